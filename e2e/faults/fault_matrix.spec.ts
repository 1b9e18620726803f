import type { Page, Request, Route } from '@playwright/test';
import { apiBase } from '../support/env';
import { expect, test } from '../support/fixtures';
import { FAULT_PAGES, type FaultPage, recordToasts, untilFrame } from './fault_pages';

const EXPIRED = '登录状态已过期，请重新登录';
const REFUSED = '电站服务维护中，请稍后再试';
const MAPPED_500 = '服务器内部错误';
/** A bad response whose body `code` is a number has no mapped text: the HTTP reason phrase shows. */
const REASON_500 = 'Internal Server Error';
const UNKNOWN = '未知错误';
const TIMED_OUT = '连接超时';
const NO_RESULTS = '暂无数据';
/** Held by the stand-in until the test releases it, once the page has been left and looked at. */
const SLOW_LEFT_MS = 20_000;
/** A reply slower than any a person waits for, but inside the connect time-out. */
const SLOW_STAYS_MS = 20_000;
const CONNECT_TIMEOUT_MS = 30_000;
const HTML = (status: number) => `<!DOCTYPE html><html><body><h1>${status}</h1><p>nginx</p></body></html>`;

type FaultName =
  | 'http 500'
  | 'http 401 page'
  | 'http 403 page'
  | 'http 404 page'
  | 'code 401'
  | 'refusal'
  | 'not json'
  | 'empty body'
  | 'truncated'
  | 'record null'
  | 'numbers as text'
  | 'wrong kind'
  | 'dropped'
  | 'offline'
  | 'no reply'
  | 'slow, left'
  | 'slow, stays'
  | '5,000 rows'
  | 'code fails to load';

interface Fault {
  name: FaultName;
  /** Armed for this many requests; a dropped connection is retried by the browser. */
  times: number;
  /** What the stand-in answers the page's main request with (see `/__mock/faults`); null: nothing armed. */
  armed(target: FaultPage): Record<string, unknown> | null;
  /** How the main request ends: a reply, a failure, or (its code not loaded) not sent at all. */
  ends: 'finished' | 'failed' | 'unsent';
  /** The page's clock is installed, so that the test moves it past a long wait. */
  clock?: boolean;
  /** The pages it applies to (default: all). */
  applies?(target: FaultPage): boolean;
}

/**
 * Faults that reach a page through one shared path of the HTTP layer (the status check, the
 * body's parse, the transport, the clock) are members of a family: what one member proves for
 * that path, the others prove for theirs. Each family's members are spread over the pages, page
 * i meeting member i mod n, so that every page meets every family and every member runs on
 * several pages. A slot of null is a member that runs on every page anyway (dropped, beside
 * offline). The faults outside a family (the ones each page's own reader meets) run everywhere.
 */
const FAMILIES: (FaultName | null)[][] = [
  ['http 401 page', 'http 403 page', 'http 404 page'],
  ['empty body', 'truncated'],
  [null, 'offline'],
  ['no reply', 'slow, stays'],
];

function meets(name: FaultName, index: number): boolean {
  const family = FAMILIES.find((members) => members.includes(name));
  return family === undefined || family[index % family.length] === name;
}

/** A body `code` in the kind the path's family uses. */
const familyCode = (target: FaultPage, value: number) => (target.textCodes ? String(value) : value);

