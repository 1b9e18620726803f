/*
 * Every form in FORMS is crossed with every fault in FAULTS, giving 8 × 3 = 24 tests that share
 * one body. A test opens and fills the form, makes its send fail, and checks that one message
 * shows and that the typed values remain. It then removes the fault and submits again without
 * refilling, so what `kept` verified is what the second send relies on. The order matters: toasts
 * are recorded before the form opens, the fault is armed only after filling, and the wait for the
 * failed request starts before the tap.
 */
import type { Page, Request, Route } from '@playwright/test';
import { openFromMine } from '../account_support';
import { onCapacityStep, onEconomicsStep, onLayoutStep } from '../designer_open';
import { apiBase } from '../support/env';
import { expect, type MockApi, test } from '../support/fixtures';
import { atRest } from '../support/settle';
import { openTab, signIn } from '../tabs_support';
import { recordToasts } from './fault_pages';

const MAPPED_500 = '服务器内部错误';
const UNKNOWN = '未知错误';
const UPLOAD_FAILED = '上传失败';
/**
 * Held in memory so that the file chooser can be given a picture without a file on disk.
 */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A locator is looked up again at each use, so this can be called at any step and sees the current
 * `data-step`.
 */
const designer = (page: Page) => page.getByTestId('custom-solutions');

/** The designer still on `step`, its tap guard back, so one more tap is taken. */
async function designerStays(page: Page, step: number): Promise<void> {
  await expect(designer(page)).toHaveAttribute('data-step', String(step));
  await expect(designer(page)).toHaveAttribute('data-enable-tap', 'true');
}

/** A form of the app under the fault matrix: how it is filled, sent, and what must survive a failed send. */
interface FaultForm {
  name: string;
  /**
   * Part of the match along with `path`: a request to the same path with another method is neither
   * failed nor counted as a send.
   */
  method: 'POST' | 'PUT';
  /**
   * Compared for equality with the URL's pathname, so it is written without host or query string.
   */
  path: string;
  /**
   * The one message a failed send shows, where the form says its own in place of the transport's:
   * the layout step ends a failed photo run with "上传失败" and closes the overlay that held the
   * upload's own notice.
   */
  shown?: string;
  /**
   * Opened at the designer's last step, after three calculations: about 9–11 s on a quiet machine,
   * three to four times that with a second suite running.
   */
  long?: boolean;
  /**
   * Runs before the fault is armed, so requests made while opening get the mock's ordinary
   * replies. It must end with the form ready for `fill`.
   */
  open(page: Page, mock: MockApi): Promise<void>;
  /** Types what a person types. */
  fill(page: Page): Promise<void>;
  /**
   * Called twice in a test with no `fill` between, so it must do nothing but send, and must work
   * from the state a failed send leaves.
   */
  submit(page: Page): Promise<void>;
  /** What was typed is still there after a failed send. */
  kept(page: Page): Promise<void>;
  /** How a send that succeeded looks. */
  done(page: Page): Promise<void>;
}

