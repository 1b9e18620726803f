// The background of the loan calculator and its result page: a deep blue sky behind the white
// heading, a rising bar chart over a stack of coins on the right, and a fade into the page
// colour where the cards begin. Drawn at 3× its design size (375 × 360 points).
import { blueGradient, makeCanvas } from './paint.js';

const W = 1125;
const H = 1080;
const PAGE = '#F9FAFE';

function rr(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function glow(ctx, x, y, r, rgb, alpha) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, `rgba(${rgb},${alpha})`);
  g.addColorStop(1, `rgba(${rgb},0)`);
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

// One coin seen from the side: a rim below a lit face.
function coin(ctx, cx, cy, rx, ry, depth) {
  ctx.fillStyle = '#E9A93A';
  ctx.beginPath();
  ctx.ellipse(cx, cy + depth, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(cx - rx, cy, rx * 2, depth);
  const face = ctx.createLinearGradient(cx - rx, cy - ry, cx + rx, cy + ry);
  face.addColorStop(0, '#FFE7A3');
  face.addColorStop(1, '#F6BE4F');
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(214,138,28,0.55)';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx * 0.7, ry * 0.7, 0, 0, Math.PI * 2);
  ctx.stroke();
}

function background() {
  const { canvas, ctx } = makeCanvas(W, H);
  ctx.fillStyle = blueGradient(ctx, 0, 0, W * 0.4, H, ['#1450E0', '#1862F5', '#3F86FF']);
  ctx.fillRect(0, 0, W, H);
  glow(ctx, W * 0.88, 300, 520, '255,255,255', 0.22);
  glow(ctx, W * 0.05, H * 0.55, 460, '110,170,255', 0.35);

  // Quiet rings behind the chart.
  ctx.strokeStyle = 'rgba(255,255,255,0.09)';
  ctx.lineWidth = 3;
  for (const r of [180, 270, 360, 450]) {
    ctx.beginPath();
    ctx.arc(W * 0.86, 390, r, 0, Math.PI * 2);
    ctx.stroke();
  }

  // A rising chart: four bars and a trend line with its end marked, low on the right: clear of
  // the longest heading (eight characters at 33 points) and just above where the cards begin.
  ctx.save();
  ctx.translate(570, 215);
  ctx.scale(0.5, 0.5);
  const base = 470;
  const bars = [
    [690, 90],
    [770, 150],
    [850, 215],
    [930, 300],
  ];
  for (const [x, h] of bars) {
    rr(ctx, x, base - h, 52, h, [12, 12, 4, 4]);
    const g = ctx.createLinearGradient(0, base - h, 0, base);
    g.addColorStop(0, 'rgba(255,255,255,0.85)');
    g.addColorStop(1, 'rgba(255,255,255,0.25)');
    ctx.fillStyle = g;
    ctx.fill();
  }
  ctx.strokeStyle = '#FFD36B';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(660, 400);
  ctx.lineTo(760, 350);
  ctx.lineTo(840, 300);
  ctx.lineTo(900, 250);
  ctx.lineTo(990, 150);
  ctx.stroke();
  ctx.fillStyle = '#FFD36B';
  ctx.beginPath();
  ctx.moveTo(1018, 118);
  ctx.lineTo(968, 138);
  ctx.lineTo(1000, 172);
  ctx.closePath();
  ctx.fill();

  // Coins stacked in front of the chart's foot.
  for (let i = 0; i < 5; i++) coin(ctx, 640, 500 - i * 26, 72, 26, 22);
  for (let i = 0; i < 3; i++) coin(ctx, 770, 520 - i * 26, 60, 22, 20);
  ctx.restore();

  // Two soft waves, then the page colour where the cards begin.
  for (const [y, a] of [
    [0.5, 0.08],
    [0.58, 0.1],
  ]) {
    ctx.beginPath();
    ctx.moveTo(0, H * y);
    ctx.bezierCurveTo(W * 0.3, H * (y - 0.07), W * 0.65, H * (y + 0.07), W, H * (y - 0.02));
    ctx.lineTo(W, H);
    ctx.lineTo(0, H);
    ctx.closePath();
    ctx.fillStyle = `rgba(255,255,255,${a})`;
    ctx.fill();
  }
  const fade = ctx.createLinearGradient(0, H * 0.55, 0, H);
  fade.addColorStop(0, 'rgba(249,250,254,0)');
  fade.addColorStop(1, PAGE);
  ctx.fillStyle = fade;
  ctx.fillRect(0, H * 0.55, W, H * 0.45);
  return canvas;
}

export const FINANCIAL_STILLS = {
  'images/icons/financial_calculator_bgImg.png': background,
};
