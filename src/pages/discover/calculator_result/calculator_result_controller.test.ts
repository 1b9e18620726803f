/*
 * Drives a CalculatorResultController without drawing its page, against an API that holds each
 * calculation request until a test answers or fails it. A test opens the controller on a first
 * result, taps a term or moves the ratio, lets pending work settle, and then compares the requests
 * sent and the figures shown. Holding the replies lets tests answer them out of order, late or not
 * at all. The API is made anew before each test, while `open` sets the shared controller, so it
 * has to run before `shown` is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get, navigator } from '@/common/framework';
import { CalculatorModel } from '@/common/models/bank';
import { TRACK_PATH } from '@/common/values/app_tracking';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { LOAN_CALCULATE_PATH } from '../financial_calculator/financial_calculator_controller';
import { CalculatorResultController, percentText, roundRatio } from './calculator_result_controller';

// Replaces the whole module, so messages are recorded and not drawn. The fallback text is fixed
// here, and the failure table below expects the same words.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

/**
 * The figures agree with each other: 900000 down and 2100000 lent make 3000000, of which 0.3 is
 * paid down, and 0.0435 / 12 is the month rate 0.003625. Tests change single fields and compare
 * against the rest.
 */
const FIRST = {
  createTime: '2026-03-05 10:30:00',
  updateTime: '2026-03-05 10:30:00',
  bank: 1,
  equippedCapacity: 2,
  loanTerm: 12,
  loanRate: 0.0435,
  downPaymentsProportion: 0.3,
  projectSinglePrice: 1.5,
  monthRate: 0.003625,
  downPayments: 900000,
  monthlyPayment: 179150.79,
  loanAll: 2100000,
  grossInterest: 49809.49,
};
const ok = (data: unknown) => ({ code: '200', msg: '操作成功', data });
/**
 * A successful reply with the first result's values except for `change`; fields left out of
 * `change` therefore still read as in FIRST, the ratio 0.3 included.
 */
const reply = (change: Record<string, unknown>) => ok({ ...FIRST, ...change });

let api: ReturnType<typeof heldApi>;
let c: CalculatorResultController;

beforeEach(async () => {
  // The mock is shared by all tests here, and one of them compares its full list of calls, so
  // earlier messages must go.
  vi.mocked(toastInfo).mockClear();
  await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' } });
  api = heldApi();
});
afterEach(() => {
  api.restore();
  Get.reset();
});

/**
 * With no page mounted, the controller's ready step is called by hand; settling then lets the work
 * it starts finish before a test acts.
 */
async function open(first: unknown = FIRST) {
  c = Get.put(new CalculatorResultController(CalculatorModel.fromJson(first)));
  Controller._ready(c);
  await settle();
  return c;
}

/**
 * Reads the list afresh at each call, calculation requests only and in the order sent, so
 * `sent()[2]` is the third one since the test began.
 */
const sent = () => api.to(LOAN_CALCULATE_PATH);
type Held = ReturnType<typeof sent>[number];
/**
 * Gathers chip, slider and figures in one object, so that a test notices when one of them moves
 * without the others. The loan is text with two decimals; the other values are numbers.
 */
const shown = () => ({
  ratio: c.ratio,
  term: c.selectedTerm,
  loan: c.loanAmountController.text,
  monthly: c.calculatorModel.monthlyPayment,
  interest: c.calculatorModel.grossInterest,
});

describe('the first result', () => {
  it('starts the slider at its ratio, shows its figures and records event 106 once', async () => {
    await open();
    expect(c.minRatio).toBe(0.3);
    expect(shown()).toEqual({
      ratio: 0.3,
      term: 12,
      loan: '2100000.00',
      monthly: 179150.79,
      interest: 49809.49,
    });
    // Opening asks for nothing: the first result is handed to the controller.
    expect(sent()).toEqual([]);
    c.onTermTap(36);
    c.onTermTap(24);
    await settle();
    // Checked after two term taps, so an event recorded per recalculation would show up as an
    // extra entry.
    expect(api.to(TRACK_PATH).map((r) => (r.body as { trackingId: number }).trackingId)).toEqual([106]);
  });

  it('without ratio or figures starts at 0 and shows 0.00', async () => {
    await open({ bank: 2, equippedCapacity: 1 });
    expect(c.minRatio).toBe(0);
    expect(c.loanAmountController.text).toBe('0.00');
  });
});