const FORMS: FaultForm[] = [
  {
    name: 'feedback',
    method: 'POST',
    path: '/api/kivo/suggestion',
    async open(page, mock) {
      await openFromMine(page, mock, 'mine-feedback', 'feedback-page');
    },
    async fill(page) {
      await page.getByTestId('feedback-category').click();
      await expect(page.getByTestId('row-picker')).toBeVisible();
      await atRest(page, page.getByTestId('row-picker'));
      // Confirms without picking a row, so the picker's preset choice is taken; `kept` expects it
      // to read "优化体验 >".
      await page.getByTestId('row-picker-confirm').click();
      await page.getByPlaceholder('输入详情').fill('充电桩偶尔离线');
    },
    submit: (page) => page.getByTestId('feedback-submit').click(),
    async kept(page) {
      await expect(page.getByTestId('feedback-category')).toHaveText('优化体验 >');
      await expect(page.getByPlaceholder('输入详情')).toHaveValue('充电桩偶尔离线');
    },
    async done(page) {
      await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    },
  },
  {
    name: 'profile save',
    method: 'PUT',
    path: '/api/kivo/user',
    async open(page, mock) {
      await openFromMine(page, mock, 'mine-header', 'user-info-page');
    },
    fill: (page) => page.getByTestId('user-name').fill('陈新'),
    submit: (page) => page.getByTestId('user-save').click(),
    async kept(page) {
      await expect(page.getByTestId('user-info-page')).toBeVisible();
      await expect(page.getByTestId('user-name')).toHaveValue('陈新');
    },
    async done(page) {
      await expect(page.getByTestId('user-info-page')).toHaveCount(0);
      // The new name must also reach the Mine tab, which shows that the save did more than close
      // the page.
      await expect(page.getByTestId('mine-name')).toHaveText('陈新');
    },
  },
  {
    name: 'loan calculation',
    method: 'POST',
    path: '/api/kivo/loan/caculate',
    async open(page, mock) {
      await signIn(page, mock);
      await openTab(page, 'discover');
      await page.getByTestId('tool-card-1').click();
      await expect(page.getByTestId('financial-calculator')).toBeVisible();
      // The ratio is never typed by `fill`. Waiting for its preset here means the form has its
      // starting values before typing begins, and `kept` checks that the same "30.0" survives.
      await expect(page.getByTestId('ratio-input')).toHaveValue('30.0');
    },
    async fill(page) {
      await page.getByTestId('capacity-input').fill('2');
      await page.getByTestId('price-input').fill('1.5');
    },
    submit: (page) => page.getByTestId('financial-submit').click(),
    async kept(page) {
      // A failed calculation must not open a result; the inputs alone remain.
      await expect(page.getByTestId('calculator-result')).toHaveCount(0);
      await expect(page.getByTestId('capacity-input')).toHaveValue('2');
      await expect(page.getByTestId('price-input')).toHaveValue('1.5');
      await expect(page.getByTestId('ratio-input')).toHaveValue('30.0');
    },
    async done(page) {
      await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');
    },
  },
  {
    name: 'invitation',
    method: 'POST',
    path: '/api/kivo/user/invitation',
    async open(page, mock) {
      await openFromMine(page, mock, 'mine-invite', 'invite-page');
    },
    async fill(page) {
      await page.getByTestId('invite-region').click();
      const cities = page.getByTestId('city-picker');
      // The anchored pattern needs the row's whole text to match. A plain string would match any
      // row that merely contains it, and a click on several matches is an error.
      await cities
        .getByTestId('city-row')
        .filter({ hasText: /^广东省$/ })
        .click();
      await cities
        .getByTestId('city-row')
        .filter({ hasText: /^深圳市$/ })
        .click();
      // The second pick closes the picker with no confirm tap. Waiting for it to go keeps it from
      // being in the way of the company field.
      await expect(cities).toHaveCount(0);
      await page.getByTestId('invite-company').click();
      await page.getByTestId('company-sheet-input').fill('新能公司');
      await page.getByTestId('company-sheet-add').click();
      await expect(page.getByTestId('company-sheet')).toHaveCount(0);
      await page.getByTestId('invite-name').fill('新客户');
      await page.getByTestId('invite-telephone').fill('13912345678');
    },
    submit: (page) => page.getByTestId('invite-save').click(),
    async kept(page) {
      await expect(page.getByTestId('invite-page')).toBeVisible();
      await expect(page.getByTestId('invite-region-text')).toHaveText('广东省 深圳市');
      await expect(page.getByTestId('invite-company-text')).toHaveText('新能公司');
      await expect(page.getByTestId('invite-name')).toHaveValue('新客户');
      await expect(page.getByTestId('invite-telephone')).toHaveValue('13912345678');
    },
    async done(page) {
      await expect(page.getByTestId('invite-page')).toHaveCount(0);
      await expect(page.getByTestId('mine-team-count')).toHaveText('5');
    },
  },
  {
    name: 'designer calculation 2',
    method: 'POST',
    path: '/api/kivo/solution/calculation-2',
    open: onCapacityStep,
    async fill(page) {
      await page.getByTestId('capacity-mode-1').click();
      await page.getByTestId('capacity-power').fill('2');
      await page.getByTestId('capacity-capacity').fill('3.44');
    },
    submit: (page) => page.getByTestId('capacity-next').click(),
    async kept(page) {
      await designerStays(page, 1);
      await expect(page.getByTestId('capacity-power')).toHaveValue('2');
      await expect(page.getByTestId('capacity-capacity')).toHaveValue('3.44');
    },
    async done(page) {
      await expect(designer(page)).toHaveAttribute('data-step', '2');
    },
  },
  {
    name: 'designer calculation 3',
    method: 'POST',
    path: '/api/kivo/solution/calculation-3',
    open: onEconomicsStep,
    async fill(page) {
      await page.getByTestId('economics-rate').fill('6.5');
      await page.getByTestId('economics-cost').fill('12');
    },
    submit: (page) => page.getByTestId('economics-next').click(),
    async kept(page) {
      await designerStays(page, 2);
      await expect(page.getByTestId('economics-rate')).toHaveValue('6.5');
      await expect(page.getByTestId('economics-cost')).toHaveValue('12');
    },
    async done(page) {
      await expect(designer(page)).toHaveAttribute('data-step', '3');
    },
  },
  {
    name: 'designer calculation 4',
    method: 'POST',
    long: true,
    path: '/api/kivo/solution/calculation-4',
    open: onLayoutStep,
    async fill(page) {
      await page.getByTestId('layout-width').fill('20');
      await page.getByTestId('layout-height').fill('30.5');
    },
    submit: (page) => page.getByTestId('layout-next').click(),
    async kept(page) {
      await designerStays(page, 3);
      await expect(page.getByTestId('layout-width')).toHaveValue('20');
      await expect(page.getByTestId('layout-height')).toHaveValue('30.5');
    },
    async done(page) {
      await expect(designer(page)).toHaveAttribute('data-step', '4');
    },
  },
  {
    name: 'layout photo upload',
    method: 'POST',
    long: true,
    path: '/api/kivo/file/oss',
    shown: UPLOAD_FAILED,
    open: onLayoutStep,
    async fill(page) {
      // The wait is set up before the taps that open the chooser, since an event fired before
      // anyone listens would be missed. It is awaited only after the last tap.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('layout-strip-2').getByTestId('layout-tile').click();
      await page.getByTestId('image-sheet-library').click();
      await (await chooser).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: PNG_1X1 }]);
      // The tile click above needs exactly one match, so the strip starts with one tile; the
      // chosen photo makes it "2".
      await expect(page.getByTestId('layout-strip-2')).toHaveAttribute('data-tiles', '2');
      await page.getByTestId('layout-width').fill('20');
    },
    // The same button as in calculation 4, but here the upload's path is the one that fails. The
    // photo is sent on this tap and not when it is picked, which is why arming the fault after
    // `fill` is early enough.
    submit: (page) => page.getByTestId('layout-next').click(),
    async kept(page) {
      await designerStays(page, 3);
      await expect(page.getByTestId('layout-strip-2')).toHaveAttribute('data-tiles', '2');
      await expect(page.getByTestId('layout-width')).toHaveValue('20');
    },
    async done(page) {
      await expect(designer(page)).toHaveAttribute('data-step', '4');
    },
  },
];

