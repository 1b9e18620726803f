import { reaction } from 'mobx';
import { AppConfig } from '@/common/config';
import { Controller, Get, navigator } from '@/common/framework';
import { appShell } from '@/common/platform/app_shell';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { JPushUtils } from '@/common/third/jpush_utils';
import { AppUpdateUtils } from '@/common/utils/app_update_utils';
import { Utils } from '@/common/utils/utils';
import { UserStore } from '@/common/values/user_store';
import { FocusNode, TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { ApplicationController } from '@/pages/application/application_page/application_controller';
import { applyBackKeyRule } from '@/pages/application/back_key_rule';
import { tabCalls } from '@/pages/application/tab_pages';

export const LOGIN_ROUTE = '/login';
export const SEND_CODE_PATH = '/vantor/system/auth/sms/code';
export const LOGIN_PATH = '/vantor/system/auth/sms/login';
export const SYSTEM_SIGN = 'Kivo';

export const CODE_BUTTON_IDLE = '获取验证码';
export const CODE_BUTTON_AGAIN = '重新获取';
export const COUNTDOWN_MS = 60_000;
const COUNTDOWN_STEP_MS = 1000;

export const LoginTexts = {
  enterPhone: '请输入手机号',
  enterCode: '请输入验证码',
  agreeFirst: '请先阅读并同意《用户协议》和《隐私条款》',
  codeSent: '验证码发送成功',
  notOpened: '您的账号未开通',
  tooMany: '发送短信次数超限，稍后再试',
  // Shown when a refusal, or a reply without a token, carries no message of its own.
  loginFailed: '登录失败，请稍后再试',
} as const;

/** The login reply's token, or '' when the reply has none. */
export function accessTokenOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const token = (data as { access_token?: unknown }).access_token;
  return typeof token === 'string' ? token : '';
}

/**
 * The SMS-code login ("/login", registered by `LoginBinding`): the two fields
 * with their highlight rules, the get-code button with its gate and 60 s
 * countdown, and the login with its checks in order. A reply without a token is
 * a failure, and a tap while a login is on its way does nothing. Once the token
 * is stored the page closes; the user, the shell's reload and the push binding
 * follow, unguarded by the closed page, since they belong to the session.
 */
export class LoginController extends Controller {
  phoneController = new TextEditingController();
  codeController = new TextEditingController();
  phoneFocusNode = new FocusNode();
  codeFocusNode = new FocusNode();
  versionText = '';
  phoneHighlighted = false;
  codeHighlighted = false;
  codeButtonText = CODE_BUTTON_IDLE;
  phoneValid = false;
  agreed = false;
  loginEnabled = false;
  /** No code request is in flight. */
  canSend = true;
  /** A login request is in flight: a second tap must not log in twice. */
  loggingIn = false;
  lastPopTime: number | null = null;
  private countdownTimer: (() => void) | null = null;

  onInit(): void {
    this._initData();
  }

  onReady(): void {
    void new AppUpdateUtils().getAppVersion({ showToast: false });
    void this.getAppLocationVersion();
  }

  private _initData(): void {
    this.addDisposer(
      reaction(
        () => this.phoneFocusNode.hasFocus,
        (focused) => {
          if (this.phoneController.text !== '') {
            this.phoneHighlighted = true;
            this.codeHighlighted = true;
          } else {
            this.phoneHighlighted = focused;
          }
        },
      ),
    );
    this.addDisposer(
      reaction(
        () => this.codeFocusNode.hasFocus,
        (focused) => {
          if (this.phoneController.text !== '') {
            this.phoneHighlighted = true;
            this.codeHighlighted = true;
          } else {
            this.codeHighlighted = focused;
          }
        },
      ),
    );
  }

  async getAppLocationVersion(): Promise<void> {
    const version = await this.guard(appShell.getVersion(AppConfig.appVersion));
    this.versionText = version;
  }

  textEditChangeAction(): void {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    this.loginEnabled = phone !== '' && code !== '';
    this.phoneValid = phone.length > 10;
    if (phone !== '') this.phoneHighlighted = true;
    if (code !== '') this.codeHighlighted = true;
  }

