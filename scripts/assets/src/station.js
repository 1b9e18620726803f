// Station intro: an isometric storage yard (solar array, three storage cabinets, a charging
// post) assembles, lights up and starts moving energy. It is shown over a dark mask, so the
// GIF is transparent and anti-aliased edges are pre-blended towards a dark backdrop.
//
// From STEADY on, every moving part is a pure function of the frame index modulo
// LOOP_FRAMES (0.6 s), so any 0.6 s stretch of the tail repeats seamlessly: the app freezes
// the intro there and cycles those frames. The cycle is taken from the integer frame index
// rather than from t so that rounding can never make two "equal" frames differ by a shade.
import { clamp01, easeInOutCubic, easeOutBack, easeOutCubic, lerp, mixHex, win } from './paint.js';

const W = 400;
const H = 400;
const FPS = 20;
const FRAMES = 98; // 4.9 s
export const LOOP_FRAMES = 12;
const STEADY = 3.5;
let cycle = 0; // 0..1 position inside the current loop

const S = 32; // px per world unit
const C30 = Math.cos(Math.PI / 6);
const ORIGIN = { x: 200, y: 234 };
const TOP = 0.26; // platform slab thickness
const PX = 4.1;
const PY = 2.05;

let zoom = 1;
const P = (x, y, z = 0) => [ORIGIN.x + (x - y) * C30 * S * zoom, ORIGIN.y + ((x + y) * 0.5 - z) * S * zoom];

