// Every check the project has, in one command: types, lint, unit and component
// tests, the generated region modules, the production build, the size budget and
// the end-to-end suite. Each step runs even when an earlier one failed, so one
// kind of failure never hides another; the exit code is non-zero when any step
// failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const env = { ...process.env, TZ: 'Asia/Shanghai' };
// The builds bake the API and web hosts in; they must match the ports the suite's mock server uses.
if (process.env.MOCK_API_PORT) env.VITE_API_PORT ??= process.env.MOCK_API_PORT;
if (process.env.MOCK_WEB_PORT) env.VITE_WEB_PORT ??= process.env.MOCK_WEB_PORT;
const steps = [
  ['types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  [
    'unit',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json'],
  ],
  // Each region generator regenerates its module and compares; skipped, one line each, when its
  // pinned source packages cannot be installed (scripts/regions/check_generated.mjs).
  ['regions', 'node', ['scripts/regions/check_generated.mjs']],
  ['build', 'npx', ['vite', 'build']],
  ['build-e2e', 'npx', ['vite', 'build'], { VITE_TEST_HOOKS: 'true' }],
  ['build-gallery', 'npx', ['vite', 'build', '-c', 'vite.gallery.config.ts']],
  ['size', 'node', ['scripts/size_check.mjs']],
  // In shards, one per two cores, each with its own servers (scripts/e2e_shards.ts); the builds above are theirs.
  ['e2e', 'npx', ['tsx', 'scripts/e2e_shards.ts'], { E2E_SKIP_BUILD: '1' }],
];

const failedSteps = [];
for (const [name, cmd, args, extraEnv] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  const ok = run.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!ok) failedSteps.push(name);
}

// A failed step that is not itself a test counts as one failure, so that the
// closing line never reads as all green when the build or the types are broken.
function summarise(extraFailed) {
  let passed = 0;
  let failed = extraFailed;
  let skipped = 0;
  // A test step that failed with no failed test in its report (a crash, an error outside the
  // tests) is one failure too.
  const silent = (step, count) => (failedSteps.includes(step) && count === 0 ? 1 : count);
  if (existsSync('reports/vitest.json')) {
    const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
    passed += v.numPassedTests ?? 0;
    failed += silent('unit', v.numFailedTests ?? 0);
    skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  } else failed += silent('unit', 0);
  if (existsSync('reports/regions.json')) {
    skipped += JSON.parse(readFileSync('reports/regions.json', 'utf8')).skipped?.length ?? 0;
  }
  // The shard runner's counts, not Playwright's merged report: a shard that died before its
  // report was written has its tests counted there as failed.
  let named = [];
  if (existsSync('reports/e2e.json')) {
    const e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
    passed += e.passed ?? 0;
    failed += silent('e2e', e.failed ?? 0);
    skipped += e.skipped ?? 0;
    named = e.failures ?? [];
  } else failed += silent('e2e', 0);
  return { passed, failed, skipped, named };
}

const nonTest = failedSteps.filter((s) => s !== 'unit' && s !== 'e2e').length;
const { passed, failed, skipped, named } = summarise(nonTest);
console.log(`\nsteps failed: ${failedSteps.length ? failedSteps.join(', ') : 'none'}`);
const line = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
// The failed end-to-end tests, each with its shard, above the closing line.
writeFileSync('reports/summary.txt', [...named, line].map((l) => `${l}\n`).join(''));
console.log(line);
process.exit(failedSteps.length ? 1 : 0);
