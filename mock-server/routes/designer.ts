/*
 * Answers lookups of customers, projects and weighted prices, and runs the first calculation step,
 * which creates or updates a stored solution. The records live in one slice of the mock state,
 * reached through `sliceOf`, and new ids come from counters in that same slice. The first step
 * checks the whole request before it writes, then ties customer, project and solution together by
 * id. Later steps find the solution through the exported `sliceOf`, so they share its record shape
 * and its owner mark.
 */
import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import type { MockState } from '../core/state.ts';
import { plainCst } from '../fixtures/clock.ts';
import {
  type CustomerRecord,
  FIRST_NEW_IDS,
  type ProjectRecord,
  seedCustomers,
  seedProjects,
} from '../fixtures/designer_seed.ts';
import {
  type PeriodPrices,
  priceRegions,
  tariffPrices,
  weightedSpread,
} from '../fixtures/electricity_prices.ts';
import type { Json } from '../fixtures/solutions.ts';
import { provinceOf, scheduleOf, serverMonth } from './price_rows.ts';

// The solution designer's lookups and its first calculation. Customers, projects and
// solutions belong to the user who made them; ids of another user are refused exactly
// like unknown ones.

const NO_SOLUTION = '方案不存在';
const NO_PROJECT_NAME = '项目名称不能为空';
const BAD_PRICE = '电价格式错误';
/**
 * Stored on the solution by calculation-1; calculation-3 multiplies the yearly charge by it, so
 * 100 charged gives 88 discharged.
 */
const RATE = 0.88;

/** The keys of a stored solution in the server's order; each starts as null. */
const SOLUTION_KEYS = [
  'createTime',
  'updateTime',
  'page',
  'size',
  'id',
  'isExample',
  'status',
  'annualOperationCost',
  'promoter',
  'projectId',
  'deptId',
  'promoterId',
  'projectCompany',
  'projectProvince',
  'electricLoadForDay',
  'provinceCode',
  'projectProvinceCode',
  'companySize',
  'annualElectricityConsumption',
  'annualElectricityRate',
  'type',
  'everymonthElectricityRateStr',
  'priceType',
  'projectName',
  'solutionName',
  'voltage',
  'criticaPeakPricing',
  'peakPricing',
  'usualPricing',
  'valleyPricing',
  'weightedAveragePrice',
  'equippedCapacity',
  'installedPowerRating',
  'pavoType',
  'pavoNums',
  'tarsiType',
  'calcStep6Res',
  'tarsiNums',
  'grossInvestment',
  'unitCost',
  'annualSales',
  'annualVolume',
  'annualDischarge',
  'annualCost',
  'annualProfit',
  'ownerProfilt',
  'ownerAverageProfilt',
  'irr',
  'roi',
  'paybackPeriod',
  'npv',
  'averageCost',
  'months',
  'everymonthElectricityRate',
  'baseElectricityType',
  'transformerCapacity',
  'rate',
  'memo',
  'calculationModel',
  'finalVoltage',
  'finalCapacity',
  'projectCycle',
  'downPayments',
  'loanTerm',
  'loanRate',
  'workdays',
  'priceRate',
  'ownerProportion',
  'ownerProfiltProportion',
  'img1',
  'img2',
  'img3',
  'width',
  'height',
  'scheduleList',
] as const;

/**
 * A solution as kept in memory: the fields that are answered plus `ownerId`, which must be taken
 * off before the record is sent.
 */
export type StoredSolution = Record<string, Json> & { ownerId: number };

/**
 * `next` holds the id the next new record of each kind will get; it is read and advanced in one
 * step, so an id is not handed out twice.
 */
export interface DesignerSlice {
  customers: CustomerRecord[];
  projects: ProjectRecord[];
  solutions: Map<number, StoredSolution>;
  next: { solution: number; project: number; customer: number };
}

/**
 * The counters are copied out of FIRST_NEW_IDS because calculation-1 increments them in place;
 * without the copy the shared constant itself would move on.
 */
export function sliceOf(state: MockState): DesignerSlice {
  return state.slice('designer', () => ({
    customers: seedCustomers(),
    projects: seedProjects(),
    solutions: new Map(),
    next: { ...FIRST_NEW_IDS },
  }));
}

/** Character bigrams of a name, lower-cased with the spaces removed (a multiset). */
function bigrams(text: string): string[] {
  // Spreading splits by code point, so a character outside the basic plane stays whole instead of
  // becoming two halves.
  const chars = [...text.toLowerCase().replace(/\s+/g, '')];
  // The last character starts no pair, so "abc" gives "ab" and "bc", and a name of one character
  // gives nothing.
  return chars.slice(0, -1).map((c, i) => c + chars[i + 1]);
}

