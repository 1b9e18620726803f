/** The text of a field and its selection, as an edit filter sees them. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Decides which value an edit leaves in a field: the new one, a changed one, or the old one. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const NAME_PATTERN = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;

/**
 * Chinese characters, ASCII letters, digits and underscore only. An edit that
 * brings in anything else is dropped whole (a paste with one space in it
 * included) and the old text and cursor stay; emptying the field is allowed.
 */
export class IgnoreOtherFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '' || NAME_PATTERN.test(newValue.text)) return newValue;
    return oldValue;
  }
}

/** Runs the formatters in order over one edit, as a field applies its `inputFormatters`. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
