/*
 * Sends real requests through the HTTP client and its browser transport to a server on the
 * loopback address. One server is started before the tests and closed after them; its port is
 * known once it listens, so `base` is filled then and must not be read earlier. Paths under /echo
 * answer with a JSON account of the request that arrived, so a test can compare what went over the
 * wire, while other paths answer a fixed success, late if the path asks for it. Tests that swap a
 * global restore it in a finally block, because later tests use the same globals.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONNECT_TIMEOUT_CODE, withConnectTimeout } from './http_base';
import {
  browserTransport,
  ERR_BAD_RESPONSE,
  ERR_CANCELED,
  ERR_NETWORK,
  HttpClient,
  HttpError,
  type RequestPriority,
  type Transport,
} from './http_client';

// The browser's own network (Node's fetch and jsdom's XHR here) against a server that is slow in one
// of two ways. The margins are wide, so that a busy machine does not decide the outcome.
const LIMIT_MS = 1000;
/**
 * Must stay well above LIMIT_MS: /late-headers is then cut off at about 1000 ms, while /late-body
 * has its headers at once and still completes at about 2500 ms.
 */
const LATE_MS = 2500;
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/echo')) return echo(req, res);
    const headersAfter = req.url === '/late-headers' ? LATE_MS : 0;
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      // Node otherwise holds the headers back until the first body data, and /late-body would then
      // look just like /late-headers to the client.
      res.flushHeaders();
      setTimeout(() => res.end('{"code":"200"}'), req.url === '/late-body' ? LATE_MS : 0);
    }, headersAfter);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Answers with what arrived; `?status=` sets the reply's status. */
function echo(req: IncomingMessage, res: ServerResponse): void {
  // The page's origin differs from the server's, so XHR applies the cross-origin rules. The
  // preflight's own list of headers is handed back, which admits whatever headers a test sends.
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
  };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  let body = '';
  req.on('data', (chunk: Buffer) => {
    body += chunk.toString();
  });
  req.on('end', () => {
    // `req.url` is only a path, so URL needs some base to parse it. "/echo?status=500" gives 500,
    // and "/echo" falls back to 200.
    const status = Number(new URL(req.url ?? '', 'http://x').searchParams.get('status') ?? 200);
    // An absent header becomes null because JSON.stringify drops undefined fields, and a test
    // could not then expect `type: null`.
    const seen = {
      method: req.method,
      url: req.url,
      type: req.headers['content-type'] ?? null,
      auth: req.headers.authorization ?? null,
      body,
    };
    res.writeHead(status, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(seen));
  });
}

/**
 * The interceptors pass replies and failures on untouched, so a test sees the transport's own
 * HttpError. With an empty base URL the tests give complete addresses.
 */
const bareClient = (adapter: Transport) =>
  new HttpClient(
    { baseUrl: '', headers: {}, adapter },
    { response: (r) => r, failure: (e) => Promise.reject(e) },
  );

describe('the connect time-out over the browser transport', () => {
  const client = () => bareClient(withConnectTimeout(browserTransport, LIMIT_MS));

  it('ends when the headers are in: a body that starts later has no limit', async () => {
    const reply = await client().get(`${base}/late-body`);
    expect(reply.data).toEqual({ code: '200' });
  });

  it('gives up when not even the headers come in time', async () => {
    const failure = (await client()
      .get(`${base}/late-headers`)
      .catch((e: unknown) => e)) as HttpError;
    expect(failure.code).toBe(CONNECT_TIMEOUT_CODE);
    // The time-out must not leave a wrapper class in place of the global one.
    expect(globalThis.XMLHttpRequest.name).toBe('XMLHttpRequest');
  });
});

