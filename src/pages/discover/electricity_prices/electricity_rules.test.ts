/*
 * Pins the helpers behind the price map, the bar chart and the request times with tables of inputs
 * and exact results. The helpers are pure, so no test needs set-up or mocks: the current date is
 * passed in as an argument, and rows are built from plain JSON through the model, as barRows
 * itself does for its copies.
 */
import { describe, expect, it } from 'vitest';
import { ElectricityChartModel } from '@/common/models/electricity_time';
import {
  barRows,
  mapColor,
  mapOpacity,
  mapRange,
  provinceCodeOf,
  trendMonth,
  trendRange,
} from './electricity_rules';

describe('map opacity', () => {
  const THREE = ['0-0.2', '0.2-0.4', '0.4-0.6'];
  // An argument left out of a row falls to mapOpacity's default, price 0 or row -1. Price 0.3
  // fails 0 to 0.2 and lies strictly inside 0.2 to 0.4, the second of three, so 2 / 3; 0.2 touches
  // two ranges and is inside neither.
  it.each([
    ['inside the second range', { price: 0.3 }, 2 / 3],
    ['on a bound', { price: 0.2 }, 0],
    ['above every range', { price: 0.7 }, 0],
    ['no spread', {}, 0],
    ['a negative spread', { price: -0.1 }, 0],
    ['legend row 2', { row: 2 }, 1],
    ['legend row 0', { row: 0 }, 1 / 3],
  ])('%s', (_name, args: { price?: number; row?: number }, opacity) => {
    expect(mapOpacity(THREE, args.price, args.row)).toBeCloseTo(opacity, 10);
  });

  it('is NaN once the search reaches a range that is no pair of numbers, and not before', () => {
    expect(mapOpacity(['0-0.2', 'a-b'], 0.3)).toBeNaN();
    expect(mapOpacity(['0-0.2', 'a-b'], 0.1)).toBeCloseTo(0.5);
    // A price of 0 searches nothing.
    expect(mapOpacity(['a-b'], 0)).toBe(0);
  });

  it.each([
    [0, 'rgba(24, 98, 245, 0)'],
    [0.2, 'rgba(24, 98, 245, 0.2)'],
    [2 / 3, 'rgba(24, 98, 245, 0.6667)'],
    [1, 'rgba(24, 98, 245, 1)'],
  ])('opacity %s is the blue %s', (opacity, color) => {
    expect(mapColor(opacity)).toBe(color);
  });
});

describe('bar rows', () => {
  // The id is the price in hundredths, 108 for 1.08, so a spread bar can be traced to the row it
  // was copied from.
  const row = (voltageClass: string | undefined, price: number, sectionPrice?: number) =>
    ElectricityChartModel.fromJson({ voltageClass, price, sectionPrice, id: Math.round(price * 100) });

  it('four periods with spreads give the four bars, then four spread bars in reply order', () => {
    const rows = [row('2', 1.08, 0.91), row('0', 0.28, 0.92), row('3', 1.32, 0.93), row('1', 0.65, 0.94)];
    const bars = barRows(rows);
    expect(bars.map((b) => [b.voltageClass, b.price])).toEqual([
      ['0', 0.28],
      ['1', 0.65],
      ['2', 1.08],
      ['3', 1.32],
      ['4', 0.91],
      ['4', 0.92],
      ['4', 0.93],
      ['4', 0.94],
    ]);
    // The spread bars are copies: the detail rows keep their own price.
    expect(rows[0].price).toBe(1.08);
    expect(bars[4].id).toBe(rows[0].id);
  });

  it('adds no spread bar for a row without a spread, and sorts a row without a class as the valley', () => {
    // A missing class and "0" compare equal, so the stable sort leaves 0.3 ahead of 0.28, and the
    // class itself stays undefined in the result.
    const bars = barRows([row('2', 1.08), row(undefined, 0.3, 0.5), row('0', 0.28)]);
    expect(bars.map((b) => [b.voltageClass, b.price])).toEqual([
      [undefined, 0.3],
      ['0', 0.28],
      ['2', 1.08],
      ['4', 0.5],
    ]);
  });
});

describe('request times', () => {
  // The month index may go below zero: January less 11 is -11, which Date turns into February
  // 2023. The start is built on day 1, so 29 February less five months cannot spill over.
  it.each([
    ['three months in March', '2024-03-15T10:00:00+08:00', 2, '2024-1-01 00:00:00', '2024-3-01 23:59:59'],
    ['twelve months in January', '2024-01-10T10:00:00+08:00', 11, '2023-2-01 00:00:00', '2024-1-01 23:59:59'],
    ['six months in February', '2024-02-29T23:00:00+08:00', 5, '2023-9-01 00:00:00', '2024-2-01 23:59:59'],
    [
      'three months in December',
      '2024-12-31T10:00:00+08:00',
      2,
      '2024-10-01 00:00:00',
      '2024-12-01 23:59:59',
    ],
  ])('trend, %s', (_name, now, back, beginTime, endTime) => {
    expect(trendRange(new Date(now), back)).toEqual({ beginTime, endTime });
  });

  it.each([
    [new Date(2024, 1, 29), '2024-02-01', '2024-02-29'],
    [new Date(2024, 10, 30), '2024-11-01', '2024-11-30'],
  ])('map of the month ending %s', (lastDay, beginTime, endTime) => {
    expect(mapRange(lastDay)).toEqual({ beginTime, endTime });
  });

  it('sends a region code shorter than four characters whole', () => {
    expect([provinceCodeOf('440300'), provinceCodeOf('44')]).toEqual(['4403', '44']);
  });

  it.each([
    ['202403', 202403],
    ['2024-03', undefined],
    ['20243', undefined],
    [undefined, undefined],
  ])('trend month %s', (month, value) => {
    expect(trendMonth(ElectricityChartModel.fromJson({ month }))).toBe(value);
  });
});
