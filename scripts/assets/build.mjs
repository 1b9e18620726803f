// Regenerates every brand, tab and dialog asset: `node scripts/assets/build.mjs`.
// Drawing happens in headless Chromium (canvas 2D, fonts from the system: Noto Sans CJK SC
// must be installed for the wordmark); pixels come back here and are encoded by our own
// PNG/GIF writers so the output depends only on the drawing code.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodeGif } from './lib/gif.mjs';
import { LOTTIES } from './lib/lottie.mjs';
import { encodePng } from './lib/png.mjs';

/**
 * Paths are built from the script's own location, so the result does not depend on the folder it
 * is run from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const PUBLIC = join(ROOT, 'public', 'assets');
const ANDROID = join(HERE, 'out-android');
/**
 * No server stands behind this origin: openRenderer answers its requests from the src folder.
 */
const ORIGIN = 'http://assets.build';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };
// Large soft artwork goes out as 256-colour PNG; icons stay truecolour for clean edges.
const INDEXED = new Set([
  'images/station/alert_bg.png',
  'images/icons/alertBgImg.png',
  'images/station/station_topbg.png',
  'images/station/station_info_topbg.png',
  'images/station/tarsi_pavo_topbg.png',
  'images/station/pavo_tarsi_bolang.png',
]);

/**
 * Paths in the order they were written, kept for the size listing at the end of main.
 */
const written = [];
function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  written.push(path);
}
/**
 * Maps an asset name to its file. The prefix 'android:' is 8 characters, so 'android:a/b.png'
 * becomes a/b.png under out-android; other names go under public/assets.
 */
const target = (name) => (name.startsWith('android:') ? join(ANDROID, name.slice(8)) : join(PUBLIC, name));

/**
 * Starts the browser with the drawing page loaded and its font confirmed. The caller owns the
 * returned browser and must close it.
 */
export async function openRenderer() {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const page = await browser.newPage();
  // An error in the page's script would otherwise pass unnoticed here; thrown from the event
  // handler, it is not left to yield faulty artwork.
  page.on('pageerror', (e) => {
    throw e;
  });
  // Must be in place before goto, since the page itself is served through it.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = join(HERE, 'src', new URL(route.request().url()).pathname);
    route.fulfill({
      body: readFileSync(path),
      contentType: TYPES[extname(path)] ?? 'application/octet-stream',
    });
  });
  await page.goto(`${ORIGIN}/page.html`);
  // The drawing functions hang on window.assets, so no evaluate call may use them before the
  // page's script has set it.
  await page.waitForFunction(() => window.assets);
  const fontOk = await page.evaluate(async () => {
    await document.fonts.load('700 54px "Noto Sans CJK SC"', '澜拓储能');
    return document.fonts.check('700 54px "Noto Sans CJK SC"', '澜拓储能');
  });
  if (!fontOk) throw new Error('Noto Sans CJK SC is not installed (apt-get install fonts-noto-cjk)');
  return { browser, page };
}

/**
 * Pixels leave the page as base64 text, because evaluate returns serialised values; here they
 * become raw RGBA bytes for the encoders.
 */
const decode = (px) => ({ width: px.width, height: px.height, rgba: Buffer.from(px.rgba, 'base64') });

async function main() {
  const { browser, page } = await openRenderer();
  try {
    for (const name of await page.evaluate(() => window.assets.stills())) {
      const px = decode(await page.evaluate((n) => window.assets.still(n), name));
      // 256 asks for a palette of that size for the names in INDEXED, 0 for truecolour.
      write(target(name), encodePng(px, { colors: INDEXED.has(name) ? 256 : 0 }));
    }
    for (const [name, file] of [
      ['show', 'images/launcher/show.gif'],
      ['station', 'images/launcher/station_show.gif'],
    ]) {
      const info = await page.evaluate((n) => window.assets.animation(n), name);
      const frames = [];
      for (let i = 0; i < info.frames; i++) {
        // Frames are fetched one by one, and name and index travel as one array because evaluate
        // passes a single argument.
        frames.push(decode(await page.evaluate(([n, f]) => window.assets.frame(n, f), [name, i])).rgba);
      }
      // The delay is in milliseconds per frame: 25 frames a second would give 40.
      const gif = encodeGif(frames, {
        width: info.width,
        height: info.height,
        delay: 1000 / info.fps,
        repeat: info.repeat,
      });
      write(target(file), gif);
    }
  } finally {
    await browser.close();
  }
  // The Lottie files are plain JSON built in Node, so they need no browser and are written after
  // it has closed.
  for (const [file, make] of Object.entries(LOTTIES)) write(target(file), `${JSON.stringify(make())}\n`);

  for (const path of written) {
    console.log(`${String(statSync(path).size).padStart(8)}  ${relative(ROOT, path)}`);
  }
}

// Runs the build only when the script is started directly; importing openRenderer from elsewhere
// writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
