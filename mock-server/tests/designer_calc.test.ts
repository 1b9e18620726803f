/*
 * Follows a solution through the designer's later steps: sizing the storage, working out its
 * economics, and adding pictures and site size. Each of these steps needs an id, so the tests
 * first let `zhejiangSolution` store a solution through calculation 1 and then post to the step
 * under test. Sizes and money are checked as exact figures, which makes a change in a formula or
 * in rounding visible. One test calls `economics` directly, for inputs that are easier to vary
 * without a request.
 */
import { describe, expect, it } from 'vitest';
import { economics } from '../routes/designer_calc.ts';
import { signedInMock } from './helpers.ts';
import { bearer, postJson } from './requests.ts';

const server = signedInMock('2024-03-15T02:20:30.000Z');

interface Envelope {
  code: string;
  msg?: string;
  data: Record<string, unknown>;
}

const post = async (path: string, body: Record<string, unknown>, who = server.token) =>
  (await postJson<Envelope>(`${server.mock.base}/api/kivo/solution/${path}`, body, bearer(who))).body;

/** A new Zhejiang solution of the founder's, as calculation 1 makes it. */
async function zhejiangSolution(): Promise<number> {
  const reply = await post('calculation-1', {
    id: '',
    projectCompany: '杭州禾丰纺织印染有限公司',
    deptId: 601,
    projectName: '新厂储能项目',
    projectId: '',
    annualElectricityConsumption: '100万kWh-999万kWh',
    annualElectricityRate: '100万-999万',
    projectProvinceCode: '3301',
    projectProvince: '杭州市',
    type: 0,
    voltage: '10',
    priceType: 0,
  });
  return reply.data.id as number;
}

/**
 * `months` is taken from the table's keys, so the two cannot disagree. Each month holds five
 * texts, the first four being the usage at tip, peak, flat and valley.
 */
const monthly = (id: number, table: Record<string, string[]>, extra: Record<string, unknown> = {}) => ({
  id,
  calculationModel: 0,
  type: '0',
  rate: 0.88,
  pavoType: '172',
  provinceCode: '3301',
  transformerCapacity: '2000',
  baseElectricityType: 0,
  months: Object.keys(table),
  everymonthElectricityRate: table,
  ...extra,
});

