import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import type { MockState } from '../core/state.ts';
import {
  baseSchedule,
  ODD_SPANS,
  type PeriodPrices,
  priceRegions,
  type ScheduleSpan,
  scheduleStamp,
  tariffPrices,
  weightedSpread,
} from '../fixtures/electricity_prices.ts';
import { pricePageReply } from './electricity_page.ts';
import { hasScenario } from './scenarios.ts';

// The published tariffs: the price regions, the period prices of a region and month
// (the designer's query form of "/price-detail/section") and the daily schedule.
// Scenario "schedule-odd" adds a row of no length and one of an unknown class to every schedule.

export const BAD_QUERY = '请求参数错误';

/** The spread map's legend: five ranges of 0.2 from 0 to 1.0. */
export const MAP_LEVELS = '0-0.2|0.2-0.4|0.4-0.6|0.6-0.8|0.8-1.0';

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

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const electricityFeature: MockFeature = {
  name: 'electricity',
  register(app, ctx) {
    app.get('/api/kivo/province/electrovalence-region', async () => okText(priceRegions()));
    app.get('/api/kivo/price/section-range', async () => okText(MAP_LEVELS));

    // The designer's form: provinceCode, beginTime and endTime of one month, type and voltage.
    app.get('/api/kivo/price-detail/section', async (req) => {
      const q = req.query as Record<string, unknown>;
      const pageForm = pricePageReply(ctx.state, q);
      if (pageForm) return pageForm;
      const province = provinceOf(q.provinceCode);
      const begin = typeof q.beginTime === 'string' ? DAY.exec(q.beginTime) : null;
      const end = typeof q.endTime === 'string' ? DAY.exec(q.endTime) : null;
      const type = q.type;
      const voltage = q.voltage;
      if (
        !province ||
        !begin ||
        !end ||
        begin[2] !== end[2] ||
        (type !== '0' && type !== '1') ||
        typeof voltage !== 'string'
      )
        return refuse('/api/kivo/', 400, BAD_QUERY);
      const month = Number(begin[2]);
      const prices = tariffPrices(province, type, voltage, month);
      const spread = weightedSpread(prices, scheduleOf(ctx.state, province, serverMonth(ctx.state)));
      const rows = (Object.entries(prices) as [keyof PeriodPrices, number][]).map(([cls, price]) =>
        priceRow({
          provinceCode: String(q.provinceCode),
          type,
          voltage,
          voltageClass: cls,
          price,
          sectionPrice: spread,
          month: `${begin[1]}${begin[2]}`,
        }),
      );
      return okText(rows);
    });

    app.get('/api/kivo/price-schedule/section', async (req) => {
      const q = req.query as Record<string, unknown>;
      const province = provinceOf(q.provinceCode);
      const month = typeof q.month === 'string' && /^([1-9]|1[0-2])$/.test(q.month) ? Number(q.month) : 0;
      if (!province || month === 0) return refuse('/api/kivo/', 400, BAD_QUERY);
      const rows = scheduleOf(ctx.state, province, month).map((s) =>
        priceRow({
          provinceCode: String(q.provinceCode),
          voltageClass: s.voltageClass,
          status: s.status ?? null,
          beginTime: scheduleStamp(s.begin),
          endTime: scheduleStamp(s.end),
        }),
      );
      return okText(rows);
    });
  },
};
