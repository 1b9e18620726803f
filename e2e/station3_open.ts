import { expect, type Page } from '@playwright/test';
import type { MockApi } from './support/fixtures';

/** The server clock and the phone's clock of the station tests: a Thursday afternoon in Shanghai. */
export const NOW = '2025-11-20T14:32:10+08:00';

/** The founder's twelve stations, as the permission list gives them. */
export const FOUNDER_STATIONS = [57, 58, 63, 71, 84, 90, 102, 115, 117, 126, 131, 148];

/** Resets the stand-in to `NOW` (optionally a scenario) and sets the phone's clock to match. */
export async function atNow(page: Page, mock: MockApi, scenario?: string): Promise<void> {
  await mock.post('/__mock/reset', scenario ? { scenario, now: NOW } : { now: NOW });
  await page.clock.setFixedTime(new Date(NOW));
}

/** A later start of the founder, signed in; returns the token. */
export async function signInFounder(page: Page, mock: MockApi): Promise<string> {
  const token = await mock.token();
  // The browser build keeps the store in Capacitor's web preferences, each value as JSON text.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__station3_seeded') === '1') return;
    sessionStorage.setItem('__station3_seeded', '1');
    const put = (key: string, value: unknown) =>
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    put('user_token', t);
    put('user_info', JSON.stringify({ id: 10001, name: '陈志远', type: '00' }));
    put('user_stationIds', ['57', '58', '63', '71', '84', '90', '102', '115', '117', '126', '131', '148']);
    put('device_first_open', true);
    put('agree_third_sdk', true);
    put('StationAnimation', true);
  }, token);
  return token;
}

type AppHook = { open(name: string, args: unknown, pavo: boolean): Promise<void> };

async function openRoute(page: Page, name: string, args: unknown, pavo = false): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app);
  await page.evaluate(
    ([n, a, p]) => (window as unknown as { __app: AppHook }).__app.open(n as string, a, p as boolean),
    [name, args, pavo] as const,
  );
}

/** Opens the alarm list of the given stations, as the station tab's tile does. */
export async function openAlarmList(page: Page, mock: MockApi, ids = FOUNDER_STATIONS): Promise<void> {
  await signInFounder(page, mock);
  await openRoute(page, '/alarm', { stationIds: ids });
  await expect(page.getByTestId('alarm-page')).toBeVisible();
}

/** Opens an energy block's page, as the energy-link page does with the tapped block. */
export async function openPavo(page: Page, mock: MockApi, item: Record<string, string>): Promise<void> {
  await signInFounder(page, mock);
  await openRoute(page, '/station/list/info/tarsi/pavo', item, true);
  await expect(page.getByTestId('pavo-info')).toBeVisible();
}
