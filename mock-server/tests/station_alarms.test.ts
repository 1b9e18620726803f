/*
 * Checks the mock server's alarm list: its envelope, paging, time range, other filters, refusals
 * and a scenario with 500 alarms. Each test starts from a reset with the same clock and fresh
 * tokens, so totals can be exact numbers. One helper posts a query and hands back the whole reply,
 * because rows and total stand beside the code; another repeats it page by page. Time texts are
 * turned into epoch milliseconds before they are compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';

// Thursday 20 November 2025, 14:32 China time.
const NOW = '2025-11-20T14:32:10+08:00';
const STATIONS = [57, 58, 63, 71, 84, 90, 102, 115, 117, 126, 131, 148];
/**
 * This and the next three ranges share one end, which lies after the test clock, and each starts
 * earlier than the last, so their totals can only grow: 9, 14, 16, 25.
 */
const TODAY = { startTime: '2025-11-20 00:00:00', endTime: '2025-11-20 23:59:59' };
/**
 * Counts calendar days with today included: the 18th, 19th and 20th.
 */
const THREE_DAYS = { startTime: '2025-11-18 00:00:00', endTime: '2025-11-20 23:59:59' };
const TAB_RANGE = { startTime: '2025-11-17 00:00:00', endTime: '2025-11-20 23:59:59' };
/**
 * The month has no leading zero, so the server must accept that form as well.
 */
const THREE_MONTHS = { startTime: '2025-8-20 00:00:00', endTime: '2025-11-20 23:59:59' };

let mock: Running;
let founder: string;
let member: string;

beforeAll(async () => {
  mock = await startMock();
});
afterAll(async () => {
  await mock.close();
});

/**
 * The clock is fixed here and just the scenario varies. Both tokens are renewed after the reset.
 */
