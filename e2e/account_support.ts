import { expect, type Page } from '@playwright/test';
import { apiBase, galleryBase } from './support/env';
import type { MockApi } from './support/fixtures';
import { FOUNDER, openTab, type SeedUser, signIn } from './tabs_support';

export const toast = (page: Page) => page.locator('.adm-toast-main');

/** Signs `who` in, opens the mine tab and taps one of its entries; resolves when `root` shows. */
export async function openFromMine(
  page: Page,
  mock: MockApi,
  entry: string,
  root: string,
  who: SeedUser = FOUNDER,
): Promise<string> {
  const token = await signIn(page, mock, who);
  await openTab(page, 'mine');
  await expect(page.getByTestId('mine-name')).toHaveText(String(who.user.name));
  // The pages start from the stored user, which the tab's reload has filled by then.
  await page.waitForFunction(() =>
    (localStorage.getItem('CapacitorStorage.user_info') ?? '').includes('company'),
  );
  await page.getByTestId(entry).click();
  await expect(page.getByTestId(root)).toBeVisible();
  // Let the page finish sliding in before a finger lands on it. Not the end of its animations
  // alone: a toast asked for as soon as they end can stay on screen under the next one.
  await page.waitForTimeout(400);
  return token;
}

/** Opens a route by its name in the gallery build, signed in as `phone` (or not at all). */
export async function openInGallery(
  page: Page,
  mock: MockApi,
  route: string,
  options: { phone?: string; consent?: boolean } = {},
): Promise<void> {
  if (options.consent) {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.device_first_open', 'true'));
  }
  await page.goto(`${galleryBase}/`);
  await page.waitForFunction(() => (window as unknown as { __gallery?: unknown }).__gallery);
  if (options.phone) {
    const token = await mock.token(options.phone);
    await page.evaluate(async (t) => {
      await (window as unknown as { __gallery: { signIn(t: string): Promise<void> } }).__gallery.signIn(t);
    }, token);
  }
  await page.evaluate((name) => {
    const g = (window as unknown as { __gallery: { navigator: { toNamed(n: string): Promise<unknown> } } })
      .__gallery;
    void g.navigator.toNamed(name);
  }, route);
}

/** A JSON reply of the stand-in, for what the app cannot show (records, refusals of a token). */
export async function mockJson<T = Record<string, unknown>>(path: string, token?: string): Promise<T> {
  const res = await fetch(new URL(path, apiBase), {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as T;
}
