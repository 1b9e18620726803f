/*
 * Turns the controller's cell readings and power samples into LineChartSpec objects, the one prop
 * through which PavoLineChart gets what it draws. Both charts take the same path: read a list from
 * the controller, take the screen from useScreen, and build the spec in a useMemo that depends on
 * them. Sizes are design units multiplied by the width factor `k`. The memo compares by identity,
 * so new readings must arrive as a new array; pushing into the old one would leave the chart as it
 * was.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Palette } from '@/common/style/app_theme';
import { DESIGN_HEIGHT, DESIGN_WIDTH, widthFactor } from '@/common/style/screen';
import type { PavoInfoController } from './pavo_info_controller';
import { type AxisLabel, type LineChartSpec, PavoLineChart } from './pavo_line_chart';
import { powerChartPoints, powerChartXLabels, powerTooltipLines, sampleTimeText } from './pavo_values';

const LABEL_GREY = '#999999';
const HINT_LINE = Palette.track;

/**
 * Without a window, the design width and height stand in for the real ones.
 */
function readScreen() {
  return {
    width: typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth,
    height: typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight,
    k: widthFactor(),
  };
}

/** The screen in pixels and the width factor, kept current on resize. */
function useScreen() {
  // The function itself is passed, so the screen is read for the first render and not again on
  // later ones. Every resize then stores a fresh object, and its new identity is what makes the
  // chart specs rebuild.
  const [screen, setScreen] = useState(readScreen);
  useEffect(() => {
    const onResize = () => setScreen(readScreen());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return screen;
}

/**
 * Zero is written bare while other values keep their digits: with one digit, 0 and 2 become "0"
 * and "2.0".
 */
const fixed = (values: readonly number[], digits: number): AxisLabel[] =>
  values.map((v) => ({ value: v, text: v === 0 ? '0' : v.toFixed(digits) }));

/**
 * Multiples of 18 up to the last cell, counted from 0 like the tooltip. When
 * so many cells crowd the labels closer than `minGap` pixels, every second (or
 * third …) multiple stands, so that the labels stay evenly spaced.
 */
export function cellXLabels(n: number, plotWidth = Number.POSITIVE_INFINITY, minGap = 0): AxisLabel[] {
  const out: AxisLabel[] = [];
  // n cells span n − 1 gaps. With a single cell there is no gap to divide by, so the whole width
  // is used.
  const perCell = n > 1 ? plotWidth / (n - 1) : plotWidth;
  let step = 18;
  // For 240 cells on 120 pixels with a gap of 19, steps of 18 and 36 cover about 9 and 18 pixels,
  // too few; 54 covers about 27, giving 0, 54, 108, 162 and 216. The check against n ends the
  // search once the step passes the last cell, and 0 is then the only label.
  while (step * perCell < minGap && step < n) step += 18;
  for (let k = 0; k < n; k += step) out.push({ value: k, text: String(k) });
  return out;
}

/** Cell voltages (V, 0–5) or temperatures (°C, 0–50) by cell, counted from 0. */
export const PavoBatteryLineChart = observer(function PavoBatteryLineChart(props: {
  controller: PavoInfoController;
}) {
  const c = props.controller;
  const screen = useScreen();
  const voltage = c.batteryTypeIndex === 0;
  const series = voltage ? c.voltageList : c.temperatureList;
  const spec = useMemo((): LineChartSpec => {
    const n = series.length;
    const yMax = voltage ? 5 : 50;
    const width = Math.round(screen.width - 60 * screen.k);
    const labelBand = Math.round(20 * screen.k);
    return {
      width,
      height: Math.round((screen.height / 5) * 1.6 - 40 * screen.k),
      lines: [{ values: series, color: Palette.primary }],
      xMax: n - 1,
      xLabels: cellXLabels(n, width - labelBand, 19 * screen.k),
      xLabelColor: LABEL_GREY,
      yMin: 0,
      yMax,
      yLabels: fixed(
        [0, 1, 2, 3, 4, 5].map((i) => (i * yMax) / 5),
        1,
      ),
      yLabelColor: Palette.grey,
      labelBand,
      hintLineColor: HINT_LINE,
      fontSize: 9 * screen.k,
      tooltipSize: { width: Math.round(80 * screen.k), height: Math.round(62 * screen.k) },
      // `k` is a position in the list, not the number in the reply's field names: cells without a
      // readable number were left out before, so the two can differ. A position without a reading
      // is written as 0.00.
      tooltip: (k) => (
        <>
          <div className="pavo-tip__value">
            {voltage ? '电压：' : '温度：'}
            {(series[k] ?? 0).toFixed(2)}
            {voltage ? 'V' : '℃'}
          </div>
          <div className="pavo-tip__grey">第 {k} 个</div>
        </>
      ),
      testId: 'pavo-battery-chart',
    };
  }, [series, voltage, screen]);
  return <PavoLineChart spec={spec} />;
});

/**
 * Steps of 40 on a range of 240 fall on the same heights as the left column's steps of 20 on 120:
 * 40 kW sits at (40 + 120) / 2 = 80.
 */
const POWER_LABELS = [120, 80, 40, 0, -40, -80, -120];

/**
 * Today's power and state of charge on one 0–120 scale: power p sits at
 * (p + 120) / 2, so the right-hand column reads −120 to 120 kW on the same lines.
 */
export const PavoPowerBatteryLineChart = observer(function PavoPowerBatteryLineChart(props: {
  controller: PavoInfoController;
}) {
  const c = props.controller;
  const screen = useScreen();
  const samples = c.powerModels;
  const spec = useMemo((): LineChartSpec => {
    // The band is both added to the chart's width and passed on as the right column's band, so the
    // two uses must share this one number.
    const rightBand = Math.round(34 * screen.k);
    const { power, soc } = powerChartPoints(samples);
    return {
      width: Math.round(screen.width - 84 * screen.k) + rightBand,
      height: Math.round(240 * screen.k),
      lines: [
        { values: power, color: Palette.primary },
        { values: soc, color: Palette.orange },
      ],
      xMax: samples.length - 1,
      xLabels: powerChartXLabels(samples),
      xLabelColor: LABEL_GREY,
      yMin: 0,
      yMax: 120,
      yLabels: [0, 20, 40, 60, 80, 100, 120].map((v) => ({ value: v, text: String(v) })),
      yLabelColor: LABEL_GREY,
      labelBand: Math.round(30 * screen.k),
      right: {
        min: -120,
        max: 120,
        labels: POWER_LABELS.map((v) => ({ value: v, text: String(v) })),
        color: Palette.grey,
        band: rightBand,
      },
      hintLineColor: HINT_LINE,
      fontSize: 10 * screen.k,
      tooltipSize: { width: Math.round(140 * screen.k), height: Math.round(65 * screen.k) },
      // The text comes from the sample itself and not from the plotted point, so a power of −120
      // kW reads as such although its point stands at 0.
      tooltip: (k) => {
        const sample = samples[k];
        const lines = powerTooltipLines(sample);
        return (
          <>
            <div className="pavo-tip__grey">{sampleTimeText(sample?.record_time)}</div>
            <div className="pavo-tip__value">{lines[0]}</div>
            <div className="pavo-tip__value">{lines[1]}</div>
          </>
        );
      },
      testId: 'pavo-power-chart',
    };
  }, [samples, screen]);
  return <PavoLineChart spec={spec} />;
});
