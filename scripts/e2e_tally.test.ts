import { describe, expect, it } from 'vitest';
import {
  type JsonReport,
  type JsonTest,
  type ShardEnd,
  shardCount,
  tallyShard,
  testsOf,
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
