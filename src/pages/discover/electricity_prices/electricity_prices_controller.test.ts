/*
 * Exercises the electricity price controller against an API that holds each request until a test
 * answers or fails it. That lets a test decide the order in which overlapping replies arrive and
 * look at the state between them. The helpers open a controller, make the four choices and pick
 * requests out by their query; after each reply the pending promises must settle before anything
 * is asserted. The clock is pinned, because several request parameters are derived from the
 * current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get } from '@/common/framework';
import { CityModel } from '@/common/models/city_model';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { ElectricityPaths, ElectricityPricesController } from './electricity_prices_controller';

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  // Just Date is faked: timers stay real, so code that waits on one is not stalled.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 2 is March. The pinned day explains the schedule month 3, the map range 2024-03-01
  // to 2024-03-31 and the trends that end in 2024-3.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 20, 30));
  await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' } });
  api = heldApi();
});
afterEach(() => {
  api.restore();
  Get.reset();
  vi.useRealTimers();
});

const ok = (data: unknown) => ({ code: '200', msg: '操作成功', data });
/**
 * A refusal is still a reply that arrives and is read. A transport failure, made with fail(),
 * reaches the controller as null and takes another path.
 */
const REFUSED = { code: '500', msg: '服务繁忙' };

/**
 * Tree rows follow this order: (0, 1) is 深圳市 and (2, 0) is 苏州市, while province 1 has no cities.
 * 650000 stands before 320000, so a tree sorted by code would fail the first test.
 */
const REGIONS = [
  { regionCode: '440000', regionName: '广东省', regionType: 1 },
  { regionCode: '440100', regionName: '广州市', regionType: 2, parentRegionCode: '440000' },
  { regionCode: '440300', regionName: '深圳市', regionType: 2, parentRegionCode: '440000' },
  { regionCode: '650000', regionName: '新疆维吾尔自治区', regionType: 1 },
  { regionCode: '320000', regionName: '江苏省', regionType: 1 },
  { regionCode: '320500', regionName: '苏州市', regionType: 2, parentRegionCode: '320000' },
];

const price = (voltageClass: string | undefined, p: number, sectionPrice?: number) => ({
  voltageClass,
  price: p,
  sectionPrice,
});
/**
 * Listed from class 2 down to 0, so the ascending bars expected below cannot come from the reply
 * order.
 */
const GUANGDONG = [price('2', 1.1234, 0.7651), price('1', 0.6712, 0.7651), price('0', 0.2801, 0.7651)];
const JIANGSU = [price('2', 1.0734, 0.7829), price('1', 0.6418, 0.7829), price('0', 0.2905, 0.7829)];
const slot = (begin: string, end: string, voltageClass?: string, status?: string) => ({
  beginTime: `2024-03-01 ${begin}:00:00`,
  endTime: `2024-03-01 ${end}:00:00`,
  voltageClass,
  status,
});

/** Detail, trend and map share one path; they are told apart by their query. */
const details = () => api.to(ElectricityPaths.prices).filter((r) => r.query.has('month'));
/**
 * A detail carries a type as well, so the absence of a month is what marks a trend. The map
 * request is the one without a provinceCode.
 */
const trends = () =>
  api.to(ElectricityPaths.prices).filter((r) => r.query.has('type') && !r.query.has('month'));
const maps = () => api.to(ElectricityPaths.prices).filter((r) => !r.query.has('provinceCode'));
const query = (r: { query: URLSearchParams }) => Object.fromEntries(r.query);

/**
 * Once this returns, the legend and region requests are waiting. The getPriceDetail call in
 * onReady has sent nothing, because no choice is made yet.
 */
async function open(): Promise<ElectricityPricesController> {
  const c = Get.put(new ElectricityPricesController());
  Controller._ready(c);
  await settle();
  return c;
}

/**
 * Settling lets the controller read the reply and send its follow-up requests before the test goes
 * on.
 */
async function answer(request: { answer(body: unknown): void }, body: unknown) {
  request.answer(body);
  await settle();
}

/** 深圳市, 大工业电价, 10kV, 2024-03 chosen; the detail request is left unanswered. */
async function chosen(): Promise<ElectricityPricesController> {
  const c = await open();
  await answer(api.last(ElectricityPaths.regions), ok(REGIONS));
  // Each of these four choices calls getPriceDetail, but hasChoice holds only after the last, so
  // exactly one detail request goes out.
  c.chooseRegion(0, 1);
  c.choosePriceType('大工业电价');
  c.chooseVoltage('10kV');
  c.chooseMonth(new Date(2024, 2, 1));
  await settle();
  return c;
}

