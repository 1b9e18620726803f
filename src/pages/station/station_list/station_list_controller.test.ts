/*
 * Drives the station list controller without a view: opening on a segment, pulled reloads, and the
 * debounced search. Every test gets a new session, a fake HTTP layer and two observable lists
 * standing for the station tab, which the controller shares rather than copies. Waits are stepped
 * through with fake timers, switched on before the action that starts a timer. Navigation is
 * judged by the settings of the top route.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { StationModel } from '@/common/models/station_model';
import { fakeHttp, flushPromises } from '@/test_support/station_test_http';
import { startTestSession } from '@/test_support/test_session';
import { StationListController } from './station_list_controller';

const LIST = '/kivo/getStationList';

/**
 * Goes through fromJson, so the fixtures are read from the same field names as a server reply.
 * Station 4 gets a null name to exercise the search.
 */
function station(id: number, name: string | null) {
  return StationModel.fromJson({ stationId: id, stationName: name, maxPower: '100', capacity: '215' });
}

let fake: ReturnType<typeof fakeHttp>;
// The station tab's lists are observable arrays; the list page must share them.
let tabOnline: StationModel[];
let tabOffline: StationModel[];

/**
 * The constructor only keeps its arguments; the segment and lists are filled by onInit, so the
 * tests register the controller with Get.put and don't merely construct it. The default ids leave
 * out station 4 on purpose of contrast with the lists.
 */
function open(index = 0, stationIds: number[] = [1, 2, 3]) {
  return Get.put(new StationListController({ online: tabOnline, offline: tabOffline, index, stationIds }));
}

/**
 * A function, so that the route is read at the moment of the assertion.
 */
const topRoute = () => navigator.top?.settings;

beforeEach(async () => {
  await startTestSession({ token: 'founder-token' });
  navigator.configure({ routes: [{ name: '/station/list/info', page: () => null }] });
  navigator.start(() => null);
  fake = fakeHttp();
  tabOnline = observable([station(1, '苏州-储能一号站'), station(2, 'Alpha储能站')]);
  tabOffline = observable([station(3, '无锡储能站'), station(4, null)]);
});
afterEach(() => {
  fake.restore();
  Get.reset();
});

describe('opening', () => {
  it('shows the segment it was opened on with the tab lists, and asks for nothing', () => {
    const c = open(2);
    expect(c.segmentIndex).toBe(2);
    expect(c.segmentList.map((s) => s.stationId)).toEqual([3, 4]);
    expect(c.stationList.map((s) => s.stationId)).toEqual([1, 2, 3, 4]);
    // Opening copies all four stations, the nameless one included; running an empty search would
    // give only three.
    expect(c.searchList).toHaveLength(4);
    expect(fake.seen).toHaveLength(0);
  });

  it('a tap opens the station of the chosen segment', () => {
    const c = open(1);
    c.onTapStationItem(1);
    // The index counts within the chosen segment, so 1 is the second online station.
    expect(topRoute()).toEqual({ name: '/station/list/info', arguments: { selectedStation: tabOnline[1] } });
  });
});

