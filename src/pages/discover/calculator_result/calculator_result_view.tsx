import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import { mainButtonGradient } from '@/common/style/app_theme';
import { w } from '@/common/style/screen';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { inputTextEdit } from '@/common/widgets/input_text_edit/input_text_edit';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import {
  FINANCIAL_BACKGROUND,
  hideKeyboardOutsideControls,
} from '../financial_calculator/financial_calculator_view';
import { CalculatorResultController, percentText, yuanText } from './calculator_result_controller';
import '../financial_calculator/financial_calculator.css';
import './calculator_result.css';

const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

const RatioRow = observer(function RatioRow(props: { c: CalculatorResultController }) {
  return (
    <div className="cr-row">
      <span className="cr-row__label">首付比例</span>
      <span className="cr-row__value" data-testid="result-ratio">
        {percentText(props.c.ratio)}%
      </span>
    </div>
  );
});

const ProgressWidget = observer(function ProgressWidget(props: { c: CalculatorResultController }) {
  const { c } = props;
  const steps = c.ratioSteps;
  const ratioOf = (v: number | [number, number]) => c.ratioAt(typeof v === 'number' ? v : v[1]);
  return (
    <div
      className="cr-slider"
      data-testid="result-slider"
      data-min={c.minRatio}
      data-value={c.ratio}
      data-steps={steps}
    >
      {/* The slider moves over the steps of the grid, one apart, whatever ratio the first is. */}
      <Slider
        min={0}
        max={Math.max(steps, 1)}
        step={1}
        value={steps === 0 ? 1 : c.ratioStep}
        disabled={steps === 0}
        popover={false}
        onChange={(v) => c.setRatio(ratioOf(v))}
        onAfterChange={(v) => c.onRatioChangeEnd(ratioOf(v))}
      />
    </div>
  );
});

const Figure = observer(function Figure(props: {
  c: CalculatorResultController;
  label: string;
  of: 'monthlyPayment' | 'grossInterest';
  testId: string;
  accent?: boolean;
}) {
  const { c, label, of, testId, accent = false } = props;
  return (
    <div className="cr-row">
      <span className="cr-row__label">{label}</span>
      <span className={accent ? 'cr-row__value cr-row__value--accent' : 'cr-row__value'} data-testid={testId}>
        ¥{yuanText(c.calculatorModel[of])}
      </span>
    </div>
  );
});

const TermChips = observer(function TermChips(props: { c: CalculatorResultController }) {
  const { c } = props;
  return (
    <div className="cr-terms" data-testid="result-terms">
      {c.loanTerms.map((term) => {
        const selected = c.selectedTerm === term;
        return (
          <KivoInkWellButton
            key={term}
            className="cr-term"
            testId={`term-chip-${term}`}
            borderRadius={18}
            onTap={() => c.onTermTap(term)}
            style={{ borderColor: selected ? '#1862F5' : '#E8EBF4' }}
          >
            <div className="cr-term__text" data-selected={selected ? 'true' : 'false'}>
              {term}期
            </div>
          </KivoInkWellButton>
        );
      })}
    </div>
  );
});

/** "/discover/financial_calculator/result": the loan for a ratio and term, asked again on every change. */
export const CalculatorResultPage = observer(function CalculatorResultPage() {
  const args = useRouteArguments<unknown>();
  const c = usePutController(CalculatorResultController, () => new CalculatorResultController(args));
  return (
    <div
      className="fc-page"
      data-testid="calculator-result"
      data-status={c.status}
      onClick={hideKeyboardOutsideControls}
    >
      <img className="fc-bg" src={FINANCIAL_BACKGROUND} alt="" draggable={false} />
      <header className="fc-appbar">{customAppBarLeading({ iconColor: '#FFFFFF' })}</header>
      <div className="fc-list" data-testid="result-list">
        <div className="fc-heading">
          <div className="fc-heading__title">金融服务全新升级</div>
          <div className="fc-heading__subtitle">给你最优的方案</div>
        </div>
        <div className="fc-card cr-card" data-testid="result-loan-card">
          <RatioRow c={c} />
          <ProgressWidget c={c} />
          <div className="cr-row cr-row--line">
            <span className="cr-row__label">贷款融资金额</span>
            <div className="cr-row__field">
              {inputTextEdit(c.loanAmountController, 0, {
                keyboardType: 'decimal',
                textAlign: 'right',
                fontSize: 18,
                fontWeight: 700,
                hintText: '请输入贷款融资金额',
                hintFontSize: 14,
                color: 'transparent',
                height: w(44),
                contentPadding: NO_PADDING,
                enabled: false,
                testId: 'result-loan-amount',
              })}
            </div>
            <span className="cr-row__unit">元</span>
          </div>
          <Figure c={c} label="预估月供" of="monthlyPayment" testId="result-monthly" />
          <TermChips c={c} />
        </div>
        <div className="fc-card cr-card" data-testid="result-interest-card">
          <Figure c={c} label="总利息" of="grossInterest" testId="result-interest" accent />
        </div>
        <KivoInkWellButton
          className="fc-submit"
          testId="result-confirm"
          height={45}
          borderRadius={22.5}
          gradient={mainButtonGradient}
          onTap={() => c.onConfirm()}
        >
          <div className="fc-submit__text">确定</div>
        </KivoInkWellButton>
      </div>
    </div>
  );
});
