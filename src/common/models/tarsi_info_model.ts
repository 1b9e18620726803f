/*
 * Turns the server's JSON for an energy link, its energy blocks and its run strategy into typed
 * records and back. Each `fromJson` first makes sure it has a map, then reads field by field, and
 * a value of the wrong kind throws, so no half-read record is returned. A strategy reads its
 * nested periods through the same route, which means one bad period fails the whole strategy.
 * Missing values are undefined in memory; `toJson` writes them as null, except the period lists,
 * whose keys are left out.
 */
import { asMap, type JsonMap, type JsonValue, orNull, readAny, readList, readText } from './json_reader';

/** Live electrical values of one energy link; every figure is a decimal text. */
export class TarsiInfoModel {
  soc?: string;
  i_a?: string;
  i_c?: string;
  u_ab?: string;
  u_bc?: string;
  i_b?: string;
  u_ca?: string;

  /**
   * Numbers are refused, not converted: soc "56" is kept as that text, while soc 56 makes the
   * whole read throw.
   */
  static fromJson(json: unknown): TarsiInfoModel {
    const m = asMap(json, 'TarsiInfoModel');
    const t = new TarsiInfoModel();
    t.soc = readText(m, 'soc');
    t.i_a = readText(m, 'i_a');
    t.i_c = readText(m, 'i_c');
    t.u_ab = readText(m, 'u_ab');
    t.u_bc = readText(m, 'u_bc');
    t.i_b = readText(m, 'i_b');
    t.u_ca = readText(m, 'u_ca');
    return t;
  }

  /**
   * Undefined becomes null here because `JSON.stringify` drops undefined properties; an empty
   * record therefore still writes all seven keys.
   */
  toJson(): JsonMap {
    return {
      soc: orNull(this.soc),
      i_a: orNull(this.i_a),
      i_c: orNull(this.i_c),
      u_ab: orNull(this.u_ab),
      u_bc: orNull(this.u_bc),
      i_b: orNull(this.i_b),
      u_ca: orNull(this.u_ca),
    };
  }
}

/** One energy block of an energy link; the argument of the energy-block page. */
export class PavoItemModel {
  pavoName?: string;
  /** kW, decimal text. */
  p_ac?: string;
  soc?: string;
  /** Run-state code "0" to "4". */
  pavo_state?: string;
  /** The block's id in the energy-block requests. */
  uuid?: string;
  /**
   * Like the other fields, optional: a block read from an empty map is valid and has every field
   * undefined, so callers must allow for that.
   */
  pavo_model?: string;

  static fromJson(json: unknown): PavoItemModel {
    const m = asMap(json, 'PavoItemModel');
    const p = new PavoItemModel();
    p.pavoName = readText(m, 'pavoName');
    p.p_ac = readText(m, 'p_ac');
    p.soc = readText(m, 'soc');
    p.pavo_state = readText(m, 'pavo_state');
    p.uuid = readText(m, 'uuid');
    p.pavo_model = readText(m, 'pavo_model');
    return p;
  }

  toJson(): JsonMap {
    return {
      pavoName: orNull(this.pavoName),
      p_ac: orNull(this.p_ac),
      soc: orNull(this.soc),
      pavo_state: orNull(this.pavo_state),
      uuid: orNull(this.uuid),
      pavo_model: orNull(this.pavo_model),
    };
  }
}

/** One period of a day's run plan. */
export class StrategyItemModel {
  /**
   * Accepted as any JSON kind, as are the two timestamps below, so check the kind before using one
   * as a number or a text.
   */
  strategy_id?: JsonValue;
  start_time?: string;
  end_time?: string;
  /** kW, decimal text: above 0 discharge, below 0 charge, 0 idle. */
  power?: string;
  /**
   * The limits are texts too. Convert them before comparing, since as texts "95" sorts after
   * "100".
   */
  upper_limit?: string;
  lower_limit?: string;
  created_time?: JsonValue;
  updated_time?: JsonValue;

  static fromJson(json: unknown): StrategyItemModel {
    const m = asMap(json, 'StrategyItemModel');
    const s = new StrategyItemModel();
    s.strategy_id = readAny(m, 'strategy_id');
    s.start_time = readText(m, 'start_time');
    s.end_time = readText(m, 'end_time');
    s.power = readText(m, 'power');
    s.upper_limit = readText(m, 'upper_limit');
    s.lower_limit = readText(m, 'lower_limit');
    s.created_time = readAny(m, 'created_time');
    s.updated_time = readAny(m, 'updated_time');
    return s;
  }

