import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { Utils } from '@/common/utils/utils';
import { UserStore } from '@/common/values/user_store';
import { pathOf, queryOf, startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { startTestSession } from '@/test_support/test_session';
import { MINE_USER_INFO, MineController } from './mine_page_controller';
import { MinePage } from './mine_page_view';

const FOUNDER = { id: 10001, name: '陈志远', type: '00', headimg: 'http://x/avatar-1.png' };
const stats = (plans: unknown, members: unknown, code: unknown = '200') => ({
  code,
  data: { team_plan_count: plans, team_count: members },
});

let server: TabsServer;

async function signIn(user: Record<string, unknown>) {
  await startTestSession({ token: 'token-1', user });
  server = startTabsServer();
}

function showMine() {
  navigator.start(() => <MinePage />);
  return render(<NavigatorHost />);
}

afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('team statistics', () => {
  it("asks for the founder's statistics and shows the counts as text", async () => {
    await signIn(FOUNDER);
    const c = new MineController();
    expect([c.teamCount, c.teamPlanCount, c.avatarUrl, c.displayName]).toEqual([
      '0',
      '0',
      'http://x/avatar-1.png',
      '陈志远',
    ]);
    server.reply(stats(22, 4));
    await c.queryMyTeamInfo();
    expect(pathOf(server.requests[0])).toBe('/api/kivo/user/team-statistics');
    expect(queryOf(server.requests[0])).toEqual({ founderId: '10001' });
    expect(server.requests[0].headers.Authorization).toBe('Bearer token-1');
    expect([c.teamPlanCount, c.teamCount]).toEqual(['22', '4']);
  });

  it('takes counts sent as their digits', async () => {
    await signIn(FOUNDER);
    const c = new MineController();
    server.reply(stats('22', '4'));
    await c.queryMyTeamInfo();
    expect([c.teamPlanCount, c.teamCount]).toEqual(['22', '4']);
  });

  it.each([
    ['the number 200', stats(9, 9, 200)],
    ['a refusal', stats(9, 9, '500')],
    ['a success without data', { code: '200' }],
    ['counts that are not whole numbers', stats('not-a-number', 2.5)],
    ['counts of another kind', stats(null, { n: 9 })],
  ])('keeps the counts on %s', async (_, reply) => {
    await signIn(FOUNDER);
    const c = new MineController();
    server.reply(stats(22, 4));
    server.reply(reply);
    await c.queryMyTeamInfo();
    await c.queryMyTeamInfo();
    expect([c.teamPlanCount, c.teamCount]).toEqual(['22', '4']);
  });

  it('forgets the counts, avatar and name at a logout, and drops a reply that comes back after it', async () => {
    await signIn(FOUNDER);
    const c = Get.put(new MineController());
    server.reply(stats(22, 4));
    await c.queryMyTeamInfo();
    const answer = server.defer();
    const late = c.queryMyTeamInfo();
    await UserStore.to.onLogout();
    answer(stats(99, 99));
    await late;
    expect([c.teamPlanCount, c.teamCount, c.avatarUrl, c.displayName]).toEqual(['0', '0', '', undefined]);
  });
});

describe('MinePage', () => {
  it('shows a founder the team row and the three rows of the first group', async () => {
    await signIn(FOUNDER);
    server.otherwise(() => stats(22, 4));
    showMine();
    expect(screen.getByTestId('mine-team-count')).toHaveTextContent('0');
    await act(() => Get.find(MineController).queryMyTeamInfo());
    expect(screen.getByTestId('mine-team-row').textContent).toBe('团队人数  4  人团队方案  22  ');
    expect(screen.getByTestId('mine-group-0').textContent).toBe('项目管理邀请客户客户管理');
    expect(screen.getByTestId('mine-group-1').textContent).toBe('联系澜拓建议与反馈设置');
  });

  it('shows nobody once the founder has logged out: no team row, no team entries, no name', async () => {
    await signIn(FOUNDER);
    server.otherwise(() => stats(22, 4));
    showMine();
    await act(() => Get.find(MineController).queryMyTeamInfo());
    expect(screen.getByTestId('mine-team-row')).toBeInTheDocument();
    await act(() => UserStore.to.onLogout());
    expect(screen.queryByTestId('mine-team-row')).toBeNull();
    expect(screen.getByTestId('mine-group-0').textContent).toBe('项目管理');
    expect(screen.getByTestId('mine-name').textContent).toBe('');
    expect(screen.getByTestId('mine-avatar-empty')).toBeInTheDocument();
  });

  it.each([
    ['another type', { ...FOUNDER, type: '01' }],
    ['no type', { id: 3, name: '王浩然' }],
  ])('shows a user of %s no team row and only 项目管理', async (_, user) => {
    await signIn(user);
    showMine();
    expect(screen.queryByTestId('mine-team-row')).toBeNull();
    expect(screen.getByTestId('mine-group-0').textContent).toBe('项目管理');
  });

  it('follows the stored user when "mine_user_info" is signalled: name, avatar and team entries', async () => {
    await signIn({ id: 2, name: '李雨桐', type: '01' });
    showMine();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('李雨桐');
    await act(async () => {
      await UserStore.to.setUserInfo({ ...FOUNDER, name: '陈志远' });
      UserStore.to.update(MINE_USER_INFO);
    });
    expect(screen.getByTestId('mine-name')).toHaveTextContent('陈志远');
    expect(screen.getByTestId('mine-avatar').querySelector('[data-url]')?.getAttribute('data-url')).toBe(
      FOUNDER.headimg,
    );
    expect(screen.getByTestId('mine-team-row')).toBeInTheDocument();
  });

  it('shows the grey disc with the brand icon without an avatar, and an empty name without a name', async () => {
    await signIn({ id: 5, type: '00', headimg: '' });
    showMine();
    expect(screen.getByTestId('mine-avatar-empty')).toBeInTheDocument();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('');
  });

  it("records a row's event, then opens its target 100 ms after the tap", async () => {
    await signIn(FOUNDER);
    const launch = vi.spyOn(Utils, 'launchInBrowser').mockResolvedValue(undefined);
    server.otherwise(() => stats(1, 1));
    vi.useFakeTimers();
    showMine();
    fireEvent.click(screen.getByTestId('mine-contact'));
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(launch).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^tel:\d/));
    fireEvent.click(screen.getByTestId('mine-customers'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(navigator.currentRoute).toBe('/mine/customers');
    expect(server.tracked.map((t) => (t as { trackingId: number }).trackingId)).toEqual([404, 403]);
  });
});
