/*
 * Drags and scrolls the gallery's refresh list and checks its state through the data attributes
 * the list and header carry. Finger supplies the touch drags, while callGallery plays the part of
 * the data source by telling the list's controller that a refresh or load has ended. The first
 * test also takes over the page's clock, which it installs before the scene opens so that the
 * scene's timers run on it.
 */
import { expect, screen, test } from './support/fixtures';
import { callGallery, openScene } from './support/gallery';
import { Finger } from './support/touch';

// The list's pull offset is half the finger's travel; the header scales with
// offset / 80 and fades in with offset / 150.
test.describe('pull-to-refresh header and footer', () => {
  test('pulling shows the row at the size and opacity of the offset, and a release past 80 refreshes', async ({
    page,
    consoleErrors,
  }) => {
    // The page's clock runs as usual, until the test holds it to look inside the short hold after
    // a refresh, which a busy machine could otherwise let pass unseen.
    await page.clock.install();
    await openScene(page, 'refresh');
    const list = page.getByTestId('gallery-refresh');
    const finger = await Finger.down(page, { x: 180, y: 200 });
    // 80 of travel gives an offset of 40, so the scale is 40 / 80 = 0.5 and the opacity 40 / 150 =
    // 0.267.
    await finger.moveTo({ x: 180, y: 280 }, 10);
    await expect(list).toHaveAttribute('data-offset', '40.0');
    const header = page.getByTestId('refresh-header');
    await expect(header).toHaveAttribute('data-scale', '0.500');
    await expect(header).toHaveAttribute('data-opacity', '0.267');
    await expect(header).toHaveAttribute('data-status', 'idle');
    await screen(page, 'refresh-pull-40');

    await finger.moveTo({ x: 180, y: 360 }, 10);
    await expect(header).toHaveAttribute('data-scale', '1.000');
    await expect(header).toHaveAttribute('data-opacity', '0.533');
    // 160 of travel gives exactly 80, and the status has already changed, so the threshold itself
    // counts as far enough.
    await expect(header).toHaveAttribute('data-status', 'canRefresh');
    await finger.moveTo({ x: 180, y: 400 }, 6);
    await expect(header).toHaveAttribute('data-opacity', '0.667');
    // An offset of 100 would give 1.25, so this shows that the scale stops at 1 while the opacity
    // goes on rising.
    await expect(header).toHaveAttribute('data-scale', '1.000');
    // The overscroll stops at 100.
    await finger.moveTo({ x: 180, y: 600 }, 10);
    await expect(list).toHaveAttribute('data-offset', '100.0');
    // 180 of travel gives 90, past the threshold but below the limit of 100. Its opacity of 0.6
    // differs from the 0.533 of the resting offset 80, so the check after the release can tell a
    // held look from a recomputed one.
    await finger.moveTo({ x: 180, y: 380 }, 6);
    await finger.up();

    await expect(list).toHaveAttribute('data-header-status', 'refreshing');
    await expect(page.getByTestId('refresh-header-shimmer')).toBeVisible();
    await expect(list).toHaveAttribute('data-offset', '80.0');
    // The look of the release holds while the header floats.
    await expect(header).toHaveAttribute('data-opacity', '0.600');
    await expect(page.getByTestId('refresh-count')).toHaveText('1');
    await screen(page, 'refresh-refreshing');

    // The page's time moves on while the test asks for it, so the hold is set a little ahead.
    await expect(async () => {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    }).toPass();
    // With the clock held, the page's timers wait for the test, so the completed status cannot
    // slip by before it is read.
    await callGallery(page, 'listController.refreshCompleted');
    await expect(list).toHaveAttribute('data-header-status', 'completed');
    // After 300 ms of page time the header must still rest at 80: completion does not close it at
    // once.
    await page.clock.runFor(300);
    await expect(list).toHaveAttribute('data-offset', '80.0');
    await page.clock.resume();
    await expect(list).toHaveAttribute('data-header-status', 'idle', { timeout: 2000 });
    await expect(list).toHaveAttribute('data-offset', '0.0');
    expect(consoleErrors).toEqual([]);
  });

  test('a release short of 80 springs back without a refresh', async ({ page }) => {
    await openScene(page, 'refresh');
    const list = page.getByTestId('gallery-refresh');
    const finger = await Finger.down(page, { x: 180, y: 200 });
    // 140 of travel gives an offset of 70, just under the threshold.
    await finger.moveTo({ x: 180, y: 340 }, 10);
    await finger.up();
    await expect(list).toHaveAttribute('data-offset', '0.0');
    await expect(page.getByTestId('refresh-count')).toHaveText('0');
  });

  test('near the end the footer loads the next page; with no more data it shows nothing', async ({
    page,
  }) => {
    await openScene(page, 'refresh');
    const list = page.getByTestId('gallery-refresh');
    // The list must be known to overflow its view before the scroll, since a list that does not
    // fill it loads nothing.
    await expect(list).toHaveAttribute('data-fills', 'true');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list).toHaveAttribute('data-footer-status', 'loading');
    await expect(page.getByTestId('refresh-footer-shimmer')).toBeVisible();
    // The scroll height is read again, so that whatever was added below since the first scroll
    // comes into the picture.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await screen(page, 'refresh-footer-loading');
    await callGallery(page, 'listController.loadNoData');
    await expect(list).toHaveAttribute('data-footer-status', 'noMore');
    const footer = page.getByTestId('refresh-footer');
    await expect(footer).toHaveText('');
    // The wrapper is measured as well, because a footer without text could still take up room at
    // the end of the list.
    expect(
      await footer.evaluate((el) => (el.parentElement as HTMLElement).getBoundingClientRect().height),
    ).toBe(0);
  });

  test('a list shorter than its view shows no footer and loads nothing', async ({ page }) => {
    await openScene(page, 'refresh-short');
    const list = page.getByTestId('gallery-refresh');
    await expect(list).toHaveAttribute('data-fills', 'false');
    // Here the footer is absent from the page altogether, unlike the no-more-data case, where it
    // stays with no height.
    await expect(page.getByTestId('refresh-footer')).toHaveCount(0);
    await expect(list).toHaveAttribute('data-footer-status', 'idle');
    await screen(page, 'refresh-short');
  });
});
