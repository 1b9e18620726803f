import { Controller } from '@/common/framework';
import { WebPageModel } from '@/common/models/web_page_model';
import { Logger } from '@/common/utils/logger';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { LOAD_ERROR_TEXT } from '@/common/widgets/web_frame/web_frame';

/**
 * Loading until the frame's first load. A page that fails shows the browser's own error page and
 * the app says nothing; only a host that never answers, which leaves the view blank with no error
 * page at all, is told once the connect time-out has passed (timed out).
 */
export type WebViewStatus = 'loading' | 'loaded' | 'timedOut';

let nextViewKey = 1;

export class WebViewController extends Controller {
  readonly model: WebPageModel;
  /** The identity of this page's web view. */
  readonly webViewKey = `web-view-${nextViewKey++}`;
  status: WebViewStatus = 'loading';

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

  onLoadStop(): void {
    if (this.status === 'loading') this.status = 'loaded';
  }

  onLoadTimeout(): void {
    if (this.status !== 'loading') return;
    Logger.write('onLoadError no answer within the connect time-out', { isError: true });
    this.status = 'timedOut';
    toastInfo(LOAD_ERROR_TEXT);
  }
}
