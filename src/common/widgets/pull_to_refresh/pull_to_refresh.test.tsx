/*
 * Exercises the refresh controller's status changes, the pull gesture with its header, and the
 * load-more footer with its trigger, under fake timers. `setup` mounts a list around a fresh
 * `RefreshController` and returns mock callbacks and a `finger` that sends touch events; the
 * results are read mainly from the list's data attributes. Intersection observers are replaced by
 * fakes that report only when a test calls `fire`. The list creates its observers in mount
 * effects, so `stubEdgeObservers` has to run before `setup`. `endOfList` combines the two and adds
 * geometry that a test can move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshList, pullToRefreshFooter, RefreshController } from '.';
import type { LoadStatus, RefreshStatus } from './refresh_controller';

beforeEach(() => {
  // The spring animation compares `Date.now()` between frames, while the completion hold and the
  // load request wait on `setTimeout`, so a test moves time forward itself to reach each stage.
  vi.useFakeTimers();
  // The list divides finger travel by `widthFactor()` and multiplies its trigger distance by it,
  // so the pixel figures below hold for this width. `configurable` lets the next test define the
  // property again.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  // Takes away the observer stubs, so a later test that does not ask for them gets the
  // environment's own behaviour.
  vi.unstubAllGlobals();
});

/** The browser's intersection observers, fired by hand: `fire` is the scroll crossing what it watches. */
class FakeIntersectionObserver {
  /**
   * Shared by all instances and filled by the constructor; `stubEdgeObservers` replaces it, so
   * observers of an earlier test are not found again.
   */
  static made: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    // An emptied target list marks the observer as no longer live, which is how `watching` passes
    // over those the list has disconnected.
    this.targets.length = 0;
  }
  takeRecords() {
    return [];
  }
  fire() {
    // No entries are passed because the list's callbacks ignore them and read the scroll position
    // and heights themselves. `act` applies the resulting React updates before the test goes on.
    act(() => this.callback([], this as unknown as IntersectionObserver));
  }
}

function stubEdgeObservers() {
  FakeIntersectionObserver.made = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // Finds an observer by its bottom margin when called, not when stubbed, so it can be prepared
  // before the list exists. The top observer is made without a `rootMargin`; the end observer
  // carries the trigger distance, 150px here. Exactly one live match is demanded, so a leaked or
  // duplicate observer fails the test.
  const watching = (margin: string | undefined) => {
    const found = FakeIntersectionObserver.made.filter(
      (o) => o.targets.length > 0 && o.options.rootMargin === margin,
    );
    expect(found).toHaveLength(1);
    return found[0];
  };
  return { top: () => watching(undefined), end: () => watching('0px 0px 150px') };
}

describe('RefreshController', () => {
  type Step = (c: RefreshController) => void;
  // Columns: name, header and footer status before, the step, header and footer status after. The
  // `noMore` rows matter to `PagedList`: `loadComplete` alone does not reopen a finished footer,
  // so a new page 1 relies on `resetFooterState` and `clear` on `resetNoData`.
  it.each<[string, RefreshStatus, LoadStatus, Step, RefreshStatus, LoadStatus]>([
    ['a refresh ends as completed', 'refreshing', 'idle', (c) => c.refreshCompleted(), 'completed', 'idle'],
    ['a refresh ends as failed', 'refreshing', 'idle', (c) => c.refreshFailed(), 'failed', 'idle'],
    [
      'completing with nothing running changes nothing',
      'idle',
      'idle',
      (c) => c.refreshCompleted(),
      'idle',
      'idle',
    ],
    [
      'completing may reset the footer',
      'refreshing',
      'noMore',
      (c) => c.refreshCompleted({ resetFooterState: true }),
      'completed',
      'idle',
    ],
    ['a page arrives', 'idle', 'loading', (c) => c.loadComplete(), 'idle', 'idle'],
    ['the list is complete', 'idle', 'loading', (c) => c.loadNoData(), 'idle', 'noMore'],
    [
      'a finished list stays finished on loadComplete',
      'idle',
      'noMore',
      (c) => c.loadComplete(),
      'idle',
      'noMore',
    ],
    ['resetNoData reopens it', 'idle', 'noMore', (c) => c.resetNoData(), 'idle', 'idle'],
    ['a load fails', 'idle', 'loading', (c) => c.loadFailed(), 'idle', 'failed'],
  ])('%s', (_name, header, footer, step, nextHeader, nextFooter) => {
    const c = new RefreshController();
    // Both statuses are set directly, so a row can start in a state such as refreshing with a
    // finished footer without playing out the gestures that lead there.
    c.setHeaderStatus(header);
    c.setFooterStatus(footer);
    step(c);
    expect([c.headerStatus, c.footerStatus]).toEqual([nextHeader, nextFooter]);
  });
});

