// Review sheet for the generated assets: `node scripts/assets/preview.mjs` writes
// scripts/assets/preview/contact.png. GIF frames are decoded from the written files (not
// re-rendered) and vector animations are played by the same light player the app uses, so
// the sheet shows what ships.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decompressFrames, parseGIF } from 'gifuct-js';
import { chromium } from 'playwright-core';
import { LOTTIE_END, LOTTIES } from './lib/lottie.mjs';
import { encodePng } from './lib/png.mjs';

/**
 * Paths hang off this module's own location, so the sheet can be built from any working directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const PUBLIC = join(ROOT, 'public', 'assets');
const OUT = join(HERE, 'preview');
/**
 * ES modules have no built-in require; this one serves only to resolve the player to a file path,
 * which addScriptTag needs.
 */
const require = createRequire(import.meta.url);
const LOTTIE_LIGHT = require.resolve('lottie-web/build/player/lottie_light.js');

// Composites GIF frames the way a browser does (keep / restore-to-background).
export function decodeGif(path) {
  const gif = parseGIF(readFileSync(path));
  const { width, height } = gif.lsd;
  // The true argument asks gifuct-js for a ready RGBA patch per frame, covering just that frame's
  // rectangle.
  const frames = decompressFrames(gif, true);
  // Starts fully transparent and is carried from frame to frame, since a patch holds only part of
  // the picture.
  const canvas = new Uint8ClampedArray(width * height * 4);
  const out = [];
  let time = 0;
  for (const f of frames) {
    const { left, top, width: w, height: h } = f.dims;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const s = (y * w + x) * 4;
        // A clear patch pixel means "unchanged", so what earlier frames drew there has to stay.
        // encodeGif depends on this when it stores unchanged pixels as transparent.
        if (!f.patch[s + 3]) continue;
        const d = ((top + y) * width + left + x) * 4;
        canvas.set(f.patch.subarray(s, s + 4), d);
      }
    }
    // The copy is taken before disposal, because disposal only affects what the next frame is
    // drawn over. Without slice all entries would share one canvas and show its final state. Times
    // are start times in milliseconds.
    out.push({ time, delay: f.delay, rgba: canvas.slice() });
    time += f.delay;
    if (f.disposalType === 2) {
      for (let y = 0; y < h; y++)
        canvas.fill(0, ((top + y) * width + left) * 4, ((top + y) * width + left + w) * 4);
    }
  }
  return { width, height, frames: out };
}

const dataUrl = (buf, type = 'image/png') => `data:${type};base64,${buf.toString('base64')}`;

/**
 * Times are in seconds, or 'end' for the last frame.
 */
function gifStills(file, times) {
  const g = decodeGif(join(PUBLIC, file));
  const last = g.frames.at(-1);
  return times.map((t) => {
    // Picks the frame on screen at that moment, the last one to start at or before it. With 40 ms
    // frames, 0.5 s gives the one starting at 480 ms; a time past the end gives the last frame.
    const f = t === 'end' ? last : g.frames.findLast((fr) => fr.time <= t * 1000);
    // Each rgba came from slice and so owns its whole buffer, which lets Buffer.from wrap it
    // without an offset. No palette size is passed, so the still is written in truecolour and
    // shows the GIF's own colours.
    return {
      label: `${t === 'end' ? `end ${(last.time / 1000).toFixed(2)}s` : `${t}s`}`,
      src: dataUrl(encodePng({ width: g.width, height: g.height, rgba: Buffer.from(f.rgba.buffer) })),
    };
  });
}

