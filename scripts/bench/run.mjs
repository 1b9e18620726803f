// `npm run bench`: size, start-up, navigation, memory and long-list figures of the
// production build against the mock server, in Debian's Chromium at 375 × 812, scale 2,
// touch, with the CPU slowed 4×. Each timed figure is the median of RUNS runs, with its
// quartiles; every target is printed with the app's figure, its floor (a baseline measured in
// the same run, with the floor's interquartile range), the ratio, the target and "met" or
// "unmet", under the machine's load average during the run. The sizes are those of the
// production build in dist/, which it builds (what scripts/size_check.mjs measures). Only the
// deterministic targets (sizes, controllers left behind) and a scenario that cannot run set the
// exit code; the timed ones are reported. Results: a table here, JSON in bench-results/.
//
//   BENCH_RUNS (5)      runs of every scenario; BENCH_CYCLES (50) pages opened per navigation run
//   --quick             2 runs of 10 cycles, to try the script out (not for figures)
//   --only=a,b          only these scenarios (startup, navigation, longLists, stationDetailFrames)
//   --no-build          reuse dist/ and dist-bench/ (built for the same ports)
//   MOCK_API_PORT, MOCK_WEB_PORT, PREVIEW_PORT (19088, 19002, 19173); the baseline page on PREVIEW_PORT + 1
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { buildBaseline } from './baseline.mjs';
import { scenarios, unitOf } from './scenarios.mjs';
import { kindOf, measureSizes, SIZE_BUDGETS_KB, sizeOfFile, sizeVerdicts } from './size.mjs';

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

/** Linear interpolation between the closest ranks of sorted `xs`. */
function quantile(xs, q) {
  const at = (xs.length - 1) * q;
  const lo = Math.floor(at);
  return xs[lo] + (xs[Math.min(lo + 1, xs.length - 1)] - xs[lo]) * (at - lo);
}

function stats(samples) {
  const xs = samples.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!xs.length) return null;
  return {
    median: quantile(xs, 0.5),
    q1: quantile(xs, 0.25),
    q3: quantile(xs, 0.75),
    min: xs[0],
    max: xs[xs.length - 1],
    runs: xs.length,
  };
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

// The sizes are those of the shipped build, dist/. The timed runs use a production build with the
// registry's read-only counts (the navigation figures need them) and these ports, in a folder of
// its own so that it never stands in for dist/.
const SHIPPED = 'dist';
const DIST = 'dist-bench';
const reuse = args.includes('--no-build');
if (reuse && existsSync(`${SHIPPED}/.vite/manifest.json`)) {
  console.log(`using the existing ${SHIPPED}/ for the sizes`);
} else {
  console.log('building the shipped app…');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}
