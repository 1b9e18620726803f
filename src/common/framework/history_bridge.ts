import type { StackEntry } from './navigator';

/**
 * The browser's session history as the bridge uses it. `back` takes one step
 * to the previous entry of the app's own document; where the browser can, it
 * passes over the entries an embedded frame added on the way.
 */
export interface HistoryPort {
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Starts one step back; false when there is nothing to step back to. */
  back(): boolean;
  /** How long a step may take to report; a step onto a frame's entry reports nothing. */
  readonly stepWaitMs: number;
  listen(onPopState: (state: unknown) => void): () => void;
}

/** What the bridge needs of the navigator. */
export interface HistoryStack {
  readonly stack: readonly StackEntry[];
  readonly top: StackEntry | undefined;
  systemBack(): Promise<boolean>;
}

interface Mark {
  fw: string;
  key: number;
}

// A session history holds at most 50 entries in the browsers we target.
const MAX_STEPS = 50;

/**
 * Keeps one browser-history entry per live route, so that the browser's back
 * button is the app's back key.
 *
 * Every entry's state names its route by a key that only grows along the
 * history, so a state alone tells whether it lies below, at or above the top
 * route's entry. The app never steps back by a count: once the routes it
 * popped (and the frames inside them) are gone, it steps back until the state
 * names the top route's entry. A count goes wrong whenever the history holds
 * entries the app did not count: a frame's own navigations, or the entry of a
 * dialog that closed just as a page opened over it.
 */
export class HistoryBridge {
  private readonly session = Math.random().toString(36).slice(2);
  private lastKey = 0;
  private readonly keys = new Map<string, number>();
  /** The key of the entry the history stood at when it last reported. */
  private position: number | null = null;
  private syncWanted = false;
  private walking = false;
  private stepDone: (() => void) | null = null;
  private stopped = false;
  private stopListening: () => void = () => undefined;

  constructor(
    private readonly port: HistoryPort,
    private readonly routes: HistoryStack,
  ) {}

  /** Marks the current entry as the one below the root and pushes one per live route. */
  start(): void {
    this.port.replace(this.mark(0));
    this.position = 0;
    for (const entry of this.routes.stack) if (entry.phase === 'in') this.onPush(entry);
    this.stopListening = this.port.listen((state) => this.onPopState(state));
  }

  /** Ends the bridge: a walk in progress takes no further step once its host is gone. */
  stop(): void {
    this.stopped = true;
    this.stopListening();
    this.stepDone?.();
  }

  onPush(entry: StackEntry): void {
    for (const id of this.keys.keys()) {
      if (!this.routes.stack.some((e) => e.id === id && e.phase === 'in')) this.keys.delete(id);
    }
    this.lastKey += 1;
    this.keys.set(entry.id, this.lastKey);
    this.port.push(this.mark(this.lastKey));
    this.position = this.lastKey;
  }

  /** The new route takes over the history entry of the one it replaces. */
  onReplace(entry: StackEntry, old: StackEntry | null): void {
    const key = old ? this.keys.get(old.id) : undefined;
    if (old) this.keys.delete(old.id);
    this.keys.set(entry.id, key ?? this.position ?? 0);
  }

  onPop(): void {
    this.syncWanted = true;
  }

  /**
   * Brings the history to the top route's entry, once no popped route is
   * still on screen (its frame would otherwise walk back its own pages).
   * The host calls it after every commit.
   */
  sync(): void {
    if (!this.syncWanted || this.walking) return;
    if (this.routes.stack.some((e) => e.phase === 'out')) return;
    this.syncWanted = false;
    void this.walk();
  }

  private mark(key: number): Mark {
    return { fw: this.session, key };
  }

  private keyOf(state: unknown): number | null {
    const mark = state as Partial<Mark> | null;
    return mark?.fw === this.session && typeof mark.key === 'number' ? mark.key : null;
  }

  private get wantedKey(): number | undefined {
    const top = this.routes.top;
    return top ? this.keys.get(top.id) : undefined;
  }

  private async walk(): Promise<void> {
    this.walking = true;
    try {
      for (let i = 0; i < MAX_STEPS && !this.stopped; i++) {
        const wanted = this.wantedKey;
        const at = this.keyOf(this.port.state);
        // An entry of an earlier run (before a reload) is left alone.
        if (wanted === undefined || at === null || at === wanted) return;
        if (at < wanted) {
          // Below the top route (a refused back, or the root's own rule): put its entry back.
          this.port.push(this.mark(wanted));
          this.position = wanted;
          return;
        }
        if (!(await this.step())) return;
      }
    } finally {
      this.walking = false;
      if (!this.stopped) this.sync();
    }
  }

  private step(): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        clearTimeout(timer);
        this.stepDone = null;
        if (!this.stopped) this.position = this.keyOf(this.port.state);
        resolve(!this.stopped);
      };
      this.stepDone = finish;
      if (!this.port.back()) {
        this.stepDone = null;
        resolve(false);
        return;
      }
      timer = setTimeout(finish, this.port.stepWaitMs);
    });
  }

  private onPopState(state: unknown): void {
    if (this.stepDone) {
      this.stepDone();
      return;
    }
    const at = this.keyOf(state);
    if (at === null || at === this.position) return;
    const from = this.position;
    this.position = at;
    if (from !== null && at > from) {
      // Forward, onto an entry of a route that has gone: back to the top route's.
      this.syncWanted = true;
      this.sync();
      return;
    }
    void this.routes.systemBack().then(() => {
      this.syncWanted = true;
      this.sync();
    });
  }
}

interface NavigationLike {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** The window's history; its Navigation API, where there is one, steps over frame entries. */
export function browserHistoryPort(win: Window): HistoryPort {
  const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
  return {
    get state() {
      return win.history.state;
    },
    push: (state) => win.history.pushState(state, ''),
    replace: (state) => win.history.replaceState(state, ''),
    back: () => {
      if (!navigation) {
        win.history.back();
        return true;
      }
      if (!navigation.canGoBack) return false;
      const step = navigation.back();
      // A step cut short by another navigation only means the walk looks again.
      step.committed.catch(() => undefined);
      step.finished.catch(() => undefined);
      return true;
    },
    stepWaitMs: navigation ? 1000 : 300,
    listen: (onPopState) => {
      const listener = (event: PopStateEvent) => onPopState(event.state);
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}
