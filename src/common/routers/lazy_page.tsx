import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react';

export interface LazyPage {
  component: ComponentType;
  preload: () => Promise<unknown>;
}

/**
 * A page whose code loads when its route first opens (or earlier, by `preload`), so that the
 * first screen carries only the splash. A blank page of the page background shows meanwhile.
 * Once the code is in, the page is drawn directly: a lazy component suspends at its first
 * render even when its load has finished, which would cost a frame of the blank page.
 * A load that fails (offline, say) is forgotten: React keeps a lazy component's failure for
 * good, so the next opening of the route takes a new one and loads the code again.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyPage {
  let pending: Promise<{ default: ComponentType }> | undefined;
  let loaded: ComponentType | undefined;
  let current: LazyExoticComponent<ComponentType>;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = pick(m);
        return { default: loaded };
      },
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
    // Chosen once per mount: the page is never swapped for another component type, and a
    // failed load ends in the route's boundary, not in a new attempt.
    const [Page] = useState(() => loaded ?? current);
    return loaded !== undefined && Page === loaded ? (
      <Page />
    ) : (
      <Suspense fallback={<div style={{ height: '100%', background: '#F9FAFE' }} />}>
        <Page />
      </Suspense>
    );
  }
  return { component: LazyRoutePage, preload };
}
