/*
 * Opens the energy-block page through the navigator with a held API and checks what is on screen
 * as replies arrive; a second group calls the chart helpers directly, without rendering. A page
 * test goes through openBlock, then `answer` for the reply it needs, and reads test ids, the texts
 * of the chart SVG or a tooltip. Both helpers work inside act, so what they change is rendered
 * before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { PavoPowerModel } from '@/common/models/pavo_info_model';
import { PavoItemModel } from '@/common/models/tarsi_info_model';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { cellXLabels } from './pavo_charts';
import { PavoInfoPage } from './pavo_info_view';
import {
  powerChartPoints,
  powerChartXLabels,
  powerTooltipLines,
  receiveTimeText,
  sampleTimeText,
} from './pavo_values';

const ROUTE = '/station/list/info/tarsi/pavo';
const BATTERY = '/kivo/getPavoBatteryList/';

/**
 * Builds a battery object with n cells numbered from 1, its values all text: `v` in millivolts,
 * `t` in degrees with one decimal. The functions get the cell number, so `25 + k / 10` makes t1
 * "25.1". The bare `t` is no cell, and receive_time carries literal quotes inside its text.
 */
const cells = (n: number, mv: (k: number) => number, temp: (k: number) => number) => {
  const battery: Record<string, string> = { receive_time: '"2025-11-20 14:30:00.000"', t: '26.0' };
  for (let k = 1; k <= n; k++) {
    battery[`v${k}`] = String(mv(k));
    battery[`t${k}`] = temp(k).toFixed(1);
  }
  return battery;
};

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  await startTestSession({ token: 'tok' });
  navigator.configure({ routes: [{ name: ROUTE, page: PavoInfoPage }] });
  navigator.start(() => null);
  // Canvas code gets no drawing context in these tests and has to cope with null. The charts can
  // still be read, since their labels are looked up as SVG text.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  api = heldApi();
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/**
 * `fields` is spread after the default uuid, so `{ uuid: undefined }` really removes it and opens
 * a block for which no load is sent.
 */
async function openBlock(fields: Partial<PavoItemModel> = {}) {
  render(<NavigatorHost />);
  await act(async () => {
    void navigator.toNamed(ROUTE, {
      arguments: Object.assign(new PavoItemModel(), { uuid: 'PV57-01-01', ...fields }),
    });
  });
  // onReady runs after the first frame.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
}

async function answer(prefix: string, body: unknown) {
  await act(async () => {
    api.last(prefix).answer(body);
    // Settling inside act lets the controller work through the reply and the page render it before
    // the caller looks.
    await settle();
  });
}

/** The texts ECharts drew in a chart's SVG. */
const drawnTexts = (testId: string) =>
  Array.from(screen.getByTestId(testId).querySelectorAll('svg text')).map((t) => t.textContent ?? '');

/**
 * The coordinates are client pixels, and both calls use the same pointer id, so that a lift
 * belongs to the finger that went down.
 */
