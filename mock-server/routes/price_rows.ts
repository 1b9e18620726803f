import type { MockState } from '../core/state.ts';
import { baseSchedule, ODD_SPANS, type ScheduleSpan } from '../fixtures/electricity_prices.ts';
import { hasScenario } from './scenarios.ts';

// What the tariff routes share: the price page's forms (electricity_page.ts), the designer's form
// (electricity.ts) and the designer's calculations all read regions, months and schedules alike.
// Scenario "schedule-odd" adds a row of no length and one of an unknown class to every schedule.

export const BAD_QUERY = '请求参数错误';

/** The 21 keys of a price or schedule row, in the server's order; unused ones are null. */
export function priceRow(
  fields: Record<string, string | number | null>,
): Record<string, string | number | null> {
  return {
    createTime: null,
    updateTime: null,
    page: null,
    size: null,
    title: null,
    id: null,
    color: null,
    province: null,
    provinceCode: null,
    projectCompany: null,
    type: null,
    status: null,
    voltage: null,
    voltageClass: null,
    price: null,
    sectionPrice: null,
    month: null,
    monthDate: null,
    beginTime: null,
    endTime: null,
    memo: null,
    ...fields,
  };
}

/** The province (two digits) of a region code sent as `provinceCode`, four digits as the app sends it. */
export function provinceOf(code: unknown): string | undefined {
  return typeof code === 'string' && /^\d{4}$/.test(code) ? code.slice(0, 2) : undefined;
}

/** The month (1 to 12) of the server clock in China Standard Time. */
export function serverMonth(state: MockState): number {
  return new Date(state.now.getTime() + 8 * 3600_000).getUTCMonth() + 1;
}

export function scheduleOf(state: MockState, province: string, month: number): ScheduleSpan[] {
  const rows = baseSchedule(province, month);
  return hasScenario(state, 'schedule-odd') && rows.length > 0 ? [...rows, ...ODD_SPANS] : rows;
}
