/*
 * Exercises the alarm list on a fixed date: first load, paging, opening from a notification,
 * filters, search, and replies that fail or come late. The tests compare two sides, the cards on
 * the screen and the mock's request log cut down to page number and body. The date is set before
 * the page opens, because the expected time ranges are worked out from it. Filters are changed by
 * dragging the picker's wheel, and further pages are asked for by scrolling to the end.
 */
import type { Page } from '@playwright/test';
import { atNow, FOUNDER_STATIONS, openAlarmList } from './station3_open';
import { holdNextReply, seedStore, shortSplash } from './support/app';
import { expect, type MockApi, screen, test } from './support/fixtures';
import { atRest, scrollBoxTo } from './support/settle';
import { Finger } from './support/touch';

const PATH = '/kivo/getAlarmList';

const cards = (page: Page) => page.getByTestId('alarm-card');

/** The list's scroll position to its end, where the footer asks for the next page. */
async function pullUp(page: Page): Promise<void> {
  await page.getByTestId('alarm-list').evaluate((el) => {
    // The browser limits the value to the furthest scroll position. If the list is already there,
    // nothing moves and no scroll event follows.
    el.scrollTop = el.scrollHeight;
  });
}

async function sent(mock: MockApi) {
  // Entries keep the order of the log, so `at(-1)` is the latest request. The page number comes
  // from the query and is therefore text, such as '1'.
  return (await mock.requests(PATH)).map((r) => ({
    page: r.query.pageNum,
    body: r.body as Record<string, unknown>,
  }));
}

