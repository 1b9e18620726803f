import { describe, expect, it } from 'vitest';
import { BankItemModel, CalculatorModel } from './bank';
import { JsonKindError } from './json_reader';

const RESULT = {
  createTime: '2026-03-05 10:30:00',
  updateTime: null,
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

describe('loan records', () => {
  it('write back the keys they read, in order, whole numbers standing for decimals', () => {
    const channel = { id: 1, bankName: '工商银行', downPaymentsProportion: 1, loanRate: 0, pic: '' };
    expect(BankItemModel.fromJson(channel).toJson()).toEqual(channel);
    const result = CalculatorModel.fromJson(RESULT).toJson();
    expect(result).toEqual(RESULT);
    expect(Object.keys(result)).toEqual(Object.keys(RESULT));
    expect(CalculatorModel.fromJson({ createTime: [2026, 3, 5] }).createTime).toEqual([2026, 3, 5]);
  });

  it.each([
    ['a channel id as text', () => BankItemModel.fromJson({ id: '1' })],
    ['a ratio as text', () => BankItemModel.fromJson({ downPaymentsProportion: '0.3' })],
    ['a channel that is no map', () => BankItemModel.fromJson([])],
    ['a term in fractions', () => CalculatorModel.fromJson({ ...RESULT, loanTerm: 12.5 })],
    ['an amount as text', () => CalculatorModel.fromJson({ ...RESULT, loanAll: '2100000' })],
  ])('reject %s', (_, read) => {
    expect(read).toThrow(JsonKindError);
  });
});
