// Artwork of the four tab pages: discover tool cards and carousel dots, the products header,
// bubbles and cards, the product popup pictures, the solutions header and the mine header and
// menu icons. Pictures are drawn at 3× their design size; tintable icons are black on clear.
import { blueGradient, drawBrandMark, makeCanvas, mixHex } from './paint.js';
import { BRAND } from './glyphs.js';

/**
 * The family name holds spaces, so it carries its own quotes inside the string. text() and the tag
 * measurement in sceneCard() both build their font from it, which keeps measured and drawn widths
 * equal.
 */
const CJK = '"Noto Sans CJK SC", sans-serif';
const PRIMARY = '#1862F5';

/**
 * Starts a fresh path, so any shape still pending on the context is dropped and must be filled or
 * stroked before the call. It paints nothing itself: callers follow it with fill, stroke or clip.
 */
export function rr(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Spreads the colours evenly from y0 to y1: four stops land at 0, 1/3, 2/3 and 1. It needs at
 * least two colours, since one would give 0 / 0 and addColorStop throws on NaN. The y values are
 * in the coordinate system in force when the fill happens.
 */
export function vgrad(ctx, y0, y1, stops) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, j) => g.addColorStop(j / (stops.length - 1), c));
  return g;
}

/**
 * The colour is a template such as 'rgba(255,255,255,A)', whose capital A is swapped for the
 * alpha; replace() changes just the first match. Both stops share one RGB, so the light fades
 * without shifting hue. The context's fillStyle is left set to this gradient, so callers must
 * choose their own colour before the next fill.
 */
export function glow(ctx, x, y, r, color, alpha) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, color.replace('A', String(alpha)));
  g.addColorStop(1, color.replace('A', '0'));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/**
 * y is the text baseline, not the top of the letters. Save and restore keep the font, alignment
 * and spacing from leaking into the caller's later drawing.
 */
