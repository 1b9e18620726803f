/*
 * Drives the real ApplicationController with HttpKivoUtil's get replaced, and checks the requests
 * it sends, the state it sets and what reaches storage. A test logs in by setting a token, creates
 * the controller through its static getter and then calls the method under test. The order
 * matters: routes are served before a call that requests them, and the token is set before any
 * reply that must count as the session's own. Replies held back by a promise show what happens
 * when the session ends in between, and fake timers step through the intro delay and the press and
 * hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '@/common/platform/haptics';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { JPushUtils } from '@/common/third/jpush_utils';
import { AppUpdateUtils } from '@/common/utils/app_update_utils';
import { Utils } from '@/common/utils/utils';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { startTestSession } from '@/test_support/test_session';
import { tabCalls } from '../tab_pages';
import { ApplicationController, INTRO_DELAY_MS, parseStationIds } from './application_controller';

type Route = (path: string) => unknown;

const USER = { code: '200', data: { id: 10001, name: '陈志远', type: '00' } };

/** Answers the shell's GETs from `routes` and records every call in `log`. */
function serve(routes: Record<string, Route | unknown>, log: string[] = []) {
  // The path is logged before the lookup, so a request without a route still shows up in the log.
  // The throw inside the async function becomes a rejected promise, which the controller's methods
  // catch like a transport failure.
  vi.spyOn(HttpKivoUtil.shared, 'get').mockImplementation(async (path: string) => {
    log.push(`GET ${path}`);
    const route = routes[path];
    if (route === undefined) throw new Error(`no reply for ${path}`);
    const body = typeof route === 'function' ? (route as Route)(path) : route;
    return new ApiReply(path, body);
  });
  return log;
}

