/*
 * Lets a test drive the gallery page at `galleryBase` and read results back. A scene has to be
 * opened first, because the other helpers reach into the page through the `window.__gallery`
 * object it exposes. Their callbacks run in the browser, so arguments and results cross over as
 * serialised copies, not as live objects.
 */
import type { Page } from '@playwright/test';
import { galleryBase } from './env';

/** Opens one scene of the widget gallery and waits for its page. */
export async function openScene(page: Page, scene: string): Promise<void> {
  await page.goto(`${galleryBase}/?w=${scene}`);
  await page.getByTestId('gallery-page').first().waitFor();
}

/** What the gallery page exposes to the tests, as plain data. */
export interface WechatCardSummary {
  webpageUrl: string;
  scene: number;
  title: string;
  description: string;
  thumbnailLength: number;
  thumbnailIsPng: boolean;
}

export async function wechatCards(page: Page): Promise<WechatCardSummary[]> {
  return page.evaluate(() => {
    type Card = {
      webpageUrl: string;
      scene: number;
      title: string;
      description: string;
      thumbnail: Uint8Array;
    };
    const g = (window as unknown as { __gallery: { wechat: { shares: Card[] } } }).__gallery;
    // The image bytes stay in the page; their length and a check of the first three PNG signature
    // bytes stand in for them. An empty thumbnail gives 0 and false.
    return g.wechat.shares.map((c) => ({
      webpageUrl: c.webpageUrl,
      scene: c.scene,
      title: c.title,
      description: c.description,
      thumbnailLength: c.thumbnail.length,
      thumbnailIsPng: c.thumbnail[0] === 0x89 && c.thumbnail[1] === 0x50 && c.thumbnail[2] === 0x4e,
    }));
  });
}

/** Calls a method of an object the gallery exposes, e.g. `listController.refreshCompleted`. */
export async function callGallery(page: Page, path: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    async ([p, a]) => {
      const parts = (p as string).split('.');
      let owner: Record<string, unknown> = (window as unknown as { __gallery: Record<string, unknown> })
        .__gallery;
      // Stops one part short: for `listController.refreshCompleted` the owner is `listController`,
      // which `apply` passes as `this`. A path without a dot keeps `__gallery` itself as owner.
      for (const part of parts.slice(0, -1)) owner = owner[part] as Record<string, unknown>;
      const fn = owner[parts[parts.length - 1]] as (...x: unknown[]) => unknown;
      return await fn.apply(owner, a as unknown[]);
    },
    [path, args] as const,
  );
}
