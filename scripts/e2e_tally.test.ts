import { describe, expect, it } from 'vitest';
import {
  type JsonReport,
  type JsonTest,
  type ListedTest,
  planShards,
  type ShardEnd,
  shardCount,
  tallyShard,
  testsOf,
  updatedDurations,
} from './e2e_tally.ts';

type Outcome = 'passed' | 'failed' | 'asked-skip' | 'never-reached';

// The shapes Playwright's JSON reporter writes for each way a test can end.
const TEST_OF: Record<Outcome, Omit<JsonTest, 'projectName'>> = {
  passed: { expectedStatus: 'passed', status: 'expected', results: [{ status: 'passed' }] },
  failed: {
    expectedStatus: 'passed',
    status: 'unexpected',
    results: [
      {
        status: 'failed',
        errors: [{ message: '\u001b[31mError: expect(locator).toBeVisible()\u001b[39m\n\nCall log:' }],
      },
    ],
  },
  'asked-skip': { expectedStatus: 'skipped', status: 'skipped', results: [{ status: 'skipped' }] },
  // What an interrupted run writes for the tests it did not get to.
  'never-reached': { expectedStatus: 'passed', status: 'skipped', results: [] },
};

/** One file, "login.spec.ts", with a describe "SMS login" holding tests a, b, c… */
function report(outcomes: Outcome[], errors: JsonReport['errors'] = []): JsonReport {
  return {
    errors,
    suites: [
      {
        title: 'login.spec.ts',
        suites: [
          {
            title: 'SMS login',
            specs: outcomes.map((o, i) => ({
              id: `id-${i}`,
              title: String.fromCharCode(97 + i),
              file: 'login.spec.ts',
              line: 10 + i,
              tests: [{ projectName: 'phone', ...TEST_OF[o] }],
            })),
          },
        ],
      },
    ],
  };
}

const listing = (count: number) => testsOf(report(Array(count).fill('never-reached')));

function end(listed: number, over: Partial<ShardEnd>): ShardEnd {
  return { label: '3/8', listed: listing(listed), exitCode: 0, signal: null, ...over };
}

describe('shardCount', () => {
  it.each([
    [undefined, 32, 8],
    [undefined, 16, 8],
    [undefined, 15, 7],
    [undefined, 8, 4],
    [undefined, 3, 1],
    [undefined, 1, 1],
    ['', 6, 3],
    ['1', 15, 1],
    ['12', 4, 12],
  ])('E2E_SHARDS=%s on %i cores gives %i shards', (setting, cores, shards) => {
    expect(shardCount(setting, cores)).toBe(shards);
  });

  it.each(['0', '-2', 'two', '2.5'])('refuses E2E_SHARDS=%s', (setting) => {
    expect(() => shardCount(setting, 8)).toThrow(/E2E_SHARDS/);
  });
});

describe('tallyShard', () => {
  it('counts a clean shard and names nothing', () => {
    const t = tallyShard(end(3, { report: report(['passed', 'passed', 'asked-skip']) }));
    expect(t).toMatchObject({ passed: 2, failed: 0, skipped: 1, failures: [] });
  });

  it('names a failed test with its shard, place and first error line', () => {
    const t = tallyShard(end(2, { report: report(['passed', 'failed']), exitCode: 1 }));
    expect(t).toMatchObject({ passed: 1, failed: 1 });
    expect(t.failures).toEqual([
      'e2e shard 3/8: login.spec.ts:11 › SMS login › b (Error: expect(locator).toBeVisible())',
    ]);
  });

  it('keeps each repeat of a test apart, so a failed repeat is not hidden by a passed one', () => {
    const twice = (first: Outcome, second: Outcome): JsonReport => {
      const r = report([first]);
      const spec = r.suites![0].suites![0].specs![0];
      spec.tests.push({ projectName: 'phone', ...TEST_OF[second] });
      return r;
    };
    const t = tallyShard({
      ...end(0, {}),
      listed: testsOf(twice('never-reached', 'never-reached')),
      report: twice('failed', 'passed'),
      exitCode: 1,
    });
    expect(t).toMatchObject({ passed: 1, failed: 1 });
  });

  it.each<[string, Partial<ShardEnd>, string]>([
    ['crashed without a report', { exitCode: null, signal: 'SIGKILL' }, 'was stopped by SIGKILL'],
    ['left no report', { exitCode: 1 }, 'wrote no report (exit code 1)'],
    [
      'was interrupted after one test',
      { report: report(['passed', 'never-reached', 'never-reached']), exitCode: 130 },
      'ended with exit code 130',
    ],
    [
      'timed out with a short report',
      { report: report(['passed']), exitCode: null, signal: 'SIGTERM', timedOutAfterS: 285 },
      'timed out after 285 s',
    ],
  ])('counts every test a shard that %s never reported as failed', (_case, over, why) => {
    const t = tallyShard(end(3, over));
    expect(t.passed + t.failed + t.skipped).toBe(3);
    expect(t.failed).toBe(over.report ? 2 : 3);
    expect(t.failures.at(-1)).toBe(
      `e2e shard 3/8: login.spec.ts:12 › SMS login › c (not run: the shard ${why})`,
    );
  });

  it.each<[string, Partial<ShardEnd>, string]>([
    [
      'an error outside any test',
      {
        report: report(['passed'], [{ message: 'Error: Process from config.webServer exited early.' }]),
        exitCode: 1,
      },
      'e2e shard 3/8: Error: Process from config.webServer exited early.',
    ],
    [
      'a bad exit code',
      { report: report(['passed']), exitCode: 1 },
      'e2e shard 3/8: the shard ended with exit code 1',
    ],
  ])('fails a shard whose tests all passed but which reported %s', (_case, over, line) => {
    const t = tallyShard(end(1, over));
    expect(t).toMatchObject({ passed: 1, failed: 1, failures: [line] });
  });
});

