/*
 * Exercises the energy-link page, reached by opening a station and then one of its links. Expected
 * live values are fetched from the server with the same login rather than written down, while
 * calendar dates are fixed and rely on the time that atNow sets up before each test. The different
 * station numbers select different server data: an ordinary link, a uuid with reserved characters,
 * a numeric state of charge, a text success code and an unusual week plan. Day selection in the
 * calendar feeds the strategy card, which in turn opens the strategy page.
 */
import type { Page } from '@playwright/test';
import { apiGet, openLink, openStation, scrollList } from './station_detail_open';
import { atNow } from './station_open';
import { expect, screen, test } from './support/fixtures';

const PAGE = 'tarsi-info';
const BLUE = 'rgb(24, 98, 245)';
const GREEN = 'rgb(15, 159, 89)';

/**
 * The dot is looked up inside its day's cell, so a colour is tied to one date.
 */
const dot = (page: Page, date: string) => page.locator(`[data-date="${date}"] [data-testid="day-dot"]`);

/** Two looks at the wave a few frames apart: a moving wave paints different pixels. */
async function waveMoves(page: Page): Promise<boolean> {
  const canvas = page.getByTestId('wave-canvas');
  // toDataURL encodes the canvas's current pixels as a string, which makes two frames comparable
  // with a plain inequality.
  const a = await canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL());
  // Movement, or its absence, shows only over real time.
  await page.waitForTimeout(250);
  const b = await canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL());
  return a !== b;
}

