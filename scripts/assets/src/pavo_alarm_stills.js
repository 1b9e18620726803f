// Still images of the energy-block page and the alarm list: the six live-value icons,
// the two chart legend marks (black on clear, tinted by the page) and the four device
// pictures of the alarm cards. Drawn at 3x of their on-screen size.
import { blueGradient, makeCanvas } from './paint.js';

const TAU = Math.PI * 2;

/**
 * Stroke and fill get the same colour so that a glyph can mix outlined and solid parts without
 * setting colours again. The settings stay on the context until something overwrites or restores
 * them, which is why some glyphs change just lineWidth afterwards.
 */
function pen(ctx, color, width) {
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

// Live-value icons (75 px: 25 points): the glyph in white on a rounded tile of its colour.
function valueIcon(colors, glyph) {
  const size = 75;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.roundRect(3, 3, 69, 69, 22);
  ctx.fillStyle = blueGradient(ctx, 3, 3, 72, 72, colors);
  ctx.fill();
  // A soft highlight on the upper half keeps the tile from reading flat.
  const shine = ctx.createLinearGradient(0, 3, 0, 40);
  shine.addColorStop(0, 'rgba(255,255,255,0.28)');
  shine.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.beginPath();
  // The top radii match the tile's 22, so the highlight never spills past its rounded corners. The
  // shape ends at 3 + 37 = 40, where the gradient has faded to zero alpha, so its lower edge
  // leaves no visible line.
  ctx.roundRect(3, 3, 69, 37, [22, 22, 8, 8]);
  ctx.fillStyle = shine;
  ctx.fill();
  ctx.save();
  // Moves the origin to the middle of the tile (75 / 2), so the value glyphs draw around (0, 0)
  // and stay within about 21 units of it. The pen is set before the call because the glyphs rely
  // on white and a width of 4.5.
  ctx.translate(37.5, 37.5);
  pen(ctx, '#FFFFFF', 4.5);
  glyph(ctx);
  ctx.restore();
  return canvas;
}

function powerGlyph(ctx) {
  ctx.beginPath();
  ctx.moveTo(4, -21);
  ctx.lineTo(-11, 4);
  ctx.lineTo(0, 4);
  ctx.lineTo(-4, 21);
  ctx.lineTo(11, -4);
  ctx.lineTo(0, -4);
  ctx.closePath();
  // Filling and then stroking the same path thickens the bolt by half the line width, 2.25 px, on
  // every side, and the round joins soften its sharp corners.
  ctx.fill();
  ctx.stroke();
}

function currentGlyph(ctx) {
  // A sine of current between two terminals.
  ctx.beginPath();
  for (let i = 0; i <= 40; i++) {
    // The 41 points run from x = -18 to 18 over one full period. Canvas y grows downward, so the
    // minus sign makes the first half-wave rise: at i = 10, x is -9 and y is -9, the crest.
    const x = -18 + (36 * i) / 40;
    const y = -9 * Math.sin((i / 40) * TAU);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-19, 15);
  ctx.lineTo(19, 15);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(12, 10);
  ctx.lineTo(19, 15);
  ctx.lineTo(12, 20);
  ctx.stroke();
}

function todayGlyph(ctx) {
  ctx.beginPath();
  ctx.roundRect(-12, -15, 24, 34, 5);
  ctx.stroke();
  ctx.beginPath();
  // The cap ends at y = -16 and the body's outline is centred on -15. Half the stroke width
  // reaches up to -17.25, so the two join without a gap.
  ctx.roundRect(-5, -21, 10, 5, 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, 11);
  ctx.lineTo(0, -7);
  ctx.moveTo(-6, -1);
  ctx.lineTo(0, -8);
  ctx.lineTo(6, -1);
  ctx.stroke();
}

function totalGlyph(ctx) {
  // Each rhombus is 18 high and the centres are 9 apart, so neighbours overlap by half. The list
  // runs from the bottom layer to the top one, and just the top, at y = -9, is solid.
  for (const y of [9, 0, -9]) {
    ctx.beginPath();
    ctx.moveTo(-19, y);
    ctx.lineTo(0, y + 9);
    ctx.lineTo(19, y);
    ctx.lineTo(0, y - 9);
    ctx.closePath();
    if (y === -9) ctx.fill();
    else ctx.stroke();
  }
}

function voltageGlyph(ctx) {
  ctx.beginPath();
  ctx.arc(0, 6, 18, Math.PI * 1.05, Math.PI * 1.95);
  ctx.stroke();
  for (let i = 0; i <= 4; i++) {
    // Five ticks at 1.1, 1.3, 1.5, 1.7 and 1.9 π, each running from radius 12 in to 8.5 around the
    // dial's centre (0, 6). With y pointing down, 1.5 π is straight up, so the third tick (i = 2)
    // marks the middle of the scale.
    const a = Math.PI * (1.1 + 0.2 * i);
    ctx.beginPath();
    ctx.moveTo(12 * Math.cos(a), 6 + 12 * Math.sin(a));
    ctx.lineTo(8.5 * Math.cos(a), 6 + 8.5 * Math.sin(a));
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  // Puts back the width that valueIcon's pen had set, since the ticks narrowed it to 3 and the
  // needle would inherit that.
  ctx.lineWidth = 4.5;
  ctx.beginPath();
  ctx.moveTo(0, 6);
  ctx.lineTo(9, -6);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0, 6, 3.5, 0, TAU);
  ctx.fill();
  ctx.font = '700 13px "Noto Sans CJK SC", sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText('V', 0, 21);
}

function insulationGlyph(ctx) {
  ctx.beginPath();
  ctx.moveTo(0, -20);
  ctx.lineTo(16, -14);
  ctx.quadraticCurveTo(16, 10, 0, 20);
  ctx.quadraticCurveTo(-16, 10, -16, -14);
  ctx.closePath();
  ctx.stroke();
  // A resistor's zigzag across the shield.
  ctx.beginPath();
  ctx.moveTo(-10, 0);
  ctx.lineTo(-6, -6);
  ctx.lineTo(-2, 6);
  ctx.lineTo(2, -6);
  ctx.lineTo(6, 6);
  ctx.lineTo(10, 0);
  // Width is read when stroke() runs, so the shield drawn above keeps 4.5 and the zigzag alone
  // gets thinner.
  ctx.lineWidth = 3.5;
  ctx.stroke();
}

// Legend marks (42 px: 14 points), black on clear: the page tints them.
function legendSoc() {
  const { canvas, ctx } = makeCanvas(42, 42);
  pen(ctx, '#000', 4);
  ctx.beginPath();
  ctx.roundRect(5, 11, 28, 20, 5);
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(34, 17, 4, 8, 1.5);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(10, 16, 12, 10, 2);
  ctx.fill();
  return canvas;
}

function legendPower() {
  const { canvas, ctx } = makeCanvas(42, 42);
  pen(ctx, '#000', 4);
  ctx.beginPath();
  ctx.moveTo(4, 30);
  // The control points on both sides of each joint lie level with it, for example (11, 12) and
  // (25, 12) around (18, 12), which keeps the curve free of kinks there.
  ctx.bezierCurveTo(11, 30, 11, 12, 18, 12);
  ctx.bezierCurveTo(25, 12, 24, 24, 30, 24);
  ctx.bezierCurveTo(34, 24, 35, 10, 38, 8);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(4, 37);
  ctx.lineTo(38, 37);
  ctx.lineWidth = 3;
  // The half alpha is not reset, so this baseline has to stay the last thing drawn on the mark.
  ctx.globalAlpha = 0.5;
  ctx.stroke();
  return canvas;
}

// Alarm-card pictures (240 px: 80 points): the device on a tinted tile, with a red
// alert badge, so each kind reads at a glance.
function alarmTile(tint, accent, device) {
  const size = 240;
  // The accent must be a six-digit hex colour, because two more digits are appended to it below
  // for the ground shadow: 29 in hex is 41 of 255, about 16% opacity. The tint must hold two
  // colours, for the upper left and lower right.
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.roundRect(18, 18, 204, 204, 52);
  const bg = ctx.createLinearGradient(18, 18, 222, 222);
  bg.addColorStop(0, tint[0]);
  bg.addColorStop(1, tint[1]);
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(120, 182, 64, 11, 0, 0, TAU);
  ctx.fillStyle = `${accent}29`;
  ctx.fill();
  ctx.save();
  // Device painters work in the full 240 px coordinates, not around a centre as the glyphs do, and
  // stand with their base between y = 176 and 180, over the shadow ellipse. The save and restore
  // around the call keep their fonts, alignment and line styles away from the badge.
  device(ctx, accent);
  ctx.restore();
  // Alert badge at the upper right.
  ctx.beginPath();
  ctx.arc(184, 58, 24, 0, TAU);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(184, 58, 19, 0, TAU);
  ctx.fillStyle = '#F5484A';
  ctx.fill();
  pen(ctx, '#FFFFFF', 5);
  ctx.beginPath();
  ctx.moveTo(184, 47);
  ctx.lineTo(184, 60);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(184, 68, 3, 0, TAU);
  ctx.fill();
  return canvas;
}

function stationDevice(ctx, accent) {
  // A small plant: a roofed hall with a panel array in front and a bolt on its door.
  ctx.beginPath();
  ctx.moveTo(60, 110);
  ctx.lineTo(120, 66);
  ctx.lineTo(180, 110);
  ctx.closePath();
  ctx.fillStyle = blueGradient(ctx, 60, 66, 180, 110, ['#7FB0FF', accent]);
  ctx.fill();
  ctx.beginPath();
  // The hall starts at y = 104, 6 px above the foot of the roof, and is painted over it so that no
  // seam shows between them.
  ctx.roundRect(72, 104, 96, 74, 6);
  ctx.fillStyle = blueGradient(ctx, 72, 104, 168, 178, ['#5C9BFF', accent, '#1052DE']);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(104, 134, 32, 44, 4);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(123, 140);
  ctx.lineTo(112, 158);
  ctx.lineTo(120, 158);
  ctx.lineTo(116, 172);
  ctx.lineTo(128, 152);
  ctx.lineTo(120, 152);
  ctx.closePath();
  ctx.fillStyle = accent;
  ctx.fill();
  for (const x of [82, 150]) {
    ctx.beginPath();
    ctx.roundRect(x, 116, 10, 10, 2);
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.fill();
  }
}

function tarsiDevice(ctx, accent) {
  // Three blocks joined by a bus bar: an energy link.
  const blocks = [62, 102, 142];
  pen(ctx, accent, 8);
  ctx.beginPath();
  // The bus bar is drawn before the blocks. Its drops end at y = 88, but the round caps add 4 px
  // and reach 92, so the blocks, which start at 90, cover the ends and the joint looks closed.
  ctx.moveTo(76, 88);
  ctx.lineTo(76, 74);
  ctx.lineTo(156, 74);
  ctx.lineTo(156, 88);
  ctx.moveTo(116, 74);
  ctx.lineTo(116, 88);
  ctx.stroke();
  for (const x of blocks) {
    ctx.beginPath();
    ctx.roundRect(x, 90, 30, 86, 6);
    ctx.fillStyle = blueGradient(ctx, x, 90, x + 30, 176, ['#9C8CFF', accent, '#4B38D9']);
    ctx.fill();
    ctx.beginPath();
    ctx.roundRect(x + 7, 100, 16, 5, 2);
    ctx.fillStyle = '#A8F5D6';
    ctx.fill();
    for (const y of [118, 130, 142]) {
      ctx.beginPath();
      ctx.moveTo(x + 7, y);
      ctx.lineTo(x + 23, y);
      ctx.strokeStyle = 'rgba(255,255,255,0.45)';
      ctx.lineWidth = 3;
      ctx.stroke();
    }
  }
}

function pavoDevice(ctx, accent) {
  // One storage cabinet seen from the front-left with its status strip and bolt.
  ctx.beginPath();
  // Side, top and front share the corners (150, 72) and (170, 62), so moving one face means moving
  // the others. The side and top colours are fixed and do not follow the accent.
  ctx.moveTo(150, 72);
  ctx.lineTo(170, 62);
  ctx.lineTo(170, 166);
  ctx.lineTo(150, 178);
  ctx.closePath();
  ctx.fillStyle = '#C94E0B';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(74, 72);
  ctx.lineTo(94, 62);
  ctx.lineTo(170, 62);
  ctx.lineTo(150, 72);
  ctx.closePath();
  ctx.fillStyle = '#FFB58A';
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(74, 72, 76, 106, 5);
  ctx.fillStyle = blueGradient(ctx, 74, 72, 150, 178, ['#FF9A5C', accent, '#D9560E']);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(112, 80);
  ctx.lineTo(112, 170);
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(84, 84, 20, 6, 3);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(134, 118);
  ctx.lineTo(122, 138);
  ctx.lineTo(131, 138);
  ctx.lineTo(126, 154);
  ctx.lineTo(140, 132);
  ctx.lineTo(131, 132);
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
}

function meterDevice(ctx, accent) {
  // An electricity meter: a case with a dial and a digit window.
  ctx.beginPath();
  ctx.roundRect(68, 62, 104, 118, 16);
  ctx.fillStyle = blueGradient(ctx, 68, 62, 172, 180, ['#5FD3EC', accent, '#07809C']);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(82, 76, 76, 30, 6);
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.fill();
  ctx.font = '700 20px "Noto Sans CJK SC", sans-serif';
  ctx.fillStyle = accent;
  ctx.textAlign = 'center';
  ctx.fillText('0 8 2 6', 120, 98);
  ctx.beginPath();
  ctx.arc(120, 142, 24, Math.PI, TAU);
  // Setting the pen after the arc is fine because styles apply at stroke time. It also turns the
  // fill white, which the hub below relies on; until here the fill was the accent used for the
  // digits.
  pen(ctx, '#FFFFFF', 5);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(120, 142);
  ctx.lineTo(134, 126);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(120, 142, 5, 0, TAU);
  ctx.fill();
}

/**
 * Maps each image path to a function without arguments that draws and returns a new canvas, so
 * importing the module draws nothing. The painters that take parameters are wrapped in arrow
 * functions for that reason.
 */
export const PAVO_ALARM_STILLS = {
  'images/station/shishigonglv.png': () => valueIcon(['#5C9BFF', '#2370F7', '#1558E6'], powerGlyph),
  'images/station/chongdiandianliu.png': () => valueIcon(['#4FD68F', '#15B46A', '#0C9253'], currentGlyph),
  'images/station/jinrichufang.png': () => valueIcon(['#FFA467', '#F57B2F', '#E0600F'], todayGlyph),
  'images/station/lejicf.png': () => valueIcon(['#9C8CFF', '#6B5BF5', '#5140E0'], totalGlyph),
  'images/station/dianchizongya.png': () => valueIcon(['#5FD3EC', '#16AFD1', '#0890B0'], voltageGlyph),
  'images/station/jueyuankangzu.png': () => valueIcon(['#FFD160', '#F2AE1C', '#DB920A'], insulationGlyph),
  'images/station/ic_soc.png': legendSoc,
  'images/station/ic_tubiao_power.png': legendPower,
  'images/station/alarm_station.png': () => alarmTile(['#EAF1FF', '#D6E4FF'], '#1862F5', stationDevice),
  'images/station/alarm_tarsi.png': () => alarmTile(['#F0EEFF', '#E0DBFF'], '#6B5BF5', tarsiDevice),
  'images/station/alarm_pavo.png': () => alarmTile(['#FFF1E8', '#FFE0CC'], '#F26813', pavoDevice),
  'images/station/alarm_meter.png': () => alarmTile(['#E4F8FC', '#CBEFF7'], '#0AA6C9', meterDevice),
};
