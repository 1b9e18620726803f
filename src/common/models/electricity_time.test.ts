import { describe, expect, it } from 'vitest';
import { ElectricityChartModel, scheduleHour, scheduleSegments } from './electricity_time';
import { JsonKindError } from './json_reader';

const FULL = {
  createTime: '2024-01-05 09:30:00',
  updateTime: '2024-01-05 09:30:00',
  page: 1,
  size: 10,
  title: 0.5,
  id: 7,
  color: 0.25,
  province: '浙江省',
  provinceCode: '3301',
  projectCompany: { any: 'thing' },
  type: '0',
  status: '2',
  voltage: '10',
  voltageClass: '3',
  price: 1.3211,
  sectionPrice: 0.9905,
  month: '202403',
  monthDate: '2024-03',
  beginTime: '2024-03-01 08:00:00',
  endTime: 20240301,
  memo: null,
};

describe('ElectricityChartModel', () => {
  it('reads back its own JSON in all 21 keys, in order', () => {
    const row = ElectricityChartModel.fromJson(FULL);
    const json = row.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    expect(json).toEqual(FULL);
    expect(ElectricityChartModel.fromJson(json)).toEqual(row);
  });

  it('writes an absent spread as null', () => {
    const row = ElectricityChartModel.fromJson({ voltageClass: '0', price: 0.2832 });
    expect(row.sectionPrice).toBeUndefined();
    expect(row.toJson().sectionPrice).toBeNull();
  });

  it.each([
    ['a price sent as text', { price: '1.2' }],
    ['a class sent as a number', { voltageClass: 3 }],
    ['a fractional id', { id: 1.5 }],
  ])('rejects %s', (_name, json) => {
    expect(() => ElectricityChartModel.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('scheduleHour', () => {
  it.each([
    ['2024-03-01 08:00:00', 8],
    ['2024-03-01 00:00:00', 0],
    ['2024-03-01 23:59:59', 23],
    ['2024-03-01 8:00:00', undefined],
    ['2024-03-01', undefined],
    ['2024-03-01 25:00:00', undefined],
    [null, undefined],
  ])('%s gives %s', (time, hour) => {
    expect(scheduleHour(time)).toBe(hour);
  });
});

describe('scheduleSegments', () => {
  const row = (begin: string, end: string, voltageClass?: string, status?: string) =>
    ElectricityChartModel.fromJson({
      beginTime: `2024-03-01 ${begin}:00:00`,
      endTime: `2024-03-01 ${end}:00:00`,
      voltageClass,
      status,
    });
  const prices = [0.3, 0.65, 1.08, 1.32];
  const shape = (segments: ReturnType<typeof scheduleSegments>) =>
    segments.map((s) => ({
      hours: `${s[0].beginHour}+${s.length}`,
      price: s[0].price,
      cls: s[0].voltageClass,
      status: s[0].status,
    }));

  it.each([
    ['8 to 12: four hours and the repeat', [row('08', '12', '2', '2')], ['8+5']],
    ['23 to 00: the last hour of the day', [row('23', '00', '0', '1')], ['23+2']],
    ['22 to 00', [row('22', '00', '0')], ['22+3']],
    ['22 to 06: split at midnight', [row('22', '06', '0', '1')], ['22+3', '0+7']],
    [
      'bad rows skipped, the rest still built',
      [row('06', '06', '0'), row('12', '13', '5', '2'), row('1', '3', '0'), row('13', '15', '1')],
      ['13+3'],
    ],
  ])('%s', (_name, rows, hours) => {
    const segments = scheduleSegments(rows, (c) => prices[c]);
    expect(shape(segments).map((s) => s.hours)).toEqual(hours);
    for (const s of segments) expect(s.length).toBeGreaterThan(1);
  });

  it('gives each point the price of its class and the state of its row, 0 when absent', () => {
    const segments = scheduleSegments([row('08', '09', '2', '2'), row('13', '15', '1')], (c) => prices[c]);
    expect(shape(segments)).toEqual([
      { hours: '8+2', price: 1.08, cls: 2, status: 2 },
      { hours: '13+3', price: 0.65, cls: 1, status: 0 },
    ]);
  });

  it('names each skipped row and why', () => {
    const why: string[] = [];
    scheduleSegments(
      [row('06', '06', '0'), row('12', '13', '5')],
      () => 0,
      (_r, w) => why.push(w),
    );
    expect(why).toEqual(['no length', 'class 5']);
  });
});
