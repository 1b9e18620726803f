import { pauseClock } from './support/app';
import { expect, screen, test } from './support/fixtures';
import {
  backKeyTaken as backKey,
  EXIT_HINT,
  MEMBER,
  returningUser,
  runUntilShown,
} from './support/shell_session';

test.describe('tab shell', () => {
  test('a user without stations sees four items at W / 4 and switches tabs', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await returningUser(page, mock, { phone: MEMBER });
    await page.goto('/');
    await expect(page.getByTestId('tabbar-normal')).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await mock.requests('/api/kivo/station/permission-ids')).length).toBe(1);
    // The station tab must not come: room for a late permission answer to show it.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('tab-station')).toHaveCount(0);
    await expect(page.getByTestId('station-intro')).toHaveCount(0);
    await expect(page.getByTestId('tabbar-normal').getByRole('tab')).toHaveText([
      '发现',
      '产品',
      '方案',
      '我的',
    ]);
    for (const i of [0, 1, 3, 4]) {
      const b = await page.getByTestId(`tab-item-${i}`).boundingBox();
      expect(b?.width).toBeCloseTo(375 / 4, 0);
    }

    await page.getByTestId('tab-item-3').click();
    await expect(page.getByTestId('tab-body-3')).toHaveAttribute('data-shown', 'true');
    await expect(page.getByTestId('tab-lottie-3')).toHaveAttribute('data-loaded', 'true');
    await screen(page, 'shell-four-items');
    await page.getByTestId('tab-item-1').click();
    await expect(page.getByTestId('tab-body-1')).toHaveAttribute('data-shown', 'true');
    const lottie = await page.getByTestId('tab-lottie-1').boundingBox();
    expect(lottie?.width).toBeCloseTo(27, 0);
    expect(consoleErrors).toEqual([]);
  });

  test('the back key warns first, asks on a second press within 2 s, and closes the app on 确定', async ({
    page,
    mock,
  }) => {
    // The window is read from the page's clock, which moves only when told: the screenshots and
    // waits between the presses take no time of it.
    await page.clock.install();
    await returningUser(page, mock, { phone: MEMBER });
    await page.goto('/');
    await expect(page.getByTestId('application-page')).toBeVisible({ timeout: 10_000 });
    await pauseClock(page);
    await backKey(page);
    const ran = await runUntilShown(page, page.getByText(EXIT_HINT), 1500);
    await screen(page, 'shell-back-hint');
    // 2 s after the first press is still within the window.
    await page.clock.runFor(2000 - ran);
    await backKey(page);
    await page.clock.runFor(500);
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('是否退出？');
    await screen(page, 'shell-exit-dialog');
    await dialog.getByText('取消').click();
    await page.clock.runFor(500);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('application-page')).toBeVisible();

    // Just past the window from the last press: a warning again, not the question.
    await page.clock.runFor(1001);
    await backKey(page);
    await page.clock.runFor(500);
    await expect(page.getByText('请再按一次退出！')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await backKey(page);
    await page.clock.runFor(500);
    await dialog.getByText('确定').click();
    await page.clock.runFor(500);
    await expect(page.getByText('已退出')).toBeVisible();
  });
});
