/*
 * Checks how routes enter, cover one another and leave, by reading the live animation of a route's
 * layer along with the browser history. An observer is armed before the tap, catches the layer as
 * it is added, and leaves its readings in a promise on window that the test collects afterwards. A
 * second watch replaces the first one's promise, so each must be collected before the next is
 * armed.
 */
import type { Page } from '@playwright/test';
import { collectHistory, shortSplash } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Watches for the route's layer and its entering animation, from before the tap that opens it: the
 * animation is held at its middle to read the style there, then let run to its end. However late
 * the tap lands on a busy machine, both moments are read.
 */
async function watchEntering(page: Page, route: string, prop: 'transform' | 'opacity'): Promise<void> {
  // The callback returns nothing on purpose: evaluate waits for a returned promise, and the tap
  // that starts the animation comes only after this call has finished.
  await page.evaluate(
    ([sel, p]) => {
      const w = window as unknown as { __entering?: Promise<{ ms: number; middle: string; end: string }> };
      w.__entering = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const el = document.querySelector(sel);
          const anim = el?.getAnimations()[0];
          // The layer may be in the document before its animation exists; the observer then stays
          // on and looks again at the next change.
          if (!el || !anim) return;
          watch.disconnect();
          const ms = Number(anim.effect?.getComputedTiming().duration);
          // Pausing and setting the time to half, 150 of 300 ms for a slide, makes the reading
          // independent of how fast the machine draws.
          anim.pause();
          anim.currentTime = ms / 2;
          const middle = getComputedStyle(el)[p as 'transform' | 'opacity'];
          anim.play();
          void anim.finished.then(() =>
            resolve({ ms, middle, end: getComputedStyle(el)[p as 'transform' | 'opacity'] }),
          );
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
    },
    [`[data-route="${route}"]`, prop] as const,
  );
}

/**
 * This one does return the promise, so evaluate waits until the animation has ended.
 */
const entered = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __entering: Promise<{ ms: number; middle: string; end: string }> }).__entering,
  );

/**
 * A flat transform computes to matrix(a, b, c, d, x, y), so the fifth part is the horizontal
 * shift: matrix(1, 0, 0, 1, 120, 0) gives 120.
 */
const translateX = (matrix: string) => (matrix === 'none' ? 0 : Number(matrix.split(',')[4]));

test('pages pushed over a scrolled route slide in, go with the browser back, and leave its state as it was; a fade route fades', async ({
  page,
  consoleErrors,
}) => {
  const history = collectHistory(page);
  await shortSplash(page);
  await page.goto('/');
  const notice = page.locator('.privacy-scroll');
  await expect(notice).toBeVisible();
  await notice.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const scrolled = await notice.evaluate((el) => el.scrollTop);
  // The offset must be well away from 0, or a route that lost its scroll position would still pass
  // the comparison below.
  expect(scrolled).toBeGreaterThan(100);

  for (const word of ['《隐私政策》', '《用户协议》']) {
    const link = page.getByRole('button', { name: word }).last();
    await watchEntering(page, '/webview', 'transform');
    await link.click();
    // It comes from the right and settles at the end of its 300 ms slide.
    const slide = await entered(page);
    expect(slide.ms).toBe(300);
    expect(translateX(slide.middle)).toBeGreaterThan(20);
    expect(translateX(slide.middle)).toBeLessThan(355);
    expect(translateX(slide.end)).toBe(0);
    await expect(page.locator('[data-route="/webview"]')).toBeVisible();
    await expect.poll(() => history.at(-1)).toEqual(['/webview']);
    // What lies below is hidden and takes no input.
    const below = page.locator('[data-kind="dialog"]');
    await expect(below).toHaveAttribute('inert', '');

    await page.goBack();
    await expect(page.locator('[data-route="/webview"]')).toHaveCount(0);
    await expect.poll(() => history.at(-1)).toEqual([]);
    await expect(notice).toBeVisible();
    expect(await notice.evaluate((el) => el.scrollTop)).toBe(scrolled);
  }

  await watchEntering(page, '/login', 'opacity');
  await page.getByTestId('privacy-agree').click();
  const fade = await entered(page);
  // Wide bounds leave the easing curve open and still rule out a layer that appears at once.
  expect(Number(fade.middle)).toBeGreaterThan(0.05);
  expect(Number(fade.middle)).toBeLessThan(0.95);
  expect(Number(fade.end)).toBe(1);
  const transform = await page
    .locator('[data-route="/login"]')
    .evaluate((el) => getComputedStyle(el).transform);
  // A fade must not also slide, so the layer has no sideways shift.
  expect(translateX(transform)).toBe(0);
  await expect.poll(() => history.at(-1)).toEqual(['/login']);
  expect(consoleErrors).toEqual([]);
});
