import { CITY_CATALOGUE_TEXT } from './city_catalogue.generated';

/** One division of the built-in tables: its Chinese name and the lower-case initial of its reading. */
export interface CatalogueEntry {
  readonly name: string;
  readonly alpha: string;
}

/** Child code → entry, in ascending code order. */
export type CatalogueChildren = ReadonlyMap<string, CatalogueEntry>;

// code, name and letter of the 34 province-level divisions, in the table's order.
const PROVINCE_ROWS =
  '110000北京市b 120000天津市t 130000河北省h 140000山西省s 150000内蒙古自治区n 210000辽宁省l 220000吉林省j ' +
  '230000黑龙江省h 310000上海市s 320000江苏省j 330000浙江省z 340000安徽省a 350000福建省f 360000江西省j ' +
  '370000山东省s 410000河南省h 420000湖北省h 430000湖南省h 440000广东省g 450000广西壮族自治区g 460000海南省h ' +
  '500000重庆市c 510000四川省s 520000贵州省g 530000云南省y 540000西藏自治区x 610000陕西省s 620000甘肃省g ' +
  '630000青海省q 640000宁夏回族自治区n 650000新疆维吾尔自治区x 710000台湾省t 810000香港特别行政区x 820000澳门特别行政区a';

const ENTRY = /([a-z])([^a-z0-9]+)([0-9]+)/g;

/**
 * Decodes the generated catalogue text. Maps, not objects: object keys such as "110000" would be
 * walked as integers, in numeric rather than insertion order.
 */
export function decodeCatalogue(text: string): ReadonlyMap<string, CatalogueChildren> {
  const parents = new Map<string, CatalogueChildren>();
  for (const line of text.split(';')) {
    const parent = line.slice(0, 6);
    const prefix = parent.slice(0, parent.endsWith('0000') ? 2 : 4);
    const children = new Map<string, CatalogueEntry>();
    for (const [, alpha, name, tail] of line.slice(6).matchAll(ENTRY)) {
      children.set(prefix + tail, Object.freeze({ name, alpha }));
    }
    parents.set(parent, children);
  }
  return parents;
}

/**
 * The built-in region tables, each built in full on its first read and never written after.
 * Only the region picker reads them; the catalogue's text sits in the picker's lazy chunk.
 */
export class ChainCityUtils {
  private static provinces?: ReadonlyMap<string, CatalogueEntry>;
  private static cities?: ReadonlyMap<string, CatalogueChildren>;

  private constructor() {}

  /** The 34 province-level divisions. Reading it leaves the catalogue undecoded. */
  static get provincesData(): ReadonlyMap<string, CatalogueEntry> {
    if (!ChainCityUtils.provinces) {
      ChainCityUtils.provinces = new Map(
        PROVINCE_ROWS.split(' ').map((row) => {
          const name = row.slice(6, -1);
          return [row.slice(0, 6), Object.freeze({ name, alpha: row.slice(-1) })];
        }),
      );
    }
    return ChainCityUtils.provinces;
  }

  /**
   * Parent code → its children: the city-level divisions under a province, the districts (or, for
   * the four cities without districts, the towns) under a city. 810000 has no key.
   */
  static get citiesData(): ReadonlyMap<string, CatalogueChildren> {
    ChainCityUtils.cities ??= decodeCatalogue(CITY_CATALOGUE_TEXT);
    return ChainCityUtils.cities;
  }
}
