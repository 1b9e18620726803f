// Rules of the capacity, economics and layout steps that need no controller: the monthly usage
// text, the request bodies and the photo tiles. The controller feeds them its fields.

import type { JsonMap, JsonValue } from '@/common/models/json_reader';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import { fractionOf, placeShift, wholeOfShifted } from './exact_decimal';

/** Block sizes in kWh by model index: Pavo-172 and Pavo-200. */
export const PAVO_TYPES = ['172', '200'] as const;
export const unitKwhOf = (pavoTypeIndex: number) => (pavoTypeIndex === 1 ? 200 : 172);
export const pavoTypeOf = (pavoTypeIndex: number) => PAVO_TYPES[pavoTypeIndex === 1 ? 1 : 0];

/** The smallest capacity that moves on, in MWh: one block of the smaller model. */
export const MIN_CAPACITY_MWH = 0.172;

/** A Zhejiang project (province "33") may give the load ratio of 11:00-13:00. */
export function isZhejiang(projectProvinceCode: string | undefined): boolean {
  return (projectProvinceCode ?? '').length >= 2 && (projectProvinceCode ?? '').startsWith('33');
}

/** Guangdong ("44") prices its tip period only from July to September. */
export function tipEnabled(tipPrice: number, regionCode: string | undefined, month: string): boolean {
  if (tipPrice === 0) return false;
  const inSummer = ['07', '08', '09'].includes(month.slice(5, 7));
  return inSummer || !(regionCode ?? '').startsWith('44');
}

/**
 * The table as the server takes it: months without their "-", each with five MWh texts made
 * exactly from the whole kWh typed (12500 → "12.5", 0 → "0.0"). The month keys are digits, which
 * a plain object puts in ascending order whatever the table's: `months` and `text` keep the
 * table's order, `usage` is the same content as an object.
 */
export function monthlyUsage(table: Record<string, string[]>): {
  months: string[];
  usage: Record<string, string[]>;
  text: string;
} {
  const entries = Object.entries(table).map(
    ([month, values]) => [month.replace('-', ''), values.map((v) => placeShift(v, 3))] as const,
  );
  return {
    months: entries.map(([key]) => key),
    usage: Object.fromEntries(entries),
    text: `{${entries.map(([key, values]) => `${JSON.stringify(key)}:${JSON.stringify(values)}`).join(',')}}`,
  };
}

/** The monthly text read back into the table, in the text's order: "202403" → "2024-03", "12.5" → "12500". */
export function tableOfMonthlyText(text: string): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return table;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return table;
  const members = parsed as Record<string, unknown>;
  // JSON.parse has sorted the digit keys; the text itself still holds the order they were entered in.
  const order = [...text.matchAll(/"(\d{6})"\s*:/g)].map((m) => m[1] ?? '');
  for (const key of new Set([...order.filter((k) => k in members), ...Object.keys(members)])) {
    const values = members[key];
    if (!Array.isArray(values)) continue;
    table[`${key.slice(0, 4)}-${key.slice(4, 6)}`] = values.map((v) => wholeOfShifted(String(v), 3));
  }
  return table;
}

export interface CapacityInputs {
  custom: boolean;
  pavoTypeIndex: number;
  baseElectricityType: number;
  transformer: string;
  table: Record<string, string[]>;
  equippedCapacity: string;
  installedPowerRating: string;
  /** The load ratio as a fraction, when it is to be sent. */
  electricLoadForDay?: number;
}

export function capacityBody(s: SolutionInfoModel, x: CapacityInputs): JsonMap {
  const body: JsonMap = {
    id: s.id ?? null,
    calculationModel: x.custom ? 1 : 0,
    type: s.type ?? null,
    rate: s.rate ?? (x.custom ? null : 0),
    pavoType: pavoTypeOf(x.pavoTypeIndex),
  };
  if (x.custom) {
    body.equippedCapacity = Number(x.equippedCapacity);
    body.installedPowerRating = Number(x.installedPowerRating);
  } else {
    const { months, usage } = monthlyUsage(x.table);
    Object.assign(body, {
      provinceCode: s.projectProvinceCode ?? null,
      transformerCapacity: x.transformer,
      criticaPeakPricing: s.criticaPeakPricing ?? null,
      peakPricing: s.peakPricing ?? null,
      usualPricing: s.usualPricing ?? null,
      valleyPricing: s.valleyPricing ?? null,
      weightedAveragePrice: s.weightedAveragePrice ?? null,
      baseElectricityType: x.baseElectricityType,
      months,
      everymonthElectricityRate: usage,
    });
  }
  if (x.electricLoadForDay !== undefined) body.electricLoadForDay = x.electricLoadForDay;
  return body;
}

/**
 * Calculation 2's body as the text that is sent. An object writes its digit keys in ascending
 * order whatever order they were put in, so the monthly member is written from the table's own
 * text, which keeps the order the months were entered in.
 */
export function capacityBodyText(body: JsonMap, monthlyText: string): string {
  if (!('everymonthElectricityRate' in body)) return JSON.stringify(body);
  const marker = '\u0000everymonthElectricityRate\u0000';
  return JSON.stringify({ ...body, everymonthElectricityRate: marker }).replace(
    JSON.stringify(marker),
    () => monthlyText,
  );
}

export interface EconomicsInputs {
  projectCycle: string;
  contract: boolean;
  downPayments: number;
  loanTerm: number;
  loanRateText: string;
  priceRate: number;
  operationCostText: string;
  ownerProfiltProportion: number;
}

export function economicsBody(s: SolutionInfoModel, x: EconomicsInputs): JsonMap {
  return {
    id: s.id ?? null,
    installedPowerRating: s.installedPowerRating ?? 0,
    equippedCapacity: s.equippedCapacity ?? 0,
    projectProvinceCode: s.projectProvinceCode ?? null,
    projectCycle: x.projectCycle,
    ownerProportion: x.contract ? 1 : 0,
    downPayments: x.downPayments,
    loanTerm: String(Math.round(x.loanTerm)),
    loanRate: fractionOf(x.loanRateText, 2),
    priceRate: x.priceRate,
    annualOperationCost: fractionOf(x.operationCostText, 3),
    ownerProfiltProportion: x.contract ? x.ownerProfiltProportion : 0,
    criticaPeakPricing: s.criticaPeakPricing ?? null,
    peakPricing: s.peakPricing ?? null,
    usualPricing: s.usualPricing ?? null,
    valleyPricing: s.valleyPricing ?? null,
    weightedAveragePrice: s.weightedAveragePrice ?? null,
  };
}

export function layoutBody(
  s: SolutionInfoModel,
  urls: [string[], string[], string[]],
  width: string,
  height: string,
): JsonMap {
  const group = (list: string[], stored: string | undefined): JsonValue =>
    list.length > 0 ? list.join(',') : (stored ?? null);
  return {
    id: s.id ?? null,
    img1: group(urls[0], s.img1),
    img2: group(urls[1], s.img2),
    img3: group(urls[2], s.img3),
    width,
    height,
  };
}

/** A group's stored addresses: its field split at ","; none when it is empty or absent. */
export function storedAddresses(field: string | undefined): string[] {
  return field ? field.split(',') : [];
}

/** Tiles of a photo strip: one add tile when empty, three at most, else one more than shown. */
export function tileCount(picked: number, stored: number): number {
  if (picked === 0 && stored === 0) return 1;
  if (picked >= 3 || stored >= 3) return 3;
  return (picked > 0 ? picked : stored) + 1;
}
