import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import './carousel.css';

export interface CarouselProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** Advances on its own while true (and while not touched). */
  autoplay: boolean;
  intervalMs?: number;
  slideMs?: number;
  /** CSS timing function of a slide. */
  curve?: string;
  onIndexChanged?: (index: number) => void;
  testId?: string;
}

// A swipe counts once it passes this share of the width, or is a quick flick.
const SWIPE_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.4;

/**
 * An endless, one-page-at-a-time carousel. The track holds a copy of the last
 * item before the first and of the first after the last, so that it always
 * slides forward; landing on a copy jumps to the real item without a slide.
 */
export function Carousel({
  itemCount,
  renderItem,
  autoplay,
  intervalMs = 4000,
  slideMs = 800,
  curve = 'cubic-bezier(0.4, 0, 0.2, 1)',
  onIndexChanged,
  testId,
}: CarouselProps) {
  const loop = itemCount > 1;
  // Position on the track: 1..itemCount are the real items when looping.
  const [position, setPositionState] = useState(loop ? 1 : 0);
  // The timer reads the position of the moment, not of the render that started it.
  const positionRef = useRef(position);
  const setPosition = useCallback((pos: number) => {
    positionRef.current = pos;
    setPositionState(pos);
  }, []);
  const [animate, setAnimate] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const [touching, setTouching] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const touch = useRef<{ x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const reported = useRef(0);
  const onIndex = useRef(onIndexChanged);
  onIndex.current = onIndexChanged;

  const realIndex = useCallback(
    (pos: number) => (loop ? (((pos - 1) % itemCount) + itemCount) % itemCount : pos),
    [loop, itemCount],
  );

  // A new list starts over at its first item.
  useEffect(() => {
    setAnimate(false);
    setPosition(itemCount > 1 ? 1 : 0);
    reported.current = 0;
  }, [itemCount, setPosition]);

  const report = useCallback(
    (pos: number) => {
      const index = realIndex(pos);
      if (index !== reported.current) {
        reported.current = index;
        onIndex.current?.(index);
      }
    },
    [realIndex],
  );

  const slideTo = useCallback(
    (pos: number) => {
      setAnimate(true);
      setPosition(pos);
      report(pos);
    },
    [report, setPosition],
  );

  useEffect(() => {
    if (!autoplay || touching || !loop) return;
    const timer = setInterval(() => slideTo(positionRef.current + 1), intervalMs);
    return () => clearInterval(timer);
  }, [autoplay, touching, loop, intervalMs, slideTo]);

  const settle = () => {
    if (!loop) return;
    if (position === 0) {
      setAnimate(false);
      setPosition(itemCount);
    } else if (position === itemCount + 1) {
      setAnimate(false);
      setPosition(1);
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = { x: t.clientX, y: t.clientY, t: e.timeStamp, horizontal: null };
    setTouching(true);
    settle();
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = touch.current;
    if (!start || itemCount < 2) return;
    const t = e.touches[0];
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (start.horizontal === null && (Math.abs(dx) > 6 || Math.abs(dy) > 6)) {
      start.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (start.horizontal) {
      setAnimate(false);
      setDragPx(dx);
    }
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    setTouching(false);
    if (!start?.horizontal) {
      setDragPx(0);
      return;
    }
    const width = box.current?.clientWidth ?? 1;
    const speed = dragPx / Math.max(1, e.timeStamp - start.t);
    setDragPx(0);
    if (dragPx < -width * SWIPE_SHARE || speed < -FLICK_PX_PER_MS) slideTo(position + 1);
    else if (dragPx > width * SWIPE_SHARE || speed > FLICK_PX_PER_MS) slideTo(position - 1);
    else slideTo(position);
  };

  const slides: number[] = loop ? [itemCount - 1, ...range(itemCount), 0] : range(itemCount);
  return (
    <div
      ref={box}
      className="kivo-carousel"
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="kivo-carousel-track"
        onTransitionEnd={settle}
        style={{
          transform: `translateX(calc(${-position * 100}% + ${dragPx}px))`,
          transition: animate ? `transform ${slideMs}ms ${curve}` : 'none',
        }}
      >
        {slides.map((index, slot) => (
          <div
            className="kivo-carousel-slide"
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed places on the track
            key={slot}
            aria-hidden={slot !== position}
          >
            {renderItem(index)}
          </div>
        ))}
      </div>
    </div>
  );
}

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}
