// The broken-line chart of the energy-block page, drawn by ECharts (only its
// core, the line series, the grid and the SVG renderer, so that the page's own
// chunk carries it and nothing else does). Lines are smoothed monotone curves
// with a gradient under them; a touch selects the nearest sample and shows
// its tooltip with dashed guides to the axes until the finger lifts.
import { LineChart, type LineSeriesOption } from 'echarts/charts';
import { GridComponent, type GridComponentOption } from 'echarts/components';
import { type ComposeOption, type EChartsType, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { FONT_FAMILY } from '@/common/style/app_theme';
import { useSvgChart } from '@/common/widgets/svg_chart/use_svg_chart';
import './pavo_info.css';

use([LineChart, GridComponent, SVGRenderer]);

type ChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;

export interface ChartLine {
  /** The value of sample k at x = k; null leaves a gap. */
  values: readonly (number | null)[];
  color: string;
}

export interface AxisLabel {
  value: number;
  text: string;
}

export interface LineChartSpec {
  /** Pixels. */
  width: number;
  height: number;
  lines: readonly ChartLine[];
  /** The x range runs from 0 to this. */
  xMax: number;
  xLabels: readonly AxisLabel[];
  xLabelColor: string;
  yMin: number;
  yMax: number;
  yLabels: readonly AxisLabel[];
  yLabelColor: string;
  /** Width of the band left of the plot holding the y labels, pixels. */
  labelBand: number;
  /** A second scale at the right of the plot, drawn as labels only. */
  right?: { min: number; max: number; labels: readonly AxisLabel[]; color: string; band: number };
  hintLineColor: string;
  /** Pixels of the axis label text. */
  fontSize: number;
  tooltip: (sample: number) => ReactNode;
  tooltipSize: { width: number; height: number };
  testId?: string;
}

/** Vertical gradient of a line's colour: 0.3 at the line, 0.01 at the bottom. */
function areaGradient(hex: string) {
  const rgb = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(rgb.slice(i, i + 2), 16));
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: `rgba(${r}, ${g}, ${b}, 0.3)` },
      { offset: 1, color: `rgba(${r}, ${g}, ${b}, 0.01)` },
    ],
  };
}

const GRID_TOP = 10;
const GRID_BOTTOM = 22;

function labelFormatter(labels: readonly AxisLabel[]) {
  const texts = new Map(labels.map((l) => [l.value, l.text]));
  return (value: number) => texts.get(value) ?? '';
}

export function chartOption(spec: LineChartSpec): ChartOption {
  const labelText = { fontFamily: FONT_FAMILY, fontSize: spec.fontSize };
  const yAxis: ChartOption['yAxis'] = [
    {
      type: 'value',
      min: spec.yMin,
      max: spec.yMax,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: spec.hintLineColor, width: 1 } },
      axisLabel: {
        ...labelText,
        color: spec.yLabelColor,
        margin: 4,
        customValues: spec.yLabels.map((l) => l.value),
        formatter: labelFormatter(spec.yLabels),
      },
    },
  ];
  if (spec.right) {
    yAxis.push({
      type: 'value',
      position: 'right',
      min: spec.right.min,
      max: spec.right.max,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        ...labelText,
        color: spec.right.color,
        margin: 6,
        customValues: spec.right.labels.map((l) => l.value),
        formatter: labelFormatter(spec.right.labels),
      },
    });
  }
  return {
    // Drawn at once: series of different lengths (the voltages lack an unreadable
    // cell) morph into spikes, and a clock that stands still would hold a reveal.
    animation: false,
    grid: {
      left: spec.labelBand,
      right: spec.right ? spec.right.band : 6,
      top: GRID_TOP,
      bottom: GRID_BOTTOM,
      containLabel: false,
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.max(1, spec.xMax),
      axisLine: { show: true, lineStyle: { color: spec.hintLineColor } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        ...labelText,
        color: spec.xLabelColor,
        margin: 6,
        hideOverlap: true,
        customValues: spec.xLabels.map((l) => l.value),
        formatter: labelFormatter(spec.xLabels),
      },
    },
    yAxis,
    series: spec.lines.map(
      (line): LineSeriesOption => ({
        type: 'line',
        data: line.values.map((v, k) => [k, v]),
        smooth: true,
        smoothMonotone: 'x',
        // A lone sample has no segment to draw, so it shows as a point.
        showSymbol: line.values.length === 1,
        connectNulls: false,
        silent: true,
        lineStyle: { width: 2, color: line.color },
        itemStyle: { color: line.color },
        areaStyle: { color: areaGradient(line.color), origin: 'start' },
      }),
    ),
  };
}

