import {
  asMap,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readInt,
  readReal,
  readText,
} from './json_reader';

/**
 * The time-of-use period a price or schedule row names in `voltageClass`. "4" is the
 * weighted-average spread bar the app adds itself; the server never sends it.
 */
export const PriceClass = { valley: '0', flat: '1', peak: '2', tip: '3', spread: '4' } as const;

/** The mark a daily chart puts after a period's price, by the period's integer class. */
export const PERIOD_MARKS: readonly string[] = ['(谷)', '(平)', '(峰)', '(尖)'];

/**
 * One row of the price endpoints: a period price, a month of the spread history, a province of
 * the spread map or one period of the daily schedule.
 */
export class ElectricityChartModel {
  createTime?: string;
  updateTime?: string;
  page?: number;
  size?: number;
  title?: number;
  id?: number;
  /** Never sent: the price page keeps a province's map opacity here. */
  color?: number;
  province?: string;
  provinceCode?: string;
  projectCompany?: JsonValue;
  type?: string;
  /** Schedule rows: "1" the storage charges, "2" it discharges, anything else neither. */
  status?: string;
  voltage?: string;
  voltageClass?: string;
  price?: number;
  sectionPrice?: number;
  month?: string;
  monthDate?: string;
  /** Schedule rows: "2024-03-01 08:00:00"; the hour is at positions 11 and 12 of its text. */
  beginTime?: JsonValue;
  endTime?: JsonValue;
  memo?: JsonValue;

  static fromJson(json: unknown): ElectricityChartModel {
    const m = asMap(json, 'ElectricityChartModel');
    const r = new ElectricityChartModel();
    r.createTime = readText(m, 'createTime');
    r.updateTime = readText(m, 'updateTime');
    r.page = readInt(m, 'page');
    r.size = readInt(m, 'size');
    r.title = readReal(m, 'title');
    r.id = readInt(m, 'id');
    r.color = readReal(m, 'color');
    r.province = readText(m, 'province');
    r.provinceCode = readText(m, 'provinceCode');
    r.projectCompany = readAny(m, 'projectCompany');
    r.type = readText(m, 'type');
    r.status = readText(m, 'status');
    r.voltage = readText(m, 'voltage');
    r.voltageClass = readText(m, 'voltageClass');
    r.price = readReal(m, 'price');
    r.sectionPrice = readReal(m, 'sectionPrice');
    r.month = readText(m, 'month');
    r.monthDate = readText(m, 'monthDate');
    r.beginTime = readAny(m, 'beginTime');
    r.endTime = readAny(m, 'endTime');
    r.memo = readAny(m, 'memo');
    return r;
  }

  /** All 21 keys, absent ones as null; `fromJson(toJson())` is the row's copy. */
  toJson(): JsonMap {
    return {
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      page: orNull(this.page),
      size: orNull(this.size),
      title: orNull(this.title),
      id: orNull(this.id),
      color: orNull(this.color),
      province: orNull(this.province),
      provinceCode: orNull(this.provinceCode),
      projectCompany: orNull(this.projectCompany),
      type: orNull(this.type),
      status: orNull(this.status),
      voltage: orNull(this.voltage),
      voltageClass: orNull(this.voltageClass),
      price: orNull(this.price),
      sectionPrice: orNull(this.sectionPrice),
      month: orNull(this.month),
      monthDate: orNull(this.monthDate),
      beginTime: orNull(this.beginTime),
      endTime: orNull(this.endTime),
      memo: orNull(this.memo),
    };
  }
}

/** One hour of the daily price chart; built by the app, never sent. */
export class ElectricityLineCharModel {
  constructor(
    public price: number | undefined,
    /** The period class 0 to 3. */
    public voltageClass: number,
    /** 1 charge, 2 discharge, anything else neither. */
    public status: number,
    /** The first hour of the schedule period the point belongs to. */
    public beginHour: number,
  ) {}
}

/**
 * The hour (0 to 23) at positions 11 and 12 of a schedule time's text form, or undefined when
 * the text is too short or holds no two digits there.
 */
export function scheduleHour(time: JsonValue | undefined): number | undefined {
  if (time === undefined || time === null) return undefined;
  const text = typeof time === 'string' ? time : JSON.stringify(time);
  const digits = text.slice(11, 13);
  if (!/^\d\d$/.test(digits)) return undefined;
  const hour = Number(digits);
  return hour <= 23 ? hour : undefined;
}

/**
 * The daily segments of a schedule, one list of hourly points per period: a point for each
 * hour from the period's begin up to its end (00 standing for 24), then the last point once
 * more so that the drawn line reaches the end. A period whose end comes before its begin runs
 * over midnight and becomes two segments, [begin, 24) and [0, end). A period of no length, with
 * unreadable hours or of a class outside 0 to 3 is skipped (`skipped` hears why); the periods
 * after it are still built. `priceOf` gives the price of a class.
 */
export function scheduleSegments(
  rows: readonly ElectricityChartModel[],
  priceOf: (voltageClass: number) => number,
  skipped: (row: ElectricityChartModel, why: string) => void = () => {},
): ElectricityLineCharModel[][] {
  const segments: ElectricityLineCharModel[][] = [];
  for (const row of rows) {
    const begin = scheduleHour(row.beginTime);
    const rawEnd = scheduleHour(row.endTime);
    if (begin === undefined || rawEnd === undefined) {
      skipped(row, 'unreadable hours');
      continue;
    }
    const cls =
      row.voltageClass !== undefined && /^[0-3]$/.test(row.voltageClass) ? Number(row.voltageClass) : -1;
    if (cls < 0) {
      skipped(row, `class ${row.voltageClass ?? 'absent'}`);
      continue;
    }
    const end = rawEnd === 0 ? 24 : rawEnd;
    if (end === begin) {
      skipped(row, 'no length');
      continue;
    }
    const status = row.status !== undefined && /^-?\d+$/.test(row.status) ? Number(row.status) : 0;
    const price = priceOf(cls);
    const spans: [number, number][] =
      end > begin
        ? [[begin, end]]
        : [
            [begin, 24],
            [0, end],
          ];
    for (const [from, to] of spans) {
      if (to <= from) continue;
      const points: ElectricityLineCharModel[] = [];
      for (let h = from; h < to; h++) points.push(new ElectricityLineCharModel(price, cls, status, from));
      points.push(new ElectricityLineCharModel(price, cls, status, from));
      segments.push(points);
    }
  }
  return segments;
}
