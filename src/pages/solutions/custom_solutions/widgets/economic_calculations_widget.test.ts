import { describe, expect, it } from 'vitest';
import { handleOf, priceRateText, sliderValue } from './economic_calculations_widget';

describe('slider blocks', () => {
  it.each([
    [0, 0.35000000000000003, 0.35],
    [1, 4.6, 5],
    [2, 1.9000000000000001, 1.9],
    [3, 0.15000000000000002, 0.15],
  ] as const)('kind %i reports %d as %d', (kind, raw, value) => {
    expect(sliderValue(kind, raw)).toBe(value);
  });

  it.each([
    [1.9, '1.9'],
    [2, '2.0'],
    [3, '3.0'],
  ])('a unit price of %d reads %s', (value, text) => {
    expect(priceRateText(value)).toBe(text);
  });

  it('puts a refilled value outside the range at the nearest end', () => {
    expect(handleOf(12, 0, 10)).toBe(10);
    expect(handleOf(0.5, 1, 3)).toBe(1);
    expect(handleOf(2.2, 1, 3)).toBe(2.2);
  });
});
