/*
 * Holds the JSON round trip of a knowledge entry, the kinds it refuses and the date text cut from
 * its creation time.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError } from './json_reader';
import { KnowledgeModel } from './knowledge';

describe('KnowledgeModel', () => {
  it('reads every key and writes them back in the server order, absent ones as null', () => {
    // The untyped fields get a list, a text, a number, a flag, a null and a map, since `readAny`
    // must hand each back unchanged; the null is read as absent and written as null again.
    const json = {
      id: 7001,
      ask: '什么是储能？',
      answer: '<p>答</p>',
      picUrl: ['a.png'],
      urls: 'x',
      des: '答',
      createTime: '2026-03-01T08:30:00.000+08:00',
      updateTime: 17,
      test1: true,
      test2: null,
      number1: 1.5,
      number2: { n: 2 },
    };
    const entry = KnowledgeModel.fromJson(json);
    expect(entry.toJson()).toEqual(json);
    expect(Object.keys(entry.toJson())).toEqual([
      'id',
      'ask',
      'answer',
      'picUrl',
      'urls',
      'des',
      'createTime',
      'updateTime',
      'test1',
      'test2',
      'number1',
      'number2',
    ]);
    expect(Object.values(KnowledgeModel.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    [{ id: '7001' }],
    [{ id: 1.5 }],
    [{ ask: 3 }],
    [{ answer: ['<p>'] }],
    [{ createTime: 20260301 }],
    [{ des: false }],
    ['not a record'],
  ])('rejects %j', (json) => {
    expect(() => KnowledgeModel.fromJson(json)).toThrow(JsonKindError);
  });

  it.each([
    ['2026-03-01T08:30:00.000+08:00', '2026-03-01'],
    ['2026-03-01 08:30', '2026-03-01'],
    ['2026-03T1', '2026-03 1'],
    ['2026-03', '2026-03'],
    [undefined, ''],
  ])('dates %s as "%s"', (createTime, date) => {
    // The cut to ten characters comes before "T" is replaced: a full time loses its "T" with the
    // cut, while "2026-03T1" has nine characters, keeps it and gives "2026-03 1".
    expect(KnowledgeModel.fromJson({ createTime }).dateText).toBe(date);
  });
});
