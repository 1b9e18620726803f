/*
 * Walks the SMS-code login in a browser against a mock server: asking for a code, the countdown,
 * the agreement tick, and what a refusal leaves behind. Apart from the first test, which starts
 * from a fresh profile and passes the consent dialog, the tests run returningUser before
 * openLogin, so the login page comes up directly. Checks read the page's text, the requests the
 * mock recorded and what the app stored. Where a test steps the time itself, page.clock is
 * installed before the tap that starts the timer.
 */
import type { Page } from '@playwright/test';
import { drawn } from './support/app';
import { expect, screen, test } from './support/fixtures';
import {
  expectBackKeyWarnsThenAsks,
  FOUNDER,
  MEMBER,
  returningUser,
  smsCode,
  stored,
} from './support/shell_session';

const CODE_PATH = '/vantor/system/auth/sms/code';
const LOGIN_PATH = '/vantor/system/auth/sms/login';

/** The login button's tap delay: its action runs this long after the finger lifts. */
const TAP_DELAY_MS = 100;

const loginPage = (page: Page) => page.getByTestId('login-page');

async function openLogin(page: Page) {
  await page.goto('/');
  // The wait is long because the app has to load and start before the login page appears.
  await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
}

async function typeNumberAndCode(page: Page, phone: string, code: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-code').fill(code);
}

