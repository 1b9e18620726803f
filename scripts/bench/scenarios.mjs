// The measured scenarios. Each is a module's object { name, run(env), targets? }: `run` gets the
// bench environment and returns named lists of samples, one per run (or { figures, extra } with
// more it recorded); `unitOf` names their unit. A scenario that fails throws, and the table says
// it was skipped. A new figure is a new module with its own targets, listed here once.
//
// A target holds a figure's median against a floor measured in the same run:
//   { name, figure, floor, limit, allowance? }  met when figure ≤ limit × floor + allowance, the
//   floor taken at its upper quartile (within its interquartile range).
// They are reported, never asserted: this machine's load moves them by more than a change does.
import { longLists } from './long_lists.mjs';
import { navigation } from './navigation.mjs';
import { posterCapture } from './poster_capture.mjs';
import { startup, startupLatency } from './startup.mjs';
import { stationDetailFrames } from './station_detail_frames.mjs';

export const scenarios = [startup, startupLatency, navigation, longLists, stationDetailFrames, posterCapture];

/** Units of the figures by the end of their name; milliseconds otherwise. */
export function unitOf(name) {
  if (name.endsWith('MB')) return 'MB';
  if (name.endsWith('KB')) return 'KB';
  if (name.endsWith('Share')) return '%';
  if (name.endsWith('Px')) return 'px';
  if (name.endsWith('Per1000px')) return 'per 1,000 px';
  if (/Over50$|LongFrames$|LeftBehind$|\d+Frames$/.test(name)) return 'count';
  return 'ms';
}
