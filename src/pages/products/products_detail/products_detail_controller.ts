import { Logger } from '@/common/utils/logger';
import { ItemWebPageController } from '@/common/widgets/web_frame/item_web_page_controller';

export { LOAD_ERROR_TEXT } from '@/common/widgets/web_frame/web_frame';

/**
 * "/products/detail": one product as the maker's article page in a frame, under a plain app bar.
 * An invisible band holding the product's picture lies over the top of the page and moves up at
 * half the page's scroll (the page posts its offset); a tap on it shows the banner picture. No
 * share, no usage event, and back is never intercepted. A frame of another origin does not tell
 * its content height, so none is logged.
 */
export class ProductsDetailController extends ItemWebPageController {
  /** The web page's last reported vertical scroll offset, in pixels. */
  scrollOffsetY = 0;

  constructor(argument: unknown) {
    super(argument, 'product page');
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

  onScroll(y: number): void {
    Logger.write(`onScrollChanged===>${y}`);
    this.scrollOffsetY = y;
  }
}
