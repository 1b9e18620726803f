// The designer as a new user meets it: a design left on 经济测算 and restored, replies that
// arrive after the user has moved on, and 下一步 tapped with the transformer field still focused.
import type { Page } from '@playwright/test';
import { designerSettled, fillTariffStep, pickBand, pickFromSheet, pickRegion } from './designer_open';
import { expect, type MockApi, screen, test } from './support/fixtures';
import { framesDrawn } from './support/settle';
import { openTab, signIn } from './tabs_support';

const CALC1 = '/api/kivo/solution/calculation-1';
const CALC2 = '/api/kivo/solution/calculation-2';
const CALC3 = '/api/kivo/solution/calculation-3';
const TARIFF = '/api/kivo/price-detail/section';
/**
 * The calls to this path carry a query, so the wait for the reply looks for the path inside the
 * address and not at its end.
 */
const AVERAGE = '/api/kivo/solution/weighted-average-price';

/**
 * Expects a signed-in page on the solutions tab and does no sign-in itself, so a test can leave
 * the designer and open it again within the same session.
 */
async function openDesigner(page: Page): Promise<void> {
  await page.getByTestId('solutions-start').click();
  await expect(page.getByTestId('custom-solutions')).toBeVisible();
  await expect(page.getByTestId('designer-input-card')).toHaveAttribute('data-regions', '7');
}

/**
 * The designer's root: its data-step tells the step in view, counted from 0, and its absence tells
 * that the designer has closed.
 */
const step = (page: Page) => page.getByTestId('custom-solutions');

/** A month of usage `back` months before this one, entered through the sheet. */
async function enterMonth(page: Page, back: number, values: [string, string, string]): Promise<void> {
  await page.getByTestId('capacity-add-month').click();
  const sheet = page.getByTestId('usage-sheet');
  await expect(sheet).toBeVisible();
  // One tap for each month back: 1 gives last month, and 0 leaves the sheet on the month it opens
  // with.
  for (let i = 0; i < back; i++) await sheet.getByTestId('usage-sheet-previous').click();
  await sheet.getByTestId('usage-sheet-field-0').fill(values[0]);
  await sheet.getByTestId('usage-sheet-field-1').fill(values[1]);
  // The third value goes into field 3; field 2 is passed over and keeps what the sheet gives it.
  await sheet.getByTestId('usage-sheet-field-3').fill(values[2]);
  await sheet.getByTestId('usage-sheet-done').click();
  await expect(sheet).toHaveCount(0);
}

/** Steps 1 to 3 as they stand: every field, every chosen chip, every value and text shown. */
function shownSteps(page: Page): Promise<string[][]> {
  // Takes the page as it stands, without waiting, so settle it first. The prefix ends in a hyphen
  // and therefore leaves out the element named designer-steps; the slice drops the fourth step.
  return page.locator('[data-testid^="designer-step-"]').evaluateAll((steps) =>
    steps.slice(0, 3).map((stepEl) =>
      [...stepEl.querySelectorAll('[data-testid]')].map((el) => {
        const parts = [el.getAttribute('data-testid') ?? ''];
        // The live property, as typing into a field does not change its value attribute.
        if (el instanceof HTMLInputElement) parts.push(`value=${el.value}`);
        for (const a of ['data-selected', 'data-value', 'data-max', 'data-month', 'data-custom', 'data-rows'])
          if (el.hasAttribute(a)) parts.push(`${a}=${el.getAttribute(a)}`);
        // Text is taken only from elements with no test id inside them. A container would repeat
        // the text of its parts, and one difference would turn up several times over.
        if (!(el instanceof HTMLInputElement) && !el.querySelector('[data-testid]'))
          parts.push(`text=${el.textContent}`);
        return parts.join(' ');
      }),
    ),
  );
}

/** The body calculation 3 was sent, without the weighted average that a restore leaves out. */
async function lastEconomicsBody(mock: MockApi): Promise<Record<string, unknown>> {
  const body = ((await mock.requests(CALC3)).at(-1)?.body ?? {}) as Record<string, unknown>;
  // Takes the average out by destructuring, which leaves the recorded body itself untouched. With
  // no request at all the result is an empty object, so a caller should also check the count.
  const { weightedAveragePrice: _left, ...rest } = body;
  return rest;
}

