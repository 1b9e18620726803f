/*
 * Drives StationHomeController against a fake HTTP layer and checks which requests go out and how
 * the replies change its public state. Setup opens a session, installs the fake and registers a
 * fresh controller in `c`; teardown restores the fake and resets the registry. Tests start a
 * controller method without awaiting it, because its promise stays pending until they answer the
 * request. They then pick that request by path, resolve or reject it, flush promises and assert,
 * which lets them play out late and overlapping replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/framework';
import { StationModel } from '@/common/models/station_model';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { fakeHttp, flushPromises } from '@/test_support/station_test_http';
import { startTestSession } from '@/test_support/test_session';
import { StationHomeController } from './station_home_controller';

/**
 * The success rule depends on the path: this one accepts the code 200 as text or number, while the
 * chart under /kivo/ refuses the text.
 */
const PERMISSION = '/api/kivo/station/permission-ids';
const LIST = '/kivo/getStationList';
const CENSUS = '/kivo/getAllStationCensus';
const CHART = '/kivo/getIncomeAndEnergy';
const ALARM = '/kivo/getAlarmList';

const station = (id: number, name: string, online: boolean) => ({
  address: '江苏省苏州市',
  online,
  stationName: name,
  maxPower: '100',
  stationId: id,
  capacity: '215',
});
const day = (date: string, income: number) => ({ date, sum_income: income, sum_e_positive: income * 2 });

let fake: ReturnType<typeof fakeHttp>;
let c: StationHomeController;

beforeEach(async () => {
  await startTestSession({ token: 'founder-token' });
  fake = fakeHttp();
  // The token lets onReady call _initData, but with no station ids yet that returns before any
  // request, so the counts on `fake.seen` start from zero.
  c = Get.put(new StationHomeController());
});
afterEach(() => {
  fake.restore();
  Get.reset();
});

/** Answers the permission request and the station list, leaving the rest pending. */
async function loadIds(ids: unknown[] = [57, '58']) {
  void c.getStationList();
  (await fake.last(PERMISSION)).resolve({ code: '200', msg: '', data: ids });
  await flushPromises();
}

describe('permitted stations', () => {
  it.each([
    ['the text "200"', '200'],
    ['the number 200', 200],
  ])('a permission code of %s loads every section with the ids as sent', async (_, code) => {
    void c.getStationList();
    (await fake.last(PERMISSION)).resolve({ code, data: [57, '58'] });
    await flushPromises();
    // The mixed types matter: the controller keeps and sends 57 and '58' as received, and only the
    // stored copy is turned into text.
    expect(c.stationIds).toEqual([57, '58']);
    expect(StorageService.to.getList(StorageKeys.userStationIds)).toEqual(['57', '58']);
    expect((await fake.last(LIST)).body).toEqual({ stationIds: [57, '58'] });
    // The alarm request goes out beside the station list, which is still unanswered here;
    // statistics and chart wait until the list has settled.
    expect(fake.to(ALARM)).toHaveLength(1);

    (await fake.last(LIST)).resolve({
      code: 200,
      data: {
        onlineList: [station(57, '苏州-星湖储能站', true)],
        offlineList: [station(58, '无锡站', false)],
      },
    });
    await flushPromises();
    expect(c.onlineList.map((s) => s.stationId)).toEqual([57]);
    expect(c.offlineList.map((s) => s.stationName)).toEqual(['无锡站']);
    expect((await fake.last(CENSUS)).body).toEqual({ stationIds: [57, '58'] });
    expect(fake.to(CHART)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: '500', data: [1] }],
    ['no list in data', { code: '200', data: null }],
    ['an id that is an object', { code: '200', data: [{ id: 1 }] }],
  ])('%s changes nothing and asks for nothing more', async (_, reply) => {
    // The 9 is a marker: it shows that the old ids were kept, where an empty start could not tell
    // keeping from clearing.
    c.stationIds = [9];
    void c.getStationList();
    (await fake.last(PERMISSION)).resolve(reply);
    await flushPromises();
    expect(c.stationIds).toEqual([9]);
    expect(fake.seen).toHaveLength(1);
  });

  // An empty list is a valid answer, unlike the unreadable ones above, so it clears the state. It
  // returns before the storage write, which is why '9' survives.
  it('an empty id list empties the tab, keeps the stored ids and requests nothing further', async () => {
    await StorageService.to.setList(StorageKeys.userStationIds, ['9']);
    c.alarmCount = 4;
    await loadIds([]);
    expect(StorageService.to.getList(StorageKeys.userStationIds)).toEqual(['9']);
    expect(fake.seen.map((r) => r.path)).toEqual([PERMISSION]);
    expect(c.alarmCount).toBe(0);
    expect(c.stationStats.toJson()).toEqual({});
    expect(c.chartModels).toEqual([]);
  });

  it('a refused or unreadable station list keeps the lists and still loads statistics and chart', async () => {
    c.onlineList.push(StationModel.fromJson({ stationId: 1 }));
    await loadIds();
    // The id 'x' makes the reading fail before either list is spliced, so station 1 stays. The
    // statistics and chart calls stand after the try block and run anyway.
    (await fake.last(LIST)).resolve({
      code: 200,
      data: { onlineList: [{ stationId: 'x' }], offlineList: [] },
    });
    await flushPromises();
    expect(c.onlineList.map((s) => s.stationId)).toEqual([1]);
    expect(fake.to(CENSUS)).toHaveLength(1);
    expect(fake.to(CHART)).toHaveLength(1);
  });

  it('a failed station list still loads statistics and chart', async () => {
    await loadIds();
    (await fake.last(LIST)).reject();
    await flushPromises();
    expect(fake.to(CENSUS)).toHaveLength(1);
    expect(fake.to(CHART)).toHaveLength(1);
  });

  it('reads the statistics, and ignores a statistics reply of the wrong kind', async () => {
    c.stationIds = [57];
    void c.getAllStationListInfo();
    (await fake.last(CENSUS)).resolve({
      code: 200,
      data: { yesterday: [{ sum_income: 12.5, sum_e_reverse: 3 }] },
    });
    await flushPromises();
    expect(c.stationStats.yesterday?.[0].sumIncome).toBe(12.5);

    void c.getAllStationListInfo();
    // An income sent as text fails while the new model is being built, so the assignment is never
    // reached and 12.5 remains.
    (await fake.last(CENSUS)).resolve({ code: 200, data: { month: [{ sum_income: '1' }] } });
    await flushPromises();
    expect(c.stationStats.yesterday?.[0].sumIncome).toBe(12.5);
  });
});

