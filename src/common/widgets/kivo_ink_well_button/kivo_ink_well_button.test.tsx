/*
 * Drives the button through its pointer, click and unmount paths under fake timers, so the 100 ms
 * tap delay and the 100 ms press delay can be stepped to the exact millisecond. Ripples are read
 * from the DOM by their class and `data-released` flag, the corners from inline styles. The page
 * cases go through the navigator, since whether a tap still acts depends on the route being open
 * when its timer fires. The touch cases share one flat button inside a Profiler, rendered afresh
 * for each, which also lets them count commits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { KivoInkWellButton } from './kivo_ink_well_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The page test defines `animate` on the prototype, which every later test would share. The
  // delete works because the property is defined as configurable.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * Reads the box and the clipped ink layer apart, since each gets its radius from its own inline
 * style and a ripple would spill past the corners if they differed.
 */
function corners(testId: string) {
  const root = screen.getByTestId(testId);
  const box = root.querySelector('[data-ink-box]') as HTMLElement;
  const layer = root.querySelector('[data-ink-layer]') as HTMLElement;
  return { box: box.style.borderRadius, layer: layer.style.borderRadius };
}

describe('KivoInkWellButton', () => {
  it.each([
    ['a width and no radius: round by the width', { width: 40, height: 40 }, 'calc(40 * var(--sw))'],
    ['no width: square corners', {}, 'calc(0 * var(--sw))'],
    ['an explicit radius wins', { width: 335, height: 44, borderRadius: 22 }, 'calc(22 * var(--sw))'],
  ])('%s, for the box and the ink clip alike', (_name, props, radius) => {
    render(
      <KivoInkWellButton testId="b" onTap={() => undefined} {...props}>
        x
      </KivoInkWellButton>,
    );
    expect(corners('b')).toEqual({ box: radius, layer: radius });
  });

  it('runs onTap 100 ms after the tap, once per tap, even after it has left the screen', () => {
    const onTap = vi.fn();
    const { unmount } = render(
      <KivoInkWellButton testId="b" onTap={onTap}>
        go
      </KivoInkWellButton>,
    );
    const button = screen.getByTestId('b');
    fireEvent.click(button);
    // One millisecond short of the delay: the next step of 1 ms reaches 100 and fires the timer.
    vi.advanceTimersByTime(99);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Each click sets its own timer and unmounting clears none of them, so these two add to the
    // first call and make three.
    fireEvent.click(button);
    fireEvent.click(button);
    unmount();
    vi.advanceTimersByTime(100);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  // Each case turns the tap into two ordered steps. In the first the timer is already running when
  // the page goes; in the second the click comes after. The button asks about its route only when
  // the timer fires, so both end without a call.
  it.each([
    ['its page closes within the delay', (tap: () => void) => [tap, () => navigator.back()]],
    ['its page is already leaving', (tap: () => void) => [() => navigator.back(), tap]],
  ])('runs no onTap when %s; the page beneath still answers', (_case, order) => {
    const onTap = vi.fn();
    const onUnder = vi.fn();
    // Transitions that never end: the leaving page stays on the screen, as it slides away.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: () => ({ cancel: () => undefined }),
    });
    navigator.configure({ routes: [] });
    navigator.start(() => <KivoInkWellButton testId="under" onTap={onUnder} />);
    render(<NavigatorHost />);
    act(() => void navigator.to(() => <KivoInkWellButton testId="b" onTap={onTap} />));
    const button = screen.getByTestId('b');
    // Each step has its own `act`, so the updates of the first are flushed before the second runs.
    for (const step of order(() => fireEvent.click(button))) act(step);
    act(() => vi.advanceTimersByTime(100));
    expect(onTap).not.toHaveBeenCalled();
    // What lands on the leaving page stops there.
    expect(document.querySelector('.fw-leaving-shield')).toBeTruthy();
    fireEvent.click(screen.getByTestId('under'));
    act(() => vi.advanceTimersByTime(100));
    expect(onUnder).toHaveBeenCalledTimes(1);
  });

  it('starts the ripple at the finger at once, in the splash colour', () => {
    render(
      <KivoInkWellButton
        testId="b"
        width={100}
        height={40}
        splashColor="rgba(1, 2, 3, 0.5)"
        onTap={() => undefined}
      >
        go
      </KivoInkWellButton>,
    );
    // This press is not marked as touch, so the ripple starts in the handler itself and no timer
    // has to be advanced.
    fireEvent.pointerDown(screen.getByTestId('b'), { button: 0, clientX: 10, clientY: 10 });
    const ripple = screen.getByTestId('b').querySelector('.kivo-ink-ripple') as HTMLElement;
    expect(ripple).not.toBeNull();
    expect(ripple.style.background).toBe('rgba(1, 2, 3, 0.5)');
  });

  describe('under a finger', () => {
    // Queried anew on each call, because ripples are added and removed between assertions.
    const ripples = () => [...screen.getByTestId('b').querySelectorAll<HTMLElement>('.kivo-ink-ripple')];
    const released = () => ripples().map((r) => r.dataset.released);
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const touch = { button: 0, pointerType: 'touch', clientX: 10, clientY: 10 };

    // Counts commits of the whole button, the mount included, so a test compares with a value
    // taken beforehand rather than with zero.
    let commits = 0;

    beforeEach(() => {
      commits = 0;
      render(
        <Profiler id="b" onRender={() => commits++}>
          <KivoInkWellButton testId="b" width={100} height={40} onTap={() => undefined} flat>
            go
          </KivoInkWellButton>
        </Profiler>,
      );
    });

    it('shows no ripple, and renders nothing again, for a touch the scroll takes over', () => {
      const before = commits;
      // Lifted away at 60 ms, the press is still pending: the cancel clears its timer, and
      // releasing an empty list returns the same array, so React commits nothing. The leave that
      // follows finds nothing to drop, and the 500 ms wait would expose a timer left running.
      fireEvent.pointerDown(screen.getByTestId('b'), touch);
      wait(60);
      fireEvent.pointerCancel(screen.getByTestId('b'), touch);
      fireEvent.pointerLeave(screen.getByTestId('b'), touch);
      wait(500);
      expect(ripples()).toEqual([]);
      expect(commits).toBe(before);
    });

    it('makes a flat button a containing block only while its ripple lasts', () => {
      const inking = () =>
        screen.getByTestId('b').querySelector('[data-ink-box]')?.hasAttribute('data-inking');
      expect(screen.getByTestId('b').hasAttribute('data-flat')).toBe(true);
      expect(inking()).toBe(false);
      fireEvent.pointerDown(screen.getByTestId('b'), touch);
      wait(100);
      expect(inking()).toBe(true);
      fireEvent.pointerUp(screen.getByTestId('b'), touch);
      // The test DOM runs no CSS transitions, so the event that removes a ripple is sent by hand.
      // With the list empty again, `data-inking` goes too.
      fireEvent.transitionEnd(ripples()[0]);
      expect(ripples()).toEqual([]);
      expect(inking()).toBe(false);
    });

    it('shows the press of a resting finger after 100 ms, and lets it go on lifting', () => {
      fireEvent.pointerDown(screen.getByTestId('b'), touch);
      wait(99);
      expect(ripples()).toEqual([]);
      wait(1);
      expect(released()).toEqual(['false']);
      // The press has already shown, so nothing is pending and the lift releases the ripple at
      // once, without the hold a quick tap gets.
      fireEvent.pointerUp(screen.getByTestId('b'), touch);
      expect(released()).toEqual(['true']);
    });

    it('ripples for a quick tap, held long enough to be drawn though the finger has left', () => {
      fireEvent.pointerDown(screen.getByTestId('b'), touch);
      wait(30);
      // Lifting at 30 ms starts the ripple and a 100 ms hold. The leave right after it also tries
      // to release, but returns early while the hold runs, so the flag turns true only when that
      // timer ends, 130 ms after the touch began.
      fireEvent.pointerUp(screen.getByTestId('b'), touch);
      fireEvent.pointerLeave(screen.getByTestId('b'), touch);
      expect(released()).toEqual(['false']);
      wait(100);
      expect(released()).toEqual(['true']);
    });
  });
});
