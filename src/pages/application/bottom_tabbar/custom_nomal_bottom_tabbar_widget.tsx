/*
 * Draws the bar used while no intro is chosen, with its layout following the controller's station
 * state. Being an observer, it switches between the four-slot and five-slot forms when hasStations
 * changes. Taps on the station button go through the controller, and a local counter passed to the
 * button marks repeat plays.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Palette } from '@/common/style/app_theme';
import { w } from '@/common/style/screen';
import { ApplicationController, TabIndex } from '../application_page/application_controller';
import { BAR_CLEARANCE, BAR_HEIGHT, NARROW_ITEM, StationTabButton, TabBarItem, WIDE_ITEM } from './tab_items';
import './bottom_tabbar.css';

/**
 * The usual bottom bar: four items at W / 4 while the user has no stations,
 * otherwise five slots of W / 5 with the raised station button in the middle.
 */
export const CustomNomalBottomTabbarWidget = observer(function CustomNomalBottomTabbarWidget() {
  const [app] = useState(() => ApplicationController.to);
  const [stationReplay, setStationReplay] = useState(0);
  const itemWidth = app.hasStations ? NARROW_ITEM : WIDE_ITEM;
  const item = (index: number) => (
    <TabBarItem key={index} app={app} index={index} width={itemWidth} selectedColor={Palette.primary} />
  );
  return (
    <div className="tabbar" data-testid="tabbar-normal" role="tablist" style={{ height: w(BAR_HEIGHT) }}>
      <div className="tabbar-band" style={{ top: w(BAR_CLEARANCE) }} />
      <div className="tabbar-row tabbar-row-around">
        {item(0)}
        {item(1)}
        {app.hasStations ? (
          <StationTabButton
            app={app}
            side={NARROW_ITEM}
            logName="CustomNomalBottomTabbarWidget"
            replay={stationReplay}
            onTap={() => {
              app.handlePageChanged(TabIndex.station);
              // The index is read after the page change, so the counter grows only if the station
              // tab is now selected. A tap while already on that tab counts too, giving the button
              // a new replay value each time.
              if (app.currentIndex === TabIndex.station) setStationReplay((n) => n + 1);
            }}
          />
        ) : (
          <div style={{ width: 0 }} />
        )}
        {item(3)}
        {item(4)}
      </div>
    </div>
  );
});
