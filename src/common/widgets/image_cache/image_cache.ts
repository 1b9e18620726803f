import type { ByteStore, CacheEntry, CacheIndex } from './cache_types';

/** What a picture widget shows: bytes from the cache or the network, or the address itself. */
export type ImageSource =
  | { kind: 'bytes'; blob: Blob; fromCache: boolean }
  /** The host's reply cannot be read (no CORS headers) or it cannot be reached: the view loads the address directly. */
  | { kind: 'direct'; url: string };

export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`picture ${url} answered ${status}`);
  }
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface ImageCacheOptions {
  index: CacheIndex;
  store: ByteStore;
  /** The most entries kept; the least recently touched go first. */
  maxEntries: number;
  fetch?: FetchLike;
  now?: () => number;
  /** Freshness of a reply that says nothing about it. */
  defaultMaxAgeMs?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A stable file name for an address: 64-bit FNV-1a in hexadecimal. */
export function cacheKey(url: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0xcbf29ce4;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c ^ (h1 >>> 7), 0x01000193);
  }
  return (h1 >>> 0).toString(16).padStart(8, '0') + (h2 >>> 0).toString(16).padStart(8, '0');
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
};

function extensionOf(type: string, url: string): string {
  const known = EXTENSIONS[type.split(';')[0].trim().toLowerCase()];
  if (known) return known;
  try {
    const m = /\.([a-z0-9]{2,5})$/i.exec(new URL(url).pathname);
    return m ? `.${m[1].toLowerCase()}` : '';
  } catch {
    return '';
  }
}

