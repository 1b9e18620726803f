import { type Envelope, okText, refuse } from '../core/envelope.ts';
import type { MockState } from '../core/state.ts';
import { type PeriodPrices, tariffPrices, weightedSpread } from '../fixtures/electricity_prices.ts';
import { BAD_QUERY, priceRow, provinceOf, scheduleOf, serverMonth } from './price_rows.ts';
import { hasScenario } from './scenarios.ts';

// The price page's query forms of "/price-detail/section", told apart by their parameters:
// `month` asks for a price detail, no `provinceCode` for the spread map, `voltageClass` 3 with a
// `provinceCode` for the spread trend. Any other query is the designer's form.
// Scenario "prices-one-spread" gives the detail's spread on its highest class only.

/** The published tariffs fall with the voltage level; 10 kV is the table's own price. */
const VOLTAGE_FACTOR: Record<string, number> = {
  '1': 1.03,
  '10': 1,
  '20': 0.98,
  '35': 0.96,
  '110': 0.93,
  '220': 0.91,
};

const round4 = (x: number) => Math.round(x * 10_000) / 10_000;

/** The tariff of a province at a voltage, with the voltage's factor applied. */
export function pagePrices(province: string, type: string, voltage: string, month: number): PeriodPrices {
  const factor = VOLTAGE_FACTOR[voltage] ?? 1;
  const out: PeriodPrices = {};
  for (const [cls, price] of Object.entries(tariffPrices(province, type, voltage, month)) as [
    keyof PeriodPrices,
    number,
  ][])
    out[cls] = round4(price * factor);
  return out;
}

/** The provinces with a published tariff, as the map names them. */
const PRICED_PROVINCES: readonly [string, string][] = [
  ['33', '浙江省'],
  ['32', '江苏省'],
  ['44', '广东省'],
  ['37', '山东省'],
  ['51', '四川省'],
];

/** Map rows of provinces without a tariff here: fixed spreads, one on a legend bound, one above all. */
const FIXED_MAP_ROWS: readonly { province: string; code: string; spread?: number }[] = [
  { province: '内蒙古自治区', code: '150000', spread: 0.312 },
  { province: '广西壮族自治区', code: '450000', spread: 0.521 },
  // Its name holds the map's 海南, never 南海.
  { province: '海南省', code: '460000', spread: 0.6512 },
  { province: '湖南省', code: '430000', spread: 0.6 },
  { province: '云南省', code: '530000' },
  { province: '新疆维吾尔自治区', code: '650000', spread: 1.05 },
];

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const two = (n: number) => String(n).padStart(2, '0');

function detailReply(state: MockState, q: Record<string, unknown>): Envelope {
  const province = provinceOf(q.provinceCode);
  const month = text(q.month);
  const type = text(q.type);
  const voltage = text(q.voltage);
  const name = text(q.province);
  const m = month ? /^(\d{4})(0[1-9]|1[0-2])$/.exec(month) : null;
  if (!province || !m || (type !== '0' && type !== '1') || voltage === undefined || !name)
    return refuse('/api/kivo/', 400, BAD_QUERY);
  const prices = pagePrices(province, type, voltage, Number(m[2]));
  const spread = weightedSpread(prices, scheduleOf(state, province, serverMonth(state)));
  const classes = Object.keys(prices).sort() as (keyof PeriodPrices)[];
  const oneSpread = hasScenario(state, 'prices-one-spread');
  return okText(
    classes.map((cls, i) =>
      priceRow({
        id: 7001 + i,
        province: name,
        provinceCode: String(q.provinceCode),
        type,
        voltage,
        voltageClass: cls,
        price: prices[cls] ?? null,
        sectionPrice: !oneSpread || i === classes.length - 1 ? spread : null,
        month: month as string,
      }),
    ),
  );
}

const TREND_TIME = /^(\d{4})-([1-9]|1[0-2])-01 (00:00:00|23:59:59)$/;

function trendReply(state: MockState, q: Record<string, unknown>): Envelope {
  const province = provinceOf(q.provinceCode);
  const type = text(q.type);
  const voltage = text(q.voltage);
  const begin = TREND_TIME.exec(text(q.beginTime) ?? '');
  const end = TREND_TIME.exec(text(q.endTime) ?? '');
  if (!province || !begin || !end || (type !== '0' && type !== '1') || voltage === undefined)
    return refuse('/api/kivo/', 400, BAD_QUERY);
  const from = Number(begin[1]) * 12 + Number(begin[2]) - 1;
  const to = Number(end[1]) * 12 + Number(end[2]) - 1;
  if (to < from) return refuse('/api/kivo/', 400, BAD_QUERY);
  const rows = [];
  // Newest first; the app sorts.
  for (let at = to; at >= from; at--) {
    const year = Math.floor(at / 12);
    const month = (at % 12) + 1;
    const prices = pagePrices(province, type, voltage, month);
    if (Object.keys(prices).length === 0) continue;
    rows.push(
      priceRow({
        provinceCode: String(q.provinceCode),
        voltageClass: '3',
        sectionPrice: weightedSpread(prices, scheduleOf(state, province, month)),
        month: `${year}${two(month)}`,
      }),
    );
  }
  return okText(rows);
}

const MAP_DAY = /^(\d{4})-(0[1-9]|1[0-2])-(\d{2})$/;

function mapReply(state: MockState, q: Record<string, unknown>): Envelope {
  const voltage = text(q.voltage);
  const begin = MAP_DAY.exec(text(q.beginTime) ?? '');
  const end = MAP_DAY.exec(text(q.endTime) ?? '');
  if (voltage === undefined || !begin || !end || begin[1] !== end[1] || begin[2] !== end[2])
    return refuse('/api/kivo/', 400, BAD_QUERY);
  const month = Number(begin[2]);
  const monthText = `${begin[1]}${begin[2]}`;
  const priced = PRICED_PROVINCES.map(([code, province]) => {
    const prices = pagePrices(code, '0', voltage, month);
    return priceRow({
      province,
      provinceCode: `${code}0000`,
      sectionPrice: weightedSpread(prices, scheduleOf(state, code, month)),
      price: prices['2'] ?? null,
      month: monthText,
    });
  });
  const fixed = FIXED_MAP_ROWS.map((r) =>
    priceRow({
      province: r.province,
      provinceCode: r.code,
      sectionPrice: r.spread ?? null,
      price: r.spread === undefined ? null : round4(r.spread + 0.5),
      month: monthText,
    }),
  );
  return okText([...priced, ...fixed]);
}

/** The reply of the price page's forms, or undefined for the designer's. */
export function pricePageReply(state: MockState, q: Record<string, unknown>): Envelope | undefined {
  if (q.month !== undefined) return detailReply(state, q);
  if (q.provinceCode === undefined) return mapReply(state, q);
  if (q.voltageClass === '3') return trendReply(state, q);
  return undefined;
}
