/*
 * Serves price regions, period prices and the daily schedule from the shared price fixtures. Each
 * query is checked first, then its tariff or schedule entries are turned into rows by `priceRow`,
 * so the two section routes answer in the same row shape. One path serves two query forms, and the
 * page form gets the first look.
 */
import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import {
  type PeriodPrices,
  priceRegions,
  scheduleStamp,
  tariffPrices,
  weightedSpread,
} from '../fixtures/electricity_prices.ts';
import { pricePageReply } from './electricity_page.ts';
import { BAD_QUERY, priceRow, provinceOf, scheduleOf, serverMonth } from './price_rows.ts';

// The published tariffs: the price regions, the period prices of a region and month
// (the designer's query form of "/price-detail/section") and the daily schedule.

/** The spread map's legend: five ranges of 0.2 from 0 to 1.0. */
export const MAP_LEVELS = '0-0.2|0.2-0.4|0.4-0.6|0.6-0.8|0.8-1.0';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const electricityFeature: MockFeature = {
  name: 'electricity',
  register(app, ctx) {
    app.get('/api/kivo/province/electrovalence-region', async () => okText(priceRegions()));
    app.get('/api/kivo/price/section-range', async () => okText(MAP_LEVELS));

    // The designer's form: provinceCode, beginTime and endTime of one month, type and voltage.
    app.get('/api/kivo/price-detail/section', async (req) => {
      const q = req.query as Record<string, unknown>;
      // A reply here means the query was in the page form; otherwise the checks of the designer's
      // form follow.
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
      // The prices follow the month asked for, but they are weighted with the schedule of the
      // server's current month. Every row carries this same spread.
      const spread = weightedSpread(prices, scheduleOf(ctx.state, province, serverMonth(ctx.state)));
      // One row per price class the tariff has; the month is joined without a dash, so
      // "2030-03-01" gives "203003".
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
      // Months are written without a leading zero, so "3" is accepted and "03" is not; 0 stands
      // for an invalid month and is refused below.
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
