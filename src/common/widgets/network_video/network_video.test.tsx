/*
 * Drives the video player by hand: the tests set the element's properties, dispatch its media
 * events and fake the document's full-screen element, then read the data attributes, labels and
 * orientation calls that result. The player follows events and not its own commands, so a stub for
 * play or pause must also send the matching event. The first group covers source, full screen,
 * autoplay and box size; the second covers the control bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkVideo, posterOf, videoBoxHeight, videoOrientation } from './network_video';

/**
 * Mock factories are moved above the imports and use these values while the player's module loads,
 * so the values must be hoisted as well.
 */
const lock = vi.hoisted(() => vi.fn(async () => undefined));
const device = vi.hoisted(() => ({ native: true }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));
vi.mock('@/common/platform/app_shell', () => ({
  appShell: {
    // Read at each access, so a test can switch between device and browser after the import.
    get isNative() {
      return device.native;
    },
  },
}));

/**
 * Full screen counts only when the document's element is the player's own box, so the property is
 * set before the event is sent. It stays configurable because it is redefined on each call.
 */
function setFullScreen(element: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  document.dispatchEvent(new Event('fullscreenchange'));
}

afterEach(() => {
  setFullScreen(null);
  vi.restoreAllMocks();
  // Comes after setFullScreen(null), whose event can still reach a mounted player and add an
  // orientation call.
  lock.mockClear();
});

