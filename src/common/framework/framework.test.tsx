/*
 * Exercises the registry, the controller lifecycle, the navigator and its rendered host through
 * the singletons `Get`, `navigator` and `banner` that they share. Because that state outlives a
 * test, a hook empties the registry and restarts the navigator on a single unnamed page
 * beforehand, and another closes a leftover banner afterwards. Tests of stack order and results
 * call the navigator directly and read its entries. Tests that depend on mounting render
 * `NavigatorHost`, change the stack inside `act`, and usually flush before they look at the DOM or
 * the registry. Where the time during a slide matters, fake animation methods hold each move until
 * the test ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banner } from './banner';
import { Controller } from './controller';
import { useBackInterceptor, useController, usePutController, useRouteArguments } from './hooks';
import { type AppRoute, navigator, type RouteObserver } from './navigator';
import { NavigatorHost } from './navigator_host';
import { Get } from './registry';
import { installRegistryProbe } from './registry_probe';

/**
 * Records lifecycle calls as counters rather than flags, so a test can tell a hook that ran once
 * from one that ran twice. `count` is the target of the delayed and asynchronous writes.
 */
class CounterController extends Controller {
  count = 0;
  closed = 0;
  readied = 0;
  onReady(): void {
    this.readied += 1;
  }
  onClose(): void {
    this.closed += 1;
  }
  /**
   * Schedules through the base class's `later` rather than a bare `setTimeout`, which ties the
   * timer to the controller. The added 100 makes a timer that survived a close easy to tell from
   * the value written by `load`.
   */
  tickLater(ms: number) {
    this.later(() => {
      this.count += 100;
    }, ms);
  }
  /**
   * The assignment comes after an await, so the controller can be closed between the call and the
   * write. The late-write test settles `reply` only after the close to hit exactly that gap.
   */
  async load(reply: Promise<number>) {
    const value = await this.guard(reply);
    this.count = value;
  }
}

class PageController extends Controller {
  label = 'page';
}

