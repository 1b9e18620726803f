/*
 * Runs one scenario over four video surfaces crossed with three moments of closing, twelve tests
 * in all. A table row says how to open its surface, which test ids to look up and which outcomes
 * differ, while beforeEach mocks the browser's media, full-screen, wake-lock and animation
 * functions. The scenario opens the surface, brings it to the moment, goes back, checks the
 * release, then sends late media events and checks that the leaving page ignored them. The spies
 * are module variables, set anew before each test; some are cleared midway so that calls from
 * before the close do not count.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { videoOrientation } from '@/common/widgets/network_video/network_video';
import {
  CustomVideoPlayerBinding,
  CustomVideoPlayerController,
} from '@/pages/discover/video_player/video_player_controller';
import { CustomVideoPlayerPage } from '@/pages/discover/video_player/video_player_view';
import { AboutHalvoraController } from './about_halvora/about_halvora_controller';
import { AboutHalvoraPage } from './about_halvora/about_halvora_view';
import { AllInOneController } from './all_in_one/all_in_one_controller';
import { AllInOnePage } from './all_in_one/all_in_one_view';
import { ProductsWidget } from './products_page/widgets/products_widget';

// Every page that plays a video, closed at any moment, lets go of it at once: while its page
// still slides away, not only when it is gone.

interface VideoPage {
  name: string;
  open(): void;
  /**
   * Test id of the video element; the ids of the player and the toggle are built from it with
   * "-player" and "-toggle".
   */
  video: string;
  /** The box whose height follows the video's size. */
  box: () => HTMLElement;
  /**
   * Optional: a row without it, such as the popup, skips the registry check after the close.
   */
  controller?: abstract new (...args: never[]) => unknown;
  landscape: boolean;
  /** Its route leaves with a transition, so the page still shows for a moment after the close. */
  slides: boolean;
}

const PAGES: VideoPage[] = [
  {
    name: 'the company profile',
    open: () => void navigator.toNamed('/products/about', { arguments: 1 }),
    video: 'about-video',
    box: () => screen.getByTestId('about-video-box'),
    controller: AboutHalvoraController,
    landscape: true,
    slides: true,
  },
  {
    name: 'the product-idea page',
    open: () => void navigator.toNamed('/products/all_in_one'),
    video: 'all-in-one-video',
    box: () => screen.getByTestId('all-in-one-video-box'),
    controller: AllInOneController,
    landscape: false,
    slides: true,
  },
  {
    name: 'the video page',
    open: () => void navigator.toNamed('/video_player', { arguments: 'https://oss.test/app_movie/v.mp4' }),
    video: 'video-player-video',
    box: () => screen.getByTestId('video-player-video-player'),
    controller: CustomVideoPlayerController,
    landscape: false,
    slides: false,
  },
  {
    name: 'the product popup',
    open: () => void navigator.openDialog(() => <ProductsWidget index={0} />),
    video: 'products-popup-video',
    box: () => screen.getByTestId('products-popup-video-player').parentElement as HTMLElement,
    landscape: true,
    slides: true,
  },
];

type Moment = 'before its size is known' | 'while it plays' | 'in full screen';
const MOMENTS: Moment[] = ['before its size is known', 'while it plays', 'in full screen'];

let pause: ReturnType<typeof vi.spyOn>;
let exitFullscreen: ReturnType<typeof vi.fn>;
let wakeLockRelease: ReturnType<typeof vi.fn>;
let turn: ReturnType<typeof vi.spyOn>;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * The getter has to be in place before the event goes out, because listeners read
 * fullscreenElement when they hear it. Null stands for having left full screen.
 */
function setFullScreen(element: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  document.dispatchEvent(new Event('fullscreenchange'));
}

