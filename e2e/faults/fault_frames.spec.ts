import type { Route } from '@playwright/test';
import { contentRoute } from '../discover_support';
import { ports } from '../support/env';
import { expect, test } from '../support/fixtures';
import { openTab, signIn } from '../tabs_support';
import { recordToasts } from './fault_pages';

const LOAD_ERROR = '加载错误,请稍后重试';
const CONNECT_TIMEOUT_MS = 30_000;
const WEB = `http://127.0.0.1:${ports.web}/**`;

interface FrameFault {
  name: string;
  /**
   * How the maker's web host treats every request while the fault holds: set on the stand-in
   * itself, since the browser's prefetch of the page does not pass the test's routes; or, for a
   * host that never answers, a route that holds the frame's own request.
   */
  host: { status: number } | { reset: true } | ((route: Route) => Promise<void> | void);
  /** The page's clock moves past the connect time-out. */
  clock?: boolean;
  /** The content page's state once the fault has shown, and the toast it shows. */
  status: 'loaded' | 'unreachable' | 'timedOut';
  shown: string[];
}

const FAULTS: FrameFault[] = [
  // A host that never answers: a load error once the connect time-out has passed.
  { name: 'host hangs', host: () => undefined, clock: true, status: 'timedOut', shown: [LOAD_ERROR] },
  // A host that answers with an error status: the load error is said, and its error page shows as loaded.
  ...[500, 404].map(
    (code): FrameFault => ({
      name: `host answers ${code}`,
      host: { status: code },
      status: 'loaded',
      shown: [LOAD_ERROR],
    }),
  ),
  {
    name: 'host resets',
    host: { reset: true },
    status: 'unreachable',
    shown: [LOAD_ERROR],
  },
];

test.describe('fault matrix: web frames', () => {
  for (const fault of FAULTS) {
    test(`content page: ${fault.name}, then opened again`, async ({ page, mock, consoleErrors }) => {
      const toasts = await recordToasts(page);
      if (fault.clock) await page.clock.install();
      await signIn(page, mock);
      await openTab(page, 'discover');
      await expect(page.getByTestId('policy-item').first()).toBeVisible();
      const { host } = fault;
      if (typeof host === 'function') await page.route(WEB, host);
      else await mock.post('/__mock/web-host', host);
      await page.getByTestId('policy-item').nth(1).click();
      const detail = contentRoute(page);
      await expect(detail).toBeVisible();
      if (fault.clock) {
        // Nothing is said before the time-out.
        await page.clock.fastForward(CONNECT_TIMEOUT_MS - 1000);
        expect(await toasts()).toEqual([]);
        await page.clock.fastForward(2000);
      }
      await expect(detail).toHaveAttribute('data-status', fault.status);
      await expect.poll(toasts, { intervals: [30] }).toEqual(fault.shown);
      if (fault.clock) await expect(detail.getByTestId('detail-loading')).toBeHidden();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

      // Lifted: the page can be left, and opens the next time.
      if (typeof host === 'function') await page.unroute(WEB, host);
      else await mock.post('/__mock/web-host', 'status' in host ? { status: null } : { reset: false });
      await detail.getByTestId('app-bar-back').click();
      await expect(detail).toHaveCount(0);
      await page.getByTestId('policy-item').nth(1).click();
      await expect(contentRoute(page)).toHaveAttribute('data-status', 'loaded');
      expect(await toasts()).toEqual(fault.shown);
      // The browser's own error page for the reset frame reads storage its sandbox forbids; it is no app code.
      const own = consoleErrors.filter((e) => !/sessionStorage.*Access is denied/.test(e));
      expect(own).toEqual([]);
      consoleErrors.splice(0, consoleErrors.length);
    });
  }
});
