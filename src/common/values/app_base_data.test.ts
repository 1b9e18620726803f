/*
 * Checks the fixed option lists and the two lookups that turn a stored value back into a picker
 * position or label. Order matters throughout, since positions are what `updateVoltage` returns
 * and the first matching label wins in `getBaseDateValue`.
 */
import { describe, expect, it } from 'vitest';
import { AppBaseData } from './app_base_data';

const labels = (list: readonly Record<string, string[]>[]) => list.map((m) => Object.keys(m)[0]);

describe('AppBaseData', () => {
  it.each([
    [true, ['10kV', '20kV', '35kV', '110kV', '220kV']],
    [false, ['1kV', '10kV', '20kV', '35kV', '110kV', '220kV']],
  ])('voltageBigDicList(%s) gives one-key maps in order', (big, expected) => {
    const list = AppBaseData.voltageBigDicList(big);
    expect(labels(list)).toEqual(expected);
    expect(list.every((m) => Object.keys(m).length === 1 && Object.values(m)[0].length === 0)).toBe(true);
  });

  // The lists are rebuilt from the frozen labels on each call, so the `pop` reaches only this
  // copy.
  it('gives a new list each time, so a picker may change its copy', () => {
    const a = AppBaseData.priceTypeDicList();
    a.pop();
    expect(AppBaseData.priceTypeDicList()).toEqual([{ 大工业电价: [] }, { 一般工商业用电: [] }]);
  });

  it('holds the fixed bands in order', () => {
    expect(labels(AppBaseData.peopleList)).toEqual(['0-99人', '100-499人', '500-999人', '1000人以上']);
    expect(labels(AppBaseData.yearTotalList)).toEqual([
      '0-99万',
      '100万-999万',
      '1000万-4999万',
      '5000万以上',
    ]);
    expect(labels(AppBaseData.electricityList)).toEqual([
      '0-99万kWh',
      '100万kWh-999万kWh',
      '1000万kWh-4999万kWh',
      '5000万kWh以上',
    ]);
    expect(Object.isFrozen(AppBaseData.electricityList[0])).toBe(true);
  });

  // Levels are compared whole, so "0" does not match "10". A missing level gives -1, raised to 0,
  // which looks the same as a hit on the first entry: compare "1" under index 0 and index 1.
  it.each<[number, string | number, number]>([
    [0, '35', 2],
    [1, '35', 3],
    [0, '1', 0],
    [1, '1', 0],
    [0, 220, 4],
    [1, '10', 1],
    [0, '0', 0],
    [1, '66', 0],
    [2, '10', 1],
  ])('updateVoltage(%i, %j) is %i', (index, voltage, position) => {
    expect(AppBaseData.updateVoltage(index, voltage)).toBe(position);
  });

  // "99万kWh" also occurs in later labels, and the first one is taken. Every label contains the
  // empty text, so without the early return it would select the first label.
  it.each<[string, string | null | undefined, string]>([
    ['a whole label', '100万kWh-999万kWh', '100万kWh-999万kWh'],
    ['a part of several labels', '99万kWh', '0-99万kWh'],
    ['a part of a later label', '5000', '5000万kWh以上'],
    ['no label', '7万', ''],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
  ])('getBaseDateValue of %s', (_n, text, label) => {
    expect(AppBaseData.getBaseDateValue(AppBaseData.electricityList, text)).toBe(label);
  });
});
