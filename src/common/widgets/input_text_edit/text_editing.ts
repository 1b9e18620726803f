import { makeAutoObservable } from 'mobx';
import type { TextInputFormatter } from '@/common/utils/input_formatters';

export {
  applyFormatters,
  IgnoreOtherFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';

/** Holds the text of a field; owned by the page that shows the field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Lets a page move or watch the focus of a field. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLInputElement | null = null;

  constructor() {
    makeAutoObservable<this, 'element'>(this, { element: false }, { autoBind: true });
  }

  /** @internal the field hands over its element while mounted */
  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }

  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** Keeps digits only and at most `maxLength` of them (phone and code fields). */
export function digitsOnly(maxLength?: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      if (!/^\d*$/.test(newValue.text)) return oldValue;
      if (maxLength !== undefined && newValue.text.length > maxLength) return oldValue;
      return newValue;
    },
  };
}

/**
 * Keeps a plain amount: digits with at most one point, no sign and no exponent, at most
 * `maxLength` characters. An edit that breaks this (a paste included) leaves the old text.
 */
export function decimalOnly(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      const text = newValue.text;
      if (!/^\d*\.?\d*$/.test(text) || text.length > maxLength) return oldValue;
      return newValue;
    },
  };
}

/** Refuses edits that make the text longer than `maxLength` characters. */
export function lengthLimiting(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      return [...newValue.text].length > maxLength ? oldValue : newValue;
    },
  };
}
