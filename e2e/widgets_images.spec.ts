/*
 * Checks how pictures are loaded, cached and picked, with a mock server that can hold requests and
 * lists the ones it received. The state of a picture is read from its data-state attribute, and
 * the cache is judged mainly by how many requests reached the mock. Where the page offers no
 * control for something, such as expiring entries or loading with a small bound, callGallery runs
 * a helper inside the page. Request counts add up over reloads within a test, so the order of the
 * steps matters.
 */
import { apiBase } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { callGallery, openScene } from './support/gallery';
import { swipe } from './support/touch';

/**
 * The body of each file handed to a chooser. The tests look at how many files come back, so the
 * same bytes can serve under different names.
 */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('network images and their cache', () => {
  test('pictures load, slow and failing ones keep the placeholder, a host without CORS is shown directly', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // The slow picture is held until its placeholder has been seen.
    await mock.fault({ path: '/files/slow/news-02.png', fault: { kind: 'hold' } });
    await openScene(page, 'images');
    // Matches a part of data-url, so callers give the path without the host. It cannot find the
    // empty address, since every value would match an empty part; that one is looked up by exact
    // value below.
    const byUrl = (part: string) => page.locator(`[data-testid="network-image"][data-url*="${part}"]`);
    await expect(byUrl('/files/pic/news-01.png')).toHaveAttribute('data-state', 'loaded');
    await expect(byUrl('/nocors/pic/case-01.png')).toHaveAttribute('data-state', 'loaded');
    await expect(byUrl('/files/broken/news-03.png')).toHaveAttribute('data-state', 'failed');
    await expect(byUrl('/files/broken/news-03.png').getByTestId('image-placeholder')).toBeVisible();
    await expect(page.locator('[data-testid="network-image"][data-url=""]')).toHaveAttribute(
      'data-state',
      'failed',
    );
    // The other pictures have settled by now, so the screenshot shows one picture loading among
    // finished ones. Releasing the hold afterwards lets the same element go on to loaded without a
    // reload.
    await expect(byUrl('/files/slow/news-02.png')).toHaveAttribute('data-state', 'loading');
    await screen(page, 'images-loading');
    await mock.release();
    await expect(byUrl('/files/slow/news-02.png')).toHaveAttribute('data-state', 'loaded');
    // The picture without CORS headers is the address itself, not cached bytes.
    const direct = await byUrl('/nocors/pic/case-01.png').locator('img').getAttribute('src');
    expect(direct).toBe(`${apiBase}/nocors/pic/case-01.png`);
    const cached = await byUrl('/files/pic/news-01.png').locator('img').getAttribute('src');
    expect(cached?.startsWith('blob:')).toBe(true);
    await screen(page, 'images-loaded');
    // The failing picture's 500 is the only error the page may log.
    expect(consoleErrors).toEqual([]);
  });

  test('a second load makes no picture request; a stale picture is revalidated with its ETag', async ({
    page,
    mock,
  }) => {
    // A long flow: about 9 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await openScene(page, 'images');
    const first = page.locator('[data-testid="network-image"][data-url*="/files/pic/news-01.png"]');
    await expect(first).toHaveAttribute('data-state', 'loaded');
    // Waiting for a second picture as well gives the cache time to hold more than one entry before
    // the reload and the expiry below.
    await expect(page.locator('[data-url*="/files/pic/banner-1.png"]')).toHaveAttribute(
      'data-state',
      'loaded',
    );
    const path = '/files/pic/news-01.png';
    expect(await mock.requests(path)).toHaveLength(1);

    await page.reload();
    await expect(first).toHaveAttribute('data-state', 'loaded');
    // Nothing more may be asked: room for a late revalidation to reach the mock.
    await page.waitForTimeout(500);
    // Still the one request from the first load, although the picture has been shown twice.
    expect(await mock.requests(path)).toHaveLength(1);

    const expired = await callGallery(page, 'cacheLab.expireAll');
    expect(expired).toBeGreaterThanOrEqual(3);
    await page.reload();
    await expect(first).toHaveAttribute('data-state', 'loaded');
    // Polled, because the picture can be shown before its revalidation has reached the mock; a
    // single read here could still see 1.
    await expect.poll(async () => (await mock.requests(path)).length).toBe(2);
    const revalidation = (await mock.requests(path))[1];
    // An ETag is a quoted string, so the header has to begin with a quote. Entry 1 of the list is
    // the second request, the one made after the expiry.
    expect(revalidation.headers['if-none-match']).toMatch(/^"/);
    // Reloading before the answer has been recorded could find the entry still stale and cause a
    // third request, which the last check would count.
    await callGallery(page, 'settle');

    // Answered 304: fresh again, so the next load asks nothing.
    await page.reload();
    await expect(first).toHaveAttribute('data-state', 'loaded');
    // Nothing more may be asked: room for a late revalidation to reach the mock.
    await page.waitForTimeout(500);
    expect(await mock.requests(path)).toHaveLength(2);
  });

  test('past its bound the least recently used picture goes, and comes back with a request', async ({
    page,
    mock,
  }) => {
    await openScene(page, 'feedback');
    await callGallery(page, 'cacheLab.sqliteRoundTrip');
    const urls = ['news-11', 'news-12', 'news-13', 'news-14'].map((n) => `${apiBase}/files/pic/${n}.png`);
    const kept = await callGallery(page, 'cacheLab.loadBounded', urls, 3);
    // Four pictures with room for three: news-11 is the oldest and goes, leaving 12, 13, 14.
    expect(kept).toEqual(urls.slice(1));
    const again = await callGallery(page, 'cacheLab.loadBounded', [urls[1], urls[0]], 3);
    // Loading 12 again moves it to the recent end, giving 13, 14, 12. Then 11 comes back and
    // pushes out 13, now the oldest, which leaves 14, 12, 11. Dropping the oldest by first load
    // instead would have removed 12.
    expect(again).toEqual([urls[2], urls[3], urls[1], urls[0]].slice(1));
    // news-11 was fetched, dropped and fetched again; news-12 was served from the cache the second
    // time.
    expect(await mock.requests('/files/pic/news-11.png')).toHaveLength(2);
    expect(await mock.requests('/files/pic/news-12.png')).toHaveLength(1);
  });

  test('the index is an SQLite table on OPFS', async ({ page }) => {
    // A scene without pictures, so that nothing else writes to the index meanwhile.
    await openScene(page, 'feedback');
    const result = (await callGallery(page, 'cacheLab.sqliteRoundTrip')) as {
      storage: string;
      steps: unknown[];
    };
    expect(result.storage).toBe('opfs');
    // Compared as one array, so the order and the number of the steps matter as much as their
    // values.
    expect(result.steps).toEqual([
      3,
      ['https://a.example/3.png', 'https://a.example/1.png'],
      '"new"',
      2,
      null,
    ]);
  });
});