  /** A countdown runs while the button shows seconds ("60s" … "1s"). */
  get counting(): boolean {
    return this.codeButtonText.includes('s');
  }

  async sendMsgClick(): Promise<void> {
    Utils.hiddenKeyBorder();
    if (!this.phoneValid) return;
    if (this.counting) return;
    if (this.phoneController.text === '') {
      toastInfo(LoginTexts.enterPhone);
      return;
    }
    if (!this.canSend) return;
    this.canSend = false;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post(
          SEND_CODE_PATH,
          { phoneNumber: this.phoneController.text },
          { addAuthorization: false },
        ),
      );
      if (reply.code === 200) {
        this._timerBuild();
        toastInfo(LoginTexts.codeSent);
      } else if (reply.code === 2004) {
        toastInfo(LoginTexts.notOpened);
      } else {
        toastInfo(LoginTexts.tooMany);
      }
    } catch {
      // reported by the shared interceptor
    } finally {
      this.canSend = true;
    }
  }

  /** Counts 60 s down in steps of 1 s, showing "60s" at once and "重新获取" at the end. */
  _timerBuild(): void {
    this.countdownTimer?.();
    let remaining = COUNTDOWN_MS;
    const show = () => {
      this.codeButtonText = remaining > 0 ? `${Math.round(remaining / 1000)}s` : CODE_BUTTON_AGAIN;
    };
    show();
    const tick = () => {
      remaining -= COUNTDOWN_STEP_MS;
      show();
      if (remaining <= 0) {
        stop();
        this.countdownTimer = null;
      }
    };
    const stop = this.every(tick, COUNTDOWN_STEP_MS);
    this.countdownTimer = stop;
  }

  async loginAction(): Promise<void> {
    Utils.hiddenKeyBorder();
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (phone === '') {
      toastInfo(LoginTexts.enterPhone);
      return;
    }
    if (code === '') {
      toastInfo(LoginTexts.enterCode);
      return;
    }
    if (!this.agreed) {
      toastInfo(LoginTexts.agreeFirst);
      return;
    }
    if (this.loggingIn) return;
    this.loggingIn = true;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post(
          LOGIN_PATH,
          { phoneNumber: phone, code, systemSign: SYSTEM_SIGN },
          { addAuthorization: false },
        ),
      );
      Utils.hiddenKeyBorder();
      const token = reply.code === 200 ? accessTokenOf(reply.data) : '';
      if (token === '') {
        // A refusal, or a "success" without a token: nobody is signed in.
        toastInfo(reply.msg || LoginTexts.loginFailed);
        return;
      }
      await this.guard(UserStore.to.setToken(token));
      void this.getUserInfo();
      closeLoginPage();
    } catch {
      // reported by the shared interceptor; the page stays as it was
    } finally {
      this.loggingIn = false;
    }
  }

  /**
   * Loads the user after the login and refreshes the rest of the app. It runs
   * after the page has closed, so it is not tied to this controller's life.
   */
  async getUserInfo(): Promise<void> {
    let ok = false;
    try {
      const reply = await HttpKivoUtil.shared.get('/api/kivo/user/');
      if (reply.codeText !== '200') return;
      await UserStore.to.setUserInfo(reply.data);
      ok = true;
    } catch {
      return;
    }
    if (!ok) return;
    UserStore.to.update('mine_user_info');
    if (Get.isRegistered(ApplicationController)) void ApplicationController.to.getUserInfo();
    tabCalls.discoverOnRefresh();
    tabCalls.productsInitData();
    if (UserStore.to.hasToken) void JPushUtils.instance.getRegistrationID();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** The back key: never leaves the page (the user signs in or closes the app). */
  onBackKey(): boolean {
    applyBackKeyRule(this);
    return false;
  }
}

/**
 * Back to the page below the login page, normally the tab shell. The login
 * page itself goes (with anything open over it), not merely the top banner.
 */
function closeLoginPage(): void {
  if (navigator.currentRoute !== LOGIN_ROUTE) return;
  navigator.until((route) => route.kind === 'page' && route.settings.name === LOGIN_ROUTE);
  navigator.pop();
}

/** The route's binding: the login controller, created when the page first asks for it. */
export class LoginBinding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
