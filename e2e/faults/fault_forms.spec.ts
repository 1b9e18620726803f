import type { Page, Request, Route } from '@playwright/test';
import { openFromMine } from '../account_support';
import { apiBase } from '../support/env';
import { expect, type MockApi, test } from '../support/fixtures';
import { openTab, signIn } from '../tabs_support';
import { recordToasts } from './fault_pages';

const MAPPED_500 = '服务器内部错误';
const UNKNOWN = '未知错误';

/** A form of the app under the fault matrix: how it is filled, sent, and what must survive a failed send. */
interface FaultForm {
  name: string;
  method: 'POST' | 'PUT';
  path: string;
  open(page: Page, mock: MockApi): Promise<void>;
  /** Types what a person types. */
  fill(page: Page): Promise<void>;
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
      await page.waitForTimeout(400);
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
      await expect(page.getByTestId('ratio-input')).toHaveValue('30.0');
    },
    async fill(page) {
      await page.getByTestId('capacity-input').fill('2');
      await page.getByTestId('price-input').fill('1.5');
    },
    submit: (page) => page.getByTestId('financial-submit').click(),
    async kept(page) {
      await expect(page.getByTestId('calculator-result')).toHaveCount(0);
      await expect(page.getByTestId('capacity-input')).toHaveValue('2');
      await expect(page.getByTestId('price-input')).toHaveValue('1.5');
      await expect(page.getByTestId('ratio-input')).toHaveValue('30.0');
    },
    async done(page) {
      await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');
    },
  },
];

type FormFault = 'http 500' | 'not json' | 'offline';
const FAULTS: { name: FormFault; shown: string; armed: Record<string, unknown> | null }[] = [
  { name: 'http 500', shown: MAPPED_500, armed: { kind: 'status', status: 500, body: { code: '500' } } },
  { name: 'not json', shown: UNKNOWN, armed: { kind: 'not-json' } },
  { name: 'offline', shown: UNKNOWN, armed: null },
];

test.describe('fault matrix: forms', () => {
  for (const form of FORMS) {
    for (const fault of FAULTS) {
      test(`${form.name}: ${fault.name}, then sent again`, async ({ page, mock, consoleErrors }) => {
        const toasts = await recordToasts(page);
        await form.open(page, mock);
        await form.fill(page);
        if (fault.armed) await mock.fault({ method: form.method, path: form.path, fault: fault.armed });
        const isSend = (r: Request) => r.method() === form.method && new URL(r.url()).pathname === form.path;
        const isSendUrl = (url: URL) => url.pathname === form.path;
        const unreachable = (route: Route) =>
          route.request().method() === form.method ? route.abort('internetdisconnected') : route.fallback();
        if (fault.name === 'offline') await page.route(isSendUrl, unreachable);
        const sends: Request[] = [];
        page.on('request', (r) => {
          if (isSend(r)) sends.push(r);
        });
        const failed =
          fault.name === 'offline'
            ? page.waitForEvent('requestfailed', { predicate: isSend, timeout: 0 })
            : page.waitForEvent('requestfinished', { predicate: isSend, timeout: 0 });
        await form.submit(page);
        await failed;
        await expect.poll(toasts, { intervals: [30] }).toEqual([fault.shown]);
        await form.kept(page);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

        // Lifted: one more tap sends once, and succeeds.
        await fetch(new URL('/__mock/faults', apiBase), { method: 'DELETE' });
        if (fault.name === 'offline') await page.unroute(isSendUrl, unreachable);
        const before = sends.length;
        await form.submit(page);
        await form.done(page);
        expect(sends.length - before).toBe(1);
        expect((await toasts()).slice(0, 1)).toEqual([fault.shown]);
        expect(consoleErrors).toEqual([]);
      });
    }
  }
});
