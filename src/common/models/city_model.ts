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

/** Sorts in place by tag; the sort is stable, so entries of one letter keep their order. */
export function sortCityList(list: CityModel[]): void {
  if (list.length === 0) return;
  list.sort(compareCityTags);
}

/** Flags exactly the first entry of each letter group. */
export function markCityHeaders(list: CityModel[]): void {
  list.forEach((entry, i) => {
    entry.isShowSuspension = i === 0 || entry.tagIndex !== list[i - 1].tagIndex;
  });
}
