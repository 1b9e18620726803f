import { describe, expect, it } from 'vitest';
import { Brn1RowDelegate, Brn2RowDelegate, type DicEntry, PickerModel } from './brn_row_delegate';

const tree: DicEntry[] = [
  { 广东省: [{ 广州市: ['440100'] }, { 深圳市: ['440300'] }] },
  { 广西壮族自治区: [{ 南宁市: ['450100'] }, { 柳州市: ['450200'] }] },
];
const options: DicEntry[] = ['尖', '峰', '平', '谷', '深谷'].map((label) => ({ [label]: [] }));

describe('row delegates', () => {
  it('answers a one-column option list', () => {
    const d = new Brn1RowDelegate(options, 1, 0);
    expect(d.numberOfComponent()).toBe(1);
    expect(d.numberOfRowsInComponent(0)).toBe(5);
    expect(d.titleForRowInComponent(0, 1)).toBe('峰');
    expect(d.initSelectedRowForComponent(0)).toBe(1);
    // An option's children are empty: no second column to speak of.
    expect(d.numberOfRowsInComponent(1)).toBe(0);
    expect(d.initSelectedRowForComponent(5)).toBe(0);
    expect(new Brn1RowDelegate([], 0, 0).numberOfRowsInComponent(0)).toBe(0);
  });

  it('answers a province and city tree in two columns', () => {
    const d = new Brn2RowDelegate(tree, 1, 1);
    expect([d.titleForRowInComponent(0, 0), d.titleForRowInComponent(0, 1)]).toEqual([
      '广东省',
      '广西壮族自治区',
    ]);
    expect([d.titleForRowInComponent(1, 0), d.titleForRowInComponent(1, 1)]).toEqual(['南宁市', '柳州市']);
    expect([0, 1, 5].map((c) => d.initSelectedRowForComponent(c))).toEqual([1, 1, 0]);
    d.didSelectRow(0, 0);
    expect(d.numberOfRowsInComponent(1)).toBe(2);
    expect(d.titleForRowInComponent(1, 1)).toBe('深圳市');
    expect(d.titleForRowInComponent(2, 0)).toBe('440300');
    d.didSelectRow(2, 3);
    expect(d.thirdSelectedIndex).toBe(3);
    expect(d.initSelectedRowForComponent(2)).toBe(3);
  });

  it.each([
    ['a tree with a single province', [tree[0]], [1, 1], [0, 1]],
    ['a second province with a single city', [tree[0], { 海南省: [{ 海口市: ['460100'] }] }], [1, 1], [1, 0]],
    ['an empty tree', [], [1, 1], [0, 0]],
    ['an initial row past the options', options, [9, 0], [4]],
    ['entries without a key', [{}, { 峰: [] }], [0, 0], [0]],
  ])('opens on rows that exist for %s', (_name, list, init, rows) => {
    const Delegate = rows.length === 2 ? Brn2RowDelegate : Brn1RowDelegate;
    const model = new PickerModel(new Delegate(list as DicEntry[], init[0], init[1]));
    expect(model.confirmed()).toEqual(rows);
    expect(() => model.columns()).not.toThrow();
  });
});

describe('picker model', () => {
  it('turns later wheels back to 0 when an earlier wheel turns, and confirms the rows shown', () => {
    const model = new PickerModel(new Brn2RowDelegate(tree, 1, 1));
    expect(model.columns()).toEqual([
      ['广东省', '广西壮族自治区'],
      ['南宁市', '柳州市'],
    ]);
    model.select(0, 0);
    expect(model.rows).toEqual([0, 0]);
    expect(model.columns()[1]).toEqual(['广州市', '深圳市']);
    model.select(1, 1);
    expect(model.confirmed()).toEqual([0, 1]);
  });
});
