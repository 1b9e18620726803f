// Palette reduction shared by the GIF and indexed-PNG writers. gifenc builds the palette;
// mapping is done here at full 24-bit precision because gifenc's 5-6-5 lookup shows as
// stripes on the large gradients these assets use.
import gifenc from 'gifenc';

const { quantize } = gifenc;

export function buildPalette(images, maxColors, { alpha = false } = {}) {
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
