import type { Page } from '@playwright/test';
import { collectHistory, shortSplash } from './support/app';
import { expect, test } from './support/fixtures';

/** Samples a style of the route's layer on every frame for `ms`, starting now. */
async function sample(
  page: Page,
  route: string,
  prop: 'transform' | 'opacity',
  ms: number,
): Promise<string[]> {
  return page.evaluate(
    ([sel, p, duration]) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const t0 = performance.now();
        const tick = () => {
          const el = document.querySelector(sel);
          if (el) seen.push(getComputedStyle(el)[p as 'transform' | 'opacity']);
          if (performance.now() - t0 < (duration as number)) requestAnimationFrame(tick);
          else resolve(seen);
        };
        tick();
      }),
    [`[data-route="${route}"]`, prop, ms] as const,
  );
}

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
  expect(scrolled).toBeGreaterThan(100);

  for (const word of ['《隐私政策》', '《用户协议》']) {
    const link = page.getByRole('button', { name: word }).last();
    const [frames] = await Promise.all([sample(page, '/webview', 'transform', 900), link.click()]);
    const xs = frames.map(translateX);
    // It comes from the right and settles within the 300 ms slide.
    expect(xs.some((x) => x > 20 && x < 355)).toBe(true);
    expect(xs.at(-1)).toBe(0);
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

  const [opacities] = await Promise.all([
    sample(page, '/login', 'opacity', 900),
    page.getByTestId('privacy-agree').click(),
  ]);
  const values = opacities.map(Number);
  expect(values.some((o) => o > 0.05 && o < 0.95)).toBe(true);
  expect(values.at(-1)).toBe(1);
  const transform = await page
    .locator('[data-route="/login"]')
    .evaluate((el) => getComputedStyle(el).transform);
  expect(translateX(transform)).toBe(0);
  await expect.poll(() => history.at(-1)).toEqual(['/login']);
  expect(consoleErrors).toEqual([]);
});
