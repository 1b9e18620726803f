import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePutController } from '@/common/framework';
import { Palette } from '@/common/style/app_theme';
import { h, sp, w } from '@/common/style/screen';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { VqPickerTool } from '@/common/widgets/pickers/vq_picker_tool';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { CONTENT_MAX_LENGTH, FEEDBACK_CATEGORIES, FeedbackController } from './feedback_controller';
import './feedback.css';

const DARK = '#191B27';

const CategoryRow = observer(function CategoryRow(props: { c: FeedbackController }) {
  const { c } = props;
  const chosen = c.category !== '';
  return (
    <div className="feedback-category">
      <span className="feedback-category-title" style={{ fontSize: sp(15) }}>
        选择分类
      </span>
      <button
        type="button"
        className="feedback-category-value"
        data-testid="feedback-category"
        style={{ fontSize: sp(14), color: chosen ? '#000000' : Palette.grey }}
        onClick={() => VqPickerTool.showStringPicker(FEEDBACK_CATEGORIES, (_i, text) => c.setCategory(text))}
      >
        {chosen ? `${c.category} >` : '请选择 >'}
      </button>
    </div>
  );
});

const ContentBox = observer(function ContentBox(props: { c: FeedbackController }) {
  const { c } = props;
  return (
    <div className="feedback-content" data-testid="feedback-content">
      <TextArea
        value={c.contentController.text}
        placeholder="输入详情"
        maxLength={CONTENT_MAX_LENGTH}
        rows={1}
        autoSize={{ minRows: 1, maxRows: 20 }}
        onChange={(text) => c.onContentChanged(text)}
        style={{ '--font-size': sp(14), '--placeholder-color': Palette.grey }}
      />
    </div>
  );
});

const SubmitButton = observer(function SubmitButton(props: { c: FeedbackController }) {
  const { c } = props;
  const colour = c.canSubmit ? DARK : Palette.grey;
  return (
    <div className="feedback-submit" style={{ margin: `${w(30)} ${w(60)}` }}>
      <KivoInkWellButton
        testId="feedback-submit"
        width="100%"
        height={h(40)}
        borderRadius={30}
        gradient={`linear-gradient(${colour}, ${colour})`}
        onTap={() => void c.createSuggest()}
      >
        <div className="feedback-submit-text" data-ready={c.canSubmit} style={{ fontSize: sp(16) }}>
          确定
        </div>
      </KivoInkWellButton>
    </div>
  );
});

/** "/mine/feedback": the category, the details and "确定". */
export const FeedbackPage = observer(function FeedbackPage() {
  const c = usePutController(FeedbackController, () => new FeedbackController());
  return (
    <div className="feedback-page" data-testid="feedback-page">
      <AccountAppBar title="意见与反馈" />
      <div className="feedback-body">
        <CategoryRow c={c} />
        <ContentBox c={c} />
        <SubmitButton c={c} />
      </div>
    </div>
  );
});
