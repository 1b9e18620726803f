import { Controller, navigator } from '@/common/framework';
import { CalculatorModel } from '@/common/models/bank';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { calculationOf, LOAN_CALCULATE_PATH } from '../financial_calculator/financial_calculator_controller';

// The loan result ("/discover/financial_calculator/result"), opened with the first
// calculation. The slider only raises the down payment from that result's ratio; the end
// of a drag and every term tap (the chosen term too) ask again. Only the reply to the
// latest request replaces the figures, all three of them from that one reply, so a slow
// answer for an earlier term never shows under a later chip. When the latest request fails,
// is refused or cannot be read, the user is told why and the chip and the slider go back to
// the term and ratio the figures shown were calculated for: what the page shows is always one
// calculation.

export const LOAN_TERMS: readonly number[] = [12, 24, 36, 48, 60];

/** Whether a recalculation is on its way. */
export type CalculatorResultStatus = 'ready' | 'calculating';

/** Slider steps are hundredths; doubles drift (0.3 + 27 steps is 0.5700000000000001). */
export function roundRatio(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A ratio as the per cent it is sent as: 0.57 reads 57, 0.9999 reads 99.99. */
export function percentText(ratio: number): string {
  return String(Math.round(ratio * 1_000_000) / 10_000);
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
  /** The term and ratio the figures shown were calculated for. */
  private calculated = { term: 12, ratio: 0 };

  // Only the latest request may replace the result.
  private generation = 0;

  constructor(private readonly args?: unknown) {
    super();
  }

  onInit(): void {
    if (this.args instanceof CalculatorModel) this.calculatorModel = this.args;
    this.minRatio = this.calculatorModel.downPaymentsProportion ?? 0;
    this.ratio = this.minRatio;
    this.calculated = { term: this.selectedTerm, ratio: this.ratio };
    this.loanAmountController.setText(yuanText(this.calculatorModel.loanAll));
  }

  // The slider's grid: the first result's ratio, then every hundredth above it up to 1. A first
  // ratio off the grid (99.99 %) still leaves a step to 100 %, and every step reads exactly.

  /** The hundredths at or below the first ratio. */
  private get ratioFloor(): number {
    return Math.floor(this.minRatio * 100 + 1e-9);
  }

  /** How many steps the slider has above the first ratio. */
  get ratioSteps(): number {
    return Math.max(0, 100 - this.ratioFloor);
  }

  /** The ratio at a step of the slider. */
  ratioAt(step: number): number {
    return step <= 0 ? this.minRatio : Math.min(1, (this.ratioFloor + step) / 100);
  }

  /** The step the ratio stands at. */
  get ratioStep(): number {
    return this.ratio <= this.minRatio ? 0 : Math.round(this.ratio * 100) - this.ratioFloor;
  }

  onReady(): void {
    void AppTrackingUtils.saveTrackAction(AppTracking.createFinancialCalculator);
  }

  /** The slider while it moves: the value on the grid, never below the first ratio. */
  setRatio(value: number): void {
    this.ratio =
      value <= this.minRatio ? this.minRatio : Math.min(1, Math.max(this.minRatio, roundRatio(value)));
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
    const asked = { term: this.selectedTerm, ratio: this.ratio };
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
    let next: CalculatorModel | undefined;
    try {
      const reply = await this.guard(HttpKivoUtil.shared.post(LOAN_CALCULATE_PATH, body));
      if (generation !== this.generation) return;
      next = calculationOf(reply);
    } catch {
      // told by the shared failure path
      if (generation !== this.generation) return;
    }
    if (next === undefined) {
      this.selectedTerm = this.calculated.term;
      this.ratio = this.calculated.ratio;
      this.status = 'ready';
      return;
    }
    this.calculatorModel = next;
    this.calculated = asked;
    this.loanAmountController.setText(yuanText(next.loanAll));
    this.status = 'ready';
  }
}
