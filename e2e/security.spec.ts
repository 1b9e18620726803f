/*
 * Checks in a browser which scripts the page lets run, where the session token travels and what a
 * release build contains. The first test parses the policy out of the page's meta element, then
 * injects an inline script to see it refused. The second gathers console lines and request URLs
 * from before the first load, signs in, walks through the pages, and only then searches those
 * records, localStorage and the mock's requests for the token. The last group builds the app into
 * a temporary directory, serves it on its own port and looks for test hooks in the script files
 * and in the running window.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type PreviewServer, preview } from 'vite';
import { expectSplashFor5s, openOnPausedClock } from './support/app';
import { ports } from './support/env';
import { expect, test } from './support/fixtures';
import { FOUNDER, MEMBER, returningUser, smsCode, stored } from './support/shell_session';

test('the production page carries a strict Content-Security-Policy and runs under it', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toBeTruthy();
  // Turns the policy text into a map from directive name to its list of sources: "object-src
  // 'none'" becomes the key object-src with ["'none'"]. The quotes belong to the source, so the
  // expected values below carry them too.
  const directives = Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
  expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directives['script-src']).not.toContain("'unsafe-inline'");
  expect(directives['frame-src']).toHaveLength(1);
  expect(directives['object-src']).toEqual(["'none'"]);
  // An inline script injected at run time is refused.
  const ran = await page.evaluate(() => {
    // An inline script runs synchronously when it is appended, so the flag can be read straight
    // after, with no wait.
    const el = document.createElement('script');
    el.textContent = 'window.__inlineRan = true';
    document.head.appendChild(el);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // That refusal is the only violation; drop it before the fixture's own check.
  await expect.poll(() => consoleErrors.filter((e) => e.startsWith('csp: script-src')).length).toBe(1);
  // Edits the array in place, because the fixture checks this same array. The filtered copy is
  // made before the splice empties it, so any other error survives and still fails the test.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((e) => !e.startsWith('csp: script-src')),
  );
});

test('the session token goes nowhere but its stored key and the authorisation header', async ({
  page,
  mock,
}) => {
  // A long flow: about 7 s on a quiet machine, three to four times that with a second suite running.
  test.slow();
  // The station intro has played on an earlier launch.
  await returningUser(page, mock, { entries: { StationAnimation: true } });
  const lines: string[] = [];
  const urls: string[] = [];
  // Both listeners must be attached before the first load, or the lines and requests of the start
  // would be missed.
  page.on('console', (m) => lines.push(m.text()));
  page.on('request', (r) => urls.push(r.url()));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('login-phone').fill(FOUNDER);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByTestId('login-send-code')).toHaveText('60s');
  await page.getByTestId('login-code').fill(await smsCode(FOUNDER));
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('application-page')).toBeVisible();
  const token = await stored(page, 'user_token');
  // Without this check a missing token would become the text "undefined" below, and the searches
  // would look for the wrong string.
  expect(typeof token).toBe('string');

  // Through the pages that send most requests: every tab, a station, an alarm list.
  await page.getByTestId('tab-station').click();
  await expect(page.getByTestId('station-tile-count-0')).toHaveText('12');
  await page.getByTestId('station-tile-0').click();
  await page.getByTestId('station-cards').getByTestId('station-item').first().click();
  await expect(page.getByTestId('station-info')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByTestId('station-tile-3').click();
  await expect(page.getByTestId('alarm-card').first()).toBeVisible();
  await page.goBack();
  for (const i of [1, 3, 4, 0]) {
    await page.getByTestId(`tab-item-${i}`).click();
    await expect(page.getByTestId(`tab-body-${i}`)).toHaveAttribute('data-shown', 'true');
  }
  // Waits until this request has reached the mock, so that the header check at the end covers it.
  await expect
    .poll(async () => (await mock.requests('/api/kivo/user/team-statistics')).length)
    .toBeGreaterThan(0);

  const secret = String(token);
  expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  expect(urls.filter((u) => u.includes(secret))).toEqual([]);
  // Looks in key names as well as values, and by substring, so a token wrapped in JSON or in a
  // longer text is found too.
  const holders = await page.evaluate(
    (t) =>
      Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes(t) || k.includes(t)),
    secret,
  );
  expect(holders).toEqual(['CapacitorStorage.user_token']);
  for (const r of await mock.requests()) {
    // Takes the one permitted header out first; whatever is left of the request must not contain
    // the token. Requests without the header pass, as those sent before sign-in may have none.
    const { authorization, ...others } = r.headers;
    if (authorization !== undefined) expect(authorization).toBe(`Bearer ${secret}`);
    expect(JSON.stringify([r.path, r.query, r.body, others])).not.toContain(secret);
  }
});

test.describe('the production build', () => {
  // The suite's own server runs a build with the test hooks; this one is built as a release is.
  let dist = '';
  let server: PreviewServer | undefined;
  let origin = '';
  test.beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'production-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      VITE_API_PORT: String(ports.api),
      VITE_WEB_PORT: String(ports.web),
    };
    // The copied environment may carry the suite's own flag, which would put the hooks into this
    // build.
    delete env.VITE_TEST_HOOKS;
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
      {
        env,
        encoding: 'utf8',
      },
    );
    expect(built.status, built.stderr).toBe(0);
    // Port 0 lets the system pick a free port, so the address is known only after the server has
    // started.
    server = await preview({
      configFile: false,
      build: { outDir: dist },
      preview: { host: '127.0.0.1', port: 0 },
      logLevel: 'silent',
    });
    origin = server.resolvedUrls?.local[0] ?? '';
  });
  test.afterAll(async () => {
    // The server is undefined when the build failed, yet the temporary directory must still be
    // removed.
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('holds no test hook: no window.__push, and window.__splashMs does not shorten the splash', async ({
    page,
    mock,
  }) => {
    const scripts = readdirSync(join(dist, 'static')).filter((f) => f.endsWith('.js'));
    for (const file of scripts) {
      const code = readFileSync(join(dist, 'static', file), 'utf8');
      expect(code, file).not.toContain('__push');
      expect(code, file).not.toContain('__splashMs');
      expect(code, file).not.toContain('__wechatShares');
      expect(code, file).not.toContain('__registry');
    }
    // A signed-in start sets push up, which is where a test build installs its hook.
    await returningUser(page, mock, { phone: MEMBER });
    // The explicit origin leads to this build; the suite's own server would serve the one with
    // hooks.
    await openOnPausedClock(page, origin);
    await expectSplashFor5s(page);
    await expect(page.getByTestId('application-page')).toBeVisible();
    await expect.poll(async () => (await mock.requests('/api/kivo/user/')).length).toBeGreaterThan(0);
    // The "in" test also finds a hook that is defined but holds undefined.
    expect(await page.evaluate(() => '__push' in window || '__registry' in window)).toBe(false);
  });
});