const FAULTS: Fault[] = [
  {
    name: 'http 500',
    times: 1,
    ends: 'finished',
    armed: (t) => ({ kind: 'status', status: 500, body: { code: familyCode(t, 500), msg: MAPPED_500 } }),
  },
  // A gateway's own pages: no JSON, so the reason phrase shows.
  ...([401, 403, 404] as const).map(
    (status): Fault => ({
      name: `http ${status} page`,
      times: 1,
      ends: 'finished',
      armed: () => ({ kind: 'status', status, body: HTML(status) }),
    }),
  ),
  {
    name: 'code 401',
    times: 1,
    ends: 'finished',
    armed: (t) => ({ kind: 'code', code: familyCode(t, 401), msg: EXPIRED }),
  },
  {
    name: 'refusal',
    times: 1,
    ends: 'finished',
    armed: (t) => ({ kind: 'code', code: familyCode(t, 500), msg: REFUSED }),
  },
  { name: 'not json', times: 1, ends: 'finished', armed: () => ({ kind: 'not-json' }) },
  { name: 'empty body', times: 1, ends: 'finished', armed: () => ({ kind: 'empty' }) },
  { name: 'truncated', times: 1, ends: 'finished', armed: () => ({ kind: 'truncated' }) },
  {
    name: 'record null',
    times: 1,
    ends: 'finished',
    armed: (t) => ({ kind: 'set', field: t.record, value: null }),
  },
  { name: 'numbers as text', times: 1, ends: 'finished', armed: () => ({ kind: 'numbers-as-text' }) },
  { name: 'wrong kind', times: 1, ends: 'finished', armed: (t) => ({ kind: 'wrong-kind', field: t.field }) },
  // The browser sends a dropped request again on each idle connection it holds, then once on a new one.
  { name: 'dropped', times: 10, ends: 'failed', armed: () => ({ kind: 'drop' }) },
  // The stand-in is unreachable: the browser fails the request at once.
  { name: 'offline', times: 1, ends: 'failed', armed: () => null },
  // The connect time-out, on the page's clock.
  { name: 'no reply', times: 1, ends: 'failed', clock: true, armed: () => ({ kind: 'hang' }) },
  { name: 'slow, left', times: 1, ends: 'finished', armed: () => ({ kind: 'delay', ms: SLOW_LEFT_MS }) },
  {
    name: 'slow, stays',
    times: 1,
    ends: 'finished',
    clock: true,
    armed: () => ({ kind: 'delay', ms: SLOW_STAYS_MS }),
  },
  {
    name: '5,000 rows',
    times: 1,
    ends: 'finished',
    applies: (t) => t.list !== undefined,
    armed: (t) => ({ kind: 'many', field: t.list, count: 5000 }),
  },
  { name: 'code fails to load', times: 1, ends: 'unsent', applies: (t) => t.opensOnLoad, armed: () => null },
];

/** The faults after which the page stays open, shows a message or none, and can try again. */
type ToastFault = Exclude<
  FaultName,
  'code 401' | 'slow, left' | 'slow, stays' | '5,000 rows' | 'code fails to load'
>;
const NONE = null;

/**
 * The toast each fault shows on every page unless the page's row below says otherwise.
 * A transport failure or a reply that is no JSON object shows the HTTP layer's one message:
 * the mapped text of the body's text code, else the reason phrase, else "未知错误".
 */
const USUAL: Record<ToastFault, string | null> = {
  'http 500': MAPPED_500,
  'http 401 page': 'Unauthorized',
  'http 403 page': 'Forbidden',
  'http 404 page': 'Not Found',
  refusal: NONE,
  'not json': UNKNOWN,
  'empty body': UNKNOWN,
  truncated: UNKNOWN,
  'record null': NONE,
  'numbers as text': NONE,
  'wrong kind': NONE,
  dropped: UNKNOWN,
  offline: UNKNOWN,
  'no reply': TIMED_OUT,
};

/** A page whose records are read under the shared rule: a refusal says its msg, an unreadable record "未知错误". */
const TOLD = { refusal: REFUSED, 'record null': UNKNOWN, 'wrong kind': UNKNOWN, 'numbers as text': UNKNOWN };
/** The station paths' body codes are numbers, so a 500 reply shows its reason phrase. */
const STATION = { ...TOLD, 'http 500': REASON_500 };
/** A page that refuses silently (its design says so) but tells an unreadable record. */
const SILENT_REFUSAL = { 'record null': UNKNOWN, 'wrong kind': UNKNOWN, 'numbers as text': UNKNOWN };

/**
 * Where a page differs from `USUAL`. The content tabs show a refusal's msg; the knowledge
 * list ignores a refusal; content search says "暂无数据" for any reply that leaves it
 * without results, and nothing more for a failed request. The loan result tells why
 * its recalculation failed.
 */
