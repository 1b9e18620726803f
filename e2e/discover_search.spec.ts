/*
 * Covers the content search reached from the discover tab: hot words, typed text, paging by
 * scrolling, an empty result, a failed page and overlong input. Each test opens the search page as
 * a signed-in user and acts on the field and the result list. What the app shows is then compared,
 * where it matters, with the search queries the mock has logged. Card counts are awaited before
 * the next scroll or log read, because both depend on the previous page having arrived.
 */
import type { Page } from '@playwright/test';
import { apiBase } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { scrollBoxTo } from './support/settle';
import { openTab, signIn } from './tabs_support';

/**
 * Searches share this path with the ordinary news lists, which is why `searches` has to tell them
 * apart by their query.
 */
const CONTENT = '/api/kivo/content/list';

async function openSearch(page: Page, mock: import('./support/fixtures').MockApi): Promise<void> {
  await signIn(page, mock);
  await openTab(page, 'discover');
  await page.getByTestId('discover-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

const field = (page: Page) => page.getByTestId('search-input');
const results = (page: Page) => page.getByTestId('search-results');
/**
 * The anchors keep the match to the two whole test ids, so a longer id that merely contains one of
 * them is not counted as a card.
 */
const cards = (page: Page) => results(page).getByTestId(/^(news|case)-card$/);
/**
 * Returns the queries in the order of the mock's log, with every value as a string: page 1 is
 * `'1'`.
 */
const searches = async (mock: import('./support/fixtures').MockApi) =>
  (await mock.requests(CONTENT)).filter((r) => 'search' in r.query).map((r) => r.query);

test.describe('content search', () => {
  test('opens focused on the hot words; 深圳 finds both kinds of card; 储能 pages to 52', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openSearch(page, mock);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', '大家正在搜索:Pavo');
    await expect(page.getByTestId('search-hot-word')).toHaveText(['浙江', '广东', '深圳', '储能']);
    await screen(page, 'search-hot-words');

    await page.getByTestId('search-hot-word').filter({ hasText: '深圳' }).click();
    await expect(cards(page)).toHaveCount(5);
    // `count()` reads once without retrying, so it relies on the five cards awaited above.
    expect(await results(page).getByTestId('news-card').count()).toBeGreaterThan(0);
    expect(await results(page).getByTestId('case-card').count()).toBeGreaterThan(0);
    await expect(field(page)).toHaveValue('深圳');
    // A hot word leaves the clear button as it was.
    await expect(page.getByTestId('search-clear')).toHaveCount(0);
    // Choosing a hot word also takes the focus away from the field, which had it when the page
    // opened.
    await expect(field(page)).not.toBeFocused();
    await screen(page, 'search-results');

    // The space inside the text is dropped before the search: the field shows 储能, and the log
    // below has no query with a space.
    await field(page).fill('储 能');
    await field(page).press('Enter');
    await expect(field(page)).toHaveValue('储能');
    await expect(cards(page)).toHaveCount(10);
    // Each scroll to the end loads one page of ten: 10 cards become 20, and so on to 50, and the
    // sixth page brings the last 2. The count is awaited inside the loop because the list only
    // grows, and has a new end to scroll to, once the page is in.
    for (const count of [20, 30, 40, 50, 52]) {
      await results(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(cards(page)).toHaveCount(count);
    }
    await expect(results(page)).toHaveAttribute('data-footer-status', 'noMore');
    // One query for the hot word and six for 储能, since 52 results at 10 a page make six pages. The
    // exact list also proves that page 7 is not asked for and that no page is asked for twice.
    expect((await searches(mock)).map((q) => [q.search, q.page, q.size])).toEqual([
      ['深圳', '1', '10'],
      ['储能', '1', '10'],
      ['储能', '2', '10'],
      ['储能', '3', '10'],
      ['储能', '4', '10'],
      ['储能', '5', '10'],
      ['储能', '6', '10'],
    ]);
    // A search sends no `type` or `recommend`, so it is not limited to one kind of content.
    expect(Object.keys((await searches(mock))[0]).sort()).toEqual(['page', 'search', 'size']);

    // 火星 finds nothing: the results go, "暂无数据" shows over the hot words.
    await field(page).fill('火星');
    await field(page).press('Enter');
    await expect(page.locator('.adm-toast-main')).toHaveText('暂无数据');
    await expect(page.getByTestId('search-hot')).toBeVisible();
    await screen(page, 'search-no-results');
    expect(consoleErrors).toEqual([]);
  });

  test('the clear shows the hot words again; 取消 closes, and a new visit starts empty', async ({
    page,
    mock,
  }) => {
    await openSearch(page, mock);
    await field(page).fill('浙江');
    await field(page).press('Enter');
    await expect(cards(page)).toHaveCount(8);
    await page.getByTestId('search-clear').click();
    await expect(field(page)).toHaveValue('');
    await expect(page.getByTestId('search-hot')).toBeVisible();
    await page.getByTestId('search-cancel').click();
    await expect(page.locator('[data-route="/discover/search"]')).toHaveCount(0);
    await page.getByTestId('discover-search').click();
    // The second visit must not bring back the text or the results of the first.
    await expect(field(page)).toHaveValue('');
    await expect(page.getByTestId('search-hot')).toBeVisible();
  });

  test('a failed load-more keeps the results and is asked again for the same page', async ({
    page,
    mock,
  }) => {
    await openSearch(page, mock);
    await field(page).fill('储能');
    await field(page).press('Enter');
    await expect(cards(page)).toHaveCount(10);
    // Ten drops are more than one, so repeated asks for the same page fail too until the fault is
    // removed.
    await mock.fault({ method: 'GET', path: CONTENT, times: 10, fault: { kind: 'drop' } });
    await results(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('未知错误')).toBeVisible();
    // Removes whatever is left of the ten drops; otherwise the next load-more could still be
    // dropped.
    await fetch(new URL('/__mock/faults', apiBase), { method: 'DELETE' });
    await expect(cards(page)).toHaveCount(10);
    // The list already stands at its end, and scrolling to where it is fires no scroll event.
    // Going to the top first makes the next scroll a real one.
    await scrollBoxTo(results(page), 0);
    await results(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(20);
    // Every ask after page 1 was for page 2, the dropped ones and the one that came through.
    const pages = (await searches(mock)).map((q) => q.page);
    expect(pages[0]).toBe('1');
    // A set, because the number of dropped asks is not fixed; what matters is that none of them
    // skipped ahead to page 3.
    expect(new Set(pages.slice(1))).toEqual(new Set(['2']));
  });

  test('8,000 characters never reach the field; the longest text it holds is searched and answered', async ({
    page,
    mock,
  }) => {
    await openSearch(page, mock);
    await field(page).fill('储'.repeat(8000));
    await expect(field(page)).toHaveValue('');
    const longest = '储'.repeat(100);
    await field(page).fill(longest);
    await field(page).press('Enter');
    // The log must hold this one search alone, so the refused 8,000 characters were not sent
    // either.
    await expect.poll(async () => (await searches(mock)).map((q) => q.search)).toEqual([longest]);
    await expect(page.locator('.adm-toast-main')).not.toHaveText('未知错误');
  });
});
