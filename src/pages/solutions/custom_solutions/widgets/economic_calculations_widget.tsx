/*
 * Renders the financial assumptions step and holds the rules that turn slider positions and typed
 * percents into controller fields. A drag goes through slide, which rounds the value, sets the
 * field and saves a draft, while a typed percent goes through typePercent, which checks the limit
 * and sets the field. The blocks keep no state of their own: they read the controller on each
 * render, and only the handle position is clamped to the slider's range.
 */
import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { AppTextThem, Palette } from '@/common/style/app_theme';
import { sp } from '@/common/style/screen';
import { lengthLimiting } from '@/common/widgets/input_text_edit/text_editing';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import type { CustomSolutionsController } from '../custom_solutions_controller';
import { fractionOf } from '../exact_decimal';
import { stepButtons } from './step_buttons';
import {
  decimalCharacters,
  sectionTitleRightInputWidget,
  selectedMenuTypeItemWidget,
  solutionInputWidget,
} from './widgets';
import './economic_calculations_widget.css';

/** The four slider blocks: down payment, loan term, unit price and owner share. */
export type SliderKind = 0 | 1 | 2 | 3;

/**
 * The maximum is a function because the loan term's limit lives on the controller and has to be
 * read at render time. The decimals must be fine enough for the step: with a step of 0.05, a
 * single decimal would merge neighbouring positions.
 */
interface SliderSpec {
  title: string;
  subtitle?: string;
  min: number;
  max: (c: CustomSolutionsController) => number;
  step: number;
  decimals: number;
}

/**
 * The Record type makes the compiler ask for an entry for each kind. The limits 1 and 0.4 are
 * written again in typePercent, and the ends 1.0 and 3.0 again as labels under the unit price
 * slider, so they have to change together.
 */
const SLIDERS: Record<SliderKind, SliderSpec> = {
  0: { title: '首付', min: 0, max: () => 1, step: 0.05, decimals: 2 },
  1: { title: '贷款年限', min: 0, max: (c) => c.loanTermMax, step: 1, decimals: 0 },
  2: { title: '整体项目单价范围', subtitle: '(元/Wh)', min: 1, max: () => 3, step: 0.1, decimals: 1 },
  3: { title: '分成比例选择', min: 0, max: () => 0.4, step: 0.05, decimals: 2 },
};

/** A slider value rounded to as many decimals as its step has. */
export function sliderValue(kind: SliderKind, raw: number): number {
  // toFixed cuts off the floating-point residue and Number drops the padding zeros: for kind 0,
  // 0.35000000000000003 becomes "0.35" and then 0.35.
  return Number(raw.toFixed(SLIDERS[kind].decimals));
}

/** The shortest decimal form with at least one decimal: 1.9 → "1.9", 2 → "2.0". */
export function priceRateText(value: number): string {
  // String is used rather than toFixed(1) so that a refilled price with more decimals keeps them:
  // 2.25 reads "2.25".
  const text = String(value);
  return text.includes('.') ? text : `${text}.0`;
}

/** Where the handle sits: a value outside the range, as a refill can bring, at the nearest end. */
export function handleOf(value: number, min: number, max: number): number {
  // The upper bound is applied last, so if max were ever below min the result would be max.
  return Math.min(max, Math.max(min, value));
}

/**
 * Reads the field behind a slider. A unit price of 0 is shown as 1, the low end of its range,
 * without writing to the controller, so the field stays 0 until the slider moves.
 */
function boundValue(c: CustomSolutionsController, kind: SliderKind): number {
  if (kind === 0) return c.downPayments;
  if (kind === 1) return c.loanTerm;
  if (kind === 2) return c.priceRate === 0 ? 1 : c.priceRate;
  return c.ownerProfiltProportion;
}

/** A slider's change: the bound field, its percent text and its draft key. */
export function slide(c: CustomSolutionsController, kind: SliderKind, raw: number): void {
  // Rounding comes first so that the field, the percent text and the draft all start from the same
  // number.
  const value = sliderValue(kind, raw);
  if (kind === 0) {
    c.downPayments = value;
    // Multiplying can bring residue back, as 0.55 * 100 gives 55.00000000000001; toFixed(2) turns
    // that into "55.00".
    c.economicPaymentText.setText((value * 100).toFixed(2));
    void c.historyDraftSave('downPayments', value);
  } else if (kind === 1) {
    c.loanTerm = value;
    // This key holds a text while the field stays a number: a term of 5 is drafted as "5.0".
    void c.historyDraftSave('loanTerm', value.toFixed(1));
  } else if (kind === 2) {
    c.priceRate = value;
    void c.historyDraftSave('priceRate', value);
  } else {
    c.ownerProfiltProportion = value;
    c.economicRatioText.setText((value * 100).toFixed(2));
    // The share counts in the draft only under a model other than 0. Under model 0 the draft holds
    // 0 while the field keeps the slid value.
    void c.historyDraftSave('ownerProfiltProportion', c.ownerProportion !== 0 ? value : 0);
  }
}

/** A typed percent: over its limit it shows a message and changes nothing. */
export function typePercent(c: CustomSolutionsController, kind: 0 | 3, text: string): void {
  // An emptied box means 0. Other text is read as a percent, so "40" gives 0.4, and text that is
  // no number, such as "1.2.3", gives null and leaves the field alone.
  const x = text === '' ? 0 : fractionOf(text, 2);
  if (x === null) return;
  // The limit itself is allowed: "100" gives 1 and passes for the down payment, while "101" gives
  // 1.01 and is refused.
  if (x > (kind === 0 ? 1 : 0.4)) {
    toastInfo(kind === 0 ? '首付不能超过100%' : '业主分成比例不得超过40%');
    return;
  }
  if (kind === 0) c.downPayments = x;
  else c.ownerProfiltProportion = x;
}

