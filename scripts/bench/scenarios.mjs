// The measured scenarios. Each gets the bench environment and returns named
// lists of samples (milliseconds or bytes). A scenario whose page does not
// exist yet throws, and the table says it was skipped.
import { stationDetailFrames } from './station_detail_frames.mjs';

async function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** Time of a performance mark the app sets, waiting for it to appear. */
async function markTime(page, name, timeout = 20_000) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

const startup = {
  name: 'startup',
  async run(env) {
    const fcp = [];
    const shell = [];
    const discover = [];
    for (let i = 0; i < env.RUNS; i++) {
      await env.resetMock();
      const { context, page } = await env.newPage();
      await page.goto(env.appUrl);
      fcp.push(await firstContentfulPaint(page));
      try {
        const splashEnd = await markTime(page, 'splash-end', 15_000);
        shell.push((await markTime(page, 'shell-first-frame')) - splashEnd);
        discover.push((await markTime(page, 'discover-first-content')) - splashEnd);
      } catch {
        // the shell or the discover tab does not set its marks yet
      }
      await context.close();
    }
    return { firstPaint: fcp, splashEndToShell: shell, splashEndToDiscover: discover };
  },
};

const baseline = {
  name: 'baseline',
  async run(env) {
    const fcp = [];
    const list = [];
    for (let i = 0; i < env.RUNS; i++) {
      const { context, page } = await env.newPage();
      await page.goto(env.baselineUrl);
      fcp.push(await firstContentfulPaint(page));
      await page.waitForSelector('.adm-list-item');
      list.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    return { firstPaint: fcp, listShown: list };
  },
};

export const scenarios = [startup, baseline, stationDetailFrames];
scenarios.baselineOf = {
  'startup.firstPaint': 'baseline.firstPaint',
  'startup.splashEndToShell': 'baseline.listShown',
  'startup.splashEndToDiscover': 'baseline.listShown',
};
