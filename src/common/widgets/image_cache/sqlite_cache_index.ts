/*
 * Turns each index operation into a message to the worker and a promise that is settled by the
 * reply with the same id. An error event on the worker is final: the waiting calls are rejected
 * with it and later calls are refused without posting anything.
 */
import { Logger } from '@/common/utils/logger';
import { type CacheEntry, type CacheIndex, entryFromRow } from './cache_types';
import type { IndexStorage, WorkerReply, WorkerRequest } from './sqlite_index.worker';
import type { IndexOp } from './sqlite_index_core';

/** The cache index as an SQLite table, kept by a worker of its own. */
export class SqliteCacheIndex implements CacheIndex {
  private readonly worker: Worker;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private seq = 0;
  private broken: Error | null = null;
  /** Where the table lives, once the worker has answered. */
  storage: IndexStorage | null = null;

  constructor(worker?: Worker) {
    this.worker =
      worker ??
      new Worker(new URL('./sqlite_index.worker.ts', import.meta.url), {
        type: 'module',
        name: 'image-cache-index',
      });
    this.worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // A reply that arrives after the error handler emptied the map has nobody waiting and is
      // dropped.
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) {
        this.storage = reply.storage;
        waiting.resolve(reply.result);
      } else waiting.reject(new Error(reply.error));
    });
    this.worker.addEventListener('error', (event) => {
      // Handled here: the cache goes on without its index (pictures load from their address), so
      // the worker's failure, e.g. its WebAssembly not loading while offline, is not the page's
      // uncaught error.
      event.preventDefault();
      // Further error events replace the stored error but add no second log line.
      if (!this.broken) Logger.write(`图片缓存索引不可用: ${event.message}`, { isError: true });
      this.broken = new Error(`image cache index worker failed: ${event.message}`);
      for (const w of this.pending.values()) w.reject(this.broken);
      this.pending.clear();
    });
  }

  private call(request: IndexOp): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const message: WorkerRequest = { id, request };
      this.worker.postMessage(message);
    });
  }

  async get(url: string) {
    // The core has already run the row through entryFromRow; the reply is typed unknown, so it
    // goes through once more.
    return entryFromRow((await this.call({ op: 'get', url })) as Record<string, unknown> | undefined);
  }

  async put(entry: CacheEntry) {
    await this.call({ op: 'put', entry });
  }

  async touch(url: string, time: number) {
    await this.call({ op: 'touch', url, time });
  }

  async remove(urls: readonly string[]) {
    // An empty list costs no round trip. The spread makes the mutable array that IndexOp asks for.
    if (urls.length) await this.call({ op: 'remove', urls: [...urls] });
  }

  async count() {
    const n = await this.call({ op: 'count' });
    // Anything but a number counts as 0, which ImageCache.evict takes as nothing to remove.
    return typeof n === 'number' ? n : 0;
  }

  async leastRecentlyTouched(limit: number) {
    const rows = await this.call({ op: 'leastRecentlyTouched', limit });
    // A reply that is not a list gives no entries, and rows that do not convert are dropped below,
    // so the result can be shorter than the limit.
    if (!Array.isArray(rows)) return [];
    return rows
      .map((r: unknown) => entryFromRow(r as Record<string, unknown>))
      .filter((e): e is CacheEntry => e !== undefined);
  }

  async clear() {
    await this.call({ op: 'clear' });
  }
}
