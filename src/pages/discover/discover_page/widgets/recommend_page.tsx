import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppConfig } from '@/common/config';
import { useController } from '@/common/framework';
import type { ItemModel } from '@/common/models/item_model';
import { sp, w } from '@/common/style/screen';
import { afterFirstContent } from '@/common/utils/after_first_content';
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
    let frame = requestAnimationFrame(() => {
      // The next frame's start: the one with the content is on screen.
      frame = requestAnimationFrame(() => afterFirstContent.open());
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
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
      <Section policies />
      <Section policies={false} />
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

const Section = observer(function Section(props: { policies: boolean }) {
  const c = useController(DiscoverController);
  const list = props.policies ? c.policyList : c.caseList;
  const target = props.policies ? DiscoverTab.news : DiscoverTab.cases;
  useFirstFrameMark('discover-first-content', list.length > 0);
  useOpenAfterFirstContent(list.length > 0);
  return (
    <div className="discover-section" data-testid={props.policies ? 'policy-section' : 'case-section'}>
      {buildSectionTitleWidget(target, c.pageController, props.policies ? '最新政策' : '典型案例', 20)}
      {list.map((item, i) =>
        props.policies ? (
          <div
            key={item.id ?? i}
            className="discover-section-item"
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
            className="discover-section-item"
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
