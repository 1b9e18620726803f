import { observer } from 'mobx-react-lite';
import { useController } from '@/common/framework';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { DiscoverController } from '../discover_page_controller';
import { buildNewsItemWidget, buildSolutionWidget } from './discover_cards';

/** The 新闻 page: news cards paged by pull-to-refresh, under the app bar's band. */
export const NewsPageWidget = observer(function NewsPageWidget() {
  const c = useController(DiscoverController);
  return (
    <div className="discover-feed-page">
      <div className="discover-appbar-band" />
      <div className="discover-feed-list">
        <PullToRefreshList
          controller={c.newsRefreshController}
          enablePullUp
          onRefresh={() => void c.onRefresh()}
          onLoading={() => void c.onLoading()}
          testId="news-list"
        >
          <div className="discover-feed-items">
            {c.newsList.map((item, i) => buildNewsItemWidget(item, i))}
          </div>
        </PullToRefreshList>
      </div>
    </div>
  );
});

/** The 案例 page: case cards paged by pull-to-refresh, under the app bar's band. */
export const SolutionsPageWidget = observer(function SolutionsPageWidget() {
  const c = useController(DiscoverController);
  return (
    <div className="discover-feed-page">
      <div className="discover-appbar-band" />
      <div className="discover-feed-list">
        <PullToRefreshList
          controller={c.caseRefreshController}
          enablePullUp
          onRefresh={() => void c.onRefresh()}
          onLoading={() => void c.onLoading()}
          testId="case-list"
        >
          <div className="discover-feed-items">
            {c.caseTabList.map((item, i) => buildSolutionWidget(item, i))}
          </div>
        </PullToRefreshList>
      </div>
    </div>
  );
});
