import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { SolutionsController } from './solutions_page_controller';
import { exampleBadge, SolutionsPage } from './solutions_page_view';

const http = vi.hoisted(() => ({ get: vi.fn() }));
const track = vi.hoisted(() => vi.fn());
vi.mock('@/pages/tab_pages_interim', async (original) => ({
  ...(await original<typeof import('@/pages/tab_pages_interim')>()),
  HttpKivoUtil: { shared: http },
  AppTrackingUtils: { saveTrackAction: track },
}));

const ok = (list: unknown[]) => ({ code: '200', msg: '', data: { list, total: list.length } });
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  Get.reset();
  localStorage.clear();
  http.get.mockReset();
  track.mockReset();
});

describe('SolutionsController', () => {
  it('asks for the two examples of the administrator', async () => {
    http.get.mockResolvedValue(ok([]));
    await new SolutionsController().getMySolutions();
    expect(http.get).toHaveBeenCalledWith('/api/kivo/solution', {
      params: { page: 1, size: 2, promoter: 'administrator' },
    });
  });

  it('replaces the list on a success only, and ends the pull-down whatever happens', async () => {
    const c = new SolutionsController();
    http.get.mockResolvedValueOnce(ok([{ id: 90001, solutionName: '甲' }]));
    await c.getMySolutions();
    expect(c.solutionList.map((s) => s.solutionName)).toEqual(['甲']);
    for (const outcome of [
      { code: 200, data: { list: [] } },
      { code: '500', msg: '失败' },
      { code: '200', data: { list: [{ status: 1 }] } },
    ]) {
      http.get.mockResolvedValueOnce(outcome);
      c.refreshController.refreshing = true;
      await c.getMySolutions();
      expect(c.solutionList).toHaveLength(1);
      expect(c.refreshController.refreshing).toBe(false);
    }
    http.get.mockRejectedValueOnce(new Error('Network Error'));
    await c.getMySolutions();
    expect(c.solutionList).toHaveLength(1);
    http.get.mockResolvedValueOnce(ok([]));
    await c.getMySolutions();
    expect(c.solutionList).toEqual([]);
  });

  it('loads at start only when logged in', () => {
    new SolutionsController().onInit();
    expect(http.get).not.toHaveBeenCalled();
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
    localStorage.setItem('user_token', JSON.stringify('t'));
    http.get.mockResolvedValue(ok([{ id: 90001, solutionName: '1MWh削峰填谷方案' }, { id: 90002 }]));
    navigator.configure({
      routes: [
        { name: '/solution/detail', page: () => null },
        { name: '/solution/custom', page: () => null },
      ],
    });
    navigator.start(() => <SolutionsPage />);
    render(<NavigatorHost />);
    await flush();
    const cards = screen.getAllByTestId('solution-card');
    expect(cards.map((c) => c.textContent)).toEqual(['案例一1MWh削峰填谷方案', '案例二']);
    fireEvent.click(cards[0]);
    await flush();
    const solution = Get.find(SolutionsController).solutionList[0];
    expect(track).toHaveBeenCalledWith(302);
    expect(solution.isExample).toBe(true);
    expect(navigator.currentRoute).toBe('/solution/detail');
    expect(navigator.top?.settings.arguments).toBe(solution);
  });
});
