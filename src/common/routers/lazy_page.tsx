import { type ComponentType, lazy, Suspense } from 'react';

export interface LazyPage {
  component: ComponentType;
  preload: () => Promise<unknown>;
}

/**
 * A page whose code loads when its route first opens, so that the first screen
 * carries only the shell. A blank page of the page background shows meanwhile.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyPage {
  let pending: Promise<{ default: ComponentType }> | undefined;
  const preload = () => {
    pending ??= load().then((m) => ({ default: pick(m) }));
    return pending;
  };
  const Lazy = lazy(preload);
  function LazyRoutePage() {
    return (
      <Suspense fallback={<div style={{ height: '100%', background: '#F9FAFE' }} />}>
        <Lazy />
      </Suspense>
    );
  }
  return { component: LazyRoutePage, preload };
}
