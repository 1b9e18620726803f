// Animated GIF writer on top of gifenc's LZW coder. Each frame only stores the rectangle
// that changed since the previous one, with unchanged pixels left transparent, which keeps
// long mostly-static animations small. Transparent animations need pixels to turn clear
// again; that is done by disposing the previous frame's rectangle to background first.
import gifenc from 'gifenc';
import { buildPalette, mapToPalette } from './quant.mjs';

const { GIFEncoder } = gifenc;

function bbox(mask, width, height) {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      if (!mask[row + x]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

function union(a, b) {
  if (!a) return b;
  if (!b) return a;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

export function encodeGif(frames, { width, height, delay, repeat }) {
  // Every other frame is plenty to see every colour the animation uses.
  const palette = buildPalette(
    frames.filter((_, i) => i % 2 === 0),
    255,
  );
  const clear = palette.length;
  const n = width * height;
  const indexed = frames.map((rgba) => mapToPalette(rgba, palette, clear));
  const fullPalette = [...palette, [0, 0, 0]];

  const out = GIFEncoder({ auto: false });
  out.writeHeader();
  let shown = new Uint8Array(n).fill(clear);
  const mask = new Uint8Array(n);
  for (let f = 0; f < indexed.length; f++) {
    const cur = indexed[f];
    for (let i = 0; i < n; i++) mask[i] = cur[i] !== shown[i] ? 1 : 0;
    let rect = f === 0 ? { x: 0, y: 0, w: width, h: height } : bbox(mask, width, height);
    let dispose = 1;
    const next = indexed[f + 1];
    if (next) {
      for (let i = 0; i < n; i++) mask[i] = next[i] === clear && cur[i] !== clear ? 1 : 0;
      const clearing = bbox(mask, width, height);
      if (clearing) {
        rect = union(rect, clearing);
        dispose = 2;
      }
    }
    rect ??= { x: 0, y: 0, w: 1, h: 1 };
    const sub = new Uint8Array(rect.w * rect.h);
    for (let y = 0; y < rect.h; y++) {
      for (let x = 0; x < rect.w; x++) {
        const i = (rect.y + y) * width + rect.x + x;
        sub[y * rect.w + x] = cur[i] === shown[i] ? clear : cur[i];
      }
    }
    const opts = { transparent: true, transparentIndex: clear, delay, dispose };
    if (f === 0) {
      // The first frame always spans the canvas, so gifenc's own header writing is exact.
      out.writeFrame(sub, width, height, { ...opts, first: true, palette: fullPalette, repeat });
    } else {
      const part = GIFEncoder({ auto: false });
      part.writeFrame(sub, rect.w, rect.h, opts);
      const bytes = part.bytes();
      // Bytes 9..12 are the image descriptor's left/top, which gifenc always writes as zero.
      bytes[9] = rect.x & 0xff;
      bytes[10] = rect.x >> 8;
      bytes[11] = rect.y & 0xff;
      bytes[12] = rect.y >> 8;
      out.stream.writeBytes(bytes);
    }
    shown = cur.slice();
    if (dispose === 2) {
      for (let y = rect.y; y < rect.y + rect.h; y++)
        shown.fill(clear, y * width + rect.x, y * width + rect.x + rect.w);
    }
  }
  out.finish();
  return Buffer.from(out.bytes());
}