beforeEach(() => {
  navigator.configure({
    routes: [
      { name: '/products/about', page: AboutHalvoraPage },
      { name: '/products/all_in_one', page: AllInOnePage },
      {
        name: '/video_player',
        page: CustomVideoPlayerPage,
        binding: (settings) => new CustomVideoPlayerBinding().dependencies(settings.arguments),
        transition: 'none',
      },
    ],
  });
  navigator.start(() => <div>home</div>);
  // The leaving page slides for as long as the test looks at it.
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    // onfinish is never called, so a page that waits for it stays in the document and its box and
    // toggle can still be read after the close.
    value: () => ({ cancel: () => undefined, onfinish: null }),
  });
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  exitFullscreen = vi.fn(async () => undefined);
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen });
  wakeLockRelease = vi.fn(async () => undefined);
  // Every request resolves to a lock with the same release mock, so a release can be seen
  // whichever request it belongs to.
  Object.defineProperty(window.navigator, 'wakeLock', {
    configurable: true,
    value: { request: vi.fn(async () => ({ release: wakeLockRelease })) },
  });
  turn = vi.spyOn(videoOrientation, 'fullScreenChanged').mockResolvedValue(undefined);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, while the media functions are still mocked. animate was set with
  // defineProperty, which restoreAllMocks does not undo, so it is deleted by hand.
  cleanup();
  delete (Element.prototype as { animate?: unknown }).animate;
  setFullScreen(null);
  vi.restoreAllMocks();
});

/**
 * A zero timeout lets pending promise callbacks run first; act applies the state changes they
 * cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe.each(PAGES)('$name', (page) => {
  it.each(MOMENTS)('closed %s, lets go of everything at once and takes no later report', async (moment) => {
    render(<NavigatorHost />);
    act(() => page.open());
    const video = screen.getByTestId(page.video) as HTMLVideoElement;
    const player = screen.getByTestId(`${page.video}-player`);
    await flush();
    if (moment === 'while it plays') act(() => void video.dispatchEvent(new Event('play')));
    if (moment === 'in full screen') {
      act(() => setFullScreen(player));
      // The wake lock arrives through a promise, so it must be held before the close can release
      // it.
      await flush();
      expect(turn.mock.calls).toEqual(page.landscape ? [[true]] : []);
    }
    const height = page.box().style.height;
    pause.mockClear();
    turn.mockClear();

    act(() => navigator.back());
    // Still on the screen, sliding away, and already silent and released.
    expect(player.isConnected).toBe(page.slides);
    // contexts holds the "this" of each call, which proves that this very element was paused.
    expect(pause.mock.contexts).toContain(video);
    expect(video.hasAttribute('src')).toBe(false);
    // There is no flush after back(), so the release has to happen synchronously.
    if (page.controller) expect(Get.isRegistered(page.controller)).toBe(false);
    if (moment === 'in full screen') {
      expect(exitFullscreen).toHaveBeenCalled();
      expect(wakeLockRelease).toHaveBeenCalled();
      expect(turn.mock.calls).toEqual(page.landscape ? [[false]] : []);
    }

    // The video reports after the close: a size, playing, an error.
    debug.mockClear();
    // An own property hides the prototype's getter. A listener still attached would now size the
    // box for 1920 by 1080 and change the height noted above.
    Object.defineProperty(video, 'videoWidth', { configurable: true, value: 1920 });
    Object.defineProperty(video, 'videoHeight', { configurable: true, value: 1080 });
    act(() => {
      for (const name of ['loadedmetadata', 'play', 'error']) video.dispatchEvent(new Event(name));
    });
    await flush();
    // The video page has no transition and is already gone, so there is no box or toggle to read.
    if (page.slides) {
      expect(page.box().style.height).toBe(height);
      // The toggle keeps the state it had at the close: 暂停 if the video was playing, 播放 otherwise,
      // although a late play event has just been sent.
      expect(screen.getByTestId(`${page.video}-toggle`).getAttribute('aria-label')).toBe(
        moment === 'while it plays' ? '暂停' : '播放',
      );
    }
    expect(debug.mock.calls.flat().join('\n')).not.toContain('isError: [true]');
  });
});
