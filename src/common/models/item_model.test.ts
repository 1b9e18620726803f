/*
 * Runs records through `ItemModel.fromJson` and `toJson` to hold the values, the order of the
 * written keys and the refusal of wrong kinds.
 */
import { describe, expect, it } from 'vitest';
import { ItemModel } from './item_model';

describe('ItemModel', () => {
  it('reads every key and writes them back in the server order, absent ones as null', () => {
    const json = {
      id: 7,
      content: '<p>正文</p>',
      picUrl: 'http://x/p.png',
      bannerPicUrl: 'http://x/b.png',
      test1: 'a',
      type: 2,
      operate: 0,
      createTime: '2024-03-01T08:30:00',
      createTimeStr: '3月1日',
      updateTime: '2024-03-02T08:30:00',
      test2: { any: true },
      number1: 3.5,
      number2: '4',
      recommend: 1,
      title: '标题',
      summary: 42,
      banner: 0,
      cornerMark: '热',
    };
    const item = ItemModel.fromJson(json);
    // `toEqual` ignores the order of keys, so the order needs the separate check of `Object.keys`
    // that follows.
    expect(item.toJson()).toEqual(json);
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'content',
      'picUrl',
      'createTimeStr',
      'banner',
      'type',
      'cornerMark',
      'operate',
      'createTime',
      'updateTime',
      'test1',
      'test2',
      'number1',
      'number2',
      'recommend',
      'bannerPicUrl',
      'title',
      'summary',
    ]);
    // The summary is read as any kind, so 42 stays a number in the record and becomes the text
    // "42" only in the getter.
    expect(item.summaryText).toBe('42');
    expect(Object.values(ItemModel.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['an id sent as text', { id: '7' }],
    ['a type sent as text', { type: '1' }],
    ['a fractional banner flag', { banner: 1.5 }],
    ['a title sent as a number', { title: 5 }],
    ['a record that is a list', [1, 2]],
  ])('refuses %s', (_, json) => {
    // The list [1, 2] already fails in `asMap`; the other rows reach the reader of their field.
    expect(() => ItemModel.fromJson(json)).toThrow();
  });
});
