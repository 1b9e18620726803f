import { type LoadingStyle, loading } from '@/common/framework';

/** The overlay's look as start-up sets it; the root application then replaces the mask and touch rule. */
export const LOADING_STYLE: LoadingStyle = {
  foreground: '#FFFFFF',
  panelColor: 'rgba(0, 0, 0, 0.7)',
  panelRadius: 10,
  spinnerSize: 35,
  maskColor: 'rgba(0, 0, 0, 0.6)',
  // Taps reach the page below while the overlay shows; a tap never dismisses it.
  blocksTouches: false,
  noticeMs: 2000,
};

/** What the root application puts in force before the first page is built. */
export const ROOT_LOADING_OVERRIDES: Pick<LoadingStyle, 'maskColor' | 'blocksTouches'> = {
  maskColor: 'rgba(0, 0, 0, 0.5)',
  blocksTouches: true,
};

/** Constructed once during start-up: sets the process-wide style of the loading overlay. */
export class Loading {
  constructor() {
    loading.configure(LOADING_STYLE);
  }
}
