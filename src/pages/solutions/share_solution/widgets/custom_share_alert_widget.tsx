// The share sheet of a solution: the poster at 0.7 over the three targets. The poster is drawn
// to a picture only when a target is tapped, and then at full size: the scale sits on the
// scroll view around it, never on the poster itself.
import type { ReactNode } from 'react';
import { AppConfig } from '@/common/config';
import { navigator } from '@/common/framework';
import type { ElectricityChartModel } from '@/common/models/electricity_time';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import type { UserInfo } from '@/common/models/user_info';
import { AppTextThem } from '@/common/style/app_theme';
import { h, sp } from '@/common/style/screen';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { backAction } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { ChatIcon, MomentsIcon } from '@/common/widgets/share/custom_share_widget';
import type { RepaintBoundaryKey } from '@/common/widgets/share/render_png';
import { saveQrcodeImage } from '@/common/widgets/share/save_qrcode_image';
import { ShareWxUtil } from '@/common/widgets/share/share_wx_util';
import { posterTitle } from './solution_card_rules';
import {
  contactsWidget,
  deviceListInfoWidget,
  distributionCards,
  economicInfoWidget,
  electricityBarChartInfoWidget,
  layoutInfoWidget,
  onceConnectionPicture,
  shareTopTitleWidget,
  solutionCapacityWidget,
  solutionInfoWidget,
} from './solution_cards';
import { customLineChartWidth, type FlagRef } from './solution_charts';
import './custom_share_alert_widget.css';

/**
 * Sent as the first argument for the moments target, where the chat target sends the registered
 * company name. The project's name travels separately, in the title.
 */
export const MOMENTS_DESCRIPTION = '澜拓能源储能项目方案';
export const SAVE_ICON = '/assets/images/icons/icon_share_save_image.png';

/** A flag of the poster's own that no tap changes. */
const fixedFlag = (value: boolean): FlagRef => ({ get: () => value, set: () => {} });

/**
 * What the sheet needs, fixed at the moment it opens. A user reload that ends later puts a new
 * object into the controller, while an open sheet goes on showing the one it was given.
 */
export interface ShareAlertProps {
  solutionInfoModel: SolutionInfoModel;
  electricityChartList: readonly ElectricityChartModel[];
  userInfo: UserInfo;
  /**
   * One object with two roles: React writes the poster's element into current, and the save and
   * share calls receive the same object to find what they must draw.
   */
  posterKey: RepaintBoundaryKey & { current: HTMLDivElement | null };
}

/** The poster: every card of the solution between the title bar and the contact card. */
export function SolutionPoster(props: Omit<ShareAlertProps, 'posterKey'>) {
  const s = props.solutionInfoModel;
  // The load curve appears twice, once with the flag true and once false, and with its button
  // disabled: a picture cannot be toggled, so both states must be visible at once. The other cards
  // keep the order of the detail page, so a card added there needs its place here too.
  return (
    <div className="sp-poster" data-testid="poster">
      {shareTopTitleWidget()}
      {solutionInfoWidget(s)}
      {electricityBarChartInfoWidget(true, props.electricityChartList, { fit: true })}
      {distributionCards(s)}
      {solutionCapacityWidget(s)}
      {deviceListInfoWidget(s)}
      {customLineChartWidth(s.calcStep6Res, fixedFlag(true), { enableBtn: false })}
      {customLineChartWidth(s.calcStep6Res, fixedFlag(false), { enableBtn: false })}
      {economicInfoWidget(s)}
      {onceConnectionPicture(0, s)}
      {onceConnectionPicture(1, s)}
      {onceConnectionPicture(2, s)}
      {layoutInfoWidget(s)}
      {contactsWidget(s, props.userInfo)}
    </div>
  );
}

/**
 * One labelled icon of the share panel. It knows nothing of sharing; the parent passes the whole
 * action in as onTap.
 */
