import { describe, expect, it } from 'vitest';
import { StationChartModel } from '@/common/models/station_model';
import { barChartScale, dateLabel } from './bar_chart_scale';

function points(values: Array<number | null>, key: 'sum_income' | 'sum_e_positive' = 'sum_income') {
  return values.map((v, i) =>
    StationChartModel.fromJson({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, [key]: v }),
  );
}

describe('bar chart scale', () => {
  it.each([
    // measures, income?, title, step, axis top, bar heights
    [[], true, '收益(元)', 30, '300', []],
    [[150], true, '收益(元)', 30, '300', [150]],
    [[250, 380, 95], true, '收益(元)', 50, '500', [150, 228, 57]],
    [[500], true, '收益(元)', 60, '600', [250]],
    [[950], true, '收益(元)', 110, '1100', [259.09]],
    [[40_000], true, '收益(元)', 5000, '50000', [240]],
    [[60_000], true, '收益(万元)', 2, '20', [90]],
    [[3_000_000_000], true, '收益(亿)', 5, '50', [180]],
    [[9_500], false, '电量(kWh)', 1100, '11000', [259.09]],
    [[12_000], false, '电量(万kWh)', 2, '20', [18]],
    [[123_456], false, '电量(万kWh)', 2, '20', [185.18]],
    [[50_000], true, '收益(元)', 6000, '60000', [250]],
    [[50_000.01], true, '收益(万元)', 2, '20', [75]],
    [[10_000], false, '电量(kWh)', 2000, '20000', [150]],
    [[10_000.5], false, '电量(万kWh)', 2, '20', [15]],
    [[12, 200, 0], true, '收益(元)', 30, '300', [12, 200, 0]],
  ])('%j (income %s) → %s, step %d, top %s', (values, income, title, step, top, heights) => {
    const scale = barChartScale(points(values, income ? 'sum_income' : 'sum_e_positive'), income);
    expect(scale.title).toBe(title);
    expect(scale.step).toBe(step);
    expect(scale.axisLabels).toHaveLength(11);
    expect(scale.axisLabels[0]).toBe(top);
    expect(scale.axisLabels[10]).toBe('0');
    scale.bars.forEach((bar, i) => {
      expect(bar.height).toBeCloseTo(heights[i], 1);
    });
  });

  it('reads the measure of the chosen tab only, and an empty measure as 0', () => {
    const records = [
      StationChartModel.fromJson({ date: '2024-03-01', sum_income: 900, sum_e_positive: null }),
    ];
    expect(barChartScale(records, true).bars[0].value).toBe(900);
    const energy = barChartScale(records, false);
    expect(energy.bars[0]).toEqual({ value: 0, height: 0, label: '03-01' });
    expect(energy.title).toBe('电量(kWh)');
  });

  it('keeps a negative measure as its value, with no positive height', () => {
    const [bar] = barChartScale(points([-35]), true).bars;
    expect(bar.value).toBe(-35);
    expect(bar.height).toBeLessThan(0);
  });

  it('divides every value by the unit of the tallest', () => {
    const scale = barChartScale(points([60_000, 5_000]), true);
    expect(scale.bars.map((b) => b.value)).toEqual([6, 0.5]);
  });
});

describe('date label', () => {
  it.each([
    ['2024-03-05', '03-05'],
    ['2024-03', '03'],
    ['2024', '2024'],
    ['05', '05'],
    [null, ''],
  ])('%s → %s', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });
});
