/*
 * Checks the pure functions behind the station page, from gauge fractions to chip colours, without
 * rendering anything. Each case lays a few fields over a fresh model instance, so whatever a case
 * leaves out keeps the model's default and shows how absent data is treated. Most functions return
 * a value that is compared directly; the equipment merge changes its record in place, so its tests
 * read the links back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { StationData, StationDetailModel, TarsiListItem } from '@/common/models/station_detail_model';
import {
  averageSoc,
  bottomCards,
  daysInOperation,
  GAUGE_SWEEP_DEGREES,
  gaugeTarget,
  gaugeValueAt,
  mergeEquipment,
  stationCells,
  stationRunStateChip,
  systemEfficiencyText,
} from './station_info_values';

const link = (fields: Partial<TarsiListItem>) => Object.assign(new TarsiListItem(), fields);
const detail = (fields: Partial<StationDetailModel>) => Object.assign(new StationDetailModel(), fields);
/**
 * Builds one link per argument. Called with nothing it gives an empty list, which is not the same
 * as no list: the gauge target is then 0.025 instead of 0.023.
 */
const socs = (...values: Array<string | undefined>) =>
  detail({ tarsiList: values.map((tarsiSoc) => link({ tarsiSoc })) });

describe('station gauge', () => {
  // The unreadable text adds nothing to the sum but still divides it: (50 + 0) / 2 = 25. An
  // average of 130 gives 1.3, which is capped at a full sweep of 1.
  it.each([
    ['80 and 60', socs('80', '60'), 70, 0.7],
    ['50 and a text that is no number (still counted in n)', socs('50', 'n/a'), 25, 0.25],
    ['a missing soc counting as 0', socs('90', undefined), 45, 0.45],
    ['an average of 1, raised to the least sweep', socs('1'), 1, 0.025],
    ['an average above 100', socs('130'), 130, 1],
    ['no links', socs(), 0, 0.025],
    ['no live list at all', detail({}), 0, 0.023],
  ])('%s', (_, d, average, target) => {
    expect(averageSoc(d.tarsiList)).toBeCloseTo(average, 10);
    expect(gaugeTarget(d)).toBeCloseTo(target, 10);
  });

  it('runs linearly from the least sweep to the target, and 80 and 60 end at 182 degrees', () => {
    expect(gaugeValueAt(0, 0.7)).toBe(0.025);
    // Halfway is 0.025 + (0.7 - 0.025) * 0.5 = 0.3625.
    expect(gaugeValueAt(0.5, 0.7)).toBeCloseTo(0.3625, 10);
    // A progress of 1.7 is clamped to 1, so the run stops at its target: 0.7 * 260 = 182.
    expect(gaugeValueAt(1.7, 0.7) * GAUGE_SWEEP_DEGREES).toBeCloseTo(182, 10);
  });
});

describe('station data cells', () => {
  it('shows zeros and units for the empty record, and no ratio for efficiency', () => {
    expect(stationCells(new StationDetailModel()).map((c) => c.value)).toEqual([
      '0.00元',
      '0.00kWh',
      '0.00kWh',
      '0.00kWh',
      '0.00元',
      '--',
    ]);
  });

  it('scales the totals and shows the day figures with two decimals', () => {
    const values = stationCells(
      detail({
        yesterdayIncome: '342.1',
        todayCharge: 120.456,
        todayDisCharge: 98,
        sumPositive: '56000',
        sumIncome: '123456789',
        sumReverse: '50400',
      }),
    ).map((c) => c.value);
    // 56000 is shown in units of 10,000 and 123456789 in units of 100,000,000, while the day
    // figures keep their unit. The efficiency is 50400 / 56000 = 0.9.
    expect(values).toEqual(['342.10元', '120.46kWh', '98.00kWh', '5.60万kWh', '1.23亿元', '90.0%']);
  });

  it.each([
    ['no positive energy', undefined, '10', '--'],
    ['zero positive energy', '0', '10', '--'],
    ['positive energy that is not a number', 'abc', '10', '--'],
    ['reverse energy that is not a number', '100', 'abc', '--'],
    ['missing reverse energy counting as 0', '100', undefined, '0.0%'],
    ['a plain ratio', '200', '183', '91.5%'],
  ])('efficiency with %s', (_, sumPositive, sumReverse, text) => {
    // Only the energy put in can leave the ratio undefined by being 0; a missing reverse figure is
    // a valid 0 / 100.
    expect(systemEfficiencyText(detail({ sumPositive, sumReverse }))).toBe(text);
  });
});

