/*
 * Drives the loan calculator in a browser against a mock API, from the tool card on the discover
 * tab through the form to the result page and back. The tests read the figures on screen and
 * compare the mock's request log with what was typed, so a tap that must not ask is proved by an
 * unchanged log. A channel fills in the ratio and rate; capacity, price and ratio give the down
 * payment, and the term and rate then give the monthly payment and interest. Races are staged by
 * holding a reply before the tap that asks for it and releasing it afterwards.
 */
import type { Page } from '@playwright/test';
import { drawn } from './support/app';
import { apiBase } from './support/env';
import { expect, type MockApi, screen, test } from './support/fixtures';
import { recordToasts } from './support/toasts';
import { Finger } from './support/touch';
import { openTab, signIn } from './tabs_support';

const CHANNELS = '/api/kivo/loan';
/**
 * Used to filter the mock's log, to name the path of a fault and to match the end of a URL.
 * CHANNELS is the beginning of this path but not its ending, so an endsWith test on either one
 * does not catch the other.
 */
const CALCULATE = '/api/kivo/loan/caculate';

/** Signs in, opens the discover tab and taps the "金融计算" tool card. */
async function openCalculator(page: Page, mock: MockApi): Promise<void> {
  await signIn(page, mock);
  await openTab(page, 'discover');
  await page.getByTestId('tool-card-1').click();
  // The page can be visible before the channel reply has filled the form, so a test that depends
  // on the prefilled ratio has to wait for that value itself.
  await expect(page.getByTestId('financial-calculator')).toBeVisible();
}

const field = (page: Page, id: string) => page.getByTestId(id);
/** The submit button's tap delay: its action runs this long after the finger lifts. */
const TAP_DELAY_MS = 100;

/**
 * Bodies come back in the order the mock recorded them, so index 0 is the first calculation,
 * at(-1) the latest, and the length taken before a step shows whether that step asked again.
 */
const calculations = async (mock: MockApi) => (await mock.requests(CALCULATE)).map((r) => r.body);
/**
 * Asks the mock server directly from the test process, not through the page. Other tracking ids
 * are dropped so that events of the screens passed on the way do not disturb the exact sequence
 * compared at the end.
 */
const events = async () =>
  ((await (await fetch(new URL('/__mock/track', apiBase))).json()) as { trackingId: number }[])
    .map((e) => e.trackingId)
    .filter((id) => id === 105 || id === 106);

