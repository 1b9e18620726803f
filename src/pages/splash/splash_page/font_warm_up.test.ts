import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpFonts } from './font_warm_up';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the font warm-up', () => {
  it('writes its sample out of sight and out of reach, and leaves nothing behind a frame later', () => {
    const before = document.body.innerHTML;
    warmUpFonts();
    const sample = document.body.lastElementChild as HTMLElement;
    expect(sample.getAttribute('aria-hidden')).toBe('true');
    expect(sample.style.visibility).toBe('hidden');
    expect(sample.style.pointerEvents).toBe('none');
    vi.advanceTimersToNextFrame();
    expect(document.body.innerHTML).toBe(before);
  });
});