describe('recalculation', () => {
  it('a term tap sends the six keys in order with the current ratio, and the chosen term again', async () => {
    await open();
    c.onTermTap(36);
    // Tapping the term already chosen is not swallowed: it sends a second request.
    c.onTermTap(36);
    await settle();
    expect(sent().map((r) => r.body)).toEqual([
      {
        bank: 1,
        equippedCapacity: 2,
        loanTerm: 36,
        loanRate: 0.0435,
        projectSinglePrice: 1.5,
        downPaymentsProportion: 0.3,
      },
      expect.objectContaining({ loanTerm: 36 }),
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent()[0].body as object)).toEqual([
      'bank',
      'equippedCapacity',
      'loanTerm',
      'loanRate',
      'projectSinglePrice',
      'downPaymentsProportion',
    ]);
  });

  it('keeps the order of keys with "" and null for what the result lacks', async () => {
    await open({ downPaymentsProportion: 0.2 });
    c.onTermTap(12);
    await settle();
    // A missing bank or capacity goes out as an empty string, a missing rate or price as null.
    // `toEqual` tells null from an absent key, so the nulls must really be in the body.
    expect(sent()[0].body).toEqual({
      bank: '',
      equippedCapacity: '',
      loanTerm: 12,
      loanRate: null,
      projectSinglePrice: null,
      downPaymentsProportion: 0.2,
    });
  });

  it('follows the drag without asking, then asks once with the ratio in hundredths', async () => {
    await open();
    c.setRatio(0.3 + 0.01 * 10);
    c.setRatio(0.3 + 0.01 * 27);
    expect(c.ratio).toBe(0.57);
    expect(sent()).toEqual([]);
    // The value given at the end of the drag counts, not the last one followed: 0.5 is sent
    // although the slider stood at 0.57.
    c.onRatioChangeEnd(0.5);
    await settle();
    expect(sent().map((r) => r.body)).toEqual([
      expect.objectContaining({ loanTerm: 12, downPaymentsProportion: 0.5 }),
    ]);
    sent()[0].answer(
      reply({
        downPaymentsProportion: 0.5,
        loanAll: 1500000,
        monthlyPayment: 127964.85,
        grossInterest: 35578.21,
      }),
    );
    await settle();
    expect(shown()).toEqual({
      ratio: 0.5,
      term: 12,
      loan: '1500000.00',
      monthly: 127964.85,
      interest: 35578.21,
    });
  });

  it.each([
    [0.5700000000000001, 0.57],
    [0.30000000000000004, 0.3],
    [0.999, 1],
  ])('rounds the slider value %d to %d', (value, rounded) => {
    // Takes the nearest hundredth, which removes floating-point residue; 0.999 is nearer to 1 than
    // to 0.99.
    expect(roundRatio(value)).toBe(rounded);
  });

  it('shows only the reply to the latest request: a slow 12-term reply after the 36-term one is dropped', async () => {
    await open();
    c.onTermTap(12);
    c.onTermTap(36);
    await settle();
    const [twelve, thirtySix] = sent();
    thirtySix.answer(reply({ loanTerm: 36, monthlyPayment: 62327.86, grossInterest: 143803.02 }));
    await settle();
    // The figures of 1 are there to be noticed: if this late reply were taken, loan, payment and
    // interest would all show it.
    twelve.answer(reply({ loanAll: 1, monthlyPayment: 1, grossInterest: 1 }));
    await settle();
    expect(shown()).toEqual({
      ratio: 0.3,
      term: 36,
      loan: '2100000.00',
      monthly: 62327.86,
      interest: 143803.02,
    });
    expect(c.status).toBe('ready');
  });

  it.each([
    ['a refusal', (r: Held) => r.answer({ code: '500', msg: '服务维护中' }), '服务维护中'],
    ['a refusal without msg', (r: Held) => r.answer({ code: '500' }), ''],
    ['a record of the wrong kind', (r: Held) => r.answer(ok({ loanAll: '1' })), '未知错误'],
    ['data null', (r: Held) => r.answer(ok(null)), '未知错误'],
    ['a body that is no JSON', (r: Held) => r.answer('<html>502</html>'), '未知错误'],
    ['an empty body', (r: Held) => r.answer(''), '未知错误'],
    // The shared failure path says why.
    ['a failure', (r: Held) => r.fail(), '未知错误'],
  ])('after %s says why and puts the chip and the slider back to the figures shown', async (_, end, told) => {
    await open();
    // One change is accepted first, so that the figures to return to (term 12, ratio 0.6) differ
    // from the first result.
    c.onRatioChangeEnd(0.6);
    await settle();
    sent()[0].answer(
      reply({
        downPaymentsProportion: 0.6,
        loanAll: 1200000,
        monthlyPayment: 102371.88,
        grossInterest: 28462.56,
      }),
    );
    await settle();
    c.onTermTap(24);
    // Sent while the 24-term request is still open, so this one, the third, is the latest and its
    // end decides what is shown.
    c.onRatioChangeEnd(0.7);
    await settle();
    end(sent()[2]);
    await settle();
    // Both open changes are undone together: the term returns to 12, not to the 24 tapped in
    // between, and the ratio to 0.6.
    expect(shown()).toEqual({
      ratio: 0.6,
      term: 12,
      loan: '1200000.00',
      monthly: 102371.88,
      interest: 28462.56,
    });
    // Exactly one message, with exactly this text. A refusal without msg still makes the call,
    // with an empty string.
    expect(vi.mocked(toastInfo).mock.calls).toEqual([[told]]);
    expect(c.status).toBe('ready');
    // The superseded 24-term request answering late still shows nothing.
    sent()[1].answer(reply({ monthlyPayment: 1 }));
    await settle();
    expect(shown()).toMatchObject({ term: 12, monthly: 102371.88 });
    // A later try can succeed.
    c.onTermTap(36);
    await settle();
    sent()[3].answer(reply({ loanTerm: 36, monthlyPayment: 62327.86, grossInterest: 143803.02 }));
    await settle();
    // The reply carries FIRST's ratio of 0.3, yet 0.6 stays: the slider keeps the ratio that was
    // asked for and does not take the reply's.
    expect(shown()).toMatchObject({ term: 36, ratio: 0.6, monthly: 62327.86 });
  });

  it('a first failure goes back to the first result: term 12 at its ratio', async () => {
    await open();
    c.onTermTap(36);
    await settle();
    sent()[0].answer(ok(null));
    await settle();
    expect(shown()).toEqual({
      ratio: 0.3,
      term: 12,
      loan: '2100000.00',
      monthly: 179150.79,
      interest: 49809.49,
    });
  });

  it('a 401 refusal adds nothing to the message of the ending session', async () => {
    await open();
    c.onTermTap(36);
    await settle();
    sent()[0].answer({ code: '401', msg: '登录状态已过期' });
    await settle();
    // Counts only the session's own message; a second one would mean that the controller had
    // repeated it.
    expect(vi.mocked(toastInfo).mock.calls.filter(([m]) => m === '登录状态已过期')).toHaveLength(1);
    expect(shown()).toMatchObject({ term: 12, ratio: 0.3 });
  });

  it('a reply after the page closed changes nothing', async () => {
    await open();
    c.onTermTap(36);
    await settle();
    // Removes the controller while its request is open. The test still holds it in `c`, so its
    // figures can be read afterwards.
    Get.delete(CalculatorResultController);
    sent()[0].answer(reply({ monthlyPayment: 1 }));
    await settle();
    expect(c.calculatorModel.monthlyPayment).toBe(179150.79);
  });
});

