// The designer's fixed values and its readers of typed and sent values: the server's paths, the
// rebuild ids its views follow, the fields each calculation's reply merges into the working
// solution, and the small conversions the refill and the calculations share.
import { ElectricityChartModel, PriceClass } from '@/common/models/electricity_time';
import { type JsonValue, parseList } from '@/common/models/json_reader';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import { Logger } from '@/common/utils/logger';

export const UPLOAD_FAILED = '上传失败';
export const UPLOADING_PHOTOS = '图片上传中...';

/** The fields calculation 3 copies into the working solution, absent ones included. */
export const CALCULATION_3_MERGE = [
  'equippedCapacity',
  'installedPowerRating',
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
  'projectCycle',
  'loanTerm',
  'priceRate',
  'ownerProportion',
  'ownerProfiltProportion',
  'annualOperationCost',
] as const satisfies readonly (keyof SolutionInfoModel)[];

/** The tap guard opens again this long after a calculation request has ended. */
export const TAP_GUARD_MS = 300;

export const TARIFF_MISSING = '该区域电价该区域电价未配置';

export const DesignerPaths = {
  regions: '/api/kivo/province/electrovalence-region',
  customers: '/api/kivo/department/names/',
  projects: '/api/kivo/project/names/',
  tariff: '/api/kivo/price-detail/section',
  schedule: '/api/kivo/price-schedule/section',
  weightedAverage: '/api/kivo/solution/weighted-average-price',
  calculation1: '/api/kivo/solution/calculation-1',
  similarProjects: '/api/kivo/project/similary-for-app',
  calculation2: '/api/kivo/solution/calculation-2',
  calculation3: '/api/kivo/solution/calculation-3',
  calculation4: '/api/kivo/solution/calculation-4',
} as const;

/** Rebuild ids the views follow. */
export const DesignerIds = {
  page: 'custom_solutions',
  tariff: 'input_electricity_price',
  lineChart: 'solution_electricity_lineChart',
  company: 'solution_search_company',
  project: 'solution_search_project',
  capacityList: 'capacity_List',
  installedResult: 'installed_result',
  loadRatio: 'electricity_load_ratio_node',
  layoutPhoto: 'layout_design_photo',
} as const;

/** The four period prices by class, with their draft and body keys. */
export const PERIOD_KEYS = [
  [PriceClass.tip, 'criticaPeakPricing'],
  [PriceClass.peak, 'peakPricing'],
  [PriceClass.flat, 'usualPricing'],
  [PriceClass.valley, 'valleyPricing'],
] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number][1];

/** The four prices as the custom price sheet hands them over: numbers or decimal texts. */
export type CustomPrices = Record<PeriodKey, number | string>;

/** The fields calculation 1 copies into a solution that already has ids. */
export const CALCULATION_1_MERGE = [
  'id',
  'projectId',
  'projectCompany',
  'companySize',
  'annualElectricityConsumption',
  'annualElectricityRate',
  'projectProvinceCode',
  'projectProvince',
  'type',
  'voltage',
  'priceType',
  'criticaPeakPricing',
  'peakPricing',
  'usualPricing',
  'valleyPricing',
  'rate',
  'updateTime',
] as const satisfies readonly (keyof SolutionInfoModel)[];

export const DRAFT_QUESTION = '是否恢复未完成的方案数据？';

/** A value's text form; "" when absent. */
export const textOf = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : String(value);

export function integerOf(text: string, what: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new Error(`${what} "${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

/** A real's text with its fraction, as the layout fields show it: 12 → "12.0"; "" when absent. */
export const realText = (value: number | undefined): string =>
  value === undefined ? '' : Number.isInteger(value) ? value.toFixed(1) : String(value);

export const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
  value !== undefined && value !== null;

export function readRows(data: unknown): ElectricityChartModel[] | null {
  try {
    return parseList(data, ElectricityChartModel.fromJson);
  } catch (error) {
    Logger.write(`unreadable price rows: ${String(error)}`, { isError: true });
    return null;
  }
}
