/*
 * Checks `StorageService` against in-memory backends: typed reads and writes, failures, and where
 * the login token is kept. Opening a second service on the same backend plays the part of a
 * restart, since `init` then rebuilds the memory from what was really stored. The last group uses
 * the default backends and the real `localStorage`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, type PreferenceBackend } from '@/common/platform/preferences';
import { memorySecrets } from '@/common/platform/secure_storage';
import { StorageKeys, StorageService } from './storage_service';

/**
 * Null means no secret store. Leaving the option undefined would make the constructor ask for the
 * device's own.
 */
const open = (prefs: PreferenceBackend, secrets: ReturnType<typeof memorySecrets> | null = null) =>
  new StorageService({ prefs, secrets }).init();

describe('StorageService', () => {
  it('reads defaults on a fresh install', async () => {
    const s = await open(memoryPreferences());
    expect([s.getString(StorageKeys.userToken), s.getBool(StorageKeys.deviceFirstOpen)]).toEqual(['', false]);
    expect(s.getList(StorageKeys.userStationIds)).toEqual([]);
  });

  // Values are stored as JSON text, which keeps kinds apart: the text "true" is written with its
  // quotes and the flag without them. The same quoting brings '{"a":1}' back as text and not as an
  // object.
  it.each<[string, (s: StorageService) => Promise<boolean>, (s: StorageService) => unknown, unknown]>([
    ['a text', (s) => s.setString('k', '{"a":1}'), (s) => s.getString('k'), '{"a":1}'],
    ['a text that looks like a flag', (s) => s.setString('k', 'true'), (s) => s.getString('k'), 'true'],
    ['a flag', (s) => s.setBool('k', true), (s) => s.getBool('k'), true],
    ['a list', (s) => s.setList('k', ['1', '22']), (s) => s.getList('k'), ['1', '22']],
    ['an empty list', (s) => s.setList('k', []), (s) => s.getList('k'), []],
  ])('keeps %s with its kind across a restart', async (_n, write, read, expected) => {
    const prefs = memoryPreferences();
    const first = await open(prefs);
    expect(await write(first)).toBe(true);
    expect(read(first)).toEqual(expected);
    expect(read(await open(prefs))).toEqual(expected);
  });

  // The stored `true` is neither a string nor an array, so both getters fall back to their
  // defaults instead of converting it.
  it('reads a key by another kind as its default', async () => {
    const s = await open(memoryPreferences());
    await s.setBool('k', true);
    expect([s.getString('k'), s.getList('k')]).toEqual(['', []]);
  });

  // "plain text" is not valid JSON, so parsing throws and the raw text is used.
  it('reads a value written by someone else as text', async () => {
    const s = await open(memoryPreferences({ k: 'plain text' }));
    expect(s.getString('k')).toBe('plain text');
  });

  // The backend's promise stays open until `release` is called, which separates the change in
  // memory from the write to the device.
  it('sees a write at once, before it reaches the device', async () => {
    let release: () => void = () => undefined;
    const slow = memoryPreferences();
    const backend: PreferenceBackend = {
      ...slow,
      set: (k, v) =>
        new Promise((r) => {
          release = () => r(slow.set(k, v));
        }),
    };
    const s = await open(backend);
    const done = s.setString('k', 'v');
    expect(s.getString('k')).toBe('v');
    // `release` is already the resolving function here, because `setString` runs through to the
    // backend's `set` before it returns its promise.
    release();
    expect(await done).toBe(true);
  });

  // Without the copy, the pushed "2" would show up in later reads without ever having been written
  // to the device.
  it('hands out a copy of a list', async () => {
    const s = await open(memoryPreferences());
    await s.setList('ids', ['1']);
    s.getList('ids').push('2');
    s.getList('absent').push('x');
    expect(s.getList('ids')).toEqual(['1']);
    expect(s.getList('absent')).toEqual([]);
  });

  // The memory is changed before the device is tried and is not rolled back. The new value
  // therefore lasts only until the next `init`, and the false result is the caller's one sign of
  // that.
  it('completes a failed write with false, keeping the new value in memory', async () => {
    const backend: PreferenceBackend = {
      ...memoryPreferences(),
      set: () => Promise.reject(new Error('disk')),
    };
    const s = await open(backend);
    expect(await s.setString('k', 'v')).toBe(false);
    expect(s.getString('k')).toBe('v');
  });

  it('removes one key only', async () => {
    const prefs = memoryPreferences();
    const s = await open(prefs);
    await s.setString('a', '1');
    await s.setString('b', '2');
    await s.remove('a');
    expect([...prefs.entries.keys()]).toEqual(['b']);
  });
});

describe('the login token on the device', () => {
  it('goes to the secret store, never to the plain preferences', async () => {
    const prefs = memoryPreferences();
    const secrets = memorySecrets();
    const s = await open(prefs, secrets);
    await s.setString(StorageKeys.userToken, 'tok');
    await s.setString(StorageKeys.userInfo, '{}');
    expect([...prefs.entries.keys()]).toEqual([StorageKeys.userInfo]);
    expect(secrets.entries.has(StorageKeys.userToken)).toBe(true);
    // Reopening with both stores shows that `init` loads the token back from the secret store.
    expect((await open(prefs, secrets)).getString(StorageKeys.userToken)).toBe('tok');
    await s.remove(StorageKeys.userToken);
    expect(secrets.entries.size).toBe(0);
  });

  it('starts logged out when the stored token can no longer be decrypted', async () => {
    const secrets = memorySecrets();
    secrets.entries.set(StorageKeys.userToken, '"tok"');
    // Only `get` is replaced. The spread keeps the original `remove`, so the entry can really
    // disappear from `secrets.entries`.
    const broken = { ...secrets, get: () => Promise.reject(new Error('invalidData')) };
    const s = await new StorageService({ prefs: memoryPreferences(), secrets: broken }).init();
    expect(s.getString(StorageKeys.userToken)).toBe('');
    // The unreadable entry is also deleted, so the next start does not run into it again.
    expect(secrets.entries.size).toBe(0);
  });

  // `init` skips the plain entry for a secret key, and the secret store is empty, so the token
  // reads as absent.
  it('ignores a plain copy when a secret store exists', async () => {
    const prefs = memoryPreferences({ [StorageKeys.userToken]: '"leaked"' });
    expect((await open(prefs, memorySecrets())).getString(StorageKeys.userToken)).toBe('');
  });
});

describe('the browser build', () => {
  // `localStorage` outlives a single test, so entries left from earlier would be loaded by `init`.
  beforeEach(() => localStorage.clear());

  it('keeps every key, the token included, in the preference store over localStorage', async () => {
    const s = await new StorageService().init();
    await s.setString(StorageKeys.userToken, 'tok');
    await s.setList(StorageKeys.userStationIds, ['7']);
    // The inner quotes belong to the stored value, which is the JSON form of the text.
    expect(localStorage.getItem(`CapacitorStorage.${StorageKeys.userToken}`)).toBe('"tok"');
    const again = await new StorageService().init();
    expect([again.getString(StorageKeys.userToken), again.getList(StorageKeys.userStationIds)]).toEqual([
      'tok',
      ['7'],
    ]);
  });
});
