/*
 * Draws a one-line input whose text lives in a TextEditingController and runs edits through the
 * formatters before they settle there. A normal edit goes from onChange to commit, which stores
 * the kept text and reports it if it differs from the previous one. While an input method
 * composes, the controller follows the field unfiltered, and commit runs when the composition
 * ends. Refs carry the accepted value, the cursor to restore and the text before composition, so
 * changing them causes no render.
 */
import { observer } from 'mobx-react-lite';
import { type ChangeEvent, type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { AppTextThem, FONT_FAMILY, Palette } from '@/common/style/app_theme';
import { h, sp } from '@/common/style/screen';
import { type EdgeInsets, type Length, len } from '../widget_units';
import {
  applyFormatters,
  type FocusNode,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing';
import './input_text_edit.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
/**
 * Passed on unchanged as the enterkeyhint attribute, so each name has to be a value HTML knows.
 */
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'previous';

export interface InputTextEditOptions {
  autofocus?: boolean;
  color?: string;
  contentPadding?: EdgeInsets;
  enabled?: boolean;
  focusNode?: FocusNode;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /**
   * A number means unscaled pixels; a string is used as the CSS length it is.
   */
  height?: Length;
  hintColor?: string;
  hintFontSize?: number;
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  textColor?: string;
  textInputAction?: TextInputAction;
  testId?: string;
}

/**
 * This picks the on-screen keyboard only. The input's type stays text, so which characters are
 * accepted is up to the formatters.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const DEFAULT_PADDING: EdgeInsets = { left: 0, top: 10, right: 0, bottom: 9 };

interface Props extends InputTextEditOptions {
  controller: TextEditingController;
  /** Space above the box, in design points of the screen height. */
  marginTop: number;
}

export const InputTextEdit = observer(function InputTextEdit(props: Props) {
  const {
    controller,
    marginTop,
    autofocus = false,
    color = Palette.track,
    contentPadding = DEFAULT_PADDING,
    enabled = true,
    focusNode,
    fontSize = 15,
    fontWeight,
    height = 44,
    hintColor = Palette.grey,
    hintFontSize = 12,
    hintText,
    inputFormatters = [],
    keyboardType = 'text',
    onChanged,
    onSubmitted,
    textAlign = 'start',
    textColor = Palette.text,
    textInputAction,
    testId,
  } = props;
  const input = useRef<HTMLInputElement>(null);
  // A ref, so that the handlers see the new state at once, without waiting for a render.
  const composing = useRef(false);
  // The selection of the last accepted value, put back when a filter refuses an edit.
  const accepted = useRef<TextEditingValue>({
    text: controller.text,
    selectionStart: controller.text.length,
    selectionEnd: controller.text.length,
  });
  const restore = useRef<TextEditingValue | null>(null);

  // The node is given null when the field unmounts or another node takes over, so it does not keep
  // an element that is gone.
  useEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // Without a dependency list this runs after every render and before painting, since writing the
  // value can move the cursor. The request is cleared first so that it applies once, and it is
  // skipped when the field already shows another text.
  useLayoutEffect(() => {
    const el = input.current;
    const value = restore.current;
    restore.current = null;
    if (!el || !value || el.value !== value.text) return;
    el.setSelectionRange(value.selectionStart, value.selectionEnd);
  });

  const beforeComposition = useRef<TextEditingValue | null>(null);

  // When the controller's text was set from elsewhere, the remembered selection belongs to a
  // different text, so the cursor is taken to be at the end.
  const lastAccepted = () =>
    accepted.current.text === controller.text ? accepted.current : valueAtEnd(controller.text);

  // Filters the field's present text against `previous`, the value a refusing formatter falls back
  // to. With digitsOnly(4), '138' edited to '138a' comes back as '138': the field is rewritten and
  // onChanged is not called.
  const commit = (el: HTMLInputElement, previous: TextEditingValue) => {
    const next: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const kept = applyFormatters(inputFormatters, previous, next);
    accepted.current = kept;
    if (kept.text !== el.value) {
      // A refused or rewritten edit: the field shows the kept text and its cursor.
      el.value = kept.text;
      // The cursor is set right away and again after the next render, which may write the value
      // once more.
      restore.current = kept;
      el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    controller.setText(kept.text);
    // Compared with the text before the edit, so a composition that ends where it began reports
    // nothing, although the controller held other text on the way.
    if (kept.text !== previous.text) onChanged?.(kept.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // Filters see the finished word of an input method, not its pinyin on the way.
    if (composing.current) {
      // The input is controlled: if the controller did not follow, React would put the old text
      // back and break the composition. onChanged waits for the finished word.
      controller.setText(e.target.value);
      return;
    }
    commit(e.target, lastAccepted());
  };

  return (
    <div
      className="kivo-input-box"
      data-testid={testId ? `${testId}-box` : 'input-text-edit-box'}
      // The height and the padding are not scaled; only the space above follows the screen (its height).
      style={{ marginTop: h(marginTop), height: px(height), background: color, borderRadius: len(6) }}
    >
      <input
        ref={input}
        className="kivo-input"
        data-testid={testId}
        type="text"
        value={controller.text}
        placeholder={hintText}
        // biome-ignore lint/a11y/noAutofocus: the page asks for it on purpose
        autoFocus={autofocus}
        disabled={!enabled}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint={textInputAction}
        // No auto-correction; the keyboard's suggestions stay (spellcheck off would hide them).
        autoCorrect="off"
        autoCapitalize="off"
        onChange={onChange}
        onCompositionStart={() => {
          composing.current = true;
          // Taken now, while the controller still holds the text from before the composition; the
          // first change overwrites it.
          beforeComposition.current = lastAccepted();
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          // The controller holds unfinished letters by now, so a refusal must fall back to the
          // value saved at the start. lastAccepted stands in if no start was seen.
          const previous = beforeComposition.current ?? lastAccepted();
          beforeComposition.current = null;
          commit(e.currentTarget, previous);
        }}
        onKeyDown={(e) => {
          // During a composition Enter confirms the word in the input method and must not submit
          // the field.
          if (e.key === 'Enter' && !composing.current) onSubmitted?.(e.currentTarget.value);
        }}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
        style={
          {
            padding: pxInsets(contentPadding),
            height: '100%',
            fontFamily: FONT_FAMILY,
            fontSize: sp(fontSize),
            fontWeight,
            color: textColor,
            textAlign,
            '--kivo-hint-color': hintColor,
            '--kivo-hint-size': sp(hintFontSize),
            '--kivo-hint-family': AppTextThem.regularStyle.fontFamily,
          } as CSSProperties
        }
      />
    </div>
  );
});

function px(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

function pxInsets(value: EdgeInsets): string {
  // A side left out counts as 0px. The sides are joined in CSS order, top, right, bottom, left, so
  // the default padding gives '10px 0px 9px 0px'.
  const side = (v: Length | undefined) => (v === undefined ? '0px' : px(v));
  return `${side(value.top)} ${side(value.right)} ${side(value.bottom)} ${side(value.left)}`;
}

function valueAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** A one-line text field in a rounded box; `marginTop` follows the screen height. */
export function inputTextEdit(
  controller: TextEditingController,
  marginTop: number,
  options: InputTextEditOptions = {},
) {
  // The hooks live in the component, not in this function, so callers may call it conditionally or
  // in a loop.
  return <InputTextEdit controller={controller} marginTop={marginTop} {...options} />;
}
