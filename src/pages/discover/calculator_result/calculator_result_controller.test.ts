import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get, navigator } from '@/common/framework';
import { CalculatorModel } from '@/common/models/bank';
import { TRACK_PATH } from '@/common/values/app_tracking';
import { settle, startTestSession } from '@/common/values/test_session';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { heldApi } from '@/pages/station/held_api';
import { LOAN_CALCULATE_PATH } from '../financial_calculator/financial_calculator_controller';
import { CalculatorResultController, roundRatio } from './calculator_result_controller';

vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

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
const reply = (change: Record<string, unknown>) => ok({ ...FIRST, ...change });

let api: ReturnType<typeof heldApi>;
let c: CalculatorResultController;

beforeEach(async () => {
  vi.mocked(toastInfo).mockClear();
  await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' } });
  api = heldApi();
});
afterEach(() => {
  api.restore();
  Get.reset();
});

async function open(first: unknown = FIRST) {
  c = Get.put(new CalculatorResultController(CalculatorModel.fromJson(first)));
  Controller._ready(c);
  await settle();
  return c;
}

const sent = () => api.to(LOAN_CALCULATE_PATH);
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
    expect(sent()).toEqual([]);
    c.onTermTap(36);
    c.onTermTap(24);
    await settle();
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
    ['a refusal', (r: ReturnType<typeof sent>[number]) => r.answer({ code: '500', msg: '忙' })],
    ['an unreadable result', (r: ReturnType<typeof sent>[number]) => r.answer(ok({ loanAll: '1' }))],
    ['a failure', (r: ReturnType<typeof sent>[number]) => r.fail()],
  ])('after %s keeps the figures, the new ratio and the new term', async (_, end) => {
    await open();
    c.onRatioChangeEnd(0.6);
    c.onTermTap(24);
    await settle();
    end(sent()[1]);
    await settle();
    expect(shown()).toEqual({
      ratio: 0.6,
      term: 24,
      loan: '2100000.00',
      monthly: 179150.79,
      interest: 49809.49,
    });
    expect(c.status).toBe('ready');
    // The earlier request answering late still shows nothing.
    sent()[0].answer(reply({ monthlyPayment: 1 }));
    await settle();
    expect(c.calculatorModel.monthlyPayment).toBe(179150.79);
  });

  it('a reply after the page closed changes nothing', async () => {
    await open();
    c.onTermTap(36);
    await settle();
    Get.delete(CalculatorResultController);
    sent()[0].answer(reply({ monthlyPayment: 1 }));
    await settle();
    expect(c.calculatorModel.monthlyPayment).toBe(179150.79);
  });
});

describe('确定', () => {
  it('closes this page and the calculator, landing on the page that opened it', async () => {
    await startTestSession({
      routes: ['/discover/financial_calculator', '/discover/financial_calculator/result'],
    });
    expect(navigator.currentRoute).toBe('/discover/financial_calculator/result');
    c = new CalculatorResultController();
    c.onConfirm();
    expect(navigator.liveEntries).toHaveLength(1);
  });
});
