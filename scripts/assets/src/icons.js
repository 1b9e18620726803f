// Still images: brand mark, launcher icons, tab icons, field icons and dialog artwork.
import { BRAND, COLORS, FIELD_GLYPHS, GRID, STATION_GLYPH, STROKE, TAB_GLYPHS } from './glyphs.js';
import { blueGradient, drawBrandMark, drawShapes, makeCanvas, mixHex } from './paint.js';
import { STATION_DETAIL_STILLS } from './station_detail_stills.js';
import { STATION_STILLS } from './station_stills.js';

// Pixels per brand unit so that the mark's 88-unit height fills `height` pixels.
const markScale = (height) => height / (BRAND.body.y + BRAND.body.h - BRAND.cap.y);
/**
 * Returns the y origin that puts the cap's top edge at `top`: the cap begins 6 units down the
 * brand box, so those 6 units are taken off.
 */
const markOriginY = (top, k) => top - BRAND.cap.y * k;

/**
 * Fits the mark into 90% of the height with a 5% margin above and below, centred on x = 50 of the
 * brand box. For size 192, k = 172.8 / 88 ≈ 1.964 and the origin is 9.6 - 6k ≈ -2.2, so the body
 * ends at 94k - 2.2 ≈ 182.4, which is 9.6 short of the edge.
 */
function markSilhouette(size, color) {
  const { canvas, ctx } = makeCanvas(size, size);
  const k = markScale(size * 0.9);
  drawBrandMark(ctx, k, size / 2 - 50 * k, markOriginY(size * 0.05, k), color);
  return canvas;
}

/**
 * `round` picks a disc or a rounded square; both use the same gradient, sheen and mark, and leave
 * the canvas transparent outside the shape.
 */
function launcherIcon(size, round) {
  const { canvas, ctx } = makeCanvas(size, size);
  // Legacy launcher art keeps a small margin so the launcher's own shadow has room.
  const inset = size * (round ? 0.04 : 0.055);
  const s = size - inset * 2;
  const bg = new Path2D();
  if (round) bg.arc(size / 2, size / 2, s / 2, 0, Math.PI * 2);
  else bg.roundRect(inset, inset, s, s, s * 0.23);
  ctx.fillStyle = blueGradient(ctx, inset, inset, inset + s, inset + s, ['#5C9BFF', '#2370F7', '#0F4FD8']);
  ctx.fill(bg);
  // A soft sheen on the upper half lifts the flat gradient without adding detail.
  ctx.save();
  // The clip keeps the sheen, which is painted over the full square, out of the transparent
  // margin. The restore below lifts it before the mark is drawn.
  ctx.clip(bg);
  const sheen = ctx.createRadialGradient(size * 0.3, size * 0.12, 0, size * 0.3, size * 0.12, size * 0.75);
  sheen.addColorStop(0, 'rgba(255,255,255,0.22)');
  sheen.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, size, size);
  ctx.restore();

  // The mark must be made on its own canvas: drawBrandMark erases the bolt with destination-out,
  // which would cut through the blue if it ran here. Drawn as an image, the hole shows the
  // gradient. Rounding keeps the canvas size whole: 192 gives 108, placed at offset 42.
  const mark = markSilhouette(Math.round(size * 0.56), '#fff');
  ctx.drawImage(mark, (size - mark.width) / 2, (size - mark.height) / 2);
  return canvas;
}

/**
 * Draws the idle look, outline plus detail in grey; the `active` shapes are not used. `name` must
 * be a key of TAB_GLYPHS. At 96 pixels k is 4, so the 2-unit stroke is 8 pixels wide.
 */
function tabIcon(name, size = 96) {
  const { canvas, ctx } = makeCanvas(size, size);
  const g = TAB_GLYPHS[name];
  const k = size / GRID;
  drawShapes(ctx, [...g.outline, ...g.detail], { k, color: COLORS.grey, width: STROKE });
  return canvas;
}

/**
 * `ox` and `oy` are the top left corner of the 24-unit grid, not its centre. The bolt is filled
 * through its own `fill` flag, and its thinner stroke only rounds the corners, where the outline's
 * width would swell it.
 */
