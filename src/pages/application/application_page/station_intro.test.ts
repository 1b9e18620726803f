/*
 * Checks the intro's geometry as plain functions with worked numbers, then its timeline on a
 * StationIntro built for the same 375 × 812 screen. The timeline runs on fake timers, so each
 * advance adds to the time already passed since restart, and the steps depend on their order.
 * Results show in the intro's getters and in the ApplicationController it drives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '@/test_support/test_session';
import { ticker } from '../animation/animation_controller';
import { ApplicationController } from './application_controller';
import { fitImage, flyDownDistance, overlayBox, StationIntro } from './station_intro';

describe('overlay geometry on a 375 × 812 screen', () => {
  it('is a band of height W − 13 around the middle at rest', () => {
    // Top is (812 − 375) / 2 + 13 = 231.5 and the bottom inset 218.5, leaving 812 − 231.5 − 218.5
    // = 362.
    expect(overlayBox(375, 812, 0, 13)).toEqual({ left: 0, top: 231.5, width: 375, height: 362 });
  });

  it('ends about 46 wide, from about 725 to the bottom edge, over the station button', () => {
    const size = flyDownDistance(375, 812);
    expect(size).toBe(493.25);
    // Each side moves in by 493.25 / 3, about 164.42. The bottom inset, 218.5 − 493.25, is
    // negative and clamps to 0, so the box reaches the screen edge.
    const box = overlayBox(375, 812, size, 13);
    expect(box.width).toBeCloseTo(46.17, 2);
    expect(box.top).toBeCloseTo(724.75, 2);
    expect(box.top + box.height).toBeCloseTo(812, 5);
  });

  it('draws the gif centred, scaled down to fit and never up', () => {
    // Height is the tighter limit: 362 / 400 = 0.905, and the 13 left in width splits into 6.5 a
    // side.
    expect(fitImage({ left: 0, top: 231.5, width: 375, height: 362 }, 400, 400)).toEqual({
      left: 6.5,
      top: 231.5,
      width: 362,
      height: 362,
    });
    expect(fitImage({ left: 0, top: 0, width: 800, height: 900 }, 400, 400)).toEqual({
      left: 200,
      top: 250,
      width: 400,
      height: 400,
    });
  });
});

describe('the intro timeline', () => {
  let app: ApplicationController;
  let intro: StationIntro;

  beforeEach(async () => {
    vi.useFakeTimers();
    ticker.reset();
    await startTestSession();
    app = ApplicationController.to;
    intro = new StationIntro(app, 375, 812);
  });
  afterEach(() => {
    intro.dispose();
  });

  it('keeps the mask dark for 5 s with the gif playing, lands in 1 s and hides 150 ms after landing', async () => {
    intro.restart();
    expect(app.overlayVisible).toBe(true);
    expect(intro.maskOpacity).toBeCloseTo(0.87, 5);
    await vi.advanceTimersByTimeAsync(2450);
    expect(app.gifController.value).toBeCloseTo(0.5, 2);

    await vi.advanceTimersByTimeAsync(2350); // t = 4.8 s: the gif stops short of its last frame
    expect(app.gifController.value).toBeCloseTo(4800 / 4900, 3);
    await vi.advanceTimersByTimeAsync(199);
    expect(app.gifController.value).toBeCloseTo(4800 / 4900, 3);
    expect(intro.size).toBe(0);
    expect(intro.afterSize).toBe(13);

    await vi.advanceTimersByTimeAsync(501); // t = 5.5 s: half faded, half way down
    expect(intro.maskOpacity).toBeCloseTo(0.435, 1);
    expect(intro.size).toBeCloseTo(493.25 / 2, -1);

    // About t = 6.02 s. The hide timer starts only when the size animation completes, so the
    // overlay is still up here.
    await vi.advanceTimersByTimeAsync(520); // landed: the last frames loop, the bounce runs
    expect(intro.size).toBe(493.25);
    expect(intro.maskOpacity).toBe(0);
    expect(app.overlayVisible).toBe(true);
    expect(app.gifController.value).toBeGreaterThanOrEqual(0.88);

    await vi.advanceTimersByTimeAsync(150);
    expect(app.overlayVisible).toBe(false);
    const bounce = intro.afterSize;
    expect(bounce).toBeLessThan(13);
    // The hide callback also stops the bounce, so its value must hold from then on.
    await vi.advanceTimersByTimeAsync(300);
    expect(intro.afterSize).toBe(bounce);
    // Ten steps of 700 ms outlast the 4 s loop period, so a wrap back to 0.88 is covered.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(700);
      expect(app.gifController.value).toBeGreaterThanOrEqual(0.88);
    }
  });

  it('plays again from the start on a new restart', async () => {
    intro.restart();
    await vi.advanceTimersByTimeAsync(7000);
    expect(app.overlayVisible).toBe(false);
    intro.restart();
    expect(app.overlayVisible).toBe(true);
    expect(intro.size).toBe(0);
    expect(intro.maskOpacity).toBeCloseTo(0.87, 5);
    expect(app.gifController.value).toBeLessThan(0.01);
  });
});
