/*
 * Runs the shared `loading` overlay on fake timers to pin when a notice hides itself, and that its
 * timeout cannot hide a state set after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loading } from './loading';

// The pending timeout belongs to the fake clock, so the overlay is dismissed, which clears it,
// before real timers return.
afterEach(() => {
  loading.dismiss();
  vi.useRealTimers();
});

describe('timed notices', () => {
  it.each([
    ['a success', () => loading.showSuccess('上传成功')],
    ['an error', () => loading.showError('文件上传失败')],
    ['an information', () => loading.showInfo('已保存')],
  ])('%s hides itself after its time, so its mask never stays over the page', (_name, show) => {
    vi.useFakeTimers();
    show();
    vi.advanceTimersByTime(loading.style.noticeMs - 1);
    expect(loading.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.isShowing).toBe(false);
  });

  it('leaves a later state alone when an earlier notice times out', () => {
    vi.useFakeTimers();
    loading.showSuccess('上传成功');
    loading.showProgress(0.5, '上传中...');
    vi.advanceTimersByTime(loading.style.noticeMs);
    expect(loading.state).toEqual({ kind: 'progress', value: 0.5, status: '上传中...' });
  });
});