interface Selection {
  sample: number;
  /** The selected point and the plot's left and bottom edges, pixels in the chart. */
  x: number;
  y: number;
  left: number;
  bottom: number;
  color: string;
}

function sampleCount(spec: LineChartSpec): number {
  return Math.max(0, ...spec.lines.map((l) => l.values.length));
}

/** The sample nearest to a touch at (px, py), and of its points the one nearest in height. */
function select(chart: EChartsType, spec: LineChartSpec, px: number, py: number): Selection | null {
  const n = sampleCount(spec);
  if (n === 0) return null;
  const [x] = chart.convertFromPixel({ gridIndex: 0 }, [px, py]) as number[];
  if (!Number.isFinite(x)) return null;
  const sample = Math.min(n - 1, Math.max(0, Math.round(x)));
  const [left, bottom] = chart.convertToPixel({ gridIndex: 0 }, [0, spec.yMin]) as number[];
  let best: Selection | null = null;
  for (const line of spec.lines) {
    const value = line.values[sample];
    if (value === null || value === undefined) continue;
    const [sx, sy] = chart.convertToPixel({ gridIndex: 0 }, [sample, value]) as number[];
    if (!best || Math.abs(sy - py) < Math.abs(best.y - py))
      best = { sample, x: sx, y: sy, left, bottom, color: line.color };
  }
  return best;
}

/** Where the tip goes over the selection: above it when it fits, inside the chart either way. */
function tooltipPosition(sel: Selection, spec: LineChartSpec, width: number) {
  const { height } = spec.tooltipSize;
  const gap = 10;
  const left = Math.min(Math.max(0, sel.x - width / 2), spec.width - width);
  const above = sel.y - height - gap;
  const top = above >= 0 ? above : Math.min(sel.y + gap, spec.height - height);
  return { left, top };
}

export function PavoLineChart(props: { spec: LineChartSpec }) {
  const { spec } = props;
  const latest = useRef(spec);
  latest.current = spec;
  const [selection, setSelection] = useState<Selection | null>(null);
  const touching = useRef(false);
  const { host, chart } = useSvgChart(spec, chartOption, () => setSelection(null));

  const track = (e: ReactPointerEvent<HTMLDivElement>) => {
    const instance = chart.current;
    const el = host.current;
    if (!instance || !el) return;
    const rect = el.getBoundingClientRect();
    setSelection(select(instance, latest.current, e.clientX - rect.left, e.clientY - rect.top));
  };
  const release = () => {
    touching.current = false;
    setSelection(null);
  };

  // The tip is at least its given size and as wide as its text (a "℃" must not be cut off).
  const tipBox = useRef<HTMLDivElement>(null);
  const [tipWidth, setTipWidth] = useState(spec.tooltipSize.width);
  useLayoutEffect(() => {
    const measured = tipBox.current?.offsetWidth;
    if (measured && measured !== tipWidth) setTipWidth(measured);
  });
  const tip = selection ? tooltipPosition(selection, spec, tipWidth) : null;
  return (
    <div
      className="pavo-chart"
      data-testid={spec.testId}
      style={{ width: spec.width, height: spec.height }}
      onPointerDown={(e) => {
        touching.current = true;
        track(e);
      }}
      onPointerMove={(e) => {
        if (touching.current) track(e);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <div ref={host} className="pavo-chart__canvas" />
      {selection && tip && (
        <>
          <div
            className="pavo-chart__guide pavo-chart__guide--v"
            style={{
              left: selection.x,
              top: selection.y,
              height: Math.max(0, selection.bottom - selection.y),
              borderColor: selection.color,
            }}
          />
          <div
            className="pavo-chart__guide pavo-chart__guide--h"
            style={{
              left: selection.left,
              top: selection.y,
              width: Math.max(0, selection.x - selection.left),
              borderColor: selection.color,
            }}
          />
          <div
            className="pavo-chart__dot"
            style={{ left: selection.x, top: selection.y, borderColor: selection.color }}
          />
          <div
            className="pavo-chart__tooltip"
            data-testid={spec.testId ? `${spec.testId}-tooltip` : undefined}
            data-sample={selection.sample}
            ref={tipBox}
            style={{ ...tip, minWidth: spec.tooltipSize.width, minHeight: spec.tooltipSize.height }}
          >
            {spec.tooltip(selection.sample)}
          </div>
        </>
      )}
    </div>
  );
}
