/*
 * Draws the loan calculator page: one card with capacity, unit price and the bank chips, one with
 * the down-payment estimate, ratio and rate, and the submit button below them. The state lives in
 * a single controller that is handed down as `c`; typed text goes from a row through its rule into
 * the controller, and the result comes back through the observers that read it. While rendering,
 * the page itself reads only the status, so the rows, chips and title are observers of their own
 * and a scroll step or focus change need not redraw the whole page.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { usePutController } from '@/common/framework';
import { mainButtonGradient } from '@/common/style/app_theme';
import { w } from '@/common/style/screen';
import { Utils } from '@/common/utils/utils';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { inputTextEdit } from '@/common/widgets/input_text_edit/input_text_edit';
import {
  decimalOnly,
  type FocusNode,
  type TextEditingController,
  type TextInputFormatter,
} from '@/common/widgets/input_text_edit/text_editing';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { NetworkImage } from '@/common/widgets/network_image/build_image_widget';
import { FIELD_LENGTHS, FinancialCalculatorController, FocusField } from './financial_calculator_controller';
import './financial_calculator.css';

export const FINANCIAL_BACKGROUND = '/assets/images/icons/financial_calculator_bgImg.png';

const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };
const PRIMARY_BORDER = '#1862F5';
const IDLE_BORDER = '#E8EBF4';

/** A tap that lands on no control hides the keyboard. */
export function hideKeyboardOutsideControls(e: MouseEvent<HTMLElement>): void {
  // `closest` exists on elements only, so any other target counts as no control and the keyboard
  // is hidden.
  const target = e.target instanceof Element ? e.target : null;
  // `closest` also looks at the ancestors, so a tap on the logo or name inside a button still
  // counts as a tap on that button.
  if (target?.closest('input, [role="button"], .adm-slider')) return;
  Utils.hiddenKeyBorder();
}

/**
 * What a row may vary. Left out, `enabled` and `isBottomLine` count as true, and the border colour
 * follows the focus.
 */
interface InputRowOptions {
  borderColors?: string;
  enabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  isBottomLine?: boolean;
  onChanged?: (text: string) => void;
  testId: string;
}

/** One input row: the label, the number field and the unit, its border showing the focus. */
function financialInputWidget(
  controller: TextEditingController,
  focusNode: FocusNode,
  isFocused: boolean,
  unit: string,
  label: string,
  options: InputRowOptions,
) {
  const { borderColors, enabled = true, inputFormatters, isBottomLine = true, onChanged, testId } = options;
  // A given colour wins over the focus: the estimate row passes "transparent" and so never shows
  // the blue or the grey border.
  const border = borderColors ?? (isFocused ? PRIMARY_BORDER : IDLE_BORDER);
  return (
    <div
      className={isBottomLine ? 'fc-row fc-row--line' : 'fc-row fc-row--boxed'}
      data-testid={`${testId}-row`}
      data-focused={isFocused ? 'true' : 'false'}
      style={{ borderColor: border }}
    >
      <span className="fc-row__label">{label}</span>
      <div className="fc-row__field">
        {inputTextEdit(controller, 0, {
          keyboardType: 'decimal',
          textAlign: 'right',
          fontSize: 18,
          fontWeight: 700,
          hintText: `请输入${label}`,
          hintFontSize: 14,
          color: 'transparent',
          height: w(44),
          contentPadding: NO_PADDING,
          enabled,
          inputFormatters,
          focusNode,
          onChanged,
          testId,
        })}
      </div>
      <span className="fc-row__unit">{unit}</span>
    </div>
  );
}

/**
 * "none" is a value of `focusIndex` without a row behind it, so it is kept out of the names that
 * pick a controller and a focus node.
 */
type RowName = Exclude<keyof typeof FocusField, 'none'>;

/**
 * The rows are described once, before any controller exists, so `onChanged` is left out here and a
 * rule that takes the controller as an argument stands in for it.
 */
interface RowSpec extends Omit<InputRowOptions, 'onChanged'> {
  label: string;
  unit: string;
  /** The editing rule a change applies. */
  rule?: (c: FinancialCalculatorController, text: string) => void;
}

// A row edits the controller's `${name}Controller`, takes the focus through `${name}Focus` and is focus
// number FocusField[name]: one name ties the three together, and the compiler checks each of them.
const ROWS: Record<RowName, RowSpec> = {
  capacity: {
    label: '装机容量',
    unit: 'MWh',
    testId: 'capacity-input',
    inputFormatters: [decimalOnly(FIELD_LENGTHS.capacity)],
    // The typed text is passed on and takes the place of the capacity field's own text in the
    // estimate; the price and ratio are read from their fields.
    rule: (c, t) => c.onCapacityChanged(t),
  },
  price: {
    label: '项目单价',
    unit: '元/Wh',
    testId: 'price-input',
    inputFormatters: [decimalOnly(FIELD_LENGTHS.price)],
    // This rule can rewrite the field while the user types: "5" is over the limit of 3, so the
    // field becomes "3", the keyboard closes and the estimate is worked out with 3.
    rule: (c, t) => c.onPriceChanged(t),
  },
  downPayment: {
    label: '预估首付',
    unit: '元',
    testId: 'down-payment-input',
    enabled: false,
    borderColors: 'transparent',
  },
  ratio: {
    label: '首付比列',
    unit: '%',
    testId: 'ratio-input',
    isBottomLine: false,
    inputFormatters: [decimalOnly(FIELD_LENGTHS.ratio)],
    // A ratio of 100 or more is replaced by "99.99" before the estimate is worked out, because the
    // estimate reads the ratio back from the field.
    rule: (c, t) => c.onRatioChanged(t),
  },
  rate: {
    label: '贷款利率',
    unit: '%',
    testId: 'rate-input',
    isBottomLine: false,
    inputFormatters: [decimalOnly(FIELD_LENGTHS.rate)],
    // The rate has the same ceiling as the ratio, but it is no factor of the estimate, so a change
    // here leaves the amount as it was.
    rule: (c, t) => c.onRateChanged(t),
  },
};

