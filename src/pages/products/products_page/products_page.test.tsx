import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { UserStore } from '@/common/values/user_store';
import { videoBoxHeight } from '@/common/widgets/network_video/network_video';
import { DiscoverController } from '@/pages/discover/discover_page/discover_page_controller';
import { listReply as ok, queryOf, startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { settle, startTestSession } from '@/test_support/test_session';
import { BubbleAnimation, ProductsController } from './products_page_controller';
import { openDiscoverCases, ProductsPage } from './products_page_view';
import { PRODUCTS, ProductsWidget, videoUrlOf } from './widgets/products_widget';

const toast = vi.hoisted(() => vi.fn());
const selectTab = vi.fn();
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: toast }));

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 120 + i, type: 3, picUrl: `http://x/product-${i}.png` }));
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
let server: TabsServer;

beforeEach(async () => {
  await startTestSession();
  server = startTabsServer();
  toast.mockReset();
  UserStore.tabSelector = selectTab;
});
afterEach(() => {
  server.restore();
  UserStore.tabSelector = null;
  selectTab.mockReset();
});

describe('product list', () => {
  it('loads the first ten products at start only when logged in, and a pull-down also logged out', async () => {
    const loggedOut = new ProductsController();
    loggedOut.onInit();
    await settle();
    expect(server.requests).toEqual([]);
    await loggedOut.onRefresh();
    expect(server.requests[0].headers.Authorization).toBeUndefined();
    await startTestSession({ token: 't' });
    new ProductsController().onInit();
    await settle();
    expect(server.requests[1].headers.Authorization).toBe('Bearer t');
    expect(server.requests.map(queryOf)).toEqual([
      { recommend: '0', size: '10', page: '1', type: '3' },
      { recommend: '0', size: '10', page: '1', type: '3' },
    ]);
  });

  it('replaces the list on a success, keeps it on a refusal or a failure, and always ends the pull-down', async () => {
    const c = new ProductsController();
    c.onInit();
    server.reply(ok(products(10)));
    await c.onRefresh();
    expect(c.productList.map((p) => p.id)).toEqual([...Array(10).keys()].map((i) => 120 + i));

    for (const outcome of [() => server.reply({ code: '500', msg: '服务繁忙' }), () => server.fail()]) {
      outcome();
      c.refreshController!.setHeaderStatus('refreshing');
      await c.onRefresh();
      expect(c.productList).toHaveLength(10);
      expect(c.refreshController!.isRefreshing).toBe(false);
    }
    expect(toast).toHaveBeenCalledWith('服务繁忙');

    server.reply(ok([]));
    await c.onRefresh();
    expect(c.productList).toEqual([]);
  });

  it('shows two placeholder cards while empty and one card per product, each opening its page', async () => {
    await startTestSession({ token: 't' });
    const answer = server.defer();
    navigator.start(() => <ProductsPage />);
    render(<NavigatorHost />);
    expect(screen.getAllByTestId('product-placeholder')).toHaveLength(2);
    await act(async () => answer(ok(products(3))));
    expect(screen.getAllByTestId('product-card')).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId('product-card')[1]);
    await flush();
    expect(navigator.top?.settings.arguments).toBe(Get.find(ProductsController).productList[1]);
  });
});

describe('bubbles', () => {
  it.each([
    // period, time → value: 0 to 10 in one period, back in the next
    [3000, 1500, 5],
    [3000, 3000, 10],
    [3000, 4500, 5],
    [3000, 6000, 0],
    [6000, 9000, 5],
  ])('a %d ms bubble at %d ms is %d down', (period, at, value) => {
    expect(new BubbleAnimation(period, 10, 0).valueAt(at)).toBeCloseTo(value);
  });

  it('gives the four bubbles periods of 3, 4, 5 and 6 s, so that none move in step', () => {
    const c = new ProductsController();
    c.onInit();
    c.onReady();
    expect(c.animations.map((a) => a.durationMs)).toEqual([3000, 4000, 5000, 6000]);
  });

  it.each([0, 1, 2, 3])('bubble %d opens the popup of its own product', async (index) => {
    navigator.start(() => <ProductsPage />);
    render(<NavigatorHost />);
    fireEvent.click(screen.getByTestId(`bubble-${index}`));
    await flush();
    expect(navigator.top?.kind).toBe('dialog');
    expect(screen.getByTestId('products-popup-tag')).toHaveTextContent(PRODUCTS[index].tag);
    expect(screen.getByTestId('products-popup-title')).toHaveTextContent(PRODUCTS[index].title);
  });
});

describe('case link', () => {
  it('selects the discover tab and jumps its pager to 案例 without animation', () => {
    const discover = Get.put(new DiscoverController());
    const jumps: number[] = [];
    discover.pageController = { jumpToPage: (p) => jumps.push(p), animateToPage: () => undefined };
    openDiscoverCases();
    expect(selectTab).toHaveBeenCalledWith(0);
    expect(discover.tabController.index).toBe(2);
    expect(jumps).toEqual([2]);
  });
});

describe('product popup', () => {
  it.each([
    [null, 339 * (480 / 856)],
    [{ width: 1920, height: 1080 }, (339 * 1080) / 1920],
  ])('sizes the video box for %o', (size, height) => {
    expect(videoBoxHeight(339, size)).toBeCloseTo(height);
  });

  it('shows index 0 as Corra with its picture and video, and starts the video only on a tap', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const { container, unmount } = render(<ProductsWidget index={0} />);
    expect(screen.getByTestId('products-popup-tag')).toHaveTextContent('Corra');
    expect(screen.getByTestId('products-popup-title')).toHaveTextContent('能量云Corra');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/about/alert_corra.png');
    const video = screen.getByTestId('products-popup-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe(videoUrlOf(0));
    expect(videoUrlOf(0)).toMatch(/\/app_movie\/nly\.mp4$/);
    expect(video.getAttribute('poster')).toContain('?x-oss-process=video/snapshot,t_0,f_jpg');
    expect(play).not.toHaveBeenCalled();
    expect(screen.queryByTestId('products-popup-blur')).toBeNull();

    fireEvent.click(screen.getByTestId('products-popup-play'));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('products-popup-blur')).toBeInTheDocument();

    // Closing stops the sound at once and lets go of the video.
    unmount();
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    vi.restoreAllMocks();
  });
});
