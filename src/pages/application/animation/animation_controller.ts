// Time-driven animation values for the shell's intro and its bars. A value is a
// pure function of the time since its run started, so reading it, or stopping,
// between two frames gives the exact value of that moment, not that of the last
// frame: the intro's gif must freeze on the same frame on every device.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The time source and frame scheduler; tests replace it through fake timers. */
export interface AnimationClock {
  now(): number;
  frame(callback: () => void): () => void;
}

export const browserClock: AnimationClock = {
  now: () => performance.now(),
  frame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/**
 * One frame loop for every running controller, so that listeners of several
 * controllers see their values of the same moment and a painter subscribed
 * with `afterFrame` paints once per frame.
 */
class Ticker {
  clock: AnimationClock = browserClock;
  private active = new Set<AnimationController>();
  private after = new Set<() => void>();
  private cancel: (() => void) | null = null;

  add(controller: AnimationController): void {
    this.active.add(controller);
    this.schedule();
  }

  /** A listener was added to a running controller. */
  wake(): void {
    this.schedule();
  }

  remove(controller: AnimationController): void {
    this.active.delete(controller);
  }

  /** Runs `fn` once after the controllers of the current frame have moved. */
  afterFrame(fn: () => void): void {
    this.after.add(fn);
    this.schedule();
  }

  /** Forgets a frame request made under another clock (tests switching fake timers). */
  reset(clock: AnimationClock = browserClock): void {
    this.cancel?.();
    this.cancel = null;
    this.active.clear();
    this.after.clear();
    this.clock = clock;
  }

  private schedule(): void {
    if (this.cancel) return;
    // A repeating value nobody listens to is read from the clock when asked for:
    // the intro's gif keeps cycling unseen for the whole run, and that must not
    // keep a frame loop going.
    if (this.after.size === 0 && ![...this.active].some((c) => c._needsFrames)) return;
    this.cancel = this.clock.frame(() => {
      this.cancel = null;
      const now = this.clock.now();
      for (const c of [...this.active]) c._tick(now);
      const after = [...this.after];
      this.after.clear();
      for (const fn of after) fn();
      this.schedule();
    });
  }
}

export const ticker = new Ticker();

type Run =
  | { kind: 'to'; from: number; to: number; start: number; ms: number; done: () => void }
  | { kind: 'repeat'; min: number; max: number; reverse: boolean; period: number; start: number; t0: number };

export interface RepeatOptions {
  min?: number;
  max?: number;
  reverse?: boolean;
  /** Milliseconds for one pass from `min` to `max`; the duration when absent. */
  period?: number;
}

/**
 * A value between 0 and 1 moved over time: forward and reverse over its
 * duration, or repeating over a sub-range with a period of its own.
 */
export class AnimationController {
  duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private run: Run | null = null;
  private listeners = new Set<() => void>();
  private statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: { duration?: number; value?: number } = {}) {
    this.duration = options.duration ?? 0;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    const run = this.run;
    if (run?.kind === 'repeat') return this.repeatValue(run, ticker.clock.now()).value;
    if (run?.kind === 'to') return toValue(run, ticker.clock.now());
    return this._value;
  }

  /** Stops any run and jumps to `value`. */
  set value(value: number) {
    this.halt();
    this._value = clamp01(value);
    this.notify();
    this.setStatus(this._value <= 0 ? 'dismissed' : this._value >= 1 ? 'completed' : this._status);
  }

  get status(): AnimationStatus {
    const run = this.run;
    if (run?.kind === 'repeat')
      return this.repeatValue(run, ticker.clock.now()).backwards ? 'reverse' : 'forward';
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Plays to 1 over the part of the duration that is left; resolves when it gets there. */
  forward(): Promise<void> {
    return this.animateTo(1, 'forward');
  }

  reverse(): Promise<void> {
    return this.animateTo(0, 'reverse');
  }

  /** Cycles between `min` and `max`, starting from the current value. */
  repeat(options: RepeatOptions = {}): void {
    const min = options.min ?? 0;
    const max = options.max ?? 1;
    const period = options.period ?? this.duration;
    const current = this.value;
    this.halt();
    this._value = current;
    const now = ticker.clock.now();
    const span = max - min;
    const fraction = span === 0 ? 0 : (Math.min(max, Math.max(min, current)) - min) / span;
    this.run = { kind: 'repeat', min, max, reverse: !!options.reverse, period, start: now, t0: fraction };
    this.setStatus('forward');
    ticker.add(this);
  }

  /** Freezes the value at this moment; the status stays. */
  stop(): void {
    if (!this.run) return;
    this._tick(ticker.clock.now());
    this.halt();
  }

  /** Back to 0 without animating. */
  reset(): void {
    this.value = 0;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    if (this.run) ticker.wake();
    return () => this.listeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  dispose(): void {
    this.halt();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  /** @internal advances the run to `now` */
  _tick(now: number): void {
    const run = this.run;
    if (!run || this.disposed) return;
    if (run.kind === 'to') {
      this._value = toValue(run, now);
      this.notify();
      if (now - run.start >= run.ms) {
        this.halt();
        this.setStatus(run.to >= 1 ? 'completed' : 'dismissed');
        run.done();
      }
      return;
    }
    const { value, backwards } = this.repeatValue(run, now);
    this._value = value;
    this.notify();
    this.setStatus(backwards ? 'reverse' : 'forward');
  }

  /** @internal whether the frame loop must run for this controller */
  get _needsFrames(): boolean {
    return (
      this.run !== null &&
      (this.run.kind === 'to' || this.listeners.size > 0 || this.statusListeners.size > 0)
    );
  }

  private repeatValue(run: Extract<Run, { kind: 'repeat' }>, now: number) {
    const passes = run.period <= 0 ? 0 : run.t0 + (now - run.start) / run.period;
    const whole = Math.floor(passes);
    let fraction = passes - whole;
    const backwards = run.reverse && whole % 2 === 1;
    if (backwards) fraction = 1 - fraction;
    return { value: run.min + (run.max - run.min) * fraction, backwards };
  }

  private animateTo(target: number, status: AnimationStatus): Promise<void> {
    const from = this.value;
    this.halt();
    this._value = from;
    const ms = this.duration * Math.abs(target - from);
    return new Promise<void>((resolve) => {
      if (ms <= 0 || from === target) {
        this._value = target;
        this.notify();
        this.setStatus(target >= 1 ? 'completed' : 'dismissed');
        resolve();
        return;
      }
      this.run = { kind: 'to', from, to: target, start: ticker.clock.now(), ms, done: resolve };
      this.setStatus(status);
      ticker.add(this);
    });
  }

  private halt(): void {
    this.run = null;
    ticker.remove(this);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const fn of [...this.statusListeners]) fn(status);
  }
}

function toValue(run: Extract<Run, { kind: 'to' }>, now: number): number {
  const t = run.ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - run.start) / run.ms));
  return run.from + (run.to - run.from) * t;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** A value moved linearly between `begin` and `end` by a controller. */
export function tween(controller: AnimationController, begin: number, end: number): () => number {
  return () => begin + (end - begin) * controller.value;
}
