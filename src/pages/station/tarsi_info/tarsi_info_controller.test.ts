/*
 * Tests the energy-link controller against a fake API whose replies the test gives by hand. open
 * registers the controller, triggers its ready step and lets the first requests go out; a test
 * then answers the latest request to a path and settles before reading state. The main rule under
 * test is that a bad reply leaves the earlier data untouched. The last group covers the arguments
 * passed to the next pages and the timing of a pull to refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get } from '@/common/framework';
import { TarsiListItem } from '@/common/models/station_detail_model';
import { blankRoutes, fakeStationApi, settle, topRoute } from '@/test_support/station_detail_test_api';
import { TarsiInfoController } from './tarsi_info_controller';

/**
 * This path and the next end in a slash because the uuid follows as a path segment; the strategy
 * path takes it as a query instead.
 */
const DETAIL = '/kivo/getTarsiDetailsByUuid/';
const BLOCKS = '/kivo/getPavoListByTarsi/';
const STRATEGY = '/strategy/api/station/tarsi';

/**
 * Figures are texts here, as the model expects. A test passes extra to override a field, for
 * example soc as the number 50, to make the block unreadable.
 */
const block = (uuid: string, extra: Record<string, unknown> = {}) => ({
  pavoName: `能量块${uuid}`,
  p_ac: '10.00',
  soc: '50.0',
  pavo_state: '4',
  uuid,
  pavo_model: 'P1',
  ...extra,
});
const info = { soc: '56', i_a: '1', i_b: '1', i_c: '1', u_ab: '380.456', u_bc: '380', u_ca: '380' };
const strategy = { week_plan: '2', station_name: 'A站', strategys_work: [], strategys_rest: [] };

let api: ReturnType<typeof fakeStationApi>;
beforeEach(() => {
  Get.reset();
  api = fakeStationApi();
});
afterEach(() => {
  api.restore();
  Get.reset();
});

/**
 * Null stands for a missing uuid. Passing undefined would not do, since the default value would
 * replace it.
 */
async function open(uuid: string | null = 'TS57-01') {
  const item = Object.assign(new TarsiListItem(), { uuid: uuid ?? undefined, tarsiName: '能量链1' });
  const c = Get.put(new TarsiInfoController(item));
  // No page is mounted in these tests, so the ready step is run by hand; the requests are looked
  // for only after it.
  Controller._ready(c);
  await settle();
  return c;
}

/**
 * The load is started but not awaited, because it cannot finish before the test answers its
 * request, which happens after this returns.
 */
async function again(load: Promise<void>) {
  void load;
  await settle();
}

/**
 * Answers the newest block request, so one must be waiting: after open, or after another
 * _initData.
 */
async function loadBlocks(c: TarsiInfoController, uuids: string[]) {
  api.last(BLOCKS).reply({ code: 200, data: uuids.map((u) => block(u)) });
  await settle();
  return c.pavoList.map((p) => p.uuid);
}

describe('energy-link requests', () => {
  it('sends a uuid holding "/" and "?" as one encoded path segment and as the strategy query', async () => {
    await open('TS58/A?01');
    // Sorting keeps the test independent of the order in which the three requests go out. Encoding
    // turns "/" into %2F and "?" into %3F, so the uuid cannot split the path or start a query.
    expect(api.seen.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /kivo/getPavoListByTarsi/TS58%2FA%3F01',
      'GET /kivo/getTarsiDetailsByUuid/TS58%2FA%3F01',
      'GET /strategy/api/station/tarsi?tarsi_id=TS58%2FA%3F01',
    ]);
  });

  // The detail, block and strategy requests are all skipped, and the status stays idle rather than
  // turning to failed.
  it.each([
    ['a missing uuid', null],
    ['an empty uuid', ''],
  ])('asks nothing for %s and keeps the start values', async (_, uuid) => {
    const c = await open(uuid);
    expect(api.seen).toHaveLength(0);
    expect(c.status).toBe('idle');
    expect(c.tarsiInfo.soc).toBeUndefined();
  });

  it('takes the live values and the strategy whichever arrives first', async () => {
    const c = await open();
    api.last(STRATEGY).reply({ code: 200, data: strategy });
    await settle();
    api.last(DETAIL).reply({ code: 200, data: info });
    await settle();
    expect(c.strategyInfo.week_plan).toBe('2');
    expect(c.tarsiInfo.u_ab).toBe('380.456');
  });

  // The strategy needs the number 200 as its code; the text "200" is turned down. The first and
  // last bodies carry a plan other than the text "2", so accepting either would show in the check
  // below.
  it.each([
    ['success written as text', STRATEGY, { code: '200', data: { ...strategy, week_plan: '1' } }],
    ['a refused reply', STRATEGY, { code: 500 }],
    ['a strategy that does not read', STRATEGY, { code: 200, data: { ...strategy, week_plan: 1 } }],
  ])('keeps the strategy after %s', async (_, path, body) => {
    const c = await open();
    api.last(STRATEGY).reply({ code: 200, data: strategy });
    await settle();
    await again(c.getStrategyList());
    api.last(path).reply(body);
    await settle();
    expect(c.strategyInfo.week_plan).toBe('2');
  });

  // A single field of the wrong type rejects the whole record: soc stays at 56 rather than
  // becoming 61.
  it('keeps the live values when the state of charge comes as a number', async () => {
    const c = await open();
    api.last(DETAIL).reply({ code: 200, data: info });
    await settle();
    await again(c.getTarsiInfo());
    api.last(DETAIL).reply({ code: 200, data: { ...info, soc: 61 } });
    await settle();
    expect(c.tarsiInfo.soc).toBe('56');
  });
});

