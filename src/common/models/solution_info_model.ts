/*
 * Turns server JSON into typed solution, schedule-row and region records and back again. In each
 * class fromJson first insists on a map, then reads field by field into a new instance, and toJson
 * writes the fields out under the same key names. A solution reads and writes its schedule rows
 * through their own class, so a bad row rejects the whole solution. A key missing from the input
 * becomes undefined in the record and null in the output, apart from the two lists of a solution
 * that are left out. A new field has to be added in three places, the declaration, fromJson and
 * toJson, or it is lost on the way through.
 */
import {
  asMap,
  isJsonMap,
  JsonKindError,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  readTextList,
} from './json_reader';

/** Values of `SolutionInfoModel.status`. */
export const SolutionStatus = { notGenerated: '0', generated: '1', revise: '-1' } as const;

/** One schedule row of a solution; carried unchanged. */
export class SolutionChartModel {
  createTime?: string;
  updateTime?: string;
  page?: number;
  size?: number;
  id?: number;
  province?: string;
  provinceCode?: string;
  projectCompany?: string;
  type?: string;
  voltageClass?: string;
  month?: string;
  /**
   * Typed as JsonValue because the server's form is not fixed here: the value is taken as it
   * comes, so code that uses it must test its kind first. The same holds for monthIn, voltage and
   * price.
   */
  monthAbridge?: JsonValue;
  beginTime?: string;
  endTime?: string;
  status?: string;
  statusDetails?: string;
  /**
   * Both durations are text, so they must be converted before any arithmetic; adding two of them
   * with + would join the strings.
   */
  durationHours?: string;
  durationTotalHours?: string;
  monthIn?: JsonValue;
  avg?: number;
  voltage?: JsonValue;
  price?: JsonValue;
  originaLoad?: number;
  newLoad?: number;
  cost?: number;

  /** Throws `JsonKindError` when the value is not a map or a field has the wrong kind. */
  static fromJson(json: unknown): SolutionChartModel {
    // The class name is passed as the label for the error, since at this point there is no key
    // that could name the faulty value.
    const m = asMap(json, 'SolutionChartModel');
    // The instance is local until the return, so when a later reader throws, the caller gets no
    // half-filled row.
    const r = new SolutionChartModel();
    r.createTime = readText(m, 'createTime');
    r.updateTime = readText(m, 'updateTime');
    r.page = readInt(m, 'page');
    r.size = readInt(m, 'size');
    r.id = readInt(m, 'id');
    r.province = readText(m, 'province');
    r.provinceCode = readText(m, 'provinceCode');
    r.projectCompany = readText(m, 'projectCompany');
    r.type = readText(m, 'type');
    r.voltageClass = readText(m, 'voltageClass');
    r.month = readText(m, 'month');
    r.monthAbridge = readAny(m, 'monthAbridge');
    r.beginTime = readText(m, 'beginTime');
    r.endTime = readText(m, 'endTime');
    r.status = readText(m, 'status');
    r.statusDetails = readText(m, 'statusDetails');
    r.durationHours = readText(m, 'durationHours');
    r.durationTotalHours = readText(m, 'durationTotalHours');
    r.monthIn = readAny(m, 'monthIn');
    // Read as a whole number, like originaLoad below, while newLoad and cost accept fractions. A
    // row with avg 3 passes, and one with avg 3.5 is refused.
    r.avg = readInt(m, 'avg');
    r.voltage = readAny(m, 'voltage');
    r.price = readAny(m, 'price');
    r.originaLoad = readInt(m, 'originaLoad');
    r.newLoad = readReal(m, 'newLoad');
    r.cost = readReal(m, 'cost');
    return r;
  }

