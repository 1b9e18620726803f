// PENDING CORE SERVICES: the formatting helpers of `Utils` that the station
// detail pages use, with the rules of the shared helpers (two decimals; amounts
// scaled in steps of 10,000). Swap for the real `Utils` once it is merged and
// delete this file.

/** A decimal text as a number; undefined for anything that is not one. */
export function parseDecimal(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function scaled(value: number, base: string, wan: string, yi: string): string {
  let v = value;
  let unit = base;
  if (v > 10_000) {
    v /= 10_000;
    unit = wan;
    if (v > 10_000) {
      v /= 10_000;
      unit = yi;
    }
  }
  return `${v.toFixed(2)}${unit}`;
}

export const PendingUtils = {
  toStringAsFixed2(value: string | undefined): string | undefined {
    const n = parseDecimal(value);
    return n === undefined ? undefined : n.toFixed(2);
  },
  getMoneyUnitStr(value: unknown): string {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
    return scaled(Number.isFinite(n) ? n : 0, '元', '万元', '亿元');
  },
  getEPositiveUnitStr(value: unknown): string {
    const n = typeof value === 'string' ? Number(value) : 0;
    return scaled(Number.isFinite(n) ? n : 0, 'kWh', '万kWh', '亿kWh');
  },
};
