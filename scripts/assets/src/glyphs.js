// Shared icon geometry. Everything is drawn on a 24-unit grid with a 2-unit stroke so the
// tab PNGs, the tintable icons and the vector tab animations stay pixel-identical in shape.
// Loaded both by the browser renderer (canvas) and by node (vector animation JSON).
//
// Shape kinds:
//   circle  { cx, cy, r }
//   rrect   { x, y, w, h, r }
//   poly    { pts: [[x, y], ...], closed }            straight segments, round joins
//   bez     { v, i, o, closed }                       cubic path, i/o are tangents relative to v

export const GRID = 24;
export const STROKE = 2;

export const COLORS = {
  primary: '#1862F5',
  primaryLight: '#4C8DFF',
  primaryDeep: '#0E47C9',
  track: '#E8EBF4',
  grey: '#9EA4BA',
  text: '#2E2D35',
  white: '#FFFFFF',
};

// Each tab glyph has:
//   outline  the silhouette: stroked when idle, stroked + filled when selected
//   detail   inner marks drawn in the outline colour while idle
//   active   inner marks drawn in white on top of the filled silhouette (pulled in from the
//            silhouette edge so the round caps never bite into the border)
export const TAB_GLYPHS = {
  discover: {
    outline: [{ kind: 'circle', cx: 12, cy: 12, r: 9 }],
    detail: [
      {
        kind: 'poly',
        closed: true,
        pts: [
          [15.8, 8.2],
          [13.6, 13.6],
          [8.2, 15.8],
          [10.4, 10.4],
        ],
      },
    ],
    active: [
      {
        kind: 'poly',
        closed: true,
        fill: true,
        pts: [
          [15.3, 8.7],
          [13.4, 13.4],
          [8.7, 15.3],
          [10.6, 10.6],
        ],
      },
    ],
  },
  products: {
    outline: [
      {
        kind: 'poly',
        closed: true,
        pts: [
          [12, 2.7],
          [20.2, 7.2],
          [20.2, 16.8],
          [12, 21.3],
          [3.8, 16.8],
          [3.8, 7.2],
        ],
      },
    ],
    detail: [
      {
        kind: 'poly',
        closed: false,
        pts: [
          [3.8, 7.2],
          [12, 11.7],
          [20.2, 7.2],
        ],
      },
      {
        kind: 'poly',
        closed: false,
        pts: [
          [12, 11.7],
          [12, 21.3],
        ],
      },
    ],
    active: [
      {
        kind: 'poly',
        closed: false,
        pts: [
          [6.3, 8.9],
          [12, 12],
          [17.7, 8.9],
        ],
      },
      {
        kind: 'poly',
        closed: false,
        pts: [
          [12, 12],
          [12, 18.6],
        ],
      },
    ],
  },
  solutions: {
    outline: [{ kind: 'rrect', x: 4.6, y: 2.8, w: 14.8, h: 18.4, r: 3 }],
    detail: [
      {
        kind: 'poly',
        pts: [
          [8.6, 8.2],
          [15.4, 8.2],
        ],
      },
      {
        kind: 'poly',
        pts: [
          [8.6, 12.2],
          [15.4, 12.2],
        ],
      },
      {
        kind: 'poly',
        pts: [
          [8.6, 16.2],
          [12.2, 16.2],
        ],
      },
    ],
    active: [
      {
        kind: 'poly',
        pts: [
          [8.6, 8.2],
          [15.4, 8.2],
        ],
      },
      {
        kind: 'poly',
        pts: [
          [8.6, 12.2],
          [15.4, 12.2],
        ],
      },
      {
        kind: 'poly',
        pts: [
          [8.6, 16.2],
          [12.2, 16.2],
        ],
      },
    ],
  },
  mine: {
    outline: [
      { kind: 'circle', cx: 12, cy: 7.4, r: 3.9 },
      {
        kind: 'bez',
        closed: true,
        v: [
          [4.4, 20.2],
          [12, 14.2],
          [19.6, 20.2],
        ],
        i: [
          [0, 0],
          [-4.2, 0],
          [0, -3.3],
        ],
        o: [
          [0, -3.3],
          [4.2, 0],
          [0, 0],
        ],
      },
    ],
    detail: [],
    active: [],
  },
};

// The station glyph sits on the raised blue button, so it only ever appears in white.
// DISC_RATIO is the 24-unit grid's width relative to the disc diameter.
export const STATION_GLYPH = {
  DISC_RATIO: 0.53,
  outline: [
    {
      kind: 'poly',
      closed: true,
      pts: [
        [12, 3.6],
        [20.2, 10],
        [20.2, 20.2],
        [3.8, 20.2],
        [3.8, 10],
      ],
    },
  ],
  bolt: {
    kind: 'poly',
    closed: true,
    fill: true,
    pts: [
      [12.9, 9.4],
      [9.1, 14.6],
      [11.7, 14.6],
      [11.1, 18.2],
      [14.9, 12.9],
      [12.3, 12.9],
    ],
  },
};

// Small tintable field icons (white on transparent in the app).
export const FIELD_GLYPHS = {
  account: [
    { kind: 'rrect', x: 6, y: 2.6, w: 12, h: 18.8, r: 2.8 },
    {
      kind: 'poly',
      pts: [
        [10.4, 17.6],
        [13.6, 17.6],
      ],
    },
  ],
  pwd: [
    {
      kind: 'bez',
      closed: true,
      v: [
        [12, 2.6],
        [19.4, 5.4],
        [12, 21.4],
        [4.6, 5.4],
      ],
      i: [
        [-3, 1.9],
        [0, 0],
        [5.6, -2.3],
        [0, 7.6],
      ],
      o: [
        [3, 1.9],
        [0, 7.6],
        [-5.6, -2.3],
        [0, 0],
      ],
    },
    {
      kind: 'poly',
      pts: [
        [8.8, 11.8],
        [11.2, 14.2],
        [15.4, 9.8],
      ],
    },
  ],
  back: [
    {
      kind: 'poly',
      pts: [
        [15, 4.5],
        [7.5, 12],
        [15, 19.5],
      ],
    },
  ],
};

// Brand mark on a 100-unit box: a storage cabinet with its terminal cap and a lightning bolt
// knocked out of the body. The knock-out is what keeps the mark readable when tinted flat.
export const BRAND = {
  cap: { x: 38, y: 6, w: 24, h: 12, r: 4 },
  body: { x: 21, y: 14, w: 58, h: 80, r: 15 },
  bolt: [
    [56.5, 26],
    [33.5, 59],
    [48.5, 59],
    [43.5, 82],
    [66.5, 48],
    [51.5, 48],
  ],
  boltRound: 3.2,
};