describe('chart requests', () => {
  beforeEach(() => {
    // Setting the ids directly skips the permission step, so each chart test begins at its own
    // request.
    c.stationIds = [57];
    c.startTime = '2024-02-10 08:00:00.000000';
  });

  it('sends the range of the period with its keys in order', async () => {
    void c.getStationChartData();
    const body = (await fake.last(CHART)).body as Record<string, unknown>;
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['startTime', 'endTime', 'stationIds', 'type']);
    expect(body).toEqual({
      startTime: '2024-02-01 00:00:00',
      endTime: '2024-02-29 23:59:39',
      stationIds: [57],
      type: 'day',
    });
    // Period 2 sends the wide span from 2015 to 2100 instead of the month around `startTime`.
    c.timeTypeIndex = 2;
    void c.getStationChartData();
    expect((await fake.last(CHART)).body).toMatchObject({
      startTime: '2015-01-01',
      endTime: '2100-12-31',
      type: 'year',
    });
  });

  it('an earlier reply that arrives after a later one is dropped', async () => {
    void c.getStationChartData();
    c.timeTypeIndex = 1;
    void c.getStationChartData();
    // `fake.to` is read without waiting, so both posts need this flush to reach the fake first.
    await flushPromises();
    const [dayRequest, monthRequest] = fake.to(CHART);
    monthRequest.resolve({ code: 200, data: [day('2024-01', 900), day('2024-02', 800)] });
    await flushPromises();
    // This reply belongs to request 1 while the counter already stands at 2, so it is dropped
    // before it touches the bars or the status.
    dayRequest.resolve({ code: 200, data: [day('2024-02-01', 5)] });
    await flushPromises();
    expect(c.chartModels.map((m) => m.date)).toEqual(['2024-01', '2024-02']);
    expect(c.status).toBe('ready');
  });

  it('a stale failure does not empty the bars of the latest reply', async () => {
    void c.getStationChartData();
    void c.getStationChartData();
    await flushPromises();
    const [first, second] = fake.to(CHART);
    second.resolve({ code: 200, data: [day('2024-02-01', 5)] });
    await flushPromises();
    // The catch branch compares the request number too; without that, this failure would fall
    // through and replace the bar with an empty chart.
    first.reject();
    await flushPromises();
    expect(c.chartModels).toHaveLength(1);
  });

  it('a new period drops the old bars at once; the same period keeps them while it reloads', async () => {
    void c.getStationChartData();
    (await fake.last(CHART)).resolve({ code: 200, data: [day('2024-02-01', 5)] });
    await flushPromises();

    // The measure tab is not part of the period key, so the bar stays while the reload runs.
    c.tabbarIndex = 1;
    void c.getStationChartData();
    expect(c.chartModels).toHaveLength(1);
    expect(c.chartLoading).toBe(true);

    // A new range start changes the key, and the bars are cleared before the post is awaited, so
    // no flush is needed before the checks.
    c.startTime = '2023-12-01 00:00:00.000000';
    void c.getStationChartData();
    expect(c.chartModels).toEqual([]);
    expect(c.status).toBe('loading');
  });

  it.each([
    ['refused', (r: { resolve(v: unknown): void }) => r.resolve({ code: 500, msg: '服务繁忙', data: null })],
    ['failed', (r: { reject(): void }) => r.reject()],
    [
      'of the wrong kind',
      (r: { resolve(v: unknown): void }) => r.resolve({ code: 200, data: [{ date: 5 }] }),
    ],
    [
      '"200" as text',
      (r: { resolve(v: unknown): void }) => r.resolve({ code: '200', data: [day('2024', 1)] }),
    ],
  ])('a %s reply shows the empty chart at once', async (_, answer) => {
    // One bar is loaded first, so that an empty chart afterwards proves the second reply cleared
    // it.
    void c.getStationChartData();
    (await fake.last(CHART)).resolve({ code: 200, data: [day('2024-02-01', 5)] });
    await flushPromises();

    void c.getStationChartData();
    answer(await fake.last(CHART));
    await flushPromises();
    expect(c.chartModels).toEqual([]);
    expect(c.status).toBe('empty');
  });
});

