/*
 * Drives a PavoInfoController without its page, against an API double that holds requests until a
 * test answers them, so replies can come late, out of order, refused or not at all. The usual
 * course is to open the controller, which sends its four first loads, answer one by path prefix,
 * and read the controller's fields. The loads go on asynchronously, so settle has to run after a
 * call or an answer before its result is checked; a check made without it is about what happens at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get } from '@/common/framework';
import { PavoItemModel } from '@/common/models/tarsi_info_model';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { PavoInfoController } from './pavo_info_controller';

// The failure toast would otherwise render after the test's document is gone.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn() }));

const DETAILS = '/kivo/getPavoDetails/';
const ENERGY = '/kivo/getPavoEnergyList';
const BATTERY = '/kivo/getPavoBatteryList/';
const POWER = '/kivo/getPavoPowerList';

/**
 * Mixes the cases the cell reader has to sort out. The keys stand in text order, with t10 before
 * t2; `t`, `temp_ambient` and `type` sit among the readings without being numbered cells; and v2
 * holds no number.
 */
const battery = {
  u_cell_min: '3301',
  u_cell_max: '3330',
  temp_cell_max: '31.5',
  temp_cell_min: '29.5',
  battery: {
    receive_time: '"2025-11-20 14:30:00.000"',
    t: '27.0',
    t1: '29.5',
    t10: '31.5',
    t2: '30.0',
    temp_ambient: '24.1',
    type: '1',
    v1: '3301',
    v10: '3330',
    v2: '--',
  },
};

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  // Only Date is replaced, so real timers and promises keep running while the tests wait.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 4 is May, so the clock reads 7 May 2023, 09:05 local time. It must be set before a
  // controller is built, because startTime is filled from the current date in a field initializer;
  // the power curve's day comes from the same clock.
  vi.setSystemTime(new Date(2023, 4, 7, 9, 5, 0));
  await startTestSession({ token: 'tok' });
  api = heldApi();
});
afterEach(() => {
  api.restore();
  Get.reset();
});

/**
 * A missing uuid is passed as null, since undefined would bring back the default parameter. No
 * page is rendered here, so `_ready` is called by hand to set off the first loads.
 */
async function open(uuid: string | null = 'PV57-01-01') {
  const item = Object.assign(new PavoItemModel(), { uuid: uuid ?? undefined, pavoName: '能量块1' });
  const c = Get.put(new PavoInfoController(item));
  Controller._ready(c);
  await settle();
  return c;
}

/**
 * Reaches the latest request under the prefix. A test that wants to answer an earlier one must
 * keep its handle before the next request goes out.
 */
async function answer(prefix: string, body: unknown) {
  api.last(prefix).answer(body);
  await settle();
}

describe('energy-block requests', () => {
  it('asks for the four loads once, with the uuid as one encoded segment and as a query value', async () => {
    await open('PV58/A?01-1');
    const sent = api.held.map((r) => [r.method, r.path, Object.fromEntries(r.query)]);
    // The default sort compares entries as text, here in effect by path, so the expected list is
    // alphabetical and the order of sending doesn't matter. In the path, "/" and "?" must arrive
    // as %2F and %3F, or they would split the segment or start a query; the query value is
    // compared after decoding.
    expect(sent.sort()).toEqual([
      ['GET', '/kivo/getPavoBatteryList/PV58%2FA%3F01-1', {}],
      ['GET', '/kivo/getPavoDetails/PV58%2FA%3F01-1', {}],
      [
        'GET',
        ENERGY,
        {
          startTime: '2023-05-01 00:00:00',
          endTime: '2023-05-31 23:59:39',
          uuid: 'PV58/A?01-1',
          type: 'day',
        },
      ],
      [
        'GET',
        POWER,
        { startTime: '2023-5-7 00:00:00', endTime: '2023-5-7 23:59:59', uuid: 'PV58/A?01-1', type: '1' },
      ],
    ]);
    expect(api.held.every((r) => r.headers.Authorization === 'Bearer tok')).toBe(true);
  });

  it.each([
    ['no uuid', null],
    ['an empty uuid', ''],
  ])('asks nothing for a block with %s', async (_, uuid) => {
    const c = await open(uuid);
    // Goes beyond the first loads: a period change reaches getPavoChartInfo directly, and that
    // method too must stop before its request when there is no uuid.
    c.timeTypeIndex = 1;
    void c.getPavoChartInfo();
    await settle();
    expect(api.held).toHaveLength(0);
  });

  // An object with a matching `uuid` field isn't enough. The constructor takes nothing but a
  // PavoItemModel instance and otherwise keeps its blank default, which has no uuid to ask with.
  it('asks nothing for a route argument that is no block record', async () => {
    const c = Get.put(new PavoInfoController({ uuid: 'PV57-01-01' }));
    Controller._ready(c);
    await settle();
    expect(api.held).toHaveLength(0);
    expect(c.pavoItem.uuid).toBeUndefined();
  });

  // Period 0 spans the month of the start date, period 1 its year, and period 2 a fixed run of
  // years whatever the date. February 2024 is chosen because its last day is the 29th, which a
  // fixed month length would miss.
  it.each([
    [0, '2024-02-10 08:00:00.000000', '2024-02-01 00:00:00', '2024-02-29 23:59:39', 'day'],
    [1, '2023-06-10 08:00:00.000000', '2023-01-01 00:00:00', '2023-12-31 23:59:39', 'month'],
    [2, '2023-06-10 08:00:00.000000', '2015-01-01', '2100-12-31', 'year'],
  ] as const)('sends period %s of %s as %s to %s', async (period, startTime, from, to, type) => {
    const c = await open();
    c.timeTypeIndex = period;
    c.startTime = startTime;
    void c.getPavoChartInfo();
    await settle();
    const q = api.last(ENERGY).query;
    expect([q.get('startTime'), q.get('endTime'), q.get('type'), q.get('uuid')]).toEqual([
      from,
      to,
      type,
      'PV57-01-01',
    ]);
  });
});

