/*
 * Drives the loan calculator's controller as its page would, with the network held: a request
 * waits until the test answers or fails it, so the states in between can be checked. The api is
 * made anew for each test and c is assigned by open, which therefore has to run before fill, texts
 * or a submit. settle lets pending work finish after an answer or a tap. Outcomes are read from
 * the text fields, the recorded toasts, the held requests and the navigator's open pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get, navigator } from '@/common/framework';
import { CalculatorModel } from '@/common/models/bank';
import { Utils } from '@/common/utils/utils';
import { TRACK_PATH } from '@/common/values/app_tracking';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import {
  CALCULATOR_RESULT_ROUTE,
  FinancialCalculatorController,
  FocusField,
  LOAN_CALCULATE_PATH,
  LOAN_CHANNELS_PATH,
  titleAlphaFor,
} from './financial_calculator_controller';

// A module mocked through a factory exposes just what the factory returns, so UNKNOWN_ERROR has to
// be given next to the stubbed function.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

/**
 * Ratio and rate are fractions here, while the fields show percent: 0.3 appears as "30.0" and
 * 0.0435 as "4.35".
 */
const CHANNELS = [
  { id: 1, bankName: '工商银行', downPaymentsProportion: 0.3, loanRate: 0.0435, pic: 'http://x/a.png' },
  { id: 2, bankName: '建设银行', downPaymentsProportion: 0.25, loanRate: 0.049, pic: 'http://x/b.png' },
  { id: 3, bankName: '融资租赁', downPaymentsProportion: 0.2, loanRate: 0.065, pic: '' },
];
const ok = (data: unknown) => ({ code: '200', msg: '操作成功', data });
/**
 * The figures agree with the inputs used below: 2 × 1.5 × 1,000,000 is 3,000,000, and less the 30
 * % down payment that leaves a loan of 2,100,000.
 */
const RESULT = {
  bank: 1,
  equippedCapacity: 2,
  loanTerm: 12,
  loanRate: 0.0435,
  downPaymentsProportion: 0.3,
  projectSinglePrice: 1.5,
  monthlyPayment: 179150.79,
  loanAll: 2100000,
  grossInterest: 49809.49,
};

let api: ReturnType<typeof heldApi>;
let c: FinancialCalculatorController;
const toasts = () => vi.mocked(toastInfo).mock.calls.map(([text]) => text);

beforeEach(async () => {
  // The mocked toast is one function for the whole module, so calls of an earlier test would
  // otherwise show up in toasts().
  vi.mocked(toastInfo).mockClear();
  await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' } });
  api = heldApi();
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
  Get.reset();
});

/** Opens the page's controller and answers its channel request with `reply` (none: left pending). */
async function open(reply?: unknown) {
  c = Get.put(new FinancialCalculatorController());
  // No page is mounted, so the ready step is called by hand. After settle the channel request must
  // be waiting, or api.last below has nothing to answer.
  Controller._ready(c);
  await settle();
  if (reply !== undefined) {
    api.last(LOAN_CHANNELS_PATH).answer(reply);
    await settle();
  }
  return c;
}

/**
 * An absent key leaves its field alone, while an empty string clears it. Setting text runs no
 * editing rule, so the estimate does not move until a rule or a chip is called.
 */
function fill(fields: { capacity?: string; price?: string; ratio?: string; rate?: string }) {
  if (fields.capacity !== undefined) c.capacityController.setText(fields.capacity);
  if (fields.price !== undefined) c.priceController.setText(fields.price);
  if (fields.ratio !== undefined) c.ratioController.setText(fields.ratio);
  if (fields.rate !== undefined) c.rateController.setText(fields.rate);
}

const texts = () => ({
  price: c.priceController.text,
  estimate: c.downPaymentController.text,
  ratio: c.ratioController.text,
  rate: c.rateController.text,
});
const calculations = () => api.to(LOAN_CALCULATE_PATH);
type Held = ReturnType<typeof calculations>[number];
/** The result pages open above, with the record each was opened with. */
const resultPages = () =>
  navigator.liveEntries
    .filter((e) => e.settings.name === CALCULATOR_RESULT_ROUTE)
    .map((e) => e.settings.arguments);

