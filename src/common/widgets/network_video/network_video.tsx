import { ScreenOrientation } from '@capacitor/screen-orientation';
import {
  type CSSProperties,
  forwardRef,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useRouteExit } from '@/common/framework';
import { appShell } from '@/common/platform/app_shell';
import { Logger } from '@/common/utils/logger';
import './network_video.css';

/** The object store's snapshot query: it answers with a JPEG of the video's first frame. */
export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto';

export function posterOf(videoUrl: string): string {
  return `${videoUrl}${SNAPSHOT_QUERY}`;
}

/**
 * The app runs in portrait; a video player in full screen may turn to either
 * landscape side, and leaving full screen returns to the portrait lock of
 * start-up. Only the device has an orientation to lock.
 */
export const videoOrientation = {
  async fullScreenChanged(fullScreen: boolean): Promise<void> {
    if (!appShell.isNative) return;
    try {
      await ScreenOrientation.lock({ orientation: fullScreen ? 'landscape' : 'portrait-primary' });
    } catch (error) {
      Logger.write(`orientation: ${String(error)}`, { isError: true });
    }
  },
};

export interface NetworkVideoHandle {
  readonly element: HTMLVideoElement | null;
  play(): Promise<void>;
  /** Stops the sound at once and lets go of the download. */
  release(): void;
}

export interface NetworkVideoProps {
  src: string;
  poster?: string;
  /** Drawn behind the video, which stays transparent over it until it has a frame to show. */
  placeholder?: ReactNode;
  /** Starts as soon as it can; a refusal (no sound without a gesture) is logged and the controls stay. */
  autoPlay?: boolean;
  loop?: boolean;
  /** Full screen may turn the screen to landscape (default); otherwise the portrait lock stays. */
  landscapeInFullScreen?: boolean;
  style?: CSSProperties;
  /** The video's natural size, once its metadata are known. */
  onInitialized?: (size: { width: number; height: number }) => void;
  onPlayingChanged?: (playing: boolean) => void;
  onError?: (message: string) => void;
  testId?: string;
}

/** The height of a video box `boxWidth` wide: 480 : 856 until the video's own size is known. */
export function videoBoxHeight(boxWidth: number, size: { width: number; height: number } | null): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return (boxWidth * 480) / 856;
  return (boxWidth * size.height) / size.width;
}

/** While it plays, the control bar hides this long after the last touch. */
const CONTROLS_HIDE_MS = 3000;
const SEEK_KEY_STEP_S = 5;

function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const whole = Math.floor(seconds);
  const m = Math.floor(whole / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return m >= 60 ? `${Math.floor(m / 60)}:${pad(m % 60)}:${pad(whole % 60)}` : `${pad(m)}:${pad(whole % 60)}`;
}

interface PlayerState {
  playing: boolean;
  position: number;
  duration: number;
  buffered: number;
  fullScreen: boolean;
}

/**
 * One network video with a poster frame and a control bar of its own: play and
 * pause, the progress bar to seek (played part and handle white, buffered part
 * white at 54 %) and full screen. The browser's own controls cannot be narrowed
 * to these (Chromium always adds a mute button and a menu), so the video itself
 * has none. It keeps the screen awake while in full screen, where the device
 * supports it, and turns the orientation with full screen.
 *
 * It lets go of everything the moment its route starts to leave, not when the
 * sliding page is finally gone: the sound stops, the download is dropped, full
 * screen and its wake lock end and portrait returns. A report that the video
 * sends after that is ignored.
 */