export function text(ctx, s, x, y, { size, weight = 500, color = '#fff', align = 'left', spacing = 0 }) {
  ctx.save();
  ctx.font = `${weight} ${size}px ${CJK}`;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  // Contexts without letterSpacing skip this, so the text still draws but without the requested
  // extra spacing.
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${spacing}px`;
  ctx.fillText(s, x, y);
  ctx.restore();
}

/**
 * k is the number of pixels per brand unit, taken over the span from the top of the cap to the
 * bottom of the body so that this span measures `height`. The offsets subtract the scaled cap.y
 * and 50 units, so y is meant as the top of the cap and x as the position of unit 50.
 */
export function brandMark(ctx, height, x, y, style) {
  const k = height / (BRAND.body.y + BRAND.body.h - BRAND.cap.y);
  drawBrandMark(ctx, k, x - 50 * k, y - BRAND.cap.y * k, style);
}

// ---- tintable icons --------------------------------------------------------

function searchIcon() {
  const { canvas, ctx } = makeCanvas(48, 48);
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(21, 21, 14, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  // The handle starts about 14.8 from the ring's centre. The ring has radius 14 and a 5-wide
  // stroke reaching out to 16.5, so the two strokes overlap and leave no gap.
  ctx.moveTo(31.5, 31.5);
  ctx.lineTo(42, 42);
  ctx.stroke();
  return canvas;
}

/**
 * `width` is in design pixels and is tripled here, so dot(20) gives a 60 × 6 image and dot(12) a
 * 36 × 6 one. The radius of 3 is half the height, which makes the ends fully round.
 */
function dot(width) {
  const { canvas, ctx } = makeCanvas(width * 3, 6);
  ctx.fillStyle = '#fff';
  rr(ctx, 0, 0, width * 3, 6, 3);
  ctx.fill();
  return canvas;
}

export function playIcon() {
  const s = 132;
  const { canvas, ctx } = makeCanvas(s, s);
  // The shadow lives inside this save and restore, so the triangle drawn afterwards stays crisp.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 20, 60, 0.35)';
  ctx.shadowBlur = 12;
  ctx.beginPath();
  ctx.arc(s / 2, s / 2, 54, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.moveTo(56, 42);
  ctx.lineTo(90, 66);
  ctx.lineTo(56, 90);
  ctx.closePath();
  // Filling and then stroking in the same colour rounds the triangle's corners and grows it by 3
  // pixels on each side, half the line width.
  ctx.lineJoin = 'round';
  ctx.lineWidth = 6;
  ctx.fillStyle = PRIMARY;
  ctx.strokeStyle = PRIMARY;
  ctx.fill();
  ctx.stroke();
  return canvas;
}

// ---- discover tool icons ----------------------------------------------------

// A soft rounded tile lifted off the card, with a white glyph drawn by `glyph` in a 100-unit box.
function toolIcon(colors, glyph) {
  // Paints from back to front: tilted tile, front tile with shadow, sheen, glyph. The callback
  // starts with white fill and stroke and round caps, but sets its own line width.
  const s = 150;
  const { canvas, ctx } = makeCanvas(s, s);
  // back tile, turned a little, lighter
  ctx.save();
  // The turned tile is centred at (87, 71) while the front tile is centred at (70, 78), so it
  // peeks out at the upper right. It has to be drawn first for the front tile to cover the rest.
  ctx.translate(s / 2 + 12, s / 2 - 4);
  ctx.rotate(0.2);
  rr(ctx, -44, -44, 88, 88, 22);
  ctx.fillStyle = colors.back;
  ctx.fill();
  ctx.restore();
  // front tile
  ctx.save();
  ctx.shadowColor = colors.shadow;
  ctx.shadowBlur = 14;
  ctx.shadowOffsetY = 6;
  rr(ctx, 20, 28, 100, 100, 26);
  ctx.fillStyle = blueGradient(ctx, 20, 28, 120, 128, colors.front);
  ctx.fill();
  ctx.restore();
  // sheen
  ctx.save();
  // The clip keeps the highlight inside the rounded corners, where the plain fillRect below would
  // otherwise paint square ones. The restore afterwards removes it, so the glyph is not clipped.
  rr(ctx, 20, 28, 100, 100, 26);
  ctx.clip();
  const g = ctx.createLinearGradient(20, 28, 80, 100);
  g.addColorStop(0, 'rgba(255,255,255,0.35)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(20, 28, 100, 100);
  ctx.restore();
  ctx.save();
  // Moves the origin to the front tile's corner, so that glyph coordinates from 0 to 100 cover
  // exactly that tile.
  ctx.translate(20, 28);
  ctx.strokeStyle = '#fff';
  ctx.fillStyle = '#fff';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx);
  ctx.restore();
  return canvas;
}

const priceIcon = () =>
  toolIcon(
    { back: 'rgba(94, 155, 255, 0.35)', front: ['#6FA8FF', '#2E7BFF', '#1862F5'], shadow: 'rgba(24,98,245,0.35)' },
    (ctx) => {
      // bars
      ctx.lineWidth = 8;
      // Pairs of x and height, standing on y = 76. The round caps add half the line width at both
      // ends: the bar of height 22 runs from 54 to 76 and paints from 50 to 80.
      for (const [x, h] of [
        [22, 22],
        [38, 36],
        [54, 28],
      ]) {
        ctx.beginPath();
        ctx.moveTo(x, 76);
        ctx.lineTo(x, 76 - h);
        ctx.stroke();
      }
      // bolt
      ctx.beginPath();
      ctx.moveTo(80, 22);
      ctx.lineTo(67, 48);
      ctx.lineTo(77, 48);
      ctx.lineTo(71, 72);
      ctx.lineTo(88, 42);
      ctx.lineTo(78, 42);
      ctx.closePath();
      // The bolt is filled and also stroked with a thin line, which softens its sharp points
      // through the round joins.
      ctx.lineWidth = 3;
      ctx.fill();
      ctx.stroke();
    },
  );

const calculatorIcon = () =>
  toolIcon(
    { back: 'rgba(132, 214, 76, 0.35)', front: ['#9BE36A', '#5CC93A', '#39B02A'], shadow: 'rgba(57,176,42,0.35)' },
    (ctx) => {
      ctx.lineWidth = 6;
      rr(ctx, 26, 16, 48, 68, 8);
      ctx.stroke();
      rr(ctx, 34, 25, 32, 12, 3);
      ctx.fill();
      for (let r = 0; r < 3; r++) {
        for (let c = 0; c < 3; c++) {
          ctx.beginPath();
          // Key centres fall at x 38, 50, 62 and y 50, 61, 72. With a radius of 3.6 the lowest row
          // ends at 75.6, clear of the body's inner edge at 81.
          ctx.arc(38 + c * 12, 50 + r * 11, 3.6, 0, Math.PI * 2);
          ctx.fill();
        }
      }
    },
  );

const knowledgeIcon = () =>
  toolIcon(
    { back: 'rgba(255, 160, 96, 0.35)', front: ['#FFB27A', '#FF8A45', '#F76A1E'], shadow: 'rgba(247,106,30,0.35)' },
    (ctx) => {
      ctx.lineWidth = 6;
      // open book
      ctx.beginPath();
      ctx.moveTo(50, 32);
      ctx.quadraticCurveTo(36, 22, 18, 26);
      ctx.lineTo(18, 74);
      ctx.quadraticCurveTo(36, 70, 50, 80);
      ctx.quadraticCurveTo(64, 70, 82, 74);
      ctx.lineTo(82, 26);
      ctx.quadraticCurveTo(64, 22, 50, 32);
      ctx.closePath();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(50, 32);
      ctx.lineTo(50, 78);
      ctx.stroke();
      ctx.lineWidth = 4;
      // The text lines end one unit lower next to the spine, so they slope into the fold like the
      // pages do.
      for (const y of [42, 54]) {
        ctx.beginPath();
        ctx.moveTo(27, y);
        ctx.lineTo(41, y + 1);
        ctx.moveTo(59, y + 1);
        ctx.lineTo(73, y);
        ctx.stroke();
      }
    },
  );

// ---- energy equipment drawn in the pictures ---------------------------------

// One storage cabinet at (x, y), w × h, face colour and an accent strip.
export function cabinet(ctx, x, y, w, h, { face = '#F4F7FD', side = '#C9D5EC', accent = PRIMARY, led = '#39D98A' } = {}) {
  // d is the depth of the box. The point (x, y) is the top left of the front face alone: the side
  // adds 0.22 w to the right and the top rises 0.121 w above y. For w = 88 that makes about 107.4
  // wide and 10.6 higher, which callers must allow for when they space a row.
  const d = w * 0.22;
  // side
  ctx.beginPath();
  ctx.moveTo(x + w, y);
  ctx.lineTo(x + w + d, y - d * 0.55);
  ctx.lineTo(x + w + d, y + h - d * 0.55);
  ctx.lineTo(x + w, y + h);
  ctx.closePath();
  ctx.fillStyle = side;
  ctx.fill();
  // top
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + d, y - d * 0.55);
  ctx.lineTo(x + w + d, y - d * 0.55);
  ctx.lineTo(x + w, y);
  ctx.closePath();
  ctx.fillStyle = mixHex(face, '#FFFFFF', 0.5);
  ctx.fill();
  // face
  ctx.fillStyle = vgrad(ctx, y, y + h, [face, mixHex(face, side, 0.45)]);
  ctx.fillRect(x, y, w, h);
  // accent and door seams
  ctx.fillStyle = accent;
  ctx.fillRect(x, y + h * 0.12, w, h * 0.05);
  ctx.strokeStyle = 'rgba(40, 60, 110, 0.18)';
  // Keeps the seam at least one pixel wide; for w = 76 the product is 0.91 and the floor of 1
  // applies.
  ctx.lineWidth = Math.max(1, w * 0.012);
  ctx.beginPath();
  // The seam starts at 22% of the height, below the accent strip that ends at 17%, and splits the
  // face into two doors.
  ctx.moveTo(x + w / 2, y + h * 0.22);
  ctx.lineTo(x + w / 2, y + h * 0.94);
  ctx.stroke();
  // Four faint slots on the left door, at 30%, 43%, 56% and 69% of the height. The right door
  // carries the status light instead.
  for (let i = 0; i < 4; i++) {
    ctx.fillStyle = 'rgba(40, 60, 110, 0.10)';
    ctx.fillRect(x + w * 0.1, y + h * (0.3 + i * 0.13), w * 0.3, h * 0.05);
  }
  ctx.beginPath();
  ctx.arc(x + w * 0.78, y + h * 0.28, Math.max(2, w * 0.035), 0, Math.PI * 2);
  ctx.fillStyle = led;
  ctx.fill();
}

/**
 * (x, y) is the top left corner before the slant. Everything is drawn in local coordinates, so the
 * grid lines lean together with the panel.
 */
export function solarPanel(ctx, x, y, w, h) {
  ctx.save();
  ctx.translate(x, y);
  // Shears x by -0.35 per unit of y, so the bottom edge slides left of x: for h = 46 by about 16
  // pixels. Rows of panels must leave that room on their left.
  ctx.transform(1, 0, -0.35, 1, 0, 0);
  ctx.fillStyle = vgrad(ctx, 0, h, ['#2F5FD0', '#183C9C']);
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(200, 220, 255, 0.55)';
  ctx.lineWidth = 1.5;
  // The loop starts at 1 and stops before 4 because the outer edges need no line: three lines make
  // four columns, and the two of the next loop make three rows.
  for (let i = 1; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo((w * i) / 4, 0);
    ctx.lineTo((w * i) / 4, h);
    ctx.stroke();
  }
  for (let j = 1; j < 3; j++) {
    ctx.beginPath();
    ctx.moveTo(0, (h * j) / 3);
    ctx.lineTo(w, (h * j) / 3);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * Fills a gently domed strip across the whole width. The curve starts at y + 0.25 h, ends at y +
 * 0.2 h and passes the middle at about y + 0.06 h, as a quadratic curve goes just part of the way
 * to its control point. The surface therefore lies a little below y, which matters when placing
 * things on it.
 */
export function ground(ctx, w, y, h, colors) {
  ctx.fillStyle = vgrad(ctx, y, y + h, colors);
  ctx.beginPath();
  ctx.moveTo(0, y + h * 0.25);
  ctx.quadraticCurveTo(w * 0.5, y - h * 0.1, w, y + h * 0.2);
  ctx.lineTo(w, y + h);
  ctx.lineTo(0, y + h);
  ctx.closePath();
  ctx.fill();
}

// ---- products tab -----------------------------------------------------------

function productsTop() {
  const w = 1125;
  const h = 1470;
  const { canvas, ctx } = makeCanvas(w, h);
  ctx.fillStyle = vgrad(ctx, 0, h, ['#0B2F8F', '#1553D8', '#2F7BFF', '#8DBBFF']);
  ctx.fillRect(0, 0, w, h);
  glow(ctx, w * 0.5, h * 0.28, 620, 'rgba(120,180,255,A)', 0.45);
  glow(ctx, w * 0.85, h * 0.08, 380, 'rgba(255,255,255,A)', 0.18);
  // orbit rings around the cloud bubble
  ctx.save();
  ctx.translate(w / 2, h * 0.25);
  // Flattens the circles into ellipses seen at an angle: radius 570 becomes 194 high. The strokes
  // are squashed too, from 4 pixels at the sides to about 1.4 at the top and bottom, which adds to
  // the depth. The largest ring runs just past the canvas edges, as half the width is 562.5.
  ctx.scale(1, 0.34);
  for (const [r, a] of [
    [330, 0.22],
    [450, 0.14],
    [570, 0.08],
  ]) {
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(255,255,255,${a})`;
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  ctx.restore();
  // perspective grid floor
  ctx.save();
  const horizon = h * 0.62;
  ctx.beginPath();
  ctx.rect(0, horizon, w, h - horizon);
  // Confines the grid to the floor; without the clip the ends of the slanted lines would paint
  // slightly above the horizon.
  ctx.clip();
  ctx.strokeStyle = 'rgba(255,255,255,0.16)';
  ctx.lineWidth = 2;
  // The lines are 40 apart at the horizon and 260 apart at the bottom edge, so they all aim at one
  // vanishing point about 100 pixels above the horizon. Outer ones leave the canvas before
  // reaching the bottom.
  for (let i = -12; i <= 12; i++) {
    ctx.beginPath();
    ctx.moveTo(w / 2 + i * 40, horizon);
    ctx.lineTo(w / 2 + i * 260, h);
    ctx.stroke();
  }
  for (let j = 1; j < 12; j++) {
    // The power of 1.8 crowds the rows near the horizon. Of the 559-pixel floor, j = 1 lies about
    // 6 pixels down, while the last gap, from j = 10 to 11, is about 75.
    const y = horizon + (h - horizon) * (j / 12) ** 1.8;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  ctx.restore();
  // energy links across the floor between the three small bubbles
  ctx.save();
  ctx.strokeStyle = 'rgba(180, 220, 255, 0.45)';
  ctx.lineWidth = 4;
  // The dash pattern is part of the saved state, so the restore below turns it off again.
  ctx.setLineDash([10, 14]);
  ctx.beginPath();
  ctx.moveTo(w * 0.17, h * 0.73);
  ctx.quadraticCurveTo(w * 0.5, h * 0.8, w * 0.83, h * 0.73);
  // A moveTo within the same path starts a second, separate link, so a single stroke draws the
  // curve and the short vertical line.
  ctx.moveTo(w * 0.5, h * 0.43);
  ctx.lineTo(w * 0.5, h * 0.5);
  ctx.stroke();
  ctx.restore();
  // sparkles
  const stars = [
    [120, 160, 4],
    [980, 260, 5],
    [860, 90, 3],
    [210, 520, 3],
    [1010, 640, 4],
    [70, 820, 3],
    [540, 60, 3],
    [330, 300, 2.5],
    [760, 420, 2.5],
  ];
  for (const [x, y, r] of stars) {
    // The halo has six times the radius of the star and goes first. Since glow() changes
    // fillStyle, the star's own colour is set after it.
    glow(ctx, x, y, r * 6, 'rgba(255,255,255,A)', 0.5);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    ctx.fill();
  }
  // soft fade into the page background at the bottom
  const fade = ctx.createLinearGradient(0, h * 0.86, 0, h);
  // The stop at alpha 0 keeps the RGB of the final colour, so the fade brings in no darker tint on
  // its way. It covers the last 14% of the height and must come after everything it is to soften.
  fade.addColorStop(0, 'rgba(231,231,237,0)');
  fade.addColorStop(1, 'rgba(231,231,237,0.55)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, h * 0.86, w, h * 0.14);
  return canvas;
}

/**
 * Shared by both bubbles. All offsets and line widths are fractions of r, so the sphere looks the
 * same at any size.
 */
function glassSphere(ctx, cx, cy, r) {
  ctx.save();
  glow(ctx, cx, cy, r * 1.35, 'rgba(120, 190, 255, A)', 0.55);
  // The inner circle is shifted up and to the left, which puts the bright spot there. It must stay
  // inside the outer circle for the gradient to cover the whole disc: its centre is about 0.53 r
  // away and its radius is 0.1 r.
  const body = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r);
  body.addColorStop(0, 'rgba(190, 225, 255, 0.95)');
  body.addColorStop(0.55, 'rgba(70, 140, 255, 0.85)');
  body.addColorStop(1, 'rgba(20, 80, 230, 0.95)');
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = r * 0.05;
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.stroke();
  // highlight
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.34, cy - r * 0.46, r * 0.36, r * 0.18, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill();
  ctx.restore();
}

function pavoBubble() {
  const s = 195;
  const { canvas, ctx } = makeCanvas(s, s);
  glassSphere(ctx, s / 2, s / 2, s * 0.4);
  return canvas;
}

function corraBubble() {
  const w = 420;
  const h = 360;
  const { canvas, ctx } = makeCanvas(w, h);
  glassSphere(ctx, w / 2, h / 2, 150);
  // cloud glyph in the upper half, the word goes below it
  ctx.save();
  // The origin is 40 pixels above the sphere's centre, and the glyph's coordinates are relative to
  // it.
  ctx.translate(w / 2, h / 2 - 40);
  ctx.fillStyle = 'rgba(255,255,255,0.96)';
  ctx.beginPath();
  ctx.arc(-34, 10, 30, 0, Math.PI * 2);
  ctx.arc(6, -8, 40, 0, Math.PI * 2);
  ctx.arc(44, 14, 26, 0, Math.PI * 2);
  // The three puffs must be filled before rr() is called, because rr() discards the current path.
  ctx.fill();
  // The bar closes the gap under the puffs. Its span from -64 to 70 and its bottom at 40 match the
  // outer edges of the left and right puffs, so the cloud gets a flat base without steps.
  rr(ctx, -64, 10, 134, 30, 15);
  ctx.fill();
  ctx.strokeStyle = PRIMARY;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(-26, 28);
  ctx.lineTo(-4, 6);
  ctx.lineTo(14, 20);
  ctx.lineTo(38, -6);
  ctx.stroke();
  ctx.restore();
  return canvas;
}

// A picture card: a coloured scene with a title and a subtitle on its left.
export function sceneCard(w, h, { sky, title, subtitle, draw, tag }) {
  // Layers go down in order: sky, light, scene, veil, words. The veil darkens whatever the scene
  // puts in the left 60%, so the main objects belong further right.
  const { canvas, ctx } = makeCanvas(w, h);
  ctx.fillStyle = blueGradient(ctx, 0, 0, w, h, sky);
  ctx.fillRect(0, 0, w, h);
  glow(ctx, w * 0.78, h * 0.2, h * 0.9, 'rgba(255,255,255,A)', 0.28);
  // The context is passed on without save and restore. Colours left behind do no harm, since the
  // later steps set their own, but a transform, clip or shadow left in place by the callback would
  // affect the veil and the text.
  draw(ctx, w, h);
  // legibility veil behind the text
  const veil = ctx.createLinearGradient(0, 0, w * 0.6, 0);
  veil.addColorStop(0, 'rgba(8, 30, 90, 0.45)');
  veil.addColorStop(1, 'rgba(8, 30, 90, 0)');
  ctx.fillStyle = veil;
  ctx.fillRect(0, 0, w * 0.6, h);
  if (tag) {
    // The font must be set before measureText and must match the size and weight given to text()
    // below, or the pill would not fit its words. The extra 52 is 26 of padding on either side,
    // which is why the text starts at 54 + 26 = 80.
    ctx.font = `500 30px ${CJK}`;
    rr(ctx, 54, h * 0.2 - 44, ctx.measureText(tag).width + 52, 52, 26);
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.fill();
    text(ctx, tag, 80, h * 0.2 - 8, { size: 30, weight: 500 });
  }
  // Positions follow the card's height while font sizes are fixed: on a 560-high card the title's
  // baseline is at about 291 and the subtitle's at 361.
  text(ctx, title, 54, h * 0.52, { size: 66, weight: 700, spacing: 4 });
  text(ctx, subtitle, 56, h * 0.52 + 70, { size: 34, weight: 400, color: 'rgba(255,255,255,0.88)' });
  return canvas;
}

function videoBack() {
  return sceneCard(1029, 560, {
    sky: ['#0F47C9', '#2A78FF', '#79B2FF'],
    tag: '产品理念',
    title: '一体化储能',
    subtitle: '能量块 + 能量链 + 能量云',
    draw: (ctx, w, h) => {
      ground(ctx, w, h * 0.7, h * 0.3, ['rgba(255,255,255,0.35)', 'rgba(255,255,255,0.1)']);
      // The step of 108 just clears a cabinet 88 wide, which takes up about 107.4 with its side.
      // Raising the width means raising the step. Each one also stands 14 lower than the one
      // before.
      for (let i = 0; i < 4; i++) cabinet(ctx, w * 0.5 + i * 108, h * 0.36 + i * 14, 88, 190);
      const play = playIcon();
      // The 132-pixel icon is scaled to 120 and painted last, so it lies on top of the cabinet it
      // partly covers.
      ctx.drawImage(play, w - 170, h - 170, 120, 120);
    },
  });
}

function aboutSolution() {
  return sceneCard(1029, 480, {
    sky: ['#1B5BE0', '#3F8CFF', '#A6D0FF'],
    tag: '工商业储能',
    title: '标杆项目',
    subtitle: '削峰填谷 · 需量管理 · 光储协同',
    draw: (ctx, w, h) => {
      ground(ctx, w, h * 0.66, h * 0.34, ['#BFE3C6', '#8CCB9B']);
      // factory behind the cabinets
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.fillRect(w * 0.82, h * 0.3, 150, 170);
      ctx.fillRect(w * 0.86, h * 0.12, 26, 80);
      for (let i = 0; i < 3; i++) cabinet(ctx, w * 0.58 + i * 96, h * 0.3 + i * 10, 76, 150);
      // The panels are drawn after the ground and lie on it. i % 2 lowers the middle one by 8
      // pixels to break up the row.
      for (let i = 0; i < 3; i++) solarPanel(ctx, w * 0.66 + i * 116, h * 0.74 + (i % 2) * 8, 96, 46);
    },
  });
}

function aboutCompany() {
  return sceneCard(1029, 480, {
    sky: ['#0D3DAF', '#1862F5', '#6AA6FF'],
    tag: '关于我们',
    title: '澜拓储能',
    subtitle: '让清洁能源跨越时间与空间',
    draw: (ctx, w, h) => {
      // towers
      const base = h * 0.92;
      // Each row holds the left edge as a fraction of the width, then width and height in pixels,
      // then the opacity. All towers stand on `base`, so y is counted upwards from there.
      for (const [x, bw, bh, a] of [
        [0.56, 110, 300, 0.55],
        [0.66, 140, 380, 0.85],
        [0.8, 120, 260, 0.6],
        [0.9, 90, 200, 0.45],
      ]) {
        ctx.fillStyle = `rgba(255,255,255,${a})`;
        ctx.fillRect(w * x, base - bh, bw, bh);
        ctx.fillStyle = 'rgba(24, 98, 245, 0.25)';
        // Subtracting 1 keeps the last window inside the wall. A tower 300 high gives r < 6.5, so
        // seven rows, the last ending 282 below the roof; a width of 110 gives three columns
        // ending at 100. New sizes should be checked the same way.
        for (let r = 0; r < bh / 40 - 1; r++) {
          for (let c = 0; c < bw / 34 - 1; c++) ctx.fillRect(w * x + 14 + c * 34, base - bh + 20 + r * 40, 18, 22);
        }
      }
      brandMark(ctx, 150, w * 0.665 + 70, h * 0.02, 'rgba(255,255,255,0.95)');
    },
  });
}

// ---- product popup pictures ------------------------------------------------

// Square, so that the player (in the video's ratio) sits centred on the picture.
function popupScene(draw, sky = ['#EAF2FF', '#F7FAFF']) {
  const w = 1017;
  const h = 570;
  // The canvas is w × w; h is just the height of the scene band laid out within it.
  const { canvas, ctx } = makeCanvas(w, w);
  ctx.fillStyle = vgrad(ctx, 0, w, sky);
  ctx.fillRect(0, 0, w, w);
  // Moves the scene down by 223.5 + 40 = 263.5 pixels, so the callback can work in a 1017 × 570
  // frame. The background must be filled before this, or its top would stay empty. The shift is
  // not undone, as `draw` depends on it.
  ctx.translate(0, (w - h) / 2 + 40);
  glow(ctx, w / 2, h * 0.55, 460, 'rgba(24, 98, 245, A)', 0.16);
  // floor ellipse
  ctx.save();
  ctx.translate(w / 2, h * 0.84);
  // Squashes the circles to 22% of their height, so the disc of radius 380 is about 84 high on
  // either side of its centre. The ring's stroke is thinned in the same way at the front and back.
  ctx.scale(1, 0.22);
  ctx.beginPath();
  ctx.arc(0, 0, 380, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(24, 98, 245, 0.10)';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, 0, 300, 0, Math.PI * 2);
  ctx.strokeStyle = 'rgba(24, 98, 245, 0.3)';
  ctx.lineWidth = 8;
  ctx.stroke();
  ctx.restore();
  draw(ctx, w, h);
  return canvas;
}

const alertCorra = () =>
  popupScene((ctx, w, h) => {
    // dashboard screen
    ctx.save();
    ctx.shadowColor = 'rgba(24, 60, 140, 0.25)';
    ctx.shadowBlur = 30;
    rr(ctx, w * 0.24, h * 0.16, w * 0.52, h * 0.58, 24);
    ctx.fillStyle = '#0E2A6B';
    ctx.fill();
    ctx.restore();
    const x0 = w * 0.24 + 30;
    const y0 = h * 0.16 + 30;
    // line chart
    ctx.strokeStyle = '#4FB3FF';
    ctx.lineWidth = 6;
    ctx.beginPath();
    // Values are doubled and subtracted because y grows downwards: 0 sits at y0 + 170 and 70 at y0
    // + 30. Seven points 44 apart span 264 pixels, which leaves the area from x0 + 320 to the
    // bars.
    [0, 30, 12, 50, 36, 70, 58].forEach((v, i) => {
      const x = x0 + i * 44;
      const y = y0 + 170 - v * 2;
      if (i) ctx.lineTo(x, y);
      else ctx.moveTo(x, y);
    });
    ctx.stroke();
    // bars
    [60, 90, 50, 110, 80].forEach((v, i) => {
      ctx.fillStyle = i % 2 ? '#39D98A' : '#2E8FFC';
      ctx.fillRect(x0 + 320 + i * 28, y0 + 180 - v, 18, v);
    });
    // gauge
    ctx.beginPath();
    // Angles run clockwise from the right, so this track goes from lower left over the top to
    // lower right and leaves the bottom open.
    ctx.arc(x0 + 390, y0 + 40, 34, Math.PI * 0.8, Math.PI * 2.2);
    ctx.strokeStyle = 'rgba(255,255,255,0.2)';
    ctx.lineWidth = 10;
    ctx.stroke();
    ctx.beginPath();
    // Same start as the track but ending earlier: π of the track's 1.4 π, so the gauge reads about
    // 71%. The line width set for the track still applies.
    ctx.arc(x0 + 390, y0 + 40, 34, Math.PI * 0.8, Math.PI * 1.8);
    ctx.strokeStyle = '#FFB547';
    ctx.stroke();
    text(ctx, 'Corra', x0, y0 + 240, { size: 30, weight: 700, color: 'rgba(255,255,255,0.9)' });
    // cloud above
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(w * 0.7, h * 0.16, 46, 0, Math.PI * 2);
    ctx.arc(w * 0.75, h * 0.12, 56, 0, Math.PI * 2);
    ctx.arc(w * 0.8, h * 0.17, 40, 0, Math.PI * 2);
    ctx.fill();
    // stand
    ctx.fillStyle = '#B9C8E6';
    // The stand begins at 74% of the height, where the panel ends (16% + 58%). Change them
    // together.
    ctx.fillRect(w * 0.48, h * 0.74, w * 0.04, h * 0.08);
  });

const alertSafe = () =>
  popupScene(
    (ctx, w, h) => {
      cabinet(ctx, w * 0.36, h * 0.2, 220, 360, { accent: '#F2553D', led: '#FFB547' });
      // shield
      ctx.save();
      ctx.translate(w * 0.7, h * 0.42);
      ctx.shadowColor = 'rgba(242, 85, 61, 0.35)';
      ctx.shadowBlur = 24;
      ctx.beginPath();
      // The outline is mirrored around x = 0, starting and ending at the top point, so an edit on
      // one side needs the same edit with the sign of x flipped on the other.
      ctx.moveTo(0, -110);
      ctx.quadraticCurveTo(70, -90, 96, -80);
      ctx.quadraticCurveTo(96, 40, 0, 110);
      ctx.quadraticCurveTo(-96, 40, -96, -80);
      ctx.quadraticCurveTo(-70, -90, 0, -110);
      ctx.fillStyle = blueGradient(ctx, -96, -110, 96, 110, ['#FF8A65', '#F2553D', '#D63C2A']);
      ctx.fill();
      ctx.restore();
      // snowflake-like suppression mark
      ctx.save();
      // The shield's restore dropped both its shadow and its shift, so the same centre is set
      // again for a mark without a shadow.
      ctx.translate(w * 0.7, h * 0.42);
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 10;
      ctx.lineCap = 'round';
      for (let i = 0; i < 3; i++) {
        ctx.rotate(Math.PI / 3);
        ctx.beginPath();
        ctx.moveTo(0, -50);
        ctx.lineTo(0, 50);
        ctx.stroke();
      }
      ctx.restore();
    },
    ['#FFF1EC', '#FFF9F7'],
  );

const alertPavo = () =>
  popupScene((ctx, w, h) => {
    cabinet(ctx, w * 0.4, h * 0.16, 200, 380);
    // energy badge
    ctx.save();
    ctx.translate(w * 0.72, h * 0.3);
    ctx.beginPath();
    ctx.arc(0, 0, 60, 0, Math.PI * 2);
    ctx.fillStyle = blueGradient(ctx, -60, -60, 60, 60, ['#6FA8FF', '#1862F5']);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.moveTo(8, -38);
    ctx.lineTo(-20, 6);
    ctx.lineTo(0, 6);
    ctx.lineTo(-8, 38);
    ctx.lineTo(22, -8);
    ctx.lineTo(2, -8);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    text(ctx, 'Pavo', w * 0.2, h * 0.5, { size: 64, weight: 700, color: PRIMARY });
    text(ctx, '智慧能量块', w * 0.2, h * 0.5 + 56, { size: 32, weight: 400, color: '#596072' });
  });

const alertTarsi = () =>
  popupScene((ctx, w, h) => {
    // link cabinet in the middle, blocks on both sides, energy lines between them
    ctx.strokeStyle = 'rgba(24, 98, 245, 0.55)';
    // The link goes first, so the middle cabinet covers its centre and the line seems to run into
    // it from both sides.
    ctx.lineWidth = 6;
    ctx.setLineDash([14, 12]);
    ctx.beginPath();
    ctx.moveTo(w * 0.26, h * 0.5);
    ctx.lineTo(w * 0.74, h * 0.5);
    ctx.stroke();
    // No save surrounds the dashed line, so the pattern is cleared by hand; otherwise the door
    // seams that cabinet() strokes would come out dashed.
    ctx.setLineDash([]);
    cabinet(ctx, w * 0.12, h * 0.3, 120, 230);
    cabinet(ctx, w * 0.76, h * 0.3, 120, 230);
    cabinet(ctx, w * 0.42, h * 0.14, 170, 340, { face: '#EEF3FC', accent: '#2E8FFC', led: '#4FB3FF' });
    text(ctx, 'Tarsi', w * 0.5, h * 0.12, { size: 48, weight: 700, color: PRIMARY, align: 'center' });
  });

// ---- solutions tab ----------------------------------------------------------

function solutionTop() {
  const w = 1029;
  const h = 789;
  const { canvas, ctx } = makeCanvas(w, h);
  ctx.fillStyle = vgrad(ctx, 0, h, ['#1557E6', '#3D86FF', '#CFE3FF']);
  ctx.fillRect(0, 0, w, h);
  glow(ctx, w * 0.8, h * 0.15, 420, 'rgba(255,255,255,A)', 0.3);
  // blueprint grid
  ctx.strokeStyle = 'rgba(255,255,255,0.10)';
  ctx.lineWidth = 2;
  for (let x = 0; x < w; x += 48) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h);
    ctx.stroke();
  }
  for (let y = 0; y < h; y += 48) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  text(ctx, '储能方案定制', 66, 150, { size: 76, weight: 700, spacing: 6 });
  text(ctx, '测算收益 · 配置容量 · 一键生成方案', 68, 222, {
    size: 34,
    weight: 400,
    color: 'rgba(255,255,255,0.9)',
  });
  // report card
  ctx.save();
  ctx.shadowColor = 'rgba(10, 40, 120, 0.3)';
  ctx.shadowBlur = 30;
  ctx.shadowOffsetY = 12;
  rr(ctx, 70, 300, 420, 400, 26);
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.restore();
  text(ctx, '项目收益率 IRR', 110, 370, { size: 30, weight: 500, color: '#596072' });
  text(ctx, '12.8%', 110, 450, { size: 72, weight: 700, color: PRIMARY });
  // Fractions of a 170-pixel bar area standing on y = 660. For 0.9 the bar is 153 high with its
  // top at 507, below the large figure's baseline at 450. Index 3, the tallest, gets the strong
  // colour, so moving the peak means changing that index.
  [0.5, 0.75, 0.6, 0.9, 0.7].forEach((v, i) => {
    ctx.fillStyle = i === 3 ? PRIMARY : '#BFD4FF';
    rr(ctx, 112 + i * 70, 660 - v * 170, 42, v * 170, 8);
    ctx.fill();
  });
  // cabinets on the right
  ground(ctx, w, h * 0.78, h * 0.22, ['rgba(255,255,255,0.5)', 'rgba(255,255,255,0.2)']);
  // Spacing of 128 clears the 126.9 pixels that a 104-wide cabinet takes with its side. They are
  // drawn after the ground so that their feet, at 640, 658 and 676, stand on it.
  for (let i = 0; i < 3; i++) cabinet(ctx, 560 + i * 128, 380 + i * 18, 104, 260);
  return canvas;
}

