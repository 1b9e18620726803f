/*
 * Checks the header back button in a real navigator host: a tap closes a banner before it pops a
 * page, and does nothing at the root. The last cases render the button alone and read its sizes
 * and tint. Timers are fake, so each tap can be followed by a fixed 100 ms step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banner, NavigatorHost, navigator } from '@/common/framework';
import { customAppBarLeading } from './custom_app_bar_leading';

beforeEach(() => {
  vi.useFakeTimers();
  navigator.configure({ routes: [] });
  navigator.start(() => <div>home</div>);
});
afterEach(() => {
  if (banner.current) banner.close();
  // Pending timers have to run while the clock is still fake; once real timers are back, they
  // would not fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const tapBack = () => {
  const buttons = screen.getAllByTestId('app-bar-back');
  // Several pages may each show a back button, so the last one in document order is tapped.
  fireEvent.click(buttons[buttons.length - 1]);
  act(() => vi.advanceTimersByTime(100));
};

describe('customAppBarLeading', () => {
  it('closes a showing banner first; the second tap leaves the page', () => {
    render(<NavigatorHost />);
    act(() => {
      void navigator.to(() => <div data-testid="page-two">{customAppBarLeading()}</div>);
    });
    act(() => banner.show({ title: '告警' }));
    tapBack();
    expect(banner.isOpen).toBe(false);
    // Root and page two both remain, as the first tap was used up by the banner.
    expect(navigator.liveEntries).toHaveLength(2);
    tapBack();
    expect(navigator.liveEntries).toHaveLength(1);
  });

  it('does nothing on the root page', () => {
    navigator.start(() => customAppBarLeading());
    render(<NavigatorHost />);
    tapBack();
    expect(navigator.liveEntries).toHaveLength(1);
  });

  it.each([
    [undefined, '#596072'],
    ['#FFFFFF', '#FFFFFF'],
  ])(
    'tints the 25-wide arrow %s → %s in a 40 × 40 button 3 from the left and 8 from the top',
    (iconColor, tint) => {
      // The undefined row passes no `iconColor` at all, so the default colour applies.
      render(customAppBarLeading(iconColor ? { iconColor } : {}));
      const icon = screen.getByTestId('app-bar-back-icon');
      expect(icon.dataset.tint).toBe(tint);
      expect(icon.style.width).toBe('calc(25 * var(--sw))');
      const button = screen.getByTestId('app-bar-back');
      expect(button.style.width).toBe('calc(40 * var(--sw))');
      expect(button.style.margin).toBe('calc(8 * var(--sw)) 0 0 calc(3 * var(--sw))');
    },
  );
});
