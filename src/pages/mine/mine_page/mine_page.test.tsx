import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { UserStore } from '@/pages/tab_pages_interim';
import { MineController } from './mine_page_controller';
import { MinePage } from './mine_page_view';

const http = vi.hoisted(() => ({ get: vi.fn() }));
const track = vi.hoisted(() => vi.fn());
const launch = vi.hoisted(() => vi.fn());
vi.mock('@/pages/tab_pages_interim', async (original) => {
  const real = await original<typeof import('@/pages/tab_pages_interim')>();
  return {
    ...real,
    HttpKivoUtil: { shared: http },
    AppTrackingUtils: { saveTrackAction: track },
    Utils: { ...real.Utils, launchInBrowser: launch },
  };
});

const FOUNDER = { id: 10001, name: '陈志远', type: '00', headimg: 'http://x/avatar-1.png' };
const stats = (plans: unknown, members: unknown, code: unknown = '200') => ({
  code,
  data: { team_plan_count: plans, team_count: members },
});

function signIn(user: object) {
  localStorage.setItem('user_token', JSON.stringify('token-1'));
  localStorage.setItem('user_info', JSON.stringify(JSON.stringify(user)));
}

function showMine() {
  navigator.configure({
    routes: [
      '/mine/userinfo',
      '/mine/my_solutions',
      '/mine/invite',
      '/mine/customers',
      '/mine/feedback',
      '/mine/setting',
    ].map((name) => ({ name, page: () => null })),
  });
  navigator.start(() => <MinePage />);
  return render(<NavigatorHost />);
}

beforeEach(() => {
  Get.reset();
  localStorage.clear();
  http.get.mockReset();
  track.mockReset();
  launch.mockReset();
});

describe('team statistics', () => {
  it("asks for the founder's statistics and shows the counts as text", async () => {
    signIn(FOUNDER);
    const c = new MineController();
    expect([c.teamCount, c.teamPlanCount, c.avatarUrl, c.displayName]).toEqual([
      '0',
      '0',
      'http://x/avatar-1.png',
      '陈志远',
    ]);
    http.get.mockResolvedValueOnce(stats(22, 4));
    await c.queryMyTeamInfo();
    expect(http.get).toHaveBeenCalledWith('/api/kivo/user/team-statistics', { params: { founderId: 10001 } });
    expect([c.teamPlanCount, c.teamCount]).toEqual(['22', '4']);
  });

  it.each([
    ['the number 200', stats(9, 9, 200)],
    ['a refusal', stats(9, 9, '500')],
    ['a success without data', { code: '200' }],
  ])('keeps the counts on %s', async (_, reply) => {
    signIn(FOUNDER);
    const c = new MineController();
    http.get.mockResolvedValueOnce(stats(22, 4)).mockResolvedValueOnce(reply);
    await c.queryMyTeamInfo();
    await c.queryMyTeamInfo();
    expect([c.teamPlanCount, c.teamCount]).toEqual(['22', '4']);
  });

  it('forgets the counts, avatar and name at a logout, and drops a reply that comes back after it', async () => {
    signIn(FOUNDER);
    const c = Get.put(new MineController());
    http.get.mockResolvedValueOnce(stats(22, 4));
    await c.queryMyTeamInfo();
    let answer: (v: unknown) => void = () => undefined;
    http.get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const late = c.queryMyTeamInfo();
    UserStore.to.onLogout();
    answer(stats(99, 99));
    await late;
    expect([c.teamPlanCount, c.teamCount, c.avatarUrl, c.displayName]).toEqual(['0', '0', '', undefined]);
  });
});

describe('MinePage', () => {
  it('shows a founder the team row and the three rows of the first group', async () => {
    signIn(FOUNDER);
    http.get.mockResolvedValue(stats(22, 4));
    showMine();
    expect(screen.getByTestId('mine-team-count')).toHaveTextContent('0');
    await act(() => Get.find(MineController).queryMyTeamInfo());
    expect(screen.getByTestId('mine-team-row').textContent).toBe('团队人数  4  人团队方案  22  ');
    expect(screen.getByTestId('mine-group-0').textContent).toBe('项目管理邀请客户客户管理');
    expect(screen.getByTestId('mine-group-1').textContent).toBe('联系澜拓建议与反馈设置');
  });

  it.each([
    ['another type', { ...FOUNDER, type: '01' }],
    ['no type', { id: 3, name: '王浩然' }],
  ])('shows a user of %s no team row and only 项目管理', (_, user) => {
    signIn(user);
    showMine();
    expect(screen.queryByTestId('mine-team-row')).toBeNull();
    expect(screen.getByTestId('mine-group-0').textContent).toBe('项目管理');
  });

  it('shows the grey disc with the brand icon without an avatar, and an empty name without a name', () => {
    signIn({ id: 5, type: '00', headimg: '' });
    showMine();
    expect(screen.getByTestId('mine-avatar-empty')).toBeInTheDocument();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('');
  });

  it("records a row's event, then opens its target 100 ms after the tap", async () => {
    vi.useFakeTimers();
    signIn(FOUNDER);
    http.get.mockResolvedValue(stats(1, 1));
    showMine();
    fireEvent.click(screen.getByTestId('mine-contact'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(track).toHaveBeenCalledWith(404);
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^tel:\d/));
    fireEvent.click(screen.getByTestId('mine-customers'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(track).toHaveBeenLastCalledWith(403);
    expect(navigator.currentRoute).toBe('/mine/customers');
  });
});