const TOASTS: Record<string, Partial<Record<ToastFault, string | null>>> = {
  'station tab': STATION,
  'station list': STATION,
  'station info': STATION,
  'energy link': STATION,
  'energy block': STATION,
  'alarm list': STATION,
  'solution designer': { refusal: REFUSED },
  'electricity prices': SILENT_REFUSAL,
  'discover tab': TOLD,
  'products tab': TOLD,
  'solutions tab': { 'record null': UNKNOWN, 'numbers as text': UNKNOWN },
  'mine tab': {},
  // The loan channels are read under the shared rule, but a refusal there is silent.
  'loan calculator': SILENT_REFUSAL,
  'loan result': {
    refusal: REFUSED,
    'record null': UNKNOWN,
    'wrong kind': UNKNOWN,
    'numbers as text': UNKNOWN,
  },
  'knowledge list': {},
  'content search': {
    refusal: NO_RESULTS,
    'record null': NO_RESULTS,
    'wrong kind': NO_RESULTS,
    'numbers as text': NO_RESULTS,
  },
  projects: SILENT_REFUSAL,
  'solution history': {},
  customers: {},
  'customer solutions': {},
  'solution detail': {},
};

/**
 * Pages that draw a whole list at once: 5,000 rows keep their main thread busy for longer than a
 * check waits (the loan channels as chips, the feed's sections, search results, customers, examples).
 */
const DRAWS_EVERY_ROW = new Set([
  'discover tab',
  'loan calculator',
  'content search',
  'customers',
  'solutions tab',
]);

/** Pages whose records take every kind the server sends, so numbers written as text read as they are. */
const READS_NUMBERS_AS_TEXT = new Set(['projects', 'electricity prices']);

function toastOf(target: FaultPage, fault: ToastFault): string | null {
  const own = TOASTS[target.name];
  return own && fault in own ? (own[fault] ?? null) : USUAL[fault];
}

const CASES = FAULT_PAGES.flatMap((target, index) =>
  FAULTS.filter((fault) => meets(fault.name, index) && (fault.applies?.(target) ?? true)).map((fault) => ({
    target,
    fault,
  })),
);

function isMain(target: FaultPage, url: URL): boolean {
  if (url.pathname !== target.path) return false;
  return Object.entries(target.query ?? {}).every(([k, v]) => url.searchParams.get(k) === v);
}

/** Counts how often "/login" is pushed, from the route history the app logs after every change. */
function countLoginPushes(page: Page): () => number {
  let pushes = 0;
  let before = 0;
  page.on('console', (msg) => {
    const m = /^\*\* \[(.*)\]\. isError: \[false\]$/.exec(msg.text());
    if (!m) return;
    const now = m[1].split(', ').filter((name) => name === '/login').length;
    if (now > before) pushes += now - before;
    before = now;
  });
  return () => pushes;
}

/** Errors the page writes to its console, other than the browser's own line for a failed load. */
function consoleFailures(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    if (/^Failed to load resource/.test(msg.text())) return;
    lines.push(msg.text());
  });
  return lines;
}

/** The requests the page has sent that have not ended yet. */
function pendingRequests(page: Page): Set<Request> {
  const pending = new Set<Request>();
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  return pending;
}

/** Lets the page finish what the last reply started: its promise callbacks and the next frames. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * Nothing covers the page: no loading overlay, no dialog barrier, and a point
 * of its scrolling box (away from the toast in the middle) hits the box itself.
 * Returns that point.
 */
async function uncovered(page: Page, root: string, scroller: string): Promise<{ x: number; y: number }> {
  const look = () =>
    page.evaluate(
      ({ r, sc }) => {
        const rootBox = document.querySelector(`[data-testid="${r}"]`);
        const box = sc === '' ? rootBox : rootBox?.querySelector(sc);
        if (!box) return { covers: ['no scrolling box'], point: { x: 0, y: 0 } };
        const rect = box.getBoundingClientRect();
        const point = { x: rect.x + 30, y: rect.y + Math.min(rect.height * 0.6, 560) };
        const hit = document.elementFromPoint(point.x, point.y);
        const covers = [
          ...[
            ...document.querySelectorAll('[data-testid="loading-overlay"], [data-testid="route-barrier"]'),
          ].map((el) => el.getAttribute('data-testid') ?? ''),
          ...(hit !== null && box.contains(hit) ? [] : [`${hit?.className ?? 'nothing'} over the page`]),
        ];
        return { covers, point };
      },
      { r: root, sc: scroller },
    );
  await expect.poll(async () => (await look()).covers, { intervals: [50] }).toEqual([]);
  return (await look()).point;
}

