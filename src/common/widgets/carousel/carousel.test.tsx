/*
 * Drives the carousel with fake timers and hand-fired touch and transition events. The tests
 * follow its index reports and the inline style of the track, covering automatic advance, the jump
 * from a copied slide to the real one, pausing, and lists too short to loop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

function show(props: { autoplay: boolean; count?: number }) {
  const changed = vi.fn();
  const view = render(
    <Carousel
      itemCount={props.count ?? 3}
      autoplay={props.autoplay}
      onIndexChanged={changed}
      testId="carousel"
      renderItem={(i) => <span>item {i}</span>}
    />,
  );
  return { changed, view };
}

const track = () => screen.getByTestId('carousel').firstElementChild as HTMLElement;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Carousel', () => {
  it('advances every 4 s with an 800 ms slide and loops from the last item to the first', () => {
    const { changed } = show({ autoplay: true });
    act(() => vi.advanceTimersByTime(3999));
    expect(changed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(changed).toHaveBeenLastCalledWith(1);
    expect(track().style.transition).toBe('transform 800ms cubic-bezier(0.4, 0, 0.2, 1)');
    // Two more steps take the position from 2 to 4, one past the three real items. That slot holds
    // the copy of the first item, so index 0 is reported.
    act(() => vi.advanceTimersByTime(8000));
    expect(changed).toHaveBeenLastCalledWith(0);
    // Landing on the copy of the first item jumps to the real one without a slide.
    fireEvent.transitionEnd(track());
    expect(track().style.transition).toBe('none');
    // The jump goes from position 4 to position 1, and position 1 shifts the track by -100%.
    expect(track().style.transform).toContain('-100%');
  });

  it('does not advance while off (another page is over the shell) or while touched', () => {
    const { changed, view } = show({ autoplay: false });
    act(() => vi.advanceTimersByTime(10000));
    expect(changed).not.toHaveBeenCalled();
    view.rerender(
      <Carousel itemCount={3} autoplay onIndexChanged={changed} testId="carousel" renderItem={(i) => i} />,
    );
    // A touch clears the running interval, so no part of the wait carries over.
    fireEvent.touchStart(screen.getByTestId('carousel'), { touches: [{ clientX: 100, clientY: 100 }] });
    act(() => vi.advanceTimersByTime(10000));
    expect(changed).not.toHaveBeenCalled();
    fireEvent.touchEnd(screen.getByTestId('carousel'), { touches: [] });
    // The release starts a new interval, which needs its full 4 s. With no sideways move the touch
    // itself changes no slide, so index 1 comes from the timer.
    act(() => vi.advanceTimersByTime(4000));
    expect(changed).toHaveBeenLastCalledWith(1);
  });

  it('shows an empty box without items and never moves a single item', () => {
    const { changed, view } = show({ autoplay: true, count: 0 });
    expect(track().children).toHaveLength(0);
    view.unmount();
    const single = show({ autoplay: true, count: 1 });
    act(() => vi.advanceTimersByTime(10000));
    // Looping needs more than one item, and without it no interval is started.
    expect(single.changed).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
  });
});