// ---- mine tab -----------------------------------------------------------------

function mineTop() {
  const w = 1125;
  const h = 870;
  const { canvas, ctx } = makeCanvas(w, h);
  ctx.fillStyle = blueGradient(ctx, 0, 0, w, h, ['#2B6FFA', '#1862F5', '#4C8DFF']);
  ctx.fillRect(0, 0, w, h);
  glow(ctx, w * 0.9, h * 0.05, 520, 'rgba(255,255,255,A)', 0.25);
  glow(ctx, w * 0.1, h * 0.9, 420, 'rgba(120,180,255,A)', 0.35);
  for (const [x, y, r, a] of [
    [980, 160, 260, 0.08],
    [1060, 420, 150, 0.07],
    [140, 80, 90, 0.06],
  ]) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = `rgba(255,255,255,${a})`;
    ctx.fill();
  }
  // waves towards the bottom
  for (const [y, a] of [
    [0.74, 0.1],
    [0.82, 0.12],
  ]) {
    ctx.beginPath();
    ctx.moveTo(0, h * y);
    // One control point is 8% higher and the other 8% lower, which bends the edge into an S. The
    // outline then runs along the bottom of the canvas, so the area below the wave is filled, and
    // the two waves build up where they overlap.
    ctx.bezierCurveTo(w * 0.3, h * (y - 0.08), w * 0.6, h * (y + 0.08), w, h * (y - 0.02));
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fillStyle = `rgba(255,255,255,${a})`;
    ctx.fill();
  }
  const fade = ctx.createLinearGradient(0, h * 0.72, 0, h);
  fade.addColorStop(0, 'rgba(245,246,250,0)');
  // Reaches full opacity at the bottom edge, unlike the fade in productsTop(), so the picture ends
  // in this flat colour and the waves vanish into it.
  fade.addColorStop(1, 'rgba(245,246,250,1)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, h * 0.72, w, h * 0.28);
  return canvas;
}

