import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { Brn1RowDelegate } from './brn_row_delegate';
import { showRowPicker } from './row_picker_sheet';

const ranges = ['当日', '近三天', '近一周', '近一个月'].map((label, i) => ({ [label]: [i] }));

beforeEach(() => {
  navigator.configure({ routes: [] });
  navigator.start(() => null);
});

describe('row picker sheet', () => {
  it('shows the options with the title and resolves with the rows on confirm', async () => {
    render(<NavigatorHost />);
    let picked: Promise<number[] | undefined> = Promise.resolve(undefined);
    await act(async () => {
      picked = showRowPicker(new Brn1RowDelegate(ranges, 1, 0), { title: '时间范围' });
    });
    expect(screen.getByText('时间范围')).toBeInTheDocument();
    expect(screen.getByText('近一个月')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('row-picker-confirm'));
    await expect(picked).resolves.toEqual([1]);
  });

  it('resolves with nothing on cancel', async () => {
    render(<NavigatorHost />);
    let picked: Promise<number[] | undefined> = Promise.resolve([9]);
    await act(async () => {
      picked = showRowPicker(new Brn1RowDelegate(ranges, 0, 0));
    });
    fireEvent.click(screen.getByText('取消'));
    await expect(picked).resolves.toBeUndefined();
  });
});
