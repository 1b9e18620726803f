/*
 * Carries a stored solution through sizing, economics and site details, the three steps that
 * follow calculation-1. Each handler finds the caller's record, checks the body, computes, and
 * only then merges the results into that record, so a refused request leaves it unchanged.
 * `sizing` and `economics` are pure functions of their input; the handlers do the parsing and the
 * storing. The economics step takes its capacity and prices from the body, not from the stored
 * record, but reads the stored `rate`.
 */
import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import { type ScheduleSpan, spanHours } from '../fixtures/electricity_prices.ts';
import type { Json } from '../fixtures/solutions.ts';
import { type StoredSolution, sliceOf } from './designer.ts';
import { provinceOf, scheduleOf, serverMonth } from './price_rows.ts';

// The designer's calculations 2 to 4. Each updates the caller's stored solution by `id` and
// answers with the whole record; another user's id is refused exactly like an unknown one.
// The sizing and the economics are a stand-in's, simple enough to check by hand.

const NO_SOLUTION = '方案不存在';
const BAD_QUERY = '请求参数错误';

/** A number, or a decimal text; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^-?(\d+\.?\d*|\.\d+)$/.test(value.trim())) return undefined;
  return Number(value);
}

const round = (value: number, places: number) => {
  const f = 10 ** places;
  // The tiny push away from zero rescues halves that binary fractions store slightly too low:
  // 1.005 to two places gives 1.01, where plain scaling gives 1.
  return Math.round((value + Math.sign(value) * Number.EPSILON) * f) / f;
};

/**
 * Hour 24, the end of a day, is written as "00:00".
 */
const hhmm = (hour: number) => `${String(hour % 24).padStart(2, '0')}:00`;

/** Month values by class, in the order of the monthly text: tip, peak, flat, valley. */
const MONTH_CLASSES = ['3', '2', '1', '0'] as const;

/**
 * Exactly one of `custom` and `monthly` is meant to be set. If both are, `custom` wins; if neither
 * is, the result is a size of zero.
 */
export interface SizingInput {
  unitKwh: number;
  schedule: readonly ScheduleSpan[];
  /** Custom mode: the capacity in MWh and the power in MW. */
  custom?: { capacity: number; power: number };
  /** Monthly mode: the transformer in kVA, the months' five texts in MWh, the load ratio. */
  monthly?: { transformerKva: number; months: number[][]; loadRatio: number };
}

/**
 * `blocks` counts storage units of `unitKwh`, `capacity` is in MWh and `power` in MW.
 */
export interface Sizing {
  blocks: number;
  capacity: number;
  power: number;
  links: number;
  profile: string;
}

/** The load profile "HH:mm,HH:mm,A,B,0,S|…", one segment per schedule row. */
function profileOf(schedule: readonly ScheduleSpan[], powerKw: number, averageOf: (cls: string) => number) {
  return schedule
    .map((s) => {
      // A is the average load in kW. Status "1" adds the power to it and "2" takes the power off,
      // stopping at 0: with A = 900 and 1000 kW, B is 1900.0 or 0.0. Other rows keep B equal to A,
      // and a missing status is written as "3".
      const a = averageOf(s.voltageClass);
      const b = s.status === '1' ? a + powerKw : s.status === '2' ? Math.max(0, a - powerKw) : a;
      return [hhmm(s.begin), hhmm(s.end), a.toFixed(1), b.toFixed(1), '0', s.status ?? '3'].join(',');
    })
    .join('|');
}

