import type { Page } from '@playwright/test';
import { atNow, openStationTab } from './station_open';
import { expect, screen, test } from './support/fixtures';

async function openList(page: Page, tile: number) {
  await page.getByTestId(`station-tile-${tile}`).click();
  await expect(page.getByTestId('station-list')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('station-cards').getByTestId('station-item');
const results = (page: Page) => page.getByTestId('station-search-panel').getByTestId('station-search-item');

test.describe('station list', () => {
  test.beforeEach(async ({ page, mock }) => {
    await atNow(page, mock);
    await openStationTab(page, mock);
    await expect(page.getByTestId('station-tile-count-0')).toHaveText('12');
  });

  test('opens on the tapped tile’s segment with the tab’s lists, without asking the server', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    const before = (await mock.requests('/kivo/getStationList')).length;
    await openList(page, 1);
    await expect(page.getByTestId('station-segment-1')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(9);
    await expect(cards(page).first()).toContainText(/\d+\.\d\dkW \/ \d+\.\d\dkWh/);
    await page.waitForTimeout(400);
    await screen(page, 'station-list-online');

    await page.getByTestId('station-segment-2').click();
    await expect(cards(page)).toHaveCount(3);
    await page.getByTestId('station-segment-0').click();
    await expect(cards(page)).toHaveCount(12);
    expect(await mock.requests('/kivo/getStationList')).toHaveLength(before);
    expect(consoleErrors).toEqual([]);
  });

  test('the search narrows as typed, over every station, and a result opens its station', async ({
    page,
  }) => {
    await openList(page, 2);
    await page.getByTestId('station-search-bar').click();
    const input = page.getByTestId('station-search-input');
    await expect(input).toBeFocused();
    await expect(results(page)).toHaveCount(12);

    await input.pressSequentially('储能站', { delay: 40 });
    await expect(results(page)).not.toHaveCount(12);
    const names = await results(page).locator('.sl-card__name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('储能站');
    await screen(page, 'station-list-search');

    // Latin letters match in the same case only (东莞松山湖-A栋储能站).
    await input.fill('A栋');
    await expect(results(page)).toHaveCount(1);
    await input.fill('a栋');
    await expect(results(page)).toHaveCount(0);
    await expect(page.getByText('没有找到相关电站')).toBeVisible();

    await input.fill('A栋');
    await expect(results(page)).toHaveCount(1);
    await results(page).first().click();
    const info = page.getByTestId('station-info');
    await expect(info.getByTestId('station-app-bar')).toContainText('东莞松山湖-A栋储能站');
    await info.getByTestId('app-bar-back').click();
    // Back on the list: the bar is closed and keeps the query.
    await expect(page.getByTestId('station-search-sheet')).toHaveCount(0);
    await expect(page.getByTestId('station-search-bar')).toContainText('A栋');
  });

  test('the dimmed page and the back key close the bar before the page', async ({ page }) => {
    await openList(page, 0);
    await page.getByTestId('station-search-bar').click();
    await expect(page.getByTestId('station-search-sheet')).toBeVisible();
    await page.mouse.click(187, 780);
    await expect(page.getByTestId('station-search-sheet')).toHaveCount(0);

    await page.getByTestId('station-search-bar').click();
    await expect(page.getByTestId('station-search-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('station-search-sheet')).toHaveCount(0);
    await expect(page.getByTestId('station-list')).toBeVisible();
  });

  test('a tapped card opens the station page', async ({ page }) => {
    await openList(page, 0);
    const name = await cards(page).nth(2).locator('.sl-card__name').textContent();
    await cards(page).nth(2).click();
    await expect(page.getByTestId('station-info').getByTestId('station-app-bar')).toContainText(name ?? '?');
  });
});

test('a thousand stations list and scroll to the end', async ({ page, mock, consoleErrors }) => {
  await atNow(page, mock, 'many-stations');
  await openStationTab(page, mock);
  await expect(page.getByTestId('station-tile-count-0')).toHaveText('1000');
  await openList(page, 0);
  await expect(cards(page)).toHaveCount(1000);
  // The footer's load at the end moves the end for a moment: scroll until it holds still.
  const list = page.getByTestId('station-list-scroll');
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    })
    .toBeLessThan(2);
  await expect(cards(page).last()).toBeInViewport();
  expect(consoleErrors).toEqual([]);
});
