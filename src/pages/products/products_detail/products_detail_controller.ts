import { Controller } from '@/common/framework';
import { ItemModel } from '@/common/models/item_model';
import { contentPath } from '@/common/utils/content_address';
import { Logger } from '@/common/utils/logger';
import { webBase } from '@/common/widgets/share/share_wx_util';
import { toastInfo } from '@/common/widgets/toast/toast_info';

export const LOAD_ERROR_TEXT = '加载错误,请稍后重试';

/**
 * Loading until the frame's first load, loaded from then on. Unreachable when the web host could
 * not be reached or the item names no page: the dots then stay, whatever the frame reports. Timed
 * out when the first load has not finished within the connect time-out: the dots go, the message
 * has been told, and nothing more is.
 */
export type ProductsDetailStatus = 'loading' | 'loaded' | 'unreachable' | 'timedOut';

function itemOf(argument: unknown): ItemModel {
  if (argument instanceof ItemModel) return argument;
  try {
    return ItemModel.fromJson(argument);
  } catch (error) {
    Logger.write(`product page argument: ${String(error)}`, { isError: true });
    return new ItemModel();
  }
}

/**
 * "/products/detail": one product as the maker's article page in a frame, under a plain app bar.
 * An invisible band holding the product's picture lies over the top of the page and moves up at
 * half the page's scroll (the page posts its offset); a tap on it shows the banner picture. No
 * share, no usage event, and back is never intercepted. A frame of another origin does not tell
 * its content height, so none is logged.
 */
export class ProductsDetailController extends Controller {
  readonly itemModel: ItemModel;
  /** The page's path on the web host, without the web base; none for an item without an id. */
  readonly url: string | undefined;
  status: ProductsDetailStatus = 'loading';
  /** The web page's last reported vertical scroll offset, in pixels. */
  scrollOffsetY = 0;

  constructor(argument: unknown) {
    super();
    this.itemModel = itemOf(argument);
    this.url = contentPath(this.itemModel.id);
  }

  onInit(): void {
    if (this.url === undefined) this.fail('no content id');
  }

  /** The dots stay over a host that cannot be reached, and go when a hung load has been given up. */
  get isLoading(): boolean {
    return this.status === 'loading' || this.status === 'unreachable';
  }

  get address(): string {
    return this.url === undefined ? '' : webBase() + this.url;
  }

  get title(): string {
    return this.itemModel.title ?? '';
  }

  /** The picture dialog opens only for a banner picture. */
  get bannerPicUrl(): string | undefined {
    const url = this.itemModel.bannerPicUrl;
    return url === undefined || url === '' ? undefined : url;
  }

  onWebViewCreated(): void {
    Logger.write(`onWebViewCreated===>${this.url ?? ''}`);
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
    Logger.write(`onScrollChanged===>${y}`);
    this.scrollOffsetY = y;
  }

  /** Only a page still loading fails: a late probe changes neither a loaded page nor the message told. */
  private fail(reason: string): void {
    Logger.write(`onLoadError ${reason}`, { isError: true });
    if (this.status !== 'loading') return;
    this.status = 'unreachable';
    toastInfo(LOAD_ERROR_TEXT);
  }
}
