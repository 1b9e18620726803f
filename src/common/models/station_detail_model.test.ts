/*
 * Checks that a station's census survives reading and writing unchanged, and that a single bad
 * value rejects it whole. Two shared fixtures, a link and a census containing it, feed most tests;
 * each variation spreads them into a new object, so the originals stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { StationDetailModel, TarsiListItem } from './station_detail_model';

const link = {
  equipmentId: 11,
  equipmentName: '1号PCS',
  uuid: 'TS57-01',
  equipmentTypeId: 3,
  tarsiSoc: '56.2',
  pTotal: '-12.50',
  tarsiName: '能量链1',
  runState: '3',
};

/**
 * The figures come in two forms on purpose: numbers such as 120.5, and texts such as '342.10',
 * whose final zero would be lost if it were turned into a number. The same link stands in both
 * lists, so one shape covers both readers.
 */
const census = {
  todayCharge: 120.5,
  todayDisCharge: 98,
  yesterdayIncome: '342.10',
  tarsiList: [link],
  sumRemain: 88.25,
  sumIncome: '120345.00',
  sumPositive: '56000.00',
  sumReverse: '50400.00',
  stationData: {
    stationId: 57,
    name: '苏州工业园储能站',
    capacity: '1000',
    maxPower: '500',
    address: '江苏省苏州市',
    commossioningTime: '2023-03-01T08:00:00',
    childrenList: [link],
  },
};

describe('StationDetailModel', () => {
  it('reads a census and writes it back key for key, in the server order', () => {
    const json = StationDetailModel.fromJson(census).toJson();
    expect(json).toEqual(census);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual([
      'todayCharge',
      'todayDisCharge',
      'yesterdayIncome',
      'tarsiList',
      'sumRemain',
      'sumIncome',
      'sumPositive',
      'sumReverse',
      'stationData',
    ]);
    expect(Object.keys(json.stationData as object)).toEqual([
      'stationId',
      'name',
      'capacity',
      'maxPower',
      'address',
      'commossioningTime',
      'childrenList',
    ]);
  });

  it('keeps a missing live list missing, and an empty one empty', () => {
    const { tarsiList: _, ...withoutList } = census;
    const missing = StationDetailModel.fromJson({ ...withoutList, sumRemain: null });
    expect(missing.tarsiList).toBeUndefined();
    const json = missing.toJson();
    // Tests for the key itself, because a key present with the value undefined would also read as
    // undefined.
    expect('tarsiList' in json).toBe(false);
    expect(json.sumRemain).toBeNull();

    // An empty array is truthy in JavaScript, so toJson still writes it.
    const empty = StationDetailModel.fromJson({ ...census, tarsiList: [] });
    expect(empty.tarsiList).toEqual([]);
    expect(empty.toJson().tarsiList).toEqual([]);
  });

  it('writes all eight keys of a fresh link as null', () => {
    const json = new TarsiListItem().toJson();
    expect(Object.keys(json)).toEqual([
      'equipmentId',
      'equipmentName',
      'tarsiSoc',
      'pTotal',
      'uuid',
      'tarsiName',
      'equipmentTypeId',
      'runState',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('accepts a whole number where a fraction is expected', () => {
    expect(StationDetailModel.fromJson({ ...census, todayCharge: 5 }).todayCharge).toBe(5);
  });

  // Each change is laid over the valid census, so the one wrong value is the sole reason for the
  // refusal, even two levels down.
  it.each([
    ['a number in a text field', { yesterdayIncome: 342.1 }],
    ['a text in a number field', { todayCharge: '120.5' }],
    ['an object where a list is expected', { tarsiList: {} }],
    ['a list where an object is expected', { stationData: [] }],
    ['a fraction as the station id', { stationData: { ...census.stationData, stationId: 57.5 } }],
    ['a number as a link soc', { tarsiList: [{ ...link, tarsiSoc: 56.2 }] }],
    ['a text among the children', { stationData: { ...census.stationData, childrenList: ['TS57-01'] } }],
  ])('rejects the whole census for %s', (_, change) => {
    expect(() => StationDetailModel.fromJson({ ...census, ...change })).toThrow();
  });

  it('reads keys case-sensitively, as the server spells them', () => {
    // Unknown spellings are ignored and not refused, so a misspelt key shows up only as an absent
    // field.
    const read = StationDetailModel.fromJson({ todaydischarge: 1, PTotal: 'x', commissioningTime: 'x' });
    expect(read.todayDisCharge).toBeUndefined();
    expect(read.stationData).toBeUndefined();
  });
});
