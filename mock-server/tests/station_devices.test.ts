/*
 * Checks the mock server's device data from the station down through links and blocks to cells,
 * and above all that these levels agree with each other. One helper sends a GET with the current
 * token and returns the envelope; a second builds on it, insists on the number 200 and unwraps the
 * payload, so replies with another code need the first. Each test starts from a reset that fixes
 * the clock and renews the token, and tests that move the clock reset again. Figures are compared
 * in hundredths because they arrive partly as numbers and partly as texts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';

// A Thursday afternoon, while the two-cycle stations charge for the second time.
const NOW = '2025-11-20T14:32:10+08:00';
/**
 * Contains two characters that delimit parts of a URL, so it works as a path segment only when
 * encoded, as TS58%2FA%3F01.
 */
const ODD_LINK = 'TS58/A?01';
const ODD_BLOCK = 'PV58/A?01-1';

let mock: Running;
let founder: string;

beforeAll(async () => {
  mock = await startMock();
});
afterAll(async () => {
  await mock.close();
});

/**
 * Takes just the clock, as the device tests need no other scenario. The login follows the reset so
 * that the token comes from the new state.
 */
async function reset(now = NOW): Promise<void> {
  await fetch(`${mock.base}/__mock/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  founder = await mock.login();
}

beforeEach(async () => {
  await reset();
});

type Json = Record<string, unknown>;

/**
 * Leaves the envelope's code unchecked, which the strategy tests need.
 */
async function reply(path: string): Promise<Json> {
  const res = await fetch(`${mock.base}${path}`, { headers: { authorization: `Bearer ${founder}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

/**
 * The type parameter is a cast without any check at run time; the shape of the payload is proved
 * only by what a test asserts about it.
 */
async function data<T>(path: string): Promise<T> {
  const body = await reply(path);
  expect(body.code).toBe(200);
  return body.data as T;
}

const enc = encodeURIComponent;
/**
 * Encodes "/" as %2F and "?" as %3F, but a space as "+", so the server must decode the plus sign
 * in the time values.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * Accepts both kinds the endpoints send: the text "12.34" and the number 12.34 become 1234.
 */
const cents = (x: number | string): number => Math.round(Number(x) * 100);

/**
 * Serves both the live list and the children of a station. The live entries leave the equipment
 * fields null, so names have to be looked up among the children by uuid.
 */
interface TarsiItem {
  equipmentId: number | null;
  equipmentName: string | null;
  uuid: string;
  tarsiSoc: string | null;
  pTotal: string | null;
  runState: string | null;
}
/**
 * The totals are texts while today's charge is a number. tarsiList is optional because a station
 * without live data omits the key.
 */
interface Census {
  todayCharge: number;
  yesterdayIncome: string;
  tarsiList?: TarsiItem[];
  sumIncome: string;
  sumPositive: string;
  stationData: { stationId: number; commossioningTime: string; childrenList: TarsiItem[] };
}

describe('station census', () => {
  it('sends each key in the kind the app reads strictly', async () => {
    const c = await data<Json>('/kivo/getStationCensus/57');
    // typeof reports "object" for an array, so arrays get a label of their own to tell tarsiList
    // from stationData.
    const kinds = Object.fromEntries(
      Object.entries(c).map(([k, v]) => [k, Array.isArray(v) ? 'array' : typeof v]),
    );
    // toEqual makes this the complete set of keys: one more or one less fails, as does a number
    // sent as a text.
    expect(kinds).toEqual({
      todayCharge: 'number',
      todayDisCharge: 'number',
      yesterdayIncome: 'string',
      tarsiList: 'array',
      sumRemain: 'number',
      sumIncome: 'string',
      sumPositive: 'string',
      sumReverse: 'string',
      stationData: 'object',
    });
    const sd = c.stationData as Json;
    expect(sd).toMatchObject({
      stationId: 57,
      name: '苏州恒远工业园储能电站',
      capacity: '1290',
      maxPower: '600',
      commossioningTime: '2023-12-09T10:07:00',
    });
    const live = (c.tarsiList as TarsiItem[])[0];
    expect(live).toMatchObject({ uuid: 'TS57-01', tarsiSoc: expect.any(String), pTotal: expect.any(String) });
  });

  it('agrees with the chart and the statistics of the same station', async () => {
    const c = await data<Census>('/kivo/getStationCensus/57');
    const res = await fetch(`${mock.base}/kivo/getAllStationCensus`, {
      method: 'POST',
      headers: { authorization: `Bearer ${founder}`, 'content-type': 'application/json' },
      body: JSON.stringify({ stationIds: [57] }),
    });
    const s = ((await res.json()) as { data: Record<string, Array<Record<string, number>>> }).data;
    // The census sends texts and the statistics send numbers, so both go through cents before they
    // are compared.
    expect(cents(c.sumIncome)).toBe(cents(s.sum[0].sum_income));
    expect(cents(c.sumPositive)).toBe(cents(s.sum[0].sum_e_positive));
    expect(cents(c.yesterdayIncome)).toBe(cents(s.yesterday[0].sum_income));
    expect(c.todayCharge).toBeGreaterThan(0);
  });

  it('lists a replaced converter under the same link twice, the current entry last', async () => {
    const c = await data<Census>('/kivo/getStationCensus/63');
    const children = c.stationData.childrenList.filter((ch) => ch.uuid === 'TS63-01');
    // The uuid is not unique among the children. A lookup that takes the first match would show
    // the replaced converter, while the last match is the current one.
    expect(children.map((ch) => ch.equipmentName)).toEqual(['1#储能变流器（已更换）', '1#储能变流器']);
    expect(c.tarsiList?.map((t) => t.uuid)).toEqual(['TS63-01', 'TS63-02']);
    // The live list leaves the equipment fields to the children.
    expect(c.tarsiList?.[0]).toMatchObject({ equipmentId: null, equipmentName: null });
  });

  it('leaves out the live list of a station that has sent no live data yet', async () => {
    const c = await data<Census>('/kivo/getStationCensus/148');
    // The key must be absent, not null or an empty array. The link itself is still known, as the
    // single child shows.
    expect(c).not.toHaveProperty('tarsiList');
    expect(c.stationData.childrenList).toHaveLength(1);
  });

  it('shows an offline station’s links in run state "0" without power', async () => {
    const c = await data<Census>('/kivo/getStationCensus/115');
    // An offline link keeps its entry, with zero power as a text and not as null.
    expect(c.tarsiList?.map((t) => [t.runState, t.pTotal])).toEqual([['0', '0.00']]);
  });

  // %35 and %37 are the digits 5 and 7, so the server has to decode the segment before it reads
  // the number.
  it.each(['57', '%35%37'])('reads the station id segment %s as 57', async (segment) => {
    expect((await data<Census>(`/kivo/getStationCensus/${segment}`)).stationData.stationId).toBe(57);
  });
});

describe('energy links', () => {
  it('sends every live value as text, except the one link whose firmware sends soc as a number', async () => {
    const normal = await data<Json>('/kivo/getTarsiDetailsByUuid/TS57-01');
    expect(Object.keys(normal)).toEqual(['soc', 'i_a', 'i_c', 'u_ab', 'u_bc', 'i_b', 'u_ca']);
    // A leading minus is allowed, as are whole numbers without decimals; a unit or an empty text
    // is not.
    for (const v of Object.values(normal)) expect(v).toEqual(expect.stringMatching(/^-?\d+(\.\d+)?$/));
    // Just the soc of this link changes its kind; u_ab is still a text, so a reader must handle
    // both kinds of soc.
    const odd = await data<Json>('/kivo/getTarsiDetailsByUuid/TS71-02');
    expect(typeof odd.soc).toBe('number');
    expect(typeof odd.u_ab).toBe('string');
  });

  it('lists a link’s blocks with run states that follow the sign of their power', async () => {
    const blocks = await data<Json[]>('/kivo/getPavoListByTarsi/TS57-01');
    expect(blocks.map((b) => b.uuid)).toEqual(['PV57-01-01', 'PV57-01-02', 'PV57-01-03']);
    for (const b of blocks) {
      expect(Object.keys(b)).toEqual(['pavoName', 'p_ac', 'soc', 'pavo_state', 'uuid', 'pavo_model']);
      for (const v of Object.values(b)) expect(typeof v).toBe('string');
      // 14:30 is in the midday charge.
      expect(Number(b.p_ac)).toBeLessThan(0);
      // Negative power means charging here and goes with state "3". The serviced block below has
      // zero power and state "1".
      expect(b.pavo_state).toBe('3');
    }
    const serviced = await data<Json[]>('/kivo/getPavoListByTarsi/TS71-01');
    expect(serviced[1]).toMatchObject({ p_ac: '0.00', pavo_state: '1' });
  });

  it('sums its blocks’ power into the link’s power', async () => {
    const c = await data<Census>('/kivo/getStationCensus/57');
    const blocks = await data<Array<{ p_ac: string }>>('/kivo/getPavoListByTarsi/TS57-01');
    // Adds the block values as they were sent, already rounded, so the link's power must match
    // their sum to the hundredth.
    expect(blocks.reduce((s, b) => s + cents(b.p_ac), 0)).toBe(cents(c.tarsiList?.[0].pTotal ?? ''));
  });
});

describe('run strategy', () => {
  interface Period {
    start_time: string;
    end_time: string;
    power: string;
  }
  // strategys_rest is optional because one link has no rest-day plan. strategys_current repeats
  // the plan that applies on the day of the clock.
  interface Strategy {
    week_plan: string;
    station_name: string;
    strategys_work: Period[];
    strategys_rest?: Period[];
    strategys_current: Period[];
    equipment_id: unknown;
  }
  // Uses reply and not data, because TS90-01 answers with the text "200", which data would reject.
  const strategy = (uuid: string) => reply(`/strategy/api/station/tarsi?${q({ tarsi_id: uuid })}`);

  it('plans a whole day of contiguous periods for work and rest days', async () => {
    const body = await strategy('TS57-01');
    expect(body.code).toBe(200);
    const s = body.data as Strategy;
    expect(s).toMatchObject({ week_plan: '1', station_name: '苏州恒远工业园储能电站', equipment_id: 5701 });
    // If the rest-day plan were missing, the empty array would have no first period and the next
    // line would throw, so the test cannot pass without it.
    for (const plan of [s.strategys_work, s.strategys_rest ?? []]) {
      expect(plan[0].start_time).toBe('00:00');
      expect(plan.at(-1)?.end_time).toBe('23:59');
      // Each period starts at the minute the previous one ends, so there is neither a gap nor an
      // overlap between 00:00 and 23:59.
      for (let i = 1; i < plan.length; i++) expect(plan[i].start_time).toBe(plan[i - 1].end_time);
      expect(plan.some((p) => Number(p.power) < 0)).toBe(true);
      expect(plan.some((p) => Number(p.power) > 0)).toBe(true);
    }
    // Two cycles on work days, one on rest days.
    expect(s.strategys_work.filter((p) => Number(p.power) > 0)).toHaveLength(2);
    // Positive power is a discharge, and each cycle has one, so counting positive periods counts
    // cycles.
    expect(s.strategys_rest?.filter((p) => Number(p.power) > 0)).toHaveLength(1);
    // The clock stands on a Thursday, so the work-day plan applies.
    expect(s.strategys_current).toEqual(s.strategys_work);
  });

  it.each([
    ['TS90-01', { code: '200' }, 'answers with the text "200", which is no success on this path'],
    ['TS102-01', { code: 200 }, 'has no rest-day plan and the week plan "0"'],
  ])('%s %j %s', async (uuid, envelope, _what) => {
    const body = await strategy(uuid);
    expect(body).toMatchObject(envelope);
    const s = body.data as Strategy;
    if (uuid === 'TS102-01') {
      expect(s).not.toHaveProperty('strategys_rest');
      expect(s.week_plan).toBe('0');
    } else {
      // The unusual text code does not mean an empty reply: the plan comes with it all the same.
      expect(s.strategys_work.length).toBeGreaterThan(0);
    }
  });

  it('follows the rest-day plan on a Sunday', async () => {
    await reset('2025-11-23T10:00:00+08:00');
    const s = (await strategy('TS57-01')).data as Strategy;
    // 23 November 2025 is a Sunday. The equality says something because the two plans differ in
    // their number of cycles.
    expect(s.strategys_current).toEqual(s.strategys_rest);
  });
});

describe('energy blocks', () => {
  const energy = (uuid: string, type: string, startTime: string, endTime: string) =>
    data<Array<{ record_time: string; e_positive: number; e_reverse: number }>>(
      `/kivo/getPavoEnergyList?${q({ startTime, endTime, uuid, type })}`,
    );

  it('sends its live values as decimal texts that agree with its energy rows', async () => {
    const info = await data<Record<string, string>>('/kivo/getPavoDetails/PV57-01-01');
    expect(Object.keys(info)).toEqual([
      'e_positive',
      'i_dc',
      'e_charge_day',
      'e_discharge_day',
      'r_insulation',
      'p_ac',
      'soc',
      'u_cell_t',
      'e_discharge',
    ]);
    for (const v of Object.values(info)) expect(v).toEqual(expect.stringMatching(/^-?\d+(\.\d+)?$/));
    const years = await energy('PV57-01-01', 'year', '2015-01-01', '2100-12-31');
    // Lifetime values must equal the sum of the yearly rows. The names differ between the
    // endpoints: e_discharge in the details matches e_reverse in the rows.
    expect(years.reduce((s, r) => s + cents(r.e_positive), 0)).toBe(cents(info.e_positive));
    expect(years.reduce((s, r) => s + cents(r.e_reverse), 0)).toBe(cents(info.e_discharge));
    // A range of one day yields one row, and for today it must agree with the live day counter.
    const [today] = await energy('PV57-01-01', 'day', '2025-11-20 00:00:00', '2025-11-20 23:59:39');
    expect(cents(today.e_positive)).toBe(cents(info.e_charge_day));
  });

  // Each row carries a full date and time, whatever the period, and the label is cut out by
  // position: characters 8 to 10 of 2025-11-01T00:00:00 give 01, 0 to 7 of a month row give
  // 2025-01, and 0 to 4 of a year row give 2023.
  it.each([
    ['day', '2025-11-01 00:00:00', '2025-11-30 23:59:39', 20, '2025-11-01T00:00:00', 8, 10, '01'],
    ['month', '2025-01-01 00:00:00', '2025-12-31 23:59:39', 11, '2025-01-01T00:00:00', 0, 7, '2025-01'],
    ['year', '2015-01-01', '2100-12-31', 3, '2023-01-01T00:00:00', 0, 4, '2023'],
  ])('%s rows carry record_time texts that the app cuts to their labels', async (...row) => {
    const [type, start, end, count, firstTime, from, to, label] = row;
    const rows = await energy('PV57-01-01', type, start, end);
    expect(rows).toHaveLength(count);
    expect(rows[0].record_time).toBe(firstTime);
    expect(rows[0].record_time.slice(from, to)).toBe(label);
    expect(typeof rows[0].e_positive).toBe('number');
  });

  it('splits the station’s energy among its blocks without losing a hundredth', async () => {
    const c = await data<Census>('/kivo/getStationCensus/57');
    // Two links with three blocks each give six ids, from PV57-01-01 to PV57-02-03.
    const uuids = ['01', '02'].flatMap((l) => ['01', '02', '03'].map((b) => `PV57-${l}-${b}`));
    const totals = await Promise.all(
      uuids.map((u) => data<{ e_positive: string }>(`/kivo/getPavoDetails/${u}`)),
    );
    // Rounding each share on its own would not do: 100 hundredths over six blocks round to 17
    // each, which makes 102. The shares have to be fitted to the total.
    expect(totals.reduce((s, t) => s + cents(t.e_positive), 0)).toBe(cents(c.sumPositive));
  });

  interface State {
    u_cell_min: string;
    u_cell_max: string;
    temp_cell_min: string;
    temp_cell_max: string;
    battery: Record<string, string>;
  }

  it('reports 240 cells as texts in sorted-key order, with a bare "t" and one unreadable cell', async () => {
    const s = await data<State>('/kivo/getPavoBatteryList/PV57-01-01');
    const keys = Object.keys(s.battery);
    // The pattern demands digits after the letter, so the bare "t", "temp_ambient" and "type" are
    // not counted as cells.
    expect(keys.filter((k) => /^v\d+$/.test(k))).toHaveLength(240);
    expect(keys.filter((k) => /^t\d+$/.test(k))).toHaveLength(240);
    expect(keys).toEqual([...keys].sort());
    // Keys sort as text, so v10 stands before v2. A reader that wants cells in numeric order must
    // sort them by their number.
    expect(keys.indexOf('v10')).toBeLessThan(keys.indexOf('v2'));
    expect(s.battery).toHaveProperty('t');
    expect(s.battery).toHaveProperty('temp_ambient');
    expect(s.battery).toHaveProperty('type');
    // The inner quotes are part of the value, and a reader has to strip them. The time is that of
    // the last sample before the clock, not the clock itself.
    expect(s.battery.receive_time).toBe('"2025-11-20 14:30:00.000"');
    for (const v of Object.values(s.battery)) expect(typeof v).toBe('string');
    // Number("--") is NaN, which is how an unreadable cell is told from a reading.
    const unreadable = Object.entries(s.battery).filter(
      ([k, v]) => /^[tv]\d+$/.test(k) && Number.isNaN(Number(v)),
    );
    expect(unreadable).toEqual([['v133', '--']]);
    // Leaves out the unreadable cell, because a single NaN would turn both Math.min and Math.max
    // into NaN.
    const volts = Object.entries(s.battery)
      .filter(([k, v]) => /^v\d+$/.test(k) && v !== '--')
      .map(([, v]) => Number(v));
    // The reported extremes must come from the readable cells of this same reply.
    expect([Math.min(...volts), Math.max(...volts)].map(String)).toEqual([s.u_cell_min, s.u_cell_max]);
    for (const v of volts) expect(v).toBeGreaterThan(3000);
    for (const v of volts) expect(v).toBeLessThan(3500);
  });

  it('reads every cell of the other blocks', async () => {
    const s = await data<State>('/kivo/getPavoBatteryList/PV57-01-02');
    // The unreadable cell belongs to one block only; this neighbour on the same link has none.
    const bad = Object.entries(s.battery).filter(([k, v]) => /^[tv]\d+$/.test(k) && Number.isNaN(Number(v)));
    expect(bad).toEqual([]);
  });

  describe('power curve', () => {
    const power = (uuid: string, day: string) =>
      data<Array<{ record_time: string; p_ac: number; soc: number }>>(
        `/kivo/getPavoPowerList?${q({ startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, uuid, type: '1' })}`,
      );

    // Samples come every 5 minutes from 00:00. Up to 14:30 that is 14 × 12 + 6 = 174 steps plus
    // the first sample, hence 175. A finished day has 24 × 12 = 288, the last at 23:55.
    it.each([
      ['today, up to the last sample before the clock', '2025-11-20', 175, '2025-11-20T14:30:00.000+08:00'],
      ['a finished day', '2025-11-19', 288, '2025-11-19T23:55:00.000+08:00'],
      ['a day before commissioning', '2023-01-01', 0, undefined],
    ])('%s', async (_name, day, count, last) => {
      const samples = await power('PV57-01-01', day);
      expect(samples).toHaveLength(count);
      expect(samples.at(-1)?.record_time).toBe(last);
    });

    it('steps 5 minutes with signed power and SOC numbers within the chart’s scale', async () => {
      const samples = await power('PV57-01-01', '2025-11-19');
      expect(samples[0].record_time).toBe('2025-11-19T00:00:00.000+08:00');
      // Twelve steps of 5 minutes make an hour, so index 12 must fall on 01:00.
      expect(samples[12].record_time).toBe('2025-11-19T01:00:00.000+08:00');
      for (const s of samples) {
        expect(typeof s.p_ac).toBe('number');
        expect(Math.abs(s.p_ac)).toBeLessThanOrEqual(120);
        expect(s.soc).toBeGreaterThanOrEqual(0);
        expect(s.soc).toBeLessThanOrEqual(100);
      }
      expect(samples.some((s) => s.p_ac < 0)).toBe(true);
      expect(samples.some((s) => s.p_ac > 0)).toBe(true);
    });

    it('ends on the live value the block reports', async () => {
      const samples = await power('PV57-01-01', '2025-11-20');
      const info = await data<{ p_ac: string; soc: string }>('/kivo/getPavoDetails/PV57-01-01');
      // The curve sends numbers and the details send texts, so the number is formatted to two
      // decimals for power and, below, one for soc.
      expect(samples.at(-1)?.p_ac.toFixed(2)).toBe(info.p_ac);
      expect(samples.at(-1)?.soc.toFixed(1)).toBe(info.soc);
    });

    it('has no samples today for a block of an offline station', async () => {
      // Silence shows as missing samples, not as a row of zeros.
      expect(await power('PV115-01-01', '2025-11-20')).toEqual([]);
    });

    it('fills the whole day when the clock stands at its last minutes', async () => {
      // At 23:58 the last sample due is 23:55, the 288th, so the unfinished day is already as long
      // as a finished one.
      await reset('2025-11-20T23:58:00+08:00');
      expect(await power('PV57-01-01', '2025-11-20')).toHaveLength(288);
    });
  });
});

describe('percent-encoded path segments', () => {
  // The third item is a property path: ['0', 'uuid'] means the uuid of the first list entry, which
  // must come back in its decoded form.
  it.each([
    ['/kivo/getTarsiDetailsByUuid/', ODD_LINK, ['soc']],
    ['/kivo/getPavoListByTarsi/', ODD_LINK, ['0', 'uuid'], ODD_BLOCK],
    ['/kivo/getPavoDetails/', ODD_BLOCK, ['e_positive']],
    ['/kivo/getPavoBatteryList/', ODD_BLOCK, ['battery', 'v1']],
  ])('%s takes an encoded "/" and "?" as one segment', async (path, uuid, key, value?: string) => {
    const served = await data<unknown>(`${path}${enc(uuid)}`);
    if (value === undefined) expect(served).toHaveProperty(key);
    else expect(served).toHaveProperty(key, value);
    // Sent raw, the id splits into another path or a query and never reaches the device.
    const raw = await fetch(`${mock.base}${path}${uuid}`, {
      headers: { authorization: `Bearer ${founder}` },
    });
    const body = (await raw.json()) as Json;
    // Unencoded, PV58/A?01-1 becomes the segments PV58 and A with 01-1 as the query. Either no
    // route matches, or a shortened id is looked up and refused.
    expect(raw.status === 404 || body.code === 403).toBe(true);
  });

  // A value cut at "/" or "?" would name a device that does not exist and be refused with 403, so
  // the code 200 is enough to prove that it was read whole.
  it.each([
    ['/strategy/api/station/tarsi', { tarsi_id: ODD_LINK }],
    [
      '/kivo/getPavoPowerList',
      { startTime: '2025-11-20 00:00:00', endTime: '2025-11-20 23:59:59', uuid: ODD_BLOCK, type: '1' },
    ],
  ])('%s reads an encoded query value whole', async (path, params) => {
    expect((await reply(`${path}?${q(params)}`)).code).toBe(200);
  });
});
