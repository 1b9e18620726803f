import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toastInfo } from './toast_info';

describe('toastInfo', () => {
  it.each([
    // Rows of the same text follow no other: the toast closing from the last row would be found instead.
    ['an empty message (a refusal without msg)', '', '未知错误'],
    ['an ordinary message', '验证码错误', '验证码错误'],
    ['a raw transport error', 'AxiosError: Network Error', '未知错误'],
  ])('shows %s as the user should read it', async (_name, message, shown) => {
    toastInfo(message);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
