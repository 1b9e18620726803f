import { StringExtension } from '@/common/extension/string_extension';
import { Controller, navigator } from '@/common/framework';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { UserStore } from '@/common/values/user_store';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { toastInfo } from '@/common/widgets/toast/toast_info';

export const SUGGESTION_PATH = '/api/kivo/suggestion';
export const FEEDBACK_CATEGORIES = ['优化体验', '发现bug'] as const;
export const CONTENT_MAX_LENGTH = 200;

export const FeedbackTexts = {
  chooseCategory: '请选择建议反馈分类',
  enterContent: '请输入详细内容',
  sent: '反馈成功',
} as const;

/** 'sending' while the suggestion is in flight: further taps of "确定" send nothing. */
export type FeedbackStatus = 'idle' | 'sending';

/** "/mine/feedback": a category and the details, sent with their blanks removed. */
export class FeedbackController extends Controller {
  category = '';
  contentController = new TextEditingController();
  /** The detail box's latest text; it colours the button. */
  content = '';
  status: FeedbackStatus = 'idle';

  /** Dark once a category is chosen and the details hold more than blanks. */
  get canSubmit(): boolean {
    return this.category !== '' && StringExtension.trimAllSpace(this.content) !== '';
  }

  setCategory(text: string): void {
    this.category = text;
  }

  onContentChanged(text: string): void {
    this.contentController.setText(text);
    this.content = text;
  }

  async createSuggest(): Promise<void> {
    Utils.hiddenKeyBorder();
    if (this.status === 'sending' || this.isClosed) return;
    if (this.category === '') {
      toastInfo(FeedbackTexts.chooseCategory);
      return;
    }
    const content = StringExtension.trimAllSpace(this.contentController.text);
    if (content === '') {
      toastInfo(FeedbackTexts.enterContent);
      return;
    }
    this.status = 'sending';
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post(SUGGESTION_PATH, {
          userId: UserStore.to.getUserInfo().id ?? null,
          type: this.category,
          content,
        }),
      );
      if (reply.ok) {
        navigator.back();
        toastInfo(FeedbackTexts.sent);
        return;
      }
      toastInfo(reply.msg ?? '');
    } catch (error) {
      Logger.write(`suggestion: ${String(error)}`, { isError: true });
    }
    this.status = 'idle';
  }
}
