import type { Page } from '@playwright/test';
import { webBase } from './discover_support';
import { galleryBase, ports } from './support/env';
import { expect, test } from './support/fixtures';
import { recordToasts } from './support/toasts';

const LOAD_ERROR = '加载错误,请稍后重试';
const WEB_HOST = `http://127.0.0.1:${ports.web}`;

/** Opens a route in the gallery build (the app's routes in StrictMode, as in development). */
async function openInGallery(page: Page, route: string, argument: unknown): Promise<void> {
  await page.goto(`${galleryBase}/`);
  await page.waitForFunction(() => (window as unknown as { __gallery?: unknown }).__gallery);
  await page.evaluate(
    ({ r, a }) => {
      type Nav = { toNamed(name: string, options: { arguments?: unknown }): Promise<unknown> };
      void (window as unknown as { __gallery: { navigator: Nav } }).__gallery.navigator.toNamed(r, {
        arguments: a,
      });
    },
    { r: route, a: argument },
  );
}

const PAGES = [
  {
    name: 'the content page',
    route: '/discover/detail',
    argument: { id: 203, type: 1 },
    root: 'discover-detail',
    frame: 'detail-frame',
    dots: 'detail-loading',
  },
  {
    name: 'the product page',
    route: '/products/detail',
    argument: { id: 130, type: 3, title: '能量块Pavo-200新品上市' },
    root: 'products-detail',
    frame: 'products-detail-frame',
    dots: 'products-detail-loading',
  },
  {
    name: 'the web view page',
    route: '/webview',
    argument: { title: '隐私政策', url: `${webBase}privacy` },
    root: 'web-view-page',
    frame: 'web-view-frame',
    dots: undefined,
  },
];

test.describe('a web page whose host never answers', () => {
  for (const target of PAGES) {
    test(`${target.name} gives its first load up after the 30 s connect time-out and says so once`, async ({
      page,
      consoleErrors,
    }) => {
      const toasts = await recordToasts(page);
      await page.clock.install();
      // The host takes every request and answers none: neither the frame nor the probe hears back.
      await page.route(`${WEB_HOST}/**`, () => {});
      await openInGallery(page, target.route, target.argument);
      const root = page.getByTestId(target.root);
      await expect(root).toHaveAttribute('data-status', 'loading');
      if (target.dots) await expect(page.getByTestId(target.dots)).toBeVisible();

      await page.clock.runFor(29_000);
      await expect(root).toHaveAttribute('data-status', 'loading');
      expect(await toasts()).toEqual([]);
      await page.clock.runFor(1_000);
      await expect(root).toHaveAttribute('data-status', 'timedOut');
      if (target.dots) await expect(page.getByTestId(target.dots)).toHaveCount(0);
      await expect.poll(toasts).toEqual([LOAD_ERROR]);
      // Said once: more time changes nothing, and the page can be left.
      await page.clock.runFor(60_000);
      expect(await toasts()).toEqual([LOAD_ERROR]);
      await page.screenshot({ path: `test-results/screens/unanswered-${target.root}.png` });
      await root.getByTestId(target.root === 'web-view-page' ? 'web-view-back' : 'app-bar-back').click();
      await expect(root).toHaveCount(0);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('a healthy web page', () => {
  test('the content and the product page load with no failed request, in development mode too', async ({
    page,
    consoleErrors,
  }) => {
    const failed: string[] = [];
    // Requests to the web host: the frame's page and the probe (the article's pictures come from elsewhere,
    // and the next opening may cut them off).
    page.on('requestfailed', (r) => {
      if (r.url().startsWith(WEB_HOST))
        failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`);
    });
    const toasts = await recordToasts(page);
    for (const target of PAGES.slice(0, 2)) {
      await openInGallery(page, target.route, target.argument);
      await expect(page.getByTestId(target.root)).toHaveAttribute('data-status', 'loaded');
      // The article is in: the page's own request for it is done too.
      await expect(page.frameLocator(`[data-testid="${target.frame}"]`).locator('main p.meta')).toHaveCount(
        1,
      );
      // The probe has had its answer: every request to the host is done.
      await expect
        .poll(() => page.evaluate(() => document.head.querySelectorAll('link[rel="prefetch"]').length))
        .toBe(0);
      // Room for a failure to be reported after the last answer.
      await page.waitForTimeout(300);
    }
    expect(failed).toEqual([]);
    expect(await toasts()).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