test.describe('loan calculator', () => {
  test('from the tool card: four chips, the first channel, the estimate as typed, clamps, focus and the fading title', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    const toasts = await recordToasts(page);
    await openCalculator(page, mock);
    // The logo's own test id, bank-chip-logo, starts with the same prefix as the chips, so the
    // role is needed to keep logos out of the list.
    const chips = page.getByTestId('bank-chips').locator('[data-testid^="bank-chip-"][role="button"]');
    await expect(chips).toHaveText(['工商银行', '建设银行', '融资租赁', '自定义']);
    // Two lines of two, 15 apart; the lender without a logo shows its name alone.
    const boxes = await chips.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().toJSON()));
    expect(boxes.map((b) => Math.round(b.width))).toEqual([150, 150, 150, 150]);
    expect(Math.round(boxes[1].x - boxes[0].x - boxes[0].width)).toBe(15);
    expect(Math.round(boxes[2].y - boxes[0].y - boxes[0].height)).toBe(15);
    expect(await chips.nth(2).getByTestId('bank-chip-logo').count()).toBe(0);
    // Waiting for the loaded state also keeps a half-loaded logo out of the screenshot below.
    await expect(chips.nth(0).getByTestId('bank-chip-logo')).toHaveAttribute('data-state', 'loaded');
    await expect(chips.nth(0)).toHaveCSS('border-top-color', 'rgb(24, 98, 245)');
    await expect(field(page, 'ratio-input')).toHaveValue('30.0');
    await expect(field(page, 'rate-input')).toHaveValue('4.35');
    await expect(field(page, 'down-payment-input')).toHaveValue('0');
    await expect(field(page, 'down-payment-input')).toBeDisabled();
    await expect(field(page, 'ratio-input')).toHaveAttribute('placeholder', '请输入首付比列');
    await expect(field(page, 'capacity-input')).toHaveAttribute('inputmode', 'decimal');
    await screen(page, 'financial-calculator');

    // The estimate is capacity × 1,000,000 × price × ratio, because capacity counts in millions of
    // Wh and the price is per Wh. Here 2 × 1,000,000 × 1.5 × 30% gives 900000.00, without any
    // submit.
    await field(page, 'capacity-input').fill('2');
    await field(page, 'price-input').fill('1.5');
    await expect(field(page, 'down-payment-input')).toHaveValue('900000.00');
    // Only the focused row's border is blue; the estimate row never shows a line.
    await expect(page.getByTestId('price-input-row')).toHaveAttribute('data-focused', 'true');
    await expect(page.getByTestId('price-input-row')).toHaveCSS('border-bottom-color', 'rgb(24, 98, 245)');
    await expect(page.getByTestId('capacity-input-row')).toHaveCSS(
      'border-bottom-color',
      'rgb(232, 235, 244)',
    );
    await expect(page.getByTestId('down-payment-input-row')).toHaveCSS(
      'border-bottom-color',
      'rgba(0, 0, 0, 0)',
    );
    await screen(page, 'financial-calculator-typed');
    // A tap beside the fields hides the keyboard: no row keeps its border.
    await page.getByTestId('financial-input-card').locator('.fc-card__title').click();
    await expect(page.locator('[data-focused="true"]')).toHaveCount(0);
    // The rate plays no part in the down payment, so the estimate must stay put. The typed 8 also
    // sets up the next step, where choosing another channel has to overwrite it.
    await field(page, 'rate-input').fill('8');
    await expect(field(page, 'down-payment-input')).toHaveValue('900000.00');

    // Choosing a channel replaces both ratio and rate, even a rate typed by hand, and the estimate
    // follows at once: 3,000,000 × 25% = 750000.00.
    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveCSS('border-top-color', 'rgb(24, 98, 245)');
    await expect(chips.nth(0)).not.toHaveCSS('border-top-color', 'rgb(24, 98, 245)');
    await expect(field(page, 'ratio-input')).toHaveValue('25.0');
    await expect(field(page, 'rate-input')).toHaveValue('4.9');
    await expect(field(page, 'down-payment-input')).toHaveValue('750000.00');

    // A price above the range is pulled back to its upper limit of 3 and the field loses focus.
    // The estimate must use the clamped value: 2 × 1,000,000 × 3 × 25% = 1500000.00, not the
    // 2500000.00 that 5 would give.
    await field(page, 'price-input').fill('5');
    await expect(field(page, 'price-input')).toHaveValue('3');
    await expect(field(page, 'price-input')).not.toBeFocused();
    await expect(field(page, 'down-payment-input')).toHaveValue('1500000.00');
    // A ratio of 100 would leave nothing to lend, so it becomes 99.99, and 6,000,000 × 99.99% =
    // 5999400.00.
    await field(page, 'ratio-input').fill('100');
    await expect(field(page, 'ratio-input')).toHaveValue('99.99');
    await expect(field(page, 'down-payment-input')).toHaveValue('5999400.00');
    // The whole list is compared, so this also proves that the valid entries before the two clamps
    // raised no message.
    await expect.poll(toasts).toEqual(['项目单价范围1-3元/Wh', '首付比例需小于100%']);

    // The title fades in over the first 200 points of scroll; the page fits the screen, so the
    // list scrolls once the keyboard takes the lower part of it.
    await page.setViewportSize({ width: 375, height: 480 });
    const title = page.getByTestId('financial-title');
    await expect(title).toHaveCSS('opacity', '0');
    // Opacity is the scroll offset divided by 200: 100 gives 0.5, and an offset past 200 stays at
    // 1.
    await page.getByTestId('financial-list').evaluate((el) => el.scrollTo(0, 100));
    await expect(title).toHaveCSS('opacity', '0.5');
    await page.getByTestId('financial-list').evaluate((el) => el.scrollTo(0, 400));
    await expect(title).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/screens/financial-calculator-scrolled.png' });
    expect(consoleErrors).toEqual([]);
  });

  test('submit checks in order, then the result follows the terms and the slider, and "确定" lands on the discover tab', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // A long flow: about 10 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    const toasts = await recordToasts(page);
    await openCalculator(page, mock);
    // The channel's ratio has to arrive before the field is emptied; a reply landing afterwards
    // could fill it again and the ratio check would never be reached.
    await expect(field(page, 'ratio-input')).toHaveValue('30.0');
    await field(page, 'ratio-input').fill('');
    const submit = page.getByTestId('financial-submit');
    // The order of the rows is the order of the checks. Each round submits with the row's field
    // still empty, expects its message, then fills the field so that the next submit gets one
    // check further.
    const steps: [string, string, string][] = [
      ['capacity-input', '2', '请输入装机容量'],
      ['price-input', '1.5', '请输入项目单价'],
      ['ratio-input', '30', '请输入首付比例'],
    ];
    for (const [id, text, message] of steps) {
      await submit.click();
      await expect.poll(async () => (await toasts()).at(-1)).toBe(message);
      await field(page, id).fill(text);
    }
    await field(page, 'rate-input').fill('');
    await submit.click();
    await expect.poll(async () => (await toasts()).at(-1)).toBe('请输入贷款利率');
    // None of the four refused submits may have reached the server.
    expect(await calculations(mock)).toEqual([]);
    await field(page, 'rate-input').fill('4.35');
    await submit.click();

    const result = page.getByTestId('calculator-result');
    await expect(result).toBeVisible();
    // Percentages go out as fractions, 30 as 0.3 and 4.35 as 0.0435, while capacity and price stay
    // the strings that were typed. The term starts at 12 without being chosen.
    expect(await calculations(mock)).toEqual([
      {
        bank: 1,
        equippedCapacity: '2',
        loanTerm: 12,
        loanRate: 0.0435,
        projectSinglePrice: '1.5',
        downPaymentsProportion: 0.3,
      },
    ]);
    await expect(page.getByTestId('result-ratio')).toHaveText('30%');
    await expect(page.getByTestId('result-slider')).toHaveAttribute('data-min', '0.3');
    // The loan is the price less the down payment: 3,000,000 × (1 − 0.3) = 2100000.00. Equal
    // instalments at 0.0435 / 12 a month over 12 months come to 179150.79.
    await expect(page.getByTestId('result-loan-amount')).toHaveValue('2100000.00');
    await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');
    // Twelve times the rounded instalment, less the loan, would be 49809.48. The expected cent
    // more comes from the unrounded instalment, so interest cannot be checked by multiplying the
    // figure shown.
    await expect(page.getByTestId('result-interest')).toHaveText('¥49809.49');
    const terms = page.getByTestId('result-terms').locator('[role="button"]');
    await expect(terms).toHaveText(['12期', '24期', '36期', '48期', '60期']);
    // A DOMRect keeps its numbers in getters that are lost when a value leaves the page; toJSON
    // turns it into a plain object first.
    const termBoxes = await terms.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().toJSON()));
    expect(termBoxes.map((b) => Math.round(b.width))).toEqual([85, 85, 85, 85, 85]);
    // Three chips fit on a line, so the fourth sits lower than the third.
    expect(termBoxes[3].y).toBeGreaterThan(termBoxes[2].y);
    // The screenshot waits for the last check's message to go.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 4000 });
    await screen(page, 'financial-result');

    // A longer term changes the instalment and the interest but not the amount lent.
    await page.getByTestId('term-chip-36').click();
    await expect(page.getByTestId('result-monthly')).toHaveText('¥62327.86');
    await expect(page.getByTestId('result-interest')).toHaveText('¥143803.02');
    await expect(page.getByTestId('result-loan-amount')).toHaveValue('2100000.00');
    await expect(page.getByTestId('term-chip-36')).toHaveCSS('border-top-color', 'rgb(24, 98, 245)');
    await page.getByTestId('term-chip-12').click();
    await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');

    // A drag from 0.30 to 0.50 asks once, with 0.5, and rewrites all three figures.
    const before = (await calculations(mock)).length;
    const track = await page.locator('.cr-slider .adm-slider-track').boundingBox();
    const thumb = await page.locator('.cr-slider .adm-slider-thumb-container').boundingBox();
    if (!track || !thumb) throw new Error('no slider');
    const y = thumb.y + thumb.height / 2;
    const finger = await Finger.down(page, { x: thumb.x + thumb.width / 2, y });
    // The slider runs from 0.3 to 1, a span of 0.7, so 0.5 lies 0.2 / 0.7, about 29%, along the
    // track.
    await finger.moveTo({ x: track.x + (track.width * (0.5 - 0.3)) / 0.7, y }, 8);
    await expect(page.getByTestId('result-ratio')).toHaveText('50%');
    // While the finger is down the percentage follows it but no request goes out; lifting the
    // finger is what asks.
    expect((await calculations(mock)).length).toBe(before);
    await finger.up();
    await expect(page.getByTestId('result-loan-amount')).toHaveValue('1500000.00');
    await expect(page.getByTestId('result-monthly')).toHaveText('¥127964.85');
    await expect(page.getByTestId('result-interest')).toHaveText('¥35578.21');
    // Cutting the log at the earlier length leaves what the drag sent, and the exact one-element
    // match rules out a request for the values passed on the way.
    const dragged = (await calculations(mock)).slice(before);
    expect(dragged).toEqual([expect.objectContaining({ loanTerm: 12, downPaymentsProportion: 0.5 })]);
    await screen(page, 'financial-result-dragged');

    // Back keeps the inputs; a second opening records its own event 106.
    await result.getByTestId('app-bar-back').click();
    await expect(result).toHaveCount(0);
    await expect(field(page, 'capacity-input')).toHaveValue('2');
    await expect(field(page, 'ratio-input')).toHaveValue('30');
    await submit.click();
    await expect(page.getByTestId('calculator-result')).toBeVisible();
    // Confirming closes the result and the calculator beneath it in one step, unlike the back
    // button, which returns to the form.
    await page.getByTestId('result-confirm').click();
    await expect(page.getByTestId('financial-calculator')).toHaveCount(0);
    await expect(page.getByTestId('tool-card-1')).toBeVisible();
    expect(await events()).toEqual([105, 106, 106]);
    expect(consoleErrors).toEqual([]);
  });

  test('a second tap while the calculation is on its way opens no second page; a slow 12-term reply after the 36-term one is dropped', async ({
    page,
    mock,
  }) => {
    // The button's tap delay runs on the page's clock, so that the second tap is known to be taken.
    await page.clock.install();
    await openCalculator(page, mock);
    await field(page, 'capacity-input').fill('2');
    await field(page, 'price-input').fill('1.5');
    // The reply waits until the second tap has been taken.
    await mock.fault({ path: CALCULATE, times: 1, fault: { kind: 'hold' } });
    await page.getByTestId('financial-submit').click();
    await expect.poll(async () => (await calculations(mock)).length).toBe(1);
    await page.getByTestId('financial-submit').click();
    // Runs the second tap's delayed action while the first reply is still held. Released earlier,
    // the reply could open the result first, and the tap would no longer test a calculation under
    // way.
    await page.clock.runFor(TAP_DELAY_MS);
    await mock.release();
    await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');
    await expect(page.getByTestId('calculator-result')).toHaveCount(1);
    expect(await calculations(mock)).toHaveLength(1);

    // The 12-term reply is held until the 36-term one is shown.
    await mock.fault({ path: CALCULATE, times: 1, fault: { kind: 'hold' } });
    // Set up before the tap so that the response cannot be missed. The term in the request body
    // tells it from the 36-term reply, which has the same address.
    const late = page.waitForResponse(
      (r) =>
        r.url().endsWith(CALCULATE) && (r.request().postDataJSON() as { loanTerm?: number }).loanTerm === 12,
    );
    await page.getByTestId('term-chip-12').click();
    await expect.poll(async () => (await calculations(mock)).length).toBe(2);
    // The hold was good for one request and the 12-term one has used it, so this reply comes
    // straight through and overtakes the first.
    await page.getByTestId('term-chip-36').click();
    await expect(page.getByTestId('result-monthly')).toHaveText('¥62327.86');
    await mock.release();
    // The old reply must have arrived in full and the page must have drawn again before the
    // figures are read; otherwise the check would pass simply because the reply was still on its
    // way.
    await (await late).finished();
    await drawn(page);
    await expect(page.getByTestId('result-monthly')).toHaveText('¥62327.86');
    await expect(page.getByTestId('result-interest')).toHaveText('¥143803.02');
    await expect(page.getByTestId('term-chip-36')).toHaveCSS('border-top-color', 'rgb(24, 98, 245)');
    await page.getByTestId('result-confirm').click();
    await expect(page.getByTestId('financial-calculator')).toHaveCount(0);
    await expect(page.getByTestId('tool-card-1')).toBeVisible();
  });

  test('with the custom channel, and with the channel request failing, the typed ratio and rate go with bank ""', async ({
    page,
    mock,
  }) => {
    const toasts = await recordToasts(page);
    await openCalculator(page, mock);
    await page.getByTestId('bank-chip-3').click();
    await expect(field(page, 'ratio-input')).toHaveValue('0.0');
    await field(page, 'capacity-input').fill('2');
    await field(page, 'price-input').fill('1.5');
    await field(page, 'ratio-input').fill('40');
    await field(page, 'rate-input').fill('5');
    await page.getByTestId('financial-submit').click();
    await expect(page.getByTestId('calculator-result')).toBeVisible();
    // The custom channel has no bank number, so the field is an empty string where the first
    // channel sends 1.
    expect((await calculations(mock))[0]).toMatchObject({ bank: '' });
    await page.getByTestId('result-confirm').click();
    await expect(page.getByTestId('tool-card-1')).toBeVisible();

    await mock.fault({ path: CHANNELS, times: 1, fault: { kind: 'status', status: 500 } });
    const refused = page.waitForResponse((r) => r.url().endsWith(CHANNELS));
    await page.getByTestId('tool-card-1').click();
    await expect(page.getByTestId('financial-calculator')).toBeVisible();
    await (await refused).finished();
    await drawn(page);
    // One channel request for each of the two openings: the list is asked for again when the page
    // reopens, and a failure is not retried.
    expect(await mock.requests(CHANNELS)).toHaveLength(2);
    await expect(page.getByTestId('bank-chips').locator('[role="button"]')).toHaveCount(0);
    await expect(field(page, 'ratio-input')).toHaveValue('');
    await field(page, 'capacity-input').fill('2');
    await field(page, 'price-input').fill('1.5');
    // The field accepts this text, but it is not a number, and submitting treats it like an empty
    // ratio.
    await field(page, 'ratio-input').fill('1.2.3');
    await field(page, 'rate-input').fill('4');
    await page.getByTestId('financial-submit').click();
    await expect.poll(async () => (await toasts()).at(-1)).toBe('请输入首付比例');
    await field(page, 'ratio-input').fill('35');
    await page.getByTestId('financial-submit').click();
    await expect(page.getByTestId('calculator-result')).toBeVisible();
    // Without any channel the form still works on typed values alone: 35 becomes 0.35 and 4
    // becomes 0.04.
    expect((await calculations(mock)).at(-1)).toEqual({
      bank: '',
      equippedCapacity: '2',
      loanTerm: 12,
      loanRate: 0.04,
      projectSinglePrice: '1.5',
      downPaymentsProportion: 0.35,
    });
    await expect(page.getByTestId('result-ratio')).toHaveText('35%');
    await screen(page, 'financial-no-channels-result');
  });
});
