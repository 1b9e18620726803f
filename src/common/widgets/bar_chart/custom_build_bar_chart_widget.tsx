import type { CSSProperties } from 'react';
import { AppTextThem } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import './bar_chart.css';

/** What the chart reads of a price row, by name. */
export interface PriceRow {
  readonly price?: number | null;
  readonly voltageClass?: string | null;
}

const BLUE = 'linear-gradient(180deg, #4A9FFF, #1862F5)';
const ORANGE = 'linear-gradient(180deg, #FF8E39, #FF4200)';

interface Period {
  label: string;
  gradient: string;
  slot: number;
}

/** The price periods by `voltageClass`; an absent class is the valley price. */
export const PRICE_PERIODS: Readonly<Record<string, Period>> = {
  '0': { label: '谷时电价', gradient: BLUE, slot: 120 },
  '1': { label: '平时电价', gradient: BLUE, slot: 120 },
  '2': { label: '峰时电价', gradient: BLUE, slot: 120 },
  '3': { label: '尖时电价', gradient: BLUE, slot: 120 },
  '4': { label: '加权平均电价差', gradient: ORANGE, slot: 140 },
};

/** A class outside "0" to "4" draws a blue bar without a label. */
const UNKNOWN_PERIOD: Period = { label: '', gradient: BLUE, slot: 120 };

export function periodOf(row: PriceRow): Period {
  const key = row.voltageClass ?? '0';
  return Object.hasOwn(PRICE_PERIODS, key) ? PRICE_PERIODS[key] : UNKNOWN_PERIOD;
}

/** The rows that get a bar: a copy without those whose price is absent or 0. */
export function keptRows<T extends PriceRow>(rows: readonly T[]): T[] {
  return rows.filter((r) => typeof r.price === 'number' && r.price !== 0 && Number.isFinite(r.price));
}

const AXIS_STEPS = Array.from({ length: 8 }, (_, i) => (i * 0.3).toFixed(1));
const small = (color?: string): CSSProperties => ({
  ...AppTextThem.regularStyle,
  fontSize: sp(11),
  ...(color ? { color } : {}),
});

/**
 * The time-of-use prices as bars, 100 points per price unit, over an axis of 0.0 to 2.1. The bars
 * scroll sideways when their slots are wider than the plot; with `fit` (a still picture, where
 * nothing scrolls) the slots shrink instead, each label kept whole.
 */
export function CustomBarChart(props: { rows: readonly PriceRow[]; fit?: boolean }) {
  const bars = keptRows(props.rows);
  const fit = props.fit === true;
  return (
    <div
      className={fit ? 'kivo-bar-chart kivo-bar-chart--fit' : 'kivo-bar-chart'}
      data-testid="price-bar-chart"
    >
      <div className="kivo-bar-axis" data-testid="price-bar-axis">
        {AXIS_STEPS.map((label) => (
          <div key={label} className="kivo-bar-axis-cell" style={small('#596072')}>
            {label}
          </div>
        ))}
      </div>
      <div className="kivo-bar-axis-line" />
      <div className="kivo-bar-plot">
        <div className="kivo-bar-grid" aria-hidden="true">
          {AXIS_STEPS.map((label) => (
            <div key={label} className="kivo-bar-grid-row" />
          ))}
          <div className="kivo-bar-grid-base" />
        </div>
        <div className="kivo-bar-list" data-testid="price-bar-list">
          {bars.map((row, i) => {
            const period = periodOf(row);
            const price = row.price as number;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: bars have no identity but their place
                key={i}
                className="kivo-bar-item"
                data-testid="price-bar-item"
                data-period={row.voltageClass ?? '0'}
                style={fit ? { flex: `0 1 ${w(period.slot)}` } : undefined}
              >
                <div className="kivo-bar-slot" style={{ width: fit ? '100%' : w(period.slot) }}>
                  <div className="kivo-bar-price" style={small()}>
                    {String(price)}
                  </div>
                  <div
                    className="kivo-bar"
                    data-testid="price-bar"
                    data-height={Math.max(0, 100 * price)}
                    style={{ height: w(Math.max(0, 100 * price)), backgroundImage: period.gradient }}
                  />
                </div>
                <div className="kivo-bar-label" style={small('#596072')}>
                  {period.label}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The price bar chart, 240 high; `rows` is left as it is. */
export function customBuildBarChartWidget(rows: readonly PriceRow[], options: { fit?: boolean } = {}) {
  return <CustomBarChart rows={rows} fit={options.fit} />;
}
