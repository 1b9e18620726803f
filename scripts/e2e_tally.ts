// Counting for the shard runner (e2e_shards.ts), kept apart from the processes so it can be
// tested on small reports. A shard is trusted only as far as its report reaches: every test
// the shard was given and did not report a result for counts as failed.

/** The parts of Playwright's JSON report the tally reads. */
export interface JsonReport {
  suites?: JsonSuite[];
  errors?: { message?: string }[];
}

interface JsonSuite {
  title: string;
  suites?: JsonSuite[];
  specs?: JsonSpec[];
}

interface JsonSpec {
  id: string;
  title: string;
  file: string;
  line: number;
  tests: JsonTest[];
}

export interface JsonTest {
  projectName: string;
  expectedStatus: string;
  status: string;
  results: { status: string; errors?: { message?: string }[] }[];
}

export interface ListedTest {
  key: string;
  /** "file:line › describe › title", as a reader finds it in the source. */
  name: string;
  outcome: 'passed' | 'failed' | 'skipped' | 'not run';
  error?: string;
}

/**
 * Cores a shard keeps busy at its peak: its browser (page, compositor and software GPU), its
 * runner, its mock server and its two preview servers. One shard per core overloads the machine
 * (a load near three times the cores), and a test's animations and taps then come late.
 */
export const CORES_PER_SHARD = 2;
/** Past this many shards a run is no faster on any machine we have measured. */
export const MAX_SHARDS = 8;

/** The shard count: E2E_SHARDS when set, else one per two cores, from one up to eight. */
export function shardCount(setting: string | undefined, cores: number): number {
  if (setting !== undefined && setting !== '') {
    if (!/^[1-9]\d*$/.test(setting))
      throw new Error(`E2E_SHARDS must be a whole number of at least 1, not "${setting}"`);
    return Number(setting);
  }
  return Math.max(1, Math.min(MAX_SHARDS, Math.floor(cores / CORES_PER_SHARD)));
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes are what it removes
const ANSI = /\u001b\[[0-9;]*m/g;

function firstLine(message: string | undefined): string | undefined {
  return message?.replace(ANSI, '').trim().split('\n')[0];
}

function outcomeOf(test: JsonTest): ListedTest['outcome'] {
  if (test.status === 'expected' || test.status === 'flaky') return 'passed';
  if (test.status === 'unexpected') return 'failed';
  // A test the run never reached is reported as skipped too; only a test that asked to be
  // skipped (test.skip, test.fixme, or a skip at run time) is one.
  if (test.expectedStatus === 'skipped' || test.results.some((r) => r.status === 'skipped')) return 'skipped';
  return 'not run';
}

/** Every test of a report (a listing or a run), in report order. */
export function testsOf(report: JsonReport): ListedTest[] {
  const out: ListedTest[] = [];
  const walk = (suite: JsonSuite, path: string[]) => {
    for (const spec of suite.specs ?? []) {
      // --repeat-each lists one spec several times for a project; each repeat is a test of its own.
      const seen = new Map<string, number>();
      for (const test of spec.tests) {
        const repeat = seen.get(test.projectName) ?? 0;
        seen.set(test.projectName, repeat + 1);
        const error = test.results.flatMap((r) => r.errors ?? []).find((e) => e.message)?.message;
        out.push({
          key: `${spec.id} ${test.projectName} ${repeat}`,
          name: [`${spec.file}:${spec.line}`, ...path, spec.title].join(' › '),
          outcome: outcomeOf(test),
          error: firstLine(error),
        });
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
  };
  // The top suites are the files, already named by file:line.
  for (const file of report.suites ?? []) walk(file, []);
  return out;
}

export interface ShardEnd {
  /** "3/8" */
  label: string;
  listed: ListedTest[];
  /** The shard's own JSON report; absent when it never wrote one. */
  report?: JsonReport;
  exitCode: number | null;
  signal: string | null;
  timedOutAfterS?: number;
}

export interface ShardTally {
  label: string;
  passed: number;
  failed: number;
  skipped: number;
  /** One line per failure: what failed, where, and why when known. */
  failures: string[];
}

function howItEnded(end: ShardEnd): string {
  if (end.timedOutAfterS !== undefined) return `the shard timed out after ${end.timedOutAfterS} s`;
  if (end.signal) return `the shard was stopped by ${end.signal}`;
  if (!end.report) return `the shard wrote no report (exit code ${end.exitCode})`;
  return `the shard ended with exit code ${end.exitCode}`;
}

export function tallyShard(end: ShardEnd): ShardTally {
  const ran = new Map((end.report ? testsOf(end.report) : []).map((t) => [t.key, t]));
  const tally: ShardTally = { label: end.label, passed: 0, failed: 0, skipped: 0, failures: [] };
  const prefix = `e2e shard ${end.label}:`;
  for (const listed of end.listed) {
    const test = ran.get(listed.key) ?? { ...listed, outcome: 'not run' as const, error: undefined };
    if (test.outcome === 'passed') tally.passed++;
    else if (test.outcome === 'skipped') tally.skipped++;
    else {
      tally.failed++;
      const why = test.outcome === 'not run' ? `not run: ${howItEnded(end)}` : (test.error ?? 'failed');
      tally.failures.push(`${prefix} ${listed.name} (${why})`);
    }
  }
  for (const error of end.report?.errors ?? []) {
    tally.failures.push(`${prefix} ${firstLine(error.message) ?? 'an error outside any test'}`);
  }
  // A shard that failed with every test passed still failed: a crash after the last test, an
  // error outside the tests, a time-out. It counts once, so the run can never read as green.
  const endedBadly = end.exitCode !== 0 || end.signal !== null || end.timedOutAfterS !== undefined;
  if (tally.failed === 0 && (endedBadly || (end.report?.errors?.length ?? 0) > 0)) {
    tally.failed = 1;
    if (tally.failures.length === 0) tally.failures.push(`${prefix} ${howItEnded(end)}`);
  }
  return tally;
}