function touch(testId: string, type: 'pointerDown' | 'pointerUp', x: number, y: number) {
  const chart = screen.getByTestId(testId);
  fireEvent[type](chart, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch' });
}

describe('energy-block page', () => {
  it('shows zeros, empty charts and the fallback title before any reply', async () => {
    // Without a uuid the loads stop before sending, so the page stays on the initial values of its
    // models for the whole test.
    await openBlock({ uuid: undefined });
    expect(screen.getByTestId('station-app-bar')).toHaveTextContent('能量块');
    expect(screen.getByTestId('wave-soc')).toHaveTextContent('0.0%');
    expect(screen.getByTestId('pavo-info-card')).toHaveTextContent(
      '实时功率：0.00kW充电电流：0.00A今日储放：0.00kWh累计储放：0.00kWh电池总压：0.00V绝缘阻抗：0.00kΩ',
    );
    expect(screen.getByTestId('pavo-battery-max')).toHaveTextContent('最高电压：0.00V');
    // The pattern demands an entirely empty caption: with no samples there is no time to write.
    expect(screen.getByTestId('pavo-power-time')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('pavo-battery-empty')).toHaveTextContent('暂无数据');
    expect(screen.getByTestId('pavo-other')).toHaveTextContent('设备ID型号');
    expect(screen.getByTestId('station-bar-chart-title')).toHaveTextContent('电量(kWh)');
  });

  it('shows the live values, the block record and the battery state as they arrive', async () => {
    await openBlock({ pavoName: '1-1#能量块', pavo_model: 'Pavo-172' });
    await answer('/kivo/getPavoDetails/', {
      code: 200,
      data: {
        p_ac: '-70.186',
        i_dc: '-89.6',
        e_charge_day: '205.28',
        e_positive: '231300',
        u_cell_t: '783.2',
        r_insulation: '3477',
        soc: '60.3',
      },
    });
    await answer(BATTERY, {
      code: 200,
      data: {
        u_cell_max: '3330',
        u_cell_min: '3270.4',
        battery: cells(
          40,
          () => 3300,
          () => 28,
        ),
      },
    });
    expect(screen.getByTestId('station-app-bar')).toHaveTextContent('1-1#能量块');
    expect(screen.getByTestId('wave-soc')).toHaveTextContent('60.3%');
    // Values are rounded to two decimals, −70.186 to −70.19, and a large energy is written in
    // units of 万 (ten thousand): 231300 kWh becomes 23.13万kWh. The cell limits below are converted
    // from millivolts, 3270.4 to 3.27V.
    expect(screen.getByTestId('pavo-info-card')).toHaveTextContent(
      '实时功率：-70.19kW充电电流：-89.60A今日储放：205.28kWh累计储放：23.13万kWh电池总压：783.20V绝缘阻抗：3477.00kΩ',
    );
    expect(screen.getByTestId('pavo-battery-max')).toHaveTextContent('最高电压：3.33V');
    expect(screen.getByTestId('pavo-battery-min')).toHaveTextContent('最低电压：3.27V');
    expect(screen.getByTestId('pavo-receive-time')).toHaveTextContent('2025-11-20 14:30:00');
    expect(screen.getByTestId('pavo-uuid')).toHaveTextContent('PV57-01-01');
    expect(screen.getByTestId('pavo-model')).toHaveTextContent('Pavo-172');
    expect(screen.queryByTestId('pavo-battery-empty')).toBeNull();
    const texts = drawnTexts('pavo-battery-chart');
    // Forty cells are counted 0 to 39, so the multiples of 18 end at 36 and 54 must not appear.
    // "1.0" and "5.0" belong to the voltage scale.
    expect(texts).toEqual(expect.arrayContaining(['0', '18', '36', '1.0', '5.0']));
    expect(texts).not.toContain('54');
  });

  it('switches the captions to temperature at once and draws temperatures when the state arrives', async () => {
    await openBlock();
    await answer(BATTERY, {
      code: 200,
      data: {
        temp_cell_max: '31.5',
        temp_cell_min: '27',
        battery: cells(
          20,
          () => 3300,
          (k) => 25 + k / 10,
        ),
      },
    });
    // Counted before the switch, so that the test can tell that changing the choice sends one
    // request and no more.
    const before = api.to(BATTERY).length;
    fireEvent.click(within(screen.getByTestId('pavo-battery')).getByText('温度'));
    // The captions are checked before the new request is answered: both limits come from the state
    // already loaded, so they needn't wait.
    expect(screen.getByTestId('pavo-battery-unit')).toHaveTextContent('温度ºC');
    expect(screen.getByTestId('pavo-battery-max')).toHaveTextContent('最高温度：31.50ºC');
    expect(screen.getByTestId('pavo-battery-min')).toHaveTextContent('最低温度：27.00ºC');
    await act(async () => settle());
    expect(api.to(BATTERY)).toHaveLength(before + 1);
    await answer(BATTERY, {
      code: 200,
      data: {
        temp_cell_max: '31.5',
        temp_cell_min: '27',
        battery: cells(
          20,
          () => 3300,
          (k) => 25 + k / 10,
        ),
      },
    });
    // These two labels exist only on the 0–50 temperature scale; the voltage scale ends at 5.0.
    expect(drawnTexts('pavo-battery-chart')).toEqual(expect.arrayContaining(['10.0', '50.0']));
  });

  it('shows the tooltip of the touched cell, counted from 0, until the finger lifts', async () => {
    await openBlock();
    await answer(BATTERY, {
      code: 200,
      data: {
        battery: cells(
          20,
          (k) => 3300 + k,
          () => 28,
        ),
      },
    });
    // The plot starts after the 20-point label band; x = 0 is the first cell.
    touch('pavo-battery-chart', 'pointerDown', 21, 100);
    const tip = screen.getByTestId('pavo-battery-chart-tooltip');
    // The touch lands on v1, which holds 3301 mV, or 3.301 V, shown as 3.30. The tooltip calls it
    // number 0 because it counts positions in the list, while the reply numbers cells from 1.
    expect(tip).toHaveTextContent('电压：3.30V');
    expect(tip).toHaveTextContent('第 0 个');
    touch('pavo-battery-chart', 'pointerUp', 21, 100);
    expect(screen.queryByTestId('pavo-battery-chart-tooltip')).toBeNull();
  });

  it('captions and tooltips the power curve with the time of its samples', async () => {
    await openBlock();
    await answer('/kivo/getPavoPowerList', {
      code: 200,
      data: [
        { record_time: '2025-11-20T00:00:00.000+08:00', p_ac: 12, soc: 50 },
        { record_time: '2025-11-20T00:05:00.000+08:00', p_ac: -7.25, soc: 50.5 },
      ],
    });
    // The caption takes the time of the last sample, whereas the tooltip below takes that of the
    // touched one, here the first.
    expect(screen.getByTestId('pavo-power-time')).toHaveTextContent('2025-11-20 00:05:00');
    // This chart's left label band is 30 units wide against 20 for the cells, so x = 31 lies just
    // inside the plot, at the first sample.
    touch('pavo-power-chart', 'pointerDown', 31, 100);
    const tip = screen.getByTestId('pavo-power-chart-tooltip');
    expect(tip).toHaveTextContent('2025-11-20 00:00:00');
    expect(tip).toHaveTextContent('功率：12.0kW');
    expect(tip).toHaveTextContent('SOC：50.0%');
    // "0:00" is the label of the first sample; the negative numbers can come only from the
    // right-hand power column.
    expect(drawnTexts('pavo-power-chart')).toEqual(expect.arrayContaining(['0:00', '120', '-120', '-40']));
  });
});

describe('chart values', () => {
  const sample = (record_time: string, p_ac?: number, soc?: number) =>
    new PavoPowerModel({ record_time, p_ac, soc });

  // Power is moved to the shared scale by (p + 120) / 2, while the state of charge is plotted as
  // it is. A missing value stays in the list as null, so later points keep the index of their
  // sample.
  it('puts −120 kW on the bottom line, 0 kW on the 60 line and leaves a gap for a missing value', () => {
    const points = powerChartPoints([
      sample('', -120, 10),
      sample('', 0, 20),
      sample('', 120),
      sample('', undefined, 5),
    ]);
    expect(points.power).toEqual([0, 60, 120, null]);
    expect(points.soc).toEqual([10, 20, null, 5]);
  });

  // Of these, 09:00 is an odd hour, 10:00:30 is off the hour and the last is no time at all. A
  // time without an offset still counts. `value` is the sample's index, hence 0, 2 and 4.
  it('labels only samples on an even hour to the second', () => {
    const times = [
      '2025-11-20T00:00:00.000+08:00',
      '2025-11-20T09:00:00.000+08:00',
      '2025-11-20T10:00:00.000+08:00',
      '2025-11-20T10:00:30.000+08:00',
      '2025-11-20T22:00:00.000',
      'not a time',
    ];
    expect(powerChartXLabels(times.map((t) => sample(t, 1, 1)))).toEqual([
      { value: 0, text: '0:00' },
      { value: 2, text: '10:00' },
      { value: 4, text: '22:00' },
    ]);
  });

  it.each([
    [0, []],
    [1, ['0']],
    [40, ['0', '18', '36']],
  ])('labels %s cells at the multiples of 18', (n, texts) => {
    expect(cellXLabels(n).map((l) => l.text)).toEqual(texts);
  });

  // A step of 36 cells would put the labels about 18 pixels apart, just under the 19 asked for, so
  // the next multiple, 54, is used throughout.
  it('thins the cell labels evenly when they would crowd', () => {
    expect(cellXLabels(240, 120, 19).map((l) => l.value)).toEqual([0, 54, 108, 162, 216]);
  });

  // The reading time may arrive with literal quotes and milliseconds; both are dropped, and a time
  // already in short form is left alone.
  it.each([
    ['"2025-11-20 14:30:00.000"', '2025-11-20 14:30:00'],
    ['2025-11-20 14:30:00', '2025-11-20 14:30:00'],
    ['', ''],
  ])('writes the reading time %s as %s', (raw, shown) => {
    expect(receiveTimeText(raw)).toBe(shown);
  });

  it('writes sample times and tooltip numbers in their short forms', () => {
    // The hour shown is the one written in the text, 14:30, with the offset cut off and not
    // applied.
    expect(sampleTimeText('2025-11-20T14:30:00.000+08:00')).toBe('2025-11-20 14:30:00');
    expect(sampleTimeText(undefined)).toBe('');
    // A state of charge of 0.5 means half a percent: the value is already a percentage and isn't
    // multiplied by 100.
    expect(powerTooltipLines(sample('', 12, 0.5))).toEqual(['功率：12.0kW', 'SOC：0.5%']);
    expect(powerTooltipLines(undefined)).toEqual(['功率：--kW', 'SOC：--%']);
  });
});