// Menu icons: a 54-pixel tile in a gradient with a white glyph on a 24-unit grid.
function menuIcon(stops, glyph) {
  const s = 54;
  const { canvas, ctx } = makeCanvas(s, s);
  rr(ctx, 0, 0, s, s, 14);
  ctx.fillStyle = blueGradient(ctx, 0, 0, s, s, stops);
  ctx.fill();
  ctx.save();
  // The margins of 0.19 on both sides and the glyph box of 0.62 add up to the full tile, which
  // centres the glyph. The shift must come before the scale, or it would be enlarged as well.
  ctx.translate(s * 0.19, s * 0.19);
  // One glyph unit becomes about 1.4 pixels, so the line width of 2.2 set below paints about 3
  // pixels wide.
  ctx.scale((s * 0.62) / 24, (s * 0.62) / 24);
  ctx.strokeStyle = '#fff';
  ctx.fillStyle = '#fff';
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx);
  ctx.restore();
  return canvas;
}

const BLUE = ['#6FA8FF', '#1862F5'];
const GREEN = ['#6EDC9A', '#20B86A'];
const ORANGE = ['#FFB27A', '#FF7A2E'];
const VIOLET = ['#A79BFF', '#6C5CE7'];
const CYAN = ['#6FD6FF', '#1FA2E0'];
const SLATE = ['#9AA8C7', '#5C6B8C'];

