/*
 * Feeds DialClock made-up frame times and checks that its angle follows elapsed time, not the
 * number of frames.
 */
import { describe, expect, it } from 'vitest';
import { DIAL_START_ANGLE, DialClock } from './station_home_motion';

function turn(hz: number, seconds: number, startAt = 1000): number {
  const clock = new DialClock();
  let angle = DIAL_START_ANGLE;
  // The first tick only records the time, hence `<=`: 30 Hz for one second takes 31 ticks for 30
  // gaps.
  for (let i = 0; i <= hz * seconds; i++) angle = clock.tick(startAt + (i * 1000) / hz);
  return angle;
}

describe('dial clock', () => {
  it('turns anticlockwise by π/100 per 60 Hz frame, from −π', () => {
    const clock = new DialClock();
    expect(clock.tick(5000)).toBe(-Math.PI);
    expect(clock.tick(5000 + 1000 / 60)).toBeCloseTo(-Math.PI - Math.PI / 100, 10);
  });

  it.each([30, 90, 120, 144])('turns as far in one second at %d Hz as at 60 Hz', (hz) => {
    expect(turn(hz, 1)).toBeCloseTo(turn(60, 1), 10);
    // Sixty frames of π/100 make 0.6π.
    expect(turn(60, 1)).toBeCloseTo(-Math.PI - 0.6 * Math.PI, 10);
  });

  it('does not count a pause off screen as turning time, and keeps its angle', () => {
    const clock = new DialClock();
    const second = (from: number) => {
      let angle = 0;
      for (let i = 0; i <= 60; i++) angle = clock.tick(from + (i * 1000) / 60);
      return angle;
    };
    const before = second(0);
    // Without the pause, the jump to 60,000 ms would add a capped gap of 250 ms, another 0.15π.
    clock.pause();
    expect(second(60_000)).toBeCloseTo(before - 0.6 * Math.PI, 10);
  });

  it('turns a long stalled frame by at most a quarter second', () => {
    const clock = new DialClock();
    clock.tick(0);
    // The 10,000 ms gap is cut to 250, so the dial turns 0.15π.
    expect(clock.tick(10_000)).toBeCloseTo(-Math.PI - 0.25 * 0.6 * Math.PI, 10);
  });
});
