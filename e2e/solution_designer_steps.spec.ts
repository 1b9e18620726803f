/*
 * Drives the solution designer through its capacity, economics and layout steps in a browser, and
 * checks both what the screen shows and what reached the mocked server. The flows first bring the
 * designer to the capacity step, and data-step on custom-solutions tells which step is open.
 * Requests are read back from the mock by path, so a count of zero is as much a result as a body.
 * That makes the order matter: the tests wait for something on the screen before they read a
 * request list. The last flow fixes the clock, because the monthly sheet depends on the current
 * month.
 */
import type { Page } from '@playwright/test';
import { designerSettled, onCapacityStep, pickBand, pickFromSheet, pickRegion } from './designer_open';
import { expect, screen, test } from './support/fixtures';
import { openTab, signIn } from './tabs_support';

/**
 * In these flows calculation 2 goes out from the capacity step, calculation 3 from the economics
 * step and calculation 4 from the layout step after the photo uploads, so the requests recorded
 * under each path show how far a flow got.
 */
const CALC2 = '/api/kivo/solution/calculation-2';
const CALC3 = '/api/kivo/solution/calculation-3';
const CALC4 = '/api/kivo/solution/calculation-4';
const UPLOAD = '/api/kivo/file/oss';
/**
 * Built in memory, so no picture file has to lie beside the tests. The chosen photos all carry
 * these same bytes and differ only in name, so the checks count uploads and addresses instead of
 * comparing pictures.
 */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The pattern is anchored at both ends, so a longer toast that merely contains the text does not
 * pass. The text goes into the pattern unescaped, so it must hold no special regular expression
 * characters.
 */
const toastShown = (page: Page, text: string) =>
  expect(page.locator('.adm-toast-main').filter({ hasText: new RegExp(`^${text}$`) })).toBeVisible();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, hence the + 1: new Date(2026, 2, 1) gives 2026-03. The padding matters
 * because the result is compared as text with the data-month attribute.
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;

/** Enters one month in a new sheet: `back` months before the current one, with its four texts. */
async function enterMonth(page: Page, back: number, values: [string, string, string]): Promise<void> {
  await page.getByTestId('capacity-add-month').click();
  const sheet = page.getByTestId('usage-sheet');
  await expect(sheet).toBeVisible();
  // The sheet opens on the current month, so `back` is the number of taps on the previous button,
  // and 0 leaves the sheet where it is.
  for (let i = 0; i < back; i++) await sheet.getByTestId('usage-sheet-previous').click();
  // Zhejiang publishes no flat price: that row stays at "0".
  await expect(sheet.getByTestId('usage-sheet-field-2')).toBeDisabled();
  // The values skip the disabled row: the third text belongs to field 3, not field 2, so ['1',
  // '2', '3'] reads 1, 2, 0, 3 across the four fields.
  await sheet.getByTestId('usage-sheet-field-0').fill(values[0]);
  await sheet.getByTestId('usage-sheet-field-1').fill(values[1]);
  await sheet.getByTestId('usage-sheet-field-3').fill(values[2]);
  await sheet.getByTestId('usage-sheet-done').click();
  // Once the old sheet has left, a caller can open the next one at once without matching the wrong
  // one.
  await expect(sheet).toHaveCount(0);
}

