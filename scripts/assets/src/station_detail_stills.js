// Still images of the station detail, energy-link and strategy pages: the header
// backdrops, the state-of-charge ring, the data-cell and card icons and the device
// picture. Drawn at 3x of their on-screen size so they stay sharp on dense screens.
import { blueGradient, makeCanvas } from './paint.js';

const TAU = Math.PI * 2;

function softBlob(ctx, w, h, x, y, r, color) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, color);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

// Station page header: a pale blue sky that fades to white, with faint rings behind
// the gauge so the white cards below sit on a calm field.
function stationInfoTop() {
  const w = 1125;
  const h = 1050;
  const { canvas, ctx } = makeCanvas(w, h);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#CFE0FF');
  sky.addColorStop(0.45, '#E6EFFF');
  sky.addColorStop(1, '#FFFFFF');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  softBlob(ctx, w, h, 980, 90, 520, 'rgba(120,170,255,0.35)');
  softBlob(ctx, w, h, 90, 420, 460, 'rgba(255,255,255,0.65)');
  const cx = w / 2;
  const cy = 500;
  ctx.lineWidth = 3;
  for (const [r, a] of [
    [380, 0.55],
    [470, 0.35],
    [570, 0.22],
  ]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.strokeStyle = `rgba(255,255,255,${a})`;
    ctx.stroke();
  }
  // Dotted orbit with a few brighter beads.
  ctx.setLineDash([4, 18]);
  ctx.beginPath();
  ctx.arc(cx, cy, 425, 0, TAU);
  ctx.strokeStyle = 'rgba(24,98,245,0.16)';
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.setLineDash([]);
  for (const [a, r] of [
    [-2.5, 8],
    [-0.5, 6],
    [0.9, 5],
  ]) {
    ctx.beginPath();
    ctx.arc(cx + 425 * Math.cos(a), cy + 425 * Math.sin(a), r, 0, TAU);
    ctx.fillStyle = 'rgba(24,98,245,0.35)';
    ctx.fill();
  }
  return canvas;
}

// A rounded tile in a light tint with its glyph in the full colour (108 px: 36 points).
function cellIcon(color, tint, glyph) {
  const size = 108;
  const { canvas, ctx } = makeCanvas(size, size);
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, tint[0]);
  g.addColorStop(1, tint[1]);
  ctx.beginPath();
  ctx.roundRect(6, 6, 96, 96, 30);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  ctx.translate(54, 54);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx, color);
  ctx.restore();
  return canvas;
}

function coinGlyph(ctx) {
  ctx.beginPath();
  ctx.arc(0, 0, 25, 0, TAU);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-10, -13);
  ctx.lineTo(0, -2);
  ctx.lineTo(10, -13);
  ctx.moveTo(0, -2);
  ctx.lineTo(0, 15);
  ctx.moveTo(-9, 1);
  ctx.lineTo(9, 1);
  ctx.moveTo(-9, 9);
  ctx.lineTo(9, 9);
  ctx.stroke();
}

function batteryBody(ctx) {
  ctx.beginPath();
  ctx.roundRect(-16, -22, 32, 48, 7);
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(-7, -30, 14, 6, 2);
  ctx.fill();
}

function chargeGlyph(ctx) {
  batteryBody(ctx);
  ctx.beginPath();
  ctx.moveTo(0, 15);
  ctx.lineTo(0, -10);
  ctx.moveTo(-8, -2);
  ctx.lineTo(0, -11);
  ctx.lineTo(8, -2);
  ctx.stroke();
}

function dischargeGlyph(ctx) {
  batteryBody(ctx);
  ctx.beginPath();
  ctx.moveTo(3, -13);
  ctx.lineTo(-6, 3);
  ctx.lineTo(2, 3);
  ctx.lineTo(-3, 17);
  ctx.lineTo(7, -1);
  ctx.lineTo(-1, -1);
  ctx.closePath();
  ctx.lineWidth = 3;
  ctx.fill();
  ctx.stroke();
}

function stackGlyph(ctx) {
  for (const y of [10, 0, -10]) {
    ctx.beginPath();
    ctx.moveTo(-24, y);
    ctx.lineTo(0, y + 12);
    ctx.lineTo(24, y);
    ctx.lineTo(0, y - 12);
    ctx.closePath();
    if (y === -10) {
      ctx.globalAlpha = 0.25;
      ctx.fill();
      ctx.globalAlpha = 1;
    }
    ctx.stroke();
  }
}

