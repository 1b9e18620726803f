/** One cached picture, as the index table records it. */
export interface CacheEntry {
  url: string;
  /** The file's name in the byte store, derived from the address. */
  key: string;
  relativePath: string;
  eTag: string | null;
  /** Milliseconds since the epoch after which the picture must be revalidated. */
  validTill: number;
  /** Milliseconds since the epoch of the last use; the least recent go first. */
  touched: number;
  length: number;
}

/** The index of the cache: a table keyed by address. */
export interface CacheIndex {
  /** False while an index that starts later is not up yet: its changes then only wait for it. */
  readonly isUp?: boolean;
  get(url: string): Promise<CacheEntry | undefined>;
  /** Inserts the entry, or replaces the one with the same address. */
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, time: number): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  count(): Promise<number>;
  /** The `limit` least recently touched entries, oldest first. */
  leastRecentlyTouched(limit: number): Promise<CacheEntry[]>;
  clear(): Promise<void>;
}

/** Where the picture bytes live, beside the index. */
export interface ByteStore {
  read(path: string): Promise<Blob | undefined>;
  write(path: string, bytes: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  clear(): Promise<void>;
}

/** Reads a row of the index into an entry, refusing a row of the wrong shape. */
export function entryFromRow(row: Record<string, unknown> | undefined): CacheEntry | undefined {
  if (!row) return undefined;
  const { url, key, relativePath, eTag, validTill, touched, length } = row;
  if (typeof url !== 'string' || typeof key !== 'string' || typeof relativePath !== 'string')
    return undefined;
  if (eTag !== null && eTag !== undefined && typeof eTag !== 'string') return undefined;
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : Number.NaN);
  const entry: CacheEntry = {
    url,
    key,
    relativePath,
    eTag: typeof eTag === 'string' ? eTag : null,
    validTill: num(validTill),
    touched: num(touched),
    length: num(length),
  };
  if (Number.isNaN(entry.validTill) || Number.isNaN(entry.touched) || Number.isNaN(entry.length))
    return undefined;
  return entry;
}
