// The image cache's index runs here: SQLite on OPFS (its synchronous-access
// pool needs a worker), or in memory copied to IndexedDB where OPFS is missing.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { type IndexOp, SqliteIndexCore } from './sqlite_index_core';

export type IndexStorage = 'opfs' | 'memory';

export interface WorkerRequest {
  id: number;
  request: IndexOp;
}

export type WorkerReply =
  { id: number; ok: true; result: unknown; storage: IndexStorage } | { id: number; ok: false; error: string };

/**
 * The two members of the worker's global scope used here; self is cast to this type so that
 * messages are typed in both directions.
 */
interface WorkerScope {
  postMessage(message: WorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

const DB_FILE = '/kivo_image_cache.sqlite3';
const IDB_NAME = 'kivo-image-cache-index';
const IDB_STORE = 'db';
/**
 * After these operations the in-memory database has to be copied out again. A touch counts too, or
 * the order of eviction would be lost with the worker.
 */
const MUTATING = new Set<IndexOp['op']>(['put', 'touch', 'remove', 'clear']);

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(IDB_NAME, 1);
    // Runs when the database is first created; the transactions below need this store to exist.
    open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * A missing copy, a value of another type and a failed read all give undefined; a database that
 * does not open rejects, which open() catches.
 */
async function idbLoad(): Promise<Uint8Array | undefined> {
  const db = await idb();
  return new Promise((resolve) => {
    const get = db.transaction(IDB_STORE).objectStore(IDB_STORE).get('main');
    get.onsuccess = () => resolve(get.result instanceof Uint8Array ? get.result : undefined);
    get.onerror = () => resolve(undefined);
  });
}

async function idbSave(bytes: Uint8Array): Promise<void> {
  const db = await idb();
  await new Promise<void>((resolve) => {
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, 'main');
    tx.oncomplete = () => resolve();
    tx.onerror = () => resolve();
  });
}

/**
 * Anything thrown while the OPFS pool or its table is set up leads to the in-memory branch.
 * Loading SQLite itself stands outside the try, so its failure rejects the whole open.
 */
async function open(): Promise<{ core: SqliteIndexCore; storage: IndexStorage; persist?: () => void }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kivo-image-cache' });
    return { core: new SqliteIndexCore(new pool.OpfsSAHPoolDb(DB_FILE)), storage: 'opfs' };
  } catch {
    const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
    const saved = await idbLoad().catch(() => undefined);
    if (saved && db.pointer !== undefined) {
      // The saved bytes are copied into WebAssembly memory, which SQLite then owns and frees on
      // close; the resizeable flag lets the restored database grow. This comes before
      // SqliteIndexCore is built, so its schema statement runs on the restored tables.
      const p = sqlite3.wasm.allocFromTypedArray(saved);
      const { capi } = sqlite3;
      // A copy that does not restore leaves an empty index: pictures are fetched again.
      capi.sqlite3_deserialize(
        db.pointer,
        'main',
        p,
        saved.byteLength,
        saved.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const persist = () => {
      // Each change restarts the wait, so a burst is exported once: changes at 0, 100 and 200 ms
      // lead to one save at about 450 ms.
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (db.pointer === undefined) return;
        void idbSave(sqlite3.capi.sqlite3_js_db_export(db.pointer)).catch(() => undefined);
      }, 250);
    };
    return { core: new SqliteIndexCore(db), storage: 'memory', persist };
  }
}

const ready = open();
// Each request answers a failed open itself; until one comes the failure is not unhandled.
ready.catch(() => undefined);

scope.addEventListener('message', (event) => {
  const { id, request } = event.data;
  // Requests that arrive before the database is open wait on the same promise and then run in the
  // order they came.
  ready.then(
    ({ core, storage, persist }) => {
      try {
        const result = core.run(request);
        // With OPFS there is no persist function, because the database file is already the lasting
        // copy.
        if (MUTATING.has(request.op)) persist?.();
        scope.postMessage({ id, ok: true, result, storage });
      } catch (error) {
        scope.postMessage({ id, ok: false, error: String(error) });
      }
    },
    (error: unknown) => scope.postMessage({ id, ok: false, error: `index did not open: ${String(error)}` }),
  );
});
