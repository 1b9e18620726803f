// The texts and choices of the solution cards, apart from their drawing, so that the detail
// page, the poster and the designer's preview read a solution the same way.
import type { JsonValue } from '@/common/models/json_reader';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import { readDecimal } from '@/common/utils/decimal_text';
import { AppBaseData } from '@/common/values/app_base_data';
import { fixedText, numberOr0, PERIOD_COLORS } from './solution_chart_data';

const BASE_FEE_TYPES = ['容量计算', '需量计算'] as const;

/** The entry of a two-entry list at the integer a value spells; empty outside the list. */
function entryAt(list: readonly string[], value: JsonValue | undefined): string {
  const text = value === undefined || value === null ? '0' : String(value);
  return /^\d+$/.test(text) ? (list[Number(text)] ?? '') : '';
}

export function priceTypeName(type: string | undefined): string {
  return entryAt(AppBaseData.priceTypeList, type);
}

/** "电 价 类 型：" row: the price type, the voltage and "KV". */
export function priceTypeText(s: SolutionInfoModel): string {
  return `${priceTypeName(s.type)}${s.voltage ?? ''}KV`;
}

export function baseFeeText(s: SolutionInfoModel): string {
  if (String(s.calculationModel ?? '') === '1') return '自定义容量计算';
  return entryAt(BASE_FEE_TYPES, s.baseElectricityType);
}

/** The transformer row's value, or undefined when the row is left out. */
export function transformerText(s: SolutionInfoModel): string | undefined {
  const v = s.transformerCapacity;
  if (v === undefined || v === null || String(v) === '') return undefined;
  return `${String(v)}kVA`;
}

// ---- Distribution ----

export interface YearMonths {
  year: string;
  months: string[];
}

export interface Distribution {
  /** Tip, peak, flat and valley in kWh. */
  sums: [number, number, number, number];
  years: YearMonths[];
}

/** A MWh text as kWh, the point moved three places so that no binary rounding enters. */
export function mwhToKwh(value: JsonValue | undefined): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (readDecimal(text) === undefined || /e/i.test(text)) return 0;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const [whole, fraction = ''] = digits.split('.');
  const padded = fraction.padEnd(3, '0');
  const kwh = Number(`${whole || '0'}${padded.slice(0, 3)}.${padded.slice(3) || '0'}`);
  return negative ? -kwh : kwh;
}

/**
 * The monthly usage summed by period, with the months by year. Undefined when the text is
 * missing or is not a JSON object: both distribution cards are then hidden.
 */
export function readDistribution(text: string | undefined): Distribution | undefined {
  if (text === undefined) return undefined;
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  const sums: [number, number, number, number] = [0, 0, 0, 0];
  const years: YearMonths[] = [];
  for (const [key, entry] of Object.entries(map as Record<string, JsonValue>)) {
    const list = Array.isArray(entry) ? entry : [];
    for (let i = 0; i < 4; i++) sums[i] += mwhToKwh(list[i]);
    const year = key.slice(0, 4);
    let row = years.find((y) => y.year === year);
    if (!row) {
      row = { year, months: [] };
      years.push(row);
    }
    row.months.push(key.slice(4, 6));
    row.months.sort((a, b) => Number(a) - Number(b));
  }
  return { sums, years };
}

export const USAGE_LABELS = ['尖时电量', '峰时电量', '平时电量', '谷时电量'] as const;
export const COST_LABELS = ['尖时电费', '峰时电费', '平时电费', '谷时电费'] as const;

/** The four prices in period order. */
export function periodPrices(s: SolutionInfoModel): (number | undefined)[] {
  return [s.criticaPeakPricing, s.peakPricing, s.usualPricing, s.valleyPricing];
}

export interface LegendEntry {
  label: string;
  value: string;
  color: string;
}

/** One entry per period whose sum is not 0; costs are rounded once, at the end. */
export function legendEntries(d: Distribution, s: SolutionInfoModel, usage: boolean): LegendEntry[] {
  const prices = periodPrices(s);
  const out: LegendEntry[] = [];
  d.sums.forEach((sum, i) => {
    if (sum === 0) return;
    out.push(
      usage
        ? { label: USAGE_LABELS[i], value: `${fixedText(sum / 10000, 2)}万kWh`, color: PERIOD_COLORS[i] }
        : {
            label: COST_LABELS[i],
            value: `${fixedText((sum * numberOr0(prices[i])) / 10000, 2)}万元`,
            color: PERIOD_COLORS[i],
          },
    );
  });
  return out;
}

/** The pie's colours: one per period whose sum is above 0. */
export function pieColors(d: Distribution): string[] {
  return d.sums.flatMap((sum, i) => (sum > 0 ? [PERIOD_COLORS[i]] : []));
}

/** "2023年01月,03月,12月". */
export function yearLine(y: YearMonths): string {
  return `${y.year}年${y.months.join('月,')}月`;
}

