import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@/common/framework';
import { PullToRefreshList, type RefreshController } from '@/common/widgets/pull_to_refresh';
import { DiscoverController } from '../discover_page_controller';
import { buildNewsItemWidget, buildSolutionWidget } from './discover_cards';

/** A paged feed under the app bar's band; pulling down reloads page 1, pulling up asks for the next. */
function FeedPage(props: {
  c: DiscoverController;
  controller: RefreshController;
  testId: string;
  children: ReactNode;
}) {
  const { c } = props;
  return (
    <div className="discover-feed-page">
      <div className="discover-appbar-band" />
      <div className="discover-feed-list">
        <PullToRefreshList
          controller={props.controller}
          enablePullUp
          onRefresh={() => void c.onRefresh()}
          onLoading={() => void c.onLoading()}
          testId={props.testId}
        >
          <div className="discover-feed-items">{props.children}</div>
        </PullToRefreshList>
      </div>
    </div>
  );
}

/** The 新闻 page: news cards. */
export const NewsPageWidget = observer(function NewsPageWidget() {
  const c = useController(DiscoverController);
  return (
    <FeedPage c={c} controller={c.newsRefreshController} testId="news-list">
      {c.newsList.map((item, i) => buildNewsItemWidget(item, i))}
    </FeedPage>
  );
});

/** The 案例 page: case cards. */
export const SolutionsPageWidget = observer(function SolutionsPageWidget() {
  const c = useController(DiscoverController);
  return (
    <FeedPage c={c} controller={c.caseRefreshController} testId="case-list">
      {c.caseTabList.map((item, i) => buildSolutionWidget(item, i))}
    </FeedPage>
  );
});
