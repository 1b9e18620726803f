/*
 * Checks the chart data against small inputs whose results can be worked out by hand. Profile
 * texts go through the two series builders and the resulting points feed the checks on the value
 * axis and the style runs, while pie sections and decimal rounding are tested on their own. The
 * expected points carry the one-hour shift and the added point at hour 0, so a change to either
 * rule shows up in several tests.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedText,
  hasLoadProfile,
  type LinearSales,
  loadPoints,
  newSolutionLineChartBeginData,
  PERIOD_COLORS,
  pieSections,
  rangeTop,
  readLoadProfile,
  solutionLineChartBeginData,
  styleRuns,
} from './solution_chart_data';

/**
 * Storage lowers the load in the first segment (100 to 60) and raises it in the second (200 to
 * 260), so both line widths occur in each series.
 */
const TWO = '00:00,08:00,100,60,0,1|08:00,12:00,200,260,0,2';
const xy = (points: readonly LinearSales[]) => points.map((p) => [p.xNum, p.yNum]);
/**
 * Both ends are included: hours(0, 8, 100) gives nine points.
 */
const hours = (from: number, to: number, y: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => [from + i, y]);

describe('load curve points', () => {
  it('steps at every boundary, with the width showing where storage lowers or raises the load', () => {
    const [before, beforeRange] = solutionLineChartBeginData(TWO);
    expect(xy(before.points)).toEqual([...hours(0, 8, 100), ...hours(8, 12, 200)]);
    // The higher of the two loads gets width 3: 100 against 60 for nine points, then 200 against
    // 260 for five, one of which is the step at hour 8.
    expect(before.points.map((p) => p.strokeWidthPx)).toEqual([...Array(9).fill(3), ...Array(5).fill(2)]);
    expect(before.color).toBe('#FF6117');
    expect(beforeRange.points).toEqual([{ xNum: 12, yNum: 260, dashPattern: [2, 2], strokeWidthPx: 0 }]);

    const after = newSolutionLineChartBeginData(TWO);
    expect(xy(after[0].points)).toEqual([...hours(0, 8, 60), ...hours(8, 12, 260)]);
    expect(after[0].points.map((p) => p.strokeWidthPx)).toEqual([...Array(9).fill(2), ...Array(5).fill(3)]);
    expect(after[0].color).toBe('#1D68F6');
    // The stacked range point lifts the value axis to the last load plus the highest one.
    expect(rangeTop(solutionLineChartBeginData(TWO))).toBe(460);
    // The last load after storage, 260, plus the highest load, 260.
    expect(rangeTop(after)).toBe(520);
  });

  it('dashes only the before-storage series when asked', () => {
    expect(solutionLineChartBeginData(TWO, true)[0].points.every((p) => p.dashPattern.join() === '2,2')).toBe(
      true,
    );
    expect(solutionLineChartBeginData(TWO, false)[0].points.every((p) => p.dashPattern.length === 0)).toBe(
      true,
    );
  });

  // The bad segments carry loads of 900, so a maximum of 260 proves that they are skipped before
  // the maximum is taken.
  it.each([
    ['out of order', '08:00,12:00,200,260,0,2|00:00,08:00,100,60,0,1', TWO],
    ['a trailing "|"', `${TWO}|`, TWO],
    ['every empty segment', `|${TWO.replace('|', '||')}||`, TWO],
    ['a segment of three fields', `${TWO}|12:00,13:00,900`, TWO],
    ['a start that is no hour', `${TWO}|xx,yy|ab:00,13:00,900,900,0,1|25:00,02:00,900,900,0,1`, TWO],
  ])('reads %s as the plain profile', (_, text, plain) => {
    expect(solutionLineChartBeginData(text)).toEqual(solutionLineChartBeginData(plain));
    expect(readLoadProfile(text).maxValue).toBe(260);
  });

  it('runs an end hour of 00 to 24 and reads "null", −5 and junk loads as 0', () => {
    // The segments are given in reverse to make the sort matter. The end 00:00 counts as 24, so
    // the second one fills hours 22 and 23, which the shift moves to 23 and 24.
    const points = newSolutionLineChartBeginData('22:00,00:00,null,-5,0,1|20:00,22:00,abc,40,0,1')[0].points;
    // The day starts with a copy of the first point at hour 0.
    expect(xy(points)).toEqual([
      [0, 40],
      [21, 40],
      [22, 40],
      [22, 0],
      [23, 0],
      [24, 0],
    ]);
    const wholeDay = loadPoints(readLoadProfile('00:00,00:00,5,5,0,1'), 0, false);
    expect(wholeDay.at(-1)?.xNum).toBe(24);
    expect(wholeDay).toHaveLength(25);
  });

  it('gives no series without a usable segment, and hides the card for short or absent texts', () => {
    expect(solutionLineChartBeginData('xx,yy|zz')).toEqual([]);
    expect(hasLoadProfile('1|2')).toBe(false);
    expect(hasLoadProfile(undefined)).toBe(false);
    // Only the length is tested here: five characters pass even though they hold no segment.
    expect(hasLoadProfile('12345')).toBe(true);
  });

  it('draws the width and dash changes as runs that share their boundary point', () => {
    // The second run has six points because it begins with a copy of the last one before the
    // change; without it the line would have a gap.
    const runs = styleRuns(solutionLineChartBeginData(TWO)[0].points);
    expect(runs.map((r) => [r.strokeWidthPx, r.points.length])).toEqual([
      [3, 9],
      [2, 6],
    ]);
    expect(runs[1].points[0]).toEqual(runs[0].points.at(-1));
  });
});

describe('pie sections', () => {
  // Two colours for two sections: they are handed out by position among the drawn sections, not by
  // period.
  const colors = [PERIOD_COLORS[0], PERIOD_COLORS[2]];
  it.each([
    ['usage', true, [1.0, 0.8, 0.6, 0.3], ['25.00%', '75.00%'], 4000],
    ['cost', false, [1.0, 0.8, 0.6, 0.3], ['35.71%', '64.29%'], 2800],
    ['cost without prices', false, [undefined, undefined, undefined, undefined], [], 0],
  ])('%s', (_, isUsage, prices, titles, total) => {
    // The cost case weighs each amount by its price: 1000 * 1.0 + 3000 * 0.6 = 2800, and 1000 /
    // 2800 is 35.71%.
    const pie = pieSections([1000, 0, 3000, 0], prices, isUsage as boolean, colors);
    expect(pie.sections.map((s) => s.title)).toEqual(titles);
    expect(pie.total).toBe(total);
    expect(fixedText(pie.total / 10000, 1)).toBe(total === 4000 ? '0.4' : total === 2800 ? '0.3' : '0.0');
  });

  it('has no section when every amount is 0', () => {
    expect(pieSections([0, 0, 0, 0], [1, 1, 1, 1], true, []).sections).toEqual([]);
  });
});

describe('fixed decimals', () => {
  // 1.005 is shifted as text to 100.5, rounds to 101 and comes back as 1.01. The last row makes
  // sure that a negative value rounded to 0 loses its sign.
  it.each([
    [1.005, 2, '1.01'],
    [1.0325, 3, '1.033'],
    [2.675, 2, '2.68'],
    [0, 3, '0.000'],
    [undefined, 2, '0.00'],
    [Number.NaN, 1, '0.0'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
  ])('%s with %i decimals is %s', (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });
});
