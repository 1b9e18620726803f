/*
 * Checks the solutions and mine tabs of the shell, matching the visible page against the requests
 * the mock recorded. The account passed to signIn decides the outcome on the mine tab: the default
 * founder gets team figures and three entries, while MEMBER gets neither the team row nor the two
 * customer entries. Each tab test ends by opening a page from the tab or looking into one.
 */
import { expect, screen, test } from './support/fixtures';
import { MEMBER, openTab, signIn } from './tabs_support';

test.describe('solutions tab', () => {
  test('lists the two examples and opens one read-only', async ({ page, mock, consoleErrors }) => {
    const token = await signIn(page, mock);
    await openTab(page, 'solutions');
    const cards = page.getByTestId('solution-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('案例一1MWh削峰填谷方案');
    await expect(cards.nth(1)).toContainText('案例二2MWh合同能源管理方案');
    const [request] = await mock.requests('/api/kivo/solution');
    expect(request.query).toEqual({ page: '1', size: '2', promoter: 'administrator' });
    // The token returned by signIn ties the request to the seeded login, not just to some bearer
    // header.
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    await screen(page, 'tabs-solutions');
    await cards.nth(1).click();
    await expect(page.getByTestId('solution-detail')).toHaveAttribute('data-status', 'ready');
    // Tracking is sent apart from the page becoming ready, so the test waits for a first record
    // before reading the list.
    await expect.poll(async () => (await mock.requests('/api/kivo/track')).length).toBeGreaterThan(0);
    const tracked = (await mock.requests('/api/kivo/track')).map(
      (r) => (r.body as { trackingId: number }).trackingId,
    );
    expect(tracked).toContain(302);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('mine tab', () => {
  test("a founder sees the team's counts and all three entries of the first group", async ({
    page,
    mock,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'mine');
    await expect(page.getByTestId('mine-team-count')).toHaveText('4');
    await expect(page.getByTestId('mine-team-plans')).toHaveText('22');
    // toHaveText joins the text of the whole group: 项目管理, 邀请客户 and 客户管理 run together in this
    // order, so a missing or extra entry fails.
    await expect(page.getByTestId('mine-group-0')).toHaveText('项目管理邀请客户客户管理');
    const [request] = await mock.requests('/api/kivo/user/team-statistics');
    // The id is the numeric one of the seeded founder, 10001, which a query string carries as
    // text.
    expect(request.query).toEqual({ founderId: '10001' });
    await screen(page, 'tabs-mine-founder');
    await page.getByTestId('mine-header').click();
    await expect(page.getByTestId('user-info-page')).toContainText('个人信息');
  });

  test('an ordinary user sees no team row and only 项目管理', async ({ page, mock }) => {
    await signIn(page, mock, MEMBER);
    await openTab(page, 'mine');
    await expect(page.getByTestId('mine-name')).toHaveText('李雨桐');
    await expect(page.getByTestId('mine-team-row')).toHaveCount(0);
    await expect(page.getByTestId('mine-group-0')).toHaveText('项目管理');
    // The statistics are asked for every user; the server refuses anyone but a founder, silently here.
    await expect
      .poll(async () => (await mock.requests('/api/kivo/user/team-statistics')).length)
      .toBeGreaterThan(0);
    // The absence of a toast is checked after the request is known to have gone out; earlier it
    // would prove little.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await screen(page, 'tabs-mine-member');
    await page.getByTestId('mine-setting').click();
    await expect(page.getByTestId('setting-page')).toContainText('设置');
  });
});
