/*
 * Checks what the two line charts are told to draw, without rendering anything: specs, labels and
 * points are built from hand-made rows and compared as data. The daily chart reads its segments
 * and top price from a controller that each test creates itself; the trend chart takes its rows
 * directly. Where pixel positions matter, the spec goes through chartScale, the kit's own mapping.
 */
import { describe, expect, it } from 'vitest';
import { ElectricityChartModel, ElectricityLineCharModel } from '@/common/models/electricity_time';
import { chartScale, shownXLabels } from '@/common/widgets/price_line_chart/price_line_chart';
import { ElectricityPricesController } from '../electricity_prices_controller';
import {
  _getPointsLinesForDemo3,
  _getXDialValuesForDemo3,
  dailySpec,
  getYDialValuesForDemo3,
} from './custom_chart_widget';
import { spreadText, trendSpec, trendYLabels } from './trend_chart_widget';

const SCREEN = { width: 375, height: 812 };
/**
 * A segment has one point for each hour plus a repeat at its end, so 8 to 12 gives five. All carry
 * the same begin hour; a point's x comes from that hour plus its index.
 */
const segment = (from: number, to: number, price: number, cls: number, status: number) => [
  ...Array.from({ length: to - from }, () => new ElectricityLineCharModel(price, cls, status, from)),
  new ElectricityLineCharModel(price, cls, status, from),
];

describe('daily chart', () => {
  it('labels prices "0.0" to "2.4" for the top price 2.2 and hours "0" to "24", "0" left of the plot', () => {
    const c = new ElectricityPricesController();
    expect(getYDialValuesForDemo3(c).map((l) => l.text)).toEqual([
      '0.0',
      '0.3',
      '0.6',
      '0.9',
      '1.2',
      '1.5',
      '1.8',
      '2.1',
      '2.4',
    ]);
    const x = _getXDialValuesForDemo3();
    expect(x.map((l) => l.text)).toEqual([
      '0',
      '2',
      '4',
      '6',
      '8',
      '10',
      '12',
      '14',
      '16',
      '18',
      '20',
      '22',
      '24',
    ]);
    const spec = dailySpec(c, SCREEN);
    const scale = chartScale(spec);
    // Hour 0 falls one hour, a 23rd of the width, left of the plot, so the plot's left edge is
    // hour 1.
    expect(scale.x(0)).toBeCloseTo(scale.box.left - scale.box.width / 23);
    expect(spec).toMatchObject({ width: 275, yGuides: true, touchGuides: true });
    expect(spec.yMax).toBeCloseTo(2.4);
  });

  // The labelled index is half the point count rounded down: 5 points give 2, the 2 points of 23
  // to 24 give 1, and 9 give 4.
  it.each([
    ['8 to 12, a peak: the middle of five points', segment(8, 12, 1.0843, 2, 2), 2, '1.08(峰)', '#FF6117'],
    ['23 to 24, flat: the repeat point', segment(23, 24, 0.6712, 1, 1), 1, '0.67(平)', '#1862F5'],
    ['0 to 8, a valley at rest', segment(0, 8, 0.2801, 0, 0), 4, '0.28(谷)', '#9EA4BA'],
  ])('%s', (_name, seg, labelled, text, color) => {
    const c = new ElectricityPricesController();
    c.lineChartList = [seg];
    const [line] = _getPointsLinesForDemo3(c);
    expect(line.color).toBe(color);
    expect(line.points.map((p) => p.x)).toEqual(seg.map((p, i) => p.beginHour + i));
    expect(line.points.filter((p) => p.text !== '').map((p) => [p.x, p.text])).toEqual([
      [seg[0].beginHour + labelled, text],
    ]);
  });

  it('labels no point of a segment whose price is 0', () => {
    const c = new ElectricityPricesController();
    c.lineChartList = [segment(8, 12, 0, 3, 2)];
    expect(_getPointsLinesForDemo3(c)[0].points.every((p) => p.text === '')).toBe(true);
  });
});

describe('trend chart', () => {
  const month = (m: string, sectionPrice?: number) =>
    ElectricityChartModel.fromJson({ month: m, sectionPrice });

  it('keeps twelve labels "0.0" to "1.1", whatever the data', () => {
    expect(trendYLabels().map((l) => l.text)).toEqual([
      '0.0',
      '0.1',
      '0.2',
      '0.3',
      '0.4',
      '0.5',
      '0.6',
      '0.7',
      '0.8',
      '0.9',
      '1.0',
      '1.1',
    ]);
    // A spread of 3 is far above the top label, so labels fitted to the data would differ here.
    expect(trendSpec([month('202401', 3)], SCREEN).yLabels).toEqual(trendYLabels());
  });

  it('puts three months at x 1 to 3 on 0 to 4, month over year, texts 4 lower', () => {
    // February has no spread: it keeps its place as a point at 0 with the text "0.0" instead of
    // leaving a gap.
    const spec = trendSpec([month('202401', 0.7651), month('202402'), month('202403', 0.8)], SCREEN);
    expect([spec.xMin, spec.xMax]).toEqual([0, 4]);
    expect(spec.xLabels).toEqual([
      { value: 1, text: '01\n2024' },
      { value: 2, text: '02\n2024' },
      { value: 3, text: '03\n2024' },
    ]);
    expect(spec.lines[0].points.map((p) => [p.x, p.y, p.text])).toEqual([
      [1, 0.7651, '0.7651'],
      [2, 0, '0.0'],
      [3, 0.8, '0.8'],
    ]);
    expect(spec).toMatchObject({ pointTextShift: 4, touchGuides: false, height: (812 / 5) * 1.6 - 40 });
  });

  // "2026" measures 4 × 5.4 = 21.6 px. Twelve months put 13 steps on the axis, so even the whole
  // 275 px chart would give about 21.2 px a month, too little for neighbours; six months give 7
  // steps and room for all.
  it.each([
    [3, ['01', '02', '03']],
    [6, ['01', '02', '03', '04', '05', '06']],
    // A "yyyy" is wider than a twelfth of the plot: every other label, the first one kept.
    [12, ['01', '03', '05', '07', '09', '11']],
  ])('over %s months shows the month labels %j, none overlapping', (n, shown) => {
    const rows = Array.from({ length: n }, (_, i) => month(`2026${String(i + 1).padStart(2, '0')}`, 0.5));
    const spec = trendSpec(rows, SCREEN);
    // 9 px digits are about 5.4 wide.
    const width = (text: string) => Math.max(...text.split('\n').map((l) => l.length * 5.4));
    const labels = shownXLabels(spec, width);
    expect(labels.map((l) => l.text.slice(0, 2))).toEqual(shown);
    const x = chartScale(spec).x;
    for (let i = 1; i < labels.length; i++) {
      expect(x(labels[i].value) - x(labels[i - 1].value)).toBeGreaterThan(width(labels[i].text) + 2);
    }
    expect(spec.hideOverlap).toBe(true);
  });

  it('spans 0 to 1 without labels when empty', () => {
    // xMax is the row count plus 1, so even no rows leave a range of width 1. The line itself
    // still exists, with no points.
    const spec = trendSpec([], SCREEN);
    expect([spec.xMin, spec.xMax, spec.xLabels.length, spec.lines[0].points.length]).toEqual([0, 1, 0, 0]);
  });

  // Whole numbers get one decimal; others are written unrounded, the noise of the floating-point
  // addition included.
  it.each([
    [0, '0.0'],
    [1, '1.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.9905, '0.9905'],
  ])('writes the spread %s as %s', (value, text) => {
    expect(spreadText(value)).toBe(text);
  });
});
