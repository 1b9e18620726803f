import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useRouteOpen } from '@/common/framework/route_context';
import { AppColor } from '@/common/style/app_theme';
import {
  type BorderRadius,
  radius as cssRadius,
  type EdgeInsets,
  insets,
  type Length,
  len,
} from '../widget_units';
import './kivo_ink_well_button.css';

/** How long after the tap the action runs, so that the ripple is seen first. */
export const INK_TAP_DELAY_MS = 100;

/**
 * How long a finger must rest before its press shows. A flick of a list begins on some
 * button; the browser cancels the pointer once the scroll takes over, and within this
 * time no ripple flashes (and no row re-renders) for a touch that was never a tap.
 */
export const INK_PRESS_TIMEOUT_MS = 100;

export interface KivoInkWellButtonProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap: () => void;
  /** Corners of the box, the ripple and its clip; default: every corner round by `width`. */
  borderRadius?: BorderRadius | Length;
  splashColor?: string;
  width?: Length;
  height?: Length;
  margin?: EdgeInsets | Length;
  /** A CSS gradient for the background. */
  gradient?: string;
  /** A CSS box-shadow list. */
  boxShadow?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
  /**
   * The button positions nothing of its child: it is a containing block only while it shows
   * ink. Each positioned box is a paint layer of its own, which a row of a long list need not
   * carry; a child with absolutely placed parts keeps the default.
   */
  flat?: boolean;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
  released: boolean;
}

let nextRipple = 1;

/**
 * The app's one tap target: the child under a clipped ink layer. A tap starts
 * the ripple at once and runs `onTap` 100 ms later, even when the button has
 * left the screen meanwhile, but not once its page has closed or started to
 * leave; two quick taps run it twice.
 */
export function KivoInkWellButton(props: KivoInkWellButtonProps) {
  const {
    child,
    children,
    onTap,
    borderRadius,
    splashColor = AppColor.splashColor,
    width,
    height,
    margin,
    gradient,
    boxShadow,
    className,
    style,
    testId,
    ariaLabel,
    flat = false,
  } = props;
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const box = useRef<HTMLDivElement>(null);
  const latestTap = useRef(onTap);
  latestTap.current = onTap;
  const routeOpen = useRouteOpen();
  const mounted = useRef(true);
  const pendingPress = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const heldRelease = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pendingPress.current) clearTimeout(pendingPress.current.timer);
      if (heldRelease.current) clearTimeout(heldRelease.current);
      pendingPress.current = null;
      heldRelease.current = null;
    };
  }, []);

  const corners = cssRadius(borderRadius ?? (width === undefined ? 0 : width));

  const startRipple = (clientX?: number, clientY?: number) => {
    const el = box.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const x = clientX === undefined ? rect.width / 2 : clientX - rect.left;
    const y = clientY === undefined ? rect.height / 2 : clientY - rect.top;
    const far = Math.max(
      Math.hypot(x, y),
      Math.hypot(rect.width - x, y),
      Math.hypot(x, rect.height - y),
      Math.hypot(rect.width - x, rect.height - y),
    );
    const ripple = { id: nextRipple++, x, y, size: far * 2, released: false };
    setRipples((list) => [...list.slice(-3), ripple]);
  };

  const dropPendingPress = () => {
    if (!pendingPress.current) return;
    clearTimeout(pendingPress.current.timer);
    pendingPress.current = null;
  };

  const cancel = () => {
    dropPendingPress();
    release();
  };

  const release = () => {
    // A quick tap's ripple is held a moment, or it would be gone before it was drawn.
    if (heldRelease.current) return;
    // The same list when nothing is held, so a touch the scroll took renders nothing.
    setRipples((list) =>
      list.every((r) => r.released) ? list : list.map((r) => (r.released ? r : { ...r, released: true })),
    );
  };

  const tap = () => {
    const action = latestTap.current;
    setTimeout(() => {
      if (routeOpen()) action();
    }, INK_TAP_DELAY_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    dropPendingPress();
    if (e.pointerType !== 'touch') {
      startRipple(e.clientX, e.clientY);
      return;
    }
    const { clientX: x, clientY: y } = e;
    pendingPress.current = {
      x,
      y,
      timer: setTimeout(() => {
        pendingPress.current = null;
        startRipple(x, y);
      }, INK_PRESS_TIMEOUT_MS),
    };
  };

  // A finger lifted before its press showed was a quick tap: its ripple starts now.
  const onPointerUp = () => {
    const pending = pendingPress.current;
    if (!pending) {
      release();
      return;
    }
    dropPendingPress();
    startRipple(pending.x, pending.y);
    heldRelease.current = setTimeout(() => {
      heldRelease.current = null;
      release();
    }, INK_PRESS_TIMEOUT_MS);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    startRipple();
    release();
    tap();
  };

  return (
    // A div, not a button: the child may be any layout, controls included.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      data-testid={testId}
      data-flat={flat ? '' : undefined}
      className={className ? `kivo-ink ${className}` : 'kivo-ink'}
      style={{
        width: width === undefined ? undefined : len(width),
        height: height === undefined ? undefined : len(height),
        margin: insets(margin),
        display: width === undefined && height === undefined ? 'inline-block' : 'block',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <div
        ref={box}
        className="kivo-ink-fill"
        data-ink-box=""
        data-inking={ripples.length > 0 ? '' : undefined}
        style={{ borderRadius: corners, boxShadow, backgroundImage: gradient }}
      >
        {child ?? children}
        <div className="kivo-ink-layer" data-ink-layer="" style={{ borderRadius: corners }}>
          {ripples.map((r) => (
            <span
              key={r.id}
              className="kivo-ink-ripple"
              data-released={r.released ? 'true' : 'false'}
              style={{
                left: r.x - r.size / 2,
                top: r.y - r.size / 2,
                width: r.size,
                height: r.size,
                background: splashColor,
              }}
              onTransitionEnd={() => {
                if (mounted.current) setRipples((list) => list.filter((x) => x.id !== r.id));
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
