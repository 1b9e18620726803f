// Tab selection animations as bodymovin JSON, built from the same grid geometry as the tab
// PNGs so the animated glyph lands exactly where the static one sits. Shape layers only:
// the app plays these with the light player, which has no expressions, images or text.
import { COLORS, GRID, STATION_GLYPH, STROKE, TAB_GLYPHS } from '../src/glyphs.js';

const SIZE = 96;
const K = SIZE / GRID;
const FPS = 30;
const END = 24; // comp out-point; the player rests on END - 1 when it finishes
const LAST = END - 1;

const rgba = (hex) => {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, 1].map(
    (c) => Math.round(c * 1000) / 1000,
  );
};
const r2 = (x) => Math.round(x * 100) / 100;
const fixed = (k) => ({ a: 0, k });

const EASE = {
  out: { o: [0.22, 1], i: [0.36, 1] },
  inOut: { o: [0.45, 0], i: [0.25, 1] },
  back: { o: [0.3, 0], i: [0.3, 1] },
};

// keys: [[frame, value, ease?], ...]; the ease belongs to the segment starting at that key.
function animated(keys) {
  return {
    a: 1,
    k: keys.map(([t, value, ease = 'inOut'], j) => {
      const s = Array.isArray(value) ? value : [value];
      if (j === keys.length - 1) return { t, s };
      const e = EASE[ease];
      const dims = s.length;
      return {
        t,
        s,
        o: { x: Array(dims).fill(e.o[0]), y: Array(dims).fill(e.o[1]) },
        i: { x: Array(dims).fill(e.i[0]), y: Array(dims).fill(e.i[1]) },
      };
    }),
  };
}

function shapeItem(s) {
  if (s.kind === 'circle') {
    return {
      ty: 'el',
      d: 1,
      nm: 'circle',
      p: fixed([r2(s.cx * K), r2(s.cy * K)]),
      s: fixed([r2(2 * s.r * K), r2(2 * s.r * K)]),
    };
  }
  if (s.kind === 'rrect') {
    return {
      ty: 'rc',
      d: 1,
      nm: 'rect',
      p: fixed([r2((s.x + s.w / 2) * K), r2((s.y + s.h / 2) * K)]),
      s: fixed([r2(s.w * K), r2(s.h * K)]),
      r: fixed(r2(s.r * K)),
    };
  }
  const v = s.kind === 'poly' ? s.pts : s.v;
  const zero = v.map(() => [0, 0]);
  const scale = (list) => list.map(([x, y]) => [r2(x * K), r2(y * K)]);
  return {
    ty: 'sh',
    d: 1,
    nm: 'path',
    ks: {
      a: 0,
      k: {
        c: Boolean(s.closed),
        v: scale(v),
        i: s.kind === 'bez' ? scale(s.i) : zero,
        o: s.kind === 'bez' ? scale(s.o) : zero,
      },
    },
  };
}

const stroke = (color, width = STROKE * K, opacity = fixed(100)) => ({
  ty: 'st',
  nm: 'stroke',
  c: typeof color === 'string' ? fixed(rgba(color)) : color,
  o: opacity,
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});
const fill = (color, opacity = fixed(100)) => ({
  ty: 'fl',
  nm: 'fill',
  c: fixed(rgba(color)),
  o: opacity,
  r: 1,
  bm: 0,
});
const trim = (end) => ({ ty: 'tm', nm: 'trim', s: fixed(0), e: end, o: fixed(0), m: 1 });

function transform({
  p = fixed([0, 0]),
  a = fixed([0, 0]),
  s = fixed([100, 100]),
  r = fixed(0),
  o = fixed(100),
} = {}) {
  return { ty: 'tr', nm: 'transform', p, a, s, r, o, sk: fixed(0), sa: fixed(0) };
}

const group = (nm, items, tr) => ({ ty: 'gr', nm, np: items.length, it: [...items, transform(tr)], bm: 0 });

function layer(nm, shapes, scaleKeys) {
  return {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: fixed([SIZE / 2, SIZE / 2, 0]),
      a: fixed([SIZE / 2, SIZE / 2, 0]),
      s: animated(scaleKeys.map(([t, v, e]) => [t, [v, v, 100], e])),
    },
    ao: 0,
    shapes,
    ip: 0,
    // Kept alive past the comp end so a player that lands on the out-point still draws it.
    op: END + 6,
    st: 0,
    bm: 0,
  };
}