test.describe('energy-link page', () => {
  test.beforeEach(async ({ page, mock }) => {
    await atNow(page, mock);
  });

  test('shows the moving wave, the live card, the blocks and the run plan of a link', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // The station, its link, and the link's calendar through two months: a long flow on a busy machine.
    test.slow();
    const token = await openStation(page, mock, 57);
    await openLink(page, 0);
    const info = (await apiGet(token, '/kivo/getTarsiDetailsByUuid/TS57-01')).data as Record<string, string>;
    // The field arrives as text and is shown with two decimals: "56.7" would have to read 56.70%.
    await expect(page.getByTestId('tarsi-soc')).toHaveText(`${Number(info.soc).toFixed(2)}%`);
    await expect(page.getByTestId('wave-soc')).toHaveText(/^\d+\.\d+%$/);
    await expect(page.getByTestId('tarsi-u-ab')).toHaveText(`线电压 AB：${Number(info.u_ab).toFixed(2)}V`);
    // The search is limited to this page's root, so a bar with the same test id on another page
    // cannot match.
    await expect(page.getByTestId(PAGE).getByTestId('station-app-bar')).toContainText('1#能量链');
    const blocks = (await apiGet(token, '/kivo/getPavoListByTarsi/TS57-01')).data as unknown[];
    // The anchored pattern counts just the numbered blocks and skips test ids that merely begin
    // the same way.
    await expect(page.getByTestId(/^tarsi-pavo-\d+$/)).toHaveCount(blocks.length);
    expect(await waveMoves(page)).toBe(true);
    await screen(page, 'tarsi-info-top');

    // Week plan "1": Saturdays work (blue), Sundays rest (green); today is selected.
    await expect(page.getByTestId('calendar-title')).toHaveText('2025年11月');
    // 22 November 2025 is a Saturday and the 23rd a Sunday, so the two neighbouring days cover
    // both colours.
    await expect(dot(page, '2025-11-22')).toHaveCSS('background-color', BLUE);
    await expect(dot(page, '2025-11-23')).toHaveCSS('background-color', GREEN);
    await expect(page.locator('[data-date="2025-11-20"]')).toHaveAttribute('data-look', 'selected');
    await scrollList(page, 'tarsi-info-list', 5000);
    await expect(page.getByTestId(PAGE).getByTestId('station-app-bar-bg')).toHaveCSS('opacity', '1');
    await screen(page, 'tarsi-info-calendar');

    // A grey day of December selects the last day of November, and the month stays.
    await page.locator('[data-date="2025-12-01"]').click();
    // The selected day is clamped to the shown month: 1 December becomes 30 November, a Sunday,
    // hence the rest-day strategy on the card.
    await expect(page.getByTestId('strategy-card-date')).toHaveText('2025-11-30');
    await expect(page.getByTestId('strategy-card-name')).toHaveText('运行策略：休息日策略');
    await page.getByTestId('calendar-next').click();
    await expect(page.getByTestId('calendar-title')).toHaveText('2025年12月');
    // Paging changes the title alone; the selected day remains 30 November. The step back
    // afterwards returns to the month of the next day to be clicked.
    await expect(page.getByTestId('strategy-card-date')).toHaveText('2025-11-30');
    await page.getByTestId('calendar-prev').click();

    await page.locator('[data-date="2025-11-22"]').click();
    await expect(page.getByTestId('strategy-card-name')).toHaveText('运行策略：工作日策略');
    await page.getByText('策略详情 >').click();
    await expect(page.getByTestId('strategy-info')).toBeVisible();
    await expect(page.getByTestId('strategy-name')).toHaveText('名称：工作日策略');
    // The header row is excluded, since it could be visible with no strategy data beneath it.
    await expect(
      page.getByTestId('strategy-table').locator('.sg-row:not(.sg-row--head)').first(),
    ).toBeVisible();
    await expect(page.getByTestId('strategy-desc')).toContainText('-工作日策略');
    await screen(page, 'strategy-info');
    expect(consoleErrors).toEqual([]);
  });

  test('sends a uuid with "/" and "?" as one encoded segment', async ({ page, mock }) => {
    await openStation(page, mock, 58);
    await openLink(page, 0);
    await expect(page.getByTestId('tarsi-pavo-0')).toBeVisible();
    const paths = (await mock.requests()).map((r) => r.path);
    // In a path "/" must become %2F and "?" %3F, otherwise the uuid would split into two segments
    // and start a query. The strategy request carries the same uuid as a query value, which is
    // compared in decoded form below.
    expect(paths).toContain('/kivo/getTarsiDetailsByUuid/TS58%2FA%3F01');
    expect(paths).toContain('/kivo/getPavoListByTarsi/TS58%2FA%3F01');
    const [strategy] = await mock.requests('/strategy/api/station/tarsi');
    expect(strategy.query).toEqual({ tarsi_id: 'TS58/A?01' });
  });

  test('rejects live values whose state of charge is a number', async ({ page, mock }) => {
    await openStation(page, mock, 71);
    await openLink(page, 1);
    await expect(page.getByTestId('tarsi-pavo-0')).toBeVisible();
    await expect
      .poll(async () => (await mock.requests('/kivo/getTarsiDetailsByUuid/TS71-02')).length)
      .toBe(1);
    // The request is known to have been made once, so these placeholders are not merely the state
    // before asking. The card falls back to dashes, the wave to 0.0%.
    await expect(page.getByTestId('tarsi-soc')).toHaveText('--%');
    await expect(page.getByTestId('wave-soc')).toHaveText('0.0%');
  });

  test('ignores a strategy whose success code is the text "200"', async ({ page, mock }) => {
    await openStation(page, mock, 90);
    await openLink(page, 0);
    await expect(page.getByTestId('tarsi-pavo-0')).toBeVisible();
    await expect.poll(async () => (await mock.requests('/strategy/api/station/tarsi')).length).toBe(1);
    // An empty week plan shows that the reply was not taken over. The strategy page still opens,
    // and its description holds just the work-day or rest-day name.
    await expect(page.locator('.rsc')).toHaveAttribute('data-week-plan', '');
    await page.getByTestId('strategy-card').click();
    await expect(page.getByTestId('strategy-desc')).toHaveText(/^描述：(工作日|休息日)策略$/);
  });

  test('a week plan other than "1" or "2" marks and names Saturday as a work day, and the strategy page agrees', async ({
    page,
    mock,
  }) => {
    await openStation(page, mock, 102);
    await openLink(page, 0);
    await expect(page.locator('[data-testid="run-strategy-calendar"]')).toBeVisible();
    await expect(page.locator('.rsc')).toHaveAttribute('data-week-plan', '0');
    // With plan "0" Saturday gets the same blue as under plan "1". The dot, the card and the
    // strategy page must agree on it.
    await expect(dot(page, '2025-11-22')).toHaveCSS('background-color', BLUE);
    await page.locator('[data-date="2025-11-22"]').click();
    await expect(page.getByTestId('strategy-card-name')).toHaveText('运行策略：工作日策略');
    await page.getByTestId('strategy-card').click();
    await expect(page.getByTestId('strategy-name')).toHaveText('名称：工作日策略');
    await page.goBack();
    // No rest plan on this link: a Sunday shows an empty table.
    await page.locator('[data-date="2025-11-23"]').click();
    // The card leads to the strategy of the day selected last, so the Sunday has to be clicked
    // first.
    await page.getByTestId('strategy-card').click();
    await expect(page.getByTestId('strategy-name')).toHaveText('名称：休息日策略');
    await expect(page.getByTestId('strategy-lower')).toHaveText('放电下限：0%');
    await expect(page.getByTestId('strategy-table')).toContainText('暂无数据');
  });
});
