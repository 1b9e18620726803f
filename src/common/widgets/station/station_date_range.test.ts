import { describe, expect, it } from 'vitest';
import { chartRange, chipText, formatStartTime, recentDaysRange } from './station_date_range';

describe('chart range', () => {
  it.each([
    ['2024-02-10 08:00:00.000000', '2024-02-01 00:00:00', '2024-02-29 23:59:39'],
    ['2023-02-28 23:59:59.999000', '2023-02-01 00:00:00', '2023-02-28 23:59:39'],
    ['2100-02-01 00:00:00.000000', '2100-02-01 00:00:00', '2100-02-28 23:59:39'],
    ['2000-02-15 12:00:00.000000', '2000-02-01 00:00:00', '2000-02-29 23:59:39'],
    ['2023-12-05 14:03:02.123456', '2023-12-01 00:00:00', '2023-12-31 23:59:39'],
    ['2024-01-31 00:00:00.000000', '2024-01-01 00:00:00', '2024-01-31 23:59:39'],
    ['2024-04-30 23:59:59.000000', '2024-04-01 00:00:00', '2024-04-30 23:59:39'],
  ])('day period of %s runs %s to %s', (startTime, from, to) => {
    expect(chartRange(0, startTime)).toEqual({ startTime: from, endTime: to, type: 'day' });
  });

  it('month period covers the whole year of the date', () => {
    expect(chartRange(1, '2023-07-09 10:00:00.000000')).toEqual({
      startTime: '2023-01-01 00:00:00',
      endTime: '2023-12-31 23:59:39',
      type: 'month',
    });
  });

  it.each(['2016-05-01 00:00:00.000000', '2026-12-31 23:59:59.000000'])(
    'year period ignores the date %s',
    (startTime) => {
      expect(chartRange(2, startTime)).toEqual({
        startTime: '2015-01-01',
        endTime: '2100-12-31',
        type: 'year',
      });
    },
  );

  it('the chip shows year and month, the year, or nothing', () => {
    const t = '2024-03-05 14:03:02.123456';
    expect([chipText(0, t), chipText(1, t), chipText(2, t)]).toEqual(['2024-03', '2024', null]);
  });
});

describe('alarm days counted back from today', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 30), '2024-3-2 00:00:00', '2024-3-5 23:59:59'],
    [new Date(2024, 2, 1, 0, 0, 1), '2024-2-27 00:00:00', '2024-3-1 23:59:59'],
    [new Date(2023, 2, 2, 23, 59), '2023-2-27 00:00:00', '2023-3-2 23:59:59'],
    [new Date(2025, 0, 2, 12), '2024-12-30 00:00:00', '2025-1-2 23:59:59'],
    [new Date(2025, 0, 1, 0, 0), '2024-12-29 00:00:00', '2025-1-1 23:59:59'],
    [new Date(2024, 9, 10, 23, 59, 59), '2024-10-7 00:00:00', '2024-10-10 23:59:59'],
  ])('on %s runs %s to %s', (today, from, to) => {
    expect(recentDaysRange(today, 3)).toEqual({ startTime: from, endTime: to });
  });
});

describe('start time text', () => {
  it('is zero-padded with microseconds, in local time', () => {
    expect(formatStartTime(new Date(2024, 2, 5, 4, 3, 2, 7))).toBe('2024-03-05 04:03:02.007000');
    // Shanghai is UTC+8: the UTC evening of New Year's Eve is already the new year here.
    expect(formatStartTime(new Date(Date.UTC(2024, 11, 31, 16, 30)))).toBe('2025-01-01 00:30:00.000000');
  });
});