describe('channels', () => {
  it('lists the channels then the custom one, the first chosen, and records event 105 once', async () => {
    await open(ok({ list: CHANNELS }));
    expect(c.bankList.map((b) => b.bankName)).toEqual(['工商银行', '建设银行', '融资租赁', '自定义']);
    expect(c.bankList[3].toJson()).toEqual({
      id: null,
      bankName: '自定义',
      downPaymentsProportion: 0,
      loanRate: 0,
      pic: '',
    });
    expect(c.selectedBankIndex).toBe(0);
    expect(texts()).toMatchObject({ estimate: '0', ratio: '30.0', rate: '4.35' });
    const tracked = api.to(TRACK_PATH).map((r) => (r.body as { trackingId: number }).trackingId);
    expect(tracked).toEqual([105]);
  });

  // Empty fields mean that no channel was applied. An empty list differs: the custom channel is
  // still added and chosen, and its zeros write "0.0".
  const NONE = { estimate: '', ratio: '', rate: '' };
  // A refusal adds no toast here, whereas each unreadable reply tells the unknown error. One bad
  // row discards the readable channel next to it too. The missing loan rate gives an empty field,
  // not "0.0".
  it.each([
    ['an empty list', ok({ list: [] }), ['自定义'], { estimate: '0', ratio: '0.0', rate: '0.0' }, []],
    // A channel with its ratio and rate as whole numbers, or without them.
    [
      'whole-number and missing fractions',
      ok({ list: [{ id: 7, bankName: '村镇银行', downPaymentsProportion: 1, pic: '' }] }),
      ['村镇银行', '自定义'],
      { estimate: '0', ratio: '100.0', rate: '' },
      [],
    ],
    ['a refusal', { code: '500', msg: '维护中' }, [], NONE, []],
    // A reply that cannot be read is a failure, not an empty list: no "自定义" alone.
    [
      'a list with one unreadable channel',
      ok({ list: [CHANNELS[0], { id: '2', bankName: '建设银行' }] }),
      [],
      NONE,
      ['未知错误'],
    ],
    ['a reply without a list', ok({}), [], NONE, ['未知错误']],
    ['data null', ok(null), [], NONE, ['未知错误']],
    ['a list of the wrong kind', ok({ list: {} }), [], NONE, ['未知错误']],
    ['a body that is no JSON', '<html>ok</html>', [], NONE, ['未知错误']],
    ['a cut body', '{"code":"200","data":{"list":[', [], NONE, ['未知错误']],
    ['an empty body', '', [], NONE, ['未知错误']],
  ])('after %s shows %j', async (_, reply, names, fields, told) => {
    await open(reply);
    expect(c.bankList.map((b) => b.bankName)).toEqual(names);
    expect(texts()).toMatchObject(fields);
    expect(toasts()).toEqual(told);
  });

  it('after an unreadable reply a later opening lists the channels', async () => {
    await open(ok(null));
    Get.delete(FinancialCalculatorController);
    await open(ok({ list: CHANNELS }));
    expect(c.bankList).toHaveLength(4);
    expect(texts()).toMatchObject({ ratio: '30.0', rate: '4.35' });
  });

  it('a failed request leaves the list empty and adds no message of its own', async () => {
    await open();
    api.last(LOAN_CHANNELS_PATH).fail();
    await settle();
    expect(c.bankList).toEqual([]);
    // Checks for one absent message, not for silence: whatever else may be shown for the failure
    // is left open.
    expect(toasts()).not.toContain('请输入首付比例');
  });
});

