/*
 * Checks that the name filter takes or drops an edit as a whole, and that chained filters each
 * receive the previous one's result.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, IgnoreOtherFormatter, type TextEditingValue } from './input_formatters';

const value = (text: string, at = text.length): TextEditingValue => ({
  text,
  selectionStart: at,
  selectionEnd: at,
});

describe('IgnoreOtherFormatter', () => {
  const f = new IgnoreOtherFormatter();
  // The cursor is at 1, not at the end, so a dropped edit must restore the old selection too.
  const old = value('陈志', 1);
  it.each([
    ['Chinese, underscore and digits', '陈志远_01', true],
    ['ASCII letters', 'Chen', true],
    ['an emptied field', '', true],
    ['a space', '陈 志远', false],
    ['a pasted text with one space', '苏州恒远新能源 科技', false],
    ['punctuation', '陈志远。', false],
    ['a character beyond U+9FA5', '陈\u9FA6', false],
    ['a full-width digit', '陈１', false],
    ['an emoji', '陈😀', false],
  ])('%s: kept %s', (_n, text, kept) => {
    const next = value(text);
    expect(f.formatEditUpdate(old, next)).toEqual(kept ? next : old);
  });

  it('applies formatters in order', () => {
    const upper = {
      formatEditUpdate: (_o: TextEditingValue, n: TextEditingValue) => ({ ...n, text: n.text.toUpperCase() }),
    };
    expect(applyFormatters([upper, f], value('a'), value('ab')).text).toBe('AB');
    // The space makes the filter return the old 'a', which the next formatter still turns into
    // 'A'.
    expect(applyFormatters([f, upper], value('a'), value('a b')).text).toBe('A');
  });
});
