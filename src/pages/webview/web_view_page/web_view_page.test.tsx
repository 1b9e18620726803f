/*
 * Opens the web view page through the navigator and checks its title, the frame's address and
 * sandbox, and what happens when the frame stays silent. The toast is mocked, so the time-out
 * message can be counted instead of displayed. The time-out cases run on fake timers and fire the
 * frame's load event by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { NavigatorHost, navigator } from '@/common/framework';
import { WebPageModel } from '@/common/models/web_page_model';
import { LOAD_ERROR_TEXT } from '@/common/widgets/web_frame/web_frame';
import { WebViewPage } from './web_view_page_view';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: toast }));

const PRIVACY = `${AppConfig.webBaseUrl}/#/privacy`;

beforeEach(() => {
  navigator.configure({ routes: [{ name: '/webview', page: WebViewPage }] });
  navigator.start(() => <div>home</div>);
});

describe('WebViewPage', () => {
  // Both argument forms must give the same page: the controller keeps a WebPageModel as it is and
  // reads anything else through fromJson.
  it.each([
    ['a model', WebPageModel.fromJson({ title: '隐私政策', url: PRIVACY })],
    ['a plain map', { title: '隐私政策', url: PRIVACY }],
  ])(
    'shows the page of %s under its title, in a frame that may not leave or open windows',
    (_name, argument) => {
      render(<NavigatorHost />);
      act(() => {
        void navigator.toNamed('/webview', { arguments: argument });
      });
      expect(screen.getByTestId('web-view-title').textContent).toBe('隐私政策');
      const frame = screen.getByTestId('web-view-frame') as HTMLIFrameElement;
      expect(frame.getAttribute('src')).toBe(PRIVACY);
      const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ');
      expect(sandbox).toEqual(
        expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-downloads']),
      );
      // The prefix test also catches longer tokens such as allow-popups-to-escape-sandbox.
      expect(sandbox.filter((t) => t === 'allow-top-navigation' || t.startsWith('allow-popups'))).toEqual([]);
    },
  );

  it('with neither title nor address shows an empty header over a blank view', () => {
    render(<NavigatorHost />);
    act(() => {
      void navigator.toNamed('/webview', { arguments: new WebPageModel() });
    });
    // The model's missing address becomes an empty string in the controller, yet the frame shows
    // about:blank.
    expect(screen.getByTestId('web-view-title').textContent).toBe('');
    expect(screen.getByTestId('web-view-frame').getAttribute('src')).toBe('about:blank');
  });
});

describe('WebViewPage whose host never answers', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no load', false, [[LOAD_ERROR_TEXT]]],
    // A page that fails shows the browser's own error page, which loads: the app says nothing.
    ['a load, even of an error page', true, []],
  ])('after 30 s with %s (loaded: %s) says %j', (_name, loads, told) => {
    // The mock is shared by both rows, so calls from an earlier one must be cleared before
    // counting.
    toast.mockReset();
    // Must come before render, or the page's time-out would be set on the real clock.
    vi.useFakeTimers();
    render(<NavigatorHost />);
    act(() => {
      void navigator.toNamed('/webview', { arguments: { title: '隐私政策', url: PRIVACY } });
    });
    // One millisecond short of 30 s, so a load fired next still arrives in time.
    act(() => vi.advanceTimersByTime(29_999));
    if (loads) act(() => screen.getByTestId('web-view-frame').dispatchEvent(new Event('load')));
    // Runs on to 90 s in total, which also shows that the message comes once and that a loaded
    // page is not told later.
    act(() => vi.advanceTimersByTime(60_001));
    expect(toast.mock.calls).toEqual(told);
    expect(screen.getByTestId('web-view-page')).toHaveAttribute('data-status', loads ? 'loaded' : 'timedOut');
  });
});
