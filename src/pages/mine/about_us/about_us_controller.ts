import { AppConfig } from '@/common/config';
import { Controller } from '@/common/framework';
import { appShell } from '@/common/platform/app_shell';
import { Logger } from '@/common/utils/logger';

/** One link of the about page: its row title and the web page it opens. */
export interface AboutLink {
  title: string;
  url: string;
}

export const ABOUT_LINKS: readonly AboutLink[] = [
  { title: '隐私条款', url: `${AppConfig.webBaseUrl}/#/privacy` },
  { title: '用户协议', url: `${AppConfig.webBaseUrl}/#/agreement` },
];

/**
 * "/mine/set/about": the app's icon and version and the two legal pages. The
 * version line reads "v" alone until the platform answers.
 */
export class AboutUsController extends Controller {
  appVersion = '';

  onReady(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      this.appVersion = await this.guard(appShell.getVersion(AppConfig.appVersion));
    } catch (error) {
      Logger.write(`app version: ${String(error)}`, { isError: true });
    }
  }
}
