import { describe, expect, it } from 'vitest';
import { checkPrices, firstTexts, type PriceSheetSource, type PriceTexts } from './custom_input_price_widget';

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
