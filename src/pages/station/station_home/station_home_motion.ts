import { useEffect, useRef, useState } from 'react';

/** The dial starts turned by −π and turns anticlockwise by π/100 per 60 Hz frame. */
export const DIAL_START_ANGLE = -Math.PI;
/** Radians per millisecond: π/100 every 1/60 s, whatever the display's refresh rate. */
export const DIAL_SPEED = ((Math.PI / 100) * 60) / 1000;
/** A frame gap above this (the page was hidden, the device stalled) turns only this far. */
const MAX_FRAME_GAP_MS = 250;

/** The dial's angle, advanced by the time between frames rather than by the frame count. */
export class DialClock {
  angle = DIAL_START_ANGLE;
  private last: number | null = null;

  /** Advances to the frame at `now` (ms) and returns the angle to draw. */
  tick(now: number): number {
    if (this.last !== null) {
      const gap = Math.min(Math.max(now - this.last, 0), MAX_FRAME_GAP_MS);
      this.angle -= gap * DIAL_SPEED;
    }
    this.last = now;
    return this.angle;
  }

  /** Called when frames stop (off screen), so the pause is not counted as turning time. */
  pause(): void {
    this.last = null;
  }
}

/**
 * Turns the element with `ref` for as long as it is on screen, writing the
 * transform directly so that the page does not re-render on every frame.
 * Scrolled out of view (intersection) or hidden (a tab in the background, a
 * page under another), it stops turning and keeps its angle.
 */
export function useTurningDial<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const clock = useRef(new DialClock());
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof requestAnimationFrame !== 'function') return;
    let raf = 0;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let running = false;
    const frame = (now: number) => {
      // Hidden tabs and pages below the top stay mounted; they only look now and then.
      if (!shown(el)) {
        clock.current.pause();
        idle = setTimeout(() => {
          raf = requestAnimationFrame(frame);
        }, HIDDEN_POLL_MS);
        return;
      }
      el.style.transform = `rotate(${clock.current.tick(now)}rad)`;
      raf = requestAnimationFrame(frame);
    };
    const start = () => {
      if (running) return;
      running = true;
      raf = requestAnimationFrame(frame);
    };
    const stop = () => {
      running = false;
      cancelAnimationFrame(raf);
      clearTimeout(idle);
      clock.current.pause();
    };
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) start();
        else stop();
      });
      observer.observe(el);
    } else {
      start();
    }
    return () => {
      observer?.disconnect();
      stop();
    };
  }, []);
  return ref;
}

/** How often a hidden dial checks whether it shows again. */
const HIDDEN_POLL_MS = 300;

function shown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The count-up of a header figure: 0 at once, any other value runs there at an even pace. */
export const COUNT_UP_MS = 1000;

/**
 * The value to show this frame. A new target is approached from the value on
 * screen (from 0 the first time), linearly over one second.
 */
export function useCountUp(target: number, durationMs = COUNT_UP_MS): number {
  const [shown, setShown] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    if (target === 0 || typeof requestAnimationFrame !== 'function') {
      current.current = target;
      setShown(target);
      return;
    }
    const from = current.current;
    let started: number | null = null;
    let raf = 0;
    const frame = (now: number) => {
      started ??= now;
      const t = Math.min(1, (now - started) / durationMs);
      const value = t >= 1 ? target : from + (target - from) * t;
      current.current = value;
      setShown(value);
      if (t < 1) raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(raf);
  }, [target, durationMs]);
  return shown;
}
