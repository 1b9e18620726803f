// The measured scenarios. Each gets the bench environment and returns named lists
// of samples, one per run; `units` names their unit. A scenario that fails throws,
// and the table says it was skipped.
import { longLists } from './long_lists.mjs';
import { navigation } from './navigation.mjs';
import { firstContentfulPaint, markTime, signIn } from './session.mjs';
import { stationDetailFrames } from './station_detail_frames.mjs';

// A returning, signed-in user with the splash's real 5 s: the shell's first frame and the
// discover tab's first content from the mock server, both counted from the splash's end.
const startup = {
  name: 'startup',
  async run(env) {
    const fcp = [];
    const shell = [];
    const discover = [];
    for (let i = 0; i < env.RUNS; i++) {
      await env.resetMock();
      const { context, page } = await env.newPage();
      await signIn(env, page);
      await page.goto(env.appUrl);
      fcp.push(await firstContentfulPaint(page));
      const splashEnd = await markTime(page, 'splash-end', 15_000);
      shell.push((await markTime(page, 'shell-first-frame')) - splashEnd);
      discover.push((await markTime(page, 'discover-first-content')) - splashEnd);
      await context.close();
    }
    return { firstPaint: fcp, splashEndToShellFrame: shell, splashEndToDiscoverContent: discover };
  },
};

// The baseline page counts from the navigation, having no splash: its first frame and its
// list fetched from the same mock server.
const baseline = {
  name: 'baseline',
  async run(env) {
    const fcp = [];
    const frame = [];
    const content = [];
    for (let i = 0; i < env.RUNS; i++) {
      await env.resetMock();
      const { context, page } = await env.newPage();
      await page.goto(env.baselineUrl);
      fcp.push(await firstContentfulPaint(page));
      frame.push(await markTime(page, 'baseline-first-frame'));
      content.push(await markTime(page, 'baseline-first-content'));
      await context.close();
    }
    return { firstPaint: fcp, firstFrame: frame, firstContent: content };
  },
};

export const scenarios = [startup, baseline, navigation, longLists, stationDetailFrames];

/** The figures printed with a ratio, and the baseline figure each is divided by. */
export const baselineOf = {
  'startup.firstPaint': 'baseline.firstPaint',
  'startup.splashEndToShellFrame': 'baseline.firstFrame',
  'startup.splashEndToDiscoverContent': 'baseline.firstContent',
  'longLists.stations1000FrameP95': 'longLists.staticCopy1000FrameP95',
  'longLists.stations1000FramesOver50': 'longLists.staticCopy1000FramesOver50',
  'longLists.stations1000LongFrameShare': 'longLists.staticCopy1000LongFrameShare',
};

/** Units of the figures by the end of their name; milliseconds otherwise. */
export function unitOf(name) {
  if (name.endsWith('MB')) return 'MB';
  if (name.endsWith('Share')) return '%';
  if (/Over50$|LongFrames$|LeftBehind$|\d+Frames$/.test(name)) return 'count';
  return 'ms';
}
