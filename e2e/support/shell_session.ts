import { expect, type Page } from '@playwright/test';
import { apiBase } from './env';
import type { MockApi } from './fixtures';

export const FOUNDER = '13800138000'; // type "00", twelve stations
export const MEMBER = '13900139000'; // type "01", no stations

import { pauseClock, runUntilShown, seedStore as seed, shortSplash } from './app';

export { runUntilShown, seed, shortSplash };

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

/**
 * The back key, returning once the app has taken the press: on a paused clock a press the app
 * took later would be read at a later time.
 */
export async function backKeyTaken(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Listeners run in the order they were added: the app's own has run before this one.
        window.addEventListener('popstate', () => resolve(), { once: true });
        window.history.back();
      }),
  );
}

/**
 * Where the back key never leaves (the shell's root, the login page): the first press warns, a
 * second within 2 s asks "是否退出？", and 取消 stays. The window is read from the page's clock,
 * which the test installed before the page opened: it stands still between the presses, however
 * slow the machine, and runs on afterwards.
 */
export async function expectBackKeyWarnsThenAsks(page: Page): Promise<void> {
  await pauseClock(page);
  await backKeyTaken(page);
  await runUntilShown(page, page.getByText(EXIT_HINT), 1500);
  await backKeyTaken(page);
  await page.clock.runFor(500);
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('是否退出？');
  await dialog.getByText('取消').click();
  await page.clock.runFor(500);
  await expect(dialog).toHaveCount(0);
  await page.clock.resume();
}

export const EXIT_HINT = '请再按一次退出！';

/** The SMS code the mock server last issued for `phone`. */
export async function smsCode(phone: string): Promise<string> {
  const res = await fetch(new URL(`/__mock/sms/${phone}`, apiBase));
  if (!res.ok) throw new Error(`no code for ${phone}: ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}
