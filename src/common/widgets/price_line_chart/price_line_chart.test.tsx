import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ElectricityLineCharModel } from '@/common/models/electricity_time';
import { dailyPriceChartSpec } from './daily_price_chart';
import { chartScale, PriceLineChart, type PriceLineChartSpec } from './price_line_chart';

const segment = (begin: number, hours: number, price: number, status: number) =>
  Array.from({ length: hours + 1 }, () => new ElectricityLineCharModel(price, 1, status, begin));

const screen = { width: 375, height: 812 };

/** A trend-like chart whose points all lie inside its x range. */
const inside: PriceLineChartSpec = {
  ...dailyPriceChartSpec([], 1, screen),
  xMin: 0,
  xMax: 4,
  lines: [
    {
      color: '#02A1F9',
      fillTop: 'rgba(0, 0, 0, 0.3)',
      fillBottom: 'rgba(0, 0, 0, 0)',
      points: [1, 2, 3].map((x) => ({ x, y: 0.5, text: '', tip: '' })),
    },
  ],
};

/** The x coordinates of an SVG path drawn with absolute M/L commands. */
const xsOf = (d: string) => [...d.matchAll(/[ML]\s*(-?[\d.]+)[ ,]/g)].map((m) => Number(m[1]));

/** The horizontal extent of the rectangle a clip path keeps ("M x y l w 0 l 0 h l -w 0 Z"). */
function clipSpan(svg: SVGSVGElement, ref: string | null): [number, number] {
  if (!ref) return [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
  const id = /#([^)]+)\)/.exec(ref)?.[1] ?? '';
  const d = svg.querySelector(`clipPath[id="${id}"] path`)?.getAttribute('d') ?? '';
  const [, x, width] = /^M\s*(-?[\d.]+)\s+-?[\d.]+\s*l\s*(-?[\d.]+)/.exec(d) ?? [];
  return [Number(x), Number(x) + Number(width)];
}

describe('price line chart drawing', () => {
  it.each([
    [
      'a period from 00:00 starts at hour 0, left of the axis',
      [segment(0, 8, 0.28, 1), segment(8, 2, 1.1, 2)],
    ],
    ['a period to 24:00 ends at the right end', [segment(19, 5, 0.67, 0)]],
  ])('%s, whole and on the axes’ scale', (_name, segments) => {
    const spec = dailyPriceChartSpec(segments, 2.1, screen);
    drawsWhole(spec);
  });

  it('draws points inside the x range where the axes put them', () => {
    drawsWhole(inside);
  });
});

function drawsWhole(spec: PriceLineChartSpec) {
  const { container } = render(<PriceLineChart spec={spec} />);
  const svg = container.querySelector('svg') as SVGSVGElement;
  const strokes = [...svg.querySelectorAll(`path[stroke-width="${spec.lineWidth}"]`)];
  expect(strokes).toHaveLength(spec.lines.length);
  const scale = chartScale(spec);
  strokes.forEach((path, i) => {
    const xs = xsOf(path.getAttribute('d') ?? '');
    const want = spec.lines[i].points.map((p) => scale.x(p.x));
    expect(xs).toHaveLength(want.length);
    xs.forEach((x, j) => {
      expect(x).toBeCloseTo(want[j], 2);
    });
    const [from, to] = clipSpan(svg, path.closest('[clip-path]')?.getAttribute('clip-path') ?? null);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(from);
    expect(Math.max(...xs)).toBeLessThanOrEqual(to);
  });
}
