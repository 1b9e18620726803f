import { testHooksEnabled } from '@/common/config';
import { type AppRoute, Controller, navigator } from '@/common/framework';
import { markOnce } from '@/common/utils/perf_marks';
import { warmUpFonts } from './font_warm_up';
import { launchShownFor } from './launch_screen';
import { preloadShell, renderShell, shellLoaded } from './shell_entry';

/** How long the launch animation shows. */
export const SPLASH_MS = 5000;

declare global {
  interface Window {
    /** End-to-end test hook (test builds only): a shorter splash, set before the app loads. */
    __splashMs?: number;
  }
}

function splashDuration(): number {
  if (!testHooksEnabled || typeof window === 'undefined') return SPLASH_MS;
  const hook = window.__splashMs;
  return typeof hook === 'number' && hook >= 0 ? hook : SPLASH_MS;
}

export class SplashController extends Controller {
  /** The splash's own route, which the shell takes the place of. */
  private readonly route: AppRoute | undefined;

  constructor(route?: AppRoute) {
    super();
    this.route = route;
  }

  onReady(): void {
    // A plain route: the splash leaves the stack and the route history gains nothing. A page opened
    // over the splash meanwhile (a tapped notification) stays on top of the shell.
    // The splash is on screen from the launch screen's first frame, which it continues with the same
    // pixels, while the app's script loads and starts: its time counts from there.
    const now = performance.now();
    const shownFor = launchShownFor(now);
    markOnce('splash-start', now - shownFor);
    // The shell's code loads beside the entry and is in long before the count ends; were it not,
    // the splash stays until it is, rather than handing over to a blank page.
    this.later(
      () => {
        markOnce('splash-end');
        void shellLoaded().then(() => {
          if (!this.isClosed) navigator.off(renderShell, { replacing: this.route });
        });
      },
      Math.max(0, splashDuration() - shownFor),
    );
    // The wait is idle time: the hidden tabs' code loads in it, so that a tab chosen early draws at
    // once. The count above starts first: starting these loads costs the main thread a while.
    preloadShell();
    warmUpFonts();
  }
}