describe('energy-block list', () => {
  it('replaces the list whole, and an empty reply empties it', async () => {
    const c = await open();
    expect(await loadBlocks(c, ['PV57-01-01', 'PV57-01-02'])).toEqual(['PV57-01-01', 'PV57-01-02']);
    expect(c.status).toBe('ready');
    await again(c._initData());
    expect(await loadBlocks(c, [])).toEqual([]);
  });

  // The list is all or nothing. PV1 and PV3 read well in the first row, yet one bad block between
  // them keeps both out and the status turns to failed.
  it.each([
    [
      'one block that does not read',
      { code: 200, data: [block('PV1'), block('PV2', { soc: 50 }), block('PV3')] },
    ],
    ['an element that is not an object', { code: 200, data: [block('PV1'), 'PV2'] }],
    ['data that is not a list', { code: 200, data: { list: [] } }],
    ['a refused reply', { code: 500, msg: '失败' }],
  ])('keeps the previous list after %s', async (_, body) => {
    const c = await open();
    await loadBlocks(c, ['PV57-01-01']);
    await again(c._initData());
    api.last(BLOCKS).reply(body);
    await settle();
    expect(c.pavoList.map((p) => p.uuid)).toEqual(['PV57-01-01']);
    expect(c.status).toBe('failed');
  });

  it('keeps the previous list after a lost connection', async () => {
    const c = await open();
    await loadBlocks(c, ['PV57-01-01']);
    await again(c._initData());
    api.last(BLOCKS).fail();
    await settle();
    expect(c.pavoList).toHaveLength(1);
  });
});

describe('energy-link taps and timing', () => {
  it('opens the strategy page with the selected day and the empty strategy before it arrives', async () => {
    blankRoutes('/station/list/info/tarsi/strategy');
    const c = await open();
    const day = new Date(2025, 10, 22);
    c.selectDay(day);
    c.planeDetailClick();
    const { name, arguments: args } = topRoute();
    expect(name).toBe('/station/list/info/tarsi/strategy');
    expect(args).toEqual([day, c.strategyInfo]);
    // toEqual above would also accept a copy; this demands the very record the controller holds.
    expect((args as unknown[])[1]).toBe(c.strategyInfo);
  });

  it('opens the energy-block page with the tapped block record itself', async () => {
    blankRoutes('/station/list/info/tarsi/pavo');
    const c = await open();
    await loadBlocks(c, ['PV57-01-01', 'PV57-01-02']);
    c.pavoItemClick(1);
    // Identity again: the next page receives the record from the list, not one rebuilt from it.
    expect(topRoute().arguments).toBe(c.pavoList[1]);
  });

  // The end of the pull is tied to a fixed second and not to the replies. At 999 ms the header is
  // still refreshing, at 1000 ms it is completed, and the block reply given at 3000 ms still
  // replaces the list.
  it('ends the refresh after 1 s although the replies take 3 s', async () => {
    vi.useFakeTimers();
    const c = await open();
    // The list marks the pull as refreshing before it calls the page.
    c.refreshController.setHeaderStatus('refreshing');
    c.onRefresh();
    const ended = () => c.refreshController.headerStatus === 'completed';
    // Lets the pending promise steps run first, so that the clock is advanced with the refresh
    // already under way.
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    api.last(BLOCKS).reply({ code: 200, data: [block('PV9')] });
    await settle();
    expect(c.pavoList.map((p) => p.uuid)).toEqual(['PV9']);
  });
});
