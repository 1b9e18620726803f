import { Logger } from '@/common/utils/logger';
import { asMap, type JsonMap, type JsonValue, orNull, readMap, readReal, readText } from './json_reader';

/** Live values of one energy block; every figure is a decimal text. */
export class PavoInfoModel {
  /** Total stored energy, kWh. */
  e_positive?: string;
  /** DC current, A. */
  i_dc?: string;
  e_charge_day?: string;
  e_discharge_day?: string;
  /** Insulation resistance, kΩ. */
  r_insulation?: string;
  /** AC power, kW. */
  p_ac?: string;
  /** State of charge, percent. */
  soc?: string;
  /** Total battery voltage, V. */
  u_cell_t?: string;
  e_discharge?: string;

  static fromJson(json: unknown): PavoInfoModel {
    const m = asMap(json, 'PavoInfoModel');
    const p = new PavoInfoModel();
    p.e_positive = readText(m, 'e_positive');
    p.i_dc = readText(m, 'i_dc');
    p.e_charge_day = readText(m, 'e_charge_day');
    p.e_discharge_day = readText(m, 'e_discharge_day');
    p.r_insulation = readText(m, 'r_insulation');
    p.p_ac = readText(m, 'p_ac');
    p.soc = readText(m, 'soc');
    p.u_cell_t = readText(m, 'u_cell_t');
    p.e_discharge = readText(m, 'e_discharge');
    return p;
  }

  toJson(): JsonMap {
    return {
      e_positive: orNull(this.e_positive),
      i_dc: orNull(this.i_dc),
      e_charge_day: orNull(this.e_charge_day),
      e_discharge_day: orNull(this.e_discharge_day),
      r_insulation: orNull(this.r_insulation),
      p_ac: orNull(this.p_ac),
      soc: orNull(this.soc),
      u_cell_t: orNull(this.u_cell_t),
      e_discharge: orNull(this.e_discharge),
    };
  }
}

/** The battery state of one energy block. */
export class PavoStateModel {
  /** mV, decimal text. */
  u_cell_min?: string;
  u_cell_max?: string;
  /** Per-cell readings as the controller sent them; read with `readCells`. */
  battery?: JsonMap;
  /** °C, decimal text. */
  temp_cell_max?: string;
  temp_cell_min?: string;

  static fromJson(json: unknown): PavoStateModel {
    const m = asMap(json, 'PavoStateModel');
    const s = new PavoStateModel();
    s.u_cell_min = readText(m, 'u_cell_min');
    s.u_cell_max = readText(m, 'u_cell_max');
    s.battery = readMap(m, 'battery');
    s.temp_cell_max = readText(m, 'temp_cell_max');
    s.temp_cell_min = readText(m, 'temp_cell_min');
    return s;
  }

  toJson(): JsonMap {
    return {
      u_cell_min: orNull(this.u_cell_min),
      u_cell_max: orNull(this.u_cell_max),
      battery: orNull(this.battery),
      temp_cell_max: orNull(this.temp_cell_max),
      temp_cell_min: orNull(this.temp_cell_min),
    };
  }
}

/** One sample of today's power curve. */
export class PavoPowerModel {
  /** kW, signed: discharge above 0, charge below. */
  p_ac?: number;
  /** Percent. */
  soc?: number;
  /** "2025-11-20T14:30:00.000+08:00"; the zone part is optional. */
  record_time?: string;

  constructor(fields: { p_ac?: number; soc?: number; record_time?: string } = {}) {
    this.p_ac = fields.p_ac;
    this.soc = fields.soc;
    this.record_time = fields.record_time;
  }

  /** One item of the power reply, read by kind; a value of the wrong kind rejects the item. */
  static fromSample(json: JsonValue): PavoPowerModel {
    const m = asMap(json, 'PavoPowerModel');
    return new PavoPowerModel({
      p_ac: readReal(m, 'p_ac'),
      soc: readReal(m, 'soc'),
      record_time: readText(m, 'record_time'),
    });
  }

  toJson(): JsonMap {
    return { p_ac: orNull(this.p_ac), soc: orNull(this.soc), record_time: orNull(this.record_time) };
  }
}

/** The cell readings of a battery object, ordered by cell number. */
export interface CellReadings {
  /** °C. */
  temperatures: number[];
  /** V (the controller reports mV). */
  voltages: number[];
}

const CELL_NUMBER = /^\d+$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function cellValue(value: JsonValue): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

/**
 * Reads "t<N>" (°C) and "v<N>" (mV) entries of a battery object. The
 * controller also sends keys without a cell number (a bare "t" from its board
 * probe) and, for a cell it could not read, a value such as "--": each such
 * entry is left out with a debug line and the other cells still count.
 */
export function readCells(battery: JsonMap): CellReadings {
  const temps: Array<[number, number]> = [];
  const volts: Array<[number, number]> = [];
  for (const [key, raw] of Object.entries(battery)) {
    if (key === 'temp_ambient' || key === 'type') continue;
    const kind = key.charAt(0);
    if (kind !== 't' && kind !== 'v') continue;
    const rest = key.slice(1);
    if (!CELL_NUMBER.test(rest)) {
      Logger.write(`battery key "${key}" has no cell number`, { isError: true });
      continue;
    }
    const value = cellValue(raw);
    if (value === undefined) {
      Logger.write(`battery cell "${key}" is not a number: ${JSON.stringify(raw)}`, { isError: true });
      continue;
    }
    (kind === 't' ? temps : volts).push([Number.parseInt(rest, 10), value]);
  }
  const byCell = (a: [number, number], b: [number, number]) => a[0] - b[0];
  return {
    temperatures: temps.sort(byCell).map(([, v]) => v),
    voltages: volts.sort(byCell).map(([, v]) => v / 1000),
  };
}