/** The page's box scrolls under the wheel when it holds more than a screen. */
async function scrolls(page: Page, target: FaultPage, point: { x: number; y: number }): Promise<void> {
  const box = page.getByTestId(target.root).locator(target.scroller).first();
  const scrollable = await box.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  if (!scrollable) return;
  await page.mouse.move(point.x, point.y);
  await page.mouse.wheel(0, 240);
  await expect.poll(() => box.evaluate((el) => el.scrollTop), { intervals: [30] }).toBeGreaterThan(0);
}

/** The main request's next reply, once it has come in whole; resolves with its HTTP status. */
function nextReply(page: Page, target: FaultPage): Promise<number> {
  return page
    .waitForEvent('requestfinished', { predicate: (r) => isMain(target, new URL(r.url())), timeout: 0 })
    .then(async (r) => (await r.response())?.status() ?? 0);
}

/** The page works: open, nothing covering it, no route failure (what it shows may have changed). */
async function working(page: Page, target: FaultPage): Promise<void> {
  await expect(page.getByTestId('route-failed')).toHaveCount(0);
  await expect(page.getByTestId(target.root).first()).toBeVisible();
  await uncovered(page, target.root, '');
}

/** Back to the top of the page's box, where a pull-down starts, once its last pull-down has ended. */
async function toTop(page: Page, target: FaultPage): Promise<void> {
  const box = page.getByTestId(target.root).locator(target.scroller).first();
  if ((await box.count()) === 0) return;
  await box.evaluate((el) => el.scrollTo({ top: 0 }));
  if ((await box.getAttribute('data-header-status')) !== null) {
    await expect(box).toHaveAttribute('data-header-status', 'idle');
  }
  await settle(page);
}

/** React's report of an error a route's boundary caught, and the failed load behind it. */
const BOUNDARY_REPORT = /error boundary|RouteBoundary|dynamically imported module|Unable to preload/i;

