import type { Page } from '@playwright/test';
import { apiBase } from './env';
import type { MockApi } from './fixtures';

export const FOUNDER = '13800138000'; // type "00", twelve stations
export const MEMBER = '13900139000'; // type "01", no stations

/** The splash lasts 5 s; tests not about it shorten it through the app's test hook. */
export async function shortSplash(page: Page, ms = 150): Promise<void> {
  await page.addInitScript((value) => {
    (window as unknown as { __splashMs: number }).__splashMs = value;
  }, ms);
}

/**
 * Stores keys as an earlier run of the app would have: the browser build keeps
 * them in Capacitor's web preferences, each value as its JSON text. Once per
 * test, so that a reload sees what the app itself wrote since.
 */
export async function seed(page: Page, entries: Record<string, string | boolean | string[]>): Promise<void> {
  const raw = Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]),
  );
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__shell_seeded') === '1') return;
    sessionStorage.setItem('__shell_seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, raw);
}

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