type FormFault = 'http 500' | 'not json' | 'offline';
/**
 * `armed` is what the mock is told to answer; null leaves the mock alone, because offline is
 * produced in the browser by an aborting route. The 500 body carries a text code and no message,
 * so the expected sentence has to come from the app's own mapping.
 */
const FAULTS: { name: FormFault; shown: string; armed: Record<string, unknown> | null }[] = [
  { name: 'http 500', shown: MAPPED_500, armed: { kind: 'status', status: 500, body: { code: '500' } } },
  { name: 'not json', shown: UNKNOWN, armed: { kind: 'not-json' } },
  { name: 'offline', shown: UNKNOWN, armed: null },
];

test.describe('fault matrix: forms', () => {
  for (const form of FORMS) {
    for (const fault of FAULTS) {
      // Playwright refuses two tests with the same title in a file, so form names must stay
      // distinct.
      test(`${form.name}: ${fault.name}, then sent again`, async ({ page, mock, consoleErrors }) => {
        // Triples the test's time-out, which also bounds the waits below that have none of their
        // own.
        if (form.long) test.slow();
        // A form's own text wins for all three faults: the photo upload expects "上传失败" even
        // offline, where feedback expects "未知错误".
        const shown = form.shown ?? fault.shown;
        const toasts = await recordToasts(page);
        await form.open(page, mock);
        await form.fill(page);
        if (fault.armed) await mock.fault({ method: form.method, path: form.path, fault: fault.armed });
        const isSend = (r: Request) => r.method() === form.method && new URL(r.url()).pathname === form.path;
        const isSendUrl = (url: URL) => url.pathname === form.path;
        // The URL matcher cannot see the method, so it is checked here. Other methods fall back to
        // any handler registered earlier, or to the network.
        const unreachable = (route: Route) =>
          route.request().method() === form.method ? route.abort('internetdisconnected') : route.fallback();
        if (fault.name === 'offline') await page.route(isSendUrl, unreachable);
        const sends: Request[] = [];
        page.on('request', (r) => {
          if (isSend(r)) sends.push(r);
        });
        // A 500 or an unreadable body is still a completed exchange and fires `requestfinished`;
        // only the aborted request fires `requestfailed`. Waiting for the wrong one would hang
        // until the test times out.
        const failed =
          fault.name === 'offline'
            ? page.waitForEvent('requestfailed', { predicate: isSend, timeout: 0 })
            : page.waitForEvent('requestfinished', { predicate: isSend, timeout: 0 });
        await form.submit(page);
        await failed;
        // The toast may come a moment after the request ends, hence the poll. Comparing the whole
        // list also fails on a second toast or on one shown while opening or filling.
        await expect.poll(toasts, { intervals: [30] }).toEqual([shown]);
        await form.kept(page);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

        // Lifted: one more tap sends once, and succeeds.
        await fetch(new URL('/__mock/faults', apiBase), { method: 'DELETE' });
        // Needs the same matcher and handler objects that were registered, which is why both are
        // held in constants.
        if (fault.name === 'offline') await page.unroute(isSendUrl, unreachable);
        // Taken after the failure so that its attempts drop out: with 1 before and 2 after, the
        // difference is 1, while a double send would give 2.
        const before = sends.length;
        await form.submit(page);
        await form.done(page);
        expect(sends.length - before).toBe(1);
        // Only the first toast is pinned, since a successful send may add a message of its own
        // after it.
        expect((await toasts()).slice(0, 1)).toEqual([shown]);
        expect(consoleErrors).toEqual([]);
      });
    }
  }
});
