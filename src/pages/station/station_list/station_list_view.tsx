/*
 * Draws the station list: a segment bar, a pull-to-refresh list of cards and a search bar floating
 * above both. StationListPage builds one StationListController from the route arguments and passes
 * it to the parts, which are mobx observers and re-render when the controller state they read
 * changes. Taps, typing and pulls go back to that controller, which holds the lists, the segment,
 * the query and whether the search is open. Only the phase of the search reveal is kept locally,
 * because it follows the open flag with a delay.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackInterceptor, usePutController, useRouteArguments } from '@/common/framework';
import type { StationModel } from '@/common/models/station_model';
import { inFrameAfterNext } from '@/common/utils/frames';
import { Utils } from '@/common/utils/utils';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { ListBlocks, type OffscreenSkip } from '@/common/widgets/list_blocks/list_blocks';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { StationItem, StationSearchItem } from './station_item';
import {
  SEARCH_REVEAL_MS,
  STATION_SEGMENTS,
  type StationListArgs,
  StationListController,
} from './station_list_controller';
import './station_list.css';

// A card with a one-line name and its gap below, in design points, as drawn; a block keeps
// its real height once drawn, so this only sizes the blocks not reached yet.
const CARD_SKIP: OffscreenSkip = { itemExtent: 100 };
/**
 * Kept apart from the list's estimate because a search card takes 98 design points instead of 100.
 */
const SEARCH_CARD_SKIP: OffscreenSkip = { itemExtent: 98 };

/**
 * The indicator moves by percentages of its own width, so it lines up with the tabs only while it
 * is as wide as one of them: index 2 gives translateX(200%). Titles serve as React keys and must
 * therefore stay distinct.
 */
const SegmentBar = observer(function SegmentBar(props: { c: StationListController }) {
  const { c } = props;
  return (
    <div className="sl-segments" role="tablist">
      {STATION_SEGMENTS.map((title, i) => (
        <div
          key={title}
          role="tab"
          tabIndex={0}
          aria-selected={c.segmentIndex === i}
          className="sl-segments__tab"
          data-testid={`station-segment-${i}`}
          onClick={() => c.setSegment(i)}
        >
          {title}
        </div>
      ))}
      <div className="sl-segments__indicator" style={{ transform: `translateX(${c.segmentIndex * 100}%)` }}>
        <span />
      </div>
    </div>
  );
});

const StationCards = observer(function StationCards(props: { c: StationListController }) {
  const { c } = props;
  // This callback and renderItem keep their identity while the controller is the same, so a
  // re-render hands the list and its cards unchanged functions.
  const onTap = useCallback((index: number) => c.onTapStationItem(index), [c]);
  const renderItem = useCallback(
    (station: StationModel, index: number) => (
      // A card's colours follow its position, so the position is part of its identity.
      <StationItem key={`${station.stationId}-${index}`} station={station} index={index} onTap={onTap} />
    ),
    [onTap],
  );
  // Read in the component body so that mobx tracks it; the cards and the empty notice then follow
  // the same list.
  const list = c.segmentList;
  return (
    <div className="sl-cards" data-testid="station-cards">
      <ListBlocks items={list} renderItem={renderItem} offscreen={CARD_SKIP} />
      {list.length === 0 && <div className="sl-empty">暂无电站</div>}
    </div>
  );
});

/**
 * The index given to the tap handler counts within searchList, not within the segment shown behind
 * the panel. That is why it goes to onTapSearchItem rather than to the handler of the page's
 * cards.
 */
const SearchResults = observer(function SearchResults(props: { c: StationListController }) {
  const { c } = props;
  const onTap = useCallback(
    (index: number) => {
      // Dismisses the keyboard before the controller acts on the tap, as the back and backdrop
      // handlers do before they close the bar.
      Utils.hiddenKeyBorder();
      c.onTapSearchItem(index);
    },
    [c],
  );
  const renderItem = useCallback(
    (station: StationModel, index: number) => (
      // Colours follow the result's position.
      <StationSearchItem
        key={`${station.stationId}-${index}`}
        station={station}
        index={index}
        onTap={onTap}
      />
    ),
    [onTap],
  );
  return (
    <div className="sl-search__panel" data-testid="station-search-panel">
      <ListBlocks items={c.searchList} renderItem={renderItem} offscreen={SEARCH_CARD_SKIP} />
      {c.searchList.length === 0 && <div className="sl-empty sl-empty--panel">没有找到相关电站</div>}
    </div>
  );
});

