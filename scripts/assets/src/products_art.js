// Artwork of the product pages: the company profile (headers, section pictures, culture icons,
// badges, contact icons) and the product-idea page (banner and five pictures). Drawn at 3× their
// design size.
import { blueGradient, makeCanvas, mixHex } from './paint.js';
import { brandMark, cabinet, glow, ground, rr, sceneCard, solarPanel, text, vgrad } from './tabs_art.js';

const PRIMARY = '#1862F5';
const INK = '#2E2D35';
const GREY = '#596072';
/**
 * The letter A holds the place of the alpha value, so this is no valid canvas colour by itself. It
 * goes to glow, which receives the strength as a separate argument, and must not be used as a
 * fillStyle.
 */
const WHITE_GLOW = 'rgba(255,255,255,A)';
const BLUE_GLOW = 'rgba(24, 98, 245, A)';

// A section picture: a light rounded panel the width of the section, with a caption chip. The
// pictures sit on white cards, so the corners are white rather than clear (a palette keeps no soft
// edge of its own).
function panel(w, h, draw, { sky = ['#EEF4FF', '#F8FAFF'], caption } = {}) {
  const { canvas, ctx } = makeCanvas(w, h);
  // The whole canvas is painted white first, and the rounded path clips what follows, so a draw
  // callback may run past the edges or repaint the full area without touching the corners. Both
  // options may be left out: the sky then falls back to light blue, and no chip is drawn.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  rr(ctx, 0, 0, w, h, 36);
  ctx.save();
  ctx.clip();
  ctx.fillStyle = vgrad(ctx, 0, h, sky);
  ctx.fillRect(0, 0, w, h);
  glow(ctx, w * 0.75, h * 0.2, h * 0.8, BLUE_GLOW, 0.08);
  draw(ctx, w, h);
  // Ending the clip here also drops whatever styles the callback left behind. The caption comes
  // afterwards so that it stays on top, even of pictures that repaint the whole panel.
  ctx.restore();
  if (caption) {
    ctx.font = `500 30px "Noto Sans CJK SC", sans-serif`;
    // The font has to be set before measuring, or the width would belong to another font. The
    // extra 48 px are 24 on each side, which is why the text starts at 30 + 24 = 54.
    const cw = ctx.measureText(caption).width + 48;
    rr(ctx, 30, 30, cw, 52, 26);
    ctx.fillStyle = 'rgba(24, 98, 245, 0.12)';
    ctx.fill();
    text(ctx, caption, 54, 66, { size: 30, weight: 500, color: PRIMARY });
  }
  return canvas;
}

function chip(ctx, x, y, label, { color = PRIMARY, size = 30, fill = '#fff' } = {}) {
  ctx.font = `500 ${size}px "Noto Sans CJK SC", sans-serif`;
  // The pill is sized from its label and centred on (x, y). At size 30 it is the text width plus
  // 42 px wide and 57 px high, and the radius of half the height makes the ends round.
  const w = ctx.measureText(label).width + size * 1.4;
  const h = size * 1.9;
  ctx.save();
  ctx.shadowColor = 'rgba(24, 60, 140, 0.16)';
  ctx.shadowBlur = 16;
  ctx.shadowOffsetY = 4;
  rr(ctx, x - w / 2, y - h / 2, w, h, h / 2);
  ctx.fillStyle = fill;
  ctx.fill();
  // The shadow is dropped before the label is drawn, or the letters would cast one too. The
  // baseline sits 0.36 of the size below y, 10.8 px at size 30, which centres the text by eye.
  ctx.restore();
  text(ctx, label, x, y + size * 0.36, { size, weight: 500, color, align: 'center' });
}

function bolt(ctx, cx, cy, k, color = '#fff') {
  // The shape spans 76 units in height around its origin, so k is a plain multiplier: idea5 passes
  // 1.4 and gets a bolt of about 106 px. The transform is undone at the end, so callers keep their
  // own coordinates.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(k, k);
  ctx.beginPath();
  ctx.moveTo(8, -38);
  ctx.lineTo(-20, 6);
  ctx.lineTo(0, 6);
  ctx.lineTo(-8, 38);
  ctx.lineTo(22, -8);
  ctx.lineTo(2, -8);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
  ctx.restore();
}

function disc(ctx, cx, cy, r, stops = ['#6FA8FF', '#1862F5']) {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = blueGradient(ctx, cx - r, cy - r, cx + r, cy + r, stops);
  ctx.fill();
}

