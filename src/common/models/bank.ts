import {
  asMap,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readInt,
  readReal,
  readText,
} from './json_reader';

/** A financing channel: a bank or lender with its default down-payment ratio and loan rate (fractions). */
export class BankItemModel {
  /** Sent as `bank` in a calculation; the custom channel has none. */
  id?: number;
  bankName?: string;
  downPaymentsProportion?: number;
  loanRate?: number;
  /** Address of the channel's logo; empty for none. */
  pic?: string;

  static fromJson(json: unknown): BankItemModel {
    const m = asMap(json, 'BankItemModel');
    const b = new BankItemModel();
    b.id = readInt(m, 'id');
    b.bankName = readText(m, 'bankName');
    b.downPaymentsProportion = readReal(m, 'downPaymentsProportion');
    b.loanRate = readReal(m, 'loanRate');
    b.pic = readText(m, 'pic');
    return b;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      bankName: orNull(this.bankName),
      downPaymentsProportion: orNull(this.downPaymentsProportion),
      loanRate: orNull(this.loanRate),
      pic: orNull(this.pic),
    };
  }

  /** The channel the user fills in by hand, listed after the server's: no id, no ratio, no rate. */
  static custom(): BankItemModel {
    const b = new BankItemModel();
    b.bankName = '自定义';
    b.downPaymentsProportion = 0;
    b.loanRate = 0;
    b.pic = '';
    return b;
  }
}

/**
 * One loan calculation as the server returns it. Capacity in MWh, unit price in
 * yuan per Wh, ratio and rates as fractions, amounts in yuan; the monthly rate
 * and the four amounts are the server's alone.
 */
export class CalculatorModel {
  createTime?: JsonValue;
  updateTime?: JsonValue;
  bank?: number;
  equippedCapacity?: number;
  loanTerm?: number;
  loanRate?: number;
  downPaymentsProportion?: number;
  projectSinglePrice?: number;
  monthRate?: number;
  downPayments?: number;
  monthlyPayment?: number;
  loanAll?: number;
  grossInterest?: number;

  static fromJson(json: unknown): CalculatorModel {
    const m = asMap(json, 'CalculatorModel');
    const c = new CalculatorModel();
    c.createTime = readAny(m, 'createTime');
    c.updateTime = readAny(m, 'updateTime');
    c.bank = readInt(m, 'bank');
    c.equippedCapacity = readReal(m, 'equippedCapacity');
    c.loanTerm = readInt(m, 'loanTerm');
    c.loanRate = readReal(m, 'loanRate');
    c.downPaymentsProportion = readReal(m, 'downPaymentsProportion');
    c.projectSinglePrice = readReal(m, 'projectSinglePrice');
    c.monthRate = readReal(m, 'monthRate');
    c.downPayments = readReal(m, 'downPayments');
    c.monthlyPayment = readReal(m, 'monthlyPayment');
    c.loanAll = readReal(m, 'loanAll');
    c.grossInterest = readReal(m, 'grossInterest');
    return c;
  }

  toJson(): JsonMap {
    return {
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      bank: orNull(this.bank),
      equippedCapacity: orNull(this.equippedCapacity),
      loanTerm: orNull(this.loanTerm),
      loanRate: orNull(this.loanRate),
      downPaymentsProportion: orNull(this.downPaymentsProportion),
      projectSinglePrice: orNull(this.projectSinglePrice),
      monthRate: orNull(this.monthRate),
      downPayments: orNull(this.downPayments),
      monthlyPayment: orNull(this.monthlyPayment),
      loanAll: orNull(this.loanAll),
      grossInterest: orNull(this.grossInterest),
    };
  }
}
