/*
 * Opens the page of one energy block against a mock server and checks its values, charts, tooltips
 * and the queries it sends. atNow runs before each test because the expected dates are fixed
 * around 20 November 2025; openPavo then opens the block. Opening sends four requests, for the
 * details, the cells, the energy and the power, and the tests read them back from the mock. For a
 * tooltip, scrollTo first brings the chart's section into view, then pointIn turns shares of the
 * chart's box into a point for Finger.
 */
import type { Page } from '@playwright/test';
import { atNow, FIRST_BLOCK as BLOCK, openPavo } from './station3_open';
import { expect, type MockApi, screen, test } from './support/fixtures';
import { atRest, framesDrawn } from './support/settle';
import { Finger } from './support/touch';

/**
 * Matches the start of the path, because the details and cell requests end in the block's uuid.
 * The order of sending is kept, and the tests rely on it.
 */
async function paths(mock: MockApi, prefix: string) {
  return (await mock.requests()).filter((r) => r.path.startsWith(prefix));
}

async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  // Both waits come before a box is measured or a picture taken: a point read while the page still
  // scrolls would miss its target.
  await framesDrawn(page);
  await atRest(page);
}

/** The point at (fx, fy) of an element's box. */
async function pointIn(page: Page, testId: string, fx: number, fy: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

test.describe('energy-block page', () => {
  test.beforeEach(async ({ page, mock }) => {
    await atNow(page, mock);
  });

  test('shows the header, the six values, the energy chart, the cells and the power curve', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openPavo(page, mock, BLOCK);
    await expect(page.getByTestId('station-app-bar')).toContainText('1-1#能量块');
    const card = page.getByTestId('pavo-info-card');
    await expect(card).toContainText('实时功率：');
    await expect(page.getByTestId('pavo-value-0')).toHaveText(/^实时功率：-?\d+\.\d{2}kW$/);
    await expect(page.getByTestId('pavo-value-5')).toHaveText(/^绝缘阻抗：\d+\.00kΩ$/);
    // Retries until the charge level is something other than 0.0%, and the next line until a bar
    // is drawn, so the page has had replies before the request list is read once below.
    await expect(page.getByTestId('wave-soc')).not.toHaveText('0.0%');
    await expect(page.getByTestId('station-bar')).not.toHaveCount(0);

    // One request each, the uuid as a path segment and as a query value.
    const sent = (await mock.requests()).map((r) => r.path);
    for (const path of [
      '/kivo/getPavoDetails/PV57-01-01',
      '/kivo/getPavoBatteryList/PV57-01-01',
      '/kivo/getPavoEnergyList',
      '/kivo/getPavoPowerList',
    ]) {
      expect(sent.filter((p) => p === path)).toHaveLength(1);
    }
    const [energy] = await paths(mock, '/kivo/getPavoEnergyList');
    // By day, the range is the whole month of the fixed date. toEqual compares the strings in
    // full, down to the 39 seconds here and the 59 in the power query.
    expect(energy.query).toEqual({
      startTime: '2025-11-01 00:00:00',
      endTime: '2025-11-30 23:59:39',
      uuid: 'PV57-01-01',
      type: 'day',
    });
    const [power] = await paths(mock, '/kivo/getPavoPowerList');
    expect(power.query).toEqual({
      startTime: '2025-11-20 00:00:00',
      endTime: '2025-11-20 23:59:59',
      uuid: 'PV57-01-01',
      type: '1',
    });
    await screen(page, 'pavo-top');

    await scrollTo(page, 'pavo-battery');
    await expect(page.getByTestId('pavo-receive-time')).toHaveText(/^2025-11-20 \d{2}:\d{2}:\d{2}$/);
    await expect(page.getByTestId('pavo-battery-max')).toHaveText(/^最高电压：3\.\d{2}V$/);
    // The cell that read "--" is left out; the labels still run in steps of 18 from 0.
    const labels = await page.getByTestId('pavo-battery-chart').locator('svg text').allTextContents();
    // 216 and 234 are 12 and 13 steps of 18, while 5.0 is from the voltage axis. arrayContaining
    // ignores the order and the other labels.
    expect(labels).toEqual(expect.arrayContaining(['0', '18', '216', '234', '5.0']));
    await expect(page.getByTestId('pavo-battery-chart').locator('svg path[stroke="#1862F5"]')).toHaveCount(1);
    await screen(page, 'pavo-battery');

    await scrollTo(page, 'pavo-other');
    await expect(page.getByTestId('pavo-power-time')).toHaveText('2025-11-20 14:30:00');
    const powerLabels = await page.getByTestId('pavo-power-chart').locator('svg text').allTextContents();
    expect(powerLabels).toEqual(expect.arrayContaining(['0:00', '14:00', '120', '-120']));
    // The last sample is at 14:30, so the time axis has a label for 14:00 and none for 16:00.
    expect(powerLabels).not.toContain('16:00');
    const powerChart = page.getByTestId('pavo-power-chart');
    await expect(powerChart.locator('svg path[stroke="#1862F5"]')).toHaveCount(1);
    await expect(powerChart.locator('svg path[stroke="#FF6117"]')).toHaveCount(1);
    await expect(page.getByTestId('pavo-uuid')).toHaveText('PV57-01-01');
    await expect(page.getByTestId('pavo-model')).toHaveText('Pavo-172');
    await screen(page, 'pavo-power');
    expect(consoleErrors).toEqual([]);
  });

  test('fades the app bar in over the first 200 points of scrolling', async ({ page, mock }) => {
    await openPavo(page, mock, BLOCK);
    const bg = page.getByTestId('station-app-bar-bg');
    await expect(bg).toHaveCSS('opacity', '0');
    // Opacity is the offset divided by 200 and held at 1: 100 gives 0.5, while 400 would give 2
    // and shows 1. Going back to 0 shows that the bar fades out again.
    for (const [offset, opacity] of [
      [100, '0.5'],
      [400, '1'],
      [0, '0'],
    ] as const) {
      await page.getByTestId('pavo-scroll').evaluate((el, y) => {
        el.scrollTop = y;
      }, offset);
      await expect(bg).toHaveCSS('opacity', opacity);
    }
  });

  test('switches the cell chart to temperatures and back', async ({ page, mock, consoleErrors }) => {
    await openPavo(page, mock, BLOCK);
    await scrollTo(page, 'pavo-battery');
    const section = page.getByTestId('pavo-battery');
    // The exact match keeps this to the switch, as 温度 also occurs inside longer texts such as
    // 最高温度.
    await section.getByText('温度', { exact: true }).click();
    await expect(page.getByTestId('pavo-battery-unit')).toHaveText('温度ºC');
    await expect(page.getByTestId('pavo-battery-max')).toHaveText(/^最高温度：\d+\.\d{2}ºC$/);
    await expect(page.getByTestId('pavo-battery-min')).toHaveText(/^最低温度：\d+\.\d{2}ºC$/);
    // One request from opening and one from the switch: a change of kind asks the server again.
    await expect.poll(async () => (await paths(mock, '/kivo/getPavoBatteryList/')).length).toBe(2);
    await expect(page.getByTestId('pavo-battery-chart').locator('svg text', { hasText: '50.0' })).toHaveCount(
      1,
    );
    const finger = await Finger.down(page, await pointIn(page, 'pavo-battery-chart', 0.5, 0.5));
    const tip = page.getByTestId('pavo-battery-chart-tooltip');
    // The tip uses the single character ℃, while the labels above use º followed by C, so the two
    // patterns cannot be swapped.
    await expect(tip).toContainText(/^温度：\d+\.\d{2}℃第 \d+ 个$/);
    // The whole line shows, "℃" included: the tip is as wide as its text, and inside the chart.
    const line = tip.locator('.pavo-tip__value');
    const [textRight, tipRight] = await Promise.all([
      line.evaluate((el) => {
        // A range over the contents measures the text itself; the element's own box would not show
        // text running out past its edge.
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right;
      }),
      tip.evaluate(
        (el) => el.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(el).paddingRight),
      ),
    ]);
    expect(textRight).toBeLessThanOrEqual(tipRight + 0.5);
    const chartBox = await page.getByTestId('pavo-battery-chart').boundingBox();
    const tipBox = await tip.boundingBox();
    expect((tipBox?.x ?? 0) + (tipBox?.width ?? 0)).toBeLessThanOrEqual(
      (chartBox?.x ?? 0) + (chartBox?.width ?? 0) + 0.5,
    );
    await screen(page, 'pavo-battery-temperature-tooltip');
    await finger.up();
    await expect(page.getByTestId('pavo-battery-chart-tooltip')).toHaveCount(0);
    await section.getByText('电压', { exact: true }).click();
    await expect(page.getByTestId('pavo-battery-unit')).toHaveText('电压（V）');
    expect(consoleErrors).toEqual([]);
  });

  test('shows the power tooltip with dashed guides while the finger is down', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openPavo(page, mock, BLOCK);
    await scrollTo(page, 'pavo-other');
    // Two hundredths in from the left edge picks the first sample, at midnight. The finger stays
    // down because the tip goes when it lifts.
    const finger = await Finger.down(page, await pointIn(page, 'pavo-power-chart', 0.02, 0.5));
    const tip = page.getByTestId('pavo-power-chart-tooltip');
    await expect(tip).toBeVisible();
    await expect(tip).toHaveAttribute('data-sample', '0');
    await expect(tip).toContainText('2025-11-20 00:00:00');
    await expect(tip).toContainText(/功率：-?\d+(\.\d+)?kW/);
    await expect(tip).toContainText(/SOC：\d+(\.\d+)?%/);
    await expect(page.locator('.pavo-chart__guide--v')).toHaveCount(1);
    await finger.moveTo(await pointIn(page, 'pavo-power-chart', 0.6, 0.5));
    await expect(tip).not.toHaveAttribute('data-sample', '0');
    await screen(page, 'pavo-power-tooltip');
    await finger.up();
    await expect(tip).toHaveCount(0);
    await expect(page.locator('.pavo-chart__guide--v')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('changes the energy period and date, and asks only the last choice', async ({ page, mock }) => {
    await openPavo(page, mock, BLOCK);
    const energy = page.getByTestId('pavo-energy');
    await energy.getByRole('tab', { name: '月' }).click();
    await energy.getByRole('tab', { name: '年' }).click();
    // Opening by day, then month, then year makes three requests in that order, so the first is
    // skipped when they are taken apart.
    await expect.poll(async () => (await paths(mock, '/kivo/getPavoEnergyList')).length).toBe(3);
    const [, month, year] = await paths(mock, '/kivo/getPavoEnergyList');
    expect(month.query).toMatchObject({
      startTime: '2025-01-01 00:00:00',
      endTime: '2025-12-31 23:59:39',
      type: 'month',
    });
    // The year view asks for a fixed span, 2015 to 2100, as plain dates with no time of day.
    expect(year.query).toMatchObject({ startTime: '2015-01-01', endTime: '2100-12-31', type: 'year' });
    await expect(page.getByTestId('station-bar-slot').first()).toContainText(/20\d\d/);
  });

  test('asks with a uuid holding "/" and "?" as one encoded segment', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // Left as they are, the slash would split the uuid into two path segments and the question
    // mark would begin a query; encoded, they become %2F and %3F.
    await openPavo(page, mock, { pavoName: 'A区1#能量块', uuid: 'PV58/A?01-1', pavo_model: 'Pavo-200' });
    await expect.poll(async () => (await mock.requests()).length).toBeGreaterThanOrEqual(4);
    const sent = (await mock.requests()).map((r) => r.path);
    expect(sent).toEqual(
      expect.arrayContaining([
        '/kivo/getPavoDetails/PV58%2FA%3F01-1',
        '/kivo/getPavoBatteryList/PV58%2FA%3F01-1',
      ]),
    );
    await expect(page.getByTestId('pavo-value-0')).toHaveText(/^实时功率：-?\d+\.\d{2}kW$/);
    await expect(page.getByTestId('pavo-receive-time')).not.toHaveText('');
    expect(consoleErrors).toEqual([]);
  });

  test('keeps what it shows when the server refuses, and shows the stopped block', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // Both faults are set before the page opens, as the requests go out on opening. The star
    // stands for the uuid at the end of the path, and times: 1 leaves the second cell request to
    // succeed.
    await mock.fault({
      path: '/kivo/getPavoBatteryList/*',
      times: 1,
      fault: { kind: 'code', code: 500, msg: '系统繁忙' },
    });
    await mock.fault({ path: '/kivo/getPavoPowerList', times: 1, fault: { kind: 'status', status: 502 } });
    await openPavo(page, mock, { pavoName: '1-2#能量块', uuid: 'PV71-01-02', pavo_model: 'Pavo-172' });
    // The details request has no fault, so its values appear although two of the other requests
    // failed.
    await expect(page.getByTestId('pavo-value-0')).toHaveText('实时功率：0.00kW');
    await expect(page.getByTestId('wave-soc')).toHaveText('48.6%');
    await scrollTo(page, 'pavo-battery');
    await expect(page.getByTestId('pavo-battery-empty')).toHaveText('暂无数据');
    // With no cells to take a maximum from, the value shown is 0.00.
    await expect(page.getByTestId('pavo-battery-max')).toHaveText('最高电压：0.00V');
    await scrollTo(page, 'pavo-other');
    await expect(page.getByTestId('pavo-power-empty')).toHaveText('暂无数据');
    await screen(page, 'pavo-refused');
    // The segment asks again, and this time the cells arrive.
    await page.getByTestId('pavo-battery').getByText('温度', { exact: true }).click();
    await expect(page.getByTestId('pavo-battery-empty')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
