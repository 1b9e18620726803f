import { Controller } from '@/common/framework';
import { WebPageModel } from '@/common/models/web_page_model';

let nextViewKey = 1;

/**
 * The embedded page's frame lets the maker's page run its scripts, submit
 * its forms and start downloads, and hand tel: and mailto: links to the
 * system; it may not navigate the app itself or open windows.
 */
export const WEB_VIEW_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

/** Media starts without a gesture; the page may ask for the position and go full screen. */
export const WEB_VIEW_ALLOW = 'autoplay; fullscreen; geolocation; encrypted-media; picture-in-picture';

export class WebViewController extends Controller {
  readonly model: WebPageModel;
  /** The identity of this page's web view. */
  readonly webViewKey = `web-view-${nextViewKey++}`;

  constructor(argument: unknown) {
    super();
    this.model = argument instanceof WebPageModel ? argument : WebPageModel.fromJson(argument);
  }

  get title(): string {
    return this.model.title ?? '';
  }

  get url(): string {
    return this.model.url ?? '';
  }
}
