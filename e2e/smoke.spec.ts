import { expect, screen, test } from './support/fixtures';

test('the app starts, shows its title and talks to the API through its HTTP module', async ({
  page,
  mock,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('placeholder-home')).toContainText('澜拓储能');
  await expect(page.getByTestId('server-version')).toContainText('1.2.0');
  const seen = await mock.requests('/api/kivo/version/latest-version');
  expect(seen).toHaveLength(1);
  expect(seen[0].method).toBe('GET');
  await screen(page, 'smoke-home');
  expect(consoleErrors).toEqual([]);
});
