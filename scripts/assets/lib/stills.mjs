// Draws a page's stills in headless Chromium and writes each as PNG under public/assets/,
// the pipeline of build.mjs for the pages whose artwork is stills only.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodePng } from './png.mjs';

const HERE = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = join(HERE, '..', '..');
const PUBLIC = join(ROOT, 'public', 'assets');
const ORIGIN = 'http://assets.build';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };

/**
 * `page`: the drawing page under src/; `font`: [css font, sample text] loaded before
 * drawing; `colors(px)`: the PNG palette size for a still (0 for truecolour).
 */
export async function writeStills({ page: html, font, colors }) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => {
      throw e;
    });
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = join(HERE, 'src', new URL(route.request().url()).pathname);
      route.fulfill({ body: readFileSync(path), contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
    });
    await page.goto(`${ORIGIN}/${html}`);
    await page.waitForFunction(() => window.assets);
    await page.evaluate(([css, text]) => document.fonts.load(css, text), font);
    for (const name of await page.evaluate(() => window.assets.stills())) {
      const px = await page.evaluate((n) => window.assets.still(n), name);
      const image = { width: px.width, height: px.height, rgba: Buffer.from(px.rgba, 'base64') };
      const path = join(PUBLIC, name);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, encodePng(image, { colors: colors(px) }));
      console.log(`${String(statSync(path).size).padStart(8)}  ${relative(ROOT, path)}`);
    }
  } finally {
    await browser.close();
  }
}
