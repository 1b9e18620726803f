import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { ItemModel } from '@/common/models/item_model';
import { BrowserWechat, setWechatClient } from '@/common/platform/wechat';
import { WEB_ORIGIN } from '@/common/widgets/web_frame/web_frame';
import { appBarAlphaOf, DiscoverDetailController, LOAD_ERROR_TEXT } from './discover_detail_controller';
import { DiscoverDetailPage } from './discover_detail_view';

const toast = vi.hoisted(() => vi.fn());
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: toast }));

const item = (json: Record<string, unknown>) => ItemModel.fromJson(json);
let wechat: BrowserWechat;

beforeEach(() => {
  toast.mockReset();
  wechat = new BrowserWechat();
  setWechatClient(wechat);
  vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(null)));
  navigator.configure({ routes: [{ name: '/discover/detail', page: DiscoverDetailPage }] });
  navigator.start(() => <div>home</div>);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setWechatClient(undefined);
});

function open(argument: unknown) {
  render(<NavigatorHost />);
  act(() => {
    void navigator.toNamed('/discover/detail', { arguments: argument });
  });
  return screen.getByTestId('detail-frame') as HTMLIFrameElement;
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

describe('content page', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [100, 0.5],
    [200, 1],
    [640, 1],
  ])('a scroll offset of %s gives the bar %s', (y, alpha) => {
    expect(appBarAlphaOf(y)).toBe(alpha);
  });

  it('loads the article address for any type, fades its bar with the scroll and hides the dots on load', async () => {
    const frame = open(item({ id: 123, type: 3, title: '储能新政', summary: '摘要' }));
    expect(frame.getAttribute('src')).toBe(
      `${AppConfig.webBaseUrl}/#/content?type=1&id=68a25238825d3aa4f28164ff83f845c5`,
    );
    expect(screen.getByTestId('detail-title').textContent).toBe('储能新政');
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    const bar = screen.getByTestId('detail-app-bar');
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0)');
    scroll(frame, 100);
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0.5)');
    expect(screen.getByTestId('detail-title').style.opacity).toBe('0.5');
    scroll(frame, 0);
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0)');
    // The load counts once the host has answered the probe.
    act(() => frame.dispatchEvent(new Event('load')));
    await act(async () => {});
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shares its path with "详情" and an empty description when the item has neither, before any load', async () => {
    open(item({ id: 123 }));
    expect(screen.getByTestId('detail-title').textContent).toBe('详情');
    await act(async () => {
      screen.getByTestId('detail-share').click();
      await new Promise((r) => setTimeout(r, 150));
    });
    await act(async () => {
      screen.getByTestId('share-target-0').click();
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(wechat.shares).toEqual([
      expect.objectContaining({
        webpageUrl: `${AppConfig.webBaseUrl}/#/content?type=1&id=68a25238825d3aa4f28164ff83f845c5`,
        title: '详情',
        description: '',
        scene: 0,
      }),
    ]);
  });

  it.each([
    ['a web host that cannot be reached', { id: 123 }, () => vi.fn().mockRejectedValue(new TypeError('x'))],
    ['an item without an id', { title: '无编号' }, () => vi.fn()],
  ])('%s toasts the load error and keeps the dots whatever the frame reports', async (_name, json, probe) => {
    vi.stubGlobal('fetch', probe());
    const frame = open(item(json));
    await act(async () => {});
    act(() => frame.dispatchEvent(new Event('load')));
    expect(toast.mock.calls).toEqual([[LOAD_ERROR_TEXT]]);
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
  });
});

describe('content page whose first load does not finish', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the load up after the 30 s connect time-out: the dots go and the message shows once', async () => {
    vi.useFakeTimers();
    const frame = open(item({ id: 123 }));
    await act(async () => vi.advanceTimersByTime(29_999));
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByTestId('discover-detail')).toHaveAttribute('data-status', 'timedOut');
    // Nothing later says it again or brings the dots back: a late load, more time.
    act(() => frame.dispatchEvent(new Event('load')));
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(toast.mock.calls).toEqual([[LOAD_ERROR_TEXT]]);
    expect(screen.queryByTestId('detail-loading')).toBeNull();
  });

  it('a page that loaded in time is never timed out, and a failure told after the load changes nothing', async () => {
    vi.useFakeTimers();
    const frame = open(item({ id: 123 }));
    await act(async () => vi.advanceTimersByTime(5_000));
    act(() => frame.dispatchEvent(new Event('load')));
    await act(async () => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('discover-detail')).toHaveAttribute('data-status', 'loaded');
    act(() => Get.find(DiscoverDetailController).onLoadError(new TypeError('Failed to fetch')));
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByTestId('discover-detail')).toHaveAttribute('data-status', 'loaded');
  });
});
