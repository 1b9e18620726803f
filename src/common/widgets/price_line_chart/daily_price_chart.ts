// The day's price periods as lines for `PriceLineChart`: hours 1 to 24 with the labels 0 to 24,
// prices from 0 to the ceiling + 0.2, one line per schedule segment coloured by whether the
// storage charges, discharges or rests. The designer's tariff step and the price page both
// draw it, each with its own ceiling and guides.
import { type ElectricityLineCharModel, PERIOD_MARKS } from '@/common/models/electricity_time';
import type { AxisLabel, PriceLine, PriceLineChartSpec } from './price_line_chart';

const Y_STEP = 0.3;

/** The price axis: from 0 up by 0.3 while below `maxPrice` + 0.3, one decimal each. */
export function dailyPriceLabels(maxPrice: number): AxisLabel[] {
  const labels: AxisLabel[] = [];
  for (let v = 0; v < maxPrice + Y_STEP; v += Y_STEP) labels.push({ value: v, text: v.toFixed(1) });
  return labels;
}

/** The hour axis: "0" to "24" every two hours; "0" lies left of the plot, which starts at hour 1. */
export function dailyHourLabels(): AxisLabel[] {
  return Array.from({ length: 13 }, (_, i) => ({ value: i * 2, text: String(i * 2) }));
}

/** Line and fill colours by the segment's state: 2 discharging, 1 charging, anything else resting. */
const LOOKS: Record<number, { color: string; rgb: string; topAlpha: number }> = {
  2: { color: '#FF6117', rgb: '255, 97, 23', topAlpha: 77 },
  1: { color: '#1862F5', rgb: '24, 98, 245', topAlpha: 255 },
};
const RESTING = { color: '#9EA4BA', rgb: '158, 164, 186', topAlpha: 77 };

/** One line per segment; the middle point, when its price is not 0, reads "0.65(平)". */
export function dailyPriceLines(segments: readonly (readonly ElectricityLineCharModel[])[]): PriceLine[] {
  return segments
    .filter((s) => s.length > 0)
    .map((segment) => {
      const middle = Math.floor(segment.length / 2);
      const look = LOOKS[segment[0].status] ?? RESTING;
      return {
        color: look.color,
        fillTop: `rgba(${look.rgb}, ${look.topAlpha / 255})`,
        fillBottom: `rgba(${look.rgb}, 0)`,
        points: segment.map((p, j) => {
          const price = p.price ?? 0;
          return {
            x: p.beginHour + j,
            y: price,
            text:
              j === middle && price !== 0 ? `${price.toFixed(2)}${PERIOD_MARKS[p.voltageClass] ?? ''}` : '',
            tip: price.toFixed(2),
          };
        }),
      };
    });
}

export interface DailyChartOptions {
  /** Dashed lines across the plot at the price labels. */
  yGuides?: boolean;
  /** Dashed lines from a touched point to the axes. */
  touchGuides?: boolean;
  testId?: string;
}

/** The whole chart: the screen width − 100 wide, 0.3 of the screen height − 40 high. */
export function dailyPriceChartSpec(
  segments: readonly (readonly ElectricityLineCharModel[])[],
  maxPrice: number,
  screen: { width: number; height: number },
  options: DailyChartOptions = {},
): PriceLineChartSpec {
  return {
    width: Math.max(100, screen.width - 100),
    height: Math.max(80, (screen.height / 5) * 1.5 - 40),
    xMin: 1,
    xMax: 24,
    yMin: 0,
    yMax: maxPrice + 0.2,
    xLabels: dailyHourLabels(),
    yLabels: dailyPriceLabels(maxPrice),
    xLabelStyle: { color: '#999999', fontSize: 12 },
    yLabelStyle: { color: '#596072', fontSize: 10 },
    yLabelBand: 15,
    axisColor: '#9EA4BA',
    lines: dailyPriceLines(segments),
    lineWidth: 3,
    pointTextStyle: { color: '#596072', fontSize: 10 },
    yGuides: options.yGuides ?? false,
    touchGuides: options.touchGuides ?? false,
    tipSize: { width: 60, height: 40 },
    testId: options.testId,
  };
}
