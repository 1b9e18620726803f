/*
 * Checks the electricity price page, from its empty state to the bars, the daily periods, the
 * trend and the province map. The helpers fill the four choices of region, type, voltage and month
 * through the same pickers a person uses, and the page loads its detail once the last one is made.
 * One price address serves the map, the detail and the trend, so the tests sort the mock's log by
 * query keys to see what was asked. Expected months are worked out from the current date, because
 * the month picker is confirmed where it opens.
 */
import type { Page } from '@playwright/test';
import { confirmPicker, turn } from './designer_open';
import { holdNextReply } from './support/app';
import { expect, type MockApi, screen, test } from './support/fixtures';
import { atRest } from './support/settle';
import { openTab, signIn } from './tabs_support';

/**
 * Three kinds of request go here: the map's has neither `type` nor `month`, the detail's has
 * `month`, and the trend's has `type` without `month`.
 */
const PRICES = '/api/kivo/price-detail/section';
const SCHEDULE = '/api/kivo/price-schedule/section';

/** Opens the page from the recommend tab's "电价查询" card, as the signed-in founder. */
async function openPrices(page: Page, mock: MockApi): Promise<void> {
  await signIn(page, mock);
  await openTab(page, 'discover');
  await page.getByTestId('tool-card-0').click();
  await expect(page.getByTestId('electricity-prices')).toBeVisible();
  // The region row opens its picker once the regions have arrived.
  await expect(page.getByTestId('ep-menu')).toHaveAttribute('data-regions', '7');
}

/** The rows the open picker's wheels rest on. */
const wheelRows = (page: Page) =>
  page
    .getByTestId('row-picker')
    .locator('.adm-picker-view-column')
    .evaluateAll((wheels) =>
      wheels.map((w) =>
        [...w.querySelectorAll('.adm-picker-view-column-item')].findIndex(
          (i) => i.getAttribute('data-selected') === 'true',
        ),
      ),
    );

/** Rows of the region picker, which opens on 江苏省 / 苏州市 (rows 1 and 1). */
async function pickRegion(page: Page, province: number, city: number): Promise<void> {
  await page.getByTestId('ep-menu-region').click();
  const sheet = page.getByTestId('row-picker');
  await expect(sheet).toContainText('地区选择');
  await expect(sheet.locator('.adm-picker-view-column-item[data-selected=true]')).toHaveText([
    '江苏省',
    '苏州市',
  ]);
  // The picker opens on row 1, so the distance is `province - 1`: row 2 is one step down, row 6 is
  // five.
  if (province !== 1) await turn(page, 0, province - 1);
  // Turning the province puts the city wheel back on row 0; left alone, it stays on row 1. For (2,
  // 1) the city therefore needs one step, and for (1, 1) neither wheel is turned.
  const cityFrom = province === 1 ? 1 : 0;
  // Province row 6 has no cities, so its second wheel has no selected row and reads as -1 below.
  // Calling with city 0 keeps `turn` away from that wheel, where it would wait for a selected row
  // until it timed out.
  if (city !== cityFrom) await turn(page, 1, city - cityFrom);
  // A wheel that is still settling would hand back the row it passes.
  await expect.poll(() => wheelRows(page)).toEqual(province === 6 ? [6, -1] : [province, city]);
  await confirmPicker(page);
}

/** Row `row` of a one-column picker, which opens on its first row. */
async function pickRow(page: Page, menu: 'ep-menu-type' | 'ep-menu-voltage', row: number): Promise<void> {
  await page.getByTestId(menu).click();
  await expect(page.getByTestId('row-picker')).toBeVisible();
  if (row > 0) await turn(page, 0, row);
  // A list of one row also proves that the picker has a single wheel.
  await expect.poll(() => wheelRows(page)).toEqual([row]);
  await confirmPicker(page);
}

