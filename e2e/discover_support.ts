import { createCipheriv } from 'node:crypto';
import type { FrameLocator, Page } from '@playwright/test';
import { ports } from './support/env';

/** The maker's web pages, as the app's build names them. */
export const webBase = `http://127.0.0.1:${ports.web}/#/`;

/** A content id as the maker's pages take it, written with Node's own cipher and the default settings. */
export function contentIdHex(id: number): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(process.env.VITE_AES_KEY || '0123456789abcdef'),
    Buffer.from(process.env.VITE_AES_IV || 'fedcba9876543210'),
  );
  return Buffer.concat([cipher.update(String(id), 'utf8'), cipher.final()]).toString('hex');
}

/** The content page on its route (none once the route has closed). */
export const contentRoute = (page: Page) =>
  page.locator('[data-route="/discover/detail"] [data-testid="discover-detail"]');

/** The web page inside the content page's frame. */
export function contentFrame(page: Page): FrameLocator {
  return contentRoute(page).frameLocator('[data-testid="detail-frame"]');
}

/** Scrolls the maker's page inside the frame, which posts its offset to the app. */
export async function scrollContent(page: Page, y: number): Promise<void> {
  const frame = page.frames().find((f) => f.url().startsWith(`http://127.0.0.1:${ports.web}/`));
  if (!frame) throw new Error('no content frame');
  await frame.evaluate((to) => {
    // Room to scroll, whatever the article's length.
    document.body.style.minHeight = '300vh';
    window.scrollTo(0, to);
  }, y);
}
