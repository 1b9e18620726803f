import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserTransport, CONNECT_TIMEOUT_CODE, withConnectTimeout } from './http_base';

// The browser's own XHR (jsdom's here) against a server that is slow in one of two ways. The
// margins are wide, so that a busy machine does not decide the outcome.
const LIMIT_MS = 1000;
const LATE_MS = 2500;
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const headersAfter = req.url === '/late-headers' ? LATE_MS : 0;
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.flushHeaders();
      setTimeout(() => res.end('{"code":"200"}'), req.url === '/late-body' ? LATE_MS : 0);
    }, headersAfter);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the connect time-out over the browser transport', () => {
  const client = () => axios.create({ adapter: withConnectTimeout(browserTransport, LIMIT_MS) });

  it('ends when the headers are in: a body that starts later has no limit', async () => {
    const reply = await client().get(`${base}/late-body`);
    expect(reply.data).toEqual({ code: '200' });
  });

  it('gives up when not even the headers come in time', async () => {
    const failure = (await client()
      .get(`${base}/late-headers`)
      .catch((e: unknown) => e)) as AxiosError;
    expect(failure.code).toBe(CONNECT_TIMEOUT_CODE);
    expect(globalThis.XMLHttpRequest.name).toBe('XMLHttpRequest');
  });
});

describe('the browser transport', () => {
  it('makes every request object from one class, and tells each request of its own headers', async () => {
    const Native = globalThis.XMLHttpRequest;
    const made: unknown[] = [];
    class Recording extends Native {
      constructor() {
        super();
        made.push(new.target);
      }
    }
    globalThis.XMLHttpRequest = Recording;
    try {
      const heard: string[] = [];
      const client = axios.create({ adapter: browserTransport });
      const send = (path: string) =>
        client.get(`${base}${path}`, { onHeadersReceived: () => heard.push(path) });
      await Promise.all([send('/a'), send('/b')]);
      await send('/c');
      expect(made).toHaveLength(3);
      expect(new Set(made).size).toBe(1);
      expect(made[0]).not.toBe(Recording);
      expect(heard.sort()).toEqual(['/a', '/b', '/c']);
      expect(globalThis.XMLHttpRequest).toBe(Recording);
    } finally {
      globalThis.XMLHttpRequest = Native;
    }
  });
});