describe('calculation 2', () => {
  it('sizes a Zhejiang month by the transformer and draws one segment per schedule row', async () => {
    const id = await zhejiangSolution();
    const reply = await post(
      'calculation-2',
      monthly(id, { '202403': ['12.5', '120.5', '0.0', '210.3', '0.0'] }),
    );
    expect(reply.code).toBe('200');
    // The capacity is a whole number of 172 kWh blocks: 19 × 0.172 = 3.268, with half of that as
    // the power.
    expect(reply.data).toMatchObject({
      equippedCapacity: 3.268,
      installedPowerRating: 1.634,
      pavoNums: '19',
      tarsiType: '150',
      tarsiNums: '4',
      calculationModel: 0,
      everymonthElectricityRateStr: '{"202403":["12.5","120.5","0.0","210.3","0.0"]}',
    });
    // A row holds begin, end, the load, the load with storage, 0 and a status. The loads fit usage
    // × 10,000 / (hours of the class × 300): for valley, 2,103,000 / 3,600 = 584.2. Status 1 adds
    // the power of 1,634 and gives 2218.2, status 2 drops to 0.0, and the schedule's null rows
    // become status 3 with the load unchanged.
    expect(reply.data.calcStep6Res).toBe(
      '00:00,08:00,584.2,2218.2,0,1|08:00,09:00,502.1,0.0,0,2|09:00,11:00,104.2,0.0,0,2|' +
        '11:00,13:00,584.2,2218.2,0,1|13:00,15:00,502.1,502.1,0,3|15:00,17:00,104.2,0.0,0,2|' +
        '17:00,22:00,502.1,502.1,0,3|22:00,00:00,584.2,584.2,0,3',
    );
  });

  // An expected text is the refusal message, and an expected object is matched against the data.
  // The id 0 given to `monthly` is a filler, since no solution exists yet when this table is
  // built.
  it.each([
    [
      'too little usage gives no block',
      monthly(0, { '202403': ['0.5', '1.5', '0', '0', '0'] }),
      '200',
      { equippedCapacity: 0, pavoNums: '0' },
    ],
    [
      'custom Pavo-200 echoes 4.0 / 2.0',
      {
        calculationModel: 1,
        type: '0',
        rate: null,
        pavoType: '200',
        equippedCapacity: 4.0,
        installedPowerRating: 2.0,
      },
      '200',
      { equippedCapacity: 4, installedPowerRating: 2, pavoNums: '20', tarsiType: '250', tarsiNums: '4' },
    ],
    [
      'a custom capacity off the block size',
      { calculationModel: 1, pavoType: '172', equippedCapacity: 1, installedPowerRating: 0.5 },
      '500',
      '装机容量必须是172kWh的倍数',
    ],
    [
      'a transformer that is not a number',
      monthly(0, { '202403': ['1', '1', '0', '0', '0'] }, { transformerCapacity: '2.0.0' }),
      '500',
      '变压器容量格式错误',
    ],
  ])('%s', async (_name, body, code, expected) => {
    const id = await zhejiangSolution();
    // The real id is written after the spread so that it replaces the filler.
    const reply = await post('calculation-2', { ...body, id });
    expect(reply.code).toBe(code);
    if (typeof expected === 'string') expect(reply.msg).toBe(expected);
    else expect(reply.data).toMatchObject(expected);
  });

  // With a power of 2.0 the load is 1600.0. The status 1 row adds the 2,000 of the storage and
  // reaches 3600.0, the status 2 row falls to 0.0, and the status 3 row stays at 1600.0.
  it('custom mode puts 800 × the power in every row', async () => {
    const id = await zhejiangSolution();
    const reply = await post('calculation-2', {
      id,
      calculationModel: 1,
      pavoType: '200',
      equippedCapacity: 4.0,
      installedPowerRating: 2.0,
    });
    const rows = String(reply.data.calcStep6Res).split('|');
    expect(rows[0]).toBe('00:00,08:00,1600.0,3600.0,0,1');
    expect(rows[1]).toBe('08:00,09:00,1600.0,0.0,0,2');
    expect(rows[4]).toBe('13:00,15:00,1600.0,1600.0,0,3');
  });

  // Both cases must give the same code and message, so a caller cannot learn from the reply
  // whether an id exists.
  it("refuses another user's solution and an unknown id alike", async () => {
    const id = await zhejiangSolution();
    const other = await server.mock.login('13900139000');
    const body = monthly(id, { '202403': ['1', '1', '0', '0', '0'] });
    for (const [b, who] of [
      [body, other],
      [{ ...body, id: 999999 }, server.token],
    ] as const) {
      expect(await post('calculation-2', b, who)).toMatchObject({ code: '500', msg: '方案不存在' });
    }
  });
});

/**
 * A down payment of 1.0 leaves nothing to borrow, so the loan fields have no effect until a test
 * lowers it. The body carries no `rate`; the 0.88 stored with the solution shows in the results.
 */
const economicsBody = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  installedPowerRating: 1.032,
  equippedCapacity: 2.064,
  projectProvinceCode: '3301',
  projectCycle: '10',
  ownerProportion: 0,
  downPayments: 1.0,
  loanTerm: '5',
  loanRate: 0.05,
  priceRate: 1.9,
  annualOperationCost: 0.01,
  ownerProfiltProportion: 0,
  criticaPeakPricing: 1.3211,
  peakPricing: 1.0843,
  usualPricing: null,
  valleyPricing: 0.2832,
  weightedAveragePrice: 0.9905,
  ...extra,
});

