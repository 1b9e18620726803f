// How the energy-block page writes its values.
import type { PavoPowerModel } from '@/common/models/pavo_info_model';
import type { AxisLabel } from './pavo_line_chart';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text with two decimals; a missing value counts as 0, a text that is no number shows "--". */
export function fixed2(value: string | undefined, scale = 1): string {
  if (value === undefined) return (0).toFixed(2);
  if (!DECIMAL.test(value)) return '--';
  return (Number(value) / scale).toFixed(2);
}

/** The charge as the wave header takes it: a missing or unreadable text is 0. */
export function socValue(value: string | undefined): number {
  if (value === undefined || !DECIMAL.test(value)) return 0;
  return Number(value);
}

/** The reading time of the cells: without its quotes and cut before the fraction of a second. */
export function receiveTimeText(receiveTime: string): string {
  const plain = receiveTime.replaceAll('"', '');
  const dot = plain.indexOf('.');
  return dot < 0 ? plain : plain.slice(0, dot);
}

/** "2025-11-20T14:30:00.000+08:00" as "2025-11-20 14:30:00"; empty for no time. */
export function sampleTimeText(recordTime: string | undefined): string {
  if (recordTime === undefined) return '';
  const plus = recordTime.indexOf('+');
  const local = plus < 0 ? recordTime : recordTime.slice(0, plus);
  return local.replaceAll('T', ' ').replaceAll('.000', '');
}

/** A number in its shortest decimal form with at least one decimal place: 12 as "12.0". */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The two lines of the power chart on its one 0–120 scale: power p (−120 to
 * 120 kW) at (p + 120) / 2, the state of charge as it is. A sample without a
 * value leaves a gap in that line.
 */
export function powerChartPoints(samples: readonly PavoPowerModel[]): {
  power: (number | null)[];
  soc: (number | null)[];
} {
  return {
    power: samples.map((s) => (s.p_ac === undefined ? null : (s.p_ac + 120) / 2)),
    soc: samples.map((s) => (s.soc === undefined ? null : s.soc)),
  };
}

export function powerTooltipLines(sample: PavoPowerModel | undefined): [string, string] {
  const show = (v: number | undefined) => (v === undefined ? '--' : shortestDecimal(v));
  return [`功率：${show(sample?.p_ac)}kW`, `SOC：${show(sample?.soc)}%`];
}

const CLOCK = /^\d{4}-\d{1,2}-\d{1,2}[T ](\d{1,2}):(\d{2}):(\d{2})(\.\d+)?$/;

/**
 * A label "H:00" at every sample taken on an even hour to the second (0:00,
 * 2:00 … 22:00). The time before any zone offset is the block's local time; a
 * time that does not read gets no label.
 */
export function powerChartXLabels(samples: readonly PavoPowerModel[]): AxisLabel[] {
  const out: AxisLabel[] = [];
  samples.forEach((s, k) => {
    const time = s.record_time;
    if (time === undefined) return;
    const plus = time.indexOf('+');
    const m = CLOCK.exec(plus < 0 ? time : time.slice(0, plus));
    if (!m) return;
    const [hour, minute, second] = [m[1], m[2], m[3]].map(Number);
    if (hour < 24 && hour % 2 === 0 && minute === 0 && second === 0)
      out.push({ value: k, text: `${hour}:00` });
  });
  return out;
}
