/*
 * Drives the push wrapper from message to result: what it parses, what it puts in the banner,
 * which page a tap opens and which bind request it sends. `start` must come first in a test,
 * because it fills the store and builds a fresh wrapper around an in-memory client. Tests then
 * emit events on that client and read its `state`, the shared `navigator` and `banner`, or the
 * paths recorded by the spied `get`. Handlers exist only after `initPlatformState`, so events are
 * emitted after it.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { banner, NavigatorHost, navigator } from '@/common/framework';
import {
  BrowserPushClient,
  createPushClient,
  type PushMessage,
  pushMessage,
} from '@/common/platform/push_client';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { StorageService } from '@/common/values/storage_service';
import { startTestSession } from '@/test_support/test_session';
import { JPushUtils } from './jpush_utils';

const names = () => navigator.liveEntries.map((e) => e.settings.name);
const topArgs = () => navigator.top?.settings.arguments;

let client: BrowserPushClient;
let push: JPushUtils;
let httpGet: MockInstance<typeof HttpKivoUtil.shared.get>;

/** A run with these stored keys (as the store writes them); "user_token" signs in. */
async function start(stored: Record<string, string> = {}) {
  // The token is passed apart from the other keys; without it the session starts signed out and no
  // id gets bound.
  const { user_token: token, ...rest } = stored;
  await startTestSession({ token, stored: rest });
  client = new BrowserPushClient('rid-42');
  push = new JPushUtils(client);
  // Code that asks for `JPushUtils.instance` now gets this wrapper instead of creating a second
  // one with its own client.
  JPushUtils._instance = push;
}