function setup(options: { rows?: number; pullUp?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const { unmount } = render(
    <div style={{ height: 400 }}>
      <PullToRefreshList
        controller={controller}
        enablePullUp={options.pullUp}
        onRefresh={onRefresh}
        onLoading={onLoading}
        testId="list"
      >
        {Array.from({ length: options.rows ?? 3 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixture rows
          <div key={i}>row {i}</div>
        ))}
      </PullToRefreshList>
    </div>,
  );
  const list = screen.getByTestId('list');
  // Sends one touch at a time, since the list stops tracking when a gesture starts with more than
  // one. Only `clientY` affects the pull.
  const finger = {
    down: (y: number) => fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: y }] }),
    move: (y: number) => fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: y }] }),
    up: () => fireEvent.touchEnd(list, { touches: [] }),
  };
  // Looked up on each call because the header is mounted only while the offset is above zero or
  // the header floats.
  const header = () => screen.getByTestId('refresh-header');
  return { controller, onRefresh, onLoading, list, finger, header, unmount };
}

describe('the pull-to-refresh header', () => {
  // Offset is half the travel, capped at 100: 160 px gives 80, which reaches the trigger, and 400
  // px would give 200 but stays at 100. The expected scale fits offset / 80 capped at 1, and the
  // opacity fits offset / 150, for example 40 / 150 = 0.267.
  it.each([
    // finger travel, offset, scale, opacity
    [80, '40.0', '0.500', '0.267', 'idle'],
    [160, '80.0', '1.000', '0.533', 'canRefresh'],
    [200, '100.0', '1.000', '0.667', 'canRefresh'],
    [400, '100.0', '1.000', '0.667', 'canRefresh'],
  ])(
    'a pull of %s px shows offset %s at scale %s and opacity %s',
    (travel, offset, scale, opacity, status) => {
      const { list, finger, header } = setup();
      finger.down(100);
      finger.move(100 + travel);
      expect(list.dataset.offset).toBe(offset);
      expect(header().dataset.scale).toBe(scale);
      expect(header().dataset.opacity).toBe(opacity);
      expect(header().dataset.status).toBe(status);
    },
  );

  it('a release past 80 refreshes at the look of the release, holds 500 ms after completion, then hides', () => {
    const { controller, onRefresh, list, finger, header } = setup();
    finger.down(100);
    // A travel of 180 px gives offset 90, past the trigger of 80.
    finger.move(280);
    finger.up();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
    // The header settles from 90 to 80 in 200 ms, so 300 ms is past the end of that animation. The
    // opacity stays at 90 / 150 = 0.600, the value at release, rather than falling to the 0.533
    // that belongs to offset 80.
    act(() => vi.advanceTimersByTime(300));
    expect(list.dataset.offset).toBe('80.0');
    expect(header().dataset.opacity).toBe('0.600');
    expect(screen.getByTestId('refresh-header-shimmer').dataset).toMatchObject({
      shimmerBase: '#9EA4BA',
      shimmerHighlight: '#1862F5',
      shimmerPeriod: '1000',
    });
    act(() => controller.refreshCompleted());
    // One millisecond short of the hold, the offset has not moved, though the shimmer is already
    // gone.
    act(() => vi.advanceTimersByTime(499));
    expect(list.dataset.offset).toBe('80.0');
    expect(screen.queryByTestId('refresh-header-shimmer')).toBeNull();
    // Covers the last millisecond of the hold and the 300 ms spring back, with room for the final
    // frame. The status turns idle only when that animation ends.
    act(() => vi.advanceTimersByTime(400));
    expect(controller.headerStatus).toBe('idle');
    expect(list.dataset.offset).toBe('0.0');
  });

  it('a release short of 80 springs back and does not refresh; no pull while a refresh runs', () => {
    const { controller, onRefresh, list, finger } = setup();
    finger.down(100);
    // 150 px of travel gives offset 75, just under the trigger.
    finger.move(250);
    finger.up();
    act(() => vi.advanceTimersByTime(400));
    expect(list.dataset.offset).toBe('0.0');
    expect(onRefresh).not.toHaveBeenCalled();
    // A refresh asked for in code takes the `refreshRequests` reaction instead of the gesture, and
    // leaves the header floating. The pull that follows is therefore not tracked, and the count
    // stays at one.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finger.down(100);
    finger.move(300);
    finger.up();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('lays nothing out while it mounts: its heights and scroll position wait for a frame or an observer', () => {
    stubEdgeObservers();
    // Each of these makes the browser lay out the whole page at once when read in the mounting task.
    const reads: string[] = [];
    // Each getter is spied on the prototype that defines it: the scroll and client sizes belong to
    // `Element`, `offsetHeight` to `HTMLElement`.
    const spies = (
      [
        [Element.prototype, 'scrollTop'],
        [Element.prototype, 'scrollHeight'],
        [Element.prototype, 'clientHeight'],
        [HTMLElement.prototype, 'offsetHeight'],
      ] as const
    ).map(([proto, prop]) =>
      vi.spyOn(proto as HTMLElement, prop as 'scrollTop', 'get').mockImplementation(() => {
        // Records the name, so a failure shows which property was read.
        reads.push(prop);
        return 0;
      }),
    );
    try {
      // `pullUp` is on so that the end-marker and load-trigger effects are covered by the check
      // too.
      setup({ rows: 40, pullUp: true });
      expect(reads).toEqual([]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('holds back the browser only at the top: a scrolled list lets every move through, back at the top it pulls again', () => {
    const edges = stubEdgeObservers();
    // Touch-move listeners that may cancel, as the browser sees them: while one is there, it
    // waits for the page before scrolling.
    const cancelling = new Set<EventListenerOrEventListenerObject>();
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    // The spies must be in place before `setup`, because the list adds its listener while
    // mounting. They forward to `EventTarget.prototype`, since calling the method on the element
    // would enter the spy again.
    add.mockImplementation(function (this: HTMLElement, type, fn, options) {
      const passive = typeof options === 'object' && options.passive === true;
      if (type === 'touchmove' && !passive && this.dataset.testid === 'list') cancelling.add(fn);
      return EventTarget.prototype.addEventListener.call(this, type, fn, options);
    });
    remove.mockImplementation(function (this: HTMLElement, type, fn, options) {
      if (type === 'touchmove' && this.dataset.testid === 'list') cancelling.delete(fn);
      return EventTarget.prototype.removeEventListener.call(this, type, fn, options);
    });
    try {
      const { list, finger, onRefresh } = setup({ rows: 40 });
      // The observer has not reported yet, and until it does the list counts as at its top.
      expect(cancelling.size).toBe(1);
      const scrollTo = (top: number) => {
        list.scrollTop = top;
        fireEvent.scroll(list);
        // Moving the scroll position changes no listener by itself; the observer's callback reads
        // `scrollTop` and then adds or removes it.
        edges.top().fire();
      };
      scrollTo(300);
      expect(cancelling.size).toBe(0);
      finger.down(100);
      // `fireEvent` returns false when a handler cancelled the event, so true means the browser
      // keeps this move.
      expect(fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 300 }] })).toBe(true);
      finger.up();
      expect(list.dataset.offset).toBe('0.0');

      scrollTo(0);
      expect(cancelling.size).toBe(1);
      finger.down(100);
      // The move of a pull is the list's own: the browser must not scroll or bounce with it.
      expect(fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 280 }] })).toBe(false);
      finger.up();
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } finally {
      add.mockRestore();
      remove.mockRestore();
    }
  });
});

