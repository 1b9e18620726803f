import { asMap, type JsonMap, orNull, readInt, readList, readMap, readReal, readText } from './json_reader';

/**
 * One energy link of a station: in the census's live list with its figures, or
 * among the station's children with its equipment data. The tapped record
 * itself is the argument of the energy-link page.
 */
export class TarsiListItem {
  equipmentId?: number;
  equipmentName?: string;
  uuid?: string;
  equipmentTypeId?: number;
  /** Percent, decimal text. */
  tarsiSoc?: string;
  /** kW, decimal text; above 0 while discharging. */
  pTotal?: string;
  tarsiName?: string;
  /** Run-state code "0" to "4". */
  runState?: string;

  static fromJson(json: unknown): TarsiListItem {
    const m = asMap(json, 'TarsiListItem');
    const t = new TarsiListItem();
    t.equipmentId = readInt(m, 'equipmentId');
    t.equipmentName = readText(m, 'equipmentName');
    t.uuid = readText(m, 'uuid');
    t.equipmentTypeId = readInt(m, 'equipmentTypeId');
    t.tarsiSoc = readText(m, 'tarsiSoc');
    t.pTotal = readText(m, 'pTotal');
    t.tarsiName = readText(m, 'tarsiName');
    t.runState = readText(m, 'runState');
    return t;
  }

  toJson(): JsonMap {
    return {
      equipmentId: orNull(this.equipmentId),
      equipmentName: orNull(this.equipmentName),
      tarsiSoc: orNull(this.tarsiSoc),
      pTotal: orNull(this.pTotal),
      uuid: orNull(this.uuid),
      tarsiName: orNull(this.tarsiName),
      equipmentTypeId: orNull(this.equipmentTypeId),
      runState: orNull(this.runState),
    };
  }
}

/** A station's master data inside its census. */
export class StationData {
  stationId?: number;
  name?: string;
  capacity?: string;
  maxPower?: string;
  address?: string;
  /** ISO 8601; the part before "T" is the date. The key is spelt so by the server. */
  commossioningTime?: string;
  childrenList?: TarsiListItem[];

  static fromJson(json: unknown): StationData {
    const m = asMap(json, 'StationData');
    const s = new StationData();
    s.stationId = readInt(m, 'stationId');
    s.name = readText(m, 'name');
    s.capacity = readText(m, 'capacity');
    s.maxPower = readText(m, 'maxPower');
    s.address = readText(m, 'address');
    s.commossioningTime = readText(m, 'commossioningTime');
    s.childrenList = readList(m, 'childrenList', TarsiListItem.fromJson);
    return s;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      stationId: orNull(this.stationId),
      name: orNull(this.name),
      capacity: orNull(this.capacity),
      maxPower: orNull(this.maxPower),
      address: orNull(this.address),
      commossioningTime: orNull(this.commossioningTime),
    };
    if (this.childrenList) json.childrenList = this.childrenList.map((c) => c.toJson());
    return json;
  }
}

/** One station's census: today's and running totals and its energy links. */
export class StationDetailModel {
  todayCharge?: number;
  todayDisCharge?: number;
  yesterdayIncome?: string;
  tarsiList?: TarsiListItem[];
  sumRemain?: number;
  sumIncome?: string;
  sumPositive?: string;
  sumReverse?: string;
  stationData?: StationData;

  static fromJson(json: unknown): StationDetailModel {
    const m = asMap(json, 'StationDetailModel');
    const d = new StationDetailModel();
    d.todayCharge = readReal(m, 'todayCharge');
    d.todayDisCharge = readReal(m, 'todayDisCharge');
    d.yesterdayIncome = readText(m, 'yesterdayIncome');
    d.tarsiList = readList(m, 'tarsiList', TarsiListItem.fromJson);
    d.sumRemain = readReal(m, 'sumRemain');
    d.sumIncome = readText(m, 'sumIncome');
    d.sumPositive = readText(m, 'sumPositive');
    d.sumReverse = readText(m, 'sumReverse');
    const data = readMap(m, 'stationData');
    d.stationData = data && StationData.fromJson(data);
    return d;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      todayCharge: orNull(this.todayCharge),
      todayDisCharge: orNull(this.todayDisCharge),
      yesterdayIncome: orNull(this.yesterdayIncome),
    };
    if (this.tarsiList) json.tarsiList = this.tarsiList.map((t) => t.toJson());
    json.sumRemain = orNull(this.sumRemain);
    json.sumIncome = orNull(this.sumIncome);
    json.sumPositive = orNull(this.sumPositive);
    json.sumReverse = orNull(this.sumReverse);
    if (this.stationData) json.stationData = this.stationData.toJson();
    return json;
  }
}