test.describe('solution designer, capacity to layout', () => {
  test('monthly usage, the transformer blur, economics defaults and checks, photos and calculation 4', async ({
    page,
    mock,
  }) => {
    test.setTimeout(90_000);
    await onCapacityStep(page, mock);
    await screen(page, 'designer-capacity-empty');
    const now = new Date();
    // Counts back to the latest March, the current month included. In August (index 7) that is 5
    // months, in January (index 0) it is 10, which lands in the previous year.
    const months = now.getMonth() >= 2 ? now.getMonth() - 2 : now.getMonth() + 10;
    const march = monthOf(new Date(now.getFullYear(), now.getMonth() - months, 1));
    // Four months before March is November of the year before. The Date constructor rolls a
    // negative month index into the earlier year: in August 2026 the index is 7 - 5 - 4 = -2,
    // which gives November 2025. Day 1 exists in every month, so the result cannot spill into the
    // next one.
    const november = monthOf(new Date(now.getFullYear(), now.getMonth() - months - 4, 1));
    await enterMonth(page, months, ['1', '2', '3']);
    await enterMonth(page, months + 4, ['4', '5', '6']);
    // March a second time: these figures must replace the 1, 2, 3 entered first, which is why two
    // rows are expected and not three.
    await enterMonth(page, months, ['12500', '120500', '210300']);
    const rows = page.getByTestId('capacity-row');
    await expect(rows).toHaveCount(2);
    // The newest month comes first. evaluateAll() does not retry, so the row count above has to be
    // awaited before it.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-month')))).toEqual([
      march,
      november,
    ]);
    await expect(rows.first().locator('.cs-usage-table__cell')).toHaveText([
      march,
      '12500',
      '120500',
      '0',
      '210300',
    ]);
    // No transformer yet: nothing was sent.
    expect(await mock.requests(CALC2)).toHaveLength(0);

    // Index 1 is November, the older row. The question names it in the form 2025年11月, and the row
    // goes once the dialog is confirmed.
    await rows.nth(1).getByTestId('capacity-row-remove').click();
    await expect(page.getByTestId('confirm-dialog')).toContainText(
      `是否删除${november.replace('-', '年')}月电量数据`,
    );
    await page.getByTestId('confirm-dialog').getByText('确定').click();
    await expect(rows).toHaveCount(1);

    await page.getByTestId('capacity-transformer').fill('2000');
    // Leaving the field starts the calculation, with no button pressed. The single request checked
    // below shows that typing and leaving together sent just one.
    await page.getByTestId('capacity-transformer').blur();
    // 3.268 MWh is 19 units of 172 kWh, and the power is half that figure, 1.634 MW. Waiting for
    // these texts also means the request has been answered before the mock is asked for it.
    await expect(page.getByTestId('capacity-result-power')).toHaveText('1.634MW');
    await expect(page.getByTestId('capacity-result-capacity')).toHaveText('3.268MWh');
    const sent = await mock.requests(CALC2);
    expect(sent).toHaveLength(1);
    // The entered figures are sent divided by 1000, as text with one decimal: 12500 becomes '12.5'
    // and 210300 becomes '210.3'. The disabled row goes along as '0.0', followed by a fifth '0.0'
    // that has no column in the table. Months lose their hyphen, and after the removal only March
    // is left.
    expect(sent[0]?.body).toMatchObject({
      calculationModel: 0,
      pavoType: '172',
      transformerCapacity: '2000',
      months: [march.replace('-', '')],
      everymonthElectricityRate: { [march.replace('-', '')]: ['12.5', '120.5', '0.0', '210.3', '0.0'] },
    });
    await expect(page.getByTestId('capacity-load-card')).toBeVisible();
    await screen(page, 'designer-capacity-result');

    await page.getByTestId('capacity-next').click();
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '2');
    await designerSettled(page);
    const step3 = page.getByTestId('designer-step-2');
    // These defaults are the starting point for the switch to the second cycle further down, so
    // the value and maximum of slider 1 are pinned here first.
    await expect(step3.getByTestId('economics-cycle-0')).toHaveAttribute('data-selected', 'true');
    await expect(step3.getByTestId('economics-model-0')).toHaveAttribute('data-selected', 'true');
    await expect(step3.getByTestId('economics-slider-3')).toHaveCount(0);
    await expect(step3.getByTestId('economics-slider-0').locator('input')).toHaveValue('100.00');
    await expect(step3.getByTestId('economics-slider-1')).toHaveAttribute('data-value', '5');
    await expect(step3.getByTestId('economics-slider-1')).toHaveAttribute('data-max', '10');
    await expect(step3.getByTestId('economics-slider-1-value')).toHaveText('5年');
    await expect(step3.getByTestId('economics-rate')).toHaveValue('5');
    await expect(step3.getByTestId('economics-cost')).toHaveValue('10');
    await expect(step3.getByTestId('economics-slider-2-value')).toHaveText('1.9元/Wh');
    await screen(page, 'designer-economics');
    await step3.getByTestId('economics-next').scrollIntoViewIfNeeded();
    await screen(page, 'designer-economics-bottom');

    // The second cycle raises the maximum of slider 1 from 10 to 15 and puts its value from 5 back
    // to 0. The request below carries these as projectCycle '15' and loanTerm '0'.
    await step3.getByTestId('economics-cycle-1').click();
    await expect(step3.getByTestId('economics-slider-1')).toHaveAttribute('data-value', '0');
    await expect(step3.getByTestId('economics-slider-1')).toHaveAttribute('data-max', '15');
    // One above the limit draws the toast. A valid 100 is filled in again before moving on, and
    // the request is made from that.
    await step3.getByTestId('economics-slider-0').locator('input').fill('101');
    await toastShown(page, '首付不能超过100%');
    await step3.getByTestId('economics-slider-0').locator('input').fill('100');
    await step3.getByTestId('economics-next').click();
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '3');
    // The down payment goes out as a fraction, so 100 percent becomes the number 1, while cycle
    // and term are text. The comparison is strict about types: '1' would fail.
    expect((await mock.requests(CALC3))[0]?.body).toMatchObject({
      projectCycle: '15',
      loanTerm: '0',
      downPayments: 1,
    });
    await designerSettled(page);

    const strip1 = page.getByTestId('layout-strip-1');
    // A strip without photos already has one tile, the one that opens the picker, so the tile
    // count is the number of photos plus one.
    await expect(strip1).toHaveAttribute('data-tiles', '1');
    // The wait for the chooser begins before the taps that open it; begun afterwards, it could
    // miss the event. The group number is the one in the strip's test id and also in the img1 to
    // img3 fields of calculation 4.
    const pick = async (group: number, names: string[]) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`layout-strip-${group}`).getByTestId('layout-tile').first().click();
      await page.getByTestId('image-sheet-library').click();
      await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG_1X1 })));
    };
    await pick(1, ['a.png', 'b.png']);
    await expect(strip1).toHaveAttribute('data-tiles', '3');
    await pick(3, ['c.png']);
    await expect(page.getByTestId('layout-strip-3')).toHaveAttribute('data-tiles', '2');
    await expect(page.getByTestId('layout-strip-2')).toHaveAttribute('data-tiles', '1');
    await page.getByTestId('layout-width').fill('20');
    await page.getByTestId('layout-height').fill('30.5');
    await screen(page, 'designer-layout');
    await page.getByTestId('layout-next').scrollIntoViewIfNeeded();
    await screen(page, 'designer-layout-bottom');

    // A slow upload and a double tap: each photo goes up once.
    await mock.fault({ method: 'POST', path: UPLOAD, times: 1, fault: { kind: 'delay', ms: 800 } });
    // The 800 ms delay keeps an upload running while the second tap lands. Three uploads for three
    // photos and a single calculation 4 show that this tap started no second round.
    await page.getByTestId('layout-next').dblclick();
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '4');
    expect(await mock.requests(UPLOAD)).toHaveLength(3);
    const calc4 = await mock.requests(CALC4);
    expect(calc4).toHaveLength(1);
    const body = calc4[0]?.body as Record<string, string>;
    // The addresses of a group are joined with commas, so two photos give two parts. A group
    // without photos is sent as null, not as an empty string.
    expect(body.img1.split(',')).toHaveLength(2);
    expect(body.img2).toBeNull();
    expect(body.img3.split(',')).toHaveLength(1);
    // Stored in the order they went up: group 1 first, group 3 last.
    const seq = (address: string) => address.split('/').at(-1);
    // The comparison rests on the last path segments sorting, as text, in the order of storing.
    expect([...body.img1.split(','), body.img3].map(seq)).toEqual(
      [...[...body.img1.split(','), body.img3].map(seq)].sort(),
    );
    expect(body).toMatchObject({ width: '20', height: '30.5' });
  });

  test('custom capacity: 1 MWh is offered 1.032 MWh, 32.508 passes', async ({ page, mock }) => {
    // A long flow: about 8 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await onCapacityStep(page, mock);
    await page.getByTestId('capacity-mode-1').click();
    await page.getByTestId('capacity-power').fill('0.5');
    await page.getByTestId('capacity-capacity').fill('1');
    await page.getByTestId('capacity-next').click();
    const dialog = page.getByTestId('confirm-dialog');
    // 1000 kWh is about 5.81 units of 172 kWh; the offer rounds up to 6 units, which is 1.032 MWh.
    await expect(dialog).toContainText('装机容量必须是172kWh的倍数，是否修改为1.032MWh');
    await screen(page, 'designer-capacity-offer');
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);
    expect(await mock.requests(CALC2)).toHaveLength(0);
    // 32.508 MWh is exactly 189 units of 172 kWh, so no offer stands in the way and the designer
    // goes on to step 2.
    await page.getByTestId('capacity-capacity').fill('32.508');
    await page.getByTestId('capacity-power').fill('16');
    await designerSettled(page);
    await page.getByTestId('capacity-next').click();
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '2');
    // Here capacity and power are numbers, not text as the transformer capacity was, and
    // calculationModel is 1 instead of 0.
    expect((await mock.requests(CALC2))[0]?.body).toMatchObject({
      calculationModel: 1,
      equippedCapacity: 32.508,
      installedPowerRating: 16,
    });
  });

  test('an upload refused with an address says "上传失败" and sends no calculation 4', async ({
    page,
    mock,
  }) => {
    // A long flow: about 9 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    // The scenario is set before the designer opens, so it is in place when the upload comes at
    // the end of the flow. The refusal still carries an address, so code that looked only for an
    // address would take it for a success.
    await mock.reset('upload-refused-with-data');
    await onCapacityStep(page, mock);
    await page.getByTestId('capacity-mode-1').click();
    await page.getByTestId('capacity-power').fill('2');
    // 20 units of 172 kWh, so the step is left without an offer.
    await page.getByTestId('capacity-capacity').fill('3.44');
    await page.getByTestId('capacity-next').click();
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '2');
    await designerSettled(page);
    await page.getByTestId('economics-next').click();
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '3');
    await designerSettled(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('layout-strip-2').getByTestId('layout-tile').click();
    await page.getByTestId('image-sheet-library').click();
    await (await chooser).setFiles([{ name: 'd.png', mimeType: 'image/png', buffer: PNG_1X1 }]);
    await expect(page.getByTestId('layout-strip-2')).toHaveAttribute('data-tiles', '2');
    await page.getByTestId('layout-next').click();
    await toastShown(page, '上传失败');
    // A request could still follow the toast, so the list is read only after the designer has
    // settled. Read straight after the tap, an empty list would prove nothing.
    await designerSettled(page);
    expect(await mock.requests(CALC4)).toHaveLength(0);
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '3');
  });
});

