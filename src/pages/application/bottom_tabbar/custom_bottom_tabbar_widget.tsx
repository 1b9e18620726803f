import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Palette } from '@/common/style/app_theme';
import { w } from '@/common/style/screen';
import { Logger } from '@/common/utils/logger';
import { AnimationController } from '../animation/animation_controller';
import { ApplicationController, TabIndex } from '../application_page/application_controller';
import { BAR_CLEARANCE, BAR_HEIGHT, NARROW_ITEM, StationTabButton, TabBarItem, WIDE_ITEM } from './tab_items';
import './bottom_tabbar.css';

/** The items narrow and the station button grows this long after a replay starts, as the gif lands. */
export const BAR_GROW_DELAY_MS = 6000;
export const BAR_GROW_MS = 1000;

// A controller's value moves with the clock between frames, so the view keeps
// the value of the last frame instead of reading it on every render.
function useAnimationValue(controller: AnimationController): number {
  const [value, setValue] = useState(() => controller.value);
  useEffect(() => controller.addListener(() => setValue(controller.value)), [controller]);
  return value;
}

/**
 * The bar of the station intro: four wide items and no station button, until
 * 6 s after the replay starts, when in 1 s the items narrow from W / 4 to W / 5
 * and the station button grows in the middle.
 */
export const CustomBottomTabbarWidget = observer(function CustomBottomTabbarWidget() {
  const [app] = useState(() => ApplicationController.to);
  const [sizeController] = useState(() => new AnimationController({ duration: BAR_GROW_MS }));
  const [stationController] = useState(() => new AnimationController({ duration: BAR_GROW_MS }));
  const sizeValue = useAnimationValue(sizeController);
  const stationValue = useAnimationValue(stationController);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const replay = () => {
      stationController.value = 0;
      sizeController.value = 0;
      const t = setTimeout(() => {
        timers.delete(t);
        void sizeController.forward();
        void stationController.forward();
      }, BAR_GROW_DELAY_MS);
      timers.add(t);
    };
    app.tabbarAnimationAction = replay;
    const removeStatus = stationController.addStatusListener((status) =>
      Logger.write(`stationController======>${status}`),
    );
    return () => {
      for (const t of timers) clearTimeout(t);
      removeStatus();
      sizeController.stop();
      stationController.stop();
      if (app.tabbarAnimationAction === replay) app.tabbarAnimationAction = () => undefined;
    };
  }, [app, sizeController, stationController]);

  const itemWidth = WIDE_ITEM + (NARROW_ITEM - WIDE_ITEM) * sizeValue;
  const side = NARROW_ITEM * stationValue;
  const item = (index: number) => (
    <TabBarItem key={index} app={app} index={index} width={itemWidth} selectedColor={Palette.text} />
  );
  return (
    <div className="tabbar" data-testid="tabbar-animated" role="tablist" style={{ height: w(BAR_HEIGHT) }}>
      <div className="tabbar-band" style={{ top: w(BAR_CLEARANCE) }} />
      <div className="tabbar-row tabbar-row-between">
        <div className="tabbar-group">
          {item(0)}
          {item(1)}
        </div>
        <StationTabButton
          app={app}
          side={side}
          logName="customTabbarWidget"
          onTap={() => app.handlePageChanged(TabIndex.station)}
        />
        <div className="tabbar-group">
          {item(3)}
          {item(4)}
        </div>
      </div>
    </div>
  );
});
