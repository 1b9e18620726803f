import { afterEach, describe, expect, it } from 'vitest';
import { installScreenScale, widthFactor } from './screen';

function setWidth(px: number): void {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true });
}

describe('widthFactor', () => {
  let remove: (() => void) | null = null;
  afterEach(() => {
    remove?.();
    remove = null;
    setWidth(375);
  });

  it('agrees with the root scale between resizes, and follows a resize', () => {
    setWidth(750);
    const root = document.createElement('div');
    remove = installScreenScale(root);
    expect(root.style.getPropertyValue('--sw')).toBe('2px');
    expect(widthFactor()).toBe(2);

    // The window has changed but no resize has been delivered: the style sheet still uses 2.
    setWidth(375);
    expect(widthFactor()).toBe(2);

    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--sw')).toBe('1px');
    expect(widthFactor()).toBe(1);
  });

  it('reads the window again once the scale is removed', () => {
    setWidth(750);
    remove = installScreenScale(document.createElement('div'));
    remove();
    remove = null;
    setWidth(1125);
    expect(widthFactor()).toBe(3);
  });
});