async function reset(scenario = 'default'): Promise<void> {
  await fetch(`${mock.base}/__mock/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario, now: NOW }),
  });
  founder = await mock.login();
  member = await mock.login('13900139000');
}

beforeEach(async () => {
  await reset();
});

/**
 * Names the fields the tests read out of the fifteen in a row. An end_time of null marks an alarm
 * that still lasts.
 */
interface Alarm {
  station_id: number;
  station_name: string;
  equipment_type: number;
  alarm_code: number;
  start_time: string;
  end_time: string | null;
  id: number;
}
/**
 * Describes a successful reply; a refusal has neither total nor rows.
 */
interface Page {
  code: unknown;
  total: number;
  rows: Alarm[];
  data?: unknown;
}

/**
 * Leaves the code to the caller, so refusals pass through too. The query is a raw string, which
 * lets tests send page values that are not numbers.
 */
async function alarms(
  body: Record<string, unknown>,
  query = 'pageNum=1&pageSize=10',
  token = founder,
): Promise<Page> {
  const res = await fetch(`${mock.base}/kivo/getAlarmList?${query}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Page;
}

/** All rows of a query, page by page as the app pulls them. */
async function allPages(body: Record<string, unknown>, size = 10): Promise<Alarm[]> {
  const out: Alarm[] = [];
  for (let page = 1; ; page++) {
    const reply = await alarms(body, `pageNum=${page}&pageSize=${size}`);
    out.push(...reply.rows);
    // A page shorter than the size is the last one. With 25 rows and size 7 the pages hold 7, 7, 7
    // and 4, and the loop ends after the fourth; an exact multiple would need one more, empty
    // page.
    if (reply.rows.length < size) return out;
  }
}

/** A China-time stamp as the server or the app writes it, zero-padded or not, to epoch milliseconds. */
function at(text: string): number {
  // Independent of the time zone of the machine. For 2025-8-20 00:00:00 the hour becomes -8, which
  // Date.UTC carries back to 16:00 on 19 August.
  const [y, mo, d, h, mi, s] = text.split(/[-T :]/).map(Number);
  return Date.UTC(y, mo - 1, d, h - 8, mi, s);
}

describe('alarm list envelope and paging', () => {
  it('answers rows and total beside the number code, not inside data', async () => {
    const reply = await alarms({ stationIds: STATIONS, ...THREE_DAYS });
    // Sorted first, so the order of the envelope's keys is left open, unlike that of the row's
    // keys below.
    expect(Object.keys(reply).sort()).toEqual(['code', 'msg', 'rows', 'total']);
    expect(reply.code).toBe(200);
    expect(Object.keys(reply.rows[0])).toEqual([
      'alarm_name',
      'station_name',
      'equipment_name',
      'station_id',
      'end_time',
      'alarm_level',
      'equipment_type',
      'equipment_uuid',
      'alarm_detail',
      'alarm_code',
      'start_time',
      'alarm_type',
      'alarm_status',
      'id',
      'record_time',
    ]);
  });

  // The total stays 14 on each page, even on the third, which is past the end. Unusable page
  // values are not refused but fall back to the first page of ten.
  it.each([
    ['1', '10', 10],
    ['2', '10', 4],
    ['3', '10', 0],
    ['1', '100', 14],
    ['abc', '', 10],
  ])('page %s of size %s holds %i of the 14 alarms of the last three days', async (num, size, count) => {
    const reply = await alarms({ stationIds: STATIONS, ...THREE_DAYS }, `pageNum=${num}&pageSize=${size}`);
    expect(reply.total).toBe(14);
    expect(reply.rows).toHaveLength(count);
  });

  it('pages without gaps or repeats, newest first', async () => {
    // Size 7 does not divide 25, so the last page is partly filled and a shifted page boundary
    // would show up as a gap or a repeat.
    const paged = await allPages({ stationIds: STATIONS, ...THREE_MONTHS }, 7);
    const whole = (await alarms({ stationIds: STATIONS, ...THREE_MONTHS }, 'pageNum=1&pageSize=1000')).rows;
    expect(paged).toEqual(whole);
    expect(whole).toHaveLength(25);
    expect(new Set(whole.map((a) => a.id)).size).toBe(25);
    const starts = whole.map((a) => at(a.start_time));
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });
});

describe('alarm filters', () => {
  // An alarm counts if it overlaps the range: it starts no later than the range's end and has not
  // ended before the range's start. The loop proves this for the rows returned, and the total
  // guards against rows left out.
  it.each([
    ['today', TODAY, 9],
    ['the last three days', THREE_DAYS, 14],
    ['the station tab’s four days', TAB_RANGE, 16],
    ['three months', THREE_MONTHS, 25],
  ])('%s: counts every alarm active at some moment of the range', async (_name, range, total) => {
    const reply = await alarms({ stationIds: STATIONS, ...range }, 'pageNum=1&pageSize=100');
    expect(reply.total).toBe(total);
    for (const a of reply.rows) {
      expect(at(a.start_time)).toBeLessThanOrEqual(at(range.endTime));
      if (a.end_time !== null) expect(at(a.end_time)).toBeGreaterThanOrEqual(at(range.startTime));
    }
  });

  it('keeps an alarm that began weeks ago and still lasts in today’s list', async () => {
    const rows = (await alarms({ stationIds: [117], ...TODAY })).rows;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ station_id: 117, alarm_code: 10003, end_time: null });
    // The start lies more than 39 days before the clock, so a filter on the start time alone would
    // lose this alarm.
    expect(at(rows[0].start_time)).toBeLessThan(at('2025-10-12 00:00:00'));
  });

  // The totals fit together: kinds 4 + 3 + 5 + 2 and codes 11 + 3 both make 14. Empty filters
  // restrict nothing, numbers may come as texts, names match by case, and several filters must
  // hold at once.
  it.each([
    ['device kind "电站"', { type: 1 }, 4, (a: Alarm) => a.equipment_type === 1],
    ['device kind "能量链"', { type: 2 }, 3, (a: Alarm) => a.equipment_type === 2],
    ['device kind "能量块"', { type: 3 }, 5, (a: Alarm) => a.equipment_type === 3],
    ['device kind "电表"', { type: 4 }, 2, (a: Alarm) => a.equipment_type === 4],
    ['a device kind as text', { type: '3' }, 5, (a: Alarm) => a.equipment_type === 3],
    ['"离线告警"', { alarmCodeList: [10003] }, 11, (a: Alarm) => a.alarm_code === 10003],
    ['"非计划运行"', { alarmCodeList: [10002] }, 3, (a: Alarm) => a.alarm_code === 10002],
    ['both alarm codes', { alarmCodeList: [10002, '10003'] }, 14, () => true],
    ['an empty code list', { alarmCodeList: [] }, 14, () => true],
    ['a station name part', { name: '苏州' }, 2, (a: Alarm) => a.station_name.includes('苏州')],
    ['a name part of another case', { name: 'mw' }, 0, () => false],
    ['an empty name', { name: '' }, 14, () => true],
    ['name, kind and code together', { name: '储能', type: 3, alarmCodeList: [10002] }, 3, () => true],
  ])('%s', async (_name, filter, total, keep) => {
    const reply = await alarms({ stationIds: STATIONS, ...THREE_DAYS, ...filter }, 'pageNum=1&pageSize=100');
    expect(reply.total).toBe(total);
    expect(reply.rows).toHaveLength(total);
    for (const a of reply.rows) expect(keep(a)).toBe(true);
  });

  it('lists only the stations asked for, ids as numbers or texts', async () => {
    const reply = await alarms({ stationIds: ['115', 131], ...THREE_DAYS });
    // Two alarms belong to station 115 and one to 131. The default sort compares as text, which is
    // fine for ids of equal length.
    expect(reply.rows.map((a) => a.station_id).sort()).toEqual([115, 115, 131]);
  });

  // Filters are strict where paging is lenient: a malformed value is refused and not ignored.
  it.each([
    ['a start that is not a date', { startTime: '三天前' }],
    ['a device kind that is not a number', { type: '能量块' }],
    ['an alarm code list that is not a list', { alarmCodeList: 10003 }],
  ])('refuses %s with the number 400', async (_name, change) => {
    expect((await alarms({ stationIds: STATIONS, ...THREE_DAYS, ...change })).code).toBe(400);
  });
});

