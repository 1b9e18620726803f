import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { navigator } from '@/common/framework';
import { sp } from '@/common/style/screen';
import { PickerSheet } from './picker_sheet';

/** The rows of a one-column picker. */
export interface PickerAdapter {
  readonly items: readonly string[];
}

export const STRING_PICKER_TITLE = '选择分类';

const HEADER = {
  title: { color: '#787878', fontSize: sp(17) },
  cancel: { color: '#323232', fontSize: sp(17) },
  confirm: { color: '#323232', fontSize: sp(17) },
};

function StringPicker(props: {
  adapter: PickerAdapter;
  selected: number;
  onConfirm: (selected: number[]) => void;
}) {
  const { adapter, onConfirm } = props;
  const [row, setRow] = useState(Math.max(0, Math.min(adapter.items.length - 1, props.selected)));
  return (
    <PickerSheet
      testId="string-picker"
      title={STRING_PICKER_TITLE}
      cancelText="取消"
      confirmText="确定"
      styles={HEADER}
      onCancel={() => navigator.back()}
      onConfirm={() => {
        navigator.back();
        if (adapter.items.length > 0) onConfirm([row]);
      }}
    >
      <PickerView
        columns={[adapter.items.map((label, value) => ({ label, value }))]}
        value={[row]}
        onChange={(value) => {
          const next = value[0];
          if (typeof next === 'number') setRow(next);
        }}
      />
    </PickerSheet>
  );
}

/** One-wheel pickers over short lists of texts. */
export const VqPickerTool = {
  /** Picks one of `items`, starting on the first; "确定" reports its index and text, a cancel nothing. */
  showStringPicker(items: readonly string[], onSelected: (index: number, text: string) => void): void {
    VqPickerTool.openModalPicker(
      { items },
      (selected) => {
        const index = selected[0];
        onSelected(index, items[index]);
      },
      [0],
    );
  },

  /** Shows the picker over `adapter` as a modal bottom sheet, with `selected` (one row index) chosen. */
  openModalPicker(adapter: PickerAdapter, onConfirm: (selected: number[]) => void, selected: number[]): void {
    void navigator.openBottomSheet(
      () => <StringPicker adapter={adapter} selected={selected[0] ?? 0} onConfirm={onConfirm} />,
      { enableDrag: false },
    );
  },
};
