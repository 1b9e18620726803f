import type { Page, Request } from '@playwright/test';
import { apiBase } from '../support/env';
import { expect, test } from '../support/fixtures';
import { FAULT_PAGES, type FaultPage, untilFrame } from './fault_pages';

const EXPIRED = '登录状态已过期，请重新登录';
const REFUSED = '电站服务维护中，请稍后再试';
const MAPPED_500 = '服务器内部错误';
/** A bad response whose body `code` is a number has no mapped text: the HTTP reason phrase shows. */
const REASON_500 = 'Internal Server Error';
const UNKNOWN = '未知错误';
const NO_RESULTS = '暂无数据';
const SLOW_MS = 3000;

type FaultName = 'http 500' | 'code 401' | 'refusal' | 'not json' | 'wrong kind' | 'dropped' | 'slow, left';

interface Fault {
  name: FaultName;
  /** Armed for this many requests; a dropped connection is retried by the browser. */
  times: number;
  /** What the stand-in answers the page's main request with (see `/__mock/faults`). */
  armed(target: FaultPage): Record<string, unknown>;
}

/** A body `code` in the kind the path's family uses. */
const familyCode = (target: FaultPage, value: number) => (target.textCodes ? String(value) : value);

const FAULTS: Fault[] = [
  {
    name: 'http 500',
    times: 1,
    armed: (t) => ({ kind: 'status', status: 500, body: { code: familyCode(t, 500), msg: MAPPED_500 } }),
  },
  { name: 'code 401', times: 1, armed: (t) => ({ kind: 'code', code: familyCode(t, 401), msg: EXPIRED }) },
  { name: 'refusal', times: 1, armed: (t) => ({ kind: 'code', code: familyCode(t, 500), msg: REFUSED }) },
  { name: 'not json', times: 1, armed: () => ({ kind: 'not-json' }) },
  { name: 'wrong kind', times: 1, armed: (t) => ({ kind: 'wrong-kind', field: t.field }) },
  // The browser sends a dropped request again on each idle connection it holds, then once on a new one.
  { name: 'dropped', times: 10, armed: () => ({ kind: 'drop' }) },
  { name: 'slow, left', times: 1, armed: () => ({ kind: 'delay', ms: SLOW_MS }) },
];

type ToastFault = Exclude<FaultName, 'code 401' | 'slow, left'>;
const NONE = null;

function row(...shown: (string | null)[]): Record<ToastFault, string | null> {
  const [http500, refusal, notJson, wrongKind, dropped] = shown;
  return { 'http 500': http500, refusal, 'not json': notJson, 'wrong kind': wrongKind, dropped };
}

/**
 * The toast each page shows for each fault that leaves it open (NONE: no toast).
 * A 401 always shows the server's msg and ends the session; a slow reply to a
 * page that has been left shows nothing. The station pages ignore a refusal; the
 * content tabs show its msg ("未知错误" when it has none, as for a body that is no JSON).
 * The knowledge list ignores a refusal; content search says "暂无数据" for any reply
 * that leaves it without results, and nothing more for a failed request.
 */
