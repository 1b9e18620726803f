/*
 * Checks the province map from its outline data up to the rendered widget. The shipped outlines
 * are parsed and held against hand-written raw bounds and island boxes, then `MapState` is driven
 * directly for colour matching, box size and label positions. Custom names and outlines replace
 * the shipped ones where round numbers make the expected result easy to work out. The last tests
 * render the widget and the painter and read the SVG attributes. Raw outline units and map units
 * differ by a factor of 0.32, so expectations must keep to one of them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapEntity } from './map_entity';
import { MAP_NAMES, MAP_OUTLINES } from './map_outlines.generated';
import { MapPainter } from './map_painter';
import { parseOutline } from './map_path';
import { MapState, MapWidget } from './map_widget';

// Raw bounds each outline must stay inside (±2): x from, x to, y from, y to.
const ROWS: Record<string, [number, number, number, number]> = {
  北京: [1031, 1064, 481, 515],
  天津: [1051, 1073, 498, 533],
  上海: [1119, 1138, 665, 687],
  重庆: [868, 945, 659, 734],
  河北: [999, 1102, 447, 584],
  山西: [947, 1017, 488, 613],
  辽宁: [1086, 1197, 428, 530],
  黑龙江: [1123, 1347, 182, 429],
  吉林: [1131, 1286, 364, 485],
  江苏: [1046, 1136, 602, 686],
  浙江: [1073, 1150, 678, 752],
  安徽: [1022, 1099, 611, 711],
  福建: [1037, 1112, 731, 816],
  江西: [1001, 1080, 698, 800],
  山东: [1021, 1148, 537, 617],
  河南: [949, 1050, 577, 674],
  湖北: [917, 1042, 638, 718],
  湖南: [925, 1012, 698, 797],
  广东: [938, 1059, 781, 874],
  海南: [921, 1069, 875, 1144],
  四川: [740, 920, 618, 772],
  贵州: [841, 936, 714, 797],
  云南: [743, 882, 715, 858],
  陕西: [871, 962, 512, 668],
  甘肃: [659, 922, 443, 651],
  青海: [612, 832, 519, 670],
  内蒙: [737, 1202, 188, 556],
  广西: [855, 976, 766, 860],
  西藏: [435, 768, 575, 757],
  宁夏: [852, 905, 516, 600],
  新疆: [356, 724, 295, 617],
  澳门: [1000, 1001, 840, 841],
  香港: [1005, 1014, 834, 840],
  台湾: [1095, 1178, 774, 845],
  南海: [915, 1149, 798, 1151],
};

// Islands drawn on their own, each a raw box (x from, x to, y from, y to) that holds at least one
// whole sub-path of its province's outline.
const ISLANDS: Array<[string, string, [number, number, number, number]]> = [
  ['海南', '西沙群岛 永乐群岛', [966, 974, 934, 941]],
  ['海南', '西沙群岛 宣德群岛', [977, 982, 928, 933]],
  ['海南', '西沙群岛 中建岛', [961, 964, 948, 951]],
  ['海南', '黄岩岛', [1066, 1070, 958, 962]],
  ['海南', '南沙群岛 永暑礁', [988, 992, 1050, 1054]],
  ['海南', '曾母暗沙', [978, 982, 1142, 1145]],
  ['台湾', '钓鱼岛', [1158, 1162, 776, 779]],
  ['台湾', '赤尾屿', [1176, 1179, 773, 776]],
  ['台湾', '澎湖列岛', [1092, 1100, 811, 823]],
  ['福建', '金门', [1074, 1081, 798, 803]],
  ['福建', '马祖列岛', [1102, 1113, 765, 775]],
  ['浙江', '舟山群岛', [1132, 1150, 684, 707]],
];

/** The raw points of each sub-path of a shipped outline. */
const subPaths = (name: string) =>
  MAP_OUTLINES[MAP_NAMES.split(',').indexOf(name)]
    .split('z')
    .filter((part) => part !== '')
    .map((part) => [...part.matchAll(/(\d+),(\d+)/g)].map((m) => [Number(m[1]), Number(m[2])]));

/**
 * A state with the shipped outlines on a 375-wide screen, which puts `offsetX` at 375 / -3.8,
 * about -98.68.
 */
const loaded = (handed: MapEntity[] = []) => {
  const s = new MapState(375);
  s.initState(handed);
  return s;
};
/**
 * Maps short name to colour and drops uncoloured entries, so an equality check also proves that no
 * other province was coloured.
 */
const colourOf = (s: MapState) =>
  Object.fromEntries(s.mapEntities.filter((e) => e.color !== undefined).map((e) => [e.name, e.color]));
/**
 * The same estimate `calculateText` falls back to without a canvas: 12 per character up to 80, and
 * 17 high. A two-character name measures 24 by 17.
 */
const fixedMeasure = (name: string) => ({ width: Math.min(12 * name.length, 80), height: 17 });