describe('the load-more footer', () => {
  it.each<[LoadStatus, boolean, boolean]>([
    ['idle', true, false],
    ['loading', true, true],
    ['noMore', false, false],
    ['failed', false, false],
  ])('in state %s shows the row: %s, shimmering: %s, and never a text', (status, row, shimmer) => {
    render(pullToRefreshFooter().build(status));
    const footer = screen.getByTestId('refresh-footer');
    expect(footer.style.height).toBe('calc(80 * var(--sw))');
    expect(footer.textContent).toBe('');
    expect(screen.queryAllByTestId('refresh-base-row').length > 0).toBe(row);
    const band = screen.queryByTestId('refresh-footer-shimmer');
    expect(band !== null).toBe(shimmer);
    if (band) expect(band.dataset).toMatchObject({ shimmerBase: '#9E9E9E', shimmerHighlight: '#FFFFFF' });
  });

  it('starts and ends a load around the same row, without building it again', () => {
    const footer = pullToRefreshFooter();
    const { rerender } = render(footer.build('idle'));
    const row = screen.getByTestId('refresh-base-row');
    rerender(footer.build('loading'));
    // The same DOM node, not merely an equal one, shows that React kept the row instead of
    // mounting it anew. Only the first match is compared here, while the return to idle below
    // demands exactly one row.
    expect(screen.getAllByTestId('refresh-base-row')[0]).toBe(row);
    rerender(footer.build('idle'));
    expect(screen.getAllByTestId('refresh-base-row')).toEqual([row]);
    expect(screen.queryByTestId('refresh-footer-shimmer')).toBeNull();
  });

  it('is not there while the list does not fill its view', () => {
    setup({ pullUp: true, rows: 2 });
    expect(screen.getByTestId('list').dataset.fills).toBe('false');
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('reads the heights once a frame has laid the list out, never while it mounts', () => {
    const observers: FakeResizeObserver[] = [];
    class FakeResizeObserver {
      readonly targets: Element[] = [];
      constructor(private readonly callback: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      unobserve() {}
      disconnect() {
        this.targets.length = 0;
      }
      fire() {
        act(() => this.callback([], this as unknown as ResizeObserver));
      }
    }
    // Stubbed before mounting, so the list measures through this observer instead of its
    // animation-frame fallback.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1900);
    const { list } = setup({ pullUp: true, rows: 40 });
    expect(heights).not.toHaveBeenCalled();
    expect(list.dataset.fills).toBe('false');

    Object.defineProperty(list, 'clientHeight', { get: () => 400 });
    expect(observers).toHaveLength(1);
    expect(observers[0].targets).toContain(list);
    // Runs the list's measurement: 1900 of content against a view of 400 sets `fills`, and with it
    // the footer appears.
    observers[0].fire();
    expect(list.dataset.fills).toBe('true');
    expect(screen.getByTestId('refresh-footer')).toBeTruthy();
    heights.mockRestore();
  });

  /** A list of 1,900 rows' height in a 400 high view, its geometry moved by hand. */
  function endOfList() {
    const edges = stubEdgeObservers();
    const view = setup({ pullUp: true, rows: 40 });
    const { list } = view;
    const rows = list.querySelector('.kivo-refresh-body') as HTMLElement;
    // The getters below read this object on each access, so a test moves the list by changing its
    // fields. The scroll height is the rows plus 100: 2000 at first, which puts the end of the
    // scroll at 1600.
    const geometry = { rowsHeight: 1900, scrollTop: 0 };
    Object.defineProperties(list, {
      clientHeight: { get: () => 400 },
      scrollHeight: { get: () => geometry.rowsHeight + 100 },
      scrollTop: { get: () => geometry.scrollTop, set: (v: number) => (geometry.scrollTop = v) },
    });
    Object.defineProperty(rows, 'offsetHeight', { get: () => geometry.rowsHeight });
    return { ...view, geometry, end: edges.end() };
  }

  it('with edge observers, looks at the end only when the load zone is crossed or the footer rests', () => {
    const { controller, onLoading, list, geometry, end } = endOfList();
    // The marker is the last child, after the footer, so the footer's height counts in the
    // distance to the end.
    expect(end.targets[0]).toBe(list.querySelector('.kivo-refresh-inner')?.lastElementChild);

    // 150 from the end: a scroll event alone asks nothing; the marker's crossing does, with the
    // footer loading at once and the request in a task after the observer's callback.
    geometry.scrollTop = 1450;
    fireEvent.scroll(list);
    expect(onLoading).not.toHaveBeenCalled();
    end.fire();
    expect(list.dataset.footerStatus).toBe('loading');
    expect(onLoading).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(onLoading).toHaveBeenCalledTimes(1);

    // The same rows back at rest: nothing more, once the frame that shows them has passed.
    act(() => controller.loadComplete());
    // Long enough for the frame after the footer rests, the timeout that looks at the end again,
    // and the further timeout that would send a request.
    act(() => vi.advanceTimersByTime(50));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // A page that grew the list but left the scroll in the zone loads the next one.
    act(() => controller.setFooterStatus('loading'));
    // Still 150 from the end: 2100 - 1550 - 400. Only the grown content differs from the previous
    // rest, and that is what allows another load.
    geometry.rowsHeight = 2000;
    geometry.scrollTop = 1550;
    act(() => controller.loadComplete());
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(50));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a list closed between the crossing and the task that sends the request', () => {
    const { onLoading, geometry, end, unmount } = endOfList();
    geometry.scrollTop = 1450;
    end.fire();
    unmount();
    // Unmounting clears the pending request timer, so letting time pass must not call `onLoading`.
    act(() => vi.advanceTimersByTime(100));
    expect(onLoading).not.toHaveBeenCalled();
  });
});
