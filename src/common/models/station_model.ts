import { asList, asMap, type JsonMap, readBool, readInt, readList, readReal, readText } from './json_reader';

// Every field of these records may be empty; an absent key or a JSON null reads as null.
const text = (map: JsonMap, key: string) => readText(map, key) ?? null;
const real = (map: JsonMap, key: string) => readReal(map, key) ?? null;

/** One station of the user's online or offline list. */
export class StationModel {
  address: string | null = null;
  /** Carried only: the server already splits the stations into online and offline lists. */
  online: boolean | null = null;
  stationName: string | null = null;
  /** Decimal text, kW. */
  maxPower: string | null = null;
  stationId: number | null = null;
  /** Decimal text, kWh. */
  capacity: string | null = null;

  static fromJson(json: unknown): StationModel {
    const map = asMap(json, 'StationModel');
    const m = new StationModel();
    m.address = text(map, 'address');
    m.online = readBool(map, 'online') ?? null;
    m.stationName = text(map, 'stationName');
    m.maxPower = text(map, 'maxPower');
    m.stationId = readInt(map, 'stationId') ?? null;
    m.capacity = text(map, 'capacity');
    return m;
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      online: this.online,
      stationName: this.stationName,
      maxPower: this.maxPower,
      stationId: this.stationId,
      capacity: this.capacity,
    };
  }
}

/** `data` of the station list reply: both lists, each of readable stations, or a `JsonKindError`. */
export function readStationLists(data: unknown): { online: StationModel[]; offline: StationModel[] } {
  const map = asMap(data, 'data');
  return {
    online: asList(map.onlineList, 'data.onlineList').map(StationModel.fromJson),
    offline: asList(map.offlineList, 'data.offlineList').map(StationModel.fromJson),
  };
}

/** The totals of one chart period (a day, a month or a year); money in yuan, energy in kWh. */
export class StationChartModel {
  date: string | null = null;
  sumEPositive: number | null = null;
  sumEPositiveFlat: number | null = null;
  sumIncome: number | null = null;
  sumEPositivePeak: number | null = null;
  sumEReversePeak: number | null = null;
  sumEReverseValley: number | null = null;
  sumEReverseSharp: number | null = null;
  sumEPositiveSharp: number | null = null;
  sumEPositiveValley: number | null = null;
  sumEReverseFlat: number | null = null;
  sumEReverse: number | null = null;

  static fromJson(json: unknown): StationChartModel {
    const map = asMap(json, 'StationChartModel');
    const m = new StationChartModel();
    m.date = text(map, 'date');
    m.sumEPositive = real(map, 'sum_e_positive');
    m.sumEPositiveFlat = real(map, 'sum_e_positive_flat');
    m.sumIncome = real(map, 'sum_income');
    m.sumEPositivePeak = real(map, 'sum_e_positive_peak');
    m.sumEReversePeak = real(map, 'sum_e_reverse_peak');
    m.sumEReverseValley = real(map, 'sum_e_reverse_valley');
    m.sumEReverseSharp = real(map, 'sum_e_reverse_sharp');
    m.sumEPositiveSharp = real(map, 'sum_e_positive_sharp');
    m.sumEPositiveValley = real(map, 'sum_e_positive_valley');
    m.sumEReverseFlat = real(map, 'sum_e_reverse_flat');
    m.sumEReverse = real(map, 'sum_e_reverse');
    return m;
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      sum_e_positive: this.sumEPositive,
      sum_e_positive_flat: this.sumEPositiveFlat,
      sum_income: this.sumIncome,
      sum_e_positive_peak: this.sumEPositivePeak,
      sum_e_reverse_peak: this.sumEReversePeak,
      sum_e_reverse_valley: this.sumEReverseValley,
      sum_e_reverse_sharp: this.sumEReverseSharp,
      sum_e_positive_sharp: this.sumEPositiveSharp,
      sum_e_positive_valley: this.sumEPositiveValley,
      sum_e_reverse_flat: this.sumEReverseFlat,
      sum_e_reverse: this.sumEReverse,
    };
  }
}

/** The totals of one statistics period. */
export class StationStatsItemModel {
  sumEPositive: number | null = null;
  sumIncome: number | null = null;
  type: string | null = null;
  /** Shown as the stored-and-released energy (储放) of the period. */
  sumEReverse: number | null = null;

  static fromJson(json: unknown): StationStatsItemModel {
    const map = asMap(json, 'StationStatsItemModel');
    const m = new StationStatsItemModel();
    m.sumEPositive = real(map, 'sum_e_positive');
    m.sumIncome = real(map, 'sum_income');
    m.type = text(map, 'type');
    m.sumEReverse = real(map, 'sum_e_reverse');
    return m;
  }

  toJson(): JsonMap {
    return {
      sum_e_positive: this.sumEPositive,
      sum_income: this.sumIncome,
      type: this.type,
      sum_e_reverse: this.sumEReverse,
    };
  }
}

/** Statistics for yesterday, this month and in total; only the first item of each list counts. */
export class StationStatsModel {
  yesterday: StationStatsItemModel[] | null = null;
  month: StationStatsItemModel[] | null = null;
  sum: StationStatsItemModel[] | null = null;

  static fromJson(json: unknown): StationStatsModel {
    const map = asMap(json, 'StationStatsModel');
    const m = new StationStatsModel();
    m.yesterday = readList(map, 'yesterday', StationStatsItemModel.fromJson) ?? null;
    m.month = readList(map, 'month', StationStatsItemModel.fromJson) ?? null;
    m.sum = readList(map, 'sum', StationStatsItemModel.fromJson) ?? null;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.yesterday) out.yesterday = this.yesterday.map((i) => i.toJson());
    if (this.month) out.month = this.month.map((i) => i.toJson());
    if (this.sum) out.sum = this.sum.map((i) => i.toJson());
    return out;
  }
}

/** A station id as the server sent it in the permission list; posted back unchanged. */
export type StationId = number | string;