test.describe('fault matrix', () => {
  for (const { target, fault } of CASES) {
    test(`${target.name}: ${fault.name}`, async ({ page, mock, consoleErrors }) => {
      // A list of 5,000 rows is drawn and scrolled for real: it gets the long time-out.
      if (fault.name === '5,000 rows') test.slow();
      test.fixme(
        fault.name === '5,000 rows' && DRAWS_EVERY_ROW.has(target.name),
        'the page draws every row at once and stops answering for longer than the test waits',
      );
      const logins = countLoginPushes(page);
      const logged = consoleFailures(page);
      const toasts = await recordToasts(page);
      const pending = pendingRequests(page);
      if (fault.clock) await page.clock.install();
      await target.reach(page, mock);
      const armed = fault.armed(target);
      if (armed) await mock.fault({ path: target.path, times: fault.times, fault: armed });
      // The main request meets no network (the page's other requests are not what is checked).
      const isMainUrl = (url: URL) => isMain(target, url);
      const unreachable = (route: Route) => route.abort('internetdisconnected');
      if (fault.name === 'offline') await page.route(isMainUrl, unreachable);
      // Only the code still to load is refused: what the page has loaded stays.
      const codeRefused = (route: Route) => route.abort('internetdisconnected');
      const CODE = /\.(?:js|css)(?:\?|$)/;
      if (fault.name === 'code fails to load') await page.route(CODE, codeRefused);
      const lift = async () => {
        // Retries the browser did not make must not meet the checks below.
        await fetch(new URL('/__mock/faults', apiBase), { method: 'DELETE' });
        if (fault.name === 'offline') await page.unroute(isMainUrl, unreachable);
        if (fault.name === 'code fails to load') await page.unroute(CODE, codeRefused);
      };

      if (fault.ends === 'unsent') {
        await target.load(page, mock);
        const failed = page.getByTestId('route-failed');
        await expect(failed.getByTestId('route-failed-message')).toHaveText(UNKNOWN);
        expect(await toasts()).toEqual([]);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        await lift();
        await failed.getByTestId('app-bar-back').click();
        await untilFrame(page, '[data-testid="route-failed"]', { gone: true });
        await untilFrame(page, target.leftTo);
        const again = nextReply(page, target);
        await target.retry(page, mock);
        expect(await again).toBe(200);
        await settle(page);
        await working(page, target);
        await target.leave(page);
        expect(await toasts()).toEqual([]);
        expect(logins()).toBe(0);
        expect(logged.filter((line) => !BOUNDARY_REPORT.test(line))).toEqual([]);
        expect(consoleErrors).toEqual([]);
        return;
      }

      // The waits span the page's own steps (a form filled as a person fills it, leaving the page),
      // which a busy machine can make slow; the test's own time-out bounds them.
      const main = { predicate: (r: Request) => isMain(target, new URL(r.url())), timeout: 0 };
      const sent = page.waitForEvent('request', main);
      const ended =
        fault.ends === 'failed'
          ? page.waitForEvent('requestfailed', main)
          : page.waitForEvent('requestfinished', main);
      await target.load(page, mock);
      await sent;

      if (fault.name === 'slow, left') {
        // Leave while the reply is held; it is let go once the page has gone.
        await target.leave(page);
        // The screen left to may load its own data; it is compared once only the slow reply is due.
        await expect
          .poll(() => [...pending].filter((r) => !isMain(target, new URL(r.url()))).length, {
            intervals: [30],
          })
          .toBe(0);
        await settle(page);
        // What it says, not its markup: its own pictures may still come out of the cache meanwhile.
        const screenLeftTo = page.locator(target.leftTo);
        const before = await screenLeftTo.innerText();
        await fetch(new URL('/__mock/faults/release', apiBase), { method: 'POST' });
        await ended;
        await settle(page);
        expect(await screenLeftTo.innerText()).toBe(before);
        expect(await toasts()).toEqual([]);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        await expect(page.getByTestId('route-barrier')).toHaveCount(0);
        expect(logins()).toBe(0);
      } else if (
        fault.name === 'slow, stays' ||
        fault.name === '5,000 rows' ||
        (fault.name === 'numbers as text' && READS_NUMBERS_AS_TEXT.has(target.name))
      ) {
        if (fault.name === 'slow, stays') {
          // The person waits 10 s on the page's clock: nothing is said, the request is still on its way.
          await page.clock.fastForward(10_000);
          await settle(page);
          expect(await toasts()).toEqual([]);
          expect([...pending].some((r) => isMain(target, new URL(r.url())))).toBe(true);
          await fetch(new URL('/__mock/faults/release', apiBase), { method: 'POST' });
        }
        expect((await (await ended).response())?.status()).toBe(200);
        await settle(page);
        await working(page, target);
        if (fault.name === '5,000 rows')
          await scrolls(page, target, await uncovered(page, target.root, target.scroller));
        await target.backToStart?.(page);
        await target.leave(page);
        expect(await toasts()).toEqual([]);
        expect(logins()).toBe(0);
      } else {
        // Past the connect time-out, on the page's clock.
        if (fault.name === 'no reply') await page.clock.fastForward(CONNECT_TIMEOUT_MS + 1000);
        await ended;
        await lift();
        await settle(page);
        if (fault.name === 'code 401') {
          await untilFrame(page, '[data-testid="login-page"]');
          await uncovered(page, 'login-page', '.login-scroll');
          await expect.poll(toasts, { intervals: [30] }).toEqual([EXPIRED]);
          await expect(page.getByTestId('login-page')).toHaveCount(1);
          expect(logins()).toBe(1);
          // The session's keys are gone, and no reply that came back after the logout wrote one again.
          const kept = await page.evaluate(() =>
            ['user_token', 'user_info'].filter((k) => localStorage.getItem(`CapacitorStorage.${k}`) !== null),
          );
          expect(kept).toEqual([]);
          expect(await toasts()).toEqual([EXPIRED]);
        } else {
          const shown = toastOf(target, fault.name as ToastFault);
          const expected = shown === null ? [] : [shown];
          await target.failed(page);
          await expect.poll(toasts, { intervals: [30] }).toEqual(expected);
          const point = await uncovered(page, target.root, target.scroller);
          await scrolls(page, target, point);
          // With the fault lifted, the next try succeeds and says nothing.
          await toTop(page, target);
          const again = nextReply(page, target);
          await target.retry(page, mock);
          expect(await again).toBe(200);
          await settle(page);
          await working(page, target);
          await target.backToStart?.(page);
          await target.leave(page);
          expect(logins()).toBe(0);
          // Nothing more was shown while the page was checked, tried again and left.
          expect(await toasts()).toEqual(expected);
        }
      }
      expect(logged).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
});
