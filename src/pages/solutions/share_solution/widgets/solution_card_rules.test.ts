/*
 * Checks the card texts and choices as plain functions, without drawing anything. Models are built
 * from small JSON objects, so each case names just the fields it depends on and leaves the others
 * missing. The distribution tests go one step further and feed the sums and colours into
 * pieSections, which ties the legend and the pie to the same figures. The tables concentrate on
 * limits: missing values, numbers given as text, entries outside a list and capacities exactly on
 * a boundary.
 */
import { describe, expect, it } from 'vitest';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import {
  areaText,
  baseFeeText,
  deviceRows,
  economicRows,
  isPromoter,
  layoutPicture,
  legendEntries,
  mwhToKwh,
  photoUrls,
  pieColors,
  posterTitle,
  priceTypeText,
  readDistribution,
  yearLine,
} from './solution_card_rules';
import { pieSections } from './solution_chart_data';

const solution = (json: Record<string, unknown>) => SolutionInfoModel.fromJson(json);

// The first example's monthly usage in MWh and its tariff.
const MONTHLY = {
  '202507': ['42.5', '118.2', '96.4', '151.8', '1.6'],
  '202508': ['45.1', '122.6', '99.3', '158.4', '1.65'],
  '202509': ['38.7', '109.5', '92.1', '146.2', '1.55'],
  '202510': ['31.2', '101.4', '88.6', '139.7', '1.5'],
  '202511': ['29.8', '98.9', '86.2', '137.5', '1.48'],
  '202512': ['33.6', '104.3', '90.8', '143.9', '1.52'],
};
/**
 * The prices are needed for the cost figures only; the usage sums come from the monthly text
 * alone.
 */
const example = solution({
  everymonthElectricityRateStr: JSON.stringify(MONTHLY),
  criticaPeakPricing: 1.3628,
  peakPricing: 1.1356,
  usualPricing: 0.6813,
  valleyPricing: 0.291,
});