const InputRow = observer(function InputRow(props: { c: FinancialCalculatorController; name: RowName }) {
  const { c, name } = props;
  // Label, unit and rule are taken out by name; what remains are the row options that can be
  // handed on unchanged.
  const { label, unit, rule, ...options } = ROWS[name];
  const focused = c.focusIndex === FocusField[name];
  // The estimate row has no rule, so it gets no handler at all; the others get one bound to this
  // page's controller.
  const onChanged = rule && ((text: string) => rule(c, text));
  return financialInputWidget(c[`${name}Controller`], c[`${name}Focus`], focused, unit, label, {
    ...options,
    onChanged,
  });
});

/**
 * The chip gets an index rather than the bank, and looks the bank up itself. The tap passes the
 * same index on, so the chip drawn as selected and the ratio and rate filled in belong to one list
 * entry.
 */
const BankChip = observer(function BankChip(props: { c: FinancialCalculatorController; index: number }) {
  const { c, index } = props;
  const bank = c.bankList[index];
  // An index the list does not hold draws nothing, the same way `onBankTap` ignores it.
  if (!bank) return null;
  const selected = c.selectedBankIndex === index;
  return (
    <KivoInkWellButton
      className="fc-chip"
      testId={`bank-chip-${index}`}
      borderRadius={18}
      onTap={() => c.onBankTap(index)}
      style={{ borderColor: selected ? PRIMARY_BORDER : 'rgba(232, 235, 244, 0.5)' }}
    >
      <div className="fc-chip__content" data-selected={selected ? 'true' : 'false'}>
        {bank.pic ? <NetworkImage url={bank.pic} width={20} height={20} testId="bank-chip-logo" /> : null}
        <span className="fc-chip__name">{bank.bankName ?? ''}</span>
      </div>
    </KivoInkWellButton>
  );
});

/**
 * Before the channels have loaded, or when loading failed, the list is empty and the row has no
 * chips. After a load it holds at least the custom channel, which the controller appends last.
 */
const BankChips = observer(function BankChips(props: { c: FinancialCalculatorController }) {
  const { c } = props;
  return (
    <div className="fc-chips" data-testid="bank-chips">
      {c.bankList.map((bank, index) => (
        // The list is replaced whole, never reordered: the position is the chip's identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <BankChip key={`${bank.id ?? 'custom'}-${index}`} c={c} index={index} />
      ))}
    </div>
  );
});

/**
 * Kept apart from the page because the opacity changes with the scrolling: at 100 of the 200
 * points it is 0.5, and from 200 on it stays at 1.
 */
const AppBarTitle = observer(function AppBarTitle(props: { c: FinancialCalculatorController }) {
  return (
    <div className="fc-appbar__title" data-testid="financial-title" style={{ opacity: props.c.titleAlpha }}>
      金融计算器
    </div>
  );
});

/**
 * A plain function called during the page's render, not a component: it reads no state itself and
 * leaves that to the rows and chips it places.
 */
function topInputDataWidget(c: FinancialCalculatorController) {
  return (
    <div className="fc-card" data-testid="financial-input-card">
      <InputRow c={c} name="capacity" />
      <InputRow c={c} name="price" />
      <div className="fc-card__title">金融渠道</div>
      <BankChips c={c} />
    </div>
  );
}

function bottomFinancialInfoWidget(c: FinancialCalculatorController) {
  return (
    <div className="fc-card" data-testid="financial-ratio-card">
      <InputRow c={c} name="downPayment" />
      <InputRow c={c} name="ratio" />
      <InputRow c={c} name="rate" />
    </div>
  );
}

function createFinancialButton(c: FinancialCalculatorController) {
  return (
    <KivoInkWellButton
      className="fc-submit"
      testId="financial-submit"
      height={45}
      borderRadius={22.5}
      gradient={mainButtonGradient}
      onTap={() => {
        // The call runs up to its first wait before the next line does, so the fields are checked
        // and their texts taken before the keyboard closes. The promise can be dropped because a
        // failed request is caught inside.
        void c.saveCalculator();
        Utils.hiddenKeyBorder();
      }}
    >
      <div className="fc-submit__text">生成金融方案</div>
    </KivoInkWellButton>
  );
}

/** "/discover/financial_calculator": capacity, unit price, channel, ratio and rate; the estimate as the user types. */
export const FinancialCalculatorPage = observer(function FinancialCalculatorPage() {
  const c = usePutController(FinancialCalculatorController, () => new FinancialCalculatorController());
  return (
    <div
      className="fc-page"
      data-testid="financial-calculator"
      data-status={c.status}
      onClick={hideKeyboardOutsideControls}
    >
      <img className="fc-bg" src={FINANCIAL_BACKGROUND} alt="" draggable={false} />
      <header className="fc-appbar">
        {customAppBarLeading({ iconColor: '#FFFFFF' })}
        <AppBarTitle c={c} />
      </header>
      <div
        className="fc-list"
        data-testid="financial-list"
        // CSS pixels are the logical points the fade is measured in.
        onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}
      >
        <div className="fc-heading">
          <div className="fc-heading__title">金融计算器</div>
          <div className="fc-heading__subtitle">金融服务全新升级</div>
        </div>
        {topInputDataWidget(c)}
        {bottomFinancialInfoWidget(c)}
        {createFinancialButton(c)}
      </div>
    </div>
  );
});
