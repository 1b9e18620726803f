import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { navigator } from '@/common/framework';
import { sp } from '@/common/style/screen';
import { PickerSheet } from './picker_sheet';

export const DEFAULT_DATE_FORMAT = 'yyyy年 MMMM月';
export const YEAR_FORMAT = 'yyyy年';

const HEADER = {
  title: { color: '#191B27', fontSize: sp(17), fontWeight: 500 },
  cancel: { color: '#596072', fontSize: sp(16) },
  confirm: { color: '#1862F5', fontSize: sp(16), fontWeight: 500 },
};

export interface DateTimePickerOptions {
  dateFormat?: string;
  maxDateTime?: Date;
  minDateTime?: Date;
  /** Today, for the defaults and the opening position; the clock by default. */
  now?: Date;
}

export type DatePickerConfirm = (date: Date, selectedIndexes: number[]) => void;

/** The range and the wheels the picker offers, from its options. */
export function datePickerRange(options: DateTimePickerOptions = {}) {
  const now = options.now ?? new Date();
  const format = options.dateFormat ?? DEFAULT_DATE_FORMAT;
  const precision: 'year' | 'month' = format.includes('M') ? 'month' : 'year';
  const min = options.minDateTime ?? new Date(2020, 0, 1, 0, 0, 0);
  // The first day of next month; in December that is 1 January of the next year.
  const max = options.maxDateTime ?? new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0);
  const start = new Date(Math.min(Math.max(now.getTime(), min.getTime()), max.getTime()));
  return { precision, min, max, start };
}

/** The wheel positions of `date` within the range: year, then month where there is a month wheel. */
export function wheelIndexes(date: Date, min: Date, precision: 'year' | 'month'): number[] {
  const yearIndex = date.getFullYear() - min.getFullYear();
  if (precision === 'year') return [yearIndex];
  const firstMonth = date.getFullYear() === min.getFullYear() ? min.getMonth() : 0;
  return [yearIndex, date.getMonth() - firstMonth];
}

function DateSheet(props: { options: DateTimePickerOptions; onConfirm: DatePickerConfirm }) {
  const { precision, min, max, start } = datePickerRange(props.options);
  const [value, setValue] = useState(start);
  return (
    <PickerSheet
      testId="date-picker"
      title="请选择"
      cancelText="取消"
      confirmText="完成"
      styles={HEADER}
      onCancel={() => navigator.back()}
      onConfirm={() => {
        navigator.back();
        props.onConfirm(value, wheelIndexes(value, min, precision));
      }}
    >
      <DatePickerView
        precision={precision}
        min={min}
        max={max}
        value={value}
        onChange={(v) => setValue(v)}
        renderLabel={(type, data) =>
          type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : `${data}`
        }
      />
    </PickerSheet>
  );
}

/**
 * Picks a month (year and month wheels), or a year with "yyyy年". Returns at
 * once; "完成" reports the date and the wheel positions, "取消" nothing.
 */
export function kivoDateTimePicker(onConfirm: DatePickerConfirm, options: DateTimePickerOptions = {}): void {
  void navigator.openBottomSheet(() => <DateSheet options={options} onConfirm={onConfirm} />, {
    enableDrag: false,
  });
}
