import { expect as baseExpect, type Page } from '@playwright/test';
import { shortSplash } from './support/app';
import { expect, test } from './support/fixtures';
import { backKey, expectBackKeyWarnsThenAsks, MEMBER, smsCode, stored } from './support/shell_session';

const loginPage = (page: Page) => page.getByTestId('login-page');
const webView = (page: Page) => page.locator('[data-route="/webview"]');

async function agreeOnFirstLaunch(page: Page): Promise<void> {
  await shortSplash(page);
  await page.goto('/');
  const consent = page.getByTestId('privacy-dialog');
  await expect(consent).toBeVisible({ timeout: 10_000 });
  await consent.getByTestId('privacy-agree').click();
  await expect(loginPage(page)).toBeVisible();
}

async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByTestId('login-send-code')).toHaveText('60s');
  await page.getByTestId('login-code').fill(await smsCode(phone));
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await expect(page.getByTestId('application-page')).toBeVisible();
}

/** At the shell's root: the first back warns, a second within 2 s asks, and 取消 stays. */
async function expectShellBackRule(page: Page): Promise<void> {
  await expectBackKeyWarnsThenAsks(page);
  await expect(page.getByTestId('application-page')).toBeVisible();
  await expect(page.getByText('已退出')).toHaveCount(0);
  baseExpect(page.url()).not.toBe('about:blank');
}

test.describe('the browser back after a first launch', () => {
  test('back on the consent dialog closes it without an answer: login opens, nothing is stored', async ({
    page,
    consoleErrors,
  }) => {
    await shortSplash(page);
    await page.goto('/');
    const consent = page.getByTestId('privacy-dialog');
    await expect(consent).toBeVisible({ timeout: 10_000 });
    await backKey(page);
    await expect(consent).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    baseExpect(await stored(page, 'device_first_open')).toBeNull();
    baseExpect(await stored(page, 'agree_third_sdk')).toBeNull();
    baseExpect(await page.evaluate(() => window.__push?.state.setupCount ?? 0)).toBe(0);
    // The login page holds the back key from here on; consent is asked again at the next start.
    await backKey(page);
    await expect(page.getByText('请再按一次退出！')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('privacy-dialog')).toBeVisible({ timeout: 10_000 });
    expect(consoleErrors).toEqual([]);
  });

  test('consent, login, then back on the shell warns and asks; nothing reloads or leaves', async ({
    page,
    consoleErrors,
  }) => {
    // The back key's 2 s window runs on the page's clock.
    await page.clock.install();
    await agreeOnFirstLaunch(page);
    await logIn(page, MEMBER);
    // A reload would start a new document, without this mark.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await expectShellBackRule(page);
    baseExpect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('links followed inside the web view cost no back press once the page is left', async ({
    page,
    consoleErrors,
  }) => {
    // A long flow: about 8 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    // The back key's 2 s window runs on the page's clock.
    await page.clock.install();
    await agreeOnFirstLaunch(page);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    const followTwoLinks = async () => {
      await page.getByTestId('login-privacy-link').click();
      await expect(frame.locator('h1')).toHaveText('隐私政策');
      await frame.getByText('《用户服务协议》').click();
      await expect(frame.locator('h1')).toHaveText('用户服务协议');
      await frame.getByText('《隐私政策》').click();
      await expect(frame.locator('h1')).toHaveText('隐私政策');
    };

    // Left by its back arrow: the login page's own rule answers the very next back.
    await followTwoLinks();
    await webView(page).getByTestId('web-view-back').click();
    await expect(webView(page)).toHaveCount(0);
    await backKey(page);
    await expect(page.getByText('请再按一次退出！')).toBeVisible();
    // Past the window: the next press is a first one again.
    await page.clock.runFor(2100);

    // Left by the browser's back, which walks the frame's own pages first: the same.
    await followTwoLinks();
    await backKey(page);
    await expect(frame.locator('h1')).toHaveText('用户服务协议');
    await backKey(page);
    await expect(frame.locator('h1')).toHaveText('隐私政策');
    await backKey(page);
    await expect(webView(page)).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    await backKey(page);
    await expect(page.getByText('请再按一次退出！')).toBeVisible();
    // Past the window: the next press is a first one again.
    await page.clock.runFor(2100);

    await logIn(page, MEMBER);
    await expectShellBackRule(page);
    expect(consoleErrors).toEqual([]);
  });
});
