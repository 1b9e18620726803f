// Still images of the station tab and the station list: the header backdrop, the turning
// dial, the statistics and tile icons, and the search glyph. Drawn at 3x of their largest
// on-screen size so they stay sharp on dense phone screens.
import { COLORS, GRID, STATION_GLYPH, STROKE } from './glyphs.js';
import { blueGradient, drawShapes, makeCanvas } from './paint.js';

// Header behind the dial and the income bar: deep blue to the app blue, with soft light
// and three faint arcs, so the dial and the white figures read on it.
function stationTopBackground() {
  const w = 750;
  const h = 640;
  const { canvas, ctx } = makeCanvas(w, h);
  ctx.fillStyle = blueGradient(ctx, 0, 0, w * 0.35, h, ['#0D47D6', '#1862F5', '#3A86FF']);
  ctx.fillRect(0, 0, w, h);
  const blob = (x, y, r, color) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, color);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  };
  blob(640, 60, 350, 'rgba(120,190,255,0.42)');
  blob(120, 350, 320, 'rgba(70,150,255,0.30)');
  blob(370, 650, 410, 'rgba(255,255,255,0.18)');
  ctx.lineWidth = 2;
  for (const [r, a] of [
    [220, 0.1],
    [315, 0.07],
    [415, 0.05],
  ]) {
    ctx.beginPath();
    ctx.arc(675, 40, r, 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(255,255,255,${a})`;
    ctx.stroke();
  }
  return canvas;
}

// The dial turns anticlockwise without end, so it must not be symmetric: a tick ring, a
// bright comet arc with a head dot, and two dimmer arcs.
function stationDial() {
  const size = 570;
  const c = size / 2;
  const { canvas, ctx } = makeCanvas(size, size);

  const glow = ctx.createRadialGradient(c, c, 150, c, c, 285);
  glow.addColorStop(0, 'rgba(255,255,255,0.10)');
  glow.addColorStop(0.7, 'rgba(255,255,255,0.04)');
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(c, c, 285, 0, Math.PI * 2);
  ctx.fill();

  // Tick ring.
  ctx.save();
  ctx.translate(c, c);
  ctx.lineCap = 'round';
  for (let i = 0; i < 120; i++) {
    const major = i % 10 === 0;
    ctx.strokeStyle = `rgba(255,255,255,${major ? 0.75 : 0.32})`;
    ctx.lineWidth = major ? 5 : 3;
    const r0 = major ? 244 : 252;
    ctx.beginPath();
    ctx.moveTo(r0, 0);
    ctx.lineTo(266, 0);
    ctx.stroke();
    ctx.rotate((Math.PI * 2) / 120);
  }
  ctx.restore();

  // Thin inner track.
  ctx.beginPath();
  ctx.arc(c, c, 222, 0, Math.PI * 2);
  ctx.strokeStyle = 'rgba(255,255,255,0.18)';
  ctx.lineWidth = 3;
  ctx.stroke();

  // Comet arc: fades in along its length towards the head.
  const head = -Math.PI / 2;
  const len = Math.PI * 1.1;
  const steps = 90;
  ctx.lineCap = 'round';
  for (let i = 0; i < steps; i++) {
    const a0 = head - len + (len * i) / steps;
    const a1 = head - len + (len * (i + 1)) / steps;
    const t = (i + 1) / steps;
    ctx.beginPath();
    ctx.arc(c, c, 222, a0, a1 + 0.004);
    ctx.strokeStyle = `rgba(180,230,255,${0.9 * t * t})`;
    ctx.lineWidth = 10;
    ctx.stroke();
  }
  ctx.save();
  ctx.shadowColor = 'rgba(160,225,255,0.95)';
  ctx.shadowBlur = 28;
  ctx.beginPath();
  ctx.arc(c + 222 * Math.cos(head), c + 222 * Math.sin(head), 12, 0, Math.PI * 2);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.restore();

  for (const [from, to, a] of [
    [Math.PI * 0.25, Math.PI * 0.55, 0.35],
    [Math.PI * 0.7, Math.PI * 0.78, 0.5],
  ]) {
    ctx.beginPath();
    ctx.arc(c, c, 198, from, to);
    ctx.strokeStyle = `rgba(255,255,255,${a})`;
    ctx.lineWidth = 4;
    ctx.stroke();
  }

  // Inner disc so the figures in the middle sit on a calm field.
  const disc = ctx.createRadialGradient(c, c - 40, 20, c, c, 188);
  disc.addColorStop(0, 'rgba(255,255,255,0.16)');
  disc.addColorStop(1, 'rgba(255,255,255,0.05)');
  ctx.beginPath();
  ctx.arc(c, c, 186, 0, Math.PI * 2);
  ctx.fillStyle = disc;
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.lineWidth = 2;
  ctx.stroke();
  return canvas;
}

// Statistics icons of the header: a frosted round badge with a white glyph.
function headerBadge(drawGlyph) {
  const size = 96;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.arc(48, 48, 46, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.45)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.save();
  ctx.strokeStyle = '#fff';
  ctx.fillStyle = '#fff';
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  drawGlyph(ctx);
  ctx.restore();
  return canvas;
}

function calendarGlyph(ctx) {
  ctx.beginPath();
  ctx.roundRect(27, 31, 42, 38, 7);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(27, 44);
  ctx.lineTo(69, 44);
  ctx.moveTo(38, 25);
  ctx.lineTo(38, 35);
  ctx.moveTo(58, 25);
  ctx.lineTo(58, 35);
  ctx.stroke();
  ctx.fillRect(37, 52, 8, 8);
}

function totalGlyph(ctx) {
  // Three rising bars under a trend line: the running total.
  for (const [x, h] of [
    [31, 14],
    [45, 22],
    [59, 32],
  ]) {
    ctx.beginPath();
    ctx.roundRect(x, 70 - h, 8, h, 3);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(28, 42);
  ctx.lineTo(44, 32);
  ctx.lineTo(54, 37);
  ctx.lineTo(68, 24);
  ctx.stroke();
}

// Tile icons: a rounded square in the tile's colour with the station glyph in white and a
// small status mark.
function tileIcon(stops, mark) {
  const size = 108;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.save();
  ctx.shadowColor = `${stops[1]}55`;
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 4;
  ctx.beginPath();
  ctx.roundRect(10, 8, 88, 88, 26);
  ctx.fillStyle = blueGradient(ctx, 10, 8, 98, 96, stops);
  ctx.fill();
  ctx.restore();
  const k = 2.5;
  const ox = 54 - (GRID / 2) * k;
  const oy = 52 - (GRID / 2) * k;
  drawShapes(ctx, STATION_GLYPH.outline, { k, ox, oy, color: '#fff', width: STROKE });
  drawShapes(ctx, [STATION_GLYPH.bolt], { k, ox, oy, color: '#fff', width: 1 });
  if (mark) mark(ctx);
  return canvas;
}

function badgeDot(ctx, color, drawInner) {
  ctx.beginPath();
  ctx.arc(88, 84, 15, 0, Math.PI * 2);
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(88, 84, 11, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  drawInner(ctx);
}

const onlineMark = (ctx) =>
  badgeDot(ctx, '#19B36B', (c) => {
    c.beginPath();
    c.moveTo(82.5, 84);
    c.lineTo(86.5, 88);
    c.lineTo(93.5, 80.5);
    c.stroke();
  });

const offlineMark = (ctx) =>
  badgeDot(ctx, '#FF7A33', (c) => {
    c.beginPath();
    c.moveTo(83.5, 79.5);
    c.lineTo(92.5, 88.5);
    c.moveTo(92.5, 79.5);
    c.lineTo(83.5, 88.5);
    c.stroke();
  });

function searchIcon() {
  const size = 72;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.strokeStyle = COLORS.grey;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(32, 32, 17, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(45, 45);
  ctx.lineTo(57, 57);
  ctx.stroke();
  return canvas;
}

export const STATION_STILLS = {
  'images/station/station_topbg.png': stationTopBackground,
  'images/station/station_home_circular.png': stationDial,
  'images/station/month_icon.png': () => headerBadge(calendarGlyph),
  'images/station/total_icon.png': () => headerBadge(totalGlyph),
  'images/station/all_station_icon.png': () => tileIcon(['#5C9BFF', '#2370F7', '#0F4FD8']),
  'images/station/online_station_icon.png': () => tileIcon(['#4FD1A8', '#1FB584', '#0E9968'], onlineMark),
  'images/station/outLine_station_icon.png': () => tileIcon(['#FFB36B', '#FF8A3D', '#F26813'], offlineMark),
  'images/icons/ic_search.png': searchIcon,
};
