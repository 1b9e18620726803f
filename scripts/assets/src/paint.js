// Canvas helpers shared by every renderer.
import { BRAND } from './glyphs.js';

export function makeCanvas(w, h) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return { canvas, ctx };
}

export function shapePath(s, k = 1, ox = 0, oy = 0, path = new Path2D()) {
  const X = (x) => ox + x * k;
  const Y = (y) => oy + y * k;
  if (s.kind === 'circle') {
    path.moveTo(X(s.cx + s.r), Y(s.cy));
    path.arc(X(s.cx), Y(s.cy), s.r * k, 0, Math.PI * 2);
  } else if (s.kind === 'rrect') {
    path.roundRect(X(s.x), Y(s.y), s.w * k, s.h * k, s.r * k);
  } else if (s.kind === 'poly') {
    s.pts.forEach(([x, y], j) => {
      if (j) path.lineTo(X(x), Y(y));
      else path.moveTo(X(x), Y(y));
    });
    if (s.closed) path.closePath();
  } else if (s.kind === 'bez') {
    const { v, i, o } = s;
    path.moveTo(X(v[0][0]), Y(v[0][1]));
    const seg = (a, b) =>
      path.bezierCurveTo(
        X(v[a][0] + o[a][0]),
        Y(v[a][1] + o[a][1]),
        X(v[b][0] + i[b][0]),
        Y(v[b][1] + i[b][1]),
        X(v[b][0]),
        Y(v[b][1]),
      );
    for (let j = 1; j < v.length; j++) seg(j - 1, j);
    if (s.closed) {
      seg(v.length - 1, 0);
      path.closePath();
    }
  }
  return path;
}

// Strokes (and optionally fills) a list of grid shapes with the icon family's round caps/joins.
export function drawShapes(ctx, shapes, { k, ox = 0, oy = 0, color, width, fill = false }) {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = width * k;
  for (const s of shapes) {
    const p = shapePath(s, k, ox, oy);
    if (fill || s.fill) ctx.fill(p);
    ctx.stroke(p);
  }
  ctx.restore();
}

export function brandBodyPath(k, ox, oy) {
  const p = new Path2D();
  const { cap, body } = BRAND;
  p.roundRect(ox + cap.x * k, oy + cap.y * k, cap.w * k, cap.h * k, cap.r * k);
  p.roundRect(ox + body.x * k, oy + body.y * k, body.w * k, body.h * k, body.r * k);
  return p;
}

export function brandBoltPath(k, ox, oy, scale = 1) {
  const p = new Path2D();
  // Scale about the bolt's visual centre so the pop-in animation grows in place.
  const cx = 50;
  const cy = 54;
  BRAND.bolt.forEach(([x, y], j) => {
    const px = ox + (cx + (x - cx) * scale) * k;
    const py = oy + (cy + (y - cy) * scale) * k;
    if (j) p.lineTo(px, py);
    else p.moveTo(px, py);
  });
  p.closePath();
  return p;
}

// Paints the mark (k = pixels per brand unit). The bolt is cut out, so whatever is behind
// the canvas shows through it.
export function drawBrandMark(ctx, k, ox, oy, style) {
  ctx.save();
  ctx.fillStyle = style;
  ctx.fill(brandBodyPath(k, ox, oy), 'nonzero');
  ctx.globalCompositeOperation = 'destination-out';
  const bolt = brandBoltPath(k, ox, oy);
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  ctx.lineJoin = 'round';
  ctx.lineWidth = BRAND.boltRound * k;
  ctx.fill(bolt);
  ctx.stroke(bolt);
  ctx.restore();
}

export function blueGradient(ctx, x0, y0, x1, y1, stops = ['#4F91FF', '#1E68F6', '#1052DE']) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((c, j) => {
    g.addColorStop(j / (stops.length - 1), c);
  });
  return g;
}

export const clamp01 = (x) => Math.max(0, Math.min(1, x));
export const lerp = (a, b, t) => a + (b - a) * t;
export const easeOutCubic = (t) => 1 - (1 - clamp01(t)) ** 3;
export const easeInOutCubic = (t) => {
  const x = clamp01(t);
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
};
export const easeOutBack = (t, s = 1.70158) => {
  const x = clamp01(t) - 1;
  return 1 + (s + 1) * x * x * x + s * x * x;
};
// Progress of a time window [a, b] mapped to 0..1.
export const win = (t, a, b) => clamp01((t - a) / (b - a));

// Blends two #rrggbb colours and returns #rrggbb, so results can be blended again.
export function mixHex(a, b, t) {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  let out = 0;
  for (const s of [16, 8, 0]) {
    out |= Math.round(lerp((pa >> s) & 255, (pb >> s) & 255, clamp01(t))) << s;
  }
  return `#${out.toString(16).padStart(6, '0')}`;
}
