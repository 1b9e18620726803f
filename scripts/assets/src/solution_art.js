// Artwork of the solution pages: the device-list banner, the seven site layouts (a plan of the
// energy blocks, links and the fire system for each size), a neutral code-like square for the
// contact card and the two share icons. Drawn at 3× their design size.
import { makeCanvas } from './paint.js';

const CJK = '"Noto Sans CJK SC", sans-serif';
const PRIMARY = '#1862F5';
/**
 * Only the outer sizes of the banner and the site plans are multiplied by this. Offsets, font
 * sizes and the icon canvases are plain canvas pixels, so changing it resizes those canvases
 * without moving or scaling what is drawn on them.
 */
const K = 3;

/**
 * Leaves the rounded rectangle as the current path; the caller sets the styles and then fills or
 * strokes it.
 */
function rr(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Here `y` is the vertical middle of the glyphs, not their baseline. The save/restore pair keeps
 * font, fill and alignment from leaking into the caller's drawing.
 */
function text(ctx, s, x, y, { size, weight = 500, color = '#2E2D35', align = 'left' }) {
  ctx.save();
  ctx.font = `${weight} ${size}px ${CJK}`;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.fillText(s, x, y);
  ctx.restore();
}

/**
 * The gradient runs from `face` at the left edge to `body` at the right. Without a `label` no text
 * is drawn, which is how the site plans call it.
 */
function cabinet(ctx, x, y, w, h, { body, face, label }) {
  const g = ctx.createLinearGradient(x, y, x + w, y);
  g.addColorStop(0, face);
  g.addColorStop(1, body);
  rr(ctx, x, y, w, h, 6);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = 'rgba(24, 98, 245, 0.35)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
  // Four slats placed by fractions of the height: they start at 0.18, 0.34, 0.50 and 0.66, so the
  // last ends at 0.71 and the lower part stays plain.
  for (let i = 0; i < 4; i++) ctx.fillRect(x + w * 0.15, y + h * (0.18 + i * 0.16), w * 0.7, h * 0.05);
  if (label) text(ctx, label, x + w / 2, y + h + 26, { size: 26, color: '#596072', align: 'center' });
}

function deviceList() {
  const W = 345 * K;
  const H = 120 * K;
  const { canvas, ctx } = makeCanvas(W, H);
  const bg = ctx.createLinearGradient(0, 0, W, H);
  bg.addColorStop(0, '#EAF1FF');
  bg.addColorStop(1, '#D6E4FF');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, W, H);
  text(ctx, '设备清单', 36, 54, { size: 44, weight: 700, color: PRIMARY });
  // text() has put the background gradient back as the fill, so the blue is set again for the
  // underline.
  ctx.fillStyle = PRIMARY;
  ctx.fillRect(36, 84, 64, 6);
  const items = [
    ['能量块', '#4A9FFF', '#1862F5', 150, 170],
    ['能量链', '#7CB6FF', '#3A7BF0', 110, 150],
    ['能量云', '#9FD0FF', '#4A9FFF', 110, 110],
    ['消防系统', '#FFB27A', '#FF6117', 90, 130],
  ];
  let x = 300;
  for (const [label, face, body, w, h] of items) {
    // Subtracting the height stands every cabinet on y = 250, just above the ground line at 252,
    // whatever its size.
    cabinet(ctx, x, 250 - h, w, h, { face, body, label });
    x += w + 58;
  }
  ctx.strokeStyle = 'rgba(24, 98, 245, 0.25)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(280, 252);
  ctx.lineTo(W - 30, 252);
  ctx.stroke();
  return canvas;
}

/** A plan of the site: `blocks` energy blocks in rows, links and the fire system beside them. */
function layout(blocks, links, caption) {
  const W = 335 * K;
  const H = 220 * K;
  const { canvas, ctx } = makeCanvas(W, H);
  ctx.fillStyle = '#F5F7FB';
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = '#C9D3E8';
  ctx.lineWidth = 1;
  for (let gx = 0; gx < W; gx += 30) {
    ctx.beginPath();
    ctx.moveTo(gx, 0);
    ctx.lineTo(gx, H);
    ctx.stroke();
  }
  for (let gy = 0; gy < H; gy += 30) {
    ctx.beginPath();
    ctx.moveTo(0, gy);
    ctx.lineTo(W, gy);
    ctx.stroke();
  }
  const pad = 60;
  ctx.setLineDash([14, 10]);
  ctx.strokeStyle = PRIMARY;
  ctx.lineWidth = 4;
  rr(ctx, pad, pad, W - pad * 2, H - pad * 2 - 40, 10);
  ctx.stroke();
  // Back to solid lines, or the cabinet outlines drawn next would be dashed too.
  ctx.setLineDash([]);
  // At most five blocks per row; 8 blocks give rows of 5 and 3, the short one left-aligned.
  const perRow = Math.min(blocks, 5);
  const rows = Math.ceil(blocks / perRow);
  // The 260 px held back keep the blocks clear of the links and fire system. With five per row,
  // `bw` is (625 - 96) / 5 = 105.8, so the row ends at x = 725 and the links start at 755.
  const areaW = W - pad * 2 - 260;
  const bw = Math.min(120, (areaW - (perRow - 1) * 24) / perRow);
  // Three rows give (420 - 60) / 3 = 120 px each; one or two rows reach the 150 px cap.
  const bh = Math.min(150, (H - pad * 2 - 120 - (rows - 1) * 30) / rows);
  for (let i = 0; i < blocks; i++) {
    const r = Math.floor(i / perRow);
    const c = i % perRow;
    cabinet(ctx, pad + 40 + c * (bw + 24), pad + 40 + r * (bh + 30), bw, bh, { face: '#4A9FFF', body: PRIMARY });
  }
  const lx = W - pad - 190;
  for (let i = 0; i < links; i++)
    cabinet(ctx, lx, pad + 40 + i * 100, 70, 80, { face: '#9FD0FF', body: '#3A7BF0' });
  cabinet(ctx, lx + 100, pad + 40, 60, 80, { face: '#FFB27A', body: '#FF6117' });
  text(ctx, caption, W / 2, H - 50, { size: 34, weight: 500, color: '#596072', align: 'center' });
  return canvas;
}

