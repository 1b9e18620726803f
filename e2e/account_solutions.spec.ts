/*
 * Drives two lists of solutions: the history of one project and the solutions of one customer.
 * Both read the same endpoint and differ in the query they send. openHistory and openCustomer
 * bring a test to its list, after which the cards on screen are compared with the recorded list
 * requests. The harder tests make replies overlap, with a reload during a slow delete and a
 * refresh while page 2 is held back. They wait for the request count to rise before the next step,
 * since that fixes the order in which things happen.
 */
import type { Locator, Page } from '@playwright/test';
import { openFromMine } from './account_support';
import { holdNextReply } from './support/app';
import { expect, screen, test } from './support/fixtures';
import { atRest } from './support/settle';
import { swipe } from './support/touch';

const LIST = '/api/kivo/solution/list';

/**
 * Goes through the projects page into its first project. It returns once page 1 with its ten cards
 * is there and at rest, so callers can measure and swipe cards straight away.
 */
async function openHistory(page: Page, mock: Parameters<typeof openFromMine>[1]): Promise<void> {
  await openFromMine(page, mock, 'mine-my-solutions', 'projects-page');
  await page.getByTestId('project-card').first().click();
  await expect(page.getByTestId('history-card')).toHaveCount(10);
  await atRest(page);
}

/** Swipes a card open from right to left, revealing "删除". */
async function swipeOpen(page: Page, card: Locator): Promise<void> {
  // Measured at the moment of the swipe, because a card's place changes with scrolling. A card at
  // x 10 with width 355 is swiped from 345 to 50 at half its height, so the finger starts and ends
  // inside the card.
  const box = await card.boundingBox();
  if (!box) throw new Error('card not on screen');
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, 10);
}

/**
 * Gives the ids in the order the cards stand on screen. They are attribute values and therefore
 * text.
 */
const cardIds = (page: Page) =>
  page.getByTestId('history-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));

test.describe('solution history', () => {
  test('two tabs by status, card texts as drawn, and the second tab from page 1', async ({ page, mock }) => {
    await openHistory(page, mock);
    const first = page.getByTestId('history-card').first();
    await expect(first.getByTestId('history-title')).toHaveText('A');
    // allTextContents does not wait, so the title check above has to come first to make sure the
    // card is drawn. It also returns the text unchanged, so the spacing inside the labels is
    // compared exactly.
    const lines = await first.locator('[data-testid^="history-line-"]').allTextContents();
    expect(lines).toEqual([
      '项 目 周 期 ：  10年',
      '装 机 容 量 ：  2.500MW/5.000MWh ',
      '电价有效期：  2025/03/1-2025/03/31',
      '版   本   号 ：  20250320102030',
      '地         区 ：  苏州市',
    ]);
    await expect(first.getByTestId('history-date')).toHaveText('2025-03-20');
    const cards = page.getByTestId('history-card');
    // The period's last day follows the month: 29 for February 2024, and 31 for December and
    // March. The first day is drawn as a plain 1.
    await expect(cards.nth(1).getByTestId('history-line-2')).toHaveText('电价有效期：  2024/02/1-2024/02/29');
    await expect(cards.nth(2).getByTestId('history-line-2')).toHaveText('电价有效期：  2023/12/1-2023/12/31');
    // A solution without a date leaves the text empty, and on the next card one without a version
    // keeps its label with nothing behind it.
    await expect(cards.nth(3).getByTestId('history-date')).toHaveText('');
    await expect(cards.nth(4).getByTestId('history-line-3')).toHaveText('版   本   号 ：  ');
    await screen(page, 'account-history');

    await page.getByTestId('history-tab-1').click();
    await expect(page.getByTestId('history-card')).toHaveCount(3);
    const sent = (await mock.requests(LIST)).map((r) => [r.query.status, r.query.page]);
    // The status runs opposite to the tab's position: the first tab asks for 1 and the second for
    // 0. Each tab starts from its own page 1.
    expect(sent).toEqual([
      ['1', '1'],
      ['0', '1'],
    ]);
    await screen(page, 'account-history-pending');
  });

  test('swipe, 删除, 确定 deletes that card only, also with a pull-down during a slow delete', async ({
    page,
    mock,
  }) => {
    // A long flow: about 9 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await openHistory(page, mock);
    const ids = await cardIds(page);
    // Three seconds keep the delete open long enough for the pull-down and its reload to start in
    // the meantime.
    await mock.fault({ method: 'DELETE', path: '/api/kivo/solution', fault: { kind: 'delay', ms: 3000 } });
    await swipeOpen(page, page.getByTestId('history-card').nth(1));
    // The button belongs to the row around the card, not to the card, so it is looked up through
    // the row at the same position.
    const action = page.getByTestId('history-row').nth(1).getByTestId('history-delete');
    await expect(action).toBeInViewport();
    await screen(page, 'account-history-swiped');
    await action.click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('是否删除当前方案？');
    await screen(page, 'account-history-delete');
    await dialog.getByText('确定').click();
    // The dialog's mask takes touches while it fades out: the pull-down starts once it is gone.
    await expect(dialog).toHaveCount(0);
    // The list reloads while the delete is on its way.
    const list = page.getByTestId('history-list');
    // The list has to stand at its top, as a downward drag would otherwise scroll it and not
    // reload it.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await swipe(page, { x: box.x + 30, y: box.y + 20 }, { x: box.x + 30, y: box.y + 260 }, 6);
    // The first request came from opening the page, so a second one means that the reload has
    // started.
    await expect.poll(async () => (await mock.requests(LIST)).length).toBe(2);
    // Whether the reload lands before or after the delete, only that card goes; a reload that
    // comes after it brings the eleventh solution up into page 1.
    const kept = ids.filter((_, i) => i !== 1);
    await expect
      .poll(
        async () => {
          // Nine ids are kept of ten. If nine cards are shown they are compared as they are; if
          // ten are shown, the last may be the solution that moved up, so the first nine are
          // compared. While the deleted card is still in second place neither form matches, and
          // the poll goes on.
          const shown = await cardIds(page);
          return shown.length === kept.length ? shown : shown.slice(0, kept.length);
        },
        { timeout: 12_000 },
      )
      .toEqual(kept);
    // The comparison above ignores a tenth card, so this makes sure that the deleted one has not
    // come back there.
    await expect.poll(() => cardIds(page)).not.toContain(ids[1]);
    const deletes = (await mock.requests('/api/kivo/solution')).filter((r) => r.method === 'DELETE');
    // The body carries the id as a number while the attribute is text, hence the conversion.
    // Comparing the whole array also rules out a second delete.
    expect(deletes.map((r) => r.body)).toEqual([{ id: Number(ids[1]), status: 2, projectId: 3001 }]);
  });

  test('更新 opens the designer on the solution as a revision; after back the list reloads', async ({
    page,
    mock,
  }) => {
    await openHistory(page, mock);
    await page.getByTestId('history-card').first().getByTestId('history-update').click();
    const designer = page.getByTestId('custom-solutions');
    await expect(designer).toBeVisible();
    // Status "-1" makes the designer ask for the solution's name.
    await expect(designer.getByTestId('designer-solution-name')).toBeVisible();
    // Counted while the designer is open, so that the extra request can be put down to going back.
    const before = (await mock.requests(LIST)).length;
    await designer.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('history-page')).toBeVisible();
    await expect.poll(async () => (await mock.requests(LIST)).length).toBe(before + 1);
    expect((await mock.requests(LIST)).at(-1)?.query).toMatchObject({ page: '1', status: '1' });
    await expect(page.getByTestId('history-badge')).toHaveCount(0);
  });
});

