// Regenerates the artwork of the four tab pages: `node scripts/assets/build_tabs.mjs`.
// Same pipeline as build.mjs (drawn in headless Chromium, encoded by our own PNG writer);
// large pictures go out as 256-colour PNG, icons stay truecolour.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodePng } from './lib/png.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const PUBLIC = join(ROOT, 'public', 'assets');
const ORIGIN = 'http://assets.build';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };
const TRUECOLOUR_BELOW = 200 * 200;

const browser = await chromium.launch({ executablePath: CHROMIUM });
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => {
    throw e;
  });
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = join(HERE, 'src', new URL(route.request().url()).pathname);
    route.fulfill({ body: readFileSync(path), contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
  });
  await page.goto(`${ORIGIN}/tabs_page.html`);
  await page.waitForFunction(() => window.assets);
  await page.evaluate(() => document.fonts.load('700 54px "Noto Sans CJK SC"', '澜拓储能'));
  for (const name of await page.evaluate(() => window.assets.stills())) {
    const px = await page.evaluate((n) => window.assets.still(n), name);
    const image = { width: px.width, height: px.height, rgba: Buffer.from(px.rgba, 'base64') };
    const path = join(PUBLIC, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, encodePng(image, { colors: px.width * px.height > TRUECOLOUR_BELOW ? 256 : 0 }));
    console.log(`${String(statSync(path).size).padStart(8)}  ${relative(ROOT, path)}`);
  }
} finally {
  await browser.close();
}
