/*
 * Tests the Kivo HTTP helper end to end: real client code runs against a fake API, and the checks
 * read what was sent, what the caller got, and which toast, log line, page and stored key
 * resulted. Each test starts from a signed-in session on the station list; it picks the server's
 * behaviour with answer(), sends through the one shared helper, then looks at api.sent, toastInfo,
 * navigator and session. The reply variable is read at request time, so answer() may be called
 * again after the fake is installed. Code that replaces the session must do so before sending, as
 * the token check and the pages depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { banner, loading, navigator } from '@/common/framework';
import { afterFirstContent } from '@/common/utils/after_first_content';
import { Logger } from '@/common/utils/logger';
import { StorageKeys } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { type FakeHandler, type FakeReply, installFakeApi, type SentRequest } from '@/test_support/fake_api';
import { settle, startTestSession, type TestSession } from '@/test_support/test_session';
import { ApiReply, pathFamily } from './api_reply';
import { ErrorEntity } from './error_entity';
import { CONNECT_TIMEOUT_CODE, HttpBaseUtil } from './http_base';
import { ECONNABORTED, ERR_CANCELED, HttpError, joinUrl, type RequestConfig } from './http_client';
import { HttpKivoUtil } from './http_kivo';

// The factory stands for the whole module, so it has to supply the fallback text as well as the
// function; toasts expected to read "未知错误" depend on this value.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

const TOKEN = 'tok-abc.123';
const BASE = AppConfig.apiBaseUrl;
/**
 * One instance serves every test, so anything it keeps between requests carries over from one test
 * to the next.
 */
const http = HttpKivoUtil.shared;

let session: TestSession;
let api: { sent: SentRequest[]; restore: () => void };
let reply: FakeHandler;
const logLines: string[] = [];

/**
 * Takes a fixed reply or a function that picks one per request; either way it stays in force for
 * all later requests until the next call.
 */
function answer(r: FakeReply | ((req: SentRequest) => FakeReply)): void {
  reply = typeof r === 'function' ? r : () => r;
}

/**
 * Replaces the shared session, so a test that calls it again gets a new page stack made of the
 * given routes, still with the token.
 */
async function login(routes: string[] = ['/station/list']): Promise<void> {
  session = await startTestSession({ token: TOKEN, routes });
}

// The fake API goes in before the session starts, and a default reply is set before either, so a
// request sent at any point of the set-up finds a handler.
beforeEach(async () => {
  vi.mocked(toastInfo).mockClear();
  // Emptied in place, since the log spy pushes into this same array.
  logLines.length = 0;
  vi.spyOn(Logger, 'write').mockImplementation((text) => {
    logLines.push(text);
  });
  answer({ body: { code: '200', msg: 'ok' } });
  // The arrow looks up the current handler at each request; passing the handler itself would fix
  // the default reply for the whole test.
  api = installFakeApi((req) => reply(req));
  // Clears an overlay that an earlier test left showing, as the put and delete test does.
  loading.dismiss();
  await login();
});

afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
  if (banner.current) banner.close();
});

/**
 * Counts the login pages in the stack instead of looking at the top one, so that a second one
 * pushed over the first shows up as 2.
 */
const loginPages = () => navigator.liveEntries.filter((e) => e.settings.name === '/login').length;

