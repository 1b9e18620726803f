import type { ReactNode } from 'react';
import { navigator } from '@/common/framework';
import { Palette } from '@/common/style/app_theme';
import { w } from '@/common/style/screen';
import './confirm_dialog.css';

export const CANCEL_TEXT = '取消';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  /** The right-hand, highlighted button ("确定", "恢复", ...). */
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Shows an icon above the title; off by default. */
  showIcon?: boolean;
  /** The icon shown when `showIcon` is set; a notice mark in the primary blue by default. */
  icon?: ReactNode;
}

function NoticeIcon() {
  return (
    <svg width={w(44)} height={w(44)} viewBox="0 0 44 44" aria-hidden="true">
      <circle cx="22" cy="22" r="20" fill={Palette.primary} opacity="0.12" />
      <circle cx="22" cy="22" r="14" fill={Palette.primary} />
      <path d="M22 14.5v9" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      <circle cx="22" cy="28.8" r="1.9" fill="#fff" />
    </svg>
  );
}

export function ConfirmDialog(props: ConfirmDialogOptions) {
  const { title, message, confirmText, onCancel, onConfirm, showIcon = false, icon } = props;
  return (
    <div className="kivo-confirm" role="alertdialog" aria-label={title} data-testid="confirm-dialog">
      <div className="kivo-confirm-body">
        {showIcon && (
          <div className="kivo-confirm-icon" data-testid="confirm-dialog-icon">
            {icon ?? <NoticeIcon />}
          </div>
        )}
        <div className="kivo-confirm-title">{title}</div>
        <div className="kivo-confirm-message">{message}</div>
      </div>
      <div className="kivo-confirm-actions">
        <button type="button" className="kivo-confirm-button kivo-confirm-cancel" onClick={() => onCancel()}>
          {CANCEL_TEXT}
        </button>
        <div className="kivo-confirm-divider" />
        <button type="button" className="kivo-confirm-button kivo-confirm-ok" onClick={() => onConfirm()}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks a yes-or-no question over the current page. The buttons run the
 * caller's actions and do not close the dialog: the actions do that (most
 * pass the back action as `onCancel`). A tap outside closes it and runs
 * neither. Resolves when the dialog has closed.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<void> {
  return navigator
    .openDialog(() => <ConfirmDialog {...options} />, { barrierDismissible: true })
    .then(() => undefined);
}
