import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Long enough to be felt through a case, short enough to read as a tick.
const BROWSER_VIBRATION_MS = 30;

/** Haptic feedback: the device's haptics engine in the app, the Vibration API where a browser has one. */
export const haptics = {
  /** A short tick, as when a press and hold is recognised. Never fails. */
  async vibrateShort(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Haptics.impact({ style: ImpactStyle.Medium });
        return;
      }
      if (typeof window !== 'undefined' && typeof window.navigator.vibrate === 'function') {
        window.navigator.vibrate(BROWSER_VIBRATION_MS);
      }
    } catch {
      // A missing vibrator or a refused permission is no reason to stop the gesture.
    }
  },
};