/** The Dice coefficient of two names over their character bigrams. */
export function diceSimilarity(a: string, b: string): number {
  const x = bigrams(a);
  const y = bigrams(b);
  // Two names too short for a pair would divide 0 by 0 below; they score 0, even when they are
  // equal.
  if (x.length + y.length === 0) return 0;
  // Counts how often each pair of `b` is still unmatched. A match uses one up, so repeats count
  // only as often as both names have them: "aab" against "ab" shares one pair of three, 2 * 1 / 3
  // = 0.67.
  const rest = new Map<string, number>();
  for (const g of y) rest.set(g, (rest.get(g) ?? 0) + 1);
  let shared = 0;
  for (const g of x) {
    const n = rest.get(g) ?? 0;
    if (n > 0) {
      shared += 1;
      rest.set(g, n - 1);
    }
  }
  return (2 * shared) / (x.length + y.length);
}

/** A decimal text or a number; undefined for anything else. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Accepts "5.", ".5" and surrounding spaces but no exponent or plus sign; an empty text is
  // refused here, where Number would turn it into 0.
  if (typeof value !== 'string' || !/^-?(\d+\.?\d*|\.\d+)$/.test(value.trim())) return undefined;
  return Number(value);
}

/** An id as the app sends it: a positive whole number or its text; "" and absence mean none. */
function idOf(value: unknown): number | 'none' | 'bad' {
  if (value === undefined || value === null || value === '') return 'none';
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 'bad';
  // Fifteen digits stay below 2^53, so the conversion to a number is exact.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return 'bad';
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** "yyyyMMddHHmm" of the server clock, the tail of a new solution's name. */
function nameStamp(now: Date): string {
  // Dropping the separators and keeping twelve characters cuts off the seconds: "2030-01-02
  // 03:04:05" becomes "203001020304".
  return plainCst(now).replace(/[-: ]/g, '').slice(0, 12);
}

/** The city a four-digit region prefix names, or the prefix padded when no city has it. */
function cityCodeOf(prefix: string): string {
  // The first city whose code starts with the prefix wins; with no such city, "1234" becomes
  // "123400".
  const city = priceRegions().find((r) => r.regionType === 2 && r.regionCode.startsWith(prefix));
  return city?.regionCode ?? `${prefix}00`;
}

/**
 * Pairs a price class with the field that carries it in queries, bodies and stored records. The
 * class digit is also the key in PeriodPrices and in the schedule, so the two sides must stay
 * matched.
 */
const PRICE_KEYS = [
  ['3', 'criticaPeakPricing'],
  ['2', 'peakPricing'],
  ['1', 'usualPricing'],
  ['0', 'valleyPricing'],
] as const;

export const designerFeature: MockFeature = {
  name: 'designer',
  register(app, ctx) {
    const customersOf = (userId: number) => sliceOf(ctx.state).customers.filter((c) => c.ownerId === userId);
    const customerList = async (req: Parameters<typeof ctx.user>[0]) =>
      okText(customersOf(ctx.user(req).id).map((c) => ({ deptId: c.deptId, name: c.name })));
    app.get('/api/kivo/department/names/', customerList);
    // The invitation page asks with an area code; the caller's customers are the same.
    app.get('/api/kivo/department/names/:code', customerList);

    app.get<{ Params: { code: string } }>('/api/kivo/project/names/:code', async (req) => {
      const userId = ctx.user(req).id;
      const rows = sliceOf(ctx.state).projects.filter(
        (p) => p.ownerId === userId && p.cityCode === req.params.code,
      );
      return okText(rows.map((p) => ({ projectId: p.projectId, name: p.name, deptId: p.deptId })));
    });

    app.get('/api/kivo/project/similary-for-app', async (req) => {
      const q = req.query as Record<string, unknown>;
      const threshold = decimal(q.simaly);
      if (typeof q.keywords !== 'string' || threshold === undefined)
        return refuse('/api/kivo/', 400, '请求参数错误');
      const keywords = q.keywords;
      // The threshold itself counts as a match, so a threshold of 0 returns every project.
      const rows = sliceOf(ctx.state).projects.filter((p) => diceSimilarity(keywords, p.name) >= threshold);
      return okText(rows.map((p) => ({ projectId: p.projectId, name: p.name })));
    });

    app.get('/api/kivo/solution/weighted-average-price', async (req) => {
      const q = req.query as Record<string, unknown>;
      const province = provinceOf(q.provinceCode);
      if (!province) return refuse('/api/kivo/', 400, '请求参数错误');
      const prices: PeriodPrices = {};
      // The four prices are required together; the first one missing or malformed ends the
      // request.
      for (const [cls, key] of PRICE_KEYS) {
        const value = decimal(q[key]);
        if (value === undefined) return refuse('/api/kivo/', 500, BAD_PRICE);
        prices[cls] = value;
      }
      return okText(weightedSpread(prices, scheduleOf(ctx.state, province, serverMonth(ctx.state))));
    });

    app.post('/api/kivo/solution/calculation-1', async (req) => {
      const user = ctx.user(req);
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
        string,
        unknown
      >;
      const slice = sliceOf(ctx.state);
      const path = '/api/kivo/solution/calculation-1';

      const solutionId = idOf(body.id);
      const projectId = idOf(body.projectId);
      const deptId = idOf(body.deptId);
      const existing = typeof solutionId === 'number' ? slice.solutions.get(solutionId) : undefined;
      const project =
        typeof projectId === 'number' ? slice.projects.find((p) => p.projectId === projectId) : undefined;
      const customer =
        typeof deptId === 'number' ? slice.customers.find((c) => c.deptId === deptId) : undefined;
      // A given id must lead to a record of the caller. An unknown id has no owner, so the
      // comparison fails just as it does for a foreign one, and the answer doesn't tell the two
      // apart. An absent id is fine and means a new record.
      if (
        solutionId === 'bad' ||
        projectId === 'bad' ||
        deptId === 'bad' ||
        (solutionId !== 'none' && existing?.ownerId !== user.id) ||
        (projectId !== 'none' && project?.ownerId !== user.id) ||
        (deptId !== 'none' && customer?.ownerId !== user.id)
      )
        return refuse(path, 500, NO_SOLUTION);
      const projectName = text(body.projectName)?.trim() ?? '';
      if (projectName === '') return refuse(path, 500, NO_PROJECT_NAME);
      const prefix = text(body.projectProvinceCode) ?? '';
      const province = provinceOf(prefix);
      // Only 1 or "1" selects type "1"; anything else, absence included, falls back to "0".
      const type = body.type === 1 || body.type === '1' ? '1' : '0';
      const voltage = body.voltage === undefined || body.voltage === null ? '' : String(body.voltage);
      if (!province) return refuse(path, 500, '请选择地区');

      // With custom prices the four values come from the body and must parse; otherwise the tariff
      // for region, type, voltage and the server's month is used, and a class the tariff lacks is
      // stored as null.
      const custom = body.priceType === 1 || body.priceType === '1';
      let prices: PeriodPrices;
      if (custom) {
        prices = {};
        for (const [cls, key] of PRICE_KEYS) {
          const value = decimal(body[key]);
          if (value === undefined) return refuse(path, 500, BAD_PRICE);
          prices[cls] = value;
        }
      } else {
        prices = tariffPrices(province, type, voltage, serverMonth(ctx.state));
      }

      // Only now that nothing can be refused any more are new records made.
      let dept = customer;
      if (!dept) {
        // The post-increment uses the current counter as the id and moves it on for the next
        // customer.
        dept = { deptId: slice.next.customer++, name: text(body.projectCompany) ?? '', ownerId: user.id };
        slice.customers.push(dept);
      }
      // A project chosen by id keeps its own name, city and customer; the name in the body then
      // goes only into the solution.
      let proj = project;
      if (!proj) {
        proj = {
          projectId: slice.next.project++,
          name: projectName,
          cityCode: cityCodeOf(prefix),
          deptId: dept.deptId,
          ownerId: user.id,
        };
        slice.projects.push(proj);
      }
      const now = plainCst(ctx.state.now);
      // A known solution is updated in place. A new one starts with every key set to null, so the
      // answer has the full set of fields, and later assignments fill the keys without moving them
      // from the server's order.
      const record: StoredSolution =
        existing ??
        ({
          ...Object.fromEntries(SOLUTION_KEYS.map((k) => [k, null])),
          id: slice.next.solution++,
          createTime: now,
          solutionName: `${projectName}_${nameStamp(ctx.state.now)}`,
          ownerId: user.id,
        } as StoredSolution);
      // Running this step again sets the status back to "0", while results of later steps stay in
      // the record until those steps run again.
      Object.assign(record, {
        updateTime: now,
        status: '0',
        isExample: false,
        promoter: user.name,
        promoterId: String(user.id),
        projectId: proj.projectId,
        projectName,
        deptId: dept.deptId,
        projectCompany: text(body.projectCompany),
        projectProvince: text(body.projectProvince),
        projectProvinceCode: prefix,
        annualElectricityConsumption: text(body.annualElectricityConsumption),
        annualElectricityRate: text(body.annualElectricityRate),
        type,
        voltage,
        priceType: custom ? '1' : '0',
        criticaPeakPricing: prices['3'] ?? null,
        peakPricing: prices['2'] ?? null,
        usualPricing: prices['1'] ?? null,
        valleyPricing: prices['0'] ?? null,
        weightedAveragePrice: weightedSpread(prices, scheduleOf(ctx.state, province, serverMonth(ctx.state))),
        rate: RATE,
      });
      const revisedName = text(body.solutionName)?.trim();
      // Only an existing solution can be renamed; a new one keeps its stamped name even if the
      // body sends another, and a blank name changes nothing.
      if (existing && revisedName) record.solutionName = revisedName;
      slice.solutions.set(record.id as number, record);
      // Takes the owner mark off a shallow copy, so the stored record keeps it for the next
      // ownership check.
      const { ownerId: _owner, ...data } = record;
      return okText(data);
    });
  },
};
