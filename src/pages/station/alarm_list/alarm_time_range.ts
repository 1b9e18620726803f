// The time ranges of the alarm filter, counted back from today. The alarm
// requests write dates without leading zeros ("2024-3-1 00:00:00").

export const TIME_RANGE_LABELS = ['当日', '近三天', '近一周', '近一个月', '近三个月'] as const;
export type TimeRangeLabel = (typeof TIME_RANGE_LABELS)[number];

const plainDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The same day of the month `months` months back; a day that month lacks
 * (31 May back to April) becomes that month's last day rather than spilling
 * into the month after it.
 */
export function monthsBack(today: Date, months: number): Date {
  const firstOfTarget = new Date(today.getFullYear(), today.getMonth() - months, 1);
  const lastDay = new Date(firstOfTarget.getFullYear(), firstOfTarget.getMonth() + 1, 0).getDate();
  return new Date(firstOfTarget.getFullYear(), firstOfTarget.getMonth(), Math.min(today.getDate(), lastDay));
}

function startDate(label: string, today: Date): Date {
  const day = (back: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  switch (label) {
    case '当日':
      return day(0);
    case '近一周':
      return day(6);
    case '近一个月':
      return monthsBack(today, 1);
    case '近三个月':
      return monthsBack(today, 3);
    default:
      // "近三天", and the opening choice.
      return day(2);
  }
}

/** The request range of a time-range label: from its first day at 00:00:00 to today at 23:59:59. */
export function alarmTimeRange(label: string, today: Date): { startTime: string; endTime: string } {
  return {
    startTime: `${plainDate(startDate(label, today))} 00:00:00`,
    endTime: `${plainDate(today)} 23:59:59`,
  };
}
