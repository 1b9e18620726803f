/*
 * Tests the address filter by itself, then the whole route: the binding registers the controller
 * with the route's argument, the page finds it, and leaving removes it. Media methods are stubbed
 * on the prototype, so playback is judged by the calls made and not by a real video.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import {
  CustomVideoPlayerBinding,
  CustomVideoPlayerController,
  playableVideoUrl,
} from './video_player_controller';
import { CustomVideoPlayerPage } from './video_player_view';

let play: ReturnType<typeof vi.spyOn>;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // play returns a promise in browsers, so the stub resolves one for callers that wait on it or
  // attach a catch.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Kept in a variable because the refusal tests look for the logged reason among these calls.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  navigator.configure({
    routes: [
      {
        name: '/video_player',
        page: CustomVideoPlayerPage,
        // The controller takes its address in the constructor, so the binding has to receive the
        // arguments of this very navigation.
        binding: (settings) => new CustomVideoPlayerBinding().dependencies(settings.arguments),
        transition: 'none',
      },
    ],
  });
  navigator.start(() => <div>home</div>);
});
afterEach(() => {
  // Unmounting comes before the stubs are restored, so any media call made while the page is torn
  // down still meets a stub.
  cleanup();
  vi.restoreAllMocks();
});

async function open(argument: unknown) {
  render(<NavigatorHost />);
  act(() => void navigator.toNamed('/video_player', { arguments: argument }));
  // A zero timeout lets promise callbacks already queued run, inside act, before the test reads
  // the page.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('video page', () => {
  // The rows fail at different steps: a data: address parses but has the wrong protocol, a
  // relative path or an empty text makes new URL throw without a base, and the values that are no
  // strings are turned away before parsing.
  it.each([
    ['https://oss.test/app_movie/a.mp4', 'https://oss.test/app_movie/a.mp4'],
    ['http://127.0.0.1:8088/oss/app_movie/b.mp4', 'http://127.0.0.1:8088/oss/app_movie/b.mp4'],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/a.mp4', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    ['/app_movie/a.mp4', undefined],
    ['', undefined],
    [42, undefined],
    [{ url: 'https://oss.test/a.mp4' }, undefined],
    [null, undefined],
  ])('plays %o as %o', (argument, url) => {
    expect(playableVideoUrl(argument)).toBe(url);
  });

  it('plays its address at once and loops, in the controller its binding made for the route', async () => {
    await open('https://oss.test/app_movie/a.mp4');
    const video = screen.getByTestId('video-player-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://oss.test/app_movie/a.mp4');
    expect(video.loop).toBe(true);
    // contexts holds the this of every call, so this demands exactly one play, on this very
    // element.
    expect(play.mock.contexts).toEqual([video]);
    expect(Get.find(CustomVideoPlayerController).videoUrl).toBe('https://oss.test/app_movie/a.mp4');
    act(() => navigator.back());
    expect(Get.isRegistered(CustomVideoPlayerController)).toBe(false);
    expect(screen.queryByTestId('video-player-page')).toBeNull();
  });

  it.each([['javascript:alert(1)'], [7], [undefined]])(
    'with %o shows the black page and its back button only, and says why in the debug log',
    async (argument) => {
      await open(argument);
      expect(screen.getByTestId('video-player-page')).toBeTruthy();
      expect(screen.getByTestId('app-bar-back')).toBeTruthy();
      expect(document.querySelector('video')).toBeNull();
      expect(play).not.toHaveBeenCalled();
      // Calls and their arguments are flattened into one text, so the check does not depend on
      // which argument carries the message.
      expect(debug.mock.calls.flat().join('\n')).toContain('video_player: no playable address');
    },
  );
});
