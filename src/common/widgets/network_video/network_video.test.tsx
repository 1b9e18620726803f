import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkVideo, posterOf, videoOrientation } from './network_video';

const lock = vi.hoisted(() => vi.fn(async () => undefined));
const device = vi.hoisted(() => ({ native: true }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));
vi.mock('@/common/platform/app_shell', () => ({
  appShell: {
    get isNative() {
      return device.native;
    },
  },
}));

function setFullScreen(element: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  document.dispatchEvent(new Event('fullscreenchange'));
}

afterEach(() => {
  setFullScreen(null);
  vi.restoreAllMocks();
  lock.mockClear();
});

describe('NetworkVideo', () => {
  it('allows landscape only while its player is in full screen, on the device', async () => {
    device.native = true;
    render(<NetworkVideo src="https://oss/app_movie/nly.mp4" testId="video" />);
    const video = screen.getByTestId('video');
    setFullScreen(video);
    setFullScreen(null);
    await Promise.resolve();
    expect(lock.mock.calls).toEqual([[{ orientation: 'landscape' }], [{ orientation: 'portrait-primary' }]]);
  });

  it('leaves the orientation alone in the browser', async () => {
    device.native = false;
    await videoOrientation.fullScreenChanged(true);
    expect(lock).not.toHaveBeenCalled();
  });

  it('leaves full screen and returns to portrait when it goes while full screen', () => {
    device.native = true;
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const exit = vi.fn(async () => undefined);
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    const { unmount } = render(<NetworkVideo src="https://oss/v.mp4" testId="video" />);
    setFullScreen(screen.getByTestId('video'));
    lock.mockClear();
    unmount();
    expect(exit).toHaveBeenCalled();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('asks the object store for the first frame as the poster', () => {
    expect(posterOf('https://oss/app_movie/nly.mp4')).toBe(
      'https://oss/app_movie/nly.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto',
    );
  });
});