describe('province map state', () => {
  it('parses the 35 shipped outlines without a log line, each inside its bounds, and sizes the box', () => {
    const log = vi.fn();
    const names = MAP_NAMES.split(',');
    // Compares order as well as content. Names and outlines are paired by index, so a name out of
    // place would take another province's shape.
    expect(names).toEqual(Object.keys(ROWS));
    names.forEach((name, i) => {
      const b = parseOutline(MAP_OUTLINES[i], log).bounds;
      const [x0, x1, y0, y1] = ROWS[name];
      // Bounds come back in map units; dividing by 0.32 returns them to the raw units of `ROWS`.
      // They include curve control points, not only points on the line.
      const raw = [b.left, b.right, b.top, b.bottom].map((n) => n / 0.32);
      expect(raw[0], name).toBeGreaterThanOrEqual(x0 - 2);
      expect(raw[1], name).toBeLessThanOrEqual(x1 + 2);
      expect(raw[2], name).toBeGreaterThanOrEqual(y0 - 2);
      expect(raw[3], name).toBeLessThanOrEqual(y1 + 2);
    });
    expect(log).not.toHaveBeenCalled();
    const s = loaded();
    expect(s.mapEntities.map((e) => e.name)).toEqual(names);
    expect(s.mapEntities.every((e) => e.selected === false && e.color === undefined)).toBe(true);
    // Width is the right edge of 黑龙江 (1347 × 0.32 = 431.04) and height the bottom edge of 南海 (1151
    // × 0.32 = 368.32). The box takes its size from these two names alone.
    expect([s.mapWidth?.toFixed(2), s.mapHeight?.toFixed(2)]).toEqual(['431.04', '368.32']);
    expect([s.scale, s.offsetX.toFixed(4), s.offsetY]).toEqual([1, (375 / -3.8).toFixed(4), 0]);
  });

  it.each(ISLANDS)('%s draws %s as a sub-path of its own', (province, _island, [x0, x1, y0, y1]) => {
    // A sub-path counts only if all its points fall in the box, so a larger outline that merely
    // passes through does not pass for the island.
    const inside = subPaths(province).filter((points) =>
      points.every(([x, y]) => x >= x0 && x <= x1 && y >= y0 && y <= y1),
    );
    expect(inside.length).toBeGreaterThan(0);
  });

  it('reaches 黑瞎子岛 at the east tip of 黑龙江', () => {
    const east = subPaths('黑龙江')
      .flat()
      .filter(([x]) => x >= 1345);
    // Needed before the next check, because `every` is true for an empty list.
    expect(east.length).toBeGreaterThan(0);
    expect(east.every(([, y]) => y >= 310 && y <= 322)).toBe(true);
  });

  it.each([
    ['内蒙古自治区 colours 内蒙', [['内蒙古自治区', 'a']], { 内蒙: 'a' }],
    ['广西壮族自治区 colours 广西', [['广西壮族自治区', 'a']], { 广西: 'a' }],
    ['海南省 colours 海南, not 南海', [['海南省', 'a']], { 海南: 'a' }],
    ['北京市 colours only 北京', [['北京市', 'a']], { 北京: 'a' }],
    [
      'the later of two entries wins',
      [
        ['广东省', 'a'],
        ['广东省', 'b'],
      ],
      { 广东: 'b' },
    ],
    ['an entry without a name colours nothing', [[undefined, 'a']], {}],
    ['no entries, no colours', [], {}],
  ])('%s', (_case, handed, colours) => {
    // A colour lands where the handed name contains the short name as an unbroken run of
    // characters: 海南省 holds 海南 but not 南海. Colours are copied unparsed, so "a" and "b" serve as
    // values.
    const s = loaded(handed.map(([name, color]) => new MapEntity({ name, color })));
    expect(colourOf(s)).toEqual(colours);
  });

  it('stops loading on a malformed outline', () => {
    // `H` without a number throws in `parseOutline`, and `initState` lets the error through. Only
    // a bad move is skipped.
    expect(() => new MapState(375).initState([], '北京,南海', ['M1,1H', 'M1,1z'])).toThrow();
  });

  it('centres each label on its outline as the painter places it, nudged by exact name', () => {
    const s = new MapState(380);
    // 甘肃 and 甘肃省 share one outline, so any difference between their labels comes from name width
    // and the nudge, which needs the whole name to match.
    s.initState([], '甘肃,甘肃省,南海,空', ['M100,100L200,300', 'M100,100L200,300', 'M100,100L200,300', '']);
    const labels = s.cityNameListWidget(fixedMeasure);
    // Comes to -100, so `centreX` is 48 - 100 = -52. The 甘肃 label then starts at -52 - 12 - 20 =
    // -84, and its top is 64 - 8.5 - 20 = 35.5.
    const offsetX = 380 / -3.8;
    // The outline spans x 32–64 and y 32–96 in map units.
    const centreX = 48 + offsetX;
    const at = labels.map((l) => [l.name, Number(l.left.toFixed(3)), Number(l.top.toFixed(3))]);
    expect(at).toEqual([
      ['甘肃', Number((centreX - 12 - 20).toFixed(3)), Number((64 - 8.5 - 20).toFixed(3))],
      ['甘肃省', Number((centreX - 18).toFixed(3)), Number((64 - 8.5).toFixed(3))],
      ['南海', Number((centreX - 12).toFixed(3)), Number((64 - 8.5).toFixed(3))],
      // No points: the box is empty at the origin.
      ['空', Number((offsetX - 6).toFixed(3)), -8.5],
    ]);
    // The same list object, refilled rather than grown.
    expect(s.cityNameListWidget(fixedMeasure)).toBe(labels);
    // Still four after two calls, since the list is emptied before each refill.
    expect(labels).toHaveLength(4);
  });

  it('nudges twelve names by fixed amounts times the draw scale', () => {
    const nudges: Record<string, [number, number]> = {
      甘肃: [-20, -20],
      内蒙: [23, 23],
      陕西: [6, 12],
      上海: [15, 0],
      黑龙江: [8, 8],
      河北: [-8, 8],
      天津: [15, 6],
      江苏: [6, 0],
      澳门: [0, 10],
      香港: [18, 0],
      广东: [0, -6],
      海南: [-20, -35],
      南海: [0, 0],
      北京: [0, 0],
    };
    const names = Object.keys(nudges);
    // Zero screen width removes the horizontal offset, leaving only scale and nudge in the result.
    const s = new MapState(0);
    s.initState(
      [],
      names.join(','),
      names.map(() => 'M0,0L100,100'),
    );
    // Can be set after loading: parsing ignores the scale, and the label pass reads it on each
    // call.
    s.scale = 2;
    // Every outline spans 0–32 map units, so at scale 2 a name's box is centred on 32.
    const moved = s
      .cityNameListWidget(() => ({ width: 10, height: 10 }))
      .map((l) => [l.left - 27, l.top - 27]);
    // An unnudged 10 by 10 name centred on 32 starts at 27, so subtracting 27 leaves the nudge
    // alone. For 甘肃 that is -20 × 2 = -40 on both axes.
    expect(moved).toEqual(names.map((n) => [nudges[n][0] * 2, nudges[n][1] * 2]));
  });
});

