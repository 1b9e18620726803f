import { type RefreshSettings, setFallbackRefreshSettings } from './refresh_configuration';
import { pullToRefreshFooter } from './shimmer_footer';
import { pullToRefreshHeader } from './shimmer_header';

/** The app's refresh defaults: shimmer header and footer, no footer on a short list, 100 of overscroll, 150 trigger. */
export const appRefreshSettings: RefreshSettings = {
  headerBuilder: pullToRefreshHeader,
  footerBuilder: pullToRefreshFooter,
  hideFooterWhenNotFull: true,
  maxOverScrollExtent: 100,
  footerTriggerDistance: 150,
  headerTriggerDistance: 80,
  dragRatio: 0.5,
};

setFallbackRefreshSettings(() => appRefreshSettings);