export function drawStationGlyph(ctx, k, ox, oy, color = '#fff') {
  drawShapes(ctx, STATION_GLYPH.outline, { k, ox, oy, color, width: STROKE });
  drawShapes(ctx, [STATION_GLYPH.bolt], { k, ox, oy, color, width: 1 });
}

function tabbarStation() {
  const size = 132;
  const { canvas, ctx } = makeCanvas(size, size);
  const r = 50;
  const cx = size / 2;
  // Raising the disc by 3 pixels makes room for the shadow: the disc ends at 63 + 50 = 113, and
  // the offset of 5 plus the blur of 14 reach 132, the canvas edge.
  const cy = size / 2 - 3;
  // The save and restore confine the shadow to the disc; otherwise the rim and glyph would cast
  // one too.
  ctx.save();
  ctx.shadowColor = 'rgba(24, 98, 245, 0.38)';
  ctx.shadowBlur = 14;
  ctx.shadowOffsetY = 5;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = blueGradient(ctx, cx - r, cy - r, cx + r, cy + r, ['#5C9BFF', '#2370F7', '#0F4FD8']);
  ctx.fill();
  ctx.restore();
  // Thin light rim so the button separates from a white bar.
  ctx.beginPath();
  // A 2-pixel stroke on radius r - 1 covers 48 to 50, so the rim stays inside the disc.
  ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.lineWidth = 2;
  ctx.stroke();
  // The grid spans 53% of the 100-pixel disc, so k = 53 / 24 ≈ 2.21. Subtracting 12k puts the
  // grid's centre on the disc's centre.
  const k = (2 * r * STATION_GLYPH.DISC_RATIO) / GRID;
  drawStationGlyph(ctx, k, cx - 12 * k, cy - 12 * k);
  return canvas;
}

function fieldIcon(name, size = 72) {
  const { canvas, ctx } = makeCanvas(size, size);
  drawShapes(ctx, FIELD_GLYPHS[name], { k: size / GRID, color: '#fff', width: STROKE });
  return canvas;
}

function privacyBackground() {
  const w = 600;
  const h = 800;
  const { canvas, ctx } = makeCanvas(w, h);
  // The ramp ends at 62% of the height, y = 496; below that the canvas carries on the last stop,
  // plain white.
  const g = ctx.createLinearGradient(0, 0, 0, h * 0.62);
  // Eased stops: a two-stop ramp shows a visible knee where it meets the white.
  for (let j = 0; j <= 8; j++) {
    const f = j / 8;
    // Quadratic ease-out: halfway down (f = 0.5) the colour is already 75% white, and the rate of
    // change drops to zero at the end, so the join is smooth.
    const e = 1 - (1 - f) ** 2;
    g.addColorStop(f, mixHex('#D8E6FF', '#FFFFFF', e));
  }
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Crisp translucent bubbles read as deliberate decoration where blurred blobs look smudged.
  const bubble = (x, y, r, color) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = color;
    ctx.fill();
  };
  bubble(545, 30, 175, 'rgba(255,255,255,0.42)');
  bubble(610, 190, 105, 'rgba(255,255,255,0.3)');
  bubble(430, 150, 26, 'rgba(255,255,255,0.55)');
  bubble(40, 130, 64, 'rgba(24, 98, 245, 0.05)');
  return canvas;
}

