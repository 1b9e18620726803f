/*
 * Drives the update flow from the server's reply to the installer's last report and asserts on
 * what the user gets: a dialog, a toast or the error overlay. A mocked HTTP get supplies the
 * reply, `check` runs one version check, `tapUpdate` presses the button, and the fake installer
 * then plays back download reports. The update in progress is module-wide state, so it is cleared
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { progressText } from '@/common/components/update_dialog/number_progress';
import { Get, loading, NavigatorHost, navigator } from '@/common/framework';
import {
  type DownloadReport,
  DownloadStatus,
  type PackageInstaller,
  type ReportListener,
  setPackageInstaller,
  type UpgradeOptions,
} from '@/common/platform/package_installer';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Utils } from '@/common/utils/utils';
import { INK_TAP_DELAY_MS } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { AppUpdateUtils, isAllowedPackageUrl, PACKAGE_FILE_NAME } from './app_update_utils';

// Vitest lifts this above the imports, so the code under test and the assertions below share one
// mock function.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn() }));

/** An installer the test drives report by report. */
class FakeInstaller implements PackageInstaller {
  started: UpgradeOptions[] = [];
  private listeners = new Set<ReportListener>();
  async upgrade(options: UpgradeOptions): Promise<number> {
    this.started.push(options);
    // The number of downloads started doubles as the id, so the first download is 1.
    return this.started.length;
  }
  onReport(listener: ReportListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(report: Partial<DownloadReport>) {
    act(() => {
      // Loops over a copy because a final report makes the listener unsubscribe during the loop.
      // The default id is the latest download's, since AppUpdateUtils drops reports that carry
      // another id; `report` may override both defaults.
      for (const l of [...this.listeners])
        l({ id: this.started.length, status: DownloadStatus.running, ...report });
    });
  }
}

const PACKAGE_URL = 'http://127.0.0.1:8088/files/app/lantuo-1.3.0.apk';
let installer: FakeInstaller;
let httpGet: MockInstance<typeof HttpKivoUtil.shared.get>;

function serverSays(data: Record<string, unknown>, code: unknown = '200') {
  httpGet.mockImplementation(async (path) => new ApiReply(path, { code, msg: '', data }));
}

/**
 * A zero timeout fires after the pending promise callbacks, so a dialog that is closing has
 * settled before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/** The update button runs its action 100 ms after the tap, as every tap target does. */
const tapUpdate = async (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('update-button'));
  // Real timers run here; the extra 20 ms gives the action time to load the installer and call
  // upgrade.
  await act(async () => new Promise((r) => setTimeout(r, INK_TAP_DELAY_MS + 20)));
};
const dialogs = () => navigator.liveEntries.filter((e) => e.kind === 'dialog').length;

async function check(showToast = false) {
  await act(async () => {
    await new AppUpdateUtils().getAppVersion({ showToast });
  });
}

beforeEach(() => {
  Get.reset();
  // A dialog left up by the previous test would keep the update claimed, and the next check would
  // return without showing one.
  AppUpdateUtils.reset();
  navigator.configure({ routes: [] });
  navigator.start(() => <div>home</div>);
  installer = new FakeInstaller();
  setPackageInstaller(installer);
  // Spied anew for each test, because afterEach puts the real method back.
  httpGet = vi.spyOn(HttpKivoUtil.shared, 'get');
  vi.mocked(toastInfo).mockClear();
  render(<NavigatorHost />);
});
afterEach(() => {
  vi.restoreAllMocks();
  setPackageInstaller(undefined);
  loading.dismiss();
});

describe('version comparison', () => {
  it.each<[string, string, boolean]>([
    ['1.2.10', '1.2.9', true],
    ['1.10.0', '1.9.3', true],
    ['1.3', '1.2.9', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.0.1', '1.2.0', false],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0', false],
    ['1.1.9', '1.2.0', false],
    ['', '1.2.0', false],
    ['1.3.0', '', false],
  ])('%s against installed %s: %s', (server, installed, newer) => {
    expect(Utils.haveNewVersion(server, installed)).toBe(newer);
  });

  // Parts are read only as far as needed. In 1.x the first parts are equal, so x is reached and
  // throws; in 1.3.0-beta the 3 against 2 decides before 0-beta is looked at.
  it('refuses a part that is not a whole number once it is compared', () => {
    expect(() => Utils.haveNewVersion('1.x', '1.2.0')).toThrow();
    expect(Utils.haveNewVersion('1.3.0-beta', '1.2.0')).toBe(true);
  });
});