describe('authorisation header', () => {
  type Op = 'get' | 'post' | 'put' | 'delete';
  // An undefined flag gives empty options, which exercises the default rather than an explicit
  // undefined. put and delete take no flag here, so their rows leave it undefined.
  const send = (op: Op, flag: boolean | undefined) => {
    const opts = flag === undefined ? {} : { addAuthorization: flag };
    if (op === 'get') return http.get('/api/kivo/x', opts);
    if (op === 'post') return http.post('/api/kivo/x', { a: 1 }, opts);
    if (op === 'put') return http.put('/api/kivo/x', { a: 1 });
    return http.delete('/api/kivo/x', { data: { a: 1 } });
  };
  // Columns are the method, whether a token exists, the flag, and whether the header is expected.
  // The row with no token but flag true expects none: the flag can hold the header back but cannot
  // produce one without a token.
  it.each<[Op, boolean, boolean | undefined, boolean]>([
    ['get', true, undefined, true],
    ['get', true, true, true],
    ['get', true, false, false],
    ['get', false, true, false],
    ['post', true, undefined, true],
    ['post', true, false, false],
    ['post', false, undefined, false],
    ['put', true, undefined, true],
    ['put', false, undefined, false],
    ['delete', true, undefined, true],
    ['delete', false, undefined, false],
  ])('%s, logged in %s, flag %s → header %s', async (op, loggedIn, flag, expected) => {
    // The set-up has already signed in, so the signed-out rows swap in a session without a token
    // before sending.
    if (!loggedIn) session = await startTestSession();
    await send(op, flag);
    const headers = api.sent[0].headers;
    if (expected) expect(headers.Authorization).toBe(`Bearer ${TOKEN}`);
    else expect(headers).not.toHaveProperty('Authorization');
  });

  it('sends bodies as JSON with the fixed content type', async () => {
    // A body is needed for this check, because HttpClient.request deletes the content type when
    // there is none.
    await http.post('/kivo/getStationList', { stationIds: ['1', '2'] });
    expect(api.sent[0].body).toEqual({ stationIds: ['1', '2'] });
    expect(api.sent[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
  });
});

describe('addresses and query parameters', () => {
  // The base and path are simply glued together, so a path without a leading slash gets none
  // added. Full http and https addresses return before the collapsing step, which is why "a//b"
  // keeps both slashes there while "//api//kivo/x" becomes "/api/kivo/x".
  it.each([
    ['/api/kivo/user/', `${BASE}/api/kivo/user/`],
    ['api/kivo/user/', `${BASE}api/kivo/user/`],
    ['//api//kivo/x', `${BASE}/api/kivo/x`],
    ['http://other.example/a//b', 'http://other.example/a//b'],
    ['https://other.example/x', 'https://other.example/x'],
  ])('joins %s', (path, url) => {
    expect(joinUrl(BASE, path)).toBe(url);
  });

  // Only null and undefined are dropped, so an empty string still goes out as "empty=". In the
  // third row the space is first encoded as %20 and then turned into "+", while the "&" inside the
  // value stays %26 and cannot split the pair.
  it.each<[string, Record<string, unknown>, string]>([
    ['/api/kivo/x', { ids: ['3', '4'], empty: '', n: 5 }, '/api/kivo/x?ids=3&ids=4&empty=&n=5'],
    ['/api/kivo/x?a=1', { b: 2 }, '/api/kivo/x?a=1&b=2'],
    ['/api/kivo/x', { name: '江苏 省&1' }, '/api/kivo/x?name=%E6%B1%9F%E8%8B%8F+%E7%9C%81%261'],
    ['/kivo/getAlarmList', { pageNum: 1, pageSize: 10 }, '/kivo/getAlarmList?pageNum=1&pageSize=10'],
  ])('%s with %j', async (path, params, url) => {
    await http.get(path, { params });
    expect(api.sent[0].url).toBe(BASE + url);
  });

  it('sends post query parameters beside the body', async () => {
    // post names its query option queryParameters where get uses params; the list [7, 8] becomes
    // one pair per item, just as for get.
    await http.post('/api/kivo/x', { a: 1 }, { queryParameters: { ids: [7, 8] } });
    expect(api.sent[0].url).toBe(`${BASE}/api/kivo/x?ids=7&ids=8`);
  });
});

describe('rank among requests waiting for a connection', () => {
  // The first-content state outlives a test, so it is put back for the tests that follow.
  afterEach(() => afterFirstContent.reset());

  // Returns the priority of every request recorded so far, not just of its own three, so the
  // record must be empty before each call.
  const ranks = async () => {
    await http.get('/api/kivo/feed', { priority: 'high' });
    await http.get('/api/kivo/other');
    await http.post('/api/kivo/track', { a: 1 });
    return api.sent.map((r) => r.config.priority);
  };

  it('lets the first screen go first until it has its content, then ranks nothing', async () => {
    afterFirstContent.reset();
    expect(await ranks()).toEqual(['high', 'low', 'low']);
    // Without this the second call would return six priorities, the first three from before the
    // content arrived.
    api.sent.length = 0;
    afterFirstContent.open();
    expect(await ranks()).toEqual(['high', undefined, undefined]);
  });
});

describe('success by path family', () => {
  // Success depends on the type of the code as well as its value: under /api/kivo/ it is the text
  // "200", under the other known prefixes the number 200. A full address is classed by its path,
  // and a path of no known family is not a success even with 200.
  it.each<[string, unknown, boolean]>([
    ['/api/kivo/user/', '200', true],
    ['/api/kivo/user/', 200, false],
    ['/api/kivo/user/', '500', false],
    ['/kivo/getStationList', 200, true],
    ['/kivo/getStationList', '200', false],
    ['/strategy/api/station/tarsi', 200, true],
    ['/vantor/system/auth/sms/login', 200, true],
    ['/vantor/system/auth/sms/login', '200', false],
    [`${BASE}/api/kivo/user/`, '200', true],
    ['/elsewhere', 200, false],
  ])('%s with code %j → %s', (path, code, ok) => {
    expect(new ApiReply(path, { code }).ok).toBe(ok);
  });

  // Values of the wrong type are left out rather than converted: the number 3 as msg reads as
  // undefined, whereas codeText gives the number 200 as text. A body that is no envelope has an
  // empty codeText, and "/api/kivox" shows that the prefix must end at a slash.
  it('reads the envelope by kind and leaves other top-level keys to `field`', () => {
    const r = new ApiReply('/kivo/getAlarmList', { code: 200, msg: 3, rows: [1], total: 1 });
    expect([r.code, r.codeText, r.msg, r.data, r.field('total')]).toEqual([
      200,
      '200',
      undefined,
      undefined,
      1,
    ]);
    expect(new ApiReply('/api/kivo/x', '<html>').codeText).toBe('');
    expect(pathFamily('/api/kivox')).toBeNull();
  });

  it('passes a number-200 station reply through as success, untouched', async () => {
    answer({ body: { code: 200, data: [{ id: 1 }] } });
    const r = await http.post('/kivo/getStationList', { stationIds: ['1'] });
    expect(r.ok).toBe(true);
    expect(r.data).toEqual([{ id: 1 }]);
    expect(toastInfo).not.toHaveBeenCalled();
  });

  // A success the caller could not read is no success: it fails once, with the one message,
  // and the session stays.
  it.each([
    ['an empty body', ''],
    ['a page that is no JSON', '<html>bad gateway</html>'],
    ['JSON cut short', '{"code":"200","data":{"list":[{"id":1'],
    ['a list', [{ code: '200' }]],
    ['a bare number', 200],
    ['null', 'null'],
  ])('fails a 200 whose body is %s, telling "未知错误" once', async (_case, body) => {
    // The client's decode step leaves the empty body, the HTML and the cut JSON as text, and turns
    // the text "null" into null, so none of these yields an object with a code to read.
    answer({ body });
    await expect(http.get('/api/kivo/x')).rejects.toBeInstanceOf(HttpError);
    // Comparing the whole call list also catches a second toast for the same failure.
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['未知错误']]);
    expect(session.store.hasToken).toBe(true);
  });

  // Silence concerns the toast only; the promise still rejects, so the caller can tell that the
  // request failed.
  it('fails an unreadable reply on a tracking path without a word', async () => {
    answer({ body: '' });
    await expect(http.post('/api/kivo/track', {})).rejects.toBeInstanceOf(HttpError);
    expect(toastInfo).not.toHaveBeenCalled();
  });
});

