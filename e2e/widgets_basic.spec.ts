/*
 * Checks the basic controls in a real browser by opening one gallery scene per test and acting on
 * its test ids. Expected values are computed styles, measured boxes or the text that a scene
 * echoes, with screenshots taken at chosen moments. Two of the tests also require an empty list of
 * console errors at the end. Steps within a test build on each other, since counters and logs in a
 * scene keep growing until the page is loaded again.
 */
import { expect, screen, test } from './support/fixtures';
import { openScene } from './support/gallery';

test.describe('tap button, back button, inputs', () => {
  test('the button ripples under the finger, runs its action 100 ms after the tap, and clips to its corners', async ({
    page,
    consoleErrors,
  }) => {
    // The fake clock has to be in place before the scene loads, so that the timers the page
    // creates belong to it.
    await page.clock.install();
    await openScene(page, 'buttons');
    const round = page.getByTestId('round-button');
    const box = await round.locator('[data-ink-box]').evaluate((el) => getComputedStyle(el).borderRadius);
    expect(box).toBe('40px');
    const layer = await round.locator('[data-ink-layer]').evaluate((el) => ({
      radius: getComputedStyle(el).borderRadius,
      overflow: getComputedStyle(el).overflow,
    }));
    expect(layer).toEqual({ radius: '40px', overflow: 'hidden' });
    // This button has no width, so there is nothing to derive a radius from and the corners stay
    // square.
    const square = await page
      .getByTestId('square-button')
      .locator('[data-ink-layer]')
      .evaluate((el) => getComputedStyle(el).borderRadius);
    expect(square).toBe('0px');

    const main = page.getByTestId('main-button');
    // The clock can be paused only at a time that the page has not passed yet, hence the extra
    // second. From here on, page timers fire through runFor alone, which makes the 99 ms and 1 ms
    // steps below exact.
    await page.clock.pauseAt(Date.now() + 1000);
    const b = await main.boundingBox();
    if (!b) throw new Error('no main button');
    // Pressing at 30% of the width puts the ripple's origin off centre, so the picture shows that
    // it starts at the finger.
    await page.mouse.move(b.x + b.width * 0.3, b.y + b.height / 2);
    await page.mouse.down();
    await page.clock.runFor(220);
    // The ink spreads as a CSS animation, on real time: the picture is of it part-way.
    await page.waitForTimeout(220);
    await screen(page, 'button-ripple', 'midway');
    await page.mouse.up();
    // The action waits for the ripple to be seen.
    await page.clock.runFor(99);
    // 99 ms after the release nothing has happened, and one more millisecond runs the action. The
    // 220 ms spent holding the button don't count, so the delay starts at the release.
    await expect(page.getByTestId('tap-count')).toHaveText('点击 0 次');
    await page.clock.runFor(1);
    await expect(page.getByTestId('tap-count')).toHaveText('点击 1 次');
    // With the clock stopped, both clicks are waiting when the next 100 ms run. The count goes
    // from 1 to 3, so the second tap neither cancels nor absorbs the first.
    await main.click();
    await main.click();
    await page.clock.runFor(100);
    await expect(page.getByTestId('tap-count')).toHaveText('点击 3 次');
    await screen(page, 'buttons');
    expect(consoleErrors).toEqual([]);
  });

  test('inputs: the default box, hints, filters and the search key', async ({ page, consoleErrors }) => {
    await openScene(page, 'inputs');
    const box = page.getByTestId('input-default-box');
    const look = await box.evaluate((el) => {
      const s = getComputedStyle(el);
      const input = el.querySelector('input') as HTMLInputElement;
      const i = getComputedStyle(input);
      return {
        height: el.getBoundingClientRect().height,
        background: s.backgroundColor,
        radius: s.borderRadius,
        fontSize: i.fontSize,
        color: i.color,
        border: i.borderStyle,
        placeholder: input.placeholder,
        autocorrect: input.getAttribute('autocorrect'),
      };
    });
    expect(look).toEqual({
      height: 44,
      background: 'rgb(232, 235, 244)',
      radius: '6px',
      fontSize: '15px',
      color: 'rgb(46, 45, 53)',
      border: 'none',
      placeholder: '',
      autocorrect: 'off',
    });
    // Keys are sent one at a time, so the filter has to hold at each keystroke and not just for a
    // finished value.
    await page.getByTestId('input-phone').pressSequentially('138ab0013 8000999');
    await expect(page.getByTestId('input-phone')).toHaveValue('13800138000');
    await page.getByTestId('input-default').fill('澜拓储能');
    await expect(page.getByTestId('input-disabled')).toBeDisabled();
    await page.getByTestId('input-search').fill('一号站');
    // Typing alone leaves the search half of the echo empty; Enter is what submits it.
    await page.getByTestId('input-search').press('Enter');
    await expect(page.getByTestId('input-echo')).toHaveText('手机号：13800138000 · 搜索：一号站');
    // Takes the focus off the search input, so the picture does not depend on how a focused field
    // looks.
    await page.getByTestId('input-search').blur();
    await screen(page, 'inputs');
    expect(consoleErrors).toEqual([]);
  });

  test('the back button closes a banner first, then leaves the page', async ({ page }) => {
    await openScene(page, 'buttons');
    await page.getByTestId('push-page').click();
    const second = page.getByTestId('second-page');
    await expect(second).toBeVisible();
    await page.getByTestId('show-banner').click();
    await expect(page.getByText('电站告警')).toBeVisible();
    await screen(page, 'banner-over-page');
    // The banner lies over the header; the tap reaches the button as a key or a script would.
    await second.getByTestId('app-bar-back').dispatchEvent('click');
    // One press of back must use itself up on the banner. Checking that the second page is still
    // there shows that the press did not also pop the page; with the banner gone, an ordinary
    // click then reaches the button.
    await expect(page.getByText('电站告警')).toHaveCount(0);
    await expect(second).toBeVisible();
    await second.getByTestId('app-bar-back').click();
    await expect(second).toHaveCount(0);
  });
});

