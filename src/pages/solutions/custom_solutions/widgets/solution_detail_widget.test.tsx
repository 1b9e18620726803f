/*
 * Renders the designer's preview step inside a navigator host and checks its cards, row counts,
 * jump back and closing result, then checks the history refresh helper on its own. A session and a
 * tabs server are started before each test, and the server is restored after it. The preview tests
 * share one helper, which builds a controller, moves it to step 4 before anything renders, and
 * pushes the page. The route's result lands in a holder object that is filled once the page
 * closes, so a test reads it after tapping and waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { SolutionHistoryController } from '@/pages/mine/solution_history/solution_history_controller';
import { startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { startTestSession } from '@/test_support/test_session';
import { CustomSolutionsController } from '../custom_solutions_controller';
import { refreshSolutionHistoryIfOpen } from '../solution_history_link';
import { StepPager } from '../step_pager';
import { SolutionDetailWidget } from './solution_detail_widget';

/**
 * Lets one zero-delay timer pass inside act, so that queued promises and the React updates they
 * cause settle before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
let server: TabsServer;

beforeEach(async () => {
  await startTestSession({ token: 't', user: { id: 10001, name: '陈志远' } });
  server = startTabsServer();
});
afterEach(() => server.restore());

async function preview(json: Record<string, unknown>) {
  const c = new CustomSolutionsController(undefined);
  c.pageController = new StepPager(c.tabController);
  c.solutionInfoModel = SolutionInfoModel.fromJson(json);
  // The step draws its cards only while the tab index is 4, so the pager has to be there before
  // the first render.
  c.pageController.animateToPage(4, 0);
  Get.put(c);
  // A holder object and not a plain value: the route settles long after this helper has returned,
  // and the caller still sees the later write.
  const result: { value?: unknown } = {};
  // Not awaited, because the promise settles when the page closes; waiting for it here would stall
  // the helper before it renders.
  void navigator
    .to(() => <SolutionDetailWidget c={c} />, { transition: 'none' })
    .then((r) => {
      result.value = r;
    });
  render(<NavigatorHost />);
  await flush();
  return { c, result };
}

describe('preview step', () => {
  it('jumps back to the step of the tapped card', async () => {
    // The spy has to be in place before the render, since the key warnings are raised while the
    // lists are first drawn.
    const errors = vi.spyOn(console, 'error');
    const { c } = await preview({ projectName: 'P', pavoType: '172', img1: 'http://x/a.jpg' });
    // Every list of the cards keys its rows (React says so in development only).
    expect(errors.mock.calls.map((call) => String(call[0])).filter((m) => m.includes('"key"'))).toEqual([]);
    errors.mockRestore();
    expect(screen.getAllByTestId('preview-card').map((e) => e.dataset.card)).toEqual([
      '项目信息',
      '电价及运行策略',
      '容量测算结果',
      '经济测算结果汇总',
      '一次接线图',
      '场地布局图',
    ]);
    fireEvent.click(screen.getByTestId('preview-revise-1'));
    // One tap must move both the tab strip and the pager to step 1; 200 is the duration the jump
    // hands to the pager.
    expect([c.tabController.index, c.pageController?.page, c.pageController?.durationMs]).toEqual([
      1, 1, 200,
    ]);
  });

  it('follows the model index for row 04 and leaves out the owner rows without an owner share', async () => {
    const { c } = await preview({ pavoType: '200' });
    c.pavoTypeIndex = 0;
    await flush();
    // Five rows are the header plus four devices, as the header carries the same test id.
    expect(screen.getAllByTestId('preview-device-row')).toHaveLength(5);
    // The step asks for 15 rows, 0 to 14; 13 appear, the header and 12 data rows, because two of
    // them return null.
    expect(screen.getAllByTestId('preview-economic-row')).toHaveLength(13);
  });

  it('确定 removes the draft and closes with false after calculation 4', async () => {
    const { c, result } = await preview({});
    await StorageService.to.setString(StorageKeys.draft, '{"solutionName":"甲"}');
    // Both flags are set before the tap, since closeResult is read at the moment of the tap.
    c.hasUngeneratedChanges = false;
    c.draftSolutionStored = true;
    fireEvent.click(screen.getByTestId('preview-finish'));
    // Real time has to pass here: the result comes back through the route's promise, and the
    // draft's removal is not awaited by the button either.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(result.value).toBe(false);
    expect(StorageService.to.getString(StorageKeys.draft)).toBe('');
  });
});

describe('solution history refresh', () => {
  it('reloads the registered solution history from page 1', () => {
    const history = new SolutionHistoryController(undefined);
    // The stub replaces the real reload, so the test counts the call without loading a list.
    const onRefresh = vi.spyOn(history, 'onRefresh').mockImplementation(() => {});
    Get.put(history);
    refreshSolutionHistoryIfOpen();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('calls an open history once, and skips a missing one or one that fails', () => {
    const onRefresh = vi.fn();
    // The function passed in supplies the history directly, in place of the default lookup used by
    // the call without an argument.
    refreshSolutionHistoryIfOpen(() => ({ onRefresh }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(() => refreshSolutionHistoryIfOpen()).not.toThrow();
    expect(() =>
      refreshSolutionHistoryIfOpen(() => ({
        onRefresh: () => {
          throw new Error('gone');
        },
      })),
    ).not.toThrow();
  });
});