/** Listed tests of "a.spec.ts", each named by its title path. */
function tests(...paths: string[][]): ListedTest[] {
  return paths.map((path, i) => ({
    key: `k${i}`,
    name: `a.spec.ts:${i + 1} › ${path.join(' › ')}`,
    entry: ['[phone]', 'a.spec.ts', ...path].join(' › '),
    titles: path,
    outcome: 'not run',
    ms: 0,
  }));
}
const entry = (...path: string[]) => ['[phone]', 'a.spec.ts', ...path].join(' › ');

describe('planShards', () => {
  it('names tests the way Playwright reads a test list', () => {
    const [t] = testsOf(report(['passed']));
    expect(t.entry).toBe('[phone] › login.spec.ts › SMS login › a');
  });

  it('splits by recorded time so the shards end together, each test once, in listing order', () => {
    const listed = tests(['a'], ['b'], ['c'], ['d'], ['e'], ['f']);
    const ms = [9, 7, 6, 5, 4, 3].map((s) => s * 1000);
    const durations = Object.fromEntries(listed.map((t, i) => [t.entry, ms[i]]));
    const plan = planShards(listed, 2, durations);
    expect(plan.map((p) => p.recordedMs)).toEqual([17_000, 17_000]);
    const keys = plan.flatMap((p) => p.tests.map((t) => t.key));
    expect(keys.sort()).toEqual(listed.map((t) => t.key).sort());
    for (const p of plan) expect(p.tests.map((t) => t.key)).toEqual([...p.tests.map((t) => t.key)].sort());
    expect(plan.flatMap((p) => p.entries).sort()).toEqual(listed.map((t) => t.entry).sort());
  });

  it('counts a test nothing is recorded for as the median of the recorded ones', () => {
    const listed = tests(['a'], ['b'], ['c'], ['new one'], ['renamed']);
    const durations = { [entry('a')]: 1000, [entry('b')]: 3000, [entry('c')]: 8000, [entry('gone')]: 60_000 };
    const plan = planShards(listed, 1, durations);
    expect(plan[0].recordedMs).toBe(1000 + 3000 + 8000 + 2 * 3000);
    // With nothing recorded at all the split is still by count.
    expect(planShards(tests(['a'], ['b'], ['c'], ['d']), 2, {}).map((p) => p.tests.length)).toEqual([2, 2]);
  });

  it('keeps together the tests one entry names: repeats, and a test named like a describe beside it', () => {
    const listed = tests(['opens'], ['opens', 'from the tab'], ['opens', 'from a link'], ['a'], ['a']);
    const plan = planShards(listed, 4, {});
    const shardOf = (key: string) => plan.findIndex((p) => p.tests.some((t) => t.key === key));
    expect(new Set(['k0', 'k1', 'k2'].map(shardOf)).size).toBe(1);
    expect(shardOf('k3')).toBe(shardOf('k4'));
    expect(plan.flatMap((p) => p.entries).sort()).toEqual([entry('a'), entry('opens')]);
  });

  it.each([['a › b'], [' padded'], ['padded ']])(
    'refuses a title it cannot name in a list: "%s"',
    (title) => {
      expect(() => planShards(tests(['fine'], [title]), 2, {})).toThrow(/cannot be named in a test list/);
    },
  );
});

describe('updatedDurations', () => {
  const ran = (outcome: ListedTest['outcome'], ms: number, ...path: string[]): ListedTest => ({
    ...tests(path)[0],
    outcome,
    ms,
  });
  const previous = { [entry('passed')]: 1000, [entry('failed')]: 2000, [entry('gone')]: 3000 };
  const thisRun = [
    ran('passed', 4_449, 'passed'),
    ran('failed', 30_000, 'failed'),
    ran('passed', 1_250, 'new'),
  ];

  it('takes what passed tests took, keeps the record of a failed one', () => {
    expect(updatedDurations(previous, thisRun, undefined)).toEqual({
      [entry('failed')]: 2000,
      [entry('gone')]: 3000,
      [entry('new')]: 1300,
      [entry('passed')]: 4400,
    });
  });

  it('drops the tests that are gone only after a run of the whole suite', () => {
    const whole = updatedDurations(previous, thisRun, thisRun);
    expect(Object.keys(whole)).toEqual([entry('failed'), entry('new'), entry('passed')]);
  });
});