beforeEach(() => {
  httpGet = vi
    .spyOn(HttpKivoUtil.shared, 'get')
    .mockImplementation(async (path) => new ApiReply(path, { code: '200', message: 'ok' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // `banner` is shared by the whole module, so one left open here would still be current in the
  // next test.
  if (banner.current) banner.close();
});

describe('notification data', () => {
  const extras = (extra: unknown, id: unknown = 9) => ({
    'cn.jpush.android.EXTRA': extra,
    'cn.jpush.android.NOTIFICATION_ID': id,
  });

  // Each row breaks a different check in `getNotificationData` and keeps the parts checked before
  // it valid. The list `["alarm"]`, for example, parses as JSON and is turned away only because an
  // array is not a record.
  it.each<[string, PushMessage]>([
    ['no extra', { title: 't', alert: 'a', extras: {} }],
    ['an extra that is not JSON', { title: 't', alert: 'a', extras: extras('{alarm') }],
    ['an extra that is a list', { title: 't', alert: 'a', extras: extras('["alarm"]') }],
    ['an empty extra', { title: 't', alert: 'a', extras: extras('{}') }],
    ['a title that is not a text', { title: 3, alert: 'a', extras: extras('{"3":"125"}') }],
    ['no alert', { title: 't', extras: extras('{"3":"125"}') }],
    ['a notification id that is not a number', { title: 't', alert: 'a', extras: extras('{"3":"1"}', 'x') }],
  ])('rejects a message with %s', async (_case, message) => {
    await start();
    expect(() => push.getNotificationData(message)).toThrow();
  });

  it('reads the type, id, notification id (number or text), title and content', async () => {
    await start();
    // The id arrives as the text '77' and leaves as the number 77, since it is turned into a text
    // and parsed as a whole number either way.
    const data = push.getNotificationData(
      pushMessage({ type: '3', id: '125', title: '新政策', alert: '储能补贴', notificationId: '77' }),
    );
    expect(data).toEqual({ type: '3', id: '125', notificationId: 77, title: '新政策', content: '储能补贴' });
  });
});

describe('set-up', () => {
  it('registers the handlers once; a second call repeats the set-up and the authorisation', async () => {
    await start();
    await push.initPlatformState();
    // The consent flag is not stored yet, so the first set-up runs without authorisation; the
    // second call reads the flag again and passes true.
    expect(client.state.authorised).toBe(false);
    await StorageService.to.setBool('device_first_open', true);
    await push.initPlatformState();
    expect(client.state).toMatchObject({
      handlerRegistrations: 1,
      setupCount: 2,
      wakeEnabled: true,
      authorised: true,
    });
    client.emit('onReceiveNotification', pushMessage({ type: '3', id: '1', title: '一条', alert: '内容' }));
    expect(banner.current?.title).toBe('一条');
  });

  it('shows a received notification or custom message in the banner, also while logged out, for 5 s', async () => {
    vi.useFakeTimers();
    await start();
    await push.initPlatformState();
    client.emit(
      'onReceiveMessage',
      pushMessage({ type: 'weather', id: '1', title: '天气', alert: '明日降温' }),
    );
    expect(banner.current).toMatchObject({ title: '天气', message: '明日降温', duration: 5000 });
    // Empty extras make the parsing throw, and the wrapper logs that and returns before touching
    // the banner, so the weather message stays up.
    client.emit('onReceiveNotification', { title: '坏消息', alert: 'x', extras: {} });
    expect(banner.current?.title).toBe('天气');
    vi.advanceTimersByTime(6000);
    expect(banner.isOpen).toBe(false);
  });
});

describe('a tap on a notification', () => {
  // Columns: case name, stored keys, message fields, the route names left on the stack, and the
  // top page's arguments (undefined skips that check). The empty name is the first page, which a
  // tap never leaves.
  it.each<[string, Record<string, string>, Parameters<typeof pushMessage>[0], string[], unknown]>([
    ['weather opens nothing', {}, { type: 'weather', id: '1' }, [''], undefined],
    [
      'alarm opens the alarm list with the stored ids, in order',
      { user_stationIds: '["s-2","s-1"]' },
      { type: 'alarm', id: '0' },
      ['', '/alarm'],
      { stationIds: ['s-2', 's-1'] },
    ],
    ['alarm without stored ids opens nothing', {}, { type: 'alarm', id: '0' }, [''], undefined],
    [
      'a content type opens its detail page',
      {},
      { type: '3', id: '125', title: '行业动态' },
      ['', '/discover/detail'],
      { id: 125, type: 3, title: '行业动态' },
    ],
    ['an id that is not a whole number opens nothing', {}, { type: '3', id: '12a' }, [''], undefined],
  ])(
    '%s; it clears the notification, resets the badge and leaves the page',
    async (_c, stored, fields, stack, args) => {
      await start(stored);
      await push.initPlatformState();
      // A second page is needed for the tap's back step to show: it must be gone from every
      // expected stack, even where no target opens.
      void navigator.toNamed('/station/list');
      client.emit('onOpenNotification', pushMessage({ ...fields, notificationId: 31 }));
      // Clearing and the badge reset come before the type is examined, so they hold for the '12a'
      // row too, whose id fails to parse.
      expect(client.state.cleared).toEqual([31]);
      expect(client.state.badge).toBe(0);
      expect(names()).toEqual(stack);
      if (args !== undefined) expect(topArgs()).toEqual(args);
    },
  );

  it('on the banner closes only the banner before opening the target', async () => {
    await start();
    render(<NavigatorHost />);
    await push.initPlatformState();
    act(() => {
      void navigator.toNamed('/station/list');
      client.emit('onReceiveNotification', pushMessage({ type: '3', id: '8', title: '案例' }));
    });
    const el = screen.getByTestId('app-banner');
    // Pressing at 40 and releasing at 41 is a move of one pixel, which still counts as a tap on
    // the banner.
    fireEvent.pointerDown(el, { clientY: 40 });
    act(() => {
      fireEvent.pointerUp(el, { clientY: 41 });
    });
    // The station list survives here, unlike in the cases above: the tap handler is told the
    // banner is already closed and skips its own `navigator.back()`.
    expect(names()).toEqual(['', '/station/list', '/discover/detail']);
    expect(client.state.cleared).toEqual([1]);
  });
});

describe('binding the registration id', () => {
  // Counts only bind requests, so any other call through the shared client cannot disturb the
  // expectation.
  const bindCalls = () => httpGet.mock.calls.filter(([path]) => String(path).includes('/jiguang/bind/'));

  // Columns: case name, stored keys, whether set-up runs beforehand, and the bind paths expected.
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['logged out: nothing is sent', { device_first_open: 'true' }, true, []],
    [
      'logged in after set-up: the id is bound',
      { user_token: 'tk' },
      true,
      ['/api/kivo/jiguang/bind/rid-42'],
    ],
    [
      'logged in with consent, never set up: set-up runs first, then the id is bound',
      { user_token: 'tk', device_first_open: 'true' },
      false,
      ['/api/kivo/jiguang/bind/rid-42'],
    ],
    ['logged in without consent, never set up: no id, nothing is sent', { user_token: 'tk' }, false, []],
  ])('%s', async (_c, stored, setUpFirst, expected) => {
    await start(stored);
    if (setUpFirst) await push.initPlatformState();
    await push.getRegistrationID();
    expect(bindCalls().map(([path]) => path)).toEqual(expected);
    // Set-up has run once if the test ran it or if an id was bound. In the third row nobody ran it
    // beforehand, so the 1 proves that `getRegistrationID` did; in the last row it stays 0.
    expect(client.state.setupCount).toBe(expected.length > 0 || setUpFirst ? 1 : 0);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['a device build without the push SDK registers and binds nothing', true, false, []],
    [
      'the browser build binds its stand-in’s id',
      false,
      false,
      ['/api/kivo/jiguang/bind/1a0018970a2b3c4d5e6'],
    ],
  ])('%s', async (_c, native, plugin, expected) => {
    // Both answers are faked before `createPushClient` runs, because the client it picks for the
    // platform is what these rows compare.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(plugin);
    await startTestSession({ token: 'tk', stored: { device_first_open: 'true' } });
    push = new JPushUtils(createPushClient());
    await push.initPlatformState();
    await push.getRegistrationID();
    expect(bindCalls().map(([path]) => path)).toEqual(expected);
    expect(await push.jpush.isNotificationEnabled()).toBe(!native);
  });

  it('a failed binding is reported to nobody and rejects nothing', async () => {
    await start({ user_token: 'tk' });
    await push.initPlatformState();
    // The failure starts only after set-up, so it hits the bind request itself;
    // `getRegistrationID` catches it, logs it and still resolves.
    httpGet.mockRejectedValue(new Error('offline'));
    await expect(push.getRegistrationID()).resolves.toBeUndefined();
  });
});
