// The end-to-end suite on every core. The mock server, the app and the gallery listen on fixed
// ports that are built into the bundle, so two suites cannot share a network; each shard
// therefore runs in a network namespace of its own, with only its loopback, and starts its own
// servers on the usual ports. Every test resets the mock server, so a shard may get any slice:
// the tests are split by what they took when last recorded (e2e/durations.json), so that the
// shards end together.
//
//   npx tsx scripts/e2e_shards.ts [playwright test arguments…]
//
// E2E_SHARDS sets the shard count (default: one per two cores, at most eight); E2E_SKIP_BUILD=1
// reuses dist-e2e/ and dist-gallery/; E2E_SHARD_TIMEOUT_S bounds each shard (default: by its size).
// The arguments (files, -g, --shuffle…) go to every shard. Each shard's output is in
// reports/shards/<i>/output.log; reports/e2e.json holds the counts and the failures.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { ports } from '../e2e/support/env.ts';
import {
  type Durations,
  type JsonReport,
  type ListedTest,
  type PlannedShard,
  planShards,
  type ShardTally,
  shardCount,
  tallyShard,
  testsOf,
  updatedDurations,
} from './e2e_tally.ts';

const args = process.argv.slice(2);
const started = Date.now();
const seconds = (from: number) => ((Date.now() - from) / 1000).toFixed(1);
// The same build as playwright.config.ts makes when it builds for itself: the suite's ports, the test hooks.
const viteEnv = {
  VITE_API_PORT: String(ports.api),
  VITE_WEB_PORT: String(ports.web),
  VITE_TEST_HOOKS: 'true',
};
// A test is bounded by its own time-out; the shard's bound is there for what is not (a server
// that never answers, a wedged runner): start-up plus every test at its limit.
const START_UP_S = 180;
const PER_TEST_S = 35;
const STOP_GRACE_MS = 15_000;
// What each test took when last recorded, to split the tests so that the shards end together.
const DURATIONS_FILE = 'e2e/durations.json';

/** Whether this machine lets us make a network namespace and bring its loopback up. */
function namespaceRefusal(): string | undefined {
  const probe = spawnSync('unshare', ['-n', 'sh', '-c', 'ip link set lo up'], { encoding: 'utf8' });
  if (probe.error) return `unshare: ${probe.error.message}`;
  if (probe.status !== 0)
    return (probe.stderr.trim().split('\n')[0] || `unshare exited with ${probe.status}`).trim();
  return undefined;
}

function run(cmd: string, cmdArgs: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** The tests the arguments select, from Playwright's own listing (no servers start for it). */
function listTests(listArgs: string[]): Promise<{ tests: ListedTest[]; error?: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', '--list', '--reporter=json', ...listArgs], {
      env: { ...process.env, E2E_SHARD: undefined },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      err += d;
    });
    child.on('exit', (code) => {
      try {
        const report = JSON.parse(out) as JsonReport;
        const error = report.errors?.[0]?.message;
        resolve({ tests: testsOf(report), error: code === 0 ? undefined : (error ?? err.trim()) });
      } catch {
        resolve({ tests: [], error: err.trim() || `listing exited with ${code}` });
      }
    });
  });
}

function readDurations(): Durations {
  try {
    return JSON.parse(readFileSync(DURATIONS_FILE, 'utf8')) as Durations;
  } catch {
    return {};
  }
}

interface Running {
  index: number;
  label: string;
  listed: ListedTest[];
  child: ChildProcess;
  /** The shard's network namespace ("net:[4026532…]"), once its shell has written it. */
  nsFile?: string;
  timedOutAfterS?: number;
}

const running = new Set<Running>();

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

/**
 * Ends what is left in a shard's namespace once the shard is over: a server Playwright started
 * in its own process group outlives a killed runner and would keep the namespace alive.
 */
function sweepNamespace(shard: Running): void {
  if (!shard.nsFile || !existsSync(shard.nsFile)) return;
  const ns = readFileSync(shard.nsFile, 'utf8').trim();
  if (!ns) return;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      if (readlinkSync(`/proc/${entry}/ns/net`) === ns) process.kill(Number(entry), 'SIGKILL');
    } catch {
      // the process ended meanwhile, or is not ours to read
    }
  }
}

