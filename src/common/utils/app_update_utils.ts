import type { UpdateDialog } from '@/common/components/update_dialog/update_dialog';
import { AppConfig } from '@/common/config';
import { loading } from '@/common/framework';
import { AppVersionModel } from '@/common/models/app_version_model';
import { appShell } from '@/common/platform/app_shell';
import { DownloadStatus } from '@/common/platform/download_status';
import type { DownloadReport, PackageFailure } from '@/common/platform/package_installer';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { toastInfo } from '@/common/widgets/toast/toast_info';

export const PACKAGE_FILE_NAME = '澜拓储能.apk';

const FAILURE_NOTICE: Record<PackageFailure | 'host', string> = {
  host: '安装包地址无效',
  download: '下载失败',
  digest: '安装包校验失败',
  install: '安装失败',
};

/** Whether a package address lies on one of the hosts updates may come from. */
export function isAllowedPackageUrl(url: string, hosts: readonly string[] = AppConfig.updateHosts): boolean {
  let origin: string;
  try {
    const parsed = new URL(url);
    if (parsed.username !== '' || parsed.password !== '') return false;
    origin = parsed.origin;
  } catch {
    return false;
  }
  return hosts.some((host) => {
    try {
      return new URL(host).origin === origin;
    } catch {
      return false;
    }
  });
}

/**
 * The app-wide update in progress. The checks of the login page, the shell and
 * the consent can all find a newer version at once; only one of them may show
 * its dialog, and only one download may run.
 */
let active: AppUpdateUtils | null = null;

/**
 * One version check and, on request, its download: `new AppUpdateUtils().getAppVersion({showToast})`.
 * The package is taken only from `AppConfig.updateHosts`, is checked against the reply's optional
 * `sha256`, and goes to the system installer through `packageInstaller()` (on the device the app's
 * own installer plugin, `PackageInstallerPlugin.java`): an address off those hosts could install
 * anyone's code. A package that fails a check is deleted; the loading overlay shows the error.
 */
export class AppUpdateUtils {
  dialog?: UpdateDialog;
  appVersionModel = new AppVersionModel();
  downloadId?: number;
  private downloading = false;
  private stopListening?: () => void;

  /** Whether an update dialog is up, or a download is running, anywhere in the app. */
  static get isBusy(): boolean {
    return active !== null;
  }

  /** For tests: forgets the update in progress. */
  static reset(): void {
    active?.stopListening?.();
    active = null;
  }

  async getAppVersion(options: { showToast?: boolean } = {}): Promise<void> {
    const showToast = options.showToast ?? false;
    try {
      const reply = await HttpKivoUtil.shared.get('/api/kivo/version/latest-version', {
        addAuthorization: false,
      });
      if (!reply.ok) return;
      const data = reply.data;
      this.appVersionModel = AppVersionModel.fromJson(data);
      const installed = await appShell.getVersion(AppConfig.appVersion);
      try {
        void AppTrackingUtils.saveTrackAction(AppTracking.version, { desc: installed }).catch(
          () => undefined,
        );
      } catch {
        // tracking never stands in the way of the check
      }
      if (Utils.haveNewVersion(this.appVersionModel.version ?? '', installed)) {
        if (active !== null) return;
        active = this;
        // The dialog's code is needed only when there is an update: it loads then.
        const { UpdateDialog } = await import('@/common/components/update_dialog/update_dialog');
        if (active !== this) return;
        this.dialog = UpdateDialog.showUpdate(
          () => this.updateDialog(),
          this.appVersionModel.updateContent ?? '',
          `v${this.appVersionModel.version}版本`,
          () => this.onDialogClosed(),
        );
      } else if (showToast) {
        toastInfo('已经是最新版本');
      }
    } catch (error) {
      // Transport failures have been shown by the HTTP layer; anything else ends the check quietly.
      Logger.write(`version check ended: ${String(error)}`);
      // A dialog whose code could not load holds no update.
      this.release();
    }
  }

  /** Starts the download and follows it to the end. */
  async updateDialog(): Promise<void> {
    if (this.downloading) return;
    const url = this.appVersionModel.url ?? '';
    if (!isAllowedPackageUrl(url)) {
      Logger.write('update package refused: its address is not on an update host', { isError: true });
      this.fail('host');
      return;
    }
    this.downloading = true;
    // The installer's code is the download's own: it loads when one starts.
    const { packageInstaller } = await import('@/common/platform/package_installer');
    const installer = packageInstaller();
    this.stopListening = installer.onReport((report) => this.onReport(report));
    this.downloadId = await installer.upgrade({
      url,
      fileName: PACKAGE_FILE_NAME,
      notificationVisibility: 0,
      notificationStyle: 3,
      installType: 0,
      useDownloadManager: false,
      upgradeFlavor: 0,
      sha256: this.appVersionModel.sha256,
    });
  }

  private onReport(report: DownloadReport): void {
    if (report.id !== this.downloadId) return;
    if (report.status === DownloadStatus.failed) {
      this.fail(report.failure ?? 'download');
      return;
    }
    if (report.percent === undefined) return;
    this.dialog?.update(report.percent / 100);
    const fraction =
      report.maxLength && report.currentLength !== undefined ? report.currentLength / report.maxLength : 0;
    console.debug(`${report.percent} ${fraction}`);
    if (report.status === DownloadStatus.successful) {
      this.endDownload();
      this.dialog?.dismiss();
    }
  }

  private fail(failure: PackageFailure | 'host'): void {
    this.endDownload();
    this.dialog?.dismiss();
    loading.showError(FAILURE_NOTICE[failure]);
  }

  private endDownload(): void {
    this.downloading = false;
    this.stopListening?.();
    this.stopListening = undefined;
    this.release();
  }

  private onDialogClosed(): void {
    // A download keeps running after the close button; it still holds the app's one update.
    if (!this.downloading) this.release();
  }

  private release(): void {
    if (active === this && !this.downloading && !(this.dialog?.isShowing ?? false)) active = null;
  }
}