describe('on opening', () => {
  it('asks for the legend and the regions, but no detail, and builds the tree in reply order', async () => {
    const c = await open();
    // The tracking call comes from onInit, ahead of the two requests of onReady.
    expect(api.held.map((r) => r.path)).toEqual([
      '/api/kivo/track',
      ElectricityPaths.mapLevels,
      ElectricityPaths.regions,
    ]);
    await answer(api.last(ElectricityPaths.regions), ok(REGIONS));
    expect(c.regionTree).toEqual([
      { 广东省: [{ 广州市: ['440100'] }, { 深圳市: ['440300'] }] },
      { 新疆维吾尔自治区: [] },
      { 江苏省: [{ 苏州市: ['320500'] }] },
    ]);
    // The flat list keeps provinces and cities alike, six rows, while the tree has three roots.
    expect(c.electroCityList).toHaveLength(6);
  });

  it('loads the map after the legend and colours each province by its range', async () => {
    const c = await open();
    await answer(api.last(ElectricityPaths.mapLevels), ok('0-0.2|0.2-0.4|0.4-0.6|0.6-0.8|0.8-1.0'));
    expect(query(maps()[0])).toEqual({
      voltage: '220',
      voltageClass: '3',
      beginTime: '2024-03-01',
      endTime: '2024-03-31',
    });
    // 0.6512 lies within 0.6-0.8 and gets opacity 0.8; 0.9014 lies within 0.8-1.0 and gets 1. 0.6
    // is a bound shared by two ranges and gets 0, as does the row without a price, which counts as
    // 0.
    await answer(
      maps()[0],
      ok([
        { province: '海南省', sectionPrice: 0.6512 },
        { province: '湖南省', sectionPrice: 0.6 },
        { province: '云南省' },
        { province: '浙江省', sectionPrice: 0.9014 },
      ]),
    );
    expect(c.mapRevision).toBe(1);
    expect(c.mapEntityList.map((e) => [e.name, e.color])).toEqual([
      ['海南省', 'rgba(24, 98, 245, 0.8)'],
      ['湖南省', 'rgba(24, 98, 245, 0)'],
      ['云南省', 'rgba(24, 98, 245, 0)'],
      ['浙江省', 'rgba(24, 98, 245, 1)'],
    ]);
    expect(c.mapPriceList.map((r) => r.color)).toEqual([0.8, 0, 0, 1]);
  });

  it.each([
    ['a legend that is no text', ok(12345), false],
    ['a refused legend', REFUSED, false],
    ['a legend range that is no pair of numbers', ok('0-0.5|a-b'), true],
  ])('shows neither map nor legend after %s', async (_name, reply, mapAsked) => {
    const c = await open();
    await answer(api.last(ElectricityPaths.mapLevels), reply);
    expect(maps()).toHaveLength(mapAsked ? 1 : 0);
    // The legend text is split without checking the numbers, so the map is still requested. The
    // bad range shows up as a NaN opacity while colouring, and the load returns before the list or
    // the revision changes.
    if (mapAsked) await answer(maps()[0], ok([{ province: '浙江省', sectionPrice: 0.9 }]));
    expect([c.mapRevision, c.mapEntityList.length]).toEqual([0, 0]);
  });
});

