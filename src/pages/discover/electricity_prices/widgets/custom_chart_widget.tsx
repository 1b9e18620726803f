import { observer } from 'mobx-react-lite';
import {
  dailyHourLabels,
  dailyPriceChartSpec,
  dailyPriceLabels,
  dailyPriceLines,
} from '@/common/widgets/price_line_chart/daily_price_chart';
import {
  type AxisLabel,
  type PriceLine,
  PriceLineChart,
  type PriceLineChartSpec,
} from '@/common/widgets/price_line_chart/price_line_chart';
import type { ElectricityPricesController } from '../electricity_prices_controller';

/** The day's lines: one per schedule segment of the controller. */
export function _getPointsLinesForDemo3(c: ElectricityPricesController): PriceLine[] {
  return dailyPriceLines(c.lineChartList);
}

export function _getXDialValuesForDemo3(): AxisLabel[] {
  return dailyHourLabels();
}

/** "0.0" to "2.4" for the top price 2.2. */
export function getYDialValuesForDemo3(c: ElectricityPricesController): AxisLabel[] {
  return dailyPriceLabels(c.maxPrice);
}

export function dailySpec(
  c: ElectricityPricesController,
  screen: { width: number; height: number },
): PriceLineChartSpec {
  return dailyPriceChartSpec(c.lineChartList, c.maxPrice, screen, {
    yGuides: true,
    touchGuides: true,
    testId: 'daily-line-chart',
  });
}

const DailyLineChart = observer(function DailyLineChart(props: { c: ElectricityPricesController }) {
  const { c } = props;
  // Redrawn on every schedule reply, also a refused one, and when the top price changes.
  void c.lineChartRevision;
  const spec = dailySpec(c, { width: window.innerWidth, height: window.innerHeight });
  return (
    <div
      className="ep-line-chart"
      data-revision={c.lineChartRevision}
      data-segments={c.lineChartList
        .map((s) => `${s[0]?.beginHour}-${(s[0]?.beginHour ?? 0) + s.length - 1}`)
        .join(' ')}
    >
      <PriceLineChart spec={spec} />
    </div>
  );
});

/** The day's price periods, hour by hour. */
export function solutionElectricityLineChart(c: ElectricityPricesController) {
  return <DailyLineChart c={c} />;
}