// Rocket drawn pointing up around (0, 0), 1 unit = half its body height.
function drawRocket(ctx, palette) {
  // All lengths here, line widths and gradient included, are in rocket units, so the caller must
  // translate, rotate and scale the context first.
  const body = new Path2D();
  body.moveTo(0, -1);
  body.bezierCurveTo(0.26, -0.8, 0.37, -0.42, 0.33, 0.06);
  body.bezierCurveTo(0.31, 0.28, 0.28, 0.42, 0.24, 0.52);
  body.lineTo(-0.24, 0.52);
  body.bezierCurveTo(-0.28, 0.42, -0.31, 0.28, -0.33, 0.06);
  body.bezierCurveTo(-0.37, -0.42, -0.26, -0.8, 0, -1);
  body.closePath();

  // `dir` is -1 for the left fin and 1 for the right; it mirrors x only.
  const fin = (dir) => {
    const p = new Path2D();
    p.moveTo(0.3 * dir, -0.02);
    p.bezierCurveTo(0.52 * dir, 0.08, 0.66 * dir, 0.3, 0.64 * dir, 0.66);
    p.bezierCurveTo(0.5 * dir, 0.56, 0.38 * dir, 0.5, 0.25 * dir, 0.5);
    p.closePath();
    return p;
  };

  const nozzle = new Path2D();
  nozzle.moveTo(-0.17, 0.5);
  nozzle.lineTo(0.17, 0.5);
  nozzle.lineTo(0.12, 0.63);
  nozzle.lineTo(-0.12, 0.63);
  nozzle.closePath();

  const flame = new Path2D();
  flame.moveTo(-0.13, 0.62);
  flame.bezierCurveTo(-0.16, 0.86, -0.05, 1.02, 0, 1.22);
  flame.bezierCurveTo(0.05, 1.02, 0.16, 0.86, 0.13, 0.62);
  flame.closePath();
  const fg = ctx.createLinearGradient(0, 0.6, 0, 1.22);
  fg.addColorStop(0, palette.flame);
  fg.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = fg;
  ctx.fill(flame);

  // Paint order hides the joints: the fins and the nozzle's top at 0.5 start inside the hull,
  // which ends at 0.52 and is painted over them.
  ctx.fillStyle = palette.fin;
  ctx.fill(fin(-1));
  ctx.fill(fin(1));
  ctx.fill(nozzle);
  ctx.fillStyle = palette.body;
  ctx.fill(body);
  if (palette.shade) {
    // The shade is a plain rectangle from x = 0.08 rightwards, so the clip is what gives it the
    // hull's outline. The window comes later and stays unshaded.
    ctx.save();
    ctx.clip(body);
    ctx.fillStyle = palette.shade;
    ctx.fillRect(0.08, -1, 1, 2);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(0, -0.34, 0.15, 0, Math.PI * 2);
  ctx.fillStyle = palette.window;
  ctx.fill();
  // Strokes the window circle again, as it is still the current path; no new path may begin
  // between the fill and this stroke.
  if (palette.windowRing) {
    ctx.lineWidth = 0.06;
    ctx.strokeStyle = palette.windowRing;
    ctx.stroke();
  }
}

function cloud(ctx, x, y, s, color) {
  ctx.fillStyle = color;
  ctx.beginPath();
  // Each arc runs from π to 0 over the top, giving three humps. The flat base, from x - 50s to x +
  // 56s, matches the outer ends of the two side humps.
  ctx.arc(x, y, 26 * s, Math.PI, 0);
  ctx.arc(x + 36 * s, y + 4 * s, 20 * s, Math.PI, 0);
  ctx.arc(x - 34 * s, y + 8 * s, 16 * s, Math.PI, 0);
  ctx.lineTo(x + 56 * s, y + 24 * s);
  ctx.lineTo(x - 50 * s, y + 24 * s);
  ctx.closePath();
  ctx.fill();
}

function updateHeader() {
  const w = 600;
  const h = 300;
  const { canvas, ctx } = makeCanvas(w, h);
  ctx.fillStyle = blueGradient(ctx, 0, 0, w, h, ['#2B6FFA', '#3D82FF', '#74A9FF']);
  ctx.fillRect(0, 0, w, h);

  // Large soft rings behind the rocket give depth without competing with the title.
  ctx.save();
  ctx.lineWidth = 26;
  for (const [r, a] of [
    [90, 0.1],
    [150, 0.07],
    [210, 0.05],
  ]) {
    ctx.beginPath();
    ctx.arc(440, 120, r, 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(255,255,255,${a})`;
    ctx.stroke();
  }
  ctx.restore();

  // Speed streaks trailing the rocket.
  ctx.save();
  // Streaks and rocket share this frame, turned 45° clockwise: local up points to the upper right,
  // and positive y trails to the lower left.
  ctx.translate(440, 128);
  ctx.rotate(Math.PI / 4);
  ctx.lineCap = 'round';
  for (const [x, y0, len, a, lw] of [
    [-34, 90, 70, 0.55, 5],
    [0, 108, 96, 0.75, 6],
    [34, 90, 60, 0.5, 5],
    [-62, 60, 40, 0.35, 4],
    [62, 66, 36, 0.35, 4],
  ]) {
    const lg = ctx.createLinearGradient(0, y0, 0, y0 + len);
    lg.addColorStop(0, `rgba(255,255,255,${a})`);
    lg.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.strokeStyle = lg;
    ctx.lineWidth = lw;
    ctx.beginPath();
    ctx.moveTo(x, y0);
    ctx.lineTo(x, y0 + len);
    ctx.stroke();
  }
  // Scaling comes after the streaks because their numbers are pixels; the rocket's are units, so
  // its nose lands 84 pixels from the origin.
  ctx.scale(84, 84);
  drawRocket(ctx, {
    body: '#FFFFFF',
    shade: 'rgba(24, 98, 245, 0.10)',
    fin: '#A9C8FF',
    flame: 'rgba(255,255,255,0.95)',
    window: '#1862F5',
    windowRing: '#D6E5FF',
  });
  ctx.restore();

  // Sparkles.
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  for (const [x, y, r] of [
    [330, 52, 3],
    [548, 40, 2.5],
    [560, 170, 3.5],
    [300, 150, 2],
    [372, 210, 2.5],
  ]) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }

  cloud(ctx, 360, 250, 1.3, 'rgba(255,255,255,0.55)');
  cloud(ctx, 520, 262, 1.5, 'rgba(255,255,255,0.7)');
  cloud(ctx, 120, 268, 1.2, 'rgba(255,255,255,0.4)');

  // The dialog body below is white; fade into it.
  const fade = ctx.createLinearGradient(0, h * 0.58, 0, h);
  fade.addColorStop(0, 'rgba(255,255,255,0)');
  fade.addColorStop(0.75, 'rgba(255,255,255,0.92)');
  fade.addColorStop(1, 'rgba(255,255,255,1)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, 0, w, h);
  return canvas;
}

function updateIcon() {
  const size = 96;
  const { canvas, ctx } = makeCanvas(size, size);
  ctx.beginPath();
  ctx.arc(48, 48, 46, 0, Math.PI * 2);
  ctx.fillStyle = blueGradient(ctx, 0, 0, size, size, ['#5C9BFF', '#2370F7', '#0F4FD8']);
  ctx.fill();
  ctx.save();
  ctx.translate(48, 44);
  ctx.rotate(Math.PI / 4);
  ctx.scale(25, 25);
  // Without `shade` and `windowRing`, drawRocket skips both steps, leaving a simpler figure at
  // this small scale.
  drawRocket(ctx, {
    body: '#FFFFFF',
    fin: '#BBD3FF',
    flame: 'rgba(255,255,255,0.75)',
    window: '#1862F5',
  });
  ctx.restore();
  return canvas;
}

function updateButton() {
  const w = 560;
  const h = 96;
  const { canvas, ctx } = makeCanvas(w, h);
  const p = new Path2D();
  p.roundRect(0, 0, w, h, h / 2);
  ctx.fillStyle = blueGradient(ctx, 0, 0, w, 0, ['#4F91FF', '#2A73F8', '#1862F5']);
  ctx.fill(p);
  ctx.save();
  // The highlight fills a rectangle and fades out at mid-height; the clip keeps it off the
  // transparent corners of the pill.
  ctx.clip(p);
  const top = ctx.createLinearGradient(0, 0, 0, h);
  top.addColorStop(0, 'rgba(255,255,255,0.16)');
  top.addColorStop(0.5, 'rgba(255,255,255,0)');
  ctx.fillStyle = top;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  return canvas;
}

// The account closure's dialog mark: a rounded orange triangle with a white exclamation mark.
function warningMark(size = 144) {
  const { canvas, ctx } = makeCanvas(size, size);
  const k = size / GRID;
  const tri = new Path2D();
  tri.moveTo(12 * k, 2.6 * k);
  tri.lineTo(22 * k, 20.4 * k);
  tri.lineTo(2 * k, 20.4 * k);
  tri.closePath();
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3 * k;
  ctx.strokeStyle = '#FF8A3D';
  ctx.fillStyle = blueGradient(ctx, 0, 2 * k, 0, 21 * k, ['#FFA15C', '#FF6117']);
  // The stroke goes first: its round joins soften the corners and add 1.5 units outside the
  // triangle, and the fill then covers its inner half. The base reaches 20.4 + 1.5 = 21.9, within
  // the 24-unit grid.
  ctx.stroke(tri);
  ctx.fill(tri);
  ctx.lineCap = 'round';
  ctx.lineWidth = 2.2 * k;
  ctx.strokeStyle = '#fff';
  ctx.beginPath();
  ctx.moveTo(12 * k, 8.6 * k);
  ctx.lineTo(12 * k, 13.6 * k);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(12 * k, 17 * k, 1.3 * k, 0, Math.PI * 2);
  ctx.fillStyle = '#fff';
  ctx.fill();
  return canvas;
}

// A bell, white on clear, for the message list's badge (tinted in the app).
function notificationsIcon(size = 72) {
  const { canvas, ctx } = makeCanvas(size, size);
  const k = size / GRID;
  const bell = new Path2D();
  bell.moveTo(12 * k, 3 * k);
  bell.bezierCurveTo(8.2 * k, 3 * k, 6 * k, 5.9 * k, 6 * k, 9.6 * k);
  bell.lineTo(6 * k, 13.4 * k);
  bell.lineTo(4 * k, 17 * k);
  bell.lineTo(20 * k, 17 * k);
  bell.lineTo(18 * k, 13.4 * k);
  bell.lineTo(18 * k, 9.6 * k);
  bell.bezierCurveTo(18 * k, 5.9 * k, 15.8 * k, 3 * k, 12 * k, 3 * k);
  bell.closePath();
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#fff';
  ctx.lineJoin = 'round';
  ctx.lineWidth = STROKE * k;
  ctx.fill(bell);
  // Stroking in the same white adds one unit all round and rounds the corners. The bell's foot
  // thus ends at 18, leaving a 1.2-unit gap above the clapper.
  ctx.stroke(bell);
  ctx.beginPath();
  // From 0 to π the arc takes the lower half, so the clapper is a bowl with a flat top at 19.2.
  ctx.arc(12 * k, 19.2 * k, 2.2 * k, 0, Math.PI);
  ctx.fill();
  return canvas;
}

/**
 * Maps each output name to a function that takes no arguments and returns a finished canvas.
 * Nothing is drawn at load; main.js lists the keys and calls one entry per request.
 */
export const STILLS = {
  'images/launcher/kivo_icon.png': () => markSilhouette(192, '#fff'),
  'images/launcher/ic_launcher.png': () => launcherIcon(192, false),
  'images/icons/tab_discover.png': () => tabIcon('discover'),
  'images/icons/tab_products.png': () => tabIcon('products'),
  'images/icons/tab_solutions.png': () => tabIcon('solutions'),
  'images/icons/tab_mine.png': () => tabIcon('mine'),
  'images/station/tabbar_station.png': tabbarStation,
  'images/icons/account_icon.png': () => fieldIcon('account'),
  'images/icons/pwd_icon.png': () => fieldIcon('pwd'),
  'images/icons/back_light.png': () => fieldIcon('back'),
  'images/station/alert_bg.png': privacyBackground,
  'images/icons/alertBgImg.png': updateHeader,
  'images/icons/updateIcon.png': updateIcon,
  'images/icons/updateBtn.png': updateButton,
  'images/icons/waring.png': () => warningMark(),
  'images/icons/warnning.png': () => warningMark(),
  'images/icons/notifications_icon.png': () => notificationsIcon(),
};

// Merges into the exported object itself, so main.js sees these entries too. If a key occurs
// twice, the later source wins.
Object.assign(STILLS, STATION_STILLS, STATION_DETAIL_STILLS);

export const ANDROID_DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
// Adds a square and a round icon per density. `px` is bound afresh on each pass, so every stored
// function keeps its own size.
for (const [d, px] of Object.entries(ANDROID_DENSITIES)) {
  STILLS[`android:mipmap-${d}/ic_launcher.png`] = () => launcherIcon(px, false);
  STILLS[`android:mipmap-${d}/ic_launcher_round.png`] = () => launcherIcon(px, true);
}
