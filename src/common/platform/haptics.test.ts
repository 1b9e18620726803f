/*
 * Tests the short vibration on both platforms with the Capacitor modules mocked, so no device is
 * needed. Each test sets the platform through a shared flag, which the mocked isNativePlatform
 * reads at call time, so haptics is imported just once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use must be hoisted
 * too.
 */
const native = vi.hoisted(() => ({ isNative: false, impact: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: native.impact },
  ImpactStyle: { Medium: 'MEDIUM' },
}));

import { haptics } from './haptics';

afterEach(() => {
  native.isNative = false;
  // Also drops the rejection set by the last test, not just the recorded calls.
  native.impact.mockReset();
  vi.unstubAllGlobals();
});

describe('haptics.vibrateShort', () => {
  it('uses the haptics engine on the device', async () => {
    native.isNative = true;
    await haptics.vibrateShort();
    expect(native.impact).toHaveBeenCalledWith({ style: 'MEDIUM' });
  });

  it('uses the Vibration API in a browser that has one, and is quiet in one that has none', async () => {
    const vibrate = vi.fn(() => true);
    // Without configurable, the second defineProperty below would throw.
    Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
    await haptics.vibrateShort();
    expect(vibrate).toHaveBeenCalledWith(30);
    Object.defineProperty(window.navigator, 'vibrate', { value: undefined, configurable: true });
    await expect(haptics.vibrateShort()).resolves.toBeUndefined();
    expect(native.impact).not.toHaveBeenCalled();
  });

  it('never fails the gesture when the device refuses', async () => {
    native.isNative = true;
    native.impact.mockRejectedValue(new Error('no vibrator'));
    await expect(haptics.vibrateShort()).resolves.toBeUndefined();
  });
});
