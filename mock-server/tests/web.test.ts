/*
 * Exercises the mock web host over real loopback sockets, calling it with fetch as a browser
 * would. The page tests share one server with a known cipher key, while each host-switch test
 * builds its own site plus a control API. Control calls enter that API through inject, so it needs
 * no port, and they reach the site through a WebHostSwitch, with a PageHold where pages are held.
 * Each site must be listening before its switch is built, because the switch needs the port the
 * system picked. Sites and APIs are closed at the end, even when an expectation fails.
 */
import { createCipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApiServer } from '../app.ts';
import { buildWebServer, PageHold, WebHostSwitch } from '../web.ts';

/**
 * Set once in beforeAll and only read by the page tests, which therefore must not change the
 * server's state.
 */
let web: FastifyInstance;
let base: string;

/**
 * Sixteen ASCII characters give the 16 bytes AES-128 needs for its key, and likewise for the IV.
 * The server is built with the same pair, so ids encrypted here decrypt there.
 */
const KEY = '0123456789abcdef';
const IV = 'fedcba9876543210';

beforeAll(async () => {
  web = await buildWebServer({ apiBase: 'http://api.test:8088', aesKey: KEY, aesIv: IV });
  // Port 0 lets the system choose a free port, so the real one has to be read back from the bound
  // socket.
  await web.listen({ host: '127.0.0.1', port: 0 });
  const addr = web.server.address();
  // Node's address() gives null for a server that is not listening and a string for a pipe; ruling
  // both out lets TypeScript accept addr.port.
  if (addr === null || typeof addr === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${addr.port}`;
});
afterAll(async () => {
  await web.close();
});

/**
 * Produces ids in the form decryptId accepts: lowercase hex in whole blocks of 32 digits. '125' is
 * 3 bytes, padded to one 16-byte block, hence 32 digits.
 */
function encrypt(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
}

describe('the maker web pages', () => {
  it('serves the one page that renders every hash route, and lets the app frame it', async () => {
    const res = await fetch(`${base}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    // Either header could stop the app from showing the page in its frame, so both must be absent.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy')).toBeNull();
    const html = await res.text();
    // The two titles and two function names stand in the page's script source; nothing is rendered
    // here.
    for (const text of ['用户服务协议', '隐私政策', 'renderContent', 'renderPicture'])
      expect(html).toContain(text);
    // The shared-picture page looks the file up where the API stand-in keeps uploads.
    expect(html).toContain('"http://api.test:8088/files/upload/"');
  });

  it('looks up a content page by its encrypted id, as the app writes it', async () => {
    const res = await fetch(`${base}/content-data?id=${encrypt('125')}`);
    expect(res.status).toBe(200);
    const item = (await res.json()) as {
      id: number;
      title: string;
      content: string;
      related: { id: string };
    };
    // A product's page shows its picture at the top.
    expect(item).toMatchObject({
      id: 125,
      type: 3,
      title: '浸没式消防系统Wardel-A',
      picUrl: 'http://api.test:8088/files/pic/product-125.png',
    });
    // Picture addresses inside the article body must be built from apiBase too, as picUrl is.
    expect(item.content).toContain('http://api.test:8088/files/pic/');
    // The related id comes back encrypted, one block long, so the page can put it straight into
    // its next content link.
    expect(item.related.id).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row is meant to fail at a different step of the lookup. 999 decrypts to a number no item
  // has; 'abc' decrypts but is not digits; the repeated 'ab' has the right shape, 32 hex digits,
  // but holds no valid id; 'zz' is turned down before any decryption. All end in the same 404.
  it.each([
    ['an id that is not a content id', encrypt('999')],
    ['a text that is not a number', encrypt('abc')],
    ['hex that does not decrypt', 'ab'.repeat(16)],
    ['no hex at all', 'zz'],
  ])('answers %s with 404', async (_name, id) => {
    expect((await fetch(`${base}/content-data?id=${id}`)).status).toBe(404);
  });

  it('tells its parent frame how far it has scrolled', async () => {
    const html = await (await fetch(`${base}/`)).text();
    // Compares the script's source text, so even a change of spacing in that call in the page
    // breaks this test.
    expect(html).toContain("postMessage({ type: 'scroll', y: window.scrollY }, '*')");
  });
});

describe('the web host switch', () => {
  it('refuses connections while switched off, kept-alive ones included, until switched on or reset', async () => {
    const site = await buildWebServer({ apiBase: 'http://api.test:8088' });
    await site.listen({ host: '127.0.0.1', port: 0 });
    const addr = site.server.address();
    if (addr === null || typeof addr === 'string') throw new Error('no port');
    // The switch learns of sockets from the server's connection event, so it has to exist before
    // the first fetch; an earlier connection would not be in its set to destroy.
    const api = await buildApiServer({ webHost: new WebHostSwitch(site.server, '127.0.0.1', addr.port) });
    const url = `http://127.0.0.1:${addr.port}/`;
    const control = (body: unknown) =>
      api.app.inject({ method: 'POST', url: '/__mock/web-host', payload: body as Record<string, unknown> });
    try {
      // This first request may leave a kept-alive connection in fetch's pool, which is what the
      // refusal below must also cover.
      expect((await fetch(url)).status).toBe(200);
      expect((await control({ reachable: false })).json()).toEqual({ ok: true, reachable: false });
      // A rejected fetch means that no HTTP answer came at all, unlike an error status, which
      // would resolve.
      await expect(fetch(url)).rejects.toThrow();
      expect((await control({ reachable: true })).statusCode).toBe(200);
      expect((await fetch(url)).status).toBe(200);
      // Switched off again so that the reset has something to undo.
      await control({ reachable: false });
      await api.app.inject({ method: 'POST', url: '/__mock/reset', payload: {} });
      expect((await fetch(url)).status).toBe(200);
      expect((await control({ reachable: 'no' })).statusCode).toBe(400);
    } finally {
      await api.app.close();
      await site.close();
    }
  });

  it('holds its page while held, until let go, released or reset; the content data is never held', async () => {
    const pages = new PageHold();
    const site = await buildWebServer({ apiBase: 'http://api.test:8088', pages });
    await site.listen({ host: '127.0.0.1', port: 0 });
    const addr = site.server.address();
    if (addr === null || typeof addr === 'string') throw new Error('no port');
    const api = await buildApiServer({
      webHost: new WebHostSwitch(site.server, '127.0.0.1', addr.port, pages),
    });
    const url = `http://127.0.0.1:${addr.port}/`;
    const post = (path: string, body: unknown = {}) =>
      api.app.inject({ method: 'POST', url: path, payload: body as Record<string, unknown> });
    try {
      // Each round holds the page afresh and ends the hold by another route, so a route that fails
      // to let go shows up in its own round.
      for (const letGo of [
        () => post('/__mock/web-host', { held: false }),
        () => post('/__mock/release'),
        () => post('/__mock/reset'),
      ]) {
        expect((await post('/__mock/web-host', { held: true })).json()).toEqual({ ok: true, held: true });
        // Not awaited: the answer cannot come until letGo runs, so awaiting here would hang the
        // test.
        const pending = fetch(url);
        expect((await fetch(`${url}content-data?id=zz`)).status).toBe(404);
        // The request reaches the handler at some later moment, so the count is polled. Letting go
        // before the page waits would prove nothing about releasing it.
        await expect.poll(() => pages.count).toBe(1);
        await letGo();
        expect(pages.count).toBe(0);
        expect((await pending).status).toBe(200);
      }
      // After the last round's reset a new page request must pass without waiting.
      expect((await fetch(url)).status).toBe(200);
      expect((await post('/__mock/web-host', { held: 'yes' })).statusCode).toBe(400);
      expect((await post('/__mock/web-host', {})).statusCode).toBe(400);
    } finally {
      await api.app.close();
      await site.close();
    }
  });

  it('answers every request with an error page or resets it, until told otherwise or reset', async () => {
    // The site needs a way to ask for the answer before the switch exists, and the switch needs
    // the site's port. The closure reads this variable on each request, which breaks the circle.
    let host: WebHostSwitch | undefined;
    const site = await buildWebServer({ apiBase: 'http://api.test:8088', answer: () => host?.answer });
    await site.listen({ host: '127.0.0.1', port: 0 });
    const addr = site.server.address();
    if (addr === null || typeof addr === 'string') throw new Error('no port');
    host = new WebHostSwitch(site.server, '127.0.0.1', addr.port);
    const api = await buildApiServer({ webHost: host });
    // '00' is too short to be an encrypted id, so the host's own answer is 404. That tells it
    // apart from the 500 set by the test.
    const url = `http://127.0.0.1:${addr.port}/content-data?id=00`;
    const control = (body: unknown) =>
      api.app.inject({ method: 'POST', url: '/__mock/web-host', payload: body as Record<string, unknown> });
    try {
      await control({ status: 500 });
      const page = await fetch(url);
      expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
        500,
        'text/html; charset=utf-8',
        expect.stringContaining('<h1>500</h1>'),
      ]);
      // A null status clears the set answer, and the 404 shows that the real route is reached
      // again.
      await control({ status: null });
      expect((await fetch(url)).status).toBe(404);
      await control({ reset: true });
      // Here the host still listens, but drops the connection before answering, so fetch rejects
      // just as it does for a refused one.
      await expect(fetch(url)).rejects.toThrow();
      await api.app.inject({ method: 'POST', url: '/__mock/reset', payload: {} });
      expect((await fetch(url)).status).toBe(404);
      // Bad settings: a status that is no error, a status given as text, a reset that is no
      // boolean, and a body with no setting.
      for (const wrong of [{ status: 200 }, { status: '500' }, { reset: 'yes' }, {}])
        expect((await control(wrong)).statusCode).toBe(400);
    } finally {
      await api.app.close();
      await site.close();
    }
  });
});
