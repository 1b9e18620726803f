import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { scrollOffsetOf, WEB_ORIGIN, WebFrame } from './web_frame';

const PAGE = `${AppConfig.webBaseUrl}/#/content?type=1&id=00`;

function post(data: unknown, init: { origin?: string; source?: MessageEventSource | null }) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin: init.origin, source: init.source }));
  });
}

describe('WebFrame', () => {
  it('hears the scroll offset from its own page on the web host only', () => {
    const onScroll = vi.fn();
    render(
      <>
        <WebFrame testId="own" title="页" src={PAGE} onScroll={onScroll} />
        <iframe data-testid="other" title="别的" />
      </>,
    );
    const own = (screen.getByTestId('own') as HTMLIFrameElement).contentWindow;
    const other = (screen.getByTestId('other') as HTMLIFrameElement).contentWindow;
    post({ type: 'scroll', y: 120 }, { origin: WEB_ORIGIN, source: own });
    post({ type: 'scroll', y: 30 }, { origin: WEB_ORIGIN, source: other });
    post({ type: 'scroll', y: 40 }, { origin: 'http://evil.example', source: own });
    post({ type: 'scroll', y: 50 }, { origin: WEB_ORIGIN, source: window });
    post({ type: 'scroll', y: 60 }, { origin: WEB_ORIGIN, source: null });
    expect(onScroll.mock.calls).toEqual([[120]]);
  });

  it.each([
    [{ type: 'scroll', y: 0 }, 0],
    [{ type: 'scroll', y: -12.5 }, -12.5],
    [{ type: 'scroll', y: Number.NaN }, undefined],
    [{ type: 'scroll', y: Number.POSITIVE_INFINITY }, undefined],
    [{ type: 'scroll', y: '100' }, undefined],
    [{ type: 'resize', y: 100 }, undefined],
    ['scroll', undefined],
    [null, undefined],
  ])('reads %j as %s', (data, y) => {
    expect(scrollOffsetOf(data)).toBe(y);
  });

  it('reports the loads of a page, none of a frame without an address, and asks an unreachable host once', async () => {
    const fetch = vi.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    vi.stubGlobal('fetch', fetch);
    try {
      const onLoad = vi.fn();
      const onUnreachable = vi.fn();
      const { rerender } = render(
        <WebFrame testId="f" title="页" src={PAGE} onLoad={onLoad} onUnreachable={onUnreachable} />,
      );
      rerender(<WebFrame testId="f" title="页" src={PAGE} onLoad={onLoad} onUnreachable={onUnreachable} />);
      await act(async () => {});
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch).toHaveBeenCalledWith(PAGE, expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }));
      expect(onUnreachable).toHaveBeenCalledTimes(1);
      // What the frame loads now is the browser's error page: no load is told.
      act(() => screen.getByTestId('f').dispatchEvent(new Event('load')));
      expect(onLoad).not.toHaveBeenCalled();

      const onBlankLoad = vi.fn();
      render(<WebFrame testId="blank" title="" src="" onLoad={onBlankLoad} onUnreachable={onUnreachable} />);
      expect(screen.getByTestId('blank').getAttribute('src')).toBe('about:blank');
      act(() => screen.getByTestId('blank').dispatchEvent(new Event('load')));
      expect(onBlankLoad).not.toHaveBeenCalled();
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('WebFrame, the first load', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['no load at all', false, 1],
    ['a load within the time-out', true, 0],
  ])('with %s (loaded: %s) reports the time-out %i times', async (_name, loads, timeouts) => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    const onTimeout = vi.fn();
    render(<WebFrame testId="f" title="页" src={PAGE} onTimeout={onTimeout} />);
    act(() => vi.advanceTimersByTime(29_999));
    if (loads) act(() => screen.getByTestId('f').dispatchEvent(new Event('load')));
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(60_000));
    expect(onTimeout).toHaveBeenCalledTimes(timeouts);
  });

  it('a frame without an address, or one gone before the time-out, reports none', () => {
    vi.useFakeTimers();
    const onTimeout = vi.fn();
    render(<WebFrame testId="blank" title="" src="" onTimeout={onTimeout} />);
    const { unmount } = render(<WebFrame testId="f" title="页" src={PAGE} onTimeout={onTimeout} />);
    unmount();
    act(() => vi.advanceTimersByTime(60_000));
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it.each([
    // the order of the frame's load event and of the probe's end; loads told, unreachable told
    ['the load, then the answer', ['load', 'answer'], 1, 0],
    ['the answer, then the load', ['answer', 'load'], 1, 0],
    ['the load, then no connection', ['load', 'refused'], 0, 1],
  ] as const)('with %s tells %i loads and %i unreachable hosts', async (_name, order, loads, unreachable) => {
    let end: { answer(): void; refuse(): void } = { answer() {}, refuse() {} };
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise((resolve, reject) => {
            end = { answer: () => resolve(new Response(null)), refuse: () => reject(new TypeError('x')) };
          }),
      ),
    );
    const onLoad = vi.fn();
    const onUnreachable = vi.fn();
    render(<WebFrame testId="f" title="页" src={PAGE} onLoad={onLoad} onUnreachable={onUnreachable} />);
    for (const step of order) {
      await act(async () => {
        if (step === 'load') screen.getByTestId('f').dispatchEvent(new Event('load'));
        else if (step === 'answer') end.answer();
        else end.refuse();
      });
    }
    expect([onLoad.mock.calls.length, onUnreachable.mock.calls.length]).toEqual([loads, unreachable]);
    // A later load (a link followed in the page) is told as it comes once the first was.
    act(() => screen.getByTestId('f').dispatchEvent(new Event('load')));
    expect(onLoad).toHaveBeenCalledTimes(loads * 2);
  });

  // A browser with prefetch: the question a healthy host answers without a failed request.
  function withPrefetch() {
    const supports = DOMTokenList.prototype.supports;
    vi.spyOn(DOMTokenList.prototype, 'supports').mockImplementation(function (this: DOMTokenList, token) {
      return token === 'prefetch' || supports.call(this, token);
    });
  }
  const prefetch = () => document.head.querySelector<HTMLLinkElement>('link[rel="prefetch"]');

  it.each([
    // what the prefetch gets, what the fetch that follows a failed one gets, reported unreachable, an error status
    ['an answer', 'load', undefined, 0, 0],
    ['an error page', 'error', 'opaque', 0, 1],
    ['no connection', 'error', 'rejected', 1, 0],
  ] as const)(
    'asks a host by prefetch; %s reports it unreachable %i times and an error status %i times',
    async (_name, event, then, reports, httpErrors) => {
      withPrefetch();
      const fetch = vi.fn(() =>
        then === 'rejected'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(new Response(null)),
      );
      vi.stubGlobal('fetch', fetch);
      const onUnreachable = vi.fn();
      const onHttpError = vi.fn();
      render(
        <WebFrame testId="f" title="页" src={PAGE} onUnreachable={onUnreachable} onHttpError={onHttpError} />,
      );
      expect(prefetch()?.href).toBe(PAGE);
      expect(fetch).not.toHaveBeenCalled();
      await act(async () => {
        prefetch()?.dispatchEvent(new Event(event));
      });
      expect(prefetch()).toBeNull();
      expect(fetch).toHaveBeenCalledTimes(event === 'error' ? 1 : 0);
      if (event === 'error') {
        expect(fetch).toHaveBeenCalledWith(
          PAGE,
          expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
        );
      }
      expect(onUnreachable).toHaveBeenCalledTimes(reports);
      expect(onHttpError).toHaveBeenCalledTimes(httpErrors);
    },
  );
});
