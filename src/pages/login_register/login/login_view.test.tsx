import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Palette } from '@/common/style/app_theme';
import { EXIT_HINT } from '@/pages/application/back_key_rule';
import { startTestSession } from '@/test_support/test_session';
import { LOGIN_ROUTE, LoginBinding, LoginController, LoginTexts } from './login_controller';
import { LoginPage } from './login_view';

function Web() {
  return <div data-testid="web-page" />;
}

async function openLogin() {
  navigator.configure({
    routes: [
      { name: LOGIN_ROUTE, page: LoginPage, binding: () => new LoginBinding().dependencies() },
      { name: '/webview', page: Web },
    ],
  });
  navigator.start(() => <div data-testid="shell" />);
  render(<NavigatorHost />);
  await act(async () => {
    void navigator.toNamed(LOGIN_ROUTE);
  });
  await act(() => vi.advanceTimersByTimeAsync(400));
}

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

beforeEach(async () => {
  vi.useFakeTimers();
  await startTestSession();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(HttpKivoUtil.shared, 'post').mockImplementation(async (path) => new ApiReply(path, { code: 500 }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it('shows the page with its exact texts and the installed version', async () => {
    await openLogin();
    const page = screen.getByTestId('login-page');
    for (const text of [
      '欢迎注册/登录澜拓',
      '验证码注册/登录',
      '获取验证码',
      '《用户协议》',
      '《隐私条款》',
      '立即登录',
    ]) {
      expect(within(page).getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByPlaceholderText('请输入手机号')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeInTheDocument();
    expect(page.textContent).toContain('我已阅读并同意《用户协议》《隐私条款》');
    expect(screen.getByTestId('login-version').textContent).toBe(` v${AppConfig.appVersion}`);
  });

  it('uses the binding’s controller', async () => {
    await openLogin();
    expect(Get.isRegistered(LoginController)).toBe(true);
  });

  it('opens the agreement and the privacy terms in the web view', async () => {
    await openLogin();
    const opened = () => navigator.top?.settings;
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(opened()?.name).toBe('/webview');
    expect(opened()?.arguments).toMatchObject({
      title: '用户协议',
      url: `${AppConfig.webBaseUrl}/#/agreement`,
    });
    navigator.pop();
    fireEvent.click(screen.getByText('《隐私条款》'));
    expect(opened()?.arguments).toMatchObject({
      title: '隐私条款',
      url: `${AppConfig.webBaseUrl}/#/privacy`,
    });
  });

  it('greys the login button until both fields hold text, yet a tap on it still runs the checks', async () => {
    await openLogin();
    const button = screen.getByTestId('login-submit');
    const fill = () => (button.querySelector('[data-ink-box]') as HTMLElement).style.backgroundImage;
    expect(fill()).toBe(`linear-gradient(${rgb(Palette.grey)}, ${rgb(Palette.grey)})`);
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(150));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(document.body.textContent).toContain(LoginTexts.enterPhone);

    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByTestId('login-code'), { target: { value: '123456' } });
    expect(fill()).toContain(rgb(Palette.primary));
    expect(screen.getByTestId('login-send-code').style.color).toBe(rgb(Palette.darkGrey));
  });

  it('toggles the agreement tick', async () => {
    await openLogin();
    const tick = screen.getByTestId('login-agree');
    expect(tick).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(tick);
    expect(tick).toHaveAttribute('aria-pressed', 'true');
  });

  it('cannot be left with the back key: the rule warns, then asks', async () => {
    await openLogin();
    await act(() => navigator.systemBack());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText(EXIT_HINT)).toBeInTheDocument();
    await act(() => navigator.systemBack());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(within(screen.getByTestId('confirm-dialog')).getByText('是否退出？')).toBeInTheDocument();
    expect(navigator.currentRoute).toBe(LOGIN_ROUTE);
  });
});