describe('alarm count', () => {
  it('counts today and the three days before, from the top-level total', async () => {
    // Only Date is faked; real timers keep running for the helpers that wait on requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March. Three days before 1 March 2024 is 27 February, because that February has
    // 29 days.
    vi.setSystemTime(new Date(2024, 2, 1, 9, 30));
    c.stationIds = [57];
    void c.getAlarmCont();
    const r = await fake.last(ALARM);
    expect(Object.keys(r.body as object)).toEqual(['stationIds', 'startTime', 'endTime']);
    expect(r.body).toEqual({
      stationIds: [57],
      startTime: '2024-2-27 00:00:00',
      endTime: '2024-3-1 23:59:59',
    });
    // The page numbers are passed as 1 and 10 and arrive in the query as text.
    expect(r.query).toEqual({ pageNum: '1', pageSize: '10' });
    r.resolve({ code: 200, msg: '', rows: [], total: 7 });
    await flushPromises();
    expect(c.alarmCount).toBe(7);
  });

  // Starting from 3, an accepted reply without a total resets the count to 0, while a refusal or a
  // total sent as text leaves it alone.
  it.each([
    [{ code: 200, rows: [] }, 0],
    [{ code: 500, total: 9 }, 3],
    [{ code: 200, total: '9' }, 3],
  ])('%j leaves the count at %d', async (reply, count) => {
    c.alarmCount = 3;
    void c.getAlarmCont();
    (await fake.last(ALARM)).resolve(reply);
    await flushPromises();
    expect(c.alarmCount).toBe(count);
  });
});

describe('refresh', () => {
  it('ends after 2 s while the requests are still pending', async () => {
    vi.useFakeTimers();
    // The list reports the pull; the page ends it.
    c.refreshController.setHeaderStatus('refreshing');
    c.onRefresh();
    // The permission request is never answered, so only the timer can end the indicator: still
    // refreshing at 1999 ms, completed at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.to(PERMISSION)).toHaveLength(1);
    expect(c.refreshController.headerStatus).toBe('refreshing');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.refreshController.headerStatus).toBe('completed');
  });

  it('a reply that arrives after the controller closed changes nothing', async () => {
    void c.getStationList();
    // Closing comes between request and reply, so the late ids must neither be stored nor start
    // the list and alarm requests.
    Get.delete(StationHomeController);
    (await fake.last(PERMISSION)).resolve({ code: '200', data: [1] });
    await flushPromises();
    expect(c.stationIds).toEqual([]);
    expect(fake.seen).toHaveLength(1);
  });
});
