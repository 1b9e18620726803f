import { type ComponentType, lazy, Suspense, useState } from 'react';

export interface LazyPage {
  component: ComponentType;
  preload: () => Promise<unknown>;
}

/**
 * A page whose code loads when its route first opens (or earlier, by `preload`), so that the
 * first screen carries only the splash. A blank page of the page background shows meanwhile.
 * Once the code is in, the page is drawn directly: a lazy component suspends at its first
 * render even when its load has finished, which would cost a frame of the blank page.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyPage {
  let pending: Promise<{ default: ComponentType }> | undefined;
  let loaded: ComponentType | undefined;
  const preload = () => {
    pending ??= load().then((m) => {
      loaded = pick(m);
      return { default: loaded };
    });
    return pending;
  };
  const Lazy = lazy(preload);
  function LazyRoutePage() {
    // Chosen once per mount, so that the page is never swapped for another component type.
    const [Page] = useState(() => loaded);
    if (Page) return <Page />;
    return (
      <Suspense fallback={<div style={{ height: '100%', background: '#F9FAFE' }} />}>
        <Lazy />
      </Suspense>
    );
  }
  return { component: LazyRoutePage, preload };
}