test.describe('toasts, loading overlay, confirm dialog, dots', () => {
  test('toasts are centred, black, 16 sp; a raw transport error reads 未知错误', async ({ page }) => {
    await openScene(page, 'feedback');
    await page.getByTestId('toast-raw').click();
    const toast = page.locator('.kivo-toast .adm-toast-main');
    await expect(toast).toHaveText('未知错误');
    const look = await toast.evaluate((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return {
        bg: s.backgroundColor,
        color: s.color,
        size: s.fontSize,
        centre: Math.round(r.top + r.height / 2),
      };
    });
    expect(look.bg).toBe('rgb(0, 0, 0)');
    expect(look.color).toBe('rgb(255, 255, 255)');
    expect(look.size).toBe('16px');
    // The centre is rounded to whole pixels, so this accepts 367 to 445.
    expect(Math.abs(look.centre - 406)).toBeLessThan(40);
    await screen(page, 'toast-unknown-error');
  });

  test('the loading overlay in the start-up style with the root overrides', async ({ page }) => {
    await openScene(page, 'feedback');
    // The states take turns on one page, and each must be dismissed before the next round: the
    // overlay's mask takes pointer events and would catch the click meant for the next button.
    for (const [button, state] of [
      ['loading-spinner', 'spinner'],
      ['loading-progress', 'progress'],
      ['loading-success', 'success'],
    ] as const) {
      await page.getByTestId(button).click();
      const overlay = page.getByTestId('loading-overlay');
      await expect(overlay).toHaveAttribute('data-state', state);
      const look = await overlay.evaluate((el) => {
        // The panel is looked up as the overlay's first child, so an element added in front of it
        // would be measured instead.
        const panel = el.firstElementChild as HTMLElement;
        return {
          mask: getComputedStyle(el).backgroundColor,
          pointer: getComputedStyle(el).pointerEvents,
          panel: getComputedStyle(panel).backgroundColor,
          radius: getComputedStyle(panel).borderRadius,
        };
      });
      expect(look).toEqual({
        mask: 'rgba(0, 0, 0, 0.5)',
        pointer: 'auto',
        panel: 'rgba(0, 0, 0, 0.7)',
        radius: '10px',
      });
      await screen(page, `loading-${state}`);
      // The scene has no dismiss button, so the call goes through the __gallery object on the
      // page's window. Waiting for the overlay to disappear then clears the way for the next
      // round.
      await page.evaluate(() =>
        (window as unknown as { __gallery: { loading: { dismiss(): void } } }).__gallery.loading.dismiss(),
      );
      await expect(overlay).toHaveCount(0);
    }
  });

  test('the confirm dialog: its buttons run the actions, a tap outside runs neither', async ({ page }) => {
    await openScene(page, 'dialogs');
    await page.getByTestId('open-confirm').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('button')).toHaveText(['取消', '确定']);
    await screen(page, 'confirm-dialog');
    // A point near the bottom left corner, outside the dialog. The log then holds "closed" alone,
    // which shows that the promise resolves although neither action ran.
    await page.mouse.click(20, 780);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('confirm-log')).toHaveText('closed');
    await page.getByTestId('open-confirm').click();
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);
    // The log still has the entry from the first dialog. The second adds "cancel" and then
    // "closed", so this checks the order as well as the fact.
    await expect(page.getByTestId('confirm-log')).toHaveText('closed,cancel,closed');
    await page.getByTestId('open-confirm-icon').click();
    await expect(page.getByTestId('confirm-dialog-icon')).toBeVisible();
    await screen(page, 'confirm-dialog-icon');
  });

  test('the dots are 25 points in the primary blue', async ({ page }) => {
    await openScene(page, 'feedback');
    // The scene also shows a loader of size 40, after this one. With 0 decimals, toBeCloseTo
    // accepts a difference of less than half a pixel.
    const dots = page.getByTestId('staggered-dots').first();
    const size = await dots.boundingBox();
    expect(size?.width).toBeCloseTo(25, 0);
    expect(size?.height).toBeCloseTo(25, 0);
    const colour = await dots
      .locator('span')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe('rgb(24, 98, 245)');
  });
});