describe('a reply whose body code is 401', () => {
  // The request resolves although the user is logged out, so callers must check the code
  // themselves and not rely on a rejection.
  it('on a page: toast with its msg, logout, the login page; the caller still gets the reply', async () => {
    answer({ body: { code: '401', msg: '登录状态已过期，请重新登录' } });
    const r = await http.get('/api/kivo/user/');
    expect(r.codeText).toBe('401');
    expect(toastInfo).toHaveBeenCalledWith('登录状态已过期，请重新登录');
    expect(session.store.token).toBe('');
    expect(navigator.currentRoute).toBe('/login');
  });

  // On the login page a 401 can answer the login attempt itself, here a wrong code, so it must
  // neither clear the token nor open a second login page. Showing the msg is left to the caller.
  it('while the login page is current: nothing happens and the caller gets the reply', async () => {
    await login(['/login']);
    answer({ body: { code: 401, msg: '验证码错误' } });
    const r = await http.post('/vantor/system/auth/sms/login', {});
    expect(r.code).toBe(401);
    expect(toastInfo).not.toHaveBeenCalled();
    expect(session.store.token).toBe(TOKEN);
    expect(loginPages()).toBe(1);
  });

  it('without a msg logs out with no toast', async () => {
    answer({ body: { code: 401 } });
    await http.post('/kivo/getStationList', {});
    expect(toastInfo).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/login');
  });
});

