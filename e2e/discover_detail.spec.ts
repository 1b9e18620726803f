/*
 * Drives the content page that opens over the discover tab from a news card, the banner, a policy
 * item or a search result, and checks its address, loading state, share card and way back. Every
 * test signs in and goes to the discover tab first, then finds the page through its route, so a
 * closed page shows as a count of zero. Where the state before loading matters, the mock holds the
 * web pages before the route opens and releases them later. The route's `data-status` tells how
 * far the frame has got: `loading`, `loaded` or `unreachable`.
 */
import { expect as baseExpect } from '@playwright/test';
import { contentFrame, contentIdHex, contentRoute, scrollContent, webBase } from './discover_support';
import { apiBase, ports } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { backKey } from './support/shell_session';
import { openTab, signIn } from './tabs_support';

const TRACK = '/api/kivo/track';
/**
 * Also fetched straight from the test, to learn the summary the share card has to carry.
 */
const CONTENT = '/api/kivo/content/list';

/**
 * `index` counts from 0. The ten cards are awaited first, so `nth(index)` picks from the filled
 * first page and not from a list that is still growing.
 */
async function openNews(page: import('@playwright/test').Page, index: number): Promise<void> {
  await page.getByTestId('more-1').click();
  await expect(page.getByTestId('news-card')).toHaveCount(10);
  await page.getByTestId('news-card').nth(index).click();
  await expect(contentRoute(page)).toBeVisible();
}

const bar = (page: import('@playwright/test').Page) => contentRoute(page).getByTestId('detail-app-bar');

