/*
 * Exercises the station list that opens from the tiles of the station tab: its segments, search,
 * closing order, animations, cards and scrolling. The tests in the describe block share a start in
 * which the tab has already loaded 12 stations, and openList then enters through a tile. The last
 * two tests stand outside the block because they reset the mock server to the many-stations
 * scenario before the tab loads.
 */
import type { Page } from '@playwright/test';
import { atNow, openStationTab } from './station_open';
import { expect, screen, test } from './support/fixtures';
import { swipe } from './support/touch';

/**
 * Needs the station tab open. The tile number also decides the segment the list starts on: tile 1
 * opens it with segment 1 selected.
 */
async function openList(page: Page, tile: number) {
  await page.getByTestId(`station-tile-${tile}`).click();
  await expect(page.getByTestId('station-list')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('station-cards').getByTestId('station-item');
const results = (page: Page) => page.getByTestId('station-search-panel').getByTestId('station-search-item');

test.describe('station list', () => {
  test.beforeEach(async ({ page, mock }) => {
    await atNow(page, mock);
    await openStationTab(page, mock);
    // The list shows what the tab has loaded, so the tests wait for the tab's count before they
    // open it.
    await expect(page.getByTestId('station-tile-count-0')).toHaveText('12');
  });

  test('opens on the tapped tile’s segment with the tab’s lists, without asking the server', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // openStationTab has already waited for the traffic to go quiet, so a rise in this count would
    // come from the list.
    const before = (await mock.requests('/kivo/getStationList')).length;
    await openList(page, 1);
    await expect(page.getByTestId('station-segment-1')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(9);
    await expect(cards(page).first()).toContainText(/\d+\.\d\dkW \/ \d+\.\d\dkWh/);
    await screen(page, 'station-list-online');

    await page.getByTestId('station-segment-2').click();
    await expect(cards(page)).toHaveCount(3);
    await page.getByTestId('station-segment-0').click();
    await expect(cards(page)).toHaveCount(12);
    expect(await mock.requests('/kivo/getStationList')).toHaveLength(before);
    expect(consoleErrors).toEqual([]);
  });

  test('the search narrows as typed, over every station, and a result opens its station', async ({
    page,
  }) => {
    // Segment 2 holds only 3 stations, so the 12 results below show that the search does not keep
    // to the chosen segment.
    await openList(page, 2);
    await page.getByTestId('station-search-bar').click();
    const input = page.getByTestId('station-search-input');
    await expect(input).toBeFocused();
    await expect(results(page)).toHaveCount(12);

    await input.pressSequentially('储能站', { delay: 40 });
    // allTextContents does not wait, so this holds the test until the results have begun to
    // narrow.
    await expect(results(page)).not.toHaveCount(12);
    const names = await results(page).locator('.sl-card__name').allTextContents();
    // With no results the loop below would check nothing and pass.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('储能站');
    await screen(page, 'station-list-search');

    // Latin letters match in the same case only (东莞松山湖-A栋储能站).
    await input.fill('A栋');
    await expect(results(page)).toHaveCount(1);
    await input.fill('a栋');
    await expect(results(page)).toHaveCount(0);
    await expect(page.getByText('没有找到相关电站')).toBeVisible();

    await input.fill('A栋');
    await expect(results(page)).toHaveCount(1);
    await results(page).first().click();
    const info = page.getByTestId('station-info');
    await expect(info.getByTestId('station-app-bar')).toContainText('东莞松山湖-A栋储能站');
    await info.getByTestId('app-bar-back').click();
    // Back on the list: the bar is closed and keeps the query.
    await expect(page.getByTestId('station-search-sheet')).toHaveCount(0);
    await expect(page.getByTestId('station-search-bar')).toContainText('A栋');
  });

  test('the dimmed page and the back key close the bar before the page', async ({ page }) => {
    await openList(page, 0);
    await page.getByTestId('station-search-bar').click();
    await expect(page.getByTestId('station-search-sheet')).toBeVisible();
    // The point must fall on the dimmed page outside the sheet; a change of viewport or sheet
    // height can move it off.
    await page.mouse.click(187, 780);
    await expect(page.getByTestId('station-search-sheet')).toHaveCount(0);

    await page.getByTestId('station-search-bar').click();
    await expect(page.getByTestId('station-search-sheet')).toBeVisible();
    // One step back may close only the sheet; the list must still be there afterwards.
    await page.goBack();
    await expect(page.getByTestId('station-search-sheet')).toHaveCount(0);
    await expect(page.getByTestId('station-list')).toBeVisible();
  });

  test('what lies under the list, and the list’s folded footer, hold their endless animations; shown, they run', async ({
    page,
    consoleErrors,
  }) => {
    // The endless CSS animations under a hidden route layer or tab, or in a footer folded away, by play state.
    // The selector names those states, not the attribute that holds their motion, so a part that fails to set it is caught.
    const hidden = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
          .filter((a) => {
            // An animation may have no target element. closest also tests the target itself, and
            // the footer is recognised by the text of its inline style, so folding it any other
            // way would escape this selector.
            const target = (a.effect as KeyframeEffect | null)?.target;
            return !!target?.closest(
              '.fw-layer[data-hidden="true"], .app-shell-tab[data-shown="false"], .kivo-refresh-footer[style*="height: 0px"]',
            );
          })
          .map((a) => a.playState),
      );
    const bubbles = () =>
      page.getByTestId('tab-body-1').evaluate((el) =>
        el
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
          .map((a) => a.playState),
      );
    await openList(page, 0);
    await expect(
      page.getByTestId('station-list-scroll').locator('.kivo-refresh-footer .kivo-dots'),
    ).toHaveCount(1);
    await expect.poll(async () => (await hidden()).length).toBeGreaterThan(0);
    // The set folds equal states into one, so a single running animation among many paused ones
    // adds a second member and fails the check.
    expect(new Set(await hidden())).toEqual(new Set(['paused']));

    await page.goBack();
    await expect(page.getByTestId('station-list')).toHaveCount(0);
    await page.getByTestId('tab-item-1').click();
    // An empty set does not match either, so the poll waits until the tab has endless animations
    // and they all run.
    await expect.poll(async () => new Set(await bubbles())).toEqual(new Set(['running']));
    expect(consoleErrors).toEqual([]);
  });

  test('a tapped card opens the station page', async ({ page }) => {
    await openList(page, 0);
    const name = await cards(page).nth(2).locator('.sl-card__name').textContent();
    await cards(page).nth(2).click();
    // A missing name falls back to a question mark, because an empty string would match any text.
    await expect(page.getByTestId('station-info').getByTestId('station-app-bar')).toContainText(name ?? '?');
  });
});

test('a thousand stations list and scroll to the end', async ({ page, mock, consoleErrors }) => {
  await atNow(page, mock, 'many-stations');
  await openStationTab(page, mock);
  await expect(page.getByTestId('station-tile-count-0')).toHaveText('1000');
  await openList(page, 0);
  await expect(cards(page)).toHaveCount(1000);
  // The footer's load at the end moves the end for a moment: scroll until it holds still.
  const list = page.getByTestId('station-list-scroll');
  // Each round scrolls first and measures in a separate call, so growth in between shows up as a
  // remaining distance. With a height of 90000, a view of 800 and a scroll of 89200 the rest is 0;
  // the limit of 2 leaves room for fractional positions.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    })
    .toBeLessThan(2);
  await expect(cards(page).last()).toBeInViewport();
  expect(consoleErrors).toEqual([]);
});

test('a flick scrolls the list without a ripple on any card; a tap ripples the card it opens', async ({
  page,
  mock,
  consoleErrors,
}) => {
  // A thousand cards are drawn before the flick, and again behind the station page it opens.
  test.slow();
  await atNow(page, mock, 'many-stations');
  await openStationTab(page, mock);
  await openList(page, 0);
  await expect(cards(page)).toHaveCount(1000);
  // Every ripple that ever appears on a card, however briefly.
  await page.evaluate(() => {
    // The observer and the window property share this one array, so ripples() can read its length
    // later, even for ripples already removed. It lives in the page and would be lost on a reload.
    const seen: string[] = [];
    (window as unknown as { __ripples: string[] }).__ripples = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('kivo-ink-ripple')) seen.push(n.className);
    }).observe(document.querySelector('[data-testid="station-cards"]') as Node, {
      subtree: true,
      childList: true,
    });
  });
  const ripples = () => page.evaluate(() => (window as unknown as { __ripples: string[] }).__ripples.length);

  const list = page.getByTestId('station-list-scroll');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = Math.round(box.x + box.width / 2);
  // Starting 80% down leaves room for the upward move: in a box 700 high at the top of the page,
  // the finger goes from 560 to 240.
  const y = Math.round(box.y + box.height * 0.8);
  // A quick thumb: 320 points up in four frames, well within the press timeout.
  await swipe(page, { x, y }, { x, y: y - 320 }, 4);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  // A press held still would show its ripple after the press timeout: give it that long.
  await page.waitForTimeout(300);
  expect(await ripples()).toBe(0);

  await cards(page).nth(20).tap();
  // The count runs from before the flick, so 1 means that the tap added a single ripple and the
  // flick none.
  await expect.poll(ripples).toBe(1);
  await expect(page.getByTestId('station-info')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
