/**
 * One region entry: a province, a city or a district, as the region picker lists it and as the
 * designer and the price page hold their current region. `id` is the division code as text.
 */
export class CityModel {
  /** True where the entry opens a new letter group in an index list; never part of the JSON form. */
  isShowSuspension = false;
  name?: string;
  id?: string;
  namePinyin?: string;
  tagIndex?: string;

  constructor(fields: { name?: string; id?: string; namePinyin?: string; tagIndex?: string } = {}) {
    this.name = fields.name;
    this.id = fields.id;
    this.namePinyin = fields.namePinyin;
    this.tagIndex = fields.tagIndex;
  }

  /** The letter the index list groups the entry under; only entries placed in a list carry one. */
  getSuspensionTag(): string {
    return String(this.tagIndex);
  }

  /** The key order is part of the text form other code logs and compares. */
  toJson(): { name: string | null; tagIndex: string | null; namePinyin: string | null; id: string | null } {
    return {
      name: this.name ?? null,
      tagIndex: this.tagIndex ?? null,
      namePinyin: this.namePinyin ?? null,
      id: this.id ?? null,
    };
  }

  /** Compact JSON; `JSON.stringify` writes non-ASCII characters as they are. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * "@" sorts first and "#" last; other tags compare by code units. Never `localeCompare`: its order
 * depends on the device's collation.
 */
export function compareCityTags(a: CityModel, b: CityModel): number {
  const ta = a.getSuspensionTag();
  const tb = b.getSuspensionTag();
  if (ta === '@') return -1;
  if (tb === '#') return -1;
  if (ta === '#') return 1;
  if (tb === '@') return 1;
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * Within one letter, the order in which the province list has always shown the 34 province-level
 * divisions (it is not the table's order: 澳门 comes before 安徽). Users know the list by it.
 */
const PROVINCE_RANK: ReadonlyMap<string, number> = new Map(
  (
    '820000 340000 110000 500000 350000 620000 450000 520000 440000 130000 230000 460000 ' +
    '410000 420000 430000 220000 320000 360000 210000 150000 640000 630000 310000 510000 ' +
    '140000 610000 370000 120000 710000 540000 650000 810000 530000 330000'
  )
    .split(' ')
    .map((code, i) => [code, i]),
);

/** Lists up to this long keep their previous order within a letter. */
const STABLE_UP_TO = 33;

function provinceRank(entry: CityModel): number {
  return PROVINCE_RANK.get(String(entry.id)) ?? PROVINCE_RANK.size;
}

/**
 * Sorts in place by tag. Up to 33 entries, entries of one letter keep their order; a longer list
 * (only the province list is one) takes the fixed province order within a letter, and entries
 * outside it keep theirs after the ranked ones.
 */
export function sortCityList(list: CityModel[]): void {
  if (list.length === 0) return;
  if (list.length <= STABLE_UP_TO) list.sort(compareCityTags);
  else list.sort((a, b) => compareCityTags(a, b) || provinceRank(a) - provinceRank(b));
}

/** Flags exactly the first entry of each letter group. */
export function markCityHeaders(list: CityModel[]): void {
  list.forEach((entry, i) => {
    entry.isShowSuspension = i === 0 || entry.tagIndex !== list[i - 1].tagIndex;
  });
}
