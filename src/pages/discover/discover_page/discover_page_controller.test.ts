import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/common/framework';
import {
  pathOf,
  queryOf,
  listReply as reply,
  startTabsServer,
  type TabsServer,
} from '@/test_support/tabs_test_kit';
import { settle, startTestSession } from '@/test_support/test_session';
import { DiscoverController, DiscoverTab, relativeCreateTime } from './discover_page_controller';

const toast = vi.hoisted(() => vi.fn());
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: toast }));

interface Seed {
  id: number;
  type?: number;
  banner?: number;
  createTime?: string;
  createTimeStr?: string;
  title?: string;
}

const items = (from: number, count: number, type = 1): Seed[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, type, banner: 0 }));

// Not registered, so that the registry runs no lifecycle of its own: the tests call it.
function controller(): DiscoverController {
  return new DiscoverController();
}

let server: TabsServer;
const sentQueries = () => server.requests.map(queryOf);

async function start(options: { token?: string; firstLaunch?: boolean } = {}) {
  await startTestSession({
    token: options.token,
    stored: options.firstLaunch ? {} : { device_first_open: 'true' },
  });
}

beforeEach(async () => {
  toast.mockReset();
  await start({ token: 'token-a' });
  server = startTabsServer();
});
afterEach(() => {
  server.restore();
  vi.useRealTimers();
});

describe('recommend tab', () => {
  it('files banners in the carousel only, policies and cases in their sections, and drops the rest', async () => {
    const c = controller();
    server.reply(
      reply([
        { id: 1, banner: 1, type: 2 },
        { id: 2, banner: 0, type: 1 },
        { id: 3, banner: 0, type: 2 },
        { id: 4, banner: 0, type: 3 },
        { id: 5, banner: 1, type: 1 },
      ]),
    );
    await c.onRefresh();
    expect(pathOf(server.requests[0])).toBe('/api/kivo/content/list');
    expect(server.requests[0].headers.Authorization).toBe('Bearer token-a');
    expect(sentQueries()).toEqual([{ recommend: '1', page: '1', size: '100' }]);
    expect(c.bannerList.map((i) => i.id)).toEqual([1, 5]);
    expect(c.policyList.map((i) => i.id)).toEqual([2]);
    expect(c.caseList.map((i) => i.id)).toEqual([3]);
    // It asks for everything at once: the footer ends in its no-more-data state.
    expect(c.recommendRefreshController.footerStatus).toBe('noMore');
  });

  it('replaces the sections on every load, whatever the page', async () => {
    const c = controller();
    server.reply(reply(items(1, 3)));
    server.reply(reply(items(10, 1, 2)));
    await c.onRefresh();
    await c.onRefresh();
    expect(c.policyList).toEqual([]);
    expect(c.caseList.map((i) => i.id)).toEqual([10]);
  });
});

