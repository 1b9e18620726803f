import { observer } from 'mobx-react-lite';
import { staggeredDotsLoading } from '../staggered_dots_loading/staggered_dots_loading';
import { customStationBarChartWidget } from './custom_station_bar_chart_widget';
import { customStationSegmentWidget } from './custom_station_segment_widget';
import { customStationTabbarWidget } from './custom_station_tabbar_widget';
import type { IndexRef, StationChartHost } from './station_chart_host';
import { chipText, formatStartTime } from './station_date_range';
import './station_widgets.css';

const MEASURES = ['收益', '电量'] as const;
const PERIODS = ['日', '月', '年'] as const;
/** The first month the picker offers. */
const EARLIEST = new Date(2015, 0, 1);

export interface StationInfoLineChartProps {
  isShowTabbar: boolean;
  tabbarIndex: IndexRef;
  timeTypeIndex: IndexRef;
  bgColor?: string;
  controller: StationChartHost;
  onChange: () => void;
}

const DateChip = observer(function DateChip(props: { controller: StationChartHost; onChange: () => void }) {
  const { controller } = props;
  const text = chipText(controller.timeTypeIndex, controller.startTime);
  if (text === null) return null;
  // The wheel (and its gesture and spring code) loads with the first tap, not with the station tab.
  const open = () =>
    void import('../pickers/kivo_date_time_picker').then(({ kivoDateTimePicker }) =>
      kivoDateTimePicker(
        (date) => {
          controller.startTime = formatStartTime(date);
          props.onChange();
        },
        {
          dateFormat: controller.timeTypeIndex === 0 ? 'yyyy年 MMMM月' : 'yyyy年',
          minDateTime: EARLIEST,
          maxDateTime: new Date(),
        },
      ),
    );
  return (
    <div className="station-date-chip" data-testid="station-date-chip" onClick={open}>
      <span>{text}</span>
      <span className="station-date-chip__caret" />
    </div>
  );
});

const ChartBox = observer(function ChartBox(props: { controller: StationChartHost; bgColor?: string }) {
  const { controller } = props;
  const empty = controller.chartModels.length === 0;
  return (
    <div className="station-chart-box" style={{ background: props.bgColor }} data-testid="station-chart-box">
      {customStationBarChartWidget(controller.chartModels, controller.tabbarIndex === 0)}
      {empty && (
        <div className="station-chart-state" data-testid="station-chart-state">
          {controller.chartLoading ? staggeredDotsLoading() : '暂无数据'}
        </div>
      )}
    </div>
  );
});

/**
 * The income and energy chart block of the station pages: the measure tabs
 * (optional), the day/month/year segment with the date chip, and the bar chart
 * over the host's records. Every tap and every chosen date runs `onChange`.
 */
export const StationInfoLineChart = observer(function StationInfoLineChart(props: StationInfoLineChartProps) {
  const { controller, onChange, bgColor } = props;
  return (
    <section data-testid="station-info-line-chart">
      {props.isShowTabbar && customStationTabbarWidget(onChange, props.tabbarIndex, MEASURES, { bgColor })}
      <div className="station-period-row" style={{ background: bgColor }}>
        {customStationSegmentWidget(props.timeTypeIndex, onChange, PERIODS)}
        <DateChip controller={controller} onChange={onChange} />
      </div>
      <ChartBox controller={controller} bgColor={bgColor} />
    </section>
  );
});