test.describe('content page', () => {
  test('a news card opens its article: address, dots until load, a bar that follows the scroll, and the share', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'discover');
    await expect(page.getByTestId('policy-item').first()).toBeVisible();
    // The web page is held until the dots have been seen.
    await mock.holdWebPages();
    // Index 2 is the third card, news 203; the frame address below confirms it.
    await openNews(page, 2);
    const detail = contentRoute(page);
    const frame = detail.getByTestId('detail-frame');
    // The id travels encrypted: "203" is three bytes, padded to one 16-byte AES block, so the
    // address ends in 32 hex digits.
    await expect(frame).toHaveAttribute('src', `${webBase}content?type=1&id=${contentIdHex(203)}`);
    // News 203 has no title.
    await expect(detail.getByTestId('detail-title')).toHaveText('详情');
    await expect(detail.getByTestId('detail-loading')).toBeVisible();
    await screen(page, 'content-page-loading');
    await mock.release();
    await expect(detail).toHaveAttribute('data-status', 'loaded');
    await expect(detail.getByTestId('detail-loading')).toHaveCount(0);
    await expect(contentFrame(page).locator('main')).toContainText('政策与市场');
    await expect(bar(page)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
    await screen(page, 'content-page-top');

    // The expected alpha is the scroll offset divided by 200: 100 gives 0.5, and 200 gives 1,
    // which the browser reports as `rgb(...)` without an alpha. The last row returns to 0 to show
    // that the bar turns transparent again.
    for (const [y, alpha] of [
      [100, 'rgba(255, 255, 255, 0.5)'],
      [200, 'rgb(255, 255, 255)'],
      [0, 'rgba(255, 255, 255, 0)'],
    ] as const) {
      // The frame posts its offset to the app, so the colour follows a moment later; `toHaveCSS`
      // retries until it has.
      await scrollContent(page, y);
      await expect(bar(page)).toHaveCSS('background-color', alpha);
      if (y === 200) await screen(page, 'content-page-scrolled');
    }

    // The share carries the path, "详情" and the item's summary.
    await detail.getByTestId('detail-share').click();
    await page.getByTestId('share-target-0').click();
    // The list may not exist before the first share, hence the fallback to 0. Waiting for a length
    // of 1 also guarantees that the destructuring below finds a card.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __wechatShares?: unknown[] }).__wechatShares?.length ?? 0,
        ),
      )
      .toBe(1);
    const card = await page.evaluate(() => {
      const [c] = (
        window as unknown as {
          __wechatShares: { webpageUrl: string; title: string; description: string; scene: number }[];
        }
      ).__wechatShares;
      // Only these four fields are copied, so the exact comparison below does not depend on
      // anything else the share object holds.
      return { webpageUrl: c.webpageUrl, title: c.title, description: c.description, scene: c.scene };
    });
    const news = (await (await fetch(`${apiBase}${CONTENT}?recommend=0&type=1&page=1&size=10`)).json()) as {
      data: { list: { id: number; summary: string }[] };
    };
    baseExpect(card).toEqual({
      webpageUrl: `${webBase}content?type=1&id=${contentIdHex(203)}`,
      title: '详情',
      description: news.data.list.find((i) => i.id === 203)?.summary,
      scene: 0,
    });
    // Polled because a tracking call can reach the mock after the share is done. `arrayContaining`
    // accepts the two ids in either order and among others.
    await expect
      .poll(async () =>
        (await mock.requests(TRACK)).map((r) => (r.body as { trackingId: number }).trackingId),
      )
      .toEqual(expect.arrayContaining([103, 104]));
    expect(consoleErrors).toEqual([]);
  });

  test('a carousel item opens the article address too, and shares before its page has loaded', async ({
    page,
    mock,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'discover');
    // The web page is held until the share has been tried.
    await mock.holdWebPages();
    // Three dots mean the carousel has its three items, so the tap below lands on a real slide.
    await expect(page.getByTestId('banner-dots').locator('span')).toHaveCount(3);
    // Whichever slide shows: 101 and 103 are articles, 102 a case.
    await page.getByTestId('banner').click({ position: { x: 187, y: 150 } });
    const detail = contentRoute(page);
    const src = await detail.getByTestId('detail-frame').getAttribute('src');
    // Which slide was tapped is not known, so the address may belong to any of the three ids.
    baseExpect([101, 102, 103].map((id) => `${webBase}content?type=1&id=${contentIdHex(id)}`)).toContain(src);
    await expect(detail).toHaveAttribute('data-status', 'loading');
    await detail.getByTestId('detail-share').click();
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    await page.getByTestId('share-cancel').click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    // Opening and cancelling the share sheet must not touch the load: the status is still the one
    // from before.
    await expect(detail).toHaveAttribute('data-status', 'loading');
    await mock.release();
    await expect(detail).toHaveAttribute('data-status', 'loaded');
  });

  test('after a link inside the page the browser back walks the page first, then closes the route', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'discover');
    await expect(page.getByTestId('policy-item').first()).toBeVisible();
    await page.getByTestId('policy-item').first().click();
    const detail = contentRoute(page);
    await expect(detail).toHaveAttribute('data-status', 'loaded');
    const heading = contentFrame(page).locator('h1');
    await expect(heading).toHaveText('浙江省发布新型储能项目补贴实施细则');
    // Following the link adds an entry to the browser's history, which the first back below has to
    // undo before the route may close.
    await contentFrame(page).getByText('相关阅读：').locator('a').click();
    // Waits for the other article to show. A back pressed earlier could find no step inside the
    // frame and close the route instead.
    await expect(heading).not.toHaveText('浙江省发布新型储能项目补贴实施细则');

    await backKey(page);
    await expect(heading).toHaveText('浙江省发布新型储能项目补贴实施细则');
    // The first back changed the article only; the route is still open.
    await expect(detail).toHaveCount(1);
    await backKey(page);
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('application-page')).toBeVisible();
    // The shell's own rule answers the next back.
    await backKey(page);
    await expect(page.getByText('请再按一次退出！')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the app-bar back closes at once, even after a link, and each later back pops one route', async ({
    page,
    mock,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'discover');
    await page.getByTestId('discover-search').click();
    await page.getByTestId('search-hot-word').filter({ hasText: '深圳' }).click();
    await expect(page.getByTestId('search-results')).toBeVisible();
    // Either kind of card will do, since both open the same content route.
    await page
      .getByTestId('search-results')
      .getByTestId(/news-card|case-card/)
      .first()
      .click();
    const detail = contentRoute(page);
    await expect(detail).toHaveAttribute('data-status', 'loaded');
    const related = contentFrame(page).getByText('相关阅读：').locator('a');
    // Read before the click, because the click replaces the document that holds the link.
    const href = await related.getAttribute('href');
    await related.click();
    // A function, so each poll looks the frame up afresh and reads its current address.
    const web = () => page.frames().find((f) => f.url().startsWith(`http://127.0.0.1:${ports.web}/`));
    await expect.poll(() => web()?.url()).toBe(`http://127.0.0.1:${ports.web}/${href}`);
    // Unlike the browser's back, the arrow skips the frame's own history: one click leaves,
    // although a link was followed.
    await detail.getByTestId('app-bar-back').click();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('search-page')).toBeVisible();
    // A single press has to close the search page. A leftover history entry from the link would
    // use up this press and leave the search route in place.
    await backKey(page);
    await expect(page.locator('[data-route="/discover/search"]')).toHaveCount(0);
    await expect(page.getByTestId('application-page')).toBeVisible();
  });

  test('with the web host down the page toasts the load error and the dots stay', async ({ page, mock }) => {
    // Installed before the app loads, so that `runFor` can move the page's timers on further down.
    await page.clock.install();
    await signIn(page, mock);
    await openTab(page, 'discover');
    await expect(page.getByTestId('policy-item').first()).toBeVisible();
    // Set before the item is tapped, so that the page meets the dead host on its first load.
    await mock.post('/__mock/web-host', { reachable: false });
    await page.getByTestId('policy-item').nth(1).click();
    const detail = contentRoute(page);
    await expect(page.getByText('加载错误,请稍后重试')).toBeVisible();
    await expect(detail).toHaveAttribute('data-status', 'unreachable');
    // Lets another 1.5 s pass on the page's clock, to show that the dots stay after the error and
    // are not just slow to go.
    await page.clock.runFor(1500);
    await expect(detail.getByTestId('detail-loading')).toBeVisible();
    await screen(page, 'content-page-host-down');
    await mock.post('/__mock/web-host', { reachable: true });
  });
});
