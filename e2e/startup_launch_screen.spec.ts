/*
 * Checks that the picture drawn by index.html and the one on the splash page sit on the same
 * pixels, so the change from one to the other is not seen. It also checks that the launch screen
 * goes away when the splash ends before its picture arrives.
 */
import { shortSplash } from './support/app';
import { expect, screen, test } from './support/fixtures';

const picture = (page: import('@playwright/test').Page, selector: string) =>
  page.locator(selector).evaluate((img) => {
    const r = img.getBoundingClientRect();
    // Rounds to quarter pixels, so tiny layout fractions do not break the exact comparison while
    // 57.5 stays 57.5.
    return [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 4) / 4);
  });

test.describe('launch screen', () => {
  test('index.html draws the splash before any script runs; the splash page takes over the same pixels', async ({
    page,
    consoleErrors,
  }) => {
    await page.route('**/static/*.js', (route) => route.abort());
    await page.goto('/');
    const launch = page.getByTestId('launch-screen');
    await expect(launch).toBeVisible();
    await expect(launch.locator('img')).toHaveJSProperty('complete', true);
    const before = await picture(page, '#launch-screen img');
    // Centred on a 375 by 812 screen: (375 - 260) / 2 = 57.5 and (812 - 260) / 2 = 276.
    expect(before).toEqual([57.5, 276, 260, 260]);
    await screen(page, 'launch-screen');

    await page.unrouteAll();
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(launch).toHaveCount(0);
    expect(await picture(page, '[data-testid="splash-page"] img')).toEqual(before);
    expect(consoleErrors).toEqual([]);
  });

  test('a splash that ends before its picture has loaded takes the launch screen with it', async ({
    page,
  }) => {
    await page.route('**/launcher/show.gif', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await shortSplash(page, 0);
    await page.goto('/');
    await expect(page.getByTestId('application-page')).toBeVisible();
    await expect(page.getByTestId('launch-screen')).toHaveCount(0);
  });
});
