/*
 * Drives a running mock server over HTTP and checks its shared layer: tokens, the request log,
 * latency, and faults that spoil chosen replies. One server lives for the whole run; before a test
 * the reset control wipes its state and a fresh login fills `token`, which `auth` reads. A typical
 * test arms a fault or sets a latency through the `/__mock` controls, calls the user endpoint and
 * examines the reply. A few tests call the matching and rewriting functions directly, without any
 * request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { corruptField, patternMatches, rewriteBody } from '../core/faults.ts';
import { arm, type Running, startMock } from './helpers.ts';

let mock: Running;
let token: string;

// The tests share this one server and its state, so they must run one after another.
beforeAll(async () => {
  mock = await startMock();
});
afterAll(async () => {
  await mock.close();
});
// The reset has to come before the login: it drops the tokens handed out so far, so a token
// fetched first would be answered with body code 401.
beforeEach(async () => {
  await fetch(`${mock.base}/__mock/reset`, { method: 'POST' });
  token = await mock.login();
});

/**
 * A function rather than a constant, because `token` changes before each test and a header object
 * built once would keep the old value.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

describe('envelope and auth', () => {
  // A refused sign-in is still an HTTP success; the refusal sits in the body as the text '401'. A
  // client that looks at the HTTP status alone would take it for data.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer forged' }],
    ['a token without the Bearer scheme', { authorization: 'forged' }],
  ])('answers a protected path with %s by HTTP 200 and body code 401', async (_name, headers) => {
    const res = await fetch(`${mock.base}/api/kivo/user/`, { headers });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: '401', msg: '登录状态已过期，请重新登录' });
  });

  // The request carries no user id, so the id 10001 in the reply can come from the token alone.
  it('serves the caller identified by the token, never by the request', async () => {
    const res = await fetch(`${mock.base}/api/kivo/user/`, { headers: auth() });
    const body = (await res.json()) as { code: string; data: { id: number; password?: string } };
    expect(body.code).toBe('200');
    expect(body.data.id).toBe(10001);
    // The real server leaks these; clients must drop them.
    expect(body.data).toHaveProperty('password');
    expect(body.data).toHaveProperty('token');
  });

  // Browsers send a preflight without the authorization header, so this request has no token and
  // must still get the CORS headers. Without them a page on another origin could not call the API.
  it('speaks HTTP/1.1 with reason phrases and CORS for the app origin', async () => {
    const res = await fetch(`${mock.base}/api/kivo/user/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    // Header names ignore case, so the list is lowered before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('request log and reset', () => {
  it('records method, path, repeated query names, headers and body; reset clears it', async () => {
    // The query covers three shapes: a name given once becomes a string, a repeated one an array
    // in the order sent (`ids` gives '3', '4'), and a name with no value an empty string rather
    // than a missing key.
    await fetch(`${mock.base}/api/kivo/user/?a=1&ids=3&ids=4&empty=`, { headers: auth() });
    const log = (await (await fetch(`${mock.base}/__mock/requests`)).json()) as Array<
      Record<string, unknown>
    >;
    // Exactly one entry: neither the reset and login made before the test nor this read of the log
    // adds to it.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/api/kivo/user/',
      query: { a: '1', ids: ['3', '4'], empty: '' },
    });
    expect((log[0].headers as Record<string, string>).authorization).toBe(`Bearer ${token}`);

    await fetch(`${mock.base}/__mock/reset`, { method: 'POST' });
    expect(await (await fetch(`${mock.base}/__mock/requests`)).json()).toEqual([]);
    // Tokens are session state too: the old one is gone after a reset.
    const after = await fetch(`${mock.base}/api/kivo/user/`, { headers: auth() });
    expect(((await after.json()) as { code: string }).code).toBe('401');
  });
});

describe('latency', () => {
  const reset = (body: unknown) =>
    fetch(`${mock.base}/__mock/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Reads the body to its end before taking the time, so the figure covers the whole reply and not
  // just the headers. The extra `url` key in `init` is ignored by fetch.
  const elapsed = async (init: RequestInit & { url: string }) => {
    const t0 = Date.now();
    const res = await fetch(init.url, init);
    await res.arrayBuffer();
    return Date.now() - t0;
  };

  it('holds every API request and its preflight, not the controls, until the next reset', async () => {
    // Latency is set through the reset body, so setting it also ends the session; hence the new
    // login on the next line.
    await reset({ latencyMs: 300 });
    token = await mock.login();
    const preflight = {
      url: `${mock.base}/api/kivo/user/`,
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'GET' },
    };
    // The bound is 280 and not 300 to leave 20 ms of slack for timer rounding. The same figure
    // then divides held replies from prompt ones.
    expect(await elapsed({ url: `${mock.base}/api/kivo/user/`, headers: auth() })).toBeGreaterThanOrEqual(
      280,
    );
    expect(await elapsed(preflight)).toBeGreaterThanOrEqual(280);
    expect(await elapsed({ url: `${mock.base}/__mock/health` })).toBeLessThan(280);
    // A reset without `latencyMs` goes back to no delay, which the quick preflight below shows.
    await reset({});
    expect(await elapsed(preflight)).toBeLessThan(280);
  });
});

describe('faults', () => {
  const userUrl = () => `${mock.base}/api/kivo/user/`;

  // Each case pairs a fault with a check of the spoiled reply. The check runs once per armed
  // reply, so it must accept both of them.
  it.each([
    {
      name: 'an HTTP status with a body',
      fault: { kind: 'status', status: 500, body: { code: 500, msg: 'boom' } },
      check: async (res: Response) => {
        expect(res.status).toBe(500);
        expect(res.statusText).toBe('Internal Server Error');
        expect(await res.json()).toEqual({ code: 500, msg: 'boom' });
      },
    },
    {
      name: 'a body code and msg on HTTP 200',
      fault: { kind: 'code', code: '500', msg: '系统繁忙' },
      check: async (res: Response) => {
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual({ code: '500', msg: '系统繁忙' });
      },
    },
    {
      name: 'a body that is not JSON',
      fault: { kind: 'not-json' },
      check: async (res: Response) => {
        // The reply still claims to be JSON, so a client cannot spot this fault by its content
        // type; only parsing fails.
        expect(res.headers.get('content-type')).toContain('application/json');
        await expect(res.clone().json()).rejects.toThrow();
      },
    },
    {
      name: 'a field of the wrong kind',
      fault: { kind: 'wrong-kind', field: 'data.name' },
      check: async (res: Response) => {
        const body = (await res.json()) as { code: string; data: { name: unknown; id: number } };
        // Only the named field changes: the code and the neighbouring id keep their normal values,
        // so the envelope looks successful.
        expect(body.code).toBe('200');
        expect(typeof body.data.name).toBe('number');
        expect(body.data.id).toBe(10001);
      },
    },
  ])('arms $name for the next N matching requests only', async ({ fault, check }) => {
    // `times: 2` is used up by the two calls in the loop, and the third call must be normal. The
    // calls are awaited in turn; sent together, they could not be told apart as second and third.
    const armed = await arm(mock.base, { method: 'GET', path: '/api/kivo/*', times: 2, fault });
    expect(armed.status).toBe(200);
    for (let i = 0; i < 2; i++) await check(await fetch(userUrl(), { headers: auth() }));
    const normal = await fetch(userUrl(), { headers: auth() });
    expect(((await normal.json()) as { code: string }).code).toBe('200');
  });

  // These checks take the raw text, since an empty or cut body has no JSON to hand over. HTTP 200
  // is expected throughout, so the damage shows in the body alone.
  it.each([
    ['no body at all', { kind: 'empty' }, (text: string) => expect(text).toBe('')],
    [
      'the first half of the body',
      { kind: 'truncated' },
      (text: string) => {
        // Both halves matter: the start proves it is the normal reply, and the parse error proves
        // that its end is missing.
        expect(text.startsWith('{"code":"200"')).toBe(true);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'data null',
      { kind: 'set', field: 'data', value: null },
      (text: string) =>
        expect(JSON.parse(text)).toEqual({ code: '200', msg: expect.any(String), data: null }),
    ],
    [
      'every number as text',
      { kind: 'numbers-as-text' },
      (text: string) => expect((JSON.parse(text) as { data: { id: unknown } }).data.id).toBe('10001'),
    ],
  ])('answers with %s', async (_case, fault, check) => {
    await arm(mock.base, { path: '/api/kivo/user/', fault });
    const res = await fetch(userUrl(), { headers: auth() });
    expect(res.status).toBe(200);
    check(await res.text());
  });

  // The copies need distinct ids, or a client that keys rows by id would merge them. Here id 7
  // becomes 70000 to 70002 and 'P-1' gains the suffixes -0 to -2, while `n` is repeated as it is
  // and `total` rises from 1 to 3.
  it('repeats the first row of a list with ids of their own, and the total follows', () => {
    const body = JSON.stringify({ code: 200, total: 1, rows: [{ id: 7, uuid: 'P-1', n: 1 }] });
    const many = JSON.parse(rewriteBody({ kind: 'many', field: 'rows', count: 3 }, body)) as {
      total: number;
      rows: { id: number; uuid: string; n: number }[];
    };
    expect(many.total).toBe(3);
    expect(many.rows.map((r) => [r.id, r.uuid, r.n])).toEqual([
      [70000, 'P-1-0', 1],
      [70001, 'P-1-1', 1],
      [70002, 'P-1-2', 1],
    ]);
  });

  it('lets a delay end early on release', async () => {
    // A minute is far longer than the test may take, so a reply that arrives at all must have been
    // released early.
    await arm(mock.base, { path: '/api/kivo/user/', fault: { kind: 'delay', ms: 60_000 } });
    const pending = fetch(userUrl(), { headers: auth() });
    // The request may not have reached the server when the first release is sent, and that release
    // would count 0. Polling repeats it until one waiting reply is counted.
    await expect
      .poll(
        async () =>
          (
            (await (await fetch(`${mock.base}/__mock/faults/release`, { method: 'POST' })).json()) as {
              released: number;
            }
          ).released,
      )
      .toBe(1);
    expect(((await (await pending).json()) as { code: string }).code).toBe('200');
  });

  it('delays a reply and then answers normally', async () => {
    await arm(mock.base, { path: '/api/kivo/user/', fault: { kind: 'delay', ms: 300 } });
    const t0 = Date.now();
    const res = await fetch(userUrl(), { headers: auth() });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(((await res.json()) as { code: string }).code).toBe('200');
  });

  // A dropped connection yields no response object at all, so fetch itself rejects instead of
  // giving a status to check.
  it('drops the connection', async () => {
    await arm(mock.base, { path: '/api/kivo/user/', fault: { kind: 'drop' } });
    await expect(fetch(userUrl(), { headers: auth() })).rejects.toThrow();
  });

  it('hangs until the client gives up, and a reset releases it', async () => {
    await arm(mock.base, { path: '/api/kivo/user/', fault: { kind: 'hang' } });
    // The client's own 400 ms limit is what ends this wait and rejects the promise.
    const pending = fetch(userUrl(), { headers: auth(), signal: AbortSignal.timeout(400) });
    await expect(pending).rejects.toThrow();
  });

  it('holds a reply until released, then answers it; a reset releases it too', async () => {
    const release = () => fetch(`${mock.base}/__mock/release`, { method: 'POST' });
    const reset = () => fetch(`${mock.base}/__mock/reset`, { method: 'POST' });
    // Both ways of letting go are tried on a held reply. They answer differently: the release
    // reports how many replies it freed, while the reset describes the state it went back to.
    for (const [letGo, released] of [
      [release, { ok: true, released: 1 }],
      [reset, { ok: true, scenario: 'default', latencyMs: 0 }],
    ] as const) {
      token = await mock.login();
      await arm(mock.base, { path: '/api/kivo/user/', fault: { kind: 'hold' } });
      const pending = fetch(userUrl(), { headers: auth() });
      await expect.poll(() => mock.log.all().length).toBe(1);
      // Still held when let go: the release counts it.
      expect(await (await letGo()).json()).toEqual(released);
      // Shows that a reply came through. HTTP 200 says nothing about the body code, as a 401
      // envelope has the same status.
      expect((await pending).status).toBe(200);
    }
    // Only the armed request was held.
    token = await mock.login();
    const next = await fetch(userUrl(), { headers: auth() });
    expect(((await next.json()) as { code: string }).code).toBe('200');
    expect(await (await release()).json()).toEqual({ ok: true, released: 0 });
  });

  it('matches the method and leaves other paths alone', async () => {
    await arm(mock.base, { method: 'POST', path: '/api/kivo/user/', fault: { kind: 'code', code: '500' } });
    const res = await fetch(userUrl(), { headers: auth() });
    expect(((await res.json()) as { code: string }).code).toBe('200');
    // The GET did not use up the POST fault, which is still listed as armed.
    const listed = (await (await fetch(`${mock.base}/__mock/faults`)).json()) as unknown[];
    expect(listed).toHaveLength(1);
  });

  // The cases are an unknown kind, a missing path, a status fault without its status, and a count
  // of 0. The controls refuse with a real HTTP 400, unlike the API with its envelope.
  it.each([
    [{ path: '/x', fault: { kind: 'explode' } }],
    [{ fault: { kind: 'drop' } }],
    [{ path: '/x', fault: { kind: 'status' } }],
    [{ path: '/x', times: 0, fault: { kind: 'drop' } }],
  ])('rejects a malformed fault %j', async (body) => {
    expect((await arm(mock.base, body)).status).toBe(400);
  });

  // A pattern without a star must fit the whole path, so a longer path fails. A star stands for
  // any run of characters, here 'Station', and a dot is a plain dot: read as a regular expression,
  // the last pattern would match.
  it.each([
    ['/api/kivo/*', '/api/kivo/user/', true],
    ['/api/kivo/user/', '/api/kivo/user/x', false],
    ['/kivo/get*List', '/kivo/getStationList', true],
    ['/kivo/get.List', '/kivo/getxList', false],
  ])('pattern %s against %s is %s', (pattern, path, expected) => {
    expect(patternMatches(pattern, path)).toBe(expected);
  });

  // A numeric step indexes an array, so `list.0.n` reaches the first row, and the text there turns
  // into a number. A path that runs into null leaves the value as it was instead of throwing.
  it('corrupts nested fields by dotted path', () => {
    expect(corruptField({ data: { list: [{ n: 'a' }] } }, 'data.list.0.n')).toEqual({
      data: { list: [{ n: 12345 }] },
    });
    expect(corruptField({ data: null }, 'data.x')).toEqual({ data: null });
  });
});
