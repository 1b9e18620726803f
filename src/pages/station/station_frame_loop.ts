import { createContext, useContext } from 'react';

/** Called on every animation frame with the frame's time (ms, the performance clock). */
export type FrameCallback = (now: number) => void;

/**
 * One requestAnimationFrame loop shared by a page's animated widgets. It runs
 * only while something is subscribed, and `close` (from the page controller's
 * `onClose`) ends it for good, whatever the widgets still hold.
 */
export class FrameLoop {
  private readonly subscribers = new Set<FrameCallback>();
  private handle: number | null = null;
  private closed = false;

  get isRunning(): boolean {
    return this.handle !== null;
  }

  subscribe(callback: FrameCallback): () => void {
    if (this.closed) return () => undefined;
    this.subscribers.add(callback);
    this.schedule();
    return () => {
      this.subscribers.delete(callback);
      if (this.subscribers.size === 0) this.cancel();
    };
  }

  close(): void {
    this.closed = true;
    this.subscribers.clear();
    this.cancel();
  }

  private schedule(): void {
    if (this.handle !== null || this.closed) return;
    this.handle = requestAnimationFrame(this.tick);
  }

  private cancel(): void {
    if (this.handle !== null) cancelAnimationFrame(this.handle);
    this.handle = null;
  }

  private readonly tick = (now: number): void => {
    this.handle = null;
    for (const callback of [...this.subscribers]) callback(now);
    if (this.subscribers.size > 0) this.schedule();
  };
}

const FrameLoopContext = createContext<FrameLoop | null>(null);

/** Gives the widgets below the page's frame loop. */
export const FrameLoopProvider = FrameLoopContext.Provider;

/** The page's frame loop, or null outside a page that provides one. */
export function usePageFrameLoop(): FrameLoop | null {
  return useContext(FrameLoopContext);
}
