/*
 * Runs the session store against storage and the navigator: what a start reads back, which user
 * fields are kept, and what a logout removes and does to the route stack. Each test gets its store
 * from `startTestSession`, which also sets up the stored values and routes it begins with. Results
 * are often checked in storage itself, so a value held only in the store's own field would not
 * pass. Logout tests either await `onLogout` or look at the state before it finishes, because part
 * of its work is done before its first wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { banner, Get, navigator } from '@/common/framework';
import { settle, startTestSession } from '@/test_support/test_session';
import { StorageKeys, StorageService } from './storage_service';
import { UserStore } from './user_store';

const routeNames = () => navigator.liveEntries.map((e) => e.settings.name);

// `banner` is shared by the tests, so one left open would still be there in the next test.
afterEach(() => {
  if (banner.current) banner.close();
});

describe('session start', () => {
  it('starts logged out on a fresh install', async () => {
    const { store } = await startTestSession();
    expect([store.token, store.hasToken]).toEqual(['', false]);
    expect(store.getUserInfo().id).toBeUndefined();
  });

  it('is logged in again after a restart once a token was stored', async () => {
    const first = await startTestSession();
    await first.store.setToken('tok');
    // What the first session wrote becomes the second one's stored values, so the token can only
    // come back through storage, not through the first store's field.
    const stored = Object.fromEntries(first.prefs.entries);
    const { store } = await startTestSession({ stored });
    expect(store.hasToken).toBe(true);
    expect(store.token).toBe('tok');
  });
});

describe('the stored user', () => {
  const server = {
    id: 7,
    name: '李雨桐',
    telephone: '139',
    headimg: 'h',
    company: 'c',
    remarks: 'r',
    businessLicenseUrl: null,
    type: '01',
    departmentId: 305,
    email: 'e@x.cn',
    roles: ['a'],
    password: 'hash',
    token: 'server-token',
  };

  it('keeps only the nine keys the app reads, never "password" or "token"', async () => {
    const { store, storage } = await startTestSession({ token: 't' });
    await store.setUserInfo(server);
    const kept = JSON.parse(storage.getString(StorageKeys.userInfo)) as Record<string, unknown>;
    // The order is checked too: the kept object is filled by looping over `STORED_USER_KEYS`.
    // `businessLicenseUrl` stays in the list because `JSON.stringify` writes null but drops
    // undefined.
    expect(Object.keys(kept)).toEqual([
      'id',
      'name',
      'telephone',
      'headimg',
      'company',
      'remarks',
      'businessLicenseUrl',
      'type',
      'departmentId',
    ]);
    const user = store.getUserInfo();
    // The server sent an email, but it was not among the stored keys, so it reads back as
    // undefined.
    expect([user.id, user.name, user.type, user.email]).toEqual([7, '李雨桐', '01', undefined]);
  });

  it('refuses a malformed user and keeps the previous one', async () => {
    const { store } = await startTestSession({ token: 't', user: { id: 1, name: '旧' } });
    // The string id makes the parse throw before anything is written, which is why the earlier
    // user survives.
    await expect(store.setUserInfo({ ...server, id: '7' })).rejects.toThrow();
    expect(store.getUserInfo().name).toBe('旧');
  });

  it('reads an unreadable stored user as an empty record', async () => {
    // Two paths lead to the empty record: text that fails to parse is caught, and text that parses
    // to something other than a map is turned away by `isJsonMap`.
    const { store } = await startTestSession({ stored: { [StorageKeys.userInfo]: '"{not json"' } });
    expect(store.getUserInfo().id).toBeUndefined();
  });
});

describe('logout', () => {
  it('cleans the token and the user, and only those', async () => {
    const { store, storage } = await startTestSession({ token: 't', user: { id: 1 } });
    await storage.setList(StorageKeys.userStationIds, ['1']);
    await store.cleanToken();
    // A removed key reads as an empty string, the same value that `hasToken` takes as logged out.
    expect([storage.getString(StorageKeys.userToken), storage.getString(StorageKeys.userInfo)]).toEqual([
      '',
      '',
    ]);
    expect(storage.getList(StorageKeys.userStationIds)).toEqual(['1']);
    expect(store.hasToken).toBe(false);
  });

  it('steps back once, opens the login page, selects tab 0 and rebuilds the views', async () => {
    const { store } = await startTestSession({ token: 't', routes: ['/station/list', '/alarm'] });
    const tabs: number[] = [];
    UserStore.tabSelector = (i) => tabs.push(i);
    const before = store.revisionOf('mine_user_info');
    // Not awaited yet: `onLogout` runs up to its wait for the removals, so the token is already
    // empty while `isLoggingOut` is still true.
    const done = store.onLogout();
    expect(store.token).toBe('');
    expect(store.isLoggingOut).toBe(true);
    await done;
    // The back step takes `/alarm` off, then `/login` goes on top of `/station/list`.
    expect(routeNames()).toEqual(['', '/station/list', '/login']);
    expect(tabs).toEqual([0]);
    // Logout calls `update()` without an id. That raises the general count, which `revisionOf`
    // adds to the count of a named id, so this one rises by 1 without being named.
    expect(store.revisionOf('mine_user_info')).toBe(before + 1);
    expect(store.isLoggingOut).toBe(false);
  });

  it('closes a dialog as its back step', async () => {
    const { store } = await startTestSession({ token: 't', routes: ['/station/list'] });
    void navigator.openDialog(() => null);
    await store.onLogout();
    // The dialog is the top entry, so the single back step is spent on it and `/station/list`
    // stays under the login page.
    expect(navigator.liveEntries.map((e) => e.kind)).toEqual(['page', 'page', 'page']);
    expect(routeNames()).toEqual(['', '/station/list', '/login']);
  });

  // Each row gives the starting session and the route names expected after three calls.
  it.each<[string, { token?: string; routes: string[] }, string[]]>([
    ['a second call while the first runs', { token: 't', routes: ['/station/list'] }, ['', '/login']],
    ['a call while logged out', { routes: ['/station/list'] }, ['', '/station/list']],
    [
      'a call on the login page',
      { token: 't', routes: ['/station/list', '/login'] },
      ['', '/station/list', '/login'],
    ],
  ])('does not step back twice or stack login pages: %s', async (_n, opts, expected) => {
    const { store } = await startTestSession(opts);
    let tabs = 0;
    UserStore.tabSelector = () => {
      tabs += 1;
    };
    // The first call sets its flag and empties the token before it waits, so the other two return
    // at the guard.
    await Promise.all([store.onLogout(), store.onLogout(), store.onLogout()]);
    await settle();
    expect(routeNames()).toEqual(expected);
    // The row that starts on the login page still counts 1: the tab is selected whether or not the
    // routes change.
    expect(tabs).toBe(opts.token ? 1 : 0);
    expect(store.hasToken).toBe(false);
  });

  it('removes the intro flag and leaves the other flags', async () => {
    const { store, storage } = await startTestSession({ token: 't' });
    await storage.setBool(StorageKeys.stationAnimation, true);
    await storage.setBool(StorageKeys.agreeThirdSdk, true);
    await store.onLogout();
    // `onLogout` does not wait for the removal of this flag, so pending work gets a chance to
    // finish first.
    await settle();
    expect(storage.getBool(StorageKeys.stationAnimation)).toBe(false);
    expect(storage.getBool(StorageKeys.agreeThirdSdk)).toBe(true);
    expect(Get.find(StorageService)).toBe(storage);
  });
});