  /** Every key in reading order, absent ones as null. */
  toJson(): JsonMap {
    // The literal's order is the output order, because JavaScript keeps string keys such as these
    // in the order they were added. Wrapping each field in orNull keeps absent keys visible as
    // null; left undefined, they would be dropped by JSON.stringify.
    return {
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      page: orNull(this.page),
      size: orNull(this.size),
      id: orNull(this.id),
      province: orNull(this.province),
      provinceCode: orNull(this.provinceCode),
      projectCompany: orNull(this.projectCompany),
      type: orNull(this.type),
      voltageClass: orNull(this.voltageClass),
      month: orNull(this.month),
      monthAbridge: orNull(this.monthAbridge),
      beginTime: orNull(this.beginTime),
      endTime: orNull(this.endTime),
      status: orNull(this.status),
      statusDetails: orNull(this.statusDetails),
      durationHours: orNull(this.durationHours),
      durationTotalHours: orNull(this.durationTotalHours),
      monthIn: orNull(this.monthIn),
      avg: orNull(this.avg),
      voltage: orNull(this.voltage),
      price: orNull(this.price),
      originaLoad: orNull(this.originaLoad),
      newLoad: orNull(this.newLoad),
      cost: orNull(this.cost),
    };
  }
}

/**
 * One storage solution: the designer's working copy and draft, the argument of
 * the solution routes and the item of every solution list. Every field may be
 * absent. A copy is `SolutionInfoModel.fromJson(x.toJson())`; it shares no list.
 */
export class SolutionInfoModel {
  createTime?: string;
  updateTime?: string;
  page?: number;
  size?: number;
  /**
   * Kept in the form it arrived in, text or number, so '12' and 12 stay different values.
   * Comparing ids with === therefore needs both sides in the same form. projectId and deptId
   * follow the same rule.
   */
  id?: JsonValue;
  isExample?: boolean;
  /**
   * Text, not a number: '1' is accepted and 1 is refused. Reading does not limit it to the codes
   * in SolutionStatus, so code that branches on it must also cope with other texts and with
   * undefined.
   */
  status?: string;
  annualOperationCost?: number;
  promoter?: string;
  projectId?: JsonValue;
  deptId?: JsonValue;
  promoterId?: string;
  projectCompany?: string;
  projectProvince?: string;
  electricLoadForDay?: number;
  /**
   * Accepts more than one kind here, whereas the field of the same name in a schedule row must be
   * text, as must projectProvinceCode below.
   */
  provinceCode?: JsonValue;
  projectProvinceCode?: string;
  companySize?: string;
  /**
   * A quantity held as text, like annualElectricityRate, pavoNums, tarsiNums, averageCost,
   * projectCycle and loanTerm. Sending one of these as a number makes the next fromJson throw, so
   * a form must store its text and not a parsed value.
   */
  annualElectricityConsumption?: string;
  annualElectricityRate?: string;
  type?: string;
  /**
   * Separate from everymonthElectricityRate: one is text, the other takes whatever kind arrives.
   * Nothing in this class derives one from the other, so code that changes either has to see to
   * the second itself.
   */
  everymonthElectricityRateStr?: string;
  priceType?: string;
  projectName?: string;
  solutionName?: string;
  voltage?: string;
  criticaPeakPricing?: number;
  peakPricing?: number;
  usualPricing?: number;
  valleyPricing?: number;
  weightedAveragePrice?: number;
  equippedCapacity?: number;
  installedPowerRating?: number;
  pavoType?: string;
  pavoNums?: string;
  tarsiType?: string;
  calcStep6Res?: string;
  tarsiNums?: string;
  grossInvestment?: number;
  unitCost?: number;
  annualSales?: number;
  annualVolume?: number;
  annualDischarge?: number;
  annualCost?: number;
  annualProfit?: number;
  ownerProfilt?: number;
  ownerAverageProfilt?: number;
  irr?: number;
  roi?: number;
  paybackPeriod?: number;
  npv?: number;
  averageCost?: string;
  /**
   * Undefined and an empty list mean different things on output: undefined leaves the key out,
   * while [] is written as an empty list.
   */
  months?: string[];
  everymonthElectricityRate?: JsonValue;
  baseElectricityType?: JsonValue;
  transformerCapacity?: JsonValue;
  rate?: number;
  memo?: JsonValue;
  calculationModel?: JsonValue;
  finalVoltage?: JsonValue;
  finalCapacity?: JsonValue;
  projectCycle?: string;
  downPayments?: JsonValue;
  loanTerm?: string;
  loanRate?: number;
  workdays?: JsonValue;
  priceRate?: number;
  ownerProportion?: number;
  ownerProfiltProportion?: number;
  img1?: string;
  img2?: string;
  img3?: string;
  width?: number;
  height?: number;
  /**
   * Holds real SolutionChartModel instances, since toJson calls toJson on every row. A plain
   * object pushed into this list would fail there.
   */
  scheduleList?: SolutionChartModel[];

