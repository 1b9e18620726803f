// Date texts of the station requests under "/kivo/". Chart ranges are zero-padded
// and end at 23:59:39; ranges counted back from today carry no leading zeros.
// Both are the forms the maker's server has always been sent, so they stay exact
// even where they look odd.

/** 0 day (the days of one month), 1 month (the months of one year), 2 year (every year). */
export type ChartPeriod = 0 | 1 | 2;

export const CHART_TYPES = ['day', 'month', 'year'] as const;
export type ChartType = (typeof CHART_TYPES)[number];

export interface ChartRange {
  startTime: string;
  endTime: string;
  type: ChartType;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A local date-time as the chart's `startTime` keeps it:
 * "2024-03-05 14:03:02.123456" (year, month and day zero-padded, microseconds).
 */
export function formatStartTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    `${pad(date.getMilliseconds(), 3)}000`
  );
}

/** Days of a month of the Gregorian calendar (month 1 to 12). */
export function lastDayOfMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one; December rolls over.
  return new Date(year, month, 0).getDate();
}

/** The request range of the chart for a period and the chosen date text. */
export function chartRange(period: ChartPeriod, startTime: string): ChartRange {
  const ym = startTime.slice(0, 7);
  const y = startTime.slice(0, 4);
  switch (period) {
    case 0: {
      const [year, month] = startTime.split('-').map((part) => Number.parseInt(part, 10));
      return {
        startTime: `${ym}-01 00:00:00`,
        endTime: `${ym}-${lastDayOfMonth(year, month)} 23:59:39`,
        type: 'day',
      };
    }
    case 1:
      return { startTime: `${y}-01-01 00:00:00`, endTime: `${y}-12-31 23:59:39`, type: 'month' };
    case 2:
      return { startTime: '2015-01-01', endTime: '2100-12-31', type: 'year' };
  }
}

const plainDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Today and the `daysBack` calendar days before it, as the alarm requests write them. */
export function recentDaysRange(today: Date, daysBack: number): { startTime: string; endTime: string } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack);
  return { startTime: `${plainDate(start)} 00:00:00`, endTime: `${plainDate(today)} 23:59:59` };
}

/** What the date chip shows: year and month for the day period, the year for the month period. */
export function chipText(period: ChartPeriod, startTime: string): string | null {
  if (period === 2) return null;
  return period === 0 ? startTime.slice(0, 7) : startTime.slice(0, 4);
}
