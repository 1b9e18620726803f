/*
 * Covers the energy-block records and the reading of battery cells. The first group passes raw
 * battery objects to `readCells` and checks order, units and which entries are left out. The
 * second sends records through their readers and back to JSON, where a wrong kind rejects the
 * record. The two differ on bad input: a bad cell is skipped and its neighbours stay, but a bad
 * field throws.
 */
import { describe, expect, it } from 'vitest';
import { AlarmItemData } from './alarm_model';
import { JsonKindError } from './json_reader';
import { PavoInfoModel, PavoPowerModel, PavoStateModel, readCells } from './pavo_info_model';

describe('battery cells', () => {
  it('orders cells by number, turns mV into V and leaves out what is no cell', () => {
    // Cell 10 stands before 2 and 1 so that neither the order of arrival nor a sort by text, which
    // would put "t10" before "t2", can pass. "temp_ambient" and "type" are skipped by name, "t"
    // and "tx" for lack of a cell number, and the other two keys for their first letter.
    const cells = readCells({
      receive_time: '"2025-11-20 14:30:00.000"',
      t10: '31.5',
      t2: '30.0',
      t1: '29.5',
      v10: '3330',
      v2: '3312',
      v1: '3301',
      temp_ambient: '24.1',
      type: '1',
      t: '27.0',
      tx: '1',
      other: '5',
    });
    expect(cells.temperatures).toEqual([29.5, 30, 31.5]);
    // Voltages are divided by 1000, so 3301 mV becomes 3.301, while temperatures stay as sent.
    expect(cells.voltages).toEqual([3.301, 3.312, 3.33]);
  });

  it.each([
    ['a dash', '--'],
    ['an empty text', ''],
    ['a text with a unit', '3312mV'],
    ['a flag', true],
    ['null', null],
  ])('skips a cell whose value is %s and keeps the others', (_, bad) => {
    const cells = readCells({ v1: '3301', v2: bad, v3: '3320', t1: '25' });
    // A skipped cell leaves no gap: cell 3 moves to index 1, so an index in the result does not
    // tell the cell number.
    expect(cells.voltages).toEqual([3.301, 3.32]);
    expect(cells.temperatures).toEqual([25]);
  });
});

describe('energy-block records', () => {
  it('reads the live values as texts and writes every key back in order', () => {
    const info = PavoInfoModel.fromJson({ p_ac: '-12.5', soc: '48.6', e_positive: '1200.00', extra: 1 });
    // The figure stays a text, so "-12.5" is not turned into a number; the unknown key "extra" is
    // dropped on writing.
    expect(info.p_ac).toBe('-12.5');
    expect(Object.keys(info.toJson())).toEqual([
      'e_positive',
      'i_dc',
      'e_charge_day',
      'e_discharge_day',
      'r_insulation',
      'p_ac',
      'soc',
      'u_cell_t',
      'e_discharge',
    ]);
    expect(info.toJson().i_dc).toBeNull();
  });

  // Each row holds a function instead of a result, so that the error arises inside `expect` and
  // not while the table is built.
  it.each([
    ['a live value as a number', () => PavoInfoModel.fromJson({ p_ac: 12 })],
    ['a battery that is a list', () => PavoStateModel.fromJson({ battery: [] })],
    ['power as text', () => PavoPowerModel.fromSample({ p_ac: '12', soc: 50 })],
    ['an alarm code as text', () => AlarmItemData.fromJson({ alarm_code: '10003' })],
    ['a station id with a fraction', () => AlarmItemData.fromJson({ station_id: 57.5 })],
  ])('rejects %s', (_, read) => {
    expect(read).toThrow(JsonKindError);
  });

  it('keeps the battery object as it came, and reads a whole power as a real', () => {
    // The bare "t" survives here because `fromJson` does not filter the battery; that happens
    // later in `readCells`.
    const state = PavoStateModel.fromJson({ u_cell_max: '3330', battery: { v1: '3301', t: '1' } });
    expect(state.toJson()).toEqual({
      u_cell_min: null,
      u_cell_max: '3330',
      battery: { v1: '3301', t: '1' },
      temp_cell_max: null,
      temp_cell_min: null,
    });
    const sample = PavoPowerModel.fromSample({ p_ac: 12, soc: 50.5, record_time: '2025-11-20T10:00:00.000' });
    expect(sample.toJson()).toEqual({ p_ac: 12, soc: 50.5, record_time: '2025-11-20T10:00:00.000' });
  });

  it('reads an alarm with its fifteen keys and a null end time as absent', () => {
    const a = AlarmItemData.fromJson({
      id: 880001,
      alarm_code: 10003,
      end_time: null,
      start_time: '2025-11-20T14:00:00',
    });
    // The null turns into undefined on reading and must come back as null in `toJson`.
    expect(a.end_time).toBeUndefined();
    expect(Object.keys(a.toJson())).toHaveLength(15);
    expect(a.toJson()).toMatchObject({ id: 880001, alarm_code: 10003, end_time: null });
  });
});