describe('failure mapping', () => {
  // The entity takes its number from the body only when the code is numeric text; otherwise it is
  // -1. So a 401 with the number 401 yields -1 and the reason phrase, while the text "402" yields
  // 402 and, having no fixed text, the reason phrase too.
  it.each<[string, FakeReply, number, string]>([
    ['401 with text code', { status: 401, body: { code: '401' } }, 401, '没有权限'],
    ['500 with text code', { status: 500, body: { code: '500' } }, 500, '服务器内部错误'],
    ['401 with number code', { status: 401, body: { code: 401 } }, -1, 'Unauthorized'],
    ['404 with an HTML body', { status: 404, body: '<html>404</html>' }, -1, 'Not Found'],
    ['text code that is no number', { status: 500, body: { code: 'abc' } }, -1, '未知错误'],
    ['402 without a fixed text', { status: 402, body: { code: '402' } }, 402, 'Payment Required'],
    ['504 without a fixed text', { status: 504, body: { code: '504' } }, 504, 'Gateway Timeout'],
    ['no reason phrase', { status: 599, statusText: '', body: {} }, -1, ''],
    ['no connection', { fail: 'network' }, -1, '未知错误'],
  ])('%s', async (_name, fake, code, message) => {
    answer(fake);
    const err = await http.get('/api/kivo/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(new HttpBaseUtil().createErrorEntity(err)).toEqual(new ErrorEntity(code, message));
  });

  it.each([
    [400, '请求语法错误'],
    [401, '没有权限'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
  ])('body code "%s" reads "%s"', async (code, message) => {
    // Apart from the 401 row the HTTP status is 500 throughout, which proves that the message
    // follows the body's code: "404" under status 500 must read "无法连接服务器".
    answer({ status: code === 401 ? 401 : 500, body: { code: String(code) } });
    const err = await http.get('/api/kivo/x').catch((e: unknown) => e);
    expect(new HttpBaseUtil().createErrorEntity(err)).toEqual(new ErrorEntity(code, message));
  });

  const config: RequestConfig = { method: 'GET', url: '/api/kivo/x', path: '/api/kivo/x', headers: {} };
  // The two ECONNABORTED rows differ only in their message, so the code alone does not decide
  // between a time-out and a cancellation.
  it.each<[string, unknown, string]>([
    ['our connect time-out', new HttpError('x', CONNECT_TIMEOUT_CODE, config), '连接超时'],
    ['a client time-out', new HttpError('timeout of 10ms exceeded', ECONNABORTED, config), '响应超时'],
    ['an aborted request', new HttpError('Request aborted', ECONNABORTED, config), '请求取消'],
    ['a cancellation', new HttpError('canceled', ERR_CANCELED, config), '请求取消'],
    ['something else', new Error('boom'), '未知错误'],
  ])('%s → %s', (_name, failure, message) => {
    expect(new HttpBaseUtil().createErrorEntity(failure)).toEqual(new ErrorEntity(-1, message));
  });

  // A null toast means none may appear. The text code 401 logs out silently, while the number 401
  // is treated as an ordinary failure and keeps the session. The empty reason phrase, which the
  // entity keeps as an empty message, is shown as "未知错误".
  it.each<[string, string | null, boolean, FakeReply]>([
    ['500', '服务器内部错误', false, { status: 500, body: { code: '500' } }],
    ['401 text code', null, true, { status: 401, body: { code: '401' } }],
    ['401 number code', 'Unauthorized', false, { status: 401, body: { code: 401 } }],
    ['empty reason phrase', '未知错误', false, { status: 599, statusText: '', body: {} }],
    ['no connection', '未知错误', false, { fail: 'network' }],
  ])('%s: toast %s, logout %s, and the caller still fails', async (_n, toast, loggedOut, fake) => {
    answer(fake);
    await expect(http.get('/api/kivo/x')).rejects.toBeInstanceOf(HttpError);
    if (toast === null) expect(toastInfo).not.toHaveBeenCalled();
    else expect(toastInfo).toHaveBeenCalledWith(toast);
    expect(session.store.hasToken).toBe(!loggedOut);
    expect(navigator.currentRoute).toBe(loggedOut ? '/login' : '/station/list');
  });

  it('logs the code and message only, never the token or the request', async () => {
    answer({ status: 500, body: { code: '500' } });
    await http.get('/api/kivo/x').catch(() => undefined);
    await settle();
    // The exact list means that one failure writes one line, with nothing of the address or
    // headers in it.
    expect(logLines).toEqual(['error.code -> 500, error.message -> 服务器内部错误']);
  });

  it('hands the caller a failure that does not carry the token', async () => {
    answer({ status: 500, body: { code: '500' } });
    const err = (await http.get('/api/kivo/x').catch((e: unknown) => e)) as HttpError;
    // Shows that the token really went out; otherwise its absence from the failure would prove
    // nothing. toJSON includes the request's headers, so the token has to be hidden there before
    // the caller gets the error.
    expect(api.sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.stringify(err.toJSON())).not.toContain(TOKEN);
  });

  // Even a body code of 401 has no side effect on a tracking path: no toast, no log line, no
  // logout.
  it('stays silent for tracking paths', async () => {
    answer({ status: 500, body: { code: '401' } });
    await expect(http.post('/api/kivo/track', {})).rejects.toBeInstanceOf(HttpError);
    expect(toastInfo).not.toHaveBeenCalled();
    expect(logLines).toEqual([]);
    expect(session.store.hasToken).toBe(true);
  });

  // Without a message the code is dropped as well, so 401 does not appear in the first text.
  it.each([
    ['', 'Exception'],
    ['没有权限', 'Exception: code 401, 没有权限'],
  ])('entity text form with message "%s"', (message, text) => {
    expect(String(new ErrorEntity(401, message))).toBe(text);
    expect(new ErrorEntity(401, message)).toBeInstanceOf(Error);
  });
});

describe('connect time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('gives up when nothing arrives within 30 s', async () => {
    answer({ fail: 'hang' });
    // The catch is attached at once, since the rejection happens while the clock is being
    // advanced, before the promise is awaited.
    const pending = http.get('/api/kivo/x').catch((e: unknown) => e);
    // Stopping 1 ms short and then adding that millisecond pins the limit at exactly 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(toastInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const err = await pending;
    expect((err as HttpError).code).toBe(CONNECT_TIMEOUT_CODE);
    expect(toastInfo).toHaveBeenCalledWith('连接超时');
  });

  it('reports a request the caller cancels as cancelled', async () => {
    answer({ fail: 'hang' });
    const controller = new AbortController();
    // Goes through the inner client, where a signal can be passed directly. The toast still
    // appears because the client sends every transport failure through its failure hook.
    const pending = http.client.get('/api/kivo/x', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    await pending;
    expect(toastInfo).toHaveBeenCalledWith('请求取消');
  });
});

