import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus, ticker } from './animation_controller';

beforeEach(() => {
  vi.useFakeTimers();
  ticker.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('plays forward over its duration, reports its statuses and resolves at the end', async () => {
    const c = new AnimationController({ duration: 1000 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    let done = false;
    void c.forward().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(c.value).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(520);
    expect(c.value).toBe(1);
    expect(done).toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('stops at the value of the moment of the call, between frames', async () => {
    const c = new AnimationController();
    c.repeat({ min: 0, max: 1, period: 4900 });
    await vi.advanceTimersByTimeAsync(4790);
    vi.advanceTimersByTime(10); // no frame in between: the clock moved, the value not yet
    c.stop();
    expect(c.value).toBeCloseTo(4800 / 4900, 4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.value).toBeCloseTo(4800 / 4900, 4);
  });

  it('repeats a sub-range from where it stands, forward only', async () => {
    const c = new AnimationController();
    c.value = 0.98;
    c.repeat({ min: 0.88, max: 1, period: 4000 });
    await vi.advanceTimersByTimeAsync(600);
    expect(c.value).toBeGreaterThan(0.99);
    await vi.advanceTimersByTimeAsync(400); // past the end once: back near the start of the range
    expect(c.value).toBeGreaterThan(0.88);
    expect(c.value).toBeLessThan(0.9);
  });

  it('repeats forth and back with reverse', async () => {
    const c = new AnimationController({ duration: 1000 });
    c.repeat({ reverse: true });
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.value).toBeCloseTo(0.5, 1);
    expect(c.status).toBe('reverse');
  });

  it('never resolves a run that was stopped or reset, and notifies nothing after dispose', async () => {
    const c = new AnimationController({ duration: 1000 });
    const listener = vi.fn();
    c.addListener(listener);
    let done = false;
    void c.forward().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(300);
    c.reset();
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toBe(false);
    c.dispose();
    listener.mockClear();
    c.value = 0.5;
    expect(listener).not.toHaveBeenCalled();
  });
});
