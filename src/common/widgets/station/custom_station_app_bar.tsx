import { observer } from 'mobx-react-lite';
import { customAppBarLeading } from '../app_bar_leading/custom_app_bar_leading';
import './station_widgets.css';

/** Height of the bar below the status bar. */
export const STATION_APP_BAR_HEIGHT = 55;

/**
 * The app bar of the station detail pages: its white background fades in as
 * the page scrolls (the owning controller turns the offset into `opacity`).
 */
export const CustomStationAppBar = observer(function CustomStationAppBar(props: {
  title: string;
  opacity: number;
}) {
  const opacity = Math.min(1, Math.max(0, props.opacity));
  return (
    <header className="station-app-bar" data-testid="station-app-bar">
      <div className="station-app-bar__bg" data-testid="station-app-bar-bg" style={{ opacity }} />
      <div className="station-app-bar__row">
        {customAppBarLeading({ iconColor: '#191B27' })}
        <div className="station-app-bar__title">{props.title}</div>
      </div>
    </header>
  );
});

/** The fading rule of the detail pages: 0 at the top, offset / 200 up to 200 points, then 1. */
export function appBarOpacityFor(offset: number): number {
  if (offset <= 0) return 0;
  return Math.min(1, offset / 200);
}