test.describe('a customer’s solutions', () => {
  // The name is matched as part of a row's text and has to fit one row, because Playwright refuses
  // to click when several match.
  async function openCustomer(
    page: Page,
    mock: Parameters<typeof openFromMine>[1],
    name: string,
  ): Promise<void> {
    await openFromMine(page, mock, 'mine-customers', 'customers-page');
    await page.getByTestId('customer-row').filter({ hasText: name }).click();
    await expect(page.getByTestId('customer-solutions-page')).toBeVisible();
  }

  test('pages of 10, 10 and 5, then no more data', async ({ page, mock }) => {
    // The number of solutions is set before the page opens, so page 1 already comes from the 25.
    await mock.reset('customer-solutions:25');
    await openCustomer(page, mock, '王浩然');
    const list = page.getByTestId('customer-solutions-list');
    const cards = page.getByTestId('customer-solution');
    await expect(cards).toHaveCount(10);
    const q = (await mock.requests(LIST))[0].query;
    // appStatus is sent twice in one query and so arrives as a list: both statuses are asked for
    // together.
    expect([q.promoterId, q.appStatus, q.page, q.size]).toEqual(['10003', ['0', '1'], '1', '10']);
    // Each round waits for its count before it scrolls again, since the end of the list moves down
    // with every page that is added.
    for (const count of [20, 25]) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(cards).toHaveCount(count);
    }
    await expect(list).toHaveAttribute('data-footer-status', 'noMore');
    // The last page brings 5 of a possible 10, which ends the list, so no fourth page may be asked
    // for.
    expect((await mock.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  test('the badges and odd cards of the default seed', async ({ page, mock }) => {
    await openCustomer(page, mock, '王浩然');
    const cards = page.getByTestId('customer-solution');
    await expect(cards).toHaveCount(5);
    // Goes card by card and gives null where there is no badge. Collecting the badges alone would
    // drop that card and shift the ones after it.
    const badges = await cards.evaluateAll((all) =>
      all.map((c) => c.querySelector('[data-testid="customer-solution-badge"]')?.textContent ?? null),
    );
    expect(badges).toEqual(['未完成', '已完成', '已删除', null, '已完成']);
    await expect(cards.nth(0).getByTestId('customer-solution-line-1')).toHaveText(
      '装 机 容 量：2.000MW/4.300MWh ',
    );
    await expect(cards.nth(4).getByTestId('customer-solution-line-3')).toHaveText('发   起   人 ： ');
    await screen(page, 'account-customer-solutions');
  });

  test('a slow page 2, then a pull-down, leaves page 1 only', async ({ page, mock }) => {
    await mock.reset('customer-solutions:25');
    await openCustomer(page, mock, '王浩然');
    const list = page.getByTestId('customer-solutions-list');
    const cards = page.getByTestId('customer-solution');
    await expect(cards).toHaveCount(10);
    // Page 1 has already been answered at this point, so the next reply on this path is the one
    // for page 2.
    const late = await holdNextReply(page, mock, LIST);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Page 2 must have been asked for before the pull-down starts, or the held reply would go to
    // the refresh.
    await expect.poll(async () => (await mock.requests(LIST)).length).toBe(2);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await swipe(page, { x: box.x + 30, y: box.y + 20 }, { x: box.x + 30, y: box.y + 260 }, 6);
    await expect.poll(async () => (await mock.requests(LIST)).length).toBe(3);
    await expect(cards).toHaveCount(10);
    // The held page 2 arrives after the new page 1 and is dropped.
    await late.release();
    // Had the late page 2 been added to the list, there would be 20 cards here.
    await expect(cards).toHaveCount(10);
    // The dropped reply must not leave the footer waiting for a page that will not come.
    await expect(list).not.toHaveAttribute('data-footer-status', 'loading');
  });
});