describe('distribution cards', () => {
  it('sum the example to the usage and cost values, shares and centre it is known by', () => {
    const d = readDistribution(example.everymonthElectricityRateStr);
    if (!d) throw new Error('no distribution');
    // Exact equality holds because mwhToKwh moves the decimal point in the text and the sums then
    // add whole numbers. For the tip period, 42.5 + 45.1 + 38.7 + 31.2 + 29.8 + 33.6 = 220.9 MWh,
    // which is 220900 kWh. The fifth figure of each month is not read.
    expect(d.sums).toEqual([220900, 654900, 553400, 877500]);
    expect(legendEntries(d, example, true).map((e) => e.value)).toEqual([
      '22.09万kWh',
      '65.49万kWh',
      '55.34万kWh',
      '87.75万kWh',
    ]);
    // Cost is the summed usage times the price, rounded once at the end: 220900 × 1.3628 =
    // 301042.52, shown as 30.10 in units of ten thousand.
    expect(legendEntries(d, example, false).map((e) => [e.label, e.value])).toEqual([
      ['尖时电费', '30.10万元'],
      ['峰时电费', '74.37万元'],
      ['平时电费', '37.70万元'],
      ['谷时电费', '25.54万元'],
    ]);
    const prices = [1.3628, 1.1356, 0.6813, 0.291];
    // The third argument chooses the weight of a slice. With true it is the usage, 220900 /
    // 2306700 = 9.58%; with false it is usage times price, and the tip period rises to 17.95%.
    const usage = pieSections(d.sums, prices, true, pieColors(d));
    expect(usage.sections.map((s) => s.title)).toEqual(['9.58%', '28.39%', '23.99%', '38.04%']);
    expect((usage.total / 10000).toFixed(1)).toBe('230.7');
    const cost = pieSections(d.sums, prices, false, pieColors(d));
    expect(cost.sections.map((s) => s.title)).toEqual(['17.95%', '44.34%', '22.48%', '15.23%']);
    expect((cost.total / 10000).toFixed(1)).toBe('167.7');
    expect(d.years.map(yearLine)).toEqual(['2025年07月,08月,09月,10月,11月,12月']);
  });

  it('sort months within a year, keep years in first-seen order, and count bad values as 0', () => {
    const d = readDistribution(
      JSON.stringify({
        '202312': ['1', '0', '0', '0'],
        '202401': ['x', null, '2'],
        '202301': ['0.0015'],
        '202303': [],
      }),
    );
    // JavaScript lists integer-like keys in ascending order whatever their order in the text, so
    // the entries arrive as 202301, 202303, 202312 and 202401. The month with an empty list still
    // gets its place in the line.
    expect(d?.years.map(yearLine)).toEqual(['2023年01月,03月,12月', '2024年01月']);
    // Tip is 1000 from "1", 0 from "x" and 1.5 from "0.0015". Flat is the 2000 of 202401, and the
    // missing fourth value there counts as 0.
    expect(d?.sums).toEqual([1001.5, 0, 2000, 0]);
    // A period without usage has no legend entry and no colour.
    expect(d && pieColors(d)).toEqual(['#FF6117', '#4ED018']);
    // An entry is dropped for zero usage, not for zero cost, so two periods without a price remain
    // and read 0.00.
    expect(d && legendEntries(d, new SolutionInfoModel(), false).map((e) => e.value)).toEqual([
      '0.00万元',
      '0.00万元',
    ]);
  });

  // The empty object counts as a distribution with zero sums and no years, so the cards are shown;
  // only undefined hides them.
  it.each([
    ['missing', undefined, false],
    ['not JSON', 'not json', false],
    ['a list', '[1,2]', false],
    ['an empty object', '{}', true],
  ])('are shown for a monthly text that is %s: %s', (_, text, shown) => {
    expect(readDistribution(text) !== undefined).toBe(shown);
  });

  // The fraction is padded to three digits and its rest goes behind the new point: "1.2345"
  // becomes "1234.5", and ".5" becomes "0500.0". The sign is taken off first and put back at the
  // end. Exponents are refused, because splitting at the point would misread them.
  it.each([
    ['42.5', 42500],
    ['0.291', 291],
    ['1.2345', 1234.5],
    ['.5', 500],
    [7, 7000],
    ['-1', -1000],
    ['1e3', 0],
    ['', 0],
    [null, 0],
  ])('read %s MWh as %s kWh', (text, kwh) => {
    expect(mwhToKwh(text as string)).toBe(kwh);
  });
});

describe('project information', () => {
  // A missing type counts as "0" and takes the first name. "7" lies outside the list and "-1" is
  // not made of digits alone, so both leave just the voltage.
  it.each([
    [{ type: '0', voltage: '10' }, '大工业电价10KV'],
    [{ type: '1', voltage: '1' }, '一般工商业用电1KV'],
    [{ voltage: '10' }, '大工业电价10KV'],
    [{ type: '7', voltage: '10' }, '10KV'],
    [{ type: '-1', voltage: '10' }, '10KV'],
  ])('price type of %j reads %s', (json, text) => {
    expect(priceTypeText(solution(json))).toBe(text);
  });

  // The custom calculation model wins over the fee type and is compared as text, so 1 and "1" act
  // alike.
  it.each([
    [{ calculationModel: '1', baseElectricityType: 1 }, '自定义容量计算'],
    [{ calculationModel: 1, baseElectricityType: '0' }, '自定义容量计算'],
    [{ baseElectricityType: 1 }, '需量计算'],
    [{ baseElectricityType: '0' }, '容量计算'],
    [{}, '容量计算'],
    [{ baseElectricityType: '5' }, ''],
  ])('base fee of %j reads %s', (json, text) => {
    expect(baseFeeText(solution(json))).toBe(text);
  });
});

