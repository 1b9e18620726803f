import { asJsonObject, type JsonObject, optFlag, optInt, optList, optNumber, optText } from './station_json';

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
    const map = asJsonObject(json, 'StationModel');
    const m = new StationModel();
    m.address = optText(map, 'address');
    m.online = optFlag(map, 'online');
    m.stationName = optText(map, 'stationName');
    m.maxPower = optText(map, 'maxPower');
    m.stationId = optInt(map, 'stationId');
    m.capacity = optText(map, 'capacity');
    return m;
  }

  toJson(): JsonObject {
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
    const map = asJsonObject(json, 'StationChartModel');
    const m = new StationChartModel();
    m.date = optText(map, 'date');
    m.sumEPositive = optNumber(map, 'sum_e_positive');
    m.sumEPositiveFlat = optNumber(map, 'sum_e_positive_flat');
    m.sumIncome = optNumber(map, 'sum_income');
    m.sumEPositivePeak = optNumber(map, 'sum_e_positive_peak');
    m.sumEReversePeak = optNumber(map, 'sum_e_reverse_peak');
    m.sumEReverseValley = optNumber(map, 'sum_e_reverse_valley');
    m.sumEReverseSharp = optNumber(map, 'sum_e_reverse_sharp');
    m.sumEPositiveSharp = optNumber(map, 'sum_e_positive_sharp');
    m.sumEPositiveValley = optNumber(map, 'sum_e_positive_valley');
    m.sumEReverseFlat = optNumber(map, 'sum_e_reverse_flat');
    m.sumEReverse = optNumber(map, 'sum_e_reverse');
    return m;
  }

  toJson(): JsonObject {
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
    const map = asJsonObject(json, 'StationStatsItemModel');
    const m = new StationStatsItemModel();
    m.sumEPositive = optNumber(map, 'sum_e_positive');
    m.sumIncome = optNumber(map, 'sum_income');
    m.type = optText(map, 'type');
    m.sumEReverse = optNumber(map, 'sum_e_reverse');
    return m;
  }

  toJson(): JsonObject {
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
    const map = asJsonObject(json, 'StationStatsModel');
    const m = new StationStatsModel();
    m.yesterday = optList(map, 'yesterday', StationStatsItemModel.fromJson);
    m.month = optList(map, 'month', StationStatsItemModel.fromJson);
    m.sum = optList(map, 'sum', StationStatsItemModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.yesterday) out.yesterday = this.yesterday.map((i) => i.toJson());
    if (this.month) out.month = this.month.map((i) => i.toJson());
    if (this.sum) out.sum = this.sum.map((i) => i.toJson());
    return out;
  }
}

/** A station id as the server sent it in the permission list; posted back unchanged. */
export type StationId = number | string;
