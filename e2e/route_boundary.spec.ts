import { expect, test } from './support/fixtures';
import { openTab, signIn } from './tabs_support';

test('a page whose code does not load says so, the app keeps working, and the next tap opens it', async ({
  page,
  mock,
  consoleErrors,
}) => {
  await signIn(page, mock);
  await openTab(page, 'discover');
  const prices = page.getByTestId('tool-card-0');
  await expect(prices).toBeVisible();

  await page.context().setOffline(true);
  await prices.click();
  const failed = page.getByTestId('route-failed');
  await expect(failed.getByTestId('route-failed-message')).toHaveText('未知错误');
  await expect(page.getByTestId('electricity-prices')).toHaveCount(0);
  await failed.getByTestId('app-bar-back').click();
  await expect(failed).toHaveCount(0);
  // The shell still answers: another tab opens.
  await page.getByTestId('tab-item-4').click();
  await expect(page.locator('[data-testid="tab-body-4"][data-shown="true"]')).toHaveCount(1);
  await page.getByTestId('tab-item-0').click();
  await expect(page.locator('[data-testid="tab-body-0"][data-shown="true"]')).toHaveCount(1);

  await page.context().setOffline(false);
  await prices.click();
  const opened = page.getByTestId('electricity-prices');
  await expect(opened).toBeVisible();
  await expect(page.getByTestId('ep-menu')).toHaveAttribute('data-regions', '7');
  // Its styles came with it: the page fills the screen on its own background.
  await expect(opened).toHaveCSS('position', 'absolute');
  await expect(opened).toHaveCSS('background-color', 'rgb(249, 250, 254)');
  await expect(failed).toHaveCount(0);
  // The browser's own lines for the loads that failed offline are all the page wrote.
  expect(consoleErrors).toEqual([]);
});
