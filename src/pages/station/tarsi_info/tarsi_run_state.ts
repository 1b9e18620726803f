// Run states as the energy-link and energy-block pages show them.
import { parseDecimal } from '../station_numbers';

export interface RunStateLook {
  text: string;
  background: string;
  color: string;
}

const RUN_STATES: Record<string, RunStateLook> = {
  '0': { text: '未知', background: 'rgba(46, 45, 53, 0.1)', color: '#2E2D35' },
  '1': { text: '停机', background: 'rgba(232, 235, 244, 0.1)', color: '#9EA4BA' },
  '2': { text: '待机', background: '#FFE9DE', color: '#F26813' },
  '3': { text: '充电', background: '#E9FFD4', color: '#0F9F59' },
  '4': { text: '放电', background: '#E2ECFF', color: '#1862F5' },
};

/** The look of a run-state code; a missing code, or one outside "0" to "4", reads 未知. */
export function runStateLook(code: string | undefined): RunStateLook {
  return (code !== undefined && RUN_STATES[code]) || RUN_STATES['0'];
}

/**
 * The link's run state: its code when it has one, else the sign of its power (a
 * missing power is 0, standby). A power that is not a number tells nothing: 未知.
 */
export function linkRunStateText(runState: string | undefined, pTotal: string | undefined): string {
  if (runState !== undefined) return runStateLook(runState).text;
  const power = pTotal === undefined ? 0 : parseDecimal(pTotal);
  if (power === undefined) return RUN_STATES['0'].text;
  if (power > 0) return RUN_STATES['4'].text;
  return power === 0 ? RUN_STATES['2'].text : RUN_STATES['3'].text;
}
