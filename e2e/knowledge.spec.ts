/*
 * Exercises the knowledge base against a mock API: category chips, paging, search and the detail
 * page that shows an answer's HTML. The tests act on the list and then compare the recorded
 * queries with the rows shown, which reveals both a missing request and a needless one. Opening
 * the page already sends the first query, so the logs begin with page 1 of the unfiltered list.
 * The detail test gathers requests, dialogs and console messages from before the page opens, since
 * what it proves is that nothing happened.
 */
import type { Page } from '@playwright/test';
import { holdNextReply } from './support/app';
import { expect, screen, test } from './support/fixtures';
import { scrollBoxTo } from './support/settle';
import { openTab, signIn } from './tabs_support';

const LIST = '/api/kivo/knowledge/list';

async function openKnowledge(page: Page, mock: import('./support/fixtures').MockApi): Promise<void> {
  await signIn(page, mock);
  await openTab(page, 'discover');
  await page.getByTestId('tool-card-2').click();
  // Ten cards and five chips mean that both the first page and the categories have arrived, so a
  // test can count queries from a settled state.
  await expect(page.getByTestId('knowledge-card')).toHaveCount(10);
  await expect(page.getByTestId(/^knowledge-chip-/)).toHaveCount(5);
}

const list = (page: Page) => page.getByTestId('knowledge-list');
const cards = (page: Page) => page.getByTestId('knowledge-card');
/**
 * Query values are strings, which is why pages are compared as '1' and '2' and an unset category
 * as ''.
 */
const sentQueries = async (mock: import('./support/fixtures').MockApi) =>
  (await mock.requests(LIST)).map((r) => r.query);

/**
 * Jumps to the very end of the list, which is what makes it ask for the next page. If the list is
 * there already, nothing moves and no scroll event is fired.
 */
