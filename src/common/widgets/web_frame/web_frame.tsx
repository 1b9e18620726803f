import { useEffect, useRef } from 'react';
import { AppConfig } from '@/common/config';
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
  /** A document finished loading in the frame; an error page of the browser counts too. */
  onLoad?: () => void;
  /** The page's vertical scroll offset, as the maker's page posts it: `{type: 'scroll', y}`. */
  onScroll?: (y: number) => void;
  /**
   * The web host could not be reached at all. A frame of another origin hides why it
   * failed, so the address is asked once more when the frame opens, headers only.
   */
  onUnreachable?: (error: unknown) => void;
}

/** The y of a scroll message, or undefined for anything else. */
export function scrollOffsetOf(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, y } = data as { type?: unknown; y?: unknown };
  return type === 'scroll' && typeof y === 'number' && Number.isFinite(y) ? y : undefined;
}

/**
 * One of the maker's web pages in a sandboxed frame of its own origin. The browser's back
 * steps through the frame's own history before it reaches the app's entries.
 */
export function WebFrame(props: WebFrameProps) {
  const { src, title, className, testId, onCreated, onLoad, onScroll, onUnreachable } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  // The latest callbacks, so that a re-render neither re-arms the listener nor asks the host again.
  const latest = useRef({ onCreated, onLoad, onScroll, onUnreachable });
  latest.current = { onCreated, onLoad, onScroll, onUnreachable };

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
    if (src === '' || !latest.current.onUnreachable || typeof fetch !== 'function') return;
    let live = true;
    // no-cors: the answer stays opaque, but only a host that cannot be reached makes it fail.
    fetch(src, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(
      (error: unknown) => {
        if (live) latest.current.onUnreachable?.(error);
      },
    );
    return () => {
      live = false;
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
        if (src !== '') latest.current.onLoad?.();
      }}
    />
  );
}
