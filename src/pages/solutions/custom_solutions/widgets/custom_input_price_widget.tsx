import { Popover } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator, useController } from '@/common/framework';
import { PriceClass } from '@/common/models/electricity_time';
import { AppTextThem, mainButtonGradient, Palette } from '@/common/style/app_theme';
import { h, w } from '@/common/style/screen';
import { numberText, readDecimal } from '@/common/utils/decimal_text';
import { lengthLimiting, TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { type CustomPrices, CustomSolutionsController, type PeriodKey } from '../custom_solutions_controller';
import { decimalCharacters, solutionInputWidget } from './widgets';
import './custom_input_price_widget.css';

/** The four fields, top to bottom, with their period's key and name. */
const FIELDS: readonly { key: PeriodKey; name: string }[] = [
  { key: 'criticaPeakPricing', name: '尖时电价' },
  { key: 'peakPricing', name: '峰时电价' },
  { key: 'usualPricing', name: '平时电价' },
  { key: 'valleyPricing', name: '谷时电价' },
];

export type PriceTexts = Record<PeriodKey, string>;

/** What the designer holds that the sheet starts from. */
export interface PriceSheetSource {
  isCustomPrice: boolean;
  prices: Record<PeriodKey, number>;
  /** The working solution's prices; absent where it has none. */
  solutionPrices: Partial<Record<PeriodKey, number>>;
  /** The first two characters of the working solution's region code. */
  province: string;
  /** The price of the tariff's flat bar, when it has one. */
  flatBarPrice?: number;
}

/** Zhejiang publishes no flat price: the field is shown but cannot be typed in. */
export function flatPriceLocked(province: string): boolean {
  return province === '33';
}

/**
 * The fields' texts when the sheet opens. With custom prices on they are the working solution's
 * prices (the designer's current ones where the solution has none, as before calculation 1).
 * Otherwise a price of 0 reads "0" and any other price leaves the field empty to be typed; the
 * locked flat field can never be typed, so it holds the tariff's flat price, or "0", instead.
 */
export function firstTexts(source: PriceSheetSource): PriceTexts {
  const out = {} as PriceTexts;
  for (const { key } of FIELDS) {
    if (source.isCustomPrice) {
      const own = source.solutionPrices.usualPricing === undefined ? undefined : source.solutionPrices[key];
      out[key] = numberText(own ?? source.prices[key]);
    } else {
      out[key] = source.prices[key] === 0 ? '0' : '';
    }
  }
  if (flatPriceLocked(source.province) && out.usualPricing === '')
    out.usualPricing = source.flatBarPrice === undefined ? '0' : numberText(source.flatBarPrice);
  return out;
}

export type PriceCheck = { ok: true; prices: PriceTexts } | { ok: false; message?: string };

/**
 * The checks of "完成", in order, stopping at the first failure: every field filled, none
 * below 0, none above `maxPrice` (a price equal to it passes). A text that is no decimal
 * stops the checks without a message.
 */
export function checkPrices(texts: PriceTexts, maxPrice: number): PriceCheck {
  for (const { key, name } of FIELDS) if (texts[key] === '') return { ok: false, message: `请输入${name}` };
  const values = {} as Record<PeriodKey, number>;
  for (const { key } of FIELDS) {
    const value = readDecimal(texts[key]);
    if (value === undefined) return { ok: false };
    values[key] = value;
  }
  for (const { key, name } of FIELDS)
    if (values[key] < 0) return { ok: false, message: `${name}不能小于0元` };
  for (const { key, name } of FIELDS)
    if (values[key] > maxPrice) return { ok: false, message: `${name}不能大于${maxPrice}元` };
  return { ok: true, prices: { ...texts } };
}

function sourceOf(c: CustomSolutionsController): PriceSheetSource {
  const s = c.solutionInfoModel;
  return {
    isCustomPrice: c.isCustomPrice,
    prices: {
      criticaPeakPricing: c.criticaPeakPricing,
      peakPricing: c.peakPricing,
      usualPricing: c.usualPricing,
      valleyPricing: c.valleyPricing,
    },
    solutionPrices: {
      criticaPeakPricing: s.criticaPeakPricing,
      peakPricing: s.peakPricing,
      usualPricing: s.usualPricing,
      valleyPricing: s.valleyPricing,
    },
    province: (s.projectProvinceCode ?? '').slice(0, 2),
    flatBarPrice: c.electricityChartList.find((bar) => bar.voltageClass === PriceClass.flat)?.price,
  };
}

/** The sheets' round question mark, in the theme's blue. */
function HelpIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={Palette.primary} strokeWidth="1.8" />
      <path
        d="M9.2 9.3a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1-1.5 2v.6"
        fill="none"
        stroke={Palette.primary}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17.4" r="1.1" fill={Palette.primary} />
    </svg>
  );
}

