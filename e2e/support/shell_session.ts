import type { Page } from '@playwright/test';
import { apiBase } from './env';
import type { MockApi } from './fixtures';

export const FOUNDER = '13800138000'; // type "00", twelve stations
export const MEMBER = '13900139000'; // type "01", no stations

import { seedStore as seed, shortSplash } from './app';

export { seed, shortSplash };

/** A stored key's value as the app wrote it (decoded), or null when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** A later start of a user who agreed to the terms long ago; signed in when `phone` is given. */
export async function returningUser(
  page: Page,
  mock: MockApi,
  options: { phone?: string; entries?: Record<string, string | boolean | string[]> } = {},
): Promise<void> {
  const entries: Record<string, string | boolean | string[]> = {
    device_first_open: true,
    agree_third_sdk: true,
    ...options.entries,
  };
  if (options.phone) entries.user_token = await mock.token(options.phone);
  await seed(page, entries);
  await shortSplash(page);
}

/** The Android back key (the browser's back reaches the app's back rule the same way). */
export async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** The SMS code the mock server last issued for `phone`. */
export async function smsCode(phone: string): Promise<string> {
  const res = await fetch(new URL(`/__mock/sms/${phone}`, apiBase));
  if (!res.ok) throw new Error(`no code for ${phone}: ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}
