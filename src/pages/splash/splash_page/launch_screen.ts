/** The id of the launch screen that index.html draws before any script has run. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

declare global {
  interface Window {
    /** When index.html put the launch screen in the document (performance.now()), set by launch_clock.js. */
    __launchShownAt?: number;
  }
}

/**
 * How long the splash has been on screen at `now` (performance.now()): since the launch screen
 * showed, which the splash page continues; nothing where that moment is unknown.
 */
export function launchShownFor(now: number, win: Pick<Window, '__launchShownAt'> = window): number {
  const at = win.__launchShownAt;
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now) return 0;
  return now - at;
}

/**
 * Takes the launch screen of index.html away once `picture` (the splash page's own copy of the
 * launch animation, at the same place) can be drawn, in the frame after that: the page's pixels
 * are then already under it, so the hand-over shows no change. Returns the canceller.
 */
export function handOverLaunchScreen(picture: HTMLImageElement | null, doc: Document = document): () => void {
  const screen = doc.getElementById(LAUNCH_SCREEN_ID);
  if (!screen) return () => undefined;
  let frame = 0;
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    frame = requestAnimationFrame(() => screen.remove());
  };
  // A picture that cannot load leaves nothing to wait for: the page's white shows either way.
  if (!picture || picture.complete) remove();
  else {
    picture.addEventListener('load', remove, { once: true });
    picture.addEventListener('error', remove, { once: true });
  }
  // A splash that goes before its picture has loaded (the shell takes its place) takes the
  // launch screen with it: the page under it draws its own pixels.
  return () => {
    picture?.removeEventListener('load', remove);
    picture?.removeEventListener('error', remove);
    cancelAnimationFrame(frame);
    screen.remove();
  };
}
