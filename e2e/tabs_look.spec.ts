import { expect, screen, test } from './support/fixtures';
import { openTab, selectTab, signIn } from './tabs_support';

// Screenshots of the four titled tabs in the shell, for looking at them against the design.
test('the four titled tabs, screen by screen', async ({ page, mock }) => {
  // Ten full-page screenshots and 13 s of settling: on a busy machine that alone nears the limit.
  test.slow();
  await signIn(page, mock);
  await openTab(page, 'discover');
  await expect(page.getByTestId('banner-page').first()).toBeVisible();
  await screen(page, 'look-discover');
  await page.getByTestId('recommend-list').evaluate((el) => el.scrollTo(0, 700));
  await screen(page, 'look-discover-scrolled');
  await page.getByTestId('discover-tab-1').click();
  await screen(page, 'look-news');
  await page.getByTestId('discover-tab-2').click();
  await screen(page, 'look-cases');
  await selectTab(page, 'products');
  await screen(page, 'look-products');
  await page.getByTestId('products-list').evaluate((el) => el.scrollTo(0, 500));
  await screen(page, 'look-products-scrolled');
  await page.getByTestId('bubble-0').click();
  await screen(page, 'look-popup');
  await page.getByTestId('products-popup-play').click();
  await screen(page, 'look-popup-playing');
  await page.getByTestId('products-popup-close').click();
  await selectTab(page, 'solutions');
  await screen(page, 'look-solutions');
  await selectTab(page, 'mine');
  await screen(page, 'look-mine');
});