export function sizing(input: SizingInput): Sizing {
  const { unitKwh, schedule } = input;
  // Adds up the hours of a class over the whole schedule, since one class may occur in several
  // separate spans.
  const hoursOf = (cls: string) =>
    schedule.filter((s) => s.voltageClass === cls).reduce((sum, s) => sum + spanHours(s).length, 0);
  let blocks: number;
  let capacity: number;
  let power: number;
  let averageOf: (cls: string) => number;
  if (input.custom) {
    ({ capacity, power } = input.custom);
    // 2 MWh in units of 200 kWh is 10 blocks. Rounding only removes floating point noise, because
    // calculation-2 has already refused capacities that are not a multiple.
    blocks = Math.round((capacity * 1000) / unitKwh);
    // Without monthly data the load is taken as 80 % of the power in every class, so 1 MW gives
    // 800 kW.
    averageOf = () => 800 * power;
  } else {
    const { transformerKva, months, loadRatio } = input.monthly ?? {
      transformerKva: 0,
      months: [],
      loadRatio: 0,
    };
    // At least 1, so an empty table gives a size of 0 instead of dividing by zero.
    const count = Math.max(1, months.length);
    // Average tip and peak use per day in kWh, with months of 30 days: one month of 30 and 60 MWh
    // gives 90000 / 30 = 3000.
    const day = months.reduce((sum, m) => sum + ((m[0] ?? 0) + (m[1] ?? 0)) * 1000, 0) / (30 * count);
    const limit = transformerKva * 0.8 * 2;
    // The transformer caps the size. For 3000 kWh a day, a ratio of 0.1 and 1000 kVA, the smaller
    // of 3300 and 1600 is taken, which makes 8 blocks of 200 kWh, 1.6 MWh and 0.8 MW.
    const energy = Math.min(day * (1 + loadRatio), limit);
    blocks = Math.floor(energy / unitKwh + 0.5);
    capacity = (blocks * unitKwh) / 1000;
    power = capacity / 2;
    // Spreads the mean monthly energy of a class over its daily hours: 90 MWh over 10 hours a day
    // is 90000 / 30 / 10 = 300 kW. A class that is unknown or has no hours gives 0, which also
    // avoids a division by zero.
    averageOf = (cls) => {
      const i = MONTH_CLASSES.indexOf(cls as (typeof MONTH_CLASSES)[number]);
      const hours = hoursOf(cls);
      if (i < 0 || hours === 0) return 0;
      const mean = months.reduce((sum, m) => sum + (m[i] ?? 0) * 1000, 0) / count;
      return mean / 30 / hours;
    };
  }
  // One link serves up to 6 blocks of 172 kWh or 5 of the other size, and a started link counts in
  // full: 11 blocks of 200 kWh need 3.
  const links = Math.ceil(blocks / (unitKwh === 172 ? 6 : 5));
  return {
    blocks,
    capacity: round(capacity, 3),
    power: round(power, 3),
    links,
    profile: profileOf(schedule, power * 1000, averageOf),
  };
}

/**
 * Capacity is in MWh, while `priceRate` and `operationCost` are per Wh. `rate`, `downPayments`,
 * `loanRate` and `share` are fractions, so 0.3 means 30 %. `share` has an effect only when
 * `contract` is true.
 */
export interface EconomicsInput {
  capacity: number;
  years: number;
  rate: number;
  priceRate: number;
  prices: { tip: number | null; peak: number | null; valley: number };
  operationCost: number;
  downPayments: number;
  loanTerm: number;
  loanRate: number;
  contract: boolean;
  share: number;
}

/** The rate at which the flows' present value is 0, by bisection, in percent. */
function irrOf(flows: number[]): number {
  const npv = (r: number) => flows.reduce((sum, f, t) => sum + f / (1 + r) ** t, 0);
  let lo = -0.99;
  let hi = 10;
  // Bisection needs a change of sign between -99 % and 1000 %; without one, as when no flow is
  // negative, 0 is returned.
  if (npv(lo) * npv(hi) > 0) return 0;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    // The half whose ends still differ in sign is kept, so the root stays inside. Flows of -100
    // and 110 close in on 10 percent.
    if (npv(lo) * npv(mid) <= 0) hi = mid;
    else lo = mid;
  }
  return ((lo + hi) / 2) * 100;
}

export function economics(x: EconomicsInput): Record<string, Json> {
  const n = x.years;
  // Money is counted in units of ten thousand: 1 MWh at 1 per Wh is 1e6 / 1e4 = 100.
  const investment = (x.capacity * 1e6 * x.priceRate) / 1e4;
  // Energy is in ten thousand kWh, so multiplying it by a price per kWh gives money in the same
  // unit as the investment. 1 MWh gives 59.4.
  const charge = (x.capacity * 1000 * 2 * 330 * 0.9) / 1e4;
  const discharge = charge * x.rate;
  // The whole discharge is sold at one price: the tip price if there is one, otherwise the peak
  // price.
  const sellPrice = x.prices.tip ?? x.prices.peak ?? 0;
  const sales = discharge * sellPrice - charge * x.prices.valley;
  const upkeep = (x.operationCost * x.capacity * 1e6) / 1e4;
  const loan = investment * (1 - x.downPayments);
  // At least one year, because the term is a divisor below.
  const term = Math.max(1, Math.round(x.loanTerm));
  // Equal yearly instalments that repay loan and interest: 100 over 2 years at 10 % is 57.62 a
  // year. A rate of 0 needs its own branch, as the formula would become 0 / 0.
  const payment =
    loan === 0 ? 0 : x.loanRate === 0 ? loan / term : (loan * x.loanRate) / (1 - (1 + x.loanRate) ** -term);
  // Yearly cost is the upkeep, an even part of the investment, and the loan's total interest
  // spread over all project years, not just over the loan term.
  const cost = upkeep + investment / n + (payment * term - loan) / n;
  const profit = sales - cost;
  const share = x.contract ? x.share : 0;
  const owner = x.contract ? sales * share * n : 0;
  const yearly = sales - upkeep - share * sales;
  // Year 0 holds only the down payment, since the loan covers the rest; its instalments then lower
  // the following years until the term ends.
  const flows = [-investment * x.downPayments];
  for (let t = 1; t <= n; t++) flows.push(yearly - (t <= term ? payment : 0));
  // Discounts at a fixed 8 % a year, so 108 received after one year counts as 100.
  const npv = flows.reduce((sum, f, t) => sum + f / 1.08 ** t, 0);
  return {
    grossInvestment: round(investment, 2),
    unitCost: x.priceRate,
    annualDischarge: round(charge, 3),
    annualVolume: round(discharge, 3),
    annualSales: round(sales, 2),
    annualCost: round(cost, 2),
    annualProfit: round(profit, 2),
    ownerProfilt: round(owner, 2),
    ownerAverageProfilt: round(owner / n, 2),
    irr: round(irrOf(flows), 2),
    roi: investment === 0 ? 0 : round((profit / investment) * 100, 2),
    paybackPeriod: yearly === 0 ? 0 : round(investment / yearly, 2),
    npv: round(npv, 2),
    averageCost: discharge === 0 ? '0.0000' : ((investment + n * upkeep) / (n * discharge)).toFixed(4),
  };
}

