/*
 * Checks three promises of the solution records: the order and presence of the written keys, the
 * refusal of values of the wrong kind, and copies that can be changed on their own. Records are
 * built with fromJson from small literals and then inspected directly or through toJson. No state
 * is shared between the tests beyond the constant key list, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ElectroCityModel, SolutionChartModel, SolutionInfoModel } from './solution_info_model';

/**
 * The split is on a single space, so two spaces in a row would add an empty key and fail the
 * comparison. The order is that of toJson, which differs from the order in which fromJson reads.
 */
const WRITE_ORDER =
  'createTime updateTime page size projectId projectName id deptId isExample calcStep6Res promoter annualOperationCost promoterId projectCompany projectProvince solutionName provinceCode everymonthElectricityRateStr status projectProvinceCode companySize annualElectricityConsumption annualElectricityRate type priceType voltage criticaPeakPricing peakPricing usualPricing electricLoadForDay valleyPricing weightedAveragePrice equippedCapacity installedPowerRating pavoType pavoNums tarsiType tarsiNums grossInvestment unitCost annualSales annualVolume annualDischarge annualCost annualProfit ownerProfilt ownerAverageProfilt irr roi paybackPeriod npv averageCost months scheduleList everymonthElectricityRate baseElectricityType transformerCapacity rate memo calculationModel finalVoltage finalCapacity projectCycle downPayments loanTerm loanRate workdays priceRate ownerProportion ownerProfiltProportion img1 img2 img3 width height'.split(
    ' ',
  );

describe('SolutionInfoModel', () => {
  it('writes all 75 keys in the server order, and leaves out months and scheduleList while absent', () => {
    // Both optional lists are filled here because they are the two keys that disappear while
    // absent; the other 73 are written as null without any input.
    const full = SolutionInfoModel.fromJson({ months: ['202507'], scheduleList: [{ id: 1 }] }).toJson();
    expect(Object.keys(full)).toEqual(WRITE_ORDER);
    const bare = SolutionInfoModel.fromJson({}).toJson();
    expect(Object.keys(bare)).toEqual(WRITE_ORDER.filter((k) => k !== 'months' && k !== 'scheduleList'));
    expect(Object.values(bare).every((v) => v === null)).toBe(true);
  });

  // Each row holds one fault in an otherwise empty record, so the refusal can only come from that
  // field. The last two rows show that a fault inside a list also rejects the whole solution.
  it.each([
    ['a status sent as a number', { status: 1 }],
    ['a real sent as text', { irr: '0.12' }],
    ['a page with a fraction', { page: 1.5 }],
    ['an example flag sent as text', { isExample: 'true' }],
    ['a month that is not a text', { months: ['202507', 202508] }],
    ['months that are not a list', { months: '202507' }],
    ['a schedule row that is not an object', { scheduleList: [[1]] }],
    ['a schedule row of the wrong kind', { scheduleList: [{ voltageClass: 3 }] }],
  ])('refuses %s', (_, json) => {
    expect(() => SolutionInfoModel.fromJson(json)).toThrow();
  });

  it('keeps ids of kind "any" in their own form and takes numbers in both forms', () => {
    const text = SolutionInfoModel.fromJson({ id: '12', projectId: '70001', deptId: 501 });
    expect([text.id, text.projectId, text.deptId]).toEqual(['12', '70001', 501]);
    expect(SolutionInfoModel.fromJson({ equippedCapacity: 5 }).equippedCapacity).toBe(5);
    expect(SolutionInfoModel.fromJson({ equippedCapacity: 5.5 }).equippedCapacity).toBe(5.5);
  });

  it('copies through toJson and fromJson without sharing a list', () => {
    const original = SolutionInfoModel.fromJson({
      months: ['202507', '202508'],
      scheduleList: [{ id: 1, voltageClass: '2', price: 1.1 }],
      everymonthElectricityRate: { '202507': ['1'] },
    });
    const copy = SolutionInfoModel.fromJson(original.toJson());
    expect(copy.toJson()).toEqual(original.toJson());
    expect(copy.months).not.toBe(original.months);
    expect(copy.scheduleList).not.toBe(original.scheduleList);
    expect(copy.scheduleList?.[0]).toBeInstanceOf(SolutionChartModel);
    // The copy now holds three months and the original must still hold two, which would fail if
    // toJson handed out its own array.
    copy.months?.push('202509');
    expect(original.months).toEqual(['202507', '202508']);
  });
});

describe('SolutionChartModel and ElectroCityModel', () => {
  it('write every key in reading order', () => {
    // An empty row still writes its 25 keys; this line checks the count, and the order is checked
    // on the region record below.
    expect(Object.keys(new SolutionChartModel().toJson())).toHaveLength(25);
    expect(Object.keys(ElectroCityModel.fromJson({ regionCode: '33' }).toJson())).toEqual([
      'createTime',
      'updateTime',
      'regionCode',
      'parentRegionCode',
      'regionName',
      'regionType',
      'area',
      'status',
    ]);
  });

  it('refuses a region type sent as text', () => {
    expect(() => ElectroCityModel.fromJson({ regionType: '1' })).toThrow();
    expect(ElectroCityModel.fromJson({ regionType: 1 }).regionType).toBe(1);
  });
});
