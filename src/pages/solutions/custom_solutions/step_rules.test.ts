/*
 * Pins down what the step rules send to the calculations and how they read stored values back: the
 * monthly usage text, the bodies of calculations 2 and 3, the layout body, the photo tiles and the
 * region rules. The body tests share one solution factory and vary the typed inputs, so a changed
 * key, type or null shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import {
  capacityBody,
  economicsBody,
  isZhejiang,
  layoutBody,
  monthlyUsage,
  tableOfMonthlyText,
  tileCount,
  tipEnabled,
} from './step_rules';

/**
 * Builds a new record on each call, so tests may change its fields freely. The flat price is left
 * out on purpose: the bodies below must send it as null.
 */
const zhejiang = () =>
  SolutionInfoModel.fromJson({
    id: 91001,
    type: '0',
    rate: 0.88,
    projectProvinceCode: '3301',
    criticaPeakPricing: 1.3211,
    peakPricing: 1.0843,
    valleyPricing: 0.2832,
    weightedAveragePrice: 0.9905,
    equippedCapacity: 2.064,
    installedPowerRating: 1.032,
  });

describe('monthly usage text', () => {
  const table = {
    '2024-03': ['12500', '120500', '0', '210300', '0'],
    '2023-11': ['0', '1000', '12', '8200', '0'],
  };
  const text = '{"202403":["12.5","120.5","0.0","210.3","0.0"],"202311":["0.0","1.0","0.012","8.2","0.0"]}';

  it('is written in table order and read back to the same table', () => {
    const { months, usage, text: written } = monthlyUsage(table);
    expect(months).toEqual(['202403', '202311']);
    // The later month stands first, as in the table. A plain object lists such integer-like keys
    // in ascending order, so serialising one would put 202311 first and fail here.
    expect(written).toBe(text);
    expect(usage).toEqual(JSON.parse(text));
    expect(tableOfMonthlyText(text)).toEqual(table);
  });

  // "[1]" is valid JSON but a list, and "{" does not parse; both give an empty table instead of an
  // error.
  it('reads nothing from a text that is not an object', () => {
    expect(tableOfMonthlyText('[1]')).toEqual({});
    expect(tableOfMonthlyText('{')).toEqual({});
  });
});

describe('calculation 2 body', () => {
  const inputs = {
    custom: false,
    pavoTypeIndex: 0,
    baseElectricityType: 0,
    transformer: '2000',
    table: { '2024-03': ['12500', '120500', '0', '210300', '0'] },
    equippedCapacity: '',
    installedPowerRating: '',
  };

  it('monthly mode, Zhejiang with the load ratio, in the server key order', () => {
    const body = capacityBody(zhejiang(), { ...inputs, electricLoadForDay: 0.5 });
    // The order is compared on its own because the object matcher below ignores it.
    expect(Object.keys(body)).toEqual([
      'id',
      'calculationModel',
      'type',
      'rate',
      'pavoType',
      'provinceCode',
      'transformerCapacity',
      'criticaPeakPricing',
      'peakPricing',
      'usualPricing',
      'valleyPricing',
      'weightedAveragePrice',
      'baseElectricityType',
      'months',
      'everymonthElectricityRate',
      'electricLoadForDay',
    ]);
    expect(body).toMatchObject({
      id: 91001,
      calculationModel: 0,
      pavoType: '172',
      provinceCode: '3301',
      transformerCapacity: '2000',
      usualPricing: null,
      months: ['202403'],
      everymonthElectricityRate: { '202403': ['12.5', '120.5', '0.0', '210.3', '0.0'] },
      electricLoadForDay: 0.5,
    });
  });

  it('custom mode sends numbers, and a missing rate as null (0 in monthly mode)', () => {
    const s = zhejiang();
    s.rate = undefined;
    const custom = capacityBody(s, {
      ...inputs,
      custom: true,
      pavoTypeIndex: 1,
      equippedCapacity: '4.0',
      installedPowerRating: '2',
    });
    // The typed "4.0" and "2" go out as numbers, and neither prices nor months are sent.
    expect(custom).toEqual({
      id: 91001,
      calculationModel: 1,
      type: '0',
      rate: null,
      pavoType: '200',
      equippedCapacity: 4,
      installedPowerRating: 2,
    });
    expect(capacityBody(s, inputs).rate).toBe(0);
  });
});

describe('calculation 3 body', () => {
  it('sends the typed rates as exact fractions and no share under 自营模式', () => {
    const body = economicsBody(zhejiang(), {
      projectCycle: '10',
      contract: false,
      downPayments: 1,
      loanTerm: 4.6,
      loanRateText: '4.35',
      priceRate: 1.9,
      operationCostText: '10',
      ownerProfiltProportion: 0.25,
    });
    // The loan term 4.6 is rounded and sent as the text "5". The rate is divided by 100 and the
    // cost by 1000, so "10" becomes 0.01. Without a contract the typed share of 0.25 is replaced
    // by 0.
    expect(body).toEqual({
      id: 91001,
      installedPowerRating: 1.032,
      equippedCapacity: 2.064,
      projectProvinceCode: '3301',
      projectCycle: '10',
      ownerProportion: 0,
      downPayments: 1,
      loanTerm: '5',
      loanRate: 0.0435,
      priceRate: 1.9,
      annualOperationCost: 0.01,
      ownerProfiltProportion: 0,
      criticaPeakPricing: 1.3211,
      peakPricing: 1.0843,
      usualPricing: null,
      valleyPricing: 0.2832,
      weightedAveragePrice: 0.9905,
    });
  });
});

describe('layout', () => {
  it('sends new addresses of a group and the stored text of the others', () => {
    const s = zhejiang();
    s.img1 = 'a.jpg,b.jpg';
    s.img3 = 'c.jpg';
    // Groups one and three have no new addresses and keep their stored text; the second is joined
    // with commas. An empty height is sent as it is.
    expect(layoutBody(s, [[], ['x.jpg', 'y.jpg'], []], '20', '')).toEqual({
      id: 91001,
      img1: 'a.jpg,b.jpg',
      img2: 'x.jpg,y.jpg',
      img3: 'c.jpg',
      width: '20',
      height: '',
    });
  });

  // One tile more than the photos held, up to three: none gives 1, two give 3, and five still give
  // 3.
  it.each([
    [0, 0, 1],
    [2, 0, 3],
    [0, 2, 3],
    [1, 3, 3],
    [3, 0, 3],
    [0, 5, 3],
  ])('%i picked and %i stored give %i tiles', (picked, stored, tiles) => {
    expect(tileCount(picked, stored)).toBe(tiles);
  });
});

describe('regions', () => {
  // Four-digit and six-digit codes both match; a code too short to tell, or none, does not.
  it.each([
    ['3301', true],
    ['330100', true],
    ['3', false],
    [undefined, false],
    ['3201', false],
  ])('%s is Zhejiang: %s', (code, expected) => {
    expect(isZhejiang(code)).toBe(expected);
  });

  // The same price in 440100 is enabled in July but not in June, while 320500 has it in June too.
  // A price of 0 disables it, and the one-digit code falls under no month limit.
  it.each([
    [1.2, '440100', '2024-07', true],
    [1.2, '440100', '2024-06', false],
    [1.2, '320500', '2024-06', true],
    [0, '320500', '2024-07', false],
    [1.2, '4', '2024-01', true],
  ])('tip %d in %s during %s enabled: %s', (tip, code, month, expected) => {
    expect(tipEnabled(tip, code, month)).toBe(expected);
  });
});