function stopShard(shard: Running): void {
  // Playwright stops its servers on SIGTERM; whatever is still there after the grace is killed.
  signalGroup(shard.child, 'SIGTERM');
  setTimeout(() => {
    signalGroup(shard.child, 'SIGKILL');
    sweepNamespace(shard);
  }, STOP_GRACE_MS).unref();
}

function startShard(
  index: number,
  n: number,
  plan: PlannedShard,
  isolated: boolean,
): Promise<{ tally: ShardTally; ran: ListedTest[] }> {
  const listed = plan.tests;
  const label = `${index}/${n}`;
  const dir = `reports/shards/${index}`;
  mkdirSync(dir, { recursive: true });
  const log = createWriteStream(`${dir}/output.log`);
  const nsFile = `${dir}/netns`;
  const testList = `${dir}/tests.txt`;
  writeFileSync(testList, plan.entries.map((e) => `${e}\n`).join(''));
  const playwright = ['npx', 'playwright', 'test', '--test-list', testList, ...args];
  const [cmd, cmdArgs] = isolated
    ? [
        'unshare',
        [
          '-n',
          'sh',
          '-c',
          'ip link set lo up && readlink /proc/self/ns/net > "$0" && exec "$@"',
          nsFile,
          ...playwright,
        ],
      ]
    : [playwright[0], playwright.slice(1)];
  const env = { ...process.env, E2E_SHARD: String(index), E2E_SKIP_BUILD: '1', FORCE_COLOR: '0' };
  const child = spawn(cmd, cmdArgs as string[], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const shard: Running = { index, label, listed, child, nsFile: isolated ? nsFile : undefined };
  running.add(shard);

  const limitS = Number(process.env.E2E_SHARD_TIMEOUT_S) || START_UP_S + PER_TEST_S * listed.length;
  const timer = setTimeout(() => {
    shard.timedOutAfterS = limitS;
    stopShard(shard);
  }, limitS * 1000);
  const shardStarted = Date.now();

  return new Promise((resolve) => {
    const finish = (exitCode: number | null, signal: string | null) => {
      clearTimeout(timer);
      running.delete(shard);
      sweepNamespace(shard);
      log.end();
      const reportFile = `${dir}/playwright.json`;
      let report: JsonReport | undefined;
      try {
        report = existsSync(reportFile)
          ? (JSON.parse(readFileSync(reportFile, 'utf8')) as JsonReport)
          : undefined;
      } catch {
        report = undefined;
      }
      const tally = tallyShard({
        label,
        listed,
        report,
        exitCode,
        signal,
        timedOutAfterS: shard.timedOutAfterS,
      });
      const extra = tally.skipped ? `, ${tally.skipped} skipped` : '';
      const how = shard.timedOutAfterS !== undefined ? ' (TIMED OUT)' : '';
      console.log(
        `e2e shard ${label}: ${tally.passed} passed, ${tally.failed} failed${extra} of ${listed.length} ` +
          `in ${seconds(shardStarted)} s${how} (recorded ${(plan.recordedMs / 1000).toFixed(0)} s)  ` +
          `(${dir}/output.log)`,
      );
      resolve({ tally, ran: report ? testsOf(report) : [] });
    };
    child.on('error', () => finish(null, null));
    child.on('exit', finish);
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const shard of running) stopShard(shard);
    setTimeout(() => process.exit(130), STOP_GRACE_MS + 1000);
  });
}

/** What the whole run found, for the test runner's closing line; written on every way out. */
function writeOutcome(
  shards: number,
  counts: { passed: number; failed: number; skipped: number },
  failures: string[],
) {
  mkdirSync('reports', { recursive: true });
  writeFileSync('reports/e2e.json', `${JSON.stringify({ shards, ...counts, failures }, null, 2)}\n`);
}

