import { useEffect, useRef } from 'react';
import { AppConfig } from '@/common/config';
import { CONNECT_TIMEOUT_MS } from '@/common/services/http_base';
import './web_frame.css';

/**
 * The embedded page's frame lets the maker's page run its scripts, submit
 * its forms and start downloads, and hand tel: and mailto: links to the
 * system; it may not navigate the app itself or open windows.
 */
export const WEB_VIEW_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

/** Media starts without a gesture; the page may ask for the position and go full screen. */
export const WEB_VIEW_ALLOW = 'autoplay; fullscreen; geolocation; encrypted-media; picture-in-picture';

/** What a page says when the maker's page does not load. */
export const LOAD_ERROR_TEXT = '加载错误,请稍后重试';

/** The one origin whose pages the frames show, and whose messages they listen to. */
export const WEB_ORIGIN = new URL(AppConfig.webBaseUrl).origin;

export interface WebFrameProps {
  /** The whole address; an empty one loads nothing. */
  src: string;
  title: string;
  className?: string;
  testId?: string;
  /** The frame exists (once). */
  onCreated?: () => void;
  /**
   * A document finished loading in the frame; an error page of the browser or the host counts
   * too. With `onUnreachable`, the first is told once the host has answered (see `WebFrame`).
   */
  onLoad?: () => void;
  /** The page's vertical scroll offset, as the maker's page posts it: `{type: 'scroll', y}`. */
  onScroll?: (y: number) => void;
  /**
   * The web host could not be reached at all. A frame of another origin hides why it
   * failed, so the address is asked once more when the frame opens; the frame's first
   * load is then never told.
   */
  onUnreachable?: (error: unknown) => void;
  /**
   * The host answered the address with an error status (its own error page shows in the
   * frame); told before that page's load.
   */
  onHttpError?: () => void;
  /**
   * The first load has not finished within the connect time-out: a host that takes the
   * connection and never answers leaves the frame blank for minutes, with no event at all.
   */
  onTimeout?: () => void;
}

/** The y of a scroll message, or undefined for anything else. */
export function scrollOffsetOf(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, y } = data as { type?: unknown; y?: unknown };
  return type === 'scroll' && typeof y === 'number' && Number.isFinite(y) ? y : undefined;
}

/** What a probe of the host hears: an answer of any kind, or none at all. */
interface ProbeEnds {
  answered(): void;
  httpError(): void;
  unreachable(error: unknown): void;
}

/**
 * Asks the host for the address beside the frame. A prefetch is the question: a healthy page
 * answers it quietly, where a no-cors fetch of a page gets an opaque reply the browser blocks
 * and logs as a failed request on every page. Only when the prefetch fails (the host down, or
 * an error page, which the frame shows as it came) does a no-cors fetch tell the two apart. A
 * browser without prefetch asks with the fetch alone. The link goes once answered, not before:
 * taking it out while it loads would cancel the request, which logs as a failure too.
 */
function probeHost(src: string, ends: ProbeEnds): void {
  const confirm = () => {
    if (typeof fetch !== 'function') {
      ends.answered();
      return;
    }
    fetch(src, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => {
        // The prefetch failed yet the host answers: what it sent was an error status.
        if (prefetched) ends.httpError();
        ends.answered();
      },
      (error: unknown) => ends.unreachable(error),
    );
  };
  const link = document.createElement('link');
  const prefetched = link.relList.supports('prefetch');
  if (!prefetched) {
    confirm();
    return;
  }
  link.rel = 'prefetch';
  link.href = src;
  link.addEventListener(
    'load',
    () => {
      link.remove();
      ends.answered();
    },
    { once: true },
  );
  link.addEventListener(
    'error',
    () => {
      link.remove();
      confirm();
    },
    { once: true },
  );
  document.head.append(link);
}

/** The first load of an address: the frame's load event, the host's answer, and whether it was told. */
interface FirstLoad {
  framed: boolean;
  answered: boolean;
  told: boolean;
}

/**
 * One of the maker's web pages in a sandboxed frame of its own origin. The browser's back
 * steps through the frame's own history before it reaches the app's entries.
 *
 * A frame of another origin fires its load event for the browser's own error page too, so with
 * `onUnreachable` the first load is told only once the host has answered the probe: a page is
 * never first called loaded and then unreachable. Loads after the first are told as they come.
 */
export function WebFrame(props: WebFrameProps) {
  const {
    src,
    title,
    className,
    testId,
    onCreated,
    onLoad,
    onScroll,
    onUnreachable,
    onHttpError,
    onTimeout,
  } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  // The latest callbacks, so that a re-render neither re-arms the listener nor asks the host again.
  const latest = useRef({ onCreated, onLoad, onScroll, onUnreachable, onHttpError, onTimeout });
  latest.current = { onCreated, onLoad, onScroll, onUnreachable, onHttpError, onTimeout };
  const first = useRef<FirstLoad>({ framed: false, answered: true, told: false });

  useEffect(() => {
    latest.current.onCreated?.();
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Any window may post to the app: only the page inside this frame, from the web host, counts.
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      if (event.origin !== WEB_ORIGIN) return;
      const y = scrollOffsetOf(event.data);
      if (y !== undefined) latest.current.onScroll?.(y);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (src === '') return;
    const probing = latest.current.onUnreachable !== undefined;
    const load: FirstLoad = { framed: false, answered: !probing, told: false };
    first.current = load;
    let live = true;
    if (probing) {
      probeHost(src, {
        answered: () => {
          if (!live) return;
          load.answered = true;
          if (load.framed && !load.told) {
            load.told = true;
            latest.current.onLoad?.();
          }
        },
        httpError: () => {
          if (live && !load.told) latest.current.onHttpError?.();
        },
        unreachable: (error) => {
          if (live) latest.current.onUnreachable?.(error);
        },
      });
    }
    const timer = setTimeout(() => {
      if (live && !load.told) latest.current.onTimeout?.();
    }, CONNECT_TIMEOUT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [src]);

  return (
    <iframe
      ref={frame}
      className={className ? `kivo-web-frame ${className}` : 'kivo-web-frame'}
      data-testid={testId}
      title={title || '网页'}
      src={src === '' ? 'about:blank' : src}
      sandbox={WEB_VIEW_SANDBOX}
      allow={WEB_VIEW_ALLOW}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => {
        // The blank document of a frame without an address is no page.
        if (src === '') return;
        const load = first.current;
        load.framed = true;
        if (!load.answered) return;
        load.told = true;
        latest.current.onLoad?.();
      }}
    />
  );
}
