/*
 * Opens routes in a real NavigatorHost whose pages fail to load or throw, and checks what the user
 * sees and can still do. Each test configures its own route table, starts on Home, opens a route
 * by name and lets the load settle. Fake timers drive all waiting, so they must be installed
 * before anything renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { NavigatorHost } from '@/common/framework/navigator_host';
import { lazyPage } from './lazy_page';
import { withRouteBoundary } from './route_boundary';

/**
 * Advancing by 0 ms passes no time but lets settled promises run their callbacks; act then applies
 * the state changes they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/** A tap on the back button, past its tap delay. */
async function tapBack() {
  fireEvent.click(screen.getByTestId('app-bar-back'));
  await act(() => vi.advanceTimersByTimeAsync(150));
}

/**
 * The counter shows that the page below still reacts after the failed route is gone.
 */
function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="home" onClick={() => setTaps((n) => n + 1)}>
      {taps}
    </button>
  );
}

function Prices() {
  return <div data-testid="prices">电价查询</div>;
}

function Broken(): never {
  throw new Error('cannot draw');
}

/**
 * A function, so the rejection arises only when the load is called and can be handled there.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const online = () => Promise.resolve({ Prices });

async function open(name: string) {
  await act(async () => {
    void navigator.toNamed(name);
  });
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  // React reports every error a boundary catches; the tests look at what the page shows.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a route that cannot be drawn', () => {
  // Each case gives a function that returns the page, so its lazyPage is created inside the
  // running test.
  it.each([
    ['its code does not load', () => lazyPage(offline, (m: { Prices: typeof Prices }) => m.Prices).component],
    ['it throws while drawing', () => Broken],
  ])('shows the failure with a way back when %s, and the app keeps working', async (_case, page) => {
    navigator.configure({ routes: [{ name: '/broken', page: withRouteBoundary('/broken', page()) }] });
    navigator.start(() => <Home />);
    render(<NavigatorHost />);
    await open('/broken');
    expect(screen.getByTestId('route-failed-message')).toHaveTextContent('未知错误');
    await tapBack();
    expect(navigator.liveEntries).toHaveLength(1);
    fireEvent.click(screen.getByTestId('home'));
    expect(screen.getByTestId('home')).toHaveTextContent('1');
  });

  it('loads its code afresh when the route opens again after a failed load', async () => {
    // The first call fails and later ones succeed. The failure clears lazyPage's pending load and
    // puts a new lazy component in place, which the second opening mounts.
    const load = vi.fn<() => Promise<{ Prices: typeof Prices }>>().mockImplementationOnce(offline);
    load.mockImplementation(online);
    const lazy = lazyPage(load, (m) => m.Prices);
    navigator.configure({
      routes: [
        { name: '/prices', page: withRouteBoundary('/prices', lazy.component), preload: lazy.preload },
      ],
    });
    navigator.start(() => <Home />);
    render(<NavigatorHost />);
    await open('/prices');
    expect(screen.getByTestId('route-failed')).toBeInTheDocument();
    await tapBack();
    expect(navigator.liveEntries).toHaveLength(1);
    await open('/prices');
    expect(screen.getByTestId('prices')).toBeInTheDocument();
    expect(screen.queryByTestId('route-failed')).toBeNull();
    // One failed load and one good one; a kept failure would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries a failed load once per opening, not again and again', async () => {
    const load = vi.fn(offline);
    const lazy = lazyPage(load, (m: { Prices: typeof Prices }) => m.Prices);
    navigator.configure({
      routes: [
        { name: '/prices', page: withRouteBoundary('/prices', lazy.component), preload: lazy.preload },
      ],
    });
    navigator.start(() => <Home />);
    render(<NavigatorHost />);
    await open('/prices');
    // Gives a repeated attempt the chance to show up before the calls are counted.
    await flush();
    expect(screen.getByTestId('route-failed')).toBeInTheDocument();
    // Two calls are allowed because a preload may fail before the page mounts, and the page then
    // starts its own load.
    expect(load.mock.calls.length).toBeLessThanOrEqual(2);
  });
});
