import { observer } from 'mobx-react-lite';
import { type ComponentType, Suspense, useEffect, useRef, useState } from 'react';
import { useBackInterceptor, useRoute } from '@/common/framework';
import { viewportSize, w } from '@/common/style/screen';
import { afterFirstContent, FIRST_CONTENT_FALLBACK_MS } from '@/common/utils/after_first_content';
import { useFirstFrameMark } from '@/common/utils/perf_marks';
import { DiscoverPage } from '@/pages/discover/discover_page/discover_page_view';
import { applyBackKeyRule } from '../back_key_rule';
import { CustomBottomTabbarWidget } from '../bottom_tabbar/custom_bottom_tabbar_widget';
import { CustomNomalBottomTabbarWidget } from '../bottom_tabbar/custom_nomal_bottom_tabbar_widget';
import { BAR_CLEARANCE, BAR_HEIGHT } from '../bottom_tabbar/tab_items';
import {
  MinePage,
  ProductsPage,
  preloadTabPages,
  putTabControllers,
  SolutionsPage,
  StationHomePage,
} from '../tab_pages';
import { ApplicationController } from './application_controller';
import { StationIntro } from './station_intro';
import { StationIntroOverlay } from './station_intro_overlay';
import './application_page.css';

const TAB_PAGES: readonly ComponentType[] = [
  DiscoverPage,
  ProductsPage,
  StationHomePage,
  SolutionsPage,
  MinePage,
];

/** Runs `job` when the browser is idle, or soon after; returns the canceller. */
function whenIdle(job: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 0);
  return () => clearTimeout(id);
}

/** A hidden tab's page is drawn at the latest this long after the previous one. */
const IDLE_TIMEOUT_MS = 500;

/**
 * The tabs whose pages have been drawn. The selected one is drawn with the shell, any other
 * one at once when it is selected; the rest follow one per idle frame after the discover
 * tab's first content. A drawn page stays mounted, with its state and scroll.
 */
function useDrawnTabs(selected: number): ReadonlySet<number> {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const latest = useRef(drawn);
  latest.current = drawn;
  useEffect(() => {
    setDrawn((now) => (now.has(selected) ? now : new Set([...now, selected])));
  }, [selected]);
  useEffect(() => {
    let cancelIdle: () => void = () => undefined;
    const asked = new Set<number>();
    const drawNext = () => {
      const next = TAB_PAGES.findIndex((_, i) => !latest.current.has(i) && !asked.has(i));
      if (next < 0) return;
      asked.add(next);
      setDrawn((now) => (now.has(next) ? now : new Set([...now, next])));
      cancelIdle = whenIdle(drawNext);
    };
    const cancelWait = afterFirstContent.run(() => {
      cancelIdle = whenIdle(drawNext);
    });
    return () => {
      cancelWait();
      cancelIdle();
    };
  }, []);
  return drawn;
}

/** The five tab pages, kept alive once drawn; only the selected one shows and takes input. */
const TabBody = observer(function TabBody(props: { app: ApplicationController }) {
  const { app } = props;
  const drawn = useDrawnTabs(app.currentIndex);
  return (
    <div className="app-shell-body" style={{ bottom: w(BAR_HEIGHT - BAR_CLEARANCE) }}>
      {TAB_PAGES.map((Page, index) => {
        const shown = index === app.currentIndex;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed list
            key={index}
            className="app-shell-tab"
            data-testid={`tab-body-${index}`}
            data-shown={shown}
            data-drawn={drawn.has(index) || shown}
            data-motion-held={!shown || undefined}
            aria-hidden={!shown || undefined}
            inert={!shown || undefined}
          >
            {(drawn.has(index) || shown) && (
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            )}
          </div>
        );
      })}
    </div>
  );
});

const BottomBar = observer(function BottomBar(props: { app: ApplicationController }) {
  return (
    <div className="app-shell-bar">
      {props.app.introChosen ? <CustomBottomTabbarWidget /> : <CustomNomalBottomTabbarWidget />}
    </div>
  );
});

const Overlay = observer(function Overlay(props: { app: ApplicationController; intro: StationIntro | null }) {
  if (!props.app.introChosen || !props.intro) return null;
  return <StationIntroOverlay app={props.app} intro={props.intro} />;
});

/**
 * The app's main page: the five tabs over the bottom bar, and the station
 * intro, in which the gif plays in the middle of the screen and then flies
 * down into the bar's station button. The back key never leaves it.
 */
export const ApplicationPage = observer(function ApplicationPage() {
  const [app] = useState(() => ApplicationController.to);
  const route = useRoute();
  useState(() => {
    putTabControllers(route.id);
    // Shown without the splash ("/", "/register"), the shell loads the hidden tabs' code itself.
    preloadTabPages();
  });
  const [intro, setIntro] = useState<StationIntro | null>(null);

  useEffect(() => {
    const { width, height } = viewportSize();
    const next = new StationIntro(app, width, height);
    setIntro(next);
    app.stationAnimationAction = next.restart;
    return () => {
      next.dispose();
      if (app.stationAnimationAction === next.restart) app.stationAnimationAction = () => undefined;
    };
  }, [app]);

  useFirstFrameMark('shell-first-frame');
  // A feed that fails, or a start without a signed-in user, shows no first content.
  useEffect(() => afterFirstContent.openAtLatestIn(FIRST_CONTENT_FALLBACK_MS), []);

  useBackInterceptor(() => {
    applyBackKeyRule(app);
    return false;
  });

  return (
    <div className="app-shell" data-testid="application-page">
      <TabBody app={app} />
      <BottomBar app={app} />
      <Overlay app={app} intro={intro} />
    </div>
  );
});
