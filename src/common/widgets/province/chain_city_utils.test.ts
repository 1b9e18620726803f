import { describe, expect, it, vi } from 'vitest';

// Counts reads of the generated text, so that the test sees when the catalogue is decoded.
const reads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./city_catalogue.generated', async (importOriginal) => {
  const real = await importOriginal<typeof import('./city_catalogue.generated')>();
  return {
    get CITY_CATALOGUE_TEXT() {
      reads.count += 1;
      return real.CITY_CATALOGUE_TEXT;
    },
  };
});

const { ChainCityUtils } = await import('./chain_city_utils');

const rows = (code: string) =>
  [...(ChainCityUtils.citiesData.get(code) ?? new Map())].map(([c, e]) => `${c} ${e.name} ${e.alpha}`);

describe('ChainCityUtils', () => {
  it('builds the catalogue once, on the first read of citiesData and not of provincesData', () => {
    const provinces = ChainCityUtils.provincesData;
    expect(provinces).toBe(ChainCityUtils.provincesData);
    expect(reads.count).toBe(0);
    const first = ChainCityUtils.citiesData;
    expect(ChainCityUtils.citiesData).toBe(first);
    expect(reads.count).toBe(1);
  });

  it('lists the 34 provinces in table order, each entry {name, alpha}', () => {
    const p = ChainCityUtils.provincesData;
    expect(p.size).toBe(34);
    expect([...p.keys()].slice(-4)).toEqual(['650000', '710000', '810000', '820000']);
    expect(Object.keys(p.get('110000') ?? {})).toEqual(['name', 'alpha']);
    expect(p.get('150000')).toEqual({ name: '内蒙古自治区', alpha: 'n' });
    expect(p.get('810000')).toEqual({ name: '香港特别行政区', alpha: 'x' });
    // Every province but 810000 is a key of the catalogue.
    expect([...p.keys()].filter((code) => !ChainCityUtils.citiesData.has(code))).toEqual(['810000']);
  });

  it('holds 379 parents with 3,455 entries, in ascending code order, provinces before their cities', () => {
    const data = ChainCityUtils.citiesData;
    const parents = [...data.keys()];
    expect(parents.length).toBe(379);
    expect([...parents].sort()).toEqual(parents);
    expect(parents.slice(-5)).toEqual(['710000', '710100', '810100', '820000', '820100']);
    const provinces = parents.filter((p) => p.endsWith('0000'));
    const count = (list: string[]) => list.reduce((n, p) => n + (data.get(p)?.size ?? 0), 0);
    expect([count(parents), count(provinces)]).toEqual([3455, 345]);
    const sizes = parents.map((p) => data.get(p)?.size ?? 0);
    expect([Math.min(...sizes), Math.max(...sizes)]).toEqual([1, 35]);
    for (const p of parents) {
      const codes = [...(data.get(p)?.keys() ?? [])];
      expect([...codes].sort(), p).toEqual(codes);
    }
  });

  it('files per province as many cities and districts as the region table says', () => {
    // code: [city-level keys, entries under the province, entries under its cities]
    const table: Record<string, [number, number, number]> = {
      110000: [1, 1, 16],
      120000: [1, 1, 16],
      130000: [11, 11, 191],
      140000: [11, 11, 122],
      150000: [12, 12, 109],
      210000: [14, 14, 100],
      220000: [9, 9, 69],
      230000: [13, 13, 134],
      310000: [1, 1, 16],
      320000: [13, 13, 107],
      330000: [11, 11, 90],
      340000: [16, 16, 120],
      350000: [9, 9, 85],
      360000: [11, 11, 100],
      370000: [17, 17, 156],
      410000: [18, 18, 182],
      420000: [14, 14, 105],
      430000: [14, 14, 139],
      440000: [21, 21, 181],
      450000: [14, 14, 111],
      460000: [5, 5, 44],
      500000: [2, 2, 38],
      510000: [21, 21, 186],
      520000: [9, 9, 88],
      530000: [16, 16, 129],
      540000: [7, 7, 78],
      610000: [10, 10, 107],
      620000: [14, 14, 93],
      630000: [8, 8, 45],
      640000: [5, 5, 22],
      650000: [15, 15, 104],
      710000: [1, 1, 1],
      810000: [1, 0, 18],
      820000: [1, 1, 8],
    };
    const data = ChainCityUtils.citiesData;
    const actual = Object.fromEntries(
      Object.keys(table).map((code) => {
        const cities = [...data.keys()].filter((p) => p.startsWith(code.slice(0, 2)) && !p.endsWith('0000'));
        const below = cities.reduce((n, p) => n + (data.get(p)?.size ?? 0), 0);
        return [code, [cities.length, data.get(code)?.size ?? 0, below]];
      }),
    );
    expect(actual).toEqual(table);
  });

  it.each([
    ['810000', []],
    ['620201', []],
    ['110101', []],
    ['441900003', []],
    ['110000', ['110100 北京城区 b']],
    ['500000', ['500100 市辖区 s', '500200 县 x']],
    ['710100', ['710101 台湾 t']],
    ['820000', ['820100 澳门城区 a']],
    [
      '640000',
      ['640100 银川市 y', '640200 石嘴山市 s', '640300 吴忠市 w', '640400 固原市 g', '640500 中卫市 z'],
    ],
    [
      '640400',
      ['640402 原州区 y', '640422 西吉县 x', '640423 隆德县 l', '640424 泾源县 j', '640425 彭阳县 p'],
    ],
    ['460300', ['460321 西沙群岛 x', '460322 南沙群岛 n', '460323 中沙群岛的岛礁及其海域 z']],
    [
      '620200',
      [
        '620201100 新城镇 x',
        '620201101 峪泉镇 y',
        '620201102 文殊镇 w',
        '620201401 雄关区 x',
        '620201402 镜铁区 j',
        '620201403 长城区 c',
      ],
    ],
    [
      '232700',
      [
        '232701 漠河市 m',
        '232721 呼玛县 h',
        '232722 塔河县 t',
        '232761 加格达奇区 j',
        '232762 松岭区 s',
        '232763 新林区 x',
        '232764 呼中区 h',
      ],
    ],
  ])('looks up %s', (code, expected) => {
    expect(rows(code)).toEqual(expected);
  });

  it.each([
    ['810100', 18, '810101 中西区 z', '810118 离岛区 l'],
    ['441900', 35, '441900003 东城街道 d', '441900403 东莞生态园 d'],
    ['442000', 24, '442000001 石岐区街道 s', '442000117 神湾镇 s'],
    ['460400', 18, '460400100 那大镇 n', '460400500 华南热作学院 h'],
    ['320000', 13, '320100 南京市 n', '321300 宿迁市 s'],
    ['110100', 16, '110101 东城区 d', '110119 延庆区 y'],
    ['230700', 17, '230702 伊春区 y', '230781 铁力市 t'],
    ['371200', 2, '371202 莱城区 l', '371203 钢城区 g'],
  ])('walks %s: %i entries from %s to %s', (code, size, first, last) => {
    const list = rows(code);
    expect([list.length, list[0], list.at(-1)]).toEqual([size, first, last]);
  });

  it('carries the 2018 edition', () => {
    const where = new Map<string, string>();
    for (const [parent, children] of ChainCityUtils.citiesData) {
      for (const [code, e] of children) where.set(code, `${parent} ${e.name}`);
    }
    const markers: [string, string][] = [
      // 2017 and 2018 changes are in…
      ['440311', '440300 光明区'],
      ['140215', '140200 云州区'],
      ['540600', '540000 那曲市'],
      ['540602', '540600 色尼区'],
      ['130284', '130200 滦州市'],
      ['140406', '140400 潞城区'],
      ['370215', '370200 即墨区'],
      // …later ones are not.
      ['371200', '370000 莱芜市'],
      ['220381', '220300 公主岭市'],
      ['231121', '231100 嫩江县'],
      ['652923', '652900 库车县'],
      ['320684', '320600 海门市'],
      ['340222', '340200 繁昌县'],
      ['360105', '360100 湾里区'],
    ];
    expect(markers.map(([code]) => [code, where.get(code)])).toEqual(markers);
    const names = [...where.values()].map((v) => v.split(' ')[1]);
    expect(names.filter((n) => ['龙港市', '北屯市', '昆玉市'].includes(n))).toEqual([]);
  });

  it('gives every entry one letter by its place-name reading, with the long-standing exceptions', () => {
    const alpha = new Map<string, string>();
    for (const children of ChainCityUtils.citiesData.values()) {
      for (const [code, e] of children) alpha.set(code, e.alpha);
    }
    const letters = new Set(alpha.values());
    expect([...letters].sort().join('')).toBe('abcdefghjklmnopqrstwxyz');
    expect([...alpha].filter(([, a]) => a === 'o').map(([c]) => c)).toEqual(['330304']);
    const cases: [string, string][] = [
      ['350200', 'x'], // 厦门市
      ['430100', 'c'], // 长沙市
      ['140428', 'c'], // 长子县
      ['511100', 'l'], // 乐山市
      ['330382', 'l'], // 乐清市
      ['320324', 'h'], // 睢宁县
      ['411403', 'h'], // 睢阳区
      ['411422', 'h'], // 睢县
      ['440113', 'f'], // 番禺区
      ['441900006', 'w'], // 莞城街道
      ['410223', 'w'], // 尉氏县
      ['652823', 'y'], // 尉犁县
      ['130726', 'y'], // 蔚县
      ['450804', 't'], // 覃塘区
      ['341021', 's'], // 歙县
      ['411726', 'b'], // 泌阳县
      ['410971', 'h'], // 河南濮阳工业园区
      ['340272', 'a'], // 安徽芜湖长江大桥经济开发区
    ];
    expect(cases.map(([code]) => [code, alpha.get(code)])).toEqual(cases);
  });
});
