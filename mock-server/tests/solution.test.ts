/*
 * Checks the example solutions that the mock server returns, above all that each record has
 * exactly the keys and value kinds listed in the tables here. One table describes a solution and
 * another its nested schedule rows; a checker compares key sets first and then tests each value
 * against its kind. Other tests look inside text fields that carry structured data, such as
 * monthly usage, load segments and photo addresses. The server is reset and signed in before each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from './helpers.ts';
import { bearer, getJson } from './requests.ts';

const server = signedInMock();

/**
 * The numeric kinds differ: 'integer' takes 3 but not 3.5, 'real' takes 3.5 but not 3, and
 * 'number' takes both.
 */
type Kind = 'text' | 'integer' | 'real' | 'number' | 'boolean' | 'any' | 'text list' | 'objects';

// The kinds the app's solution record demands of each key. JSON text loses a fraction of zero, so a
// "real" must never be a whole number on the wire, and an "integer" always is.
const SOLUTION_KINDS: Record<string, Kind> = {
  createTime: 'text',
  updateTime: 'text',
  page: 'integer',
  size: 'integer',
  id: 'any',
  isExample: 'boolean',
  status: 'text',
  annualOperationCost: 'real',
  promoter: 'text',
  projectId: 'any',
  deptId: 'any',
  promoterId: 'text',
  projectCompany: 'text',
  projectProvince: 'text',
  electricLoadForDay: 'real',
  provinceCode: 'any',
  projectProvinceCode: 'text',
  companySize: 'text',
  annualElectricityConsumption: 'text',
  annualElectricityRate: 'text',
  type: 'text',
  everymonthElectricityRateStr: 'text',
  priceType: 'text',
  projectName: 'text',
  solutionName: 'text',
  voltage: 'text',
  criticaPeakPricing: 'real',
  peakPricing: 'real',
  usualPricing: 'real',
  valleyPricing: 'real',
  weightedAveragePrice: 'real',
  equippedCapacity: 'number',
  installedPowerRating: 'number',
  pavoType: 'text',
  pavoNums: 'text',
  tarsiType: 'text',
  calcStep6Res: 'text',
  tarsiNums: 'text',
  grossInvestment: 'number',
  unitCost: 'real',
  annualSales: 'real',
  annualVolume: 'real',
  annualDischarge: 'real',
  annualCost: 'real',
  annualProfit: 'real',
  ownerProfilt: 'real',
  ownerAverageProfilt: 'real',
  irr: 'real',
  roi: 'real',
  paybackPeriod: 'real',
  npv: 'real',
  averageCost: 'text',
  months: 'text list',
  everymonthElectricityRate: 'any',
  baseElectricityType: 'any',
  transformerCapacity: 'any',
  rate: 'number',
  memo: 'any',
  calculationModel: 'any',
  finalVoltage: 'any',
  finalCapacity: 'any',
  projectCycle: 'text',
  downPayments: 'any',
  loanTerm: 'text',
  loanRate: 'number',
  workdays: 'any',
  priceRate: 'real',
  ownerProportion: 'number',
  ownerProfiltProportion: 'number',
  img1: 'text',
  img2: 'text',
  img3: 'text',
  width: 'number',
  height: 'number',
  scheduleList: 'objects',
};

/**
 * The same key may have another kind than in the solution table: id is 'any' there but 'integer'
 * here.
 */
const SCHEDULE_KINDS: Record<string, Kind> = {
  createTime: 'text',
  updateTime: 'text',
  page: 'integer',
  size: 'integer',
  id: 'integer',
  province: 'text',
  provinceCode: 'text',
  projectCompany: 'text',
  type: 'text',
  voltageClass: 'text',
  month: 'text',
  monthAbridge: 'any',
  beginTime: 'text',
  endTime: 'text',
  status: 'text',
  statusDetails: 'text',
  durationHours: 'text',
  durationTotalHours: 'text',
  monthIn: 'any',
  avg: 'integer',
  voltage: 'any',
  price: 'any',
  originaLoad: 'integer',
  newLoad: 'number',
  cost: 'number',
};

function fits(value: unknown, kind: Kind): boolean {
  // Null passes for every kind, so these tables check the type of a value that is present, not
  // whether it is present.
  if (value === null || kind === 'any') return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'real':
      // JSON.parse turns 3.0 into 3, so a whole value fails here however it was written on the
      // wire.
      return typeof value === 'number' && !Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'text list':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'objects':
      return (
        Array.isArray(value) && value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
      );
  }
}

function checkRecord(record: Record<string, unknown>, kinds: Record<string, Kind>, where: string): void {
  // Both lists are sorted because key order is irrelevant. A missing key and an unexpected one
  // both fail, so a new field has to be added to the table as well.
  expect(Object.keys(record).sort(), where).toEqual(Object.keys(kinds).sort());
  for (const [key, kind] of Object.entries(kinds))
    expect(fits(record[key], kind), `${where}.${key}: ${kind}`).toBe(true);
}

