import { Controller, navigator } from '@/common/framework';
import { CalculatorModel } from '@/common/models/bank';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { LOAN_CALCULATE_PATH } from '../financial_calculator/financial_calculator_controller';

// The loan result ("/discover/financial_calculator/result"), opened with the first
// calculation. The slider only raises the down payment from that result's ratio; the end
// of a drag and every term tap (the chosen term too) ask again. Only the reply to the
// latest request replaces the figures, all three of them from that one reply, so a slow
// answer for an earlier term never shows under a later chip. A refused or failed request
// keeps the figures shown and says nothing of its own.

export const LOAN_TERMS: readonly number[] = [12, 24, 36, 48, 60];

/** Whether a recalculation is on its way. */
export type CalculatorResultStatus = 'ready' | 'calculating';

/** Slider steps are hundredths; doubles drift (0.3 + 27 steps is 0.5700000000000001). */
export function roundRatio(value: number): number {
  return Math.round(value * 100) / 100;
}

/** An amount with two decimals; 0.00 when the server sent none. */
export function yuanText(value: number | undefined): string {
  return (value ?? 0).toFixed(2);
}

export class CalculatorResultController extends Controller {
  readonly loanAmountController = new TextEditingController();
  calculatorModel = new CalculatorModel();
  minRatio = 0;
  ratio = 0;
  readonly loanTerms = LOAN_TERMS;
  selectedTerm = 12;
  status: CalculatorResultStatus = 'ready';

  // Only the latest request may replace the result.
  private generation = 0;

  constructor(private readonly args?: unknown) {
    super();
  }

  onInit(): void {
    if (this.args instanceof CalculatorModel) this.calculatorModel = this.args;
    this.minRatio = this.calculatorModel.downPaymentsProportion ?? 0;
    this.ratio = this.minRatio;
    this.loanAmountController.setText(yuanText(this.calculatorModel.loanAll));
  }

  onReady(): void {
    void AppTrackingUtils.saveTrackAction(AppTracking.createFinancialCalculator);
  }

  /** The slider while it moves. */
  setRatio(value: number): void {
    this.ratio = roundRatio(value);
  }

  /** The slider let go. */
  onRatioChangeEnd(value: number): void {
    this.setRatio(value);
    void this.saveCalculator();
  }

  onTermTap(term: number): void {
    this.selectedTerm = term;
    void this.saveCalculator();
  }

  /** "确定": past the calculator, to the page that opened it. */
  onConfirm(): void {
    navigator.back();
    navigator.back();
  }

  async saveCalculator(): Promise<void> {
    const generation = ++this.generation;
    const m = this.calculatorModel;
    const body = {
      bank: m.bank ?? '',
      equippedCapacity: m.equippedCapacity ?? '',
      loanTerm: this.selectedTerm,
      loanRate: m.loanRate ?? null,
      projectSinglePrice: m.projectSinglePrice ?? null,
      downPaymentsProportion: this.ratio,
    };
    this.status = 'calculating';
    let next: CalculatorModel;
    try {
      const reply = await this.guard(HttpKivoUtil.shared.post(LOAN_CALCULATE_PATH, body));
      if (generation !== this.generation) return;
      if (!reply.ok) throw new Error(`calculation refused: ${reply.codeText}`);
      next = CalculatorModel.fromJson(reply.data);
    } catch {
      if (generation === this.generation) this.status = 'ready';
      return;
    }
    this.calculatorModel = next;
    this.loanAmountController.setText(yuanText(next.loanAll));
    this.status = 'ready';
  }
}