describe('live values', () => {
  it('takes the details only from a reply whose code is the number 200', async () => {
    const c = await open();
    await answer(DETAILS, { code: 200, data: { p_ac: '12.50', soc: '48.6' } });
    expect(c.pavoInfo.p_ac).toBe('12.50');
    // Three replies that must leave the first values standing: a code given as text, a refusal,
    // and a power given as a number where the model reads text. Each needs a request of its own,
    // as a reply answers one request.
    for (const body of [
      { code: '200', data: { p_ac: '1' } },
      { code: 500 },
      { code: 200, data: { p_ac: 1 } },
    ]) {
      void c.getPavoInfo();
      await settle();
      await answer(DETAILS, body);
      expect(c.pavoInfo.p_ac).toBe('12.50');
    }
  });
});

describe('energy chart', () => {
  const rows = [
    { uuid: 'PV57-01-01', record_time: '2023-05-01T00:00:00', e_positive: 120.5, e_reverse: 110 },
    { uuid: 'PV57-01-01', record_time: '2023-05-02T00:00:00', e_positive: 98, e_reverse: 90 },
  ];

  // Labels are cut from record_time by position: "2023-05-02T00:00:00" gives "02", "2023-05" or
  // "2023". Both rows fall in the same month, so periods 1 and 2 repeat a label, which shows that
  // rows are not merged.
  it.each([
    [0, ['01', '02']],
    [1, ['2023-05', '2023-05']],
    [2, ['2023', '2023']],
  ] as const)('labels the rows of period %s by %j and charts their stored energy', async (period, dates) => {
    const c = await open();
    c.timeTypeIndex = period;
    void c.getPavoChartInfo();
    await settle();
    await answer(ENERGY, { code: 200, data: rows });
    expect(c.chartModels.map((m) => [m.date, m.sumEPositive])).toEqual([
      [dates[0], 120.5],
      [dates[1], 98],
    ]);
    expect(c.status.chart).toBe('ready');
  });

  it('lets only the latest of two quick period changes fill the chart', async () => {
    const c = await open();
    // The handle of the first request is kept here because the second is answered before it. The
    // late reply carries both rows of the day period, so without the request counter the chart
    // would end up with "01" and "02" under the month choice.
    const first = api.last(ENERGY);
    c.timeTypeIndex = 1;
    void c.getPavoChartInfo();
    await settle();
    await answer(ENERGY, { code: 200, data: [rows[0]] });
    first.answer({ code: 200, data: rows });
    await settle();
    expect(c.chartModels.map((m) => m.date)).toEqual(['2023-05']);
  });

  // A reply without usable rows clears the bars, whereas the cells and the power samples survive
  // one. The chart is filled first and the period left unchanged, so it must be the second reply,
  // not the start of the request, that empties it.
  it.each([
    ['a refused reply', { code: 500, msg: '系统繁忙' }],
    [
      'a row that does not read',
      { code: 200, data: [{ record_time: '2023-05-01T00:00:00', e_positive: '1' }] },
    ],
    ['data that is no list', { code: 200, data: {} }],
    ['an empty list', { code: 200, data: [] }],
  ])('shows no bars after %s', async (_, body) => {
    const c = await open();
    await answer(ENERGY, { code: 200, data: rows });
    void c.getPavoChartInfo();
    await settle();
    await answer(ENERGY, body);
    expect(c.chartModels).toEqual([]);
  });

  it('never shows the bars of the last period under a new one', async () => {
    const c = await open();
    await answer(ENERGY, { code: 200, data: rows });
    c.timeTypeIndex = 2;
    // No settle follows on purpose: the old bars must be gone and the loading state set before the
    // load first waits.
    void c.getPavoChartInfo();
    expect(c.chartModels).toEqual([]);
    expect(c.chartLoading).toBe(true);
  });
});