/**
 * Each key becomes the file name of its picture in the loop at the end, so renaming a key renames
 * the output. The value pairs the tile's gradient with a callback that draws in menuIcon()'s
 * 24-unit grid.
 */
const MENU_ICONS = {
  mine_solution: [
    BLUE,
    (c) => {
      c.beginPath();
      c.roundRect(4, 2, 16, 20, 3);
      c.stroke();
      for (const y of [8, 12, 16]) {
        c.beginPath();
        c.moveTo(8, y);
        // The last of the three lines stops at 12 instead of 16, like the end of a paragraph.
        c.lineTo(y === 16 ? 12 : 16, y);
        c.stroke();
      }
    },
  ],
  mine_invote: [
    GREEN,
    (c) => {
      c.beginPath();
      c.arc(10, 8, 4, 0, Math.PI * 2);
      c.stroke();
      c.beginPath();
      c.moveTo(3, 21);
      c.quadraticCurveTo(3, 14, 10, 14);
      // The shoulder breaks off at (16, 16) to leave room for the plus sign centred at (19, 17).
      c.quadraticCurveTo(14, 14, 16, 16);
      c.stroke();
      c.beginPath();
      c.moveTo(19, 13);
      c.lineTo(19, 21);
      c.moveTo(15, 17);
      c.lineTo(23, 17);
      c.stroke();
    },
  ],
  mine_client: [
    VIOLET,
    (c) => {
      c.beginPath();
      c.arc(9, 8, 4, 0, Math.PI * 2);
      c.stroke();
      c.beginPath();
      c.moveTo(2, 21);
      c.quadraticCurveTo(2, 14, 9, 14);
      c.quadraticCurveTo(16, 14, 16, 21);
      c.stroke();
      c.beginPath();
      // Half a circle, from the top clockwise to the bottom, so the second person shows just their
      // right side and seems to stand behind the first.
      c.arc(17, 7, 3, -Math.PI * 0.5, Math.PI * 0.5);
      c.stroke();
      c.beginPath();
      c.moveTo(18, 13.5);
      c.quadraticCurveTo(22, 14.5, 22, 20);
      c.stroke();
    },
  ],
  mine_phone: [
    CYAN,
    (c) => {
      c.beginPath();
      c.moveTo(6, 3);
      c.lineTo(9.5, 3);
      c.lineTo(11, 8);
      c.lineTo(8.5, 10);
      c.quadraticCurveTo(10.5, 14, 14, 15.5);
      c.lineTo(16, 13);
      c.lineTo(21, 14.5);
      c.lineTo(21, 18);
      c.quadraticCurveTo(20.5, 21, 17, 21);
      c.quadraticCurveTo(4, 19, 3, 6.5);
      c.quadraticCurveTo(3, 3, 6, 3);
      c.closePath();
      c.stroke();
    },
  ],
  mine_feedback: [
    ORANGE,
    (c) => {
      c.beginPath();
      c.moveTo(4, 5);
      c.quadraticCurveTo(4, 3, 6, 3);
      c.lineTo(18, 3);
      c.quadraticCurveTo(20, 3, 20, 5);
      c.lineTo(20, 15);
      c.quadraticCurveTo(20, 17, 18, 17);
      c.lineTo(10, 17);
      c.lineTo(5, 21);
      c.lineTo(5.5, 17);
      c.quadraticCurveTo(4, 17, 4, 15);
      c.closePath();
      c.stroke();
      c.beginPath();
      c.moveTo(8, 8.5);
      c.lineTo(16, 8.5);
      c.moveTo(8, 12);
      c.lineTo(13, 12);
      c.stroke();
    },
  ],
  mine_set: [
    SLATE,
    (c) => {
      const n = 8;
      c.beginPath();
      // Sixteen steps alternate between the tooth radius 9.6 and the gap radius 7.2, giving eight
      // teeth. The first lineTo on the empty path acts as a moveTo, so no special case is needed.
      for (let i = 0; i < n * 2; i++) {
        const a = (i / (n * 2)) * Math.PI * 2;
        const r = i % 2 ? 7.2 : 9.6;
        // Two points per step form a flat top or floor. Half a step is 11.25 degrees; divided by
        // 1.4 it is about 8, so a flat spans 16 of the 22.5 degrees and the rest becomes the
        // sloping flank. A larger divisor gives narrower teeth with longer flanks.
        const a1 = a - Math.PI / (n * 2) / 1.4;
        const a2 = a + Math.PI / (n * 2) / 1.4;
        c.lineTo(12 + Math.cos(a1) * r, 12 + Math.sin(a1) * r);
        c.lineTo(12 + Math.cos(a2) * r, 12 + Math.sin(a2) * r);
      }
      c.closePath();
      c.stroke();
      c.beginPath();
      c.arc(12, 12, 3.2, 0, Math.PI * 2);
      c.stroke();
    },
  ],
};

