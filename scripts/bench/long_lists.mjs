// The station list with 1,000 stations and the alarm list with 500 alarms (the mock
// server's "stations:1000+alarms:500"), each scrolled from its top to its end by touch
// flicks, one after the other as a thumb does, while requestAnimationFrame records the
// frame times. Long frames (gaps over 50 ms) are counted per 1,000 px scrolled, not as a share
// of the frames drawn: a list that draws more frames for the same distance would otherwise
// dilute its long ones. The blocking time (of the browser's long animation frames) says how
// much is the page's own work on the main thread; the rest of a long gap is the compositor's. The alarm
// list loads its pages of ten as the end comes near, so its scroll includes those loads. Each
// list is read against a floor: the same cards as static boxes on the baseline page, flicked
// the same way, which is what a fling over them costs here with no app at all.
//
// The flicks are raw touch events with timestamps, so that the browser sees their speed
// and flings as it does after a finger; the protocol's synthesized touch scroll gesture
// sends no touch moves to the page in this Chromium and scrolls nothing.
import { openStationTab, routesSettled, startFrames, stopFrames } from './session.mjs';

// 300 points up in 16 ms: a quick thumb, which the browser turns into a fling.
const FLICK = { from: 0.85, moves: 2, step: 150, intervalMs: 8 };
const MAX_FLICKS = 400;

// The events go out together: their timestamps, not their arrival, give the flick its speed.
async function flick(cdp, x, y) {
  let t = Date.now() / 1000;
  const events = [{ type: 'touchStart', touchPoints: [{ x, y }], timestamp: t }];
  for (let k = 1; k <= FLICK.moves; k++) {
    t += FLICK.intervalMs / 1000;
    events.push({ type: 'touchMove', touchPoints: [{ x, y: y - k * FLICK.step }], timestamp: t });
  }
  t += FLICK.intervalMs / 1000;
  events.push({ type: 'touchEnd', touchPoints: [], timestamp: t });
  await Promise.all(events.map((e) => cdp.send('Input.dispatchTouchEvent', e)));
}

