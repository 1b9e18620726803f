import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/common/config';
import { navigator, useController, usePutController } from '@/common/framework';
import { sp, w } from '@/common/style/screen';
import { Utils } from '@/common/utils/utils';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { UserStore } from '@/common/values/user_store';
import { Chevron } from '@/common/widgets/chevron/chevron';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import { FOUNDER_TYPE, MineController, mineUserInfoRevision } from './mine_page_controller';
import './mine_page.css';

interface MenuRow {
  title: string;
  icon: string;
  event: AppTracking;
  run: () => void;
  testId: string;
}

const open = (route: string) => () => void navigator.toNamed(route);

export const MENU_GROUP_0: readonly MenuRow[] = [
  {
    title: '项目管理',
    icon: '/assets/images/icons/mine_solution.png',
    event: AppTracking.mySolution,
    run: open('/mine/my_solutions'),
    testId: 'mine-my-solutions',
  },
  {
    title: '邀请客户',
    icon: '/assets/images/icons/mine_invote.png',
    event: AppTracking.invite,
    run: open('/mine/invite'),
    testId: 'mine-invite',
  },
  {
    title: '客户管理',
    icon: '/assets/images/icons/mine_client.png',
    event: AppTracking.customerManagement,
    run: open('/mine/customers'),
    testId: 'mine-customers',
  },
];

export const MENU_GROUP_1: readonly MenuRow[] = [
  {
    title: '联系澜拓',
    icon: '/assets/images/icons/mine_phone.png',
    event: AppTracking.contactQZ,
    run: () => void Utils.launchInBrowser(`tel:${AppConfig.hotline}`),
    testId: 'mine-contact',
  },
  {
    title: '建议与反馈',
    icon: '/assets/images/icons/mine_feedback.png',
    event: AppTracking.feedback,
    run: open('/mine/feedback'),
    testId: 'mine-feedback',
  },
  {
    title: '设置',
    icon: '/assets/images/icons/mine_set.png',
    event: AppTracking.setting,
    run: open('/mine/setting'),
    testId: 'mine-setting',
  },
];

/** Whether the stored user founds a team; the text "00" only, a missing type is an ordinary user. */
export function isTeamFounder(): boolean {
  // Read the signal so that views follow every re-store of the user.
  void mineUserInfoRevision();
  return UserStore.to.getUserInfo().type === FOUNDER_TYPE;
}

/** The mine tab: the user header with the team counts, and the two menu groups. */
export const MinePage = observer(function MinePage() {
  // Start-up registers it for the whole run; the page finds that one.
  usePutController(MineController, () => new MineController());
  const founder = isTeamFounder();
  return (
    <div className="mine-page" data-testid="mine-page">
      <div className="mine-scroll">
        <img src="/assets/images/icons/mine_top_backImg.png" alt="" className="mine-top-back" />
        <MineHeader founder={founder} />
        <div style={{ height: founder ? w(20) : w(40) }} />
        <MenuGroup rows={founder ? MENU_GROUP_0 : MENU_GROUP_0.slice(0, 1)} testId="mine-group-0" />
        <div style={{ height: w(10) }} />
        <MenuGroup rows={MENU_GROUP_1} testId="mine-group-1" />
        <div style={{ height: w(24) }} />
      </div>
    </div>
  );
});

const MineHeader = observer(function MineHeader(props: { founder: boolean }) {
  const c = useController(MineController);
  return (
    <div
      className="mine-header"
      data-testid="mine-header"
      onClick={() => void navigator.toNamed('/mine/userinfo')}
    >
      <div className="mine-user-row">
        <div className="mine-avatar" data-testid="mine-avatar">
          {c.avatarUrl !== '' ? (
            buildImageWidget(c.avatarUrl, { width: '100%', height: '100%' })
          ) : (
            <div className="mine-avatar-empty" data-testid="mine-avatar-empty">
              <TintedImage src="/assets/images/launcher/kivo_icon.png" color="#FFFFFF" width={w(46)} />
            </div>
          )}
        </div>
        <div className="mine-user-text">
          <div className="mine-name" data-testid="mine-name" style={{ fontSize: sp(25), maxWidth: w(160) }}>
            {c.displayName ?? ''}
          </div>
          <div className="mine-slogan" style={{ fontSize: sp(14) }}>
            {AppConfig.missionStatement}
          </div>
        </div>
        <Chevron color="#FFFFFF" size={w(18)} />
      </div>
      {props.founder ? (
        <div className="mine-team-row" data-testid="mine-team-row">
          <span>
            <span style={{ fontSize: sp(14) }}>{'团队人数  '}</span>
            <span className="mine-count" style={{ fontSize: sp(18) }} data-testid="mine-team-count">
              {c.teamCount}
            </span>
            <span style={{ fontSize: sp(14) }}>{'  人'}</span>
          </span>
          <span className="mine-team-divider" />
          <span>
            <span style={{ fontSize: sp(14) }}>{'团队方案  '}</span>
            <span className="mine-count" style={{ fontSize: sp(18) }} data-testid="mine-team-plans">
              {c.teamPlanCount}
            </span>
            <span style={{ fontSize: sp(14) }}>{'  '}</span>
          </span>
        </div>
      ) : null}
    </div>
  );
});

function MenuGroup(props: { rows: readonly MenuRow[]; testId: string }) {
  return (
    <div className="mine-group" data-testid={props.testId}>
      {props.rows.map((row) => (
        <KivoInkWellButton
          key={row.title}
          height={w(75)}
          testId={row.testId}
          onTap={() => {
            void AppTrackingUtils.saveTrackAction(row.event);
            row.run();
          }}
          style={{ background: '#fff' }}
        >
          <div className="mine-row">
            <img src={row.icon} alt="" style={{ width: w(18), height: w(18) }} />
            <span className="mine-row-title" style={{ fontSize: sp(15) }}>
              {row.title}
            </span>
            <Chevron color="#C5CAD9" size={w(16)} />
          </div>
        </KivoInkWellButton>
      ))}
    </div>
  );
}