  /** Throws `JsonKindError` when the value is not a map or a field has the wrong kind. */
  static fromJson(json: unknown): SolutionInfoModel {
    // Takes unknown, so both raw server data and the result of another record's toJson go through
    // the same checks. That is what makes the copy by toJson and fromJson work.
    const m = asMap(json, 'SolutionInfoModel');
    const r = new SolutionInfoModel();
    r.createTime = readText(m, 'createTime');
    r.updateTime = readText(m, 'updateTime');
    r.page = readInt(m, 'page');
    r.size = readInt(m, 'size');
    // No kind check takes place for fields read with readAny, so a surprising value passes here
    // and shows up only where it is used.
    r.id = readAny(m, 'id');
    r.isExample = readBool(m, 'isExample');
    r.status = readText(m, 'status');
    r.annualOperationCost = readReal(m, 'annualOperationCost');
    r.promoter = readText(m, 'promoter');
    r.projectId = readAny(m, 'projectId');
    r.deptId = readAny(m, 'deptId');
    r.promoterId = readText(m, 'promoterId');
    r.projectCompany = readText(m, 'projectCompany');
    r.projectProvince = readText(m, 'projectProvince');
    r.electricLoadForDay = readReal(m, 'electricLoadForDay');
    r.provinceCode = readAny(m, 'provinceCode');
    r.projectProvinceCode = readText(m, 'projectProvinceCode');
    r.companySize = readText(m, 'companySize');
    r.annualElectricityConsumption = readText(m, 'annualElectricityConsumption');
    r.annualElectricityRate = readText(m, 'annualElectricityRate');
    r.type = readText(m, 'type');
    r.everymonthElectricityRateStr = readText(m, 'everymonthElectricityRateStr');
    r.priceType = readText(m, 'priceType');
    r.projectName = readText(m, 'projectName');
    r.solutionName = readText(m, 'solutionName');
    r.voltage = readText(m, 'voltage');
    r.criticaPeakPricing = readReal(m, 'criticaPeakPricing');
    r.peakPricing = readReal(m, 'peakPricing');
    r.usualPricing = readReal(m, 'usualPricing');
    r.valleyPricing = readReal(m, 'valleyPricing');
    r.weightedAveragePrice = readReal(m, 'weightedAveragePrice');
    r.equippedCapacity = readReal(m, 'equippedCapacity');
    r.installedPowerRating = readReal(m, 'installedPowerRating');
    r.pavoType = readText(m, 'pavoType');
    r.pavoNums = readText(m, 'pavoNums');
    r.tarsiType = readText(m, 'tarsiType');
    r.calcStep6Res = readText(m, 'calcStep6Res');
    r.tarsiNums = readText(m, 'tarsiNums');
    r.grossInvestment = readReal(m, 'grossInvestment');
    r.unitCost = readReal(m, 'unitCost');
    r.annualSales = readReal(m, 'annualSales');
    r.annualVolume = readReal(m, 'annualVolume');
    r.annualDischarge = readReal(m, 'annualDischarge');
    r.annualCost = readReal(m, 'annualCost');
    r.annualProfit = readReal(m, 'annualProfit');
    r.ownerProfilt = readReal(m, 'ownerProfilt');
    r.ownerAverageProfilt = readReal(m, 'ownerAverageProfilt');
    r.irr = readReal(m, 'irr');
    r.roi = readReal(m, 'roi');
    r.paybackPeriod = readReal(m, 'paybackPeriod');
    r.npv = readReal(m, 'npv');
    r.averageCost = readText(m, 'averageCost');
    // Checks the elements as well as the list: ['202507', 202508] is refused because its second
    // month is a number, and a bare '202507' is refused because it is not a list.
    r.months = readTextList(m, 'months');
    r.everymonthElectricityRate = readAny(m, 'everymonthElectricityRate');
    r.baseElectricityType = readAny(m, 'baseElectricityType');
    r.transformerCapacity = readAny(m, 'transformerCapacity');
    r.rate = readReal(m, 'rate');
    r.memo = readAny(m, 'memo');
    r.calculationModel = readAny(m, 'calculationModel');
    r.finalVoltage = readAny(m, 'finalVoltage');
    r.finalCapacity = readAny(m, 'finalCapacity');
    r.projectCycle = readText(m, 'projectCycle');
    r.downPayments = readAny(m, 'downPayments');
    r.loanTerm = readText(m, 'loanTerm');
    r.loanRate = readReal(m, 'loanRate');
    r.workdays = readAny(m, 'workdays');
    r.priceRate = readReal(m, 'priceRate');
    r.ownerProportion = readReal(m, 'ownerProportion');
    r.ownerProfiltProportion = readReal(m, 'ownerProfiltProportion');
    r.img1 = readText(m, 'img1');
    r.img2 = readText(m, 'img2');
    r.img3 = readText(m, 'img3');
    r.width = readReal(m, 'width');
    r.height = readReal(m, 'height');
    r.scheduleList = readList(m, 'scheduleList', (row) => {
      // Checked before the row's own reader runs so that the error names the list the bad row sits
      // in; otherwise it would carry only the class name SolutionChartModel. A row such as [1]
      // ends here.
      if (!isJsonMap(row)) throw new JsonKindError('scheduleList[]', 'a map', row);
      return SolutionChartModel.fromJson(row);
    });
    return r;
  }

