/*
 * Renders the text field and checks its styles, typing, input-method composition, submitting and
 * focus through the DOM and the controller and focus node it is given. The decimalOnly filter is
 * called directly, without a field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inputTextEdit } from './input_text_edit';
import {
  decimalOnly,
  digitsOnly,
  FocusNode,
  IgnoreOtherFormatter,
  TextEditingController,
} from './text_editing';

describe('inputTextEdit', () => {
  it('without options: a 44-high box on 0xFFE8EBF4, corners of 6, text 15 in 0xFF2E2D35, no hint', () => {
    render(inputTextEdit(new TextEditingController(), 0, { testId: 'f' }));
    const box = screen.getByTestId('f-box');
    // The height is in plain pixels, while the radius and the font size below are multiplied by
    // the screen-width variable and the margin by the screen-height one.
    expect(box.style.height).toBe('44px');
    expect(box.style.background).toBe('rgb(232, 235, 244)');
    expect(box.style.borderRadius).toBe('calc(6 * var(--sw))');
    expect(box.style.marginTop).toBe('calc(0 * var(--sh))');
    const input = screen.getByTestId('f') as HTMLInputElement;
    expect(input.style.fontSize).toBe('calc(15 * var(--sw))');
    expect(input.style.color).toBe('rgb(46, 45, 53)');
    // The component writes four sides; the DOM shortens them to three because left equals right.
    expect(input.style.padding).toBe('10px 0px 9px');
    expect(input.placeholder).toBe('');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.type).toBe('text');
  });

  it('applies the filters to every edit; a refused edit keeps the old text and onChanged stays quiet', () => {
    const controller = new TextEditingController('13');
    const onChanged = vi.fn();
    render(inputTextEdit(controller, 10, { testId: 'f', inputFormatters: [digitsOnly(4)], onChanged }));
    const input = screen.getByTestId('f') as HTMLInputElement;
    // Only this first edit is kept: '138a' holds a letter and '13800' has five characters where
    // the filter allows 4. Each refused edit starts again from '138', so onChanged is called once.
    fireEvent.change(input, { target: { value: '138' } });
    fireEvent.change(input, { target: { value: '138a' } });
    fireEvent.change(input, { target: { value: '13800' } });
    expect(controller.text).toBe('138');
    expect(input.value).toBe('138');
    expect(onChanged.mock.calls).toEqual([['138']]);
  });

  it('lets an input method compose freely and filters the finished word', () => {
    const controller = new TextEditingController('澜');
    render(inputTextEdit(controller, 0, { testId: 'f', inputFormatters: [new IgnoreOtherFormatter()] }));
    const input = screen.getByTestId('f') as HTMLInputElement;
    fireEvent.compositionStart(input);
    // In mid-composition the letters and the space reach the controller unfiltered.
    fireEvent.change(input, { target: { value: '澜tuo chu' } });
    expect(controller.text).toBe('澜tuo chu');
    fireEvent.change(input, { target: { value: '澜拓储' } });
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('澜拓储');
    fireEvent.compositionStart(input);
    // The finished word is refused, and the text goes back to what stood when this composition
    // started, not to the unfinished text the controller held meanwhile.
    fireEvent.change(input, { target: { value: '澜拓储 x' } });
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('澜拓储');
    expect(input.value).toBe('澜拓储');
  });

  it('submits with the action key, follows the focus node and is inert when disabled', () => {
    const onSubmitted = vi.fn();
    const focus = new FocusNode();
    const { rerender } = render(
      inputTextEdit(new TextEditingController('一号站'), 0, {
        testId: 'f',
        onSubmitted,
        focusNode: focus,
        textInputAction: 'search',
      }),
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    focus.requestFocus();
    expect(focus.hasFocus).toBe(true);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('一号站');
    focus.unfocus();
    expect(focus.hasFocus).toBe(false);
    // This render also swaps the controller and drops the focus node, so the same field has to let
    // go of both.
    rerender(inputTextEdit(new TextEditingController(), 0, { testId: 'f', enabled: false }));
    expect(screen.getByTestId('f')).toBeDisabled();
  });
});

describe('decimalOnly', () => {
  // Puts the cursor at the end of both texts, as when typing there, and returns the text the
  // filter keeps.
  const edit = (from: string, to: string) =>
    decimalOnly(5).formatEditUpdate(
      { text: from, selectionStart: from.length, selectionEnd: from.length },
      { text: to, selectionStart: to.length, selectionEnd: to.length },
    ).text;

  // The columns are the old text, the edited text and the text kept; a refusal gives back the old
  // one. '12.' and '.5' pass because they are steps on the way to a number, and '99.99' is exactly
  // five characters long.
  it.each([
    ['', '12', '12'],
    ['12', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['', '.5', '.5'],
    ['99.9', '99.99', '99.99'],
    ['12', '', ''],
    // Refused: a sign, a second point, an exponent, blanks, a sixth character.
    ['', '-10', ''],
    ['', '+1', ''],
    ['1.2', '1.2.', '1.2'],
    ['1', '1e3', '1'],
    ['1', '1 ', '1'],
    ['99.99', '99.999', '99.99'],
  ])('from %j to %j keeps %j', (from, to, kept) => {
    expect(edit(from, to)).toBe(kept);
  });
});
