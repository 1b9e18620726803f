// `npm run bench`: size, start-up, navigation, memory and long-list figures of the
// production build against the mock server, in Debian's Chromium at 375 × 812,
// scale 2, touch, with the CPU slowed 4×. Each timed figure is the median of
// RUNS runs, with min and max, and start-up figures are also given as a ratio
// to a baseline page built by the script. Results: a table here, JSON in bench-results/.
//
//   BENCH_RUNS (5)      runs of every scenario; BENCH_CYCLES (50) station pages opened per run
//   --quick             2 runs of 10 cycles, to try the script out (not for figures)
//   --only=a,b          only these scenarios (startup, baseline, navigation, longLists, stationDetailFrames)
//   --no-build          reuse dist/ (built for the same ports)
//   MOCK_API_PORT, MOCK_WEB_PORT, PREVIEW_PORT (19088, 19002, 19173); the baseline page on PREVIEW_PORT + 1
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { buildBaseline } from './baseline.mjs';
import { baselineOf, scenarios, unitOf } from './scenarios.mjs';
import { measureSizes } from './size.mjs';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const RUNS = Number(process.env.BENCH_RUNS ?? (quick ? 2 : 5));
const CYCLES = Number(process.env.BENCH_CYCLES ?? (quick ? 10 : 50));
const API_PORT = Number(process.env.MOCK_API_PORT ?? 19088);
const WEB_PORT = Number(process.env.MOCK_WEB_PORT ?? 19002);
const APP_PORT = Number(process.env.PREVIEW_PORT ?? 19173);
const BASE_PORT = APP_PORT + 1;
const FIRST_SCREEN_BUDGET_KB = 250;
const CPU_SLOWDOWN = 4;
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

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const healthUrl = `http://127.0.0.1:${API_PORT}/__mock/health`;
if (await answers(healthUrl)) {
  console.error(`port ${API_PORT} already serves a mock server; set MOCK_API_PORT to a free port`);
  process.exit(2);
}

if (args.includes('--no-build') && existsSync('dist/.vite/manifest.json')) {
  console.log('using the existing dist/ (built for these ports?)');
} else {
  console.log('building the app…');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_PORT: String(API_PORT), VITE_WEB_PORT: String(WEB_PORT) },
  });
  if (built.status !== 0) process.exit(1);
}
console.log('building the baseline page…');
const baselineDist = await buildBaseline(out, `http://127.0.0.1:${API_PORT}`);

// tsx as a loader of this Node, so that killing this one process stops the server.
const mock = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, MOCK_API_PORT: String(API_PORT), MOCK_WEB_PORT: String(WEB_PORT) },
});
const stopMock = () => {
  if (mock.exitCode === null) mock.kill('SIGTERM');
};
process.on('exit', stopMock);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopMock();
    process.exit(130);
  });
}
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
await waitFor(healthUrl);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

const env = {
  RUNS,
  CYCLES,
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

const started = Date.now();
const results = {
  date: new Date().toISOString(),
  runs: RUNS,
  cycles: CYCLES,
  cpuSlowdown: CPU_SLOWDOWN,
  size: measureSizes('dist'),
  figures: {},
  skipped: {},
};
try {
  for (const scenario of scenarios) {
    if (only && !only.includes(scenario.name)) continue;
    const t0 = Date.now();
    process.stdout.write(`  ${scenario.name}…`);
    try {
      const figures = await scenario.run(env);
      for (const [name, samples] of Object.entries(figures)) {
        const key = `${scenario.name}.${name}`;
        results.figures[key] = { unit: unitOf(name), ...stats(samples), samples };
      }
      console.log(` ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    } catch (err) {
      results.skipped[scenario.name] = String(err.message ?? err).split('\n')[0];
      console.log(` failed: ${results.skipped[scenario.name]}`);
    }
  }
} finally {
  await browser.close();
  await appServer.close();
  await baseServer.close();
  stopMock();
}

for (const [key, base] of Object.entries(baselineOf)) {
  const a = results.figures[key];
  const b = results.figures[base];
  if (a?.median && b?.median) {
    a.baseline = base;
    a.ratio = a.median / b.median;
  }
}

// The table.
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const s = results.size;
const budgetOk = s.firstScreen.js.gzip <= FIRST_SCREEN_BUDGET_KB * 1024;
results.budget = { firstScreenJsGzipKB: FIRST_SCREEN_BUDGET_KB, pass: budgetOk };

function printTable(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

console.log('\nsize (first screen = the entry and its static imports: splash, shell, discover tab)');
printTable(
  ['chunk', 'gzip', 'brotli'],
  [
    ['first screen JS', kb(s.firstScreen.js.gzip), kb(s.firstScreen.js.brotli)],
    ['first screen CSS', kb(s.firstScreen.css.gzip), kb(s.firstScreen.css.brotli)],
    ...s.lazy.map((c) => [`lazy ${c.chunk}`, kb(c.gzip), kb(c.brotli)]),
  ],
);
console.log(
  `budget: first screen JS ${kb(s.firstScreen.js.gzip)} of ${FIRST_SCREEN_BUDGET_KB} KB gzip: ${budgetOk ? 'PASS' : 'FAIL'}`,
);

const fmt = (x, unit) => (unit === 'count' ? String(x) : x.toFixed(unit === 'MB' ? 2 : 1));
console.log(
  `\nfigures: median, min and max over the runs; ${RUNS} runs, ${CYCLES} cycles per navigation run, CPU ${CPU_SLOWDOWN}× slower`,
);
printTable(
  ['figure', 'unit', 'median', 'min', 'max', 'runs', '× baseline'],
  Object.entries(results.figures).map(([name, f]) =>
    f.median === undefined
      ? [name, f.unit, 'n/a', '', '', '0', '']
      : [
          name,
          f.unit,
          fmt(f.median, f.unit),
          fmt(f.min, f.unit),
          fmt(f.max, f.unit),
          String(f.runs),
          f.ratio ? `×${f.ratio.toFixed(2)}` : '',
        ],
  ),
);
for (const [name, why] of Object.entries(results.skipped)) console.log(`${name}: FAILED: ${why}`);
const left = results.figures['navigation.controllersLeftBehind'];
if (left?.max !== undefined)
  console.log(
    `registry after the cycles: ${left.max === 0 ? 'no page controller left (PASS)' : `${left.max} left (FAIL)`}`,
  );

const file = resolve(out, `bench-${results.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s; written to ${file}`);
const failed = !budgetOk || Object.keys(results.skipped).length > 0 || (left?.max ?? 0) > 0;
process.exit(failed ? 1 : 0);
