/*
 * Keeps cache entries and picture bytes in two Maps, one class for each, so nothing outlives the
 * page. Entries are copied on the way in and on the way out, so a caller that alters its object
 * does not alter the stored row.
 */
import type { ByteStore, CacheEntry, CacheIndex } from './cache_types';

/** The index in memory: unit tests, and the last resort where no SQLite can start. */
export class MemoryCacheIndex implements CacheIndex {
  private readonly rows = new Map<string, CacheEntry>();

  async get(url: string) {
    const row = this.rows.get(url);
    return row ? { ...row } : undefined;
  }

  async put(entry: CacheEntry) {
    this.rows.set(entry.url, { ...entry });
  }

  async touch(url: string, time: number) {
    const row = this.rows.get(url);
    // An address without a row is ignored, so a touch that comes after a removal does not bring
    // the entry back.
    if (row) row.touched = time;
  }

  async remove(urls: readonly string[]) {
    for (const url of urls) this.rows.delete(url);
  }

  async count() {
    return this.rows.size;
  }

  async leastRecentlyTouched(limit: number) {
    // The sort is stable: entries with equal touch times stay in the order in which their
    // addresses were first put.
    return [...this.rows.values()]
      .sort((a, b) => a.touched - b.touched)
      .slice(0, Math.max(0, limit))
      .map((r) => ({ ...r }));
  }

  async clear() {
    this.rows.clear();
  }
}

export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Blob>();

  async read(path: string) {
    return this.files.get(path);
  }

  async write(path: string, bytes: Blob) {
    this.files.set(path, bytes);
  }

  async remove(path: string) {
    this.files.delete(path);
  }

  async clear() {
    this.files.clear();
  }
}
