import { Controller } from '@/common/framework';
import { ItemModel } from '@/common/models/item_model';
import { contentPath } from '@/common/utils/content_address';
import { Logger } from '@/common/utils/logger';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { customShareWidget } from '@/common/widgets/share/custom_share_widget';
import { webBase } from '@/common/widgets/share/share_wx_util';
import { toastInfo } from '@/common/widgets/toast/toast_info';

export const LOAD_ERROR_TEXT = '加载错误,请稍后重试';
export const DEFAULT_TITLE = '详情';
/** The scroll offset, in pixels, at which the app bar has turned fully white. */
export const APP_BAR_FADE_DISTANCE = 200;

/**
 * The page shown: loading until the frame's first load, loaded from then on. Unreachable
 * when the web host could not be reached or the item names no page; the dots then stay,
 * whatever the frame reports. Timed out when the first load has not finished within the
 * connect time-out: the dots go, the message has been told, and nothing more is.
 */
export type DiscoverDetailStatus = 'loading' | 'loaded' | 'unreachable' | 'timedOut';

/** The app bar's opacity at a scroll offset: clear at the top, white from 200 down. */
export function appBarAlphaOf(y: number): number {
  if (y <= 0) return 0;
  return Math.min(1, y / APP_BAR_FADE_DISTANCE);
}

function itemOf(argument: unknown): ItemModel {
  if (argument instanceof ItemModel) return argument;
  try {
    return ItemModel.fromJson(argument);
  } catch (error) {
    Logger.write(`content page argument: ${String(error)}`, { isError: true });
    return new ItemModel();
  }
}

/**
 * "/discover/detail": one content item as the maker's web page in a frame, under an app bar
 * that turns white as the page scrolls (the page posts its offset), with a share action.
 * A frame of another origin says neither whether its page failed nor whether it can go
 * back: a transport failure is found by asking the address once more, and the browser's
 * back walks the frame's history by itself before it closes the route.
 */
export class DiscoverDetailController extends Controller {
  readonly itemModel: ItemModel;
  /** The page's path on the web host, without the web base; none for an item without an id. */
  readonly url: string | undefined;
  appBarAlpha = 0;
  status: DiscoverDetailStatus = 'loading';

  constructor(argument: unknown) {
    super();
    this.itemModel = itemOf(argument);
    this.url = contentPath(this.itemModel.id);
  }

  onInit(): void {
    void AppTrackingUtils.saveTrackAction(AppTracking.discoverDetail);
    if (this.url === undefined) this.fail('no content id');
  }

  /** The dots stay over a host that cannot be reached, and go when a hung load has been given up. */
  get isLoading(): boolean {
    return this.status === 'loading' || this.status === 'unreachable';
  }

  /** What the frame loads: the web base and the path, or nothing. */
  get address(): string {
    return this.url === undefined ? '' : webBase() + this.url;
  }

  get title(): string {
    return this.itemModel.title ?? DEFAULT_TITLE;
  }

  onWebViewCreated(): void {
    Logger.write('onWebViewCreated');
  }

  onLoadStop(): void {
    Logger.write(`onLoadStop===>${this.url ?? ''}`);
    if (this.status === 'loading') this.status = 'loaded';
  }

  onLoadError(error: unknown): void {
    this.fail(String(error));
  }

  /** The host's error page still loads, and so ends the loading as any page does. */
  onHttpError(): void {
    Logger.write('onLoadError the host answered with an error status', { isError: true });
    if (this.status === 'loading') toastInfo(LOAD_ERROR_TEXT);
  }

  onLoadTimeout(): void {
    if (this.status !== 'loading') return;
    Logger.write('onLoadError no answer within the connect time-out', { isError: true });
    this.status = 'timedOut';
    toastInfo(LOAD_ERROR_TEXT);
  }

  onScroll(y: number): void {
    this.appBarAlpha = appBarAlphaOf(y);
  }

  /** Works before the page has loaded: the share needs only the path. */
  share(): Promise<void> {
    return customShareWidget(this.url ?? '', this.itemModel.summaryText, this.title);
  }

  /** Only a page still loading fails: a late probe changes neither a loaded page nor the message told. */
  private fail(reason: string): void {
    Logger.write(`onLoadError ${reason}`, { isError: true });
    if (this.status !== 'loading') return;
    this.status = 'unreachable';
    toastInfo(LOAD_ERROR_TEXT);
  }
}