/**
 * The top bar of the designer's sheets: "×" closes the sheet, the title, and the help icon whose tip
 * (shown inside the sheet, `.${block}`) says how to fill it in. Classes are `${block}__bar` and so on;
 * the buttons are `${testId}-close` and `${testId}-help`.
 */
export function SheetBar(props: { block: string; testId: string; title: string; help: string }) {
  const { block, testId } = props;
  return (
    <div className={`${block}__bar`}>
      <button
        type="button"
        className={`${block}__close`}
        data-testid={`${testId}-close`}
        aria-label="关闭"
        onClick={() => navigator.back()}
      >
        ×
      </button>
      <div className={`${block}__title`} style={{ ...AppTextThem.mediumStyle, fontSize: 18 }}>
        {props.title}
      </div>
      <Popover
        content={props.help}
        trigger="click"
        placement="bottom-end"
        getContainer={() => document.querySelector(`.${block}`) ?? document.body}
      >
        <button type="button" className={`${block}__help`} data-testid={`${testId}-help`} aria-label="帮助">
          <HelpIcon />
          <span className={`${block}__help-anchor`} />
        </button>
      </Popover>
    </div>
  );
}

/** The user's own four period prices; closes with their texts, or with nothing. */
export const CustomInputPriceWidget = observer(function CustomInputPriceWidget() {
  const c = useController(CustomSolutionsController);
  const [fields] = useState(() => {
    const first = firstTexts(sourceOf(c));
    return Object.fromEntries(
      FIELDS.map(({ key }) => [key, new TextEditingController(first[key])]),
    ) as Record<PeriodKey, TextEditingController>;
  });
  const maxPrice = c.maxPrice;
  const locked = flatPriceLocked((c.solutionInfoModel.projectProvinceCode ?? '').slice(0, 2));
  const done = () => {
    const texts = Object.fromEntries(FIELDS.map(({ key }) => [key, fields[key].text])) as PriceTexts;
    const result = checkPrices(texts, maxPrice);
    if (result.ok) navigator.back({ result: result.prices satisfies CustomPrices });
    else if (result.message) toastInfo(result.message);
  };
  return (
    <div className="cs-price-sheet" data-testid="custom-price-sheet">
      <SheetBar
        block="cs-price-sheet"
        testId="custom-price"
        title="自定义电价录入"
        help={`请按实际电价填写，电价不能超过${maxPrice}元`}
      />
      <div data-sheet-nodrag>
        {FIELDS.map(({ key, name }) => (
          <div key={key}>
            {solutionInputWidget(name, { top: -15, bottom: 9 }, fields[key], {
              subtitle: '元',
              inputWidget: window.innerWidth - 150,
              hintText: `不能超过${maxPrice}`,
              inputFormatters: [lengthLimiting(10), decimalCharacters()],
              inputEnabled: !(key === 'usualPricing' && locked),
              testId: `custom-price-${key}`,
            })}
          </div>
        ))}
      </div>
      <div className="cs-price-sheet__done-wrap">
        <KivoInkWellButton
          testId="custom-price-done"
          width={w(300)}
          height={h(45)}
          borderRadius={30}
          gradient={mainButtonGradient}
          boxShadow="0.5px 5px 5px rgba(46, 143, 252, 0.3)"
          onTap={done}
        >
          <div
            className="cs-price-sheet__done"
            style={{ height: h(45), ...AppTextThem.mediumStyle, color: '#fff', letterSpacing: 1 }}
          >
            完成
          </div>
        </KivoInkWellButton>
      </div>
    </div>
  );
});
