import { expect, type Locator, type Page } from '@playwright/test';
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

/** How finely a paused clock is moved on while the test waits for something to show. */
const CLOCK_STEP_MS = 20;

/**
 * Moves a paused clock on in small steps until `what` shows, and returns how far it moved: the
 * first toast of a page loads its code over the network meanwhile, however long that takes.
 */
export async function runUntilShown(page: Page, what: Locator, limitMs: number): Promise<number> {
  let ran = 0;
  while (!(await what.isVisible())) {
    if (ran >= limitMs) throw new Error(`not shown within ${limitMs} ms of the page's clock`);
    await page.clock.runFor(CLOCK_STEP_MS);
    ran += CLOCK_STEP_MS;
  }
  return ran;
}

/** The splash's time on screen. */
export const SPLASH_MS = 5000;

/**
 * Opens `url` on a paused clock and moves it on until the splash shows. From then on the splash's
 * time passes only when the test moves the clock.
 */
export async function openOnPausedClock(page: Page, url: string): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await page.goto(url);
  await runUntilShown(page, page.getByTestId('splash-page'), 1000);
}

/**
 * Checks that the splash, opened by openOnPausedClock, stays until 5 s after the launch screen
 * showed (the page's own record of that moment, on the page's clock) and goes then, to within two
 * of the clock's steps. The clock runs on after.
 */
export async function expectSplashFor5s(page: Page): Promise<void> {
  const splash = page.getByTestId('splash-page');
  const shownFor = await page.evaluate(() => {
    const at = (window as { __launchShownAt?: number }).__launchShownAt;
    if (typeof at !== 'number') throw new Error('the launch screen left no record of when it showed');
    return performance.now() - at;
  });
  expect(shownFor).toBeLessThan(SPLASH_MS - 2 * CLOCK_STEP_MS);
  await page.clock.runFor(SPLASH_MS - 2 * CLOCK_STEP_MS - shownFor);
  await expect(splash).toBeVisible();
  await page.clock.runFor(2 * CLOCK_STEP_MS);
  await page.clock.resume();
}

/**
 * Pauses the page's clock (installed before the page opened) a moment ahead of the time the page
 * reads; the moment is longer when the page's reading was already behind the clock's own.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 1000; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (err) {
      if (ahead >= 16_000 || !String(err).includes('to the past')) throw err;
    }
  }
}
