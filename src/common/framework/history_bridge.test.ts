import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryBridge, type HistoryPort } from './history_bridge';
import { navigator } from './navigator';
import { Get } from './registry';

/**
 * A browser's joint session history: the top document's entries and those an
 * embedded frame adds, which carry the top document's state unchanged. A step
 * that leaves the top entry where it was reports nothing to the top document.
 */
class JointHistory implements HistoryPort {
  entries: { state: unknown; frame: boolean }[] = [{ state: null, frame: false }];
  index = 0;
  private listeners: ((state: unknown) => void)[] = [];

  /** With the Navigation API a step back passes over the frame's entries. */
  constructor(readonly skipsFrames: boolean) {}

  get stepWaitMs() {
    return this.skipsFrames ? 1000 : 300;
  }

  get state() {
    return this.entries[this.index].state;
  }

  push(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, frame: false }];
    this.index += 1;
  }

  replace(state: unknown) {
    this.entries[this.index].state = state;
  }

  /** A link followed inside the frame. */
  frameNavigates() {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: this.state, frame: true }];
    this.index += 1;
  }

  back() {
    if (this.index === 0) return false;
    if (!this.skipsFrames) {
      this.traverse(this.index - 1);
      return true;
    }
    let to = this.topEntry(this.index) - 1;
    while (to > 0 && this.entries[to].frame) to -= 1;
    this.traverse(to);
    return true;
  }

  /** The browser's own back and forward buttons. */
  userBack() {
    this.traverse(this.index - 1);
  }

  userForward() {
    this.traverse(this.index + 1);
  }

  listen(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private topEntry(at: number) {
    let i = at;
    while (i > 0 && this.entries[i].frame) i -= 1;
    return i;
  }

  private traverse(to: number) {
    const before = this.topEntry(this.index);
    this.index = to;
    if (this.topEntry(to) === before) return;
    const state = this.state;
    setTimeout(() => {
      for (const l of this.listeners) l(state);
    }, 5);
  }
}

let history: JointHistory;
let bridge: HistoryBridge;
let rootBacks: number;

function startBridge(skipsFrames: boolean) {
  history = new JointHistory(skipsFrames);
  bridge = new HistoryBridge(history, navigator);
  bridge.start();
  navigator.setBridge({
    onPush: (e) => bridge.onPush(e),
    onReplace: (e, old) => bridge.onReplace(e, old),
    onPop: () => bridge.onPop(),
  });
}

/** What the host does when a route's exit has ended and the page has committed. */
async function settle() {
  for (const e of navigator.stack.filter((x) => x.phase === 'out')) navigator.finishExit(e.id);
  bridge.sync();
  await vi.runAllTimersAsync();
}

const key = () => (history.state as { key: number }).key;
const rootKey = 1;
const pages = () => navigator.liveEntries.map((e) => e.kind);

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  navigator.configure({ routes: [] });
  navigator.start(() => null);
  rootBacks = 0;
  // The shell's own rule at the root: it answers the back key and stays.
  const root = navigator.stack[0];
  navigator.addBackInterceptor(root.id, () => {
    rootBacks += 1;
    return false;
  });
});
afterEach(() => {
  bridge.stop();
  navigator.setBridge({});
  vi.useRealTimers();
});

describe.each([
  ['with the Navigation API', true],
  ['with history.back alone', false],
])('the history bridge %s', (_name, skipsFrames) => {
  beforeEach(() => startBridge(skipsFrames));

  it('a back at the root reaches its rule each time and keeps the entry above the root', async () => {
    for (const presses of [1, 2]) {
      history.userBack();
      await settle();
      expect(rootBacks).toBe(presses);
      expect(key()).toBe(rootKey);
    }
  });

  it('a dialog that closes as a page opens over it eats no entry', async () => {
    const closed = navigator.openDialog(() => null);
    await settle();
    void closed.then(() => navigator.to(() => null, { transition: 'none' }));
    navigator.pop();
    await Promise.resolve();
    expect(pages()).toEqual(['page', 'page']);
    await settle();
    // The page closes by the app's own pop, then the back key is pressed at the root.
    navigator.pop();
    await settle();
    expect(key()).toBe(rootKey);
    history.userBack();
    await settle();
    expect(rootBacks).toBe(1);
    expect(key()).toBe(rootKey);
  });

  it('steps over a frame’s entries, only once the page that held the frame has gone', async () => {
    void navigator.to(() => null);
    await settle();
    history.frameNavigates();
    history.frameNavigates();
    const framed = history.index;
    navigator.back();
    // The host commits the page's exit: still on screen, sliding out, its frame must not walk back.
    bridge.sync();
    await vi.runAllTimersAsync();
    expect(history.index).toBe(framed);
    await settle();
    expect(key()).toBe(rootKey);
    history.userBack();
    await settle();
    expect(rootBacks).toBe(1);
    expect(pages()).toEqual(['page']);
  });

  it('a walk cut short by the host going away takes no further step', async () => {
    void navigator.to(() => null, { transition: 'none' });
    await settle();
    for (let i = 0; i < 3; i++) history.frameNavigates();
    const steps = vi.spyOn(history, 'back');
    navigator.pop();
    for (const e of navigator.stack.filter((x) => x.phase === 'out')) navigator.finishExit(e.id);
    bridge.sync();
    bridge.stop();
    await vi.runAllTimersAsync();
    // Only the step under way when it stopped: none after it, so no timer outlives the host.
    expect(steps).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a browser back pops the top page; the next one reaches the root', async () => {
    void navigator.to(() => null, { transition: 'none' });
    void navigator.openDialog(() => null);
    await settle();
    history.userBack();
    await settle();
    expect(pages()).toEqual(['page', 'page']);
    history.userBack();
    await settle();
    expect(pages()).toEqual(['page']);
    expect(rootBacks).toBe(0);
    expect(key()).toBe(rootKey);
  });

  it('a refused back puts the page’s entry back, so the next back asks again', async () => {
    void navigator.to(() => null, { transition: 'none' });
    await settle();
    const top = navigator.top;
    let asked = 0;
    if (top)
      navigator.addBackInterceptor(top.id, () => {
        asked += 1;
        return false;
      });
    const pageKey = key();
    for (const times of [1, 2]) {
      history.userBack();
      await settle();
      expect(asked).toBe(times);
      expect(key()).toBe(pageKey);
    }
    expect(pages()).toEqual(['page', 'page']);
  });

  it('forward onto a closed page’s entry comes back to the top route and pops nothing', async () => {
    void navigator.to(() => null, { transition: 'none' });
    await settle();
    navigator.pop();
    await settle();
    history.userForward();
    await settle();
    expect(key()).toBe(rootKey);
    expect(pages()).toEqual(['page']);
    expect(rootBacks).toBe(0);
  });
});