describe('the check', () => {
  it('asks without authorisation and shows the dialog for a newer version', async () => {
    serverSays({ versionCode: 130, version: '1.3.0', url: PACKAGE_URL, updateContent: '1. 新增海报' });
    await check();
    expect(httpGet).toHaveBeenCalledWith('/api/kivo/version/latest-version', { addAuthorization: false });
    expect(screen.getByTestId('update-dialog')).toHaveTextContent('发现新版本');
    expect(screen.getByText('v1.3.0版本')).toBeInTheDocument();
    expect(screen.getByTestId('update-content')).toHaveTextContent('1. 新增海报');
    expect(screen.getByText('更新内容')).toBeInTheDocument();
  });

  // After the title come the reply's data, its code, whether the user asked, and whether the toast
  // is due. The two bad codes leave at the `ok` test and the two bad versions end in the catch, so
  // none of them claims that the app is up to date.
  it.each<[string, Record<string, unknown>, unknown, boolean, boolean]>([
    ['the same version, asked for: the toast', { version: '1.2.0' }, '200', true, true],
    ['the same version, silent: nothing', { version: '1.2.0' }, '200', false, false],
    ['an empty version, asked for: the toast', { version: '' }, '200', true, true],
    ['a reply code other than "200": nothing', { version: '1.3.0' }, '500', true, false],
    ['a numeric reply code: nothing', { version: '1.3.0' }, 200, true, false],
    ['a version part that is not a number: nothing', { version: '1.x' }, '200', true, false],
    ['a version of the wrong kind: nothing', { version: 130 }, '200', true, false],
  ])('%s, and no dialog', async (_c, data, code, showToast, toast) => {
    serverSays(data, code);
    await check(showToast);
    expect(dialogs()).toBe(0);
    expect(vi.mocked(toastInfo).mock.calls).toEqual(toast ? [['已经是最新版本']] : []);
  });

  it('a failed request ends the check without a dialog or a toast of its own', async () => {
    httpGet.mockRejectedValue(new Error('offline'));
    await check(true);
    expect(dialogs()).toBe(0);
    expect(toastInfo).not.toHaveBeenCalled();
  });

  // The first check to find the update claims it before awaiting the dialog's code, so the second
  // sees the claim and returns.
  it('keeps one dialog in the whole app when several checks find the update', async () => {
    serverSays({ version: '1.3.0', url: PACKAGE_URL, updateContent: '' });
    await act(async () => {
      await Promise.all([new AppUpdateUtils().getAppVersion(), new AppUpdateUtils().getAppVersion()]);
    });
    expect(dialogs()).toBe(1);
  });
});