/**
 * Hands out a promise together with its resolver, so a test decides when an awaited step
 * continues. The executor runs synchronously inside `new Promise`, so `resolve` is already
 * assigned when the function returns; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Waits for one zero-delay timer, so promise callbacks already queued run first, and React applies
 * the updates they cause before `act` returns. It needs real timers: under fake ones the timeout
 * would wait for the clock to be advanced.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  Get.reset();
  navigator.configure({ routes: [] });
  navigator.start(() => null);
});
afterEach(() => {
  if (banner.current) banner.close();
});

describe('registry', () => {
  it('keeps the first instance when one is put again', () => {
    const first = Get.put(new CounterController());
    // The argument is built before `put` is called, so a second controller does exist for a
    // moment. `put` hands back the registered one, so callers must use the return value and not
    // the object they passed in.
    const second = Get.put(new CounterController());
    expect(second).toBe(first);
    expect(Get.find(CounterController)).toBe(first);
  });

  it('creates a lazy entry on first find only, and runs onInit then onReady once', async () => {
    const factory = vi.fn(() => new CounterController());
    Get.lazyPut(CounterController, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(Get.isRegistered(CounterController)).toBe(true);
    const c = Get.find(CounterController);
    Get.find(CounterController);
    expect(factory).toHaveBeenCalledTimes(1);
    // `onReady` is not run inside `find` but after a later frame, so the test waits 40 ms of real
    // time. The count of exactly 1 also shows that the second `find` did not schedule it again.
    await new Promise((r) => setTimeout(r, 40));
    expect(c.readied).toBe(1);
  });

  it('runs onReady after the next frame as a task the browser ranks first, and reports its failure', async () => {
    const frames: FrameRequestCallback[] = [];
    const posted: { task: () => void; priority: string }[] = [];
    const reported: unknown[] = [];
    // Frames are only collected here, so nothing runs until the test calls them. `push` returns
    // the new length, which serves as the numeric handle that the real function would return.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { priority: string }) => {
        posted.push({ task, priority: options.priority });
        // Running the task inside the executor turns a throw into a rejected promise, as the real
        // `postTask` does. The failure of `onReady` therefore reaches the caller as a rejection
        // and does not escape through the frame callback.
        return new Promise<void>((resolve) => resolve(task()));
      },
    });
    class Failing extends Controller {
      onReady(): void {
        throw new Error('ready failed');
      }
    }
    try {
      const c = Get.put(new CounterController());
      expect(posted).toHaveLength(0);
      // `splice(0)` empties the list while handing over its contents. The second round below
      // therefore runs only the frames requested since, and `CounterController` is not made ready
      // twice.
      for (const frame of frames.splice(0)) frame(0);
      expect(posted.map((p) => p.priority)).toEqual(['user-blocking']);
      expect(c.readied).toBe(1);
      Get.put(new Failing());
      for (const frame of frames.splice(0)) frame(0);
      // A rejection is delivered in a microtask, so the report can't be seen until the test has
      // yielded once.
      await Promise.resolve();
      expect(reported).toEqual([new Error('ready failed')]);
    } finally {
      // Must run even when an assertion fails: with the collecting `requestAnimationFrame` left in
      // place, frames requested by later tests would never fire.
      vi.unstubAllGlobals();
    }
  });

  it('awaits an asynchronous initialiser before registering', async () => {
    const gate = deferred<void>();
    const pending = Get.putAsync(PageController, async () => {
      await gate.promise;
      return new PageController();
    });
    // The initialiser is still suspended on `gate`, so there is no instance yet and the class must
    // not count as registered.
    expect(Get.isRegistered(PageController)).toBe(false);
    gate.resolve();
    const c = await pending;
    expect(Get.find(PageController)).toBe(c);
  });

  it('keeps a permanent entry through delete unless forced', () => {
    const c = Get.put(new CounterController(), { permanent: true });
    // The return value tells whether the entry was removed: false for the refused delete, true for
    // the forced one, which also runs `onClose`.
    expect(Get.delete(CounterController)).toBe(false);
    expect(Get.find(CounterController)).toBe(c);
    expect(Get.delete(CounterController, { force: true })).toBe(true);
    expect(c.closed).toBe(1);
    expect(() => Get.find(CounterController)).toThrow(/not registered/);
  });
});

describe('controller lifecycle', () => {
  it('cancels its timers and drops late writes after close', async () => {
    vi.useFakeTimers();
    const c = Get.put(new CounterController());
    c.tickLater(500);
    const reply = deferred<number>();
    const loading = c.load(reply.promise);
    // Both the timer and the load must be pending before the delete. The clock then moves 1000 ms,
    // past the 500 ms timer, and the reply arrives as 7. A surviving timer would have added 100
    // and an accepted reply would have stored 7, so a count of 0 rules out both.
    Get.delete(CounterController);
    vi.advanceTimersByTime(1000);
    reply.resolve(7);
    await Promise.resolve();
    expect(c.count).toBe(0);
    // A direct write after close is intercepted as well.
    c.count = 5;
    expect(c.count).toBe(0);
    expect(c.closed).toBe(1);
    // The promise is deliberately not awaited: the test makes no claim about whether a guarded
    // call settles once its controller is closed.
    void loading;
  });

  it('makes fields observable so that views re-render', () => {
    const c = Get.put(new CounterController());
    // `CounterController` has plain fields without MobX annotations, so a re-render here shows
    // that the framework made them observable. Reading `c.count` during render is what subscribes
    // the view.
    const View = observer(() => <span data-testid="n">{c.count}</span>);
    render(<View />);
    act(() => {
      c.count = 3;
    });
    expect(screen.getByTestId('n')).toHaveTextContent('3');
  });
});

describe('navigator', () => {
  function ArgsPage() {
    const args = useRouteArguments<{ who: string }>();
    return <div data-testid="args">{args?.who}</div>;
  }

  it('returns the result given to back, and undefined when dismissed', async () => {
    navigator.configure({ routes: [{ name: '/a', page: ArgsPage }] });
    const opened = navigator.toNamed<string>('/a', { arguments: { who: 'x' } });
    expect(navigator.currentRoute).toBe('/a');
    navigator.back({ result: 'done' });
    await expect(opened).resolves.toBe('done');
    const again = navigator.toNamed('/a');
    navigator.back();
    await expect(again).resolves.toBeUndefined();
    // The root page was started without a name, so the current route is an empty string once no
    // named page is left.
    expect(navigator.currentRoute).toBe('');
  });

  it('closes a banner first, then a dialog, then the page', async () => {
    navigator.configure({ routes: [{ name: '/a', page: ArgsPage }] });
    void navigator.toNamed('/a');
    const dialog = navigator.openDialog(() => <p>d</p>);
    // The stack is now page, dialog, banner. Each `back` below takes off one layer, so the dialog
    // must still be on top after the first call and the page after the second.
    banner.show({ title: 't' });
    navigator.back();
    expect(banner.isOpen).toBe(false);
    expect(navigator.top?.kind).toBe('dialog');
    navigator.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.currentRoute).toBe('/a');
    navigator.back();
    expect(navigator.currentRoute).toBe('');
    // Nothing can pop at the root.
    navigator.back();
    expect(navigator.liveEntries).toHaveLength(1);
  });

  it('lets a dialog swallow system back while back() from code still closes it', async () => {
    const dialog = navigator.openDialog(() => <p>update</p>, {
      backDismissible: false,
      barrierDismissible: false,
    });
    // `backDismissible: false` binds only the system back. A direct `back()` ignores it, which
    // lets code close a dialog that the user can't dismiss.
    await expect(navigator.systemBack()).resolves.toBe(false);
    expect(navigator.top?.kind).toBe('dialog');
    navigator.back();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('asks the top route before a system back, and closes the app at the root', async () => {
    const exitApp = vi.fn();
    navigator.setBridge({ exitApp });
    const root = navigator.top!;
    const refuse = vi.fn(() => false);
    // Interceptors belong to a route id, and registering one returns the function that removes it.
    // Returning false stops the back before `exitApp`; after `remove()` the same call goes
    // through.
    const remove = navigator.addBackInterceptor(root.id, refuse);
    await navigator.systemBack();
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    remove();
    await navigator.systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('reports pushes, replaces, removes and pops to observers with the previous route', () => {
    const calls: string[] = [];
    // Unnamed routes are printed by their kind in parentheses, so the root page and the dialog
    // stay recognisable in the expected list.
    const name = (r: AppRoute | null) => (r ? r.settings.name || `(${r.kind})` : 'null');
    const observer: RouteObserver = {
      didPush: (r, p) => calls.push(`push ${name(r)} over ${name(p)}`),
      didReplace: (n, o) => calls.push(`replace ${name(o)} by ${name(n)}`),
      didRemove: (r, p) => calls.push(`remove ${name(r)} over ${name(p)}`),
      didPop: (r, p) => calls.push(`pop ${name(r)} to ${name(p)}`),
    };
    navigator.configure({
      routes: [
        { name: '/a', page: ArgsPage },
        { name: '/b', page: ArgsPage },
      ],
      observers: [observer],
    });
    // Restarts after the observer is configured, so that the push of the root page is recorded
    // too, with null as its previous route.
    navigator.start(() => null);
    navigator.off(() => null);
    void navigator.toNamed('/a');
    void navigator.toNamed('/b');
    void navigator.openDialog(() => null);
    navigator.back();
    // The dialog has gone, so the live entries are the root, `/a` and `/b`, and index 1 is `/a` in
    // the middle. After its removal the last `back` must report the root, not `/a`, as the route
    // below `/b`.
    navigator.removeRoute(navigator.liveEntries[1]);
    navigator.back();
    expect(calls).toEqual([
      'push (page) over null',
      'replace (page) by (page)',
      'push /a over (page)',
      'push /b over /a',
      'push (dialog) over /b',
      'pop (dialog) to /b',
      'remove /a over (page)',
      'pop /b to (page)',
    ]);
  });

  it('replaces a named route where it stands, leaving a page opened over it on top', async () => {
    navigator.configure({ routes: [{ name: '/a', page: ArgsPage }] });
    navigator.start(() => null);
    const home = navigator.top!;
    void navigator.toNamed('/a');
    // Without `replacing`, `off` acted on the top route in the observer test. Here it is aimed at
    // `home`, which lies under `/a`, so the count stays at 2 and only the entry at index 0
    // changes.
    navigator.off(() => null, { replacing: home });
    expect(navigator.currentRoute).toBe('/a');
    expect(navigator.liveEntries).toHaveLength(2);
    expect(navigator.liveEntries[0]).not.toBe(home);
    navigator.back();
    expect(navigator.liveEntries).toHaveLength(1);
    // A route that is already gone is not replaced twice.
    navigator.off(() => null, { replacing: home });
    expect(navigator.liveEntries).toHaveLength(1);
  });

  it('closes the controllers a route registered when the route goes, but not earlier ones', async () => {
    // Registered outside any page, before the route opens, so closing that route must leave it in
    // place.
    const global = Get.put(new CounterController());
    function Registering() {
      const c = usePutController(PageController, () => new PageController());
      return <div data-testid="label">{c.label}</div>;
    }
    navigator.configure({ routes: [{ name: '/p', page: Registering }] });
    render(<NavigatorHost />);
    await act(async () => {
      void navigator.toNamed('/p');
    });
    // Fetched while the page is still open, because `find` throws once the entry is gone and
    // `isClosed` has to be read afterwards.
    const pageController = Get.find(PageController);
    expect(screen.getByTestId('label')).toHaveTextContent('page');
    act(() => navigator.back());
    await flush();
    expect(Get.isRegistered(PageController)).toBe(false);
    expect(pageController.isClosed).toBe(true);
    expect(Get.find(CounterController)).toBe(global);
  });
});

/**
 * Web animations that run until `finishAll`, as the browser keeps them: a finished one that a
 * later finished one on the same element replaces is no longer listed, though a cancel of the
 * later one shows it again.
 */
