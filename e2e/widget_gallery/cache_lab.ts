import { type CacheEntry, ImageCache, imageCacheIndex } from '@/common/widgets/image_cache';
import { CacheStorageByteStore } from '@/common/widgets/image_cache/byte_stores';
import { SqliteCacheIndex } from '@/common/widgets/image_cache/sqlite_cache_index';

/** Runs the SQLite index through its operations in the page, for the end-to-end test. */
export const cacheLab = {
  async sqliteRoundTrip(): Promise<{ storage: string | null; steps: unknown[] }> {
    const index = imageCacheIndex();
    await index.clear();
    const row = (url: string, touched: number): CacheEntry => ({
      url,
      key: `k-${touched}`,
      relativePath: `k-${touched}.png`,
      eTag: `"e${touched}"`,
      validTill: 10_000 + touched,
      touched,
      length: 100 + touched,
    });
    const steps: unknown[] = [];
    await index.put(row('https://a.example/1.png', 3));
    await index.put(row('https://a.example/2.png', 1));
    await index.put(row('https://a.example/3.png', 2));
    steps.push(await index.count());
    await index.touch('https://a.example/2.png', 9);
    steps.push((await index.leastRecentlyTouched(2)).map((e) => e.url));
    await index.put({ ...row('https://a.example/1.png', 3), eTag: '"new"' });
    steps.push((await index.get('https://a.example/1.png'))?.eTag);
    await index.remove(['https://a.example/3.png']);
    steps.push(await index.count());
    steps.push((await index.get("https://a.example/x.png' OR '1'='1")) ?? null);
    await index.clear();
    return { storage: index instanceof SqliteCacheIndex ? index.storage : 'not sqlite', steps };
  },

  /**
   * Loads `urls` one after another through a cache on the app's own index and
   * store, bounded to `max` entries; answers the addresses left in the index.
   */
  async loadBounded(urls: string[], max: number): Promise<string[]> {
    const index = imageCacheIndex();
    const cache = new ImageCache({ index, store: new CacheStorageByteStore(), maxEntries: max });
    for (const url of urls) {
      await cache.load(url);
      await cache.settled();
    }
    return (await index.leastRecentlyTouched(10_000)).map((e) => e.url);
  },

  /** Marks every cached picture as stale, as time passing would. */
  async expireAll(): Promise<number> {
    const index = imageCacheIndex();
    const all = await index.leastRecentlyTouched(10_000);
    for (const e of all) await index.put({ ...e, validTill: 0 });
    return all.length;
  },

  async count(): Promise<number> {
    return imageCacheIndex().count();
  },
};
