import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { useBackInterceptor } from '@/common/framework';
import { w } from '@/common/style/screen';
import { useFirstFrameMark } from '@/common/utils/perf_marks';
import { applyBackKeyRule } from '../back_key_rule';
import { CustomBottomTabbarWidget } from '../bottom_tabbar/custom_bottom_tabbar_widget';
import { CustomNomalBottomTabbarWidget } from '../bottom_tabbar/custom_nomal_bottom_tabbar_widget';
import { BAR_CLEARANCE, BAR_HEIGHT } from '../bottom_tabbar/tab_items';
import { DiscoverPage, MinePage, ProductsPage, SolutionsPage, StationHomePage } from '../tab_pages';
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

/** The five tab pages, all kept alive; only the selected one shows and takes input. */
const TabBody = observer(function TabBody(props: { app: ApplicationController }) {
  const { app } = props;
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
            data-motion-held={!shown || undefined}
            aria-hidden={!shown || undefined}
            inert={!shown || undefined}
          >
            <Page />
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
  const [intro, setIntro] = useState<StationIntro | null>(null);

  useEffect(() => {
    const next = new StationIntro(app, window.innerWidth, window.innerHeight);
    setIntro(next);
    app.stationAnimationAction = next.restart;
    return () => {
      next.dispose();
      if (app.stationAnimationAction === next.restart) app.stationAnimationAction = () => undefined;
    };
  }, [app]);

  useFirstFrameMark('shell-first-frame');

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
