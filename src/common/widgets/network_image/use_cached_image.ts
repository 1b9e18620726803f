/*
 * Turns an address into what an img can load, either an object address over cached bytes or the
 * plain address, and swaps it when the cache announces newer bytes.
 */
import { useEffect, useState } from 'react';
import { imageCache } from '../image_cache';

export interface CachedImage {
  /** What the `<img>` loads: an object address of cached bytes, or the address itself. */
  src?: string;
  direct: boolean;
  failed: boolean;
}

/** Loads `url` through the network-image cache; an empty address fails at once. */
export function useCachedImage(url: string | null | undefined): CachedImage {
  const [state, setState] = useState<CachedImage>({ direct: false, failed: !url });

  useEffect(() => {
    if (!url) {
      setState({ direct: false, failed: true });
      return;
    }
    const cache = imageCache();
    let alive = true;
    let objectUrl: string | undefined;
    const show = (blob: Blob) => {
      if (!alive) return;
      const next = URL.createObjectURL(blob);
      // One object address is held at a time; without this, every newer blob would leave its
      // predecessor in memory.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      objectUrl = next;
      setState({ src: next, direct: false, failed: false });
    };
    setState({ direct: false, failed: false });
    const unsubscribe = cache.subscribe(url, show);
    cache.load(url).then(
      (source) => {
        if (!alive) return;
        if (source.kind === 'bytes') show(source.blob);
        else setState({ src: source.url, direct: true, failed: false });
      },
      () => {
        if (alive) setState({ direct: false, failed: true });
      },
    );
    return () => {
      // A load that settles after this point must neither set state for the old address nor create
      // an object address that nobody would revoke.
      alive = false;
      unsubscribe();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return state;
}