describe('alarm access', () => {
  it('refuses a list holding a station of another customer', async () => {
    // One foreign station refuses the whole query, and toEqual shows that no rows or total come
    // with the refusal.
    expect(await alarms({ stationIds: [57, 9001], ...THREE_DAYS })).toEqual({
      code: 403,
      msg: '无权访问该数据',
    });
  });

  it('gives a user without stations an empty page for an empty list', async () => {
    const reply = await alarms({ stationIds: [], ...THREE_DAYS }, 'pageNum=1&pageSize=10', member);
    expect(reply).toMatchObject({ code: 200, total: 0, rows: [] });
  });
});

describe('"many-alarms"', () => {
  it('holds 500 alarms of the founder’s stations within the last three days, the same on every reset', async () => {
    await reset('many-alarms');
    // Page 50 of size 10 holds rows 491 to 500, so a full page here proves that paging reaches the
    // end of the list.
    const first = await alarms({ stationIds: STATIONS, ...THREE_DAYS }, 'pageNum=50&pageSize=10');
    expect(first.total).toBe(500);
    expect(first.rows).toHaveLength(10);
    const whole = (await alarms({ stationIds: STATIONS, ...THREE_DAYS }, 'pageNum=1&pageSize=500')).rows;
    expect(new Set(whole.map((a) => a.id)).size).toBe(500);
    // The alarms must spread over at least nine of the twelve stations.
    expect(new Set(whole.map((a) => a.station_id)).size).toBeGreaterThan(8);
    await reset('many-alarms');
    expect((await alarms({ stationIds: STATIONS, ...THREE_DAYS }, 'pageNum=50&pageSize=10')).rows).toEqual(
      first.rows,
    );
  });
});