describe('addresses, late bodies and 401 replies', () => {
  // Returns to the real clock, so the next test's set-up does not wait on timers that nobody
  // advances.
  afterEach(() => {
    vi.useRealTimers();
  });
  interface Case {
    path: string;
    reply: FakeReply;
    signedIn: boolean;
    /**
     * How much fake time passes after sending, before the outcome is read.
     */
    waitMs: number;
    url: string;
    outcome: 'reply' | typeof CONNECT_TIMEOUT_CODE;
    /**
     * The complete list in order, so an empty one means that no toast may appear.
     */
    toasts: string[];
    loginPages: number;
  }
  // Shared by two rows that differ only in being signed in, which shows that the logout depends on
  // the token while the toast does not.
  const expired = { body: { code: '401', msg: '请先登录' } };
  // In the first row joinUrl collapses slashes only up to the "?", so the address inside the query
  // keeps its "//". In the second the body takes 60 s, twice the limit, and passes only if the
  // time-out stops counting once the headers are in.
  it.each<[string, Case]>([
    [
      'a second "://" in the query: only the path collapses',
      {
        path: '//api//kivo/x?next=http://a//b',
        reply: { body: { code: '200' } },
        signedIn: true,
        waitMs: 0,
        url: `${BASE}/api/kivo/x?next=http://a//b`,
        outcome: 'reply',
        toasts: [],
        loginPages: 0,
      },
    ],
    [
      'headers at once, the body a minute later: no connect time-out',
      {
        path: '/api/kivo/x',
        reply: { body: { code: '200' }, bodyAfterMs: 60_000 },
        signedIn: true,
        waitMs: 60_000,
        url: `${BASE}/api/kivo/x`,
        outcome: 'reply',
        toasts: [],
        loginPages: 0,
      },
    ],
    [
      'not even headers within 30 s: the connect time-out',
      {
        path: '/api/kivo/x',
        reply: { fail: 'hang' },
        signedIn: true,
        waitMs: 30_000,
        url: `${BASE}/api/kivo/x`,
        outcome: CONNECT_TIMEOUT_CODE,
        toasts: ['连接超时'],
        loginPages: 0,
      },
    ],
    [
      'a body code 401 while signed out: its msg, and no logout',
      {
        path: '/api/kivo/x',
        reply: expired,
        signedIn: false,
        waitMs: 0,
        url: `${BASE}/api/kivo/x`,
        outcome: 'reply',
        toasts: ['请先登录'],
        loginPages: 0,
      },
    ],
    [
      'a body code 401 while signed in: its msg and the logout',
      {
        path: '/api/kivo/x',
        reply: expired,
        signedIn: true,
        waitMs: 0,
        url: `${BASE}/api/kivo/x`,
        outcome: 'reply',
        toasts: ['请先登录'],
        loginPages: 1,
      },
    ],
  ])('%s', async (_name, c) => {
    if (!c.signedIn) session = await startTestSession({ routes: ['/station/list'] });
    vi.useFakeTimers();
    answer(c.reply);
    // Both outcomes become plain strings, so one comparison covers success and failure, and the
    // rejection is handled from the start.
    const pending = http.get(c.path).then(
      () => 'reply',
      (e: unknown) => (e as HttpError).code,
    );
    await vi.advanceTimersByTimeAsync(c.waitMs);
    expect(await pending).toBe(c.outcome);
    expect(api.sent[0].url).toBe(c.url);
    expect(vi.mocked(toastInfo).mock.calls.map(([text]) => text)).toEqual(c.toasts);
    // The toasts are checked before this and the login page after it: the toast must be out by the
    // time the caller has its answer, while the navigation may finish later.
    await settle();
    expect(loginPages()).toBe(c.loginPages);
  });
});

