import { observer } from 'mobx-react-lite';
import { usePutController } from '@/common/framework';
import { sp } from '@/common/style/screen';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { MessageDetailController } from './message_detail_controller';
import './message_detail.css';

/** "/mine/message/detail": the sample message, its heading, a line and its text. */
export const MessageDetailPage = observer(function MessageDetailPage() {
  usePutController(MessageDetailController, () => new MessageDetailController());
  return (
    <div className="message-detail-page" data-testid="message-detail-page">
      <AccountAppBar title="消息标题" />
      <div className="message-detail-scroll">
        <div className="message-detail-block">
          <div className="message-detail-heading" style={{ fontSize: sp(15) }}>
            消息标题
          </div>
          <div className="message-detail-line" />
          <div className="message-detail-body" data-testid="message-detail-body">
            data
          </div>
        </div>
      </div>
    </div>
  );
});