// ---- Capacity, devices, economics, layout ----

export const capacityText = (v: number | undefined) => fixedText(v, 3);

export function textOr(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The device table's data rows; row 04 only with the model "172" (the preview: its own flag). */
export function deviceRows(s: SolutionInfoModel, withFireSystem: boolean): string[][] {
  const rows = [
    ['01', '能量块', `Pavo-${s.pavoType ?? ''}`, '台', textOr(s.pavoNums, '0')],
    ['02', '能量链', `Tarsi-${s.tarsiType ?? ''}`, '台', textOr(s.tarsiNums, '0')],
    ['03', '能量云', 'Corra', '套', '1'],
  ];
  if (withFireSystem) rows.push(['04', '浸没式\n消防系统', 'Wardel-A', '套', textOr(s.tarsiNums, '0')]);
  return rows;
}

export interface EconomicRow {
  label: string;
  unit: string;
  value: string;
}

/** The 14 data rows; rows 9 and 10 are hidden (no height) without an owner share. */
export function economicRows(s: SolutionInfoModel, preview: boolean): (EconomicRow & { hidden: boolean })[] {
  const lead = preview ? '' : '   ';
  const noOwnerShare = numberOr0(s.ownerProfilt) === 0;
  const rows: [string, string, string, boolean?][] = [
    ['装机容量', 'MW/MWh', `${capacityText(s.installedPowerRating)}/${capacityText(s.equippedCapacity)}`],
    ['动态总投资', '万元', fixedText(s.grossInvestment, 2)],
    ['动态单位造价', preview ? '元/Wh' : '元/wh', String(numberOr0(s.unitCost))],
    ['年均削峰填谷收益', '万元', fixedText(s.annualSales, 2)],
    ['年均放电量', '万kWh', fixedText(s.annualVolume, 3)],
    ['年均充电量', '万kWh', fixedText(s.annualDischarge, 3)],
    ['年均总成本', '万元', fixedText(s.annualCost, 2)],
    ['年均利润', '万元', fixedText(s.annualProfit, 2)],
    ['业主总分成', '万元', fixedText(s.ownerProfilt, 2), noOwnerShare],
    ['业主平均每年分成', '万元', fixedText(s.ownerAverageProfilt, 2), noOwnerShare],
    ['项目收益率IRR', '%', fixedText(s.irr, 2)],
    ['项目静态回收期', '年', fixedText(s.paybackPeriod, 1)],
    ['项目财务净现值', '万元', fixedText(s.npv, 2)],
    ['平准化度电成本', '元Wh', textOr(s.averageCost, '0')],
  ];
  return rows.map(([label, unit, value, hidden]) => ({ label: lead + label, unit, value, hidden: !!hidden }));
}

const ABOUT = '/assets/images/about';

/** The site layout drawing for the model and the capacity in MWh. */
export function layoutPicture(pavoType: string | undefined, capacity: number | undefined): string {
  const c = numberOr0(capacity);
  if (pavoType === '172') {
    if (c < 1.5) return `${ABOUT}/soulution_1MW.png`;
    if (c < 3.5) return `${ABOUT}/soulution_2MW.png`;
    if (c < 7.5) return `${ABOUT}/soulution_5MW.png`;
    return `${ABOUT}/soulution_10MW.png`;
  }
  if (c < 3.5) return `${ABOUT}/soulution_1_2MW.png`;
  if (c < 7.5) return `${ABOUT}/soulution_3_6MW.png`;
  return `${ABOUT}/soulution_5_10MW.png`;
}

/** "总占地：" line, or undefined when the area is 0. */
export function areaText(s: SolutionInfoModel): string | undefined {
  const area = numberOr0(s.width) * numberOr0(s.height);
  return area === 0 ? undefined : `总占地：${fixedText(area, 2)}平方米`;
}

export const PHOTO_GROUPS = [
  { title: '一次接线图', key: 'img1' },
  { title: '配电室', key: 'img2' },
  { title: '场地照片', key: 'img3' },
] as const;

/** The group's addresses; none when the field's first part is empty. */
export function photoUrls(s: SolutionInfoModel, group: number): string[] {
  const key = PHOTO_GROUPS[group]?.key;
  const parts = (key ? (s[key] ?? '') : '').split(',');
  return parts[0] === '' ? [] : parts;
}

/** "澜拓能源" + project name + "电站项目方案". */
export function posterTitle(s: SolutionInfoModel): string {
  return `澜拓能源${s.projectName ?? ''}电站项目方案`;
}

/**
 * Whether the viewer made the solution. Both ids must be there: an absent id on either side
 * is never a match, so a signed-out viewer and the page's empty first frame get no actions.
 */
export function isPromoter(promoterId: string | undefined, userId: number | undefined): boolean {
  if (promoterId === undefined || promoterId === '' || userId === undefined) return false;
  return promoterId === String(userId);
}
