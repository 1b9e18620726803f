import { describe, expect, it } from 'vitest';
import { ElectricityLineCharModel } from '@/common/models/electricity_time';
import { dailyHourLabels, dailyPriceChartSpec, dailyPriceLabels, dailyPriceLines } from './daily_price_chart';
import { chartScale, nearestPoint } from './price_line_chart';

const segment = (begin: number, hours: number, price: number | undefined, cls: number, status: number) =>
  Array.from({ length: hours + 1 }, () => new ElectricityLineCharModel(price, cls, status, begin));

describe('daily price chart', () => {
  it('labels prices from 0.0 by 0.3 below maxPrice + 0.3, and hours 0 to 24 by two', () => {
    const y = dailyPriceLabels(2.1);
    expect(y.map((l) => l.text)).toEqual(['0.0', '0.3', '0.6', '0.9', '1.2', '1.5', '1.8', '2.1']);
    expect(dailyPriceLabels(2.2).at(-1)?.text).toBe('2.4');
    const x = dailyHourLabels();
    expect(x.map((l) => l.value)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24]);
    expect(x[0].text).toBe('0');
  });

  it.each([
    ['four hours label their third point', segment(8, 4, 0.65, 1, 0), 2, '0.65(平)', '#9EA4BA'],
    ['two hours label the second', segment(22, 2, 0.2832, 0, 1), 1, '0.28(谷)', '#1862F5'],
    ['one hour labels the second too', segment(8, 1, 1.0843, 2, 2), 1, '1.08(峰)', '#FF6117'],
    ['a tip period', segment(9, 2, 1.3211, 3, 2), 1, '1.32(尖)', '#FF6117'],
    ['a price of 0 has no label', segment(11, 2, 0, 1, 0), -1, '', '#9EA4BA'],
    ['an absent price reads 0', segment(11, 2, undefined, 1, 0), -1, '', '#9EA4BA'],
  ])('%s', (_name, points, labelled, text, color) => {
    const [line] = dailyPriceLines([points]);
    expect(line.color).toBe(color);
    expect(line.points.map((p) => p.text)).toEqual(points.map((_, j) => (j === labelled ? text : '')));
    expect(line.points.map((p) => p.x)).toEqual(points.map((_, j) => points[0].beginHour + j));
    expect(line.points[0].tip).toBe((points[0].price ?? 0).toFixed(2));
  });

  it('places hour 0 one twenty-third of the plot left of its start, and 24 at its end, on a 0 to 2.3 scale', () => {
    const spec = dailyPriceChartSpec([segment(22, 2, 0.28, 0, 1)], 2.1, { width: 375, height: 812 });
    expect(spec.width).toBe(275);
    expect(spec.height).toBeCloseTo(203.6);
    expect(spec.yMax).toBeCloseTo(2.3);
    const { box, x, y } = chartScale(spec);
    expect(x(1)).toBeCloseTo(box.left);
    expect(x(0)).toBeCloseTo(box.left - box.width / 23);
    expect(x(24)).toBeCloseTo(box.left + box.width);
    expect(y(2.3)).toBeCloseTo(box.top);
    // A touch near 23 o'clock picks that point of the segment 22 to 24.
    expect(nearestPoint(spec, x(23) + 2, y(0.28))).toMatchObject({ line: 0, point: 1 });
    expect(spec.lines[0].points.map((p) => p.x)).toEqual([22, 23, 24]);
  });

  it('fills charging segments from full blue, the others from 30 %', () => {
    const [charge, discharge, rest] = dailyPriceLines([
      segment(0, 8, 0.28, 0, 1),
      segment(8, 1, 1.08, 2, 2),
      segment(13, 2, 1.08, 2, 0),
    ]);
    expect([charge.fillTop, charge.fillBottom]).toEqual(['rgba(24, 98, 245, 1)', 'rgba(24, 98, 245, 0)']);
    expect(discharge.fillTop).toBe(`rgba(255, 97, 23, ${77 / 255})`);
    expect(rest.fillTop).toBe(`rgba(158, 164, 186, ${77 / 255})`);
    expect(dailyPriceLines([])).toEqual([]);
  });
});