function walletGlyph(ctx) {
  ctx.beginPath();
  ctx.roundRect(-25, -17, 50, 38, 8);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-18, -17);
  ctx.lineTo(10, -27);
  ctx.lineTo(15, -17);
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(8, -5, 17, 14, 5);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(15, 2, 2.5, 0, TAU);
  ctx.fill();
}

function efficiencyGlyph(ctx) {
  ctx.beginPath();
  ctx.arc(0, 8, 25, Math.PI * 0.95, Math.PI * 2.05);
  ctx.stroke();
  for (let i = 0; i <= 4; i++) {
    const a = Math.PI + (i * Math.PI) / 4;
    ctx.beginPath();
    ctx.moveTo(17 * Math.cos(a), 8 + 17 * Math.sin(a));
    ctx.lineTo(12 * Math.cos(a), 8 + 12 * Math.sin(a));
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(0, 8);
  ctx.lineTo(12, -8);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0, 8, 5, 0, TAU);
  ctx.fill();
}

// Small card icons (60 px: 20 points): a filled glyph on a soft disc.
function smallIcon(color, glyph) {
  const size = 60;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.arc(30, 30, 29, 0, TAU);
  ctx.fillStyle = `${color}1F`;
  ctx.fill();
  ctx.save();
  ctx.translate(30, 30);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx);
  ctx.restore();
  return canvas;
}

function capacityGlyph(ctx) {
  ctx.beginPath();
  ctx.roundRect(-12, -14, 24, 29, 4);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-6, -19);
  ctx.lineTo(6, -19);
  ctx.stroke();
  for (const y of [-6, 1, 8]) {
    ctx.beginPath();
    ctx.roundRect(-7, y - 2, 14, 4, 1.5);
    ctx.fill();
  }
}

function calendarGlyph(ctx) {
  ctx.beginPath();
  ctx.roundRect(-14, -11, 28, 26, 5);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-14, -3);
  ctx.lineTo(14, -3);
  ctx.moveTo(-7, -16);
  ctx.lineTo(-7, -8);
  ctx.moveTo(7, -16);
  ctx.lineTo(7, -8);
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(-8, 3, 6, 6, 1.5);
  ctx.fill();
}

function clockGlyph(ctx) {
  ctx.beginPath();
  ctx.arc(0, 0, 15, 0, TAU);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(0, -8);
  ctx.lineTo(0, 0);
  ctx.lineTo(6, 5);
  ctx.stroke();
}

// The energy-link and energy-block picture of the cards: a storage cabinet seen from the
// front-left, with its door seams and a lit status strip (132 px: 44 points).
function deviceCabinet() {
  const size = 132;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.roundRect(4, 4, 124, 124, 34);
  const bg = ctx.createLinearGradient(0, 0, size, size);
  bg.addColorStop(0, '#EEF4FF');
  bg.addColorStop(1, '#DCE8FF');
  ctx.fillStyle = bg;
  ctx.fill();
  // Shadow on the floor.
  ctx.beginPath();
  ctx.ellipse(66, 106, 38, 7, 0, 0, TAU);
  ctx.fillStyle = 'rgba(24,98,245,0.16)';
  ctx.fill();
  // Side face.
  ctx.beginPath();
  ctx.moveTo(86, 30);
  ctx.lineTo(100, 24);
  ctx.lineTo(100, 96);
  ctx.lineTo(86, 104);
  ctx.closePath();
  ctx.fillStyle = '#0F4FD8';
  ctx.fill();
  // Top face.
  ctx.beginPath();
  ctx.moveTo(34, 30);
  ctx.lineTo(48, 24);
  ctx.lineTo(100, 24);
  ctx.lineTo(86, 30);
  ctx.closePath();
  ctx.fillStyle = '#7FB0FF';
  ctx.fill();
  // Front face.
  ctx.beginPath();
  ctx.roundRect(34, 30, 52, 74, 3);
  ctx.fillStyle = blueGradient(ctx, 34, 30, 86, 104, ['#5C9BFF', '#2370F7', '#1558E6']);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(60, 36);
  ctx.lineTo(60, 98);
  ctx.stroke();
  for (const y of [48, 56, 64]) {
    ctx.beginPath();
    ctx.moveTo(41, y);
    ctx.lineTo(54, y);
    ctx.moveTo(66, y);
    ctx.lineTo(79, y);
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.stroke();
  }
  // Status strip and bolt.
  ctx.beginPath();
  ctx.roundRect(41, 38, 13, 4, 2);
  ctx.fillStyle = '#7CF2C2';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(75, 74);
  ctx.lineTo(67, 86);
  ctx.lineTo(73, 86);
  ctx.lineTo(69, 96);
  ctx.lineTo(79, 82);
  ctx.lineTo(73, 82);
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  return canvas;
}