describe('calculation 3', () => {
  // Investment is 2.064 × 1.9 × 100 = 392.16. Sales are the discharged 107.889 at the tip price
  // less 122.602 charged at the valley price, 107.81. Cost is a tenth of the investment plus 2.064
  // for operation, 41.28, which leaves a profit of 66.53.
  it('self-operated, paid in full', async () => {
    const id = await zhejiangSolution();
    const reply = await post('calculation-3', economicsBody(id));
    expect(reply.code).toBe('200');
    expect(reply.data).toMatchObject({
      grossInvestment: 392.16,
      annualDischarge: 122.602,
      annualVolume: 107.889,
      annualSales: 107.81,
      annualCost: 41.28,
      annualProfit: 66.53,
      ownerProfilt: 0,
      ownerAverageProfilt: 0,
      irr: 23.77,
      roi: 16.97,
      paybackPeriod: 3.71,
      npv: 317.42,
      averageCost: '0.3826',
      projectCycle: '10',
      loanTerm: '5',
    });
  });

  // The loan of 274.51 is repaid in five equal yearly sums, whose interest of 42.51 spread over
  // ten years lifts the cost from 41.28 to 45.53. The owner gets 0.1 of the sales, 10.78 a year;
  // over ten years that is 107.81, equal to one year's sales because 10 × 0.1 is 1.
  it('contract with a share of 0.1 and a loan of 70 %', async () => {
    const id = await zhejiangSolution();
    const reply = await post(
      'calculation-3',
      economicsBody(id, { ownerProportion: 1, ownerProfiltProportion: 0.1, downPayments: 0.3 }),
    );
    expect(reply.data).toMatchObject({
      annualCost: 45.53,
      annualProfit: 62.28,
      ownerProfilt: 107.81,
      ownerAverageProfilt: 10.78,
      irr: 34.85,
      paybackPeriod: 4.13,
      npv: 266.43,
    });
  });

  it('sells at the peak price when there is no tip, and repays a term of 0 in year 1', () => {
    const base = {
      capacity: 2.064,
      years: 10,
      rate: 0.88,
      priceRate: 1.9,
      operationCost: 0.01,
      downPayments: 0.3,
      loanRate: 0.05,
      contract: false,
      share: 0,
    };
    // The same quantities as in the self-operated case, sold at 1.0843 instead of 1.3211, bring
    // the sales from 107.81 down to 82.26.
    const noTip = economics({ ...base, loanTerm: 5, prices: { tip: null, peak: 1.0843, valley: 0.2832 } });
    expect(noTip.annualSales).toBe(82.26);
    const oneYear = economics({
      ...base,
      loanTerm: 0,
      prices: { tip: 1.3211, peak: 1.0843, valley: 0.2832 },
    });
    const yearOne = economics({
      ...base,
      loanTerm: 1,
      prices: { tip: 1.3211, peak: 1.0843, valley: 0.2832 },
    });
    // A term of 0 would leave no year in which to repay, so it has to give the same result as a
    // term of 1 in every figure.
    expect(oneYear).toEqual(yearOne);
  });
});

describe('calculation 4', () => {
  // Pictures come back as sent, with null and the empty string kept apart. Sizes are read into
  // numbers, and `status` moves from the '0' of a new solution to '1'.
  it('echoes the pictures, reads the sizes and marks the solution generated', async () => {
    const id = await zhejiangSolution();
    const reply = await post('calculation-4', {
      id,
      img1: 'a.jpg,b.jpg',
      img2: null,
      img3: '',
      width: '20',
      height: '30.5',
    });
    expect(reply.data).toMatchObject({
      img1: 'a.jpg,b.jpg',
      img2: null,
      img3: '',
      width: 20,
      height: 30.5,
      status: '1',
    });
    // An empty size means not given and becomes null, not 0; text that is not a number, such as
    // '2.0.1', is refused.
    const empty = await post('calculation-4', { id, width: '', height: '' });
    expect(empty.data).toMatchObject({ width: null, height: null });
    expect(await post('calculation-4', { id, width: '2.0.1', height: '3' })).toMatchObject({
      code: '500',
      msg: '场地尺寸格式错误',
    });
  });
});
