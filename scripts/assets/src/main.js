// Browser entry: exposes the renderers to the build script as plain RGBA buffers.
import { STILLS } from './icons.js';
import { makeCanvas } from './paint.js';
import { SHOW } from './show.js';
import { STATION } from './station.js';

const ANIMATIONS = { show: SHOW, station: STATION };

function toBase64(bytes) {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

function pixels(canvas) {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  return { width: canvas.width, height: canvas.height, rgba: toBase64(new Uint8Array(data.buffer)) };
}

// GIF transparency is one bit, so partially covered edge pixels are mixed with the colour the
// animation is designed to sit on and then made fully opaque (or dropped).
function flatten(data, [br, bg, bb], threshold) {
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a < threshold) {
      data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0;
    } else if (a < 255) {
      const f = a / 255;
      data[i] = Math.round(data[i] * f + br * (1 - f));
      data[i + 1] = Math.round(data[i + 1] * f + bg * (1 - f));
      data[i + 2] = Math.round(data[i + 2] * f + bb * (1 - f));
      data[i + 3] = 255;
    }
  }
}

window.assets = {
  stills: () => Object.keys(STILLS),
  still: (name) => pixels(STILLS[name]()),
  animation: (name) => {
    const a = ANIMATIONS[name];
    return { width: a.width, height: a.height, fps: a.fps, frames: a.frames, repeat: a.repeat };
  },
  frame: (name, index) => {
    const a = ANIMATIONS[name];
    const { canvas, ctx } = makeCanvas(a.width, a.height);
    a.frame(ctx, index / a.fps);
    if (a.transparent) {
      const img = ctx.getImageData(0, 0, a.width, a.height);
      flatten(img.data, a.transparent.backdrop, a.transparent.threshold);
      ctx.putImageData(img, 0, 0);
    }
    return pixels(canvas);
  },
};
