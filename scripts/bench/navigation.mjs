// Opening a station's page from the station list and going back, CYCLES times per run.
// The tap's click event marks the start; the end is the browser's own Element Timing of the
// page: the elements of the page that paint text or a picture are tagged in the mutation that
// puts the page in the document (past the lazy chunk's placeholder), and the earliest
// presentation reported for them is the first presented frame that holds the page. Both are
// taken in the page, so the protocol's latency is not counted. The floor is the baseline page's
// push of a plain page, tapped and stamped the same way, with the app's 100 ms tap delay on both
// sides. The JS heap after forced collections is read before and after the cycles, and the
// registry probe tells how many controllers the closed routes left behind.
// Where each opening's time went is also kept, on both sides, counted from the same tap: when
// the click reached the page's listeners, when the page stood in the document, and when the
// frame that draws it began.
import { heapAfterGc, median, openStationTab, pageScript, percentile, routesSettled } from './session.mjs';

const INFO = '.fw-layer[data-route="/station/list/info"]';

/**
 * The probe both sides share: `tapSelector` is the tapped row, `shownSelector` the page once it
 * stands in the document. Each opening gives its tap and, once its frame has been presented, the
 * time of that frame; `samples()` lists tap to presented frame, in order, for those presented.
 */
function probeScript({ tapSelector, shownSelector }, tag) {
  const probe = { tapAt: null, openings: [] };
  probe.samples = () =>
    probe.openings.filter((o) => o.presented !== undefined).map((o) => o.presented - o.tapAt);
  probe.parts = () => probe.openings.map((o) => o.part);
  window.__benchNav = probe;
  let handledAt = 0;
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest(tapSelector)) {
        probe.tapAt = e.timeStamp;
        handledAt = performance.now();
      }
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const opening = probe.openings[Number(e.identifier.replace('bench-nav-', ''))];
      if (!opening || !e.identifier.startsWith('bench-nav-')) continue;
      const at = e.renderTime || e.loadTime;
      if (opening.presented === undefined || at < opening.presented) opening.presented = at;
    }
  }).observe({ type: 'element' });
  new MutationObserver(() => {
    if (probe.tapAt === null) return;
    const shown = document.querySelector(shownSelector);
    if (!shown) return;
    const tapAt = probe.tapAt;
    probe.tapAt = null;
    const part = { clickHandled: handledAt - tapAt, pageBuilt: performance.now() - tapAt, frameStart: 0 };
    tag(shown, `bench-nav-${probe.openings.length}`);
    probe.openings.push({ tapAt, part, presented: undefined });
    requestAnimationFrame(() => {
      part.frameStart = performance.now() - tapAt;
    });
  }).observe(document.body, { childList: true, subtree: true });
}

/** The medians of the openings' parts, each counted from the tap. */
function medianParts(parts) {
  return {
    clickHandled: median(parts.map((p) => p.clickHandled)),
    pageBuilt: median(parts.map((p) => p.pageBuilt)),
    frameStart: median(parts.map((p) => p.frameStart)),
  };
}

async function installProbe(page) {
  await page.evaluate(
    pageScript(probeScript, {
      tapSelector: '[data-testid="station-item"]',
      shownSelector: `${INFO}[data-phase="in"] [data-testid="station-info"]`,
    }),
  );
}

/** The baseline's push: tap the row, wait for the page, go back, CYCLES times; the tap-to-frame samples and their parts. */
async function baselinePushes(env) {
  const { context, page, cdp } = await env.newPage();
  try {
    await page.goto(`${env.baselineUrl}?nav=1`);
    const row = page.getByTestId('baseline-nav-item');
    await row.waitFor();
    await page.evaluate(
      pageScript(probeScript, {
        tapSelector: '[data-testid="baseline-nav-item"]',
        shownSelector: '[data-testid="baseline-detail"]',
      }),
    );
    const box = await row.boundingBox();
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    for (let c = 0; c < env.CYCLES; c++) {
      await tap(cdp, at);
      await page.getByTestId('baseline-detail').waitFor();
      await page.waitForFunction((n) => window.__benchNav.samples().length >= n, c + 1);
      await page.evaluate(() => history.back());
      await row.waitFor();
    }
    return await page.evaluate(() => ({
      samples: window.__benchNav.samples(),
      parts: window.__benchNav.parts(),
    }));
  } finally {
    await context.close();
  }
}

