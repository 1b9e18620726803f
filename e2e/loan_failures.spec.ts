/*
 * Drives the loan calculator in a browser against a mock server and checks what it shows when a
 * reply is refused or cannot be read. openCalculator signs in and opens the form, openResult fills
 * it and waits for the first result, and dragSlider then changes the ratio on that result. A fault
 * is placed on the mock before the step that sends the request it is meant for, and times: 1 lets
 * the next request through, so a test can go from failure to retry.
 */
import type { Page } from '@playwright/test';
import { expect, type MockApi, screen, test } from './support/fixtures';
import { recordToasts } from './support/toasts';
import { Finger } from './support/touch';
import { openTab, signIn } from './tabs_support';

const CHANNELS = '/api/kivo/loan';
const CALCULATE = '/api/kivo/loan/caculate';
const UNKNOWN = '未知错误';
/**
 * toHaveCSS compares the computed colour, which the browser gives in rgb() form, so a hex value
 * here would not match.
 */
const BLUE = 'rgb(24, 98, 245)';

async function openCalculator(page: Page, mock: MockApi): Promise<void> {
  await signIn(page, mock);
  await openTab(page, 'discover');
  await page.getByTestId('tool-card-1').click();
  await expect(page.getByTestId('financial-calculator')).toBeVisible();
}

const field = (page: Page, id: string) => page.getByTestId(id);
const sentRatios = async (mock: MockApi) =>
  (await mock.requests(CALCULATE)).map(
    (r) => (r.body as { downPaymentsProportion: number }).downPaymentsProportion,
  );

/** Submits capacity 2 and unit price 1.5 with the channel's ratio (or `ratio`) and waits for the result. */
async function openResult(page: Page, ratio?: string): Promise<void> {
  // The ratio arrives with the channel list, so this waits for it; filling the form sooner could
  // let the channel's 30.0 replace a ratio typed here.
  await expect(field(page, 'ratio-input')).toHaveValue('30.0');
  await field(page, 'capacity-input').fill('2');
  await field(page, 'price-input').fill('1.5');
  if (ratio !== undefined) await field(page, 'ratio-input').fill(ratio);
  await page.getByTestId('financial-submit').click();
  await expect(page.getByTestId('calculator-result')).toBeVisible();
}

/** Drags the result slider's handle to a share of its track (0 the left end, 1 the right). */
async function dragSlider(page: Page, share: number): Promise<void> {
  const track = await page.locator('.cr-slider .adm-slider-track').boundingBox();
  const thumb = await page.locator('.cr-slider .adm-slider-thumb-container').boundingBox();
  if (!track || !thumb) throw new Error('no slider');
  const y = thumb.y + thumb.height / 2;
  const finger = await Finger.down(page, { x: thumb.x + thumb.width / 2, y });
  // The finger stays at the handle's own height and moves sideways. On a track 300 wide that
  // starts at x = 40, a share of 0.5 ends at 40 + 150 = 190.
  await finger.moveTo({ x: track.x + track.width * share, y }, 8);
  await finger.up();
}

test.describe('loan calculator fields', () => {
  test('take digits and one point at a length the estimate carries; a refused calculation shows its msg', async ({
    page,
    mock,
  }) => {
    const toasts = await recordToasts(page);
    await openCalculator(page, mock);
    await expect(field(page, 'ratio-input')).toHaveValue('30.0');
    // A sign, an exponent or a second point is refused whole; the field keeps what it had.
    for (const [id, typed, kept] of [
      ['ratio-input', '-10', '30.0'],
      ['capacity-input', '-2', ''],
      ['capacity-input', '1e3', ''],
      ['price-input', '+1.5', ''],
    ] as const) {
      await field(page, id).fill(typed);
      await expect(field(page, id)).toHaveValue(kept);
    }
    // Keys are judged one at a time here, unlike with fill, so the first seven digits stay and the
    // other thirteen are refused.
    await field(page, 'capacity-input').pressSequentially('12345678901234567890');
    await expect(field(page, 'capacity-input')).toHaveValue('1234567');
    await field(page, 'price-input').fill('1.5');
    // 1234567 × 1.5 × 1,000,000 × 30 % = 555,555,150,000. The same factor makes capacity 2 at
    // price 1.5 a total of 3,000,000 in the result tests.
    await expect(field(page, 'down-payment-input')).toHaveValue('555555150000.00');
    await field(page, 'ratio-input').fill('');
    await field(page, 'ratio-input').pressSequentially('12.345.6');
    // 12.34 is full at two decimals, so the 5, the second point and the 6 are refused in turn.
    await expect(field(page, 'ratio-input')).toHaveValue('12.34');

    await mock.fault({ path: CALCULATE, times: 1, fault: { kind: 'code', code: '500', msg: '服务维护中' } });
    await page.getByTestId('financial-submit').click();
    await expect.poll(toasts).toEqual(['服务维护中']);
    // The refusal puts the form back to idle with its input kept, so the same figures can be
    // submitted again below.
    await expect(page.getByTestId('financial-calculator')).toHaveAttribute('data-status', 'idle');
    await expect(page.getByTestId('calculator-result')).toHaveCount(0);
    await expect(field(page, 'capacity-input')).toHaveValue('1234567');
    // A second try is sent once and opens the result.
    await page.getByTestId('financial-submit').click();
    await expect(page.getByTestId('calculator-result')).toBeVisible();
    expect(await mock.requests(CALCULATE)).toHaveLength(2);
  });

  test('an unreadable channel list says "未知错误" and shows no chips; the next opening lists them', async ({
    page,
    mock,
  }) => {
    const toasts = await recordToasts(page);
    await mock.fault({ path: CHANNELS, times: 1, fault: { kind: 'not-json' } });
    await openCalculator(page, mock);
    await expect.poll(toasts).toEqual([UNKNOWN]);
    await expect(page.getByTestId('bank-chips').locator('[role="button"]')).toHaveCount(0);
    // The default ratio comes from the channel list, so a list that cannot be read leaves the
    // field empty.
    await expect(field(page, 'ratio-input')).toHaveValue('');
    await page.getByTestId('financial-calculator').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('financial-calculator')).toHaveCount(0);
    await page.getByTestId('tool-card-1').click();
    await expect(page.getByTestId('bank-chips').locator('[role="button"]')).toHaveCount(4);
    await expect(field(page, 'ratio-input')).toHaveValue('30.0');
    expect(await toasts()).toEqual([UNKNOWN]);
  });
});

