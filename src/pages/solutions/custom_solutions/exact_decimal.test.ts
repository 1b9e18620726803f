/*
 * Checks the decimal rules where floats or rounding could go wrong: block multiples, shifts
 * between kWh and MWh, typed fractions and the scale kept by parsing.
 */
import { describe, expect, it } from 'vitest';
import { capacityOffer, fractionOf, parseExact, placeShift, wholeOfShifted } from './exact_decimal';

describe('exact decimals', () => {
  // 32.508 MWh is 189 blocks of 172 kWh and passes. 0.0005 MWh is half a kWh, so no whole block
  // fits and the first one, 0.172, is offered.
  it.each([
    ['32.508', 172, null],
    ['1', 172, '1.032'],
    ['0.1', 172, '0.172'],
    ['500', 172, '500.004'],
    ['1', 200, null],
    ['4.0', 200, null],
    ['0.0005', 172, '0.172'],
  ])('capacity %s MWh on %i kWh blocks offers %s', (text, unit, offer) => {
    const check = capacityOffer(text, unit);
    expect(check.passes ? null : check.offer).toBe(offer);
  });

  it.each([
    ['12500', '12.5'],
    ['1000', '1.0'],
    ['0', '0.0'],
    ['12', '0.012'],
    ['9007199254740991', '9007199254740.991'],
  ])('%s kWh is %s MWh', (kwh, mwh) => {
    expect(placeShift(kwh, 3)).toBe(mwh);
    expect(wholeOfShifted(mwh, 3)).toBe(kwh.replace(/^0+(?=\d)/, ''));
  });

  it('reads a text back to whole units, rounding half up', () => {
    // 125 units at scale 4 make 12.5 kWh: (125 × 2 + 10) / 20 gives 13.
    expect(wholeOfShifted('0.0125', 3)).toBe('13');
    expect(wholeOfShifted('30', 3)).toBe('30000');
  });

  it.each([
    ['4.35', 2, 0.0435],
    ['10', 3, 0.01],
    ['50', 2, 0.5],
    ['.5', 2, 0.005],
    ['.', 2, null],
    ['1.2.3', 2, null],
    ['', 3, null],
  ])('%s shifted by %i is %s', (text, places, value) => {
    expect(fractionOf(text, places)).toBe(value);
  });

  it('keeps the scale of what was typed', () => {
    expect(parseExact('32.508')).toEqual({ units: BigInt(32508), scale: 3 });
    expect(parseExact('5.')).toEqual({ units: BigInt(5), scale: 0 });
  });
});