/** Turns the wheel of filter `index` to `label` with a slow drag, as a finger would, and confirms. */
async function pick(page: Page, index: number, label: string): Promise<void> {
  await page.getByTestId(`alarm-filter-${index}`).click();
  const sheet = page.getByTestId('row-picker');
  await expect(sheet).toBeVisible();
  // The row positions measured below would be wrong while the sheet is still moving.
  await atRest(page, sheet);
  const items = sheet.locator('.adm-picker-view-column-item');
  const labels = await items.allTextContents();
  const from = await items.evaluateAll((els) =>
    els.findIndex((el) => el.getAttribute('data-selected') === 'true'),
  );
  const to = labels.indexOf(label);
  const box = await items.nth(from).boundingBox();
  if (!box || to < 0) throw new Error(`no row ${label} in ${labels.join(',')}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The wheel follows the finger, so reaching a lower row takes an upward drag. From row 0 to row
  // 2 at 40 px a row, this gives (0 - 2) * 40 = -80.
  const dy = (from - to) * box.height;
  const finger = await Finger.down(page, { x, y });
  await finger.moveTo({ x, y: y + dy }, 10);
  // Held still before lifting, so that the wheel settles on the row rather than flinging on.
  await page.waitForTimeout(200);
  await finger.up();
  // Checked before confirming, so that a wheel stopped on the wrong row fails here and not later
  // as a puzzling list.
  await expect(sheet.locator('.adm-picker-view-column-item[data-selected=true]')).toHaveText(label);
  await atRest(page, sheet);
  await sheet.getByTestId('row-picker-confirm').click();
  await expect(sheet).toHaveCount(0);
}

/** The ids of the cards shown, read from their device ids and start times (unique in the seed). */
async function shownKeys(page: Page): Promise<string[]> {
  // Reads the cards at once, so callers wait for the expected count first. A row loaded twice
  // gives the same key twice, which makes a set of the keys smaller than the list.
  return cards(page).evaluateAll((els) =>
    els.map(
      (el) =>
        `${el.querySelector('[data-testid=alarm-uuid]')?.textContent}|${el.querySelector('[data-testid=alarm-start]')?.textContent}`,
    ),
  );
}

test.describe('alarm list', () => {
  test.beforeEach(async ({ page, mock }) => {
    await atNow(page, mock);
  });

  test('opens on the last three days of the given stations and pages to the end', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openAlarmList(page, mock);
    await expect(cards(page)).toHaveCount(10);
    const [first] = await sent(mock);
    // The match is exact, so filters that are not set must be missing from the body. With today
    // being 20 November, three days means the 18th to the 20th, both included.
    expect(first).toEqual({
      page: '1',
      body: {
        stationIds: FOUNDER_STATIONS,
        startTime: '2025-11-18 00:00:00',
        endTime: '2025-11-20 23:59:59',
      },
    });
    await expect(page.getByTestId('alarm-filter-text-0')).toHaveText('近三天');
    await expect(page.getByTestId('alarm-filter-text-1')).toHaveText('选择设备');
    await expect(page.getByTestId('alarm-filter-text-2')).toHaveText('选择告警类型');
    await screen(page, 'alarm-list-first-page');

    await pullUp(page);
    // The second page adds 4 cards to the first 10, and the footer then reports that there is no
    // more.
    await expect(cards(page)).toHaveCount(14);
    await expect(page.getByTestId('alarm-list')).toHaveAttribute('data-footer-status', 'noMore');
    await pullUp(page);
    // No page 3 may be asked for: room for a wrong request to reach the mock.
    await page.waitForTimeout(400);
    expect((await sent(mock)).map((r) => r.page)).toEqual(['1', '2']);
    const keys = await shownKeys(page);
    expect(new Set(keys).size).toBe(14);
    await screen(page, 'alarm-list-end');
    expect(consoleErrors).toEqual([]);
  });

  test('opens from a tapped alarm notification with the stored station ids', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    const ids = FOUNDER_STATIONS.map(String);
    // The store is filled before the app loads, so that it starts up signed in and already knows
    // the station ids.
    await seedStore(page, { user_token: await mock.token(), device_first_open: true, user_stationIds: ids });
    await shortSplash(page);
    await page.goto('/');
    // The notification is emitted only after the push setup has run, since an event sent earlier
    // could find nobody listening.
    await expect.poll(() => page.evaluate(() => window.__push?.state.setupCount)).toBe(1);
    // A tap during the splash would be replaced by the splash's hand-over; tap after it.
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    await page.evaluate(() => {
      const p = window.__push;
      p?.emitOpened(p.message({ type: 'alarm', id: '0', title: '告警', notificationId: 7 }));
    });
    await expect(page.getByTestId('alarm-page')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    const asked = await sent(mock);
    expect(asked).toHaveLength(1);
    // The ids were stored as text and must reach the request as text, unlike those in the directly
    // opened list, which are sent as `FOUNDER_STATIONS` holds them.
    expect(asked[0].body).toMatchObject({ stationIds: ids, startTime: '2025-11-18 00:00:00' });
    await screen(page, 'alarm-list-from-push');
    expect(consoleErrors).toEqual([]);
  });

  test('filters by time range, device kind and alarm type, and searches by station name', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // A long flow: about 11 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await openAlarmList(page, mock);
    await expect(cards(page)).toHaveCount(10);

    await pick(page, 0, '当日');
    await expect(page.getByTestId('alarm-filter-text-0')).toHaveText('当日');
    await expect(cards(page)).toHaveCount(9);
    // The range shrinks from its start: the first day moves from the 18th to the 20th.
    expect((await sent(mock)).at(-1)?.body).toMatchObject({ startTime: '2025-11-20 00:00:00' });

    await pick(page, 2, '离线告警');
    await expect(page.getByTestId('alarm-filter-text-2')).toHaveText('离线告警');
    // Polled because the label can change before the new request has reached the mock.
    await expect.poll(async () => (await sent(mock)).at(-1)?.body.alarmCodeList).toEqual([10003]);
    for (const badge of await page.getByTestId('alarm-badge').allTextContents())
      expect(badge).toBe('离线告警');

    await pick(page, 1, '能量块');
    await expect.poll(async () => (await sent(mock)).at(-1)?.body.type).toBe(3);
    // The filters add up: today, offline alarms and this device kind together leave one card.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().getByTestId('alarm-uuid')).toHaveText('设备ID：PV57-01-02');
    await screen(page, 'alarm-list-filtered');

    await pick(page, 1, '全部');
    await pick(page, 2, '全部');
    // Choosing 全部 shows that word, not the 选择设备 prompt of a filter that was never touched.
    await expect(page.getByTestId('alarm-filter-text-1')).toHaveText('全部');
    // Cleared filters must vanish from the body instead of being sent empty. Comparing the key
    // list also fixes the order of the keys.
    await expect
      .poll(async () => Object.keys((await sent(mock)).at(-1)?.body ?? {}))
      .toEqual(['stationIds', 'startTime', 'endTime']);

    const search = page.getByTestId('alarm-search-input');
    await search.fill(' 苏州 恒远 ');
    await search.press('Enter');
    // Spaces at the ends and in the middle are both removed, in the field as well as in the
    // request.
    await expect(search).toHaveValue('苏州恒远');
    await expect.poll(async () => (await sent(mock)).at(-1)?.body.name).toBe('苏州恒远');
    // Without this the loop below would pass on an empty list, having checked nothing.
    await expect(cards(page)).not.toHaveCount(0);
    for (const name of await page.getByTestId('alarm-station').allTextContents())
      expect(name).toContain('苏州恒远');
    await screen(page, 'alarm-list-search');

    // A long station name is written out whole on as many lines as it takes; the card grows with it.
    const long = '杭州禾丰食品冷链仓储园区光储充一体化示范项目配套储能电站';
    await search.fill(long);
    await search.press('Enter');
    await expect(cards(page).first().getByTestId('alarm-station')).toHaveText(`电站名称：${long}`);
    const first = cards(page).first();
    const station = first.getByTestId('alarm-station');
    // The row count is height divided by line height, so 60 px at 20 px a line gives 3. The extra
    // pixel in `cut` absorbs rounding between the scroll and client sizes.
    const lines = await station.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        rows: Math.round(el.getBoundingClientRect().height / Number.parseFloat(style.lineHeight)),
        cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      };
    });
    expect(lines.rows).toBeGreaterThanOrEqual(3);
    expect(lines.cut).toBe(false);
    const [card, end] = await Promise.all([
      first.boundingBox(),
      first.getByTestId('alarm-end').boundingBox(),
    ]);
    // The bottom edge of the end time must lie inside the card, which shows that the card grew
    // with the long name instead of letting its content spill out.
    expect((end?.y ?? 0) + (end?.height ?? 0)).toBeLessThanOrEqual((card?.y ?? 0) + (card?.height ?? 0));
    // Also catches a card without a box, whose height would count as 0.
    expect(card?.height ?? 0).toBeGreaterThan(140);
    await screen(page, 'alarm-list-long-name');

    await search.fill('火星');
    await search.press('Enter');
    await expect(page.getByTestId('empty-data-view')).toHaveText('暂无数据');
    await screen(page, 'alarm-list-empty');
    await page.getByTestId('alarm-search-clear').click();
    await expect(search).toHaveValue('');
    await expect(page.getByTestId('alarm-search-clear')).toHaveCount(0);
    // Clearing searches again without Enter. Nine cards return, not fourteen, because the range is
    // still 当日.
    await expect(cards(page)).toHaveCount(9);
    expect(consoleErrors).toEqual([]);
  });

  test('asks for the same page again after a failed load-more, and never doubles a row', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openAlarmList(page, mock);
    await expect(cards(page)).toHaveCount(10);
    // One failure is enough: the first load-more gets the 500, and the retry gets a real reply.
    await mock.fault({ method: 'POST', path: PATH, times: 1, fault: { kind: 'status', status: 500 } });
    await pullUp(page);
    await expect(page.getByTestId('alarm-list')).toHaveAttribute('data-footer-status', 'failed');
    await expect(cards(page)).toHaveCount(10);
    // The list is moved away from its end first, because setting the same scroll position again
    // would raise no scroll event and so no retry.
    await scrollBoxTo(page.getByTestId('alarm-list'), 0);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(14);
    // The failed request counts in the log too. The second '2' shows that a failure does not
    // advance the page number.
    expect((await sent(mock)).map((r) => r.page)).toEqual(['1', '2', '2']);
    expect(new Set(await shownKeys(page)).size).toBe(14);
    expect(consoleErrors).toEqual([]);
  });

  test('drops a slow page 2 when a filter change asks for page 1 meanwhile', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openAlarmList(page, mock);
    await expect(cards(page)).toHaveCount(10);
    // Armed after the first page has loaded, so that the held reply is the one for page 2.
    const late = await holdNextReply(page, mock, PATH, 'POST');
    await pullUp(page);
    // Page 2 must be on record before the filter changes, or the hold could catch the filter's own
    // request instead.
    await expect.poll(async () => (await sent(mock)).length).toBe(2);
    await pick(page, 0, '当日');
    await expect(cards(page)).toHaveCount(9);
    const today = await shownKeys(page);
    // The held page of the old range arrives now, and must change nothing.
    await late.release();
    expect(await shownKeys(page)).toEqual(today);
    // Dropping the late page must not leave the footer waiting for it.
    await expect(page.getByTestId('alarm-list')).not.toHaveAttribute('data-footer-status', 'loading');
    expect(consoleErrors).toEqual([]);
  });

  test('keeps the list shown when a new filter’s first page fails, and goes on under the old filters', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // Replaces the default data set up before each test with a longer list, since this test needs
    // a third page.
    await atNow(page, mock, 'many-alarms');
    await openAlarmList(page, mock);
    await expect(cards(page)).toHaveCount(10);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
    const before = await shownKeys(page);

    // Set after two pages have loaded, so the failure hits the first page of the new filter.
    await mock.fault({ method: 'POST', path: PATH, times: 1, fault: { kind: 'status', status: 503 } });
    await pick(page, 1, '电表');
    await expect(page.getByTestId('alarm-page')).toHaveAttribute('data-status', 'failed');
    // The refused request is the third; the stand-in answered it before reading its body.
    expect((await sent(mock)).map((r) => r.page)).toEqual(['1', '2', '1']);
    // Same 20 cards in the same order: a failed filter must not clear or mix the list.
    expect(await shownKeys(page)).toEqual(before);
    // The list shown goes on under the filters that fetched it.
    await pullUp(page);
    await expect(cards(page)).toHaveCount(30);
    const more = (await sent(mock)).at(-1);
    expect(more?.page).toBe('3');
    // Page 3 follows the two pages already shown, and the missing `type` proves that the failed
    // meter filter was not carried into the request.
    expect(more?.body).not.toHaveProperty('type');
    expect(consoleErrors).toEqual([]);
  });
});
