import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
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
 * left the screen meanwhile; two quick taps run it twice.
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
  } = props;
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const box = useRef<HTMLDivElement>(null);
  const latestTap = useRef(onTap);
  latestTap.current = onTap;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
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

  const release = () => {
    setRipples((list) => list.map((r) => (r.released ? r : { ...r, released: true })));
  };

  const tap = () => {
    const action = latestTap.current;
    setTimeout(() => action(), INK_TAP_DELAY_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    startRipple(e.clientX, e.clientY);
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
      className={className ? `kivo-ink ${className}` : 'kivo-ink'}
      style={{
        width: width === undefined ? undefined : len(width),
        height: height === undefined ? undefined : len(height),
        margin: insets(margin),
        display: width === undefined && height === undefined ? 'inline-block' : 'block',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <div
        ref={box}
        className="kivo-ink-fill"
        data-ink-box=""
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
