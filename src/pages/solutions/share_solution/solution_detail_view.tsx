/*
 * Draws the detail page from one controller, which is created with the route argument. The page
 * holds the app bar and a body that stacks the solution's cards, with the action row below them.
 * The components are observers that read the controller while drawing, so they follow its changes
 * without state of their own. Taps go back through the controller, which opens the share sheet or
 * the designer.
 */
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import { AppTextThem, mainButtonGradient, Palette } from '@/common/style/app_theme';
import { h, sp, w } from '@/common/style/screen';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { SolutionDetailController } from './solution_detail_controller';
import {
  bottomBtnWidget,
  deviceListInfoWidget,
  distributionCards,
  economicInfoWidget,
  electricityBarChartInfoWidget,
  layoutInfoWidget,
  onceConnectionPicture,
  solutionCapacityWidget,
  solutionInfoWidget,
} from './widgets/solution_cards';
import { customLineChartWidth, type FlagRef } from './widgets/solution_charts';
import './solution_detail.css';

export const SHARE_ICON = '/assets/images/icons/share.png';

/**
 * Gives the load curve card read and write access to the controller's flag without handing it the
 * controller. A new pair is made at each drawing, which loses nothing because the value lives in
 * the controller and get reads it at call time.
 */
function loadFlagOf(c: SolutionDetailController): FlagRef {
  return {
    get: () => c.showLoadBeforeInstall,
    set: (value) => {
      c.showLoadBeforeInstall = value;
    },
  };
}

const ActionRow = observer(function ActionRow(props: { c: SolutionDetailController }) {
  const { c } = props;
  // With an empty solution promoterId is undefined, which never matches a user, so the row is
  // absent until the route argument has been taken over.
  if (!c.showsActions) return null;
  return (
    <div className="sd-actions" data-testid="detail-actions">
      {bottomBtnWidget('分享', () => c.share(), Palette.primary, 121, {
        bgColor: '#fff',
        border: `1px solid ${Palette.primary}`,
        testId: 'detail-share-button',
      })}
      {bottomBtnWidget('更新', () => c.update(), '#fff', 177, {
        gradient: mainButtonGradient,
        boxShadow: '0 4px 10px rgba(46, 143, 252, 0.3)',
        testId: 'detail-update-button',
      })}
    </div>
  );
});

const DetailBody = observer(function DetailBody(props: { c: SolutionDetailController }) {
  const { c } = props;
  // Read anew at each drawing because onReady replaces the whole model. Before that the cards are
  // given an empty SolutionInfoModel and must cope with missing fields.
  const s = c.solutionInfoModel;
  return (
    <div className="sd-body" data-testid="detail-body">
      <div className="sd-boundary">
        {solutionInfoWidget(s)}
        {electricityBarChartInfoWidget(false, c.electricityChartList)}
        {distributionCards(s)}
        {solutionCapacityWidget(s)}
        {deviceListInfoWidget(s)}
        {customLineChartWidth(s.calcStep6Res, loadFlagOf(c))}
        {economicInfoWidget(s)}
        {onceConnectionPicture(0, s)}
        {onceConnectionPicture(1, s)}
        {onceConnectionPicture(2, s)}
        {layoutInfoWidget(s)}
      </div>
      <div style={{ height: 15 }} />
      <ActionRow c={c} />
      <div style={{ height: h(28) }} />
    </div>
  );
});

/** A saved solution, read-only, with its share sheet. */
export const SolutionDetailPage = observer(function SolutionDetailPage() {
  // Typed unknown because a route can carry anything. The controller tests the type in onReady,
  // and an argument of another kind leaves data-status at "empty" with the page still drawn.
  const args = useRouteArguments<unknown>();
  const c = usePutController(SolutionDetailController, () => new SolutionDetailController(args));
  return (
    <div className="sd-page" data-testid="solution-detail" data-status={c.status}>
      <header className="sd-app-bar">
        {customAppBarLeading()}
        <div className="sd-app-bar__title" style={{ ...AppTextThem.mediumStyle, fontSize: sp(18) }}>
          方案详情
        </div>
        <KivoInkWellButton
          testId="detail-share-icon"
          ariaLabel="分享"
          width={40}
          height={40}
          onTap={() => c.share()}
        >
          <div className="sd-app-bar__icon">
            <img src={SHARE_ICON} alt="" style={{ width: w(25) }} />
          </div>
        </KivoInkWellButton>
      </header>
      <DetailBody c={c} />
    </div>
  );
});
