/*
 * Drives the products tab through a mocked server and checks both what is drawn and what was
 * requested. Each test signs in before opening the tab, because the login is seeded into the store
 * that the app starts from. The tests then follow the bubbles to their popups, the list to its
 * reload and the case picture to the discover tab. Requests recorded by the mock are narrowed to
 * type 3, which sets the product loads apart from other content lists on the same endpoint.
 */
import { pauseClock } from './support/app';
import { expect, screen, test } from './support/fixtures';
import { Finger } from './support/touch';
import { openTab, signIn } from './tabs_support';

test.describe('products tab', () => {
  test('shows the bubbles bobbing on their own timers and the eight products in order', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'products');
    await expect(page.getByTestId('product-card')).toHaveCount(8);
    // Destructuring keeps the first product load; the whole query is compared, so an extra
    // parameter would fail the test too.
    const [request] = (await mock.requests('/api/kivo/content/list')).filter((r) => r.query.type === '3');
    expect(request.query).toEqual({ recommend: '0', size: '10', page: '1', type: '3' });

    // Each bubble runs its own period, so sampled together they never share a phase.
    const offsets = () =>
      page.locator('.products-bob').evaluateAll((all) =>
        all.map((el) => {
          // m41 and m42 are the matrix's x and y translation. Their sum follows the movement on
          // either axis, rounded to a tenth of a pixel: 3.14 and 0 give 3.1.
          const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
          return Math.round((m.m41 + m.m42) * 10) / 10;
        }),
      );
    const durations = await page
      .locator('.products-bob')
      .evaluateAll((all) => all.map((el) => getComputedStyle(el).animationDuration));
    expect(durations).toEqual(['3s', '4s', '5s', '6s']);
    const before = await offsets();
    let after = before;
    // The poll stores its latest sample in `after`, so the loop below checks the very offsets that
    // ended the wait.
    await expect.poll(async () => (after = await offsets())).not.toEqual(before);
    for (const value of [...before, ...after]) expect(value).toBeLessThanOrEqual(10.5);
    await screen(page, 'tabs-products');
    await page.getByTestId('products-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screen(page, 'tabs-products-cards');
    expect(consoleErrors).toEqual([]);
  });

  test('the popup plays its video on a tap and closes without a player left running', async ({
    page,
    mock,
  }) => {
    // The player's bar hides 3 s into the play on the page's clock: paused, it stays while the
    // test looks at it.
    await page.clock.install();
    // The clock goes in before openTab loads the app, so timers the app sets are already on it.
    await signIn(page, mock);
    await openTab(page, 'products');
    await page.getByTestId('bubble-2').click();
    await expect(page.getByTestId('products-popup-title')).toHaveText('能量块Pavo');
    const video = page.getByTestId('products-popup-video');
    await expect(video).toHaveAttribute('src', /\/app_movie\/nlk\.mp4$/);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await screen(page, 'tabs-products-popup');

    // The clip is 4 s long: looped, it is still playing however long the test takes to look.
    await video.evaluate((v: HTMLVideoElement) => {
      v.loop = true;
    });
    // Paused only once the popup is open; from here the test moves the page's timers on by hand
    // with runFor.
    await pauseClock(page);
    await page.getByTestId('products-popup-play').click();
    await page.clock.runFor(100);
    // Media playback follows real time and not the page's fake clock, so runFor cannot advance it
    // and the position has to be polled.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    await expect(page.getByTestId('products-popup-blur')).toBeVisible();
    await screen(page, 'tabs-products-popup-playing');
    // Only the popup's own controls: play and pause, the progress bar, full screen; the browser's
    // (with their mute button and menu) are off.
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);
    const controls = page.getByTestId('products-popup-video-controls');
    await expect(controls).toBeVisible();
    const labels = await controls
      .locator('button, [role="slider"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(labels).toEqual(['暂停', '播放进度', '全屏']);
    await page.getByTestId('products-popup-video-toggle').click();
    await page.clock.runFor(100);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.clock.resume();
    await screen(page, 'tabs-products-popup-paused');

    // The handle keeps hold of the element itself. After the close a locator would find nothing,
    // and the state of the removed player could not be read.
    const audible = await page.evaluateHandle(() => document.querySelector('video'));
    await page.getByTestId('products-popup-close').click();
    await expect(page.getByTestId('products-popup')).toHaveCount(0);
    expect(await audible.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    // Released: no source and nothing buffered.
    expect(await audible.evaluate((v) => (v as HTMLVideoElement).hasAttribute('src'))).toBe(false);
    // readyState 0 is HAVE_NOTHING: the element holds no media data, not even the metadata.
    expect(await audible.evaluate((v) => (v as HTMLVideoElement).readyState)).toBe(0);
    expect(await page.locator('video').count()).toBe(0);
  });

  test('"确定" closes the popup of each bubble', async ({ page, mock }) => {
    await signIn(page, mock);
    await openTab(page, 'products');
    for (const [index, tag] of [
      [0, 'Corra'],
      [1, '消防系统'],
      [3, 'Tarsi'],
    ] as const) {
      await page.getByTestId(`bubble-${index}`).click();
      await expect(page.getByTestId('products-popup-tag')).toHaveText(tag);
      await page.getByTestId('products-popup-ok').click();
      // Waiting for the popup to go keeps the next round from reading the tag of the previous
      // bubble.
      await expect(page.getByTestId('products-popup')).toHaveCount(0);
    }
  });

  test('a pull-down reloads the products', async ({ page, mock }) => {
    await signIn(page, mock);
    await openTab(page, 'products');
    await expect(page.getByTestId('product-card')).toHaveCount(8);
    const productLoads = async () =>
      (await mock.requests('/api/kivo/content/list')).filter((r) => r.query.type === '3').length;
    // One load when the shell builds the tab, one when the tab is chosen.
    await expect.poll(productLoads).toBe(2);
    // The count has to stand at 2 before the drag, or a late opening load could pass for the
    // reload. The finger travels 220 px down, from y 300 to 520.
    const finger = await Finger.down(page, { x: 180, y: 300 });
    await finger.moveTo({ x: 180, y: 520 }, 14);
    await finger.up();
    await expect.poll(productLoads).toBe(3);
    await expect(page.getByTestId('products-list')).toHaveAttribute('data-header-status', 'idle', {
      timeout: 3000,
    });
  });

  test('the 典型案例 picture shows the discover tab on its case page', async ({ page, mock }) => {
    await signIn(page, mock);
    await openTab(page, 'products');
    await page.getByTestId('products-cases').click();
    // The case page is the third page of the discover tab, counted from 0.
    await expect(page.getByTestId('discover-tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('case-card').first()).toBeVisible();
    await screen(page, 'tabs-products-case-link');
  });
});
