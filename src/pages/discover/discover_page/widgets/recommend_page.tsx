import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppConfig } from '@/common/config';
import { useController } from '@/common/framework';
import type { ItemModel } from '@/common/models/item_model';
import { sp, w } from '@/common/style/screen';
import { afterFirstContent } from '@/common/utils/after_first_content';
import { inFrameAfterNext } from '@/common/utils/frames';
import { useFirstFrameMark } from '@/common/utils/perf_marks';
import { Carousel } from '@/common/widgets/carousel/carousel';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import { DiscoverController, DiscoverTab } from '../discover_page_controller';
import {
  buildSectionTitleWidget,
  cardPicture,
  centerMenuWidget,
  openDetail,
  TOOL_CARDS,
} from './discover_cards';

/** Once the frame showing the first content has been presented, what waited for it may start. */
function useOpenAfterFirstContent(shown: boolean): void {
  useEffect(() => {
    if (!shown || afterFirstContent.isOpen) return;
    // The next frame's start: the one with the content is on screen.
    return inFrameAfterNext(() => afterFirstContent.open());
  }, [shown]);
}

/** How many cards of the two sections (policies first) the first frame draws: the first screen's. */
export const FIRST_SCREEN_CARDS = 2;

/**
 * Whether the cards below the first screen are drawn: in idle time once the frame with the first
 * content has been presented, so that the first frame builds, lays out and fetches pictures for
 * only what it shows. A feed drawn after that (a later mount) draws everything at once.
 */
function useCardsBelowFirstScreen(): boolean {
  const [below, setBelow] = useState(() => afterFirstContent.isOpen);
  useEffect(() => {
    if (below) return;
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterFirstContent.run(() => {
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(() => setBelow(true), { timeout: 500 });
      else timer = setTimeout(() => setBelow(true), 0);
    });
    return () => {
      cancel();
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, [below]);
  return below;
}

/** The carousel's picture: its own banner picture, else the card picture, else the sample. */
export function bannerPicture(item: ItemModel): string {
  if (item.bannerPicUrl) return item.bannerPicUrl;
  if (item.picUrl) return item.picUrl;
  return AppConfig.bannerSamplePicUrl;
}

/** The 推荐 page: carousel, tool cards, latest policies and typical cases. */
export const RecommendPageWidget = observer(function RecommendPageWidget(props: { autoplay: boolean }) {
  const c = useController(DiscoverController);
  const below = useCardsBelowFirstScreen();
  return (
    <PullToRefreshList
      controller={c.recommendRefreshController}
      enablePullUp
      onRefresh={() => void c.onRefresh()}
      onLoading={() => void c.onLoading()}
      onScroll={(offset) => c.onRecommendScroll(offset)}
      testId="recommend-list"
    >
      <BannerBlock autoplay={props.autoplay} />
      <div style={{ height: w(25) }} />
      <div className="discover-tools">
        {TOOL_CARDS.map((card, i) => centerMenuWidget(i, card.subtitle, card.title))}
      </div>
      <div style={{ height: w(25) }} />
      <Section policies firstScreen={FIRST_SCREEN_CARDS} all={below} />
      <Section
        policies={false}
        firstScreen={Math.max(0, FIRST_SCREEN_CARDS - c.policyList.length)}
        all={below}
      />
      <div style={{ height: w(24) }} />
    </PullToRefreshList>
  );
});

const BannerBlock = observer(function BannerBlock(props: { autoplay: boolean }) {
  const c = useController(DiscoverController);
  const items = c.bannerList;
  return (
    <div className="discover-banner" data-testid="banner">
      <Carousel
        itemCount={items.length}
        autoplay={props.autoplay}
        intervalMs={4000}
        slideMs={800}
        curve="cubic-bezier(0.4, 0, 0.2, 1)"
        onIndexChanged={(i) => {
          c.bannerIndex = i;
        }}
        renderItem={(i) => {
          const item = items[i];
          return (
            <div className="discover-banner-page" data-testid="banner-page" onClick={() => openDetail(item)}>
              {buildImageWidget(bannerPicture(item), { width: '100%', height: '100%' })}
              <div className="discover-banner-title" style={{ fontSize: sp(18) }}>
                {item.title ?? ''}
              </div>
            </div>
          );
        }}
      />
      {items.length > 0 ? (
        <div className="discover-banner-dots" data-testid="banner-dots">
          {items.map((item, i) =>
            i === c.bannerIndex ? (
              <TintedImage
                key={item.id ?? i}
                src="/assets/images/icons/dot_selected.png"
                color="#FFFFFF"
                width={w(20)}
                height={w(2)}
                testId="banner-dot-selected"
              />
            ) : (
              <TintedImage
                key={item.id ?? i}
                src="/assets/images/icons/dot_nomal.png"
                color="rgba(255, 255, 255, 0.6)"
                width={w(12)}
                height={w(2)}
              />
            ),
          )}
        </div>
      ) : null}
    </div>
  );
});

/**
 * A section's title and its cards: those of the first screen (its first `firstScreen`), or all of
 * them once `all` is set.
 */
const Section = observer(function Section(props: { policies: boolean; firstScreen: number; all: boolean }) {
  const c = useController(DiscoverController);
  const list = props.policies ? c.policyList : c.caseList;
  const { firstScreen } = props;
  const cards = props.all ? list : list.slice(0, firstScreen);
  const target = props.policies ? DiscoverTab.news : DiscoverTab.cases;
  // The first screen's cards are laid out at once: left to be found near the screen, they would
  // cost the first content's frame a second layout.
  const itemClass = (i: number) =>
    i < firstScreen ? 'discover-section-item discover-section-item--first-screen' : 'discover-section-item';
  useFirstFrameMark('discover-first-content', list.length > 0);
  useOpenAfterFirstContent(list.length > 0);
  return (
    <div className="discover-section" data-testid={props.policies ? 'policy-section' : 'case-section'}>
      {buildSectionTitleWidget(target, c.pageController, props.policies ? '最新政策' : '典型案例', 20)}
      {cards.map((item, i) =>
        props.policies ? (
          <div
            key={item.id ?? i}
            className={itemClass(i)}
            data-testid="policy-item"
            onClick={() => openDetail(item)}
          >
            {i > 0 ? <div style={{ height: w(18) }} /> : null}
            <div className="discover-line discover-item-title" style={{ letterSpacing: w(1.4) }}>
              {item.title ?? ''}
            </div>
            <div className="discover-line discover-item-summary">{item.summaryText}</div>
            <div className="discover-hairline-picture" style={{ height: w(160), marginTop: w(10) }}>
              {buildImageWidget(cardPicture(item), { width: '100%', height: w(160) })}
            </div>
          </div>
        ) : (
          <div
            key={item.id ?? i}
            className={itemClass(i)}
            data-testid="case-item"
            onClick={() => openDetail(item)}
          >
            {i > 0 ? <div className="discover-case-divider" /> : null}
            <div className="discover-line discover-item-title">{item.title ?? ''}</div>
            <div style={{ height: w(160), marginTop: w(10), borderRadius: w(4), overflow: 'hidden' }}>
              {buildImageWidget(cardPicture(item), { width: '100%', height: w(160) })}
            </div>
            <div className="discover-line discover-item-summary" style={{ marginTop: w(8) }}>
              {item.summaryText}
            </div>
          </div>
        ),
      )}
    </div>
  );
});
