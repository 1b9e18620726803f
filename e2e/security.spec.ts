import { expect, test } from './support/fixtures';

test('the production page carries a strict Content-Security-Policy and runs under it', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toBeTruthy();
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
    const el = document.createElement('script');
    el.textContent = 'window.__inlineRan = true';
    document.head.appendChild(el);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // That refusal is the only violation; drop it before the fixture's own check.
  await expect.poll(() => consoleErrors.filter((e) => e.startsWith('csp: script-src')).length).toBe(1);
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((e) => !e.startsWith('csp: script-src')),
  );
});
