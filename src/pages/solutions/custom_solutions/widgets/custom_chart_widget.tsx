import { observer } from 'mobx-react-lite';
import type { ElectricityLineCharModel } from '@/common/models/electricity_time';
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
import { type CustomSolutionsController, DesignerIds } from '../custom_solutions_controller';

/** The price axis of the tariff chart. */
export function getYDialValuesForDemo3(maxPrice: number): AxisLabel[] {
  return dailyPriceLabels(maxPrice);
}

/** The hour axis of the tariff chart. */
export function _getXDialValuesForDemo3(): AxisLabel[] {
  return dailyHourLabels();
}

/** The lines of the tariff chart, one per segment of the day. */
export function _getPointsLinesForDemo3(
  segments: readonly (readonly ElectricityLineCharModel[])[],
): PriceLine[] {
  return dailyPriceLines(segments);
}

/** The tariff step draws the daily chart without guide lines. */
export function tariffChartSpec(
  segments: readonly (readonly ElectricityLineCharModel[])[],
  maxPrice: number,
  screen: { width: number; height: number },
): PriceLineChartSpec {
  return dailyPriceChartSpec(segments, maxPrice, screen, { testId: 'tariff-line-chart' });
}

const TariffLineChart = observer(function TariffLineChart(props: { c: CustomSolutionsController }) {
  const { c } = props;
  c.revisionOf(DesignerIds.lineChart);
  const spec = tariffChartSpec(c.electricityLineList, c.maxPrice, {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  return (
    <div className="cs-line-chart">
      <PriceLineChart spec={spec} />
    </div>
  );
});

/** The day's price lines of the tariff step. */
export function solutionElectricityLineChart(c: CustomSolutionsController) {
  return <TariffLineChart c={c} />;
}
