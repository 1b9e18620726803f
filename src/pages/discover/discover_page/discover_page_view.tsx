import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { navigator, useController, usePutController, useRoute } from '@/common/framework';
import { sp, w } from '@/common/style/screen';
import { afterFirstContent } from '@/common/utils/after_first_content';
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
 * pager is a horizontal strip moved by the finger and settled on a page; its
 * current page is the one nearest to the position, so it changes as the
 * middle is crossed. It follows the finger itself rather than the browser's
 * own panning, which a list that claims a vertical pull would cancel.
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
    };
    const controller: PageController = {
      jumpToPage(page) {
        stop();
        el.scrollLeft = page * el.clientWidth;
        pageChanged(page);
      },
      animateToPage(page, durationMs) {
        stop();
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
    // The finger: a move that is more sideways than up or down drags the strip;
    // the release settles on the next page past a fifth of the width or on a flick.
    let drag: { x: number; y: number; left: number; t: number; sideways: boolean | null } | null = null;
    // A touch's later events go to the node it started on, even once that node has left the
    // page (a placeholder swapped for its loaded picture); they no longer bubble up to the strip.
    // So the strip follows the finger on that node itself.
    let followed: EventTarget | null = null;
    const follow = (target: EventTarget | null) => {
      followed?.removeEventListener('touchmove', onTouchMove as EventListener);
      followed?.removeEventListener('touchend', onTouchEnd as EventListener);
      followed?.removeEventListener('touchcancel', onTouchEnd as EventListener);
      followed = target;
      target?.addEventListener('touchmove', onTouchMove as EventListener, { passive: true });
      target?.addEventListener('touchend', onTouchEnd as EventListener);
      target?.addEventListener('touchcancel', onTouchEnd as EventListener);
    };
    const onTouchStart = (e: TouchEvent) => {
      const inCarousel = e.target instanceof Element && e.target.closest('.kivo-carousel') !== null;
      if (e.touches.length !== 1 || inCarousel) {
        drag = null;
        follow(null);
        return;
      }
      stop();
      const t = e.touches[0];
      drag = { x: t.clientX, y: t.clientY, left: el.scrollLeft, t: e.timeStamp, sideways: null };
      follow(e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!drag || e.touches.length !== 1) return;
      const dx = e.touches[0].clientX - drag.x;
      const dy = e.touches[0].clientY - drag.y;
      if (drag.sideways === null && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
        drag.sideways = Math.abs(dx) > Math.abs(dy);
      }
      if (drag.sideways) {
        const max = el.scrollWidth - el.clientWidth;
        el.scrollLeft = Math.max(0, Math.min(max, drag.left - dx));
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      const ended = drag;
      drag = null;
      follow(null);
      if (!ended?.sideways) return;
      const width = el.clientWidth;
      const moved = ended.left - el.scrollLeft;
      const speed = moved / Math.max(1, e.timeStamp - ended.t);
      const from = Math.round(ended.left / width);
      let target = Math.round(el.scrollLeft / width);
      if (moved < -width / 5 || speed < -0.4) target = from + 1;
      else if (moved > width / 5 || speed > 0.4) target = from - 1;
      controller.animateToPage(Math.max(0, Math.min(DISCOVER_TAB_LABELS.length - 1, target)), 250);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    c.pageController = controller;
    // Another tab (the products tab's case link) may have moved the tab bar before the pager existed.
    if (c.tabController.index !== 0) controller.jumpToPage(c.tabController.index);
    return () => {
      stop();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      follow(null);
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
          <LaterPage index={DiscoverTab.news}>
            <NewsPageWidget />
          </LaterPage>
        </div>
        <div className="discover-pager-page">
          <LaterPage index={DiscoverTab.cases}>
            <SolutionsPageWidget />
          </LaterPage>
        </div>
      </div>
      <CustomAppBar />
    </div>
  );
});

/**
 * A pager page the first screen does not show: drawn once the recommend page's first content is on
 * screen, or at once when its tab is chosen before that; then it stays, with its list and scroll.
 */
const LaterPage = observer(function LaterPage(props: { index: number; children: ReactNode }) {
  const c = useController(DiscoverController);
  const chosen = c.tabController.index === props.index;
  const [drawn, setDrawn] = useState(afterFirstContent.isOpen);
  useEffect(() => {
    if (chosen) setDrawn(true);
  }, [chosen]);
  useEffect(() => afterFirstContent.run(() => setDrawn(true)), []);
  return drawn || chosen ? props.children : null;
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
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: '100%',
              height: '100%',
            }}
          >
            <TintedImage src="/assets/images/icons/search_icon.png" color="#596072" width={w(16)} />
          </span>
        </KivoInkWellButton>
      </div>
    </div>
  );
});
