import type { CSSProperties, ReactNode } from 'react';
import './pickers.css';

export interface PickerHeaderStyle {
  title: CSSProperties;
  cancel: CSSProperties;
  confirm: CSSProperties;
}

/** A bottom sheet with a picker header (cancel, title, confirm) over a wheel. */
export function PickerSheet(props: {
  title: string;
  cancelText: string;
  confirmText: string;
  styles: PickerHeaderStyle;
  onCancel: () => void;
  onConfirm: () => void;
  testId: string;
  children: ReactNode;
}) {
  const { title, cancelText, confirmText, styles, onCancel, onConfirm, testId, children } = props;
  return (
    <div className="kivo-picker-sheet" data-testid={testId} data-sheet-nodrag="">
      <div className="kivo-picker-header">
        <button
          type="button"
          className="kivo-picker-header-button"
          data-side="left"
          style={styles.cancel}
          onClick={onCancel}
        >
          {cancelText}
        </button>
        <div className="kivo-picker-title" style={styles.title}>
          {title}
        </div>
        <button
          type="button"
          className="kivo-picker-header-button"
          data-side="right"
          style={styles.confirm}
          onClick={onConfirm}
        >
          {confirmText}
        </button>
      </div>
      {children}
    </div>
  );
}
