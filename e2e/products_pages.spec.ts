import type { Locator, Page } from '@playwright/test';
import { contentIdHex, scrollContent, webBase } from './discover_support';
import { apiBase, galleryBase } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { scrollBoxTo } from './support/settle';
import { openTab, signIn } from './tabs_support';

const TRACK = '/api/kivo/track';
const W = 375;

const detailRoute = (page: Page) =>
  page.locator('[data-route="/products/detail"] [data-testid="products-detail"]');
const productFrame = (page: Page) => detailRoute(page).frameLocator('[data-testid="products-detail-frame"]');
const aboutRoute = (page: Page) => page.locator('[data-route="/products/about"]');

async function trackingIds(mock: import('./support/fixtures').MockApi): Promise<number[]> {
  return (await mock.requests(TRACK)).map((r) => (r.body as { trackingId: number }).trackingId);
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return box.y;
}

/** Scrolls a page's own scroll box to `y` and waits until the frames after it are drawn. */
async function scrollBox(page: Page, testId: string, y: number): Promise<void> {
  await scrollBoxTo(page.getByTestId(testId), y);
}

async function openProduct(page: Page, index: number): Promise<void> {
  const card = page.getByTestId('product-card').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(detailRoute(page)).toHaveAttribute('data-status', 'loaded');
}

test.describe('product page', () => {
  test('a product card opens its article in a frame; the header band follows the scroll and shows the banner', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'products');
    await expect(page.getByTestId('product-card')).toHaveCount(8);
    // The tab's own usage event (200) goes out with the tab; the page's are counted from after it.
    await expect.poll(() => trackingIds(mock)).toContain(200);
    const eventsBefore = await trackingIds(mock);
    await openProduct(page, 0);
    const detail = detailRoute(page);
    await expect(detail.getByTestId('products-detail-frame')).toHaveAttribute(
      'src',
      `${webBase}content?type=1&id=${contentIdHex(120)}`,
    );
    await expect(detail.getByTestId('products-detail-bar-title')).toHaveText('能量块Pavo-172');
    await expect(productFrame(page).locator('img.product-top')).toBeVisible();
    const header = detail.getByTestId('products-detail-header');
    // At rest the band lies over the product's picture at the top of the web page.
    const rest = await top(header);
    expect(rest).toBe(await top(detail.getByTestId('products-detail-frame')));
    await screen(page, 'products-detail');

    await scrollContent(page, 100);
    await expect.poll(() => top(header)).toBe(rest - 50);
    await scrollContent(page, 0);
    await expect.poll(() => top(header)).toBe(rest);

    await header.click({ position: { x: 180, y: 100 } });
    const banner = page.getByTestId('products-detail-banner');
    await expect(banner).toBeVisible();
    expect((await banner.boundingBox())?.width).toBeCloseTo(W - 30, 0);
    await expect(banner.locator('[data-state="loaded"]')).toHaveCount(1);
    await screen(page, 'products-detail-banner');
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(banner).toHaveCount(0);
    // The product page records no usage event of its own.
    expect(await trackingIds(mock)).toEqual(eventsBefore);
    expect(consoleErrors).toEqual([]);
  });

  test('the product without a banner opens nothing; the app-bar back closes at once, even after a link', async ({
    page,
    mock,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'products');
    await expect(page.getByTestId('product-card')).toHaveCount(8);
    await openProduct(page, 7);
    const detail = detailRoute(page);
    await expect(detail.getByTestId('products-detail-frame')).toHaveAttribute(
      'src',
      `${webBase}content?type=1&id=${contentIdHex(127)}`,
    );
    await detail.getByTestId('products-detail-header').click({ position: { x: 180, y: 100 } });
    // The tap must open nothing: room for a wrong dialog to open.
    await page.waitForTimeout(400);
    await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0);

    await productFrame(page).getByText('相关阅读：').locator('a').click();
    await expect(productFrame(page).locator('h1')).not.toHaveText('光储充一体机');
    await detail.getByTestId('app-bar-back').click();
    await expect(page.locator('[data-route="/products/detail"][data-phase="in"]')).toHaveCount(0, {
      timeout: 400,
    });
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('products-page')).toBeVisible();
  });
});

