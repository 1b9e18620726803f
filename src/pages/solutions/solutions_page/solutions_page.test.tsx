import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import {
  listReply as ok,
  pathOf,
  queryOf,
  startTabsServer,
  type TabsServer,
} from '@/test_support/tabs_test_kit';
import { settle, startTestSession } from '@/test_support/test_session';
import { SolutionsController } from './solutions_page_controller';
import { exampleBadge, SolutionsPage } from './solutions_page_view';

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
let server: TabsServer;

beforeEach(async () => {
  await startTestSession();
  server = startTabsServer();
});
afterEach(() => server.restore());

describe('SolutionsController', () => {
  it('asks for the two examples of the administrator', async () => {
    await new SolutionsController().getMySolutions();
    expect(pathOf(server.requests[0])).toBe('/api/kivo/solution');
    expect(queryOf(server.requests[0])).toEqual({ page: '1', size: '2', promoter: 'administrator' });
  });

  it('replaces the list on a success only, and ends the pull-down whatever happens', async () => {
    const c = new SolutionsController();
    server.reply(ok([{ id: 90001, solutionName: '甲' }]));
    await c.getMySolutions();
    expect(c.solutionList.map((s) => s.solutionName)).toEqual(['甲']);
    for (const outcome of [
      { code: 200, data: { list: [] } },
      { code: '500', msg: '失败' },
      { code: '200', data: { list: [{ status: 1 }] } },
    ]) {
      server.reply(outcome);
      c.refreshController.setHeaderStatus('refreshing');
      await c.getMySolutions();
      expect(c.solutionList).toHaveLength(1);
      expect(c.refreshController.isRefreshing).toBe(false);
    }
    server.fail();
    await c.getMySolutions();
    expect(c.solutionList).toHaveLength(1);
    server.reply(ok([]));
    await c.getMySolutions();
    expect(c.solutionList).toEqual([]);
  });

  it('loads at start only when logged in', async () => {
    new SolutionsController().onInit();
    await settle();
    expect(server.requests).toEqual([]);
  });
});

describe('SolutionsPage', () => {
  it.each([
    [0, '案例一'],
    [1, '案例二'],
    [2, '案例三'],
  ])('badges card %d as %s', (index, badge) => {
    expect(exampleBadge(index)).toBe(badge);
  });

  it('opens a tapped example read-only, marked as an example, after recording the event', async () => {
    await startTestSession({ token: 't', user: { id: 10001, name: '陈志远' } });
    server.reply(ok([{ id: 90001, solutionName: '1MWh削峰填谷方案' }, { id: 90002 }]));
    navigator.start(() => <SolutionsPage />);
    render(<NavigatorHost />);
    await flush();
    const cards = screen.getAllByTestId('solution-card');
    expect(cards.map((c) => c.textContent)).toEqual(['案例一1MWh削峰填谷方案', '案例二']);
    fireEvent.click(cards[0]);
    await flush();
    const solution = Get.find(SolutionsController).solutionList[0];
    await settle();
    expect(server.tracked).toEqual([
      { userName: '陈志远', userId: 10001, trackingId: 302, trackingDesc: '常见规格分享' },
    ]);
    expect(solution.isExample).toBe(true);
    expect(navigator.currentRoute).toBe('/solution/detail');
    expect(navigator.top?.settings.arguments).toBe(solution);
  });
});
