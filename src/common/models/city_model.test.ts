import { describe, expect, it } from 'vitest';
import { CityModel, markCityHeaders, sortCityList } from './city_model';

describe('CityModel', () => {
  it('writes its JSON keys in the fixed order, absent values as null, Chinese unescaped', () => {
    expect(new CityModel().toString()).toBe('{"name":null,"tagIndex":null,"namePinyin":null,"id":null}');
    const gd = new CityModel({ name: '广东省', id: '440000', namePinyin: 'g', tagIndex: 'G' });
    gd.isShowSuspension = true;
    expect(gd.toString()).toBe('{"name":"广东省","tagIndex":"G","namePinyin":"g","id":"440000"}');
    expect(Object.keys(gd.toJson())).toEqual(['name', 'tagIndex', 'namePinyin', 'id']);
  });

  it.each([
    ['B A B A', ['B1', 'A1', 'B2', 'A2'], ['A1', 'A2', 'B1', 'B2'], [true, false, true, false]],
    ['"@" first and "#" last', ['#1', 'Z1', '@1', 'A1'], ['@1', 'A1', 'Z1', '#1'], [true, true, true, true]],
    ['one entry', ['C1'], ['C1'], [true]],
    ['empty', [], [], []],
  ])('sorts and marks %s', (_case, input, order, headers) => {
    const list = input.map((t) => new CityModel({ name: t, tagIndex: t[0] }));
    sortCityList(list);
    markCityHeaders(list);
    expect(list.map((c) => c.name)).toEqual(order);
    expect(list.map((c) => c.isShowSuspension)).toEqual(headers);
  });
});
