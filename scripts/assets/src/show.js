// Launch animation: the cabinet outline draws itself, charges up with blue, the bolt pops
// out, a pulse rings outward and the wordmark settles in. Composed for a 520 px square that
// the launch page shows inside a 260 px circle, so everything stays well inside the
// inscribed circle.
import { BRAND } from './glyphs.js';
import {
  brandBodyPath,
  brandBoltPath,
  clamp01,
  easeInOutCubic,
  easeOutBack,
  easeOutCubic,
  lerp,
  win,
} from './paint.js';

const W = 520;
const H = 520;
const K = 1.8;
const OX = W / 2 - 50 * K;
const OY = 118 - BRAND.cap.y * K;
const B = {
  x: OX + BRAND.body.x * K,
  y: OY + BRAND.body.y * K,
  w: BRAND.body.w * K,
  h: BRAND.body.h * K,
  r: BRAND.body.r * K,
};
const CENTER = { x: W / 2, y: B.y + B.h / 2 - 8 };
const FONT = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

function chargeGradient(ctx) {
  const g = ctx.createLinearGradient(B.x, B.y - 20, B.x + B.w, B.y + B.h);
  g.addColorStop(0, '#5A98FF');
  g.addColorStop(0.55, '#1E68F6');
  g.addColorStop(1, '#1052DE');
  return g;
}

function wave(ctx, top, amp, phase, wavelength) {
  ctx.beginPath();
  ctx.moveTo(B.x - 4, B.y + B.h + 4);
  for (let x = B.x - 4; x <= B.x + B.w + 4; x += 2) {
    ctx.lineTo(x, top + amp * Math.sin(((x - B.x) / wavelength) * Math.PI * 2 + phase));
  }
  ctx.lineTo(B.x + B.w + 4, B.y + B.h + 4);
  ctx.closePath();
  ctx.fill();
}

function spacedText(ctx, text, y, spacing) {
  ctx.letterSpacing = `${spacing}px`;
  ctx.textAlign = 'center';
  // letter-spacing also trails the last glyph; shift by half of it to stay optically centred.
  ctx.fillText(text, W / 2 + spacing / 2, y);
  ctx.letterSpacing = '0px';
}

function frame(ctx, t) {
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, W, H);
  const grad = chargeGradient(ctx);

  // Pulse rings sit behind the mark.
  for (const start of [2.45, 2.8]) {
    const p = win(t, start, start + 1.1);
    if (p <= 0 || p >= 1) continue;
    const e = easeOutCubic(p);
    ctx.beginPath();
    ctx.arc(CENTER.x, CENTER.y, lerp(92, 178, e), 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(24, 98, 245, ${0.42 * (1 - p) ** 1.5})`;
    ctx.lineWidth = lerp(10, 2, e);
    ctx.stroke();
  }

  const full = t >= 2.3;
  // Terminal cap.
  const capP = easeOutBack(win(t, 0.45, 0.8));
  if (capP > 0) {
    ctx.save();
    const c = BRAND.cap;
    const cx = OX + (c.x + c.w / 2) * K;
    const cy = OY + (c.y + c.h) * K;
    ctx.translate(cx, cy);
    ctx.scale(1, capP);
    ctx.beginPath();
    ctx.roundRect(-(c.w / 2) * K, -c.h * K, c.w * K, c.h * K, c.r * K);
    ctx.fillStyle = grad;
    ctx.fill();
    ctx.restore();
  }

  if (full) {
    ctx.fillStyle = grad;
    ctx.fill(brandBodyPath(K, OX, OY));
  } else {
    // Charge level with a settling double wave.
    const level = easeInOutCubic(win(t, 0.75, 2.3));
    if (level > 0) {
      ctx.save();
      const clip = new Path2D();
      clip.roundRect(B.x, B.y, B.w, B.h, B.r);
      ctx.clip(clip);
      const top = B.y + B.h + 6 - level * (B.h + 22);
      const amp = 7 * (1 - level * 0.75);
      ctx.fillStyle = '#B5CEFF';
      wave(ctx, top - 3, amp, t * 7 + Math.PI, B.w * 0.9);
      ctx.fillStyle = grad;
      wave(ctx, top + 2, amp, t * 9, B.w * 1.1);
      ctx.restore();
    }
    // Outline draws clockwise from the top-left corner.
    const draw = easeInOutCubic(win(t, 0.05, 0.8));
    if (draw > 0) {
      const sw = 7;
      const r = B.r - sw / 2;
      const w = B.w - sw;
      const h = B.h - sw;
      const len = 2 * (w + h) - 8 * r + 2 * Math.PI * r;
      ctx.save();
      ctx.beginPath();
      ctx.roundRect(B.x + sw / 2, B.y + sw / 2, w, h, r);
      ctx.setLineDash([len * draw, len + 10]);
      ctx.lineWidth = sw;
      ctx.lineCap = 'round';
      ctx.strokeStyle = grad;
      ctx.stroke();
      ctx.restore();
    }
  }

  // Bolt pops out of the charged body.
  const boltP = win(t, 2.2, 2.75);
  if (boltP > 0) {
    const bolt = brandBoltPath(K, OX, OY, Math.max(0.01, easeOutBack(boltP, 2.2)));
    ctx.save();
    ctx.fillStyle = '#fff';
    ctx.strokeStyle = '#fff';
    ctx.lineJoin = 'round';
    ctx.lineWidth = BRAND.boltRound * K;
    ctx.fill(bolt);
    ctx.stroke(bolt);
    ctx.restore();
  }

  // A single glint across the finished mark.
  const shine = win(t, 3.9, 4.5);
  if (shine > 0 && shine < 1) {
    ctx.save();
    ctx.clip(brandBodyPath(K, OX, OY));
    const x = lerp(B.x - 90, B.x + B.w + 90, easeInOutCubic(shine));
    const g = ctx.createLinearGradient(x - 40, 0, x + 40, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.32)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.setTransform(1, 0, -0.45, 1, 0.45 * CENTER.y, 0);
    ctx.fillRect(x - 40, B.y - 30, 80, B.h + 60);
    ctx.restore();
  }

  const word = easeOutCubic(win(t, 2.9, 3.6));
  if (word > 0) {
    ctx.save();
    ctx.globalAlpha = clamp01(word);
    ctx.fillStyle = '#2E2D35';
    ctx.font = `700 54px ${FONT}`;
    spacedText(ctx, '澜拓储能', 370 + (1 - word) * 16, 10);
    ctx.restore();
  }
}

export const SHOW = { width: W, height: H, fps: 20, frames: 100, frame, repeat: -1 };
