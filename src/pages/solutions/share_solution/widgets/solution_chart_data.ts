// What the solution charts draw, as plain data. The load profile is a text written by the
// server ("start,end,before,after,amount,type|..."); the app only reads it, and a segment it
// cannot place on the hour axis is left out rather than drawn at a guessed hour.
import { readDecimal } from '@/common/utils/decimal_text';
import { Logger } from '@/common/utils/logger';

/** One chart point: the hour, the load in kW and the line's look at this point. */
export interface LinearSales {
  xNum: number;
  yNum: number;
  /** Empty for a solid line, [2, 2] for a dashed one. */
  dashPattern: readonly number[];
  strokeWidthPx: number;
}

export interface LoadSegment {
  start: number;
  /** The first hour not covered; an end of 0 is the end of the day. */
  end: number;
  before: number;
  after: number;
}

export interface LoadProfile {
  segments: LoadSegment[];
  /** The highest before or after load of the kept segments. */
  maxValue: number;
}

/** One series of a load chart; the data series and the invisible range point. */
export interface LoadSeries {
  id: 'Color Change' | 'Widget Color Change';
  color: string;
  points: LinearSales[];
  /** The range point is transparent when its height is 0. */
  pointColor: string;
}

export const BEFORE_COLOR = '#FF6117';
export const AFTER_COLOR = '#1D68F6';
export const DASH: readonly number[] = [2, 2];
const SOLID: readonly number[] = [];

/** A shorter text carries no profile: the load card is hidden. */
export function hasLoadProfile(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length >= 5;
}

function hourOf(field: string): number | undefined {
  const m = /^(\d{2})/.exec(field);
  if (!m) return undefined;
  const hour = Number(m[1]);
  return hour <= 24 ? hour : undefined;
}

function loadOf(field: string): number {
  if (field === 'null') return 0;
  const value = readDecimal(field);
  if (value === undefined) {
    Logger.print(`load curve: unreadable load "${field}"`);
    return 0;
  }
  return Math.max(value, 0);
}

/** The segments in start-hour order; empty and unplaceable segments are left out. */
export function readLoadProfile(text: string): LoadProfile {
  const segments: LoadSegment[] = [];
  for (const part of text.split('|')) {
    if (part === '') continue;
    const fields = part.split(',');
    const start = hourOf(fields[0] ?? '');
    const end = hourOf(fields[1] ?? '');
    if (fields.length < 4 || start === undefined || end === undefined) {
      Logger.print(`load curve: segment skipped "${part}"`);
      continue;
    }
    segments.push({ start, end, before: loadOf(fields[2]), after: loadOf(fields[3]) });
  }
  segments.sort((a, b) => a.start - b.start);
  let maxValue = 0;
  for (const s of segments) maxValue = Math.max(maxValue, s.before, s.after);
  return { segments, maxValue };
}

/**
 * The points of one series: a step at every segment boundary, each hour's value at the end
 * of its hour, the day from 0 to 24. `lineType` 0 is the load before storage.
 */
export function loadPoints(profile: LoadProfile, lineType: number, isDot: boolean): LinearSales[] {
  const before = lineType === 0;
  let points: LinearSales[] = [];
  for (const s of profile.segments) {
    const y = before ? s.before : s.after;
    const other = before ? s.after : s.before;
    const strokeWidthPx = y > other ? 3 : 2;
    const dashPattern = before && isDot ? DASH : SOLID;
    const last = points[points.length - 1];
    if (last) points.push({ xNum: last.xNum, yNum: y, dashPattern, strokeWidthPx });
    const end = s.end === 0 ? 24 : s.end;
    for (let hour = s.start; hour < end; hour++)
      points.push({ xNum: hour, yNum: y, dashPattern, strokeWidthPx });
  }
  if (!before) points = points.filter((p) => p.xNum < 25);
  if (points.length === 0) return [];
  const shifted = points.map((p) => ({ ...p, xNum: p.xNum + 1 }));
  return [{ ...shifted[0], xNum: 0 }, ...shifted];
}