/**
 * One slider card. The label and data-value show the field's real value, while the handle gets the
 * clamped one, so a refilled value outside the range stays visible as it is.
 */
const SliderBlock = observer(function SliderBlock(props: { c: CustomSolutionsController; kind: SliderKind }) {
  const { c, kind } = props;
  const spec = SLIDERS[kind];
  const value = boundValue(c, kind);
  const max = spec.max(c);
  let right: React.ReactNode;
  // Only the two percent kinds have an input box, each wired to typePercent with its own text
  // controller. The other two show plain text and change by sliding alone.
  if (kind === 0) right = sectionTitleRightInputWidget((t) => typePercent(c, 0, t), c.economicPaymentText);
  else if (kind === 3) right = sectionTitleRightInputWidget((t) => typePercent(c, 3, t), c.economicRatioText);
  else
    right = (
      <span className="cs-slider__value" data-testid={`economics-slider-${kind}-value`}>
        {kind === 1 ? `${Math.round(value)}年` : `${priceRateText(value)}元/Wh`}
      </span>
    );
  return (
    <div className="cs-slider" data-testid={`economics-slider-${kind}`} data-value={value} data-max={max}>
      <div className="cs-slider__head">
        <span style={{ ...AppTextThem.mediumStyle, fontSize: sp(16) }}>
          {spec.title}
          {spec.subtitle && <span className="cs-slider__subtitle">{spec.subtitle}</span>}
        </span>
        {right}
      </div>
      <Slider
        className="cs-slider__track"
        min={spec.min}
        max={max}
        step={spec.step}
        value={handleOf(value, spec.min, max)}
        popover={false}
        onChange={(v) => slide(c, kind, Array.isArray(v) ? (v[0] ?? 0) : v)}
        style={{ '--fill-color': Palette.primary } as React.CSSProperties}
      />
      {kind === 2 && (
        <div className="cs-slider__ends">
          <span>1.0</span>
          <span>3.0</span>
        </div>
      )}
    </div>
  );
});

/** The business-model chip's draft: a number, which a later restore reads as the model's index. */
export function draftBusinessModel(c: CustomSolutionsController): void {
  // Any index other than 1 is saved as 0, so the draft can hold just these two numbers.
  void c.historyDraftSave('ownerProportion', c.ownerProportion === 1 ? 1 : 0);
}

/**
 * Joins the business-model chips to the share slider, which is mounted only while the chosen model
 * is not 0.
 */
const BusinessCard = observer(function BusinessCard(props: { c: CustomSolutionsController }) {
  const { c } = props;
  // The chips work through this get/set pair instead of the controller itself. draftBusinessModel
  // reads the index back from the controller, so set has to run before it.
  const model = { get: () => c.ownerProportion, set: (i: number) => (c.ownerProportion = i) };
  return (
    <div className="cs-card cs-card--padded">
      {selectedMenuTypeItemWidget(
        '业主分成比例',
        c.businessModelList,
        model,
        () => draftBusinessModel(c),
        'economics-model',
      )}
      {c.ownerProportion !== 0 && <SliderBlock c={c} kind={3} />}
    </div>
  );
});

/**
 * Built once at module level and shared by the rate and cost boxes, so a change here affects both.
 */
const fiveDecimalCharacters = [lengthLimiting(5), decimalCharacters()];

/** Step 3, "经济测算": the financial assumptions sent to calculation 3. */
export const EconomicCalculationsWidget = observer(function EconomicCalculationsWidget(props: {
  c: CustomSolutionsController;
}) {
  const { c } = props;
  const cycle = { get: () => c.projectCycleIndex, set: (i: number) => (c.projectCycleIndex = i) };
  return (
    <div className="cs-step" data-testid="designer-step-2">
      <div className="cs-step__inner">
        <div className="cs-card cs-card--padded">
          {selectedMenuTypeItemWidget(
            '项目周期',
            c.projectCycleList,
            cycle,
            () => c.chooseProjectCycle(),
            'economics-cycle',
          )}
        </div>
        <BusinessCard c={c} />
        <div className="cs-card cs-card--padded">
          <SliderBlock c={c} kind={0} />
          <SliderBlock c={c} kind={1} />
          {solutionInputWidget('贷款利率', { bottom: 9 }, c.loanRateText, {
            subtitle: '%',
            inputFormatters: fiveDecimalCharacters,
            onChanged: (text) => {
              // The rate is typed as a percent and drafted as a fraction: "4.5" is saved as 0.045.
              // Text that can't be read gives null, and the earlier draft value then stays.
              const rate = fractionOf(text, 2);
              if (rate !== null) void c.historyDraftSave('loanRate', rate);
            },
            testId: 'economics-rate',
          })}
          {solutionInputWidget('年运维费用', { bottom: 9 }, c.annualOperationCostText, {
            subtitle: '元/kWh',
            inputFormatters: fiveDecimalCharacters,
            onChanged: (text) => {
              // The cost takes the same route with 3 as the second argument instead of 2, so its
              // draft is on another scale than the rate's.
              const cost = fractionOf(text, 3);
              if (cost !== null) void c.historyDraftSave('annualOperationCost', cost);
            },
            testId: 'economics-cost',
          })}
        </div>
        <div className="cs-card cs-card--padded">
          <SliderBlock c={c} kind={2} />
        </div>
        {stepButtons(
          () => c.previousPageClick(),
          () => void c.economicCalculations(),
          '下一步',
          'economics',
        )}
      </div>
    </div>
  );
});
