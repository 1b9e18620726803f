import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { NavigatorHost, navigator } from '@/common/framework';
import { ALL_IN_ONE_PICTURES } from './all_in_one_controller';
import { AllInOnePage } from './all_in_one_view';

const track = vi.hoisted(() => vi.fn());
vi.mock('@/common/values/app_tracking', async (load) => {
  const real = await load<typeof import('@/common/values/app_tracking')>();
  return { ...real, AppTrackingUtils: { saveTrackAction: track } };
});

let play: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  track.mockReset();
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  navigator.configure({ routes: [{ name: '/products/all_in_one', page: AllInOnePage }] });
  navigator.start(() => <div>home</div>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('product idea', () => {
  it('records 产品理念, shows the banner, the video box, the paragraph and five pictures, and never starts the video', async () => {
    render(<NavigatorHost />);
    act(() => void navigator.toNamed('/products/all_in_one'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(track.mock.calls).toEqual([['productIdea']]);
    expect(screen.getByTestId('all-in-one-bar-title').textContent).toBe('产品理念');
    expect(screen.getByTestId('all-in-one-banner').getAttribute('src')).toBe(
      '/assets/images/icons/all_in_one.png',
    );
    expect(screen.getByTestId('all-in-one-paragraph').textContent).toContain('All in One');
    expect(screen.getAllByTestId('all-in-one-picture').map((p) => p.getAttribute('src'))).toEqual(
      ALL_IN_ONE_PICTURES,
    );
    expect(ALL_IN_ONE_PICTURES).toHaveLength(5);
    const video = screen.getByTestId('all-in-one-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe(AppConfig.allInOneVideoUrl);
    expect(AppConfig.allInOneVideoUrl).toMatch(/\/app_movie\/allone\.mp4$/);
    expect(video.autoplay).toBe(false);
    expect(video.loop).toBe(false);

    // A 1920 × 1080 video turns the 856 : 480 box into its own ratio.
    const box = screen.getByTestId('all-in-one-video-box');
    const width = window.innerWidth - 30 * (window.innerWidth / 375);
    expect(parseFloat(box.style.height)).toBeCloseTo((width * 480) / 856, 3);
    Object.defineProperty(video, 'videoWidth', { value: 1920 });
    Object.defineProperty(video, 'videoHeight', { value: 1080 });
    act(() => void video.dispatchEvent(new Event('loadedmetadata')));
    expect(parseFloat(box.style.height)).toBeCloseTo((width * 1080) / 1920, 3);
    expect(play).not.toHaveBeenCalled();
  });
});