describe('the slider grid', () => {
  // The first step leads to the next whole hundredth and the others are 0.01 each. From 0.305 that
  // is one short step to 0.31 and 69 more to 1, so 70. For 0.29 the count must be 71: 0.29 * 100
  // falls just under 29 in floating point, and rounding it down would give 72.
  it.each([
    // first ratio, steps, the ratios at steps 0, 1 and the last
    [0.3, 70, [0.3, 0.31, 1]],
    [0.305, 70, [0.305, 0.31, 1]],
    [0.29, 71, [0.29, 0.3, 1]],
    [0.9999, 1, [0.9999, 1, 1]],
    [0, 100, [0, 0.01, 1]],
  ])(
    'from a first ratio of %d has %i steps, reading %j',
    async (first, steps, [atFirst, atSecond, atLast]) => {
      await open({ ...FIRST, downPaymentsProportion: first });
      expect(c.ratioSteps).toBe(steps);
      expect([c.ratioAt(0), c.ratioAt(1), c.ratioAt(steps)]).toEqual([atFirst, atSecond, atLast]);
      expect(c.ratioStep).toBe(0);
      // Goes from step to ratio and back, so `ratioStep` has to undo `ratioAt` at the far end as
      // well as at step 0.
      c.setRatio(c.ratioAt(steps));
      expect(c.ratioStep).toBe(steps);
    },
  );

  it('after a first ratio of 99.99 % moves to 100 % and back, and sends what the row shows', async () => {
    await open({ ...FIRST, downPaymentsProportion: 0.9999 });
    expect(percentText(c.ratio)).toBe('99.99');
    c.onRatioChangeEnd(c.ratioAt(1));
    // The way back must restore 0.9999 exactly. Rounded to hundredths it would become 1, and the
    // slider could not return to its start.
    c.onRatioChangeEnd(c.ratioAt(0));
    await settle();
    expect(sent().map((r) => (r.body as { downPaymentsProportion: number }).downPaymentsProportion)).toEqual([
      1, 0.9999,
    ]);
    expect(percentText(c.ratio)).toBe('99.99');
  });

  // Whole percentages have no decimals, others keep up to two here. 0.57 * 100 is slightly below
  // 57 in floating point, so the text has to be rounded, not cut off.
  it.each([
    [0.3, '30'],
    [0.57, '57'],
    [0.9999, '99.99'],
    [0.305, '30.5'],
    [1, '100'],
  ])('reads the ratio %d as %s per cent', (ratio, text) => {
    expect(percentText(ratio)).toBe(text);
  });
});

describe('确定', () => {
  it('closes this page and the calculator, landing on the page that opened it', async () => {
    // Starts the session again with the calculator and its result stacked on the page that opened
    // them.
    await startTestSession({
      routes: ['/discover/financial_calculator', '/discover/financial_calculator/result'],
    });
    expect(navigator.currentRoute).toBe('/discover/financial_calculator/result');
    // Made without a result and without being registered: confirming needs neither.
    c = new CalculatorResultController();
    c.onConfirm();
    // Both pages are gone and one entry is left; closing only the result would leave two.
    expect(navigator.liveEntries).toHaveLength(1);
  });
});
