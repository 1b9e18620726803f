import { describe, expect, it } from 'vitest';
import { ChainCityUtils } from '@/common/widgets/province/chain_city_utils';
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

describe('province list order', () => {
  it('shows the 34 provinces by letter in the order users know', () => {
    const list = [...ChainCityUtils.provincesData].map(
      ([id, e]) => new CityModel({ name: e.name, id, namePinyin: e.alpha, tagIndex: e.alpha.toUpperCase() }),
    );
    sortCityList(list);
    markCityHeaders(list);
    const groups = list.reduce<string[]>((out, c) => {
      if (c.isShowSuspension) out.push(`${c.tagIndex}:`);
      out[out.length - 1] += ` ${c.name}`;
      return out;
    }, []);
    expect(groups).toEqual([
      'A: 澳门特别行政区 安徽省',
      'B: 北京市',
      'C: 重庆市',
      'F: 福建省',
      'G: 甘肃省 广西壮族自治区 贵州省 广东省',
      'H: 河北省 黑龙江省 海南省 河南省 湖北省 湖南省',
      'J: 吉林省 江苏省 江西省',
      'L: 辽宁省',
      'N: 内蒙古自治区 宁夏回族自治区',
      'Q: 青海省',
      'S: 上海市 四川省 山西省 陕西省 山东省',
      'T: 天津市 台湾省',
      'X: 西藏自治区 新疆维吾尔自治区 香港特别行政区',
      'Y: 云南省',
      'Z: 浙江省',
    ]);
  });

  it('keeps the previous order within a letter up to 33 entries, and after the ranked ones above', () => {
    const make = (n: number) =>
      Array.from({ length: n }, (_, i) => new CityModel({ name: `c${i}`, id: String(i), tagIndex: 'C' }));
    for (const n of [33, 40]) {
      const list = make(n).reverse();
      const before = list.map((c) => c.name);
      sortCityList(list);
      expect(list.map((c) => c.name)).toEqual(before);
    }
    const mixed = [...make(33), new CityModel({ name: '重庆市', id: '500000', tagIndex: 'C' })];
    sortCityList(mixed);
    expect(mixed[0].name).toBe('重庆市');
  });
});
