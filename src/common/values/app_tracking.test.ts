/*
 * Checks the usage event table and the request that `saveTrackAction` builds from it and the
 * stored user. Each test starts a session, sends an event through a fake API and inspects what was
 * recorded in `api.sent`. The toast is mocked so that silence on failure can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { type FakeReply, installFakeApi, type SentRequest } from '@/test_support/fake_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { AppTracking, AppTrackingUtils, appTrackingText } from './app_tracking';

// The factory replaces the whole module, so the constant has to be supplied along with the
// function.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

let api: { sent: SentRequest[]; restore: () => void };
let reply: FakeReply;

beforeEach(() => {
  vi.mocked(toastInfo).mockClear();
  reply = { body: { code: '200' } };
  // The arrow reads `reply` when it is called, so a test can assign another reply after the API is
  // installed.
  api = installFakeApi(() => reply);
});
afterEach(() => api.restore());

const user = { id: 10001, name: '陈志远' };

describe('the event table', () => {
  // The table and the `AppTracking` object must list the events in the same order. A new event
  // therefore needs an entry in both, a unique id, and the counts and id list here brought along.
  it('has 27 events with unique ids grouped by area, in the table order', () => {
    const data = AppTrackingUtils._trackingData;
    expect(data).toHaveLength(27);
    expect(data.map((r) => r.trackingKey)).toEqual(Object.values(AppTracking));
    expect(new Set(data.map((r) => r.trackingId)).size).toBe(27);
    expect(data.map((r) => r.trackingId)).toEqual([
      100, 101, 102, 103, 104, 105, 106, 200, 201, 202, 203, 204, 205, 300, 301, 302, 303, 400, 401, 402, 403,
      404, 405, 406, 500, 501, 600,
    ]);
    expect(appTrackingText(AppTracking.solveQZ)).toBe('AppTracking.solveQZ');
  });
});

describe('saveTrackAction', () => {
  // `desc` is appended to the table's label with no separator, so "版本号" and "1.2.0" become
  // "版本号1.2.0".
  it.each<[string, AppTracking, string | undefined, unknown]>([
    ['the label alone', AppTracking.station, undefined, { trackingId: 600, trackingDesc: '我的电站' }],
    ['the label and desc', AppTracking.version, '1.2.0', { trackingId: 501, trackingDesc: '版本号1.2.0' }],
    ['an event no screen sends', AppTracking.cases, undefined, { trackingId: 204, trackingDesc: '典型案例' }],
  ])('posts %s for the stored user', async (_n, event, desc, expected) => {
    await startTestSession({ token: 'tok', user });
    await AppTrackingUtils.saveTrackAction(event, { desc });
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0].url).toMatch(/\/api\/kivo\/track$/);
    expect(api.sent[0].headers.Authorization).toBe('Bearer tok');
    expect(api.sent[0].body).toEqual({ userName: '陈志远', userId: 10001, ...(expected as object) });
  });

  // The first case stops at the token check, the others at the check for id and name. All of them
  // return before a request is built.
  it.each<[string, { token?: string; user?: Record<string, unknown> }]>([
    ['logged out', { user }],
    ['no stored user', { token: 'tok' }],
    ['a user without id', { token: 'tok', user: { name: '陈志远' } }],
    ['a user without name', { token: 'tok', user: { id: 1 } }],
  ])('sends nothing when %s', async (_n, session) => {
    await startTestSession(session);
    for (const event of Object.values(AppTracking)) await AppTrackingUtils.saveTrackAction(event);
    expect(api.sent).toHaveLength(0);
  });

  // The method swallows the rejection, which callers rely on because they do not wait for the
  // promise.
  it('stays silent when the request fails, and does not fail itself', async () => {
    await startTestSession({ token: 'tok', user });
    reply = { fail: 'network' };
    await expect(AppTrackingUtils.saveTrackAction(AppTracking.mine)).resolves.toBeUndefined();
    reply = { status: 401, body: { code: '401' } };
    await AppTrackingUtils.saveTrackAction(AppTracking.mine);
    expect(toastInfo).not.toHaveBeenCalled();
  });

  // `saveTrackAction` has no session handling of its own, so the logout has to come from the
  // request layer beneath it. `settle` gives that work time to finish before the token is checked.
  it('a reply with body code 401 still ends the session', async () => {
    const { store } = await startTestSession({ token: 'tok', user, routes: ['/station/list'] });
    reply = { body: { code: '401', msg: '登录已过期' } };
    await AppTrackingUtils.saveTrackAction(AppTracking.launch);
    await settle();
    expect(store.hasToken).toBe(false);
  });
});