describe('editing rules', () => {
  type Field = 'capacity' | 'price' | 'ratio' | 'rate';
  /** A user's edit: the field holds the new text, then its rule runs (a chip: its index). */
  function edit(field: Field | 'chip', text: string) {
    if (field === 'chip') return c.onBankTap(Number(text));
    fill({ [field]: text });
    if (field === 'capacity') c.onCapacityChanged(text);
    else if (field === 'price') c.onPriceChanged(text);
    else if (field === 'ratio') c.onRatioChanged(text);
    else c.onRateChanged(text);
  }
  // In the table the estimate is capacity × price × ratio × 1,000,000: 2 × 1.5 × 0.3 gives
  // 900000.00. A price of 5 is cut to 3 and gives 1800000.00; a ratio of 100 is cut to 99.99 and
  // gives 2999700.00. "0" stands for an input that is empty or no number, "0.00" for a product
  // that is zero. The rate does not enter the product, yet its rule refreshes the estimate. The
  // last column says whether the keyboard is hidden, which goes with a cut value.
  const PRICE_RANGE = ['项目单价范围1-3元/Wh'];

  // The ratio field starts at 30.0 (the first channel); `before` fills fields without a rule.
  // biome-ignore format: the rows read as a table
  it.each<[string, Parameters<typeof fill>[0], [Field | 'chip', string], Partial<ReturnType<typeof texts>>, string[], boolean]>([
    ['capacity 2, price 1.5, ratio 30', { price: '1.5' }, ['capacity', '2'], { estimate: '900000.00' }, [], false],
    ['a unit price of 5', { capacity: '2' }, ['price', '5'], { price: '3', estimate: '1800000.00' }, PRICE_RANGE, true],
    ['a unit price of 0', { capacity: '2' }, ['price', '0'], { price: '1', estimate: '600000.00' }, PRICE_RANGE, true],
    ['a unit price of 3', { capacity: '2' }, ['price', '3'], { price: '3', estimate: '1800000.00' }, [], false],
    ['a unit price still being typed', { capacity: '2' }, ['price', '1.'], { price: '1.', estimate: '600000.00' }, [], false],
    ['an emptied unit price', { capacity: '2' }, ['price', ''], { price: '', estimate: '0' }, [], false],
    ['a ratio of 100', { capacity: '2', price: '1.5' }, ['ratio', '100'], { ratio: '99.99', estimate: '2999700.00' }, ['首付比例需小于100%'], true],
    ['a ratio of 99.99', { capacity: '2', price: '1.5' }, ['ratio', '99.99'], { ratio: '99.99', estimate: '2999700.00' }, [], false],
    ['a rate of 100', { capacity: '2', price: '1.5' }, ['rate', '100'], { rate: '99.99', estimate: '900000.00' }, ['贷款利率需小于100%'], true],
    ['a rate of 8', { capacity: '2', price: '1.5' }, ['rate', '8'], { rate: '8', estimate: '900000.00' }, [], false],
    ['an emptied ratio', { capacity: '2', price: '1.5' }, ['ratio', ''], { ratio: '', estimate: '0' }, [], false],
    ['a capacity with the ratio emptied', { price: '1.5', ratio: '' }, ['capacity', '2'], { estimate: '0' }, [], false],
    ['a capacity that is no number', { price: '1.5' }, ['capacity', '1.2.3'], { estimate: '0' }, [], false],
    ['the 建设银行 chip', { capacity: '2', price: '1.5' }, ['chip', '1'], { ratio: '25.0', rate: '4.9', estimate: '750000.00' }, [], false],
    ['the custom chip', { capacity: '2', price: '1.5' }, ['chip', '3'], { ratio: '0.0', rate: '0.0', estimate: '0.00' }, [], false],
  ])('%s', async (_, before, [field, text], after, shown, hidden) => {
    await open(ok({ list: CHANNELS }));
    fill(before);
    const hide = vi.spyOn(Utils, 'hiddenKeyBorder');
    edit(field, text);
    expect(texts()).toMatchObject(after);
    expect(toasts()).toEqual(shown);
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
  });

  it('a chip moves the choice; the fields the controller writes trigger no rule', async () => {
    await open(ok({ list: CHANNELS }));
    c.onBankTap(2);
    expect(c.selectedBankIndex).toBe(2);
    // 1000 % from a channel's own figures is written as it is, without the 100 % message.
    c.bankList[1].downPaymentsProportion = 10;
    // Had this write run the ratio rule, 1000.0 would have been cut to 99.99 with a message.
    c.onBankTap(1);
    expect(texts().ratio).toBe('1000.0');
    expect(toasts()).toEqual([]);
  });
});