describe('loading overlay', () => {
  it.each<[string, FakeReply]>([
    ['a reply', { body: { code: '200' } }],
    ['a failure', { status: 500, body: { code: '500' } }],
    ['no connection', { fail: 'network' }],
  ])('get and post dismiss it after %s', async (_n, fake) => {
    answer(fake);
    for (const send of [() => http.get('/api/kivo/x'), () => http.post('/api/kivo/x', {})]) {
      // Shown anew for each method, as the previous one has just dismissed it.
      loading.show();
      await send().catch(() => undefined);
      expect(loading.isShowing).toBe(false);
    }
  });

  // A caller that shows the overlay around put or delete has to dismiss it itself.
  it('put and delete leave it alone', async () => {
    loading.show();
    await http.put('/api/kivo/x', {});
    await http.delete('/api/kivo/x');
    expect(loading.isShowing).toBe(true);
  });
});

describe('logout is done once', () => {
  // The requests overlap, so each reply arrives while the others are being handled. One back step
  // removes the info page; a second would also take /station/list off the stack, and a repeated
  // logout could add another login page. The paths cover two families.
  it('three 401 replies at once: one back step, one login page, one toast', async () => {
    await login(['/station/list', '/station/list/info']);
    answer({ body: { code: '401', msg: '登录状态已过期' } });
    await Promise.all([http.get('/api/kivo/a'), http.post('/kivo/b', {}), http.get('/api/kivo/c')]);
    expect(navigator.liveEntries.map((e) => e.settings.name)).toEqual(['', '/station/list', '/login']);
    expect(toastInfo).toHaveBeenCalledTimes(1);
  });

  it('three HTTP 401 failures at once: one back step, one login page', async () => {
    await login(['/station/list', '/station/list/info']);
    answer({ status: 401, body: { code: '401' } });
    // All three reject here, so allSettled is needed to wait for every one before the stack is
    // read.
    await Promise.allSettled([http.get('/api/kivo/a'), http.get('/api/kivo/b'), http.get('/api/kivo/c')]);
    expect(navigator.liveEntries.map((e) => e.settings.name)).toEqual(['', '/station/list', '/login']);
  });

  it('a 401 failure on the login page while logged out changes nothing', async () => {
    // Replaces the signed-in session, leaving no token to clear and the login page already on top.
    session = await startTestSession({ routes: ['/login'] });
    answer({ status: 401, body: { code: '401' } });
    await http.post('/vantor/system/auth/sms/login', {}, { addAuthorization: false }).catch(() => undefined);
    expect(navigator.liveEntries.map((e) => e.settings.name)).toEqual(['', '/login']);
  });

  // The logout's single back step goes to whatever is uppermost. With a banner open it closes
  // that, so /station/list stays, whereas in the tests above it removed the info page.
  it('a banner takes the back step, the page stays below the login page', async () => {
    banner.show({ title: 'x' });
    answer({ body: { code: '401' } });
    await http.get('/api/kivo/x');
    expect(banner.isOpen).toBe(false);
    expect(navigator.liveEntries.map((e) => e.settings.name)).toEqual(['', '/station/list', '/login']);
  });

  it('removes the session keys and the intro flag, keeps the rest, selects tab 0', async () => {
    const tabs: number[] = [];
    UserStore.tabSelector = (i) => tabs.push(i);
    const s = session.storage;
    // Five keys are written: the user info and the intro flag must go, while the station ids, the
    // first-open flag and the draft must survive a logout.
    await s.setString(StorageKeys.userInfo, '{"id":1}');
    await s.setBool(StorageKeys.stationAnimation, true);
    await s.setList(StorageKeys.userStationIds, ['9']);
    await s.setBool(StorageKeys.deviceFirstOpen, true);
    await s.setString(StorageKeys.draft, '{}');
    answer({ body: { code: '401' } });
    await http.get('/api/kivo/x');
    // Waits before reading the storage, as the request may return before the removals are done.
    await settle();
    // Both sides are sorted because only the set of remaining keys matters; a leftover token would
    // show up as an extra key.
    const keys = [...session.prefs.entries.keys()].sort();
    expect(keys).toEqual([StorageKeys.draft, StorageKeys.deviceFirstOpen, StorageKeys.userStationIds].sort());
    expect(tabs).toEqual([0]);
  });
});
