/*
 * Starts the app, agrees to the privacy dialog and checks that this brings one more version
 * request, a GET that carries no authorization header.
 */
import { shortSplash, versionChecks } from './support/app';
import { expect, screen, test } from './support/fixtures';

test('the app starts, shows its title and talks to the API through its HTTP module', async ({
  page,
  mock,
  consoleErrors,
}) => {
  await shortSplash(page);
  await page.goto('/');
  await expect(page).toHaveTitle('澜拓储能');
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  // A baseline, not zero: requests made before the tap must not count as its effect.
  const before = await versionChecks(mock);
  await page.getByTestId('privacy-agree').click();
  await expect.poll(() => versionChecks(mock)).toBe(before + 1);
  const seen = (await mock.requests('/api/kivo/version/latest-version')).at(-1);
  expect(seen?.method).toBe('GET');
  expect(seen?.headers.authorization).toBeUndefined();
  await screen(page, 'smoke-home');
  expect(consoleErrors).toEqual([]);
});
