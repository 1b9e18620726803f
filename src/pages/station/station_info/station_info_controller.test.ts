/*
 * Tests StationInfoController without rendering a page, against a fake station API that records
 * requests until a test answers them. `open` registers a controller, which sends its census and
 * chart requests at once; the tests then reply in a chosen order and check the fields. They cover
 * which record survives a bad reply, which of several requests may fill the chart, the delays of
 * gauge and refresh, and the arguments of the link route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get } from '@/common/framework';
import { StationModel } from '@/common/models/station_model';
import { blankRoutes, fakeStationApi, settle, topRoute } from '@/test_support/station_detail_test_api';
import { GAUGE_DELAY_MS, StationInfoController } from './station_info_controller';

/**
 * A prefix: the station id follows the slash, as in /kivo/getStationCensus/63.
 */
const CENSUS = '/kivo/getStationCensus/';
const CHART = '/kivo/getIncomeAndEnergy';

const station = (stationId: number | null) =>
  Object.assign(new StationModel(), { stationId, stationName: '苏州工业园储能站' });

/**
 * One energy link as the server sends it, with the charge and power as text. `extra` is spread
 * last, so it overrides any default.
 */
const link = (uuid: string | null, extra: Record<string, unknown> = {}) => ({
  equipmentId: null,
  equipmentName: null,
  uuid,
  equipmentTypeId: null,
  tarsiSoc: '60.0',
  pTotal: '-12.00',
  tarsiName: `链${uuid}`,
  runState: '3',
  ...extra,
});
/**
 * A readable census with two links and three children. TS63-01 appears twice among the children,
 * first as the replaced unit and then as the current one, to test which wins.
 */
const census = (extra: Record<string, unknown> = {}) => ({
  todayCharge: 10,
  todayDisCharge: 8,
  yesterdayIncome: '12.30',
  tarsiList: [link('TS63-01'), link('TS63-02', { tarsiSoc: '80.0' })],
  sumRemain: 1,
  sumIncome: '100',
  sumPositive: '200',
  sumReverse: '180',
  stationData: {
    stationId: 63,
    name: '站',
    capacity: '500',
    maxPower: '250',
    address: '地址',
    commossioningTime: '2023-03-01T08:00:00',
    childrenList: [
      link('TS63-01', { equipmentName: '1号PCS（已更换）', equipmentId: 9011 }),
      link('TS63-02', { equipmentName: '2号PCS', equipmentId: 12 }),
      link('TS63-01', { equipmentName: '1号PCS', equipmentId: 11 }),
    ],
  },
  ...extra,
});
const bar = (date: string, income: number) => ({ date, sum_income: income, sum_e_positive: income * 2 });

let api: ReturnType<typeof fakeStationApi>;
// The fake API has to be in place before `open`, because the controller sends its requests as soon
// as it is put.
beforeEach(() => {
  Get.reset();
  api = fakeStationApi();
});
afterEach(() => {
  api.restore();
  Get.reset();
});

/**
 * Returns with both requests sent and unanswered. Passing null really means a station without an
 * id, since the default of 57 applies only to undefined.
 */
async function open(stationId: number | null = 57) {
  const c = Get.put(new StationInfoController({ selectedStation: station(stationId) }));
  await settle();
  return c;
}

describe('station census', () => {
  it('asks for the station by id and takes the census with the equipment merged, the later child winning', async () => {
    const c = await open(63);
    expect(api.to(CENSUS).map((r) => r.url)).toEqual(['/kivo/getStationCensus/63']);
    expect(api.last(CHART).body).toMatchObject({ stationIds: ['63'] });
    api.last(CENSUS).reply({ code: 200, msg: '', data: census() });
    await settle();
    expect(c.stationDetail.tarsiList?.map((t) => t.equipmentName)).toEqual(['1号PCS', '2号PCS']);
    // The charges 60.0 and 80.0 average to 70 percent; the gauge target is the same value as a
    // fraction, compared loosely because of floating point.
    expect(c.averageSoc).toBe(70);
    expect(c.gaugeTarget).toBeCloseTo(0.7);
  });

  // Each of these bodies makes the read fail inside `getStationInfo`, which returns before it
  // assigns `stationDetail`. The third has a number where the income should be text.
  it.each([
    ['a refused reply', { code: 500, msg: '失败' }],
    ['success written as text', { code: '200', data: census() }],
    ['an unreadable census', { code: 200, data: census({ sumIncome: 100 }) }],
    ['data that is not an object', { code: 200, data: [] }],
  ])('keeps the last census after %s', async (_, body) => {
    const c = await open(63);
    api.last(CENSUS).reply({ code: 200, data: census() });
    await settle();
    const before = c.stationDetail;
    void c.getStationInfo();
    await settle();
    api.last(CENSUS).reply(body);
    await settle();
    // Identity, not equality: the record must not even be replaced by an equal one.
    expect(c.stationDetail).toBe(before);
  });

  it('makes no request for a station without an id and shows the empty record', async () => {
    const c = await open(null);
    // Neither the census nor the chart request goes out; the chart method still sets the status to
    // empty.
    expect(api.seen).toHaveLength(0);
    expect(c.stationDetail.tarsiList).toBeUndefined();
    expect(c.gaugeTarget).toBe(0.023);
    expect(c.status).toBe('empty');
  });
});

