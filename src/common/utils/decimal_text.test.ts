/*
 * Pins which typed texts count as a decimal and how a double is written back.
 */
import { describe, expect, it } from 'vitest';
import { numberText, readDecimal } from './decimal_text';

describe('readDecimal', () => {
  it.each([
    ['2', 2],
    ['1.5', 1.5],
    [' 30 ', 30],
    ['1.', 1],
    ['.5', 0.5],
    ['+3', 3],
    ['-0.25', -0.25],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each(['', '   ', '.', '1.2.3', '1e3', 'NaN', 'Infinity', '0x10', '1,5', '３', '1 2', '+'])(
    'does not read %j',
    (text) => {
      expect(readDecimal(text)).toBeUndefined();
    },
  );
});

describe('numberText', () => {
  // 0.3 * 100 comes out as exactly 30 and gains a decimal place; 0.0435 * 100 is not whole and
  // prints as it is.
  it.each([
    [0.3 * 100, '30.0'],
    [0.25 * 100, '25.0'],
    [0.0435 * 100, '4.35'],
    [0.049 * 100, '4.9'],
    [0.07 * 100, '7.000000000000001'],
    [0, '0.0'],
    [99.99, '99.99'],
  ])('writes %d as %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
