/*
 * Loads the tabs harness with a token and user planted in localStorage, and prints console
 * messages and requests for three seconds. Its listeners are attached before `goto`, so the first
 * load's traffic is printed too.
 */
import { test } from './support/fixtures';

test('debug', async ({ page, mock }) => {
  const token = await mock.token();
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('requestfailed', (r) => console.log('FAILED', r.url(), r.failure()?.errorText));
  page.on('request', (r) => console.log('REQ', r.url()));
  await page.addInitScript(
    ([t, user]) => {
      localStorage.setItem('user_token', JSON.stringify(t));
      localStorage.setItem('user_info', JSON.stringify(user));
      localStorage.setItem('device_first_open', 'true');
    },
    [token, JSON.stringify({ id: 10001, name: '陈志远', type: '00' })] as const,
  );
  await page.goto('/?tabs-harness');
  await page.waitForTimeout(3000);
});
