import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { ItemModel } from '@/common/models/item_model';
import { WEB_ORIGIN } from '@/common/widgets/web_frame/web_frame';
import { LOAD_ERROR_TEXT, ProductsDetailController } from './products_detail_controller';
import { ProductsDetailPage } from './products_detail_view';

const toast = vi.hoisted(() => vi.fn());
const track = vi.hoisted(() => vi.fn());
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: toast }));
vi.mock('@/common/values/app_tracking', async (load) => {
  const real = await load<typeof import('@/common/values/app_tracking')>();
  return { ...real, AppTrackingUtils: { saveTrackAction: track } };
});

const PRODUCT = {
  id: 123,
  type: 3,
  title: '能量块Pavo-172',
  picUrl: 'http://pic.test/product-123.png',
  bannerPicUrl: 'http://pic.test/banner-123.png',
};

beforeEach(() => {
  toast.mockReset();
  track.mockReset();
  vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(null)));
  navigator.configure({ routes: [{ name: '/products/detail', page: ProductsDetailPage }] });
  navigator.start(() => <div>home</div>);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function open(json: Record<string, unknown>) {
  cleanup();
  navigator.start(() => <div>home</div>);
  render(<NavigatorHost />);
  act(() => {
    void navigator.toNamed('/products/detail', { arguments: ItemModel.fromJson(json) });
  });
  return screen.getByTestId('products-detail-frame') as HTMLIFrameElement;
}

function scroll(frame: HTMLIFrameElement, y: number) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'scroll', y },
        origin: WEB_ORIGIN,
        source: frame.contentWindow,
      }),
    );
  });
}

const header = () => screen.getByTestId('products-detail-header');

describe('product page', () => {
  it('loads the article address with type=1 and the encrypted id, under its title, and records nothing', async () => {
    const frame = open(PRODUCT);
    expect(frame.getAttribute('src')).toBe(
      `${AppConfig.webBaseUrl}/#/content?type=1&id=68a25238825d3aa4f28164ff83f845c5`,
    );
    expect(screen.getByTestId('products-detail-bar-title').textContent).toBe('能量块Pavo-172');
    expect(screen.getByTestId('products-detail-loading')).toBeTruthy();
    // The load counts once the host has answered the probe.
    act(() => frame.dispatchEvent(new Event('load')));
    await act(async () => {});
    expect(screen.queryByTestId('products-detail-loading')).toBeNull();
    expect(track).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('分享')).toBeNull();
  });

  it('has an empty title without one, and a header band that holds the product’s picture', () => {
    open({ id: 123, picUrl: PRODUCT.picUrl });
    expect(screen.getByTestId('products-detail-bar-title').textContent).toBe('');
    const picture = header().querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(PRODUCT.picUrl);
  });

  it('moves the header up at half the page’s scroll', () => {
    const frame = open(PRODUCT);
    const top = () => header().style.top;
    expect(top()).toBe('calc(var(--pd-top) - 0px)');
    scroll(frame, 100);
    expect(top()).toBe('calc(var(--pd-top) - 50px)');
    scroll(frame, 0);
    expect(top()).toBe('calc(var(--pd-top) - 0px)');
  });

  it.each([
    ['a banner picture', 1, PRODUCT.bannerPicUrl],
    ['no banner picture', 0, undefined],
    ['an empty banner address', 0, ''],
  ])('a tap on the header with %s opens %i dialogs', (_name, dialogs, bannerPicUrl) => {
    open({ ...PRODUCT, bannerPicUrl });
    act(() => fireEvent.click(header()));
    const banners = screen.queryAllByTestId('products-detail-banner');
    expect(banners).toHaveLength(dialogs);
    if (dialogs) {
      expect(banners[0].style.width).toBe('calc(100vw - calc(30 * var(--sw)))');
      expect(banners[0].querySelector('[data-url]')?.getAttribute('data-url')).toBe(PRODUCT.bannerPicUrl);
    }
  });

  it('toasts the load error when the web host cannot be reached, and keeps the dots', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const frame = open(PRODUCT);
    await act(async () => {});
    act(() => frame.dispatchEvent(new Event('load')));
    expect(toast.mock.calls).toEqual([[LOAD_ERROR_TEXT]]);
    expect(screen.getByTestId('products-detail-loading')).toBeTruthy();
  });

  it('keeps a loaded page when a failure is told late: no dots come back and nothing is said', async () => {
    const frame = open(PRODUCT);
    act(() => frame.dispatchEvent(new Event('load')));
    await act(async () => {});
    expect(screen.getByTestId('products-detail')).toHaveAttribute('data-status', 'loaded');
    act(() => Get.find(ProductsDetailController).onLoadError(new TypeError('Failed to fetch')));
    expect(screen.queryByTestId('products-detail-loading')).toBeNull();
    expect(screen.getByTestId('products-detail')).toHaveAttribute('data-status', 'loaded');
    expect(toast).not.toHaveBeenCalled();
  });

  it('says the load failed when the host answers with an error status, then shows its page as it came', async () => {
    const supports = DOMTokenList.prototype.supports;
    vi.spyOn(DOMTokenList.prototype, 'supports').mockImplementation(function (this: DOMTokenList, token) {
      return token === 'prefetch' || supports.call(this, token);
    });
    const frame = open(PRODUCT);
    // A prefetch that fails, while the fetch after it is answered: the host sent an error status.
    await act(async () => {
      document.head.querySelector('link[rel="prefetch"]')?.dispatchEvent(new Event('error'));
    });
    act(() => frame.dispatchEvent(new Event('load')));
    expect(toast.mock.calls).toEqual([[LOAD_ERROR_TEXT]]);
    expect(screen.getByTestId('products-detail')).toHaveAttribute('data-status', 'loaded');
  });

  it('a load before the probe has answered waits for it: an unreachable host keeps the dots', async () => {
    let refuse: (error: unknown) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise((_, reject) => (refuse = reject))),
    );
    const frame = open(PRODUCT);
    act(() => frame.dispatchEvent(new Event('load')));
    expect(screen.getByTestId('products-detail-loading')).toBeTruthy();
    await act(async () => refuse(new TypeError('Failed to fetch')));
    expect(screen.getByTestId('products-detail')).toHaveAttribute('data-status', 'unreachable');
    expect(screen.getByTestId('products-detail-loading')).toBeTruthy();
    expect(toast.mock.calls).toEqual([[LOAD_ERROR_TEXT]]);
  });

  it('gives a first load up after the 30 s connect time-out: the dots go and the message shows once', async () => {
    vi.useFakeTimers();
    try {
      const frame = open(PRODUCT);
      await act(async () => vi.advanceTimersByTime(29_999));
      expect(screen.getByTestId('products-detail-loading')).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('products-detail-loading')).toBeNull();
      act(() => frame.dispatchEvent(new Event('load')));
      await act(async () => vi.advanceTimersByTime(60_000));
      expect(toast.mock.calls).toEqual([[LOAD_ERROR_TEXT]]);
      // The header and the app bar stay usable.
      act(() => fireEvent.click(header()));
      expect(screen.queryAllByTestId('products-detail-banner')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes at once on the app-bar back and on a system back, and its controller goes with it', async () => {
    for (const leave of [
      () => screen.getByTestId('app-bar-back').click(),
      () => void navigator.systemBack(),
    ]) {
      open(PRODUCT);
      expect(Get.isRegistered(ProductsDetailController)).toBe(true);
      await act(async () => {
        leave();
        await new Promise((r) => setTimeout(r, 150));
      });
      expect(navigator.currentRoute).toBe('');
      expect(Get.isRegistered(ProductsDetailController)).toBe(false);
    }
  });
});
