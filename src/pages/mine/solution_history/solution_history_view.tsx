/*
 * Draws a tabbed list of solution cards that can be opened, updated or swiped to delete. The page
 * builds one SolutionHistoryController from the route arguments and hands it down as a prop to the
 * tab bar and the list, and from the list to its cards. The components hold no state of their own:
 * taps and pulls call the controller, and since they are observers they redraw when observable
 * state they have read changes.
 */
import { Badge, SwipeAction, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import { sp, w } from '@/common/style/screen';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { type PagedList, PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { historyCardTexts, solutionTitle } from '../solution_card_texts';
import { type HistoryTab, HistoryTexts, SolutionHistoryController } from './solution_history_controller';
import './solution_history.css';

/**
 * Tabs works with string keys while the controller counts tabs as numbers, so the index is
 * converted both ways. A tap on the second tab gives the key "1", which becomes selectTab(1).
 */
const TabBar = observer(function TabBar(props: { c: SolutionHistoryController }) {
  const { c } = props;
  return (
    <div className="history-tabbar" data-testid="history-tabbar">
      <Tabs
        activeKey={String(c.tabIndex)}
        onChange={(key) => c.selectTab(Number(key) as HistoryTab)}
        activeLineMode="fixed"
        style={{ '--fixed-active-line-width': w(20), '--active-line-color': '#1862F5' }}
      >
        {HistoryTexts.tabs.map((title, i) => {
          // The position in HistoryTexts.tabs is the tab's number, so reordering the titles also
          // changes which number each one selects.
          const selected = c.tabIndex === i;
          const label = (
            <span
              className="history-tab"
              data-testid={`history-tab-${i}`}
              data-selected={selected}
              style={{
                fontSize: selected ? sp(22) : sp(16),
                fontWeight: selected ? 500 : 400,
                opacity: selected ? 1 : 0.4,
              }}
            >
              {title}
            </span>
          );
          // Only the tab at index 1 can carry a badge, and only from a count of 1 up; with 0 the
          // label is returned bare, without the Badge wrapper.
          return (
            <Tabs.Tab
              key={String(i)}
              title={
                i === 1 && c.shownBadge >= 1 ? (
                  <Badge content={c.shownBadge} data-testid="history-badge">
                    {label}
                  </Badge>
                ) : (
                  label
                )
              }
            />
          );
        })}
      </Tabs>
    </div>
  );
});

/**
 * The icon is stroked in white, so it needs the coloured ground of the "danger" action behind it.
 * It is hidden from screen readers because the word under it already says the same.
 */
function DeleteAction() {
  return (
    <span className="history-delete" data-testid="history-delete">
      <svg viewBox="0 0 24 24" width={w(20)} height={w(20)} aria-hidden="true">
        <path
          d="M6 7h12l-1 13H7L6 7Zm3-3h6l1 2H8l1-2ZM4 6h16"
          fill="none"
          stroke="#fff"
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
      </svg>
      <span>删除</span>
    </span>
  );
}

/**
 * The whole card opens the detail, so the update button sits in a wrapper that stops the click
 * from bubbling; without it a tap on the button would also reach the card's onClick and open the
 * detail page.
 */
const SolutionCard = observer(function SolutionCard(props: {
  c: SolutionHistoryController;
  list: PagedList<SolutionInfoModel>;
  solution: SolutionInfoModel;
}) {
  const { c, list, solution } = props;
  // Each line is keyed by its first four characters, so the lines of one card must differ there;
  // two with the same start would give React duplicate keys.
  const texts = historyCardTexts(solution);
  return (
    <SwipeAction
      className="history-swipe"
      rightActions={[
        {
          key: 'delete',
          text: <DeleteAction />,
          color: 'danger',
          // Passes the list this card was drawn from, so the deletion does not depend on which tab
          // is current when the action is tapped.
          onClick: () => c.askDelete(list, solution),
        },
      ]}
    >
      <div
        className="history-card"
        data-testid="history-card"
        data-id={String(solution.id)}
        onClick={() => c.openDetail(solution)}
      >
        <div className="history-card__main">
          <div className="history-card__title" style={{ fontSize: sp(20) }} data-testid="history-title">
            {solutionTitle(solution.solutionName)}
          </div>
          {texts.lines.map((line, i) => (
            <div
              className="history-card__line"
              key={line.slice(0, 4)}
              style={{ fontSize: sp(13) }}
              data-testid={`history-line-${i}`}
            >
              {line}
            </div>
          ))}
        </div>
        <div className="history-card__side">
          <span style={{ fontSize: sp(13) }} data-testid="history-date">
            {texts.date}
          </span>
          <div onClick={(e) => e.stopPropagation()} onKeyDown={() => undefined}>
            <KivoInkWellButton
              onTap={() => void c.updateSolution(solution)}
              width={80}
              height={27}
              borderRadius={30}
              className="history-update"
              testId="history-update"
            >
              <span className="history-update__label" style={{ fontSize: sp(13) }}>
                更新
              </span>
            </KivoInkWellButton>
          </div>
        </div>
      </div>
    </SwipeAction>
  );
});

/**
 * The tab index as key makes React build a new PullToRefreshList on every tab change, so no
 * component state, such as a half-done pull, passes from one tab's list to the other.
 */
const HistoryList = observer(function HistoryList(props: { c: SolutionHistoryController }) {
  const { c } = props;
  // Read once per render, so that the refresh controller, the status, the rows and the list given
  // to the cards all belong to the same tab.
  const list = c.currentList;
  return (
    <PullToRefreshList
      key={c.tabIndex}
      controller={list.refreshController}
      enablePullUp
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      className="history-list"
      testId="history-list"
    >
      <div className="history-cards" data-tab={c.tabIndex} data-status={list.status}>
        {list.items.map((solution) => (
          <div key={String(solution.id)} className="history-row" data-testid="history-row">
            <SolutionCard c={c} list={list} solution={solution} />
          </div>
        ))}
      </div>
    </PullToRefreshList>
  );
});

/** "/mine/my_solutions/history": a project's generated and not yet generated solutions. */
export const SolutionHistoryPage = observer(function SolutionHistoryPage() {
  const args = useRouteArguments<unknown>();
  // The arguments stay unknown here and are passed on as they came; making sense of them is up to
  // the controller.
  const c = usePutController(SolutionHistoryController, () => new SolutionHistoryController(args));
  return (
    <div className="history-page" data-testid="history-page">
      <AccountAppBar title="方案管理" />
      <TabBar c={c} />
      <HistoryList c={c} />
    </div>
  );
});
