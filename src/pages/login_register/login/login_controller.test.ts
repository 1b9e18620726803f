import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { JPushUtils } from '@/common/third/jpush_utils';
import { AppUpdateUtils } from '@/common/utils/app_update_utils';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { ApplicationController } from '@/pages/application/application_page/application_controller';
import { tabCalls } from '@/pages/application/tab_pages';
import { startTestSession } from '@/test_support/test_session';
import {
  CODE_BUTTON_AGAIN,
  LOGIN_PATH,
  LOGIN_ROUTE,
  LoginController,
  LoginTexts,
  SEND_CODE_PATH,
} from './login_controller';

vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn() }));

type Body = Record<string, unknown>;
type Handler = (path: string, body?: unknown) => Body | Promise<Body>;

/** Answers posts and gets with `handler`; returns the record of what was sent. */
function serve(handler: Handler) {
  const sent: Array<{ method: string; path: string; body?: unknown; auth?: boolean }> = [];
  vi.spyOn(HttpKivoUtil.shared, 'post').mockImplementation(async (path, body, options) => {
    sent.push({ method: 'POST', path, body, auth: options?.addAuthorization });
    return new ApiReply(path, await handler(path, body));
  });
  vi.spyOn(HttpKivoUtil.shared, 'get').mockImplementation(async (path) => {
    sent.push({ method: 'GET', path });
    return new ApiReply(path, await handler(path));
  });
  return sent;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let c: LoginController;

function type(phone: string, code = '') {
  c.phoneController.setText(phone);
  c.codeController.setText(code);
  c.textEditChangeAction();
}

/** The last message shown in the app's toast, if any. */
async function toastText(): Promise<string | null> {
  const calls = vi.mocked(toastInfo).mock.calls;
  return calls.length ? calls[calls.length - 1][0] : null;
}

beforeEach(async () => {
  vi.useFakeTimers();
  await startTestSession();
  navigator.configure({ routes: [{ name: LOGIN_ROUTE, page: () => null }] });
  navigator.start(() => null);
  void navigator.toNamed(LOGIN_ROUTE);
  c = Get.put(new LoginController());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.mocked(toastInfo).mockClear();
  vi.spyOn(AppUpdateUtils.prototype, 'getAppVersion').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the get-code button', () => {
  it('does nothing and shows nothing with 10 digits', async () => {
    const sent = serve(() => ({ code: 200 }));
    type('1380013800');
    await c.sendMsgClick();
    expect(sent).toEqual([]);
    expect(await toastText()).toBeNull();
  });

  it('shows 60s at once, counts down each second, ignores taps meanwhile and ends on 重新获取', async () => {
    const sent = serve(() => ({ code: 200, msg: '操作成功' }));
    type('13800138000');
    await c.sendMsgClick();
    expect(sent).toEqual([
      { method: 'POST', path: SEND_CODE_PATH, body: { phoneNumber: '13800138000' }, auth: false },
    ]);
    expect(c.codeButtonText).toBe('60s');
    expect(await toastText()).toBe(LoginTexts.codeSent);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.codeButtonText).toBe('59s');
    await c.sendMsgClick();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(c.codeButtonText).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.codeButtonText).toBe(CODE_BUTTON_AGAIN);
    await c.sendMsgClick();
    expect(sent).toHaveLength(2);
  });

  it.each([
    [2004, LoginTexts.notOpened],
    [500, LoginTexts.tooMany],
    [401, LoginTexts.tooMany],
  ])('shows the fixed message for code %i and starts no countdown', async (code, message) => {
    serve(() => ({ code, msg: '服务器的话' }));
    type('13800138000');
    await c.sendMsgClick();
    expect(await toastText()).toBe(message);
    expect(c.codeButtonText).toBe('获取验证码');
  });

  it('sends one request while one is in flight, and opens the gate again after a failure', async () => {
    const reply = deferred<Body>();
    const sent = serve(() => reply.promise);
    type('13800138000');
    const first = c.sendMsgClick();
    await c.sendMsgClick();
    expect(sent).toHaveLength(1);
    expect(c.canSend).toBe(false);
    reply.resolve({ code: 500 });
    await first;
    expect(c.canSend).toBe(true);

    vi.spyOn(HttpKivoUtil.shared, 'post').mockRejectedValue(new Error('Network Error'));
    await c.sendMsgClick();
    expect(c.canSend).toBe(true);
    expect(c.codeButtonText).toBe('获取验证码');
  });
});

