// The month grid of the run-strategy calendar: weeks from Sunday, the days of
// the neighbouring months that fill the first and the last week, the range of
// days that can be chosen and where a tap on a day lands.

export const FIRST_DAY = new Date(2015, 9, 16);
export const LAST_DAY = new Date(2070, 2, 14);

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** A month as year and 0-based month, as `Date` counts them. */
export interface CalendarMonth {
  year: number;
  month: number;
}

export interface CalendarCell {
  day: Date;
  /** The day belongs to the month before or after the one shown. */
  outside: boolean;
  /** Inside the calendar's range: drawn, marked and tappable. */
  enabled: boolean;
}

export function monthOf(day: Date): CalendarMonth {
  return { year: day.getFullYear(), month: day.getMonth() };
}

export function addMonths(m: CalendarMonth, delta: number): CalendarMonth {
  const d = new Date(m.year, m.month + delta, 1);
  return { year: d.getFullYear(), month: d.getMonth() };
}

export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

export const FIRST_MONTH = monthOf(FIRST_DAY);
export const LAST_MONTH = monthOf(LAST_DAY);

export function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

export function isSelectable(day: Date): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(FIRST_DAY) && n <= dayNumber(LAST_DAY);
}

/** The header's title, "2025年11月". */
export function monthTitle(m: CalendarMonth): string {
  return `${m.year}年${m.month + 1}月`;
}

/** The weeks of the month, Sunday first; as many rows as the month needs (4 to 6). */
export function monthWeeks(m: CalendarMonth): CalendarCell[][] {
  const first = new Date(m.year, m.month, 1);
  const daysInMonth = new Date(m.year, m.month + 1, 0).getDate();
  const lead = first.getDay();
  const rows = Math.ceil((lead + daysInMonth) / 7);
  const weeks: CalendarCell[][] = [];
  for (let r = 0; r < rows; r++) {
    const week: CalendarCell[] = [];
    for (let c = 0; c < 7; c++) {
      const day = new Date(m.year, m.month, 1 - lead + r * 7 + c);
      week.push({ day, outside: day.getMonth() !== m.month, enabled: isSelectable(day) });
    }
    weeks.push(week);
  }
  return weeks;
}

/**
 * Where a tap on `day` moves the focus while `shown` is on screen: the day
 * itself inside the month, the month's first day for a day of the month
 * before, its last day for a day of the month after. Null for a day outside
 * the range, which ignores taps.
 */
export function focusForTap(day: Date, shown: CalendarMonth): Date | null {
  if (!isSelectable(day)) return null;
  const order = compareMonths(monthOf(day), shown);
  if (order === 0) return new Date(day.getFullYear(), day.getMonth(), day.getDate());
  if (order < 0) return new Date(shown.year, shown.month, 1);
  return new Date(shown.year, shown.month + 1, 0);
}

/** The day as year-month-day, zero-padded: "2025-11-20". */
export function dateText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
