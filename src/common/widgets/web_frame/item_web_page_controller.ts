import { Controller } from '@/common/framework';
import { ItemModel } from '@/common/models/item_model';
import { contentPath } from '@/common/utils/content_address';
import { Logger } from '@/common/utils/logger';
import { webBase } from '@/common/widgets/share/share_wx_util';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { LOAD_ERROR_TEXT } from './web_frame';

/**
 * The page shown: loading until the frame's first load, loaded from then on. Unreachable when the
 * web host could not be reached or the item names no page; the dots then stay, whatever the frame
 * reports. Timed out when the first load has not finished within the connect time-out: the dots
 * go, the message has been told, and nothing more is.
 */
export type ItemWebPageStatus = 'loading' | 'loaded' | 'unreachable' | 'timedOut';

/** The route's item, or an empty one (which names no page) when the argument is unreadable. */
function itemOf(argument: unknown, page: string): ItemModel {
  if (argument instanceof ItemModel) return argument;
  try {
    return ItemModel.fromJson(argument);
  } catch (error) {
    Logger.write(`${page} argument: ${String(error)}`, { isError: true });
    return new ItemModel();
  }
}

/**
 * A page that shows one content item as the maker's article page in a `LoadingWebFrame`: the
 * content page and the product page share how the frame's events move the page's status and
 * when the load error is told; each adds its own bar, header and actions.
 */
export abstract class ItemWebPageController extends Controller {
  readonly itemModel: ItemModel;
  /** The page's path on the web host, without the web base; none for an item without an id. */
  readonly url: string | undefined;
  status: ItemWebPageStatus = 'loading';

  constructor(argument: unknown, page: string) {
    super();
    this.itemModel = itemOf(argument, page);
    this.url = contentPath(this.itemModel.id);
  }

  onInit(): void {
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

  /** Only a page still loading fails: a late probe changes neither a loaded page nor the message told. */
  private fail(reason: string): void {
    Logger.write(`onLoadError ${reason}`, { isError: true });
    if (this.status !== 'loading') return;
    this.status = 'unreachable';
    toastInfo(LOAD_ERROR_TEXT);
  }
}
