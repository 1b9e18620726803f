import { Controller } from '@/common/framework';
import { WebPageModel } from '@/common/models/web_page_model';

let nextViewKey = 1;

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