export const NetworkVideo = forwardRef<NetworkVideoHandle, NetworkVideoProps>(
  function NetworkVideo(props, ref) {
    const box = useRef<HTMLDivElement>(null);
    const video = useRef<HTMLVideoElement>(null);
    const callbacks = useRef(props);
    callbacks.current = props;
    const landscape = props.landscapeInFullScreen ?? true;
    const [state, setState] = useState<PlayerState>({
      playing: false,
      position: 0,
      duration: 0,
      buffered: 0,
      fullScreen: false,
    });
    const [hasFrame, setHasFrame] = useState(false);
    const [barShown, setBarShown] = useState(true);
    const [touches, setTouches] = useState(0);
    // Set by the effect below: ends the player once, whoever asks first (the route, the page, React).
    const shutdown = useRef<() => void>(() => undefined);

    useImperativeHandle(ref, () => ({
      get element() {
        return video.current;
      },
      async play() {
        await video.current?.play();
      },
      release() {
        shutdown.current();
      },
    }));

    useRouteExit(() => shutdown.current());

    // Before the browser can run a task: a video answered from the cache may otherwise report its
    // size and first frame before anyone listens. The source is set here, not in the markup: the
    // shutdown below takes it away, and an effect run again (React's development mode mounts,
    // unmounts and mounts) must put it back.
    const src = props.src;
    useLayoutEffect(() => {
      const el = video.current;
      const player = box.current;
      if (!el || !player) return;
      let released = false;
      let wakeLock: { release(): Promise<void> } | null = null;
      const turns = landscape;
      const update = (change: Partial<PlayerState>) => {
        if (!released) setState((s) => ({ ...s, ...change }));
      };
      const letGoOfWakeLock = () => {
        void wakeLock?.release().catch(() => undefined);
        wakeLock = null;
      };
      const onFullScreen = () => {
        if (released) return;
        const fullScreen = document.fullscreenElement === player;
        update({ fullScreen });
        Logger.write(`videoPlayerController===>fullscreen ${fullScreen}videoPlayerController===>`);
        if (turns) void videoOrientation.fullScreenChanged(fullScreen);
        if (fullScreen) {
          const lock = (
            navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<typeof wakeLock> } }
          ).wakeLock;
          lock
            ?.request('screen')
            .then((l) => {
              if (released) void l?.release().catch(() => undefined);
              else wakeLock = l;
            })
            .catch(() => undefined);
        } else {
          letGoOfWakeLock();
        }
      };
      const onMeta = () => {
        if (released) return;
        update({ duration: el.duration });
        callbacks.current.onInitialized?.({ width: el.videoWidth, height: el.videoHeight });
      };
      const onFrame = () => {
        if (!released) setHasFrame(true);
      };
      const onPlay = () => {
        if (released) return;
        update({ playing: true });
        callbacks.current.onPlayingChanged?.(true);
      };
      const onPause = () => {
        if (released) return;
        update({ playing: false });
        callbacks.current.onPlayingChanged?.(false);
      };
      const onTime = () => update({ position: el.currentTime, duration: el.duration });
      const onProgress = () => {
        const ranges = el.buffered;
        update({ buffered: ranges.length > 0 ? ranges.end(ranges.length - 1) : 0 });
      };
      const onError = () => {
        if (released) return;
        const message = el.error?.message || `video error ${el.error?.code ?? ''}`.trim();
        Logger.write(message, { isError: true });
        callbacks.current.onError?.(message);
      };
      const listeners: [string, () => void][] = [
        ['loadedmetadata', onMeta],
        ['loadeddata', onFrame],
        ['durationchange', onTime],
        ['timeupdate', onTime],
        ['progress', onProgress],
        ['play', onPlay],
        ['pause', onPause],
        ['ended', onPause],
        ['error', onError],
      ];
      document.addEventListener('fullscreenchange', onFullScreen);
      for (const [name, fn] of listeners) el.addEventListener(name, fn);
      if (el.getAttribute('src') !== src) el.setAttribute('src', src);
      if (el.readyState >= HTMLMediaElement.HAVE_METADATA) onMeta();
      if (el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onFrame();
      shutdown.current = () => {
        if (released) return;
        released = true;
        document.removeEventListener('fullscreenchange', onFullScreen);
        for (const [name, fn] of listeners) el.removeEventListener(name, fn);
        letGoOfWakeLock();
        if (document.fullscreenElement === player) {
          void document.exitFullscreen().catch(() => undefined);
          if (turns) void videoOrientation.fullScreenChanged(false);
        }
        releaseVideo(el);
      };
      if (callbacks.current.autoPlay) {
        Promise.resolve()
          .then(() => el.play())
          .catch((error: unknown) => {
            if (!released) Logger.write(`autoplay refused: ${String(error)}`);
          });
      }
      return () => shutdown.current();
    }, [landscape, src]);

    // Shown while paused; while playing, for a while after each touch (a new touch starts the wait anew).
    // biome-ignore lint/correctness/useExhaustiveDependencies: each touch restarts the wait
    useEffect(() => {
      setBarShown(true);
      if (!state.playing) return;
      const timer = setTimeout(() => setBarShown(false), CONTROLS_HIDE_MS);
      return () => clearTimeout(timer);
    }, [state.playing, touches]);

    const toggle = () => {
      const el = video.current;
      if (!el) return;
      if (el.paused) el.play().catch((error: unknown) => Logger.write(String(error), { isError: true }));
      else el.pause();
    };
    const seekTo = (seconds: number) => {
      const el = video.current;
      if (!el || !(state.duration > 0)) return;
      const to = Math.min(Math.max(seconds, 0), state.duration);
      el.currentTime = to;
      setState((s) => ({ ...s, position: to }));
    };
    const seekAt = (event: ReactPointerEvent<HTMLDivElement>) => {
      const rect = event.currentTarget.getBoundingClientRect();
      if (rect.width <= 0) return;
      seekTo(((event.clientX - rect.left) / rect.width) * state.duration);
    };
    const fullScreen = () => {
      const player = box.current;
      if (!player) return;
      if (document.fullscreenElement === player) void document.exitFullscreen().catch(() => undefined);
      else void player.requestFullscreen?.().catch(() => undefined);
    };
    const share = (value: number) =>
      state.duration > 0 ? `${(Math.min(value / state.duration, 1) * 100).toFixed(3)}%` : '0%';
    const id = props.testId;

    return (
      <div
        ref={box}
        className="network-video"
        data-testid={id ? `${id}-player` : undefined}
        style={props.style}
        data-has-frame={hasFrame ? 'true' : 'false'}
        data-placeholder={props.placeholder === undefined ? undefined : 'true'}
        onPointerDown={() => setTouches((n) => n + 1)}
      >
        {props.placeholder === undefined ? null : (
          <div className="network-video-placeholder">{props.placeholder}</div>
        )}
        <video
          ref={video}
          data-testid={id}
          poster={props.poster}
          loop={props.loop}
          disablePictureInPicture
          playsInline
          preload={props.autoPlay ? 'auto' : 'metadata'}
          className="network-video-element"
          onClick={toggle}
        />
        <div
          className="network-video-bar"
          data-testid={id ? `${id}-controls` : undefined}
          data-shown={barShown ? 'true' : 'false'}
        >
          <button
            type="button"
            className="network-video-button"
            aria-label={state.playing ? '暂停' : '播放'}
            data-testid={id ? `${id}-toggle` : undefined}
            onClick={toggle}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              {state.playing ? (
                <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" />
              ) : (
                <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
              )}
            </svg>
          </button>
          <span className="network-video-time">{clock(state.position)}</span>
          <div
            className="network-video-progress"
            role="slider"
            tabIndex={0}
            aria-label="播放进度"
            aria-valuemin={0}
            aria-valuemax={Math.floor(state.duration || 0)}
            aria-valuenow={Math.floor(state.position)}
            aria-valuetext={`${clock(state.position)} / ${clock(state.duration)}`}
            data-testid={id ? `${id}-progress` : undefined}
            onPointerDown={(e) => {
              e.currentTarget.setPointerCapture?.(e.pointerId);
              seekAt(e);
            }}
            onPointerMove={(e) => {
              if (e.currentTarget.hasPointerCapture?.(e.pointerId)) seekAt(e);
            }}
            onKeyDown={(e) => {
              if (e.key === 'ArrowRight') seekTo(state.position + SEEK_KEY_STEP_S);
              else if (e.key === 'ArrowLeft') seekTo(state.position - SEEK_KEY_STEP_S);
            }}
          >
            <div className="network-video-track">
              <div className="network-video-buffered" style={{ width: share(state.buffered) }} />
              <div className="network-video-played" style={{ width: share(state.position) }} />
              <div className="network-video-handle" style={{ left: share(state.position) }} />
            </div>
          </div>
          <span className="network-video-time">{clock(state.duration)}</span>
          <button
            type="button"
            className="network-video-button"
            aria-label={state.fullScreen ? '退出全屏' : '全屏'}
            data-testid={id ? `${id}-fullscreen` : undefined}
            onClick={fullScreen}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              {state.fullScreen ? (
                <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" stroke="#fff" strokeWidth="2" fill="none" />
              ) : (
                <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" stroke="#fff" strokeWidth="2" fill="none" />
              )}
            </svg>
          </button>
        </div>
      </div>
    );
  },
);

function releaseVideo(el: HTMLVideoElement | null): void {
  if (!el) return;
  el.pause();
  el.removeAttribute('src');
  el.load();
}
