// The tariff step's small rules, kept apart from the controller so that tables can test them.

import { AppBaseData } from '@/common/values/app_base_data';

/** The voltage list a price type selects: 0 the large-industry list, anything else the general one. */
export function voltageListOf(type: number): readonly string[] {
  return type === 0 ? AppBaseData.voltageBigList : AppBaseData.voltageNomalList;
}

/**
 * The voltage index that can be read in the list of `type`: the index kept across a type
 * change points past the shorter list (220kV is the sixth entry of the general list, the
 * large-industry list has five), and then the first voltage is taken.
 */
export function clampVoltageIndex(type: number, index: number): number {
  const size = voltageListOf(type).length;
  return Number.isInteger(index) && index >= 0 && index < size ? index : 0;
}

/** The voltage the server is sent: the label without "kV", such as "10". */
export function voltageValue(type: number, index: number): string {
  return voltageListOf(type)[clampVoltageIndex(type, index)].replaceAll('kV', '');
}

/** The region code's first four characters, as price requests name a region. */
export function provinceCodeOf(regionCode: string): string {
  return regionCode.slice(0, 4);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The tariff month of a date as "yyyy-MM-01" and its last day, "yyyy-MM-dd". */
export function tariffMonthRange(date: Date, lastDay: Date): { beginTime: string; endTime: string } {
  const month = `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
  return {
    beginTime: `${month}-01`,
    endTime: `${lastDay.getFullYear()}-${two(lastDay.getMonth() + 1)}-${two(lastDay.getDate())}`,
  };
}

/** Today's year and two-digit month, "202403", as calculation 1 names the month it was asked in. */
export function selectedMonthOf(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}`;
}
