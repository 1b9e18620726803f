// What the first screen does not show (the tab bar's animation player, the picture cache's
// worker, the hidden tabs' pages) waits until the discover tab has shown its first content, so
// that none of it competes with that content for the network or the main thread. A need that
// comes first (a tab chosen, a picture to keep) may open the gate early.

/** The latest the gate stays shut after the shell is first drawn: a feed that fails or a signed-out start. */
export const FIRST_CONTENT_FALLBACK_MS = 4000;

type Waiter = () => void;

class FirstContentGate {
  private waiters: Waiter[] = [];
  private fallback: ReturnType<typeof setTimeout> | undefined;
  isOpen = false;

  /** Resolves once the gate is open (at once when it is). */
  wait(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Runs `job` once the gate is open; returns the canceller. */
  run(job: () => void): () => void {
    if (this.isOpen) {
      job();
      return () => undefined;
    }
    let live = true;
    this.waiters.push(() => {
      if (live) job();
    });
    return () => {
      live = false;
    };
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    clearTimeout(this.fallback);
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }

  /** Opens the gate `ms` from now unless the first content has opened it before. */
  openAtLatestIn(ms: number): void {
    if (this.isOpen || this.fallback !== undefined) return;
    this.fallback = setTimeout(() => this.open(), ms);
  }

  /** For tests: shut again, with nobody waiting. */
  reset(): void {
    clearTimeout(this.fallback);
    this.fallback = undefined;
    this.waiters = [];
    this.isOpen = false;
  }
}

export const afterFirstContent = new FirstContentGate();