  /**
   * Every key in the server's order, absent ones as null, except `months` and
   * `scheduleList`, which are left out while absent.
   */
  toJson(): JsonMap {
    // Filled by assignment instead of one literal so that the two optional lists can be skipped
    // and still land in their place in the middle. The order of the statements below is the order
    // of the keys sent, so moving a line changes the output.
    const out: JsonMap = {};
    out.createTime = orNull(this.createTime);
    out.updateTime = orNull(this.updateTime);
    out.page = orNull(this.page);
    out.size = orNull(this.size);
    // From here the order departs from fromJson, where id, isExample and status come before
    // projectId. Sorting the two methods alike would break the key order that the test checks.
    out.projectId = orNull(this.projectId);
    out.projectName = orNull(this.projectName);
    out.id = orNull(this.id);
    out.deptId = orNull(this.deptId);
    out.isExample = orNull(this.isExample);
    out.calcStep6Res = orNull(this.calcStep6Res);
    out.promoter = orNull(this.promoter);
    out.annualOperationCost = orNull(this.annualOperationCost);
    out.promoterId = orNull(this.promoterId);
    out.projectCompany = orNull(this.projectCompany);
    out.projectProvince = orNull(this.projectProvince);
    out.solutionName = orNull(this.solutionName);
    out.provinceCode = orNull(this.provinceCode);
    out.everymonthElectricityRateStr = orNull(this.everymonthElectricityRateStr);
    out.status = orNull(this.status);
    out.projectProvinceCode = orNull(this.projectProvinceCode);
    out.companySize = orNull(this.companySize);
    out.annualElectricityConsumption = orNull(this.annualElectricityConsumption);
    out.annualElectricityRate = orNull(this.annualElectricityRate);
    out.type = orNull(this.type);
    out.priceType = orNull(this.priceType);
    out.voltage = orNull(this.voltage);
    out.criticaPeakPricing = orNull(this.criticaPeakPricing);
    out.peakPricing = orNull(this.peakPricing);
    out.usualPricing = orNull(this.usualPricing);
    // Sits between usualPricing and valleyPricing in the output, away from the other consumption
    // fields; keep it there.
    out.electricLoadForDay = orNull(this.electricLoadForDay);
    out.valleyPricing = orNull(this.valleyPricing);
    out.weightedAveragePrice = orNull(this.weightedAveragePrice);
    out.equippedCapacity = orNull(this.equippedCapacity);
    out.installedPowerRating = orNull(this.installedPowerRating);
    out.pavoType = orNull(this.pavoType);
    out.pavoNums = orNull(this.pavoNums);
    out.tarsiType = orNull(this.tarsiType);
    out.tarsiNums = orNull(this.tarsiNums);
    out.grossInvestment = orNull(this.grossInvestment);
    out.unitCost = orNull(this.unitCost);
    out.annualSales = orNull(this.annualSales);
    out.annualVolume = orNull(this.annualVolume);
    out.annualDischarge = orNull(this.annualDischarge);
    out.annualCost = orNull(this.annualCost);
    out.annualProfit = orNull(this.annualProfit);
    out.ownerProfilt = orNull(this.ownerProfilt);
    out.ownerAverageProfilt = orNull(this.ownerAverageProfilt);
    out.irr = orNull(this.irr);
    out.roi = orNull(this.roi);
    out.paybackPeriod = orNull(this.paybackPeriod);
    out.npv = orNull(this.npv);
    out.averageCost = orNull(this.averageCost);
    // The spread makes a new array, so a change to the output does not reach this record. With two
    // months here, pushing a third onto the output leaves two. The test is for undefined, so an
    // empty list is still written.
    if (this.months !== undefined) out.months = [...this.months];
    // Each row becomes a new map, and map builds a new list, so the output holds no
    // SolutionChartModel instance. A solution with an empty list writes [], and one without a list
    // writes no key.
    if (this.scheduleList !== undefined) out.scheduleList = this.scheduleList.map((row) => row.toJson());
    out.everymonthElectricityRate = orNull(this.everymonthElectricityRate);
    out.baseElectricityType = orNull(this.baseElectricityType);
    out.transformerCapacity = orNull(this.transformerCapacity);
    out.rate = orNull(this.rate);
    out.memo = orNull(this.memo);
    out.calculationModel = orNull(this.calculationModel);
    out.finalVoltage = orNull(this.finalVoltage);
    out.finalCapacity = orNull(this.finalCapacity);
    out.projectCycle = orNull(this.projectCycle);
    out.downPayments = orNull(this.downPayments);
    out.loanTerm = orNull(this.loanTerm);
    out.loanRate = orNull(this.loanRate);
    out.workdays = orNull(this.workdays);
    out.priceRate = orNull(this.priceRate);
    out.ownerProportion = orNull(this.ownerProportion);
    out.ownerProfiltProportion = orNull(this.ownerProfiltProportion);
    out.img1 = orNull(this.img1);
    out.img2 = orNull(this.img2);
    out.img3 = orNull(this.img3);
    out.width = orNull(this.width);
    out.height = orNull(this.height);
    return out;
  }
}

