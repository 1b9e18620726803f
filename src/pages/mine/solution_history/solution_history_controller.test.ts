/*
 * Drives the history controller through tab changes, deletes and visits to the designer, against a
 * test server that records requests. Each test begins with `opened`, whose first load is therefore
 * the first entry in server.requests. Calls left without await are held open on purpose, so that
 * something else can happen before they finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { listReply, pathOf, queryOf, startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { settle, startTestSession } from '@/test_support/test_session';
import { SOLUTION_DELETE_PATH, SolutionHistoryController } from './solution_history_controller';

let server: TabsServer;

beforeEach(async () => {
  await startTestSession({
    token: 'tok',
    user: { id: 10001, type: '00' },
    routes: ['/mine/my_solutions/history'],
  });
  server = startTabsServer();
});
afterEach(() => {
  server.restore();
  Get.reset();
});

const row = (id: number, status = '1') => ({ id, projectId: 3001, status, solutionName: `方案${id}` });
const ids = (c: SolutionHistoryController) => c.currentList.items.map((s) => s.id);

/**
 * The reply is set before onReady, which starts the load and returns at once; settle then lets the
 * three rows arrive.
 */
async function opened(): Promise<SolutionHistoryController> {
  const c = Get.put(new SolutionHistoryController(SolutionInfoModel.fromJson({ id: 3001 })));
  server.reply(listReply([row(1), row(2), row(3)], 3));
  c.onReady();
  await settle();
  return c;
}

describe('tabs', () => {
  it('asks each tab with its status from page 1; a refused page 1 empties the tab', async () => {
    const c = await opened();
    server.reply({ code: '500', msg: '拒绝' });
    c.selectTab(1);
    await settle();
    server.reply({ code: '500', msg: '拒绝' });
    c.selectTab(0);
    await settle();
    // Tab index and status run opposite ways: tab 0 asks for status 1 and tab 1 for status 0.
    expect(server.requests.map((r) => [queryOf(r).status, queryOf(r).page, queryOf(r).projectId])).toEqual([
      ['1', '1', '3001'],
      ['0', '1', '3001'],
      ['1', '1', '3001'],
    ]);
    expect(ids(c)).toEqual([]);
  });
});

describe('deleting', () => {
  it('removes the card with the deleted id, even when the list was reloaded meanwhile', async () => {
    const c = await opened();
    const doomed = c.currentList.items[1];
    // Holds the delete open so that the reload finishes first.
    const answer = server.defer();
    const deleting = c.deletePlan(c.currentList, doomed);
    // A pull-down brings the list back in another order while the delete is on its way.
    server.reply(listReply([row(9), row(2), row(1)], 3));
    c.onRefresh();
    await settle();
    answer({ code: '200', msg: '删除成功' });
    await deleting;
    // The reloaded entries are new objects, so comparing with `doomed` itself finds nothing; its
    // id 2 still matches and leaves 9 and 1.
    expect(ids(c)).toEqual([9, 1]);
    const sent = server.requests.find((r) => pathOf(r) === SOLUTION_DELETE_PATH);
    expect([sent?.method, sent?.body]).toEqual(['DELETE', { id: 2, status: 2, projectId: 3001 }]);
  });

  it('keeps the card when the delete is refused', async () => {
    const c = await opened();
    server.reply({ code: '500', msg: '拒绝' });
    await c.deletePlan(c.currentList, c.currentList.items[0]);
    expect(ids(c)).toEqual([1, 2, 3]);
  });
});

describe('updating', () => {
  // Only the result true raises the badge. The reload happens in all three cases.
  it.each([
    ['true', true, 1],
    ['false', false, 0],
    ['nothing', undefined, 0],
  ])(
    'hands the designer status "-1", puts "1" back and reloads; result %s gives badge %d',
    async (_, result, badge) => {
      const c = await opened();
      const record = c.currentList.items[0];
      // Not awaited yet, since it finishes only after the designer route returns a result.
      const updating = c.updateSolution(record);
      await settle();
      expect(navigator.currentRoute).toBe('/solution/custom');
      expect(record.status).toBe('-1');
      // Set before going back, because the reload follows as soon as the result arrives.
      server.reply(listReply([row(1), row(2), row(3)], 3));
      navigator.back({ result });
      await updating;
      await settle();
      expect([record.status, c.badgeCount]).toEqual(['1', badge]);
      // One page 1 from opening and one from the reload.
      expect(server.requests.map((r) => queryOf(r).page)).toEqual(['1', '1']);
    },
  );
});