describe('station bottom cards', () => {
  // Months count from 0, so 10 is November. The moment is fixed, so the day counts don't depend on
  // when the tests run, and it is local time like the zoneless texts it is compared with.
  const now = new Date(2025, 10, 20, 14, 32, 10);
  const withTime = (commossioningTime?: string) =>
    detail({ stationData: Object.assign(new StationData(), { commossioningTime, capacity: '20000' }) });

  it('shows the capacity, the date before "T" and the whole days since', () => {
    // The time of day leaves 995 days and some hours, and the part day is cut off.
    expect(bottomCards(withTime('2023-03-01T08:00:00'), now).map((c) => c.value)).toEqual([
      '2.00万kWh',
      '2023-03-01',
      '995天',
    ]);
  });

  it('shows a zero capacity, "--" and 0 days without station data', () => {
    expect(bottomCards(new StationDetailModel(), now).map((c) => c.value)).toEqual(['0.00kWh', '--', '0天']);
  });

  it.each([
    ['just under a day ago', '2025-11-19T14:32:11', 0],
    ['exactly a day ago', '2025-11-19T14:32:10', 1],
    ['in the future', '2026-01-01T00:00:00', 0],
    ['unreadable', 'soon', 0],
  ])('counts days from a time %s', (_, time, days) => {
    // One second short of a day truncates to 0, and a future time gives a negative count that is
    // raised to 0.
    expect(daysInOperation(withTime(time), now)).toBe(days);
  });
});

describe('link card run state', () => {
  // The rows with both fields show that the run state wins: "4" with -5 reads discharging, though
  // the negative power alone would read charging.
  it.each([
    ['1', undefined, '停机', '#F26813'],
    ['2', '5', '待机', '#F26813'],
    ['3', '5', '充电', '#0F9F59'],
    ['4', '-5', '放电', '#1862F5'],
    ['0', '5', '离线', '#9EA4BA'],
    ['9', undefined, '离线', '#9EA4BA'],
    [undefined, '-3.5', '充电', '#0F9F59'],
    [undefined, '2', '放电', '#1862F5'],
    [undefined, '0', '待机', '#F26813'],
    [undefined, undefined, '离线', '#9EA4BA'],
    [undefined, 'x', '离线', '#9EA4BA'],
  ])('runState %s with pTotal %s reads %s', (runState, pTotal, text, color) => {
    const chip = stationRunStateChip(link({ runState, pTotal }));
    expect([chip.text, chip.color]).toEqual([text, color]);
  });
});

describe('equipment merge', () => {
  const child = (uuid: string | undefined, equipmentName: string) =>
    link({ uuid, equipmentName, equipmentId: equipmentName.length, equipmentTypeId: 7 });
  // Returns the names as they stand on the links after the merge, since mergeEquipment itself
  // returns nothing.
  const merged = (links: TarsiListItem[], children: TarsiListItem[]) => {
    const d = detail({
      tarsiList: links,
      stationData: Object.assign(new StationData(), { childrenList: children }),
    });
    mergeEquipment(d);
    return d.tarsiList?.map((l) => l.equipmentName);
  };

  it('copies the equipment of the child with the same uuid, the later of two winning', () => {
    // The inner loop doesn't stop at a match, so TS63-01 first takes the old name and then the one
    // from the third child.
    expect(
      merged(
        [link({ uuid: 'TS63-01', tarsiSoc: '40' }), link({ uuid: 'TS63-02' })],
        [child('TS63-01', '旧PCS'), child('TS63-02', '2号PCS'), child('TS63-01', '1号PCS')],
      ),
    ).toEqual(['1号PCS', '2号PCS']);
  });

  it('matches a link and a child that both lack a uuid, and leaves links without a match alone', () => {
    // Two undefined uuids compare as equal, so the nameless link takes the child's equipment; link
    // A equals no child and keeps its own name.
    expect(
      merged([link({}), link({ uuid: 'A', equipmentName: '自带' })], [child(undefined, '无编号')]),
    ).toEqual(['无编号', '自带']);
  });

  it('skips the merge without children', () => {
    const d = detail({ tarsiList: [link({ uuid: 'A' })] });
    mergeEquipment(d);
    expect(d.tarsiList?.[0].equipmentName).toBeUndefined();
  });
});
