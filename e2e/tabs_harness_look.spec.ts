/*
 * Walks through the harness tabs in one signed-in page and saves a screenshot at each stop, for
 * someone to look at. The stops depend on their order, since each starts from the state the last
 * one left.
 */
import { expect, screen, test } from './support/fixtures';

test('look', async ({ page, mock }) => {
  const token = await mock.token();
  // Runs before the page's own scripts, so the app finds the session at its first read.
  await page.addInitScript(
    ([t, user]) => {
      localStorage.setItem('CapacitorStorage.user_token', JSON.stringify(t));
      // `user` arrives already as JSON text and is encoded once more, so decoding the entry once
      // yields a string, not an object.
      localStorage.setItem('CapacitorStorage.user_info', JSON.stringify(user));
      localStorage.setItem('CapacitorStorage.device_first_open', 'true');
    },
    [token, JSON.stringify({ id: 10001, name: '陈志远', type: '00' })] as const,
  );
  await page.goto('/?tabs-harness');
  await expect(page.getByTestId('banner-page').first()).toBeVisible();
  // `screen` waits for motion and images, not for requests; the pause gives data time to arrive.
  await page.waitForTimeout(1500);
  await screen(page, 'look-discover');
  await page.getByTestId('recommend-list').evaluate((el) => el.scrollTo(0, 700));
  await page.waitForTimeout(800);
  await screen(page, 'look-discover-scrolled');
  await page.getByTestId('discover-tab-1').click();
  await page.waitForTimeout(1500);
  await screen(page, 'look-news');
  await page.getByTestId('discover-tab-2').click();
  await page.waitForTimeout(1500);
  await screen(page, 'look-cases');
  await page.getByTestId('harness-tab-1').click();
  await page.waitForTimeout(1500);
  await screen(page, 'look-products');
  await page.getByTestId('products-list').evaluate((el) => el.scrollTo(0, 500));
  await page.waitForTimeout(800);
  await screen(page, 'look-products-scrolled');
  await page.getByTestId('bubble-0').click();
  await page.waitForTimeout(1200);
  await screen(page, 'look-popup');
  await page.getByTestId('products-popup-play').click();
  await page.waitForTimeout(1500);
  await screen(page, 'look-popup-playing');
  // Closes the popup before the next tab is tapped.
  await page.getByTestId('products-popup-close').click();
  await page.getByTestId('harness-tab-2').click();
  await page.waitForTimeout(1500);
  await screen(page, 'look-solutions');
  await page.getByTestId('harness-tab-3').click();
  await page.waitForTimeout(1500);
  await screen(page, 'look-mine');
});
