import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { afterFirstContent } from '@/common/utils/after_first_content';
import { listReply, queryOf, startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { startTestSession } from '@/test_support/test_session';
import { DiscoverController } from './discover_page_controller';
import { DiscoverPage } from './discover_page_view';

let server: TabsServer;
const feeds: Record<string, unknown[]> = {};
const queries = () => server.requests.map(queryOf);
const calls = (type: string) => queries().filter((q) => q.type === type);

async function showDiscover(token?: string) {
  await startTestSession({ token, stored: { device_first_open: 'true' } });
  server = startTabsServer();
  server.otherwise((_path, query) =>
    listReply(feeds[query.recommend === '1' ? 'recommend' : query.type] ?? []),
  );
  navigator.start(() => <DiscoverPage />);
  render(<NavigatorHost />);
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return Get.find(DiscoverController);
}

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  server.restore();
  for (const key of Object.keys(feeds)) delete feeds[key];
});

describe('tab taps', () => {
  it('asks for page 1 of an empty case tab twice, from the tap and from the page change', async () => {
    feeds['2'] = [{ id: 401, type: 2, title: '案例甲' }];
    await showDiscover();
    fireEvent.click(screen.getByTestId('discover-tab-2'));
    await flush();
    expect(calls('2').map((q) => q.page)).toEqual(['1', '1']);
    expect(screen.getAllByTestId('case-card')).toHaveLength(1);
    expect(screen.getByTestId('discover-tab-2')).toHaveAttribute('aria-selected', 'true');
  });

  it('does not reload the news when it returns to a tab that holds items', async () => {
    feeds['1'] = [{ id: 201, type: 1, title: '新闻甲' }];
    await showDiscover();
    fireEvent.click(screen.getByTestId('discover-tab-1'));
    await flush();
    const first = calls('1').length;
    fireEvent.click(screen.getByTestId('discover-tab-0'));
    fireEvent.click(screen.getByTestId('discover-tab-1'));
    await flush();
    expect(calls('1')).toHaveLength(first);
  });

  it('reloads the recommend tab on every return while all of its lists are empty', async () => {
    await showDiscover();
    fireEvent.click(screen.getByTestId('discover-tab-1'));
    fireEvent.click(screen.getByTestId('discover-tab-0'));
    await flush();
    fireEvent.click(screen.getByTestId('discover-tab-1'));
    fireEvent.click(screen.getByTestId('discover-tab-0'));
    await flush();
    const recommend = queries().filter((q) => q.recommend === '1');
    // Two returns, each from the tap and the page change; nothing at the start (logged out).
    expect(recommend).toHaveLength(4);
  });
});

describe('the pager pages the first screen hides', () => {
  beforeEach(() => afterFirstContent.reset());

  it('draws each at once when chosen, the rest after the first content, and keeps them', async () => {
    await showDiscover();
    const drawn = () => ['recommend-list', 'news-list', 'case-list'].filter((id) => screen.queryByTestId(id));
    expect(drawn()).toEqual(['recommend-list']);
    fireEvent.click(screen.getByTestId('discover-tab-1'));
    await flush();
    expect(drawn()).toEqual(['recommend-list', 'news-list']);
    fireEvent.click(screen.getByTestId('discover-tab-0'));
    await flush();
    expect(drawn()).toEqual(['recommend-list', 'news-list']);
    act(() => afterFirstContent.open());
    expect(drawn()).toEqual(['recommend-list', 'news-list', 'case-list']);
  });
});

describe('the recommend feed below the first screen', () => {
  beforeEach(() => afterFirstContent.reset());
  const items = (type: number, n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, type, title: `条目${from + i}` }));
  const counts = () => [
    screen.queryAllByTestId('policy-item').length,
    screen.queryAllByTestId('case-item').length,
  ];

  it.each([
    ['policies and cases', 4, 3, [2, 0]],
    ['one policy', 1, 3, [1, 1]],
    ['cases only', 0, 3, [0, 2]],
  ])(
    'with %s, the first frame draws the first screen’s cards, the rest once the first content has shown',
    async (_name, policies, cases, first) => {
      // The page opens the gate two frames after its first content. Held shut here until the test
      // opens it, so however late the first look comes it cannot see more than the first screen.
      const pageOpens = vi.spyOn(afterFirstContent, 'open').mockImplementation(() => undefined);
      try {
        feeds.recommend = [...items(1, policies, 100), ...items(2, cases, 200)];
        await showDiscover('t');
        await waitFor(() => expect(counts()).toEqual(first));
        await waitFor(() => expect(pageOpens).toHaveBeenCalled());
        expect(counts()).toEqual(first);
      } finally {
        pageOpens.mockRestore();
      }
      act(() => afterFirstContent.open());
      await waitFor(() => expect(counts()).toEqual([policies, cases]));
    },
  );

  it('draws every card at once in a feed shown after the first content', async () => {
    act(() => afterFirstContent.open());
    feeds.recommend = [...items(1, 4, 100), ...items(2, 3, 200)];
    await showDiscover('t');
    // Once the feed's first card is in, every card is.
    await waitFor(() => expect(screen.queryAllByTestId('policy-item')).not.toHaveLength(0));
    expect(counts()).toEqual([4, 3]);
  });
});

describe('cards', () => {
  it('shows an empty title, no time text and the placeholder picture for items that lack them', async () => {
    feeds['1'] = [
      { id: 1, type: 1, createTime: '2024-03-01', summary: 12 },
      { id: 2, type: 1, title: '有时间', createTimeStr: '3天前', picUrl: 'http://x/p.png' },
    ];
    await showDiscover('t');
    fireEvent.click(screen.getByTestId('discover-tab-1'));
    await flush();
    const [bare, full] = screen.getAllByTestId('news-card');
    expect(bare.textContent).toBe('12');
    expect(within(bare).queryByTestId('news-time')).toBeNull();
    expect(bare.querySelector('[data-url]')?.getAttribute('data-url')).toContain('placeholder-card');
    expect(within(full).getByTestId('news-time')).toHaveTextContent('3天前');
  });

  it('shows a carousel item by its banner picture, else its card picture, and no dots without items', async () => {
    const c = await showDiscover('t');
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    feeds.recommend = [
      { id: 1, banner: 1, type: 1, bannerPicUrl: 'http://x/b1.png', picUrl: 'http://x/p1.png' },
      { id: 2, banner: 1, type: 2, picUrl: 'http://x/p2.png' },
    ];
    await act(() => c.onRefresh());
    const sources = screen
      .getAllByTestId('banner-page')
      .map((page) => page.querySelector('[data-url]')?.getAttribute('data-url'));
    expect(new Set(sources)).toEqual(new Set(['http://x/b1.png', 'http://x/p2.png']));
    expect(screen.getByTestId('banner-dots').children).toHaveLength(2);
    expect(screen.queryAllByTestId('case-item')).toHaveLength(0);
  });

  it('opens the content page with the tapped item itself', async () => {
    feeds.recommend = [{ id: 301, type: 1, title: '政策甲' }];
    const c = await showDiscover('t');
    fireEvent.click(await screen.findByTestId('policy-item'));
    await flush();
    expect(navigator.currentRoute).toBe('/discover/detail');
    expect(navigator.top?.settings.arguments).toBe(c.policyList[0]);
  });
});
