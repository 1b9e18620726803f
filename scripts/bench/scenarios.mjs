// The measured scenarios and the targets their figures are held to. Each scenario gets the
// bench environment and returns named lists of samples, one per run (or { figures, extra }
// with more it recorded); `unitOf` names their unit. A scenario that fails throws, and the
// table says it was skipped.
import { longLists } from './long_lists.mjs';
import { navigation } from './navigation.mjs';
import { posterCapture } from './poster_capture.mjs';
import { startup } from './startup.mjs';
import { stationDetailFrames } from './station_detail_frames.mjs';

export const scenarios = [startup, navigation, longLists, stationDetailFrames, posterCapture];

/**
 * The timed targets: a figure's median as a ratio to its floor's median, measured in the same
 * run. A figure inside its floor's spread (at most the floor's largest sample) is met whatever
 * the ratio. They are reported, never asserted: this machine's load moves them by more than a
 * change does.
 */
export const timedTargets = [
  {
    name: 'first content, splash wait taken out',
    figure: 'startup.appFirstContentNoSplash',
    floor: 'startup.baselineFirstContent',
    limit: 1.5,
  },
  {
    name: 'first content seen (observer), splash wait taken out',
    figure: 'startup.appFirstContentSeen',
    floor: 'startup.baselineFirstContentSeen',
    limit: 1.5,
    offset: 5000,
  },
  {
    name: 'first paint (the splash visible)',
    figure: 'startup.appFirstPaint',
    floor: 'startup.baselineFirstPaint',
    limit: 1.2,
  },
  {
    name: 'alarm list over 500 rows: long-frame share',
    figure: 'longLists.alarms500LongFrameShare',
    floor: 'longLists.staticAlarms500LongFrameShare',
    limit: 1.5,
  },
  {
    name: 'alarm list over 500 rows: blocking time',
    figure: 'longLists.alarms500BlockingMs',
    floor: 'longLists.staticAlarms500BlockingMs',
    limit: 1.5,
  },
  {
    name: 'station list over 1000 rows: long-frame share',
    figure: 'longLists.stations1000LongFrameShare',
    floor: 'longLists.staticCopy1000LongFrameShare',
    limit: 1.5,
  },
  {
    name: 'station list over 1000 rows: blocking time',
    figure: 'longLists.stations1000BlockingMs',
    floor: 'longLists.staticCopy1000BlockingMs',
    limit: 1.5,
  },
  {
    name: 'navigation: tap to presented frame',
    figure: 'navigation.tapToFirstFrame',
    floor: 'navigation.baselinePushToFirstFrame',
    limit: 1.5,
  },
  ...posterCapture.targets,
];

/** Units of the figures by the end of their name; milliseconds otherwise. */
export function unitOf(name) {
  if (name.endsWith('MB')) return 'MB';
  if (name.endsWith('KB')) return 'KB';
  if (name.endsWith('Share')) return '%';
  if (/Over50$|LongFrames$|LeftBehind$|\d+Frames$/.test(name)) return 'count';
  return 'ms';
}
