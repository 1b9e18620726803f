import { makeAutoObservable } from 'mobx';

/** States of the pull-down header. */
export type RefreshStatus =
  | 'idle'
  | 'canRefresh'
  | 'refreshing'
  | 'completed'
  | 'failed'
  | 'canTwoLevel'
  | 'twoLevelOpening'
  | 'twoLeveling'
  | 'twoLevelClosing';

/** States of the load-more footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** The header holds its place (and its look) in these states. */
export function isFloating(status: RefreshStatus): boolean {
  return status === 'refreshing' || status === 'completed' || status === 'failed';
}

/**
 * The state of one pull-to-refresh list, owned by the page's controller. The
 * page ends a refresh (`refreshCompleted`, `refreshFailed`) and a load
 * (`loadComplete`, `loadNoData`, `loadFailed`); the list moves the rest.
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  /** Bumped by `requestRefresh`; the list starts a refresh when it changes. */
  refreshRequests = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Starts a refresh from code, as if the user had pulled. */
  requestRefresh(): void {
    this.refreshRequests += 1;
  }

  /** Ends a refresh as a success; the header stays for its completion time, then hides. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (this.headerStatus === 'refreshing') this.headerStatus = 'completed';
    if (options.resetFooterState) this.footerStatus = 'idle';
  }

  refreshFailed(): void {
    if (this.headerStatus === 'refreshing') this.headerStatus = 'failed';
  }

  /** Hides the header at once, with no completion time. */
  refreshToIdle(): void {
    if (this.headerStatus !== 'idle') this.headerStatus = 'idle';
  }

  /** The next page has arrived: the footer goes back to idle. */
  loadComplete(): void {
    if (this.footerStatus !== 'noMore') this.footerStatus = 'idle';
  }

  /** The list is complete: no more loading until `resetNoData`. */
  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  /** @internal the list reports what the user's gesture did */
  setHeaderStatus(status: RefreshStatus): void {
    this.headerStatus = status;
  }

  /** @internal */
  setFooterStatus(status: LoadStatus): void {
    this.footerStatus = status;
  }
}