describe('the browser transport', () => {
  it("sends over the page's fetch of the moment, with each request's rank, and tells each of its own headers", async () => {
    const native = globalThis.fetch;
    const ranks: unknown[] = [];
    // Replaced after the transport was imported: a transport that had kept an earlier reference to
    // fetch would leave `ranks` empty.
    globalThis.fetch = (input, init) => {
      ranks.push((init as { priority?: unknown } | undefined)?.priority ?? 'none');
      return native(input, init);
    };
    try {
      const heard: string[] = [];
      // Each call gets its own transport wrapper, so overlapping requests show whether a headers
      // callback reaches the request it belongs to.
      const send = (path: string, priority?: RequestPriority) =>
        bareClient((config) =>
          browserTransport({ ...config, onHeadersReceived: () => heard.push(path) }),
        ).get(`${base}${path}`, { priority });
      await Promise.all([send('/a', 'high'), send('/b', 'low')]);
      await send('/c');
      expect(ranks).toEqual(['high', 'low', 'none']);
      // Sorted because /a and /b run together and either may have its headers first.
      expect(heard.sort()).toEqual(['/a', '/b', '/c']);
    } finally {
      globalThis.fetch = native;
    }
  });

  it('sends an upload over the XMLHttpRequest class of the moment, which reports its progress', async () => {
    const Native = globalThis.XMLHttpRequest;
    const made: unknown[] = [];
    class Recording extends Native {
      constructor() {
        super();
        // `new.target` is the class actually constructed, so the list proves both that Recording
        // was used and that it was made once.
        made.push(new.target);
      }
    }
    globalThis.XMLHttpRequest = Recording;
    try {
      const reply = await bareClient(browserTransport).post(`${base}/echo`, 'picture', {
        onUploadProgress: () => undefined,
      });
      expect(reply.data).toMatchObject({ method: 'POST', body: 'picture' });
      expect(made).toEqual([Recording]);
    } finally {
      globalThis.XMLHttpRequest = Native;
    }
  });
});

describe('requests on the wire', () => {
  // A function, because `base` is still empty while the describe body runs; a client built there
  // would keep the empty address.
  const client = () =>
    new HttpClient(
      {
        baseUrl: base,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        adapter: browserTransport,
      },
      { response: (r) => r, failure: (e) => Promise.reject(e) },
    );
  const form = () => {
    const f = new FormData();
    f.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), '1.jpg');
    return f;
  };
  const auth = { Authorization: 'Bearer t' };
  // The senders are functions for the same reason: they run inside the test, once the server is
  // listening.
  it.each<[string, () => Promise<{ data: unknown }>, Record<string, unknown>]>([
    [
      'a JSON body, its type and the header',
      () => client().post('/echo', { ids: [1, 2] }, { headers: auth }),
      { method: 'POST', type: 'application/json; charset=utf-8', auth: 'Bearer t', body: '{"ids":[1,2]}' },
    ],
    [
      'no body and no type without data; lists as repeated names',
      () => client().get('/echo', { params: { ids: [3, 4], gone: undefined } }),
      { method: 'GET', url: '/echo?ids=3&ids=4', type: null, body: '' },
    ],
    [
      'a form typed by the browser with its boundary, whatever the caller set',
      () => client().post('/echo', form(), { headers: { ...auth, 'Content-Type': 'multipart/form-data' } }),
      { method: 'POST', type: expect.stringMatching(/^multipart\/form-data; boundary=/), auth: 'Bearer t' },
    ],
    [
      'a delete with a body',
      () => client().delete('/echo', { data: { id: 9 } }),
      { method: 'DELETE', body: '{"id":9}' },
    ],
  ])('%s', async (_name, send, seen) => {
    // Compares only the fields a row lists, so the form row can leave out its body, whose boundary
    // changes with each request.
    expect((await send()).data).toMatchObject(seen);
  });

  it('fails a status outside 2xx with its decoded body', async () => {
    const failure = (await client()
      .put('/echo?status=500', { a: 1 })
      .catch((e: unknown) => e)) as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect([failure.code, failure.status]).toEqual([ERR_BAD_RESPONSE, 500]);
    expect(failure.response?.data).toMatchObject({ method: 'PUT', body: '{"a":1}' });
  });

  it('tells no connection from a cancellation', async () => {
    // Listening and closing again yields a port where nothing answers, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const refused = await client()
      .get(`http://127.0.0.1:${port}/x`)
      .catch((e: unknown) => e);
    expect((refused as HttpError).code).toBe(ERR_NETWORK);

    const controller = new AbortController();
    // The catch is attached before the abort, so the rejection is never unhandled. The slow path
    // keeps the request open until then.
    const pending = client()
      .get('/late-headers', { signal: controller.signal })
      .catch((e: unknown) => e);
    controller.abort();
    expect(((await pending) as HttpError).code).toBe(ERR_CANCELED);
    // The signal is already aborted here, so the request must fail even though /echo would answer
    // at once.
    const already = await client()
      .get('/echo', { signal: controller.signal })
      .catch((e: unknown) => e);
    expect((already as HttpError).code).toBe(ERR_CANCELED);
  });
});
