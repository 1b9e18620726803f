/*
 * Checks that the station, chart and statistics records survive a trip from server JSON to model
 * and back. Most cases call `fromJson` on a plain object and then compare either fields or the
 * output of `toJson`. The first two records write an empty field as null, while the statistics
 * record leaves an empty list out, and both habits are pinned here. Input of the wrong JSON kind
 * has to throw `JsonKindError` instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError } from './json_reader';
import { StationChartModel, StationModel, StationStatsItemModel, StationStatsModel } from './station_model';

/**
 * Listed in the order `StationChartModel.toJson` writes them, because the test below compares the
 * key arrays position by position.
 */
const chartKeys = [
  'date',
  'sum_e_positive',
  'sum_e_positive_flat',
  'sum_income',
  'sum_e_positive_peak',
  'sum_e_reverse_peak',
  'sum_e_reverse_valley',
  'sum_e_reverse_sharp',
  'sum_e_positive_sharp',
  'sum_e_positive_valley',
  'sum_e_reverse_flat',
  'sum_e_reverse',
];

describe('station records', () => {
  it('reads a full station and writes the same keys back in order', () => {
    const json = {
      address: '江苏省苏州市工业园区星湖街 88 号',
      online: true,
      stationName: '苏州-星湖储能站',
      maxPower: '100',
      stationId: 57,
      capacity: '215.5',
    };
    const m = StationModel.fromJson(json);
    expect(m.stationId).toBe(57);
    expect(m.maxPower).toBe('100');
    // Entries are compared as arrays because `toEqual` on two plain objects ignores key order.
    expect(Object.entries(m.toJson())).toEqual(Object.entries(json));
  });

  it('an empty object gives six empty fields, written back as nulls', () => {
    expect(StationModel.fromJson({}).toJson()).toEqual({
      address: null,
      online: null,
      stationName: null,
      maxPower: null,
      stationId: null,
      capacity: null,
    });
  });

  it('a chart point with only a date and an income writes every key, the rest null', () => {
    const out = StationChartModel.fromJson({ date: '2024-03-05', sum_income: 12.5 }).toJson();
    expect(Object.keys(out)).toEqual(chartKeys);
    expect(out.date).toBe('2024-03-05');
    expect(out.sum_income).toBe(12.5);
    // Twelve keys less the two that were given leaves ten nulls.
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(chartKeys.length - 2);
  });

  it('accepts an integer where a real is expected', () => {
    expect(StationChartModel.fromJson({ sum_e_positive: 300 }).sumEPositive).toBe(300);
    // Zero must stay zero: a fallback written with `||` instead of `??` would turn it into null.
    expect(StationStatsItemModel.fromJson({ sum_income: 0 }).sumIncome).toBe(0);
  });

  // Each row holds a function, so the read runs inside `expect` and its throw is caught there.
  it.each([
    ['a text for a number', () => StationChartModel.fromJson({ sum_income: '12.5' })],
    ['a number for a text', () => StationModel.fromJson({ maxPower: 100 })],
    ['a real station id', () => StationModel.fromJson({ stationId: 5.5 })],
    ['a text station id', () => StationModel.fromJson({ stationId: '57' })],
    ['a text for a flag', () => StationModel.fromJson({ online: 'true' })],
    ['a list that is an object', () => StationStatsModel.fromJson({ month: { sum_income: 1 } })],
    ['a bad item inside a list', () => StationStatsModel.fromJson({ sum: [{ sum_e_reverse: 'x' }] })],
    ['a record that is a list', () => StationModel.fromJson([])],
    ['a record that is null', () => StationChartModel.fromJson(null)],
  ])('rejects %s', (_, read) => {
    expect(read).toThrow(JsonKindError);
  });

  it('statistics with only yesterday keep month and sum empty and write only yesterday', () => {
    const m = StationStatsModel.fromJson({
      yesterday: [{ sum_e_positive: 1, sum_income: 2, type: 'yesterday', sum_e_reverse: 3 }],
    });
    expect(m.month).toBeNull();
    expect(m.sum).toBeNull();
    expect(m.toJson()).toEqual({
      yesterday: [{ sum_e_positive: 1, sum_income: 2, type: 'yesterday', sum_e_reverse: 3 }],
    });
    expect(new StationStatsModel().toJson()).toEqual({});
  });
});
