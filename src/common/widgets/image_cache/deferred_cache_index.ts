import type { CacheEntry, CacheIndex } from './cache_types';

/**
 * An index that starts later: the SQLite one runs in a worker with a large WebAssembly file,
 * which the first screen should not wait for. Until `start`, nothing is known to be cached
 * (a picture is fetched from its address) and every change waits, in order, for the index,
 * so that what was fetched meanwhile is kept once the index is up without a second request.
 * A read that needs the whole table (count, eviction, clear) starts it at once.
 */
export class DeferredCacheIndex implements CacheIndex {
  private index: CacheIndex | null = null;
  private readonly started: Promise<CacheIndex>;
  private resolveStarted!: (index: CacheIndex) => void;

  constructor(private readonly make: () => CacheIndex) {
    this.started = new Promise((resolve) => {
      this.resolveStarted = resolve;
    });
  }

  /** False until the index has been made: a change then only waits for it. */
  get isUp(): boolean {
    return this.index !== null;
  }

  /** Makes the index, at once, so that the next read already asks it; later calls do nothing. */
  start(): void {
    if (this.index) return;
    this.index = this.make();
    this.resolveStarted(this.index);
  }

  private whole(): Promise<CacheIndex> {
    this.start();
    return this.started;
  }

  async get(url: string): Promise<CacheEntry | undefined> {
    return this.index ? this.index.get(url) : undefined;
  }

  async put(entry: CacheEntry): Promise<void> {
    await (await this.started).put(entry);
  }

  async touch(url: string, time: number): Promise<void> {
    await (await this.started).touch(url, time);
  }

  async remove(urls: readonly string[]): Promise<void> {
    await (await this.started).remove(urls);
  }

  async count(): Promise<number> {
    return (await this.whole()).count();
  }

  async leastRecentlyTouched(limit: number): Promise<CacheEntry[]> {
    return (await this.whole()).leastRecentlyTouched(limit);
  }

  async clear(): Promise<void> {
    await (await this.whole()).clear();
  }
}
