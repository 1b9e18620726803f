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
  results: { status: string; duration?: number; errors?: { message?: string }[] }[];
}

export interface ListedTest {
  key: string;
  /** "file:line › describe › title", as a reader finds it in the source. */
  name: string;
  /** "[project] › file › describe › title": how Playwright's --test-list names the test. */
  entry: string;
  /** The describes' titles and the test's. */
  titles: string[];
  outcome: 'passed' | 'failed' | 'skipped' | 'not run';
  error?: string;
  /** What its results took, in ms (0 in a listing). */
  ms: number;
}

/** Between the parts of a test-list entry; Playwright splits on the character and trims. */
const SEP = ' \u203a ';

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
          entry: [`[${test.projectName}]`, spec.file, ...path, spec.title].join(SEP),
          titles: [...path, spec.title],
          outcome: outcomeOf(test),
          error: firstLine(error),
          ms: test.results.reduce((sum, r) => sum + (r.duration ?? 0), 0),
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

/** Recorded durations, in ms, by test-list entry (e2e/durations.json). */
export type Durations = Record<string, number>;

/** When nothing is recorded for any listed test: about what a page test here takes. */
const UNRECORDED_MS = 4_000;

export interface PlannedShard {
  tests: ListedTest[];
  /** The shard's --test-list lines. */
  entries: string[];
  /** What its tests took when last recorded, in ms. */
  recordedMs: number;
}

/**
 * Splits the listed tests over n shards by what they took when last recorded, so that the
 * shards end together: Playwright's own --shard splits by count, and one shard of the fault
 * matrix's long rows then ends minutes after the rest. Longest first, each to the shard with
 * the least so far. A test nothing is recorded for (new, renamed) counts as the median of the
 * recorded ones. The plan depends only on the listing and the durations, never on the run.
 */
export function planShards(listed: ListedTest[], n: number, durations: Durations): PlannedShard[] {
  for (const t of listed) {
    if (t.titles.some((title) => title.includes('\u203a') || title !== title.trim()))
      throw new Error(
        `${t.name}: a title with "›" or with spaces at its ends cannot be named in a test list`,
      );
  }
  // Playwright matches an entry to every test under it (a title path's prefix), so a test named
  // like a describe next to it goes with that describe's tests, or it would run in two shards.
  const entries = new Set(listed.map((t) => t.entry));
  const groupOf = (entry: string) => {
    const parts = entry.split(SEP);
    for (let len = 3; len < parts.length; len++) {
      const prefix = parts.slice(0, len).join(SEP);
      if (entries.has(prefix)) return prefix;
    }
    return entry;
  };
  const known = listed.map((t) => durations[t.entry]).filter((ms): ms is number => ms !== undefined);
  const fallback = known.length ? median(known) : UNRECORDED_MS;
  const groups = new Map<string, { first: number; ms: number; tests: number[] }>();
  listed.forEach((t, i) => {
    const key = groupOf(t.entry);
    const group = groups.get(key) ?? { first: i, ms: 0, tests: [] };
    group.ms += durations[t.entry] ?? fallback;
    group.tests.push(i);
    groups.set(key, group);
  });
  const order = [...groups.entries()].sort(([, a], [, b]) => b.ms - a.ms || a.first - b.first);
  const loads = Array.from({ length: n }, () => ({ ms: 0, tests: [] as number[], entries: [] as string[] }));
  for (const [entry, group] of order) {
    const target = loads.reduce((best, s) => (s.ms < best.ms ? s : best), loads[0]);
    target.ms += group.ms;
    target.tests.push(...group.tests);
    target.entries.push(entry);
  }
  return loads.map((s) => ({
    // In the listing's order, which is also the order Playwright runs them in.
    tests: s.tests.sort((a, b) => a - b).map((i) => listed[i]),
    entries: s.entries.sort(),
    recordedMs: Math.round(s.ms),
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The durations to plan the next run by: the recorded ones, with what this run's passed tests
 * took in their place (a failed or timed-out test's time says nothing of its next run). After a
 * whole-suite run, entries of tests that are gone are dropped.
 */
export function updatedDurations(
  previous: Durations,
  ran: ListedTest[],
  wholeSuite: ListedTest[] | undefined,
): Durations {
  const next: Durations = { ...previous };
  for (const t of ran) if (t.outcome === 'passed' && t.ms > 0) next[t.entry] = Math.round(t.ms / 100) * 100;
  if (wholeSuite) {
    const live = new Set(wholeSuite.map((t) => t.entry));
    for (const entry of Object.keys(next)) if (!live.has(entry)) delete next[entry];
  }
  return Object.fromEntries(Object.entries(next).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
