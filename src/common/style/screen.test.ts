/*
 * Checks that the pixel factors read from code match the two custom properties on the root, even
 * after the window has changed but before its resize event arrives. `setWidth` fakes the window's
 * size without firing that event, and `remove` holds the remover so the cleanup drops the kept
 * size for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heightFactor, installScreenScale, viewportSize, widthFactor } from './screen';

function setWidth(px: number, height = 812): void {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

describe('widthFactor', () => {
  let remove: (() => void) | null = null;
  afterEach(() => {
    remove?.();
    remove = null;
    setWidth(375);
  });

  it('agrees with the root scale between resizes, and follows a resize', () => {
    setWidth(750, 1624);
    const root = document.createElement('div');
    remove = installScreenScale(root);
    expect(root.style.getPropertyValue('--sw')).toBe('2px');
    expect(root.style.getPropertyValue('--sh')).toBe('2px');
    expect([widthFactor(), heightFactor()]).toEqual([2, 2]);
    expect(viewportSize()).toEqual({ width: 750, height: 1624 });

    // The window has changed but no resize has been delivered: the style sheet still uses 2.
    setWidth(375);
    expect([widthFactor(), heightFactor()]).toEqual([2, 2]);
    expect(viewportSize()).toEqual({ width: 750, height: 1624 });

    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--sw')).toBe('1px');
    expect([widthFactor(), heightFactor()]).toEqual([1, 1]);
    expect(viewportSize()).toEqual({ width: 375, height: 812 });
  });

  it('reads the window again once the scale is removed', () => {
    setWidth(750);
    remove = installScreenScale(document.createElement('div'));
    remove();
    remove = null;
    // No resize event follows, so 1125 / 375 = 3 can only come from reading the window directly,
    // which `widthFactor` does once the remover has cleared the kept size.
    setWidth(1125);
    expect(widthFactor()).toBe(3);
  });
});
