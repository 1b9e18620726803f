// Start-up of the app and of the baseline page, runs alternating between the two, each a cold
// load (a fresh browser context) counted from the navigation's start. The app runs as a user
// meets it, with its fixed 5 s splash; its first content is given with that wait taken out.
// First content on both sides is the browser's own Element Timing of the first feed card: the
// presentation of the first frame that paints it. The app's run also records what the browser
// fetched (JavaScript, CSS, WebAssembly; from pages and workers) before its first content, and
// where its time went by its own marks. A second scenario runs the same with the mock server
// holding every API request (and preflight) for a while, on both sides.
import {
  elementTime,
  firstContentfulPaint,
  markTime,
  mockToken,
  signIn,
  watchElementTiming,
} from './session.mjs';

/** The splash's fixed wait (SPLASH_MS of the splash controller). */
export const SPLASH_MS = 5000;
/** The server latency of the second scenario, on every API request. */
export const LATENCY_MS = 150;

const APP_CONTENT =
  '[data-testid="tab-body-0"] [data-testid="policy-item"], [data-testid="tab-body-0"] [data-testid="case-item"]';
const BASELINE_CONTENT = '[data-testid="baseline-item"]';
const CARD = 'first-card';

async function appRun(env) {
  const { context, page } = await env.newPage();
  const requests = [];
  // The context's requests include those of the image cache's worker.
  context.on('request', (r) => requests.push({ url: r.url(), at: Date.now() }));
  try {
    await signIn(env, page);
    await watchElementTiming(page, APP_CONTENT, CARD);
    await page.goto(env.appUrl);
    const firstPaint = await firstContentfulPaint(page);
    const content = await elementTime(page, CARD);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const fetched = requests.filter((r) => r.at <= origin + content).map((r) => r.url);
    // Where the time goes: the splash's start of its count, its end (its timer fired), the
    // shell's first frame and the discover tab's own mark of its content.
    const marks = {};
    for (const name of ['splash-start', 'splash-end', 'shell-first-frame', 'discover-first-content'])
      marks[name] = await markTime(page, name);
    return { firstPaint, content, fetched, marks };
  } finally {
    await context.close();
  }
}

// With a token, the baseline sends its list request as the app's feed must: with the bearer
// token, hence after a CORS preflight. Without one it sends a plain GET, which the browser
// needs no preflight for; that run is reported beside the floor, not judged against.
async function baselineRun(env, withToken) {
  const { context, page } = await env.newPage();
  try {
    const url = withToken
      ? `${env.baselineUrl}?token=${encodeURIComponent(await mockToken(env))}`
      : env.baselineUrl;
    await watchElementTiming(page, BASELINE_CONTENT, CARD);
    await page.goto(url);
    const firstPaint = await firstContentfulPaint(page);
    const content = await elementTime(page, CARD);
    return { firstPaint, content };
  } finally {
    await context.close();
  }
}

function startupScenario(name, latencyMs) {
  return {
    name,
    async run(env) {
      const out = {
        appFirstContentNoSplash: [],
        baselineFirstContent: [],
        baselineNoTokenFirstContent: [],
        appFirstPaint: [],
        baselineFirstPaint: [],
        appSplashStart: [],
        appSplashEndToShellFrame: [],
        appShellFrameToFirstContent: [],
        appOwnMarkToFirstContent: [],
      };
      const fetchedLists = [];
      for (let i = 0; i < env.RUNS; i++) {
        await env.resetMock({ latencyMs });
        const base = await baselineRun(env, true);
        out.baselineFirstPaint.push(base.firstPaint);
        out.baselineFirstContent.push(base.content);
        await env.resetMock({ latencyMs });
        out.baselineNoTokenFirstContent.push((await baselineRun(env, false)).content);
        await env.resetMock({ latencyMs });
        const app = await appRun(env);
        const m = app.marks;
        out.appFirstPaint.push(app.firstPaint);
        out.appFirstContentNoSplash.push(app.content - SPLASH_MS);
        out.appSplashStart.push(m['splash-start']);
        out.appSplashEndToShellFrame.push(m['shell-first-frame'] - m['splash-end']);
        out.appShellFrameToFirstContent.push(app.content - m['shell-first-frame']);
        out.appOwnMarkToFirstContent.push(app.content - m['discover-first-content']);
        fetchedLists.push(app.fetched);
      }
      await env.resetMock();
      return { figures: out, extra: { fetchedBeforeFirstContent: fetchedLists } };
    },
    targets: [
      {
        name: `first content, splash wait taken out${latencyMs ? `, ${latencyMs} ms server latency` : ''}`,
        figure: `${name}.appFirstContentNoSplash`,
        floor: `${name}.baselineFirstContent`,
        limit: 1.3,
      },
      ...(latencyMs
        ? []
        : [
            {
              name: 'first paint (the splash visible)',
              figure: `${name}.appFirstPaint`,
              floor: `${name}.baselineFirstPaint`,
              limit: 1.2,
            },
          ]),
    ],
  };
}

export const startup = startupScenario('startup', 0);
export const startupLatency = startupScenario('startupLatency', LATENCY_MS);
