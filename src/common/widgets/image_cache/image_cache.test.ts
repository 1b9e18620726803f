/*
 * Drives ImageCache with a fake host, an in-memory index and store, and mostly a clock moved by
 * hand, so freshness and eviction are decided without waiting. Requests land in the host's log,
 * and its length is how the tests tell a cached picture from a fetched one. Work that goes on
 * after load returns is awaited through settled before its effects are checked. The last group
 * puts a DeferredCacheIndex in between, to cover loads before and after the index starts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CacheIndex } from './cache_types';
import { DeferredCacheIndex } from './deferred_cache_index';
import { ImageCache, type ImageSource, validTillOf } from './image_cache';
import { MemoryByteStore, MemoryCacheIndex } from './memory_cache_index';

/**
 * In milliseconds, and equal to the fake host's default max-age of 3600 seconds.
 */
const HOUR = 3_600_000;

interface Served {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

/** A picture host: answers by address, honours If-None-Match, and logs what it was asked. */
function fakeHost(pictures: Record<string, { bytes: string; etag: string; maxAge?: number }>) {
  const log: { url: string; ifNoneMatch: string | null }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    // Logged before the failure below, so an attempt at an unreachable host counts as a request
    // too.
    log.push({ url, ifNoneMatch: headers.get('If-None-Match') });
    if (url.includes('down.example')) throw new TypeError('Failed to fetch');
    // Looked up at request time, so a test can change what the host serves by replacing an entry
    // in the object it passed.
    const p = pictures[url];
    const served: Served = !p
      ? { status: 404 }
      : headers.get('If-None-Match') === p.etag
        ? { status: 304, headers: { ETag: p.etag, 'Cache-Control': `max-age=${p.maxAge ?? 3600}` } }
        : {
            status: 200,
            body: p.bytes,
            headers: {
              ETag: p.etag,
              'Cache-Control': `max-age=${p.maxAge ?? 3600}`,
              'Content-Type': 'image/png',
            },
          };
    // A Response with status 304 must have a null body; the constructor throws for any other, even
    // an empty string.
    return new Response(served.status === 304 ? null : (served.body ?? ''), {
      status: served.status,
      headers: served.headers,
    });
  });
  return { fetch, log };
}

