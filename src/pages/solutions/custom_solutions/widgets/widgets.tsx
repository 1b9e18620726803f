// The designer's shared input rows, titles, chips and buttons. They keep nothing: the text
// controllers, focus handles and selected indexes live in the caller's controller, and only
// the chips follow their index.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppTextThem, Palette } from '@/common/style/app_theme';
import { h, sp, w } from '@/common/style/screen';
import { Utils } from '@/common/utils/utils';
import { inputTextEdit } from '@/common/widgets/input_text_edit/input_text_edit';
import type {
  FocusNode,
  TextEditingController,
  TextInputFormatter,
} from '@/common/widgets/input_text_edit/text_editing';
import { lengthLimiting } from '@/common/widgets/input_text_edit/text_editing';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import type { EdgeInsets } from '@/common/widgets/widget_units';
import './widgets.css';

/** An index a chip row reads and sets; the caller's controller holds the value. */
export interface IndexRef {
  /**
   * Called while a chip renders. For the chip to redraw by itself, this has to read an observable
   * value.
   */
  get(): number;
  /**
   * Called on every tap, before the row's callback, and also when the index is the one already
   * chosen.
   */
  set(index: number): void;
}

/** Only digits and the point; several points stay possible, the checks refuse them. */
export function decimalCharacters(): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      // The whole new text is tested, so a paste with one foreign character is refused entirely
      // and not stripped. Empty text passes, which lets the field be cleared; "1.2.3" passes and
      // "-" does not.
      return /^[0-9.]*$/.test(newValue.text) ? newValue : oldValue;
    },
  };
}

/**
 * Without a window the width counts as 375, which gives an input box of 375 - 195 = 180 px.
 */
const screenWidth = () => (typeof window === 'undefined' ? 375 : window.innerWidth);

export interface SolutionInputOptions {
  /**
   * Added after the title in the built hint; it has no effect once hintText is given.
   */
  appendHintText?: string;
  focusNode?: FocusNode;
  fontSize?: number;
  height?: number;
  /**
   * Replaces the built hint completely. An empty string counts as given and leaves the field
   * without a hint.
   */
  hintText?: string;
  /**
   * Besides blocking input, false turns the text and the unit light grey; the title keeps its
   * colour.
   */
  inputEnabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * An upper limit in px: the field is also held to 100% of its box, so a low row makes it
   * smaller.
   */
  inputHeight?: number;
  /** Width of the field's box; the screen width − 195 when not given. */
  inputWidget?: number;
  onChanged?: (text: string) => void;
  /**
   * Replaces the default as a whole. Giving only a left side drops the 10 px above and below to 0.
   */
  padding?: EdgeInsets;
  subtitle?: string;
  textAlign?: 'start' | 'end';
  /**
   * Used exactly as given, while the default goes through sp; a caller who wants scaling has to
   * apply it first.
   */
  titleFontSize?: number;
  /**
   * Goes to the input itself; the surrounding row gets the same id with "-row" added.
   */
  testId?: string;
}

/** A labelled numeric input row with its unit. */
export function solutionInputWidget(
  title: string,
  contentPadding: EdgeInsets,
  controller: TextEditingController,
  options: SolutionInputOptions = {},
) {
  // The defaults also apply to an option passed as undefined. hintText, inputWidget and
  // titleFontSize have none here, because their fallbacks are worked out where they are used, from
  // the title, the screen width and the text scale.
  const {
    appendHintText = '',
    focusNode,
    fontSize = 15,
    height = 60,
    hintText,
    inputEnabled = true,
    inputFormatters,
    inputHeight = 50,
    inputWidget,
    onChanged,
    padding = { top: 10, bottom: 10 },
    subtitle = '',
    textAlign = 'end',
    titleFontSize,
    testId,
  } = options;
  // Numbers become px, text passes unchanged and a missing side becomes 0px. The CSS shorthand
  // reads its sides by position, so a gap would shift the rest: the default padding comes out as
  // 10px 0px 10px 0px.
  const pad = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : (v ?? '0px'));
  return (
    <div
      className="cs-input-row"
      data-testid={testId ? `${testId}-row` : undefined}
      data-enabled={inputEnabled}
      style={{
        height,
        padding: `${pad(padding.top)} ${pad(padding.right)} ${pad(padding.bottom)} ${pad(padding.left)}`,
      }}
    >
      {title !== '' && (
        <div
          className="cs-input-row__title"
          style={{ ...AppTextThem.regularStyle, fontSize: titleFontSize ?? sp(16), color: Palette.darkGrey }}
        >
          {title}
        </div>
      )}
      <div className="cs-input-row__field">
        <div style={{ width: inputWidget ?? screenWidth() - 195 }}>
          {inputTextEdit(controller, 0, {
            color: 'transparent',
            keyboardType: 'decimal',
            fontSize,
            textAlign,
            contentPadding,
            textColor: inputEnabled ? Palette.text : Palette.track,
            hintText: hintText ?? `请输入${title}${appendHintText}`,
            hintColor: 'rgba(158, 164, 186, 0.8)',
            hintFontSize: 16,
            height: `min(${inputHeight}px, 100%)`,
            inputFormatters,
            focusNode,
            onChanged,
            enabled: inputEnabled,
            testId,
          })}
        </div>
        <span
          className="cs-input-row__unit"
          style={{ ...AppTextThem.regularStyle, color: inputEnabled ? Palette.darkGrey : Palette.track }}
        >
          {` ${subtitle}`}
        </span>
      </div>
    </div>
  );
}