/**
 * Lets chains run that the controller starts with void and that a test therefore can't await, such
 * as getStationList at the end of getUserInfo. It only yields to promise callbacks, so no timer
 * has to move.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function login(token = 'token-1') {
  UserStore.to.token = token;
}

let app: ApplicationController;

beforeEach(async () => {
  await startTestSession();
  vi.spyOn(AppUpdateUtils.prototype, 'getAppVersion').mockResolvedValue();
  vi.spyOn(JPushUtils.instance, 'getRegistrationID').mockResolvedValue();
  // onInit stores a closure over its controller in this static field; clearing it keeps a logout
  // from reaching the controller of an earlier test.
  UserStore.tabSelector = null;
});
afterEach(() => {
  vi.restoreAllMocks();
});

function createApp(): ApplicationController {
  app = ApplicationController.to;
  return app;
}

describe('handlePageChanged', () => {
  it('only selects the tab and hides the keyboard while logged out', () => {
    const log = serve({});
    const track = vi.spyOn(AppTrackingUtils, 'saveTrackAction');
    const hide = vi.spyOn(Utils, 'hiddenKeyBorder');
    createApp().handlePageChanged(3);
    expect(app.currentIndex).toBe(3);
    expect(log).toEqual([]);
    expect(track).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('starts the user reload, the tab reload and the event in that order, the station ids after the user', async () => {
    login();
    const log = serve({
      '/api/kivo/user/': USER,
      '/api/kivo/station/permission-ids': { code: '200', data: [] },
    });
    // The controller is created before saveTrackAction is replaced: with a token set, onInit
    // records the launch event through the same method, and that entry would otherwise lead the
    // log.
    createApp();
    vi.spyOn(AppTrackingUtils, 'saveTrackAction').mockImplementation(async (event) => {
      log.push(`track ${event}`);
    });
    vi.spyOn(tabCalls, 'getMySolutions').mockImplementation(() => log.push('solutions'));
    app.handlePageChanged(3);
    // Nothing has been awaited yet. getUserInfo runs synchronously up to its request, so the GET
    // is logged before the tab's reload although its reply is still to come.
    expect(log).toEqual(['GET /api/kivo/user/', 'solutions', `track ${AppTracking.solution}`]);
    await settle();
    expect(log.at(-1)).toBe('GET /api/kivo/station/permission-ids');
  });

  it.each([
    [0, null, AppTracking.discover],
    [1, 'productsInitData', AppTracking.product],
    [2, 'stationGetStationList', AppTracking.station],
    [3, 'getMySolutions', AppTracking.solution],
    [4, 'queryMyTeamInfo', AppTracking.mine],
  ] as const)('tab %i reloads %s and records %s', (index, call, event) => {
    login();
    serve({ '/api/kivo/user/': USER });
    createApp();
    const track = vi.spyOn(AppTrackingUtils, 'saveTrackAction').mockResolvedValue();
    // All four reloads are watched for every tab, so that a tab which also reloads a neighbour
    // fails. For tab 0 the call is null, which matches no name, and all four must stay at zero.
    const calls = (
      ['productsInitData', 'stationGetStationList', 'getMySolutions', 'queryMyTeamInfo'] as const
    ).map((name) => [name, vi.spyOn(tabCalls, name).mockImplementation(() => undefined)] as const);
    app.handlePageChanged(index);
    for (const [name, spy] of calls) expect(spy).toHaveBeenCalledTimes(name === call ? 1 : 0);
    expect(track).toHaveBeenCalledWith(event);
  });

  it('is what a logout calls to go back to the first tab', () => {
    createApp().handlePageChanged(4);
    UserStore.tabSelector?.(0);
    expect(app.currentIndex).toBe(0);
  });
});

describe('getStationList and the intro decision', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    login();
  });

  // Stands in for the page: reload takes the place of the overlay restart that the page would
  // install, so counting its calls counts the intros played.
  function setup(reply: unknown) {
    serve({ '/api/kivo/station/permission-ids': reply });
    createApp();
    const reload = vi.fn();
    app.stationAnimationAction = reload;
    return reload;
  }

  it('plays the intro for the first ids of a fresh install: flag stored at once, overlay 250 ms later', async () => {
    const reload = setup({ code: '200', data: [11, '12'] });
    await app.getStationList();
    expect(app.stationIds).toEqual([11, '12']);
    // The list in memory keeps the ids as the server sent them, the stored one holds texts: 11
    // becomes '11'.
    expect(StorageService.to.getList(StorageKeys.userStationIds)).toEqual(['11', '12']);
    // The flag is stored when the intro is decided, not when it has played, so it is already set
    // while the 250 ms are still running.
    expect(StorageService.to.getBool(StorageKeys.stationAnimation)).toBe(true);
    expect(app.showNormalBar).toBe(false);
    expect(app.animationShown).toBe(true);
    vi.advanceTimersByTime(INTRO_DELAY_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // Any later reply in the run shows the plain bar.
    await app.getStationList();
    expect(app.showNormalBar).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the plain bar when the flag is stored from an earlier run', async () => {
    // Only the stored flag speaks against the intro here; animationShown has not been set by any
    // reply in this test.
    void StorageService.to.setBool(StorageKeys.stationAnimation, true);
    const reload = setup({ code: '200', data: [11] });
    await app.getStationList();
    expect(app.showNormalBar).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(reload).not.toHaveBeenCalled();
  });

  it('keeps the stored ids on an empty reply and shows four items', async () => {
    // Memory and storage start with the same id, so the test can tell them apart afterwards: the
    // empty reply clears stationIds but skips setList.
    void StorageService.to.setList(StorageKeys.userStationIds, ['7']);
    setup({ code: '200', data: [] });
    app.stationIds = [7];
    await app.getStationList();
    expect(app.stationIds).toEqual([]);
    expect(app.hasStations).toBe(false);
    expect(StorageService.to.getList(StorageKeys.userStationIds)).toEqual(['7']);
    expect(app.showNormalBar).toBe(true);
  });

  // The first case stops at the reply code, the other two at parseStationIds returning undefined.
  // Neither branch of the intro decision is reached, so showNormalBar keeps its initial false.
  it.each([
    ['another code', { code: '500', data: [1] }],
    ['data that is not a list', { code: '200', data: { ids: [1] } }],
    ['ids that are records', { code: '200', data: [{ id: 1 }] }],
  ])('changes nothing on %s', async (_name, reply) => {
    setup(reply);
    app.stationIds = [5];
    await app.getStationList();
    expect(app.stationIds).toEqual([5]);
    expect(app.showNormalBar).toBe(false);
    expect(app.animationShown).toBe(false);
  });

  it('ends quietly when the request fails', async () => {
    createApp();
    vi.spyOn(HttpKivoUtil.shared, 'get').mockRejectedValue(new Error('Network Error'));
    // Callers start both methods with void, so a rejection that got through would be handled by
    // nobody.
    await expect(app.getStationList()).resolves.toBeUndefined();
    await expect(app.getUserInfo()).resolves.toBeUndefined();
  });
});

describe('getUserInfo', () => {
  it('stores the user, rebuilds the mine header, then reloads the station ids; another code changes nothing', async () => {
    login();
    const log = serve({
      '/api/kivo/user/': USER,
      '/api/kivo/station/permission-ids': { code: '200', data: [] },
    });
    createApp();
    const update = vi.spyOn(UserStore.to, 'update');
    await app.getUserInfo();
    await settle();
    expect(UserStore.to.getUserInfo().name).toBe('陈志远');
    expect(update).toHaveBeenCalledWith('mine_user_info');
    expect(log).toEqual(['GET /api/kivo/user/', 'GET /api/kivo/station/permission-ids']);

    // The array is emptied in place because the second serve goes on writing to the same one.
    log.length = 0;
    serve({ '/api/kivo/user/': { code: '401', msg: '登录状态已过期' } }, log);
    await app.getUserInfo();
    await settle();
    // The 401 reply returns before setUserInfo, and with it before the station ids are requested.
    expect(log).toEqual(['GET /api/kivo/user/']);
  });

  it.each([
    ['a logout', ''],
    ['another login', 'token-2'],
  ])('keeps no user whose reply arrives after %s', async (_name, nextToken) => {
    login();
    // The real function is assigned when getUserInfo sends its request, which happens
    // synchronously in the call; until then this one does nothing.
    let answer: (body: unknown) => void = () => undefined;
    vi.spyOn(HttpKivoUtil.shared, 'get').mockImplementation(
      (path: string) => new Promise((resolve) => (answer = (body) => resolve(new ApiReply(path, body)))),
    );
    createApp();
    const pending = app.getUserInfo();
    // getUserInfo remembered 'token-1' before its request. Any other token at the time of the
    // reply makes it drop the user, so a new login is treated like a logout.
    UserStore.to.token = nextToken;
    answer(USER);
    await pending;
    expect(StorageService.to.getString(StorageKeys.userInfo)).toBe('');
  });
});

describe('replies that come back after the session has ended', () => {
  /** Serves `path` with `body` once the test lets it go, and everything else at once. */
  function hold(path: string, body: unknown, rest: Record<string, unknown>) {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Just the held path waits for the gate. Other paths answer at once with their entry in rest,
    // or with an undefined body when there is none.
    vi.spyOn(HttpKivoUtil.shared, 'get').mockImplementation(async (p: string) => {
      if (p === path) await gate;
      return new ApiReply(p, p === path ? body : rest[p]);
    });
    return () => release();
  }

  it('store no user of a session that a logout ended meanwhile', async () => {
    login();
    const release = hold('/api/kivo/user/', USER, {});
    createApp();
    const late = app.getUserInfo();
    // The logout has to finish while the request is still held; released earlier, the reply would
    // still match its session and be stored.
    await UserStore.to.onLogout();
    release();
    await late;
    await settle();
    expect(StorageService.to.getString(StorageKeys.userInfo)).toBe('');
    expect(UserStore.to.getUserInfo().name).toBeUndefined();
  });

  it('set no station ids of a session that a logout ended meanwhile', async () => {
    login();
    const release = hold('/api/kivo/station/permission-ids', { code: '200', data: [11] }, {});
    createApp();
    app.stationIds = [];
    const late = app.getStationList();
    await UserStore.to.onLogout();
    release();
    await late;
    expect(app.stationIds).toEqual([]);
    expect(StorageService.to.getList(StorageKeys.userStationIds)).toEqual([]);
    // The flag must stay unset as well, or the dropped reply would use up the intro without
    // showing it.
    expect(StorageService.to.getBool(StorageKeys.stationAnimation)).toBe(false);
  });
});

