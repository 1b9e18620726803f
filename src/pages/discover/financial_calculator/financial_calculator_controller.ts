import { reaction } from 'mobx';
import { Controller, navigator } from '@/common/framework';
import { BankItemModel, CalculatorModel } from '@/common/models/bank';
import { asMap, parseList } from '@/common/models/json_reader';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { hasEnvelope, reportUnreadableReply } from '@/common/services/read_reply';
import { numberText, readDecimal } from '@/common/utils/decimal_text';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { FocusNode, TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { toastInfo } from '@/common/widgets/toast/toast_info';

// The loan calculator ("/discover/financial_calculator"). The channels load once per
// opening; a refused load leaves the list empty and says nothing, while a reply that cannot
// be read is told as the failure it is (it is no empty list of channels). The estimate
// follows the user's own edits only (texts the controller writes trigger no rule) and
// stays as it was while a field it needs holds no number. A submit checks the four fields
// in order, sends the typed capacity and unit price as texts and the ratio and rate as
// fractions, and opens the result page with the first result; while it is on its way or
// its page is open a further tap sends nothing, so no two result pages stack. A refused
// calculation shows the server's `msg`.

export const LOAN_CHANNELS_PATH = '/api/kivo/loan';
export const LOAN_CALCULATE_PATH = '/api/kivo/loan/caculate';
export const CALCULATOR_RESULT_ROUTE = '/discover/financial_calculator/result';

/** The first calculation is always asked for twelve instalments; the result page offers the others. */
const FIRST_LOAN_TERM = 12;
const MIN_UNIT_PRICE = 1;
const MAX_UNIT_PRICE = 3;
/** A ratio or rate at or above 100 % becomes this. */
const PERCENT_CEILING = '99.99';
/** The title fades in over the first 200 points of scroll. */
const TITLE_FADE_POINTS = 200;

/**
 * The longest text each field takes, digits and one point only. The estimate is capacity ×
 * unit price (at most 3) × ratio (under 100) × 10,000: seven capacity characters keep it under
 * 2^53 cents, so its two decimals stay exact and it never turns into an exponent. A ratio or
 * rate is at most "99.99".
 */
export const FIELD_LENGTHS = { capacity: 7, price: 6, ratio: 5, rate: 5 } as const;

/**
 * The calculation a reply carries, or undefined once the user has been told why there is
 * none: a refusal by its `msg` (a 401's was shown as the session ended), a reply that cannot
 * be read down the one failure path.
 */
export function calculationOf(reply: ApiReply): CalculatorModel | undefined {
  if (!hasEnvelope(reply)) {
    reportUnreadableReply(reply, 'no envelope');
    return undefined;
  }
  if (!reply.ok) {
    if (reply.codeText !== '401') toastInfo(reply.msg ?? '');
    return undefined;
  }
  try {
    return CalculatorModel.fromJson(reply.data);
  } catch (error) {
    reportUnreadableReply(reply, error);
    return undefined;
  }
}

/** The field numbers of `focusIndex`. */
export const FocusField = { capacity: 0, price: 1, downPayment: 2, ratio: 3, rate: 4, none: 99 } as const;

/**
 * The submit's progress: nothing asked, a calculation on its way, or its result page open
 * above (a tap that was already on its way when the page opened must not open a second).
 */
export type FinancialCalculatorStatus = 'idle' | 'calculating' | 'showingResult';

export function titleAlphaFor(offset: number): number {
  if (offset <= 0) return 0;
  return Math.min(1, offset / TITLE_FADE_POINTS);
}

/** A channel's fraction as the percentage text of its field; an empty field when the channel has none. */
function percentText(fraction: number | undefined): string {
  return fraction === undefined ? '' : numberText(fraction * 100);
}

export class FinancialCalculatorController extends Controller {
  titleAlpha = 0;
  selectedBankIndex = 0;
  bankList: BankItemModel[] = [];
  readonly capacityController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly downPaymentController = new TextEditingController();
  readonly ratioController = new TextEditingController();
  readonly rateController = new TextEditingController();
  focusIndex: number = FocusField.none;
  readonly capacityFocus = new FocusNode();
  readonly priceFocus = new FocusNode();
  readonly downPaymentFocus = new FocusNode();
  readonly ratioFocus = new FocusNode();
  readonly rateFocus = new FocusNode();
  status: FinancialCalculatorStatus = 'idle';

  onInit(): void {
    const nodes: [FocusNode, number][] = [
      [this.capacityFocus, FocusField.capacity],
      [this.priceFocus, FocusField.price],
      [this.downPaymentFocus, FocusField.downPayment],
      [this.ratioFocus, FocusField.ratio],
      [this.rateFocus, FocusField.rate],
    ];
    for (const [node, index] of nodes) {
      this.addDisposer(
        reaction(
          () => node.hasFocus,
          (focused) => this.onFocusChanged(index, focused),
        ),
      );
    }
  }

  onReady(): void {
    void this.getBankList();
    void AppTrackingUtils.saveTrackAction(AppTracking.financial);
  }

  /** The list's scroll listener. */
  onScroll(offset: number): void {
    this.titleAlpha = titleAlphaFor(offset);
  }

  onFocusChanged(index: number, focused: boolean): void {
    Logger.write(focused ? '得到焦点' : '失去焦点');
    if (focused) this.focusIndex = index;
    // A blur that comes after the next field's focus must not clear that field's border.
    else if (this.focusIndex === index) this.focusIndex = FocusField.none;
  }

  async getBankList(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.guard(HttpKivoUtil.shared.get(LOAN_CHANNELS_PATH));
    } catch {
      return; // the shared failure path has told the user
    }
    if (!hasEnvelope(reply)) {
      reportUnreadableReply(reply, 'no envelope');
      return;
    }
    if (!reply.ok) return;
    let channels: BankItemModel[];
    try {
      channels = parseList(asMap(reply.data, 'data').list, BankItemModel.fromJson, 'list');
    } catch (error) {
      reportUnreadableReply(reply, error);
      return;
    }
    this.bankList = [...channels, BankItemModel.custom()];
    this.downPaymentController.setText('0');
    const first = this.bankList[0];
    this.ratioController.setText(percentText(first.downPaymentsProportion));
    this.rateController.setText(percentText(first.loanRate));
  }

  /** The down-payment estimate from the fields, `capacity` and `price` standing in for theirs. */
  calculatorPayment(options: { capacity?: string; price?: string } = {}): void {
    const capacity = readDecimal(options.capacity ?? this.capacityController.text);
    const price = readDecimal(options.price ?? this.priceController.text);
    const ratio = readDecimal(this.ratioController.text);
    if (capacity === undefined || price === undefined || ratio === undefined) return;
    const estimate = (capacity * price * ratio * 1_000_000) / 100;
    this.downPaymentController.setText(estimate.toFixed(2));
  }

  onCapacityChanged(text: string): void {
    this.calculatorPayment({ capacity: text });
  }

  onPriceChanged(text: string): void {
    const price = readDecimal(text);
    if (price === undefined) return;
    if (price >= MIN_UNIT_PRICE && price <= MAX_UNIT_PRICE) {
      this.calculatorPayment({ price: text });
      return;
    }
    this.priceController.setText(String(price > MAX_UNIT_PRICE ? MAX_UNIT_PRICE : MIN_UNIT_PRICE));
    Utils.hiddenKeyBorder();
    toastInfo('项目单价范围1-3元/Wh');
    this.calculatorPayment();
  }

  onRatioChanged(text: string): void {
    this.clampPercent(text, this.ratioController, '首付比例需小于100%');
  }

  onRateChanged(text: string): void {
    this.clampPercent(text, this.rateController, '贷款利率需小于100%');
  }

  private clampPercent(text: string, field: TextEditingController, message: string): void {
    const value = readDecimal(text);
    if (value === undefined) return;
    if (value >= 100) {
      toastInfo(message);
      field.setText(PERCENT_CEILING);
      Utils.hiddenKeyBorder();
    }
    this.calculatorPayment();
  }

  onBankTap(index: number): void {
    const bank = this.bankList[index];
    if (!bank) return;
    this.selectedBankIndex = index;
    this.ratioController.setText(percentText(bank.downPaymentsProportion));
    this.rateController.setText(percentText(bank.loanRate));
    this.calculatorPayment();
  }

  /** The submit button: checks the fields, asks for the loan and opens the result page. */
  async saveCalculator(): Promise<void> {
    if (this.status !== 'idle') return;
    const fields: [TextEditingController, string][] = [
      [this.capacityController, '请输入装机容量'],
      [this.priceController, '请输入项目单价'],
      [this.ratioController, '请输入首付比例'],
      [this.rateController, '请输入贷款利率'],
    ];
    for (const [field, message] of fields) {
      if (readDecimal(field.text) === undefined) {
        toastInfo(message);
        return;
      }
    }
    const ratio = readDecimal(this.ratioController.text) ?? 0;
    const rate = readDecimal(this.rateController.text) ?? 0;
    // With no channel row (the list never came) the calculation goes as the custom channel's.
    const bank = this.bankList[this.selectedBankIndex];
    const body = {
      bank: bank?.id ?? '',
      equippedCapacity: this.capacityController.text,
      loanTerm: FIRST_LOAN_TERM,
      loanRate: rate / 100,
      projectSinglePrice: this.priceController.text,
      downPaymentsProportion: ratio / 100,
    };
    this.status = 'calculating';
    let result: CalculatorModel | undefined;
    try {
      result = calculationOf(await this.guard(HttpKivoUtil.shared.post(LOAN_CALCULATE_PATH, body)));
    } catch {
      // told by the shared failure path
    }
    if (result === undefined) {
      // The page stays as it is, to be sent again.
      this.status = 'idle';
      return;
    }
    this.status = 'showingResult';
    await navigator.toNamed(CALCULATOR_RESULT_ROUTE, { arguments: result });
    this.status = 'idle';
    Utils.hiddenKeyBorder();
  }
}