/**
 * The phases run closed, opening, open, closing and back to closed. The sheet and backdrop are
 * mounted in every phase but closed, and the stylesheet sees the phase through data-phase.
 */
type RevealPhase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * The floating search bar: a pill under the app bar that opens, with a
 * circular reveal, into a field with the results below it over a dimmed page.
 */
const FloatingSearchBar = observer(function FloatingSearchBar(props: { c: StationListController }) {
  const { c } = props;
  // The open flag and the query live in the controller, so both survive the sheet being unmounted
  // and code outside this component can close the bar.
  const bar = c.searchBarController;
  const [phase, setPhase] = useState<RevealPhase>('closed');
  const input = useRef<HTMLInputElement>(null);

  // Turns each change of the open flag into timed phases. Opening goes to 'opening' at once and to
  // 'open' a little later; closing goes to 'closing' and reaches 'closed' after SEARCH_REVEAL_MS.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelFrame: (() => void) | undefined;
    if (bar.isOpen) {
      setPhase('opening');
      // One frame at the closed size first, so the reveal transition has a start.
      cancelFrame = inFrameAfterNext(() => setPhase('open'));
      // Focus waits until the reveal time has passed. The input may be gone by then, hence the
      // optional call.
      timer = setTimeout(() => input.current?.focus(), SEARCH_REVEAL_MS);
    } else {
      // The effect also runs on mount with the bar shut. Keeping 'closed' as it is stops the sheet
      // from appearing briefly in its closing phase.
      setPhase((p) => (p === 'closed' ? p : 'closing'));
      // The sheet stays mounted for this long so that the closing transition can be seen.
      timer = setTimeout(() => setPhase('closed'), SEARCH_REVEAL_MS);
    }
    // Runs before the next change is handled and on unmount. Without it, reopening during the
    // closing phase would leave the old timer running, and it would remove the sheet that had just
    // been opened.
    return () => {
      clearTimeout(timer);
      cancelFrame?.();
    };
  }, [bar.isOpen]);

  useBackInterceptor(() => {
    // True lets the back step leave the page; false below means it was used up by closing the bar.
    if (!bar.isOpen) return true;
    Utils.hiddenKeyBorder();
    bar.close();
    return false;
  });

  return (
    <>
      <div className="sl-search__pill" data-testid="station-search-bar" onClick={() => bar.open()}>
        <span className="sl-search__icon" />
        <span className={bar.query ? 'sl-search__query' : 'sl-search__hint'}>
          {bar.query || '请输入电站名称搜索电站...'}
        </span>
      </div>
      {phase !== 'closed' && (
        <>
          <div
            className="sl-search__backdrop"
            data-phase={phase}
            data-testid="station-search-backdrop"
            onClick={() => {
              Utils.hiddenKeyBorder();
              bar.close();
            }}
          />
          <div className="sl-search__sheet" data-phase={phase} data-testid="station-search-sheet">
            <div className="sl-search__field">
              <span className="sl-search__icon" />
              <input
                ref={input}
                type="search"
                enterKeyHint="search"
                autoCorrect="on"
                autoComplete="off"
                placeholder="请输入电站名称搜索电站..."
                value={bar.query}
                data-testid="station-search-input"
                onChange={(e) => c.onQueryChanged(e.target.value)}
                onKeyDown={(e) => {
                  // Enter only puts the keyboard away. Searching is driven by onQueryChanged, so
                  // there is nothing to submit.
                  if (e.key === 'Enter') Utils.hiddenKeyBorder();
                }}
              />
            </div>
            <SearchResults c={c} />
          </div>
        </>
      )}
    </>
  );
});

/** "/station/list": every station, the online or the offline ones, with a search by name. */
export const StationListPage = observer(function StationListPage() {
  // A route opened without arguments yields an empty object for the controller, so its constructor
  // never receives undefined from here.
  const args = useRouteArguments<StationListArgs>();
  const c = usePutController(StationListController, () => new StationListController(args ?? {}));
  return (
    <div className="sl-page" data-testid="station-list" data-status={c.status}>
      <div className="sl-bg" />
      <header className="sl-appbar">
        {customAppBarLeading({ iconColor: '#FFFFFF' })}
        <div className="sl-appbar__title">电站</div>
      </header>
      <SegmentBar c={c} />
      <div className="sl-list">
        <PullToRefreshList
          controller={c.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => c.onRefresh()}
          onLoading={() => c.onLoading()}
          testId="station-list-scroll"
        >
          <StationCards c={c} />
        </PullToRefreshList>
      </div>
      <FloatingSearchBar c={c} />
    </div>
  );
});