/** A square of modules that reads as a code but encodes nothing. */
function codeSquare() {
  const N = 25;
  const M = 12;
  const { canvas, ctx } = makeCanvas(N * M + 24, N * M + 24);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // A fixed seed makes the pattern the same on every run. The products stay below 2^53, so the
  // arithmetic is exact.
  let seed = 7;
  const next = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  ctx.fillStyle = '#1B1A21';
  // Nested squares of 7, 5 and 3 modules. It expects the dark fill on entry and leaves it set,
  // which the next call relies on.
  const finder = (fx, fy) => {
    ctx.fillRect(12 + fx * M, 12 + fy * M, 7 * M, 7 * M);
    ctx.fillStyle = '#fff';
    ctx.fillRect(12 + (fx + 1) * M, 12 + (fy + 1) * M, 5 * M, 5 * M);
    ctx.fillStyle = '#1B1A21';
    ctx.fillRect(12 + (fx + 2) * M, 12 + (fy + 2) * M, 3 * M, 3 * M);
  };
  // Covers 8 modules each way: the 7 of a finder plus a one-module light gap. Cells inside it draw
  // no random number, so changing this test shifts the whole pattern after it.
  const inFinder = (x, y) => (x < 8 && y < 8) || (x > N - 9 && y < 8) || (x < 8 && y > N - 9);
  for (let y = 0; y < N; y++)
    for (let x = 0; x < N; x++) if (!inFinder(x, y) && next() < 0.48) ctx.fillRect(12 + x * M, 12 + y * M, M, M);
  finder(0, 0);
  finder(N - 7, 0);
  finder(0, N - 7);
  return canvas;
}

function shareIcon() {
  const { canvas, ctx } = makeCanvas(75, 75);
  ctx.strokeStyle = '#2E2D35';
  ctx.fillStyle = '#2E2D35';
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // The left dot comes second so that one polyline joins it to both right-hand dots.
  const dots = [
    [54, 17],
    [20, 38],
    [54, 59],
  ];
  ctx.beginPath();
  ctx.moveTo(...dots[0]);
  ctx.lineTo(...dots[1]);
  ctx.lineTo(...dots[2]);
  ctx.stroke();
  for (const [x, y] of dots) {
    ctx.beginPath();
    ctx.arc(x, y, 9, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas;
}

function saveImageIcon() {
  const { canvas, ctx } = makeCanvas(90, 90);
  rr(ctx, 8, 14, 74, 62, 10);
  ctx.fillStyle = '#FFB020';
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(30, 36, 7, 0, Math.PI * 2);
  ctx.fill();
  // The two peaks; closing the path adds the flat base at y = 68, inside the card's lower edge at
  // 76.
  ctx.beginPath();
  ctx.moveTo(16, 68);
  ctx.lineTo(38, 46);
  ctx.lineTo(50, 58);
  ctx.lineTo(60, 48);
  ctx.lineTo(76, 68);
  ctx.closePath();
  ctx.fill();
  return canvas;
}

/**
 * Maps each image path to a function that takes no arguments and returns a finished canvas, so
 * nothing is drawn until an entry is called. Block and link counts are set by hand beside each
 * caption, not derived from it.
 */
export const SOLUTION_STILLS = {
  'images/about/device_list.png': deviceList,
  'images/about/soulution_1MW.png': () => layout(2, 1, 'Pavo-172 · 1MWh'),
  'images/about/soulution_2MW.png': () => layout(4, 1, 'Pavo-172 · 2MWh'),
  'images/about/soulution_5MW.png': () => layout(8, 2, 'Pavo-172 · 5MWh'),
  'images/about/soulution_10MW.png': () => layout(15, 3, 'Pavo-172 · 10MWh'),
  'images/about/soulution_1_2MW.png': () => layout(3, 1, 'Pavo-200 · 1-2MWh'),
  'images/about/soulution_3_6MW.png': () => layout(6, 2, 'Pavo-200 · 3-6MWh'),
  'images/about/soulution_5_10MW.png': () => layout(10, 3, 'Pavo-200 · 5-10MWh'),
  'images/about/wx_qr_code.png': codeSquare,
  'images/icons/share.png': shareIcon,
  'images/icons/icon_share_save_image.png': saveImageIcon,
};