describe('devices, economics, layout and photos', () => {
  it('list row 04 with the model 172 only, and read missing counts and models as empty or 0', () => {
    // The row follows the second argument alone; deviceRows does not look at pavoType for it, so
    // the caller must apply the model rule.
    expect(deviceRows(solution({ pavoType: '172', pavoNums: '6', tarsiNums: '1' }), true)).toHaveLength(4);
    expect(deviceRows(solution({}), false)).toEqual([
      ['01', '能量块', 'Pavo-', '台', '0'],
      ['02', '能量链', 'Tarsi-', '台', '0'],
      ['03', '能量云', 'Corra', '套', '1'],
    ]);
  });

  it('write the economics with their decimals and hide the owner rows without an owner share', () => {
    const rows = economicRows(
      solution({
        installedPowerRating: 0.5,
        equippedCapacity: 1.032,
        unitCost: 1.15,
        grossInvestment: 118.675,
      }),
      false,
    );
    expect(rows[0]).toEqual({ label: '   装机容量', unit: 'MW/MWh', value: '0.500/1.032', hidden: false });
    // 118.675 is stored in binary slightly below the half, so a plain toFixed(2) would give
    // 118.67. This case pins the decimal rounding of fixedText.
    expect(rows[1].value).toBe('118.68');
    expect(rows[2]).toMatchObject({ unit: '元/wh', value: '1.15' });
    expect(rows[13]).toMatchObject({ unit: '元Wh', value: '0' });
    // Hidden rows stay in the array and are only marked, so the index of each row is the same with
    // and without an owner share. The total share alone decides for both rows.
    expect(rows.filter((r) => r.hidden).map((r) => r.label.trim())).toEqual([
      '业主总分成',
      '业主平均每年分成',
    ]);
    expect(economicRows(solution({ ownerProfilt: 48.8 }), true).some((r) => r.hidden)).toBe(false);
    expect(economicRows(new SolutionInfoModel(), true)[2]).toMatchObject({
      label: '动态单位造价',
      unit: '元/Wh',
    });
  });

  // Each limit belongs to the larger drawing: 1.499 is still the first, 1.5 already the second.
  // Models other than "172" have no step at 1.5, and a missing capacity counts as 0.
  it.each([
    ['172', 1.499, 'soulution_1MW'],
    ['172', 1.5, 'soulution_2MW'],
    ['172', 3.5, 'soulution_5MW'],
    ['172', 7.5, 'soulution_10MW'],
    ['200', 1.5, 'soulution_1_2MW'],
    ['200', 3.5, 'soulution_3_6MW'],
    ['200', 7.5, 'soulution_5_10MW'],
    [undefined, undefined, 'soulution_1_2MW'],
  ])('lay out model %s at %s MWh as %s', (type, capacity, name) => {
    expect(layoutPicture(type, capacity)).toBe(`/assets/images/about/${name}.png`);
  });

  it('leave out the area without both sides, and the photo group whose field starts with ","', () => {
    expect(areaText(solution({ width: 12.5, height: 8 }))).toBe('总占地：100.00平方米');
    expect(areaText(solution({ width: 12.5 }))).toBeUndefined();
    // Only the part before the first comma is tested, so a leading comma drops the whole group
    // even though a name follows it.
    expect(photoUrls(solution({ img1: ',a.jpg' }), 0)).toEqual([]);
    expect(photoUrls(solution({ img2: 'a.jpg,b.jpg' }), 1)).toEqual(['a.jpg', 'b.jpg']);
    expect(photoUrls(new SolutionInfoModel(), 2)).toEqual([]);
  });
});

describe('poster title and promoter', () => {
  it('name the project in the title, or nothing', () => {
    expect(posterTitle(solution({ projectName: 'A&name=x#y' }))).toBe('澜拓能源A&name=x#y电站项目方案');
    expect(posterTitle(new SolutionInfoModel())).toBe('澜拓能源电站项目方案');
  });

  // The ids are compared as text, so "010001" is not 10001. Two absent ids must not match either,
  // or a signed-out viewer would get the actions on an empty solution.
  it.each([
    ['10001', 10001, true],
    ['10001', 10002, false],
    ['010001', 10001, false],
    [undefined, undefined, false],
    ['', undefined, false],
    [undefined, 10001, false],
    ['10001', undefined, false],
  ])('promoter %s and user %s match: %s', (promoterId, userId, match) => {
    expect(isPromoter(promoterId, userId)).toBe(match);
  });
});
