/*
 * Runs SettingController against a test server and checks what it sends and whether the session
 * survives. The server's answer is set before the call, or deferred to hold a request open.
 * Session and server are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { pathOf, startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { settle, startTestSession, type TestSession } from '@/test_support/test_session';
import { CLOSE_ACCOUNT_PATH, LOGOUT_PATH, SettingController } from './set_controller';

// Replaced so that a test can prove that no message was shown; vitest hoists this call above the
// imports.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn() }));

let session: TestSession;
let server: TabsServer;

beforeEach(async () => {
  vi.mocked(toastInfo).mockClear();
  session = await startTestSession({
    token: 'tok',
    user: { id: 10002, name: '李雨桐' },
    routes: ['/mine/setting'],
  });
  server = startTabsServer();
});
afterEach(() => {
  server.restore();
  Get.reset();
});

const open = () => Get.put(new SettingController());

describe('logout', () => {
  it.each([
    ['a success', () => server.reply({ code: 200, msg: '退出成功' })],
    ['a refusal', () => server.reply({ code: 500, msg: '失败' })],
    ['no connection', () => server.fail()],
  ])('sends the DELETE with the token it ends, then ends the session after %s', async (_name, answer) => {
    answer();
    await open().appLogout();
    // "Bearer tok" shows that the DELETE left before onLogout emptied the token.
    expect(server.requests.map((r) => [r.method, pathOf(r), r.headers.Authorization])).toEqual([
      ['DELETE', LOGOUT_PATH, 'Bearer tok'],
    ]);
    expect(session.store.token).toBe('');
    expect(navigator.currentRoute).toBe('/login');
  });

  it('sends one request for a second tap while the first waits', async () => {
    // The deferred answer keeps the first call at 'leaving', so the second returns before it sends
    // anything.
    const answer = server.defer();
    const c = open();
    const first = c.appLogout();
    void c.appLogout();
    answer({ code: 200 });
    await first;
    expect(server.requests).toHaveLength(1);
  });
});

describe('account closure', () => {
  it('sends exactly the closure sign and ends the session on the number 200', async () => {
    server.reply({ code: 200, msg: '注销成功' });
    await open().closeAccount();
    // The sign is written out here, so a changed CLOSE_SYSTEM_SIGN fails the test.
    expect(server.requests.map((r) => [r.method, pathOf(r), r.body])).toEqual([
      ['DELETE', CLOSE_ACCOUNT_PATH, { systemSign: 'Synto' }],
    ]);
    expect(session.store.token).toBe('');
    expect(navigator.currentRoute).toBe('/login');
  });

  // Only the number 200 closes the account: the text "200" leaves `closed` false, and the status
  // returns to 'idle' for another try.
  it.each([
    ['the text "200"', { code: '200', msg: '注销成功' }],
    ['a refusal', { code: 500, msg: '请先移除团队成员后再注销' }],
  ])('keeps the user on the page with no message after %s', async (_name, body) => {
    server.reply(body);
    const c = open();
    await c.closeAccount();
    await settle();
    expect(session.store.token).toBe('tok');
    expect(navigator.currentRoute).toBe('/mine/setting');
    expect(toastInfo).not.toHaveBeenCalled();
    expect(c.status).toBe('idle');
  });
});