/** When a reply must be revalidated; null when it may not be kept at all. */
export function validTillOf(headers: Headers, now: number, defaultMaxAgeMs: number): number | null {
  const control = (headers.get('cache-control') ?? '').toLowerCase();
  if (/(^|,)\s*no-store\b/.test(control)) return null;
  if (/(^|,)\s*no-cache\b/.test(control)) return now;
  const maxAge = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/.exec(control);
  if (maxAge) return now + Number(maxAge[1]) * 1000;
  const expires = headers.get('expires');
  if (expires) {
    const at = Date.parse(expires);
    return Number.isNaN(at) ? now : at;
  }
  return now + defaultMaxAgeMs;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The network-image cache. A fresh picture shows with no request; a stale
 * one shows at once and is revalidated with its ETag; past `maxEntries` the
 * least recently touched entries go. Index or store failures never keep a
 * picture from showing: it is then fetched as if not cached.
 */
export class ImageCache {
  private readonly index: CacheIndex;
  private readonly store: ByteStore;
  private readonly fetchFn: FetchLike;
  private readonly now: () => number;
  private readonly maxEntries: number;
  private readonly defaultMaxAgeMs: number;
  private readonly inflight = new Map<string, Promise<ImageSource>>();
  private readonly revalidating = new Map<string, Promise<void>>();
  private readonly directOrigins = new Set<string>();
  private readonly listeners = new Map<string, Set<(blob: Blob) => void>>();
  /** Fetched while the index was not up, until they are kept. */
  private readonly unindexed = new Map<string, Blob>();
  private writes: Promise<void> = Promise.resolve();

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.store = options.store;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.maxEntries = Math.max(1, Math.floor(options.maxEntries));
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? 7 * DAY_MS;
  }

  /** Loads a picture; several widgets asking for one address at once share one load. */
  load(url: string): Promise<ImageSource> {
    const origin = originOf(url);
    if (origin && this.directOrigins.has(origin)) return Promise.resolve({ kind: 'direct', url });
    const running = this.inflight.get(url);
    if (running) return running;
    const job = this.resolve(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, job);
    return job;
  }

  /** New bytes for `url` after a revalidation; returns the remover. */
  subscribe(url: string, listener: (blob: Blob) => void): () => void {
    let set = this.listeners.get(url);
    if (!set) {
      set = new Set();
      this.listeners.set(url, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(url);
    };
  }

  /** A picture of this host showed when loaded directly: its replies cannot be read, so skip the attempt. */
  markDirect(url: string): void {
    const origin = originOf(url);
    if (origin) this.directOrigins.add(origin);
  }

  /** Resolves when the revalidations and writes started so far have ended (tests, benchmarks). */
  async settled(): Promise<void> {
    await Promise.all([...this.revalidating.values()]);
    await this.writes;
  }

  async clear(): Promise<void> {
    await this.settled();
    await this.index.clear().catch(() => undefined);
    await this.store.clear().catch(() => undefined);
  }

  private async resolve(url: string): Promise<ImageSource> {
    const held = this.unindexed.get(url);
    if (held) return { kind: 'bytes', blob: held, fromCache: true };
    const now = this.now();
    const entry = await this.index.get(url).catch(() => undefined);
    if (entry) {
      const blob = await this.store.read(entry.relativePath).catch(() => undefined);
      if (blob) {
        this.queue(() => this.index.touch(url, now));
        if (entry.validTill <= now) this.revalidate(entry);
        return { kind: 'bytes', blob, fromCache: true };
      }
      this.queue(() => this.index.remove([url]));
    }
    return this.download(url, now);
  }

  private async download(url: string, now: number): Promise<ImageSource> {
    let res: Response;
    try {
      res = await this.fetchFn(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    } catch {
      return { kind: 'direct', url };
    }
    if (!res.ok) throw new ImageLoadError(url, res.status);
    const blob = await res.blob();
    const kept = this.queue(() => this.keep(url, blob, res.headers, now));
    // Kept before it is handed out, so that the next widget of this address finds it. An index
    // that is not up yet would hold the picture back: it shows at once, and until it is kept the
    // next widget of its address gets these bytes, so that it is never fetched twice.
    if (this.index.isUp === false) {
      this.unindexed.set(url, blob);
      void kept.then(() => this.unindexed.delete(url));
    } else await kept;
    return { kind: 'bytes', blob, fromCache: false };
  }

  private revalidate(entry: CacheEntry): void {
    if (this.revalidating.has(entry.url)) return;
    const job = (async () => {
      const now = this.now();
      const headers: Record<string, string> = entry.eTag ? { 'If-None-Match': entry.eTag } : {};
      let res: Response;
      try {
        res = await this.fetchFn(entry.url, {
          mode: 'cors',
          credentials: 'omit',
          cache: 'no-store',
          headers,
        });
      } catch {
        return; // unreachable: the stale picture stays
      }
      if (res.status === 304) {
        const validTill = validTillOf(res.headers, now, this.defaultMaxAgeMs) ?? now;
        const eTag = res.headers.get('etag') ?? entry.eTag;
        await this.queue(() => this.index.put({ ...entry, eTag, validTill, touched: now }));
        return;
      }
      if (!res.ok) return;
      const blob = await res.blob();
      await this.queue(() => this.keep(entry.url, blob, res.headers, now));
      for (const listener of this.listeners.get(entry.url) ?? []) listener(blob);
    })().finally(() => this.revalidating.delete(entry.url));
    this.revalidating.set(entry.url, job);
  }

  private async keep(url: string, blob: Blob, headers: Headers, now: number): Promise<void> {
    const validTill = validTillOf(headers, now, this.defaultMaxAgeMs);
    if (validTill === null) return;
    const key = cacheKey(url);
    const relativePath = `${key}${extensionOf(blob.type || (headers.get('content-type') ?? ''), url)}`;
    try {
      await this.store.write(relativePath, blob);
      await this.index.put({
        url,
        key,
        relativePath,
        eTag: headers.get('etag'),
        validTill,
        touched: now,
        length: blob.size,
      });
      await this.evict();
    } catch {
      // A full or broken store only costs the next load a request.
    }
  }

  private async evict(): Promise<void> {
    const count = await this.index.count();
    if (count <= this.maxEntries) return;
    const victims = await this.index.leastRecentlyTouched(count - this.maxEntries);
    await this.index.remove(victims.map((v) => v.url));
    for (const v of victims) await this.store.remove(v.relativePath).catch(() => undefined);
  }

  // Index writes run one after another, so a touch never overtakes the insert it follows.
  private queue(job: () => Promise<unknown>): Promise<void> {
    this.writes = this.writes.then(job).then(
      () => undefined,
      () => undefined,
    );
    return this.writes;
  }
}