describe('refresh', () => {
  it('reloads after 1 s and refills the station tab’s own lists', async () => {
    vi.useFakeTimers();
    const c = open(0);
    // Puts the header into the state a pull would leave it in, so that its later change to
    // completed can be seen.
    c.refreshController.setHeaderStatus('refreshing');
    c.onRefresh();
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms nothing has been sent; the last millisecond both sends the request and ends the
    // indicator.
    expect(fake.to(LIST)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The indicator ends before the reply arrives.
    expect(c.refreshController.headerStatus).toBe('completed');
    // The ids are those given on opening, not those of the stations currently listed.
    expect((await fake.last(LIST)).body).toEqual({ stationIds: [1, 2, 3] });

    (await fake.last(LIST)).resolve({
      code: 200,
      data: {
        onlineList: [{ stationId: 5, stationName: '新站' }],
        offlineList: [{ stationId: 1, stationName: '苏州-储能一号站' }],
      },
    });
    await flushPromises();
    // The tab's own array has new content because the reload splices into it. Assigning a new
    // array to the controller would leave the tab with the old stations.
    expect(tabOnline.map((s) => s.stationId)).toEqual([5]);
    expect(tabOffline.map((s) => s.stationId)).toEqual([1]);
    expect(c.stationList.map((s) => s.stationId)).toEqual([5, 1]);
    expect(c.searchList.map((s) => s.stationId)).toEqual([5, 1]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '无权限' }],
    ['"200" as text', { code: '200', data: { onlineList: [], offlineList: [] } }],
    ['an unreadable station', { code: 200, data: { onlineList: [{ stationId: '5' }], offlineList: [] } }],
  ])('%s keeps every list', async (_, reply) => {
    const c = open(0);
    // Called directly to skip the one-second delay, and not awaited because it can't finish until
    // the reply is given on the next line.
    void c._initData();
    (await fake.last(LIST)).resolve(reply);
    await flushPromises();
    expect(c.stationList).toHaveLength(4);
    expect(tabOnline).toHaveLength(2);
    // The status returns to ready on failure too, since it is reset in the finally block.
    expect(c.status).toBe('ready');
  });

  it('with no station ids the pull ends after 1 s and sends nothing', async () => {
    vi.useFakeTimers();
    const c = open(0, []);
    c.refreshController.setHeaderStatus('refreshing');
    c.onRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // The reload returns early without ids, but the indicator is ended separately and so doesn't
    // hang.
    expect(c.refreshController.headerStatus).toBe('completed');
    expect(fake.seen).toHaveLength(0);
  });

  it('a pull at the end loads nothing and ends after 1 s', async () => {
    vi.useFakeTimers();
    const c = open(0);
    c.refreshController.setFooterStatus('loading');
    c.onLoading();
    await vi.advanceTimersByTimeAsync(999);
    expect(c.refreshController.footerStatus).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.refreshController.footerStatus).toBe('idle');
    expect(fake.seen).toHaveLength(0);
  });
});

describe('search', () => {
  it('waits until typing pauses for 200 ms', async () => {
    vi.useFakeTimers();
    const c = open(1);
    c.onQueryChanged('储');
    await vi.advanceTimersByTimeAsync(150);
    // The second change cancels the first timer, which would have fired 50 ms later. After another
    // 199 ms the list still holds all four stations, so the pause is counted from the last change.
    c.onQueryChanged('储能');
    await vi.advanceTimersByTimeAsync(199);
    expect(c.searchList).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    // Every station whose name holds the query, online and offline, while the online segment is chosen.
    expect(c.searchList.map((s) => s.stationId)).toEqual([1, 2, 3]);
    expect(c.searchBarController.query).toBe('储能');
  });

  it('an emptied field lists every station at once, and cancels a pending search', async () => {
    vi.useFakeTimers();
    const c = open(0);
    // Narrows the list to one station first, so the three found after emptying the field prove
    // that a search ran at once.
    c.search('无锡');
    c.onQueryChanged('苏');
    c.onQueryChanged('');
    expect(c.searchList).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(500);
    // Had the pending search for 苏 survived, it would have cut the list to station 1 by now.
    expect(c.searchList).toHaveLength(3);
  });

  it.each([
    ['Alpha', [2]],
    ['alpha', []],
    [' 储能', []],
    ['-', [1]],
    ['', [1, 2, 3]],
  ])('the query %j matches %j (case-sensitive, untrimmed, nameless skipped)', (query, ids) => {
    // The empty query is contained in every name, yet station 4 is missing from the result because
    // it has no name to search.
    const c = open(0);
    c.search(query);
    expect(c.searchList.map((s) => s.stationId)).toEqual(ids);
  });

  it('a tapped result opens its station, closes the bar and lists every station again', async () => {
    vi.useFakeTimers();
    const c = open(0);
    c.searchBarController.open();
    c.search('无锡');
    c.onTapSearchItem(0);
    // The list is restored at once, while opening the route and closing the bar wait for
    // zero-delay timers, hence the 1 ms step below. The station is picked before the restore;
    // afterwards index 0 would mean station 1 instead of station 3.
    expect(c.searchList).toEqual(c.stationList);
    await vi.advanceTimersByTimeAsync(1);
    expect(topRoute()).toEqual({ name: '/station/list/info', arguments: { selectedStation: tabOffline[0] } });
    expect(c.searchBarController.isOpen).toBe(false);
  });
});
