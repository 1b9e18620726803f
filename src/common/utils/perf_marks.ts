import { useEffect } from 'react';
import { inFrameAfterNext } from './frames';

// Start-up marks that the benchmark script reads with performance.getEntriesByName. Each is
// set once per run, so a remount or a second list never moves it.
const marked = new Set<string>();

function canMark(): boolean {
  return typeof performance !== 'undefined' && typeof performance.mark === 'function';
}

/** Sets the performance mark `name` now (or at `startTime`), unless it was set before in this run. */
export function markOnce(name: string, startTime?: number): void {
  if (marked.has(name) || !canMark()) return;
  marked.add(name);
  performance.mark(name, startTime === undefined ? undefined : { startTime });
}

/**
 * Sets the mark `name` once, when the first frame that shows what was just built has been
 * presented: at the start of the frame after it, since a frame's own callbacks run before it is
 * drawn.
 */
export function markOnceNextFrame(name: string): void {
  if (marked.has(name) || !canMark()) return;
  marked.add(name);
  if (typeof requestAnimationFrame === 'function') inFrameAfterNext(() => performance.mark(name));
  else performance.mark(name);
}

/** Marks the first frame after a component has committed with `ready` true. */
export function useFirstFrameMark(name: string, ready = true): void {
  useEffect(() => {
    if (ready) markOnceNextFrame(name);
  }, [name, ready]);
}
