/*
 * Checks that a second tap on a page that is already sliding out sends nothing more and opens
 * nothing beneath. Both tests fill in a form reached from the mine tab, then hand its submit
 * button to one helper that taps twice on the same spot and holds the slide between the taps. The
 * helper depends on its order: the spot is measured and the observer is set before the first tap,
 * since a fast reply may remove the page soon after it. The mock's request log then shows how many
 * submissions got through.
 */
import type { Page } from '@playwright/test';
import { openFromMine, toast } from './account_support';
import { expect, test } from './support/fixtures';
import { atRest } from './support/settle';

const SUGGESTION = '/api/kivo/suggestion';
const INVITATION = '/api/kivo/user/invitation';

/** The centre of an element, where a finger would land on it. */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** From the moment `route` starts to leave, holds its slide, so that it stays on the screen. */
const holdWhenLeaving = (page: Page, route: string) =>
  page.evaluate((name) => {
    // The hold is armed inside the page because a reply can come so fast that the slide would be
    // over before a command from the test arrived.
    const watch = new MutationObserver(() => {
      const layer = document.querySelector(`[data-route="${name}"][data-phase="out"]`);
      if (!layer) return;
      watch.disconnect();
      // This pauses whatever is animating in the document, not the leaving route alone. The
      // observer is disconnected first, so a later phase change cannot pause things again after
      // the release.
      for (const a of document.getAnimations()) a.pause();
    });
    watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-phase'] });
  }, route);
const releaseAnimations = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });

/**
 * Taps `testId`, whose action closes the page at once on a fast reply; once the page is leaving,
 * a second finger lands on the same spot. Resolves when the page has gone.
 */
async function doubleTapAsItLeaves(page: Page, testId: string, route: string): Promise<void> {
  // Taps go to raw coordinates because a locator click would wait for the button to be stable and
  // uncovered, which it no longer is once the page leaves.
  const at = await centreOf(page, testId);
  await holdWhenLeaving(page, route);
  await page.mouse.click(at.x, at.y);
  await expect(page.locator(`[data-route="${route}"][data-phase="out"]`)).toHaveCount(1);
  // Asks which element is topmost at the spot, so the test knows that the second tap meets the
  // shield instead of merely missing the button. The class name must match exactly.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, at);
  expect(hit).toBe('fw-leaving-shield');
  await page.mouse.click(at.x, at.y);
  await releaseAnimations(page);
  // The layer can leave the document only after its paused slide is played on, so this wait has to
  // follow the release.
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
}

test.describe('taps on a page that is leaving', () => {
  test('feedback, fast reply: a second tap on "确定" as the page leaves opens nothing beneath', async ({
    page,
    mock,
  }) => {
    await openFromMine(page, mock, 'mine-feedback', 'feedback-page');
    await page.getByTestId('feedback-category').click();
    await expect(page.getByTestId('row-picker')).toBeVisible();
    await atRest(page, page.getByTestId('row-picker'));
    await page.getByTestId('row-picker-confirm').click();
    await page.getByPlaceholder('输入详情').fill('快速双击');
    await doubleTapAsItLeaves(page, 'feedback-submit', '/mine/feedback');
    await expect(toast(page)).toHaveText('反馈成功');
    // Nothing was pushed over the shell by the second tap.
    await expect(page.locator('.fw-layer[data-kind="page"]')).toHaveCount(1);
    expect(await mock.requests(SUGGESTION)).toHaveLength(1);
  });

  test('invitation, fast reply: a second tap on "保存" as the page leaves sends and opens nothing', async ({
    page,
    mock,
  }) => {
    await openFromMine(page, mock, 'mine-invite', 'invite-page');
    await page.getByTestId('invite-region').click();
    const sheet = page.getByTestId('city-picker');
    await sheet
      .getByTestId('city-row')
      .filter({ hasText: /^广东省$/ })
      .click();
    await sheet
      .getByTestId('city-row')
      .filter({ hasText: /^深圳市$/ })
      .click();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('invite-company').click();
    await page.getByTestId('company-sheet-input').fill('快回复公司');
    await page.getByTestId('company-sheet-add').click();
    await expect(page.getByTestId('invite-company-text')).toHaveText('快回复公司');
    await page.getByTestId('invite-name').fill('新客户');
    await page.getByTestId('invite-telephone').fill('13912345678');
    await doubleTapAsItLeaves(page, 'invite-save', '/mine/invite');
    await expect(toast(page)).toHaveText('邀请成功');
    // The one page layer left is the shell, as in the feedback test.
    await expect(page.locator('.fw-layer[data-kind="page"]')).toHaveCount(1);
    expect(await mock.requests(INVITATION)).toHaveLength(1);
  });
});