async function pullUp(page: Page): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('knowledge base', () => {
  test('categories, paging to the end, the ten-of-ten edge, previews and a search', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openKnowledge(page, mock);
    await expect(page.getByTestId(/^knowledge-chip-/)).toHaveText([
      '全部',
      '储能基础',
      '电价政策',
      '产品技术',
      '运维安全',
    ]);
    await expect(page.getByTestId('knowledge-chip-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first().getByTestId('knowledge-card-ask')).toHaveText('1. 什么是储能系统？');
    await screen(page, 'knowledge-all');
    // The page's usage event, 102 "知识库".
    await expect
      .poll(async () => (await mock.requests('/api/kivo/track')).map((r) => r.body))
      .toContainEqual(expect.objectContaining({ trackingId: 102, trackingDesc: '知识库' }));

    // 储能基础 holds exactly ten: no more data at once.
    await page.getByTestId('knowledge-chip-1').click();
    // A full page of ten looks like one with more to follow, so the end has to be known without
    // asking for an empty page 2. The query log below confirms that none was sent.
    await expect(list(page)).toHaveAttribute('data-footer-status', 'noMore');
    await expect(cards(page)).toHaveCount(10);
    // Plain text with &nbsp; previews as itself; a bare paragraph has no preview.
    await expect(cards(page).nth(3).getByTestId('knowledge-card-preview')).toHaveText(
      'DOD表示一次放电放出的电量占额定容量的比例， 通常取90%。',
    );
    await expect(cards(page).nth(4).getByTestId('knowledge-card-preview')).toHaveCount(0);
    await expect(cards(page).nth(0).getByTestId('knowledge-card-preview')).toHaveText(
      '储能系统是将电能以化学能等形式储存起来，在需要时再释放的装置。',
    );

    // 电价政策 pages 10 and 2.
    await page.getByTestId('knowledge-chip-2').click();
    // The previous category also showed ten cards, so a count could not tell that the new list has
    // arrived; its first question can.
    await expect(cards(page).first().getByTestId('knowledge-card-ask')).toHaveText('1. 什么是峰谷电价？');
    await pullUp(page);
    await expect(cards(page)).toHaveCount(12);
    await expect(list(page)).toHaveAttribute('data-footer-status', 'noMore');
    // The short time shows whole, an absent one shows none; the entry without a question has an empty title.
    await expect(cards(page).nth(8).getByTestId('knowledge-card-date')).toHaveText('2026-03');
    // The number is still shown when the question is missing, so the title is just "10." and the
    // numbering of later cards is unaffected.
    await expect(cards(page).nth(9).getByTestId('knowledge-card-ask')).toHaveText(/^10\.\s*$/);
    await expect(cards(page).nth(10).getByTestId('knowledge-card-date')).toHaveCount(0);
    const typed = (await sentQueries(mock)).map((q) => [q.type, q.page]);
    // The type sent is the chip's index less one, and '' for the first chip: chip 1 sends '0' and
    // chip 2 sends '1'. Only the category with twelve entries asked for a second page.
    expect(typed).toEqual([
      ['', '1'],
      ['0', '1'],
      ['1', '1'],
      ['1', '2'],
    ]);

    // A search removes the blanks, asks every category, and shows its results numbered from 1.
    const field = page.getByTestId('knowledge-search-input');
    await field.fill('储 能');
    await field.press('Enter');
    await expect(field).toHaveValue('储能');
    await expect(page.getByTestId('knowledge-header')).toHaveCount(0);
    await expect(cards(page).first().getByTestId('knowledge-card-ask')).toHaveText(/^1\. /);
    // The type is empty although chip 2 was the one selected, so the search is not limited to that
    // category.
    expect(await sentQueries(mock)).toContainEqual({ search: '储能', page: '1', size: '10', type: '' });
    await screen(page, 'knowledge-search');
    // The count before the tap: room for a query already on its way.
    await page.waitForTimeout(300);
    const asked = (await sentQueries(mock)).length;
    await page.getByTestId('knowledge-search-clear').click();
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('knowledge-header')).toBeVisible();
    // Twelve cards, not ten: clearing the search brings back both pages that had been loaded.
    await expect(cards(page)).toHaveCount(12);
    // The category's list shows again as it was, without a request.
    expect(await sentQueries(mock)).toHaveLength(asked);
    expect(consoleErrors).toEqual([]);
  });

  test('a failed load-more is asked again for the same page; a slow page 2 then a chip mixes no rows', async ({
    page,
    mock,
  }) => {
    await openKnowledge(page, mock);
    // Armed after the first page is in, so the single failure falls on page 2.
    await mock.fault({
      method: 'GET',
      path: LIST,
      times: 1,
      fault: { kind: 'status', status: 500, body: { code: '500', msg: '服务器内部错误' } },
    });
    await pullUp(page);
    await expect(page.getByText('服务器内部错误')).toBeVisible();
    await expect(list(page)).not.toHaveAttribute('data-footer-status', 'loading');
    await expect(cards(page)).toHaveCount(10);
    // The list is still at its end, so it has to be moved away first; scrolling to the same place
    // again would fire no event and ask for nothing.
    await scrollBoxTo(list(page), 0);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
    // The failed page must not count as loaded. If it did, the retry would ask for page 3 and ten
    // rows would be missing from the middle of the list.
    expect((await sentQueries(mock)).map((q) => q.page)).toEqual(['1', '2', '2']);

    // Tapping the chip that is already selected starts the list over, from twenty cards back to
    // ten, and adds the fourth query to the log.
    await page.getByTestId('knowledge-chip-0').click();
    await expect(cards(page)).toHaveCount(10);
    // The hold must wait until the reload is complete, or it would catch page 1 in place of the
    // page 2 it is meant for.
    const late = await holdNextReply(page, mock, LIST, 'GET');
    await pullUp(page);
    await expect.poll(async () => (await sentQueries(mock)).length).toBe(5);
    await page.getByTestId('knowledge-chip-4').click();
    await expect(cards(page)).toHaveCount(4);
    await late.release();
    // The late page belongs to the category that was left. Had its ten rows been added to these
    // four, there would be fourteen.
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first().getByTestId('knowledge-card-ask')).toHaveText(
      '1. 储能电站的消防措施有哪些？',
    );
  });

  test('the detail shows the answer inert: no script, handler or request; anchors scroll; web links go out', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    const hostile: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('hostile') || r.url().endsWith('/x')) hostile.push(r.url());
    });
    const dialogs: string[] = [];
    // An open dialog blocks the page until it is answered, so it is dismissed as well as noted;
    // the test then fails on its assertion and not on a timeout.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openKnowledge(page, mock);
    await page.getByTestId('knowledge-chip-4').click();
    await expect(cards(page)).toHaveCount(4);
    await cards(page).first().click();
    const detail = page.getByTestId('knowledge-detail');
    await expect(page.getByTestId('knowledge-detail-ask')).toHaveText('储能电站的消防措施有哪些？');
    await expect(detail).toContainText('澜拓能源解决方案专家');
    const html = page.getByTestId('html-data');
    await expect(html).toContainText('定期检查消防设备的有效期');
    // count() does not wait, so it relies on the text check above to know that the answer has been
    // rendered.
    expect(await html.locator('script, iframe, [onerror]').count()).toBe(0);
    // The link whose address was removed reads as plain text.
    await expect(html.getByText('点击领取补贴')).toHaveCSS('color', 'rgb(46, 45, 53)');
    await html.getByText('点击领取补贴').click();
    // A link spread over the page by its styles stays inside the answer's box: the question
    // above the box is still the question under a finger.
    const ask = page.getByTestId('knowledge-detail-ask');
    expect(
      await ask.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // contains is also true for the element itself, so the check passes when the topmost thing
        // at the centre is the question or something inside it, and fails for a link laid over it.
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    ).toBe(true);
    await ask.click();
    // The tap must open nothing: room for a wrong window to open.
    await page.waitForTimeout(500);
    expect(page.context().pages()).toHaveLength(1);
    expect(hostile).toEqual([]);
    expect(dialogs).toEqual([]);
    await screen(page, 'knowledge-detail-hostile');
    // Parsing the server's text before it is cleaned meets its handler attributes, and the page's
    // policy refuses them there too (reported, never run). Those reports are the only ones allowed.
    const others = consoleErrors.filter((e) => e !== 'csp: script-src-attr inline');
    expect(others).toEqual([]);
    // Emptied in place, because assigning a new array would leave the old entries with whatever
    // else holds this one.
    consoleErrors.splice(0, consoleErrors.length);
    // The list page stays mounted beneath the detail, so the last back button in the document is
    // the one on top.
    await page.getByTestId('app-bar-back').last().click();
    await expect(detail).toHaveCount(0);

    // The entry with links: "#sec2" scrolls inside, the https link opens outside the app.
    await page.getByTestId('knowledge-chip-3').click();
    await expect(cards(page)).toHaveCount(4);
    await cards(page).first().click();
    await expect(page.getByTestId('knowledge-detail-ask')).toHaveText('Pavo储能柜的规格有哪些？');
    await screen(page, 'knowledge-detail');
    const scroller = page.getByTestId('knowledge-detail-scroll');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await page.getByTestId('html-data').getByText('查看第二节：安装要求').click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await expect(page.getByTestId('html-data').getByText('第二节 安装要求')).toBeInViewport();
    // Set on the context because the link opens a new page, which a route on the current page
    // would not cover; it also keeps the test off the network.
    await page.context().route('https://www.example.cn/**', (r) => r.fulfill({ body: 'ok' }));
    // The wait starts before the tap so that a window opening at once is not missed.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('html-data').getByText('产品手册').click();
    await (await popup).waitForURL('https://www.example.cn/pavo');
    await expect(page.getByTestId('knowledge-detail')).toBeVisible();
  });

  test('3,000 characters never reach the search field; the longest text it holds is searched', async ({
    page,
    mock,
  }) => {
    await openKnowledge(page, mock);
    const input = page.getByTestId('knowledge-search-input');
    await input.fill('储'.repeat(3000));
    // Text that is too long is refused as a whole, not cut to the limit, so the field stays empty.
    await expect(input).toHaveValue('');
    const longest = '储'.repeat(100);
    await input.fill(longest);
    await input.press('Enter');
    // The full 100 characters must arrive in the query, which shows that the field's limit is not
    // tighter than what a search can carry.
    await expect.poll(async () => (await sentQueries(mock)).at(-1)?.search).toBe(longest);
    await expect(page.getByTestId('knowledge-page')).not.toHaveAttribute('data-status', 'failed');
  });
});