test.describe('loan result after a failed recalculation', () => {
  test('36期 with an unreadable reply says "未知错误" and keeps the 12-term chip with its figures; a retry succeeds', async ({
    page,
    mock,
  }) => {
    const toasts = await recordToasts(page);
    await openCalculator(page, mock);
    await openResult(page);
    // 2,100,000 borrowed plus 49,809.49 interest, spread over 12 months, is 179,150.79 a month.
    await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');
    for (const fault of [{ kind: 'not-json' }, { kind: 'wrong-kind', field: 'data' }]) {
      await mock.fault({ path: CALCULATE, times: 1, fault });
      const before = (await mock.requests(CALCULATE)).length;
      await page.getByTestId('term-chip-36').click();
      // Waits for the request itself. The old figures are already on screen, so the checks below
      // could otherwise pass before the tap had sent anything.
      await expect.poll(async () => (await mock.requests(CALCULATE)).length).toBe(before + 1);
      await expect(page.getByTestId('calculator-result')).toHaveAttribute('data-status', 'ready');
      await expect(page.getByTestId('term-chip-12')).toHaveCSS('border-top-color', BLUE);
      await expect(page.getByTestId('term-chip-36')).not.toHaveCSS('border-top-color', BLUE);
      await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');
      await expect(page.getByTestId('result-interest')).toHaveText('¥49809.49');
      await expect(page.getByTestId('result-loan-amount')).toHaveValue('2100000.00');
    }
    await expect.poll(toasts).toEqual([UNKNOWN, UNKNOWN]);

    // A drag whose calculation is refused puts the handle back where the figures were calculated.
    await mock.fault({ path: CALCULATE, times: 1, fault: { kind: 'code', code: '500', msg: '服务维护中' } });
    // The track runs from the first ratio, 30 %, to 100 %, so 50 % lies at 0.2 / 0.7, about 0.286
    // of its width.
    await dragSlider(page, (0.5 - 0.3) / 0.7);
    await expect.poll(toasts).toEqual([UNKNOWN, UNKNOWN, '服务维护中']);
    await expect(page.getByTestId('result-ratio')).toHaveText('30%');
    await expect(page.getByTestId('result-slider')).toHaveAttribute('data-value', '0.3');
    await expect(page.getByTestId('result-monthly')).toHaveText('¥179150.79');

    // The faults are used up by now, so this tap gets a normal reply. The loan is still 2,100,000:
    // 62,327.86 × 36 comes to that plus 143,803.02, give or take a few cents of rounding.
    await page.getByTestId('term-chip-36').click();
    await expect(page.getByTestId('result-monthly')).toHaveText('¥62327.86');
    await expect(page.getByTestId('result-interest')).toHaveText('¥143803.02');
    await expect(page.getByTestId('term-chip-36')).toHaveCSS('border-top-color', BLUE);
  });

  test('after a first ratio of 99.99 % the slider steps to 100 % and back, and the row shows what is sent', async ({
    page,
    mock,
  }) => {
    await openCalculator(page, mock);
    await openResult(page, '99.99');
    await expect(page.getByTestId('result-ratio')).toHaveText('99.99%');
    // From 99.99 to 100 there is less than one whole percent, so the slider has a single step
    // between its two ends.
    await expect(page.getByTestId('result-slider')).toHaveAttribute('data-steps', '1');
    // 99.99 ÷ 100 in doubles; the left end sends back what the first result holds.
    const [first] = await sentRatios(mock);
    expect(first).toBeCloseTo(0.9999, 12);
    await screen(page, 'loan-result-first-9999');
    await dragSlider(page, 1);
    await expect(page.getByTestId('result-ratio')).toHaveText('100%');
    // toEqual is exact on numbers, so the right end has to send 1 and the left end, further down,
    // the very same double as the first request.
    await expect.poll(() => sentRatios(mock)).toEqual([first, 1]);
    await expect(page.getByTestId('result-loan-amount')).toHaveValue('0.00');
    await dragSlider(page, 0);
    await expect(page.getByTestId('result-ratio')).toHaveText('99.99%');
    await expect.poll(() => sentRatios(mock)).toEqual([first, 1, first]);
  });
});
