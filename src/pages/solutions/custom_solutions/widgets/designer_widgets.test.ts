import { describe, expect, it } from 'vitest';
import { ElectricityLineCharModel } from '@/common/models/electricity_time';
import {
  _getPointsLinesForDemo3,
  _getXDialValuesForDemo3,
  getYDialValuesForDemo3,
} from './custom_chart_widget';
import { checkPrices, firstTexts, type PriceSheetSource, type PriceTexts } from './custom_input_price_widget';

const segment = (begin: number, hours: number, price: number | undefined, cls: number, status: number) =>
  Array.from({ length: hours + 1 }, () => new ElectricityLineCharModel(price, cls, status, begin));

describe('tariff line chart', () => {
  it('labels prices from 0.0 by 0.3 below maxPrice + 0.3, and hours 0 to 24 by two', () => {
    const y = getYDialValuesForDemo3(2.1);
    expect(y.map((l) => l.text)).toEqual(['0.0', '0.3', '0.6', '0.9', '1.2', '1.5', '1.8', '2.1']);
    expect(getYDialValuesForDemo3(2.2).at(-1)?.text).toBe('2.4');
    const x = _getXDialValuesForDemo3();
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
    const [line] = _getPointsLinesForDemo3([points]);
    expect(line.color).toBe(color);
    expect(line.points.map((p) => p.text)).toEqual(points.map((_, j) => (j === labelled ? text : '')));
    expect(line.points.map((p) => p.x)).toEqual(points.map((_, j) => points[0].beginHour + j));
    expect(line.points[0].tip).toBe((points[0].price ?? 0).toFixed(2));
  });

  it('fills charging segments from full blue, the others from 30 %', () => {
    const [charge, discharge, rest] = _getPointsLinesForDemo3([
      segment(0, 8, 0.28, 0, 1),
      segment(8, 1, 1.08, 2, 2),
      segment(13, 2, 1.08, 2, 0),
    ]);
    expect([charge.fillTop, charge.fillBottom]).toEqual(['rgba(24, 98, 245, 1)', 'rgba(24, 98, 245, 0)']);
    expect(discharge.fillTop).toBe(`rgba(255, 97, 23, ${77 / 255})`);
    expect(rest.fillTop).toBe(`rgba(158, 164, 186, ${77 / 255})`);
    expect(_getPointsLinesForDemo3([])).toEqual([]);
  });
});

const texts = (tip: string, peak: string, flat: string, valley: string): PriceTexts => ({
  criticaPeakPricing: tip,
  peakPricing: peak,
  usualPricing: flat,
  valleyPricing: valley,
});

describe('custom price checks', () => {
  it.each([
    [texts('', '', '', ''), '请输入尖时电价'],
    [texts('1', '', '', ''), '请输入峰时电价'],
    [texts('1', '1', '', ''), '请输入平时电价'],
    [texts('1', '1', '1', ''), '请输入谷时电价'],
    [texts('-1', '-1', '1', '1'), '尖时电价不能小于0元'],
    [texts('1', '-0.1', '1', '1'), '峰时电价不能小于0元'],
    [texts('1', '1', '-2', '1'), '平时电价不能小于0元'],
    [texts('1', '1', '1', '-3'), '谷时电价不能小于0元'],
    [texts('2.11', '3', '1', '1'), '尖时电价不能大于2.1元'],
    [texts('2.1', '2.2', '1', '1'), '峰时电价不能大于2.1元'],
    [texts('1', '1', '9', '1'), '平时电价不能大于2.1元'],
    [texts('1', '1', '1', '2.100001'), '谷时电价不能大于2.1元'],
  ])('%o: %s', (input, message) => {
    expect(checkPrices(input, 2.1)).toEqual({ ok: false, message });
  });

  it.each([texts('1', '.', '1', '1'), texts('1', '1', '1.2.3', '1')])(
    'stops silently on a text that is no decimal: %o',
    (input) => {
      expect(checkPrices(input, 2.1)).toEqual({ ok: false });
    },
  );

  it('passes a price equal to the ceiling and hands back the texts as typed', () => {
    const input = texts('2.1', '1.20', '0', '.3');
    expect(checkPrices(input, 2.1)).toEqual({ ok: true, prices: input });
  });
});

describe('custom price sheet, first texts', () => {
  const source = (extra: Partial<PriceSheetSource>): PriceSheetSource => ({
    isCustomPrice: false,
    prices: { criticaPeakPricing: 1.3211, peakPricing: 1.0843, usualPricing: 0, valleyPricing: 0.2832 },
    solutionPrices: {},
    province: '32',
    ...extra,
  });

  it.each([
    ['a price of 0 reads "0", others stay to be typed', source({}), texts('', '', '0', '')],
    [
      'a locked flat field left with a price of another region reads "0" without a flat bar',
      source({
        province: '33',
        prices: { criticaPeakPricing: 0, peakPricing: 1, usualPricing: 0.64, valleyPricing: 0 },
      }),
      texts('0', '', '0', '0'),
    ],
    [
      'a locked flat field takes the tariff flat bar when there is one',
      source({
        province: '33',
        flatBarPrice: 0.7,
        prices: { criticaPeakPricing: 1, peakPricing: 1, usualPricing: 0.7, valleyPricing: 1 },
      }),
      texts('', '', '0.7', ''),
    ],
    [
      'custom prices before calculation 1 come from the designer, whole numbers with one decimal',
      source({
        isCustomPrice: true,
        prices: { criticaPeakPricing: 1.5, peakPricing: 1, usualPricing: 0, valleyPricing: 0.3 },
      }),
      texts('1.5', '1.0', '0.0', '0.3'),
    ],
    [
      "custom prices after calculation 1 come from the solution, the designer's where it has none",
      source({
        isCustomPrice: true,
        solutionPrices: {
          criticaPeakPricing: undefined,
          peakPricing: 1.2,
          usualPricing: 0.6,
          valleyPricing: 0.3,
        },
        prices: { criticaPeakPricing: 1.4, peakPricing: 1, usualPricing: 0, valleyPricing: 0.3 },
      }),
      texts('1.4', '1.2', '0.6', '0.3'),
    ],
  ])('%s', (_name, input, expected) => {
    expect(firstTexts(input)).toEqual(expected);
  });
});