describe('press and hold on the station item', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('does nothing when released before 1 s; after 1 s vibrates once and replays the intro', () => {
    createApp();
    // Starts from the plain bar, so that the switch to the animated one by the replay can be seen.
    app.showNormalBar = true;
    const reload = vi.fn();
    app.stationAnimationAction = reload;
    const vibrate = vi.spyOn(haptics, 'vibrateShort').mockResolvedValue();

    app.startOnPressTimer();
    vi.advanceTimersByTime(800);
    app.resetOnPressTimer();
    // The 800 ms before the release and these 3000 ms would together be well past the tick, so
    // silence here proves that the release cancelled the timer.
    vi.advanceTimersByTime(3000);
    expect(vibrate).not.toHaveBeenCalled();
    expect(app.showNormalBar).toBe(true);

    app.startOnPressTimer();
    // The first tick raises pressCount from 0 to 1, which is enough to pass the check in
    // onPressTick; it then resets the timer itself before starting the replay.
    vi.advanceTimersByTime(1000);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(app.showNormalBar).toBe(false);
    expect(app.animationShown).toBe(true);
    vi.advanceTimersByTime(INTRO_DELAY_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    // The timer is gone after its tick: holding on does not replay again.
    vi.advanceTimersByTime(5000);
    expect(vibrate).toHaveBeenCalledTimes(1);
    // A replay by hand leaves the stored flag alone; only getStationList sets it.
    expect(StorageService.to.getBool(StorageKeys.stationAnimation)).toBe(false);
  });
});

describe('parseStationIds', () => {
  // An empty list and an unusable one must stay distinct: [] makes getStationList clear the ids
  // and show the plain bar, undefined makes it change nothing. One bad item, as in [1, null],
  // rejects the whole list instead of being left out.
  it.each([
    [
      [1, '2'],
      [1, '2'],
    ],
    [[], []],
    [null, undefined],
    [[1, null], undefined],
  ])('reads %j as %j', (data, ids) => {
    expect(parseStationIds(data)).toEqual(ids);
  });
});