describe('MapWidget', () => {
  it('paints selected, coloured and plain outlines, and keeps 35 labels across renders', () => {
    // Makes `calculateText` use its fixed estimate. The context is cached in the module at the
    // first measurement, so this must come before the render.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const handed = [
      new MapEntity({ name: '广东省', color: 'rgba(24, 98, 245, 0.5)' }),
      new MapEntity({ name: '新疆维吾尔自治区', color: 'rgba(24, 98, 245, 0)' }),
    ];
    const { container, rerender } = render(<MapWidget entities={handed} isSelect={false} />);
    const path = (name: string) => container.querySelector(`path[data-name="${name}"]`);
    expect(path('广东')?.getAttribute('fill')).toBe('rgba(24, 98, 245, 0.5)');
    expect(path('广东')?.getAttribute('stroke')).toBe('none');
    // Fully transparent: neither fill nor border shows, but the label stays.
    expect(path('新疆')?.getAttribute('fill')).toBe('rgba(24, 98, 245, 0)');
    expect(path('新疆')?.getAttribute('stroke')).toBe('none');
    expect([path('北京')?.getAttribute('fill'), path('北京')?.getAttribute('stroke')]).toEqual([
      'none',
      '#E8EBF4',
    ]);
    expect(path('北京')?.getAttribute('stroke-width')).toBe('1');
    expect(container.querySelectorAll('path')).toHaveLength(35);
    const g = container.querySelector('g');
    // The offset follows the test window's width, so only its form is matched; vertical offset and
    // scale are fixed.
    expect(g?.getAttribute('transform')).toMatch(/^translate\(-\d+(\.\d+)?, 0\) scale\(1\)$/);
    // Colours are taken once, when the map mounts.
    rerender(<MapWidget entities={[new MapEntity({ name: '广东省', color: 'red' })]} isSelect={false} />);
    expect(path('广东')?.getAttribute('fill')).toBe('rgba(24, 98, 245, 0.5)');
    // The state and its label array survive the second render; without the reset in
    // `cityNameListWidget` the labels would pile up.
    expect(screen.getAllByTestId('map-label')).toHaveLength(35);
    expect(screen.getByTestId('province-map').style.width).toMatch(/^431\.04/);
  });

  it('fills a selected entry in the selection blue even when it has a colour', () => {
    const s = loaded([new MapEntity({ name: '广东省', color: 'red' })]);
    const gd = s.mapEntities.find((e) => e.name === '广东');
    // Loading marks each entry unselected, so the flag is set by hand. The painter tests it before
    // the colour, which is why blue wins over red.
    if (gd) gd.selected = true;
    // `paint` returns a bare `g` element, which needs an `svg` parent to be rendered as SVG.
    const { container } = render(<svg>{new MapPainter(s.mapEntities, 0, 0, 1).paint()}</svg>);
    expect(container.querySelector('path[data-name="广东"]')?.getAttribute('fill')).toBe('#1862F5');
  });
});