describe('battery state', () => {
  it('reads the cells by number, skips the bare "t" and the cell that is no number, and keeps the time', async () => {
    const c = await open();
    await answer(BATTERY, { code: 200, data: battery });
    // Cells come by number, so 30.0 of t2 stands before 31.5 of t10. The voltages arrive in
    // millivolts and are kept in volts, 3301 as 3.301, and v2 is dropped rather than counted as 0.
    expect(c.temperatureList).toEqual([29.5, 30, 31.5]);
    expect(c.voltageList).toEqual([3.301, 3.33]);
    expect(c.receiveTime).toBe('"2025-11-20 14:30:00.000"');
    expect(c.pavoState.u_cell_max).toBe('3330');
  });

  // The second case spoils one field outside the battery object. The state is parsed in full
  // before anything is assigned, so the readable cells of that reply are not taken either.
  it.each([
    ['a refused reply', { code: 401 }],
    ['a state that does not read', { code: 200, data: { ...battery, u_cell_max: 3330 } }],
  ])('keeps the state and the cells after %s', async (_, body) => {
    const c = await open();
    await answer(BATTERY, { code: 200, data: battery });
    void c.getPavoState();
    await settle();
    await answer(BATTERY, body);
    expect(c.pavoState.u_cell_max).toBe('3330');
    expect(c.voltageList).toEqual([3.301, 3.33]);
    expect(c.status.cells).toBe('failed');
  });

  // The state object is replaced as a whole, while the cell lists and the reading time are written
  // only when the reply has a battery object.
  it('takes a state without a battery object and keeps the cells and the time', async () => {
    const c = await open();
    await answer(BATTERY, { code: 200, data: battery });
    void c.getPavoState();
    await settle();
    await answer(BATTERY, { code: 200, data: { u_cell_max: '3400' } });
    expect(c.pavoState.u_cell_max).toBe('3400');
    expect(c.temperatureList).toHaveLength(3);
    expect(c.receiveTime).toContain('14:30:00');
  });
});

describe('power curve', () => {
  const samples = [
    { record_time: '2023-05-07T00:00:00.000+08:00', p_ac: -120, soc: 20 },
    { record_time: '2023-05-07T00:05:00.000+08:00', p_ac: 12.5, soc: 21.5 },
  ];

  it('takes the samples in order', async () => {
    const c = await open();
    await answer(POWER, { code: 200, data: samples });
    expect(c.powerModels.map((s) => [s.p_ac, s.soc, s.record_time])).toEqual(
      samples.map((s) => [s.p_ac, s.soc, s.record_time]),
    );
  });

  // The list is mapped completely before it is assigned. One good sample followed by a bad one
  // therefore leaves the two earlier samples, not a list of one.
  it.each([
    ['a refused reply', { code: 500 }],
    ['a sample that does not read', { code: 200, data: [samples[0], { p_ac: '1', soc: 2 }] }],
  ])('keeps the samples after %s', async (_, body) => {
    const c = await open();
    await answer(POWER, { code: 200, data: samples });
    void c.getPowerSOCData();
    await settle();
    await answer(POWER, body);
    expect(c.powerModels).toHaveLength(2);
  });

  it('keeps the samples after a lost connection and writes nothing after the page has closed', async () => {
    const c = await open();
    api.last(POWER).fail();
    await settle();
    expect(c.status.power).toBe('failed');
    void c.getPowerSOCData();
    await settle();
    // The controller goes while its second request is still held. Since the first request failed,
    // powerModels is still empty, and any late write would show.
    Get.delete(PavoInfoController);
    await answer(POWER, { code: 200, data: samples });
    expect(c.powerModels).toEqual([]);
  });
});

describe('app bar', () => {
  // Opacity rises in step with the offset, 50 / 200 = 0.25, and is held between 0 and 1, so
  // pulling past the top (−20) or scrolling far down (480) stays in range.
  it.each([
    [-20, 0],
    [0, 0],
    [50, 0.25],
    [200, 1],
    [480, 1],
  ])('at offset %s is %s opaque', async (offset, opacity) => {
    const c = await open();
    c.onScroll(offset);
    expect(c.appBarOpacity).toBe(opacity);
  });
});
