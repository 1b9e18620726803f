// The week of a run strategy: Sunday rests, Monday to Friday work, and the week
// plan decides Saturday. The calendar's dots, the strategy card's name and the
// periods of the strategy page all ask this one rule, so they never disagree.
import type { StrategyItemModel, TarsiStrategyInfoModel } from '@/common/models/tarsi_info_model';

export const WORK_DAY_STRATEGY = '工作日策略';
export const REST_DAY_STRATEGY = '休息日策略';
export const STRATEGY_TITLES = [WORK_DAY_STRATEGY, REST_DAY_STRATEGY] as const;
export const WORK_DAY_COLOR = '#1862F5';
export const REST_DAY_COLOR = '#0F9F59';
export const STRATEGY_COLORS = [WORK_DAY_COLOR, REST_DAY_COLOR] as const;

/** Saturday rests only under the week plan "2"; any other plan, or none, works it. */
export function isRestDay(day: Date, weekPlan: string | undefined): boolean {
  const weekday = day.getDay();
  if (weekday === 0) return true;
  return weekday === 6 && weekPlan === '2';
}

export function strategyName(day: Date, weekPlan: string | undefined): string {
  return isRestDay(day, weekPlan) ? REST_DAY_STRATEGY : WORK_DAY_STRATEGY;
}

/** The colour of a day's dot: green for a rest day, blue for a work day. */
export function strategyDotColor(day: Date, weekPlan: string | undefined): string {
  return isRestDay(day, weekPlan) ? REST_DAY_COLOR : WORK_DAY_COLOR;
}

/** The periods that apply to `day`, in the strategy's order; none when the plan is missing. */
export function strategyItemsFor(day: Date, strategy: TarsiStrategyInfoModel): StrategyItemModel[] {
  const items = isRestDay(day, strategy.week_plan) ? strategy.strategys_rest : strategy.strategys_work;
  return items ?? [];
}