function makeCache(fetch: (url: string, init?: RequestInit) => Promise<Response>, maxEntries = 200) {
  let now = 1_000_000;
  const index = new MemoryCacheIndex();
  const store = new MemoryByteStore();
  const cache = new ImageCache({ index, store, fetch, maxEntries, now: () => now });
  return {
    cache,
    index,
    store,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

async function text(source: ImageSource): Promise<string> {
  if (source.kind !== 'bytes') throw new Error(`expected bytes, got ${source.kind}`);
  return source.blob.text();
}

const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';
const C = 'https://img.example/c.png';

describe('ImageCache', () => {
  it('keeps a picture on first load and shows it again without a request while it is fresh', async () => {
    const host = fakeHost({ [A]: { bytes: 'A1', etag: '"a1"' } });
    const { cache, index, store } = makeCache(host.fetch);
    expect(await text(await cache.load(A))).toBe('A1');
    const entry = await index.get(A);
    // Fetched at 1,000,000 with an hour to live gives 4,600,000; the length counts the two bytes
    // of A1.
    expect(entry).toMatchObject({ url: A, eTag: '"a1"', validTill: 1_000_000 + HOUR, length: 2 });
    expect(entry?.relativePath).toMatch(/^[0-9a-f]{16}\.png$/);
    expect(store.files.has(entry?.relativePath ?? '')).toBe(true);
    const again = await cache.load(A);
    expect(again).toMatchObject({ kind: 'bytes', fromCache: true });
    expect(host.log).toHaveLength(1);
  });

  it('shows a stale picture at once and revalidates it with its ETag; a 304 makes it fresh again', async () => {
    const host = fakeHost({ [A]: { bytes: 'A1', etag: '"a1"' } });
    const { cache, index, advance } = makeCache(host.fetch);
    await cache.load(A);
    advance(HOUR + 1);
    expect(await text(await cache.load(A))).toBe('A1');
    await cache.settled();
    expect(host.log[1]).toEqual({ url: A, ifNoneMatch: '"a1"' });
    // The new hour counts from the revalidation, not from the old expiry: 4,600,001 + 3,600,000 =
    // 8,200,001.
    expect((await index.get(A))?.validTill).toBe(1_000_000 + HOUR + 1 + HOUR);
    await cache.load(A);
    expect(host.log).toHaveLength(2);
  });

  it('replaces a stale picture whose host sends new bytes, and tells the widgets showing it', async () => {
    const pictures = { [A]: { bytes: 'A1', etag: '"a1"' } };
    const host = fakeHost(pictures);
    const { cache, advance } = makeCache(host.fetch);
    await cache.load(A);
    pictures[A] = { bytes: 'A2', etag: '"a2"' };
    const seen: string[] = [];
    // Reading a blob is asynchronous, so its text reaches the list some time after the callback;
    // hence the extra wait below before the list is compared.
    cache.subscribe(A, (blob) => void blob.text().then((t) => seen.push(t)));
    advance(HOUR + 1);
    expect(await text(await cache.load(A))).toBe('A1');
    await cache.settled();
    await Promise.resolve();
    expect(seen).toEqual(['A2']);
    expect(await text(await cache.load(A))).toBe('A2');
  });

  it('past its bound, the least recently touched entries go, bytes and all', async () => {
    const host = fakeHost({
      [A]: { bytes: 'A', etag: '"a"' },
      [B]: { bytes: 'B', etag: '"b"' },
      [C]: { bytes: 'C', etag: '"c"' },
    });
    const { cache, index, store, advance } = makeCache(host.fetch, 2);
    // A is loaded at 1,000,000 and again at 1,000,020, B at 1,000,010 and C at 1,000,030, so B has
    // gone unused longest when the third picture exceeds the bound of two.
    await cache.load(A);
    advance(10);
    await cache.load(B);
    advance(10);
    await cache.load(A); // A is now the more recent of the two
    await cache.settled();
    advance(10);
    await cache.load(C);
    expect(await index.get(B)).toBeUndefined();
    expect((await index.leastRecentlyTouched(10)).map((e) => e.url)).toEqual([A, C]);
    expect(store.files.size).toBe(2);
  });

  it.each([
    [
      'an unreachable host or one without CORS headers: shown directly',
      'https://down.example/x.png',
      'direct',
    ],
    ['a failing picture: an error, so the placeholder stays', 'https://img.example/missing.png', 'error'],
  ])('%s', async (_name, url, outcome) => {
    const host = fakeHost({});
    const { cache, index } = makeCache(host.fetch);
    // Folds a rejection into the string error, so one table covers both a source kind and a
    // failure. An unreachable host throws and gives direct, while a 404 is an answer and rejects;
    // neither leaves an index entry.
    const result = await cache.load(url).then(
      (s) => s.kind,
      () => 'error',
    );
    expect(result).toBe(outcome);
    expect(await index.count()).toBe(0);
  });

  it('skips the attempt for a host whose pictures showed only directly', async () => {
    const host = fakeHost({});
    const { cache } = makeCache(host.fetch);
    // The mark covers the host, not the address: x.png is marked and y.png is then shown directly.
    cache.markDirect('https://down.example/x.png');
    expect(await cache.load('https://down.example/y.png')).toEqual({
      kind: 'direct',
      url: 'https://down.example/y.png',
    });
    expect(host.log).toHaveLength(0);
  });

  it('shares one request among widgets asking at once', async () => {
    const host = fakeHost({ [A]: { bytes: 'A', etag: '"a"' } });
    const { cache } = makeCache(host.fetch);
    await Promise.all([cache.load(A), cache.load(A), cache.load(A)]);
    expect(host.log).toHaveLength(1);
  });

  it('still shows pictures when the index fails', async () => {
    const host = fakeHost({ [A]: { bytes: 'A', etag: '"a"' } });
    // Whatever property is read, the proxy returns a function that rejects, so each index method
    // fails; isUp also reads as a function and so counts as true.
    const broken = new Proxy(new MemoryCacheIndex(), {
      get: () => () => Promise.reject(new Error('disk full')),
    }) as CacheIndex;
    const cache = new ImageCache({
      index: broken,
      store: new MemoryByteStore(),
      fetch: host.fetch,
      maxEntries: 5,
    });
    expect(await text(await cache.load(A))).toBe('A');
  });
});

describe('validTillOf', () => {
  const now = 1000;
  // The result is an absolute time in milliseconds, or null for no-store. From now at 1000,
  // max-age=60 gives 61,000, and Expires five seconds after the epoch gives 5000 whatever now is.
  // With neither header, the seven days passed as third argument apply.
  it.each<[Record<string, string>, number | null]>([
    [{ 'Cache-Control': 'public, max-age=60' }, now + 60_000],
    [{ 'Cache-Control': 'no-cache' }, now],
    [{ 'Cache-Control': 'max-age=0' }, now],
    [{ 'Cache-Control': 'no-store' }, null],
    [{ Expires: 'Thu, 01 Jan 1970 00:00:05 GMT' }, 5000],
    [{}, now + 7 * 24 * HOUR],
  ])('%o → %s', (headers, expected) => {
    expect(validTillOf(new Headers(headers), now, 7 * 24 * HOUR)).toBe(expected);
  });
});

describe('ImageCache on an index that starts later', () => {
  function deferredCache(fetch: (url: string, init?: RequestInit) => Promise<Response>) {
    // Returned beside the wrapper so that a test can look at what arrived beneath it; the spy on
    // make shows whether the index was started.
    const inner = new MemoryCacheIndex();
    const make = vi.fn(() => inner);
    const index = new DeferredCacheIndex(make);
    const cache = new ImageCache({ index, store: new MemoryByteStore(), fetch, maxEntries: 200 });
    return { cache, index, inner, make };
  }

  it('shows a picture from its address at once, fetches it only once, and keeps it when the index is up', async () => {
    const host = fakeHost({ [A]: { bytes: 'A1', etag: '"a1"' } });
    const { cache, index, inner, make } = deferredCache(host.fetch);
    expect(await text(await cache.load(A))).toBe('A1');
    // A second widget of the address before the index is up gets the same bytes.
    expect(await cache.load(A)).toMatchObject({ kind: 'bytes', fromCache: true });
    // A load must not ask for the whole table while the index is down, since count,
    // leastRecentlyTouched and clear would start it.
    expect(make).not.toHaveBeenCalled();
    // Starting releases the put that has waited since the first load; settled then waits until it
    // has reached the inner index.
    index.start();
    await cache.settled();
    expect(await inner.get(A)).toMatchObject({ url: A, eTag: '"a1"' });
    expect(await cache.load(A)).toMatchObject({ kind: 'bytes', fromCache: true });
    expect(host.log).toHaveLength(1);
  });

  it('reads a picture kept on an earlier run from the index as soon as it has started', async () => {
    const host = fakeHost({ [A]: { bytes: 'A1', etag: '"a1"' } });
    const store = new MemoryByteStore();
    const inner = new MemoryCacheIndex();
    await new ImageCache({ index: inner, store, fetch: host.fetch, maxEntries: 9 }).load(A);
    const index = new DeferredCacheIndex(() => inner);
    const cache = new ImageCache({ index, store, fetch: host.fetch, maxEntries: 9 });
    index.start();
    expect(await cache.load(A)).toMatchObject({ kind: 'bytes', fromCache: true });
    expect(host.log).toHaveLength(1);
  });

  it('starts the index at once for a read of the whole table', async () => {
    const { index, make } = deferredCache(fakeHost({}).fetch);
    // No start is called here; count makes the index itself and waits for it.
    expect(await index.count()).toBe(0);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