  toJson(): JsonMap {
    return {
      strategy_id: orNull(this.strategy_id),
      start_time: orNull(this.start_time),
      end_time: orNull(this.end_time),
      power: orNull(this.power),
      upper_limit: orNull(this.upper_limit),
      lower_limit: orNull(this.lower_limit),
      created_time: orNull(this.created_time),
      updated_time: orNull(this.updated_time),
    };
  }
}

/**
 * `fromJson` is handed over as a bare function, which works because it names its class instead of
 * using `this`. A missing list gives undefined, not an empty array.
 */
const periods = (m: JsonMap, key: string) => readList(m, key, StrategyItemModel.fromJson);

/**
 * The run strategy of one energy link: a work-day and a rest-day plan, and the
 * week plan that says whether Saturday rests ("2") or works ("1").
 */
export class TarsiStrategyInfoModel {
  id?: string;
  tarsi_id?: string;
  tarsi_name?: string;
  /**
   * A text here, such as "57", whereas `StationModel.stationId` is an integer; a strict comparison
   * of the two is false without a conversion.
   */
  station_id?: string;
  station_name?: string;
  demand?: string;
  demand_current?: string;
  capacity?: string;
  /**
   * Compare with the texts "1" and "2"; a number or a flag in this place is rejected on reading.
   */
  week_plan?: string;
  strategy_type?: string;
  /**
   * Undefined means the server sent no such list, which is not the same as an empty plan; the
   * difference is kept when writing.
   */
  strategys_rest?: StrategyItemModel[];
  strategys_work?: StrategyItemModel[];
  strategys_current?: StrategyItemModel[];
  status?: string;
  created_time?: string;
  updated_time?: string;
  memo?: string;
  /**
   * Not checked on reading and written back as it came, like `pavos`: a number, a list or a map
   * all pass.
   */
  equipment_id?: JsonValue;
  opt_user?: string;
  pavos?: JsonValue;

  static fromJson(json: unknown): TarsiStrategyInfoModel {
    const m = asMap(json, 'TarsiStrategyInfoModel');
    const s = new TarsiStrategyInfoModel();
    s.id = readText(m, 'id');
    s.tarsi_id = readText(m, 'tarsi_id');
    s.tarsi_name = readText(m, 'tarsi_name');
    s.station_id = readText(m, 'station_id');
    s.station_name = readText(m, 'station_name');
    s.demand = readText(m, 'demand');
    s.demand_current = readText(m, 'demand_current');
    s.capacity = readText(m, 'capacity');
    s.week_plan = readText(m, 'week_plan');
    s.strategy_type = readText(m, 'strategy_type');
    // The three lists are read independently, so a strategy may have a work plan and no rest plan.
    s.strategys_rest = periods(m, 'strategys_rest');
    s.strategys_work = periods(m, 'strategys_work');
    s.strategys_current = periods(m, 'strategys_current');
    s.status = readText(m, 'status');
    s.created_time = readText(m, 'created_time');
    s.updated_time = readText(m, 'updated_time');
    s.memo = readText(m, 'memo');
    s.equipment_id = readAny(m, 'equipment_id');
    s.opt_user = readText(m, 'opt_user');
    s.pavos = readAny(m, 'pavos');
    return s;
  }

  /**
   * The object is built in three stages so that its keys come out in a fixed order: the texts up
   * to `strategy_type`, then the period lists that exist, then the rest. Putting the later keys
   * into the first literal would move the lists to the end.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      tarsi_id: orNull(this.tarsi_id),
      tarsi_name: orNull(this.tarsi_name),
      station_id: orNull(this.station_id),
      station_name: orNull(this.station_name),
      demand: orNull(this.demand),
      demand_current: orNull(this.demand_current),
      capacity: orNull(this.capacity),
      week_plan: orNull(this.week_plan),
      strategy_type: orNull(this.strategy_type),
    };
    // An empty array is truthy, so [] is written as [], while undefined writes no key.
    if (this.strategys_rest) json.strategys_rest = this.strategys_rest.map((p) => p.toJson());
    if (this.strategys_work) json.strategys_work = this.strategys_work.map((p) => p.toJson());
    if (this.strategys_current) json.strategys_current = this.strategys_current.map((p) => p.toJson());
    json.status = orNull(this.status);
    json.created_time = orNull(this.created_time);
    json.updated_time = orNull(this.updated_time);
    json.memo = orNull(this.memo);
    json.equipment_id = orNull(this.equipment_id);
    json.opt_user = orNull(this.opt_user);
    json.pavos = orNull(this.pavos);
    return json;
  }
}
