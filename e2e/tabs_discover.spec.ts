/*
 * Checks the discover tab from both sides: what the page shows, and what the mock server's request
 * log says it asked for. The session is prepared before the tab opens, because the app's start
 * decides between content, consent dialog and login page. All three inner tabs share one content
 * path, so the log is filtered by query: `recommend=1` for the first tab, `type=1` for the news.
 * Gestures go through real touch input, and the carousel runs on a clock the test moves by hand.
 */
import { runUntilShown } from './support/app';
import { expect, screen, test } from './support/fixtures';
import { framesDrawn, scrollBoxTo } from './support/settle';
import { Finger, swipe } from './support/touch';
import { openTab, seedStore, signIn } from './tabs_support';

const CONTENT = '/api/kivo/content/list';

test.describe('discover tab', () => {
  test('a founder sees the carousel, the tool cards and both sections from one request of 100', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    const token = await signIn(page, mock);
    await openTab(page, 'discover');
    await expect(page.getByTestId('banner-dots').locator('span')).toHaveCount(3);
    await expect(page.getByTestId('policy-item')).toHaveCount(6);
    await expect(page.getByTestId('case-item')).toHaveCount(6);
    // `first` is checked in full and `more` has to be empty, so a second recommend request fails
    // the test even if its query is identical.
    const [first, ...more] = (await mock.requests(CONTENT)).filter((r) => r.query.recommend === '1');
    expect(first.query).toEqual({ recommend: '1', page: '1', size: '100' });
    expect(first.headers.authorization).toBe(`Bearer ${token}`);
    expect(more).toEqual([]);
    await screen(page, 'tabs-discover-recommend');

    // The app bar turns white as the list scrolls.
    const background = page.getByTestId('discover-appbar-background');
    // Opacity is checked at 0 before the scroll; otherwise a bar that was white from the start
    // would pass the check for 1.
    await expect(background).toHaveCSS('opacity', '0');
    await page.getByTestId('recommend-list').evaluate((el) => el.scrollTo(0, 900));
    await expect(background).toHaveCSS('opacity', '1');
    await screen(page, 'tabs-discover-recommend-scrolled');
    expect(consoleErrors).toEqual([]);
  });

  test('the carousel advances every 4 s and stands still while a content page is open', async ({
    page,
    mock,
  }) => {
    // The carousel's 4 s are the page's clock, which moves only when told (a tap's delay with it).
    const now = Date.now();
    // The clock is installed before the app opens, so the app's timers are created on it.
    // `pauseAt` only moves forward, hence a target one second past the install time.
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1000);
    await signIn(page, mock);
    await openTab(page, 'discover');
    const selected = page.getByTestId('banner-dot-selected');
    await runUntilShown(page, selected, 5000);
    const dots = page.getByTestId('banner-dots').locator('span');
    // Finds the selected dot's index among all dots: 0 for the first, -1 when none is selected.
    const position = () =>
      dots.evaluateAll((all) => all.findIndex((d) => d.dataset.testid === 'banner-dot-selected'));
    expect(await position()).toBe(0);
    await page.clock.runFor(4000);
    // Polled, because the page may redraw slightly after the clock has been moved.
    await expect.poll(position).toBe(1);
    await page.getByTestId('policy-item').first().click();
    await page.clock.runFor(100);
    const detail = page.locator('[data-route="/discover/detail"]');
    await expect(detail.getByTestId('detail-title')).toHaveText('浙江省发布新型储能项目补贴实施细则');
    // Longer than the 4 s interval, so a carousel still running behind the detail page would have
    // moved on from dot 1 by the time the test returns to it.
    await page.clock.runFor(5000);
    await detail.getByTestId('app-bar-back').click();
    await page.clock.runFor(100);
    await expect(detail).toHaveCount(0);
    expect(await position()).toBe(1);
    // A full interval after the return moves it from 1 to 2: the carousel has resumed, not merely
    // stayed put.
    await page.clock.runFor(4000);
    await expect.poll(position).toBe(2);
    await page.clock.resume();
  });

  test('"查看更多" shows the news, which page to their end, and the case tab loads on its tap', async ({
    page,
    mock,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'discover');
    await expect(page.getByTestId('policy-item').first()).toBeVisible();
    await page.getByTestId('more-1').click();
    await expect(page.getByTestId('discover-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('news-card')).toHaveCount(10);
    await expect(page.getByTestId('news-time').first()).toHaveText('刚刚');
    await screen(page, 'tabs-discover-news');
    const list = page.getByTestId('news-list');
    // The third page is short: 10 cards become 20, then 25. Waiting for the count before the next
    // scroll matters, since `scrollHeight` grows with the cards just added.
    for (const count of [20, 25]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.getByTestId('news-card')).toHaveCount(count);
    }
    // Leaves the end and reaches it again, which gives the list a fresh chance to ask for a page
    // 4.
    await scrollBoxTo(list, 0);
    await scrollBoxTo(list, 'end');
    // Nothing more to ask for: a request made at the end would be in flight by now.
    await page.waitForTimeout(300);
    const news = (await mock.requests(CONTENT)).filter((r) => r.query.type === '1');
    expect(news.map((r) => r.query.page)).toEqual(['1', '2', '3']);
    await expect(list).toHaveAttribute('data-footer-status', 'noMore');

    // A pull-down asks for page 1 again and replaces the 25 with the first 10.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    // Lets the page handle the scroll to the top before the finger lands, so the pull starts from
    // a list that knows it is there.
    await framesDrawn(page);
    // From the first card's title: a picture that finishes loading under the finger
    // replaces the touched element, and the browser then ends the gesture.
    const finger = await Finger.down(page, { x: 180, y: 100 });
    // 220 px downwards in 14 steps, just under 16 px a frame.
    await finger.moveTo({ x: 180, y: 320 }, 14);
    await finger.up();
    await expect(page.getByTestId('news-card')).toHaveCount(10);
    const again = (await mock.requests(CONTENT)).filter((r) => r.query.type === '1');
    expect(again.map((r) => r.query.page)).toEqual(['1', '2', '3', '1']);
    // Starting over from page 1 also clears `noMore`, so the list can page again.
    await expect(list).toHaveAttribute('data-footer-status', 'idle');

    await page.getByTestId('discover-tab-2').click();
    await expect(page.getByTestId('case-card')).toHaveCount(10);
    await screen(page, 'tabs-discover-cases');
  });

  test('a swipe still settles when the node under the finger leaves the page mid-way', async ({
    page,
    mock,
  }) => {
    await signIn(page, mock);
    await openTab(page, 'discover');
    await expect(page.getByTestId('policy-item').first()).toBeVisible();
    // A node of the page's own, as a placeholder that is swapped for its loaded picture under the finger.
    await page.evaluate(() => {
      const node = document.createElement('div');
      node.id = 'leaving';
      // Covers x 300 to 340 and y 400 to 440, so the touch at (320, 420) lands in its middle.
      // Touch events keep going to the element where the touch began; once that is removed, they
      // no longer bubble up to the pager.
      node.style.cssText = 'position:fixed;left:300px;top:400px;width:40px;height:40px;z-index:10';
      document.querySelector('.discover-pager-page')?.append(node);
    });
    const finger = await Finger.down(page, { x: 320, y: 420 });
    // 100 px to the left while the node is still there, so the swipe is already under way when its
    // target disappears.
    await finger.moveTo({ x: 220, y: 422 }, 4);
    await page.evaluate(() => document.getElementById('leaving')?.remove());
    await finger.moveTo({ x: 40, y: 425 }, 6);
    await finger.up();
    await expect(page.getByTestId('discover-tab-1')).toHaveAttribute('aria-selected', 'true');
    // The finger travels 280 px in all, from 320 to 40, short of the 375 where the pager has to
    // rest. The remainder comes from settling after the finger lifts, hence the poll.
    await expect.poll(() => page.getByTestId('discover-pager').evaluate((el) => el.scrollLeft)).toBe(375);
  });

  test('a swipe from 推荐 shows and loads 新闻, and the tab bar follows', async ({ page, mock }) => {
    await signIn(page, mock);
    await openTab(page, 'discover');
    await expect(page.getByTestId('policy-item').first()).toBeVisible();
    // Scrolls the list part-way first, so the swipe starts over a vertical list that is not at its
    // top.
    await page.getByTestId('recommend-list').evaluate((el) => el.scrollTo(0, 500));
    await swipe(page, { x: 320, y: 500 }, { x: 40, y: 505 }, 10);
    await expect(page.getByTestId('discover-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('news-card')).toHaveCount(10);
    await swipe(page, { x: 40, y: 500 }, { x: 320, y: 505 }, 10);
    await expect(page.getByTestId('discover-tab-0')).toHaveAttribute('aria-selected', 'true');
    // The recommend tab holds items, so coming back loads nothing.
    const recommend = (await mock.requests(CONTENT)).filter((r) => r.query.recommend === '1');
    expect(recommend).toHaveLength(1);
  });

  test('a first launch shows the consent dialog and then the login page, and loads nothing', async ({
    page,
    mock,
  }) => {
    // Nothing is seeded here: without a token or `device_first_open` in storage, the app treats
    // this as a first launch.
    await openTab(page, 'discover');
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
    await page.getByTestId('privacy-agree').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Rejects a log that holds a recommend request, whatever its other parameters. An empty log
    // passes, and so do other content requests.
    expect(await mock.requests(CONTENT)).toEqual(
      expect.not.arrayContaining([
        expect.objectContaining({ query: expect.objectContaining({ recommend: '1' }) }),
      ]),
    );
  });

  test('a later launch while logged out opens the login page at once', async ({ page, mock }) => {
    // This flag without a token is the whole difference from the test before: the consent dialog
    // is skipped, the login page is not.
    await seedStore(page, { device_first_open: true });
    await openTab(page, 'discover');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Checked after the login page is visible; on a page that had not drawn yet, a count of 0
    // would prove nothing.
    await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
    const recommend = (await mock.requests(CONTENT)).filter((r) => r.query.recommend === '1');
    expect(recommend).toEqual([]);
  });
});
