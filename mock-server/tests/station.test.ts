/*
 * Drives a mock server over HTTP and checks its station endpoints: permitted ids, refusals,
 * station lists, the income and energy chart, statistics and scenarios. One server serves the
 * whole run and is reset before each test to a fixed clock, which is why counts and dates can be
 * exact. The reset also logs two users in again and leaves their tokens in shared variables, so
 * requests must follow it. Requests go through one helper that returns the reply envelope, with
 * two thin wrappers for chart rows and statistics. Money and energy are compared as whole
 * hundredths.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';

// A Thursday afternoon; every figure below is computed from this clock.
const NOW = '2025-11-20T14:32:10+08:00';
/**
 * Order counts here: the permission reply and the online and offline lists are compared with this
 * array element by element. The larger scenario must also begin with these twelve ids.
 */
const FOUNDER_STATIONS = [57, 58, 63, 71, 84, 90, 102, 115, 117, 126, 131, 148];
/**
 * Must stay a subset of FOUNDER_STATIONS in the same order, because the expected online list is
 * that array with these ids filtered out, which leaves nine.
 */
const OFFLINE = [115, 117, 131];

let mock: Running;
/**
 * Reassigned on each reset. Helpers read it at the time of the call, so a test that resets again
 * midway goes on with the new token.
 */
let founder: string;
/**
 * Token of a user whose permitted list is empty; used to show that valid logins are still refused
 * data of others.
 */
let member: string;

// Starting the server once keeps the run short, but its state is then shared between tests, so the
// reset in beforeEach is what separates them.
beforeAll(async () => {
  mock = await startMock();
});
afterAll(async () => {
  await mock.close();
});

/**
 * Sets the server's clock and, if the body names one, its scenario. The default body names no
 * scenario. The logins come last so that both tokens are issued by the server in its new state.
 */
