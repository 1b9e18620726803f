import { expect, type Page } from '@playwright/test';
import { api, openStationTab } from './station_open';
import { apiBase } from './support/env';
import type { MockApi } from './support/fixtures';
import { scrollBoxTo } from './support/settle';

/** Opens a station's page the way a person does: station tab, all stations, the station's card. Returns the token. */
export async function openStation(page: Page, mock: MockApi, stationId: number): Promise<string> {
  const token = await openStationTab(page, mock);
  const reply = await api(token, '/kivo/getStationList', { stationIds: [stationId] });
  const lists = reply.data as {
    onlineList: Array<{ stationName: string }>;
    offlineList: Array<{ stationName: string }>;
  };
  const [station] = [...lists.onlineList, ...lists.offlineList];
  await expect(page.getByTestId('station-tile-count-0')).not.toHaveText('0');
  await page.getByTestId('station-tile-0').click();
  await expect(page.getByTestId('station-list')).toBeVisible();
  const card = page
    .getByTestId('station-cards')
    .getByTestId('station-item')
    .filter({ has: page.getByText(station.stationName, { exact: true }) });
  await card.click();
  await expect(page.getByTestId('station-info')).toBeVisible();
  await expect(page.getByTestId('station-info').getByTestId('station-app-bar')).toContainText(
    station.stationName,
  );
  return token;
}

/** Opens the energy link at `index` of the station's page. */
export async function openLink(page: Page, index: number): Promise<void> {
  await page.getByTestId(`station-tarsi-${index}`).click();
  await expect(page.getByTestId('tarsi-info')).toBeVisible();
}

/** The stand-in's answer to a GET, for comparing with what the page shows. */
export async function apiGet(token: string, path: string): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, apiBase), { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as Record<string, unknown>;
}

/** Scrolls a page's list to `offset` points and lets the app bar follow. */
export async function scrollList(page: Page, testId: string, offset: number): Promise<void> {
  await scrollBoxTo(page.getByTestId(testId), offset);
}