// ---- knowledge base --------------------------------------------------------

function knowledgeTop() {
  const w = 1125;
  const h = 450;
  const { canvas, ctx } = makeCanvas(w, h);
  ctx.fillStyle = blueGradient(ctx, 0, 0, w, h, ['#2E8FFC', '#1862F5', '#0F47C9']);
  ctx.fillRect(0, 0, w, h);
  glow(ctx, w * 0.82, h * 0.3, 420, 'rgba(255, 255, 255, A)', 0.22);
  glow(ctx, w * 0.1, h * 1.05, 360, 'rgba(120, 190, 255, A)', 0.35);
  // a question bubble and a handset on the right
  ctx.save();
  ctx.translate(w * 0.78, h * 0.5);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.95)';
  rr(ctx, -150, -120, 300, 200, 48);
  ctx.fill();
  ctx.beginPath();
  // The tail starts at y = 78, just inside the bubble whose bottom is at 80, so the two white
  // shapes join without a seam.
  ctx.moveTo(-60, 78);
  ctx.lineTo(-100, 140);
  ctx.lineTo(-10, 80);
  ctx.closePath();
  ctx.fill();
  // text() draws in the shifted system here, so x = 0 with centred alignment is the middle of the
  // bubble.
  text(ctx, '?', 0, 50, { size: 190, weight: 700, color: PRIMARY, align: 'center' });
  ctx.restore();
  text(ctx, '储能知识库', 80, 170, { size: 84, weight: 700, spacing: 6 });
  text(ctx, '解决方案专家在线解答', 82, 250, { size: 42, weight: 400, color: 'rgba(255,255,255,0.9)' });
  // the call pill
  ctx.fillStyle = '#fff';
  // The radius is half the height, for round ends. The pill spans x from 80 to 380, so its label
  // is centred on 230; a new width needs a new label position.
  rr(ctx, 80, 300, 300, 92, 46);
  ctx.fill();
  text(ctx, '拨打热线', 230, 362, { size: 40, weight: 500, color: PRIMARY, align: 'center' });
  return canvas;
}

