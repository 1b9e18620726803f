import { ScreenOrientation } from '@capacitor/screen-orientation';
import { type CSSProperties, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { appShell } from '@/common/platform/app_shell';
import { Logger } from '@/common/utils/logger';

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
  style?: CSSProperties;
  /** The video's natural size, once its metadata are known. */
  onInitialized?: (size: { width: number; height: number }) => void;
  onPlayingChanged?: (playing: boolean) => void;
  onError?: (message: string) => void;
  testId?: string;
}

/**
 * One network video with the system's own controls (play, pause, seek, full
 * screen) and a poster frame. It keeps the screen awake while in full screen,
 * where the device supports it, and turns the orientation with full screen.
 */
export const NetworkVideo = forwardRef<NetworkVideoHandle, NetworkVideoProps>(
  function NetworkVideo(props, ref) {
    const video = useRef<HTMLVideoElement>(null);
    const callbacks = useRef(props);
    callbacks.current = props;

    useImperativeHandle(ref, () => ({
      get element() {
        return video.current;
      },
      async play() {
        await video.current?.play();
      },
      release() {
        releaseVideo(video.current);
      },
    }));

    useEffect(() => {
      const el = video.current;
      if (!el) return;
      let wakeLock: { release(): Promise<void> } | null = null;
      const onFullScreen = () => {
        const fullScreen = document.fullscreenElement === el;
        Logger.write(`videoPlayerController===>fullscreen ${fullScreen}videoPlayerController===>`);
        void videoOrientation.fullScreenChanged(fullScreen);
        if (fullScreen) {
          const lock = (
            navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<typeof wakeLock> } }
          ).wakeLock;
          lock
            ?.request('screen')
            .then((l) => {
              wakeLock = l;
            })
            .catch(() => undefined);
        } else {
          void wakeLock?.release().catch(() => undefined);
          wakeLock = null;
        }
      };
      const onMeta = () =>
        callbacks.current.onInitialized?.({ width: el.videoWidth, height: el.videoHeight });
      const onPlay = () => callbacks.current.onPlayingChanged?.(true);
      const onPause = () => callbacks.current.onPlayingChanged?.(false);
      const onError = () => {
        const message = el.error?.message || `video error ${el.error?.code ?? ''}`.trim();
        Logger.write(message, { isError: true });
        callbacks.current.onError?.(message);
      };
      document.addEventListener('fullscreenchange', onFullScreen);
      el.addEventListener('loadedmetadata', onMeta);
      el.addEventListener('play', onPlay);
      el.addEventListener('pause', onPause);
      el.addEventListener('ended', onPause);
      el.addEventListener('error', onError);
      return () => {
        document.removeEventListener('fullscreenchange', onFullScreen);
        el.removeEventListener('loadedmetadata', onMeta);
        el.removeEventListener('play', onPlay);
        el.removeEventListener('pause', onPause);
        el.removeEventListener('ended', onPause);
        el.removeEventListener('error', onError);
        void wakeLock?.release().catch(() => undefined);
        if (document.fullscreenElement === el) {
          void document.exitFullscreen().catch(() => undefined);
          void videoOrientation.fullScreenChanged(false);
        }
        releaseVideo(el);
      };
    }, []);

    return (
      <video
        ref={video}
        data-testid={props.testId}
        src={props.src}
        poster={props.poster}
        controls
        controlsList="nodownload noplaybackrate"
        disablePictureInPicture
        playsInline
        preload="metadata"
        style={{ display: 'block', background: '#000', objectFit: 'contain', ...props.style }}
      />
    );
  },
);

function releaseVideo(el: HTMLVideoElement | null): void {
  if (!el) return;
  el.pause();
  el.removeAttribute('src');
  el.load();
}
