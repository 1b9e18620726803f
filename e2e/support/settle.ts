// Waits for the page to reach a state instead of waiting a fixed time: a fixed time is too short
// on a loaded machine and too long on a quiet one.
import { expect, type Locator, type Page } from '@playwright/test';

interface Motion {
  /** Finite CSS transitions, CSS animations and Web Animations still running. */
  running: number;
  /** Images in view that have not finished loading. */
  loading: number;
  /** A digest of every inline style and SVG shape: springs and charts move them frame by frame. */
  shape: number;
}

/** Reads what still moves, under `root` or in the whole document. */
function motion(root: Element | null): Motion {
  const scope: ParentNode = root ?? document;
  const finite = (a: Animation) => {
    const timing = a.effect?.getComputedTiming();
    return a.playState === 'running' && timing !== undefined && timing.iterations !== Infinity;
  };
  // What moves `root` counts as much as what moves inside it: a sheet's spring writes its
  // transform on the sheet's holder, an ancestor of the element a test names.
  const related = (el: Element) => !root || root === el || root.contains(el) || el.contains(root);
  const inScope = (a: Animation) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    return target instanceof Element && related(target);
  };
  const running = document.getAnimations().filter((a) => finite(a) && inScope(a)).length;
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };
  const loading = [...scope.querySelectorAll('img')].filter((img) => !img.complete && inView(img)).length;
  let shape = 0;
  const ancestors: Element[] = [];
  for (let el = root?.parentElement; el; el = el.parentElement) ancestors.push(el);
  const all = root
    ? [...ancestors, root, ...root.querySelectorAll('*')]
    : [...document.querySelectorAll('*')];
  for (const el of all) {
    const text = `${el.getAttribute('style') ?? ''}${el.getAttribute('d') ?? ''}${el.getAttribute('transform') ?? ''}`;
    for (let i = 0; i < text.length; i++) shape = (Math.imul(shape, 31) + text.charCodeAt(i)) | 0;
  }
  return { running, loading, shape };
}

/**
 * Polls until nothing under `root` moves: no finite animation runs (endless ones, such as
 * loading dots, are left out) and two readings in a row find every inline style and SVG shape
 * where it was. Springs (wheels, sheets) write inline styles on every frame and show no
 * animation to the browser, hence the second reading. The readings come from the test's side,
 * so a page whose clock the test holds still is read all the same.
 */
async function untilStill(page: Page, root: Locator | undefined, images: boolean, timeout?: number) {
  const handle = root ? await root.elementHandle() : null;
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(motion, handle);
        const still = now.running === 0 && (!images || now.loading === 0) && now.shape === last;
        last = now.shape;
        return still;
      },
      { intervals: [40], timeout },
    )
    .toBe(true);
}

/** Polls until no finite animation runs and the images in view have loaded; springs are not seen. */
async function untilNoAnimation(page: Page, timeout: number) {
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(motion, null);
        return now.running === 0 && now.loading === 0;
      },
      { intervals: [40], timeout },
    )
    .toBe(true);
}

/**
 * Waits until the page (or `root`) stands still, for a step whose next tap needs a slide, a
 * wheel or a sheet to be over. Fails when it never does.
 */
export async function atRest(page: Page, root?: Locator): Promise<void> {
  await untilStill(page, root, false);
}

/** Longest a screenshot waits for the animations and the images in view. */
const SETTLE_MS = 4000;
/**
 * Longest it then waits for the inline styles to stand still: a spring settles well within it,
 * and a page that draws something endless by script (the station tab's gauges, a carousel)
 * never stands still, so it must not cost the full wait.
 */
const STILL_MS = 800;

/**
 * Waits, for a screenshot taken to be looked at, until fonts are ready, the images in view have
 * loaded and nothing moves. A page that keeps moving is shot as it stands: this wait only makes
 * the picture tidier, it decides no test.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await untilNoAnimation(page, SETTLE_MS).catch(() => undefined);
  await untilStill(page, undefined, true, STILL_MS).catch(() => undefined);
}

/**
 * Scrolls `box` to `top` ('end': its bottom) and waits until it stands there and two frames
 * have been drawn, so that the scroll's events and intersection observers have been delivered.
 */
export async function scrollBoxTo(box: Locator, top: number | 'end'): Promise<void> {
  const target = await box.evaluate((el, to) => {
    el.scrollTo({ top: to === 'end' ? el.scrollHeight : to });
    return Math.min(to === 'end' ? el.scrollHeight : to, el.scrollHeight - el.clientHeight);
  }, top);
  await expect
    .poll(() => box.evaluate((el, to) => Math.abs(el.scrollTop - to), Math.max(0, target)))
    .toBeLessThan(1);
  await framesDrawn(box.page());
}

/** Waits until the page has drawn two more frames and run the tasks they queued. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
}
