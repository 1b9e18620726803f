// Start-up of the app and of the baseline page, runs alternating between the two, each a cold
// load (a fresh browser context) counted from the navigation's start. The app runs as a user
// meets it, with its fixed 5 s splash; its first content is also given with that wait taken
// out. Each first content is read twice: the page's own mark, and an observer that stamps the
// first presented frame with the content in view and on top. The app's run also records what
// the browser fetched (JavaScript, CSS, WebAssembly; from pages and workers) before its first
// content.
import { firstContentfulPaint, markTime, signIn } from './session.mjs';

/** The splash's fixed wait (SPLASH_MS of the splash controller). */
export const SPLASH_MS = 5000;

const APP_CONTENT =
  '[data-testid="tab-body-0"] [data-testid="policy-item"], [data-testid="tab-body-0"] [data-testid="case-item"]';
const BASELINE_CONTENT = '[data-testid="baseline-item"]';

/**
 * Stamps "bench-content-seen" at the start of the frame after the first one in which an element
 * matching `selector` is inside the viewport and is what a finger there would hit (nothing, such
 * as the launch screen, over it).
 */
async function watchContent(page, selector) {
  await page.addInitScript((sel) => {
    const look = () => {
      for (const el of document.querySelectorAll(sel)) {
        const r = el.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0 || r.height === 0) continue;
        const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
        const y = Math.min(innerHeight - 1, Math.max(0, r.top + Math.min(r.height / 2, 10)));
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return true;
      }
      return false;
    };
    const frame = () => {
      if (look()) requestAnimationFrame(() => performance.mark('bench-content-seen'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

async function appRun(env) {
  const { context, page } = await env.newPage();
  const requests = [];
  // The context's requests include those of the image cache's worker.
  context.on('request', (r) => requests.push({ url: r.url(), at: Date.now() }));
  try {
    await signIn(env, page);
    await watchContent(page, APP_CONTENT);
    await page.goto(env.appUrl);
    const firstPaint = await firstContentfulPaint(page);
    const content = await markTime(page, 'discover-first-content', 30_000);
    const seen = await markTime(page, 'bench-content-seen', 30_000);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const fetched = requests.filter((r) => r.at <= origin + content).map((r) => r.url);
    // Where the time goes: the splash's start of its count, its end (its timer fired) and the
    // shell's first frame.
    const splashStart = await markTime(page, 'splash-start');
    const splashEnd = await markTime(page, 'splash-end');
    const shellFrame = await markTime(page, 'shell-first-frame');
    return { firstPaint, content, seen, fetched, splashStart, splashEnd, shellFrame };
  } finally {
    await context.close();
  }
}

async function baselineRun(env) {
  const { context, page } = await env.newPage();
  try {
    await watchContent(page, BASELINE_CONTENT);
    await page.goto(env.baselineUrl);
    const firstPaint = await firstContentfulPaint(page);
    const content = await markTime(page, 'baseline-first-content');
    const seen = await markTime(page, 'bench-content-seen');
    return { firstPaint, content, seen };
  } finally {
    await context.close();
  }
}

export const startup = {
  name: 'startup',
  async run(env) {
    const out = {
      appFirstPaint: [],
      appFirstContent: [],
      appFirstContentSeen: [],
      appFirstContentNoSplash: [],
      appSplashStart: [],
      appSplashEnd: [],
      appSplashEndToShellFrame: [],
      appShellFrameToFirstContent: [],
      baselineFirstPaint: [],
      baselineFirstContent: [],
      baselineFirstContentSeen: [],
    };
    const fetchedLists = [];
    for (let i = 0; i < env.RUNS; i++) {
      await env.resetMock();
      const base = await baselineRun(env);
      out.baselineFirstPaint.push(base.firstPaint);
      out.baselineFirstContent.push(base.content);
      out.baselineFirstContentSeen.push(base.seen);
      await env.resetMock();
      const app = await appRun(env);
      out.appFirstPaint.push(app.firstPaint);
      out.appFirstContent.push(app.content);
      out.appFirstContentSeen.push(app.seen);
      out.appFirstContentNoSplash.push(app.content - SPLASH_MS);
      out.appSplashStart.push(app.splashStart);
      out.appSplashEnd.push(app.splashEnd);
      out.appSplashEndToShellFrame.push(app.shellFrame - app.splashEnd);
      out.appShellFrameToFirstContent.push(app.content - app.shellFrame);
      fetchedLists.push(app.fetched);
    }
    return { figures: out, extra: { fetchedBeforeFirstContent: fetchedLists } };
  },
};