function composition(nm, layers) {
  return {
    v: '5.7.0',
    fr: FPS,
    ip: 0,
    op: END,
    w: SIZE,
    h: SIZE,
    nm,
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
}

// Press-in, overshoot, settle: shared by every tab so the bar feels like one control.
const BOUNCE = [
  [0, 100, 'out'],
  [5, 84, 'back'],
  [13, 110, 'inOut'],
  [19, 97, 'inOut'],
  [LAST, 100],
];
const FILL_IN = animated([
  [3, 0, 'out'],
  [11, 100],
]);

function outlineGroup(glyph) {
  return group('outline', [
    ...glyph.outline.map(shapeItem),
    ...glyph.detail.map(shapeItem),
    stroke(COLORS.primary),
    fill(COLORS.primary, FILL_IN),
  ]);
}

const CENTER = fixed([SIZE / 2, SIZE / 2]);

function discover() {
  const g = TAB_GLYPHS.discover;
  const needle = group(
    'needle',
    [...g.active.map(shapeItem), stroke(COLORS.white, 1.2 * K), fill(COLORS.white)],
    {
      p: CENTER,
      a: CENTER,
      r: animated([
        [6, -180, 'out'],
        [20, 0],
      ]),
      o: animated([
        [7, 0, 'out'],
        [11, 100],
      ]),
    },
  );
  return composition('tab_home', [layer('discover', [needle, outlineGroup(g)], BOUNCE)]);
}

function products() {
  const g = TAB_GLYPHS.products;
  const edges = group('edges', [
    ...g.active.map(shapeItem),
    trim(
      animated([
        [9, 0, 'out'],
        [19, 100],
      ]),
    ),
    stroke(COLORS.white, 1.7 * K),
  ]);
  return composition('tab_product', [layer('products', [edges, outlineGroup(g)], BOUNCE)]);
}

function solutions() {
  const g = TAB_GLYPHS.solutions;
  const lines = g.active.map((s, j) =>
    group(`line${j + 1}`, [
      shapeItem(s),
      trim(
        animated([
          [9 + j * 2, 0, 'out'],
          [16 + j * 2, 100],
        ]),
      ),
      stroke(COLORS.white),
    ]),
  );
  return composition('tab_solution', [layer('solutions', [...lines, outlineGroup(g)], BOUNCE)]);
}

function mine() {
  const g = TAB_GLYPHS.mine;
  const [head, body] = g.outline;
  const headGroup = group('head', [shapeItem(head), stroke(COLORS.primary), fill(COLORS.primary, FILL_IN)], {
    p: animated([
      [4, [0, 0], 'out'],
      [11, [0, -5], 'inOut'],
      [18, [0, 0.6], 'inOut'],
      [22, [0, 0]],
    ]),
  });
  const bodyGroup = group('body', [shapeItem(body), stroke(COLORS.primary), fill(COLORS.primary, FILL_IN)]);
  return composition('tab_mine', [layer('mine', [headGroup, bodyGroup], BOUNCE)]);
}

// The raised station button: the disc breathes, a ring ripples out and the bolt re-charges.
// It starts and ends on the button's resting look so swapping it in for the PNG never flashes.
function station() {
  const R = 40;
  const gk = (R * 2 * STATION_GLYPH.DISC_RATIO) / GRID; // same proportion as the PNG button
  const glyphTr = (extra = {}) => ({
    p: CENTER,
    a: fixed([12, 12]),
    s: fixed([r2(gk * 100), r2(gk * 100)]),
    ...extra,
  });
  const gridItem = (s) => {
    const item = shapeItem(s);
    // shapeItem scales to the 96 px comp; undo that so the group transform does the sizing.
    const unscale = (list) => list.map(([x, y]) => [r2(x / K), r2(y / K)]);
    item.ks.k.v = unscale(item.ks.k.v);
    item.ks.k.i = unscale(item.ks.k.i);
    item.ks.k.o = unscale(item.ks.k.o);
    return item;
  };
  const house = group(
    'house',
    [...STATION_GLYPH.outline.map(gridItem), stroke(COLORS.white, STROKE)],
    glyphTr(),
  );
  const bolt = group(
    'bolt',
    [gridItem(STATION_GLYPH.bolt), stroke(COLORS.white, 1), fill(COLORS.white)],
    glyphTr({
      // Anchored on the bolt's own centre so it re-charges in place.
      p: fixed([SIZE / 2, r2(SIZE / 2 + 1.8 * gk)]),
      s: animated([
        [0, [r2(gk * 100), r2(gk * 100)], 'out'],
        [6, [0, 0], 'back'],
        [15, [r2(gk * 125), r2(gk * 125)], 'inOut'],
        [21, [r2(gk * 100), r2(gk * 100)]],
      ]),
      a: fixed([12, 13.8]),
    }),
  );
  const ripple = group(
    'ripple',
    [
      { ty: 'el', d: 1, nm: 'circle', p: CENTER, s: fixed([R * 2, R * 2]) },
      stroke(
        COLORS.primary,
        3,
        animated([
          [8, 0, 'out'],
          [10, 55, 'out'],
          [22, 0],
        ]),
      ),
    ],
    {
      p: CENTER,
      a: CENTER,
      s: animated([
        [8, [100, 100], 'out'],
        [22, [118, 118]],
      ]),
    },
  );
  const disc = group('disc', [
    { ty: 'el', d: 1, nm: 'circle', p: CENTER, s: fixed([R * 2, R * 2]) },
    {
      ty: 'gf',
      nm: 'gradient',
      o: fixed(100),
      r: 1,
      bm: 0,
      t: 1,
      s: fixed([SIZE / 2 - R, SIZE / 2 - R]),
      e: fixed([SIZE / 2 + R, SIZE / 2 + R]),
      g: {
        p: 3,
        k: fixed([
          0,
          ...rgba('#5C9BFF').slice(0, 3),
          0.5,
          ...rgba('#2370F7').slice(0, 3),
          1,
          ...rgba('#0F4FD8').slice(0, 3),
        ]),
      },
    },
  ]);
  return composition('tab_station', [
    layer(
      'station',
      [bolt, house, disc, ripple],
      [
        [0, 100, 'out'],
        [5, 88, 'back'],
        [13, 106, 'inOut'],
        [19, 98, 'inOut'],
        [LAST, 100],
      ],
    ),
  ]);
}

export const LOTTIES = {
  'text/tab_home.json': discover,
  'text/tab_product.json': products,
  'text/tab_station.json': station,
  'text/tab_solution.json': solutions,
  'text/tab_mine.json': mine,
};
export const LOTTIE_SIZE = SIZE;
export const LOTTIE_END = END;
