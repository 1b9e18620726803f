/*
 * Pins how the energy-link, energy-block and strategy records read and write JSON. One full
 * strategy fixture is spread and altered by the cases, so each shows the effect of a single
 * change. Figures must arrive as texts, untyped fields pass through whatever they hold, and a bad
 * nested period rejects the whole strategy.
 */
import { describe, expect, it } from 'vitest';
import { PavoItemModel, TarsiInfoModel, TarsiStrategyInfoModel } from './tarsi_info_model';

const period = {
  strategy_id: 1101,
  start_time: '00:00',
  end_time: '08:00',
  power: '-250',
  upper_limit: '95',
  lower_limit: '10',
  created_time: '2023-03-01 08:40:12',
  updated_time: '2023-03-01 08:40:12',
};

/**
 * The keys stand in the order `TarsiStrategyInfoModel.toJson` writes them; moving one breaks the
 * key comparison in the round-trip test.
 */
const strategy = {
  id: '700011',
  tarsi_id: 'TS57-01',
  tarsi_name: '能量链1',
  station_id: '57',
  station_name: '苏州工业园储能站',
  demand: '600',
  demand_current: '425',
  capacity: '1000',
  week_plan: '1',
  strategy_type: '1',
  strategys_rest: [period],
  strategys_work: [period, { ...period, start_time: '08:00', power: '250' }],
  strategys_current: [period],
  status: '1',
  created_time: '2023-03-01 08:40:12',
  updated_time: '2025-11-11 16:05:31',
  memo: '峰谷套利',
  equipment_id: 11,
  opt_user: 'chen',
  pavos: ['PV57-01-01', 'PV57-01-02'],
};

describe('energy-link records', () => {
  it('read an empty object as all empty; a strategy then has no period lists', () => {
    expect(Object.values(new TarsiInfoModel().toJson()).every((v) => v === null)).toBe(true);
    const s = TarsiStrategyInfoModel.fromJson({});
    expect(s.strategys_rest).toBeUndefined();
    expect(s.strategys_work).toBeUndefined();
    const json = s.toJson();
    // A missing period list leaves no key at all, unlike a missing text such as `station_name`,
    // which is written as null.
    expect(Object.keys(json)).not.toContain('strategys_work');
    expect(json.station_name).toBeNull();
  });

  it('round-trips a strategy with its periods and its untyped fields unchanged', () => {
    const json = TarsiStrategyInfoModel.fromJson(strategy).toJson();
    expect(json).toEqual(strategy);
    // `toEqual` does not look at key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(Object.keys(strategy));
    // Both replacements are of a different kind from the fixture's values (a map for a number, a
    // number for a list), which shows that neither field is checked on reading.
    const odd = TarsiStrategyInfoModel.fromJson({ ...strategy, equipment_id: { a: [1] }, pavos: 3 }).toJson();
    expect(odd.equipment_id).toEqual({ a: [1] });
    expect(odd.pavos).toBe(3);
  });

  it('leaves out a missing rest plan but writes its null texts', () => {
    // Destructuring drops the key entirely; setting it to undefined would not test a truly missing
    // key.
    const { strategys_rest: _, ...rest } = strategy;
    const json = TarsiStrategyInfoModel.fromJson({ ...rest, memo: null }).toJson();
    expect('strategys_rest' in json).toBe(false);
    expect(json.memo).toBeNull();
  });

  it('accepts the state of charge as text and rejects it as a number', () => {
    const info = {
      soc: '56',
      i_a: '1.2',
      i_b: '1.1',
      i_c: '1.3',
      u_ab: '380.1',
      u_bc: '380.2',
      u_ca: '379.9',
    };
    expect(TarsiInfoModel.fromJson(info).soc).toBe('56');
    expect(() => TarsiInfoModel.fromJson({ ...info, soc: 56 })).toThrow();
  });

  // Each change is laid over the valid strategy, so the altered field alone can cause the throw.
  it.each([
    ['a string among the work periods', { strategys_work: [period, 'x'] }],
    ['a period list that is not a list', { strategys_rest: { 0: period } }],
    ['a number as a period power', { strategys_work: [{ ...period, power: -250 }] }],
    ['a flag as the week plan', { week_plan: true }],
  ])('rejects the whole strategy for %s', (_, change) => {
    expect(() => TarsiStrategyInfoModel.fromJson({ ...strategy, ...change })).toThrow();
  });

  it('reads an energy block and rejects one whose power is a number', () => {
    const block = {
      pavoName: '能量块1',
      p_ac: '12.5',
      soc: '60.0',
      pavo_state: '4',
      uuid: 'PV57-01-01',
      pavo_model: 'P1',
    };
    expect(PavoItemModel.fromJson(block).toJson()).toEqual(block);
    expect(() => PavoItemModel.fromJson({ ...block, p_ac: 12.5 })).toThrow();
  });
});
