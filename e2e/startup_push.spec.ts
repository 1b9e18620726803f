import { contentIdHex, webBase } from './discover_support';
import { pauseClock, seedStore, shortSplash } from './support/app';
import { expect, screen, test } from './support/fixtures';

/** The banner's slide, in and out, counted on the page's clock. */
const BANNER_SLIDE_MS = 1000;

const contentPage = (page: import('@playwright/test').Page) =>
  page.locator('[data-route="/discover/detail"] [data-testid="discover-detail"]');

test.describe('push notifications', () => {
  test('with a stored session push is set up once at start-up; taps open the alarm list and the content page', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // A user without stations: the shell's permission reload is empty and keeps the stored ids.
    const token = await mock.token('13900139000');
    await seedStore(page, { user_token: token, device_first_open: true, user_stationIds: ['1001', '1002'] });
    await shortSplash(page);
    await page.goto('/');
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__push?.state.setupCount)).toBe(1);
    expect(await page.evaluate(() => window.__push?.state)).toMatchObject({
      handlerRegistrations: 1,
      wakeEnabled: true,
      authorised: true,
    });

    // A tap during the splash would be replaced by the splash's hand-over; tap after it.
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    await page.evaluate(() => {
      const p = window.__push;
      p?.emitOpened(p.message({ type: 'alarm', id: '0', title: '告警', notificationId: 12 }));
    });
    // The alarm list asks for the stored ids as they were stored.
    await expect(page.locator('[data-route="/alarm"] [data-testid="alarm-page"]')).toBeVisible();
    await expect
      .poll(async () =>
        (await mock.requests('/kivo/getAlarmList')).map(
          (r) => (r.body as { stationIds?: unknown }).stationIds,
        ),
      )
      .toEqual([['1001', '1002']]);
    expect(await page.evaluate(() => window.__push?.state)).toMatchObject({ cleared: [12], badge: 0 });

    await page.evaluate(() => {
      const p = window.__push;
      p?.emitOpened(p.message({ type: '3', id: '125', title: '储能新政' }));
    });
    // The tap leaves the alarm list before it opens the content.
    await expect(page.locator('[data-route="/alarm"]')).toHaveCount(0);
    // The pushed item's own title, and the article address whatever its type.
    const detail = contentPage(page);
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('detail-title')).toHaveText('储能新政');
    await expect(detail.getByTestId('detail-frame')).toHaveAttribute(
      'src',
      `${webBase}content?type=1&id=${contentIdHex(125)}`,
    );
    await expect(detail).toHaveAttribute('data-status', 'loaded');
    const binds = await mock.requests('/api/kivo/jiguang/bind/');
    for (const b of binds) expect(b.path).not.toMatch(/\/bind\/?$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a received notification shows the banner for 5 s; a tap on it opens its page', async ({
    page,
    mock,
  }) => {
    // The banner's time is the page's clock, which moves only when told.
    await page.clock.install();
    await seedStore(page, { user_token: await mock.token(), device_first_open: true });
    await shortSplash(page);
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => window.__push?.state.setupCount)).toBe(1);
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    await pauseClock(page);
    const receive = (id: string, title: string) =>
      page.evaluate(
        ([id, title]) => {
          const p = window.__push;
          p?.emitReceived(p.message({ type: '3', id, title, alert: '2024年储能装机规模再创新高' }));
        },
        [id, title] as const,
      );
    const banner = page.getByTestId('app-banner');
    const shown = /translateY\(0(px)?\)/;

    // It slides in for 1 s, stays 5 s, and slides away.
    await receive('88', '行业动态');
    await expect(banner).toContainText('行业动态');
    await expect(banner).toContainText('2024年储能装机规模再创新高');
    await page.clock.runFor(BANNER_SLIDE_MS);
    await expect(banner).toHaveAttribute('style', shown);
    await page.clock.runFor(5000 - 1);
    await expect(banner).toHaveAttribute('style', shown);
    await page.clock.runFor(1);
    await expect(banner).not.toHaveAttribute('style', shown);
    await page.clock.runFor(BANNER_SLIDE_MS);
    await expect(banner).toHaveCount(0);

    await receive('88', '行业动态');
    await page.clock.runFor(BANNER_SLIDE_MS);
    await expect(banner).toHaveAttribute('style', shown);
    // The slide itself is the browser's own transition, which runs on real time: at rest it is opaque.
    await expect(banner).toHaveCSS('opacity', '1');
    await screen(page, 'push-banner');
    await banner.tap();
    await expect(banner).not.toHaveAttribute('style', shown);
    await page.clock.resume();
    await expect(contentPage(page)).toBeVisible();
    await expect(contentPage(page).getByTestId('detail-title')).toHaveText('行业动态');
    await expect(page.locator('[data-route="/discover/detail"]')).toHaveCount(1);
  });

  test('a stored session without consent sets push up unauthorised', async ({ page, mock }) => {
    await seedStore(page, { user_token: await mock.token() });
    await shortSplash(page);
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => window.__push?.state.setupCount)).toBe(1);
    expect(await page.evaluate(() => window.__push?.state.authorised)).toBe(false);
  });
});