describe('news tab paging', () => {
  async function newsController() {
    const c = controller();
    c.tabController.index = DiscoverTab.news;
    return c;
  }

  it('pages 10, 10 and 5 of 25, then shows no more data', async () => {
    const c = await newsController();
    server.reply(reply(items(1, 10), 25));
    server.reply(reply(items(11, 10), 25));
    server.reply(reply(items(21, 5), 25));
    await c.onRefresh();
    expect(c.newsRefreshController.footerStatus).not.toBe('noMore');
    await c.onLoading();
    expect(c.newsRefreshController.footerStatus).not.toBe('noMore');
    await c.onLoading();
    expect(c.newsList).toHaveLength(25);
    expect(c.newsRefreshController.footerStatus).toBe('noMore');
    expect(sentQueries()).toEqual([
      { recommend: '0', type: '1', page: '1', size: '10' },
      { recommend: '0', type: '1', page: '2', size: '10' },
      { recommend: '0', type: '1', page: '3', size: '10' },
    ]);
    // A pull-down then replaces the 25 with the first 10 and can page again.
    server.reply(reply(items(1, 10), 25));
    await c.onRefresh();
    expect(c.newsList).toHaveLength(10);
    expect(c.newsPage).toBe(1);
    expect(c.newsRefreshController.footerStatus).not.toBe('noMore');
  });

  it('marks an empty first page as complete', async () => {
    const c = await newsController();
    server.reply(reply([], 0));
    await c.onRefresh();
    expect(c.newsList).toEqual([]);
    expect(c.newsRefreshController.footerStatus).toBe('noMore');
  });

  it('asks for a failed next page again instead of skipping it', async () => {
    const c = await newsController();
    server.reply(reply(items(1, 10), 25));
    server.fail();
    await c.onRefresh();
    c.newsRefreshController.setFooterStatus('loading');
    await c.onLoading();
    expect(c.newsList).toHaveLength(10);
    expect(c.newsRefreshController.footerStatus).toBe('idle');
    server.reply(reply(items(11, 10), 25));
    await c.onLoading();
    expect(sentQueries().at(-1)?.page).toBe('2');
    expect(c.newsList.map((i) => i.id)).toEqual([...Array(20).keys()].map((i) => i + 1));
  });

  it('shows a refusal and keeps the list, the counters and the footer', async () => {
    const c = await newsController();
    server.reply(reply(items(1, 10), 10));
    await c.onRefresh();
    server.reply({ code: '500', msg: '服务繁忙' });
    c.newsRefreshController.setHeaderStatus('refreshing');
    await c.onRefresh();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(c.newsList).toHaveLength(10);
    expect(c.newsRefreshController.footerStatus).toBe('noMore');
    expect(c.newsRefreshController.isRefreshing).toBe(false);
  });

  // An unreadable success is a failure, told once; it never reads as an empty feed.
  it.each<[string, unknown]>([
    ['a record of the wrong kind', { code: '200', data: { list: [{ id: '7' }], total: 1 } }],
    ['data null', { code: '200', data: null }],
    ['a list where the page is', { code: '200', data: [] }],
  ])('keeps the lists after %s and says "未知错误" once', async (_, body) => {
    const c = await newsController();
    server.reply(reply(items(1, 3), 3));
    await c.onRefresh();
    server.reply(body);
    await c.onRefresh();
    expect(c.newsList.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(toast.mock.calls).toEqual([['未知错误']]);
  });

  it('still empties the feed for a well-formed empty page', async () => {
    const c = await newsController();
    server.reply(reply(items(1, 3), 3));
    await c.onRefresh();
    server.reply(reply([], 0));
    await c.onRefresh();
    expect(c.newsList).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('relative times of news items', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 30, 0));
  });

  it.each([
    ['an ISO time with fractions and zone', '2024-03-01T08:30:00.000+08:00', '2小时前'],
    ['a time two minutes ago', '2024-03-01T10:28:00', '刚刚'],
    ['a bare date', '2024-03-01', undefined],
    ['no time at all', undefined, undefined],
    ['text of another form', 'yesterday at noon and then', undefined],
  ])('%s', (_, createTime, expected) => {
    expect(relativeCreateTime(createTime)).toBe(expected);
  });

  it('replaces the time text of news items and keeps it where the time cannot be read', async () => {
    const c = controller();
    c.tabController.index = DiscoverTab.news;
    server.reply(
      reply([
        { id: 1, type: 1, createTime: '2024-02-29T10:30:00', createTimeStr: '2024-02-29' },
        { id: 2, type: 1, createTime: '2024-03-01', createTimeStr: '3月1日' },
        { id: 3, type: 1 },
      ]),
    );
    await c.onRefresh();
    expect(c.newsList.map((i) => i.createTimeStr)).toEqual(['昨天', '3月1日', undefined]);
  });
});

describe('concurrent loads', () => {
  it('files a reply for the tab and page it was asked for, even after a tab change', async () => {
    const c = controller();
    c.tabController.index = DiscoverTab.cases;
    const answer = server.defer();
    const load = c.onRefresh();
    c.tabController.index = DiscoverTab.news;
    answer(reply(items(400, 2, 2), 2));
    await load;
    expect(c.caseTabList.map((i) => i.id)).toEqual([400, 401]);
    expect(c.newsList).toEqual([]);
  });
});

describe('start', () => {
  it('on the first launch shows the consent dialog, then the login page, and loads nothing', async () => {
    await start({ firstLaunch: true });
    controller().onReady();
    expect(navigator.top?.kind).toBe('dialog');
    expect(navigator.top?.options).toMatchObject({ barrierDismissible: false });
    navigator.back();
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/login'));
    expect(server.requests).toEqual([]);
  });

  it('on a later launch while logged out opens the login page on the next turn', async () => {
    await start();
    vi.useFakeTimers();
    controller().onReady();
    expect(navigator.currentRoute).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.currentRoute).toBe('/login');
    expect(server.requests).toEqual([]);
  });

  it('opens no second login page when an ended session has opened one meanwhile', async () => {
    await start();
    vi.useFakeTimers();
    controller().onReady();
    void navigator.toNamed('/login');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.liveEntries.map((e) => e.settings.name)).toEqual(['', '/login']);
  });

  it('on a later launch while logged in loads page 1 of the recommend tab and opens no login page', async () => {
    controller().onReady();
    await settle();
    await new Promise((r) => setTimeout(r, 10));
    expect(navigator.currentRoute).toBe('');
    expect(sentQueries()).toEqual([{ recommend: '1', page: '1', size: '100' }]);
    // The feed is the first screen's content: it goes ahead of the other tabs' start requests.
    expect(server.requests[0].config.priority).toBe('high');
  });
});

describe('app bar opacity', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [50, 0.25],
    [200, 1],
    [480, 1],
  ])('offset %d gives %d', (offset, alpha) => {
    const c = controller();
    c.onRecommendScroll(offset);
    expect(c.appBarAlpha).toBe(alpha);
  });
});