async function reset(body: Record<string, unknown> = { now: NOW }): Promise<void> {
  await fetch(`${mock.base}/__mock/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  founder = await mock.login();
  member = await mock.login('13900139000');
}

// Also runs before the tests that call reset themselves; a clock or scenario set by one test
// therefore does not reach the next.
beforeEach(async () => {
  await reset();
});

type Json = Record<string, unknown>;

/**
 * Returns the envelope without judging its code, since callers expect 200 as a number, "200" as a
 * text, 400 or 403. The HTTP status is 200 in each of these cases, refusals included, and that is
 * asserted here. A GET must pass no body, because fetch rejects a GET request that has one.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${mock.base}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

/**
 * The date is cut to the period: 2025-11-03 for a day, 2025-11 for a month, 2025 for a year. The
 * index signature admits the tariff parts, whose keys are put together at run time, at the price
 * of a number or string type that needs Number() before adding.
 */
interface ChartRow {
  date: string;
  sum_income: number;
  sum_e_positive: number;
  sum_e_reverse: number;
  [key: string]: number | string;
}

/**
 * Insists on the number 200, so a test that expects a refusal has to use call instead. The default
 * token is evaluated on each call and not once at definition.
 */
async function chart(
  stationIds: unknown[],
  type: string,
  startTime: string,
  endTime: string,
  token = founder,
): Promise<ChartRow[]> {
  const reply = await call(token, 'POST', '/kivo/getIncomeAndEnergy', {
    startTime,
    endTime,
    stationIds,
    type,
  });
  expect(reply.code).toBe(200);
  return reply.data as ChartRow[];
}

/**
 * Its keys also exist in chart rows, which lets keyof StatsItem name the figures that sumCents can
 * add and compare across both endpoints.
 */
interface StatsItem {
  sum_e_positive: number;
  sum_income: number;
  sum_e_reverse: number;
}

/**
 * One request covers the given stations together. Each period arrives as an array, and its first
 * element holds the combined figures.
 */
async function stats(stationIds: unknown[]): Promise<Record<'yesterday' | 'month' | 'sum', StatsItem>> {
  const reply = await call(founder, 'POST', '/kivo/getAllStationCensus', { stationIds });
  expect(reply.code).toBe(200);
  const data = reply.data as Record<'yesterday' | 'month' | 'sum', StatsItem[]>;
  return { yesterday: data.yesterday[0], month: data.month[0], sum: data.sum[0] };
}

/** Hundredths, so that sums of two-decimal figures compare exactly. */
const cents = (x: number): number => Math.round(x * 100);
/**
 * Rounds each row before adding. In floating point 0.1 + 0.2 is 0.30000000000000004, while 10 + 20
 * hundredths is exactly 30. No rows give 0.
 */
const sumCents = (rows: readonly ChartRow[], key: keyof StatsItem): number =>
  rows.reduce((s, r) => s + cents(r[key]), 0);

describe('permitted station ids', () => {
  it('lists the founder’s stations as integers under the text code "200"', async () => {
    const reply = await call(founder, 'GET', '/api/kivo/station/permission-ids');
    // toMatchObject lets the envelope carry further keys, yet compares the array by length and
    // order, and the text "200" does not match the number 200 that other paths send.
    expect(reply).toMatchObject({ code: '200', data: FOUNDER_STATIONS });
  });

  it('gives a user without stations an empty list, not a refusal', async () => {
    expect(await call(member, 'GET', '/api/kivo/station/permission-ids')).toMatchObject({
      code: '200',
      data: [],
    });
  });
});

describe('who may see a station or device', () => {
  // Each path, built for a station with its first link and first block.
  const paths: Array<
    [string, (sid: number | string, link: string, block: string) => ['GET' | 'POST', string, unknown?]]
  > = [
    ['station list', (sid) => ['POST', '/kivo/getStationList', { stationIds: [sid] }]],
    ['statistics', (sid) => ['POST', '/kivo/getAllStationCensus', { stationIds: [sid] }]],
    [
      'income and energy',
      (sid) => [
        'POST',
        '/kivo/getIncomeAndEnergy',
        { startTime: '2025-11-01 00:00:00', endTime: '2025-11-30 23:59:39', stationIds: [sid], type: 'day' },
      ],
    ],
    [
      'alarm list',
      (sid) => [
        'POST',
        '/kivo/getAlarmList?pageNum=1&pageSize=10',
        { stationIds: [sid], startTime: '2025-11-18 00:00:00', endTime: '2025-11-20 23:59:59' },
      ],
    ],
    ['station census', (sid) => ['GET', `/kivo/getStationCensus/${sid}`]],
    ['link details', (_s, link) => ['GET', `/kivo/getTarsiDetailsByUuid/${encodeURIComponent(link)}`]],
    [
      'link strategy',
      (_s, link) => ['GET', `/strategy/api/station/tarsi?tarsi_id=${encodeURIComponent(link)}`],
    ],
    ['link blocks', (_s, link) => ['GET', `/kivo/getPavoListByTarsi/${encodeURIComponent(link)}`]],
    ['block details', (_s, _l, block) => ['GET', `/kivo/getPavoDetails/${encodeURIComponent(block)}`]],
    ['block cells', (_s, _l, block) => ['GET', `/kivo/getPavoBatteryList/${encodeURIComponent(block)}`]],
    [
      'block energy',
      (_s, _l, block) => [
        'GET',
        `/kivo/getPavoEnergyList?startTime=2025-11-01%2000:00:00&endTime=2025-11-30%2023:59:39&uuid=${encodeURIComponent(block)}&type=day`,
      ],
    ],
    [
      'block power',
      (_s, _l, block) => [
        'GET',
        `/kivo/getPavoPowerList?startTime=2025-11-20%2000:00:00&endTime=2025-11-20%2023:59:59&uuid=${encodeURIComponent(block)}&type=1`,
      ],
    ],
  ];

  // Crosses the twelve paths with three pairs of caller and target, which makes 36 cases. The args
  // are a station, a link and a block id, of which each builder takes the one it needs. Ids that
  // do not exist must be answered exactly like a stranger's, so the reply does not tell the two
  // apart.
  const cases = paths.flatMap(
    ([name, build]) =>
      [
        {
          name,
          who: 'the founder',
          target: 'a stranger’s station',
          build,
          args: [9001, 'TS9001-01', 'PV9001-01-01'],
        },
        {
          name,
          who: 'the founder',
          target: 'ids that do not exist',
          build,
          args: [424242, 'TS-NONE', 'PV-NONE'],
        },
        {
          name,
          who: 'a user without stations',
          target: 'the founder’s station',
          build,
          args: [57, 'TS57-01', 'PV57-01-01'],
        },
      ] as const,
  );

  it.each(cases)(
    '$name: $who asking for $target is refused with the number 403',
    async ({ who, build, args }) => {
      const [method, path, body] = build(...(args as [number, string, string]));
      // The cases carry a label and not a token, because the table is built while tests are
      // collected, before any login has filled founder and member.
      const token = who === 'the founder' ? founder : member;
      const reply = await call(token, method, path, body);
      // toEqual also fails on an extra key with a value, so a refusal cannot carry data beside its
      // message.
      expect(reply).toEqual({ code: 403, msg: '无权访问该数据' });
    },
  );

  // The counterpart of the refusals: a server that refused everybody would pass the 36 cases above
  // but fail here.
  it.each(paths)('%s: the owner is served with the number 200', async (_name, build) => {
    const [method, path, body] = build(57, 'TS57-01', 'PV57-01-01');
    expect((await call(founder, method, path, body)).code).toBe(200);
  });

  it('refuses a whole list when one id in it is not the caller’s', async () => {
    // The foreign id is sent as a text beside a number, so the ownership check has to hold for
    // both forms. The permitted station 57 is not served on its own.
    const reply = await call(founder, 'POST', '/kivo/getStationList', { stationIds: [57, '9001'] });
    expect(reply.code).toBe(403);
  });

  it('takes the user from the token, whatever the body says', async () => {
    // Station 57 is not the member's, so a reply other than 403 would mean that the userId in the
    // body had replaced the user of the token.
    const reply = await call(member, 'POST', '/kivo/getStationList', { stationIds: [57], userId: 10001 });
    expect(reply.code).toBe(403);
  });

  // A missing list and a comma-separated text are both malformed. An empty array is not, and has
  // its own test below.
  it.each([
    ['no id list', {}],
    ['an id list that is a text', { stationIds: '57,58' }],
  ])('answers a body with %s by the number 400', async (_name, body) => {
    expect((await call(founder, 'POST', '/kivo/getStationList', body)).code).toBe(400);
  });
});

describe('station lists', () => {
  it('splits the stations into online and offline records of the server’s kinds', async () => {
    const reply = await call(founder, 'POST', '/kivo/getStationList', { stationIds: FOUNDER_STATIONS });
    expect(reply.code).toBe(200);
    const data = reply.data as { onlineList: Json[]; offlineList: Json[] };
    expect(data.offlineList.map((s) => s.stationId)).toEqual(OFFLINE);
    // Compares order too: the online stations keep the order of the permitted ids once the offline
    // ones are taken out.
    expect(data.onlineList.map((s) => s.stationId)).toEqual(
      FOUNDER_STATIONS.filter((id) => !OFFLINE.includes(id)),
    );
    for (const s of [...data.onlineList, ...data.offlineList]) {
      // Object.keys follows the order of the JSON text, so this fixes the order of the keys as
      // well as their set.
      expect(Object.keys(s)).toEqual([
        'address',
        'online',
        'stationName',
        'maxPower',
        'stationId',
        'capacity',
      ]);
      // includes compares by object identity, so online must be true just for records found in
      // onlineList. The patterns accept texts such as "600" or "12.5" and reject a sign, a unit or
      // a bare number.
      expect(s).toMatchObject({
        address: expect.any(String),
        online: data.onlineList.includes(s),
        stationName: expect.any(String),
        maxPower: expect.stringMatching(/^\d+(\.\d+)?$/),
        stationId: expect.any(Number),
        capacity: expect.stringMatching(/^\d+(\.\d+)?$/),
      });
    }
  });

  it('accepts ids as numbers and as texts, and lists a repeated id once', async () => {
    // Three entries name two stations: "57" equals 57 after conversion, so duplicates must be
    // dropped after it and not before. The reply comes as 57, 58 although 58 was asked for first.
    const reply = await call(founder, 'POST', '/kivo/getStationList', { stationIds: ['58', 57, '57'] });
    const data = reply.data as { onlineList: Json[]; offlineList: Json[] };
    expect(data.onlineList.map((s) => s.stationId)).toEqual([57, 58]);
    expect(data.offlineList).toEqual([]);
  });

  it('answers an empty id list with empty lists', async () => {
    const reply = await call(founder, 'POST', '/kivo/getStationList', { stationIds: [] });
    expect(reply).toMatchObject({ code: 200, data: { onlineList: [], offlineList: [] } });
  });
});

describe('income and energy chart', () => {
  // Rows are limited by both the clock and the station's commissioning. November is asked for up
  // to the 30th but ends on the 20th, which gives 20 rows; the years 2015 to 2100 shrink to 2023,
  // 2024 and 2025. The February case also requires dates such as 2024-2-1 to be accepted and
  // returned zero-padded.
  it.each([
    {
      name: 'day: the days of a month, up to today',
      type: 'day',
      range: ['2025-11-01 00:00:00', '2025-11-30 23:59:39'],
      first: '2025-11-01',
      last: '2025-11-20',
      count: 20,
    },
    {
      name: 'day: February of a leap year, dates sent without zeros',
      type: 'day',
      range: ['2024-2-1 00:00:00', '2024-2-29 23:59:39'],
      first: '2024-02-01',
      last: '2024-02-29',
      count: 29,
    },
    {
      name: 'month: the months of a year',
      type: 'month',
      range: ['2024-01-01 00:00:00', '2024-12-31 23:59:39'],
      first: '2024-01',
      last: '2024-12',
      count: 12,
    },
    {
      name: 'year: every year with data, from commissioning on',
      type: 'year',
      range: ['2015-01-01', '2100-12-31'],
      first: '2023',
      last: '2025',
      count: 3,
    },
    {
      name: 'day: a month before commissioning has no rows',
      type: 'day',
      range: ['2023-06-01 00:00:00', '2023-06-30 23:59:39'],
      first: undefined,
      last: undefined,
      count: 0,
    },
  ])('$name', async ({ type, range, first, last, count }) => {
    const rows = await chart([57], type, range[0], range[1]);
    expect(rows).toHaveLength(count);
    // With no rows, optional chaining yields undefined, which is what the empty case lists as its
    // first and last date.
    expect(rows[0]?.date).toBe(first);
    expect(rows.at(-1)?.date).toBe(last);
    // Sorting as text equals sorting by time because the dates are zero-padded: 2024-02-09 comes
    // before 2024-02-10.
    expect([...rows].map((r) => r.date).sort()).toEqual(rows.map((r) => r.date));
  });

  it('sends every key of a chart row as a JSON number, the date as text', async () => {
    const [row] = await chart([57], 'day', '2025-11-03 00:00:00', '2025-11-03 23:59:39');
    expect(Object.keys(row)).toEqual([
      'date',
      'sum_e_positive',
      'sum_e_positive_flat',
      'sum_income',
      'sum_e_positive_peak',
      'sum_e_reverse_peak',
      'sum_e_reverse_valley',
      'sum_e_reverse_sharp',
      'sum_e_positive_sharp',
      'sum_e_positive_valley',
      'sum_e_reverse_flat',
      'sum_e_reverse',
    ]);
    for (const [key, value] of Object.entries(row))
      expect(typeof value).toBe(key === 'date' ? 'string' : 'number');
  });

  it('adds up: days to months, months to years, periods to totals, stations to the whole', async () => {
    const ids = FOUNDER_STATIONS;
    // October is complete at the test clock, so its days can be compared with a full month row.
    const days = await chart(ids, 'day', '2025-10-01 00:00:00', '2025-10-31 23:59:39');
    const months = await chart(ids, 'month', '2025-01-01 00:00:00', '2025-12-31 23:59:39');
    const years = await chart(ids, 'year', '2015-01-01', '2100-12-31');
    const october = months.find((m) => m.date === '2025-10');
    const thisYear = years.find((y) => y.date === '2025');
    for (const key of ['sum_income', 'sum_e_positive', 'sum_e_reverse'] as const) {
      // If the month row is missing, the fallback NaN cannot equal a sum of real figures, so the
      // test fails instead of comparing with 0.
      expect(sumCents(days, key)).toBe(cents(october?.[key] ?? Number.NaN));
      expect(sumCents(months, key)).toBe(cents(thisYear?.[key] ?? Number.NaN));
    }
    for (const row of [...days, ...months, ...years]) {
      // The four tariff parts must make up the total of their side in each row, for days, months
      // and years alike.
      const parts = (side: string) =>
        ['sharp', 'peak', 'flat', 'valley'].reduce((s, p) => s + cents(Number(row[`sum_e_${side}_${p}`])), 0);
      expect(parts('positive')).toBe(cents(row.sum_e_positive));
      expect(parts('reverse')).toBe(cents(row.sum_e_reverse));
    }
    // Asks for each station alone and adds the results. Rounding the combined figure separately
    // from the single ones could leave a difference of a hundredth, which this would show.
    const one = await Promise.all(ids.map((id) => chart([id], 'year', '2015-01-01', '2100-12-31')));
    const incomeOfEach = one.flat().reduce((s, r) => s + cents(r.sum_income), 0);
    expect(incomeOfEach).toBe(sumCents(years, 'sum_income'));
  });

  it('agrees with the statistics for yesterday, the month and in total', async () => {
    const ids = FOUNDER_STATIONS;
    const s = await stats(ids);
    const november = await chart(ids, 'day', '2025-11-01 00:00:00', '2025-11-30 23:59:39');
    const years = await chart(ids, 'year', '2015-01-01', '2100-12-31');
    const yesterday = november.find((r) => r.date === '2025-11-19');
    for (const key of ['sum_income', 'sum_e_positive', 'sum_e_reverse'] as const) {
      expect(cents(s.yesterday[key])).toBe(cents(yesterday?.[key] ?? Number.NaN));
      // The month figure includes today's unfinished day, since the November rows it is compared
      // with run up to the 20th.
      expect(cents(s.month[key])).toBe(sumCents(november, key));
      expect(cents(s.sum[key])).toBe(sumCents(years, key));
    }
  });

  it('keeps released energy below stored energy and income positive over a month', async () => {
    const [month] = await chart([57], 'month', '2025-10-01 00:00:00', '2025-10-31 23:59:39');
    expect(month.sum_e_reverse).toBeLessThan(month.sum_e_positive);
    // Together with the line above this keeps the ratio of released to stored energy between 0.85
    // and 1.
    expect(month.sum_e_reverse / month.sum_e_positive).toBeGreaterThan(0.85);
    expect(month.sum_income).toBeGreaterThan(0);
  });

  it('holds a station whose totals reach 亿 beside small ones', async () => {
    const big = await stats([84]);
    const small = await stats([58]);
    // One 亿 is 1e8. Station 84 exceeds it in total, while station 58 stays between 1e4 and 1e6, so
    // both extremes of magnitude occur in the same data set.
    expect(big.sum.sum_income).toBeGreaterThan(1e8);
    expect(big.sum.sum_e_positive).toBeGreaterThan(1e8);
    expect(big.month.sum_income).toBeGreaterThan(1e4);
    expect(small.sum.sum_income).toBeLessThan(1e6);
    expect(small.sum.sum_income).toBeGreaterThan(1e4);
  });

  it('gives the second founder one station whose year income passes 亿', async () => {
    const second = await mock.login('13300133000');
    const ids = await call(second, 'GET', '/api/kivo/station/permission-ids');
    expect(ids.data).toEqual([160]);
    const years = await chart([160], 'year', '2015-01-01', '2100-12-31', second);
    expect(years.map((y) => y.date)).toEqual(['2023', '2024', '2025']);
    // Takes the largest single year, not the total, so one chart row on its own has to pass 1e8.
    expect(Math.max(...years.map((y) => y.sum_income))).toBeGreaterThan(1e8);
    // Nobody else may see it.
    const other = await call(founder, 'POST', '/kivo/getIncomeAndEnergy', {
      startTime: '2015-01-01',
      endTime: '2100-12-31',
      stationIds: [160],
      type: 'year',
    });
    expect(other.code).not.toBe(200);
  });

  it('stops an offline station’s rows on the day before it went silent', async () => {
    const rows = await chart([115], 'day', '2025-11-01 00:00:00', '2025-11-30 23:59:39');
    // The clock stands at 20 November, yet the rows end on the 17th: the day on which the station
    // went silent gets no partial row.
    expect(rows.at(-1)?.date).toBe('2025-11-17');
  });

  // Each change is spread over a valid body, so exactly one field is wrong. 30 February matters
  // because a JavaScript Date would roll it over into March without an error.
  it.each([
    ['an unknown period type', { type: 'week' }],
    ['a date that does not exist', { startTime: '2025-02-30 00:00:00' }],
    ['a date in another form', { startTime: '20251101' }],
  ])('refuses %s with the number 400', async (_name, change) => {
    const body = {
      startTime: '2025-11-01 00:00:00',
      endTime: '2025-11-30 23:59:39',
      stationIds: [57],
      type: 'day',
      ...change,
    };
    expect((await call(founder, 'POST', '/kivo/getIncomeAndEnergy', body)).code).toBe(400);
  });

  it('answers an empty id list, which the station tab may send, with no rows', async () => {
    // An empty list means no stations. It is neither an error nor a request for every permitted
    // station.
    expect(await chart([], 'day', '2025-11-01 00:00:00', '2025-11-30 23:59:39')).toEqual([]);
  });
});

describe('the server clock and scenarios', () => {
  it('computes yesterday and the month from the clock set at reset', async () => {
    // The first of a month is the edge case: yesterday is 30 November, the last row of the
    // previous month, while the month figure covers 1 December alone.
    await reset({ now: '2025-12-01T09:00:00+08:00' });
    const november = await chart([57], 'day', '2025-11-01 00:00:00', '2025-11-30 23:59:39');
    const s = await stats([57]);
    expect(cents(s.yesterday.sum_income)).toBe(cents(november.at(-1)?.sum_income ?? Number.NaN));
    const december = await chart([57], 'day', '2025-12-01 00:00:00', '2025-12-31 23:59:39');
    expect(december.map((r) => r.date)).toEqual(['2025-12-01']);
    expect(cents(s.month.sum_income)).toBe(cents(december[0].sum_income));
  });

  it('builds the same data on every reset with the same clock', async () => {
    const first = await chart(FOUNDER_STATIONS, 'day', '2025-11-01 00:00:00', '2025-11-30 23:59:39');
    // The same clock must rebuild identical rows for the twelve stations; data drawn at random on
    // each reset would fail here.
    await reset();
    expect(await chart(FOUNDER_STATIONS, 'day', '2025-11-01 00:00:00', '2025-11-30 23:59:39')).toEqual(first);
  });

  it('"many-stations" gives the founder 1,000 stations, and a reset returns to the dozen', async () => {
    await reset({ scenario: 'many-stations', now: NOW });
    const ids = (await call(founder, 'GET', '/api/kivo/station/permission-ids')).data as number[];
    expect(ids).toHaveLength(1000);
    // The scenario adds 988 stations after the usual twelve, so tests that rely on the known ids
    // still find them in front.
    expect(ids.slice(0, 12)).toEqual(FOUNDER_STATIONS);
    const lists = (await call(founder, 'POST', '/kivo/getStationList', { stationIds: ids })).data as {
      onlineList: Json[];
      offlineList: Json[];
    };
    expect(lists.onlineList.length + lists.offlineList.length).toBe(1000);
    expect(lists.offlineList.length).toBeGreaterThan(50);
    // Names need not be unique: up to 99 of the 1,000 may repeat another one.
    expect(
      new Set([...lists.onlineList, ...lists.offlineList].map((s) => s.stationName)).size,
    ).toBeGreaterThan(900);
    const s = await stats(ids);
    expect(s.sum.sum_income).toBeGreaterThan(1e8);

    // Names the default scenario outright, to prove that the large station set does not outlive a
    // reset.
    await reset({ scenario: 'default', now: NOW });
    expect((await call(founder, 'GET', '/api/kivo/station/permission-ids')).data).toEqual(FOUNDER_STATIONS);
  });
});
