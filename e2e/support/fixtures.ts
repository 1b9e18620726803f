import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { apiBase } from './env';
import { settled } from './settle';

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

export class MockApi {
  async reset(scenario?: string): Promise<void> {
    await this.post('/__mock/reset', scenario ? { scenario } : {});
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const url = new URL('/__mock/requests', apiBase);
    if (path) url.searchParams.set('path', path);
    const res = await fetch(url);
    return (await res.json()) as RecordedRequest[];
  }

  async fault(body: { method?: string; path: string; times?: number; fault: Record<string, unknown> }) {
    await this.post('/__mock/faults', body);
  }

  /** Keeps the maker's web pages (a frame's document) waiting until `release()`. */
  async holdWebPages(): Promise<void> {
    await this.post('/__mock/web-host', { held: true });
  }

  /**
   * Lets every reply held by a `hold` fault, and every held web page, go. With `atLeast`, keeps
   * releasing until that many have gone: what the app shows once it has sent (an upload's
   * progress) can come before a large body has reached the server's hold.
   */
  async release(atLeast = 0): Promise<void> {
    const until = Date.now() + 10_000;
    let released = 0;
    for (;;) {
      const res = await this.post('/__mock/release', {});
      released += ((await res.json()) as { released: number }).released;
      if (released >= atLeast) return;
      if (Date.now() > until) throw new Error(`released ${released} held replies, not ${atLeast}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Issues a session token for a seeded user, as a finished SMS login would. */
  async token(phone = '13800138000'): Promise<string> {
    const res = await this.post('/__mock/login', { phone });
    return ((await res.json()) as { token: string }).token;
  }

  async post(path: string, body: unknown): Promise<Response> {
    const res = await fetch(new URL(path, apiBase), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return res;
  }
}

/**
 * Saves a named full-page screenshot under test-results/screens/, once the page has settled
 * (`midway`: as it stands, for a picture of something on its way).
 */
export async function screen(page: Page, name: string, how?: 'midway'): Promise<void> {
  if (how !== 'midway') await settled(page);
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

export const test = base.extend<{ mock: MockApi; consoleErrors: string[] }>({
  // Every test starts from the seed, also one that never touches the mock itself: tests run in
  // any order and on any shard, so none may see what an earlier one left behind.
  mock: [
    // Playwright reads a fixture's dependencies from the destructuring pattern, so it must stay.
    // biome-ignore lint/correctness/noEmptyPattern: required by Playwright
    async ({}, use) => {
      const mock = new MockApi();
      await mock.reset();
      await use(mock);
    },
    { auto: true },
  ],
  // Uncaught errors and unhandled rejections fail the test that caused them.
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    // The production page runs under a Content-Security-Policy; any violation is a fault.
    await page.exposeFunction('__reportCspViolation', (text: string) => errors.push(`csp: ${text}`));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportCspViolation: (t: string) => void })
          .__reportCspViolation;
        report(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    await use(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
