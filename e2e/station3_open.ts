import { expect, type Page } from '@playwright/test';
import { galleryBase } from './support/env';
import type { MockApi } from './support/fixtures';

/** The server clock and the phone's clock of the station tests: a Thursday afternoon in Shanghai. */
export const NOW = '2025-11-20T14:32:10+08:00';

/** The founder's twelve stations, as the permission list gives them. */
export const FOUNDER_STATIONS = [57, 58, 63, 71, 84, 90, 102, 115, 117, 126, 131, 148];

/** The first energy block of the founder's first station, as its energy link lists it. */
export const FIRST_BLOCK = {
  pavoName: '1-1#能量块',
  uuid: 'PV57-01-01',
  pavo_model: 'Pavo-172',
  soc: '60.3',
  pavo_state: '4',
};

/** Resets the stand-in to `NOW` (optionally a scenario) and sets the phone's clock to match. */
export async function atNow(page: Page, mock: MockApi, scenario?: string): Promise<void> {
  await mock.post('/__mock/reset', scenario ? { scenario, now: NOW } : { now: NOW });
  await page.clock.setFixedTime(new Date(NOW));
}

type Gallery = {
  signIn(token: string): Promise<void>;
  navigator: { toNamed(name: string, options: { arguments?: unknown }): Promise<unknown> };
  records: { pavoItem(json: unknown): unknown };
};

/**
 * Opens a route in the test-only gallery build (the app's routes, store and
 * session, without the start-up sequence) with the founder signed in, as the
 * page before it would: the station tab's alarm tile, or the energy-link page.
 */
async function openRoute(
  page: Page,
  mock: MockApi,
  name: string,
  args: unknown,
  pavo = false,
): Promise<void> {
  const token = await mock.token();
  await page.goto(`${galleryBase}/`);
  await page.waitForFunction(() => (window as unknown as { __gallery?: unknown }).__gallery);
  await page.evaluate(
    async ({ t, n, a, p }) => {
      const g = (window as unknown as { __gallery: Gallery }).__gallery;
      await g.signIn(t);
      void g.navigator.toNamed(n, { arguments: p ? g.records.pavoItem(a) : a });
    },
    { t: token, n: name, a: args, p: pavo },
  );
}

/** Opens the alarm list of the given stations, as the station tab's tile does. */
export async function openAlarmList(page: Page, mock: MockApi, ids = FOUNDER_STATIONS): Promise<void> {
  await openRoute(page, mock, '/alarm', { stationIds: ids });
  await expect(page.getByTestId('alarm-page')).toBeVisible();
}

/** Opens an energy block's page, as the energy-link page does with the tapped block. */
export async function openPavo(page: Page, mock: MockApi, item: Record<string, string>): Promise<void> {
  await openRoute(page, mock, '/station/list/info/tarsi/pavo', item, true);
  await expect(page.getByTestId('pavo-info')).toBeVisible();
}