test.describe('picking photos and the full-screen gallery', () => {
  test('the sheet offers 拍照 and 相册; outside it gives nothing; the library gives the picked photos', async ({
    page,
  }) => {
    await openScene(page, 'image-sheet');
    await page.getByTestId('open-image-sheet').click();
    const sheet = page.getByTestId('image-source-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('拍照');
    await expect(sheet).toContainText('相册');
    await screen(page, 'image-sheet');
    await page.mouse.click(180, 200);
    await expect(sheet).toHaveCount(0);
    // A tap outside gives undefined, which the scene writes as "nothing". An empty selection would
    // read "0".
    await expect(page.getByTestId('image-sheet-result')).toHaveText('nothing');

    await page.getByTestId('open-image-sheet').click();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-sheet-library').click();
    const files = await chooser;
    expect(files.isMultiple()).toBe(true);
    await files.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG_1X1 },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG_1X1 },
    ]);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('image-sheet-result')).toHaveText('2');

    await page.getByTestId('open-image-sheet').click();
    const camera = page.waitForEvent('filechooser');
    await page.getByTestId('image-sheet-camera').click();
    const shot = await camera;
    // The camera choice uses a file input too; the capture attribute asks for the rear camera on
    // devices that support it.
    expect(await shot.element().getAttribute('capture')).toBe('environment');
    expect(await shot.element().getAttribute('accept')).toBe('image/*');
    await shot.setFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG_1X1 });
    // The text was "2" before, so this waits for the new answer. It is 1 and not 3, because the
    // shot replaces the earlier picks.
    await expect(page.getByTestId('image-sheet-result')).toHaveText('1');
  });

  test('the gallery opens on the tapped picture with its counter, and swiping moves it', async ({ page }) => {
    await openScene(page, 'gallery');
    await page.getByTestId('thumb-1').click();
    const gallery = page.getByTestId('photo-gallery');
    await expect(gallery).toBeVisible();
    // thumb-1 has index 1 and the counter starts at one, hence 2 of 3.
    await expect(page.getByTestId('gallery-counter')).toHaveText('2/3');
    await expect(gallery.getByTestId('gallery-slide-image').first()).toBeVisible();
    await screen(page, 'photo-gallery');
    // A leftward drag of 240 pixels brings in the next picture, which is also the last.
    await swipe(page, { x: 300, y: 400 }, { x: 60, y: 400 }, 10);
    await expect(page.getByTestId('gallery-counter')).toHaveText('3/3');
    const close = await page.getByTestId('gallery-close').boundingBox();
    // The gap to the right edge of a 375-wide page: with a width of 30 the button starts at x =
    // 335, which leaves 10. A missing box gives null and fails the check.
    expect(close && Math.round(375 - close.x - close.width)).toBe(10);
    expect(close?.width).toBe(30);
    await page.getByTestId('gallery-close').click();
    await expect(gallery).toHaveCount(0);
  });
});
