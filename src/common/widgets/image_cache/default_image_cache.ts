import { AppConfig } from '@/common/config';
import { appShell } from '@/common/platform/app_shell';
import { afterFirstContent } from '@/common/utils/after_first_content';
import { Logger } from '@/common/utils/logger';
import { CacheStorageByteStore, FilesystemByteStore } from './byte_stores';
import type { ByteStore, CacheIndex } from './cache_types';
import { DeferredCacheIndex } from './deferred_cache_index';
import { ImageCache } from './image_cache';
import { MemoryByteStore, MemoryCacheIndex } from './memory_cache_index';
import { SqliteCacheIndex } from './sqlite_cache_index';

let instance: ImageCache | undefined;
let index: CacheIndex | undefined;

function makeIndex(): CacheIndex {
  if (typeof Worker !== 'function') return new MemoryCacheIndex();
  try {
    return new SqliteCacheIndex();
  } catch (error) {
    Logger.write(`图片缓存索引不可用: ${String(error)}`, { isError: true });
    return new MemoryCacheIndex();
  }
}

function makeStore(): ByteStore {
  if (appShell.isNative) return new FilesystemByteStore();
  if (typeof caches !== 'undefined') return new CacheStorageByteStore();
  return new MemoryByteStore();
}

/**
 * The app's one network-image cache, made on first use. Its index (a worker and SQLite's
 * WebAssembly) starts after the discover tab's first content; pictures asked for before that
 * load from their address and are kept once it is up.
 */
export function imageCache(): ImageCache {
  if (!instance) {
    const deferred = new DeferredCacheIndex(imageCacheIndex);
    afterFirstContent.run(() => deferred.start());
    instance = new ImageCache({
      index: deferred,
      store: makeStore(),
      maxEntries: AppConfig.imageCacheEntries,
    });
  }
  return instance;
}

/** The index under the app's cache: one per run, as its storage admits one user at a time. */
export function imageCacheIndex(): CacheIndex {
  index ??= makeIndex();
  return index;
}

/** Replaces the app's cache (tests, the widget gallery). */
export function setImageCache(cache: ImageCache | undefined): void {
  instance = cache;
}