type Body = Record<string, unknown>;

/**
 * Builds the JSON by hand because an object lists whole-number keys in ascending order. With
 * `months` of "12" then "1", December comes first here. Names not in the table are skipped,
 * repeats are dropped, and keys that `months` doesn't mention follow at the end.
 */
function monthlyText(table: Record<string, Json>, months: unknown): string {
  const order = Array.isArray(months)
    ? months.filter((m): m is string => typeof m === 'string' && m in table)
    : [];
  const keys = [...new Set([...order, ...Object.keys(table)])];
  return `{${keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(table[k])}`).join(',')}}`;
}

export const designerCalcFeature: MockFeature = {
  name: 'designer-calc',
  register(app, ctx) {
    /** The caller's stored solution named by the body's id, or null. */
    const solutionOf = (req: Parameters<typeof ctx.user>[0], body: Body): StoredSolution | null => {
      const id =
        typeof body.id === 'number' ? body.id : typeof body.id === 'string' ? Number(body.id) : Number.NaN;
      // An id that is no whole number skips the lookup and ends as null, like an unknown or
      // foreign one.
      const found = Number.isSafeInteger(id) ? sliceOf(ctx.state).solutions.get(id) : undefined;
      return found && found.ownerId === ctx.user(req).id ? found : null;
    };
    const bodyOf = (req: { body: unknown }): Body =>
      (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Body;
    const answer = (record: StoredSolution) => {
      const { ownerId: _owner, ...data } = record;
      return okText(data);
    };

    app.post('/api/kivo/solution/calculation-2', async (req) => {
      const path = '/api/kivo/solution/calculation-2';
      const body = bodyOf(req);
      const record = solutionOf(req, body);
      if (!record) return refuse(path, 500, NO_SOLUTION);
      const unitKwh = body.pavoType === '172' ? 172 : body.pavoType === '200' ? 200 : 0;
      if (unitKwh === 0) return refuse(path, 500, BAD_QUERY);
      // The region saved by calculation-1 fills in when the body names none.
      const province = provinceOf(body.provinceCode ?? record.projectProvinceCode) ?? '';
      const schedule = scheduleOf(ctx.state, province, serverMonth(ctx.state));
      const loadRatio = numberOf(body.electricLoadForDay);
      const custom = body.calculationModel === 1;
      let result: Sizing;
      if (custom) {
        const capacity = numberOf(body.equippedCapacity);
        const power = numberOf(body.installedPowerRating);
        if (capacity === undefined || power === undefined) return refuse(path, 500, BAD_QUERY);
        const blocks = (capacity * 1000) / unitKwh;
        // The capacity must fill whole units, with a small tolerance for floating point: 1.72 MWh
        // is 10 units of 172 kWh, while 1 MWh would be 5.81 and is refused.
        if (Math.abs(blocks - Math.round(blocks)) > 1e-6)
          return refuse(path, 500, `装机容量必须是${unitKwh}kWh的倍数`);
        result = sizing({ unitKwh, schedule, custom: { capacity, power } });
      } else {
        const transformerKva = numberOf(body.transformerCapacity);
        // Must arrive as text, since the record keeps it exactly as sent; a plain number is
        // refused.
        if (typeof body.transformerCapacity !== 'string' || transformerKva === undefined)
          return refuse(path, 500, '变压器容量格式错误');
        const table = body.everymonthElectricityRate;
        if (typeof table !== 'object' || table === null || Array.isArray(table))
          return refuse(path, 500, BAD_QUERY);
        const months: number[][] = [];
        for (const values of Object.values(table)) {
          const row = Array.isArray(values) ? values.map(numberOf) : [];
          // Each month needs exactly five readable numbers; a single bad cell refuses the whole
          // table.
          if (row.length !== 5 || row.some((v) => v === undefined)) return refuse(path, 500, BAD_QUERY);
          months.push(row as number[]);
        }
        result = sizing({
          unitKwh,
          schedule,
          monthly: { transformerKva, months, loadRatio: loadRatio ?? 0 },
        });
        // Written only in monthly mode, so a later custom run leaves the earlier monthly data in
        // the record.
        Object.assign(record, {
          transformerCapacity: body.transformerCapacity,
          baseElectricityType: body.baseElectricityType === 1 ? 1 : 0,
          months: Array.isArray(body.months) ? (body.months as Json[]) : null,
          everymonthElectricityRate: table as Json,
          // In the order of `months`: the object's digit keys have lost the order they were entered in.
          everymonthElectricityRateStr: monthlyText(table as Record<string, Json>, body.months),
        });
      }
      Object.assign(record, {
        calculationModel: custom ? 1 : 0,
        equippedCapacity: result.capacity,
        installedPowerRating: result.power,
        pavoType: String(unitKwh),
        pavoNums: String(result.blocks),
        tarsiType: unitKwh === 172 ? '150' : '250',
        tarsiNums: String(result.links),
        calcStep6Res: result.profile,
        electricLoadForDay: loadRatio ?? null,
      });
      return answer(record);
    });

    app.post('/api/kivo/solution/calculation-3', async (req) => {
      const path = '/api/kivo/solution/calculation-3';
      const body = bodyOf(req);
      const record = solutionOf(req, body);
      if (!record) return refuse(path, 500, NO_SOLUTION);
      const read = (key: string) => numberOf(body[key]);
      const years = read('projectCycle');
      const fields = [
        'equippedCapacity',
        'downPayments',
        'loanTerm',
        'loanRate',
        'priceRate',
        'annualOperationCost',
      ];
      // The tip and peak prices are not checked, as a region may lack them, but the valley price
      // is required because charging is paid at it.
      if (
        years === undefined ||
        years <= 0 ||
        fields.some((k) => read(k) === undefined) ||
        read('valleyPricing') === undefined
      )
        return refuse(path, 500, BAD_QUERY);
      const contract = body.ownerProportion === 1;
      // A tip or peak price of 0 is passed as null, so a tip of 0 with a peak of 1.1 sells at 1.1
      // instead of for nothing.
      const result = economics({
        capacity: read('equippedCapacity') ?? 0,
        years,
        rate: typeof record.rate === 'number' ? record.rate : 0.88,
        priceRate: read('priceRate') ?? 0,
        prices: {
          tip: read('criticaPeakPricing') || null,
          peak: read('peakPricing') || null,
          valley: read('valleyPricing') ?? 0,
        },
        operationCost: read('annualOperationCost') ?? 0,
        downPayments: read('downPayments') ?? 1,
        loanTerm: read('loanTerm') ?? 0,
        loanRate: read('loanRate') ?? 0,
        contract,
        share: read('ownerProfiltProportion') ?? 0,
      });
      Object.assign(record, result, {
        projectCycle: String(years),
        ownerProportion: contract ? 1 : 0,
        ownerProfiltProportion: contract ? (read('ownerProfiltProportion') ?? 0) : 0,
        downPayments: read('downPayments') ?? null,
        loanTerm: String(body.loanTerm),
        loanRate: read('loanRate') ?? null,
        priceRate: read('priceRate') ?? null,
        annualOperationCost: read('annualOperationCost') ?? null,
      });
      return answer(record);
    });

    app.post('/api/kivo/solution/calculation-4', async (req) => {
      const path = '/api/kivo/solution/calculation-4';
      const body = bodyOf(req);
      const record = solutionOf(req, body);
      if (!record) return refuse(path, 500, NO_SOLUTION);
      // An empty size is allowed and stored as null; only a value that is present but unreadable
      // gives "bad".
      const size = (value: unknown): number | null | 'bad' => {
        if (value === undefined || value === null || value === '') return null;
        return numberOf(value) ?? 'bad';
      };
      const width = size(body.width);
      const height = size(body.height);
      if (width === 'bad' || height === 'bad') return refuse(path, 500, '场地尺寸格式错误');
      const image = (value: unknown) => (typeof value === 'string' ? value : null);
      // Status "1" is set by this last step alone; running calculation-1 again returns it to "0".
      Object.assign(record, {
        img1: image(body.img1),
        img2: image(body.img2),
        img3: image(body.img3),
        width,
        height,
        status: '1',
      });
      return answer(record);
    });
  },
};
