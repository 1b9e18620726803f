// The load curve and the distribution ring of the solution cards, drawn by ECharts (its core,
// the line and pie series, the grid and the SVG renderer, so that only the chunks of the
// solution pages carry them).
import { LineChart, type LineSeriesOption, PieChart, type PieSeriesOption } from 'echarts/charts';
import { GridComponent, type GridComponentOption } from 'echarts/components';
import { type ComposeOption, type EChartsType, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { AppTextThem, FONT_FAMILY, Palette } from '@/common/style/app_theme';
import { sp } from '@/common/style/screen';
import { useSvgChart } from '@/common/widgets/svg_chart/use_svg_chart';
import {
  fixedText,
  hasLoadProfile,
  type LoadSeries,
  newSolutionLineChartBeginData,
  pieSections,
  rangeTop,
  solutionLineChartBeginData,
  styleRuns,
} from './solution_chart_data';
import './solution_cards.css';

use([LineChart, PieChart, GridComponent, SVGRenderer]);

type LineOption = ComposeOption<LineSeriesOption | GridComponentOption>;
type PieOption = ComposeOption<PieSeriesOption>;

const LINE_ANIMATION_MS = 300;
const PIE_ANIMATION_MS = 150;

const screenWidth = () => (typeof window === 'undefined' ? 375 : window.innerWidth);

/** The ring's square, as its box in the stylesheet. */
const PIE_SIZE = 165;

/** A chart's size with the option it draws; a new one redraws the chart. */
interface DrawnOption<O> {
  width: number;
  height: number;
  option: O;
}

const optionOf = <O extends LineOption | PieOption>(spec: DrawnOption<O>) => spec.option;
const nothing = () => {};

/** A round ceiling for the value axis: 2801 gives 3000, 2381 gives 2500. */
export function niceCeiling(value: number): number {
  if (!(value > 0)) return 1;
  const step = 10 ** Math.floor(Math.log10(value));
  return (Math.ceil((value / step) * 2) / 2) * step;
}

/**
 * The value axis both load layers share: the higher of their range points, so that the curve
 * after storage lies on the same scale as the one before it.
 */
export function sharedLoadCeiling(calcStep6Res: string): number | undefined {
  const tops = [
    rangeTop(solutionLineChartBeginData(calcStep6Res)),
    rangeTop(newSolutionLineChartBeginData(calcStep6Res)),
  ];
  const highest = Math.max(...tops.map((t) => t ?? 0));
  return highest > 0 ? niceCeiling(highest) : undefined;
}

export function loadChartOption(
  series: readonly LoadSeries[],
  options: { yMax?: number; axes?: boolean } = {},
): LineOption {
  const data = series[0];
  const top = rangeTop(series);
  const lines: LineSeriesOption[] = data
    ? styleRuns(data.points).map((run) => ({
        type: 'line',
        data: run.points.map((p) => [p.xNum, p.yNum]),
        showSymbol: false,
        silent: true,
        lineStyle: {
          color: data.color,
          width: run.strokeWidthPx,
          type: run.dashPattern.length > 0 ? [...run.dashPattern] : 'solid',
        },
        areaStyle: { color: data.color, opacity: 0.1 },
        animationDuration: LINE_ANIMATION_MS,
      }))
    : [];
  const range = series[1]?.points[0];
  if (range && top !== undefined) {
    lines.push({
      type: 'line',
      data: [[range.xNum, top]],
      showSymbol: true,
      symbolSize: 1,
      silent: true,
      itemStyle: { color: 'transparent' },
      lineStyle: { width: 0 },
    });
  }
  const axes = options.axes ?? true;
  const label = { show: axes, fontFamily: FONT_FAMILY, fontSize: 10, color: Palette.grey };
  return {
    animationDuration: LINE_ANIMATION_MS,
    grid: { left: 36, right: 8, top: 8, bottom: 20 },
    xAxis: {
      type: 'value',
      min: 0,
      max: 24,
      interval: 4,
      axisLabel: label,
      axisLine: { show: axes },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: options.yMax,
      axisLabel: label,
      axisLine: { show: axes },
      splitLine: { show: axes, lineStyle: { color: Palette.track } },
    },
    series: lines,
  };
}

/** One load chart: `lineType` 0 the load before storage, any other the load after it. */
export function SegmentsLineChart(props: {
  calcStep6Res: string;
  lineType: number;
  isDot?: boolean;
  /** The top of the value axis; the chart's own range when not given. */
  yMax?: number;
  /** The layer over another chart draws its curve only. */
  axes?: boolean;
}) {
  const { calcStep6Res, lineType, isDot = false } = props;
  const [series] = useState(() =>
    lineType === 0
      ? solutionLineChartBeginData(calcStep6Res, isDot)
      : newSolutionLineChartBeginData(calcStep6Res),
  );
  const [spec] = useState(() => ({
    width: screenWidth() - 61,
    height: 170,
    option: loadChartOption(series, { yMax: props.yMax, axes: props.axes }),
  }));
  const { host } = useSvgChart(spec, optionOf, nothing);
  return (
    <div
      className="sc-load-chart"
      data-testid={`load-chart-${lineType === 0 ? 'before' : 'after'}`}
      data-points={series[0]?.points.length ?? 0}
      data-dashed={isDot}
      data-range-top={rangeTop(series) ?? ''}
    >
      <div
        style={{
          ...AppTextThem.regularStyle,
          fontSize: sp(11),
          color: props.axes === false ? 'transparent' : Palette.grey,
        }}
      >
        功率Kw
      </div>
      <div className="sc-load-chart__row">
        <div ref={host} style={{ width: spec.width, height: spec.height }} />
      </div>
    </div>
  );
}

/** The caller's toggle: true shows the load before storage. */
export interface FlagRef {
  get(): boolean;
  set(value: boolean): void;
}

const LoadCurveCard = observer(function LoadCurveCard(props: {
  calcStep6Res: string;
  flag: FlagRef;
  enableBtn: boolean;
}) {
  const { calcStep6Res, flag, enableBtn } = props;
  const before = flag.get();
  const yMax = sharedLoadCeiling(calcStep6Res);
  const button = (title: string, value: boolean, side: 'left' | 'right') => {
    const selected = before === value;
    return (
      <button
        type="button"
        className={`sc-toggle sc-toggle--${side}`}
        data-testid={`load-toggle-${value ? 'before' : 'after'}`}
        data-selected={selected}
        style={{
          ...AppTextThem.regularStyle,
          fontSize: sp(13),
          color: selected ? '#fff' : Palette.primary,
          background: selected ? Palette.primary : '#fff',
          borderColor: selected ? Palette.primary : Palette.track,
        }}
        onClick={() => {
          if (enableBtn) flag.set(value);
        }}
      >
        {title}
      </button>
    );
  };
  return (
    <div className="sc-card sc-load-card" data-testid="load-curve-card" data-before={before}>
      <div className="sc-toggle-row">
        {button('储能设备装机前', true, 'left')}
        {button('储能设备装机后', false, 'right')}
      </div>
      <div className="sc-load-box" style={{ width: screenWidth() - 30 }}>
        {/* A new chart on every switch (and for a new profile), so that its drawing runs again. */}
        <div className="sc-load-layer" key={`before-${before}-${calcStep6Res}`}>
          <SegmentsLineChart calcStep6Res={calcStep6Res} lineType={0} isDot={!before} yMax={yMax} />
        </div>
        {!before && (
          <div className="sc-load-layer sc-load-layer--top" key={`after-${calcStep6Res}`}>
            <SegmentsLineChart calcStep6Res={calcStep6Res} lineType={1} yMax={yMax} axes={false} />
          </div>
        )}
      </div>
    </div>
  );
});

/** The load-curve card; nothing when the solution has no load profile. */
export function customLineChartWidth(
  calcStep6Res: string | null | undefined,
  showLoadBeforeInstall: FlagRef,
  options: { enableBtn?: boolean } = {},
) {
  if (!hasLoadProfile(calcStep6Res)) return null;
  return (
    <LoadCurveCard
      calcStep6Res={calcStep6Res}
      flag={showLoadBeforeInstall}
      enableBtn={options.enableBtn ?? true}
    />
  );
}

// ---- Pie ----

const HOLE_RADIUS = 40;
/** The ring's width: the highlighted section stands out by 5. */
const ringWidthOf = (highlighted: boolean) => (highlighted ? 40 : 35);

/** Widths of the share title's characters in em: digits, the point and "%". */
const charEm = (ch: string) => (ch === '.' ? 0.3 : ch === '%' ? 0.9 : 0.58);

/**
 * The size of a share title that stays inside the ring. The title is written level, at the
 * middle of the ring's width: beside the hole (left and right) its whole width lies across the
 * ring, above and below only its height. It keeps its own size where it fits and shrinks where it
 * would run onto the hole or the disc around the ring. `midAngle` is in degrees, clockwise from
 * the top.
 */
export function ringTitleSize(title: string, midAngle: number, ringWidth: number, size: number): number {
  const em = [...title].reduce((sum, ch) => sum + charEm(ch), 0);
  const a = (midAngle * Math.PI) / 180;
  const across = em * Math.abs(Math.sin(a)) + 1.2 * Math.abs(Math.cos(a));
  // Two points clear of either edge.
  const fits = (ringWidth - 4) / across;
  return Math.min(size, Math.floor(fits * 2) / 2);
}

export function pieOption(
  sections: ReturnType<typeof pieSections>['sections'],
  touchedIndex: number,
): PieOption {
  const total = sections.reduce((sum, s) => sum + s.value, 0);
  let before = 0;
  // The middle of each section, clockwise from the top, as the ring starts its first section there.
  const midAngles = sections.map((s) => {
    const mid = total > 0 ? ((before + s.value / 2) / total) * 360 : 0;
    before += s.value;
    return mid;
  });
  const ring = (highlighted: boolean): PieSeriesOption => ({
    type: 'pie',
    radius: [HOLE_RADIUS, HOLE_RADIUS + ringWidthOf(highlighted)],
    startAngle: 90,
    clockwise: true,
    center: ['50%', '50%'],
    avoidLabelOverlap: false,
    emphasis: { disabled: true },
    animationDurationUpdate: PIE_ANIMATION_MS,
    animationEasingUpdate: 'linear',
    animationDuration: PIE_ANIMATION_MS,
    animationEasing: 'linear',
    itemStyle: { borderWidth: 0 },
    data: sections.map((s, i) => {
      const mine = (i === touchedIndex) === highlighted;
      return {
        value: s.value,
        name: String(s.period),
        itemStyle: { color: mine ? s.color : 'transparent' },
        label: {
          show: mine,
          position: 'inside',
          formatter: s.title,
          color: '#fff',
          fontWeight: 500,
          fontFamily: FONT_FAMILY,
          fontSize: ringTitleSize(
            s.title,
            midAngles[i] ?? 0,
            ringWidthOf(highlighted),
            highlighted ? 13 : 10,
          ),
        },
      };
    }),
  });
  // Two rings of the same sections: the wider one draws only the highlighted section.
  return { series: [ring(false), ring(true)] };
}

/** What the ring's touches need of a chart: section presses and presses anywhere on it. */
export type TouchableChart = Pick<EChartsType, 'on' | 'getZr'>;

/** A press on a section highlights it; a press off the ring highlights none. */
export function wireRingTouch(chart: TouchableChart, setTouched: (index: number) => void): void {
  chart.on('mousedown', (params) => setTouched(params.dataIndex));
  chart.getZr().on('mousedown', (e) => {
    if (!e.target) setTouched(-1);
  });
}

/** The ring of the four periods' usage (`isUsage`) or cost. */
export function PieChartWidget(props: {
  amounts: readonly number[];
  colors: readonly string[];
  prices: readonly (number | null | undefined)[];
  isUsage: boolean;
}) {
  // The amounts and prices are read once, when the ring is first shown.
  const [{ sections, total }] = useState(() =>
    pieSections([...props.amounts], [...props.prices], props.isUsage, props.colors),
  );
  const [touchedIndex, setTouchedIndex] = useState(0);
  const spec = useMemo(
    () => ({ width: PIE_SIZE, height: PIE_SIZE, option: pieOption(sections, touchedIndex) }),
    [sections, touchedIndex],
  );
  const { host, chart } = useSvgChart(spec, optionOf, nothing, { merge: true });
  // After the hook's own effect, so the chart exists.
  useEffect(() => {
    const instance = chart.current;
    if (instance) wireRingTouch(instance, setTouchedIndex);
  }, [chart]);
  return (
    <div
      className="sc-pie"
      data-testid={props.isUsage ? 'pie-usage' : 'pie-cost'}
      data-titles={sections.map((s) => s.title).join(' ')}
      data-touched={touchedIndex}
    >
      <div className="sc-pie__disc">
        <div ref={host} className="sc-pie__chart" />
      </div>
      <div className="sc-pie__centre" data-testid="pie-centre">
        <div>
          <span style={{ ...AppTextThem.boldStyle, fontSize: 14 }}>{fixedText(total / 10000, 1)}</span>
          <span style={{ ...AppTextThem.regularStyle, fontSize: 8 }}>{props.isUsage ? '万kWh' : '万元'}</span>
        </div>
        <div style={{ ...AppTextThem.regularStyle, fontSize: 14, color: Palette.grey }}>
          {props.isUsage ? '总用电量' : '总电费'}
        </div>
      </div>
    </div>
  );
}