function Target(props: { label: string; icon: ReactNode; testId: string; onTap: () => void }) {
  return (
    <KivoInkWellButton
      testId={props.testId}
      borderRadius={8}
      onTap={props.onTap}
      style={{ padding: '0 20px' }}
    >
      <div className="sp-target">
        <div className="sp-target__icon">{props.icon}</div>
        <div style={{ height: 5 }} />
        <span style={AppTextThem.regularStyle}>{props.label}</span>
      </div>
    </KivoInkWellButton>
  );
}

export function CustomShareAlertWidget(props: ShareAlertProps) {
  const { solutionInfoModel: s, posterKey } = props;
  // The common path of the three targets. The title is built at the tap and handed to the action,
  // and the album target ignores it because saving a picture needs no title. Nothing is awaited,
  // so the sheet stays open and usable while the picture is made.
  const run = (action: (title: string) => Promise<void>) => {
    // Sent before the action and not awaited, so a slow tracking call does not hold up the share.
    // It therefore counts taps, including those on the album target, and not finished shares.
    void AppTrackingUtils.saveTrackAction(AppTracking.shareSolution);
    void action(posterTitle(s));
  };
  // The ref sits on the inner boundary and not on the scroll view, so the spacers of 15 and h(28)
  // around the poster stay out of the picture. Both sharing targets call the same function and
  // differ in the description and in the third argument, 0 for chat and 1 for moments.
  return (
    <div className="sp-sheet" data-testid="poster-sheet">
      <div className="sp-preview" data-sheet-nodrag="">
        <div className="sp-scroll" data-testid="poster-scroll">
          <div style={{ height: 15 }} />
          <div ref={posterKey} className="sp-boundary" data-testid="poster-boundary">
            <SolutionPoster {...props} />
          </div>
          <div style={{ height: h(28) }} />
        </div>
      </div>
      <div className="sp-panel" data-testid="share-panel">
        <div style={{ height: 10 }} />
        <div style={{ ...AppTextThem.mediumStyle, fontSize: sp(18), whiteSpace: 'pre' }}>{'  分享至'}</div>
        <div className="sp-targets">
          <Target
            label="相册"
            testId="poster-target-album"
            icon={<img src={SAVE_ICON} alt="" style={{ width: 30 }} />}
            onTap={() => run(() => saveQrcodeImage(posterKey))}
          />
          <Target
            label="微信"
            testId="poster-target-chat"
            icon={<ChatIcon />}
            onTap={() =>
              run((title) =>
                ShareWxUtil.sharePictureDetailToWx(AppConfig.companyRegisteredName, posterKey, 0, title),
              )
            }
          />
          <Target
            label="朋友圈"
            testId="poster-target-moments"
            icon={<MomentsIcon />}
            onTap={() =>
              run((title) => ShareWxUtil.sharePictureDetailToWx(MOMENTS_DESCRIPTION, posterKey, 1, title))
            }
          />
        </div>
        <div style={{ height: 5 }} />
        <KivoInkWellButton
          testId="poster-cancel"
          borderRadius={0}
          onTap={backAction}
          style={{ display: 'block' }}
        >
          <div className="sp-cancel" style={{ ...AppTextThem.mediumStyle, fontSize: sp(16) }}>
            取消
          </div>
        </KivoInkWellButton>
      </div>
    </div>
  );
}

/** Opens the poster sheet at full height; it cannot be dragged away. */
export function openSolutionShareSheet(
  solutionInfoModel: SolutionInfoModel,
  electricityChartList: readonly ElectricityChartModel[],
  userInfo: UserInfo,
): Promise<void> {
  // Created once per opening and outside the builder, so drawing the sheet again keeps the same
  // key. A key made inside the builder would be replaced by each call, and a tap could hold one
  // that is no longer attached. It is null until the poster is mounted.
  const posterKey: ShareAlertProps['posterKey'] = { current: null };
  // The last step drops whatever value the sheet closes with, so callers get a promise that tells
  // them only that it has ended.
  return navigator
    .openBottomSheet(
      () => (
        <CustomShareAlertWidget
          solutionInfoModel={solutionInfoModel}
          electricityChartList={electricityChartList}
          userInfo={userInfo}
          posterKey={posterKey}
        />
      ),
      { enableDrag: false },
    )
    .then(() => undefined);
}
