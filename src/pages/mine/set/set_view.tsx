/*
 * Draws the settings page from a fixed table of rows. A tap passes the page's controller to the
 * row's `run`, which either calls a method on it or opens another route. The logout button stands
 * outside the table and calls appLogout directly, without the confirmation that the account
 * closure asks for first.
 */
import { observer } from 'mobx-react-lite';
import { navigator, usePutController } from '@/common/framework';
import { sp, w } from '@/common/style/screen';
import { Chevron } from '@/common/widgets/chevron/chevron';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { SettingController } from './set_controller';
import './set.css';

interface SettingRow {
  title: string;
  testId: string;
  /**
   * Takes the controller as an argument because the table is built when the module loads, before
   * the page has one.
   */
  run: (c: SettingController) => void;
}

/**
 * The order here is the order on the page. Titles serve as React keys too, so two rows must not
 * share one.
 */
const ROWS: readonly SettingRow[] = [
  { title: '账户注销', testId: 'setting-close-account', run: (c) => c.unsubscribeClose() },
  { title: '消息通知', testId: 'setting-push', run: () => void navigator.toNamed('/mine/set/push_set') },
  { title: '版本更新', testId: 'setting-version', run: (c) => c.checkVersion() },
  { title: '关于我们', testId: 'setting-about', run: () => void navigator.toNamed('/mine/set/about') },
];

/** "/mine/setting": four rows and the logout button at the bottom. */
export const SettingPage = observer(function SettingPage() {
  const c = usePutController(SettingController, () => new SettingController());
  // The logout gradient has the same colour at both ends, which paints a flat button. A second tap
  // needs no check here: appLogout returns at once while the status is 'leaving'.
  return (
    <div className="setting-page" data-testid="setting-page">
      <AccountAppBar title="设置" />
      <div className="setting-body">
        <div className="setting-rows">
          {ROWS.map((row) => (
            <KivoInkWellButton
              key={row.title}
              borderRadius={0}
              height={56}
              testId={row.testId}
              onTap={() => row.run(c)}
              style={{ display: 'block' }}
            >
              <div className="setting-row">
                <span style={{ fontSize: sp(15) }}>{row.title}</span>
                <Chevron color="#C5CAD9" size={w(16)} />
              </div>
            </KivoInkWellButton>
          ))}
        </div>
        <div className="setting-logout">
          <KivoInkWellButton
            testId="setting-logout"
            width="100%"
            height={48}
            borderRadius={24}
            gradient="linear-gradient(#191B27, #191B27)"
            onTap={() => void c.appLogout()}
          >
            <div className="setting-logout-text" style={{ fontSize: sp(16) }}>
              退出
            </div>
          </KivoInkWellButton>
        </div>
      </div>
    </div>
  );
});
