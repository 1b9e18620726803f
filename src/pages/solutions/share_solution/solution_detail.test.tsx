/*
 * Tests the solution detail controller by itself first, then the whole page mounted in a
 * NavigatorHost. A fresh tabs server stands behind each test and is restored afterwards, so queued
 * replies do not leak from one test to the next. The controller tests call onReady and getUserInfo
 * directly and read the fields. The page tests pass a solution in as the route argument, let
 * timers and promises run, then look at test ids and at the route on top of the navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { startTestSession } from '@/test_support/test_session';
import { SolutionDetailController } from './solution_detail_controller';
import { SolutionDetailPage } from './solution_detail_view';

/**
 * A zero timeout fires only after the promise callbacks already queued, and act applies the React
 * updates they cause. The page tests run it twice after opening, because the solution arrives
 * after the first drawing.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
let server: TabsServer;

beforeEach(() => {
  server = startTabsServer();
});
afterEach(() => server.restore());

const SOLUTION = {
  id: 90001,
  projectId: 70001,
  promoterId: '10001',
  projectName: '禾丰纺织厂区储能项目',
  type: '0',
  voltage: '10',
  criticaPeakPricing: 1.3628,
  peakPricing: 1.1356,
  usualPricing: 0.6813,
  valleyPricing: 0.291,
  weightedAveragePrice: 0.7426,
  everymonthElectricityRateStr: '{"202507":["42.5","118.2","96.4","151.8","1.6"]}',
  calcStep6Res: '00:00,08:00,100,60,0,1|08:00,12:00,200,260,0,2',
  pavoType: '172',
  equippedCapacity: 1.032,
};

/**
 * The session must start before the page is drawn, since the controller copies the stored user
 * when it is built and showsActions reads the same store. The returned object is the very instance
 * given to the route, which lets a test check that the page did not change it.
 */
async function open(user: Record<string, unknown> | undefined, json: Record<string, unknown> = SOLUTION) {
  await startTestSession(user ? { token: 't', user } : {});
  const solution = SolutionInfoModel.fromJson(json);
  void navigator.to(() => <SolutionDetailPage />, { arguments: solution, transition: 'none' });
  render(<NavigatorHost />);
  return solution;
}

describe('SolutionDetailController', () => {
  it('builds the bars as tip, peak, flat, valley and the weighted average, and leaves a wrong argument empty', async () => {
    await startTestSession();
    const c = new SolutionDetailController(SolutionInfoModel.fromJson(SOLUTION));
    c.onReady();
    // The four prices get classes 0 to 3 and are sorted downwards. The average has class 4 but is
    // appended after the sort, so it stands last instead of first.
    expect(c.electricityChartList.map((b) => [b.voltageClass, b.price])).toEqual([
      ['3', 1.3628],
      ['2', 1.1356],
      ['1', 0.6813],
      ['0', 0.291],
      ['4', 0.7426],
    ]);
    // A plain object with an id is not an instance of SolutionInfoModel, so onReady skips initData
    // and both the status and the bars keep their initial values.
    const empty = new SolutionDetailController({ id: 1 });
    empty.onReady();
    expect(empty.status).toBe('empty');
    expect(empty.electricityChartList).toEqual([]);
  });

  it('replaces the user on a "200" reply only', async () => {
    await startTestSession({ token: 't', user: { id: 10001, name: '陈志远' } });
    const c = new SolutionDetailController(undefined);
    // The code is compared strictly with the text "200", so the number 200 is turned down and the
    // stored name stays.
    server.reply({ code: 200, data: { id: 10001, name: '别人' } });
    await c.getUserInfo();
    expect(c.userInfo.name).toBe('陈志远');
    server.fail();
    await c.getUserInfo();
    expect(c.userInfo.name).toBe('陈志远');
    server.reply({ code: '200', data: { id: 10001, name: '陈志远新' } });
    await c.getUserInfo();
    expect(c.userInfo.name).toBe('陈志远新');
  });
});

describe('SolutionDetailPage', () => {
  it.each([
    ['the promoter', { id: 10001 }, true],
    ['another user', { id: 10002 }, false],
    ['a user without id', { name: '无号' }, false],
    ['a signed-out viewer', undefined, false],
  ])('shows the action row to %s: %s', async (_, user, shown) => {
    // A code other than "200" ends getUserInfo early. The row does not depend on that reply in any
    // case: showsActions compares promoterId with the id in UserStore, not with the controller's
    // userInfo.
    server.otherwise(() => ({ code: '500' }));
    // React names an unkeyed list once, at the first drawing of its page: the first case sees it.
    const errors = vi.spyOn(console, 'error');
    await open(user);
    await flush();
    await flush();
    expect(errors.mock.calls.map((call) => String(call[0])).filter((m) => m.includes('"key"'))).toEqual([]);
    errors.mockRestore();
    expect(screen.getByTestId('solution-detail')).toHaveAttribute('data-status', 'ready');
    expect(screen.queryAllByTestId('detail-actions')).toHaveLength(shown ? 1 : 0);
    // The share icon is there for everyone.
    expect(screen.getByTestId('detail-share-icon')).toBeTruthy();
  });

  it('draws the cards, hides the note, and toggles the load curve', async () => {
    await open({ id: 10002 });
    await flush();
    await flush();
    expect(screen.queryByTestId('weighted-average-note')).toBeNull();
    expect(screen.getAllByTestId('price-bar-item').map((b) => b.dataset.period)).toEqual([
      '3',
      '2',
      '1',
      '0',
      '4',
    ]);
    // Only the first four monthly figures count: 42.5 + 118.2 + 96.4 + 151.8 = 408.9, and 42.5 /
    // 408.9 gives 10.39%. The fifth, 1.6, is left out.
    expect(screen.getByTestId('pie-usage').dataset.titles).toBe('10.39% 28.91% 23.58% 37.12%');
    expect(
      within(screen.getByTestId('solution-info-rows')).getByText('电 价 类 型：大工业电价10KV'),
    ).toBeTruthy();
    const card = screen.getByTestId('load-curve-card');
    expect(screen.queryByTestId('load-chart-after')).toBeNull();
    fireEvent.click(screen.getByTestId('load-toggle-after'));
    await flush();
    expect(card).toHaveAttribute('data-before', 'false');
    expect(screen.getByTestId('load-chart-before')).toHaveAttribute('data-dashed', 'true');
    expect(screen.getByTestId('load-chart-after')).toHaveAttribute('data-range-top', '520');
  });

  it('"更新" opens the designer on a copy in revision and leaves the solution shown alone', async () => {
    const solution = await open({ id: 10001 });
    await flush();
    await flush();
    fireEvent.click(screen.getByTestId('detail-update-button'));
    await flush();
    expect(navigator.currentRoute).toBe('/solution/custom');
    const copy = navigator.top?.settings.arguments as SolutionInfoModel;
    // The controller keeps the route argument by reference, so this identity check shows that
    // update made a new object through toJson and fromJson.
    expect(copy).not.toBe(solution);
    expect(copy.status).toBe('-1');
    expect(copy.id).toBe(90001);
    // SOLUTION carries no status, so undefined here proves that the revision mark was written to
    // the copy alone.
    expect(solution.status).toBeUndefined();
  });
});
