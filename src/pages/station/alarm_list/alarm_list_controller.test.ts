/*
 * Checks what the alarm list controller sends and how it treats replies that come late, out of
 * order, unreadable or not at all. Requests are held: open() creates the controller and leaves its
 * page 1 unanswered, then answer() replies to a chosen request and lets the work that follows
 * settle before the assertions. The clock is fixed because the default time range in the request
 * body depends on today. The controllers live in the Get registry, which is reset after each test
 * together with the held API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/framework';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { ALARM_LIST_PATH, AlarmListController, alarmTypeLabel } from './alarm_list_controller';
import { alarmTimeRange, monthsBack } from './alarm_time_range';

/**
 * Mixes numbers with a numeric string on purpose: both kinds must reach the server unconverted.
 */
const IDS = [57, 58, '63'];

/**
 * One row as the server sends it; `extra` is spread last, so it can override a default, as the
 * test with numbers sent as text does.
 */
const alarm = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  station_name: `电站${id}`,
  equipment_name: '能量块1',
  equipment_uuid: `PV57-01-0${id % 10}`,
  equipment_type: 3,
  alarm_code: 10003,
  start_time: '2025-11-20T14:00:00',
  end_time: null,
  ...extra,
});
/**
 * `total` is given apart from the rows, so a page of ten can announce 25 and leave more to load.
 */
const page = (ids: number[], total: number) => ({
  code: 200,
  msg: '查询成功',
  total,
  rows: ids.map((i) => alarm(i)),
});
const badRow = { code: 200, total: 1, rows: [{ id: 'x' }] };
/**
 * Both ends are included: range(11, 20) gives ten ids, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  // Only Date is faked; real timers keep running, so waits inside the tests still end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-11-20T14:32:10+08:00'));
  await startTestSession({ token: 'tok' });
  api = heldApi();
});
afterEach(() => {
  api.restore();
  Get.reset();
});

/**
 * Returns with the opening page 1 request still pending, so a test decides when and how it is
 * answered.
 */
async function open(args: unknown = { stationIds: IDS }) {
  const c = Get.put(new AlarmListController(args));
  await settle();
  return c;
}

/**
 * The default is evaluated at the call, so it means the newest request at that moment; tests about
 * order pass an older one instead.
 */
async function answer(body: unknown, which = api.last(ALARM_LIST_PATH)) {
  which.answer(body);
  await settle();
}

const ids = (c: AlarmListController) => c.alarmList.map((a) => a.id);
/**
 * Page numbers come back as text because they are read from the query string.
 */
const sentPages = () => api.to(ALARM_LIST_PATH).map((r) => r.query.get('pageNum'));

