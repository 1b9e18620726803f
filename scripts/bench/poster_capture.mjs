// The share poster's picture, reached as a person does: the solutions tab, the first example, its
// share icon, then "微信". The figure is the time from the tap to the upload of the drawn picture
// (the button's own 100 ms delay taken out); its floor is the browser drawing the same poster
// itself: a full-size copy of it, screenshot at the same scale, which rasterises and encodes the
// same pixels without the page's copy of every node.
import { signIn } from './session.mjs';

/** Every shared tap target acts this long after the tap. */
const TAP_DELAY_MS = 100;
const UPLOAD = '/api/kivo/file/oss';

export const posterCapture = {
  name: 'posterCapture',
  targets: [
    {
      name: 'poster picture for 微信: tap to upload',
      figure: 'posterCapture.appCaptureToUpload',
      floor: 'posterCapture.browserDrawing',
      limit: 3,
    },
  ],
  async run(env) {
    const out = { appCaptureToUpload: [], browserDrawing: [] };
    const posterHeights = [];
    for (let i = 0; i < env.RUNS; i++) {
      await env.resetMock();
      const { context, page, cdp } = await env.newPage();
      await signIn(env, page);
      await page.addInitScript(() => {
        document.addEventListener(
          'click',
          (e) => {
            window.__benchTapAt = e.timeStamp;
          },
          true,
        );
      });
      await page.goto(env.appUrl);
      await page.locator('[data-testid="tab-item-3"]').click({ timeout: 30_000 });
      await page.locator('[data-testid="solution-card"]').first().click();
      await page.locator('[data-testid="detail-share-icon"]').click();
      await page.locator('[data-testid="poster-boundary"]').waitFor();
      // The preview's charts and pictures settle first; the capture is of a poster at rest.
      await page.waitForTimeout(1500);

      const uploaded = page.waitForResponse((r) => r.url().includes(UPLOAD), { timeout: 120_000 });
      await page.locator('[data-testid="poster-target-chat"]').click();
      await uploaded;
      const capture = await page.evaluate((path) => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path))
          .at(-1);
        return entry ? entry.startTime - window.__benchTapAt : Number.NaN;
      }, UPLOAD);
      out.appCaptureToUpload.push(capture - TAP_DELAY_MS);

      const size = await page.evaluate(() => {
        const poster = document.querySelector('[data-testid="poster-boundary"]');
        const copy = poster.cloneNode(true);
        copy.removeAttribute('data-testid');
        Object.assign(copy.style, {
          position: 'absolute',
          left: '0',
          top: '0',
          width: `${poster.offsetWidth}px`,
          zIndex: '2147483647',
        });
        document.body.appendChild(copy);
        return { width: copy.offsetWidth, height: copy.offsetHeight };
      });
      const t0 = performance.now();
      await cdp.send('Page.captureScreenshot', {
        format: 'png',
        clip: { x: 0, y: 0, width: size.width, height: size.height, scale: 1 },
        captureBeyondViewport: true,
      });
      out.browserDrawing.push(performance.now() - t0);
      posterHeights.push(size.height);
      await context.close();
    }
    return { figures: out, extra: { posterHeights } };
  },
};