describe('NetworkVideo', () => {
  it('allows landscape only while its player is in full screen, on the device', async () => {
    device.native = true;
    render(<NetworkVideo src="https://oss/app_movie/nly.mp4" testId="video" />);
    setFullScreen(screen.getByTestId('video-player'));
    setFullScreen(null);
    await Promise.resolve();
    expect(lock.mock.calls).toEqual([[{ orientation: 'landscape' }], [{ orientation: 'portrait-primary' }]]);
  });

  it('leaves the orientation alone in the browser', async () => {
    device.native = false;
    // Calls the helper directly, without a player; outside the device it returns before it reaches
    // the lock.
    await videoOrientation.fullScreenChanged(true);
    expect(lock).not.toHaveBeenCalled();
  });

  it('leaves full screen and returns to portrait when it goes while full screen', () => {
    device.native = true;
    // Shutting down pauses the element, removes its source and calls load, so both methods need
    // stubs before the unmount.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const exit = vi.fn(async () => undefined);
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    const { unmount } = render(<NetworkVideo src="https://oss/v.mp4" testId="video" />);
    setFullScreen(screen.getByTestId('video-player'));
    // Drops the landscape call made on entering, so what is checked next comes from the unmount.
    lock.mockClear();
    unmount();
    expect(exit).toHaveBeenCalled();
    // The shutdown removes its fullscreenchange listener before it leaves full screen, so it has
    // to ask for portrait itself instead of waiting for the event.
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('keeps its source through a mount, unmount and mount, and lets it go when it goes', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Strict mode runs the effect, its cleanup and the effect again. The cleanup removes src, so
    // the second run has to put it back.
    const { rerender, unmount } = render(
      <StrictMode>
        <NetworkVideo src="https://oss/app_movie/a.mp4" testId="video" />
      </StrictMode>,
    );
    const video = screen.getByTestId('video');
    expect(video.getAttribute('src')).toBe('https://oss/app_movie/a.mp4');
    rerender(
      <StrictMode>
        <NetworkVideo src="https://oss/app_movie/b.mp4" testId="video" />
      </StrictMode>,
    );
    // The same element is reused: the cleanup for a.mp4 clears it, then the new effect run sets
    // b.mp4.
    expect(video.getAttribute('src')).toBe('https://oss/app_movie/b.mp4');
    unmount();
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('keeps portrait in full screen when it may not turn', async () => {
    device.native = true;
    render(<NetworkVideo src="https://oss/v.mp4" testId="video" landscapeInFullScreen={false} />);
    setFullScreen(screen.getByTestId('video-player'));
    setFullScreen(null);
    await Promise.resolve();
    expect(lock).not.toHaveBeenCalled();
  });

  it('starts by itself and loops when asked; a refusal to start is logged and leaves the controls', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValue(new DOMException('play() needs a gesture', 'NotAllowedError'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<NetworkVideo src="https://oss/v.mp4" testId="video" autoPlay loop />);
    const video = screen.getByTestId('video') as HTMLVideoElement;
    expect(video.loop).toBe(true);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(play).toHaveBeenCalledTimes(1);
    // The error's text form is its name followed by its message, which gives the NotAllowedError
    // after the prefix.
    expect(debug.mock.calls.flat().join('\n')).toContain('autoplay refused: NotAllowedError');
    // No play event arrived, so the button still offers to play.
    expect(screen.getByTestId('video-toggle').getAttribute('aria-label')).toBe('播放');
  });

  it('shows its placeholder through a clear player until the video has a frame', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    render(<NetworkVideo src="https://oss/v.mp4" testId="video" placeholder={<img alt="poster" />} />);
    const player = screen.getByTestId('video-player');
    expect(screen.getByAltText('poster')).toBeTruthy();
    expect(player.dataset.hasFrame).toBe('false');
    act(() => {
      // The player listens on the element itself, so a dispatched event is enough to mark the
      // first frame.
      screen.getByTestId('video').dispatchEvent(new Event('loadeddata'));
    });
    expect(player.dataset.hasFrame).toBe('true');
  });

  // W − 30 on a 375-wide screen.
  it.each([
    ['not known yet', null, 345 * (480 / 856)],
    ['reported as 0 × 0 (a failed video)', { width: 0, height: 0 }, 345 * (480 / 856)],
    ['1280 × 720', { width: 1280, height: 720 }, (345 * 720) / 1280],
    ['1920 × 1080', { width: 1920, height: 1080 }, (345 * 1080) / 1920],
    ['640 × 480', { width: 640, height: 480 }, (345 * 480) / 640],
  ])('a box for a video whose size is %s is as high as its width allows', (_name, size, height) => {
    // Compared to six decimals because the first two rows divide before multiplying, unlike the
    // function. They give about 193.46; 1280 × 720 gives 194.0625 and 640 × 480 gives 258.75.
    expect(videoBoxHeight(345, size)).toBeCloseTo(height, 6);
  });

  it('asks the object store for the first frame as the poster', () => {
    expect(posterOf('https://oss/app_movie/nly.mp4')).toBe(
      'https://oss/app_movie/nly.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto',
    );
  });
});

describe('NetworkVideo controls', () => {
  // Renders a paused video of 120 s whose play and pause flip the flag that the toggle reads and
  // send the event that the button's label follows.
  function player() {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    render(<NetworkVideo src="https://oss/v.mp4" testId="video" />);
    const video = screen.getByTestId('video') as HTMLVideoElement;
    let paused = true;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
    Object.defineProperty(video, 'duration', { configurable: true, value: 120 });
    vi.spyOn(video, 'play').mockImplementation(async () => {
      paused = false;
      video.dispatchEvent(new Event('play'));
    });
    vi.spyOn(video, 'pause').mockImplementation(() => {
      paused = true;
      video.dispatchEvent(new Event('pause'));
    });
    act(() => {
      // The player copies the duration when this event arrives, so it is sent after duration is
      // defined. With a duration of 0, seeking does nothing.
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    return video;
  }

  it('are play and pause, the progress bar and full screen: no mute, no menu, none of the browser’s', () => {
    const video = player();
    expect(video.hasAttribute('controls')).toBe(false);
    const bar = screen.getByTestId('video-controls');
    // The query returns elements in document order, so the comparison fixes their order as well as
    // their number.
    const names = [...bar.querySelectorAll('button, [role="slider"]')].map((e) =>
      e.getAttribute('aria-label'),
    );
    expect(names).toEqual(['播放', '播放进度', '全屏']);
  });

  it('play, pause and seek the video; full screen takes the player with its bar', async () => {
    const video = player();
    await act(async () => {
      fireEvent.click(screen.getByTestId('video-toggle'));
    });
    expect(screen.getByTestId('video-toggle').getAttribute('aria-label')).toBe('暂停');
    const slider = screen.getByTestId('video-progress');
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 0, 200, 28));
    fireEvent.pointerDown(slider, { clientX: 60, pointerId: 1 });
    // The track starts at 10 and is 200 wide: (60 − 10) / 200 = 0.25, and a quarter of 120 s is 30
    // s.
    expect(video.currentTime).toBe(30);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // The key adds 5 s to the position that the previous seek stored, without waiting for a
    // timeupdate event.
    expect(video.currentTime).toBe(35);
    fireEvent.pointerDown(slider, { clientX: 500, pointerId: 1 });
    // (500 − 10) / 200 × 120 would be 294 s; the seek is clamped to the duration.
    expect(video.currentTime).toBe(120);
    await act(async () => {
      fireEvent.click(screen.getByTestId('video-toggle'));
    });
    expect(video.pause).toHaveBeenCalled();
    const request = vi.fn(async () => undefined);
    // Defined on the player's box and not on the video, since the bar would be left out if the
    // video alone went full screen.
    Object.defineProperty(screen.getByTestId('video-player'), 'requestFullscreen', { value: request });
    fireEvent.click(screen.getByTestId('video-fullscreen'));
    expect(request).toHaveBeenCalled();
  });

  it('hide 3 s into playing, come back on a touch, and stay while paused', async () => {
    // Must precede the first play, or the hide timer would run on the real clock.
    vi.useFakeTimers();
    try {
      player();
      const bar = screen.getByTestId('video-controls');
      await act(async () => {
        fireEvent.click(screen.getByTestId('video-toggle'));
      });
      act(() => vi.advanceTimersByTime(2999));
      expect(bar.dataset.shown).toBe('true');
      // The wait began when playing turned true, so this millisecond completes the 3000.
      act(() => vi.advanceTimersByTime(1));
      expect(bar.dataset.shown).toBe('false');
      fireEvent.pointerDown(screen.getByTestId('video-player'));
      expect(bar.dataset.shown).toBe('true');
      await act(async () => {
        fireEvent.click(screen.getByTestId('video-toggle'));
      });
      // Pausing cleared the timer that the touch had restarted and started no other, so no amount
      // of time hides the bar.
      act(() => vi.advanceTimersByTime(5000));
      expect(bar.dataset.shown).toBe('true');
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
