import { observer } from 'mobx-react-lite';
import { usePutController } from '@/common/framework';
import { Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { MESSAGE_ENTRIES, MessageController, type MessageEntry } from './message_controller';
import './message.css';

function MessageItem(props: { entry: MessageEntry }) {
  const { entry } = props;
  return (
    <div className="message-item" data-testid="message-item">
      <div className="message-badge">
        <TintedImage
          src="/assets/images/icons/notifications_icon.png"
          width={w(24)}
          color={Palette.primary}
        />
      </div>
      <div className="message-text">
        <div className="message-head">
          <span className="message-title" style={{ fontSize: sp(14) }}>
            {entry.title}
          </span>
          <span className="message-date" style={{ fontSize: sp(12) }}>
            {entry.date}
          </span>
        </div>
        <div className="message-body" style={{ fontSize: sp(12) }}>
          {entry.body}
        </div>
      </div>
    </div>
  );
}

/** "/mine/message": two sample entries in the app's pull-to-refresh list; taps do nothing. */
export const MessagePage = observer(function MessagePage() {
  const c = usePutController(MessageController, () => new MessageController());
  return (
    <div className="message-page" data-testid="message-page">
      <AccountAppBar title="消息" />
      <div className="message-list">
        <PullToRefreshList
          controller={c.refreshController}
          enablePullDown
          onRefresh={() => c.onRefresh()}
          testId="message-list"
        >
          {MESSAGE_ENTRIES.map((entry, i) => (
            // The entries are alike; their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample content
            <div key={i}>
              {i > 0 && <div className="message-divider" />}
              <MessageItem entry={entry} />
            </div>
          ))}
        </PullToRefreshList>
      </div>
    </div>
  );
});
