/*
 * Checks what a start of the app shows before its first usable page: the splash, then the consent
 * dialog unless consent is already stored. Agreeing, refusing and reading the notices are each
 * followed through to the stored flags, the version checks sent to the mock and the push state on
 * the window. Tests about the splash's length run on a paused page clock, while the others shorten
 * the splash. Either way the clock, splash and store are prepared before the first navigation,
 * since the app reads them as it starts.
 */
import {
  collectHistory,
  drawn,
  expectSplashFor5s,
  motionless,
  openOnPausedClock,
  seedStore,
  shortSplash,
  stored,
  versionChecks,
} from './support/app';
import { expect, screen, test } from './support/fixtures';

test.describe('first launch', () => {
  test('the splash shows for 5 s, then the consent dialog over the first tab; agreeing is remembered', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // A long flow: about 7 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    // Collecting starts before the first navigation, so the route list covers the whole start.
    const history = collectHistory(page);
    await openOnPausedClock(page, '/');
    await expect(page).toHaveTitle('澜拓储能');
    const splash = page.getByTestId('splash-page');
    const circle = splash.locator('div').first();
    const box = await circle.boundingBox();
    expect(box?.width).toBeCloseTo(260, 0);
    expect(box?.height).toBeCloseTo(260, 0);
    await expect(splash.locator('img')).toHaveJSProperty('complete', true);
    // Moves the page's clock to 1.5 s, well inside the splash's five seconds, so the picture is
    // taken at a fixed moment.
    await page.clock.runFor(1500);
    await screen(page, 'startup-splash');

    await expectSplashFor5s(page);
    const dialog = page.getByTestId('privacy-dialog');
    await expect(dialog).toBeVisible();
    await expect(splash).toHaveCount(0);
    await expect(dialog).toContainText('用户隐私政策概要');
    await expect(dialog).toContainText('亲爱的用户，感谢您信任并使用澜拓能源App！');
    const panel = await dialog.boundingBox();
    // The panel is 90 % of a 375 wide screen and 60 % of an 812 high one: 337.5 by 487.2. With
    // precision 0 each side may be off by less than half a pixel.
    expect(panel?.width).toBeCloseTo(375 * 0.9, 0);
    expect(panel?.height).toBeCloseTo(812 * 0.6, 0);
    await screen(page, 'startup-consent');

    // A tap outside does not close it.
    await page.mouse.click(8, 8);
    await expect(dialog).toBeVisible();

    // The count is taken just before the tap, so that checks made earlier in the start do not
    // enter the sum.
    const checksBefore = await versionChecks(mock);
    await dialog.getByTestId('privacy-agree').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    expect(await stored(page, 'device_first_open')).toBe('true');
    expect(await stored(page, 'agree_third_sdk')).toBe('true');
    // The agreement runs the version check and sets push up, authorised; the login page it opens checks too.
    await expect.poll(() => versionChecks(mock)).toBe(checksBefore + 2);
    const push = await page.evaluate(() => window.__push?.state);
    expect(push).toMatchObject({ setupCount: 1, handlerRegistrations: 1, authorised: true });
    // The splash's hand-over is a plain route: the history holds only the login page.
    await expect.poll(() => history.at(-1)).toEqual(['/login']);

    // The store survives a reload, so the dialog must stay away. The splash runs its full five
    // seconds again, hence the longer wait for the login page.
    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 9000 });
    await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('refusing closes the app; the dialog comes again at the next start', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await shortSplash(page);
    await page.goto('/');
    const dialog = page.getByTestId('privacy-dialog');
    await expect(dialog).toBeVisible();
    // Logged out and without consent, push is not set up.
    expect(await page.evaluate(() => window.__push?.state.setupCount ?? 0)).toBe(0);
    await motionless(page);
    const checksBefore = await versionChecks(mock);
    await dialog.getByTestId('privacy-refuse').click();
    await expect(page.getByText('已退出')).toBeVisible();
    // Refusing stores nothing, which is why the reload below asks again.
    expect(await stored(page, 'device_first_open')).toBeNull();
    await drawn(page);
    expect(await versionChecks(mock)).toBe(checksBefore);
    await page.reload();
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the notice links open the agreement and the privacy policy in the web view', async ({ page }) => {
    await shortSplash(page);
    await page.goto('/');
    const dialog = page.getByTestId('privacy-dialog');
    // The name may match more than one button, and a click on several matches would fail, so the
    // first is taken.
    await dialog.getByRole('button', { name: '《用户协议》' }).first().click();
    const web = page.locator('[data-route="/webview"]');
    await expect(web.getByTestId('web-view-title')).toHaveText('《用户协议》');
    await expect(web.getByTestId('web-view-frame')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/#\/agreement$/,
    );
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText(
      '用户服务协议',
    );
    await screen(page, 'consent-agreement');
    await page.goBack();
    await expect(page.locator('[data-route="/webview"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  });

  test('with a session the splash lasts 5 s too, and back on the shell never returns to it', async ({
    page,
    mock,
  }) => {
    // A stored token and a stored consent together lead past both the login page and the dialog.
    await seedStore(page, { user_token: await mock.token(), device_first_open: true });
    await openOnPausedClock(page, '/');
    const splash = page.getByTestId('splash-page');
    await expectSplashFor5s(page);
    await expect(splash).toHaveCount(0);
    await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
    await page.goBack();
    await drawn(page);
    await expect(splash).toHaveCount(0);
  });
});