test.describe('solution designer, a restored design', () => {
  test('designed to 经济测算 without touching a default, left and restored: every step shows what it showed', async ({
    page,
    mock,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, mock);
    await openTab(page, 'solutions');
    await openDesigner(page);
    await fillTariffStep(page);
    await page.getByTestId('designer-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '1');
    await enterMonth(page, 1, ['12500', '120500', '210300']);
    await page.getByTestId('capacity-transformer').fill('2000');
    // Leaving the field is what brings up the capacity result awaited next; the last test of this
    // file covers the case where the field keeps its focus.
    await page.getByTestId('capacity-transformer').blur();
    await expect(page.getByTestId('capacity-result-capacity')).toBeVisible();
    await designerSettled(page);
    await page.getByTestId('capacity-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '2');
    await designerSettled(page);
    // Taken on the third step, before calculation 3, once all three steps have their values. It is
    // the yardstick for both comparisons after the restore.
    const before = await shownSteps(page);
    await page.getByTestId('economics-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '3');
    const economics = await lastEconomicsBody(mock);

    // Back to the first step and out, as the back key goes.
    for (const at of ['2', '1', '0']) {
      // Settled before each tap, so that a tap does not fall into the movement of the step before.
      // Three taps lead from step 3 down to 0, and the fourth, below the loop, closes the
      // designer.
      await designerSettled(page);
      await page.getByTestId('app-bar-back').click();
      await expect(step(page)).toHaveAttribute('data-step', at);
    }
    await designerSettled(page);
    await page.getByTestId('app-bar-back').click();
    await expect(step(page)).toHaveCount(0);

    await openDesigner(page);
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '恢复', exact: true }).click();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(page.getByTestId('price-bar-item')).toHaveCount(4);
    await designerSettled(page);
    // The first step is in view, yet the second and third must already hold their old values, as
    // the snapshot covers all three.
    expect(await shownSteps(page)).toEqual(before);
    await screen(page, 'restored-tariff');

    await page.getByTestId('designer-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '1');
    await screen(page, 'restored-capacity');
    await page.getByTestId('capacity-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '2');
    await screen(page, 'restored-economics');
    // Compared again after walking forward: passing through the steps and their calculations must
    // not alter a restored value.
    expect(await shownSteps(page)).toEqual(before);
    // At 100 % the down payment's handle stays inside its card.
    const handle = await page.getByTestId('economics-slider-0').locator('.adm-slider-thumb').boundingBox();
    const card = await page.getByTestId('economics-slider-0').locator('..').boundingBox();
    expect((handle?.x ?? 0) + (handle?.width ?? 0)).toBeLessThanOrEqual((card?.x ?? 0) + (card?.width ?? 0));
    await page.getByTestId('economics-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '3');
    expect(await lastEconomicsBody(mock)).toEqual(economics);
    // One from the first design and one from the restored one. The count also rules out that the
    // equal bodies above are the same request read twice.
    expect(await mock.requests(CALC3)).toHaveLength(2);

    // A 4:3 photo covers its tall tile, cropped, rather than being stretched into it.
    await designerSettled(page);
    // The picture is drawn in the page, 400 by 300 with a circle in the middle, so that stretching
    // would show as an oval. A data URL has its base64 part after the comma, and that part becomes
    // the file's bytes below.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = '#1862f5';
      g.fillRect(0, 0, 400, 300);
      g.fillStyle = '#ff641b';
      g.beginPath();
      g.arc(200, 150, 140, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // The wait starts before the taps that open the chooser; started after them, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('layout-strip-1').getByTestId('layout-tile').first().click();
    await page.getByTestId('image-sheet-library').click();
    await (await chooser).setFiles({
      name: 'site.png',
      mimeType: 'image/png',
      buffer: Buffer.from(photo, 'base64'),
    });
    const tile = page.getByTestId('layout-strip-1').getByTestId('layout-tile').first();
    // The computed style is read just once, so the image has to be there and loaded first.
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    expect(await tile.locator('img').evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    await tile.screenshot({ path: 'test-results/screens/layout-tile.png' });
  });
});

test.describe('solution designer, late replies and the focused transformer', () => {
  test('a late project list of the city picked before leaves the sheet on the latest city', async ({
    page,
    mock,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, mock);
    await openTab(page, 'solutions');
    await openDesigner(page);
    const hangzhou = '/api/kivo/project/names/330100';
    // Holds back the first Hangzhou list by 6 s, enough for the pick of 苏州市 to overtake it. The
    // wait for that reply is set up before the first pick, or it might go unnoticed.
    await mock.fault({ method: 'GET', path: hangzhou, times: 1, fault: { kind: 'delay', ms: 6000 } });
    // Bounded by the test's own time-out: the picks before the reply comes take their time on a busy machine.
    const late = page.waitForResponse((r) => r.url().endsWith(hangzhou), { timeout: 0 });
    await pickRegion(page, 0, 0);
    await pickRegion(page, 1, 1);
    await expect(page.getByTestId('designer-region-value')).toHaveText('苏州市');
    // The stale reply has been read and the frames after it drawn: had it been taken, it would show.
    await (await late).finished();
    await framesDrawn(page);
    await page.getByTestId('designer-project').click();
    const sheet = page.getByTestId('company-project-sheet');
    // Exactly one project, the one for 苏州市. Had the late list been accepted, the projects of 杭州市
    // would stand here.
    await expect(sheet.getByTestId('company-project-item')).toHaveText(['恒远精密厂房储能项目']);
    // The row, and its divider, span the sheet.
    const row = await sheet.getByTestId('company-project-item').first().boundingBox();
    expect(row?.width).toBe((await sheet.boundingBox())?.width);
    await screen(page, 'designer-project-sheet');
  });

  test('a late weighted average after a price-type tap leaves the tariff in force', async ({
    page,
    mock,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, mock);
    await openTab(page, 'solutions');
    await openDesigner(page);
    await pickRegion(page, 0, 0);
    await pickFromSheet(page, 'designer-project', '禾丰纺织厂区储能项目');
    await pickFromSheet(page, 'designer-company', '杭州禾丰纺织印染有限公司');
    await screen(page, 'designer-company-sheet-picked');
    await pickBand(page, 'designer-usage');
    await pickBand(page, 'designer-cost');
    // Slows the average that follows the custom prices, leaving 3 s in which to tap another price
    // type while the reply is still on its way.
    await mock.fault({ method: 'GET', path: AVERAGE, times: 1, fault: { kind: 'delay', ms: 3000 } });
    // Bounded by the test's own time-out, as above.
    const late = page.waitForResponse((r) => r.url().includes(AVERAGE), { timeout: 0 });
    await page.getByTestId('designer-custom-price').click();
    await page.getByTestId('custom-price-criticaPeakPricing').fill('1.5');
    await page.getByTestId('custom-price-peakPricing').fill('1.2');
    await page.getByTestId('custom-price-valleyPricing').fill('0.3');
    await page.getByTestId('custom-price-done').click();
    await expect(page.getByTestId('custom-price-sheet')).toHaveCount(0);
    // Listening starts before the tap that causes the request. Once this reply is read and drawn,
    // the bars show the new type's tariff.
    const tariff = page.waitForResponse((r) => r.url().includes(TARIFF));
    await page.getByTestId('designer-type-1').click();
    await (await tariff).finished();
    await framesDrawn(page);
    const prices = () => page.getByTestId('price-bar-item').locator('.kivo-bar-price').allTextContents();
    // Read between the two replies: the tariff has come, the average has not. The same read after
    // the average must give the same four texts.
    const inForce = await prices();
    await (await late).finished();
    await framesDrawn(page);
    expect(await prices()).toEqual(inForce);
    // 1.14 is the spread that these custom prices produce when their average is accepted, so
    // seeing it here would mean that the comparison started from the wrong bars.
    expect(inForce).not.toContain('1.14');
    await page.getByTestId('designer-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '1');
    const body = (await mock.requests(CALC1)).at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ type: 1, priceType: 0 });
    // The dropped custom prices must be gone from the request too, not just from the bars.
    expect(body).not.toHaveProperty('criticaPeakPricing');
  });

  test('one tap on 下一步 with the transformer field focused reaches 经济测算', async ({ page, mock }) => {
    test.setTimeout(60_000);
    await signIn(page, mock);
    await openTab(page, 'solutions');
    await openDesigner(page);
    await fillTariffStep(page);
    await page.getByTestId('designer-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '1');
    await enterMonth(page, 1, ['12500', '120500', '210300']);
    const transformer = page.getByTestId('capacity-transformer');
    await transformer.fill('2000');
    // Makes sure that the case is the intended one: if the field had already lost its focus, the
    // tap below would test nothing new.
    await expect(transformer).toBeFocused();
    await page.getByTestId('capacity-next').click();
    await expect(step(page)).toHaveAttribute('data-step', '2');
    // The single tap both takes the focus from the field and presses the button. Together they
    // must move on one step and send calculation 2 once, not once for each.
    expect(await mock.requests(CALC2)).toHaveLength(1);
    await screen(page, 'designer-economics-first');
  });
});