describe('loginAction', () => {
  it.each([
    ['', '123456', true, LoginTexts.enterPhone],
    ['13800138000', '', true, LoginTexts.enterCode],
    ['13800138000', '123456', false, LoginTexts.agreeFirst],
    // the number's length is not checked here
    ['138', '', false, LoginTexts.enterCode],
  ])(
    'with phone %j, code %j and agreed %s shows %s and sends nothing',
    async (phone, code, agreed, message) => {
      const sent = serve(() => ({ code: 200 }));
      type(phone, code);
      c.agreed = agreed;
      await c.loginAction();
      expect(sent).toEqual([]);
      expect(await toastText()).toBe(message);
    },
  );

  function fill() {
    type('13800138000', '246810');
    c.agreed = true;
  }

  it('stores the token, closes the page, then loads the user and refreshes the shell', async () => {
    const app = ApplicationController.to;
    const appReload = vi.spyOn(app, 'getUserInfo').mockResolvedValue();
    const discover = vi.spyOn(tabCalls, 'discoverOnRefresh').mockImplementation(() => undefined);
    const products = vi.spyOn(tabCalls, 'productsInitData').mockImplementation(() => undefined);
    const bind = vi.spyOn(JPushUtils.instance, 'getRegistrationID').mockResolvedValue();
    const user = deferred<Body>();
    const sent = serve((path) =>
      path === LOGIN_PATH ? { code: 200, msg: '登录成功', data: { access_token: 'tok-9' } } : user.promise,
    );
    fill();
    await c.loginAction();
    expect(sent[0]).toEqual({
      method: 'POST',
      path: LOGIN_PATH,
      body: { phoneNumber: '13800138000', code: '246810', systemSign: 'Kivo' },
      auth: false,
    });
    expect(UserStore.to.token).toBe('tok-9');
    expect(StorageService.to.getString(StorageKeys.userToken)).toBe('tok-9');
    // The page has closed before the user record arrives.
    expect(navigator.currentRoute).toBe('');
    expect(sent.map((s) => s.path)).toEqual([LOGIN_PATH, '/api/kivo/user/']);
    expect(appReload).not.toHaveBeenCalled();

    user.resolve({ code: '200', data: { id: 10001, name: '陈志远' } });
    await settle();
    expect(UserStore.to.getUserInfo().name).toBe('陈志远');
    expect(appReload).toHaveBeenCalledTimes(1);
    expect(discover).toHaveBeenCalledTimes(1);
    expect(products).toHaveBeenCalledTimes(1);
    expect(bind).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { code: 500, msg: '验证码错误' }, '验证码错误'],
    ['code 200 without a token', { code: 200, msg: '登录异常', data: {} }, '登录异常'],
    ['code 200 with an empty token', { code: 200, msg: '登录异常', data: { access_token: '' } }, '登录异常'],
    ['code 200 without data or message', { code: 200 }, LoginTexts.loginFailed],
  ])('stays on the page and signs nobody in after %s', async (_name, reply, message) => {
    const sent = serve(() => reply);
    fill();
    await c.loginAction();
    expect(await toastText()).toBe(message);
    expect(UserStore.to.hasToken).toBe(false);
    expect(StorageService.to.getString(StorageKeys.userToken)).toBe('');
    expect(navigator.currentRoute).toBe(LOGIN_ROUTE);
    expect(sent).toHaveLength(1);
  });

  it('sends one login while one is in flight', async () => {
    const reply = deferred<Body>();
    const sent = serve((path) => (path === LOGIN_PATH ? reply.promise : { code: '500' }));
    fill();
    const first = c.loginAction();
    await c.loginAction();
    await c.loginAction();
    expect(sent.filter((s) => s.path === LOGIN_PATH)).toHaveLength(1);
    reply.resolve({ code: 500, msg: '验证码错误' });
    await first;
    // Once it is answered, the next tap may try again.
    await c.loginAction();
    expect(sent.filter((s) => s.path === LOGIN_PATH)).toHaveLength(2);
  });

  it('stays as it was when the request fails', async () => {
    vi.spyOn(HttpKivoUtil.shared, 'post').mockRejectedValue(new Error('Network Error'));
    fill();
    await c.loginAction();
    expect(navigator.currentRoute).toBe(LOGIN_ROUTE);
    expect(c.loggingIn).toBe(false);
    // the shared interceptor reports the failure; the page adds nothing
    expect(toastInfo).not.toHaveBeenCalled();
  });
});

describe('the highlight rules', () => {
  it('follows the focus while the number is empty and lights both rows once it holds text', () => {
    c.phoneFocusNode.setFocused(true);
    expect([c.phoneHighlighted, c.codeHighlighted]).toEqual([true, false]);
    c.phoneFocusNode.setFocused(false);
    c.codeFocusNode.setFocused(true);
    expect([c.phoneHighlighted, c.codeHighlighted]).toEqual([false, true]);
    c.codeFocusNode.setFocused(false);
    expect([c.phoneHighlighted, c.codeHighlighted]).toEqual([false, false]);

    type('1');
    expect(c.phoneHighlighted).toBe(true);
    c.codeFocusNode.setFocused(true);
    c.codeFocusNode.setFocused(false);
    expect([c.phoneHighlighted, c.codeHighlighted]).toEqual([true, true]);
  });

  it('enables the login look only with both fields, and the code button with 11 digits', () => {
    type('13800138000');
    expect([c.loginEnabled, c.phoneValid]).toEqual([false, true]);
    type('13800138000', '1');
    expect(c.loginEnabled).toBe(true);
    type('1380013800', '1');
    expect(c.phoneValid).toBe(false);
  });
});
