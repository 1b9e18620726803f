import type { Page } from '@playwright/test';
import { shortSplash } from './support/app';
import { expect, type MockApi, screen, test } from './support/fixtures';

// The browser build keeps the store in Capacitor's web preferences, each value as JSON text.
async function signIn(page: Page, mock: MockApi, options: { storedUser?: boolean } = {}): Promise<string> {
  const token = await mock.token();
  const storedUser = options.storedUser ?? true;
  // Past the splash, with the first-launch consent given on an earlier run.
  await shortSplash(page);
  await page.addInitScript(
    ({ token: t, withUser }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.user_token', JSON.stringify(t));
      if (withUser) {
        localStorage.setItem(
          'CapacitorStorage.user_info',
          JSON.stringify(JSON.stringify({ id: 10001, name: '陈志远' })),
        );
      }
      localStorage.setItem('CapacitorStorage.StationAnimation', 'true');
      localStorage.setItem('CapacitorStorage.device_first_open', 'true');
      localStorage.setItem('CapacitorStorage.user_stationIds', JSON.stringify(['1', '2']));
    },
    { token, withUser: storedUser },
  );
  return token;
}

const loginPages = (page: Page) => page.getByTestId('login-page');

test('a signed-in start loads the user and keeps only the nine user keys', async ({ page, mock }) => {
  const token = await signIn(page, mock);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('application-page')).toBeVisible();
  await expect.poll(async () => (await mock.requests('/api/kivo/user/')).length).toBeGreaterThan(0);
  const [user] = await mock.requests('/api/kivo/user/');
  expect(user.headers.authorization).toBe(`Bearer ${token}`);
  const [version] = await mock.requests('/api/kivo/version/latest-version');
  expect(version.headers).not.toHaveProperty('authorization');
  // The shell's start (500) and the version check's answer (501).
  await expect
    .poll(async () =>
      (await mock.requests('/api/kivo/track'))
        .map((r) => (r.body as { trackingId?: number }).trackingId)
        .sort(),
    )
    .toEqual([500, 501]);
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user_info') ?? '""')),
  );
  expect(Object.keys(stored).sort()).toEqual(
    [
      'businessLicenseUrl',
      'company',
      'departmentId',
      'headimg',
      'id',
      'name',
      'remarks',
      'telephone',
      'type',
    ].sort(),
  );
  expect(lines.filter((l) => l.includes(token))).toEqual([]);
});

for (const storm of [
  {
    name: 'replies whose body code is 401',
    fault: { kind: 'code', code: '401', msg: '登录状态已过期，请重新登录' },
  },
  {
    name: 'HTTP 401 failures',
    fault: { kind: 'status', status: 401, body: { code: '401', msg: '没有权限' } },
  },
]) {
  test(`three ${storm.name} at once end the session once, with one login page`, async ({ page, mock }) => {
    // Without a stored user the shell's start sends no usage event, whose refusal could end the
    // session before the shell's three start requests (user, version, push binding) go out together.
    const token = await signIn(page, mock, { storedUser: false });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await mock.fault({ path: '/api/kivo/*', times: 3, fault: storm.fault });
    await page.goto('/');
    await expect(loginPages(page)).toHaveCount(1);
    await expect(loginPages(page)).toBeVisible();
    // The three start requests were all answered with the fault (the login page's own version
    // check may follow them).
    await expect
      .poll(async () => (await mock.requests()).filter((r) => r.path.startsWith('/api/kivo/')).length)
      .toBeGreaterThanOrEqual(3);
    // No second login page may open: room for a late one.
    await page.waitForTimeout(500);
    await expect(loginPages(page)).toHaveCount(1);
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(kept).toEqual(['CapacitorStorage.device_first_open', 'CapacitorStorage.user_stationIds']);
    await screen(page, `session-401-${storm.fault.kind}`);
    // The login page cannot be left with the back key, and no second one hides under it.
    await page.evaluate(() => window.history.back());
    await expect(page.getByText('请再按一次退出！')).toBeVisible();
    await expect(loginPages(page)).toHaveCount(1);
    await expect(page.getByTestId('application-page')).toBeAttached();
    expect(lines.filter((l) => l.includes(token) || l.includes('Bearer'))).toEqual([]);
  });
}