async function lottieFrames(page) {
  await page.setContent('<html><body style="margin:0"></body></html>');
  await page.addScriptTag({ path: LOTTIE_LIGHT });
  const result = {};
  for (const file of Object.keys(LOTTIES)) {
    // Only the keys of LOTTIES are used; the animation is read back from the written JSON, not
    // built again.
    const data = JSON.parse(readFileSync(join(PUBLIC, file), 'utf8'));
    // This callback runs inside the page and cannot see the module's variables, so the data and
    // frame numbers go in as arguments.
    result[file] = await page.evaluate(
      async ([anim, frames]) => {
        document.body.innerHTML = '';
        const host = document.createElement('div');
        host.style.cssText = 'width:96px;height:96px';
        document.body.appendChild(host);
        const a = window.lottie.loadAnimation({
          container: host,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: anim,
        });
        // The player may be ready before a listener is attached, and waiting for the event alone
        // could then hang.
        await new Promise((r) => (a.isLoaded ? r() : a.addEventListener('DOMLoaded', r)));
        const shots = [];
        // The list ends with 23, where the player rests, and 24, the comp's out-point. Layers last
        // until 30, so the glyph is still drawn at 24.
        for (const f of frames) {
          // With true the value counts frames, not milliseconds.
          a.goToAndStop(f, true);
          const svg = new XMLSerializer().serializeToString(host.querySelector('svg'));
          // btoa accepts only characters up to 255, so the markup is first turned into UTF-8
          // bytes, one per character.
          shots.push({ f, svg: `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}` });
        }
        a.destroy();
        return shots;
      },
      [data, [0, 4, 8, 12, 16, LOTTIE_END - 1, LOTTIE_END]],
    );
  }
  return result;
}

const STILL_FILES = [
  'images/launcher/kivo_icon.png',
  'images/launcher/ic_launcher.png',
  'images/icons/tab_discover.png',
  'images/icons/tab_products.png',
  'images/icons/tab_solutions.png',
  'images/icons/tab_mine.png',
  'images/station/tabbar_station.png',
  'images/icons/account_icon.png',
  'images/icons/pwd_icon.png',
  'images/icons/back_light.png',
  'images/icons/updateIcon.png',
];
/**
 * Shown without the 96 px width of the small tiles, limited only by the sheet's 560 by 260 px
 * maximum.
 */
const WIDE_FILES = [
  'images/icons/updateBtn.png',
  'images/icons/alertBgImg.png',
  'images/station/alert_bg.png',
];

