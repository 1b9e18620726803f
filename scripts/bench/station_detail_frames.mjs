// Frames of the station page's gauge run and of the energy-link page's wave, reached
// as a person does: the station tab, all stations, the first station, its first link.
// Each page is sampled for a while with requestAnimationFrame and the long-animation-frame
// entries of the browser; the figures are the 95th percentile of the frame gaps and the
// number of frames over 50 ms.
import { openStationTab } from './session.mjs';

const SAMPLE_MS = { gauge: 2400, wave: 3000 };

/** Frame gaps (ms) and long animation frames while `ms` passes. */
async function sampleFrames(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const gaps = [];
        let long = 0;
        let observer = null;
        if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
          observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.duration > 50) long += 1;
          });
          observer.observe({ type: 'long-animation-frame' });
        }
        let last = performance.now();
        const until = last + duration;
        const tick = (now) => {
          gaps.push(now - last);
          last = now;
          if (now < until) requestAnimationFrame(tick);
          else {
            observer?.disconnect();
            gaps.sort((a, b) => a - b);
            resolve({ p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0, long, frames: gaps.length });
          }
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

export const stationDetailFrames = {
  name: 'stationDetailFrames',
  async run(env) {
    const out = { gaugeFrameP95: [], gaugeLongFrames: [], waveFrameP95: [], waveLongFrames: [] };
    for (let i = 0; i < env.RUNS; i++) {
      await env.resetMock();
      const { context, page } = await env.newPage();
      await openStationTab(env, page);
      await page.locator('[data-testid="station-tile-0"]').click();
      await page.locator('[data-testid="station-cards"] [data-testid="station-item"]').first().click();
      await page.locator('[data-testid="station-gauge"]').waitFor();
      const gauge = await sampleFrames(page, SAMPLE_MS.gauge);
      out.gaugeFrameP95.push(gauge.p95);
      out.gaugeLongFrames.push(gauge.long);
      await page.locator('[data-testid="station-tarsi-0"]').click();
      await page.locator('[data-testid="wave-canvas"]').waitFor();
      await page.waitForTimeout(400);
      const wave = await sampleFrames(page, SAMPLE_MS.wave);
      out.waveFrameP95.push(wave.p95);
      out.waveLongFrames.push(wave.long);
      await context.close();
    }
    return out;
  },
};
