/*
 * Checks the station page against the mock server, reading the page through test ids and the
 * traffic through the server's request log. Each test starts from atNow, which resets the server
 * and fixes the page's date, then opens one station by id. Where expected figures depend on the
 * data, census fetches the same station with the token openStation returned, so the page is
 * compared with the server's own answer. Faults and held replies are armed just before the click
 * that should meet them.
 */
import { openLink, openStation, scrollList } from './station_detail_open';
import { atNow } from './station_open';
import { holdNextReply } from './support/app';
import { expect, screen, test } from './support/fixtures';

const PAGE = 'station-info';
const CHART = '/kivo/getIncomeAndEnergy';

type Link = { tarsiSoc: string | null };
type Census = {
  tarsiList?: Link[];
  stationData: { childrenList: Array<{ uuid: string; equipmentName: string }> };
};

async function census(token: string, stationId: number): Promise<Census> {
  const { apiGet } = await import('./station_detail_open');
  return (await apiGet(token, `/kivo/getStationCensus/${stationId}`)).data as Census;
}

/**
 * The gauge is a canvas, so its sweep is read from the data-sweep attribute; a missing attribute
 * gives NaN, which fails the comparisons.
 */
const sweepOf = (page: import('@playwright/test').Page) =>
  page.getByTestId('station-gauge-canvas').evaluate((el) => Number((el as HTMLElement).dataset.sweep));

test.describe('station page', () => {
  test.beforeEach(async ({ page, mock }) => {
    await atNow(page, mock);
  });

  test('shows the gauge running to the mean charge, the figures, the chart and one card per link', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // A long flow: about 7 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    const token = await openStation(page, mock, 57);
    // Counted before census runs, because census asks for the same path itself.
    expect((await mock.requests('/kivo/getStationCensus/57')).length).toBe(1);
    const links = (await census(token, 57)).tarsiList ?? [];
    // A null charge adds 0 but its link still counts in the divisor: 80, 60 and null give 140 / 3,
    // shown as 46.67%. An empty list would give NaN, so this station must have links.
    const mean = links.reduce((sum, l) => sum + Number(l.tarsiSoc ?? 0), 0) / links.length;
    await expect(page.getByTestId('station-gauge-value')).toHaveText(`${mean.toFixed(2)}%`);

    // The run starts at the least sweep, goes by time, and ends on the mean.
    const early = await sweepOf(page);
    // A mean of 50 ends at 130 of 260; with 0 digits the match allows a difference below 0.5.
    await expect.poll(() => sweepOf(page), { timeout: 4000 }).toBeCloseTo((mean / 100) * 260, 0);
    expect(early).toBeLessThan((mean / 100) * 260);

    await expect(page.getByTestId('station-cell-5')).toContainText(/系统效率\d+\.\d%/);
    await expect(page.getByTestId(/^station-tarsi-\d+$/)).toHaveCount(links.length);
    await expect(page.getByTestId('station-tarsi-0')).toContainText('1#储能变流器');
    // Matching the serialised text picks requests whose id list is 57 alone; a list of 57 and 63
    // would not match.
    const [chart] = (await mock.requests(CHART)).filter((r) =>
      (JSON.stringify(r.body) ?? '').includes('["57"]'),
    );
    expect(chart.body).toEqual({
      startTime: '2025-11-01 00:00:00',
      endTime: '2025-11-30 23:59:39',
      stationIds: ['57'],
      type: 'day',
    });
    await screen(page, 'station-info-top');

    await scrollList(page, 'station-info-list', 100);
    await expect(page.getByTestId(PAGE).getByTestId('station-app-bar-bg')).toHaveCSS('opacity', '0.5');
    await scrollList(page, 'station-info-list', 5000);
    await expect(page.getByTestId(PAGE).getByTestId('station-app-bar-bg')).toHaveCSS('opacity', '1');
    await screen(page, 'station-info-bottom');
    expect(consoleErrors).toEqual([]);
  });

  test('asks for the chosen period of this one station; a refused or overtaken reply never shows old bars', async ({
    page,
    mock,
  }) => {
    await openStation(page, mock, 57);
    const info = page.getByTestId(PAGE);
    const slots = info.getByTestId('station-bar-slot');
    // The opening request must be over before the fault is armed, or it could use up the single
    // refusal meant for the month.
    await expect(slots.first()).toBeVisible();
    const ours = async () =>
      (await mock.requests(CHART))
        .map((r) => r.body)
        .filter((b) => (JSON.stringify(b) ?? '').includes('["57"]'));

    await mock.fault({ path: CHART, times: 1, fault: { kind: 'code', code: 500, msg: '失败' } });
    await info.getByText('月', { exact: true }).click();
    await expect(info.getByTestId('station-chart-state')).toHaveText('暂无数据');
    await expect(slots).toHaveCount(0);
    await expect(info.getByTestId('station-date-chip')).toHaveText('2025');

    // The day request is held back; the year request sent after it answers first and keeps the chart.
    const late = await holdNextReply(page, mock, CHART);
    await info.getByText('日', { exact: true }).click();
    await info.getByText('年', { exact: true }).click();
    await expect(slots.last()).toContainText('2025');
    // Returns only after the late reply has finished and two frames are drawn; without that wait
    // the next check could pass before the reply arrived.
    await late.release();
    await expect(slots.last()).toContainText('2025');
    await expect(info.getByTestId('station-date-chip')).toHaveCount(0);
    // The refused request is logged without its body; the two after it went through.
    expect((await ours()).slice(1)).toEqual([
      { startTime: '2025-11-01 00:00:00', endTime: '2025-11-30 23:59:39', stationIds: ['57'], type: 'day' },
      { startTime: '2015-01-01', endTime: '2100-12-31', stationIds: ['57'], type: 'year' },
    ]);
  });

  test('a station without live links gets the least sweep and no cards', async ({ page, mock }) => {
    await openStation(page, mock, 148);
    await expect(page.getByTestId('station-gauge-value')).toHaveText('0.00%');
    // 0.023 of 260 is 5.98, so the gauge keeps a sliver even while its text reads 0.00%.
    await expect.poll(() => sweepOf(page), { timeout: 4000 }).toBeCloseTo(0.023 * 260, 0);
    await expect(page.getByTestId(/^station-tarsi-\d+$/)).toHaveCount(0);
    await expect(page.getByTestId('station-bottom-1')).toContainText(/投运日期\d{4}-\d{2}-\d{2}/);
  });

  test('of two children with the same uuid the later one names the link', async ({ page, mock }) => {
    const token = await openStation(page, mock, 63);
    const children = (await census(token, 63)).stationData.childrenList;
    const first = children[0];
    // The filter keeps list order, so the last match is the later child. Were the uuid not
    // repeated, this would be the first child itself and the next check would fail.
    const later = children.filter((c) => c.uuid === first.uuid).at(-1);
    expect(later?.equipmentName).not.toBe(first.equipmentName);
    await expect(page.getByTestId('station-tarsi-0')).toContainText(later?.equipmentName ?? '');
    await expect(page.getByTestId('station-tarsi-0')).not.toContainText(first.equipmentName);
  });

  test('an offline station shows its links as 离线 and opens a link’s page', async ({ page, mock }) => {
    await openStation(page, mock, 115);
    await expect(page.getByTestId('station-tarsi-0').getByText('离线')).toBeVisible();
    await openLink(page, 0);
    await expect(page.getByTestId('tarsi-run-state')).toHaveText('未知');
  });
});
