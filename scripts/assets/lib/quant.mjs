// Palette reduction shared by the GIF and indexed-PNG writers. Opaque artwork uses a
// full-precision median cut; gifenc's quantiser bins colours to 5-6-5 first, which merges
// the last few shades before white and leaves a visible contour in very light gradients.
// Mapping is likewise done at full 24-bit precision.
import gifenc from 'gifenc';

const { quantize } = gifenc;

function histogram(images) {
  const counts = new Map();
  for (const f of images) {
    for (let i = 0; i < f.length; i += 4) {
      if (!f[i + 3]) continue;
      const key = (f[i] << 16) | (f[i + 1] << 8) | f[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts.entries()].sort((a, b) => a[0] - b[0]);
}

// Splits the box with the widest channel range (weighted lightly by population) at its
// weighted median, so smooth ramps get evenly spaced shades regardless of how much area a
// single flat colour covers.
function medianCut(colors, maxColors) {
  const ch = (key, c) => (key >> (16 - 8 * c)) & 255;
  const describe = (items) => {
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    let n = 0;
    for (const [key, cnt] of items) {
      n += cnt;
      for (let c = 0; c < 3; c++) {
        const v = ch(key, c);
        if (v < lo[c]) lo[c] = v;
        if (v > hi[c]) hi[c] = v;
      }
    }
    const ranges = hi.map((h, c) => h - lo[c]);
    const axis = ranges.indexOf(Math.max(...ranges));
    return { items, n, axis, score: items.length > 1 ? ranges[axis] * Math.log2(2 + n) : -1 };
  };
  const boxes = [describe(colors)];
  while (boxes.length < maxColors) {
    let bi = 0;
    for (let j = 1; j < boxes.length; j++) if (boxes[j].score > boxes[bi].score) bi = j;
    const box = boxes[bi];
    if (box.score < 0) break;
    const sorted = [...box.items].sort((a, b) => ch(a[0], box.axis) - ch(b[0], box.axis) || a[0] - b[0]);
    let acc = 0;
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      acc += sorted[cut - 1][1];
      if (acc >= box.n / 2) break;
    }
    boxes.splice(bi, 1, describe(sorted.slice(0, cut)), describe(sorted.slice(cut)));
  }
  return boxes.map(({ items, n }) => {
    const sum = [0, 0, 0];
    for (const [key, cnt] of items) for (let c = 0; c < 3; c++) sum[c] += ch(key, c) * cnt;
    return sum.map((v) => Math.round(v / n));
  });
}

export function buildPalette(images, maxColors, { alpha = false } = {}) {
  if (!alpha) return medianCut(histogram(images), maxColors);
  const count = images.reduce((n, f) => {
    for (let i = 3; i < f.length; i += 4) if (f[i]) n++;
    return n;
  }, 0);
  const sample = new Uint8Array(count * 4);
  let o = 0;
  for (const f of images) {
    for (let i = 0; i < f.length; i += 4) {
      if (!f[i + 3]) continue;
      sample.set([f[i], f[i + 1], f[i + 2], alpha ? f[i + 3] : 255], o);
      o += 4;
    }
  }
  return quantize(sample, maxColors, { format: alpha ? 'rgba4444' : 'rgb565' });
}

// Returns palette indices; fully transparent pixels get `clearIndex` when given.
export function mapToPalette(rgba, palette, clearIndex = -1) {
  const n = rgba.length / 4;
  const out = new Uint8Array(n);
  const cache = new Map();
  const withAlpha = palette[0].length === 4;
  for (let p = 0; p < n; p++) {
    const i = p * 4;
    const a = rgba[i + 3];
    if (!a && clearIndex >= 0) {
      out[p] = clearIndex;
      continue;
    }
    const key = ((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]) * 256 + (withAlpha ? a : 255);
    let idx = cache.get(key);
    if (idx === undefined) {
      let best = Infinity;
      for (let c = 0; c < palette.length; c++) {
        const q = palette[c];
        const dr = rgba[i] - q[0];
        const dg = rgba[i + 1] - q[1];
        const db = rgba[i + 2] - q[2];
        const da = withAlpha ? a - q[3] : 0;
        // Perceptual-ish weights keep greens and alpha edges from drifting.
        const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db + 3 * da * da;
        if (d < best) {
          best = d;
          idx = c;
        }
      }
      cache.set(key, idx);
    }
    out[p] = idx;
  }
  return out;
}