describe('submit', () => {
  // With several fields missing just one message appears, the capacity's first. "1e3" is refused
  // although Number would read it as 1000, and a price of one blank counts as empty although
  // Number makes it 0.
  it.each([
    ['every field empty', {}, '请输入装机容量'],
    ['only the rate empty', { capacity: '2', price: '1.5', ratio: '30', rate: '' }, '请输入贷款利率'],
    ['an empty unit price', { capacity: '2', price: ' ', ratio: '30', rate: '4' }, '请输入项目单价'],
    ['a ratio of "1.2.3"', { capacity: '2', price: '1.5', ratio: '1.2.3', rate: '4' }, '请输入首付比例'],
    ['a capacity of "1e3"', { capacity: '1e3', price: '1.5', ratio: '30', rate: '4' }, '请输入装机容量'],
    ['a rate of "NaN"', { capacity: '2', price: '1.5', ratio: '30', rate: 'NaN' }, '请输入贷款利率'],
  ])('with %s stops with its message and sends nothing', async (_, fields, message) => {
    await open(ok({ list: CHANNELS }));
    // Opening has put the first channel's 30.0 and 4.35 in place, so both are cleared before the
    // case's own values go in.
    fill({ ratio: '', rate: '', ...fields });
    await c.saveCalculator();
    expect(toasts()).toEqual([message]);
    expect(calculations()).toEqual([]);
  });

  it('sends the six keys in order, the typed texts as they are, and opens the result page once', async () => {
    await open(ok({ list: CHANNELS }));
    fill({ capacity: '2', price: '1.5' });
    void c.saveCalculator();
    await settle();
    // A second tap while the first is on its way.
    await c.saveCalculator();
    expect(calculations()).toHaveLength(1);
    const [sent] = calculations();
    // Capacity and price go out as typed strings, ratio and rate as fractions: 4.35 becomes
    // 0.0435. The bank is the chosen channel's id.
    expect(sent.body).toEqual({
      bank: 1,
      equippedCapacity: '2',
      loanTerm: 12,
      loanRate: 0.0435,
      projectSinglePrice: '1.5',
      downPaymentsProportion: 0.3,
    });
    // toEqual on an object ignores key order, so the order is checked on the key list.
    expect(Object.keys(sent.body as object)).toEqual([
      'bank',
      'equippedCapacity',
      'loanTerm',
      'loanRate',
      'projectSinglePrice',
      'downPaymentsProportion',
    ]);
    sent.answer(ok(RESULT));
    await settle();
    const [shown, ...more] = resultPages();
    expect(more).toEqual([]);
    expect(shown).toBeInstanceOf(CalculatorModel);
    expect((shown as CalculatorModel).loanAll).toBe(2100000);
    // A tap that was already on its way when the page opened opens no second one.
    await c.saveCalculator();
    // Still one request: the controller is not idle again until the result page closes.
    expect(calculations()).toHaveLength(1);
  });

  it('hides the keyboard when the result page closes and may submit again', async () => {
    await open(ok({ list: CHANNELS }));
    fill({ capacity: '2', price: '1.5' });
    const hide = vi.spyOn(Utils, 'hiddenKeyBorder');
    void c.saveCalculator();
    await settle();
    calculations()[0].answer(ok(RESULT));
    await settle();
    // The call goes on past the reply: it hides the keyboard and returns to idle when the result
    // page is popped, not when it opens.
    expect(hide).not.toHaveBeenCalled();
    expect(resultPages()).toHaveLength(1);
    navigator.pop();
    await settle();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(c.status).toBe('idle');
    void c.saveCalculator();
    await settle();
    expect(calculations()).toHaveLength(2);
  });

  it('with no channel row (the list failed) sends the typed ratio and rate as the custom channel', async () => {
    await open();
    api.last(LOAN_CHANNELS_PATH).fail();
    await settle();
    // No channel has filled the form, so ratio and rate must be typed: 40 becomes 0.4 and 5
    // becomes 0.05, and bank is an empty string in place of an id.
    fill({ capacity: '2', price: '1.5', ratio: '40', rate: '5' });
    void c.saveCalculator();
    await settle();
    expect(calculations()[0].body).toEqual({
      bank: '',
      equippedCapacity: '2',
      loanTerm: 12,
      loanRate: 0.05,
      projectSinglePrice: '1.5',
      downPaymentsProportion: 0.4,
    });
  });

  // Each row gets the held request and ends it its own way. Whatever the cause, one message is
  // shown and the form keeps its values, so the second submit needs no retyping.
  it.each([
    ['a refusal', (r: Held) => r.answer({ code: '500', msg: '服务维护中' }), '服务维护中'],
    ['a refusal without msg', (r: Held) => r.answer({ code: '500' }), '未知错误'],
    ['an unreadable result', (r: Held) => r.answer(ok({ loanAll: '2100000' })), '未知错误'],
    ['data null', (r: Held) => r.answer(ok(null)), '未知错误'],
    ['a body that is no JSON', (r: Held) => r.answer('<html>502</html>'), '未知错误'],
    ['a failure', (r: Held) => r.fail(), '未知错误'],
  ])('after %s says why, stays on the page and may submit again', async (_, end, told) => {
    await open(ok({ list: CHANNELS }));
    fill({ capacity: '2', price: '1.5' });
    void c.saveCalculator();
    await settle();
    end(calculations()[0]);
    await settle();
    expect(resultPages()).toEqual([]);
    // A refusal without msg reads "未知错误" in the toast itself.
    expect(toasts().map((t) => (t === '' ? '未知错误' : t))).toEqual([told]);
    expect(texts()).toMatchObject({ price: '1.5', ratio: '30.0', rate: '4.35' });
    expect(c.status).toBe('idle');
    void c.saveCalculator();
    await settle();
    expect(calculations()).toHaveLength(2);
  });

  it('a result that arrives after the page closed opens nothing', async () => {
    await open(ok({ list: CHANNELS }));
    fill({ capacity: '2', price: '1.5' });
    void c.saveCalculator();
    await settle();
    // The controller goes while its request is still on the way; the late reply must not push a
    // result page over whatever the user has moved on to.
    Get.delete(FinancialCalculatorController);
    calculations()[0].answer(ok(RESULT));
    await settle();
    expect(resultPages()).toEqual([]);
  });
});

describe('focus and title', () => {
  it('follows the focused field; a late blur of the previous one keeps the new border', async () => {
    await open(ok({ list: CHANNELS }));
    c.priceFocus.setFocused(true);
    await settle();
    expect(c.focusIndex).toBe(FocusField.price);
    // The new field gains focus before the old one loses it. A blur that cleared the index without
    // checking whose it is would leave no border here.
    c.ratioFocus.setFocused(true);
    c.priceFocus.setFocused(false);
    await settle();
    expect(c.focusIndex).toBe(FocusField.ratio);
    c.ratioFocus.setFocused(false);
    await settle();
    expect(c.focusIndex).toBe(FocusField.none);
  });

  // The opacity is the offset divided by 200 and held between 0 and 1: 50 gives 0.25, an
  // overscroll of -20 gives 0 and 640 gives 1.
  it.each([
    [-20, 0],
    [0, 0],
    [50, 0.25],
    [100, 0.5],
    [200, 1],
    [640, 1],
  ])('a scroll of %d gives the title opacity %d', (offset, alpha) => {
    expect(titleAlphaFor(offset)).toBe(alpha);
  });
});
