import { observer } from 'mobx-react-lite';
import type { StationChartModel } from '@/common/models/station_model';
import { barChartScale } from './bar_chart_scale';
import './station_widgets.css';

/** The scroll behaviour of the chart's bar row: clamped, no overscroll, no scroll bar. */
export const MyBehavior = 'station-my-behavior';

const StationBarChart = observer(function StationBarChart(props: {
  records: readonly StationChartModel[];
  income: boolean;
}) {
  const scale = barChartScale(props.records, props.income);
  return (
    <div className="station-bar-chart" data-testid="station-bar-chart">
      <div className="station-bar-chart__title" data-testid="station-bar-chart-title">
        {scale.title}
      </div>
      <div className="station-bar-chart__row">
        <div className="station-bar-chart__labels" aria-hidden="true">
          {scale.axisLabels.map((label, i) => (
            // The labels are positional: the same text may stand in two rows.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed
            <div key={i} className="station-bar-chart__label">
              {label}
            </div>
          ))}
        </div>
        <div className="station-bar-chart__axis" />
        <div className="station-bar-chart__plot">
          <div className="station-bar-chart__grid">
            {scale.axisLabels.map((_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed
              <div key={i} className="station-bar-chart__grid-row" />
            ))}
          </div>
          <div className={`station-bar-chart__bars ${MyBehavior}`} data-testid="station-bar-row">
            {scale.bars.map((bar, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position in the series
              <div key={i} className="station-bar-chart__slot" data-testid="station-bar-slot">
                <div className="station-bar-chart__value">{bar.value.toFixed(2)}</div>
                {bar.height > 0 && (
                  <div
                    className="station-bar-chart__bar"
                    data-testid="station-bar"
                    style={{ height: bar.height }}
                  />
                )}
                <div className="station-bar-chart__date">{bar.label}</div>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The income (or energy) bar chart: plain boxes, 355 high, one 60-point slot
 * per record with its value above and its date below; the row scrolls sideways.
 */
export function customStationBarChartWidget(records: readonly StationChartModel[], income: boolean) {
  return <StationBarChart records={records} income={income} />;
}
