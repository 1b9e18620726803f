import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import type { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import './account_remarks.css';

/** "备注" and its grey text box, under the account forms (the profile, an invitation). */
export const AccountRemarks = observer(function AccountRemarks(props: {
  controller: TextEditingController;
  maxLength: number;
  testId: string;
  /** Room before the label, in design points. */
  labelIndent?: number;
  onChanged?: (text: string) => void;
}) {
  const { controller, maxLength, testId, labelIndent, onChanged } = props;
  return (
    <>
      <div
        className="account-remarks-label"
        style={{ fontSize: sp(15), paddingLeft: labelIndent === undefined ? undefined : w(labelIndent) }}
      >
        {'   备注'}
      </div>
      <div className="account-remarks" data-testid={testId}>
        <TextArea
          value={controller.text}
          placeholder="输入信息"
          maxLength={maxLength}
          onChange={(text) => {
            controller.setText(text);
            onChanged?.(text);
          }}
          style={{ '--font-size': sp(14), '--placeholder-color': Palette.grey }}
        />
      </div>
    </>
  );
});