// Live-card icons (60 px): the discharge bolt and the charge gauge, in the app blue.
function liveIcon(glyph) {
  const size = 60;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.roundRect(2, 2, 56, 56, 18);
  ctx.fillStyle = blueGradient(ctx, 2, 2, 58, 58, ['#5C9BFF', '#2370F7', '#1558E6']);
  ctx.fill();
  ctx.save();
  ctx.translate(30, 30);
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx);
  ctx.restore();
  return canvas;
}

function boltGlyph(ctx) {
  ctx.beginPath();
  ctx.moveTo(3, -16);
  ctx.lineTo(-9, 3);
  ctx.lineTo(0, 3);
  ctx.lineTo(-3, 16);
  ctx.lineTo(9, -3);
  ctx.lineTo(0, -3);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

function socGlyph(ctx) {
  ctx.beginPath();
  ctx.roundRect(-15, -9, 27, 18, 4);
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(14, -4, 3, 8, 1);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(-11, -5, 12, 10, 2);
  ctx.fill();
}

// Energy-link header: a light morning-blue field so the dark title and the white
// figures in the ring both read; deeper at the top, fading into the page colour.
function tarsiTop() {
  const w = 1125;
  const h = 1440;
  const { canvas, ctx } = makeCanvas(w, h);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#C4D9FF');
  sky.addColorStop(0.55, '#E3EDFF');
  sky.addColorStop(1, '#F9FAFE');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  softBlob(ctx, w, h, 1020, 150, 560, 'rgba(110,160,255,0.35)');
  softBlob(ctx, w, h, 60, 260, 420, 'rgba(255,255,255,0.7)');
  softBlob(ctx, w, h, w / 2, 600, 470, 'rgba(60,130,255,0.16)');
  return canvas;
}

// Wave bands across the header, behind the ring, echoing the fill inside it.
function tarsiWaves() {
  const w = 1125;
  const h = 1440;
  const { canvas, ctx } = makeCanvas(w, h);
  const band = (base, amp, len, phase, color) => {
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 5) ctx.lineTo(x, base + amp * Math.sin((x / len) * TAU + phase));
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  };
  band(820, 34, 1300, 0.6, 'rgba(255,255,255,0.28)');
  band(870, 26, 980, 2.2, 'rgba(255,255,255,0.36)');
  band(930, 20, 1500, 4.1, 'rgba(255,255,255,0.45)');
  const fade = ctx.createLinearGradient(0, 960, 0, h);
  fade.addColorStop(0, 'rgba(249,250,254,0)');
  fade.addColorStop(1, 'rgba(249,250,254,0.9)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, 960, w, h - 960);
  return canvas;
}

// The ring around the state-of-charge wave (540 px: 180 points). The wave fills the
// disc inset by 8 points, so the disc carries the field the white figures sit on.
function socRing() {
  const size = 540;
  const c = size / 2;
  const { canvas, ctx } = makeCanvas(size, size);
  // Outer glow.
  const glow = ctx.createRadialGradient(c, c, 250, c, c, 270);
  glow.addColorStop(0, 'rgba(24,98,245,0.35)');
  glow.addColorStop(1, 'rgba(24,98,245,0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(c, c, 270, 0, TAU);
  ctx.fill();
  // Ring body.
  ctx.beginPath();
  ctx.arc(c, c, 263, 0, TAU);
  ctx.fillStyle = blueGradient(ctx, 0, 0, size, size, ['#8CC0FF', '#3B7DF8', '#1553E0']);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(c, c, 263, 0, TAU);
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 3;
  ctx.stroke();
  // Tick marks on the ring.
  ctx.save();
  ctx.translate(c, c);
  for (let i = 0; i < 72; i++) {
    ctx.beginPath();
    ctx.moveTo(0, -260);
    ctx.lineTo(0, i % 6 === 0 ? -249 : -254);
    ctx.strokeStyle = `rgba(255,255,255,${i % 6 === 0 ? 0.8 : 0.4})`;
    ctx.lineWidth = i % 6 === 0 ? 3 : 2;
    ctx.stroke();
    ctx.rotate(TAU / 72);
  }
  ctx.restore();
  // Inner disc: a mid blue, lighter at the top, so white text reads on it empty or full.
  const disc = ctx.createLinearGradient(0, 24, 0, size - 24);
  disc.addColorStop(0, '#A9C8FF');
  disc.addColorStop(1, '#6D9BF6');
  ctx.beginPath();
  ctx.arc(c, c, 246, 0, TAU);
  ctx.fillStyle = disc;
  ctx.fill();
  const sheen = ctx.createRadialGradient(c - 70, c - 110, 10, c - 70, c - 110, 240);
  sheen.addColorStop(0, 'rgba(255,255,255,0.35)');
  sheen.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = sheen;
  ctx.fill();
  return canvas;
}

// The run-plan card icon (120 px: 40 points): a plan sheet with a clock and a bolt.
function runPlanIcon() {
  const size = 120;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.roundRect(4, 4, 112, 112, 32);
  ctx.fillStyle = blueGradient(ctx, 4, 4, 116, 116, ['#5C9BFF', '#2370F7', '#1558E6']);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.roundRect(32, 26, 48, 64, 8);
  ctx.fill();
  ctx.fillStyle = 'rgba(24,98,245,0.9)';
  for (const [y, len] of [
    [40, 28],
    [52, 20],
  ]) {
    ctx.beginPath();
    ctx.roundRect(40, y, len, 5, 2.5);
    ctx.fill();
  }
  // Clock badge.
  ctx.beginPath();
  ctx.arc(78, 80, 19, 0, TAU);
  ctx.fillStyle = '#0F9F59';
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(78, 70);
  ctx.lineTo(78, 81);
  ctx.lineTo(86, 85);
  ctx.stroke();
  return canvas;
}

// Battery-health mark (48 px: 16 points): a green shield holding a heart.
function batteryHealth() {
  const size = 48;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.moveTo(24, 3);
  ctx.lineTo(42, 9);
  ctx.quadraticCurveTo(42, 34, 24, 45);
  ctx.quadraticCurveTo(6, 34, 6, 9);
  ctx.closePath();
  ctx.fillStyle = '#0F9F59';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(24, 34);
  ctx.bezierCurveTo(10, 25, 14, 13, 24, 19);
  ctx.bezierCurveTo(34, 13, 38, 25, 24, 34);
  ctx.fillStyle = '#fff';
  ctx.fill();
  return canvas;
}

export const STATION_DETAIL_STILLS = {
  'images/station/station_info_topbg.png': stationInfoTop,
  'images/station/yestoday_money_icon.png': () => cellIcon('#F26813', ['#FFF1E8', '#FFE2D0'], coinGlyph),
  'images/station/today_in.png': () => cellIcon('#0F9F59', ['#E8FAEF', '#D3F3E0'], chargeGlyph),
  'images/station/station_fangdian.png': () => cellIcon('#1862F5', ['#EAF1FF', '#D8E5FF'], dischargeGlyph),
  'images/station/leijichufang.png': () => cellIcon('#6B5BF5', ['#F0EEFF', '#E1DDFF'], stackGlyph),
  'images/station/zongshouyi.png': () => cellIcon('#E8A10C', ['#FFF7E3', '#FFEDC2'], walletGlyph),
  'images/station/jinrifangdian.png': () => cellIcon('#0AA6C9', ['#E4F8FC', '#CDF0F8'], efficiencyGlyph),
  'images/icons/zhuangjirongliang.png': () => smallIcon('#1862F5', capacityGlyph),
  'images/icons/touyunriqi.png': () => smallIcon('#0F9F59', calendarGlyph),
  'images/icons/touyunshijian.png': () => smallIcon('#F26813', clockGlyph),
  'images/station/tarsi.png': deviceCabinet,
  'images/station/fangdian.png': () => liveIcon(boltGlyph),
  'images/station/soc.png': () => liveIcon(socGlyph),
  'images/station/tarsi_pavo_topbg.png': tarsiTop,
  'images/station/pavo_tarsi_bolang.png': tarsiWaves,
  'images/station/soc_ware_bg.png': socRing,
  'images/station/yunxingcelue.png': runPlanIcon,
  'images/icons/ic_battery_health.png': batteryHealth,
};