function heldAnimations() {
  class Move {
    playState: AnimationPlayState = 'running';
    onfinish: (() => void) | null = null;
    /**
     * Going idle takes the move out of `getAnimations`, while the mock keeps the record that it
     * was cancelled.
     */
    cancel = vi.fn(() => {
      this.playState = 'idle';
    });
  }
  const made: { el: Element; move: Move }[] = [];
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  proto.animate = function (this: Element) {
    const move = new Move();
    made.push({ el: this, move });
    return move;
  };
  // `made` is in creation order, so `at(-1)` picks the most recently created finished move. With A
  // and B both finished on one element, only B is listed; cancelling B makes it idle, the first
  // filter drops it, and A is listed again.
  proto.getAnimations = function (this: Element) {
    const mine = made.filter((m) => m.el === this && m.move.playState !== 'idle');
    const lastFinished = mine.filter((m) => m.move.playState === 'finished').at(-1);
    return mine.filter((m) => m.move.playState === 'running' || m === lastFinished).map((m) => m.move);
  };
  const finishAll = () =>
    act(() => {
      // The filter copies the running moves first, so a move started by an `onfinish` callback
      // waits for the next `finishAll`. The state is set before the callback, which thus sees a
      // finished move.
      for (const { move } of made.filter((m) => m.move.playState === 'running')) {
        move.playState = 'finished';
        move.onfinish?.();
      }
    });
  const restore = () => {
    // Deleting the patched properties lets lookups go down the prototype chain again, instead of
    // leaving fakes behind for later tests.
    delete proto.animate;
    delete proto.getAnimations;
  };
  return { made, finishAll, restore };
}

