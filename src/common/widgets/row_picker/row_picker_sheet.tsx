import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { navigator } from '@/common/framework';
import { sp, w } from '@/common/style/screen';
import { type PickerDelegate, PickerModel } from './brn_row_delegate';
import './row_picker_sheet.css';

function RowPickerSheet(props: {
  model: PickerModel;
  title: string;
  cancelText: string;
  confirmText: string;
  className?: string;
}) {
  const { model, title, cancelText, confirmText, className } = props;
  const [, setVersion] = useState(0);
  const columns = model.columns().map((titles) => titles.map((label, i) => ({ label, value: String(i) })));
  const value = model.rows.map(String);
  return (
    <div
      className={className ? `row-picker ${className}` : 'row-picker'}
      data-testid="row-picker"
      data-sheet-nodrag
    >
      <div className="row-picker-header" style={{ height: w(50) }}>
        <button
          type="button"
          className="row-picker-button"
          style={{ fontSize: sp(17) }}
          onClick={() => navigator.back()}
        >
          {cancelText}
        </button>
        <div className="row-picker-title" style={{ fontSize: sp(17) }}>
          {title}
        </div>
        <button
          type="button"
          className="row-picker-button"
          data-testid="row-picker-confirm"
          style={{ fontSize: sp(17) }}
          onClick={() => navigator.back({ result: model.confirmed() })}
        >
          {confirmText}
        </button>
      </div>
      <PickerView
        columns={columns}
        value={value}
        style={{ '--height': w(216), '--item-height': w(40) } as React.CSSProperties}
        onChange={(next) => {
          const changed = next.findIndex((v, c) => v !== null && Number(v) !== model.rows[c]);
          if (changed < 0) return;
          model.select(changed, Number(next[changed]));
          setVersion((v) => v + 1);
        }}
      />
    </div>
  );
}

/**
 * The shared wheel picker as a bottom sheet over a row delegate. Resolves with
 * the selected row of each column on confirm, and with undefined on cancel,
 * an outside tap or back.
 */
export function showRowPicker(
  delegate: PickerDelegate,
  options: { title?: string; cancelText?: string; confirmText?: string; className?: string } = {},
): Promise<number[] | undefined> {
  const model = new PickerModel(delegate);
  return navigator.openBottomSheet<number[]>(
    () => (
      <RowPickerSheet
        model={model}
        title={options.title ?? '请选择'}
        cancelText={options.cancelText ?? '取消'}
        confirmText={options.confirmText ?? '确定'}
        className={options.className}
      />
    ),
    { enableDrag: false },
  );
}