function knowledgeService() {
  const { canvas, ctx } = makeCanvas(75, 75);
  // No colours are passed here, unlike the other calls in these pages, so the look of this disc
  // depends on blueGradient() itself.
  ctx.fillStyle = blueGradient(ctx, 0, 0, 75, 75);
  ctx.beginPath();
  ctx.arc(37.5, 37.5, 37.5, 0, Math.PI * 2);
  ctx.fill();
  // a head with a headset
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(37.5, 31, 12, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // Going clockwise from π to 0 passes over the top, so this is the upper half of the ellipse, and
  // the fill closes it with a straight line: shoulders with a flat bottom.
  ctx.ellipse(37.5, 64, 21, 15, 0, Math.PI, 0);
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // The band arches over the head at radius 18, leaving a gap to the head of radius 12. It ends
  // near x = 19.7 and 55.3, where the two rectangles below cover the ends as ear cups.
  ctx.arc(37.5, 31, 18, Math.PI * 1.05, Math.PI * 1.95);
  ctx.stroke();
  ctx.fillRect(17, 27, 6, 12);
  ctx.fillRect(52, 27, 6, 12);
  return canvas;
}

function knowledgeLogo() {
  const { canvas, ctx } = makeCanvas(96, 30);
  // The mark takes the full canvas height of 30, so a taller one would be cut off. The two
  // characters after it start at x = 30 and take about 52 pixels, which fits the width of 96.
  brandMark(ctx, 30, 13, 0, PRIMARY);
  text(ctx, '澜拓', 30, 25, { size: 26, weight: 700, color: PRIMARY });
  return canvas;
}

/**
 * Maps an output path to a function that takes no arguments and returns a finished canvas, so
 * nothing is drawn until an entry is called. Functions that need a parameter, such as dot(), are
 * wrapped in an arrow. The keys are the file names themselves, so their spelling has to match
 * wherever the images are used.
 */
export const TAB_STILLS = {
  'images/icons/search_icon.png': searchIcon,
  'images/icons/dot_selected.png': () => dot(20),
  'images/icons/dot_nomal.png': () => dot(12),
  'images/icons/djcx_icon.png': priceIcon,
  'images/icons/jrjsq_icon.png': calculatorIcon,
  'images/icons/zsk_icon.png': knowledgeIcon,
  'images/icons/products_top_back.png': productsTop,
  'images/icons/corra_icon.png': corraBubble,
  'images/icons/pavo_icon.png': pavoBubble,
  'images/icons/video_back.png': videoBack,
  'images/icons/video_play_icon.png': playIcon,
  'images/about/about_solution.png': aboutSolution,
  'images/about/about_qz.png': aboutCompany,
  'images/about/alert_corra.png': alertCorra,
  'images/about/alert_safe.png': alertSafe,
  'images/about/alert_pavo.png': alertPavo,
  'images/about/alert_tarsi.png': alertTarsi,
  'images/icons/solution_top_back.png': solutionTop,
  'images/icons/mine_top_backImg.png': mineTop,
  'images/about/knowledge_top_img.png': knowledgeTop,
  'images/about/knowledge_service_icon.png': knowledgeService,
  'images/about/knowledge_logo_icon.png': knowledgeLogo,
};
// Runs while the module loads, so importers receive the map with the menu icons already in it.
// mine_set, for example, is added as images/icons/mine_set.png; a key that repeats an existing
// path would silently replace that entry.
for (const [name, [stops, glyph]] of Object.entries(MENU_ICONS)) {
  TAB_STILLS[`images/icons/${name}.png`] = () => menuIcon(stops, glyph);
}
