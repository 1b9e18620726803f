/*
 * Checks the shared input rows, chips and buttons by rendering the elements their functions
 * return. Text is held in a real text controller, and the selected index in a small stand-alone
 * reference, so the tests can look at the caller's side as well as the page. Change and click
 * events drive the widgets, and the assertions cover which edits are accepted and what a callback
 * can see when it runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import {
  customButton,
  type IndexRef,
  sectionTitleRightInputWidget,
  selectedMenuTypeItemWidget,
  solutionInputWidget,
} from './widgets';

/**
 * The value lives on the returned object, and get and set reach it through that same object, so a
 * test can read what a tap stored. It is plain, not observable, so storing an index does not
 * redraw the chips.
 */
const indexRef = (start: number): IndexRef & { value: number } => {
  const ref = {
    value: start,
    get: () => ref.value,
    set: (i: number) => {
      ref.value = i;
    },
  };
  return ref;
};

describe('designer input rows', () => {
  it.each([
    ['峰时用电', {}, '请输入峰时用电'],
    ['', { appendHintText: '容量' }, '请输入容量'],
    ['尖时电价', { hintText: '不能超过2.1' }, '不能超过2.1'],
  ])('%j with %o hints %j', (title, options, hint) => {
    // The second case has no title, so the hint is the fixed prefix plus the appended text; in the
    // third, hintText replaces the whole built hint.
    render(solutionInputWidget(title, {}, new TextEditingController(), { ...options, testId: 'row' }));
    expect(screen.getByTestId('row')).toHaveAttribute('placeholder', hint);
  });

  it('a disabled row keeps its text in light grey, with its unit, and takes no input', () => {
    const onChanged = vi.fn();
    render(
      solutionInputWidget('平时电价', {}, new TextEditingController('0'), {
        subtitle: '元',
        inputEnabled: false,
        onChanged,
        testId: 'row',
      }),
    );
    const input = screen.getByTestId('row') as HTMLInputElement;
    expect(input).toBeDisabled();
    expect(input.value).toBe('0');
    // The text and the unit must share the same disabled grey.
    expect(input.style.color).toBe('rgb(232, 235, 244)');
    expect(screen.getByText('元').style.color).toBe('rgb(232, 235, 244)');
    // No event is fired in this test, so this shows that drawing the row does not report a change
    // by itself.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the percent input refuses a sixth character and anything but digits and points', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { container } = render(sectionTitleRightInputWidget(onChanged, controller));
    const input = container.querySelector('input') as HTMLInputElement;
    // The first value is five characters and passes despite its two points. The next two have six
    // characters, and the last has a character outside digits and points, so the text stays 1.2.3.
    for (const value of ['1.2.3', '1.2.3a', '1.2.34', '-']) fireEvent.change(input, { target: { value } });
    expect(controller.text).toBe('1.2.3');
    // One call for four edits: those that leave the text as it was are not reported.
    expect(onChanged.mock.calls).toEqual([['1.2.3']]);
  });
});

describe('designer chips and buttons', () => {
  it('scrolls a chip row only with more than two labels, and a tap on the chosen chip still calls back', () => {
    const ref = indexRef(0);
    // Returns the index as it is during the call, so the recorded results show that the new index
    // is stored before the callback runs.
    const onTap = vi.fn(() => ref.value);
    const { unmount } = render(selectedMenuTypeItemWidget('模式', ['A', 'B'], ref, onTap, 'chip'));
    expect(document.querySelector('.cs-chip-row__box')).toHaveAttribute('data-scrolls', 'false');
    fireEvent.click(screen.getByTestId('chip-0'));
    fireEvent.click(screen.getByTestId('chip-1'));
    expect(onTap.mock.results.map((r) => r.value)).toEqual([0, 1]);
    // The first row has to go, or querySelector would find its box again instead of the new one.
    unmount();
    render(selectedMenuTypeItemWidget('模式', ['A', 'B', 'C'], ref, onTap, 'chip'));
    expect(document.querySelector('.cs-chip-row__box')).toHaveAttribute('data-scrolls', 'true');
  });

  it('a button with both corner options takes borderRadius', () => {
    render(
      customButton('#1862F5', () => {}, '#1862F5', '确定', 30, 80, {
        radius: 40,
        borderRadius: '5px',
        testId: 'b',
      }),
    );
    expect(screen.getByTestId('b').style.borderRadius).toBe('5px');
  });
});
