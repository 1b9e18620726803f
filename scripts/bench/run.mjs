// `npm run bench`: size, start-up, navigation, memory and long-list figures of the
// production build against the mock server, in Debian's Chromium at 375 × 812,
// scale 2, touch, with the CPU slowed 4×. Each timed figure is the median of
// RUNS runs, with min and max, and start-up figures are also given as a ratio
// to a baseline page built by the script. Results: a table here, JSON in bench-results/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { buildBaseline } from './baseline.mjs';
import { scenarios } from './scenarios.mjs';
import { measureSizes } from './size.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 19088);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 19002);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 19173);
const BASE_PORT = APP_PORT + 1;
const FIRST_SCREEN_BUDGET_KB = 250;
const out = resolve('bench-results');
mkdirSync(out, { recursive: true });

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium not found: apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH)');
}

function stats(samples) {
  const xs = samples.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!xs.length) return null;
  return { median: xs[Math.floor((xs.length - 1) / 2)], min: xs[0], max: xs[xs.length - 1], runs: xs.length };
}

async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

console.log('building the app and the baseline page…');
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_PORT: String(API_PORT), VITE_WEB_PORT: String(WEB_PORT) },
});
if (built.status !== 0) process.exit(1);
const baselineDist = await buildBaseline(out);

const mock = spawn('npx', ['tsx', 'mock-server/main.ts'], {
  stdio: 'ignore',
  env: { ...process.env, MOCK_API_PORT: String(API_PORT), MOCK_WEB_PORT: String(WEB_PORT) },
});
const appServer = await preview({
  preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true },
  logLevel: 'silent',
});
const baseServer = await preview({
  root: resolve(out, 'baseline-src'),
  build: { outDir: baselineDist },
  configFile: false,
  preview: { port: BASE_PORT, host: '127.0.0.1', strictPort: true },
  logLevel: 'silent',
});
await waitFor(`http://127.0.0.1:${API_PORT}/__mock/health`);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--js-flags=--expose-gc',
  ],
});

async function newPage() {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

const env = {
  RUNS,
  appUrl: `http://127.0.0.1:${APP_PORT}/`,
  baselineUrl: `http://127.0.0.1:${BASE_PORT}/`,
  apiUrl: `http://127.0.0.1:${API_PORT}`,
  newPage,
  async resetMock(scenario) {
    await fetch(`${this.apiUrl}/__mock/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(scenario ? { scenario } : {}),
    });
  },
};

const results = { date: new Date().toISOString(), runs: RUNS, size: measureSizes('dist'), figures: {} };
try {
  for (const scenario of scenarios) {
    process.stdout.write(`  ${scenario.name}…`);
    try {
      const figures = await scenario.run(env);
      for (const [name, samples] of Object.entries(figures)) {
        results.figures[`${scenario.name}.${name}`] = Array.isArray(samples) ? stats(samples) : samples;
      }
      console.log(' done');
    } catch (err) {
      results.figures[scenario.name] = { skipped: String(err.message ?? err) };
      console.log(` skipped: ${err.message ?? err}`);
    }
  }
} finally {
  await browser.close();
  await appServer.close();
  await baseServer.close();
  mock.kill('SIGTERM');
}

// Ratios to the baseline page, for the start-up figures that have one.
for (const [key, base] of Object.entries(scenarios.baselineOf ?? {})) {
  const a = results.figures[key];
  const b = results.figures[base];
  if (a?.median && b?.median) a.ratio = a.median / b.median;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const s = results.size;
console.log('\nsize (first screen = entry + static imports)');
console.log(`  first screen JS   gzip ${kb(s.firstScreen.js.gzip)}  brotli ${kb(s.firstScreen.js.brotli)}`);
console.log(`  first screen CSS  gzip ${kb(s.firstScreen.css.gzip)}  brotli ${kb(s.firstScreen.css.brotli)}`);
const budgetOk = s.firstScreen.js.gzip <= FIRST_SCREEN_BUDGET_KB * 1024;
console.log(`  budget ${FIRST_SCREEN_BUDGET_KB} KB gzip JS: ${budgetOk ? 'pass' : 'FAIL'}`);
for (const c of s.lazy)
  console.log(`  lazy ${c.chunk.padEnd(60)} gzip ${kb(c.gzip)}  brotli ${kb(c.brotli)}`);
console.log('\nfigures (median [min–max] over runs; ratio to the baseline where there is one)');
for (const [name, f] of Object.entries(results.figures)) {
  if (!f) console.log(`  ${name.padEnd(44)} n/a`);
  else if (f.skipped) console.log(`  ${name.padEnd(44)} skipped: ${f.skipped}`);
  else if ('median' in f)
    console.log(
      `  ${name.padEnd(44)} ${f.median.toFixed(1).padStart(9)} [${f.min.toFixed(1)}–${f.max.toFixed(1)}]${f.ratio ? `  ×${f.ratio.toFixed(2)}` : ''}`,
    );
  else console.log(`  ${name.padEnd(44)} ${JSON.stringify(f)}`);
}
const file = resolve(out, `bench-${results.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nwritten to ${file}`);
process.exit(budgetOk ? 0 : 1);