describe('price detail', () => {
  it('sends the choice as the server reads it, then the schedule of the current month and the trend', async () => {
    const c = await open();
    await answer(api.last(ElectricityPaths.regions), ok(REGIONS));
    c.chooseRegion(0, 1);
    c.choosePriceType('一般工商业用电');
    c.chooseVoltage('1kV');
    // The voltage stays across a change of type, also one the new type does not offer.
    c.choosePriceType('大工业电价');
    // Region, type and voltage are set, but without a month nothing may be sent.
    expect(details()).toHaveLength(0);
    c.chooseMonth(new Date(2023, 10, 1));
    await settle();
    // The choice is translated: region code 440300 is cut to 4403, 大工业电价 becomes 0, 1kV becomes 1,
    // and "2023-11" loses its dash. The province field carries the name of the city.
    expect(query(details()[0])).toEqual({
      province: '深圳市',
      provinceCode: '4403',
      type: '0',
      voltage: '1',
      month: '202311',
    });
    await answer(details()[0], ok(GUANGDONG));
    // The schedule asks for March, the pinned current month, although November is chosen.
    expect(query(api.last(ElectricityPaths.schedule))).toEqual({ provinceCode: '4403', month: '3' });
    // Range index 0 covers three months, January to March, counted back from today and not from
    // the chosen month. The month in these times is not padded.
    expect(query(trends()[0])).toEqual({
      provinceCode: '4403',
      voltage: '1',
      voltageClass: '3',
      type: '0',
      beginTime: '2024-1-01 00:00:00',
      endTime: '2024-3-01 23:59:59',
    });
    // The three period rows come first by class, followed by three rows of class 4 that carry the
    // section price 0.7651.
    expect(c.priceList.map((r) => [r.voltageClass, r.price])).toEqual([
      ['0', 0.2801],
      ['1', 0.6712],
      ['2', 1.1234],
      ['4', 0.7651],
      ['4', 0.7651],
      ['4', 0.7651],
    ]);
    expect(c.status).toBe('ready');
  });

  it('keeps a period price the next detail lacks, and a row without a class sets none', async () => {
    const c = await chosen();
    await answer(details()[0], ok([price('3', 1.4352), ...GUANGDONG]));
    c.chooseMonth(new Date(2024, 3, 1));
    await settle();
    await answer(details()[1], ok([price(undefined, 0.5), price('2', 1.0734)]));
    // Class 3 is missing from the second detail, so 1.4352 stays. Peak is replaced by 1.0734, and
    // flat and valley keep 0.6712 and 0.2801. The 0.5 without a class reaches none of the four.
    expect([c.sharpPrice, c.peakPrice, c.flatPrice, c.valleyPrice]).toEqual([1.4352, 1.0734, 0.6712, 0.2801]);
    expect(c.priceList.map((r) => r.voltageClass)).toEqual([undefined, '2']);
  });

  // The unreadable case has a number where the class must be text; that one record refuses the
  // three good rows before it too.
  it.each([
    ['a refusal', REFUSED],
    ['an unreadable row', ok([...GUANGDONG, { voltageClass: 3, price: 1 }])],
    ['no rows', ok([])],
  ])('empties the bars and asks for nothing more after %s', async (_name, reply) => {
    const c = await chosen();
    await answer(details()[0], ok(GUANGDONG));
    c.chooseVoltage('20kV');
    await settle();
    // Counted once the second detail is out, so any growth would be a schedule or trend request
    // that an empty detail must not start.
    const asked = api.held.length;
    await answer(details()[1], reply);
    expect([c.priceList.length, c.status]).toEqual([0, 'empty']);
    expect(api.held).toHaveLength(asked);
  });

  it('keeps the bars when the request fails in transport', async () => {
    const c = await chosen();
    await answer(details()[0], ok(GUANGDONG));
    c.chooseVoltage('20kV');
    await settle();
    // No reply arrives at all, so the six bars of the first detail stay and the status returns
    // from loading to ready.
    details()[1].fail();
    await settle();
    expect([c.priceList.length, c.status]).toEqual([6, 'ready']);
  });
});

describe('overlapping replies', () => {
  it('applies only the latest detail: an earlier one arriving later is dropped', async () => {
    const c = await chosen();
    c.chooseRegion(2, 0);
    await settle();
    await answer(details()[1], ok(JIANGSU));
    // The newer detail has sent its schedule and trend by now. The older reply must return at the
    // counter check, before it sets a price or sends a second pair.
    const asked = api.held.length;
    await answer(details()[0], ok(GUANGDONG));
    expect(c.priceList.map((r) => r.price).slice(0, 3)).toEqual([0.2905, 0.6418, 1.0734]);
    expect(c.valleyPrice).toBe(0.2905);
    expect(api.held).toHaveLength(asked);
  });

  it('applies only the latest schedule and the latest trend', async () => {
    const c = await chosen();
    await answer(details()[0], ok(GUANGDONG));
    c.choosePriceMonth(2);
    await settle();
    c.chooseVoltage('20kV');
    await settle();
    await answer(details()[1], ok(GUANGDONG));
    // Each answered detail sent one schedule. The trends number three: one from each detail and,
    // between them, the one from choosePriceMonth(2).
    const [firstSchedule, lastSchedule] = api.to(ElectricityPaths.schedule);
    const [, , lastTrend] = trends();
    await answer(lastSchedule, ok([slot('08', '12', '2', '2')]));
    await answer(firstSchedule, ok([slot('00', '08', '0', '1'), slot('08', '12', '2', '2')]));
    expect(c.lineChartList).toHaveLength(1);
    await answer(lastTrend, ok([{ month: '202403', sectionPrice: 0.7 }]));
    await answer(trends()[1], ok([{ month: '202401', sectionPrice: 0.5 }, { month: '202402' }]));
    await answer(trends()[0], ok([]));
    expect(c.weightedPriceList.map((r) => r.month)).toEqual(['202403']);
    // The two outdated replies return before the count, so a late one causes no redraw either.
    expect(c.trendRevision).toBe(1);
  });
});

