/*
 * Drives the content search controller against held HTTP replies, so each test decides when, and
 * in which order, requests are answered. Every test gets a new session, a reset toast spy and its
 * own held API, then calls the controller's handlers and checks the list, footer, toasts or
 * queries sent. Requests and replies travel asynchronously, so `settle` has to run before a
 * request is looked up and again after it is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { CONTENT_LIST_PATH } from '../discover_page/discover_page_controller';
import { DiscoverSearchController, NO_RESULTS_TEXT } from './discover_search_controller';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: toast }));

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: `资讯${id}`,
  ...extra,
});
const reply = (ids: number[], total?: number) => ({
  code: '200',
  data: total === undefined ? { list: ids.map((i) => item(i)) } : { list: ids.map((i) => item(i)), total },
});
/**
 * Both ends are included: `range(11, 15)` has length 5 and yields 11 to 15.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  // The spy is shared by the whole module; calls left from an earlier test would break the
  // `not.toHaveBeenCalled` checks.
  toast.mockReset();
  await startTestSession({ token: 'tok' });
  api = heldApi();
});
afterEach(() => api.restore());

type Held = ReturnType<typeof api.to>[number];
const searches = () => api.to(CONTENT_LIST_PATH);
/**
 * Answers the newest content request, or `which` when an older one must be answered out of order.
 */
async function answer(body: unknown, which?: Held) {
  await settle();
  (which ?? api.last(CONTENT_LIST_PATH)).answer(body);
  await settle();
}
async function lastQuery() {
  await settle();
  // Returns the whole query, so `toEqual` also fails on an extra parameter.
  return Object.fromEntries(api.last(CONTENT_LIST_PATH).query);
}
const ids = (c: DiscoverSearchController) => c.searchList.map((i) => i.id);

describe('content search', () => {
  // The blank sits inside the word, which a plain `trim` would leave in place.
  it.each([
    ['a submit, blanks removed', (c: DiscoverSearchController) => c.onSearchSubmitted('储 能'), '储能'],
    ['an empty submit', (c: DiscoverSearchController) => c.onSearchSubmitted(''), ''],
    ['a hot word', (c: DiscoverSearchController) => c.onTapHotWord('深圳'), '深圳'],
  ])('%s sends exactly search, page 1 and size 10', async (_name, act, search) => {
    const c = new DiscoverSearchController();
    act(c);
    expect(await lastQuery()).toEqual({ search, page: '1', size: '10' });
    expect(c.textController.text).toBe(search);
  });

  it('a hot word leaves searchText as it was', () => {
    const c = new DiscoverSearchController();
    c.onTapHotWord('浙江');
    expect(c.searchText).toBe('');
  });

  it('pages to the total, and a pull-down replaces the results with page 1', async () => {
    const c = new DiscoverSearchController();
    c.onSearchSubmitted('储能');
    await answer(reply(range(1, 10), 15));
    // 10 of 15 items are loaded, so the footer stays open; page 2 brings 15 of 15 and closes it.
    expect(c.refreshController.footerStatus).toBe('idle');
    c.onLoading();
    expect((await lastQuery()).page).toBe('2');
    await answer(reply(range(11, 15), 15));
    expect(ids(c)).toEqual(range(1, 15));
    expect(c.refreshController.footerStatus).toBe('noMore');
    // The pull-down reads its text from the field, which the submit filled. Page 1 replaces the 15
    // items with 10 instead of appending to them.
    c.onRefresh();
    await answer(reply(range(1, 10), 15));
    expect(ids(c)).toEqual(range(1, 10));
    expect(toast).not.toHaveBeenCalled();
  });

  // The three replies take different paths to the same toast: an accepted empty list, a refused
  // reply, and a read error that `readReply` turns into a refusal. What decides the toast is that
  // the list is still empty afterwards.
  it.each([
    ['a match-less reply', reply([], 0)],
    ['a refusal', { code: '500', msg: '服务维护中' }],
    ['a reply with an unreadable item', { code: '200', data: { list: [{ id: 'x' }], total: 1 } }],
  ] as [string, unknown][])('%s with nothing on show toasts "暂无数据"', async (_name, body) => {
    const c = new DiscoverSearchController();
    c.onSearchSubmitted('火星');
    await answer(body);
    expect(toast).toHaveBeenCalledWith(NO_RESULTS_TEXT);
    expect(c.searchList).toEqual([]);
  });

  it('a search without match clears the earlier results; a refusal keeps them, silently', async () => {
    const c = new DiscoverSearchController();
    c.onSearchSubmitted('储能');
    await answer(reply([1, 2], 2));
    // The refusal leaves two items in the list, so the empty-list check stays quiet; the accepted
    // empty reply further down replaces them and does toast.
    c.onRefresh();
    await answer({ code: '500', msg: '服务维护中' });
    expect(ids(c)).toEqual([1, 2]);
    expect(toast).not.toHaveBeenCalled();
    c.onSearchSubmitted('火星');
    await answer(reply([], 0));
    expect(ids(c)).toEqual([]);
    expect(toast).toHaveBeenCalledWith(NO_RESULTS_TEXT);
  });

  it('a failed load-more keeps the results, adds no message and is asked again for the same page', async () => {
    const c = new DiscoverSearchController();
    c.onSearchSubmitted('储能');
    await answer(reply(range(1, 10), 52));
    c.onLoading();
    await settle();
    // A failure leaves `page` at 1 and sets the status back to idle. Without the idle status the
    // next `onLoading` would be ignored; with `page` unchanged it asks for 2 again.
    api.last(CONTENT_LIST_PATH).fail();
    await settle();
    expect(ids(c)).toEqual(range(1, 10));
    // The HTTP layer's message only.
    expect(toast).not.toHaveBeenCalledWith(NO_RESULTS_TEXT);
    c.onLoading();
    await settle();
    expect(searches().map((r) => r.query.get('page'))).toEqual(['1', '2', '2']);
  });

  // With no total there is nothing to compare the two items with, so the footer is never set to
  // `noMore`.
  it('a reply without total leaves the footer open', async () => {
    const c = new DiscoverSearchController();
    c.onSearchSubmitted('储能');
    await answer(reply([1, 2]));
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  it('only the latest request fills the results: a slow page 2 after a new search, a reply after the clear', async () => {
    const c = new DiscoverSearchController();
    c.onSearchSubmitted('储能');
    await answer(reply(range(1, 10), 52));
    c.onLoading();
    await settle();
    // Kept in a variable because `api.last` will return the hot word's request once that is sent.
    const slow = api.last(CONTENT_LIST_PATH);
    c.onTapHotWord('深圳');
    await answer(reply([31, 32], 2));
    // The old page 2 arrives last, but its generation no longer matches, so it returns before
    // touching the list.
    await answer(reply(range(11, 20), 52), slow);
    expect(ids(c)).toEqual([31, 32]);

    c.onTapHotWord('浙江');
    await settle();
    const late = api.last(CONTENT_LIST_PATH);
    // Clearing sends no request, yet it still raises the generation, which is why the late item 41
    // is dropped.
    c.clearSearch();
    await answer(reply([41], 1), late);
    expect(c.searchList).toEqual([]);
    expect(c.textController.text).toBe('');
  });
});
