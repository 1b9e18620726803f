/*
 * Shows one customer's solutions as tappable cards in a list that is refreshed and extended by
 * pulling. The route arguments go to SolutionListController, which starts the first load in
 * onReady; later pulls reach it through onRefresh and onLoading. Rows and status are read from its
 * PagedList, and a tap hands the solution itself to the detail page.
 */
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import { Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { Chevron } from '@/common/widgets/chevron/chevron';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { customerCardLines, solutionTitle, statusBadge } from '../solution_card_texts';
import { SolutionListController } from './solution_list_controller';
import './solution_list.css';

/**
 * A plain function and not a component: it runs inside the render of SolutionCards, so that
 * observer also tracks what is read here. The key joins id and index, which keeps it unique even
 * if an id comes twice: id 7 at positions 0 and 3 gives "7-0" and "7-3".
 */
function buildSolutionItemWidget(c: SolutionListController, solution: SolutionInfoModel, index: number) {
  // May be empty for a status, in which case the card has no badge element at all.
  const badge = statusBadge(solution.status);
  return (
    <KivoInkWellButton
      key={`${String(solution.id)}-${index}`}
      onTap={() => c.openDetail(solution)}
      borderRadius={5}
      className="customer-solution"
      style={{ display: 'block' }}
      testId="customer-solution"
    >
      <div className="customer-solution__inner">
        {badge && (
          <span
            className="customer-solution__badge"
            style={{ background: badge.color, fontSize: sp(12) }}
            data-testid="customer-solution-badge"
          >
            {badge.text}
          </span>
        )}
        <div
          className="customer-solution__title"
          style={{ fontSize: sp(20) }}
          data-testid="customer-solution-title"
        >
          {solutionTitle(solution.solutionName)}
        </div>
        <div className="customer-solution__body">
          <div className="customer-solution__lines">
            {customerCardLines(solution).map((line, i) => (
              <div
                key={line.slice(0, 4)}
                className="customer-solution__line"
                style={{ fontSize: sp(13) }}
                data-testid={`customer-solution-line-${i}`}
              >
                {line}
              </div>
            ))}
          </div>
          <Chevron color={Palette.grey} size={w(16)} />
        </div>
      </div>
    </KivoInkWellButton>
  );
}

const SolutionCards = observer(function SolutionCards(props: { c: SolutionListController }) {
  const { c } = props;
  // The controller keeps this one PagedList for its whole life, so a refresh changes its contents
  // and not the object.
  const list = c.solutionList;
  return (
    <PullToRefreshList
      controller={list.refreshController}
      enablePullUp
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      className="customer-solutions-list"
      testId="customer-solutions-list"
    >
      <div className="customer-solutions" data-status={list.status}>
        {list.items.map((s, i) => buildSolutionItemWidget(c, s, i))}
      </div>
    </PullToRefreshList>
  );
});

/** "/mine/solutions": a customer's solutions as cards. */
export const SolutionListPage = observer(function SolutionListPage() {
  const args = useRouteArguments<unknown>();
  // If the arguments are not a UserInfo, the controller uses a new UserInfo instead, so the page
  // still opens and sends its request with that object's id.
  const c = usePutController(SolutionListController, () => new SolutionListController(args));
  return (
    <div className="customer-solutions-page" data-testid="customer-solutions-page">
      <AccountAppBar title="方案列表" />
      <SolutionCards c={c} />
    </div>
  );
});