describe('daily schedule', () => {
  it('builds a segment per period, splitting one across midnight, with the detail prices', async () => {
    const c = await chosen();
    await answer(details()[0], ok(JIANGSU));
    await answer(
      api.last(ElectricityPaths.schedule),
      ok([
        slot('22', '08', '0', '1'),
        slot('08', '12', '2', 'x'),
        slot('12', '17', '9'),
        slot('17', '00', '1'),
      ]),
    );
    // Both end hours belong to a segment: 22 to 24 gives 3 points, 0 to 8 gives 9. The period
    // ending at 00 runs to 24 and stays whole with 8 points. The row of class 9 is skipped, and a
    // status that is "x" or absent becomes 0.
    expect(c.lineChartList.map((s) => [s[0].beginHour, s.length, s[0].price, s[0].status])).toEqual([
      [22, 3, 0.2905, 1],
      [0, 9, 0.2905, 1],
      [8, 5, 1.0734, 0],
      [17, 8, 0.6418, 0],
    ]);
    expect(c.lineChartRevision).toBe(1);
  });

  it('redraws the old segments after a refusal', async () => {
    const c = await chosen();
    await answer(details()[0], ok(JIANGSU));
    await answer(api.last(ElectricityPaths.schedule), ok([slot('08', '12', '2', '2')]));
    c.chooseMonth(new Date(2024, 1, 1));
    await settle();
    await answer(details()[1], ok(JIANGSU));
    await answer(api.last(ElectricityPaths.schedule), REFUSED);
    // The one segment is from the first reply; the second revision is counted although the refused
    // reply brought no rows.
    expect([c.lineChartList.length, c.lineChartRevision]).toEqual([1, 2]);
  });
});

describe('trend', () => {
  it('sorts by month and skips a row without a six-digit month', async () => {
    const c = await chosen();
    await answer(details()[0], ok(GUANGDONG));
    // "2024-02" is not six digits and drops out, while 202401 stays despite its missing price.
    // 202312 checks that the order holds across the turn of the year.
    await answer(
      trends()[0],
      ok([
        { month: '202403', sectionPrice: 0.8 },
        { month: '2024-02', sectionPrice: 0.1 },
        { month: '202312', sectionPrice: 0.6 },
        { month: '202401' },
      ]),
    );
    expect(c.weightedPriceList.map((r) => r.month)).toEqual(['202312', '202401', '202403']);
  });

  it.each([
    ['no region', undefined],
    ['a region entry without a code', ''],
  ])('builds no trend request with %s, and ends without an error', async (_case, id) => {
    const c = await open();
    // Set directly, because chooseRegion would turn down a region with an empty code.
    c.selectedCity = new CityModel({ name: id === undefined ? undefined : '广东省', id });
    const done = c.getWeightedPrice();
    await settle();
    expect(trends()).toHaveLength(0);
    await expect(done).resolves.toBeUndefined();
  });

  it('takes a range tap before any region as a choice only: nothing is sent until a region is chosen', async () => {
    const c = await open();
    c.choosePriceMonth(1);
    await settle();
    expect(c.priceMonthIndex).toBe(1);
    expect(trends()).toHaveLength(0);
    await answer(api.last(ElectricityPaths.regions), ok(REGIONS));
    c.chooseRegion(0, 0);
    // The region alone sends no trend, since the detail that would load it still lacks three
    // choices. This tap does: index 2 covers twelve months, from April 2023 to March 2024.
    c.choosePriceMonth(2);
    await settle();
    // Before a type or a voltage: the general tariff at 220 kV.
    expect(query(trends()[0])).toMatchObject({
      provinceCode: '4401',
      voltage: '220',
      type: '1',
      beginTime: '2023-4-01 00:00:00',
    });
  });
});

describe('region choice', () => {
  // Province 1 has an empty city list and province 0 has two cities, so the city lookup finds
  // nothing; in the last case the province itself is missing.
  it.each([
    ['a province without cities', 1, 0],
    ['a city row that does not exist', 0, 5],
    ['a province row that does not exist', 9, 0],
  ])('makes no choice for %s', async (_name, p, city) => {
    const c = await chosen();
    await answer(details()[0], ok(GUANGDONG));
    const asked = api.held.length;
    c.chooseRegion(p, city);
    await settle();
    // Name, label and code must stay together: chooseRegion checks the whole path before it
    // assigns any of them.
    expect([c.cityName, c.selectedCity.name, c.selectedCity.id]).toEqual(['深圳市', '深圳市', '440300']);
    expect(api.held).toHaveLength(asked);
  });
});