function seriesOf(text: string, lineType: number, isDot: boolean): LoadSeries[] {
  const profile = readLoadProfile(text);
  const points = loadPoints(profile, lineType, isDot);
  const last = points[points.length - 1];
  if (!last) return [];
  const range: LinearSales = { xNum: last.xNum, yNum: profile.maxValue, dashPattern: DASH, strokeWidthPx: 0 };
  return [
    { id: 'Color Change', color: lineType === 0 ? BEFORE_COLOR : AFTER_COLOR, points, pointColor: '' },
    {
      id: 'Widget Color Change',
      color: '#FFFFFF',
      points: [range],
      pointColor: profile.maxValue !== 0 ? '#FFFFFF' : 'transparent',
    },
  ];
}

/** The load before storage, dashed when `isDot`; empty when no point results. */
export function solutionLineChartBeginData(calcStep6Res: string, isDot = false): LoadSeries[] {
  return seriesOf(calcStep6Res, 0, isDot);
}

/** The load after storage; empty when no point results. */
export function newSolutionLineChartBeginData(calcStep6Res: string): LoadSeries[] {
  return seriesOf(calcStep6Res, 1, false);
}

/** A run of points that share one width and dash; neighbouring runs share their boundary point. */
export interface StyleRun {
  strokeWidthPx: number;
  dashPattern: readonly number[];
  points: LinearSales[];
}

/** Each line piece takes the look of the point it ends at. */
export function styleRuns(points: readonly LinearSales[]): StyleRun[] {
  const runs: StyleRun[] = [];
  const same = (a: LinearSales, r: StyleRun) =>
    a.strokeWidthPx === r.strokeWidthPx && a.dashPattern.join(',') === r.dashPattern.join(',');
  points.forEach((p, i) => {
    const run = runs[runs.length - 1];
    if (run && same(p, run)) run.points.push(p);
    else {
      const previous = points[i - 1];
      runs.push({
        strokeWidthPx: p.strokeWidthPx,
        dashPattern: p.dashPattern,
        points: previous ? [previous, p] : [p],
      });
    }
  });
  return runs;
}

/**
 * Where the range point stands on the value axis. The line layer stacks the range series on
 * the data series, so the axis reaches the last load plus the highest load.
 */
export function rangeTop(series: readonly LoadSeries[]): number | undefined {
  const data = series[0]?.points;
  const range = series[1]?.points[0];
  if (!data || !range) return undefined;
  return data[data.length - 1].yNum + range.yNum;
}

// ---- Pie ----

/** Tip, peak, flat and valley, in that order. */
export const PERIOD_COLORS = ['#FF6117', '#1862F5', '#4ED018', '#B5CDFC'] as const;

export interface PieSection {
  /** The period: 0 tip, 1 peak, 2 flat, 3 valley. */
  period: number;
  value: number;
  /** The share with two decimals followed by "%". */
  title: string;
  color: string;
}

export const numberOr0 = (v: number | null | undefined): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : 0;

/** The sections of the periods with an amount above 0, and their total. */
export function pieSections(
  amounts: readonly number[],
  prices: readonly (number | null | undefined)[],
  isUsage: boolean,
  colors: readonly string[],
): { sections: PieSection[]; total: number } {
  const values = [0, 1, 2, 3].map((i) => {
    const amount = numberOr0(amounts[i]);
    return isUsage ? amount : amount * numberOr0(prices[i]);
  });
  const total = values.reduce((sum, v) => sum + v, 0);
  const sections: PieSection[] = [];
  // A cost total of 0 (every price missing) has no shares to show.
  if (total > 0) {
    values.forEach((value, period) => {
      if (numberOr0(amounts[period]) <= 0) return;
      sections.push({
        period,
        value,
        title: `${fixedText((value / total) * 100, 2)}%`,
        color: colors[sections.length] ?? PERIOD_COLORS[period],
      });
    });
  }
  return { sections, total };
}

// ---- Numbers as the cards write them ----

/**
 * `value` with exactly `digits` decimals, rounded half up on the decimal value that is
 * written: 1.005 gives "1.01", where the binary `toFixed` gives "1.00".
 */
export function fixedText(value: number | null | undefined, digits: number): string {
  const v = numberOr0(value);
  const [mantissa, exponent = '0'] = String(Math.abs(v)).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`));
  const rounded = Number(`${shifted}e-${digits}`);
  if (!Number.isFinite(rounded)) return v.toFixed(digits);
  const text = rounded.toFixed(digits);
  return v < 0 && rounded !== 0 ? `-${text}` : text;
}