if (reuse && existsSync(`${DIST}/.vite/manifest.json`)) {
  console.log(`using the existing ${DIST}/ (built for these ports?)`);
} else {
  console.log('building the app for the timed runs…');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_PORT: String(API_PORT),
      VITE_WEB_PORT: String(WEB_PORT),
      VITE_BENCH_PROBE: 'true',
    },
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
  build: { outDir: DIST },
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
  /** Restores the mock's seed: a scenario name, or { scenario?, latencyMs? }. */
  async resetMock(how) {
    await fetch(`${this.apiUrl}/__mock/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(typeof how === 'string' ? { scenario: how } : (how ?? {})),
    });
  },
};

// The load average while each scenario ran: the other work on the machine moves every timed
// figure, on both sides of a ratio, and the reader should know how much there was.
const loadNow = () => loadavg()[0];

const started = Date.now();
const cpus = (await import('node:os')).availableParallelism();
const results = {
  date: new Date().toISOString(),
  runs: RUNS,
  cycles: CYCLES,
  cpuSlowdown: CPU_SLOWDOWN,
  size: measureSizes(SHIPPED),
  load: {},
  figures: {},
  extra: {},
  skipped: {},
};
try {
  for (const scenario of scenarios) {
    if (only && !only.includes(scenario.name)) continue;
    const t0 = Date.now();
    process.stdout.write(`  ${scenario.name}…`);
    const loadBefore = loadNow();
    try {
      const returned = await scenario.run(env);
      const figures = returned.figures ?? returned;
      if (returned.extra) results.extra[scenario.name] = returned.extra;
      for (const [name, samples] of Object.entries(figures)) {
        const key = `${scenario.name}.${name}`;
        results.figures[key] = { unit: unitOf(name), ...stats(samples), samples };
      }
      results.load[scenario.name] = { before: loadBefore, after: loadNow(), cores: cpus };
      console.log(
        ` ${((Date.now() - t0) / 1000).toFixed(0)} s, load average ${loadBefore.toFixed(1)} → ${loadNow().toFixed(1)}`,
      );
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

// What a cold load fetched before the first content, by the files of the build it named: the
// largest run, and the files the manifest's count leaves out (it should leave out none).
const fetchedLists = results.extra.startup?.fetchedBeforeFirstContent ?? [];
if (fetchedLists.length) {
  const counted = new Set(measureSizes(DIST).beforeFirstContent.files.map((f) => f.file));
  const runs = fetchedLists.map((urls) => {
    const files = new Set();
    for (const url of urls) {
      const u = new URL(url);
      if (u.port !== String(APP_PORT)) continue;
      const file = decodeURIComponent(u.pathname).replace(/^\//, '');
      if (kindOf(file) && existsSync(resolve(DIST, file))) files.add(file);
    }
    let gzip = 0;
    for (const f of files) gzip += sizeOfFile(DIST, f).gzip;
    return { gzip, files: [...files], uncounted: [...files].filter((f) => !counted.has(f)) };
  });
  const largest = runs.reduce((a, b) => (b.gzip > a.gzip ? b : a));
  results.fetched = largest;
  results.figures['startup.fetchedBeforeFirstContentKB'] = {
    unit: 'KB',
    ...stats(runs.map((r) => r.gzip / 1024)),
    samples: runs.map((r) => r.gzip / 1024),
  };
}

function printTable(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const s = results.size;
console.log(
  '\nsize (gzip; from the manifest: the entry with its static imports, what the first screen fetches before its first content, the workers after it)',
);
printTable(
  ['part', 'JS', 'CSS', 'WebAssembly', 'all'],
  [
    ['entry', kb(s.entry.js.gzip), kb(s.entry.css.gzip), kb(s.entry.wasm.gzip), kb(s.entry.all.gzip)],
    [
      'before the first content',
      kb(s.beforeFirstContent.js.gzip),
      kb(s.beforeFirstContent.css.gzip),
      kb(s.beforeFirstContent.wasm.gzip),
      kb(s.beforeFirstContent.all.gzip),
    ],
    ...s.workers.map((w) => [`worker ${w.chunk}`, kb(w.js.gzip), '', kb(w.wasm.gzip), kb(w.all.gzip)]),
    ...s.lazy.slice(0, 8).map((c) => [`lazy ${c.chunk}`, '', '', '', kb(c.gzip)]),
  ],
);
if (results.fetched) {
  console.log(
    `a cold load fetched ${kb(results.fetched.gzip)} (gzip) of JS, CSS and WebAssembly before its first content (largest run)`,
  );
  if (results.fetched.uncounted.length)
    console.log(`  fetched then but not in the manifest's count: ${results.fetched.uncounted.join(', ')}`);
}

const fmt = (x, unit) =>
  unit === 'count' && Number.isInteger(x)
    ? String(x)
    : x.toFixed(unit === 'MB' || unit === 'per 1,000 px' ? 2 : 1);
console.log(
  `\nfigures: median, quartiles, min and max over the runs; ${RUNS} runs, ${CYCLES} cycles per navigation run, CPU ${CPU_SLOWDOWN}× slower`,
);
printTable(
  ['figure', 'unit', 'median', 'q1', 'q3', 'min', 'max', 'runs'],
  Object.entries(results.figures).map(([name, f]) =>
    f.median === undefined
      ? [name, f.unit, 'n/a', '', '', '', '', '0']
      : [name, f.unit, ...[f.median, f.q1, f.q3, f.min, f.max].map((x) => fmt(x, f.unit)), String(f.runs)],
  ),
);
for (const [name, why] of Object.entries(results.skipped)) console.log(`${name}: FAILED: ${why}`);

// The targets. The deterministic ones first: the sizes of the shipped build.
const verdicts = [];
for (const v of sizeVerdicts(s))
  verdicts.push({
    name: v.name,
    app: kb(v.gzip),
    floor: '',
    ratio: '',
    target: `≤ ${v.budgetKB} KB`,
    met: v.met,
    deterministic: true,
  });
const fetchedFigure = results.figures['startup.fetchedBeforeFirstContentKB'];
if (fetchedFigure?.max !== undefined)
  verdicts.push({
    name: 'fetched before the first content on a cold load (largest run)',
    app: `${fetchedFigure.max.toFixed(1)} KB`,
    floor: '',
    ratio: '',
    target: `≤ ${SIZE_BUDGETS_KB.beforeFirstContent} KB`,
    met: fetchedFigure.max <= SIZE_BUDGETS_KB.beforeFirstContent,
    deterministic: false,
  });
const loadOf = (figure) => results.load[figure.split('.')[0]];
for (const scenario of scenarios)
  for (const t of scenario.targets ?? []) {
    const a = results.figures[t.figure];
    const b = results.figures[t.floor];
    const load = loadOf(t.figure);
    const row = {
      name: t.name,
      target: `≤ ×${t.limit}${t.allowance ? ` + ${t.allowance}` : ''}`,
      load: load ? `${load.before.toFixed(1)}–${load.after.toFixed(1)}` : '',
      deterministic: false,
    };
    if (a?.median === undefined || b?.median === undefined) {
      verdicts.push({ ...row, app: 'n/a', floor: 'n/a', ratio: '', met: null });
      continue;
    }
    // Met while the figure is within the target over the floor's interquartile range: the floor
    // moves by that much from run to run on its own, and a target read off its median alone
    // would call a figure unmet that the floor's own spread covers.
    const allowed = t.limit * b.q3 + (t.allowance ?? 0);
    const ratio = b.median > 0 ? a.median / b.median : a.median > 0 ? Number.POSITIVE_INFINITY : 1;
    verdicts.push({
      ...row,
      app: `${fmt(a.median, a.unit)} ${a.unit}`,
      floor: `${fmt(b.median, b.unit)} (IQR ${fmt(b.q1, b.unit)}–${fmt(b.q3, b.unit)})`,
      ratio: `×${Number.isFinite(ratio) ? ratio.toFixed(2) : '∞'}`,
      met: a.median <= allowed,
    });
  }
const left = results.figures['navigation.controllersLeftBehind'];
if (left?.max !== undefined)
  verdicts.push({
    name: 'page controllers left behind by the navigation cycles',
    app: String(left.max),
    floor: '',
    ratio: '',
    target: '0',
    met: left.max === 0,
    deterministic: true,
  });
results.targets = verdicts;
const loads = Object.values(results.load);
const loadSpan = loads.length
  ? `${Math.min(...loads.map((l) => l.before)).toFixed(1)}–${Math.max(...loads.map((l) => l.after)).toFixed(1)}`
  : 'n/a';
console.log(
  `\ntargets (medians; the timed ones are reported, the deterministic ones decide the exit code); load average ${loadSpan} on ${cpus} cores`,
);
printTable(
  ['target', 'app', 'floor', 'ratio', 'target', 'verdict', 'load'],
  verdicts.map((v) => [
    `${v.name}${v.deterministic ? ' *' : ''}`,
    v.app,
    v.floor,
    v.ratio,
    v.target,
    v.met === null ? 'not measured' : v.met ? 'met' : 'unmet',
    v.load ?? '',
  ]),
);
console.log('* deterministic');
if (loads.some((l) => Math.max(l.before, l.after) > cpus / 2))
  console.log(`measured under load (load average above ${cpus / 2}): the timed verdicts are indicative only`);

const file = resolve(out, `bench-${results.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s; written to ${file}`);
const failed =
  Object.keys(results.skipped).length > 0 || verdicts.some((v) => v.deterministic && v.met === false);
process.exit(failed ? 1 : 0);