/** A section title. */
export function sectionItemTitleWidget(
  title: string,
  options: { fontSize?: number; marginTop?: number; paddingH?: number; paddingV?: number } = {},
) {
  // Here fontSize is scaled by sp for the caller, so an already scaled value must not be passed
  // in. The margin and padding are plain px.
  const { fontSize, marginTop = 10, paddingH = 15, paddingV = 15 } = options;
  return (
    <div
      className="cs-section-title"
      style={{
        ...AppTextThem.mediumStyle,
        fontSize: fontSize === undefined ? sp(18) : sp(fontSize),
        marginTop,
        padding: `${paddingV}px ${paddingH}px`,
      }}
    >
      {title}
    </div>
  );
}

/** A short percent input: at most five characters of digits and points. */
export function sectionTitleRightInputWidget(
  onChanged: (text: string) => void,
  controller: TextEditingController,
) {
  // The formatters limit length and characters, not the value: "1.2.3" and "99999" are both
  // accepted, so a range check belongs to the caller. The percent sign is drawn beside the field
  // and is not part of the controller's text.
  return (
    <div className="cs-percent-input">
      <div className="cs-percent-input__box">
        {inputTextEdit(controller, 0, {
          color: Palette.white,
          textAlign: 'end',
          fontSize: 18,
          contentPadding: { bottom: 15 },
          inputFormatters: [lengthLimiting(5), decimalCharacters()],
          onChanged,
          height: 30,
        })}
      </div>
      <span style={{ ...AppTextThem.mediumStyle, fontSize: sp(18) }}>%</span>
      <span className="cs-percent-input__gap" />
    </div>
  );
}

/** A bordered text button; a tap acts at once. */
export function customButton(
  borderColor: string,
  onTap: () => void,
  titleColor: string,
  title: string,
  height: number | string,
  width: number | string,
  options: {
    bgColor?: string;
    borderRadius?: string;
    borderWidth?: number;
    font?: number | string;
    margin?: string;
    radius?: number;
    titleStyle?: CSSProperties;
    testId?: string;
    selected?: boolean;
  } = {},
) {
  // There are two ways to round the corners: radius is a px number, and borderRadius is CSS text
  // that wins when both are given. With neither, the corners are square.
  const {
    bgColor,
    borderRadius,
    borderWidth = 1,
    font,
    margin,
    radius = 0,
    titleStyle,
    testId,
    selected,
  } = options;
  // The order of the style entries matters. titleStyle takes the place of the medium style, font
  // then overrides its size, and titleColor comes last, so it beats a colour in either style.
  // onTap is wrapped so that the click event is not passed on to it.
  return (
    <button
      type="button"
      className="cs-custom-button"
      data-testid={testId}
      data-selected={selected}
      onClick={() => onTap()}
      style={{
        height,
        width,
        margin,
        border: `${borderWidth}px solid ${borderColor}`,
        background: bgColor ?? 'transparent',
        borderRadius: borderRadius ?? radius,
        ...(titleStyle ?? AppTextThem.mediumStyle),
        ...(font === undefined ? {} : { fontSize: font }),
        color: titleColor,
      }}
    >
      {title}
    </button>
  );
}

