/*
 * Draws the search page around one DiscoverSearchController: a bar with the query field above a
 * body that shows either the hot words or the result list. The page component obtains the
 * controller and passes it down as a prop; taps, pulls and cancelling go back to it as method
 * calls. The observer components re-render when controller state they read while rendering
 * changes, so no copy of the results is kept here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { usePutController } from '@/common/framework';
import { ItemType } from '@/common/models/item_model';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { SEARCH_QUERY_MAX_LENGTH, SearchBox } from '@/common/widgets/search_box/search_box';
import { buildNewsItemWidget, buildSolutionWidget } from '../discover_page/widgets/discover_cards';
import { DiscoverSearchController, HOT_WORDS } from './discover_search_controller';
import '../discover_page/discover_page.css';
import './discover_search.css';

const SearchBar = observer(function SearchBar(props: { c: DiscoverSearchController }) {
  const { c } = props;
  return (
    <header className="ds-app-bar">
      <SearchBox
        host={c}
        className="ds-search"
        controller={c.textController}
        hintText="大家正在搜索:Pavo"
        height={33}
        hintFontSize={12}
        clearAtEnd
        autofocus
        testId="search"
        maxLength={SEARCH_QUERY_MAX_LENGTH}
      />
      <button type="button" className="ds-cancel" data-testid="search-cancel" onClick={() => c.cancel()}>
        取消
      </button>
    </header>
  );
});

/**
 * Needs no observer, since rendering reads just the constant word list and the controller is used
 * on a tap. Each word is its own React key, so the list must not hold duplicates.
 */
function HotWords(props: { c: DiscoverSearchController }) {
  const { c } = props;
  return (
    <div className="ds-hot" data-testid="search-hot">
      <div className="ds-hot__title">热门搜索</div>
      <div className="ds-hot__line" />
      <div className="ds-hot__words">
        {HOT_WORDS.map((word) => (
          <button
            key={word}
            type="button"
            className="ds-hot__word"
            data-testid="search-hot-word"
            onClick={() => c.onTapHotWord(word)}
          >
            {word}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The length of searchList alone picks the view, so an empty list brings back the hot words
 * whatever made it empty, and the result list unmounts with its scroll position.
 */
const SearchBody = observer(function SearchBody(props: { c: DiscoverSearchController }) {
  const { c } = props;
  return c.searchList.length === 0 ? <HotWords c={c} /> : <SearchResults c={c} />;
});

const SearchResults = observer(function SearchResults(props: { c: DiscoverSearchController }) {
  const { c } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Read while rendering so that the observer follows it; a read inside the effect alone would not
  // be tracked.
  const firstPages = c.firstPages;
  // A new search shows its results from the first.
  useEffect(() => {
    // Runs after the new rows are in the DOM. Loading a further page leaves the position alone as
    // long as firstPages stays the same.
    if (firstPages > 0) scroller.current?.scrollTo?.(0, 0);
  }, [firstPages]);
  return (
    <PullToRefreshList
      scrollRef={scroller}
      controller={c.refreshController}
      enablePullUp
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      className="ds-results"
      testId="search-results"
    >
      <div className="ds-results__items">
        {c.searchList.map((item, i) =>
          item.type === ItemType.article ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat an item that moved up meanwhile
            <div key={`${item.id ?? 'x'}-${i}`} className="ds-news">
              {buildNewsItemWidget(item)}
            </div>
          ) : (
            buildSolutionWidget(item, `${item.id ?? 'x'}-${i}`)
          ),
        )}
      </div>
    </PullToRefreshList>
  );
});

/** "/discover/search": the search field, the hot words and the results. */
export const DiscoverSearchPage = observer(function DiscoverSearchPage() {
  const c = usePutController(DiscoverSearchController, () => new DiscoverSearchController());
  return (
    <div className="ds-page" data-testid="search-page" data-status={c.status}>
      <SearchBar c={c} />
      <div className="ds-body">
        <SearchBody c={c} />
      </div>
    </div>
  );
});