/** A finger's tap where the protocol puts it, without the test driver's checks in between. */
async function tap(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Open: tap the first card, wait until the station page has loaded (going back earlier would
// measure an abandoned load) and has slid in. Back: the phone's back key, i.e. the browser's,
// then wait until the page's layer is gone. The waiting runs in the page, once a frame.
async function oneCycle(page, cdp, card) {
  await tap(cdp, card);
  await page.evaluate(
    (infoLayer) =>
      new Promise((resolve, reject) => {
        const giveUp = setTimeout(() => reject(new Error('the station page did not open and close')), 20_000);
        const still = (el) => el.getAnimations().every((a) => a.playState !== 'running');
        const opened = () => {
          const layer = document.querySelector(`${infoLayer}[data-phase="in"]`);
          const status = layer?.querySelector('[data-testid="station-info"]')?.getAttribute('data-status');
          return (status === 'ready' || status === 'empty') && still(layer);
        };
        const closed = () => !document.querySelector(infoLayer);
        let backed = false;
        const frame = () => {
          if (!backed && opened()) {
            backed = true;
            history.back();
          } else if (backed && closed()) {
            clearTimeout(giveUp);
            resolve();
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    INFO,
  );
}

export const navigation = {
  name: 'navigation',
  async run(env) {
    const out = {
      tapToFirstFrame: [],
      tapToFirstFrameP95: [],
      firstOpenTapToFirstFrame: [],
      heapBeforeMB: [],
      heapAfterMB: [],
      heapGrowthMB: [],
      controllersLeftBehind: [],
      baselinePushToFirstFrame: [],
      // The parts of the two figures above, each from the tap (medians of a run's openings).
      tapToClickHandled: [],
      tapToPageBuilt: [],
      tapToFrameStart: [],
      baselineTapToClickHandled: [],
      baselineTapToPageBuilt: [],
      baselineTapToFrameStart: [],
    };
    for (let i = 0; i < env.RUNS; i++) {
      const pushes = await baselinePushes(env);
      out.baselinePushToFirstFrame.push(median(pushes.samples));
      const baseParts = medianParts(pushes.parts);
      out.baselineTapToClickHandled.push(baseParts.clickHandled);
      out.baselineTapToPageBuilt.push(baseParts.pageBuilt);
      out.baselineTapToFrameStart.push(baseParts.frameStart);
      await env.resetMock();
      const { context, page, cdp } = await env.newPage();
      await openStationTab(env, page);
      await page.getByTestId('station-tile-0').tap();
      await page.getByTestId('station-list').waitFor();
      await page.locator('[data-testid="station-cards"] [data-testid="station-item"]').first().waitFor();
      await routesSettled(page);
      await installProbe(page);
      const box = await page
        .locator('[data-testid="station-cards"] [data-testid="station-item"]')
        .first()
        .boundingBox();
      const card = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
      const controllersBefore = await page.evaluate(() => window.__registry.controllers());
      const before = await heapAfterGc(cdp);
      for (let c = 0; c < env.CYCLES; c++) await oneCycle(page, cdp, card);
      // Let the closed pages' last timers and replies run out before counting.
      await page.waitForTimeout(1000);
      const after = await heapAfterGc(cdp);
      const { samples, parts, orphans, controllers } = await page.evaluate(() => ({
        samples: window.__benchNav.samples(),
        parts: window.__benchNav.parts(),
        orphans: window.__registry.orphans(),
        controllers: window.__registry.controllers(),
      }));
      if (samples.length !== env.CYCLES)
        throw new Error(`measured ${samples.length} of ${env.CYCLES} openings`);
      out.tapToFirstFrame.push(median(samples));
      // The first opening also loads the page's chunk; it has its own figure.
      out.tapToFirstFrameP95.push(percentile(samples.slice(1), 0.95));
      out.firstOpenTapToFirstFrame.push(samples[0]);
      const appParts = medianParts(parts);
      out.tapToClickHandled.push(appParts.clickHandled);
      out.tapToPageBuilt.push(appParts.pageBuilt);
      out.tapToFrameStart.push(appParts.frameStart);
      out.heapBeforeMB.push(before / 2 ** 20);
      out.heapAfterMB.push(after / 2 ** 20);
      out.heapGrowthMB.push((after - before) / 2 ** 20);
      // Either way a closed page's controller can stay: registered for a route that is gone, or
      // registered for the whole run by a page that should have tied it to its route.
      out.controllersLeftBehind.push(Math.max(orphans, controllers - controllersBefore));
      await context.close();
    }
    return out;
  },
  targets: [
    {
      name: 'navigation: tap to the first presented frame of the station page',
      figure: 'navigation.tapToFirstFrame',
      floor: 'navigation.baselinePushToFirstFrame',
      limit: 1.5,
    },
  ],
};