function cloud(ctx, cx, cy, k, color = '#fff') {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(cx - 50 * k, cy + 10 * k, 42 * k, 0, Math.PI * 2);
  ctx.arc(cx, cy - 14 * k, 58 * k, 0, Math.PI * 2);
  ctx.arc(cx + 52 * k, cy + 8 * k, 40 * k, 0, Math.PI * 2);
  ctx.fill();
  // Fills the hollows between the three circles and gives the cloud a flat base. The rectangle
  // ends at 52 k below cy, exactly where the left circle reaches its lowest point (10 + 42).
  ctx.fillRect(cx - 50 * k, cy + 10 * k, 102 * k, 42 * k);
}

function arrow(ctx, x0, y0, x1, y1, color = PRIMARY, width = 6) {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
  // The head is drawn in a frame moved to the end point and turned to the shaft's direction, so
  // one triangle serves every angle. Its tip lies 6 px beyond (x1, y1), which callers need to
  // allow for, and its size stays the same whatever the line width.
  const a = Math.atan2(y1 - y0, x1 - x0);
  ctx.translate(x1, y1);
  ctx.rotate(a);
  ctx.beginPath();
  ctx.moveTo(6, 0);
  ctx.lineTo(-18, -12);
  ctx.lineTo(-18, 12);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

// ---- company profile: headers ------------------------------------------------

const solutionTop = () =>
  sceneCard(1125, 546, {
    sky: ['#1B5BE0', '#3F8CFF', '#A6D0FF'],
    tag: '分布式储能',
    title: '方案优势',
    subtitle: '安全可靠 · 经济高效 · 智能运维',
    draw: (ctx, w, h) => {
      ground(ctx, w, h * 0.68, h * 0.32, ['rgba(255,255,255,0.4)', 'rgba(255,255,255,0.12)']);
      // Each cabinet is 84 px wide and the step is 104, which leaves gaps of 20. The 12 px drop
      // per step makes the row come forward to the right.
      for (let i = 0; i < 4; i++) cabinet(ctx, w * 0.55 + i * 104, h * 0.3 + i * 12, 84, 190);
    },
  });

const companyTop = () =>
  sceneCard(1125, 546, {
    sky: ['#0D3DAF', '#1862F5', '#6AA6FF'],
    tag: '关于我们',
    title: '了解澜拓',
    subtitle: '让清洁能源跨越时间与空间',
    draw: (ctx, w, h) => {
      const base = h * 0.95;
      // Each row holds the left edge as a share of the width, then the tower's width and height in
      // pixels, then the opacity of its white. All towers stand on the same base line.
      for (const [x, bw, bh, a] of [
        [0.58, 110, 300, 0.5],
        [0.68, 150, 400, 0.85],
        [0.82, 120, 280, 0.6],
        [0.92, 90, 210, 0.45],
      ]) {
        ctx.fillStyle = `rgba(255,255,255,${a})`;
        ctx.fillRect(w * x, base - bh, bw, bh);
        ctx.fillStyle = 'rgba(24, 98, 245, 0.25)';
        // The minus one keeps the last windows inside the tower. For a height of 300 the limit is
        // 6.5, so rows 0 to 6 are drawn and the last ends at 20 + 240 + 22 = 282. For a width of
        // 110 three columns fit, ending at 100.
        for (let r = 0; r < bh / 40 - 1; r++) {
          for (let c = 0; c < bw / 34 - 1; c++) ctx.fillRect(w * x + 14 + c * 34, base - bh + 20 + r * 40, 18, 22);
        }
      }
      // The horizontal position is the middle of the tallest tower: its left edge at 0.68 of the
      // width plus half of its 150 px. Moving or resizing that tower means changing this too.
      brandMark(ctx, 140, w * 0.68 + 75, h * 0.06, 'rgba(255,255,255,0.95)');
    },
  });

// ---- company profile: mode 0 section pictures -----------------------------------

// The three layers of the solution, the products on each.
const solutionLayers = () =>
  panel(
    945,
    560,
    (ctx, w) => {
      const layers = [
        ['数据管理层', '能量云 Corra', '#1862F5'],
        ['链路层', '能量链 Tarsi', '#2E8FFC'],
        ['设备层', '能量块 Pavo', '#4FB3FF'],
      ];
      layers.forEach(([name, product, color], i) => {
        const y = 120 + i * 140;
        ctx.save();
        ctx.translate(w / 2, y + 50);
        // Halves the height and slants the sheet, so the 600 by 200 rectangle looks like a layer
        // lying flat. It becomes 100 px high with its top edge shifted 50 px to the right, and
        // fills y to y + 100. With a step of 140 this leaves 40 px between layers.
        ctx.transform(1, 0, -0.5, 0.5, 0, 0);
        rr(ctx, -300, -100, 600, 200, 24);
        ctx.fillStyle = mixHex(color, '#FFFFFF', 0.25);
        ctx.globalAlpha = 0.92;
        ctx.fill();
        // The label and the chip are drawn after the restore, or they would be slanted and
        // slightly transparent as well.
        ctx.restore();
        text(ctx, name, w / 2 - 230, y + 62, { size: 36, weight: 700 });
        chip(ctx, w / 2 + 150, y + 50, product, { size: 28 });
      });
    },
    { caption: '分层架构' },
  );

const safety = () =>
  panel(
    945,
    470,
    (ctx, w, h) => {
      cabinet(ctx, w * 0.16, h * 0.2, 170, 280, { accent: '#F2553D' });
      ctx.save();
      // The shield and its tick are drawn around the shield's own centre. The left half mirrors
      // the right one, with (130, 60) against (-130, 60), so a change to one side needs the same
      // on the other.
      ctx.translate(w * 0.62, h * 0.52);
      ctx.beginPath();
      ctx.moveTo(0, -150);
      ctx.quadraticCurveTo(90, -120, 130, -110);
      ctx.quadraticCurveTo(130, 60, 0, 150);
      ctx.quadraticCurveTo(-130, 60, -130, -110);
      ctx.quadraticCurveTo(-90, -120, 0, -150);
      ctx.fillStyle = blueGradient(ctx, -130, -150, 130, 150, ['#6FA8FF', '#1862F5', '#0F47C9']);
      ctx.fill();
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 16;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(-50, 0);
      ctx.lineTo(-12, 40);
      ctx.lineTo(56, -40);
      ctx.stroke();
      ctx.restore();
      text(ctx, '九级主动安全', w * 0.62, h * 0.94, { size: 34, weight: 700, color: INK, align: 'center' });
    },
    { caption: '安全可靠' },
  );

const efficiency = () =>
  panel(
    945,
    470,
    (ctx, w, h) => {
      const cx = w * 0.3;
      const cy = h * 0.58;
      ctx.lineWidth = 34;
      ctx.lineCap = 'round';
      ctx.strokeStyle = 'rgba(24, 98, 245, 0.14)';
      ctx.beginPath();
      // The track covers 1.5 π, or 270 degrees, and leaves its opening at the bottom, centred on
      // 0.5 π, which points down on a canvas.
      ctx.arc(cx, cy, 130, Math.PI * 0.75, Math.PI * 2.25);
      ctx.stroke();
      ctx.strokeStyle = PRIMARY;
      ctx.beginPath();
      // The value arc takes 0.91 of the track and ends at 2.115 π. The factor is separate from the
      // text below, so both must change together if the percentage does.
      ctx.arc(cx, cy, 130, Math.PI * 0.75, Math.PI * (0.75 + 1.5 * 0.91));
      ctx.stroke();
      text(ctx, '91%', cx, cy + 20, { size: 64, weight: 700, color: PRIMARY, align: 'center' });
      text(ctx, '转换效率', cx, cy + 70, { size: 28, weight: 400, color: GREY, align: 'center' });
      const bars = [140, 190, 230, 270];
      bars.forEach((bh, i) => {
        const x = w * 0.58 + i * 80;
        // All bars stand on the line at 0.86 of the height. Since y grows downward, the top is
        // that line minus the bar's height.
        rr(ctx, x, h * 0.86 - bh, 52, bh, 10);
        ctx.fillStyle = blueGradient(ctx, x, h * 0.86 - bh, x, h * 0.86, ['#6FA8FF', '#1862F5']);
        ctx.fill();
      });
      arrow(ctx, w * 0.56, h * 0.5, w * 0.9, h * 0.2, '#39B07A', 8);
    },
    { caption: '经济高效' },
  );

const operations = () =>
  panel(
    945,
    470,
    (ctx, w, h) => {
      cloud(ctx, w / 2, h * 0.32, 1.3, '#fff');
      text(ctx, 'Corra', w / 2, h * 0.37, { size: 40, weight: 700, color: PRIMARY, align: 'center' });
      const labels = ['WIFI', '5G', 'LAN'];
      for (let i = 0; i < 3; i++) {
        const x = w * (0.2 + i * 0.3);
        ctx.setLineDash([12, 10]);
        ctx.strokeStyle = 'rgba(24, 98, 245, 0.5)';
        ctx.lineWidth = 5;
        ctx.beginPath();
        // The link starts slightly below the cabinet's top edge (0.66 against 0.64 of the height),
        // and the cabinet is drawn later, so the loose end is tucked behind it. The upper end
        // meets the base of the cloud.
        ctx.moveTo(x + 30, h * 0.66);
        ctx.lineTo(w / 2, h * 0.46);
        ctx.stroke();
        // The dash pattern would otherwise carry over to any outlines drawn after it, including
        // those of the next shapes in this loop.
        ctx.setLineDash([]);
        cabinet(ctx, x, h * 0.64, 64, 120);
        chip(ctx, x + 120, h * 0.76, labels[i], { size: 24 });
      }
    },
    { caption: '智能运维' },
  );

const plugAndPlay = () =>
  panel(
    945,
    470,
    (ctx, w, h) => {
      for (let i = 0; i < 5; i++) cabinet(ctx, w * 0.1 + i * 120, h * 0.3 + (i % 2) * 10, 86, 200);
      ctx.save();
      ctx.translate(w * 0.86, h * 0.5);
      disc(ctx, 0, 0, 70);
      // White is set after the disc, because disc leaves its own gradient as the fill. The prongs
      // and the cable overlap the plug's body by 4 and 6 px, and since all are the same white they
      // merge into one shape.
      ctx.fillStyle = '#fff';
      ctx.fillRect(-26, -40, 14, 34);
      ctx.fillRect(12, -40, 14, 34);
      rr(ctx, -40, -10, 80, 46, 12);
      ctx.fill();
      ctx.fillRect(-7, 30, 14, 24);
      ctx.restore();
      text(ctx, 'MWh → GWh', w * 0.44, h * 0.92, { size: 36, weight: 700, color: PRIMARY, align: 'center' });
    },
    { caption: '即插即用' },
  );

// ---- company profile: mode 1 section pictures -----------------------------------

const companyHall = () =>
  panel(
    945,
    540,
    (ctx, w, h) => {
      // This backdrop replaces the sky and glow that panel has already painted. The clip is still
      // active, so the corners stay rounded.
      ctx.fillStyle = vgrad(ctx, 0, h, ['#CFE2FF', '#F4F8FF']);
      ctx.fillRect(0, 0, w, h);
      ground(ctx, w, h * 0.78, h * 0.22, ['#BFE3C6', '#8CCB9B']);
      // the office building with glass bands
      ctx.fillStyle = '#fff';
      ctx.fillRect(w * 0.2, h * 0.22, w * 0.6, h * 0.6);
      for (let r = 0; r < 6; r++) {
        ctx.fillStyle = r % 2 ? 'rgba(24, 98, 245, 0.35)' : 'rgba(24, 98, 245, 0.2)';
        // The bands repeat every 0.085 of the height and are 0.05 high, so strips of white wall
        // show between them. The sixth ends at 0.735, above the foot of the wall at 0.82.
        ctx.fillRect(w * 0.22, h * (0.26 + r * 0.085), w * 0.56, h * 0.05);
      }
      brandMark(ctx, 70, w / 2, h * 0.08, PRIMARY);
      for (let i = 0; i < 3; i++) solarPanel(ctx, w * 0.06 + i * 60, h * 0.86, 50, 26);
    },
    { caption: '澜拓储能' },
  );

const certificates = () =>
  panel(
    945,
    520,
    (ctx, w, h) => {
      for (let i = 0; i < 3; i++) {
        // Sheets are 0.25 of the width with a step of 0.3, so the gaps are 0.05 and the third ends
        // at 0.93. The middle one is raised by 14 px.
        const x = w * 0.08 + i * w * 0.3;
        const y = h * 0.22 + (i === 1 ? -14 : 0);
        ctx.save();
        ctx.shadowColor = 'rgba(24, 60, 140, 0.2)';
        ctx.shadowBlur = 20;
        rr(ctx, x, y, w * 0.25, h * 0.66, 12);
        ctx.fillStyle = '#fff';
        ctx.fill();
        // Restoring here limits the shadow to the sheet itself. The gold frame is inset by 14 px
        // on each side, hence the 28 taken off both of its dimensions.
        ctx.restore();
        ctx.strokeStyle = '#E2B553';
        ctx.lineWidth = 6;
        rr(ctx, x + 14, y + 14, w * 0.25 - 28, h * 0.66 - 28, 6);
        ctx.stroke();
        text(ctx, ['专利证书', '认证证书', '荣誉证书'][i], x + w * 0.125, y + 90, {
          size: 30,
          weight: 700,
          color: INK,
          align: 'center',
        });
        for (let l = 0; l < 4; l++) {
          ctx.fillStyle = '#E8EBF4';
          ctx.fillRect(x + 40, y + 130 + l * 34, w * 0.25 - 80, 12);
        }
        disc(ctx, x + w * 0.125, y + h * 0.66 - 70, 36, ['#F7D27A', '#E2A93B']);
      }
    },
    { sky: ['#FFF8EC', '#FFFDF8'] },
  );

const workshop = () =>
  panel(
    945,
    520,
    (ctx, w, h) => {
      ctx.fillStyle = vgrad(ctx, 0, h, ['#E9EFF9', '#D3DDEE']);
      ctx.fillRect(0, 0, w, h);
      // roof trusses
      ctx.strokeStyle = 'rgba(90, 110, 150, 0.35)';
      ctx.lineWidth = 4;
      // Eight trusses of 130 px make 1040, more than the panel's 945, so the pattern runs to the
      // right edge and the clip cuts off the rest.
      for (let i = 0; i < 8; i++) {
        ctx.beginPath();
        ctx.moveTo(i * 130, 0);
        ctx.lineTo(i * 130 + 65, 90);
        ctx.lineTo(i * 130 + 130, 0);
        ctx.stroke();
      }
      // the line's conveyor
      ctx.fillStyle = '#8A97B3';
      ctx.fillRect(0, h * 0.74, w, 24);
      ctx.fillStyle = '#5C6B8C';
      for (let i = 0; i < 16; i++) {
        ctx.beginPath();
        // The rollers' centres lie 34 px below the top of the belt. With a radius of 10 they begin
        // at 24, exactly where the belt's thickness ends.
        ctx.arc(30 + i * 60, h * 0.74 + 34, 10, 0, Math.PI * 2);
        ctx.fill();
      }
      for (let i = 0; i < 5; i++) cabinet(ctx, 70 + i * 170, h * 0.36, 90, 170);
      // a robot arm
      ctx.strokeStyle = '#F2A33D';
      ctx.lineWidth = 22;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(w * 0.9, h * 0.74);
      ctx.lineTo(w * 0.86, h * 0.42);
      ctx.lineTo(w * 0.76, h * 0.3);
      ctx.stroke();
    },
    { caption: '智能制造基地' },
  );

// The research lines in a ring around the energy block.
const innovationRing = () =>
  panel(
    945,
    420,
    (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2 + 10;
      ctx.strokeStyle = 'rgba(24, 98, 245, 0.35)';
      ctx.lineWidth = 6;
      ctx.setLineDash([16, 12]);
      ctx.beginPath();
      ctx.ellipse(cx, cy, 330, 140, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.setLineDash([]);
      disc(ctx, cx, cy, 80);
      text(ctx, 'Pavo', cx, cy + 14, { size: 40, weight: 700, align: 'center' });
      const items = ['电池包', 'BMS', 'PCS', 'EMS'];
      items.forEach((label, i) => {
        // Splits the circle evenly among the labels, starting at the top and turned by an eighth
        // of a circle. With four labels the first angle is -45 degrees, so the chips sit on the
        // diagonals, first at the upper right.
        const a = (i / items.length) * Math.PI * 2 - Math.PI / 2 + Math.PI / 4;
        // The radii 330 and 140 repeat those of the dashed ellipse, which is what places the chips
        // on the ring, so the two pairs must be changed together.
        chip(ctx, cx + Math.cos(a) * 330, cy + Math.sin(a) * 140, label, { size: 30 });
      });
    },
    { sky: ['#F2F7FF', '#FFFFFF'] },
  );

// ---- company profile: culture icons ------------------------------------------------

function cultureIcon(stops, glyph) {
  const s = 180;
  const { canvas, ctx } = makeCanvas(s, s);
  ctx.save();
  ctx.shadowColor = 'rgba(24, 98, 245, 0.3)';
  ctx.shadowBlur = 16;
  ctx.shadowOffsetY = 6;
  // The tile is 152 px in a canvas of 180 and sits a little high, with 10 px above and 18 below,
  // to leave room for the shadow that falls downward.
  rr(ctx, 14, 10, 152, 152, 44);
  ctx.fillStyle = blueGradient(ctx, 14, 10, 166, 162, stops);
  ctx.fill();
  ctx.restore();
  ctx.save();
  // Glyphs get the tile's upper left corner as origin, so their coordinates run from 0 to 152 and
  // the centre is at 76. White fill, white stroke and round ends are already set for them.
  ctx.translate(14, 10);
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#fff';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx);
  ctx.restore();
  return canvas;
}

const rocket = () =>
  cultureIcon(['#6FA8FF', '#1862F5'], (c) => {
    c.beginPath();
    c.moveTo(76, 22);
    c.quadraticCurveTo(108, 50, 100, 100);
    c.lineTo(52, 100);
    c.quadraticCurveTo(44, 50, 76, 22);
    c.fill();
    c.beginPath();
    c.moveTo(52, 80);
    c.lineTo(34, 112);
    c.lineTo(56, 104);
    // A new subpath starts here without closing the first. That works because fill() closes each
    // open subpath by itself, so both fins come out as triangles.
    c.moveTo(100, 80);
    c.lineTo(118, 112);
    c.lineTo(96, 104);
    c.fill();
    // The window takes the tile's blue, so it looks like a hole in the white body although it is
    // painted on top.
    c.fillStyle = '#1862F5';
    c.beginPath();
    c.arc(76, 62, 11, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#FFD98A';
    c.beginPath();
    c.moveTo(62, 106);
    c.lineTo(76, 134);
    c.lineTo(90, 106);
    c.fill();
  });

const bulb = () =>
  cultureIcon(['#FFC46B', '#FF8A2E'], (c) => {
    c.beginPath();
    // The glass runs clockwise over the top from 0.8 π to 2.2 π, leaving the bottom open. The
    // lines that follow narrow it to a neck 32 px wide at y = 104, and the two bars below form the
    // base.
    c.arc(76, 64, 34, Math.PI * 0.8, Math.PI * 2.2);
    c.lineTo(92, 104);
    c.lineTo(60, 104);
    c.closePath();
    c.fill();
    c.fillRect(62, 110, 28, 8);
    c.fillRect(66, 122, 20, 8);
    c.lineWidth = 6;
    for (const a of [-0.9, -0.5, -0.1, 0.3].map((x) => x * Math.PI)) {
      c.beginPath();
      c.moveTo(76 + Math.cos(a - Math.PI / 2) * 46, 64 + Math.sin(a - Math.PI / 2) * 46);
      c.lineTo(76 + Math.cos(a - Math.PI / 2) * 58, 64 + Math.sin(a - Math.PI / 2) * 58);
      c.stroke();
    }
  });

const diamond = () =>
  cultureIcon(['#A79BFF', '#6C5CE7'], (c) => {
    c.beginPath();
    c.moveTo(46, 46);
    c.lineTo(106, 46);
    c.lineTo(126, 70);
    c.lineTo(76, 124);
    c.lineTo(26, 70);
    c.closePath();
    c.fill();
    // The facet lines use the darker colour of the tile's gradient and reuse the outline's
    // corners, so they look cut into the white stone. If a corner moves, the matching line end has
    // to move too.
    c.strokeStyle = '#6C5CE7';
    c.lineWidth = 4;
    c.beginPath();
    c.moveTo(26, 70);
    c.lineTo(126, 70);
    c.moveTo(60, 46);
    c.lineTo(76, 124);
    c.lineTo(92, 46);
    c.stroke();
  });

// ---- company profile: badges and contact icons ------------------------------------

function badge(amount, label) {
  const w = 450;
  const h = 270;
  const { canvas, ctx } = makeCanvas(w, h);
  ctx.save();
  ctx.shadowColor = 'rgba(24, 98, 245, 0.28)';
  ctx.shadowBlur = 22;
  ctx.shadowOffsetY = 8;
  // The tile ends at 16 + 226 = 242, which is h - 28, the same value the gradient uses. The space
  // left below holds the blurred shadow.
  rr(ctx, 20, 16, w - 40, h - 44, 40);
  ctx.fillStyle = blueGradient(ctx, 20, 16, w - 20, h - 28, ['#4F91FF', '#1E68F6', '#1052DE']);
  ctx.fill();
  ctx.restore();
  glow(ctx, w * 0.8, 40, 160, WHITE_GLOW, 0.25);
  text(ctx, amount, w / 2, 140, { size: 96, weight: 700, align: 'center' });
  text(ctx, label, w / 2, 196, { size: 30, weight: 400, color: 'rgba(255,255,255,0.9)', align: 'center' });
  return canvas;
}

function contactIcon(glyph) {
  const s = 54;
  const { canvas, ctx } = makeCanvas(s, s);
  ctx.strokeStyle = PRIMARY;
  ctx.fillStyle = PRIMARY;
  ctx.lineWidth = 4.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Unlike the culture icons there is no shifted origin: glyphs draw straight in the 54 px canvas,
  // with its centre at 27, and inherit the colour and the 4.5 px round pen.
  glyph(ctx);
  return canvas;
}

const phone = () =>
  contactIcon((c) => {
    c.beginPath();
    c.moveTo(14, 6);
    c.lineTo(22, 6);
    c.lineTo(26, 17);
    c.lineTo(20, 22);
    c.quadraticCurveTo(25, 31, 32, 34);
    c.lineTo(37, 28);
    c.lineTo(48, 32);
    c.lineTo(48, 40);
    c.quadraticCurveTo(46, 48, 38, 48);
    c.quadraticCurveTo(8, 44, 6, 16);
    c.quadraticCurveTo(6, 6, 14, 6);
    c.closePath();
    c.fill();
  });

const globe = () =>
  contactIcon((c) => {
    c.beginPath();
    c.arc(27, 27, 20, 0, Math.PI * 2);
    c.stroke();
    c.beginPath();
    c.ellipse(27, 27, 9, 20, 0, 0, Math.PI * 2);
    c.stroke();
    c.beginPath();
    // The line ends follow the circle of radius 20. At 10 px above or below the centre half the
    // chord is √(400 - 100), about 17, which gives x from 10 to 44, while the middle line spans
    // the full 7 to 47.
    c.moveTo(7, 27);
    c.lineTo(47, 27);
    c.moveTo(10, 17);
    c.lineTo(44, 17);
    c.moveTo(10, 37);
    c.lineTo(44, 37);
    c.stroke();
  });

const pin = () =>
  contactIcon((c) => {
    c.beginPath();
    c.moveTo(27, 50);
    c.bezierCurveTo(10, 32, 8, 24, 8, 21);
    // The arc goes over the top from (8, 21), where the left curve ended, to (46, 21), where the
    // right one begins. If its centre or radius changes without the curves, canvas adds straight
    // lines to bridge the gaps.
    c.arc(27, 21, 19, Math.PI, 0);
    c.bezierCurveTo(46, 24, 44, 32, 27, 50);
    c.fill();
    c.fillStyle = '#fff';
    c.beginPath();
    c.arc(27, 21, 7, 0, Math.PI * 2);
    c.fill();
  });

// ---- product idea ---------------------------------------------------------------

const allInOneBanner = () =>
  sceneCard(1125, 645, {
    sky: ['#0F47C9', '#2A78FF', '#79B2FF'],
    tag: 'All in One',
    title: '产品理念',
    subtitle: '一个机柜 · 一座电站',
    draw: (ctx, w, h) => {
      ground(ctx, w, h * 0.72, h * 0.28, ['rgba(255,255,255,0.35)', 'rgba(255,255,255,0.1)']);
      // The ground starts at 0.72 of the height, about y = 464, and the cabinet reaches down to
      // about 472, so its foot stands on the ground instead of floating above it. The ground
      // therefore has to be painted first.
      cabinet(ctx, w * 0.66, h * 0.22, 170, 330);
    },
  });

const IDEA_W = 921;

// The six parts the cabinet holds, around it.
const idea1 = () =>
  panel(IDEA_W, 600, (ctx, w, h) => {
    cabinet(ctx, w / 2 - 90, h * 0.22, 180, 340);
    const parts = ['长寿命电芯', '电池管理系统', '储能变流器', '主动安全', '配电系统', '热管理'];
    parts.forEach((label, i) => {
      // Labels fill the picture in pairs, even indexes on the left and odd ones on the right.
      // Index 3, for example, is on the right in row 1, at 0.53 of the height.
      const left = i % 2 === 0;
      const row = Math.floor(i / 2);
      const x = left ? w * 0.18 : w * 0.82;
      const y = h * (0.28 + row * 0.25);
      chip(ctx, x, y, label, { size: 28 });
      // The arrow leaves 110 px from the chip's centre on the side facing the cabinet. The longest
      // labels have six characters, which at size 28 make a chip about 207 px wide, so the start
      // just clears it; a longer label would run into the arrow.
      arrow(ctx, left ? x + 110 : x - 110, y, left ? w / 2 - 100 : w / 2 + 120, y + 10, 'rgba(24, 98, 245, 0.55)', 4);
    });
    text(ctx, '六大系统 一柜集成', w / 2, h * 0.12, { size: 38, weight: 700, color: INK, align: 'center' });
  });

// Cells in a pack, with the cycle count.
const idea2 = () =>
  panel(IDEA_W, 480, (ctx, w, h) => {
    for (let r = 0; r < 2; r++) {
      for (let i = 0; i < 6; i++) {
        const x = 70 + i * 88;
        const y = 110 + r * 160;
        rr(ctx, x, y, 70, 140, 14);
        ctx.fillStyle = blueGradient(ctx, x, y, x + 70, y + 140, ['#7DB4FF', '#1862F5']);
        ctx.fill();
        ctx.fillStyle = '#C9D5EC';
        // The terminal is centred on the 70 px cell, (70 - 22) / 2 = 24, and reaches 2 px into it
        // so that no gap shows.
        ctx.fillRect(x + 24, y - 10, 22, 12);
      }
    }
    text(ctx, '8000+', w * 0.8, h * 0.5, { size: 70, weight: 700, color: PRIMARY, align: 'center' });
    text(ctx, '次循环寿命', w * 0.8, h * 0.5 + 50, { size: 30, weight: 400, color: GREY, align: 'center' });
  });

// AC out of every block: the cabinet, the converter, the grid.
const idea3 = () =>
  panel(IDEA_W, 480, (ctx, w, h) => {
    cabinet(ctx, 80, h * 0.24, 140, 260);
    disc(ctx, w / 2, h / 2, 80);
    text(ctx, 'AC/DC', w / 2, h / 2 + 14, { size: 36, weight: 700, align: 'center' });
    // Both arrows keep 95 px from the middle of the disc, whose radius is 80. The head of this one
    // goes 6 px past its end, so 9 px stay clear.
    arrow(ctx, 270, h / 2, w / 2 - 95, h / 2);
    arrow(ctx, w / 2 + 95, h / 2, w - 220, h / 2);
    // a pylon
    ctx.strokeStyle = GREY;
    ctx.lineWidth = 8;
    ctx.lineJoin = 'round';
    const px = w - 140;
    ctx.beginPath();
    ctx.moveTo(px - 60, h * 0.85);
    ctx.lineTo(px, h * 0.15);
    ctx.lineTo(px + 60, h * 0.85);
    ctx.moveTo(px - 70, h * 0.32);
    ctx.lineTo(px + 70, h * 0.32);
    ctx.moveTo(px - 50, h * 0.5);
    ctx.lineTo(px + 50, h * 0.5);
    ctx.stroke();
  });

// Cell-level watch and suppression.
const idea4 = () =>
  panel(
    IDEA_W,
    480,
    (ctx, w, h) => {
      cabinet(ctx, w * 0.14, h * 0.2, 170, 290, { accent: '#F2553D', led: '#FFB547' });
      const labels = ['电压', '温度', '烟雾', '可燃气体'];
      labels.forEach((label, i) => chip(ctx, w * 0.66, h * (0.22 + i * 0.19), label, { size: 28 }));
      // The glow is drawn after the cabinet so that it lies over it. Its colour has the same A in
      // place of the alpha as the glow constants at the top, with the strength given last.
      glow(ctx, w * 0.26, h * 0.52, 150, 'rgba(79, 179, 255, A)', 0.45);
    },
    { sky: ['#FFF3EF', '#FFFAF8'] },
  );

// Blocks in parallel make a station of any size.
const idea5 = () =>
  panel(IDEA_W, 520, (ctx, w, h) => {
    ground(ctx, w, h * 0.7, h * 0.3, ['#D6E6FF', '#EEF4FF']);
    // The back row comes first. The second row is 90 px lower and 40 px to the right, and as the
    // cabinets are 140 px high it covers the lower 50 px of the row behind; the reverse order
    // would break the depth.
    for (let r = 0; r < 2; r++) {
      for (let i = 0; i < 6; i++) cabinet(ctx, 60 + i * 130 + r * 40, h * 0.3 + r * 90, 70, 140);
    }
    bolt(ctx, w * 0.9, h * 0.18, 1.4, PRIMARY);
    text(ctx, '并联扩容', w * 0.14, h * 0.16, { size: 38, weight: 700, color: INK });
  });

/**
 * Each key is an image path and each value a function called without arguments, so nothing is
 * drawn when the module loads. The badges are wrapped because badge needs its two texts.
 */
export const PRODUCT_STILLS = {
  'images/about/solutiion_top.png': solutionTop,
  'images/about/qz_top.png': companyTop,
  'images/about/solution1.png': solutionLayers,
  'images/about/solution2.png': safety,
  'images/about/jjgx.png': efficiency,
  'images/about/znyw.png': operations,
  'images/about/jcjy.png': plugAndPlay,
  'images/about/qz_1.png': companyHall,
  'images/station/zhengshu.png': certificates,
  'images/station/chejian.png': workshop,
  'images/station/huanxing.png': innovationRing,
  'images/station/huojian.png': rocket,
  'images/station/dengpao.png': bulb,
  'images/station/zuanshi.png': diamond,
  'images/station/about1gw.png': () => badge('1GWh', '年产能'),
  'images/station/about10gw.png': () => badge('10GWh', '规划产能'),
  'images/station/dianhua.png': phone,
  'images/station/diqiu.png': globe,
  'images/station/dingwei.png': pin,
  'images/icons/all_in_one.png': allInOneBanner,
  'images/about/all_in_one_1.png': idea1,
  'images/about/all_in_one_2.png': idea2,
  'images/about/all_in_one_3.png': idea3,
  'images/about/all_in_one_4.png': idea4,
  'images/about/all_in_one_5.png': idea5,
};