test.describe('solution designer, monthly sheet in Guangdong', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('in August the tip row is enabled only from July to September', async ({ page, mock }) => {
    // The whole first step through its pickers, then a sheet turned back month by month: on a busy
    // machine this takes longer than one screen's test.
    test.slow();
    // Set before sign-in, so the page starts with this date. setFixedTime() freezes what Date
    // reports while timers keep running. Together with the time zone it makes the current month
    // August 2026 on any machine.
    await page.clock.setFixedTime(new Date('2026-08-20T10:00:00+08:00'));
    await signIn(page, mock);
    await openTab(page, 'solutions');
    await page.getByTestId('solutions-start').click();
    await expect(page.getByTestId('designer-input-card')).toHaveAttribute('data-regions', '7');
    // Indices 2 and 0 lead to 广州市, which the next check confirms. The tip row under test depends
    // on the region, so the first step is walked by hand here.
    await pickRegion(page, 2, 0);
    await expect(page.getByTestId('designer-region-value')).toHaveText('广州市');
    await page.getByTestId('designer-project').click();
    const sheet = page.getByTestId('company-project-sheet');
    await sheet.getByTestId('company-project-search').fill('南沙港区储能');
    await sheet.getByTestId('company-project-add-button').click();
    const dialog = page.getByTestId('confirm-dialog');
    // The dialog is optional: isVisible() answers at once without waiting, and an error counts as
    // no dialog. Either way the sheet must be gone before the next picker opens.
    if (await dialog.isVisible().catch(() => false)) await dialog.getByText('确定').click();
    await expect(sheet).toHaveCount(0);
    await pickFromSheet(page, 'designer-company', '杭州禾丰纺织印染有限公司');
    await pickBand(page, 'designer-usage');
    await pickBand(page, 'designer-cost');
    await page.getByTestId('designer-next').click();
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '1');
    await designerSettled(page);

    await page.getByTestId('capacity-add-month').click();
    const usage = page.getByTestId('usage-sheet');
    const tip = usage.getByTestId('usage-sheet-field-0');
    await expect(usage).toHaveAttribute('data-month', '2026-08');
    await expect(tip).toBeEnabled();
    await expect(tip).toHaveValue('');
    // The current month is the limit. That the next step back lands on July shows this tap left
    // the sheet on August.
    await usage.getByTestId('usage-sheet-next').click();
    await toastShown(page, '最大可输入2026-8');
    // Entered for August only: July must then come up blank, so a month does not take over its
    // neighbour's figure.
    await tip.fill('300');
    await usage.getByTestId('usage-sheet-previous').click();
    await expect(usage).toHaveAttribute('data-month', '2026-07');
    await expect(tip).toBeEnabled();
    await expect(tip).toHaveValue('');
    // June lies outside the tip months, so the field is disabled and shows '0'. Turning forward to
    // July must clear that '0' again and not leave it behind as if it had been typed.
    await usage.getByTestId('usage-sheet-previous').click();
    await expect(tip).toBeDisabled();
    await expect(tip).toHaveValue('0');
    await screen(page, 'designer-usage-sheet-june');
    await usage.getByTestId('usage-sheet-next').click();
    await expect(tip).toBeEnabled();
    await expect(tip).toHaveValue('');
  });
});
