// What the station page shows, worked out from the station's census: the gauge,
// the six data cells, the bottom cards and the run-state chip of a link card.
import type { StationDetailModel, TarsiListItem } from '@/common/models/station_detail_model';
import { Utils } from '@/common/utils/utils';
import { parseDecimal } from '../station_numbers';

/** A full station sweeps this many degrees; the 100-degree gap sits at the bottom. */
export const GAUGE_SWEEP_DEGREES = 260;
/** Where the gauge starts its run, and the least it shows for a station with links. */
export const GAUGE_MIN = 0.025;
/** The target before any census has arrived (or when it has no live list). */
export const GAUGE_NO_LIST = 0.023;

/**
 * The mean state of charge of the links, in percent. A missing value counts as
 * 0; a text that is not a number is left out of the sum but still counts in n.
 */
export function averageSoc(list: readonly TarsiListItem[] | undefined): number {
  const n = list && list.length > 0 ? list.length : 1;
  let sum = 0;
  for (const item of list ?? []) {
    if (item.tarsiSoc === undefined) continue;
    const soc = parseDecimal(item.tarsiSoc);
    if (soc !== undefined) sum += soc;
  }
  return sum / n;
}

/** The fraction of the full sweep the gauge runs to. */
export function gaugeTarget(detail: StationDetailModel): number {
  if (!detail.tarsiList) return GAUGE_NO_LIST;
  return Math.min(1, Math.max(GAUGE_MIN, averageSoc(detail.tarsiList) / 100));
}

/** The gauge's value at `progress` (0..1) of its linear run towards `target`. */
export function gaugeValueAt(progress: number, target: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return GAUGE_MIN + (target - GAUGE_MIN) * p;
}

const fixed2 = (value: number | undefined) => (value ?? 0).toFixed(2);

/** A decimal text with two decimals; missing counts as 0, a text that is no number shows "--". */
function fixed2Text(value: string | undefined): string {
  if (value === undefined) return '0.00';
  return Utils.toStringAsFixed2(value) ?? '--';
}

/**
 * Stored energy that came back out, in percent of the energy put in. Without a
 * positive amount put in there is no ratio, so the cell shows "--" rather than
 * NaN or Infinity.
 */
export function systemEfficiencyText(detail: StationDetailModel): string {
  const positive = detail.sumPositive === undefined ? 0 : parseDecimal(detail.sumPositive);
  const reverse = detail.sumReverse === undefined ? 0 : parseDecimal(detail.sumReverse);
  if (positive === undefined || reverse === undefined || positive === 0) return '--';
  const ratio = (reverse / positive) * 100;
  return Number.isFinite(ratio) ? `${ratio.toFixed(1)}%` : '--';
}

export interface StationCell {
  icon: string;
  title: string;
  value: string;
}

const STATION_ICONS = '/assets/images/station/';

/** The six cells of the data card, two rows of three. */
export function stationCells(detail: StationDetailModel): StationCell[] {
  return [
    {
      icon: `${STATION_ICONS}yestoday_money_icon.png`,
      title: '昨日收益',
      value: `${fixed2Text(detail.yesterdayIncome)}元`,
    },
    { icon: `${STATION_ICONS}today_in.png`, title: '今日充电', value: `${fixed2(detail.todayCharge)}kWh` },
    {
      icon: `${STATION_ICONS}station_fangdian.png`,
      title: '今日放电',
      value: `${fixed2(detail.todayDisCharge)}kWh`,
    },
    {
      icon: `${STATION_ICONS}leijichufang.png`,
      title: '累计储放',
      value: Utils.getEPositiveUnitStr(detail.sumPositive),
    },
    {
      icon: `${STATION_ICONS}zongshouyi.png`,
      title: '总收益',
      value: Utils.getMoneyUnitStr(detail.sumIncome),
    },
    { icon: `${STATION_ICONS}jinrifangdian.png`, title: '系统效率', value: systemEfficiencyText(detail) },
  ];
}

/** The part of the commissioning time before the first "T"; "--" when there is none. */
export function commissioningDateText(detail: StationDetailModel): string {
  const time = detail.stationData?.commossioningTime;
  if (time === undefined) return '--';
  return time.split('T')[0];
}

const DAY_MS = 86_400_000;

/**
 * Whole days from commissioning to `now` (a text without a zone is local time).
 * 0 when there is no time, it cannot be read, or it lies in the future.
 */
export function daysInOperation(detail: StationDetailModel, now: Date): number {
  const time = detail.stationData?.commossioningTime;
  if (time === undefined) return 0;
  const since = new Date(time).getTime();
  if (Number.isNaN(since)) return 0;
  return Math.max(0, Math.trunc((now.getTime() - since) / DAY_MS));
}

export interface StationBottomCard {
  icon: string;
  title: string;
  value: string;
}

export function bottomCards(detail: StationDetailModel, now: Date): StationBottomCard[] {
  return [
    {
      icon: '/assets/images/icons/zhuangjirongliang.png',
      title: '装机容量',
      value: Utils.getEPositiveUnitStr(detail.stationData?.capacity ?? '0'),
    },
    { icon: '/assets/images/icons/touyunriqi.png', title: '投运日期', value: commissioningDateText(detail) },
    {
      icon: '/assets/images/icons/touyunshijian.png',
      title: '投运时间',
      value: `${daysInOperation(detail, now)}天`,
    },
  ];
}

export interface RunStateChip {
  text: string;
  background: string;
  color: string;
}

const CHIP_STOPPED: RunStateChip = { text: '停机', background: '#FFE9DE', color: '#F26813' };
const CHIP_STANDBY: RunStateChip = { text: '待机', background: '#FFE9DE', color: '#F26813' };
const CHIP_CHARGING: RunStateChip = { text: '充电', background: '#E9FFD4', color: '#0F9F59' };
const CHIP_DISCHARGING: RunStateChip = { text: '放电', background: '#E2ECFF', color: '#1862F5' };
const CHIP_OFFLINE: RunStateChip = { text: '离线', background: '#E8EBF4', color: '#9EA4BA' };

/**
 * The chip of a link card on the station page. A present run state decides (any
 * code but "1" to "4", "0" included, reads 离线); without one the sign of the
 * power does.
 */
export function stationRunStateChip(item: TarsiListItem): RunStateChip {
  if (item.runState !== undefined) {
    switch (item.runState) {
      case '1':
        return CHIP_STOPPED;
      case '2':
        return CHIP_STANDBY;
      case '3':
        return CHIP_CHARGING;
      case '4':
        return CHIP_DISCHARGING;
      default:
        return CHIP_OFFLINE;
    }
  }
  const power = parseDecimal(item.pTotal);
  if (power === undefined) return CHIP_OFFLINE;
  if (power > 0) return CHIP_DISCHARGING;
  if (power < 0) return CHIP_CHARGING;
  return CHIP_STANDBY;
}

/** A live figure with two decimals, "--" when missing or not a number. */
export function liveFixed2(value: string | undefined): string {
  return Utils.toStringAsFixed2(value) ?? '--';
}

/**
 * Copies the equipment data of the station's children onto the live links with
 * the same uuid; of several matches the last wins. Two absent uuids match too:
 * the server has always been read that way.
 */
export function mergeEquipment(detail: StationDetailModel): void {
  const children = detail.stationData?.childrenList;
  if (!detail.tarsiList || !children) return;
  for (const item of detail.tarsiList) {
    for (const child of children) {
      if (item.uuid !== child.uuid) continue;
      item.equipmentId = child.equipmentId;
      item.equipmentName = child.equipmentName;
      item.equipmentTypeId = child.equipmentTypeId;
    }
  }
}
