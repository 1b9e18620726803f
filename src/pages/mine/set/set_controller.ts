import { createElement } from 'react';
import { Controller, navigator } from '@/common/framework';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { AppUpdateUtils } from '@/common/utils/app_update_utils';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';
import { showConfirmDialog } from '@/common/widgets/confirm_dialog/confirm_dialog';

export const LOGOUT_PATH = '/vantor/system/auth/logout';
export const CLOSE_ACCOUNT_PATH = '/vantor/system/user/close/';
/** The closure's system sign; not the login's. */
export const CLOSE_SYSTEM_SIGN = 'Synto';

export const CloseAccountTexts = {
  title: '账户注销',
  message: '账户一旦注销，该账户所有数据和信息将会被清空，注销后不可恢复',
  confirm: '确定',
} as const;

/** 'leaving' while a logout or a closure waits for the server: a second tap sends nothing. */
export type SettingStatus = 'idle' | 'leaving';

/**
 * "/mine/setting": the logout, the account closure, the update check and the
 * links to the push setting and the about page.
 *
 * The logout ends the local session whatever becomes of its request; the
 * closure ends it only on the number 200 and otherwise stays silent. Neither
 * reply is guarded by the page: a session that the server has ended must end
 * here too, even when the user has left the page meanwhile.
 */
export class SettingController extends Controller {
  status: SettingStatus = 'idle';

  async appLogout(): Promise<void> {
    if (this.status === 'leaving') return;
    this.status = 'leaving';
    try {
      // Sent while the token is held, so that it names the session it ends.
      await HttpKivoUtil.shared.delete(LOGOUT_PATH);
    } catch (error) {
      Logger.write(`logout: ${String(error)}`, { isError: true });
    } finally {
      await UserStore.to.onLogout();
    }
  }

  unsubscribeClose(): void {
    if (this.status === 'leaving') return;
    void showConfirmDialog({
      title: CloseAccountTexts.title,
      message: CloseAccountTexts.message,
      confirmText: CloseAccountTexts.confirm,
      showIcon: true,
      icon: createElement('img', {
        src: '/assets/images/icons/waring.png',
        alt: '',
        className: 'setting-waring-icon',
      }),
      onCancel: () => navigator.back(),
      onConfirm: () => {
        navigator.back();
        void this.closeAccount();
      },
    });
  }

  /** Any reply but the number 200 keeps the account and shows nothing. */
  async closeAccount(): Promise<void> {
    if (this.status === 'leaving') return;
    this.status = 'leaving';
    let closed = false;
    try {
      const reply = await HttpKivoUtil.shared.delete(CLOSE_ACCOUNT_PATH, {
        data: { systemSign: CLOSE_SYSTEM_SIGN },
      });
      closed = reply.ok;
    } catch (error) {
      Logger.write(`account closure: ${String(error)}`, { isError: true });
    }
    if (!closed) {
      this.status = 'idle';
      return;
    }
    if (!this.isClosed) navigator.back();
    await UserStore.to.onLogout();
  }

  checkVersion(): void {
    void new AppUpdateUtils().getAppVersion({ showToast: true });
  }
}
