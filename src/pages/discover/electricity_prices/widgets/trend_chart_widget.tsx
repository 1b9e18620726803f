import type { ElectricityChartModel } from '@/common/models/electricity_time';
import type {
  AxisLabel,
  PriceLine,
  PriceLineChartSpec,
} from '@/common/widgets/price_line_chart/price_line_chart';

const Y_STEP = 0.1;
const Y_TOP = 1.1;

/** A spread as the shortest decimal that reads back to it, with at least one decimal: 0 is "0.0". */
export function spreadText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The spread's points: row i at x = i + 1, its text under the kit's usual place. */
export function trendLines(rows: readonly ElectricityChartModel[]): PriceLine[] {
  return [
    {
      color: '#02A1F9',
      fillTop: 'rgba(41, 241, 156, 0.3)',
      fillBottom: 'rgba(2, 161, 249, 0.001)',
      points: rows.map((row, i) => {
        const value = row.sectionPrice ?? 0;
        return { x: i + 1, y: value, text: spreadText(value), tip: spreadText(value) };
      }),
    },
  ];
}

/** Month over year, "03\n2024", at each row's place. */
export function trendXLabels(rows: readonly ElectricityChartModel[]): AxisLabel[] {
  return rows.map((row, i) => {
    const month = row.month ?? '';
    return { value: i + 1, text: `${month.slice(4, 6)}\n${month.slice(0, 4)}` };
  });
}

/**
 * "0.0" to "1.1": adding 0.1 eleven times stays just below 1.1, so the running sum passes the
 * test once more than the arithmetic suggests.
 */
export function trendYLabels(): AxisLabel[] {
  const labels: AxisLabel[] = [];
  for (let v = 0; v < Y_TOP; v += Y_STEP) labels.push({ value: v, text: v.toFixed(1) });
  return labels;
}

/** The trend for a screen: width - 100 wide, height / 5 × 1.6 - 40 high, x from 0 to n + 1. */
export function trendSpec(
  rows: readonly ElectricityChartModel[],
  screen: { width: number; height: number },
): PriceLineChartSpec {
  return {
    width: Math.max(100, screen.width - 100),
    height: Math.max(80, (screen.height / 5) * 1.6 - 40),
    xMin: 0,
    xMax: rows.length + 1,
    yMin: 0,
    yMax: Y_TOP,
    xLabels: trendXLabels(rows),
    yLabels: trendYLabels(),
    xLabelStyle: { color: '#999999', fontSize: 9 },
    yLabelStyle: { color: '#596072', fontSize: 10 },
    yLabelBand: 15,
    axisColor: '#9EA4BA',
    lines: trendLines(rows),
    lineWidth: 2,
    pointTextStyle: { color: '#2E2D35', fontSize: 9 },
    pointTextShift: 4,
    yGuides: true,
    touchGuides: false,
    tipSize: { width: 60, height: 40 },
    // Twelve months leave each point less room than its texts take.
    hideOverlap: true,
    testId: 'trend-line-chart',
  };
}
