import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { navigator, useController, usePutController, useRoute } from '@/common/framework';
import { sp, w } from '@/common/style/screen';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import {
  DISCOVER_TAB_LABELS,
  DiscoverController,
  DiscoverTab,
  type PageController,
} from './discover_page_controller';
import { NewsPageWidget, SolutionsPageWidget } from './widgets/feed_pages';
import { RecommendPageWidget } from './widgets/recommend_page';
import './discover_page.css';

/** Loads a tab page only when it has nothing to show. */
export function getDataSource(c: DiscoverController, index: number): void {
  const empty =
    index === DiscoverTab.recommend
      ? c.bannerList.length === 0 && c.policyList.length === 0 && c.caseList.length === 0
      : index === DiscoverTab.news
        ? c.newsList.length === 0
        : index === DiscoverTab.cases
          ? c.caseTabList.length === 0
          : false;
  if (empty) void c.onRefresh();
}

/** The pager's page changed (swipe, "查看更多" or a tab tap): the tab bar follows, an empty page loads. */
export function onPageChanged(c: DiscoverController, index: number): void {
  c.tabController.animateTo(index);
  getDataSource(c, index);
}

/** A tab label was tapped: the tab bar has moved; load the page if empty, then jump to it. */
export function onTabTapped(c: DiscoverController, index: number): void {
  c.tabController.index = index;
  getDataSource(c, index);
  c.pageController?.jumpToPage(index);
}

// The standard ease curve, for the "查看更多" animation.
function ease(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1) solved for x by bisection.
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

/**
 * The discover tab: three swipeable tab pages under the fading app bar. The
 * pager is a horizontal scroller that snaps to pages; its current page is the
 * one nearest to the scroll position, so it changes as the middle is crossed.
 */
export const DiscoverPage = observer(function DiscoverPage() {
  const c = usePutController(DiscoverController, () => new DiscoverController());
  const route = useRoute();
  const pager = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const animation = useRef<number | null>(null);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const stop = () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = null;
      el.classList.remove('discover-pager-driven');
    };
    const controller: PageController = {
      jumpToPage(page) {
        stop();
        el.classList.add('discover-pager-driven');
        el.scrollLeft = page * el.clientWidth;
        requestAnimationFrame(() => el.classList.remove('discover-pager-driven'));
        pageChanged(page);
      },
      animateToPage(page, durationMs) {
        stop();
        el.classList.add('discover-pager-driven');
        const from = el.scrollLeft;
        const to = page * el.clientWidth;
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / durationMs);
          el.scrollLeft = from + (to - from) * ease(t);
          if (t < 1) animation.current = requestAnimationFrame(step);
          else stop();
        };
        animation.current = requestAnimationFrame(step);
      },
    };
    const pageChanged = (page: number) => {
      if (page === current.current) return;
      current.current = page;
      onPageChanged(c, page);
    };
    const onScroll = () => {
      const width = el.clientWidth;
      if (width > 0) pageChanged(Math.round(el.scrollLeft / width));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    c.pageController = controller;
    // Another tab (the products tab's case link) may have moved the tab bar before the pager existed.
    if (c.tabController.index !== 0) controller.jumpToPage(c.tabController.index);
    return () => {
      stop();
      el.removeEventListener('scroll', onScroll);
      if (c.pageController === controller) c.pageController = null;
    };
  }, [c]);

  // The carousel advances only while the shell's route is the top route.
  const routeIsCurrent = navigator.top?.id === route.id;
  return (
    <div className="discover-page" data-testid="discover-page">
      <div ref={pager} className="discover-pager" data-testid="discover-pager">
        <div className="discover-pager-page">
          <RecommendPageWidget autoplay={routeIsCurrent} />
        </div>
        <div className="discover-pager-page">
          <NewsPageWidget />
        </div>
        <div className="discover-pager-page">
          <SolutionsPageWidget />
        </div>
      </div>
      <CustomAppBar />
    </div>
  );
});

/** The app bar: the three tab labels and the search button over a background that fades in. */
export const CustomAppBar = observer(function CustomAppBar() {
  const c = useController(DiscoverController);
  const selected = c.tabController.index;
  return (
    <div className="discover-appbar" data-testid="discover-appbar">
      <div
        className="discover-appbar-background"
        data-testid="discover-appbar-background"
        style={{ opacity: c.appBarAlpha }}
      />
      <div className="discover-appbar-bar">
        <div className="discover-tabs" role="tablist">
          {DISCOVER_TAB_LABELS.map((label, i) => (
            <div
              key={label}
              role="tab"
              tabIndex={i === selected ? 0 : -1}
              aria-selected={i === selected}
              className="discover-tab"
              data-testid={`discover-tab-${i}`}
              onClick={() => onTabTapped(c, i)}
            >
              <span
                style={
                  i === selected
                    ? { fontSize: sp(22), fontWeight: 500, color: '#1B1A21' }
                    : { fontSize: sp(18), fontWeight: 400, color: 'rgba(27, 26, 33, 0.4)' }
                }
              >
                {label}
              </span>
            </div>
          ))}
          <div
            className="discover-tab-indicator"
            style={{ transform: `translateX(calc(${selected} * ${w(80)} + ${w(40 - 9.25)}))` }}
          />
        </div>
        <KivoInkWellButton
          width={w(40)}
          height={w(40)}
          borderRadius={w(20)}
          margin={`0 ${w(8)} 0 0`}
          testId="discover-search"
          onTap={() => void navigator.toNamed('/discover/search')}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <TintedImage src="/assets/images/icons/search_icon.png" color="#596072" width={w(16)} />
        </KivoInkWellButton>
      </div>
    </div>
  );
});
