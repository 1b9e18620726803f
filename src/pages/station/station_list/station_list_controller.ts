import { makeAutoObservable } from 'mobx';
import { Controller, navigator } from '@/common/framework';
import { readStationLists, type StationId, type StationModel } from '@/common/models/station_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { Logger } from '@/common/utils/logger';
import { RefreshController } from '@/common/widgets/pull_to_refresh';

/** Route arguments of "/station/list", as the station tab hands them over. */
export interface StationListArgs {
  online?: StationModel[];
  offline?: StationModel[];
  index?: number;
  stationIds?: StationId[];
}

/** The segments: 0 all, 1 online, 2 offline. */
export const STATION_SEGMENTS = ['全部电站', '在线电站', '离线电站'] as const;
/** Typing pauses this long before the search runs. */
export const SEARCH_DEBOUNCE_MS = 200;
/** The pull indicators end after this long; the list has no pages to load. */
export const LIST_REFRESH_MS = 1000;
/** Length of the search bar's circular reveal. */
export const SEARCH_REVEAL_MS = 500;

/** Opens and closes the floating search bar and keeps its query (kept when it closes). */
export class FloatingSearchBarController {
  isOpen = false;
  query = '';

  constructor() {
    makeAutoObservable(this);
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }
}

/** 'refreshing' while a pulled reload waits for the server. */
export type StationListStatus = 'ready' | 'refreshing';

export class StationListController extends Controller {
  refreshController = new RefreshController();
  searchBarController = new FloatingSearchBarController();
  searchList: StationModel[] = [];
  onlineList: StationModel[] = [];
  offlineList: StationModel[] = [];
  stationList: StationModel[] = [];
  segmentIndex = 0;
  stationIds: StationId[] = [];
  status: StationListStatus = 'ready';

  private cancelSearch: (() => void) | null = null;
  // Kept out of the observable fields: the lists inside must stay the station tab's own.
  readonly #args: StationListArgs;

  constructor(args: StationListArgs = {}) {
    super();
    this.#args = args;
  }

  onInit(): void {
    const { index, online, offline, stationIds } = this.#args;
    this.segmentIndex = index === 1 || index === 2 ? index : 0;
    // The station tab's own lists, not copies: a refresh here refills the tab too.
    this.onlineList = online ?? [];
    this.offlineList = offline ?? [];
    this.stationIds = stationIds ?? [];
    this.stationList = [...this.onlineList, ...this.offlineList];
    this.searchList = [...this.stationList];
  }

  /** The list of the chosen segment. */
  get segmentList(): StationModel[] {
    if (this.segmentIndex === 1) return this.onlineList;
    if (this.segmentIndex === 2) return this.offlineList;
    return this.stationList;
  }

  setSegment(index: number): void {
    this.segmentIndex = index === 1 || index === 2 ? index : 0;
  }

  async _initData(): Promise<void> {
    if (this.stationIds.length === 0) return;
    this.status = 'refreshing';
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post('/kivo/getStationList', { stationIds: this.stationIds }),
      );
      const { online, offline } = readReply(reply, (r) => readStationLists(r.data));
      this.onlineList.splice(0, this.onlineList.length, ...online);
      this.offlineList.splice(0, this.offlineList.length, ...offline);
      this.stationList = [...online, ...offline];
      this.searchList = [...this.stationList];
    } catch {
      // Failed, refused or unreadable, and told once: the lists stay as they were.
    } finally {
      this.status = 'ready';
    }
  }

  /** Pull-down: the indicator ends after 1 s, before the reload's reply arrives. */
  onRefresh(): void {
    this.later(() => {
      void this._initData();
      this.refreshController.refreshCompleted();
    }, LIST_REFRESH_MS);
  }

  /** Pull-up: there is nothing more to load; the indicator ends after 1 s. */
  onLoading(): void {
    this.later(() => this.refreshController.loadComplete(), LIST_REFRESH_MS);
  }

  onTapStationItem(index: number): void {
    const station = this.segmentList[index];
    if (station) void navigator.toNamed('/station/list/info', { arguments: { selectedStation: station } });
  }

  /** Every change of the query: an empty field searches at once, anything else after a pause. */
  onQueryChanged(query: string): void {
    this.searchBarController.query = query;
    this.cancelSearch?.();
    this.cancelSearch = null;
    if (query === '') {
      this.search(query);
      return;
    }
    this.cancelSearch = this.later(() => {
      this.cancelSearch = null;
      this.search(query);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Case-sensitive substring search over every station, whatever segment is chosen. */
  search(query: string): void {
    Logger.write(query);
    this.searchList = this.stationList.filter((s) => s.stationName?.includes(query) === true);
  }

  /** A tap on a search result opens the station, closes the bar and lists every station again. */
  onTapSearchItem(index: number): void {
    const station = this.searchList[index];
    if (!station) return;
    this.later(() => {
      void navigator.toNamed('/station/list/info', { arguments: { selectedStation: station } });
    }, 0);
    this.later(() => this.searchBarController.close(), 0);
    this.searchList = [...this.stationList];
  }
}
