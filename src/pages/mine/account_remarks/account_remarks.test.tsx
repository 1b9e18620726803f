import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { AccountRemarks } from './account_remarks';

describe('AccountRemarks', () => {
  it('shows the stored remarks, keeps what is typed, cut at the most, in the controller and tells the page', () => {
    const controller = new TextEditingController('华东区域');
    const onChanged = vi.fn();
    render(<AccountRemarks controller={controller} maxLength={5} testId="r" onChanged={onChanged} />);
    const box = screen.getByTestId('r').querySelector('textarea') as HTMLTextAreaElement;
    expect(box.value).toBe('华东区域');
    expect(box.placeholder).toBe('输入信息');

    fireEvent.change(box, { target: { value: '华东区域渠道' } });
    expect(controller.text).toBe('华东区域渠');
    expect(onChanged).toHaveBeenCalledWith('华东区域渠');
    expect(box.value).toBe('华东区域渠');
  });
});
