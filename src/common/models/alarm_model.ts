import { asMap, type JsonMap, orNull, readInt, readText } from './json_reader';

/** Device kinds of an alarm (`equipment_type`). */
export const EquipmentType = { station: 1, tarsi: 2, pavo: 3, meter: 4 } as const;

/** Alarm codes (`alarm_code`). */
export const AlarmCode = { unplanned: 10002, offline: 10003 } as const;

/** One alarm of the alarm list. */
export class AlarmItemData {
  alarm_name?: string;
  station_name?: string;
  equipment_name?: string;
  station_id?: number;
  /** Date and time with "T" between them; absent while the alarm lasts. */
  end_time?: string;
  alarm_level?: number;
  equipment_type?: number;
  equipment_uuid?: string;
  alarm_detail?: string;
  alarm_code?: number;
  start_time?: string;
  alarm_type?: number;
  alarm_status?: number;
  id?: number;
  record_time?: string;

  static fromJson(json: unknown): AlarmItemData {
    const m = asMap(json, 'AlarmItemData');
    const a = new AlarmItemData();
    a.alarm_name = readText(m, 'alarm_name');
    a.station_name = readText(m, 'station_name');
    a.equipment_name = readText(m, 'equipment_name');
    a.station_id = readInt(m, 'station_id');
    a.end_time = readText(m, 'end_time');
    a.alarm_level = readInt(m, 'alarm_level');
    a.equipment_type = readInt(m, 'equipment_type');
    a.equipment_uuid = readText(m, 'equipment_uuid');
    a.alarm_detail = readText(m, 'alarm_detail');
    a.alarm_code = readInt(m, 'alarm_code');
    a.start_time = readText(m, 'start_time');
    a.alarm_type = readInt(m, 'alarm_type');
    a.alarm_status = readInt(m, 'alarm_status');
    a.id = readInt(m, 'id');
    a.record_time = readText(m, 'record_time');
    return a;
  }

  toJson(): JsonMap {
    return {
      alarm_name: orNull(this.alarm_name),
      station_name: orNull(this.station_name),
      equipment_name: orNull(this.equipment_name),
      station_id: orNull(this.station_id),
      end_time: orNull(this.end_time),
      alarm_level: orNull(this.alarm_level),
      equipment_type: orNull(this.equipment_type),
      equipment_uuid: orNull(this.equipment_uuid),
      alarm_detail: orNull(this.alarm_detail),
      alarm_code: orNull(this.alarm_code),
      start_time: orNull(this.start_time),
      alarm_type: orNull(this.alarm_type),
      alarm_status: orNull(this.alarm_status),
      id: orNull(this.id),
      record_time: orNull(this.record_time),
    };
  }
}
