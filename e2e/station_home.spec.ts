/*
 * Drives the station tab against the mock API and compares what it draws with the requests it sent
 * and the figures the server holds. The helpers at the top work out the money and energy texts
 * separately from the page, so a wrong unit or rounding there shows as a mismatch. Each test
 * begins with the clock set and then opens the tab. Faults and held replies must be in place
 * before the action whose request they are meant to catch. The station home's data-status
 * attribute tells when the chart is ready or empty.
 */
import { api, atNow, bodies, openStationTab } from './station_open';
import { holdNextReply } from './support/app';
import { apiBase } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { atRest } from './support/settle';

/**
 * Picks the unit by size. Both limits belong to the smaller unit: 10,000 stays in units[0] and
 * 100,000,000 is still 10,000 of units[1]. So 25,000 gives 2.5 in units[1], and 157,000,000 gives
 * 15,700 first, which is over the limit, and then 1.57 in units[2].
 */
function scaled(value: number, units: [string, string, string]): [number, string] {
  if (value <= 10_000) return [value, units[0]];
  const wan = value / 10_000;
  return wan > 10_000 ? [wan / 10_000, units[2]] : [wan, units[1]];
}
/**
 * The number is rounded after scaling and joined to its unit without a space: 12,345 becomes
 * 1.2345 and then 1.23万元.
 */
const money = (v: number) =>
  scaled(v, ['元', '万元', '亿元'])
    .map((x, i) => (i ? x : (x as number).toFixed(2)))
    .join('');
/**
 * Unlike money, energy is rounded up to a whole kWh before the unit is chosen, and a space
 * precedes the unit. So 10,000.2 becomes 10,001, passes the limit and reads 1.00 万kWh.
 */
const energy = (v: number) => {
  const [n, unit] = scaled(Math.ceil(v), ['kWh', '万kWh', '亿kWh']);
  return `${n.toFixed(2)} ${unit}`;
};

const CHART = '/kivo/getIncomeAndEnergy';
/**
 * The order matters: the request bodies are compared with toEqual, which checks arrays item by
 * item.
 */
const IDS = [57, 58, 63, 71, 84, 90, 102, 115, 117, 126, 131, 148];

