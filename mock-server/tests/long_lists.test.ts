/*
 * Checks that scenario names can scale the mock server's station and alarm lists, and that the
 * long alarm list pages correctly. One server runs for the whole file with no reset hook; instead
 * each test calls a helper that resets into its scenario, signs in and collects the station ids
 * that later alarm queries need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';
import { bearer, getJson, postJson, reset } from './requests.ts';

// The long-list scenarios of the benchmark: "stations:<n>" and "alarms:<n>", alone or joined.
const NOW = '2025-11-20T14:32:10+08:00';
/**
 * The window ends on the day of the fixed clock, so both must be moved together.
 */
const THREE_DAYS = { startTime: '2025-11-18 00:00:00', endTime: '2025-11-20 23:59:59' };

let mock: Running;

beforeAll(async () => {
  mock = await startMock();
});
afterAll(async () => {
  await mock.close();
});

interface Lists {
  onlineList: Array<{ stationId: number }>;
  offlineList: Array<{ stationId: number }>;
}
interface AlarmPage {
  total: number;
  rows: Array<{ id: number; station_id: number }>;
}

/** The founder's permitted stations, their station lists, and the alarms of the last three days. */
async function sizesAt(scenario: string) {
  // The reset comes before the login, so the token and the ids belong to the scenario under test.
  await reset(mock.base, scenario, NOW);
  const auth = bearer(await mock.login());
  const ids = (await getJson<{ data: number[] }>(`${mock.base}/api/kivo/station/permission-ids`, auth)).body
    .data;
  const lists = (
    await postJson<{ data: Lists }>(`${mock.base}/kivo/getStationList`, { stationIds: ids }, auth)
  ).body.data;
  // Returned as a function so that a test can ask for further pages with the same ids, window and
  // token.
  const alarmPage = async (page: number, size: number) =>
    (
      await postJson<AlarmPage>(
        `${mock.base}/kivo/getAlarmList?pageNum=${page}&pageSize=${size}`,
        { stationIds: ids, ...THREE_DAYS },
        auth,
      )
    ).body;
  return { ids, listed: lists.onlineList.length + lists.offlineList.length, alarmPage };
}

describe('long-list scenarios', () => {
  it.each<[string, number, number]>([
    ['default', 12, 14],
    ['stations:1000', 1000, 14],
    ['alarms:500', 12, 500],
    ['stations:1000+alarms:500', 1000, 500],
    ['many-stations', 1000, 14],
    ['many-alarms', 12, 500],
    // Out of range or not a count: the ordinary seed.
    ['stations:5+alarms:-1', 12, 14],
    ['stations:999999', 12, 14],
    ['alarms:0', 12, 0],
  ])('%s: %i stations, %i alarms in three days', async (scenario, stations, alarms) => {
    const { ids, listed, alarmPage } = await sizesAt(scenario);
    // Counting distinct ids makes a duplicate station fail, which a plain length would hide.
    expect(new Set(ids).size).toBe(stations);
    expect(listed).toBe(stations);
    expect((await alarmPage(1, 10)).total).toBe(alarms);
  });

  it('pages 500 alarms of 1,000 stations newest first, each once, the last page short', async () => {
    const { ids, alarmPage } = await sizesAt('stations:1000+alarms:500');
    const seen: number[] = [];
    let page = 1;
    for (; ; page++) {
      const reply = await alarmPage(page, 30);
      expect(reply.total).toBe(500);
      seen.push(...reply.rows.map((r) => r.id));
      // A page shorter than 30 ends the loop. Here 500 = 16 × 30 + 20, so page 17 brings 20 rows
      // and stops it.
      if (reply.rows.length < 30) break;
    }
    expect(page).toBe(17);
    expect(seen).toHaveLength(500);
    expect(new Set(seen).size).toBe(500);
    // Ids follow the order the alarms were raised, and the list answers newest first.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    // A page past the end answers with an empty list, not an error.
    expect((await alarmPage(18, 30)).rows).toEqual([]);
    const owned = new Set(ids);
    const { rows } = await alarmPage(1, 500);
    expect(rows.every((r) => owned.has(r.station_id))).toBe(true);
    // Alarms must be spread over more than 100 stations, not piled on a few.
    expect(new Set(rows.map((r) => r.station_id)).size).toBeGreaterThan(100);
  });
});
