/*
 * Checks the calendar's rules without rendering. The first group feeds one day and week plan to
 * the dot, name and period functions and expects all three to agree; the second covers the grid's
 * layout, the selectable range and where taps land. Months passed to `Date` and `CalendarMonth`
 * count from 0, so 4 is May.
 */
import { describe, expect, it } from 'vitest';
import { StrategyItemModel, TarsiStrategyInfoModel } from '@/common/models/tarsi_info_model';
import { focusForTap, isSelectable, monthTitle, monthWeeks } from './calendar_month';
import { strategyDotColor, strategyItemsFor, strategyName } from './run_strategy_rules';

const BLUE = '#1862F5';
const GREEN = '#0F9F59';
// 2025-11-17 is a Monday.
const day = (d: number) => new Date(2025, 10, d);

describe('the week of a run strategy', () => {
  it.each([
    ['a Saturday under plan "1"', day(22), '1', BLUE, '工作日策略'],
    ['a Saturday under plan "2"', day(22), '2', GREEN, '休息日策略'],
    ['a Saturday under plan "0"', day(22), '0', BLUE, '工作日策略'],
    ['a Saturday before the strategy arrived', day(22), undefined, BLUE, '工作日策略'],
    ['a Sunday under plan "1"', day(23), '1', GREEN, '休息日策略'],
    ['a Sunday before the strategy arrived', day(23), undefined, GREEN, '休息日策略'],
    ['a Wednesday under plan "2"', day(19), '2', BLUE, '工作日策略'],
    ['a Friday under plan "0"', day(21), '0', BLUE, '工作日策略'],
  ])('%s: dot, name and periods agree', (_, d, plan, color, name) => {
    // Two distinguishable lists: `toBe` below compares identity, so it proves which of them was
    // picked, not merely that the contents match.
    const work = [Object.assign(new StrategyItemModel(), { start_time: 'work' })];
    const rest = [Object.assign(new StrategyItemModel(), { start_time: 'rest' })];
    const strategy = Object.assign(new TarsiStrategyInfoModel(), {
      week_plan: plan,
      strategys_work: work,
      strategys_rest: rest,
    });
    expect(strategyDotColor(d, plan)).toBe(color);
    expect(strategyName(d, plan)).toBe(name);
    expect(strategyItemsFor(d, strategy)).toBe(name === '工作日策略' ? work : rest);
  });

  it('gives no periods for a day whose plan is missing', () => {
    // 23 November is a Sunday, so the rest list is asked for; a missing one must come back as an
    // empty array that callers can loop over.
    expect(strategyItemsFor(day(23), new TarsiStrategyInfoModel())).toEqual([]);
  });
});

describe('the month grid', () => {
  it('lays May 2024 out in weeks from Sunday with the neighbouring days around it', () => {
    const weeks = monthWeeks({ year: 2024, month: 4 });
    // 1 May 2024 is a Wednesday: 3 leading days and 31 of its own make 34 cells, rounded up to 5
    // weeks.
    expect(weeks).toHaveLength(5);
    // Each cell as month/day, with a star for a day outside May.
    const first = weeks[0].map((c) => `${c.day.getMonth() + 1}/${c.day.getDate()}${c.outside ? '*' : ''}`);
    expect(first).toEqual(['4/28*', '4/29*', '4/30*', '5/1', '5/2', '5/3', '5/4']);
    const last = weeks[4].map((c) => `${c.day.getMonth() + 1}/${c.day.getDate()}${c.outside ? '*' : ''}`);
    expect(last).toEqual(['5/26', '5/27', '5/28', '5/29', '5/30', '5/31', '6/1*']);
    expect(monthTitle({ year: 2024, month: 4 })).toBe('2024年5月');
  });

  it.each([
    [2015, 2, 4],
    [2026, 8, 6],
  ])('gives %i-%i as many rows as it needs (%i)', (year, month, rows) => {
    // The table counts months from 1. February 2015 starts on a Sunday with 28 days and fills 4
    // rows; August 2026 starts on a Saturday, so 6 + 31 = 37 cells need 6.
    expect(monthWeeks({ year, month: month - 1 })).toHaveLength(rows);
  });

  it.each([
    ['a day of the shown month', new Date(2024, 4, 17, 9), new Date(2024, 4, 17)],
    ['the grey 30 April', new Date(2024, 3, 30), new Date(2024, 4, 1)],
    ['the grey 1 June', new Date(2024, 5, 1), new Date(2024, 4, 31)],
  ])('a tap on %s with May 2024 shown selects its day', (_, tapped, focus) => {
    // The first case also shows that the time is dropped: 9:00 on 17 May becomes midnight.
    expect(focusForTap(tapped, { year: 2024, month: 4 })).toEqual(focus);
  });

  it.each([
    ['15 October 2015', new Date(2015, 9, 15), false],
    ['16 October 2015', new Date(2015, 9, 16), true],
    ['14 March 2070', new Date(2070, 2, 14, 23, 59), true],
    ['15 March 2070', new Date(2070, 2, 15), false],
  ])('%s is selectable: %s', (_, d, selectable) => {
    // The range counts whole days, so 23:59 on the last day is still inside.
    expect(isSelectable(d)).toBe(selectable);
    // The day's own month is shown, so null can come only from the range check.
    expect(focusForTap(d, { year: d.getFullYear(), month: d.getMonth() }) !== null).toBe(selectable);
  });
});
