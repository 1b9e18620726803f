import { createContext, type ReactNode, useContext } from 'react';
import type { LoadStatus, RefreshStatus } from './refresh_controller';

/** What a header is told while it is on screen. */
export interface HeaderState {
  status: RefreshStatus;
  /** The pull offset, in design points. */
  offset: number;
  /** The header is holding its place for a refresh, its completion or its failure. */
  floating: boolean;
  settings: RefreshSettings;
}

export interface RefreshHeader {
  /** Design points. */
  readonly height: number;
  /** How long the header stays after a refresh succeeds or fails. */
  readonly completeDurationMs: number;
  /** Behind: the header lies behind the list and is uncovered as the list is pulled. */
  readonly refreshStyle: 'behind';
  readonly layoutOffset: number;
  build(state: HeaderState): ReactNode;
}

export interface RefreshFooter {
  readonly height: number;
  /** Shown while loading: the footer takes space only while the next page loads. */
  readonly loadStyle: 'showWhenLoading' | 'showAlways';
  build(status: LoadStatus): ReactNode;
}

export interface RefreshSettings {
  headerBuilder: () => RefreshHeader;
  footerBuilder: () => RefreshFooter;
  /** The footer is hidden while the list does not fill its viewport. */
  hideFooterWhenNotFull: boolean;
  /** Design points. */
  maxOverScrollExtent: number;
  /** Loading more starts this many design points before the end. */
  footerTriggerDistance: number;
  /** Releasing past this pull offset starts a refresh. */
  headerTriggerDistance: number;
  /** Pull offset per point the finger travels. */
  dragRatio: number;
}

const RefreshSettingsContext = createContext<RefreshSettings | null>(null);

/** The refresh defaults for every list below it (the root application sets the app's). */
export function RefreshConfiguration(props: { settings: RefreshSettings; children: ReactNode }) {
  return (
    <RefreshSettingsContext.Provider value={props.settings}>{props.children}</RefreshSettingsContext.Provider>
  );
}

let fallback: (() => RefreshSettings) | null = null;

/** @internal the app's defaults, used where no configuration is above a list */
export function setFallbackRefreshSettings(make: () => RefreshSettings): void {
  fallback = make;
}

export function useRefreshSettings(): RefreshSettings {
  const settings = useContext(RefreshSettingsContext);
  if (settings) return settings;
  if (!fallback) throw new Error('no refresh settings: wrap the app in RefreshConfiguration');
  return fallback();
}
