// The daily price chart of the designer and the price page: straight lines without markers,
// each with its own colour and a gradient fill over the plot's height, optional point texts,
// axis labels placed by value (also outside the axis range: the daily chart's "0" stands left
// of its first hour) and a touch tip with optional dashed guides to the axes. ECharts draws
// the lines from its core, the line series, the grid and the SVG renderer only, so it loads
// with the chunks of the pages that show the chart; the labels and the tip are our own boxes.
import { LineChart, type LineSeriesOption } from 'echarts/charts';
import { GridComponent, type GridComponentOption } from 'echarts/components';
import { type ComposeOption, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { FONT_FAMILY } from '@/common/style/app_theme';
import { useSvgChart } from '@/common/widgets/svg_chart/use_svg_chart';
import './price_line_chart.css';

use([LineChart, GridComponent, SVGRenderer, LabelLayout]);

type ChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;

export interface AxisLabel {
  value: number;
  text: string;
}

export interface TextStyle {
  color: string;
  /** Pixels. */
  fontSize: number;
}

export interface PricePoint {
  x: number;
  y: number;
  /** Drawn above the point when not empty. */
  text: string;
  /** What the touch tip reads. */
  tip: string;
}

export interface PriceLine {
  points: readonly PricePoint[];
  color: string;
  /** Fill colours at the plot's top and bottom, CSS colours with their alpha. */
  fillTop: string;
  fillBottom: string;
}

export interface PriceLineChartSpec {
  /** Pixels of the whole chart, labels included. */
  width: number;
  height: number;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
  xLabels: readonly AxisLabel[];
  yLabels: readonly AxisLabel[];
  xLabelStyle: TextStyle;
  yLabelStyle: TextStyle;
  /** Width of the y-label column left of the plot. */
  yLabelBand: number;
  axisColor: string;
  lines: readonly PriceLine[];
  lineWidth: number;
  pointTextStyle: TextStyle;
  /** Extra pixels downwards for the point texts. */
  pointTextShift?: number;
  /** Dashed lines across the plot at each y label but 0. */
  yGuides?: boolean;
  /** Dashed lines from a touched point to both axes. */
  touchGuides?: boolean;
  tipSize: { width: number; height: number };
  /**
   * A point text or an x label that would overlap its neighbour is not shown, so that every text
   * shown can be read; the first from the left stays.
   */
  hideOverlap?: boolean;
  testId?: string;
}

const PLOT_TOP = 12;
/** Clear space kept between two x labels that both show. */
const X_LABEL_GAP = 2;
const PLOT_RIGHT = 8;
const X_LABEL_BAND = 20;

/** The plot's box inside the chart, pixels. */
export function plotBox(spec: Pick<PriceLineChartSpec, 'width' | 'height' | 'yLabelBand'>) {
  const left = spec.yLabelBand;
  const top = PLOT_TOP;
  return {
    left,
    top,
    width: Math.max(1, spec.width - left - PLOT_RIGHT),
    height: Math.max(1, spec.height - top - X_LABEL_BAND),
  };
}

/** Where a value of each axis lies in the chart, pixels from its left and top edges. */
export function chartScale(spec: PriceLineChartSpec) {
  const box = plotBox(spec);
  const xSpan = spec.xMax - spec.xMin || 1;
  const ySpan = spec.yMax - spec.yMin || 1;
  return {
    box,
    x: (v: number) => box.left + ((v - spec.xMin) / xSpan) * box.width,
    y: (v: number) => box.top + box.height - ((v - spec.yMin) / ySpan) * box.height,
  };
}

/**
 * The x range the lines need: the axis range widened to every point. The daily chart's hour 0
 * lies left of its axis, which starts at hour 1.
 */
export function lineRange(spec: PriceLineChartSpec): { min: number; max: number } {
  let min = spec.xMin;
  let max = spec.xMax;
  for (const line of spec.lines) {
    for (const p of line.points) {
      if (p.x < min) min = p.x;
      if (p.x > max) max = p.x;
    }
  }
  return { min, max };
}

function chartOption(spec: PriceLineChartSpec): ChartOption {
  const box = plotBox(spec);
  const scale = chartScale(spec);
  const range = lineRange(spec);
  const axisLine = { show: true, lineStyle: { color: spec.axisColor, width: 1 } };
  const hidden = { show: false };
  // ECharts clips a line series to its grid along the x axis whatever `clip` says, so the lines
  // lie in a second, invisible grid as wide as their points reach, on the same scale as the
  // first, which draws the axes over the plot's own range.
  const linesLeft = scale.x(range.min);
  return {
    animation: false,
    grid: [
      { left: box.left, top: box.top, width: box.width, height: box.height, containLabel: false },
      {
        left: linesLeft,
        top: box.top,
        width: scale.x(range.max) - linesLeft,
        height: box.height,
        containLabel: false,
      },
    ],
    xAxis: [
      {
        type: 'value',
        gridIndex: 0,
        min: spec.xMin,
        max: spec.xMax,
        axisLine,
        axisTick: {
          show: true,
          lineStyle: { color: spec.axisColor },
          customValues: spec.xLabels.map((l) => l.value).filter((v) => v >= spec.xMin && v <= spec.xMax),
        },
        axisLabel: hidden,
        splitLine: hidden,
      },
      { type: 'value', gridIndex: 1, min: range.min, max: range.max, show: false },
    ],
    yAxis: [
      {
        type: 'value',
        gridIndex: 0,
        min: spec.yMin,
        max: spec.yMax,
        axisLine,
        axisTick: {
          show: true,
          inside: true,
          lineStyle: { color: spec.axisColor },
          customValues: spec.yLabels.map((l) => l.value),
        },
        axisLabel: hidden,
        splitLine: spec.yGuides
          ? { show: true, lineStyle: { color: spec.axisColor, type: 'dashed', width: 1 } }
          : hidden,
      },
      { type: 'value', gridIndex: 1, min: spec.yMin, max: spec.yMax, show: false },
    ],
    series: spec.lines.map(
      (line): LineSeriesOption => ({
        type: 'line',
        xAxisIndex: 1,
        yAxisIndex: 1,
        data: line.points.map((p) => ({
          value: [p.x, p.y],
          label: { show: p.text !== '', formatter: p.text },
        })),
        smooth: false,
        // Point texts hang on the symbols, so the symbols exist but take no room.
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 0,
        silent: true,
        // The point texts and a price above the axis top are drawn whole, not cut at the plot's top.
        clip: false,
        lineStyle: { width: spec.lineWidth, color: line.color },
        itemStyle: { color: line.color },
        labelLayout: spec.hideOverlap ? { hideOverlap: true } : undefined,
        label: {
          position: 'top',
          fontFamily: FONT_FAMILY,
          fontSize: spec.pointTextStyle.fontSize,
          color: spec.pointTextStyle.color,
          offset: [0, spec.pointTextShift ?? 0],
        },
        areaStyle: {
          origin: 'start',
          color: {
            type: 'linear',
            global: true,
            x: 0,
            y: box.top,
            x2: 0,
            y2: box.top + box.height,
            colorStops: [
              { offset: 0, color: line.fillTop },
              { offset: 1, color: line.fillBottom },
            ],
          },
        },
      }),
    ),
  };
}

type Measure = (text: string, style: TextStyle) => number;

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of a label's widest line in its style; an estimate where there is no canvas. */
function measureLabel(text: string, style: TextStyle): number {
  if (measureContext === undefined) measureContext = document.createElement('canvas').getContext('2d');
  const lines = text.split('\n');
  const ctx = measureContext;
  if (!ctx) return Math.max(...lines.map((l) => l.length * style.fontSize * 0.6));
  ctx.font = `${style.fontSize}px ${FONT_FAMILY}`;
  return Math.max(...lines.map((l) => ctx.measureText(l).width));
}

/**
 * The x labels that show. With `hideOverlap`, from the left, a label whose box would come nearer
 * than a small gap to the last one kept is left out.
 */
export function shownXLabels(spec: PriceLineChartSpec, measure: Measure = measureLabel): AxisLabel[] {
  if (!spec.hideOverlap) return [...spec.xLabels];
  const scale = chartScale(spec);
  const kept = new Set<AxisLabel>();
  let right = Number.NEGATIVE_INFINITY;
  for (const label of [...spec.xLabels].sort((a, b) => a.value - b.value)) {
    const half = measure(label.text, spec.xLabelStyle) / 2;
    const x = scale.x(label.value);
    if (x - half < right + X_LABEL_GAP) continue;
    kept.add(label);
    right = x + half;
  }
  return spec.xLabels.filter((l) => kept.has(l));
}

interface Touched {
  line: number;
  point: number;
  x: number;
  y: number;
}

/** The point nearest to a touch: the nearest in x, and of those the nearest in height. */
export function nearestPoint(spec: PriceLineChartSpec, px: number, py: number): Touched | null {
  const scale = chartScale(spec);
  let best: (Touched & { dx: number; dy: number }) | null = null;
  spec.lines.forEach((line, li) => {
    line.points.forEach((p, pi) => {
      const x = scale.x(p.x);
      const y = scale.y(p.y);
      const dx = Math.abs(x - px);
      const dy = Math.abs(y - py);
      if (!best || dx < best.dx - 0.5 || (Math.abs(dx - best.dx) <= 0.5 && dy < best.dy))
        best = { line: li, point: pi, x, y, dx, dy };
    });
  });
  if (!best) return null;
  const { line, point, x, y } = best;
  return { line, point, x, y };
}

export function PriceLineChart(props: { spec: PriceLineChartSpec }) {
  const { spec } = props;
  const latest = useRef(spec);
  latest.current = spec;
  const [touched, setTouched] = useState<Touched | null>(null);
  const touching = useRef(false);
  const { host } = useSvgChart(spec, chartOption, () => setTouched(null));

  const track = (e: ReactPointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    setTouched(nearestPoint(latest.current, e.clientX - rect.left, e.clientY - rect.top));
  };
  const release = () => {
    touching.current = false;
    setTouched(null);
  };

  const scale = chartScale(spec);
  const { box } = scale;
  const tip = touched ? spec.lines[touched.line]?.points[touched.point] : undefined;
  const tipLeft = touched
    ? Math.min(Math.max(0, touched.x - spec.tipSize.width / 2), spec.width - spec.tipSize.width)
    : 0;
  const tipTop = touched
    ? touched.y - spec.tipSize.height - 8 >= 0
      ? touched.y - spec.tipSize.height - 8
      : Math.min(touched.y + 8, spec.height - spec.tipSize.height)
    : 0;
  return (
    <div
      className="price-line-chart"
      data-testid={spec.testId}
      data-lines={spec.lines.length}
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
      <div ref={host} className="price-line-chart__canvas" />
      {spec.yLabels.map((l) => (
        <div
          key={`y${l.value}`}
          className="price-line-chart__label price-line-chart__label--y"
          data-testid="price-line-y-label"
          style={{ top: scale.y(l.value), width: box.left - 3, ...labelStyle(spec.yLabelStyle) }}
        >
          {l.text}
        </div>
      ))}
      {shownXLabels(spec).map((l) => (
        <div
          key={`x${l.value}`}
          className="price-line-chart__label price-line-chart__label--x"
          data-testid="price-line-x-label"
          data-x={scale.x(l.value).toFixed(1)}
          style={{ left: scale.x(l.value), top: box.top + box.height + 4, ...labelStyle(spec.xLabelStyle) }}
        >
          {l.text}
        </div>
      ))}
      {touched && tip && (
        <>
          {spec.touchGuides && (
            <>
              <div
                className="price-line-chart__guide price-line-chart__guide--v"
                style={{
                  left: touched.x,
                  top: touched.y,
                  height: Math.max(0, box.top + box.height - touched.y),
                }}
              />
              <div
                className="price-line-chart__guide price-line-chart__guide--h"
                style={{ left: box.left, top: touched.y, width: Math.max(0, touched.x - box.left) }}
              />
            </>
          )}
          <div
            className="price-line-chart__tip"
            data-testid={spec.testId ? `${spec.testId}-tip` : undefined}
            style={{ left: tipLeft, top: tipTop, width: spec.tipSize.width, height: spec.tipSize.height }}
          >
            {tip.tip}
          </div>
        </>
      )}
    </div>
  );
}

function labelStyle(style: TextStyle) {
  return { color: style.color, fontSize: style.fontSize, fontFamily: FONT_FAMILY };
}
