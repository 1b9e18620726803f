// The designer's last step and its one draft: restore, refill and removal.
import type { Page } from '@playwright/test';
import { designerSettled, fillTariffStep, pickBand } from './designer_open';
import { galleryBase } from './support/env';
import { expect, type MockApi, screen, test } from './support/fixtures';
import { callGallery } from './support/gallery';
import { framesDrawn } from './support/settle';

/**
 * What openDesigner needs from the gallery page's window. The result field is optional because it
 * exists only after openDesigner has run, and it is unknown because the route may close with
 * anything.
 */
type ResultWindow = {
  __gallery: { navigator: { toNamed(name: string, o?: unknown): Promise<unknown> }; systemBack(): void };
  __designerResult?: unknown;
};

/**
 * Signing in has to wait for the __gallery object: goto can return before the page's script has
 * set it.
 */
async function gallery(page: Page, mock: MockApi): Promise<void> {
  await page.goto(`${galleryBase}/`);
  await page.waitForFunction(() => (window as unknown as { __gallery?: unknown }).__gallery);
  await callGallery(page, 'signIn', await mock.token());
}

/** Opens the designer as the solution history does, keeping what it closes with. */
async function openDesigner(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ResultWindow;
    // The marker tells a designer that is still open from one that has closed, whatever value it
    // closes with.
    w.__designerResult = 'open';
    // The navigator's promise settles when the route closes, so awaiting it here would hang the
    // evaluate call. The then handler stores the result on the window for a later read.
    void w.__gallery.navigator.toNamed('/solution/custom').then((r) => {
      w.__designerResult = r;
    });
  });
  await expect(page.getByTestId('custom-solutions')).toBeVisible();
  // Waits for the input card to report its seven regions, so callers do not start filling a card
  // that is still loading.
  await expect(page.getByTestId('designer-input-card')).toHaveAttribute('data-regions', '7');
}

const dialog = (page: Page) => page.getByTestId('confirm-dialog');
/**
 * Waits for the page to leave. Otherwise the visibility check in the next openDesigner could pass
 * on the page that is just closing.
 */
const backOut = async (page: Page) => {
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('custom-solutions')).toHaveCount(0);
};

test.describe('designer draft', () => {
  test('a part-filled step 1 is offered once on reopening; 恢复 refills it, 取消 removes the draft', async ({
    page,
    mock,
  }) => {
    await gallery(page, mock);
    await openDesigner(page);
    await expect(dialog(page)).toHaveCount(0);
    await pickBand(page, 'designer-usage');
    // The label is read from the page rather than written here, so the test holds whichever band
    // pickBand chooses.
    const band = await page.getByTestId('designer-usage-value').innerText();
    await backOut(page);

    await openDesigner(page);
    await expect(dialog(page)).toContainText('是否恢复未完成的方案数据？');
    await screen(page, 'designer-draft-question');
    await dialog(page).getByRole('button', { name: '恢复', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('designer-usage-value')).toHaveText(band);
    await backOut(page);

    await openDesigner(page);
    await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('designer-usage-value')).not.toHaveText(band);
    // Closing and opening once more shows that 取消 deleted the draft. A dialog that merely closed
    // would ask again here.
    await backOut(page);
    await openDesigner(page);
    // The draft question would come one turn after the page opens; frames later it has not.
    await framesDrawn(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the preview shows the cards, 修订方案 goes back to capacity, and 确定 closes with false and no draft', async ({
    page,
    mock,
  }) => {
    // The flow walks the steps after the tariff twice, so it gets 90 s.
    test.setTimeout(90_000);
    await gallery(page, mock);
    await openDesigner(page);
    await fillTariffStep(page);
    await page.getByTestId('designer-next').click();
    const root = page.getByTestId('custom-solutions');
    await expect(root).toHaveAttribute('data-step', '1');
    await designerSettled(page);
    await page.getByTestId('capacity-mode-1').click();
    // The figure has three decimals, and the preview must show it unrounded as 32.508MWh.
    await page.getByTestId('capacity-capacity').fill('32.508');
    await page.getByTestId('capacity-power').fill('16');
    await designerSettled(page);
    await page.getByTestId('capacity-next').click();
    await expect(root).toHaveAttribute('data-step', '2');
    await designerSettled(page);
    await page.getByTestId('designer-step-2').getByTestId('economics-next').click();
    await expect(root).toHaveAttribute('data-step', '3');
    await designerSettled(page);
    await page.getByTestId('layout-width').fill('20');
    await page.getByTestId('layout-height').fill('30.5');
    await page.getByTestId('layout-next').click();
    await expect(root).toHaveAttribute('data-step', '4');
    await designerSettled(page);

    // A locator is looked up anew at each use, so this one still works after the trip back to
    // capacity and forward again.
    const step = page.getByTestId('designer-step-4');
    await expect(step.getByTestId('preview-card')).not.toHaveCount(0);
    await expect(step.getByTestId('preview-info')).toContainText('项目名称：禾丰纺织厂区储能项目');
    // What calculations 2 and 4 left in the working solution.
    await expect(step.getByTestId('preview-capacity-value').nth(1)).toHaveText('32.508MWh');
    await expect(step.getByTestId('load-curve-card')).toBeVisible();
    await screen(page, 'designer-preview');
    await step.getByTestId('preview-finish').scrollIntoViewIfNeeded();
    await screen(page, 'designer-preview-bottom');

    await step.getByTestId('preview-revise-1').click();
    await expect(root).toHaveAttribute('data-step', '1');
    // Nothing is typed on this second pass. Capacity, economics and layout must move on with the
    // values kept from the first pass, or the step number would not advance.
    await page.getByTestId('capacity-next').click();
    await expect(root).toHaveAttribute('data-step', '2');
    await designerSettled(page);
    await page.getByTestId('designer-step-2').getByTestId('economics-next').click();
    await expect(root).toHaveAttribute('data-step', '3');
    await designerSettled(page);
    await page.getByTestId('layout-next').click();
    await expect(root).toHaveAttribute('data-step', '4');
    await designerSettled(page);

    await step.getByTestId('preview-finish').click();
    await expect(root).toHaveCount(0);
    // Read before the designer opens again, because openDesigner overwrites the value with 'open'.
    // The comparison is strict, so neither 'open' nor undefined passes for false.
    expect(await page.evaluate(() => (window as unknown as ResultWindow).__designerResult)).toBe(false);
    await openDesigner(page);
    // The draft question would come one turn after the page opens; frames later it has not.
    await framesDrawn(page);
    await expect(dialog(page)).toHaveCount(0);
  });
});
