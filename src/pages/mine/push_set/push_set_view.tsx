/*
 * Shows the push rule as a controlled switch: `checked` and `loading` come from the controller,
 * and a tap only calls notificationClickFuture. The tap itself does not move the switch, so the
 * old position stays while it spins.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePutController } from '@/common/framework';
import { sp } from '@/common/style/screen';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { PushSetController } from './push_set_controller';
import './push_set.css';

/** "/mine/set/push_set": one row with the loading switch of the user's push rule. */
export const PushSetPage = observer(function PushSetPage() {
  const c = usePutController(PushSetController, () => new PushSetController());
  // The promise can be dropped because notificationClickFuture catches a failed request itself and
  // sets 'idle' in its finally block.
  return (
    <div className="push-set-page" data-testid="push-set-page">
      <AccountAppBar title="消息通知" />
      <div className="push-set-row">
        <span style={{ fontSize: sp(15) }}>接收消息通知</span>
        <div
          className="push-set-switch"
          data-testid="push-set-switch"
          data-checked={c.receiveEnabled}
          data-status={c.status}
        >
          <Switch
            checked={c.receiveEnabled}
            loading={c.status === 'switching'}
            onChange={() => void c.notificationClickFuture()}
          />
        </div>
      </div>
    </div>
  );
});
