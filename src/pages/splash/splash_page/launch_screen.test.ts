import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverLaunchScreen, LAUNCH_SCREEN_ID, launchShownFor } from './launch_screen';

function launchScreen(): HTMLElement {
  const el = document.createElement('div');
  el.id = LAUNCH_SCREEN_ID;
  document.body.append(el);
  return el;
}

function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { value: complete });
  return img;
}

const present = () => document.getElementById(LAUNCH_SCREEN_ID) !== null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
});

describe('the launch screen hand-over', () => {
  it.each([
    ['has loaded', true],
    ['loads later', false],
  ])('stays until the frame after the splash picture %s', (_name, complete) => {
    launchScreen();
    const img = picture(complete);
    handOverLaunchScreen(img);
    expect(present()).toBe(true);
    vi.advanceTimersToNextFrame();
    if (!complete) {
      expect(present()).toBe(true);
      img.dispatchEvent(new Event('load'));
      expect(present()).toBe(true);
      vi.advanceTimersToNextFrame();
    }
    expect(present()).toBe(false);
  });

  it('goes with a splash that ends before its picture has loaded', () => {
    launchScreen();
    const end = handOverLaunchScreen(picture(false));
    vi.advanceTimersToNextFrame();
    expect(present()).toBe(true);
    end();
    expect(present()).toBe(false);
  });
});

describe('how long the launch screen has shown', () => {
  it.each<[string, number | undefined, number]>([
    ['since it was put in the document', 300, 700],
    ['nothing when its moment is unknown', undefined, 0],
    ['nothing for a moment after now', 1500, 0],
    ['nothing for a moment that is no number', Number.NaN, 0],
  ])('%s', (_name, at, shownFor) => {
    expect(launchShownFor(1000, { __launchShownAt: at })).toBe(shownFor);
  });
});
