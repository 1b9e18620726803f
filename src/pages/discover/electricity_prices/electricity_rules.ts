// The price page's small rules, kept apart from the controller so that tables can test them.

import { ElectricityChartModel, PriceClass } from '@/common/models/electricity_time';

const two = (n: number) => String(n).padStart(2, '0');

/** How many months before the current one each trend range starts: three, six, twelve months. */
export const TREND_MONTHS_BACK = [2, 5, 11] as const;

/** The price requests name a region by its code's first four characters (a shorter code whole). */
export function provinceCodeOf(id: string): string {
  return id.slice(0, 4);
}

/** The voltage the server is sent: the label without "kV", or "220" where the request needs one. */
export function voltageParam(voltage: string, fallback?: string): string {
  const bare = voltage.replaceAll('kV', '');
  return bare === '' && fallback !== undefined ? fallback : bare;
}

/** 0 for the large-industry tariff, 1 for every other (also none chosen). */
export function priceTypeParam(priceType: string): number {
  return priceType.includes('大工业') ? 0 : 1;
}

/** The chosen month as the menu shows it, "2024-03". */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/**
 * The trend's times: from the first of the month that lies `back` months before `now`, to the
 * first of the current month; months without a leading zero, as the server reads them.
 */
export function trendRange(now: Date, back: number): { beginTime: string; endTime: string } {
  const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return {
    beginTime: `${start.getFullYear()}-${start.getMonth() + 1}-01 00:00:00`,
    endTime: `${now.getFullYear()}-${now.getMonth() + 1}-01 23:59:59`,
  };
}

/** The map's month: its first and its last day, two-digit month and day. */
export function mapRange(lastDay: Date): { beginTime: string; endTime: string } {
  const month = `${lastDay.getFullYear()}-${two(lastDay.getMonth() + 1)}`;
  return { beginTime: `${month}-01`, endTime: `${month}-${two(lastDay.getDate())}` };
}

const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;
const bound = (text: string) => (NUMBER.test(text.trim()) ? Number(text.trim()) : Number.NaN);

/**
 * The opacity of a legend chip (`row` given) or of a province's spread (`price`): row r of n
 * ranges is (r + 1) / n; a price lies in the first range with lo < price < hi, both strict, and
 * takes that range's chip; a price of 0 or below, or in no range, is 0. NaN when the search
 * reaches a range whose ends are not numbers.
 */
export function mapOpacity(levels: readonly string[], price = 0, row = -1): number {
  const n = levels.length;
  if (row !== -1) return (row + 1) / n;
  if (!(price > 0)) return 0;
  for (let i = 0; i < n; i++) {
    const text = levels[i];
    const lo = bound(text.slice(0, text.indexOf('-') < 0 ? text.length : text.indexOf('-')));
    const hi = bound(text.slice(text.lastIndexOf('-') + 1));
    if (Number.isNaN(lo) || Number.isNaN(hi)) return Number.NaN;
    if (lo < price && price < hi) return (i + 1) / n;
  }
  return 0;
}

/** The primary blue at an opacity; the alpha byte is rounded as the map's colour takes it. */
export function mapColor(opacity: number): string {
  const alpha = Math.round(opacity * 255);
  return `rgba(24, 98, 245, ${Number((alpha / 255).toFixed(4))})`;
}

/**
 * The bar rows of a price detail: each row, then for a row with a spread a copy of class "4"
 * priced at the spread, sorted by class text with equal classes in reply order. A row without a
 * class sorts as the valley price, which is how the bar chart labels it.
 */
export function barRows(rows: readonly ElectricityChartModel[]): ElectricityChartModel[] {
  const out: ElectricityChartModel[] = [];
  for (const row of rows) {
    out.push(row);
    if (row.sectionPrice === undefined) continue;
    const spread = ElectricityChartModel.fromJson(row.toJson());
    spread.price = row.sectionPrice;
    spread.voltageClass = PriceClass.spread;
    out.push(spread);
  }
  const key = (r: ElectricityChartModel) => r.voltageClass ?? PriceClass.valley;
  // Array.prototype.sort is stable.
  return out.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The six-digit month of a trend row as a number, or undefined when it has none. */
export function trendMonth(row: ElectricityChartModel): number | undefined {
  return row.month !== undefined && /^\d{6}$/.test(row.month) ? Number(row.month) : undefined;
}