describe('station chart', () => {
  it('sends the range of the chosen period for the one station', async () => {
    const c = await open(57);
    // Period 1 is by month, so a start in February 2024 widens to the whole year 2024.
    c.timeTypeIndex = 1;
    c.startTime = '2024-02-10 09:00:00.000000';
    void c.getStationChartData();
    await settle();
    expect(api.last(CHART).body).toEqual({
      startTime: '2024-01-01 00:00:00',
      endTime: '2024-12-31 23:59:39',
      stationIds: ['57'],
      type: 'month',
    });
  });

  it('lets only the latest of overlapping requests fill the chart', async () => {
    const c = await open(57);
    // Kept now, because `api.last` will return the newer request once that is sent.
    const first = api.last(CHART);
    c.timeTypeIndex = 1;
    void c.getStationChartData();
    expect(c.chartModels).toEqual([]);
    await settle();
    api.last(CHART).reply({ code: 200, data: [bar('2025-01', 5), bar('2025-02', 6)] });
    await settle();
    // The older reply arrives last. Its request number is 1 while the controller's counter stands
    // at 2, so it is dropped.
    first.reply({ code: 200, data: [bar('2025-11-01', 1)] });
    await settle();
    expect(c.chartModels.map((m) => m.date)).toEqual(['2025-01', '2025-02']);
    expect(c.status).toBe('ready');
  });

  // Three ways to end without bars: the reply is not ok, the request rejects, or a record cannot
  // be parsed. In the last case the good first bar is lost with the bad one.
  it.each([
    ['a refused reply', (r: { reply: (b: unknown) => void; fail: () => void }) => r.reply({ code: 500 })],
    ['a lost connection', (r: { reply: (b: unknown) => void; fail: () => void }) => r.fail()],
    [
      'an unreadable bar',
      (r: { reply: (b: unknown) => void; fail: () => void }) =>
        r.reply({ code: 200, data: [bar('2025-11-01', 1), { date: 3 }] }),
    ],
  ])('shows the empty chart at once after %s, not the old bars', async (_, answer) => {
    const c = await open(57);
    api.last(CHART).reply({ code: 200, data: [bar('2025-11-01', 1)] });
    await settle();
    void c.getStationChartData();
    // The period is unchanged, so the old bar stays while the request runs; it goes when the
    // answer fails.
    expect(c.chartModels).toHaveLength(1);
    await settle();
    answer(api.last(CHART));
    await settle();
    expect(c.chartModels).toEqual([]);
    expect(c.status).toBe('empty');
  });
});

describe('station page timing and taps', () => {
  it('ends the refresh after 1 s while the replies are still out, and starts the gauge 800 ms after the first frame', async () => {
    // Installed before the page opens, so that the gauge and refresh delays run on the fake clock.
    vi.useFakeTimers();
    const c = await open(57);
    // No page is rendered here, so the ready step, which starts the gauge delay, is triggered by
    // hand.
    Controller._ready(c);
    // The list marks the pull as refreshing before it calls the page.
    c.refreshController.setHeaderStatus('refreshing');
    // No time passes between the ready step and this call, so both delays count from the same
    // moment.
    c.onRefresh();
    const ended = () => c.refreshController.headerStatus === 'completed';
    // Stops 1 ms short of the gauge delay; the next step lands exactly on 800 ms.
    await vi.advanceTimersByTimeAsync(GAUGE_DELAY_MS - 1);
    expect(c.gaugeStartedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.gaugeStartedAt).not.toBeNull();
    expect(ended()).toBe(false);
    // 800 + 200 = 1000 ms, the refresh delay.
    await vi.advanceTimersByTimeAsync(200);
    expect(ended()).toBe(true);
    await settle();
    // One census request from opening and one from the refresh, neither answered yet.
    expect(api.to(CENSUS)).toHaveLength(2);
  });

  // The opacity is the offset divided by 200, held between 0 and 1: 100 gives 0.5, and 350 stays
  // at 1.
  it.each([
    [-20, 0],
    [0, 0],
    [100, 0.5],
    [200, 1],
    [350, 1],
  ])('a scroll offset of %i gives the app bar opacity %d', async (offset, opacity) => {
    const c = await open(57);
    c.onScroll(offset);
    expect(c.appBarOpacity).toBe(opacity);
  });

  it('opens the energy-link page with the tapped link record itself', async () => {
    // The route is set up before the tap, so that the navigation has a page to open.
    blankRoutes('/station/list/info/tarsi');
    const c = await open(63);
    api.last(CENSUS).reply({ code: 200, data: census() });
    await settle();
    c.tarsiItemClick(1);
    expect(topRoute()).toEqual({
      name: '/station/list/info/tarsi',
      arguments: c.stationDetail.tarsiList?.[1],
    });
    // The next page must receive the controller's own record, not a copy with equal fields.
    expect(topRoute().arguments).toBe(c.stationDetail.tarsiList?.[1]);
  });
});