describe('alarm list requests', () => {
  it('opens on page 1 of the last three days with the ids as received and no optional keys', async () => {
    await open();
    const [first] = api.to(ALARM_LIST_PATH);
    expect(first.method).toBe('POST');
    expect(Object.fromEntries(first.query)).toEqual({ pageNum: '1', pageSize: '10' });
    expect(first.body).toEqual({
      stationIds: IDS,
      startTime: '2025-11-18 00:00:00',
      endTime: '2025-11-20 23:59:59',
    });
    // toEqual ignores both key order and keys set to undefined; comparing the key list pins the
    // order and proves that name, type and alarmCodeList are absent.
    expect(Object.keys(first.body as object)).toEqual(['stationIds', 'startTime', 'endTime']);
  });

  it.each([
    ['能量链 as device kind', { deviceFilter: '能量链' }, { type: 2 }],
    ['能量块 as device kind', { deviceFilter: '能量块' }, { type: 3 }],
    ['全部 as device kind', { deviceFilter: '全部' }, {}],
    ['离线告警 as alarm type', { alarmTypeFilter: '离线告警' }, { alarmCodeList: [10003] }],
    ['非计划运行 as alarm type', { alarmTypeFilter: '非计划运行' }, { alarmCodeList: [10002] }],
    ['全部 as alarm type', { alarmTypeFilter: '全部' }, {}],
  ])('sends %s', async (_, filters, extra) => {
    const c = await open();
    // Sets the filter fields directly, without the picker and without a refresh; requestBody reads
    // them at the call, so no second request is needed.
    Object.assign(c, filters);
    const body = c.requestBody(new Date('2025-11-20T10:00:00+08:00'));
    expect(body).toEqual({
      stationIds: IDS,
      startTime: '2025-11-18 00:00:00',
      endTime: '2025-11-20 23:59:59',
      ...extra,
    });
  });

  // Only submitting strips spaces. requestBody takes the name from the text field's controller and
  // not from searchText, so text that was typed but not submitted goes out with the next refresh,
  // its inner space kept.
  it('sends the search without its spaces once submitted, and a typed text with the next refresh', async () => {
    const c = await open();
    await answer(page([1], 1));
    c.onSearchSubmitted(' 滨 江 储能 ');
    await settle();
    expect(c.searchController.text).toBe('滨江储能');
    expect(c.searchText).toBe('滨江储能');
    expect(api.last(ALARM_LIST_PATH).body).toMatchObject({ name: '滨江储能' });
    c.searchController.setText('西 湖');
    c.onRefresh();
    await settle();
    expect(api.last(ALARM_LIST_PATH).body).toMatchObject({ name: '西 湖' });
    c.clearSearch();
    await settle();
    expect(c.searchText).toBe('');
    expect(api.last(ALARM_LIST_PATH).body).not.toHaveProperty('name');
  });

  // Arguments of the wrong shape must not stop the page from opening: the ids fall back to an
  // empty list and the request is still sent.
  it.each([
    ['no argument', undefined],
    ['a list that is not one', { stationIds: '57' }],
  ])('sends an empty id list for %s', async (_, args) => {
    Get.put(new AlarmListController(args));
    await settle();
    expect(api.last(ALARM_LIST_PATH).body).toMatchObject({ stationIds: [] });
  });
});

describe('time ranges', () => {
  // Day ranges count today: three days up to 1 March 2024 are 28 February, 29 February (a leap
  // year) and 1 March. Month ranges go back by calendar month instead, so 15 January less three
  // months is 15 October of the year before.
  it.each([
    ['2024-03-01', '当日', '2024-3-1'],
    ['2024-03-01', '近三天', '2024-2-28'],
    ['2024-03-01', '近一周', '2024-2-24'],
    ['2024-01-15', '近一个月', '2023-12-15'],
    ['2024-01-15', '近三个月', '2023-10-15'],
    // A day the earlier month lacks becomes its last day.
    ['2025-05-31', '近一个月', '2025-4-30'],
    ['2024-05-31', '近三个月', '2024-2-29'],
    ['2025-03-31', '近一个月', '2025-2-28'],
    ['2025-12-31', '近三个月', '2025-9-30'],
  ])('on %s "%s" starts at %s', (today, label, start) => {
    // Number drops the leading zeros, so "2024-03-01" gives the unpadded "2024-3-1" that the
    // expected end time is built from.
    const [y, m, d] = today.split('-').map(Number);
    const r = alarmTimeRange(label, new Date(y, m - 1, d, 9, 30));
    expect(r).toEqual({ startTime: `${start} 00:00:00`, endTime: `${y}-${m}-${d} 23:59:59` });
  });

  it('keeps the day of the month when the earlier month has it', () => {
    // Date months count from zero: this is 28 March going back to 28 February, the last day of
    // that month and still a day it has.
    expect(monthsBack(new Date(2025, 2, 28), 1)).toEqual(new Date(2025, 1, 28));
  });
});

