// Steps of the solution designer's tariff step as a person takes them, shared by its spec and
// the fault matrix.
import { expect, type Page } from '@playwright/test';
import type { MockApi } from './support/fixtures';
import { atRest } from './support/settle';
import { openTab, signIn } from './tabs_support';

/** Turns wheel `column` of the open picker by `steps` rows (negative: up) through its step buttons. */
export async function turn(page: Page, column: number, steps: number): Promise<void> {
  const wheel = page.getByTestId('row-picker').locator('.adm-picker-view-column').nth(column);
  const selected = () =>
    wheel
      .locator('.adm-picker-view-column-item')
      .evaluateAll((items) => items.findIndex((i) => i.getAttribute('data-selected') === 'true'));
  // While the wheel redraws its rows none is marked selected.
  const settledRow = async () => {
    await expect.poll(selected).toBeGreaterThanOrEqual(0);
    return selected();
  };
  const target = (await settledRow()) + steps;
  // A click the wheel takes while it is still settling its opening rows can be undone by them,
  // so the turn aims at the row, not at a count of clicks: it clicks towards the row until it is
  // there, and a late click that overshoots is turned back.
  for (let tries = 0; tries < Math.abs(steps) + 6; tries++) {
    const at = await settledRow();
    if (at === target) break;
    const button = wheel.getByRole('button', { name: at > target ? /^选择上一项/ : /^选择下一项/ });
    // Visually hidden, so the click is dispatched rather than aimed. On a busy machine an earlier
    // click may land only now and bring the wheel to its end, where that button is gone: then
    // the row is read again instead of waiting for the button.
    const clicked = await button
      .dispatchEvent('click', undefined, { timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (!clicked) continue;
    await expect
      .poll(selected, { timeout: 1500 })
      .not.toBe(at)
      .catch(() => undefined);
  }
  await expect.poll(selected).toBe(target);
  await atRest(page, page.getByTestId('row-picker'));
}

/** Takes the open picker's rows once its sheet has slid in and its wheels have come to rest. */
export async function confirmPicker(page: Page): Promise<void> {
  await atRest(page, page.getByTestId('row-picker'));
  await page.getByTestId('row-picker-confirm').click();
  await expect(page.getByTestId('row-picker')).toHaveCount(0);
}

/**
 * Picks the region at rows `province` and `city`. The picker opens on 江苏省 / 苏州市 (rows 1
 * and 1); turning the province wheel brings the city wheel back to its first row.
 */
export async function pickRegion(page: Page, province: number, city: number): Promise<void> {
  await page.getByTestId('designer-region').click();
  const sheet = page.getByTestId('row-picker');
  await expect(sheet.locator('.adm-picker-view-column-item[data-selected=true]')).toHaveText([
    '江苏省',
    '苏州市',
  ]);
  if (province !== 1) await turn(page, 0, province - 1);
  const cityFrom = province === 1 ? 1 : 0;
  if (city !== cityFrom) await turn(page, 1, city - cityFrom);
  await confirmPicker(page);
}

export async function pickBand(page: Page, row: 'designer-usage' | 'designer-cost'): Promise<void> {
  await page.getByTestId(row).click();
  await expect(page.getByTestId('row-picker')).toBeVisible();
  await confirmPicker(page);
}

export async function pickFromSheet(page: Page, row: 'designer-company' | 'designer-project', name: string) {
  await page.getByTestId(row).click();
  const sheet = page.getByTestId('company-project-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('company-project-item').filter({ hasText: name }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(`${row}-value`)).toHaveText(name);
}

/** Fills step 1 in 杭州市 with a listed customer and project, ready for "下一步". */
export async function fillTariffStep(page: Page): Promise<void> {
  await pickRegion(page, 0, 0);
  await pickFromSheet(page, 'designer-project', '禾丰纺织厂区储能项目');
  await pickFromSheet(page, 'designer-company', '杭州禾丰纺织印染有限公司');
  await pickBand(page, 'designer-usage');
  await pickBand(page, 'designer-cost');
}

/**
 * Waits for the designer to take taps: its tap guard open again after a calculation and its
 * pager's slide over (a tap during the slide can land on the step going out).
 */
export async function designerSettled(page: Page): Promise<void> {
  const root = page.getByTestId('custom-solutions');
  await expect(root).toHaveAttribute('data-enable-tap', 'true');
  await atRest(page, root);
}

/** Waits for the designer to stand on `step` (0-based), ready for a tap. */
export async function onStep(page: Page, step: number): Promise<void> {
  await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', String(step));
  await designerSettled(page);
}

/** The founder's designer after a Zhejiang calculation 1, on 装机容量. */
export async function onCapacityStep(page: Page, mock: MockApi): Promise<void> {
  await signIn(page, mock);
  await openTab(page, 'solutions');
  await page.getByTestId('solutions-start').click();
  await expect(page.getByTestId('designer-input-card')).toHaveAttribute('data-regions', '7');
  await fillTariffStep(page);
  await page.getByTestId('designer-next').click();
  await onStep(page, 1);
}

/** On 经济测算 after a custom calculation 2 of 2 MW / 3.44 MWh. */
export async function onEconomicsStep(page: Page, mock: MockApi): Promise<void> {
  await onCapacityStep(page, mock);
  await page.getByTestId('capacity-mode-1').click();
  await page.getByTestId('capacity-power').fill('2');
  await page.getByTestId('capacity-capacity').fill('3.44');
  await page.getByTestId('capacity-next').click();
  await onStep(page, 2);
}

/** On the layout step after calculation 3 with the economics defaults. */
export async function onLayoutStep(page: Page, mock: MockApi): Promise<void> {
  await onEconomicsStep(page, mock);
  await page.getByTestId('economics-next').click();
  await onStep(page, 3);
}
