import { describe, expect, it, vi } from 'vitest';
import { OutlineError, parseOutline } from './map_path';

const parse = (text: string) => {
  const log = vi.fn();
  const path = parseOutline(text, log);
  return { path, log, d: path.toSvg() };
};
const near = (d: string) => d.replace(/\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(6))));

describe('outline parser', () => {
  it.each([
    // Macao's built-in text: a closed there-and-back line, then a one-point sub-path.
    [
      'M1000,841L1001,840L1000,841zM1001,840L1001,840z',
      'M320 269.12L320.32 268.8L320 269.12ZM320.32 268.8L320.32 268.8Z',
    ],
    ['m10,10l20,10z', 'M3.2 3.2L6.4 3.2Z'],
    ['M10,10H20V30', 'M3.2 3.2L6.4 3.2L6.4 9.6'],
    ['M0,0C10,0,20,10,20,20S30,40,40,40', 'M0 0C3.2 0 6.4 3.2 6.4 6.4C6.4 6.4 9.6 12.8 12.8 12.8'],
    ['M0,0Q10,0,10,10T20,20', 'M0 0Q3.2 0 3.2 3.2Q3.2 3.2 6.4 6.4'],
    // Arcs, "e" and the characters between "Z" and "a" are commands that draw nothing.
    ['M10,10A1,2,3L20,10_5,5e1L20,20', 'M3.2 3.2L6.4 3.2L6.4 6.4'],
    // A line with no current point starts at the origin.
    ['L10,10', 'M0 0L3.2 3.2'],
    ['', ''],
  ])('reads %s', (text, d) => {
    const r = parse(text);
    expect(near(r.d)).toBe(d);
    expect(r.log).not.toHaveBeenCalled();
  });

  it('skips a bad move with one log line and goes on', () => {
    const r = parse('M10,L20,10');
    expect(r.log).toHaveBeenCalledTimes(1);
    expect(near(r.d)).toBe('M0 0L6.4 3.2');
    // The point before the failed move stays the current one.
    expect(near(parse('M10,10Mx,1L20,10').d)).toBe('M3.2 3.2L6.4 3.2');
  });

  it.each([['M10,10L20'], ['M1,1C1,2,3'], ['H10'], ['V10'], ['S1,2,3,4'], ['T1,2'], ['M1,1L1,+']])(
    'stops on %s',
    (text) => {
      expect(() => parseOutline(text, vi.fn())).toThrow(OutlineError);
    },
  );

  it('bounds every point, a one-point sub-path too; an empty outline sits at the origin', () => {
    const b = (text: string) => {
      const { left, top, right, bottom } = parse(text).path.bounds;
      return [left, top, right, bottom].map((n) => Number(n.toFixed(4)));
    };
    expect(b('M10,10L20,30zM50,5z')).toEqual([3.2, 1.6, 16, 9.6]);
    expect(b('')).toEqual([0, 0, 0, 0]);
  });
});
