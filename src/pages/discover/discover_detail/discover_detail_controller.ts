import { Logger } from '@/common/utils/logger';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { customShareWidget } from '@/common/widgets/share/custom_share_widget';
import { ItemWebPageController } from '@/common/widgets/web_frame/item_web_page_controller';

export { LOAD_ERROR_TEXT } from '@/common/widgets/web_frame/web_frame';

export const DEFAULT_TITLE = '详情';
/** The scroll offset, in pixels, at which the app bar has turned fully white. */
export const APP_BAR_FADE_DISTANCE = 200;

/** The app bar's opacity at a scroll offset: clear at the top, white from 200 down. */
export function appBarAlphaOf(y: number): number {
  if (y <= 0) return 0;
  return Math.min(1, y / APP_BAR_FADE_DISTANCE);
}

/**
 * "/discover/detail": one content item as the maker's web page in a frame, under an app bar
 * that turns white as the page scrolls (the page posts its offset), with a share action.
 * A frame of another origin says neither whether its page failed nor whether it can go
 * back: a transport failure is found by asking the address once more, and the browser's
 * back walks the frame's history by itself before it closes the route.
 */
export class DiscoverDetailController extends ItemWebPageController {
  appBarAlpha = 0;

  constructor(argument: unknown) {
    super(argument, 'content page');
  }

  onInit(): void {
    void AppTrackingUtils.saveTrackAction(AppTracking.discoverDetail);
    super.onInit();
  }

  get title(): string {
    return this.itemModel.title ?? DEFAULT_TITLE;
  }

  onWebViewCreated(): void {
    Logger.write('onWebViewCreated');
  }

  onScroll(y: number): void {
    this.appBarAlpha = appBarAlphaOf(y);
  }

  /** Works before the page has loaded: the share needs only the path. */
  share(): Promise<void> {
    return customShareWidget(this.url ?? '', this.itemModel.summaryText, this.title);
  }
}
