import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react';

export interface LazyPage {
  component: ComponentType;
  preload: () => Promise<unknown>;
}

/**
 * A page whose code loads when its route first opens, so that the first screen
 * carries only the shell. A blank page of the page background shows meanwhile.
 * A load that fails (offline, say) is forgotten: React keeps a lazy component's
 * failure for good, so the next opening of the route takes a new one and loads
 * the code again.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyPage {
  let pending: Promise<{ default: ComponentType }> | undefined;
  let current: LazyExoticComponent<ComponentType>;
  const preload = () => {
    pending ??= load().then(
      (m) => ({ default: pick(m) }),
      (error: unknown) => {
        pending = undefined;
        current = lazy(preload);
        throw error;
      },
    );
    return pending;
  };
  current = lazy(preload);
  function LazyRoutePage() {
    // Kept for this opening: a failed load ends in the route's boundary, not in a new attempt.
    const [Lazy] = useState(() => current);
    return (
      <Suspense fallback={<div style={{ height: '100%', background: '#F9FAFE' }} />}>
        <Lazy />
      </Suspense>
    );
  }
  return { component: LazyRoutePage, preload };
}
