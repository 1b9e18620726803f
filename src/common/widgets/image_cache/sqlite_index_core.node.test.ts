/*
 * Runs SqliteIndexCore on a real in-memory SQLite database, so the SQL itself is tested without a
 * worker. Both tests share that database, which is why each begins with a clear.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CacheEntry } from './cache_types';
import { SqliteIndexCore } from './sqlite_index_core';

let core: SqliteIndexCore;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  core = new SqliteIndexCore(new sqlite3.oo1.DB(':memory:', 'c'));
});

/**
 * The touch time seeds the other fields: row('u1', 3) has key k3, validTill 5003 and length 30.
 * Two addresses with the same time would share a key, and the second put would delete the first
 * row.
 */
const row = (url: string, touched: number, extra: Partial<CacheEntry> = {}): CacheEntry => ({
  url,
  key: `k${touched}`,
  relativePath: `k${touched}.png`,
  eTag: `"e${touched}"`,
  validTill: 5000 + touched,
  touched,
  length: 10 * touched,
  ...extra,
});

describe('the SQLite index table', () => {
  it('stores, replaces, touches, orders by last touch, counts and removes', () => {
    core.run({ op: 'clear' });
    core.run({ op: 'put', entry: row('u1', 3) });
    core.run({ op: 'put', entry: row('u2', 1) });
    core.run({ op: 'put', entry: row('u3', 2, { eTag: null }) });
    expect(core.run({ op: 'count' })).toBe(3);
    expect(core.run({ op: 'get', url: 'u3' })).toEqual(row('u3', 2, { eTag: null }));
    // The times are now u3 2, u1 3 and u2 9, so a limit of 2 leaves out u2.
    core.run({ op: 'touch', url: 'u2', time: 9 });
    const oldest = core.run({ op: 'leastRecentlyTouched', limit: 2 }) as CacheEntry[];
    expect(oldest.map((e) => e.url)).toEqual(['u3', 'u1']);
    core.run({ op: 'put', entry: row('u1', 3, { eTag: '"new"', length: 77 }) });
    expect(core.run({ op: 'get', url: 'u1' })).toMatchObject({ eTag: '"new"', length: 77 });
    expect(core.run({ op: 'count' })).toBe(3);
    core.run({ op: 'remove', urls: ['u1', 'u3'] });
    expect(core.run({ op: 'count' })).toBe(1);
  });

  it('binds addresses as values, never as SQL', () => {
    core.run({ op: 'clear' });
    const hostile = "x.png'); DROP TABLE cacheObject; --";
    core.run({ op: 'put', entry: row(hostile, 1) });
    // Pasted into the SQL text, this address would make the condition true for the stored row and
    // return it.
    expect(core.run({ op: 'get', url: "nothing' OR '1'='1" })).toBeUndefined();
    expect(core.run({ op: 'get', url: hostile })).toMatchObject({ url: hostile });
    expect(core.run({ op: 'count' })).toBe(1);
  });
});