function quad(ctx, pts, fill, stroke, lw = 1) {
  ctx.beginPath();
  pts.forEach(([x, y, z], j) => {
    const [sx, sy] = P(x, y, z);
    if (j) ctx.lineTo(sx, sy);
    else ctx.moveTo(sx, sy);
  });
  ctx.closePath();
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lw;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

function polyline(ctx, pts) {
  ctx.beginPath();
  pts.forEach(([x, y, z], j) => {
    const [sx, sy] = P(x, y, z);
    if (j) ctx.lineTo(sx, sy);
    else ctx.moveTo(sx, sy);
  });
}

// The first `len` world units of a polyline.
function headOf(pts, len) {
  const out = [pts[0]];
  let left = len;
  for (let j = 1; j < pts.length && left > 0; j++) {
    const a = pts[j - 1];
    const b = pts[j];
    const d = Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
    const f = Math.min(1, left / d);
    out.push([lerp(a[0], b[0], f), lerp(a[1], b[1], f), lerp(a[2], b[2], f)]);
    left -= d;
  }
  return out;
}
const lengthOf = (pts) =>
  pts.slice(1).reduce((acc, b, j) => {
    const a = pts[j];
    return acc + Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
  }, 0);

function platform(ctx, t) {
  const lit = easeInOutCubic(win(t, 1.1, 1.9));
  quad(
    ctx,
    [
      [-PX, PY, TOP],
      [PX, PY, TOP],
      [PX, PY, 0],
      [-PX, PY, 0],
    ],
    '#101B36',
  );
  quad(
    ctx,
    [
      [PX, -PY, TOP],
      [PX, PY, TOP],
      [PX, PY, 0],
      [PX, -PY, 0],
    ],
    '#0B1428',
  );
  quad(
    ctx,
    [
      [-PX, -PY, TOP],
      [PX, -PY, TOP],
      [PX, PY, TOP],
      [-PX, PY, TOP],
    ],
    '#17264B',
  );
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#1F3262';
  for (let x = -PX + 1; x < PX - 0.01; x += 1) {
    polyline(ctx, [
      [x, -PY, TOP],
      [x, PY, TOP],
    ]);
    ctx.stroke();
  }
  for (let y = -PY + 1.025; y < PY - 0.01; y += 1.025) {
    polyline(ctx, [
      [-PX, y, TOP],
      [PX, y, TOP],
    ]);
    ctx.stroke();
  }
  // Rim lights up once the yard is in place.
  quad(
    ctx,
    [
      [-PX, -PY, TOP],
      [PX, -PY, TOP],
      [PX, PY, TOP],
      [-PX, PY, TOP],
    ],
    null,
    mixHex('#2A3B66', '#4A8BFF', lit),
    2,
  );
  polyline(ctx, [
    [-PX, PY, 0],
    [PX, PY, 0],
    [PX, -PY, 0],
  ]);
  ctx.strokeStyle = mixHex('#17264B', '#2E62D9', lit);
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

const CAB = { w: 1.5, d: 1.1, h: 2.3, gap: 0.32 };
const CAB_X = [-1, 0, 1].map((j) => j * (CAB.w + CAB.gap));

function face(x0, y, z0, u0, u1, v0, v1) {
  return [
    [x0 + u0, y, z0 + v0],
    [x0 + u1, y, z0 + v0],
    [x0 + u1, y, z0 + v1],
    [x0 + u0, y, z0 + v1],
  ];
}

function cabinet(ctx, j, t) {
  const cx = CAB_X[j];
  const rise = easeOutCubic(win(t, 0.55 + j * 0.18, 1.2 + j * 0.18));
  if (rise <= 0) return;
  const h = CAB.h * rise;
  const x0 = cx - CAB.w / 2;
  const x1 = cx + CAB.w / 2;
  const y0 = -CAB.d / 2;
  const y1 = CAB.d / 2;
  const z0 = TOP;
  const z1 = TOP + h;
  quad(
    ctx,
    [
      [x1, y0, z0],
      [x1, y1, z0],
      [x1, y1, z1],
      [x1, y0, z1],
    ],
    '#A7B3CF',
  );
  quad(
    ctx,
    [
      [x0, y1, z0],
      [x1, y1, z0],
      [x1, y1, z1],
      [x0, y1, z1],
    ],
    '#D5DDEE',
  );
  quad(
    ctx,
    [
      [x0, y0, z1],
      [x1, y0, z1],
      [x1, y1, z1],
      [x0, y1, z1],
    ],
    '#F3F6FC',
  );
  const v = (f) => f * h; // face details stretch with the rising cabinet

  // Vents on the side face.
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#8D9AB9';
  for (let k = 0; k < 4; k++) {
    const z = z0 + v(0.16 + k * 0.07);
    polyline(ctx, [
      [x1, y0 + 0.25, z],
      [x1, y1 - 0.25, z],
    ]);
    ctx.stroke();
  }

  // Doors and seam on the front.
  quad(ctx, face(x0, y1, z0, 0.1, 0.72, v(0.05), v(0.66)), null, '#B9C4DC', 1.5);
  quad(ctx, face(x0, y1, z0, 0.78, 1.4, v(0.05), v(0.66)), null, '#B9C4DC', 1.5);

  // Status display with five charge bars.
  quad(ctx, face(x0, y1, z0, 0.16, 1.34, v(0.72), v(0.93)), '#1A2647');
  const lightOn = win(t, 1.45 + j * 0.2, 2.1 + j * 0.2);
  // Pulses fade in before STEADY so the light doesn't jump when the loop takes over.
  const amp = win(t, 3.0, STEADY);
  for (let b = 0; b < 5; b++) {
    const on = clamp01(lightOn * 5 - b);
    const pulse = 0.5 + 0.5 * amp * Math.cos(2 * Math.PI * (cycle - b / 5 - j / 3));
    const color = on > 0 ? mixHex('#2C4E9E', mixHex('#3E86FF', '#9BE3FF', pulse), on) : '#243358';
    const u = 0.26 + b * 0.21;
    quad(ctx, face(x0, y1, z0, u, u + 0.15, v(0.77), v(0.88)), color);
  }

  // Light strip along the door seam.
  const seam = easeInOutCubic(win(t, 1.7 + j * 0.2, 2.3 + j * 0.2));
  const glow = 0.5 + 0.5 * amp * Math.sin(2 * Math.PI * (cycle - j / 3));
  polyline(ctx, [
    [cx, y1, z0 + v(0.1)],
    [cx, y1, z0 + v(0.61)],
  ]);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.strokeStyle = seam > 0 ? mixHex('#8C99B8', mixHex('#3E86FF', '#7FD6FF', glow), seam) : '#8C99B8';
  ctx.stroke();
  ctx.lineCap = 'butt';

  // Roof edge highlight.
  quad(
    ctx,
    [
      [x0, y0, z1],
      [x1, y0, z1],
      [x1, y1, z1],
      [x0, y1, z1],
    ],
    null,
    '#FFFFFF',
    1,
  );
}

function solar(ctx, t) {
  const rise = easeOutCubic(win(t, 0.4, 1.0));
  if (rise <= 0) return;
  const xf = -3.05;
  const xb = -3.85;
  const zb = TOP + 0.5 + 1.0 * rise;
  const zf = TOP + 0.45 + 0.35 * rise;
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#7E8BAA';
  for (const y of [-1.1, 1.1]) {
    polyline(ctx, [
      [xb + 0.15, y, TOP],
      [xb + 0.15, y, zb - 0.05],
    ]);
    ctx.stroke();
    polyline(ctx, [
      [xf - 0.1, y, TOP],
      [xf - 0.1, y, zf],
    ]);
    ctx.stroke();
  }
  const panel = [
    [xb, -1.5, zb],
    [xf, -1.5, zf],
    [xf, 1.5, zf],
    [xb, 1.5, zb],
  ];
  quad(ctx, panel, '#2459D6', '#DDE7FF', 1.5);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(190, 214, 255, 0.75)';
  for (let k = 1; k < 4; k++) {
    const y = -1.5 + k * 0.75;
    polyline(ctx, [
      [xb, y, zb],
      [xf, y, zf],
    ]);
    ctx.stroke();
  }
  polyline(ctx, [
    [(xb + xf) / 2, -1.5, (zb + zf) / 2],
    [(xb + xf) / 2, 1.5, (zb + zf) / 2],
  ]);
  ctx.stroke();
  // A sun glint slides along the panel once it is in place.
  const lit = win(t, 1.0, 1.6);
  if (lit > 0 && lit < 1) {
    const y = lerp(-1.5, 1.5, lit);
    polyline(ctx, [
      [xb, y, zb],
      [xf, y + 0.3, zf],
    ]);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2.5;
    ctx.stroke();
  }
}

function charger(ctx, t) {
  const rise = easeOutCubic(win(t, 1.1, 1.7));
  if (rise <= 0) return;
  const x0 = 3.15;
  const x1 = 3.65;
  const y0 = -0.35;
  const y1 = 0.35;
  const z0 = TOP;
  const z1 = TOP + 1.55 * rise;
  quad(
    ctx,
    [
      [x1, y0, z0],
      [x1, y1, z0],
      [x1, y1, z1],
      [x1, y0, z1],
    ],
    '#A7B3CF',
  );
  quad(
    ctx,
    [
      [x0, y1, z0],
      [x1, y1, z0],
      [x1, y1, z1],
      [x0, y1, z1],
    ],
    '#D5DDEE',
  );
  quad(
    ctx,
    [
      [x0, y0, z1],
      [x1, y0, z1],
      [x1, y1, z1],
      [x0, y1, z1],
    ],
    '#F3F6FC',
  );
  const h = z1 - z0;
  const on = easeInOutCubic(win(t, 2.6, 3.0));
  quad(ctx, face(x0, y1, z0, 0.08, 0.42, h * 0.58, h * 0.86), mixHex('#1A2647', '#3E86FF', on));
  // Holster ring on the front.
  const [hx, hy] = P(x0 + 0.25, y1, z0 + h * 0.32);
  ctx.beginPath();
  ctx.ellipse(hx, hy, 4.5 * zoom, 6 * zoom, 0, 0, Math.PI * 2);
  ctx.strokeStyle = '#8C99B8';
  ctx.lineWidth = 2;
  ctx.stroke();
}

const BUS_Y = 1.45;
const Z_LINE = TOP + 0.01;
const FEED = [
  [-3.05, 0.9, Z_LINE],
  [-3.05, BUS_Y, Z_LINE],
  [3.4, BUS_Y, Z_LINE],
  [3.4, 0.35, Z_LINE],
];
const TAPS = CAB_X.map((x) => [
  [x, BUS_Y, Z_LINE],
  [x, CAB.d / 2, Z_LINE],
]);

const DASH = 0.3;
const GAP = 0.6;

function energyLines(ctx, t) {
  const draw = easeInOutCubic(win(t, 2.0, 2.8));
  if (draw <= 0) return;
  const routes = [{ pts: FEED, start: 0 }, ...TAPS.map((pts, j) => ({ pts, start: 0.35 + j * 0.12 }))];
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const { pts, start } of routes) {
    const p = clamp01((draw - start) / (1 - start));
    if (p <= 0) continue;
    const head = headOf(pts, lengthOf(pts) * p);
    polyline(ctx, head);
    ctx.setLineDash([]);
    ctx.strokeStyle = '#2F6FF0';
    ctx.lineWidth = 4;
    ctx.stroke();
    // Dashes flow at constant speed from the first moment, keeping them continuous into the loop.
    ctx.setLineDash([DASH * S * zoom, GAP * S * zoom]);
    // Exactly one dash pattern per loop, so the flow lines up with itself.
    ctx.lineDashOffset = -cycle * (DASH + GAP) * S * zoom;
    ctx.strokeStyle = '#A6EBFF';
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.lineDashOffset = 0;
  }
  // Junction nodes light up as the feed line reaches them.
  const reached = draw * lengthOf(FEED);
  const toBus = lengthOf(FEED.slice(0, 2));
  for (const [x, y, z] of [FEED[1], FEED[2], ...TAPS.map((tp) => tp[0])]) {
    if (reached < toBus + (x - FEED[1][0])) continue;
    const [sx, sy] = P(x, y, z);
    ctx.beginPath();
    ctx.ellipse(sx, sy, 5 * zoom, 3 * zoom, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#A6EBFF';
    ctx.fill();
  }
  ctx.lineCap = 'butt';
}

function badge(ctx, t) {
  const pop = easeOutBack(win(t, 2.75, 3.3), 2);
  if (pop <= 0) return;
  const [bx, by0] = P(0, 0, TOP + CAB.h);
  const by = by0 - 56;
  const r = 24 * pop;
  // Tether to the middle cabinet.
  ctx.beginPath();
  ctx.moveTo(bx, by0 - 8);
  ctx.lineTo(bx, by + r);
  ctx.strokeStyle = '#4A8BFF';
  ctx.lineWidth = 2;
  ctx.setLineDash([3, 4]);
  ctx.lineDashOffset = 0;
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.arc(bx, by, r + 5 * pop, 0, Math.PI * 2);
  ctx.fillStyle = '#1F3B7A';
  ctx.fill();
  const g = ctx.createLinearGradient(bx - r, by - r, bx + r, by + r);
  g.addColorStop(0, '#5C9BFF');
  g.addColorStop(1, '#1052DE');
  ctx.beginPath();
  ctx.arc(bx, by, r, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#CFE0FF';
  ctx.lineWidth = 2;
  ctx.stroke();
  const k = r / 24;
  ctx.beginPath();
  for (const [j, [x, y]] of [
    [2.5, -13],
    [-8.5, 2.5],
    [-1, 2.5],
    [-3, 13],
    [8.5, -2.5],
    [1, -2.5],
  ].entries()) {
    if (j) ctx.lineTo(bx + x * k, by + y * k);
    else ctx.moveTo(bx + x * k, by + y * k);
  }
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2;
  ctx.fill();
  ctx.stroke();
}

function frame(ctx, t) {
  cycle = (Math.round(t * FPS) % LOOP_FRAMES) / LOOP_FRAMES;
  ctx.clearRect(0, 0, W, H);
  zoom = lerp(0.35, 1, easeOutBack(win(t, 0, 0.6), 1.2));
  platform(ctx, t);
  energyLines(ctx, t);
  solar(ctx, t);
  for (let j = 0; j < 3; j++) cabinet(ctx, j, t);
  charger(ctx, t);
  badge(ctx, t);
}

export const STATION = {
  width: W,
  height: H,
  fps: FPS,
  frames: FRAMES,
  frame,
  repeat: 0,
  transparent: { backdrop: [18, 21, 30], threshold: 90 },
};