/** One row of the electricity-price region list; `regionType` 1 marks a province. */
export class ElectroCityModel {
  /**
   * Both times accept any JSON kind here, unlike the other two records, where they must be text.
   * Check the kind before formatting them.
   */
  createTime?: JsonValue;
  updateTime?: JsonValue;
  regionCode?: string;
  parentRegionCode?: string;
  regionName?: string;
  /**
   * A number, so compare it with 1 and not with '1'; the text form is refused on reading.
   */
  regionType?: number;
  area?: string;
  /**
   * A flag here, although the status of a solution or a schedule row is text. The three fields
   * share a name but not a type, so SolutionStatus does not apply.
   */
  status?: boolean;

  /** Throws `JsonKindError` when the value is not a map or a field has the wrong kind. */
  static fromJson(json: unknown): ElectroCityModel {
    // Keys that are not read below are ignored, and they are gone after a round trip through
    // toJson.
    const m = asMap(json, 'ElectroCityModel');
    const r = new ElectroCityModel();
    r.createTime = readAny(m, 'createTime');
    r.updateTime = readAny(m, 'updateTime');
    r.regionCode = readText(m, 'regionCode');
    r.parentRegionCode = readText(m, 'parentRegionCode');
    r.regionName = readText(m, 'regionName');
    r.regionType = readInt(m, 'regionType');
    r.area = readText(m, 'area');
    r.status = readBool(m, 'status');
    return r;
  }

  /** Every key in reading order, absent ones as null. */
  toJson(): JsonMap {
    // All eight keys are written even when a single one was read: a region built from regionCode
    // '33' alone gives that code and seven nulls.
    return {
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      regionCode: orNull(this.regionCode),
      parentRegionCode: orNull(this.parentRegionCode),
      regionName: orNull(this.regionName),
      regionType: orNull(this.regionType),
      area: orNull(this.area),
      status: orNull(this.status),
    };
  }
}
