import type { Page } from '@playwright/test';
import { seedStore, shortSplash } from './support/app';
import type { MockApi } from './support/fixtures';

export { seedStore };

export interface SeedUser {
  phone: string;
  user: Record<string, unknown>;
}

export const FOUNDER: SeedUser = { phone: '13800138000', user: { id: 10001, name: '陈志远', type: '00' } };
export const MEMBER: SeedUser = { phone: '13900139000', user: { id: 10002, name: '李雨桐', type: '01' } };

/** A later launch with a finished login of `who`. */
export async function signIn(page: Page, mock: MockApi, who: SeedUser = FOUNDER): Promise<string> {
  const token = await mock.token(who.phone);
  await seedStore(page, {
    user_token: token,
    user_info: JSON.stringify(who.user),
    device_first_open: true,
    agree_third_sdk: true,
    StationAnimation: true,
  });
  return token;
}

/** The shell's index of each titled tab (2 is the station button). */
const TAB_INDEX = { discover: 0, products: 1, solutions: 3, mine: 4 } as const;

/** Opens the app after a short splash and selects one of the four titled tabs in the shell's bar. */
export async function openTab(page: Page, tab: keyof typeof TAB_INDEX): Promise<void> {
  await shortSplash(page);
  await page.goto('/');
  if (tab !== 'discover') await selectTab(page, tab);
}

export async function selectTab(page: Page, tab: keyof typeof TAB_INDEX): Promise<void> {
  await page.getByTestId(`tab-item-${TAB_INDEX[tab]}`).click();
}
