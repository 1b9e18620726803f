import { expect, type Page } from '@playwright/test';
import { apiBase } from './support/env';
import type { MockApi } from './support/fixtures';

/** The server clock and the phone's clock of the station tests: a Thursday afternoon in Shanghai. */
export const NOW = '2025-11-20T14:32:10+08:00';

/** Resets the stand-in to `NOW` (optionally a scenario) and sets the phone's clock to match. */
export async function atNow(page: Page, mock: MockApi, scenario?: string): Promise<void> {
  await mock.post('/__mock/reset', scenario ? { scenario, now: NOW } : { now: NOW });
  await page.clock.setFixedTime(new Date(NOW));
}

/** Signs the founder in and opens the station tab, which then loads the permitted stations; returns the token. */
export async function openStationTab(page: Page, mock: MockApi): Promise<string> {
  const token = await mock.token();
  // The browser build keeps the store in Capacitor's web preferences, each value as JSON text.
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.user_token', JSON.stringify(t));
    localStorage.setItem(
      'CapacitorStorage.user_info',
      JSON.stringify(JSON.stringify({ id: 10001, name: '陈志远' })),
    );
    // Agreed on an earlier launch, so the consent dialog stays away.
    localStorage.setItem('CapacitorStorage.device_first_open', 'true');
    localStorage.setItem('CapacitorStorage.agree_third_sdk', 'true');
  }, token);
  await page.goto('/');
  // The splash hands over to the home page after its 5 s; the station tab opens over that.
  await expect(page.getByTestId('placeholder-home')).toBeVisible({ timeout: 10_000 });
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app);
  await page.evaluate(() => (window as unknown as { __app: { open(): void } }).__app.open());
  await expect(page.getByTestId('station-home')).toBeVisible();
  return token;
}

/** The stand-in's own answer to a station request, for comparing with what the page shows. */
export async function api(token: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, apiBase), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A request body of the stand-in's log, by path, in order. */
export async function bodies(mock: MockApi, path: string): Promise<Record<string, unknown>[]> {
  return (await mock.requests(path)).map((r) => r.body as Record<string, unknown>);
}