/** Flicks the list until it is at its end showing all `rows`, nothing loading; returns the flick count. */
async function scrollToEnd(page, cdp, listId, rowSelector, rows) {
  const list = page.getByTestId(listId);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${listId} is not on screen`);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * FLICK.from);
  // The look between flicks runs on the page's main thread, in the middle of the fling: it holds
  // the list's node (a locator would search the document each time) and counts the rows only at
  // the end, so that the probe does not load the page it measures.
  const handle = await list.elementHandle();
  const state = () =>
    handle.evaluate((el, sel) => {
      const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight < 2;
      return {
        atEnd,
        height: el.scrollHeight,
        footer: el.dataset.footerStatus ?? '',
        rows: atEnd ? el.querySelectorAll(sel).length : -1,
      };
    }, rowSelector);
  for (let n = 1; n <= MAX_FLICKS; n++) {
    await flick(cdp, x, y);
    let now = await state();
    // At the end short of its rows, a thumb waits for the next page instead of flicking on. The
    // footer cannot say whether that page is on its way: it folds in the frame that draws the
    // page, so a quick reply can come before it ever shows "loading". The list's growth, or its
    // footer saying there is no more, ends the wait; a list that never asks for its next page
    // fails here by name.
    if (now.atEnd && now.rows !== rows) {
      await page
        .waitForFunction(
          ([sel, height]) => {
            const el = document.querySelector(sel);
            return (
              !el ||
              el.scrollHeight !== height ||
              ['noMore', 'failed'].includes(el.dataset.footerStatus ?? '')
            );
          },
          [`[data-testid="${listId}"]`, now.height],
          { polling: 'raf', timeout: 20_000 },
        )
        .catch(() => {
          throw new Error(
            `${listId} stopped at its end with ${now.rows} of ${rows} rows, footer ${now.footer}`,
          );
        });
      now = await state();
    }
    if (now.atEnd && now.rows === rows && !['loading', 'canLoading'].includes(now.footer)) return n;
  }
  const last = await state();
  throw new Error(`${listId} did not reach its end in ${MAX_FLICKS} flicks: ${JSON.stringify(last)}`);
}

async function measureScroll(page, cdp, listId, rowSelector, rows) {
  await page.waitForTimeout(300);
  const list = page.getByTestId(listId);
  const from = await list.evaluate((el) => el.scrollTop);
  await startFrames(page);
  const flicks = await scrollToEnd(page, cdp, listId, rowSelector, rows);
  const frames = await stopFrames(page);
  const distance = (await list.evaluate((el) => el.scrollTop)) - from;
  return {
    ...frames,
    flicks,
    distance,
    longPer1000px: distance > 0 ? (1000 * frames.over50) / distance : Number.NaN,
  };
}

// The figures of each scroll, by the end of their name, and where stopFrames gives them.
const FIGURES = {
  FrameP95: 'p95',
  FramesOver50: 'over50',
  Frames: 'frames',
  BlockingMs: 'blockingMs',
  LongFrameShare: 'longShare',
  LongFramesPer1000px: 'longPer1000px',
  ScrolledPx: 'distance',
  ScriptMs: 'scriptMs',
  ForcedLayoutMs: 'forcedLayoutMs',
  RenderMs: 'renderMs',
};

function record(out, list, scroll) {
  for (const [suffix, key] of Object.entries(FIGURES)) out[list + suffix].push(scroll[key]);
}

const STATION_ROWS = '[data-testid="station-cards"] [data-testid="station-item"]';
const STATIC_LIST = 'baseline-scroll';
const ALARM_ROWS = '[data-testid="alarm-card"]';

/** Closes the top page with the back key and waits until its layer has gone. */
async function back(page, route) {
  await page.evaluate(() => history.back());
  await page.locator(`.fw-layer[data-route="${route}"]`).waitFor({ state: 'detached' });
}

// One session for all runs: each run opens both lists afresh from the station tab, so the
// alarm list pages through its 500 again, and the start-up is paid once.
export const longLists = {
  name: 'longLists',
  async run(env) {
    const out = {};
    for (const list of ['stations1000', 'staticCopy1000', 'alarms500', 'staticAlarms500'])
      for (const suffix of Object.keys(FIGURES)) out[list + suffix] = [];
    // The floor: the station cards' copy as static boxes, flicked the same way.
    const plain = await env.newPage();
    try {
      await plain.page.goto(`${env.baselineUrl}?rows=1000`);
      for (let i = 0; i < env.RUNS; i++) {
        await plain.page.getByTestId(STATIC_LIST).evaluate((el) => el.scrollTo(0, 0));
        const rows = await measureScroll(
          plain.page,
          plain.cdp,
          STATIC_LIST,
          '[data-testid="baseline-row"]',
          1000,
        );
        record(out, 'staticCopy1000', rows);
      }
      await plain.page.goto(`${env.baselineUrl}?alarms=500`);
      for (let i = 0; i < env.RUNS; i++) {
        await plain.page.getByTestId(STATIC_LIST).evaluate((el) => el.scrollTo(0, 0));
        const cards = await measureScroll(
          plain.page,
          plain.cdp,
          STATIC_LIST,
          '[data-testid="baseline-alarm"]',
          500,
        );
        record(out, 'staticAlarms500', cards);
      }
    } finally {
      await plain.context.close();
    }

    await env.resetMock('stations:1000+alarms:500');
    const { context, page, cdp } = await env.newPage();
    try {
      await openStationTab(env, page);
      for (let i = 0; i < env.RUNS; i++) {
        await page.getByTestId('station-tile-0').tap();
        await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1000, STATION_ROWS, {
          timeout: 30_000,
        });
        await routesSettled(page);
        const stations = await measureScroll(page, cdp, 'station-list-scroll', STATION_ROWS, 1000);
        record(out, 'stations1000', stations);
        await back(page, '/station/list');

        await page.getByTestId('station-tile-3').tap();
        await page.locator(ALARM_ROWS).first().waitFor({ timeout: 20_000 });
        await routesSettled(page);
        const alarms = await measureScroll(page, cdp, 'alarm-list', ALARM_ROWS, 500);
        record(out, 'alarms500', alarms);
        await back(page, '/alarm');
      }
    } finally {
      await context.close();
    }
    return out;
  },
  targets: [
    ['alarm list over 500 rows', 'alarms500', 'staticAlarms500'],
    ['station list over 1000 rows', 'stations1000', 'staticCopy1000'],
  ].flatMap(([name, list, copy]) => [
    {
      name: `${name}: blocking time`,
      figure: `longLists.${list}BlockingMs`,
      floor: `longLists.${copy}BlockingMs`,
      limit: 1.5,
      // one long frame's worth
      allowance: 50,
    },
    {
      name: `${name}: long frames per 1,000 px`,
      figure: `longLists.${list}LongFramesPer1000px`,
      floor: `longLists.${copy}LongFramesPer1000px`,
      limit: 1.5,
    },
  ]),
};
