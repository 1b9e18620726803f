/*
 * Opens the real dialog through a rendered navigator host and checks what the two buttons, the
 * barrier around the dialog and the icon option do. Each test renders the host, then calls `open`,
 * which hands back spies for both actions and a way to ask whether the dialog's promise has
 * settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { showConfirmDialog } from './confirm_dialog';

beforeEach(() => {
  navigator.configure({ routes: [] });
  navigator.start(() => <div>page</div>);
});

function open(extra: { showIcon?: boolean } = {}) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  let closed = false;
  act(() => {
    // Not awaited: the promise settles only once the dialog has closed, so waiting here would hang
    // before a test could click anything.
    void showConfirmDialog({
      title: '提示',
      message: '是否退出？',
      confirmText: '确定',
      onCancel,
      onConfirm,
      ...extra,
    }).then(() => {
      closed = true;
    });
  });
  // `closed` flips later, so it is read through a function; a plain boolean would stay false.
  return { onCancel, onConfirm, isClosed: () => closed };
}

describe('the confirm dialog', () => {
  it('"取消" on the left runs only the cancel action and does not close the dialog by itself', () => {
    render(<NavigatorHost />);
    const { onCancel, onConfirm } = open();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // The spies close nothing, so the dialog still stands and its other button can be clicked
    // next.
    expect(screen.getByTestId('confirm-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes it and runs neither action', async () => {
    render(<NavigatorHost />);
    const { onCancel, onConfirm, isClosed } = open();
    fireEvent.click(screen.getByTestId('route-barrier'));
    // The `then` callback that sets `closed` runs as a microtask, after the click handler; this
    // wait lets it run.
    await act(async () => undefined);
    expect(isClosed()).toBe(true);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows the icon above the title only when asked (%s)', (showIcon, count) => {
    render(<NavigatorHost />);
    open({ showIcon });
    expect(screen.queryAllByTestId('confirm-dialog-icon')).toHaveLength(count);
  });
});