/**
 * A component of its own, so that the index is read inside an observer's render; a change then
 * redraws the chips without the row or the caller having to render again.
 */
const ChipRowItem = observer(function ChipRowItem(props: {
  index: number;
  label: string;
  selectedIndex: IndexRef;
  onTap: () => void;
  testId?: string;
}) {
  const { index, label, selectedIndex, onTap, testId } = props;
  // An index that matches no place, such as -1, leaves every chip unselected.
  const selected = selectedIndex.get() === index;
  return customButton(
    selected ? Palette.primary : Palette.track,
    () => {
      // Changing a chip does not depend on the focused field, so the keyboard is put away first.
      Utils.hiddenKeyBorder();
      // Must come before onTap, because the callback reads the new choice from the caller's
      // controller. There is no check for the chip already chosen, so tapping it runs the callback
      // again.
      selectedIndex.set(index);
      onTap();
    },
    selected ? Palette.primary : Palette.darkGrey,
    label,
    h(31),
    `calc((100vw - 95px) / 2)`,
    {
      margin: '0 20px 0 0',
      radius: 40,
      font: sp(14),
      testId: testId ? `${testId}-${index}` : undefined,
      selected,
    },
  );
});

/** A titled row of choice chips; it scrolls only with more than two of them. */
export function selectedMenuTypeItemWidget(
  title: string,
  list: readonly string[],
  selectedIndex: IndexRef,
  onTap: () => void,
  testId?: string,
) {
  // The labels are the React keys and so must differ within a row. A chip is half of the screen
  // width less 95 px, plus a 20 px margin: on a 375 px screen two chips take 2 × (140 + 20) = 320
  // px and fit, which is why scrolling starts with the third.
  return (
    <div className="cs-chip-row">
      {sectionItemTitleWidget(title, { marginTop: 0, paddingH: 15 })}
      <div className="cs-chip-row__box" data-scrolls={list.length > 2}>
        {list.map((label, i) => (
          <ChipRowItem
            key={label}
            index={i}
            label={label}
            selectedIndex={selectedIndex}
            onTap={onTap}
            testId={testId}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Counterpart of ChipRowItem for the wrapped layout: it also reads the index in its own render,
 * but takes its label from the list by place and its size from the caller. It leaves the keyboard
 * as it is.
 */
const ElectricityItem = observer(function ElectricityItem(props: {
  index: number;
  list: readonly string[];
  onTap: () => void;
  selectedIndex: IndexRef;
  itemHeight: number;
  itemWidth: number;
  testId?: string;
}) {
  const { index, list, onTap, selectedIndex, itemHeight, itemWidth, testId } = props;
  const selected = selectedIndex.get() === index;
  return (
    <KivoInkWellButton
      borderRadius={30}
      margin={{ left: 10, right: 10 }}
      testId={testId ? `${testId}-${index}` : undefined}
      onTap={() => {
        // As in the chip row, the index is stored first, so that onTap already finds the new
        // choice.
        selectedIndex.set(index);
        onTap();
      }}
    >
      <div
        className="cs-price-chip"
        data-selected={selected}
        style={{
          width: itemWidth,
          height: itemHeight,
          borderColor: selected ? Palette.primary : Palette.track,
          ...AppTextThem.regularStyle,
          color: selected ? Palette.primary : Palette.title,
        }}
      >
        {list[index]}
      </div>
    </KivoInkWellButton>
  );
});

/** A titled wrap of choice chips. */
export function inputPriceItemWidget(
  list: readonly string[],
  onTap: () => void,
  selectedIndex: IndexRef,
  title: string,
  itemHeight: number,
  itemWidth: number,
  testId?: string,
): ReactNode {
  // The labels are keys here too and must not repeat. The box has a minimum height, not a fixed
  // one, so an empty or short list keeps its space while a long one can grow downwards.
  return (
    <div className="cs-chip-wrap">
      <div className="cs-chip-wrap__title" style={{ ...AppTextThem.mediumStyle, fontSize: sp(16) }}>
        {title}
      </div>
      <div className="cs-chip-wrap__box" style={{ minHeight: w(75) }}>
        {list.map((label, i) => (
          <ElectricityItem
            key={label}
            index={i}
            list={list}
            onTap={onTap}
            selectedIndex={selectedIndex}
            itemHeight={itemHeight}
            itemWidth={itemWidth}
            testId={testId}
          />
        ))}
      </div>
    </div>
  );
}
