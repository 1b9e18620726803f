/*
 * Drives the project list: its month, region and capacity filters, the name search, the paging at
 * the end of the list, and the step into a project's solutions. A test changes something on the
 * page, polls lastQuery until the newest request carries the change, and then counts the cards
 * that came back. Filters add up, so later expectations in the first test depend on the earlier
 * choices. Pickers are turned through wheel, which waits for movement to stop before it taps. The
 * scrolling helpers bring the list to the point where it asks for another page.
 */
import type { Page } from '@playwright/test';
import { openFromMine } from './account_support';
import { expect, type RecordedRequest, screen, test } from './support/fixtures';
import { scrollBoxTo } from './support/settle';
import { Finger } from './support/touch';

const LIST = '/api/kivo/project/list';
const SOLUTIONS = '/api/kivo/solution/list';

/**
 * Gives the query of the newest request to a path. Before any request it gives an empty object, so
 * a poll reads undefined and tries again where it would otherwise throw.
 */
const lastQuery = async (mock: { requests(p: string): Promise<RecordedRequest[]> }, path = LIST) =>
  (await mock.requests(path)).at(-1)?.query ?? {};

/** A finger's pull-up from near the bottom of `list`, past the load-more trigger. */
async function pullUp(page: Page, list: string): Promise<void> {
  // The box is in viewport coordinates, as the finger needs. For a list at y 100 with height 600
  // the finger goes down at 660 and lifts at 160, a pull of 500 px up the middle of the list.
  const box = await page.getByTestId(list).boundingBox();
  if (!box) throw new Error(`${list} is not on screen`);
  const x = box.x + box.width / 2;
  const finger = await Finger.down(page, { x, y: box.y + box.height - 40 });
  await finger.moveTo({ x, y: box.y + 60 }, 8);
  await finger.up();
}

/** Scrolls the list to its end, where the footer asks for the next page. */
async function toEnd(page: Page, list: string): Promise<void> {
  // scrollHeight is larger than the furthest scroll position, and the browser clamps it to the
  // end.
  await page.getByTestId(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Wheels are counted from 0, left to right. These locators rely on antd-mobile's class names, so a
 * change of names in that library breaks the helpers even when the page still works.
 */
const column = (page: Page, index: number) => page.locator('.adm-picker-view-column').nth(index);
const selectedIn = (page: Page, index: number) =>
  column(page, index).locator('.adm-picker-view-column-item[data-selected="true"]');

/**
 * Waits until no wheel of the open picker moves: a wheel springs to its row in script, frame by frame,
 * and a row tapped while another wheel's change is still springing can be overtaken by it.
 */
async function wheelsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        // Joins the inline transforms of the wheels into one string, so movement of any wheel
        // changes it. With no picker on screen the string is empty both times and the wait ends at
        // once, so the picker has to be open already.
        const read = () =>
          [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column-wheel')]
            .map((el) => el.style.transform)
            .join('|');
        const before = read();
        // Two frames lie between the readings, so a wheel that moves in a frame callback gets its
        // turn whichever callback runs first. When the strings differ the promise gives false, and
        // waitForFunction runs the whole comparison again.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(read() === before)));
      }),
  );
}

/** Turns one wheel of the open picker to `label` (a tap on a row turns the wheel to it). */
async function wheel(page: Page, index: number, label: string): Promise<void> {
  await wheelsAtRest(page);
  // The exact match matters: "2月" would otherwise also find "12月". The click is dispatched
  // straight to the row, since a row further along the wheel may lie outside the visible window,
  // where a real tap could not reach it.
  await column(page, index).getByText(label, { exact: true }).dispatchEvent('click');
  await expect(selectedIn(page, index)).toHaveText(label);
}