test.describe('SMS-code login', () => {
  test('a fresh profile reaches the login page with its exact texts', async ({ page, consoleErrors }) => {
    // Has to come before goto: an init script runs ahead of the page's own scripts, so the value
    // is there when the app starts.
    await page.addInitScript(() => {
      (window as unknown as { __splashMs: number }).__splashMs = 150;
    });
    await page.goto('/');
    const consent = page.getByTestId('privacy-dialog');
    await expect(consent).toBeVisible({ timeout: 10_000 });
    await consent.getByTestId('privacy-agree').click();
    await expect(loginPage(page)).toBeVisible();
    for (const text of ['欢迎注册/登录澜拓', '验证码注册/登录', '获取验证码', '立即登录']) {
      await expect(loginPage(page).getByText(text, { exact: true })).toBeVisible();
    }
    await expect(loginPage(page)).toContainText('我已阅读并同意《用户协议》《隐私条款》');
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
    // A regular expression is matched against the text as it stands, so the leading space counts;
    // a plain string would have its spaces normalised.
    await expect(page.getByTestId('login-version')).toHaveText(/^ v\d+\.\d+\.\d+$/);
    await screen(page, 'login-page');
    expect(consoleErrors).toEqual([]);
  });

  test('the code waits for 11 digits, counts down from 60s, and the code from the server signs in', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // The countdown runs on the page's clock.
    await page.clock.install();
    await returningUser(page, mock);
    await openLogin(page);
    const send = page.getByTestId('login-send-code');

    await page.getByTestId('login-phone').fill(FOUNDER.slice(0, 10));
    await send.click();
    // The checks that follow expect nothing to have happened and could pass at once, so the page
    // is first given time to react to the tap.
    await drawn(page);
    expect(await mock.requests(CODE_PATH)).toHaveLength(0);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);

    await page.getByTestId('login-phone').fill(FOUNDER);
    await send.click();
    await expect(send).toHaveText('60s');
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    const [sent] = await mock.requests(CODE_PATH);
    expect(sent.body).toEqual({ phoneNumber: FOUNDER });
    // Nobody is signed in yet, so the request must carry no token.
    expect(sent.headers).not.toHaveProperty('authorization');
    await page.clock.runFor(1000);
    await expect(send).toHaveText('59s');
    // A tap while the countdown runs asks for nothing.
    await send.click();
    await drawn(page);
    expect(await mock.requests(CODE_PATH)).toHaveLength(1);
    await page.getByTestId('login-code').fill('123');
    await screen(page, 'login-countdown');

    await page.getByTestId('login-code').fill(await smsCode(FOUNDER));
    await page.getByTestId('login-agree').click();
    await screen(page, 'login-filled');
    await page.getByTestId('login-submit').click();
    // The login page has to be gone from the document, not just covered by the page that opened.
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    await expect(page.getByTestId('application-page')).toBeVisible();
    const [login] = await mock.requests(LOGIN_PATH);
    expect(login.body).toMatchObject({ phoneNumber: FOUNDER, systemSign: 'Kivo' });
    // An absent token reads back as null, whose typeof is 'object', so this also proves that one
    // was stored.
    expect(typeof (await stored(page, 'user_token'))).toBe('string');
    await expect.poll(async () => (await mock.requests('/api/kivo/user/')).length).toBeGreaterThan(0);
    await expect
      .poll(async () => (await mock.requests('/api/kivo/station/permission-ids')).length)
      .toBeGreaterThan(0);
    // Until user_info is written the value is null; the empty string lets the poll go on comparing
    // text until the name is there.
    await expect
      .poll(async () => ((await stored(page, 'user_info')) as string | null) ?? '')
      .toContain('陈志远');
    expect(consoleErrors).toEqual([]);
  });

  test('the countdown ends on 重新获取, and a new code can be asked for then', async ({ page, mock }) => {
    await returningUser(page, mock);
    await openLogin(page);
    // Installed with the page already open but before the code is asked for, so the countdown's
    // timers run on this clock and 60 seconds pass in two jumps.
    await page.clock.install();
    const send = page.getByTestId('login-send-code');
    await page.getByTestId('login-phone').fill(MEMBER);
    await send.click();
    await expect(send).toHaveText('60s');
    await page.clock.runFor(30_000);
    await expect(send).toHaveText('30s');
    await page.clock.runFor(30_000);
    await expect(send).toHaveText('重新获取');
    await send.click();
    await expect(send).toHaveText('60s');
    expect(await mock.requests(CODE_PATH)).toHaveLength(2);
  });

  test('an unknown number is told it has no account; too many requests are told to wait', async ({
    page,
    mock,
  }) => {
    await returningUser(page, mock);
    await openLogin(page);
    await page.getByTestId('login-phone').fill('13012345678');
    await page.getByTestId('login-send-code').click();
    await expect(page.getByText('您的账号未开通')).toBeVisible();
    // The label is unchanged: a refused request starts no countdown, so another number can be
    // tried straight away.
    await expect(page.getByTestId('login-send-code')).toHaveText('获取验证码');

    // The page shows its own wording for this refusal, not the msg in the reply.
    await mock.fault({ path: CODE_PATH, fault: { kind: 'code', code: 500, msg: '服务繁忙' } });
    await page.getByTestId('login-phone').fill(MEMBER);
    await page.getByTestId('login-send-code').click();
    await expect(page.getByText('发送短信次数超限，稍后再试')).toBeVisible();
  });

  test('without the tick nothing is sent; a wrong code is refused with the server’s message', async ({
    page,
    mock,
  }) => {
    await returningUser(page, mock);
    await openLogin(page);
    // The button is grey until both fields hold text, and still runs the checks.
    await page.getByTestId('login-submit').click();
    // getByText does not look at placeholders, so this finds the message and not the hint with the
    // same words in the phone field.
    await expect(page.getByText('请输入手机号')).toBeVisible();
    // With both fields filled, the next check to fail is the tick, and it stops the login before a
    // request is made. The wrong code matters only once the tick is set.
    await typeNumberAndCode(page, MEMBER, '000000');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('请先阅读并同意《用户协议》和《隐私条款》')).toBeVisible();
    expect(await mock.requests(LOGIN_PATH)).toHaveLength(0);

    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    expect(await stored(page, 'user_token')).toBeNull();
  });

  test('a “success” without a token signs nobody in and keeps the page', async ({ page, mock }) => {
    await returningUser(page, mock);
    await openLogin(page);
    // Code 200 marks the reply as a success, yet it brings no token, so the page has to show the
    // msg and stay where it is.
    await mock.fault({ path: LOGIN_PATH, fault: { kind: 'code', code: 200, msg: '登录异常，请重试' } });
    await typeNumberAndCode(page, MEMBER, '123456');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('登录异常，请重试')).toBeVisible();
    await drawn(page);
    await expect(loginPage(page)).toBeVisible();
    expect(await stored(page, 'user_token')).toBeNull();
    expect(await mock.requests('/api/kivo/user/')).toHaveLength(0);
  });

  test('a double tap on the login button logs in once', async ({ page, mock }) => {
    // The button's tap delay runs on the page's clock, so that the second tap is known to be taken.
    await page.clock.install();
    await returningUser(page, mock);
    await openLogin(page);
    await page.getByTestId('login-phone').fill(MEMBER);
    await page.getByTestId('login-send-code').click();
    // The countdown shows that the code request has succeeded, so there is a code for smsCode to
    // fetch.
    await expect(page.getByTestId('login-send-code')).toHaveText('60s');
    await page.getByTestId('login-code').fill(await smsCode(MEMBER));
    await page.getByTestId('login-agree').click();
    // The login's reply waits until the second tap has been taken.
    await mock.fault({ path: LOGIN_PATH, fault: { kind: 'hold' } });
    await page.getByTestId('login-submit').click();
    await expect.poll(async () => (await mock.requests(LOGIN_PATH)).length).toBe(1);
    await page.getByTestId('login-submit').click();
    // Runs the second tap's delay out while the first login is still held. If that tap were to
    // send a login it would do so here, and the count at the end would be 2.
    await page.clock.runFor(TAP_DELAY_MS);
    await mock.release();
    await expect(page.getByTestId('application-page')).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    // The login's and the shell's reload.
    await expect.poll(async () => (await mock.requests('/api/kivo/user/')).length).toBe(2);
    expect(await mock.requests(LOGIN_PATH)).toHaveLength(1);
  });

  test('the agreement links open the web view', async ({ page, mock }) => {
    await returningUser(page, mock);
    await openLogin(page);
    await page.getByTestId('login-agreement-link').click();
    await expect(page.locator('[data-route="/webview"]')).toBeVisible();
    await expect(page.locator('[data-route="/webview"]')).toContainText('用户协议');
  });

  test('the back key cannot leave the login page', async ({ page, mock }) => {
    await page.clock.install();
    await returningUser(page, mock);
    await openLogin(page);
    // The helper does the key presses and checks the reactions; the login page must still be
    // showing when it is done.
    await expectBackKeyWarnsThenAsks(page);
    await expect(loginPage(page)).toBeVisible();
  });
});
