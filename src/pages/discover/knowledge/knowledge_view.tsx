/*
 * Renders the knowledge list from one controller, which the page creates and hands down to the
 * list and the chip row. Pulls, chip taps and banner taps call that controller's methods, and the
 * components wrapped in observer render again from the fields its replies change. A card never
 * touches the controller: its tap opens the detail route with the entry itself. The banner and
 * chips scroll with the cards and give way while search results are shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { navigator, usePutController } from '@/common/framework';
import type { KnowledgeModel } from '@/common/models/knowledge';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { SEARCH_QUERY_MAX_LENGTH, SearchBox } from '@/common/widgets/search_box/search_box';
import { EXPERT_ICON, EXPERT_LINE, KnowledgeController } from './knowledge_controller';
import './knowledge.css';

export const KNOWLEDGE_BANNER = '/assets/images/about/knowledge_top_img.png';

/**
 * Passes the record itself as the route argument, so the detail page can show the full answer
 * without a request; knowledgeOf hands a KnowledgeModel instance back unchanged.
 */
function openEntry(entry: KnowledgeModel): void {
  void navigator.toNamed('/discover/knowledge/detail', { arguments: entry });
}

const CategoryRow = observer(function CategoryRow(props: { c: KnowledgeController }) {
  const { c } = props;
  // The row is empty until the category names arrive. Position matters here: chip 0 is the entry
  // for every category, put in front by the controller, and chip i asks for type i - 1, so chip 3
  // sends type 2. Sorting or filtering the names here would make a chip ask for another category.
  return (
    <div className="kb-chips" data-testid="knowledge-chips">
      {c.categoryList.map((name, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its position in the server's list
          key={i}
          type="button"
          className={i === c.categoryIndex ? 'kb-chip kb-chip--selected' : 'kb-chip'}
          aria-pressed={i === c.categoryIndex}
          data-testid={`knowledge-chip-${i}`}
          onClick={() => c.onTapCategory(i)}
        >
          {name}
        </button>
      ))}
    </div>
  );
});

/**
 * Not an observer, so it draws what its list passes down. The preview is there from the start
 * because the controller fills des on every row before it publishes the page.
 */
function KnowledgeCard(props: { entry: KnowledgeModel; index: number }) {
  const { entry, index } = props;
  const date = entry.dateText;
  // The number is the position in the list shown, counted across pages: the first card of page 2,
  // at index 10, reads "11.". An empty des, as for a missing answer or one like "<p>text</p>" with
  // no styled span, gives the closing spacer instead of a preview.
  return (
    <div className="kb-card" data-testid="knowledge-card" onClick={() => openEntry(entry)}>
      <div className="kb-card__ask" data-testid="knowledge-card-ask">
        {`${index + 1}. ${entry.ask ?? ''}`}
      </div>
      <div className="kb-card__divider" />
      <div className="kb-card__expert">
        <img className="kb-expert__icon" src={EXPERT_ICON} alt="" />
        <div className="kb-expert__lines">
          <div className="kb-expert__line">{EXPERT_LINE}</div>
          {date !== '' && (
            <div className="kb-expert__date" data-testid="knowledge-card-date">
              {date}
            </div>
          )}
        </div>
      </div>
      {entry.des ? (
        <div className="kb-card__preview" data-testid="knowledge-card-preview">
          {entry.des}
        </div>
      ) : (
        <div className="kb-card__end" />
      )}
    </div>
  );
}

const KnowledgeList = observer(function KnowledgeList(props: { c: KnowledgeController }) {
  const { c } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Read during render so that the observer tracks it and the effect below gets a new dependency
  // value when a first page arrives.
  const firstPages = c.firstPages;
  // A new chip or search shows its cards from the first.
  useEffect(() => {
    // The count is 0 before any page has arrived, so mounting scrolls nothing. A load-more leaves
    // the count alone and the reader keeps their place, while a repeated page 1 raises it even if
    // its rows are the same.
    if (firstPages > 0) scroller.current?.scrollTo?.(0, 0);
  }, [firstPages]);
  return (
    <PullToRefreshList
      scrollRef={scroller}
      controller={c.refreshController}
      enablePullUp
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      className="kb-list"
      testId="knowledge-list"
    >
      {c.showsHeader && (
        <div className="kb-header" data-testid="knowledge-header">
          <img
            className="kb-banner"
            src={KNOWLEDGE_BANNER}
            alt="咨询热线"
            data-testid="knowledge-banner"
            onClick={() => c.onTapBanner()}
          />
          <CategoryRow c={c} />
        </div>
      )}
      <div className="kb-cards" data-testid="knowledge-cards">
        {c.shownList.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a card's number is its position, so the position is part of its identity
          <KnowledgeCard key={`${entry.id ?? 'x'}-${i}`} entry={entry} index={i} />
        ))}
      </div>
    </PullToRefreshList>
  );
});

/** "/discover/knowledge": the knowledge base with its search, categories and cards. */
export const KnowledgePage = observer(function KnowledgePage() {
  const c = usePutController(KnowledgeController, () => new KnowledgeController());
  return (
    <div className="kb-page" data-testid="knowledge-page" data-status={c.status}>
      <header className="kb-app-bar">
        {customAppBarLeading()}
        <div className="kb-app-bar__title">知识库</div>
      </header>
      <SearchBox
        host={c}
        className="kb-search"
        controller={c.searchController}
        hintText="搜素关键字"
        height={33}
        hintFontSize={12}
        clearAtEnd
        testId="knowledge-search"
        maxLength={SEARCH_QUERY_MAX_LENGTH}
      />
      <KnowledgeList c={c} />
    </div>
  );
});
