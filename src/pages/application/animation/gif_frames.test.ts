/*
 * Checks how GifFrames maps a position between 0 and 1 to a frame and composites that frame's full
 * image. The images have one or two pixels, and pixel() gives each patch a grey level, so a level
 * in the result tells which patch painted it last. Calls to render on one instance build on each
 * other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { GifFrames, type GifPatch } from './gif_frames';

// A 2 × 1 image; each frame paints one pixel in a grey level of its own.
function pixel(x: number, level: number, disposalType = 1, delay = 50): GifPatch {
  return {
    dims: { left: x, top: 0, width: 1, height: 1 },
    patch: new Uint8ClampedArray([level, level, level, 255]),
    delay,
    disposalType,
  };
}

const levels = (img: Uint8ClampedArray) => [img[0], img[4]];

describe('GifFrames', () => {
  it('maps the 0..1 range onto frames by their delays, the last frame at 1', () => {
    const gif = new GifFrames(2, 1, [pixel(0, 1, 1, 100), pixel(0, 2, 1, 300), pixel(0, 3, 1, 100)]);
    expect(gif.totalMs).toBe(500);
    // The frames start at 0, 100 and 400 of 500 ms: 0.199 is 99.5 ms and still frame 0, while 0.2
    // is exactly 100 ms and already frame 1.
    expect([0, 0.199, 0.2, 0.79, 0.8, 0.999, 1].map((v) => gif.indexAt(v))).toEqual([0, 0, 1, 1, 2, 2, 2]);
  });

  it('places 4.8 s of the 4.9 s intro on frame 96 of 98 and the loop start 0.88 on frame 86', () => {
    const gif = new GifFrames(
      1,
      1,
      Array.from({ length: 98 }, () => pixel(0, 1)),
    );
    expect(gif.indexAt(4800 / 4900)).toBe(96);
    expect(gif.indexAt(4805 / 4900)).toBe(96);
    expect(gif.indexAt(0.88)).toBe(86);
  });

  it('treats a frame without a real delay as 100 ms, as browsers do', () => {
    const gif = new GifFrames(1, 1, [pixel(0, 1, 1, 0), pixel(0, 2, 1, 10)]);
    expect(gif.delays).toEqual([100, 100]);
  });

  it('composites kept, cleared and restored frames, also when seeking backwards past checkpoints', () => {
    const frames: GifPatch[] = [
      pixel(0, 10),
      pixel(1, 20, 2), // cleared before the next frame
      pixel(0, 30, 3), // restored to 10 before the next frame
      pixel(1, 40),
    ];
    for (let i = 0; i < 16; i++) frames.push(pixel(i % 2, 100 + i));
    const gif = new GifFrames(2, 1, frames);
    const expected = [
      [10, 0],
      [10, 20],
      [30, 0],
      [10, 40],
    ];
    for (let i = 0; i < 4; i++) expect(levels(gif.render(i))).toEqual(expected[i]);
    // Frame 19 is i = 15, which paints 115 on pixel 1 over the 114 that frame 18 left on pixel 0.
    // Stepping this far also stores checkpoints at 0, 8 and 16 for the seeks below.
    expect(levels(gif.render(19))).toEqual([114, 115]);
    // Backwards: from checkpoints, and from the start.
    expect(levels(gif.render(9))).toEqual([104, 105]);
    expect(levels(gif.render(2))).toEqual([30, 0]);
    expect(levels(gif.render(16))).toEqual([112, 111]);
  });

  it('leaves pixels a frame marks transparent as they were', () => {
    const transparent: GifPatch = {
      dims: { left: 0, top: 0, width: 2, height: 1 },
      patch: new Uint8ClampedArray([0, 0, 0, 0, 7, 7, 7, 255]),
      delay: 50,
      disposalType: 1,
    };
    const gif = new GifFrames(2, 1, [pixel(0, 5), transparent]);
    expect(levels(gif.render(1))).toEqual([5, 7]);
  });
});
