import type { Page } from '@playwright/test';
import type { MockApi } from './fixtures';

/**
 * The splash lasts 5 s; tests that are not about it shorten it through the
 * app's test hook, set before the app's code runs.
 */
export async function shortSplash(page: Page, ms = 150): Promise<void> {
  await page.addInitScript((value) => {
    (window as unknown as { __splashMs: number }).__splashMs = value;
  }, ms);
}

// The browser build keeps the store in Capacitor's web preferences, each value as JSON text.
const storageKey = (key: string) => `CapacitorStorage.${key}`;

let seeds = 0;

/** Stores keys as the app would have on an earlier run; once per test, not again on reload. */
export async function seedStore(
  page: Page,
  entries: Record<string, string | boolean | string[]>,
): Promise<void> {
  const raw = Object.fromEntries(Object.entries(entries).map(([k, v]) => [storageKey(k), JSON.stringify(v)]));
  // Each call has its own flag, so that several seeds of one test all apply on the first load.
  const flag = `__seeded.${++seeds}`;
  await page.addInitScript(
    ([values, once]) => {
      if (sessionStorage.getItem(once) === '1') return;
      sessionStorage.setItem(once, '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    [raw, flag] as const,
  );
}

/** A stored key as the store wrote it (JSON text), or null when absent. */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), storageKey(key));
}

/** The route-history log lines the app has written ("[...]" after each observer callback). */
export function collectHistory(page: Page): string[][] {
  const lines: string[][] = [];
  page.on('console', (msg) => {
    const m = /^\*\* \[(.*)\]\. isError: \[false\]$/.exec(msg.text());
    if (m) lines.push(m[1] === '' ? [] : m[1].split(', '));
  });
  return lines;
}

/** How many version checks the server has seen. */
export async function versionChecks(mock: MockApi): Promise<number> {
  return (await mock.requests('/api/kivo/version/latest-version')).length;
}

/**
 * Returns once the page has drawn two frames: whatever it already had in hand (a reply, an
 * event) has been handled and shown. On a running clock only: a paused one draws no frame.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export interface HeldReply {
  /** Lets the reply go and returns once the page has taken it in and drawn. */
  release(): Promise<void>;
}

/**
 * Holds the stand-in's reply to the next request of `path` (an exact path) until released, so
 * that a test can show what comes of a reply that arrives after a later one, however slow the
 * machine.
 */
export async function holdNextReply(
  page: Page,
  mock: MockApi,
  path: string,
  method?: string,
): Promise<HeldReply> {
  const held = page.waitForRequest(
    (r) => new URL(r.url()).pathname === path && (!method || r.method() === method.toUpperCase()),
    { timeout: 0 },
  );
  // A test that never lets it go still ends cleanly.
  held.catch(() => undefined);
  await mock.fault({ method, path, times: 1, fault: { kind: 'hold' } });
  return {
    async release() {
      await mock.release();
      const reply = await (await held).response();
      await reply?.finished();
      await drawn(page);
    },
  };
}

/**
 * Returns once every animation of the page that ends has ended: a route's slide or fade, a CSS
 * transition. An endless one (a spinner) does not count; nor does one a script drives by frames.
 */
export async function motionless(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}
