import { expect, type Page } from '@playwright/test';
import { seedStore, shortSplash } from './support/app';
import { apiBase } from './support/env';
import type { MockApi } from './support/fixtures';

/** The server clock and the phone's clock of the station tests: a Thursday afternoon in Shanghai. */
export const NOW = '2025-11-20T14:32:10+08:00';

/** Resets the stand-in to `NOW` (optionally a scenario) and sets the phone's clock to match. */
export async function atNow(page: Page, mock: MockApi, scenario?: string): Promise<void> {
  await mock.post('/__mock/reset', scenario ? { scenario, now: NOW } : { now: NOW });
  await page.clock.setFixedTime(new Date(NOW));
}

/**
 * Signs the founder (or `user`) in and opens the station tab of the tab shell,
 * which then loads the permitted stations; returns the token.
 */
export async function openStationTab(
  page: Page,
  mock: MockApi,
  user = { phone: '13800138000', id: 10001, name: '陈志远' },
): Promise<string> {
  const token = await mock.token(user.phone);
  // A returning user: consent given and the station intro seen on an earlier launch.
  await seedStore(page, {
    user_token: token,
    user_info: JSON.stringify({ id: user.id, name: user.name }),
    device_first_open: true,
    agree_third_sdk: true,
    StationAnimation: true,
  });
  await shortSplash(page);
  await page.goto('/');
  const stationButton = page.getByTestId('tab-station');
  await expect(stationButton).toBeVisible({ timeout: 10_000 });
  await stationButton.click();
  const tab = page.getByTestId('tab-body-2');
  await expect(tab).toHaveAttribute('data-shown', 'true');
  await expect(tab.getByTestId('station-home')).toBeVisible();
  // The tab loads when the shell starts and again when it is chosen; a test that arms a fault
  // starts once both have been answered.
  await quiet(mock);
  return token;
}

/** Waits until the stand-in has received no request for 400 ms. */
export async function quiet(mock: MockApi): Promise<void> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const count = (await mock.requests()).length;
    if (count === last) return;
    last = count;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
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
