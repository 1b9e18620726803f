import './app_refresh_settings';

export { appRefreshSettings } from './app_refresh_settings';
export { BaseRow } from './base_row';
export { PagedList, type PagedListRules, type PagedListStatus, type PageReply, totalOf } from './paged_list';
export { PullToRefreshList, type PullToRefreshListProps } from './pull_to_refresh_list';
export {
  type HeaderState,
  RefreshConfiguration,
  type RefreshFooter,
  type RefreshHeader,
  type RefreshSettings,
} from './refresh_configuration';
export { isFloating, type LoadStatus, RefreshController, type RefreshStatus } from './refresh_controller';
export { pullToRefreshFooter, ShimmerFooter } from './shimmer_footer';
export { pullToRefreshHeader, ShimmerHeader } from './shimmer_header';
