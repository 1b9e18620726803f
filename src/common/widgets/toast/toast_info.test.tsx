import { screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { toastInfo } from './toast_info';

describe('toastInfo', () => {
  it.each([
    ['an ordinary message', '验证码错误', '验证码错误'],
    ['a raw transport error', 'HttpError: Network Error', '未知错误'],
  ])('shows %s as the user should read it', async (_name, message, shown) => {
    toastInfo(message);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // A refusal without a msg, or a reply that was no JSON, hands over an empty text.
  it.each([
    ['an empty message', ''],
    ['a message of spaces', '  '],
  ])('shows %s as 未知错误, never an empty box', async (_name, message) => {
    const show = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
    toastInfo(message);
    await vi.waitFor(() =>
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '未知错误' })),
    );
    show.mockRestore();
  });
});
