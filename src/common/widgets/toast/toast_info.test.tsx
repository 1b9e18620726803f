import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toastInfo } from './toast_info';

describe('toastInfo', () => {
  it.each([
    ['an ordinary message', '验证码错误', '验证码错误'],
    ['a raw transport error', 'AxiosError: Network Error', '未知错误'],
  ])('shows %s as the user should read it', async (_name, message, shown) => {
    toastInfo(message);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