/** The current month, where the month picker opens. */
async function pickMonth(page: Page): Promise<void> {
  await page.getByTestId('ep-menu-month').click();
  const sheet = page.getByTestId('date-picker');
  await expect(sheet).toBeVisible();
  // The sheet has to stop moving before it is confirmed, or the tap could miss or take a month the
  // wheel is passing.
  await atRest(page, sheet);
  await sheet.getByText('完成').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Read once when the tests load, so that every expected month in them comes from the same moment.
 */
const now = new Date();
const two = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth()` counts from 0, so March gives 2 + 1, padded to "03".
 */
const thisMonth = `${now.getFullYear()}-${two(now.getMonth() + 1)}`;

/**
 * Gives each bar as "period:price", in the order shown: "2:1.1234" is a bar of period 2 at 1.1234.
 */
const barTexts = (page: Page) =>
  page
    .getByTestId('price-bar-item')
    .evaluateAll((items) =>
      items.map(
        (el) => `${(el as HTMLElement).dataset.period}:${el.querySelector('.kivo-bar-price')?.textContent}`,
      ),
    );
const details = async (mock: MockApi) => (await mock.requests(PRICES)).filter((r) => 'month' in r.query);
/**
 * The detail query carries a `type` as well, so having no `month` is what marks a trend.
 */
const trends = async (mock: MockApi) =>
  (await mock.requests(PRICES)).filter((r) => 'type' in r.query && !('month' in r.query));

/** 广东省 / 深圳市, 大工业电价, 10kV and this month. */
async function chooseShenzhen(page: Page): Promise<void> {
  // The type has to come before the voltage, whose row only answers with a toast until a type is
  // chosen. The month comes last and completes the choice, which sends the detail request.
  await pickRegion(page, 2, 1);
  await pickRow(page, 'ep-menu-type', 0);
  await pickRow(page, 'ep-menu-voltage', 0);
  await pickMonth(page);
}

test.describe('electricity prices', () => {
  test('opens on four prompts and an empty trend, then shows the map with its legend', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openPrices(page, mock);
    await expect(page.locator('[data-filled="false"]')).toHaveText([
      '请选择地区选择',
      '请选择电价类型',
      '请选择电压',
      '请选择月份',
    ]);
    await expect(page.getByTestId('ep-bar-card')).toHaveCount(0);
    await expect(page.getByTestId('ep-daily-card')).toHaveCount(0);
    // With nothing chosen the chart still draws one line, but it has no month labels under it.
    await expect(page.getByTestId('trend-line-chart')).toHaveAttribute('data-lines', '1');
    await expect(page.getByTestId('ep-trend-card').getByTestId('price-line-x-label')).toHaveCount(0);
    await screen(page, 'prices-fresh');

    const map = page.getByTestId('ep-map-card');
    await expect(map.getByTestId('province-map')).toBeVisible();
    await expect(map.getByTestId('ep-legend-chip')).toHaveText([
      '0-0.2',
      '0.2-0.4',
      '0.4-0.6',
      '0.6-0.8',
      '0.8-1.0',
    ]);
    // Computed colours are compared, so the last chip, at full opacity, reads `rgb(...)` while the
    // others keep their alpha.
    const squares = await map
      .locator('.ep-legend__square')
      .evaluateAll((all) => all.map((el) => getComputedStyle(el).backgroundColor));
    expect(squares).toEqual([
      'rgba(24, 98, 245, 0.2)',
      'rgba(24, 98, 245, 0.4)',
      'rgba(24, 98, 245, 0.6)',
      'rgba(24, 98, 245, 0.8)',
      'rgb(24, 98, 245)',
    ]);
    const fill = (name: string) => map.locator(`path[data-name="${name}"]`).getAttribute('fill');
    // 0.8 is the colour of the fourth chip, so 海南 falls in the range 0.6-0.8.
    expect(await fill('海南')).toBe('rgba(24, 98, 245, 0.8)');
    expect(await fill('南海')).toBe('none');
    // On a range bound: transparent, its name only.
    expect(await fill('湖南')).toBe('rgba(24, 98, 245, 0)');
    expect(await fill('新疆')).toBe('rgba(24, 98, 245, 0)');
    // `none` differs from the alpha of 0 above: this province is given no fill colour at all.
    expect(await fill('北京')).toBe('none');
    // Nothing has been chosen yet, so the first price request in the log is the map's own.
    const [mapQuery] = (await mock.requests(PRICES)).map((r) => r.query);
    // Day 0 of the next month is the last day of this one: for March, month index 3 and day 0 give
    // 31 March. December works too, as index 12 rolls over into January.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    expect(mapQuery).toEqual({
      voltage: '220',
      voltageClass: '3',
      beginTime: `${thisMonth}-01`,
      endTime: `${thisMonth}-${two(last)}`,
    });
    await map.scrollIntoViewIfNeeded();
    await screen(page, 'prices-map');
    expect(consoleErrors).toEqual([]);
  });

  test("the whole country shows inside the map card, 黑瞎子岛 too, at the map's own size", async ({
    page,
    mock,
  }) => {
    await openPrices(page, mock);
    const card = page.getByTestId('ep-map-card');
    const map = card.getByTestId('province-map');
    await expect(map).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    const box = await map.boundingBox();
    // With one decimal asked for, the size may differ by less than 0.05 px, so a map scaled to fit
    // the card would fail here.
    expect(box?.width).toBeCloseTo(431.04, 1);
    expect(box?.height).toBeCloseTo(368.32, 1);
    // All edges are measured in one call, at the same scroll position. The drawing is measured by
    // its `g`, because the svg's own box can be wider or narrower than the shapes in it. Margins
    // of 20 px on the left and 21 px on the right would differ by 1, within the 2 px allowed at
    // the end.
    const [cardBox, drawing, east] = await card.evaluate((el) => {
      const edges = (r: DOMRect) => [r.left, r.right];
      const g = el.querySelector('[data-testid="province-map"] g') as SVGGElement;
      const heilongjiang = el.querySelector('path[data-name="黑龙江"]') as SVGPathElement;
      return [
        edges(el.getBoundingClientRect()),
        edges(g.getBoundingClientRect()),
        heilongjiang.getBoundingClientRect().right,
      ];
    });
    expect(drawing[0]).toBeGreaterThan(cardBox[0]);
    expect(east).toBeLessThan(cardBox[1]);
    expect(drawing[1]).toBeLessThan(cardBox[1]);
    // Centred in the card, not in its padding.
    expect(Math.abs(drawing[0] - cardBox[0] - (cardBox[1] - drawing[1]))).toBeLessThan(2);
    await screen(page, 'prices-map-whole');
  });

  test('广东省 / 深圳市, 大工业电价, 10kV and a month: bars, the daily periods and the trend', async ({
    page,
    mock,
  }) => {
    await openPrices(page, mock);
    await chooseShenzhen(page);
    await expect(page.getByTestId('ep-menu-region-value')).toHaveText('深圳市');
    await expect(page.getByTestId('ep-menu-month-value')).toHaveText(thisMonth);
    await expect(page.getByTestId('price-bar-item')).toHaveCount(6);
    // The designer's tariff for the region, with a spread bar for each period.
    expect(await barTexts(page)).toEqual([
      '0:0.2801',
      '1:0.6712',
      '2:1.1234',
      '4:0.7651',
      '4:0.7651',
      '4:0.7651',
    ]);
    // The chart keeps inside the card's padding; the bars scroll within its plot.
    const overrun = await page.getByTestId('ep-bar-card').evaluate((card) => {
      const inner =
        card.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(card).paddingRight);
      const parts = [...(card.querySelector('[data-testid="price-bar-chart"]')?.children ?? [])];
      // The overrun is the rightmost edge of the chart's parts minus the card's inner edge. With
      // the card ending at 375 and a padding of 12, the inner edge is 363, and a part ending at
      // 363.3 overruns by 0.3. The half pixel allowed below absorbs such fractions.
      return Math.max(...parts.map((el) => el.getBoundingClientRect().right)) - inner;
    });
    expect(overrun).toBeLessThanOrEqual(0.5);
    const [detail] = await details(mock);
    // The detail takes the month without its dash: "2025-03" is sent as "202503".
    expect(detail.query).toEqual({
      province: '深圳市',
      provinceCode: '4403',
      type: '0',
      voltage: '10',
      month: thisMonth.replace('-', ''),
    });
    // The schedule wants the bare month number, without a year or a leading zero, so March is "3".
    // The last request is taken, because earlier ones may belong to earlier choices.
    expect((await mock.requests(SCHEDULE)).at(-1)?.query).toEqual({
      provinceCode: '4403',
      month: String(now.getMonth() + 1),
    });

    const daily = page.getByTestId('ep-daily-card');
    await expect(daily.locator('.ep-line-chart')).toHaveAttribute(
      'data-segments',
      '0-8 8-10 10-12 12-14 14-19 19-24',
    );
    // One stroke for each of the six segments above, in the same order. Segments of the same
    // period share a colour: 0-8 matches 12-14, and 10-12 matches 14-19.
    const strokes = await daily
      .locator('svg path[stroke-width="3"]')
      .evaluateAll((all) => all.map((el) => el.getAttribute('stroke')));
    expect(strokes.map((s) => s?.toUpperCase())).toEqual([
      '#1862F5',
      '#9EA4BA',
      '#FF6117',
      '#1862F5',
      '#FF6117',
      '#9EA4BA',
    ]);
    // The chart rounds the bar prices to two decimals: 0.6712 becomes 0.67 and 1.1234 becomes
    // 1.12. `first()` is needed where a period occurs twice in the day and so may its text.
    await expect(daily.getByText('0.67(平)').first()).toBeVisible();
    await expect(daily.getByText('1.12(峰)').first()).toBeVisible();

    // Three months by default, the two before this one and this one.
    const trend = page.getByTestId('ep-trend-card');
    await expect(trend.getByTestId('price-line-x-label')).toHaveCount(3);
    await expect(trend.getByTestId('price-line-x-label').last()).toHaveText(
      `${two(now.getMonth() + 1)}\n${now.getFullYear()}`,
    );
    await daily.scrollIntoViewIfNeeded();
    await screen(page, 'prices-shenzhen');

    for (const [button, months] of [
      ['ep-range-1', 6],
      ['ep-range-2', 12],
    ] as const) {
      await page.getByTestId(button).click();
      // Twelve "yyyy"s do not fit side by side: every other one shows.
      await expect(trend.getByTestId('price-line-x-label')).toHaveCount(months === 12 ? 6 : months);
    }
    await expect(page.getByTestId('ep-range-2').locator('.ep-range__inner')).toHaveAttribute(
      'data-selected',
      'true',
    );
    // Eleven months back plus the current one make twelve. `Date` carries the year: from March
    // 2025 the index is 2 - 11 = -9, which is April 2024.
    const start = new Date(now.getFullYear(), now.getMonth() - 11, 1);
    // Both longer ranges show six labels, so this query is what tells twelve months from six. Its
    // months are not padded, unlike the map's: April 2024 is sent as "2024-4-01 00:00:00".
    expect((await trends(mock)).at(-1)?.query).toEqual({
      provinceCode: '4403',
      voltage: '10',
      voltageClass: '3',
      type: '0',
      beginTime: `${start.getFullYear()}-${start.getMonth() + 1}-01 00:00:00`,
      endTime: `${now.getFullYear()}-${now.getMonth() + 1}-01 23:59:59`,
    });
    await trend.scrollIntoViewIfNeeded();
    await screen(page, 'prices-trend-12');
  });

  test('the twelve-month trend shows only texts that do not overlap; six months show all six', async ({
    page,
    mock,
  }) => {
    await openPrices(page, mock);
    await chooseShenzhen(page);
    const trend = page.getByTestId('ep-trend-card');
    await expect(trend.getByTestId('price-line-x-label')).toHaveCount(3);
    /** The boxes of the point texts and of the x labels that show. */
    const texts = () =>
      trend.evaluate((card) => {
        const box = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { text: el.textContent ?? '', left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        };
        // A point text can be hidden by style or by an opacity of 0 while it stays in the svg, so
        // both are checked before its box counts.
        const shown = (el: Element) =>
          getComputedStyle(el).display !== 'none' && el.getAttribute('opacity') !== '0';
        return {
          points: [...card.querySelectorAll('svg text')].filter(shown).map(box),
          labels: [...card.querySelectorAll('[data-testid="price-line-x-label"]')].map(box),
        };
      });
    // `i < j` compares each pair once and never a box with itself. The comparisons are strict, so
    // boxes that only touch do not overlap: a right edge at 40 and a left edge at 40 pass.
    const overlapping = (boxes: Array<{ left: number; right: number; top: number; bottom: number }>) =>
      boxes.some((a, i) =>
        boxes.some(
          (b, j) => i < j && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
        ),
      );
    await page.getByTestId('ep-range-1').click();
    await expect(trend.getByTestId('price-line-x-label')).toHaveCount(6);
    // Polled because the labels and the point texts need not settle at the same moment after a
    // range change.
    await expect.poll(async () => (await texts()).points.length).toBe(6);
    await page.getByTestId('ep-range-2').click();
    await expect(trend.getByTestId('price-line-x-label')).toHaveCount(6);
    const twelve = await texts();
    // Some texts have to go to make room for the rest, but not all of them: between 1 and 11 of
    // the twelve may show.
    expect(twelve.points.length).toBeGreaterThan(0);
    expect(twelve.points.length).toBeLessThan(12);
    expect(overlapping(twelve.points)).toBe(false);
    expect(overlapping(twelve.labels)).toBe(false);
    await trend.scrollIntoViewIfNeeded();
    await screen(page, 'prices-trend-12-legible');
  });

  test('before any choice: voltage toasts, a range tap sends nothing, and 新疆 without cities changes nothing', async ({
    page,
    mock,
  }) => {
    // A long flow: about 8 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await openPrices(page, mock);
    await page.getByTestId('ep-menu-voltage').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('请先选择电价类型');
    await expect(page.getByTestId('row-picker')).toHaveCount(0);

    // The tap is only remembered for now: the button shows as selected, and the range is used once
    // the four choices are complete.
    await page.getByTestId('ep-range-1').click();
    await expect(page.getByTestId('ep-range-1').locator('.ep-range__inner')).toHaveAttribute(
      'data-selected',
      'true',
    );
    // No trend may be asked for: room for a wrong request to reach the mock.
    await page.waitForTimeout(500);
    expect(await trends(mock)).toEqual([]);

    // Confirming a province without a city leaves the row on its prompt, so the region still
    // counts as not chosen.
    await pickRegion(page, 6, 0);
    await expect(page.getByTestId('ep-menu-region-value')).toHaveText('请选择地区选择');
    // Rows 1 and 1 are where the picker opens, so this confirms 苏州市 without turning a wheel.
    await pickRegion(page, 1, 1);
    await expect(page.getByTestId('ep-menu-region-value')).toHaveText('苏州市');
    // The range chosen before loads with the first detail.
    await pickRow(page, 'ep-menu-type', 1);
    await pickRow(page, 'ep-menu-voltage', 1);
    await pickMonth(page);
    await expect(page.getByTestId('ep-trend-card').getByTestId('price-line-x-label')).toHaveCount(6);
    // The first trend in the log already covers the range tapped earlier; the default three months
    // were not loaded before it.
    const [trend] = await trends(mock);
    // The voltage list depends on the type: here row 1 is 10 kV, while with the type on row 0 it
    // is row 0 that stands for 10 kV.
    expect(trend.query).toMatchObject({ provinceCode: '3205', voltage: '10', type: '1' });
    // 江苏's night valley runs across midnight in one row.
    await expect(page.getByTestId('ep-daily-card').locator('.ep-line-chart')).toHaveAttribute(
      'data-segments',
      '22-24 0-8 8-12 12-17 17-21 21-22',
    );
    await page.getByTestId('ep-daily-card').scrollIntoViewIfNeeded();
    await screen(page, 'prices-jiangsu');
  });

  test('a slow detail for an earlier choice that arrives last changes nothing', async ({ page, mock }) => {
    await openPrices(page, mock);
    // The map's request goes to the same address, so it has to be finished first; otherwise the
    // hold below could catch the map's reply instead of the detail's.
    await expect(page.getByTestId('ep-legend')).toBeVisible();
    await pickRegion(page, 2, 1);
    await pickRow(page, 'ep-menu-type', 0);
    await pickRow(page, 'ep-menu-voltage', 0);
    // Has to be in place before the month is picked, since that last choice sends the 10 kV detail
    // whose reply is to come late.
    const late = await holdNextReply(page, mock, PRICES, 'GET');
    await pickMonth(page);
    // Changing one choice sends a second detail at once, for 20 kV, and its reply is not held.
    await pickRow(page, 'ep-menu-voltage', 1);
    await expect(page.getByTestId('ep-menu-voltage-value')).toHaveText('20kV');
    // 20 kV: the 10 kV prices × 0.98.
    await expect.poll(() => barTexts(page)).toContain('2:1.1009');
    // Both details are in the log before the late one is let go, so the replies are sure to arrive
    // in the opposite order to the requests.
    await expect.poll(async () => (await details(mock)).length).toBe(2);
    await late.release();
    // Still the 20 kV prices: 0.2801 × 0.98 = 0.274498 shows as 0.2745, and 0.6712 × 0.98 =
    // 0.657776 as 0.6578. Had the late reply been taken, the first bar would read 0.2801.
    expect(await barTexts(page)).toEqual([
      '0:0.2745',
      '1:0.6578',
      '2:1.1009',
      '4:0.7497',
      '4:0.7497',
      '4:0.7497',
    ]);
    // A trend is asked for only after a detail is accepted, so the late 10 kV reply must not have
    // started one.
    expect((await trends(mock)).map((r) => r.query.voltage)).toEqual(['20']);
  });

  test('"prices-one-spread" shows one orange bar', async ({ page, mock }) => {
    // The scenario is set before the page opens, so that all of its requests are answered from it.
    await mock.reset('prices-one-spread');
    await openPrices(page, mock);
    await chooseShenzhen(page);
    await expect(page.getByTestId('price-bar-item')).toHaveCount(4);
    // The three period prices are the same as in the default data; only the number of period 4
    // bars differs, one here against three there.
    expect(await barTexts(page)).toEqual(['0:0.2801', '1:0.6712', '2:1.1234', '4:0.7651']);
    await expect(page.locator('[data-testid="price-bar-item"][data-period="4"]')).toHaveCount(1);
  });
});
