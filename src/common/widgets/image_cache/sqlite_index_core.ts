/*
 * Runs each IndexOp as SQL on one table and returns an entry, a list, a number, or undefined for
 * writes. The constructor creates the table first, so run can rely on it, and each operation
 * finishes before run returns.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { type CacheEntry, entryFromRow } from './cache_types';

/**
 * IF NOT EXISTS keeps the rows of a reopened or restored database. Both url and key are unique, so
 * a put can clash on either.
 */
const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);`;

/**
 * The order must match the bound values of the insert in run.
 */
const FIELDS = 'url, key, relativePath, eTag, validTill, touched, length';

export type IndexOp =
  | { op: 'get'; url: string }
  | { op: 'put'; entry: CacheEntry }
  | { op: 'touch'; url: string; time: number }
  | { op: 'remove'; urls: string[] }
  | { op: 'count' }
  | { op: 'leastRecentlyTouched'; limit: number }
  | { op: 'clear' };

/**
 * The index table on an open SQLite database. Every value goes in as a bound
 * parameter: addresses come from the server.
 */
export class SqliteIndexCore {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  run(request: IndexOp): unknown {
    switch (request.op) {
      case 'get':
        return entryFromRow(
          this.db.selectObject(`SELECT ${FIELDS} FROM cacheObject WHERE url = ?`, [request.url]),
        );
      case 'put': {
        const e = request.entry;
        // A new address may reuse a key only after its old row is gone.
        this.db.exec({ sql: 'DELETE FROM cacheObject WHERE key = ? AND url <> ?', bind: [e.key, e.url] });
        // The conflict clause covers url alone; a clash on key would still fail the insert, hence
        // the delete before it. Updating in place keeps the row's _id, which breaks ties between
        // equal touch times.
        this.db.exec({
          sql: `INSERT INTO cacheObject (${FIELDS}) VALUES (?, ?, ?, ?, ?, ?, ?)
                ON CONFLICT(url) DO UPDATE SET key = excluded.key, relativePath = excluded.relativePath,
                  eTag = excluded.eTag, validTill = excluded.validTill, touched = excluded.touched,
                  length = excluded.length`,
          bind: [e.url, e.key, e.relativePath, e.eTag, e.validTill, e.touched, e.length],
        });
        return undefined;
      }
      // An address without a row matches nothing, so a touch never creates an entry.
      case 'touch':
        this.db.exec({
          sql: 'UPDATE cacheObject SET touched = ? WHERE url = ?',
          bind: [request.time, request.url],
        });
        return undefined;
      case 'remove':
        for (const url of request.urls)
          this.db.exec({ sql: 'DELETE FROM cacheObject WHERE url = ?', bind: [url] });
        return undefined;
      case 'count':
        return Number(this.db.selectValue('SELECT COUNT(*) FROM cacheObject') ?? 0);
      case 'leastRecentlyTouched':
        // SQLite reads a negative LIMIT as no limit, so -1 becomes 0 and returns nothing instead
        // of the whole table; 2.7 becomes 2.
        return this.db
          .selectObjects(`SELECT ${FIELDS} FROM cacheObject ORDER BY touched ASC, _id ASC LIMIT ?`, [
            Math.max(0, Math.floor(request.limit)),
          ])
          .map((row) => entryFromRow(row))
          .filter((e): e is CacheEntry => e !== undefined);
      case 'clear':
        this.db.exec('DELETE FROM cacheObject');
        return undefined;
    }
  }
}
