import type { StationChartModel } from '@/common/models/station_model';

/** Height of one grid row in points; one axis step is one row. */
export const ROW_HEIGHT = 30;
/** Rows of the axis: 0 at the bottom up to 10 steps at the top. */
export const AXIS_ROWS = 11;

export interface BarSlot {
  /** The measure divided by the unit's divisor, as written above the bar. */
  value: number;
  /** Bar height in points; 0 or less draws no bar. */
  height: number;
  label: string;
}

export interface BarChartScale {
  title: string;
  divisor: number;
  step: number;
  /** Axis labels from the top row down to 0. */
  axisLabels: string[];
  bars: BarSlot[];
}

function measureOf(record: StationChartModel, income: boolean): number {
  return (income ? record.sumIncome : record.sumEPositive) ?? 0;
}

/** The axis label of a record: its date without the year ("2024-03-05" → "03-05"). */
export function dateLabel(date: string | null): string {
  const text = date ?? '';
  const dash = text.indexOf('-');
  return dash < 0 ? text : text.slice(dash + 1);
}

/**
 * Chooses the unit and the axis step so that the tallest bar stays under the
 * top grid line. Income switches to 万 only above 50,000 (energy above 10,000),
 * so that small stations keep readable yuan figures.
 */
export function barChartScale(records: readonly StationChartModel[], income: boolean): BarChartScale {
  let max = 200;
  let top = 0;
  for (const r of records) {
    const m = measureOf(r, income);
    if (m > max) {
      max = m;
      top = m;
    }
  }

  const threshold = income ? 50_000 : 10_000;
  let divisor = 1;
  let unit = income ? '元' : 'kWh';
  let scaled = max;
  if (max > threshold) {
    divisor = 10_000;
    scaled = max / 10_000;
    unit = income ? '万元' : '万kWh';
    if (scaled > 10_000) {
      divisor = 100_000_000;
      scaled = max / 100_000_000;
      unit = income ? '亿' : '亿kWh';
    }
  }
  const scaledTop = top / divisor;

  let e = scaled / 10;
  let k = 0;
  let step: number;
  if (e < 1) step = 1;
  else if (e < 10) step = 10;
  else {
    while (e >= 10) {
      e /= 10;
      k += 1;
    }
    step = (Math.floor(e) + 1) * 10 ** k;
  }
  if (step > 10 * step - scaledTop) step += 10 ** k;
  if (scaled < 1) step = 1;
  else if (scaled < 15) step = 2;
  else if (scaled < 40) step = 5;

  const axisLabels: string[] = [];
  for (let row = AXIS_ROWS - 1; row >= 0; row--) axisLabels.push(String(Math.round(row * step)));

  const bars = records.map((r) => {
    const value = measureOf(r, income) / divisor;
    return { value, height: (value / step) * ROW_HEIGHT, label: dateLabel(r.date) };
  });

  return { title: `${income ? '收益' : '电量'}(${unit})`, divisor, step, axisLabels, bars };
}