interface SolutionsReply {
  code: string;
  data: { list: Array<Record<string, unknown>>; total: number };
}

/**
 * The default query is the one for the solutions tab. The token is read at call time, so the
 * helper also works after a reset within a test.
 */
const examples = async (query = 'page=1&size=2&promoter=administrator') =>
  (await getJson<SolutionsReply>(`${server.mock.base}/api/kivo/solution?${query}`, bearer(server.token)))
    .body;

describe('example solutions', () => {
  it('answers the solutions tab with the two examples', async () => {
    const reply = await examples();
    expect(reply.code).toBe('200');
    expect(reply.data.total).toBe(2);
    expect(reply.data.list.map((s) => [s.id, s.pavoType, s.ownerProportion])).toEqual([
      [90001, '172', 0],
      [90002, '200', 1],
    ]);
  });

  it('sends every key of the record with the kind the app demands, down to the schedule rows', async () => {
    for (const solution of (await examples()).data.list) {
      checkRecord(solution, SOLUTION_KINDS, `solution ${solution.id}`);
      // The cast is sound because the check before it has shown that scheduleList is an array of
      // objects, unless it is null, in which case the loop throws.
      for (const row of solution.scheduleList as Array<Record<string, unknown>>) {
        checkRecord(row, SCHEDULE_KINDS, `solution ${solution.id} row ${row.id}`);
      }
    }
  });

  it('keeps the monthly usage text and its object in step, with six-digit month keys', async () => {
    // Only the first example is examined here.
    const [monthly] = (await examples()).data.list;
    // The text field holds JSON that maps a month to a list of number strings, and it must parse
    // to the same content as the object field beside it.
    const parsed = JSON.parse(monthly.everymonthElectricityRateStr as string) as Record<string, string[]>;
    expect(parsed).toEqual(monthly.everymonthElectricityRate);
    // JavaScript lists integer-like keys in ascending order whatever their order in the text, so
    // months has to be ascending too, for example 202601 before 202602.
    expect(Object.keys(parsed)).toEqual(monthly.months);
    for (const [month, values] of Object.entries(parsed)) {
      expect(month).toMatch(/^\d{6}$/);
      expect(values).toHaveLength(5);
      // Values are text with a decimal point: '12.0' fits, '12' does not.
      for (const v of values) expect(v).toMatch(/^\d+\.\d+$/);
    }
  });

  it('gives load profiles of six fields a segment and photos on the stand-in', async () => {
    for (const solution of (await examples()).data.list) {
      // Segments are separated by a bar; empty pieces from a leading or trailing bar are dropped.
      // A null, which the kind check would let through, throws here.
      const segments = (solution.calcStep6Res as string).split('|').filter((s) => s !== '');
      // A fitting segment is 00:00,08:00,1.5,2,3.5,1: start, end, three numbers and a single
      // digit.
      for (const segment of segments)
        expect(segment).toMatch(/^\d\d:\d\d,\d\d:\d\d,[\d.]+,[\d.]+,[\d.]+,\d$/);
      // Each image field may hold several addresses joined by commas. An empty field splits into
      // one empty string, which the filter below removes.
      const photos = [solution.img1, solution.img2, solution.img3].flatMap((g) => (g as string).split(','));
      for (const address of photos.filter((a) => a !== '')) {
        expect(address).toMatch(new RegExp(`^${server.mock.base}/files/photo/[a-z0-9-]+\\.jpg$`));
      }
    }
    const photo = await fetch(`${server.mock.base}/files/photo/site-1.jpg`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  });

  // With size 1 the second page skips 90001 and holds only 90002. Leaving out the promoter returns
  // both examples, so that filter is optional.
  it.each([
    ['page 2 of size 1', 'page=2&size=1&promoter=administrator', [90002]],
    ['another promoter', 'page=1&size=2&promoter=陈志远', []],
    ['no promoter', 'page=1&size=10', [90001, 90002]],
  ])('pages and filters: %s', async (_name, query, expected) => {
    expect((await examples(query)).data.list.map((s) => s.id)).toEqual(expected);
  });

  it('has none in the scenario "solutions-empty", and needs a session', async () => {
    // The reset also signs in again, so the next call uses a token valid for this scenario.
    await server.reset('solutions-empty');
    expect((await examples()).data).toEqual({ list: [], total: 0 });
    // No headers are passed, so the refusal comes from the missing session and not from the empty
    // scenario, which answers normally above.
    const anonymous = await getJson(`${server.mock.base}/api/kivo/solution?page=1&size=2`);
    expect(anonymous.body.code).toBe('401');
  });
});