// biome-ignore format: the grid reads as a table
const TOASTS: Record<string, Record<ToastFault, string | null>> = {
  //                  http 500     refusal  not json wrong kind dropped
  'station tab':   row(REASON_500, NONE,    NONE,    NONE,      UNKNOWN),
  'station list':  row(REASON_500, NONE,    NONE,    NONE,      UNKNOWN),
  'station info':  row(REASON_500, NONE,    NONE,    NONE,      UNKNOWN),
  'energy link':   row(REASON_500, NONE,    NONE,    NONE,      UNKNOWN),
  'energy block':  row(REASON_500, NONE,    NONE,    NONE,      UNKNOWN),
  'alarm list':    row(REASON_500, NONE,    NONE,    NONE,      UNKNOWN),
  'solution designer': row(MAPPED_500, REFUSED, UNKNOWN, NONE,  UNKNOWN),
  'electricity prices': row(MAPPED_500, NONE, NONE, NONE,     UNKNOWN),
  'discover tab':  row(MAPPED_500, REFUSED, UNKNOWN, NONE,      UNKNOWN),
  'products tab':  row(MAPPED_500, REFUSED, UNKNOWN, NONE,      UNKNOWN),
  'solutions tab': row(MAPPED_500, NONE,    NONE,    NONE,      UNKNOWN),
  'mine tab':      row(MAPPED_500, NONE,    NONE,    NONE,      UNKNOWN),
  'loan calculator': row(MAPPED_500, NONE,  NONE,    NONE,      UNKNOWN),
  'loan result':   row(MAPPED_500, NONE,    NONE,    NONE,      UNKNOWN),
  'knowledge list': row(MAPPED_500, NONE,   NONE,    NONE,      UNKNOWN),
  'content search': row(MAPPED_500, NO_RESULTS, NO_RESULTS, NO_RESULTS, UNKNOWN),
  'projects':      row(MAPPED_500, NONE,    NONE,    NONE,      UNKNOWN),
  'solution history': row(MAPPED_500, NONE, NONE,    NONE,      UNKNOWN),
  'customers':     row(MAPPED_500, NONE,    NONE,    NONE,      UNKNOWN),
  'customer solutions': row(MAPPED_500, NONE, NONE,  NONE,      UNKNOWN),
};

const CASES = FAULT_PAGES.flatMap((target) => FAULTS.map((fault) => ({ target, fault })));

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

/**
 * Records the text of every toast the page shows, however briefly: a toast that
 * has gone again by the time a check looks is still counted.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    const seen = new WeakMap<Element, string>();
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const text = el.textContent ?? '';
        if (seen.get(el) !== text) {
          seen.set(el, text);
          shown.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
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
        const box = document.querySelector(`[data-testid="${r}"]`)?.querySelector(sc);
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

test.describe('fault matrix', () => {
  for (const { target, fault } of CASES) {
    test(`${target.name}: ${fault.name}`, async ({ page, mock, consoleErrors }) => {
      const logins = countLoginPushes(page);
      const logged = consoleFailures(page);
      const toasts = await recordToasts(page);
      const pending = pendingRequests(page);
      await target.reach(page, mock);
      await mock.fault({
        path: target.path,
        times: fault.times,
        fault: fault.armed(target),
      });
      // The waits span the page's own steps (a form filled as a person fills it, leaving the page),
      // which a busy machine can make slow; the test's own time-out bounds them.
      const main = { predicate: (r: Request) => isMain(target, new URL(r.url())), timeout: 0 };
      const sent = page.waitForEvent('request', main);
      const ended =
        fault.name === 'dropped'
          ? page.waitForEvent('requestfailed', main)
          : page.waitForEvent('requestfinished', main);
      await target.load(page, mock);
      await sent;

      if (fault.name === 'slow, left') {
        // Leave while the reply is on its way; it arrives after the page has gone.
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
        await ended;
        await settle(page);
        expect(await screenLeftTo.innerText()).toBe(before);
        expect(await toasts()).toEqual([]);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        await expect(page.getByTestId('route-barrier')).toHaveCount(0);
        expect(logins()).toBe(0);
      } else {
        await ended;
        // Retries the browser did not make must not meet the checks below.
        await fetch(new URL('/__mock/faults', apiBase), { method: 'DELETE' });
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
          const shown = TOASTS[target.name][fault.name];
          const expected = shown === null ? [] : [shown];
          await target.failed(page);
          await expect.poll(toasts, { intervals: [30] }).toEqual(expected);
          const point = await uncovered(page, target.root, target.scroller);
          await scrolls(page, target, point);
          await target.leave(page);
          expect(logins()).toBe(0);
          // Nothing more was shown while the page was checked and left.
          expect(await toasts()).toEqual(expected);
        }
      }
      expect(logged).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
});
