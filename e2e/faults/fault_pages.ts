import { expect, type Page, test } from '@playwright/test';
import { fillTariffStep } from '../designer_open';
import { api } from '../station_open';
import { FIRST_BLOCK as BLOCK, FOUNDER_STATIONS } from '../station3_open';
import { shortSplash } from '../support/app';
import { galleryBase } from '../support/env';
import type { MockApi } from '../support/fixtures';
import { Finger } from '../support/touch';
import { selectTab, signIn } from '../tabs_support';

/**
 * One main page of the app under the fault matrix: how to reach it with its
 * main request not yet sent, how to send that request, what the page looks like
 * when the request did not succeed, where it scrolls and how it is left.
 */
export interface FaultPage {
  name: string;
  /** The main request: the path the fault is armed on. */
  path: string;
  /** Query values that tell the main request from others to the same path. */
  query?: Record<string, string>;
  /** The reply's success value is the text "200" (paths under /api/kivo/) or the number 200. */
  textCodes: boolean;
  /** A field of the successful reply that the page reads, for the wrong-kind fault. */
  field: string;
  /** The page's main record (`data`, or `rows` of the alarm list), for the null fault. */
  record: string;
  /** The list the page shows, for the long-list fault; none for a page of one record. */
  list?: string;
  /** Whether `load` opens the page, so that its code may fail to load. */
  opensOnLoad: boolean;
  /** Sends the main request again once the fault is lifted, as a person tries again. */
  retry(page: Page, mock: MockApi): Promise<void>;
  /** After a retry that moved the page on (the designer's next step), back to where it started. */
  backToStart?(page: Page): Promise<void>;
  /** Reaches the page, or the screen just before it, with the main request not yet sent. */
  reach(page: Page, mock: MockApi): Promise<void>;
  /** Sends the main request (opens the page, picks the tab or pulls the list down). */
  load(page: Page, mock: MockApi): Promise<void>;
  /** The page's root, shown while it is open. */
  root: string;
  /** The page's scrolling box (a CSS selector). */
  scroller: string;
  /** What the page shows once its main request has failed. */
  failed(page: Page): Promise<void>;
  /** Leaves the page the way a person does; resolves once the screen left to is shown. */
  leave(page: Page): Promise<void>;
  /** The screen that leaving shows (a CSS selector), which a late reply must leave alone. */
  leftTo: string;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

export { recordToasts } from '../support/toasts';

/**
 * Waits frame by frame until `selector` matches (at least `count` elements, or
 * one with `text`), or with `gone` until it matches nothing. Playwright's own
 * waits look less and less often, up to half a second apart, which would add
 * that much to every step of a matrix this size. A test marked slow (a page
 * drawing thousands of rows) gives each wait the same share of its longer time.
 */
export async function untilFrame(
  page: Page,
  selector: string,
  want: { gone?: boolean; count?: number; text?: string } = {},
): Promise<void> {
  await page.waitForFunction(
    ({ sel, w }) => {
      const all = [...document.querySelectorAll(sel)];
      if (w.gone) return all.length === 0;
      if (w.text !== undefined) return all.some((el) => el.textContent === w.text);
      return all.length >= (w.count ?? 1);
    },
    { sel: selector, w: want },
    { polling: 'raf', timeout: (8000 * test.info().timeout) / 30_000 },
  );
}

type Gallery = {
  signIn(token: string): Promise<void>;
  navigator: { toNamed(name: string, options: { arguments?: unknown }): Promise<unknown> };
  records: Record<
    'station' | 'tarsiItem' | 'pavoItem' | 'calculator' | 'solution' | 'user',
    (json: unknown) => unknown
  >;
};

/** Route arguments as plain data; `record` names the gallery's builder of the record a page takes. */
type RouteArgs =
  | { plain: unknown }
  | {
      record: 'station' | 'tarsiItem' | 'pavoItem' | 'calculator' | 'solution' | 'user';
      json: unknown;
      key?: string;
    }
  | { stations: { online: unknown[]; offline: unknown[]; stationIds: number[] } };

/**
 * Pushed pages open in the test-only gallery build (the app's routes, store and
 * session without the splash and the shell), as the page before them would open them.
 */
function galleryPage(options: {
  name: string;
  path: string;
  field: string;
  route: string;
  args: (token: string) => Promise<RouteArgs>;
  root: string;
  scroller: string;
  record?: string;
  list?: string;
  failed(page: Page): Promise<void>;
  /** Sends the main request once the page is open, when opening it does not. */
  refresh?: (page: Page) => Promise<void>;
  /** Sends it again after a failure (default: `refresh` again, or leaving and opening again). */
  again?: (page: Page) => Promise<void>;
  backToStart?: (page: Page) => Promise<void>;
  /** What leaves the page (default: its app bar's back button). */
  leaveBy?: string;
}): FaultPage {
  // Built from the stand-in's own replies while the page is reached, used when it opens.
  const argsOf = new WeakMap<Page, RouteArgs>();
  const open = async (page: Page) => {
    const args = argsOf.get(page) ?? { plain: undefined };
    await page.evaluate(
      ({ route, a }) => {
        const g = (window as unknown as { __gallery: Gallery }).__gallery;
        let value: unknown;
        if ('plain' in a) value = a.plain;
        else if ('record' in a)
          value = a.key ? { [a.key]: g.records[a.record](a.json) } : g.records[a.record](a.json);
        else {
          value = {
            online: a.stations.online.map(g.records.station),
            offline: a.stations.offline.map(g.records.station),
            index: 0,
            stationIds: a.stations.stationIds,
          };
        }
        void g.navigator.toNamed(route, { arguments: value });
      },
      { route: options.route, a: args },
    );
    // Or the route's own failure, when its code did not load.
    await untilFrame(page, `${byTestId(options.root)}, ${byTestId('route-failed')}`);
  };
  const leave = async (page: Page) => {
    await page
      .getByTestId(options.root)
      .getByTestId(options.leaveBy ?? 'app-bar-back')
      .click();
    await untilFrame(page, byTestId(options.root), { gone: true });
    await untilFrame(page, '.g-page');
  };
  return {
    name: options.name,
    path: options.path,
    textCodes: options.path.startsWith('/api/kivo/'),
    field: options.field,
    record: options.record ?? 'data',
    list: options.list,
    opensOnLoad: !options.refresh,
    backToStart: options.backToStart,
    async retry(page) {
      if (options.again) await options.again(page);
      else if (options.refresh) await options.refresh(page);
      else {
        if ((await page.getByTestId(options.root).count()) > 0) await leave(page);
        await open(page);
      }
    },
    async reach(page, mock) {
      const token = await mock.token();
      argsOf.set(page, await options.args(token));
      await page.goto(`${galleryBase}/`);
      await page.waitForFunction(() => (window as unknown as { __gallery?: unknown }).__gallery);
      await page.evaluate(async (t) => {
        await (window as unknown as { __gallery: Gallery }).__gallery.signIn(t);
      }, token);
      if (options.refresh) {
        await open(page);
        // A finger put down while the page still slides in could land on the page below.
        await page.waitForFunction(
          (root) => {
            const layer = document.querySelector(`[data-testid="${root}"]`)?.closest('.fw-layer');
            return layer?.getAnimations().every((a) => a.playState === 'finished') === true;
          },
          options.root,
          { polling: 'raf' },
        );
      }
    },
    load: options.refresh ?? open,
    root: options.root,
    scroller: byTestId(options.scroller),
    failed: options.failed,
    leave,
    leftTo: '.g-page',
  };
}

/** A tab page of the shell; its controller lives for the run, so leaving it means picking another tab. */
function tabPage(options: {
  name: string;
  path: string;
  query?: Record<string, string>;
  field: string;
  index: number;
  root: string;
  scroller: string;
  list?: string;
  /** Boots the shell with the session seeded; resolves when the tab's own start-up loads are done. */
  boot(page: Page, mock: MockApi): Promise<void>;
  /** Makes the tab ask again: picking it, or a pull-down where picking it asks for nothing. */
  pick(page: Page): Promise<void>;
  failed(page: Page): Promise<void>;
}): FaultPage {
  const other = options.index === 4 ? 3 : 4;
  const leave = async (page: Page) => {
    await page.getByTestId(`tab-item-${other}`).click();
    await untilFrame(page, `${byTestId(`tab-body-${other}`)}[data-shown="true"]`);
  };
  return {
    name: options.name,
    path: options.path,
    query: options.query,
    textCodes: options.path.startsWith('/api/kivo/'),
    field: options.field,
    record: 'data',
    list: options.list,
    opensOnLoad: false,
    async retry(page) {
      // A tab asks again when it is picked again, or (the discover tab) pulled down again.
      if (options.index !== 0) await leave(page);
      await options.pick(page);
    },
    reach: options.boot,
    load: options.pick,
    root: options.root,
    scroller: options.scroller,
    failed: options.failed,
    leave,
    leftTo: byTestId(`tab-body-${other}`),
  };
}

/** Starts the app signed in, past a short splash; resolves when the shell is up. */
async function bootShell(page: Page, mock: MockApi): Promise<void> {
  await signIn(page, mock);
  await shortSplash(page, 1);
  await page.goto('/');
  await untilFrame(page, byTestId('tab-station'));
}

/**
 * A finger's pull-down by 220 points (past the 80 that start a refresh), from 12 points
 * past the top of `from` (`edge: 'below'`: past its bottom), near its left end: the toast of
 * the last failure may still stand in the middle of the screen, and it takes the touches it is
 * under. It starts on no picture: a picture that finishes loading under the finger replaces
 * the touched element, and the browser then ends the gesture.
 */
async function pullDown(page: Page, from: string, edge: 'top' | 'below' = 'top'): Promise<void> {
  const box = await page.locator(from).first().boundingBox();
  if (!box) throw new Error(`${from} is not on screen`);
  const start = {
    x: box.x + Math.min(30, box.width / 2),
    y: (edge === 'top' ? box.y : box.y + box.height) + 12,
  };
  const finger = await Finger.down(page, start);
  await finger.moveTo({ x: start.x, y: start.y + 220 }, 4);
  await finger.up();
}

/** The first calculation of the loan result page, as the calculator would have asked for it. */
const FIRST_LOAN = {
  bank: 1,
  equippedCapacity: '2',
  loanTerm: 12,
  loanRate: 0.0435,
  projectSinglePrice: '1.5',
  downPaymentsProportion: 0.3,
};

const STATION = 57;
const LINK = { uuid: 'TS57-01', tarsiName: '1#能量链', tarsiSoc: '11.1', pTotal: '0.00', runState: '2' };
async function stationLists(token: string, ids: number[]) {
  const reply = await api(token, '/kivo/getStationList', { stationIds: ids });
  return reply.data as { onlineList: unknown[]; offlineList: unknown[] };
}

export const FAULT_PAGES: FaultPage[] = [
  tabPage({
    name: 'station tab',
    path: '/kivo/getStationList',
    field: 'data.onlineList.0.stationName',
    list: 'data.onlineList',
    index: 2,
    root: 'tab-body-2',
    scroller: byTestId('station-home-list'),
    boot: bootShell,
    pick: async (page) => {
      await page.getByTestId('tab-station').click();
    },
    // The tiles keep the empty lists; the statistics and the chart load regardless.
    async failed(page) {
      await expect(page.getByTestId('station-tile-count-0')).toHaveText('0');
      await expect(page.getByTestId('station-home')).not.toHaveAttribute('data-status', /idle|loading/);
    },
  }),
  galleryPage({
    name: 'station list',
    path: '/kivo/getStationList',
    field: 'data.onlineList.0.stationName',
    list: 'data.onlineList',
    route: '/station/list',
    args: async (token) => {
      const lists = await stationLists(token, FOUNDER_STATIONS);
      return {
        stations: { online: lists.onlineList, offline: lists.offlineList, stationIds: FOUNDER_STATIONS },
      };
    },
    root: 'station-list',
    scroller: 'station-list-scroll',
    // The list asks the server only when pulled down.
    refresh: (page) => pullDown(page, `${byTestId('station-cards')} .sl-card__name`),
    // The stations handed over stay.
    async failed(page) {
      await expect(page.getByTestId('station-cards').getByTestId('station-item')).toHaveCount(12);
      await expect(page.getByTestId('station-list')).toHaveAttribute('data-status', 'ready');
      await expect(page.getByTestId('station-list-scroll')).not.toHaveAttribute(
        'data-header-status',
        'refreshing',
      );
    },
  }),
  galleryPage({
    name: 'station info',
    path: `/kivo/getStationCensus/${STATION}`,
    field: 'data.tarsiList.0.tarsiSoc',
    list: 'data.tarsiList',
    route: '/station/list/info',
    args: async (token) => {
      const lists = await stationLists(token, [STATION]);
      return { record: 'station', key: 'selectedStation', json: lists.onlineList[0] };
    },
    root: 'station-info',
    scroller: 'station-info-list',
    // The census stays the empty record: no energy links.
    async failed(page) {
      await expect(
        page.getByTestId('station-tarsi-list').locator('[data-testid^="station-tarsi-"]'),
      ).toHaveCount(0);
    },
  }),
  galleryPage({
    name: 'energy link',
    path: `/kivo/getPavoListByTarsi/${LINK.uuid}`,
    field: 'data.0.soc',
    list: 'data',
    route: '/station/list/info/tarsi',
    args: async () => ({ record: 'tarsiItem', json: LINK }),
    root: 'tarsi-info',
    scroller: 'tarsi-info-list',
    async failed(page) {
      await expect(page.getByTestId('tarsi-info')).toHaveAttribute('data-status', 'failed');
      await expect(page.getByTestId(/^tarsi-pavo-\d+$/)).toHaveCount(0);
    },
  }),
  galleryPage({
    name: 'energy block',
    path: `/kivo/getPavoDetails/${BLOCK.uuid}`,
    field: 'data.soc',
    route: '/station/list/info/tarsi/pavo',
    args: async () => ({ record: 'pavoItem', json: BLOCK }),
    root: 'pavo-info',
    scroller: 'pavo-scroll',
    // The six values stay unset; the other sections load regardless.
    async failed(page) {
      await expect(page.getByTestId('pavo-value-4')).toHaveText(/：0\.00V$/);
      await expect(page.getByTestId('pavo-value-5')).toHaveText(/：0\.00kΩ$/);
    },
  }),
  galleryPage({
    name: 'alarm list',
    path: '/kivo/getAlarmList',
    field: 'rows.0.alarm_name',
    record: 'rows',
    list: 'rows',
    route: '/alarm',
    args: async () => ({ plain: { stationIds: FOUNDER_STATIONS } }),
    root: 'alarm-page',
    scroller: 'alarm-list',
    async failed(page) {
      await expect(page.getByTestId('alarm-page')).toHaveAttribute('data-status', 'failed');
      await expect(page.getByTestId('alarm-page').getByTestId('empty-data-view')).toBeVisible();
      await expect(page.getByTestId('alarm-list')).not.toHaveAttribute('data-header-status', 'refreshing');
    },
  }),
  galleryPage({
    name: 'solution designer',
    path: '/api/kivo/solution/calculation-1',
    field: 'data.status',
    route: '/solution/custom',
    args: async () => ({ plain: undefined }),
    root: 'custom-solutions',
    scroller: 'designer-step-0',
    // The tariff step is filled as a person fills it; its "下一步" sends the calculation.
    refresh: async (page) => {
      await expect(page.getByTestId('designer-input-card')).toHaveAttribute('data-regions', '7');
      await fillTariffStep(page);
      await page.getByTestId('designer-next').click();
    },
    // What was typed stays: the next try is one more tap.
    again: async (page) => {
      await page.getByTestId('designer-next').click();
    },
    // The calculation took the designer to its next step; its back button returns to the first.
    backToStart: async (page) => {
      const designer = page.getByTestId('custom-solutions');
      if ((await designer.getAttribute('data-step')) === '0') return;
      await designer.getByTestId('app-bar-back').click();
      await expect(designer).toHaveAttribute('data-step', '0');
    },
    // The step stays, and the tap guard opens again for the next try.
    async failed(page) {
      await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '0');
      await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-enable-tap', 'true');
    },
  }),
  galleryPage({
    name: 'electricity prices',
    path: '/api/kivo/price/section-range',
    field: 'data',
    route: '/discover/electricity',
    args: async () => ({ plain: undefined }),
    root: 'electricity-prices',
    scroller: 'ep-scroll',
    // Without the legend no map is asked for: the map card shows only its title.
    async failed(page) {
      const card = page.getByTestId('ep-map-card');
      await expect(card).toHaveText('全国各省市加权平均电价差');
      await expect(card.getByTestId('province-map')).toHaveCount(0);
    },
  }),
  tabPage({
    name: 'discover tab',
    path: '/api/kivo/content/list',
    query: { recommend: '1' },
    field: 'data.list.0.title',
    list: 'data.list',
    index: 0,
    root: 'tab-body-0',
    scroller: byTestId('recommend-list'),
    async boot(page, mock) {
      await bootShell(page, mock);
      await untilFrame(page, byTestId('policy-item'));
    },
    // The tab's start-up load races the products tab's to the same path (a 401 to that one
    // ends the session before this one is asked), so the fault meets the pull-down's reload.
    // From the gap under the carousel, whose pictures may still be loading.
    pick: (page) => pullDown(page, byTestId('banner'), 'below'),
    // The feed of the start-up load stays, and the pull-down ends.
    async failed(page) {
      await expect(page.getByTestId('policy-item')).not.toHaveCount(0);
      await expect(page.getByTestId('recommend-list')).not.toHaveAttribute(
        'data-header-status',
        'refreshing',
      );
    },
  }),
  tabPage({
    name: 'products tab',
    path: '/api/kivo/content/list',
    query: { type: '3' },
    field: 'data.list.0.title',
    list: 'data.list',
    index: 1,
    root: 'tab-body-1',
    scroller: byTestId('products-list'),
    async boot(page, mock) {
      await bootShell(page, mock);
      await untilFrame(page, byTestId('product-card'));
    },
    pick: (page) => selectTab(page, 'products'),
    // The products of the start-up load stay.
    async failed(page) {
      await expect(page.getByTestId('product-card')).not.toHaveCount(0);
    },
  }),
  tabPage({
    name: 'solutions tab',
    path: '/api/kivo/solution',
    field: 'data.list.0.id',
    list: 'data.list',
    index: 3,
    root: 'tab-body-3',
    scroller: byTestId('solutions-list'),
    async boot(page, mock) {
      await bootShell(page, mock);
      await untilFrame(page, byTestId('solution-card'), { count: 2 });
    },
    pick: (page) => selectTab(page, 'solutions'),
    async failed(page) {
      await expect(page.getByTestId('solution-card')).toHaveCount(2);
    },
  }),
  tabPage({
    name: 'mine tab',
    path: '/api/kivo/user/team-statistics',
    field: 'data.team_count',
    index: 4,
    root: 'tab-body-4',
    scroller: '.mine-scroll',
    async boot(page, mock) {
      await bootShell(page, mock);
      await untilFrame(page, byTestId('mine-team-count'), { text: '4' });
    },
    pick: (page) => selectTab(page, 'mine'),
    async failed(page) {
      await expect(page.getByTestId('mine-team-count')).toHaveText('4');
      await expect(page.getByTestId('mine-team-plans')).toHaveText('22');
    },
  }),
  galleryPage({
    name: 'loan calculator',
    path: '/api/kivo/loan',
    field: 'data.list.0.bankName',
    list: 'data.list',
    route: '/discover/financial_calculator',
    args: async () => ({ plain: undefined }),
    root: 'financial-calculator',
    scroller: 'financial-list',
    // No chips, not even the custom one, and the ratio and rate stay empty.
    async failed(page) {
      await expect(page.getByTestId('bank-chips').locator('[role="button"]')).toHaveCount(0);
      await expect(page.getByTestId('ratio-input')).toHaveValue('');
      await expect(page.getByTestId('financial-calculator')).toHaveAttribute('data-status', 'idle');
    },
  }),
  galleryPage({
    name: 'loan result',
    path: '/api/kivo/loan/caculate',
    field: 'data.monthlyPayment',
    route: '/discover/financial_calculator/result',
    args: async (token) => ({
      record: 'calculator',
      json: (await api(token, '/api/kivo/loan/caculate', FIRST_LOAN)).data,
    }),
    root: 'calculator-result',
    scroller: 'result-list',
    refresh: async (page) => {
      await page.getByTestId('term-chip-36').click();
    },
    // Chip and figures stay one set: the term last calculated, with its figures.
    async failed(page) {
      await expect(page.getByTestId('calculator-result')).toHaveAttribute('data-status', 'ready');
      await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');
      await expect(page.getByTestId('result-interest')).toHaveText('¥49809.49');
      await expect(page.getByTestId('term-chip-12')).toHaveCSS('border-top-color', 'rgb(24, 98, 245)');
      await expect(page.getByTestId('term-chip-36')).not.toHaveCSS('border-top-color', 'rgb(24, 98, 245)');
    },
  }),
  galleryPage({
    name: 'knowledge list',
    path: '/api/kivo/knowledge/list',
    field: 'data.list.0.ask',
    list: 'data.list',
    route: '/discover/knowledge',
    args: async () => ({ plain: undefined }),
    root: 'knowledge-page',
    scroller: 'knowledge-list',
    // No cards, no message of its own; the banner and the chips stay.
    async failed(page) {
      await expect(page.getByTestId('knowledge-page')).toHaveAttribute('data-status', 'failed');
      await expect(page.getByTestId('knowledge-card')).toHaveCount(0);
      await expect(page.getByTestId('knowledge-banner')).toBeVisible();
      await expect(page.getByTestId('knowledge-list')).not.toHaveAttribute(
        'data-header-status',
        'refreshing',
      );
    },
  }),
  galleryPage({
    name: 'content search',
    path: '/api/kivo/content/list',
    field: 'data.list.0.title',
    list: 'data.list',
    route: '/discover/search',
    args: async () => ({ plain: undefined }),
    root: 'search-page',
    scroller: 'search-hot',
    refresh: async (page) => {
      await page.getByTestId('search-hot-word').filter({ hasText: '深圳' }).click();
    },
    leaveBy: 'search-cancel',
    // No results: the hot words stay.
    async failed(page) {
      await expect(page.getByTestId('search-hot')).toBeVisible();
      await expect(page.getByTestId('search-page')).toHaveAttribute('data-status', 'idle');
    },
  }),
  galleryPage({
    name: 'projects',
    path: '/api/kivo/project/list',
    field: 'data.list.0.projectName',
    list: 'data.list',
    route: '/mine/my_solutions',
    args: async () => ({ plain: undefined }),
    root: 'projects-page',
    scroller: 'projects-list',
    // No cards and no message; the filters stay usable.
    async failed(page) {
      await expect(page.getByTestId('project-card')).toHaveCount(0);
      await expect(page.locator('.projects-cards')).toHaveAttribute('data-status', 'failed');
      await expect(page.getByTestId('projects-filter-region')).toBeVisible();
    },
  }),
  galleryPage({
    name: 'solution history',
    path: '/api/kivo/solution/list',
    field: 'data.list.0.solutionName',
    list: 'data.list',
    route: '/mine/my_solutions/history',
    args: async () => ({ record: 'solution', json: { id: 3001, projectName: '苏州园区储能一期' } }),
    root: 'history-page',
    scroller: 'history-list',
    async failed(page) {
      await expect(page.getByTestId('history-card')).toHaveCount(0);
      await expect(page.locator('.history-cards')).toHaveAttribute('data-status', 'failed');
    },
  }),
  galleryPage({
    name: 'solution detail',
    path: '/api/kivo/user/',
    field: 'data.name',
    route: '/solution/detail',
    args: async () => ({
      record: 'solution',
      json: {
        id: 90001,
        promoterId: '10001',
        projectName: '禾丰纺织厂区储能项目',
        calcStep6Res: '00:00,08:00,100,60,0,1',
      },
    }),
    root: 'solution-detail',
    scroller: 'detail-body',
    // The solution stays shown, and the stored user stands in for the poster.
    async failed(page) {
      await expect(page.getByTestId('solution-info-rows')).toContainText('禾丰纺织厂区储能项目');
      await expect(page.getByTestId('detail-actions')).toBeVisible();
    },
  }),
  galleryPage({
    name: 'customers',
    path: '/api/kivo/user/list',
    field: 'data.list.0.name',
    list: 'data.list',
    route: '/mine/customers',
    args: async () => ({ plain: undefined }),
    root: 'customers-page',
    scroller: 'customers-list',
    async failed(page) {
      await expect(page.getByTestId('customers-page').getByTestId('empty-data-view')).toBeVisible();
      await expect(page.getByTestId('customer-row')).toHaveCount(0);
    },
  }),
  galleryPage({
    name: 'customer solutions',
    path: '/api/kivo/solution/list',
    field: 'data.list.0.solutionName',
    list: 'data.list',
    route: '/mine/solutions',
    args: async () => ({ record: 'user', json: { id: 10003, name: '王浩然' } }),
    root: 'customer-solutions-page',
    scroller: 'customer-solutions-list',
    // No empty view on this page: an empty list shows nothing.
    async failed(page) {
      await expect(page.getByTestId('customer-solution')).toHaveCount(0);
      await expect(page.locator('.customer-solutions')).toHaveAttribute('data-status', 'failed');
    },
  }),
];
