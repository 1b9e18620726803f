/*
 * Renders the price chart and reads back its labels, heights, slot widths and gradients from the
 * DOM. Other cases cover the axis of a chart without bars and the label chosen for a row's class.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { customBuildBarChartWidget, type PriceRow, periodOf } from './custom_build_bar_chart_widget';

/**
 * Collects the bars in document order; the text joins the price and the period label, as nothing
 * separates them.
 */
function bars() {
  return screen.queryAllByTestId('price-bar-item').map((item) => {
    const bar = item.querySelector('[data-testid="price-bar"]') as HTMLElement;
    const slot = item.firstElementChild as HTMLElement;
    return {
      text: item.textContent,
      height: bar.style.height,
      slot: slot.style.width,
      gradient: bar.style.backgroundImage,
    };
  });
}

describe('customBuildBarChartWidget', () => {
  it('drops absent and zero prices: a blue 30-high valley bar and an orange 80-high one in a wider slot', () => {
    // Heights are 100 per price unit, so 0.3 gives 30 and 0.8 gives 80. The zero and null rows get
    // no bar, and class 4 has the 140 slot.
    const rows: PriceRow[] = [
      { price: 0.3, voltageClass: '0' },
      { price: 0, voltageClass: '1' },
      { price: null, voltageClass: '2' },
      { price: 0.8, voltageClass: '4' },
    ];
    const copy = structuredClone(rows);
    render(customBuildBarChartWidget(rows));
    expect(bars()).toEqual([
      {
        text: '0.3谷时电价',
        height: 'calc(30 * var(--sw))',
        slot: 'calc(120 * var(--sw))',
        gradient: 'linear-gradient(180deg, rgb(74, 159, 255), rgb(24, 98, 245))',
      },
      {
        text: '0.8加权平均电价差',
        height: 'calc(80 * var(--sw))',
        slot: 'calc(140 * var(--sw))',
        gradient: 'linear-gradient(180deg, rgb(255, 142, 57), rgb(255, 66, 0))',
      },
    ]);
    // The caller's rows must come through rendering unchanged, so they are compared with a copy
    // taken before it.
    expect(rows).toEqual(copy);
  });

  it.each([[[]], [[{ price: 0, voltageClass: '0' }]]])('%o gives the axis 0.0 to 2.1 and no bars', (rows) => {
    render(customBuildBarChartWidget(rows));
    // Eight labels, 0 to 7 times 0.3, run together as one text.
    expect(screen.getByTestId('price-bar-axis').textContent).toBe('0.00.30.60.91.21.51.82.1');
    expect(bars()).toEqual([]);
  });

  // A missing class falls back to "0", while an unknown one such as "9" gets an empty label.
  it.each([
    [{ price: 1 }, '谷时电价'],
    [{ price: 1, voltageClass: '3' }, '尖时电价'],
    [{ price: 1, voltageClass: '9' }, ''],
  ])('labels %o as "%s"', (row, label) => {
    expect(periodOf(row).label).toBe(label);
  });
});
