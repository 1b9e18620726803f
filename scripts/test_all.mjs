// Every check the project has, in one command: types, lint, unit and component
// tests, the production build, the size budget and the end-to-end suite. Each
// step runs even when an earlier one failed, so one kind of failure never hides
// another; the exit code is non-zero when any step failed.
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
  ['build', 'npx', ['vite', 'build']],
  ['build-e2e', 'npx', ['vite', 'build'], { VITE_TEST_HOOKS: 'true' }],
  ['build-gallery', 'npx', ['vite', 'build', '-c', 'vite.gallery.config.ts']],
  ['size', 'node', ['scripts/size_check.mjs']],
  ['e2e', 'npx', ['playwright', 'test'], { E2E_SKIP_BUILD: '1' }],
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
  if (existsSync('reports/vitest.json')) {
    const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
    passed += v.numPassedTests ?? 0;
    failed += v.numFailedTests ?? 0;
    skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  }
  if (existsSync('reports/playwright.json')) {
    const p = JSON.parse(readFileSync('reports/playwright.json', 'utf8'));
    passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
    failed += p.stats?.unexpected ?? 0;
    skipped += p.stats?.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

const nonTest = failedSteps.filter((s) => s !== 'unit' && s !== 'e2e').length;
const { passed, failed, skipped } = summarise(nonTest);
console.log(`\nsteps failed: ${failedSteps.length ? failedSteps.join(', ') : 'none'}`);
const line = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
writeFileSync('reports/summary.txt', `${line}\n`);
console.log(line);
process.exit(failedSteps.length ? 1 : 0);
