export type { ByteStore, CacheEntry, CacheIndex } from './cache_types';
export { imageCache, imageCacheIndex, setImageCache } from './default_image_cache';
export {
  cacheKey,
  ImageCache,
  type ImageCacheOptions,
  ImageLoadError,
  type ImageSource,
  validTillOf,
} from './image_cache';
export { MemoryByteStore, MemoryCacheIndex } from './memory_cache_index';