describe('paging', () => {
  // The end is found by comparing the rows held with the total: after page 2 there are 20 of 25
  // and the footer rests at idle, after page 3 there are 25 of 25 and it turns to noMore.
  it('pages to the total and then stops asking', async () => {
    const c = await open();
    await answer(page(range(1, 10), 25));
    c.onLoading();
    await settle();
    await answer(page(range(11, 20), 25));
    expect(c.refreshController.footerStatus).toBe('idle');
    c.onLoading();
    await settle();
    await answer(page(range(21, 25), 25));
    expect(sentPages()).toEqual(['1', '2', '3']);
    expect(ids(c)).toEqual(range(1, 25));
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  // pageNum moves only when a page arrives, so a lost connection and then a refused reply both
  // leave it at 1. The three tries all ask for page 2, and no rows are skipped or doubled.
  it('asks for the same page again after a failed load-more', async () => {
    const c = await open();
    await answer(page(range(1, 10), 25));
    c.onLoading();
    await settle();
    api.last(ALARM_LIST_PATH).fail();
    await settle();
    expect(c.status).toBe('failed');
    expect(c.refreshController.footerStatus).toBe('failed');
    c.onLoading();
    await settle();
    await answer({ code: 500, msg: '系统繁忙' });
    c.onLoading();
    await settle();
    await answer(page(range(11, 20), 25));
    expect(sentPages()).toEqual(['1', '2', '2', '2']);
    expect(ids(c)).toEqual(range(1, 20));
    expect(c.pageNum).toBe(2);
  });

  it.each([
    ['a lost connection', (r: ReturnType<typeof api.last>) => r.fail()],
    ['a refused reply', (r: ReturnType<typeof api.last>) => r.answer({ code: 500, msg: '系统繁忙' })],
    ['a row that does not read', (r: ReturnType<typeof api.last>) => r.answer(badRow)],
  ])('keeps the list and its page number after %s on page 1', async (_, fail) => {
    const c = await open();
    await answer(page(range(1, 10), 25));
    c.onLoading();
    await settle();
    await answer(page(range(11, 20), 25));
    // No pull gesture runs here, so the header is put in its refreshing state by hand before the
    // refresh that will fail.
    c.refreshController.setHeaderStatus('refreshing');
    c.onRefresh();
    await settle();
    fail(api.last(ALARM_LIST_PATH));
    await settle();
    expect(ids(c)).toEqual(range(1, 20));
    expect(c.pageNum).toBe(2);
    expect(c.refreshController.headerStatus).toBe('failed');
    // The failed page 1 must not reset the count: two pages are still shown, so the next load asks
    // for page 3.
    c.onLoading();
    await settle();
    expect(api.last(ALARM_LIST_PATH).query.get('pageNum')).toBe('3');
  });

  // A reply that cannot be read is a failure, told once, and never reads as "no alarms".
  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['a body cut short', '{"code":200,"total":25,"rows":[{"id":1'],
    ['rows null', { code: 200, total: 0, rows: null }],
    ['rows that are a map', { code: 200, total: 1, rows: { id: 1 } }],
    ['every number as text', { code: 200, total: '1', rows: [alarm(1, { id: '1', alarm_code: '10003' })] }],
  ])(
    'keeps the list after %s on page 1, says "未知错误" once, and fills on the next pull',
    async (_, body) => {
      // The spy is set before the controller opens, and its calls are cleared once the list is
      // filled, so that only messages from the unreadable reply onwards are counted.
      const toasts = vi.spyOn(await import('@/common/widgets/toast/antd_toast'), 'showToast');
      const c = await open();
      await answer(page(range(1, 10), 25));
      toasts.mockClear();
      c.onRefresh();
      await settle();
      await answer(body);
      expect(ids(c)).toEqual(range(1, 10));
      expect(c.status).toBe('failed');
      expect(toasts.mock.calls.map(([t]) => t.content)).toEqual(['未知错误']);
      c.onRefresh();
      await settle();
      await answer(page([3], 1));
      expect(ids(c)).toEqual([3]);
      expect(c.status).toBe('ready');
      // Still one call in total: the pull that succeeds adds no message of its own.
      expect(toasts).toHaveBeenCalledTimes(1);
    },
  );

  // The counterpart of the unreadable replies: an empty rows array with total 0 is a valid answer,
  // so it replaces the ten rows and ends in ready, not failed.
  it('empties the list for a well-formed empty page, without a word', async () => {
    const toasts = vi.spyOn(await import('@/common/widgets/toast/antd_toast'), 'showToast');
    const c = await open();
    await answer(page(range(1, 10), 25));
    c.onRefresh();
    await settle();
    toasts.mockClear();
    await answer(page([], 0));
    expect(ids(c)).toEqual([]);
    expect(c.status).toBe('ready');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('replaces the list only when page 1 arrives', async () => {
    const c = await open();
    await answer(page(range(1, 10), 25));
    c.onRefresh();
    await settle();
    // While the new page 1 is pending the old rows stay, so the list does not blink empty during a
    // refresh.
    expect(ids(c)).toEqual(range(1, 10));
    await answer(page([7, 8], 2));
    expect(ids(c)).toEqual([7, 8]);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  // Without a total, a full page 1 does not count as the end; only an empty page after the first
  // one does.
  it('treats an empty next page as the end when the reply has no total', async () => {
    const c = await open();
    await answer({ code: 200, rows: range(1, 10).map((i) => alarm(i)) });
    c.onLoading();
    await settle();
    await answer({ code: 200, rows: [] });
    expect(c.refreshController.footerStatus).toBe('noMore');
  });
});

describe('superseded replies', () => {
  it('drops a slow load-more when a filter change sends page 1, in either order of arrival', async () => {
    for (const order of ['old-first', 'new-first'] as const) {
      // Forgets the requests of the previous round, so the second order starts from an empty
      // record.
      api.held.length = 0;
      const c = await open();
      await answer(page(range(1, 10), 25));
      c.onLoading();
      await settle();
      const slow = api.last(ALARM_LIST_PATH);
      c.deviceFilter = '电表';
      c.onRefresh();
      await settle();
      const fresh = api.last(ALARM_LIST_PATH);
      expect(fresh.body).toMatchObject({ type: 4 });
      // The superseded load-more will not settle the footer, since its reply is dropped; sending
      // page 1 has to do it.
      expect(c.refreshController.footerStatus).not.toBe('loading');
      // Exactly one of the two conditional answers runs per round. In both orders the slow reply
      // belongs to an older generation, so rows 11 to 20 must neither join nor replace 91 and 92.
      if (order === 'old-first') await answer(page(range(11, 20), 25), slow);
      await answer(page([91, 92], 2), fresh);
      if (order === 'new-first') await answer(page(range(11, 20), 25), slow);
      expect(ids(c)).toEqual([91, 92]);
      expect(c.pageNum).toBe(1);
      // Takes this round's controller out of the registry, so the next open() starts with a new
      // one.
      Get.delete(AlarmListController);
    }
  });

  it('lets the last of two quick searches fill the list', async () => {
    const c = await open();
    c.onSearchSubmitted('甲');
    c.onSearchSubmitted('乙');
    await settle();
    // The opening request is still pending as well, so three page 1 requests compete. They are
    // answered newest first, and the two later arrivals must not overwrite row 2.
    const [opening, first, second] = api.to(ALARM_LIST_PATH);
    await answer(page([2], 1), second);
    await answer(page([1], 1), first);
    await answer(page([0], 1), opening);
    expect(ids(c)).toEqual([2]);
  });

  // The query is stored with the list only when its page 1 succeeds. After the failed filter
  // change the rows shown are still unfiltered, so page 2 must be asked without alarmCodeList;
  // otherwise rows of two filters would mix.
  it('continues the list shown under its own filters while a new page 1 has failed', async () => {
    const c = await open();
    await answer(page(range(1, 10), 25));
    c.alarmTypeFilter = '非计划运行';
    c.onRefresh();
    await settle();
    api.last(ALARM_LIST_PATH).fail();
    await settle();
    c.onLoading();
    await settle();
    const more = api.last(ALARM_LIST_PATH);
    expect(more.query.get('pageNum')).toBe('2');
    expect(more.body).not.toHaveProperty('alarmCodeList');
  });

  it('starts no load-more while page 1 is on its way', async () => {
    const c = await open();
    // Imitates the footer having begun to spin for a load that the controller then declines; it
    // must return to idle, or it would spin with no request behind it.
    c.refreshController.setFooterStatus('loading');
    c.onLoading();
    await settle();
    expect(sentPages()).toEqual(['1']);
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  // The local variable keeps the controller reachable after it leaves the registry, so the test
  // can see that the late reply did not touch its list.
  it('writes nothing after the page has closed', async () => {
    const c = await open();
    Get.delete(AlarmListController);
    await answer(page([1], 1));
    expect(c.alarmList).toEqual([]);
  });
});

// Labels are looked up among the filter's own options, so a code without an option, such as 10001,
// gives an empty text, as does a missing code.
describe('alarm-type badge', () => {
  it.each([
    [10003, '离线告警'],
    [10002, '非计划运行'],
    [10001, ''],
    [undefined, ''],
  ])('reads code %s as "%s"', (code, label) => {
    expect(alarmTypeLabel(code)).toBe(label);
  });
});