describe('navigator host', () => {
  it('keeps the page below mounted with its state, hidden and inert, and restores it on pop', async () => {
    function First() {
      const [text, setText] = useState('');
      return <input data-testid="field" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    function Second() {
      return <div data-testid="second">second</div>;
    }
    navigator.configure({ routes: [{ name: '/second', page: Second }] });
    navigator.start(() => <First />);
    const { container } = render(<NavigatorHost />);
    // The text lives only in the component's state, so it would be lost if the page below were
    // unmounted instead of hidden.
    fireEvent.change(screen.getByTestId('field'), { target: { value: '13800138000' } });
    await act(async () => {
      void navigator.toNamed('/second');
    });
    await flush();
    const layers = container.querySelectorAll('.fw-layer');
    expect(layers).toHaveLength(2);
    expect(layers[0]).toHaveAttribute('data-hidden', 'true');
    expect(layers[0]).toHaveAttribute('inert');
    act(() => navigator.back());
    await flush();
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.getByTestId('field')).toHaveValue('13800138000');
    expect(container.querySelector('.fw-layer')).not.toHaveAttribute('inert');
  });

  it('leaves the page below at rest, with no move of its own held, once the page over it has gone', async () => {
    const { made, finishAll, restore } = heldAnimations();
    try {
      navigator.configure({ routes: [{ name: '/second', page: () => <div>second</div> }] });
      navigator.start(() => <div>first</div>);
      const { container } = render(<NavigatorHost />);
      await act(async () => {
        void navigator.toNamed('/second');
      });
      // Ends the slide in before `back` starts the way out; the second call ends the moves of the
      // pop. Both phases can leave moves on the page below.
      finishAll();
      act(() => navigator.back());
      finishAll();
      await flush();
      const layers = container.querySelectorAll('.fw-layer');
      expect(layers).toHaveLength(1);
      const below = made.filter((m) => layers[0].contains(m.el));
      // Guards the next assertion, which an empty list would also satisfy.
      expect(below.length).toBeGreaterThan(0);
      // Looks at the cancel calls rather than `getAnimations`, because a finished move covered by
      // a later one is not listed there although it is still held.
      expect(below.filter((m) => m.move.cancel.mock.calls.length === 0)).toEqual([]);
    } finally {
      restore();
    }
  });

  it('shields the page below while a page slides in over it, and makes it inert once covered', async () => {
    const { finishAll, restore } = heldAnimations();
    try {
      const tapped = vi.fn();
      navigator.configure({ routes: [{ name: '/second', page: () => <div>second</div> }] });
      navigator.start(() => (
        <button type="button" data-testid="below" onClick={tapped}>
          first
        </button>
      ));
      const { container } = render(<NavigatorHost />);
      await act(async () => {
        void navigator.toNamed('/second');
      });
      // A function rather than a stored element, so each assertion queries the layer as it is
      // after the latest commit.
      const below = () => container.querySelectorAll('.fw-layer')[0];
      // Sliding in: the taps on the page below land on the shield.
      expect(below()).not.toHaveAttribute('inert');
      expect(below()).toHaveAttribute('aria-hidden', 'true');
      const shield = below().querySelector('.fw-leaving-shield');
      expect(shield).not.toBeNull();
      expect(below().lastElementChild).toBe(shield);
      finishAll();
      await flush();
      expect(below()).toHaveAttribute('inert');
      expect(below()).toHaveAttribute('data-hidden', 'true');
      expect(below().querySelector('.fw-leaving-shield')).toBeNull();
      expect(tapped).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  it('counts for the benchmark probe the controllers that closed routes left behind', async () => {
    installRegistryProbe();
    const probe = window.__registry;
    if (!probe) throw new Error('no probe');
    function Page() {
      usePutController(PageController, () => new PageController());
      return null;
    }
    navigator.configure({ routes: [{ name: '/page', page: Page }] });
    render(<NavigatorHost />);
    Get.put(new CounterController(), { permanent: true });
    await act(async () => {
      void navigator.toNamed('/page');
    });
    await flush();
    // The two are the permanent counter and the open page's controller. After the pop only the
    // permanent one is left, and it does not count as an orphan.
    expect([probe.controllers(), probe.orphans()]).toEqual([2, 0]);
    act(() => navigator.back());
    await flush();
    expect([probe.controllers(), probe.orphans()]).toEqual([1, 0]);
    // What a page controller that escaped its route's close looks like.
    Get.withScope('closed-route', () => Get.put(new PageController()));
    expect([probe.controllers(), probe.orphans()]).toEqual([2, 1]);
  });

  it('routes a barrier tap to a dismissible dialog only', async () => {
    render(<NavigatorHost />);
    let closed = false;
    await act(async () => {
      void navigator.openDialog(() => <p>fixed</p>, { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigator.top?.kind).toBe('dialog');
    act(() => navigator.back());
    // `getByTestId` fails when it finds two matches, so the first dialog and its barrier must have
    // left the DOM before the second opens.
    await flush();
    await act(async () => {
      void navigator
        .openDialog(() => <p>free</p>)
        .then(() => {
          closed = true;
        });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    // `closed` is set in a promise callback, so it can't be read right after the click.
    await flush();
    expect(closed).toBe(true);
  });

  it('runs a page interceptor on system back and finds its controller through the hook', async () => {
    const seen: string[] = [];
    class ShellController extends Controller {
      name = 'shell';
    }
    // Registered before the render because `useController` gets no factory, unlike
    // `usePutController`, and so needs an existing entry.
    Get.put(new ShellController());
    function Shell() {
      const c = useController(ShellController);
      useBackInterceptor(() => {
        seen.push(c.name);
        return false;
      });
      return <div>{c.name}</div>;
    }
    navigator.start(() => <Shell />);
    render(<NavigatorHost />);
    await act(async () => {
      await navigator.systemBack();
    });
    expect(seen).toEqual(['shell']);
  });
});
