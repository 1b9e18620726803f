import type { ReactNode } from 'react';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import './account_app_bar.css';

/** The white header of the account centre's pushed pages: back, the centred title, an optional action. */
export function AccountAppBar(props: { title: string; action?: ReactNode }) {
  return (
    <header className="account-app-bar">
      {customAppBarLeading()}
      <h1 className="account-app-bar__title" data-testid="account-app-bar-title">
        {props.title}
      </h1>
      {props.action ? <div className="account-app-bar__action">{props.action}</div> : null}
    </header>
  );
}

/** The outlined "保存" of a form page's bar. */
export function AccountSaveAction(props: { onTap: () => void; testId: string }) {
  return (
    <button type="button" className="account-app-bar__save" data-testid={props.testId} onClick={props.onTap}>
      保存
    </button>
  );
}
