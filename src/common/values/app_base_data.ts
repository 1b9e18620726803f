/** A picker option: the label as the single key, its child options (none here) as the value. */
export type OneKeyMap = Record<string, string[]>;

const oneKey = (label: string): OneKeyMap => ({ [label]: [] });

const voltageNomalList: readonly string[] = Object.freeze(['1kV', '10kV', '20kV', '35kV', '110kV', '220kV']);
const voltageBigList: readonly string[] = Object.freeze(['10kV', '20kV', '35kV', '110kV', '220kV']);
const priceTypeList: readonly string[] = Object.freeze(['大工业电价', '一般工商业用电']);

// Shared and never changed: frozen down to the child lists.
const frozenMaps = (labels: string[]): readonly OneKeyMap[] =>
  Object.freeze(labels.map((l) => Object.freeze({ [l]: Object.freeze([]) as unknown as string[] })));

/** The fixed option lists of the designer and the price page, and their picker forms. */
export const AppBaseData = {
  /** Voltage levels of the general industrial and commercial tariff (from 1 kV). */
  voltageNomalList,
  /** Voltage levels of the large-industry tariff (from 10 kV). */
  voltageBigList,
  /** Position 0 is the large-industry tariff: the designer's stored price type index. */
  priceTypeList,
  peopleList: frozenMaps(['0-99人', '100-499人', '500-999人', '1000人以上']),
  /** Annual electricity fee, in units of 10,000 yuan. */
  yearTotalList: frozenMaps(['0-99万', '100万-999万', '1000万-4999万', '5000万以上']),
  electricityList: frozenMaps(['0-99万kWh', '100万kWh-999万kWh', '1000万kWh-4999万kWh', '5000万kWh以上']),

  /** A new picker list of the large-industry levels (true) or the general ones (false). */
  voltageBigDicList(big: boolean): OneKeyMap[] {
    return (big ? voltageBigList : voltageNomalList).map(oneKey);
  },

  priceTypeDicList(): OneKeyMap[] {
    return priceTypeList.map(oneKey);
  },

  /**
   * Position of a stored voltage (its number without "kV", as 35) in the list of
   * the price type: the large-industry list for 0, the general list otherwise.
   * 0 when the list has no such level.
   */
  updateVoltage(priceTypeIndex: number, voltage: string | number): number {
    const list = priceTypeIndex === 0 ? voltageBigList : voltageNomalList;
    const wanted = String(voltage);
    const at = list.findIndex((level) => level.replaceAll('kV', '') === wanted);
    return Math.max(at, 0);
  },

  /** The first label that contains the stored text, or "" (also for an empty text). */
  getBaseDateValue(list: readonly OneKeyMap[], text: string | null | undefined): string {
    if (!text) return '';
    for (const map of list) {
      const label = Object.keys(map)[0];
      if (label?.includes(text)) return label;
    }
    return '';
  },
};