describe('the dialog', () => {
  // Runs after the outer beforeEach, so each test in this group starts with the dialog up and no
  // download running.
  beforeEach(async () => {
    serverSays({ version: '1.3.0', url: PACKAGE_URL, updateContent: '修复已知问题' });
    await check();
  });

  it('refuses back and a tap outside', async () => {
    await act(async () => {
      await navigator.systemBack();
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(dialogs()).toBe(1);
  });

  it('downloads the package, shows the progress and closes when it is finished', async () => {
    await tapUpdate();
    expect(installer.started).toEqual([
      expect.objectContaining({
        url: PACKAGE_URL,
        fileName: PACKAGE_FILE_NAME,
        installType: 0,
        sha256: undefined,
      }),
    ]);
    // Starting the download does not swap the button for the bar; the first report with a
    // percentage does, even at 0.
    expect(screen.getByTestId('update-button')).toBeInTheDocument();
    installer.emit({ percent: 0 });
    expect(screen.queryByTestId('update-button')).toBeNull();
    expect(screen.getByTestId('number-progress')).toHaveTextContent('下载中...0%');
    installer.emit({ percent: 37.9 });
    expect(screen.getByTestId('number-progress')).toHaveTextContent('下载中...37%');
    // A report without a percentage leaves the bar at its last value.
    installer.emit({ status: DownloadStatus.running });
    expect(screen.getByTestId('number-progress')).toHaveTextContent('下载中...37%');
    installer.emit({ percent: 100, status: DownloadStatus.successful });
    await flush();
    expect(dialogs()).toBe(0);
    // The claim is released only when the download has ended and the dialog is gone as well.
    expect(AppUpdateUtils.isBusy).toBe(false);
  });

  // `downloading` is set before the first await in updateDialog, so a second call finds it set and
  // returns.
  it('a second tap on the button starts no second download', async () => {
    await tapUpdate(2);
    expect(installer.started).toHaveLength(1);
  });

  it('closed during the download: later reports change nothing and a new check shows no second dialog', async () => {
    await tapUpdate();
    installer.emit({ percent: 10 });
    fireEvent.click(screen.getByTestId('update-close'));
    await flush();
    expect(dialogs()).toBe(0);
    // Closing the dialog does not stop the download, which keeps its claim: the check below finds
    // 1.3.0 and still shows nothing. Only the successful report frees the claim, and the last
    // check can then open a dialog.
    installer.emit({ percent: 60 });
    await check();
    expect(dialogs()).toBe(0);
    installer.emit({ percent: 100, status: DownloadStatus.successful });
    await flush();
    expect(AppUpdateUtils.isBusy).toBe(false);
    await check();
    expect(dialogs()).toBe(1);
  });

  it('a package that fails its check closes the dialog with the error notice', async () => {
    await tapUpdate();
    // 100 percent with a running status does not finish the update; the status decides, so the
    // failure can still follow.
    installer.emit({ percent: 100 });
    installer.emit({ status: DownloadStatus.failed, failure: 'digest' });
    await flush();
    expect(dialogs()).toBe(0);
    expect(loading.state).toEqual({ kind: 'error', status: '安装包校验失败' });
  });
});

describe('the package address', () => {
  // Scheme, host and port must all match an update host. Naming the host in the query does not
  // help, and an address with a user name or password is refused even on the right host.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8088/files/app/x.apk', true],
    ['http://127.0.0.1:8002/x.apk', true],
    ['http://127.0.0.1:9999/x.apk', false],
    ['https://127.0.0.1:8088/x.apk', false],
    ['http://evil.example/x.apk?h=127.0.0.1:8088', false],
    ['http://user:pw@127.0.0.1:8088/x.apk', false],
    ['', false],
    ['not a url', false],
  ])('%s on the update hosts: %s', (url, ok) => {
    expect(isAllowedPackageUrl(url, ['http://127.0.0.1:8088', 'http://127.0.0.1:8002'])).toBe(ok);
  });

  // The address is examined on the tap, not during the check, so the dialog does appear first and
  // then closes with the notice.
  it('off the update hosts is never downloaded', async () => {
    serverSays({ version: '1.3.0', url: 'http://download.example/app.apk', updateContent: '' });
    await check();
    await tapUpdate();
    expect(installer.started).toEqual([]);
    expect(dialogs()).toBe(0);
    expect(loading.state).toEqual({ kind: 'error', status: '安装包地址无效' });
  });
});

describe('the progress text', () => {
  // The fraction is cut to a whole percent and capped at 100, so 0.999 reads 99. In floating point
  // 0.29 * 100 falls just below 29, and a plain floor would show 28.
  it.each<[number, string]>([
    [0, '下载中...0%'],
    [0.379, '下载中...37%'],
    [0.29, '下载中...29%'],
    [0.999, '下载中...99%'],
    [1, '下载中...100%'],
    [1.5, '下载中...100%'],
  ])('%s reads %s', (value, text) => {
    expect(progressText(value)).toBe(text);
  });
});