// The station intro is frozen near its end and its last eighth is cycled, so that stretch
// must be exactly periodic. Reports the first frame from which it is.
function loopCheck(file, loopFrames) {
  const g = decodeGif(join(PUBLIC, file));
  const same = (a, b) => Buffer.compare(Buffer.from(a.buffer), Buffer.from(b.buffer)) === 0;
  // The last loopFrames frames have no later partner to compare with, so the walk starts just
  // before them and moves back until a pair differs. With 96 frames and a loop of 12, the first
  // pair is 83 and 95; if 59 and 71 differ, from stays at 60. The loop must not be longer than the
  // animation, or from would be negative.
  let from = g.frames.length - loopFrames;
  while (from > 0 && same(g.frames[from - 1].rgba, g.frames[from - 1 + loopFrames].rgba)) from--;
  const tail = g.frames.length - Math.ceil(g.frames.length / 8);
  // The repetition must begin at least one full loop before the tail. In the 96-frame example the
  // tail starts at 84, so from may be 72 at most.
  const ok = from <= tail - loopFrames;
  return `${file}: frames repeat every ${loopFrames} from frame ${from} (${(g.frames[from].time / 1000).toFixed(2)} s); last eighth starts at frame ${tail}: ${ok ? 'seamless' : 'NOT seamless'}`;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  console.log(loopCheck('images/launcher/station_show.gif', 12));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  // Both listeners are attached before the animations play, so errors from the player and from the
  // sheet itself land in one list.
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  // This replaces the page's content, so it runs before the sheet is loaded into the same page.
  // The shots come back as strings and survive that.
  const lotties = await lottieFrames(page);

  // Pictures are embedded as data URLs, so contact.html needs no files beside it.
  const img = (file) => dataUrl(readFileSync(join(PUBLIC, file)));
  // Each picture appears on a checkerboard and on a dark ground, so transparent areas and pale
  // edges can be judged on both.
  const tile = (src, label, cls = '') =>
    `<figure class="${cls}"><div class="cb"><img src="${src}"></div><div class="dk"><img src="${src}"></div><figcaption>${label}</figcaption></figure>`;
  const show = gifStills('images/launcher/show.gif', [0, 0.5, 1.5, 2.5, 3.5, 'end']);
  const station = gifStills('images/launcher/station_show.gif', [0, 1, 2, 2.5, 3.5, 'end']);
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
    body{font:13px sans-serif;margin:16px;background:#fafbfe;color:#2E2D35}
    h2{margin:18px 0 8px;font-size:15px}
    .row{display:flex;flex-wrap:wrap;gap:12px;align-items:flex-start}
    figure{margin:0;text-align:center}
    .cb,.dk{display:flex;align-items:center;justify-content:center;padding:6px}
    .cb{background:repeating-conic-gradient(#dde1ea 0 25%,#fff 0 50%) 0 0/16px 16px}
    .dk{background:#1c1f29}
    figure img{max-width:560px;max-height:260px}
    .small img{width:96px}
    .gifw{background:#fff;border-radius:50%;width:260px;height:260px;overflow:hidden;display:flex;align-items:center;justify-content:center;box-shadow:0 0 0 1px #e3e6ef}
    .gifw img{width:260px;height:260px}
    .mask{width:240px;height:240px;background:linear-gradient(135deg,#6b8fb8,#c9a77f);position:relative}
    .mask::before{content:'';position:absolute;inset:0;background:rgba(0,0,0,.6)}
    .mask img{position:relative;width:240px;height:240px}
    .lot img{width:96px;height:96px;background:#fff;border:1px solid #e3e6ef}
    .bar{display:flex;gap:36px;align-items:center;background:#fff;padding:10px 26px;border-radius:12px;box-shadow:0 -2px 12px rgba(0,0,0,.06)}
    .bar img{width:32px;height:32px}
  </style></head><body>
  <h2>Launch animation (shown in a 260 px circle)</h2><div class="row">${show.map((s) => `<figure><div class="gifw"><img src="${s.src}"></div><figcaption>${s.label}</figcaption></figure>`).join('')}</div>
  <h2>Station intro (over a 60% black mask on a photo-like backdrop, and on checkerboard)</h2><div class="row">${station.map((s) => `<figure><div class="mask"><img src="${s.src}"></div><div class="cb"><img style="width:120px" src="${s.src}"></div><figcaption>${s.label}</figcaption></figure>`).join('')}</div>
  <h2>Stills</h2><div class="row">${STILL_FILES.map((f) => tile(img(f), f.split('/').pop(), 'small')).join('')}</div>
  <h2>Tab bar mock (idle PNGs + selected = last vector frame)</h2><div class="row"><div class="bar">
    <img src="${lotties['text/tab_home.json'].at(-1).svg}"><img src="${img('images/icons/tab_products.png')}">
    <img style="width:56px;height:56px;margin-top:-22px" src="${img('images/station/tabbar_station.png')}">
    <img src="${img('images/icons/tab_solutions.png')}"><img src="${img('images/icons/tab_mine.png')}"></div></div>
  <h2>Vector tab animations (frames ${lotties['text/tab_home.json'].map((s) => s.f).join(', ')})</h2>
  ${Object.entries(lotties)
    .map(
      ([f, shots]) =>
        `<div class="row lot" style="margin-bottom:6px">${shots.map((s) => `<img src="${s.svg}">`).join('')}<span>${f}</span></div>`,
    )
    .join('')}
  <h2>Dialog art</h2><div class="row">${WIDE_FILES.map((f) => tile(img(f), f.split('/').pop())).join('')}</div>
  </body></html>`;
  writeFileSync(join(OUT, 'contact.html'), html);
  await page.setContent(html);
  await page.screenshot({ path: join(OUT, 'contact.png'), fullPage: true });
  await browser.close();
  // Errors are reported after the sheet is written, so it can still be looked at; setting exitCode
  // marks the run as failed without cutting it short.
  if (errors.length) {
    console.error(errors.join('\n'));
    process.exitCode = 1;
  }
  console.log(join(OUT, 'contact.png'));
}

// Runs only when started directly, so importing decodeGif elsewhere does not launch a browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