test.describe('station tab', () => {
  // The expected ranges and slot counts below belong to 20 November 2025, so the clock must be set
  // before a test opens the tab.
  test.beforeEach(async ({ page, mock }) => {
    await atNow(page, mock);
  });

  test('loads the statistics, the tiles and the month chart of the founder’s stations', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    const token = await openStationTab(page, mock);
    await expect(page.getByTestId('station-tile-count-0')).toHaveText('12');
    await expect(page.getByTestId('station-tile-count-1')).toHaveText('9');
    await expect(page.getByTestId('station-tile-count-2')).toHaveText('3');
    await expect(page.getByTestId('station-home')).toHaveAttribute('data-status', 'ready');

    // Comparing the whole list of bodies also proves that the tab asked just once. A repeated
    // request would add a second entry and fail.
    expect(await bodies(mock, '/kivo/getStationList')).toEqual([{ stationIds: IDS }]);
    expect(await bodies(mock, '/kivo/getAllStationCensus')).toEqual([{ stationIds: IDS }]);
    expect(await bodies(mock, CHART)).toEqual([
      { startTime: '2025-11-01 00:00:00', endTime: '2025-11-30 23:59:39', stationIds: IDS, type: 'day' },
    ]);
    // The alarm tile's range runs from the start of the day three days back to the end of today:
    // the 17th to the 20th, four calendar days.
    const [alarms] = await mock.requests('/kivo/getAlarmList');
    expect(alarms.body).toEqual({
      stationIds: IDS,
      startTime: '2025-11-17 00:00:00',
      endTime: '2025-11-20 23:59:59',
    });
    expect(alarms.query).toEqual({ pageNum: '1', pageSize: '10' });

    // The count-ups end on the server's own figures.
    const census = (await api(token, '/kivo/getAllStationCensus', { stationIds: IDS })).data as Record<
      string,
      Array<Record<string, number>>
    >;
    for (const period of ['yesterday', 'month', 'sum']) {
      // toHaveText retries, so it passes over the numbers shown while the count-up runs and
      // settles on the last one.
      await expect(page.getByTestId(`station-${period}-income`)).toHaveText(
        money(census[period][0].sum_income),
      );
      await expect(page.getByTestId(`station-${period}-e`)).toHaveText(
        energy(census[period][0].sum_e_reverse),
      );
    }

    // The slots of the month so far, the first labelled 11-01.
    const slots = page.getByTestId('station-bar-slot');
    await expect(slots.first()).toContainText('11-01');
    await screen(page, 'station-home');
    expect(consoleErrors).toEqual([]);
  });

  test('the dial turns while it shows and rests under another page', async ({ page, mock }) => {
    await openStationTab(page, mock);
    const dial = page.getByTestId('station-dial').locator('img');
    const angle = () =>
      dial.evaluate((el) => {
        // In a rotation matrix a is the cosine and b the sine, so atan2 gives the angle in
        // radians. A quarter turn has a = 0 and b = 1 and reads about 1.57.
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return Math.atan2(m.b, m.a);
      });
    const a = await angle();
    // With precision 2 the dial must have moved by at least 0.005 radians from the first reading.
    // Polling gives it time to do so.
    await expect.poll(angle).not.toBeCloseTo(a, 2);

    await page.getByTestId('station-tile-0').click();
    await expect(page.getByTestId('station-list')).toBeVisible();
    // A stopped spin is seen only over time: first let it come to a stop, then watch it stand.
    await page.waitForTimeout(800);
    // The home page stays in the document under the list, so the dial's angle can still be read
    // here.
    const resting = await angle();
    await page.waitForTimeout(500);
    // Far stricter than the check for movement: over half a second the angle may change by less
    // than 0.000005 radians.
    expect(await angle()).toBeCloseTo(resting, 5);

    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('station-list')).toHaveCount(0);
    await expect.poll(angle).not.toBeCloseTo(resting, 2);
  });

  test('a year past 100 million yuan draws the income chart in 亿', async ({ page, mock, consoleErrors }) => {
    // This user's single station earns enough for the largest unit.
    await openStationTab(page, mock, { phone: '13300133000', id: 10006, name: '周建国' });
    const home = page.getByTestId('station-home');
    const chart = page.getByTestId('station-info-line-chart');
    await expect(page.getByTestId('station-tile-count-0')).toHaveText('1');
    // Exact matching keeps the one-character label from also matching longer texts that contain
    // it.
    await chart.getByText('年', { exact: true }).click();
    await expect(home).toHaveAttribute('data-status', 'ready');
    await expect(page.getByTestId('station-bar-chart-title')).toHaveText('收益(亿)');
    await expect(page.getByTestId('station-bar-slot')).toHaveCount(3);
    // 1.57 亿 at most: a step of 2, so the axis tops out at 20.
    await expect(page.getByTestId('station-bar-slot').nth(1)).toContainText(/^1\.\d{2}2024$/);
    await page.getByTestId('station-chart-box').scrollIntoViewIfNeeded();
    await screen(page, 'station-home-year-yi');
    expect(consoleErrors).toEqual([]);
  });

  test('month, year and energy views, and the date picker choosing a period', async ({ page, mock }) => {
    await openStationTab(page, mock);
    const home = page.getByTestId('station-home');
    const chart = page.getByTestId('station-info-line-chart');
    await expect(home).toHaveAttribute('data-status', 'ready');

    await chart.getByText('月', { exact: true }).click();
    await expect(page.getByTestId('station-date-chip')).toHaveText('2025');
    await expect(home).toHaveAttribute('data-status', 'ready');
    // One slot for each month from January to November. December has not begun and gets none.
    await expect(page.getByTestId('station-bar-slot')).toHaveCount(11);
    await expect(page.getByTestId('station-bar-slot').first()).toContainText('01');
    await expect(page.getByTestId('station-bar-chart-title')).toHaveText('收益(万元)');
    await page.getByTestId('station-chart-box').scrollIntoViewIfNeeded();
    await screen(page, 'station-home-month');

    await chart.getByText('年', { exact: true }).click();
    // The year view spans all years, so there is no period to pick and the date chip goes away.
    await expect(page.getByTestId('station-date-chip')).toHaveCount(0);
    await expect(home).toHaveAttribute('data-status', 'ready');
    await chart.getByText('电量', { exact: true }).click();
    // The unit depends on the size of the figures, so any of the three is accepted. What matters
    // is that the title changed from income to energy.
    await expect(page.getByTestId('station-bar-chart-title')).toHaveText(/^电量\((kWh|万kWh|亿kWh)\)$/);
    await expect(page.getByTestId('station-bar-slot').last()).toContainText('2025');
    await page.getByTestId('station-chart-box').scrollIntoViewIfNeeded();
    await screen(page, 'station-home-year-energy');
    // The year view asks for a fixed wide range instead of one worked out from today's date.
    expect((await bodies(mock, CHART)).at(-1)).toMatchObject({
      startTime: '2015-01-01',
      endTime: '2100-12-31',
      type: 'year',
    });

    // Day view of another month through the picker: the chip and the request follow the choice.
    await chart.getByText('日', { exact: true }).click();
    await expect(home).toHaveAttribute('data-status', 'ready');
    await page.getByTestId('station-date-chip').click();
    await expect(page.getByText('请选择')).toBeVisible();
    await screen(page, 'station-home-picker');
    // Two months back on the month wheel, through its accessible step buttons.
    const previousMonth = page
      .locator('.adm-picker-view-column')
      .nth(1)
      .getByRole('button', { name: /^选择上一项/ });
    // They are visually hidden, so the click is dispatched rather than aimed.
    await previousMonth.dispatchEvent('click');
    // The wheel must come to rest on October before the next step. A click during the movement
    // might not count from there, and the choice would miss September.
    await atRest(page, page.getByTestId('date-picker'));
    await previousMonth.dispatchEvent('click');
    await atRest(page, page.getByTestId('date-picker'));
    await page.getByText('完成', { exact: true }).click();
    await expect(page.getByTestId('station-date-chip')).toHaveText('2025-09');
    await expect(home).toHaveAttribute('data-status', 'ready');
    // September is over, so all its 30 days have a slot, unlike the current month, which stops at
    // today.
    await expect(page.getByTestId('station-bar-slot')).toHaveCount(30);
    expect((await bodies(mock, CHART)).at(-1)).toMatchObject({
      startTime: '2025-09-01 00:00:00',
      endTime: '2025-09-30 23:59:39',
      type: 'day',
    });
  });

  test('a slow earlier chart reply never replaces the later one', async ({ page, mock }) => {
    await openStationTab(page, mock);
    const home = page.getByTestId('station-home');
    const chart = page.getByTestId('station-info-line-chart');
    await expect(home).toHaveAttribute('data-status', 'ready');

    // The hold is set before the tap on 日, so it catches the day request. The month request that
    // follows is answered first.
    const late = await holdNextReply(page, mock, CHART, 'POST');
    await chart.getByText('日', { exact: true }).click();
    await chart.getByText('月', { exact: true }).click();
    await expect(home).toHaveAttribute('data-status', 'ready');
    await expect(page.getByTestId('station-bar-slot')).toHaveCount(11);
    // Let the held day reply arrive; the months stay.
    await late.release();
    await expect(page.getByTestId('station-date-chip')).toHaveText('2025');
    // Had the late day reply been taken, the chart would show one slot per day with labels such as
    // 11-01 in place of the eleven months.
    await expect(page.getByTestId('station-bar-slot')).toHaveCount(11);
    await expect(page.getByTestId('station-bar-slot').first()).toContainText('01');
  });

  test.describe('a chart reply that fails or is refused shows the empty chart at once', () => {
    // Four ways a reply can go wrong, each run as its own test and each expected to end in the
    // same empty chart. The const assertion keeps every kind a literal type, so the entries stay
    // distinct fault shapes.
    for (const [name, fault] of [
      ['HTTP 500', { kind: 'status', status: 500, body: { code: 500, msg: '服务器开小差了' } }],
      ['a refusal', { kind: 'code', code: 500, msg: '参数错误' }],
      ['a body of the wrong kind', { kind: 'wrong-kind', field: 'data' }],
      ['a dropped connection', { kind: 'drop' }],
    ] as const) {
      // Chromium sends a dropped request again on each idle connection it holds, then once on a new one.
      const times = fault.kind === 'drop' ? 10 : 1;
      test(name, async ({ page, mock }) => {
        await openStationTab(page, mock);
        const home = page.getByTestId('station-home');
        await expect(home).toHaveAttribute('data-status', 'ready');
        // Bars must be on the page first. Otherwise the zero count below could pass on a chart
        // that had never drawn anything.
        await expect(page.getByTestId('station-bar-slot').first()).toBeVisible();

        // Set after the first load, so the fault meets the month request and not the one made on
        // opening.
        await mock.fault({ method: 'POST', path: CHART, times, fault });
        await page.getByTestId('station-info-line-chart').getByText('月', { exact: true }).click();
        await expect(home).toHaveAttribute('data-status', 'empty');
        // The dropped connection is set for ten requests and may not use them all. The rest are
        // removed so that they cannot hit a later request.
        await fetch(new URL('/__mock/faults', apiBase), { method: 'DELETE' });
        await expect(page.getByTestId('station-bar-slot')).toHaveCount(0);
        await expect(page.getByTestId('station-chart-state')).toHaveText('暂无数据');
        // The chip follows the chosen view even though its data failed to come.
        await expect(page.getByTestId('station-date-chip')).toHaveText('2025');
      });
    }
  });

  test('a refused station request changes nothing and says nothing; a failed one reaches the failure path', async ({
    page,
    mock,
  }) => {
    // Both faults are set before the tab opens, because they are meant for its first requests.
    await mock.fault({
      method: 'POST',
      path: '/kivo/getStationList',
      fault: { kind: 'code', code: 500, msg: '无权访问' },
    });
    await mock.fault({
      method: 'POST',
      path: '/kivo/getAllStationCensus',
      fault: { kind: 'status', status: 502 },
    });
    await openStationTab(page, mock);
    // The chart has its own request, so it becomes ready although the list and the statistics
    // failed.
    await expect(page.getByTestId('station-home')).toHaveAttribute('data-status', 'ready');
    await expect(page.getByTestId('station-tile-count-0')).toHaveText('0');
    await expect(page.getByTestId('station-month-income')).toHaveText('0.00元');
    await expect(page.getByText('无权访问')).toHaveCount(0);
    // The statistics failed in transport: the shared failure path shows its message.
    await expect(page.locator('.kivo-toast')).toBeVisible();
    // The alarm tile is filled from another request and still gets its count.
    await expect(page.getByTestId('station-tile-count-3')).not.toHaveText('0');
  });

  test('the tiles open the station list on their segment and the alarm list', async ({ page, mock }) => {
    await openStationTab(page, mock);
    await expect(page.getByTestId('station-tile-count-2')).toHaveText('3');
    await page.getByTestId('station-tile-2').click();
    await expect(page.getByTestId('station-segment-2')).toHaveAttribute('aria-selected', 'true');
    // The segment must list as many cards as the tile counted.
    await expect(page.getByTestId('station-cards').getByTestId('station-item')).toHaveCount(3);
    await page.getByTestId('app-bar-back').click();
    // The list has to be gone before the next tile is tapped, since it lies over the home page.
    await expect(page.getByTestId('station-list')).toHaveCount(0);
    await page.getByTestId('station-tile-3').click();
    await expect(page.getByTestId('alarm-page')).toBeVisible();
    await expect(page.getByTestId('alarm-card').first()).toBeVisible();
  });
});