test.describe('project management', () => {
  test('opens with every key, filters by month, city and capacity, and searches by name', async ({
    page,
    mock,
  }) => {
    await openFromMine(page, mock, 'mine-my-solutions', 'projects-page');
    await expect(page.getByTestId('project-card')).toHaveCount(10);
    // The whole query is compared: a filter that is not set still goes out, as an empty string,
    // and numbers arrive as text.
    expect(await lastQuery(mock)).toEqual({
      promoterId: '10001',
      projectName: '',
      page: '1',
      startTime: '',
      endTime: '',
      projectProvinceCode: '',
      startCapacity: '',
      endCapacity: '',
      size: '10',
    });
    expect(await mock.requests('/api/kivo/province/electrovalence-region')).toHaveLength(1);
    await expect(page.getByTestId('project-card').first()).toContainText('创 建 时 间 ：2025-03-02 09:12:30');
    await screen(page, 'account-projects');

    // The month picker opens on today; walk it back to February 2024.
    await page.getByTestId('projects-filter-month').click();
    await wheel(page, 0, '2024年');
    await wheel(page, 1, '2月');
    await page.getByText('完成').click();
    await expect(page.getByTestId('projects-filter-month-text')).toHaveText('2024-02');
    // The end is the last second of the chosen month. February 2024 falls in a leap year, so the
    // day has to be 29, and a fixed month length would fail here.
    await expect.poll(async () => (await lastQuery(mock)).endTime).toBe('2024-02-29 23:59:59');
    expect(await lastQuery(mock)).toMatchObject({ startTime: '2024-02-01 00:00:00', page: '1' });
    await expect(page.getByTestId('project-card')).toHaveCount(2);

    // The region picker opens on the second province and its second city.
    await page.getByTestId('projects-filter-region').click();
    await expect(page.getByTestId('row-picker')).toContainText('选择地区');
    await expect(selectedIn(page, 0)).toHaveText('江苏省');
    await expect(selectedIn(page, 1)).toHaveText('苏州市');
    await screen(page, 'account-projects-region');
    // The province is turned first because the second wheel lists the cities of the chosen
    // province.
    await wheel(page, 0, '浙江省');
    await wheel(page, 1, '杭州市');
    await page.getByTestId('row-picker-confirm').click();
    await expect(page.getByTestId('projects-filter-region-text')).toHaveText('杭州市');
    // The key says province, but the value follows the chosen city: picking "杭州市" sends 330100.
    await expect.poll(async () => (await lastQuery(mock)).projectProvinceCode).toBe('330100');

    await page.getByTestId('projects-filter-capacity').click();
    await expect(page.getByTestId('row-picker')).toContainText('选择容量范围');
    await expect(selectedIn(page, 0)).toHaveText('5-10MW');
    await screen(page, 'account-projects-capacity');
    // Confirming untouched takes the row the picker opened on. "5-10MW" is split into
    // startCapacity 5 and endCapacity 10.
    await page.getByTestId('row-picker-confirm').click();
    await expect(page.getByTestId('projects-filter-capacity-text')).toHaveText('5-10MW');
    await expect.poll(async () => (await lastQuery(mock)).startCapacity).toBe('5');
    // The region must still be in the query after the capacity was chosen. The three filters
    // together bring the count from 10 over 2 down to 1.
    expect(await lastQuery(mock)).toMatchObject({ endCapacity: '10', projectProvinceCode: '330100' });
    await expect(page.getByTestId('project-card')).toHaveCount(1);
    await screen(page, 'account-projects-filtered');
  });

  test('a search keeps the plain list as it was; a failed page 2 is asked again', async ({ page, mock }) => {
    await openFromMine(page, mock, 'mine-my-solutions', 'projects-page');
    await expect(page.getByTestId('project-card')).toHaveCount(10);
    const input = page.getByTestId('projects-search-input');
    // Blanks are removed inside the text as well as around it, both in the field and in the query.
    await input.fill(' 杭 州 ');
    await input.press('Enter');
    await expect(input).toHaveValue('杭州');
    await expect.poll(async () => (await lastQuery(mock)).projectName).toBe('杭州');
    await expect(page.getByTestId('project-card')).toHaveCount(3);
    await page.getByTestId('projects-search-clear').click();
    await expect(page.getByTestId('project-card')).toHaveCount(10);
    // Marks how many list requests there were so far, so the slice below sees just the ones made
    // after the search was cleared.
    const before = (await mock.requests(LIST)).length;

    // Without a times value the fault hits one request: the first ask for page 2 fails and the
    // repeat gets through.
    await mock.fault({
      path: LIST,
      fault: { kind: 'status', status: 500, body: { code: '500', msg: '失败' } },
    });
    await toEnd(page, 'projects-list');
    await expect(page.getByTestId('projects-list')).toHaveAttribute('data-footer-status', 'failed');
    // The next pull-up: away from the end and back.
    await scrollBoxTo(page.getByTestId('projects-list'), 0);
    await pullUp(page, 'projects-list');
    await toEnd(page, 'projects-list');
    await expect(page.getByTestId('project-card')).toHaveCount(13);
    // A failed page must not move the page number on, so page 2 is asked for twice and page 3 not
    // at all. Its 3 cards bring the 10 to 13, and a page shorter than 10 ends the list.
    const pages = (await mock.requests(LIST)).slice(before).map((r) => r.query.page);
    expect(pages).toEqual(['2', '2']);
    await expect(page.getByTestId('projects-list')).toHaveAttribute('data-footer-status', 'noMore');
  });

  test('a tap opens the project’s solutions', async ({ page, mock }) => {
    await openFromMine(page, mock, 'mine-my-solutions', 'projects-page');
    await page.getByTestId('project-card').first().click();
    await expect(page.getByTestId('history-page')).toBeVisible();
    // The page can be visible before its request is sent, so the query is polled. The id comes
    // from the first card.
    await expect.poll(async () => (await lastQuery(mock, SOLUTIONS)).projectId).toBe('3001');
  });
});
