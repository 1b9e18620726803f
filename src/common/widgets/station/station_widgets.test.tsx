import { fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { StationChartModel } from '@/common/models/station_model';
import { appBarOpacityFor, CustomStationAppBar } from './custom_station_app_bar';
import { customStationBarChartWidget } from './custom_station_bar_chart_widget';
import { customStationSegmentWidget } from './custom_station_segment_widget';
import { customStationTabbarWidget } from './custom_station_tabbar_widget';
import type { IndexRef } from './station_chart_host';

function indexBox(start = 0): IndexRef {
  const box = observable({ value: start });
  return {
    get value() {
      return box.value;
    },
    set: (i: number) => {
      box.value = i;
    },
  };
}

describe('measure tabs and period segment', () => {
  it.each([
    ['tab bar', (index: IndexRef, cb: () => void) => customStationTabbarWidget(cb, index, ['收益', '电量'])],
    ['segment', (index: IndexRef, cb: () => void) => customStationSegmentWidget(index, cb, ['收益', '电量'])],
  ])('the %s selects a tapped item and always calls back, also on the chosen one', (_, build) => {
    const index = indexBox(0);
    const onChange = vi.fn(() => index.value);
    render(build(index, onChange));
    fireEvent.click(screen.getByText('收益'));
    fireEvent.click(screen.getByText('电量'));
    // The index is set before the callback runs.
    expect(onChange.mock.results.map((r) => r.value)).toEqual([0, 1]);
    expect(screen.getByText('电量')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('收益')).toHaveAttribute('aria-selected', 'false');
  });

  it('slides the underline one cell per index', () => {
    const index = indexBox(1);
    const { container } = render(
      customStationTabbarWidget(() => {}, index, ['收益', '电量'], { bgColor: '#fff' }),
    );
    const line = container.querySelector<HTMLElement>('.station-tabbar__underline');
    expect(line?.style.width).toBe('50%');
    expect(line?.style.transform).toBe('translateX(100%)');
  });
});

describe('bar chart', () => {
  it('an empty list draws the base unit, the axis 0 to 300 and no slots', () => {
    const { container } = render(customStationBarChartWidget([], false));
    expect(screen.getByTestId('station-bar-chart-title')).toHaveTextContent('电量(kWh)');
    const labels = [...container.querySelectorAll('.station-bar-chart__label')].map((l) => l.textContent);
    expect(labels).toEqual(['300', '270', '240', '210', '180', '150', '120', '90', '60', '30', '0']);
    expect(screen.queryAllByTestId('station-bar-slot')).toHaveLength(0);
  });

  it('writes each value above its bar and draws no bar for zero or negative values', () => {
    const records = [
      { date: '2024-03', sum_income: 380 },
      { date: '2024-04', sum_income: -12.5 },
      { date: '2024-05', sum_income: 0 },
    ].map((r) => StationChartModel.fromJson(r));
    render(customStationBarChartWidget(records, true));
    const slots = screen.getAllByTestId('station-bar-slot');
    expect(slots.map((s) => s.textContent)).toEqual(['380.0003', '-12.5004', '0.0005']);
    const bars = screen.getAllByTestId('station-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0].style.height).toBe('228px');
  });
});

describe('station app bar', () => {
  it.each([
    [0, '0'],
    [1, '1'],
  ])('with opacity %d has a background of opacity %s', (opacity, css) => {
    render(<CustomStationAppBar title="苏州恒远工业园储能电站" opacity={opacity} />);
    expect(screen.getByTestId('station-app-bar-bg').style.opacity).toBe(css);
    expect(screen.getByText('苏州恒远工业园储能电站')).toBeInTheDocument();
  });

  it.each([
    [-20, 0],
    [0, 0],
    [100, 0.5],
    [200, 1],
    [350, 1],
  ])('a scroll offset of %d fades the background to %d', (offset, opacity) => {
    expect(appBarOpacityFor(offset)).toBe(opacity);
  });
});