test.describe('company profile', () => {
  for (const mode of [
    {
      mode: 0,
      opener: 'products-advantages',
      title: '方案优势',
      event: 201,
      sections: ['分布式能量块储能系统解决方案', '安全可靠', '经济高效', '智能运维', '即插即用'],
      // The solution video is 640 × 480.
      videoRatio: 480 / 640,
    },
    {
      mode: 1,
      opener: 'products-company',
      title: '了解澜拓',
      event: 205,
      sections: ['澜拓储能', '企业文化', '发展历程', '科技创新能力', '制造交付能力'],
      videoRatio: 360 / 640,
    },
  ]) {
    test(`mode ${mode.mode}: ${mode.title}, its sections, its video box and event ${mode.event}`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      await signIn(page, mock);
      await openTab(page, 'products');
      await page.getByTestId(mode.opener).click();
      const about = aboutRoute(page);
      await expect(about.getByTestId('about-bar-title')).toHaveText(mode.title);
      await expect(about.getByTestId('about-section-title')).toHaveText(mode.sections);
      await expect.poll(() => trackingIds(mock)).toContain(mode.event);
      const box = about.getByTestId('about-video-box');
      await expect
        .poll(async () => (await box.boundingBox())?.height ?? 0)
        .toBeCloseTo((W - 30) * mode.videoRatio, 0);
      await expect(about.getByTestId('about-header')).toBeVisible();
      const video = about.getByTestId('about-video');
      // The video must not start on its own: room for a wrong autoplay.
      await page.waitForTimeout(600);
      expect(await video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(true);
      await screen(page, `about-${mode.mode}-top`);

      const shown = mode.mode === 1 ? 1 : 0;
      await expect(about.getByTestId('about-badges')).toHaveCount(shown);
      await expect(about.getByTestId('about-contact')).toHaveCount(shown);
      await expect(about.getByTestId('about-culture-card')).toHaveCount(shown * 3);
      await expect(about.getByTestId('about-history-row')).toHaveCount(shown * 20);
      // Every picture the page shows was found.
      const broken = await about
        .locator('img')
        .evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth === 0).length);
      expect(broken).toBe(0);

      const height = await page.getByTestId('about-scroll').evaluate((el) => el.scrollHeight);
      for (let y = 700, shot = 1; y < height; y += 700, shot++) {
        await scrollBox(page, 'about-scroll', y);
        await screen(page, `about-${mode.mode}-${shot}`);
      }
      if (mode.mode === 1) {
        // The line runs from the 2018 dot to the 2022 dot and no further.
        const dots = about.getByTestId('about-year-dot');
        const lines = about.getByTestId('about-year-line');
        await expect(lines).toHaveCount(4);
        const centre = async (l: Locator) => {
          const b = await l.boundingBox();
          return b ? b.y + b.height / 2 : Number.NaN;
        };
        const first = await dots.first().boundingBox();
        const line = await lines.first().boundingBox();
        const lastLine = await lines.last().boundingBox();
        expect(line?.y).toBeCloseTo(await centre(dots.first()), 0);
        expect((lastLine?.y ?? 0) + (lastLine?.height ?? 0)).toBeCloseTo(await centre(dots.last()), 0);
        expect(first).not.toBeNull();
        await about.getByTestId('about-timeline').scrollIntoViewIfNeeded();
        await screen(page, 'about-1-timeline');
        await about.getByTestId('about-contact').scrollIntoViewIfNeeded();
        await screen(page, 'about-1-contact');
      }
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('product idea', () => {
  test('records 产品理念 and shows the banner, the video box, the paragraph and five pictures; nothing plays', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'products');
    await page.getByTestId('products-idea').click();
    const idea = page.locator('[data-route="/products/all_in_one"]');
    await expect(idea.getByTestId('all-in-one-bar-title')).toHaveText('产品理念');
    await expect.poll(() => trackingIds(mock)).toContain(202);
    await expect
      .poll(async () => (await idea.getByTestId('all-in-one-video-box').boundingBox())?.height ?? 0)
      .toBeCloseTo(((W - 30) * 360) / 640, 0);
    expect((await idea.getByTestId('all-in-one-banner').boundingBox())?.height).toBeCloseTo(215, 0);
    await expect(idea.getByTestId('all-in-one-paragraph')).toContainText('All in One');
    const pictures = idea.getByTestId('all-in-one-picture');
    await expect(pictures).toHaveCount(5);
    await screen(page, 'all-in-one-top');
    await scrollBox(page, 'all-in-one-scroll', 600);
    await screen(page, 'all-in-one-pictures');
    await scrollBox(page, 'all-in-one-scroll', 100000);
    await screen(page, 'all-in-one-end');
    const sizes = await pictures.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth));
    for (const width of sizes) expect(width).toBeGreaterThan(0);
    const video = idea.getByTestId('all-in-one-video');
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});

type Gallery = {
  navigator: { toNamed(name: string, options: { arguments?: unknown }): Promise<unknown>; back(): void };
};

async function openVideoPage(page: Page, argument: unknown): Promise<void> {
  await page.goto(`${galleryBase}/`);
  await page.waitForFunction(() => (window as unknown as { __gallery?: unknown }).__gallery);
  await page.evaluate((a) => {
    void (window as unknown as { __gallery: Gallery }).__gallery.navigator.toNamed('/video_player', {
      arguments: a,
    });
  }, argument);
  await expect(page.getByTestId('video-player-page')).toBeVisible();
}

test.describe('video page', () => {
  test('plays its address at once and starts again at its end', async ({ page, mock, consoleErrors }) => {
    void mock;
    await openVideoPage(page, `${apiBase}/oss/app_movie/nlk.mp4`);
    const video = page.getByTestId('video-player-video');
    await video.evaluate((v: HTMLVideoElement) => {
      const seen = { last: 0, wrapped: false };
      (window as unknown as { __loop: typeof seen }).__loop = seen;
      v.addEventListener('timeupdate', () => {
        if (v.currentTime + 0.5 < seen.last) seen.wrapped = true;
        seen.last = v.currentTime;
      });
    });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 })
      .toBeGreaterThan(0.3);
    await screen(page, 'video-player');
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __loop: { wrapped: boolean } }).__loop.wrapped),
        {
          timeout: 9000,
        },
      )
      .toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    expect(consoleErrors).toEqual([]);
  });

  for (const argument of ['javascript:alert(1)', 42]) {
    test(`with ${JSON.stringify(argument)} shows the black page and nothing else`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      void mock;
      await openVideoPage(page, argument);
      await expect(page.locator('video')).toHaveCount(0);
      await expect(page.getByTestId('app-bar-back')).toBeVisible();
      await expect(page.getByTestId('video-player-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      if (argument === 42) await screen(page, 'video-player-refused');
      expect(consoleErrors).toEqual([]);
    });
  }
});

