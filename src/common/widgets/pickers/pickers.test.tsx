import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { datePickerRange, kivoDateTimePicker, VqPickerTool, wheelIndexes } from '.';

beforeEach(() => {
  navigator.configure({ routes: [] });
  navigator.start(() => <div>page</div>);
});

describe('kivoDateTimePicker', () => {
  it.each([
    ['December 2024', new Date(2024, 11, 15, 9, 30), new Date(2025, 0, 1)],
    ['June 2025', new Date(2025, 5, 3), new Date(2025, 6, 1)],
  ])('opened in %s offers January 2020 up to the first of next month', (_name, now, max) => {
    const range = datePickerRange({ now });
    expect(range.min).toEqual(new Date(2020, 0, 1));
    expect(range.max).toEqual(max);
    expect(range.start).toEqual(now);
    expect(range.precision).toBe('month');
  });

  it('"yyyy年" gives a year wheel only; given bounds win, and the start stays inside them', () => {
    const range = datePickerRange({
      dateFormat: 'yyyy年',
      now: new Date(2030, 0, 1),
      minDateTime: new Date(2021, 0, 1),
      maxDateTime: new Date(2026, 0, 1),
    });
    expect(range.precision).toBe('year');
    expect(range.start).toEqual(new Date(2026, 0, 1));
  });

  it.each([
    [new Date(2024, 4, 1), new Date(2020, 0, 1), 'month', [4, 4]],
    [new Date(2020, 8, 1), new Date(2020, 6, 1), 'month', [0, 2]],
    [new Date(2024, 4, 1), new Date(2020, 0, 1), 'year', [4]],
  ] as const)('the wheel positions of %s from %s (%s) are %o', (date, min, precision, indexes) => {
    expect(wheelIndexes(date, min, precision)).toEqual(indexes);
  });

  it('完成 reports the date and positions; 取消 reports nothing', async () => {
    render(<NavigatorHost />);
    const onConfirm = vi.fn();
    act(() => kivoDateTimePicker(onConfirm));
    const sheet = screen.getByTestId('date-picker');
    expect(sheet.querySelector('.kivo-picker-header')?.textContent).toBe('取消请选择完成');
    fireEvent.click(screen.getByText('完成'));
    const now = new Date();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [date, indexes] = onConfirm.mock.calls[0] as [Date, number[]];
    expect([date.getFullYear(), date.getMonth()]).toEqual([now.getFullYear(), now.getMonth()]);
    expect(indexes).toEqual([now.getFullYear() - 2020, now.getMonth()]);
    act(() => kivoDateTimePicker(onConfirm));
    fireEvent.click(screen.getByText('取消'));
    await act(async () => undefined);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('VqPickerTool.showStringPicker', () => {
  it('confirming without moving reports the first row; 取消 and an outside tap report nothing', async () => {
    render(<NavigatorHost />);
    const onSelected = vi.fn();
    act(() => VqPickerTool.showStringPicker(['优化体验', '发现bug'], onSelected));
    expect(screen.getByText('选择分类')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
    });
    expect(onSelected.mock.calls).toEqual([[0, '优化体验']]);
    act(() => VqPickerTool.showStringPicker(['优化体验', '发现bug'], onSelected));
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
    });
    act(() => VqPickerTool.showStringPicker(['优化体验', '发现bug'], onSelected));
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});
