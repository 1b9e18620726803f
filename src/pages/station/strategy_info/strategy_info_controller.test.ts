/*
 * Checks how a day and a strategy record become the name, periods, limits and description on the
 * strategy page. Each controller test registers a StrategyInfoController through open and reads
 * its results straight away, as no request is involved. The afterEach reset clears the registry so
 * that a controller does not leak into the next test. The sign-to-direction rule is tested on its
 * own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/common/framework';
import { StrategyItemModel, TarsiStrategyInfoModel } from '@/common/models/tarsi_info_model';
import { StrategyInfoController, strategyDirection } from './strategy_info_controller';

/**
 * Every period ends at 24:00 and has limits of 10 and 95 unless the test gives others.
 */
const period = (start: string, power: string | undefined, lower = '10', upper = '95') =>
  Object.assign(new StrategyItemModel(), {
    start_time: start,
    end_time: '24:00',
    power,
    lower_limit: lower,
    upper_limit: upper,
  });
const strategy = (fields: Partial<TarsiStrategyInfoModel>) =>
  Object.assign(new TarsiStrategyInfoModel(), fields);
// 2025-11-19 is a Wednesday.
const WEDNESDAY = new Date(2025, 10, 19, 14, 32);
/**
 * Months count from zero, so 10 is November and this is the 22nd.
 */
const SATURDAY = new Date(2025, 10, 22);
const SUNDAY = new Date(2025, 10, 23);

afterEach(() => Get.reset());

function open(day: Date, s: TarsiStrategyInfoModel) {
  return Get.put(new StrategyInfoController([day, s]));
}

describe('strategy of the day', () => {
  const work = [period('00:00', '-50', '12', '90'), period('08:00', '120.5', '20', '80')];
  const rest = [period('00:00', '0')];

  // Saturday counts as a rest day only under plan "2"; a missing plan falls on the working side.
  // Sunday takes the rest plan even under "1".
  it.each([
    ['a Wednesday', WEDNESDAY, '2', '工作日策略', work],
    ['a Saturday under plan "1"', SATURDAY, '1', '工作日策略', work],
    ['a Saturday under plan "0"', SATURDAY, '0', '工作日策略', work],
    ['a Saturday without a plan', SATURDAY, undefined, '工作日策略', work],
    ['a Saturday under plan "2"', SATURDAY, '2', '休息日策略', rest],
    ['a Sunday', SUNDAY, '1', '休息日策略', rest],
  ])('%s shows its plan by name and its periods', (_, day, week_plan, name, items) => {
    const c = open(day, strategy({ week_plan, strategys_work: work, strategys_rest: rest }));
    expect(c.strategyName).toBe(name);
    expect(c.strategyItems).toEqual(items);
  });

  it('takes the limits from the first period only, and the description from the station', () => {
    const c = open(WEDNESDAY, strategy({ station_name: 'A站', strategys_work: work }));
    // The second period's 20 and 80 must not show, neither as a replacement nor as a wider or
    // narrower range.
    expect(c.limits).toEqual({ lower: '12', upper: '90' });
    expect(c.description).toBe('A站-工作日策略');
  });

  it('shows an empty table and limits of 0 for a Sunday without a rest plan, or an empty strategy', () => {
    for (const c of [
      open(SUNDAY, strategy({ strategys_work: work })),
      open(WEDNESDAY, new TarsiStrategyInfoModel()),
    ]) {
      expect(c.strategyItems).toEqual([]);
      expect(c.limits).toEqual({ lower: '0', upper: '0' });
      Get.reset();
    }
  });

  // Negative power is charging and positive is discharging; zero and a missing power both read as
  // idle.
  it.each([
    ['-50', '充电', '#6CC11E'],
    ['0', '待机', '#FF6117'],
    ['120.5', '放电', '#1D6DF7'],
    [undefined, '待机', '#FF6117'],
  ])('a period of power %s reads %s', (power, text, color) => {
    expect(strategyDirection(power)).toEqual({ text, color });
  });
});
