import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import { useController } from '@/common/framework';
import type { ItemModel } from '@/common/models/item_model';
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

// A card renders again only when its item changes: a page appended renders only its own cards.
const NewsCard = memo(function NewsCard(props: { item: ItemModel }) {
  return buildNewsItemWidget(props.item);
});
const CaseCard = memo(function CaseCard(props: { item: ItemModel }) {
  return buildSolutionWidget(props.item);
});

/** The 新闻 page: news cards. */
export const NewsPageWidget = observer(function NewsPageWidget() {
  const c = useController(DiscoverController);
  return (
    <FeedPage c={c} controller={c.newsRefreshController} testId="news-list">
      {c.newsList.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page appended keeps the keys of the cards before it
        <NewsCard key={i} item={item} />
      ))}
    </FeedPage>
  );
});

/** The 案例 page: case cards. */
export const SolutionsPageWidget = observer(function SolutionsPageWidget() {
  const c = useController(DiscoverController);
  return (
    <FeedPage c={c} controller={c.caseRefreshController} testId="case-list">
      {c.caseTabList.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page appended keeps the keys of the cards before it
        <CaseCard key={i} item={item} />
      ))}
    </FeedPage>
  );
});
