// INTERIM — stand-ins for services and widgets that other branches are building
// under the same names (shared widgets, start-up). Everything the
// shell and the login page take from those branches comes through this module,
// so that each merge replaces one export here with a re-export of the real one,
// and the module is deleted once all have landed.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '@/common/framework';
import { sp, w } from '@/common/style/screen';

// ---- start-up: version check and push -----------------------------------------

export class AppUpdateUtils {
  /**
   * Resolves at once whatever the options hold, so a caller that awaits it goes straight on, and
   * nothing is shown even with `showToast` set.
   */
  async getAppVersion(_options: { showToast?: boolean } = {}): Promise<void> {}
}

export const JPushUtils = {
  // Resolves with no value: a caller learns only that the call has ended, not an id.
  async getRegistrationID(): Promise<void> {},
  async setBadge(_count: number): Promise<void> {},
};

// ---- shared widgets -----------------------------------------------------------

export class TextEditingController {
  /**
   * Shared by the field and its owner: typing writes it through `setText`, and the owner reads it
   * or sets it the same way.
   */
  text: string;
  constructor(text = '') {
    this.text = text;
    // Makes `text` observable, so that a field drawing it is redrawn on a change, and binds
    // `setText`, which can then be handed over as a bare callback.
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setText(text: string): void {
    this.text = text;
  }
}

export class FocusNode {
  hasFocus = false;
  private element: HTMLInputElement | null = null;
  constructor() {
    // The DOM element is kept out of MobX, since nothing drawn depends on it. It is private, so
    // its name has to be given as a type argument before it can be excluded here.
    makeAutoObservable<this, 'element'>(this, { element: false }, { autoBind: true });
  }
  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }
  /**
   * Called from the input's focus and blur events: `hasFocus` follows the browser's focus and does
   * not steer it.
   */
  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }
  unfocus(): void {
    this.element?.blur();
  }
}

export interface TextInputFormatter {
  maxLength: number;
}

/**
 * Carries only the length. The digits rule itself is applied in the input's change handler, to
 * whatever formatter is given.
 */
export function digitsOnly(maxLength: number): TextInputFormatter {
  return { maxLength };
}

export interface InputTextEditOptions {
  hintText?: string;
  color?: string;
  /**
   * Height and font size are design points, scaled when drawn; left out, they are 44 and 15.
   */
  height?: number;
  fontSize?: number;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: 'text' | 'number';
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  testId?: string;
}

const InputTextEdit = observer(function InputTextEdit(props: {
  controller: TextEditingController;
  options: InputTextEditOptions;
}) {
  const { controller, options } = props;
  // Only the first formatter counts. With none, `limit` is undefined and text of any kind and
  // length is accepted.
  const limit = options.inputFormatters?.[0]?.maxLength;
  return (
    <div
      style={{ height: w(options.height ?? 44), background: options.color ?? '#E8EBF4', borderRadius: w(6) }}
    >
      <input
        data-testid={options.testId}
        value={controller.text}
        placeholder={options.hintText}
        inputMode={options.keyboardType === 'number' ? 'numeric' : 'text'}
        onFocus={() => options.focusNode?.setFocused(true)}
        onBlur={() => options.focusNode?.setFocused(false)}
        onChange={(e) => {
          const text = e.target.value;
          // Refuses the whole edit instead of trimming it: with a limit of 4, typing a fifth digit
          // after 1234 leaves 1234, and pasting 12a changes nothing. As the input is controlled,
          // React puts the stored text back. Empty text matches the pattern, so the field can
          // still be cleared.
          if (limit !== undefined && (!/^\d*$/.test(text) || text.length > limit)) return;
          controller.setText(text);
          // Runs after the controller is updated, so a callback that reads the controller sees the
          // new text. A refused edit does not get here, nor does a `setText` made from code.
          options.onChanged?.(text);
        }}
        style={{
          width: '100%',
          height: '100%',
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: sp(options.fontSize ?? 15),
          color: '#2E2D35',
          padding: 0,
        }}
      />
    </div>
  );
});

export function inputTextEdit(
  controller: TextEditingController,
  _marginTop: number,
  options: InputTextEditOptions = {},
): ReactNode {
  // Drawn as a component, not inline, so that the observer around it follows the controller's text
  // and a keystroke need not redraw the caller.
  return <InputTextEdit controller={controller} options={options} />;
}

/**
 * `onTap` runs 100 ms after the click, outside the click event, and each click sets its own timer.
 * The timer is not tied to the button's life, so the call comes even if the button has gone by
 * then. `style` is spread last and wins over the sizes and colours given as props.
 */
export function KivoInkWellButton(props: {
  children?: ReactNode;
  onTap: () => void;
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  gradient?: string;
  boxShadow?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  // Numbers are design points and get scaled; strings such as '100%' pass unchanged, and undefined
  // leaves the property unset.
  const size = (v: number | string | undefined) => (typeof v === 'number' ? w(v) : v);
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={() => setTimeout(props.onTap, 100)}
      style={{
        width: size(props.width),
        height: size(props.height),
        borderRadius: size(props.borderRadius),
        background: props.gradient,
        boxShadow: props.boxShadow,
        border: 0,
        padding: 0,
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * Uses the picture as a mask over a block of `color`: the opaque parts show the colour and the
 * picture's own colours are lost. The box is square, with `width` serving as height too, and is
 * hidden from screen readers.
 */
export function TintedImage(props: { src: string; width: number | string; color: string; testId?: string }) {
  const size = typeof props.width === 'number' ? w(props.width) : props.width;
  // `contain` keeps the picture's proportions inside the square box, centred.
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid={props.testId}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        background: props.color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

export class WebPageModel {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/** The two-button question: "取消" left, the confirming label right; the actions close it. */
export function showConfirmDialog(options: {
  title: string;
  message: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}): Promise<void> {
  // The promise settles with the dialog and drops its result, so which button was pressed is known
  // only from the callbacks.
  return navigator
    .openDialog(() => (
      <div
        data-testid="confirm-dialog"
        style={{ width: 280, background: '#fff', borderRadius: 12, overflow: 'hidden', textAlign: 'center' }}
      >
        <div style={{ padding: '20px 16px 8px', fontSize: 17, fontWeight: 500 }}>{options.title}</div>
        <div style={{ padding: '0 16px 20px', fontSize: 15, color: '#596072' }}>{options.message}</div>
        <div style={{ display: 'flex', borderTop: '1px solid #E8EBF4' }}>
          <button
            type="button"
            style={{ flex: 1, height: 48, border: 0, background: '#fff' }}
            onClick={options.onCancel}
          >
            取消
          </button>
          <button
            type="button"
            style={{ flex: 1, height: 48, border: 0, background: '#fff', color: '#1862F5' }}
            onClick={options.onConfirm}
          >
            {options.confirmText}
          </button>
        </div>
      </div>
    ))
    .then(() => undefined);
}
