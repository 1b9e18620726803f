import { AnimationController } from '../animation/animation_controller';
import type { ApplicationController } from './application_controller';

/** The intro's timeline, in ms from the restart. */
export const INTRO = {
  gifPassMs: 4900,
  gifStopMs: 4800,
  landStartMs: 5000,
  moveMs: 1000,
  /** After the fly-down: the last 12 % of the gif's frames, forward only. */
  loopMin: 0.88,
  loopPeriodMs: 4000,
  hideAfterLandingMs: 150,
  bounceFrom: 13,
  bounceTo: -2,
  maskOpacity: 0.87,
  /** The gif's pass while the page starts, before anybody sees it. */
  idlePeriodMs: 4800,
} as const;

export interface OverlayBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The distance the gif flies down on a W × H screen. */
export function flyDownDistance(W: number, H: number): number {
  return H - (W * 800) / 640 + 150;
}

/**
 * The box the gif is drawn in: at rest a band of height W − 13 around the
 * screen's middle; as `size` grows it moves down and narrows onto the bar's
 * station button.
 */
export function overlayBox(W: number, H: number, size: number, afterSize: number): OverlayBox {
  const side = size / 3;
  const top = (H - W) / 2 + size + afterSize;
  const bottom = Math.max(0, (H - W) / 2 - size);
  return { left: side, top, width: Math.max(0, W - 2 * side), height: Math.max(0, H - top - bottom) };
}

/** The gif's rectangle inside the box: centred, scaled down to fit, never up. */
export function fitImage(box: OverlayBox, imageW: number, imageH: number): OverlayBox {
  const scale = Math.min(1, box.width / imageW, box.height / imageH);
  const width = imageW * scale;
  const height = imageH * scale;
  return {
    left: box.left + (box.width - width) / 2,
    top: box.top + (box.height - height) / 2,
    width,
    height,
  };
}

/**
 * The overlay's three animations and the timeline that plays the intro once:
 * the dark mask for 5 s with the gif playing, then in 1 s the mask fades while
 * the gif shrinks and flies into the bar's station button, a short bounce, and
 * the overlay hides 150 ms after landing.
 */
export class StationIntro {
  readonly bgController = new AnimationController({ duration: INTRO.moveMs });
  readonly sizeController = new AnimationController({ duration: INTRO.moveMs });
  readonly afterSizeController = new AnimationController({ duration: INTRO.moveMs });
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private removeListener: () => void;

  constructor(
    private readonly app: ApplicationController,
    readonly W: number,
    readonly H: number,
  ) {
    app.gifController.repeat({ min: 0, max: 1, period: INTRO.idlePeriodMs });
    this.removeListener = this.sizeController.addStatusListener((status) => {
      if (status !== 'completed') return;
      this.app.gifController.repeat({ min: INTRO.loopMin, max: 1, period: INTRO.loopPeriodMs });
      this.after(INTRO.hideAfterLandingMs, () => {
        this.afterSizeController.stop();
        this.app.overlayVisible = false;
      });
    });
  }

  /** The mask's opacity: 87 % black to transparent. */
  get maskOpacity(): number {
    return INTRO.maskOpacity * (1 - this.bgController.value);
  }

  get size(): number {
    return flyDownDistance(this.W, this.H) * this.sizeController.value;
  }

  get afterSize(): number {
    return INTRO.bounceFrom + (INTRO.bounceTo - INTRO.bounceFrom) * this.afterSizeController.value;
  }

  get box(): OverlayBox {
    return overlayBox(this.W, this.H, this.size, this.afterSize);
  }

  /** Plays the intro once from the start. Timers of an earlier run still fire at their times. */
  readonly restart = (): void => {
    this.reset();
    this.app.overlayVisible = true;
    const gif = this.app.gifController;
    gif.repeat({ min: 0, max: 1, period: INTRO.gifPassMs });
    this.after(INTRO.gifStopMs, () => gif.stop());
    this.after(INTRO.landStartMs, () => {
      void this.bgController.forward();
      void this.sizeController.forward().then(() => this.afterSizeController.repeat({ reverse: true }));
    });
  };

  reset(): void {
    this.bgController.value = 0;
    this.sizeController.value = 0;
    this.app.gifController.value = 0;
    this.afterSizeController.value = 0;
  }

  /** The page went: no timer of it fires any more. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.removeListener();
    this.bgController.dispose();
    this.sizeController.dispose();
    this.afterSizeController.dispose();
  }

  private after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