/** A run that never got to its tests counts as one failure, named by why. */
function refuse(why: string): number {
  console.log(`e2e: ${why}`);
  writeOutcome(0, { passed: 0, failed: 1, skipped: 0 }, [`e2e: ${why.split('\n')[0]}`]);
  return 1;
}

async function main(): Promise<number> {
  let wanted: number;
  try {
    wanted = shardCount(process.env.E2E_SHARDS, availableParallelism());
  } catch (err) {
    return refuse((err as Error).message);
  }
  const refusal = namespaceRefusal();
  if (refusal)
    console.log(`e2e: no network namespaces here (${refusal}); running one shard on this machine's ports`);
  const n = refusal ? 1 : wanted;

  rmSync('reports/shards', { recursive: true, force: true });
  rmSync('reports/blobs', { recursive: true, force: true });
  rmSync('reports/e2e.json', { force: true });
  rmSync('reports/playwright.json', { force: true });
  mkdirSync('reports/shards', { recursive: true });

  // The builds and the listing have nothing to share, so they run at once.
  const builds =
    process.env.E2E_SKIP_BUILD === '1'
      ? []
      : [
          run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...process.env, ...viteEnv }),
          run('npx', ['vite', 'build', '-c', 'vite.gallery.config.ts', '--logLevel', 'warn'], {
            ...process.env,
            ...viteEnv,
          }),
        ];
  const listing = await listTests(args);
  const buildCodes = await Promise.all(builds);
  if (buildCodes.some((c) => c !== 0)) return refuse('the build failed; no shard started');
  if (listing.error) return refuse(`Playwright could not list the tests: ${listing.error}`);
  const durations = readDurations();
  let plans: PlannedShard[];
  try {
    plans = planShards(listing.tests, n, durations);
  } catch (err) {
    return refuse((err as Error).message);
  }
  const total = listing.tests.length;
  const used = plans.filter((p) => p.tests.length).length;
  const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
  console.log(
    `e2e: ${plural(total, 'test')} in ${plural(used, 'shard')}${used < n ? ` of ${n}` : ''}` +
      `${refusal ? '' : used === 1 ? ', in its own network' : ', each in its own network'}`,
  );

  const ends = await Promise.all(
    plans.map((p, i) =>
      // A narrow run (one file, one -g) leaves some shards empty; they start no servers.
      p.tests.length ? startShard(i + 1, n, p, !refusal) : Promise.resolve(undefined),
    ),
  );
  const tallies = ends.map((e) => e?.tally);

  // What this run's tests took, for the next plan: copy it over e2e/durations.json after a green
  // run of the whole suite on a quiet machine (docs in e2e/README.md).
  const ran = ends.flatMap((e) => e?.ran ?? []);
  writeFileSync(
    'reports/e2e-durations.json',
    `${JSON.stringify(updatedDurations(durations, ran, args.length ? undefined : listing.tests), null, 2)}\n`,
  );

  // One Playwright report of the whole run, for anyone who reads Playwright's format.
  mkdirSync('reports/blobs', { recursive: true });
  for (let i = 1; i <= n; i++) {
    const blob = `reports/shards/${i}/blob/report-${i}.zip`;
    if (existsSync(blob)) copyFileSync(blob, `reports/blobs/report-${i}.zip`);
  }
  if (readdirSync('reports/blobs').length) {
    spawnSync('npx', ['playwright', 'merge-reports', '--reporter=json', 'reports/blobs'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/playwright.json' },
    });
  }

  const done = tallies.filter((t): t is ShardTally => t !== undefined);
  const sum = (pick: (t: ShardTally) => number) => done.reduce((s, t) => s + pick(t), 0);
  const counts = {
    passed: sum((t) => t.passed),
    failed: sum((t) => t.failed),
    skipped: sum((t) => t.skipped),
  };
  const failures = done.flatMap((t) => t.failures);
  writeOutcome(n, counts, failures);
  if (failures.length) console.log(`\n${failures.join('\n')}`);
  const extra = counts.skipped ? `, ${counts.skipped} skipped` : '';
  console.log(`\ne2e: ${counts.passed} passed, ${counts.failed} failed${extra} in ${seconds(started)} s`);
  return counts.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