/** What a closed page may leave: a video element, a live sound, a controller. */
async function leftOver(page: Page, audible: import('@playwright/test').JSHandle<HTMLVideoElement | null>) {
  return {
    videos: await page.locator('video').count(),
    playing: await audible.evaluate((v) => (v ? !v.paused : false)),
    source: await audible.evaluate((v) => (v ? v.hasAttribute('src') : false)),
    orphans: await page.evaluate(() => window.__registry?.orphans() ?? -1),
  };
}

const NOTHING_LEFT = { videos: 0, playing: false, source: false, orphans: 0 };

test.describe('leaving a page with a video', () => {
  const PAGES = [
    { name: 'the solution profile', opener: 'products-advantages', route: '/products/about' },
    { name: 'the company profile', opener: 'products-company', route: '/products/about' },
    { name: 'the product idea', opener: 'products-idea', route: '/products/all_in_one' },
  ];

  for (const p of PAGES) {
    test(`${p.name}, left at once while its video hangs, leaves nothing behind`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      await signIn(page, mock);
      await openTab(page, 'products');
      await expect(page.getByTestId('product-card')).toHaveCount(8);
      await mock.fault({ path: '/oss/app_movie/*', times: 20, fault: { kind: 'hang' } });
      await page.getByTestId(p.opener).click();
      const audible = await page.waitForFunction(() => document.querySelector('video'));
      await page.locator(`[data-route="${p.route}"]`).getByTestId('app-bar-back').click();
      await expect(page.locator(`[data-route="${p.route}"]`)).toHaveCount(0);
      expect(await leftOver(page, audible as never)).toEqual(NOTHING_LEFT);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the company profile, left while its video plays, is silent at once', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'products');
    await page.getByTestId('products-company').click();
    const about = aboutRoute(page);
    const video = about.getByTestId('about-video');
    await about.getByTestId('about-video-toggle').click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    const audible = await video.evaluateHandle((v) => v as HTMLVideoElement);
    // The first frame after the route starts to leave, while its page still slides away: the
    // slide is held there until the video has been looked at, however late the frame comes.
    await page.evaluate(() => {
      const w = window as unknown as { __leaving?: Promise<[boolean, boolean] | null> };
      w.__leaving = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const layer = document.querySelector('[data-route="/products/about"]');
          if (layer?.getAttribute('data-phase') !== 'out') return;
          watch.disconnect();
          const slide = layer.getAnimations();
          for (const a of slide) a.pause();
          requestAnimationFrame(() => {
            const v = layer.querySelector('video');
            resolve(v ? [v.paused, v.hasAttribute('src')] : null);
            for (const a of slide) a.play();
          });
        });
        watch.observe(document.body, { attributes: true, attributeFilter: ['data-phase'], subtree: true });
      });
    });
    await about.getByTestId('app-bar-back').click();
    const state = await page.evaluate(
      () => (window as unknown as { __leaving: Promise<[boolean, boolean] | null> }).__leaving,
    );
    expect(state).toEqual([true, false]);
    await expect(about).toHaveCount(0);
    expect(await leftOver(page, audible as never)).toEqual(NOTHING_LEFT);
    expect(consoleErrors).toEqual([]);
  });

  for (const hang of [true, false]) {
    test(`the video page, left ${hang ? 'at once while its video hangs' : 'while it plays'}, leaves nothing behind`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      if (hang) await mock.fault({ path: '/oss/app_movie/*', times: 20, fault: { kind: 'hang' } });
      await openVideoPage(page, `${apiBase}/oss/app_movie/nll.mp4`);
      const video = page.getByTestId('video-player-video');
      if (!hang)
        await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
      const audible = await video.evaluateHandle((v) => v as HTMLVideoElement);
      await page.getByTestId('app-bar-back').click();
      await expect(page.getByTestId('video-player-page')).toHaveCount(0);
      expect(await leftOver(page, audible as never)).toEqual(NOTHING_LEFT);
      expect(consoleErrors).toEqual([]);
    });
  }
});
