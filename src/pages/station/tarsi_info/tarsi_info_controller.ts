import { Controller, navigator } from '@/common/framework';
import { parseList } from '@/common/models/json_reader';
import { TarsiListItem } from '@/common/models/station_detail_model';
import { PavoItemModel, TarsiInfoModel, TarsiStrategyInfoModel } from '@/common/models/tarsi_info_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { RefreshController } from '@/common/widgets/pull_to_refresh';
import { appBarOpacityFor } from '@/common/widgets/station/custom_station_app_bar';
import {
  STRATEGY_COLORS,
  STRATEGY_TITLES,
} from '@/common/widgets/station/run_strategy_calendar/run_strategy_rules';
import { FrameLoop } from '../station_frame_loop';

/**
 * The energy-block list: not asked (the link has no uuid), on its way, read,
 * or not read (refused, failed or unreadable; the previous list stays).
 */
export type TarsiInfoStatus = 'idle' | 'loading' | 'ready' | 'failed';

export const REFRESH_END_MS = 1000;
export const STRATEGY_ROUTE = '/station/list/info/tarsi/strategy';
export const PAVO_ROUTE = '/station/list/info/tarsi/pavo';

export class TarsiInfoController extends Controller {
  selectedDay = new Date();
  appBarOpacity = 0;
  readonly strategyTitles: readonly string[] = STRATEGY_TITLES;
  readonly strategyColors: readonly string[] = STRATEGY_COLORS;
  tarsiItem = new TarsiListItem();
  pavoList: PavoItemModel[] = [];
  tarsiInfo = new TarsiInfoModel();
  strategyInfo = new TarsiStrategyInfoModel();
  status: TarsiInfoStatus = 'idle';
  /** The wave header's animation frames; ended when the page goes. */
  readonly frames = new FrameLoop();
  /** The page list's pull-down state. */
  readonly refreshController = new RefreshController();

  constructor(private readonly routeItem?: unknown) {
    super();
  }

  onInit(): void {
    this.addDisposer(() => this.frames.close());
  }

  onReady(): void {
    if (this.routeItem instanceof TarsiListItem) this.tarsiItem = this.routeItem;
    void this._initData();
  }

  /** The link's uuid as one path segment; null when the link has none. */
  private get uuidSegment(): string | null {
    const uuid = this.tarsiItem.uuid;
    return uuid === undefined || uuid === '' ? null : encodeURIComponent(uuid);
  }

  /** Loads the live values, the strategy and the block list; completes with the block list. */
  async _initData(): Promise<void> {
    const segment = this.uuidSegment;
    if (segment === null) return;
    void this.getTarsiInfo();
    void this.getStrategyList();
    this.status = 'loading';
    try {
      const reply = await this.guard(HttpKivoUtil.shared.get(`/kivo/getPavoListByTarsi/${segment}`));
      // The list is replaced only when every element reads; one bad block keeps the last list.
      this.pavoList = readReply(reply, (r) => parseList(r.data, PavoItemModel.fromJson));
      this.status = 'ready';
    } catch {
      // Failed, refused or unreadable, and told once.
      this.status = 'failed';
    }
  }

  async getTarsiInfo(): Promise<void> {
    const segment = this.uuidSegment;
    if (segment === null) return;
    try {
      const reply = await this.guard(HttpKivoUtil.shared.get(`/kivo/getTarsiDetailsByUuid/${segment}`));
      if (reply.ok) this.tarsiInfo = TarsiInfoModel.fromJson(reply.data);
    } catch {
      // Refused, failed or unreadable: the live values stay as they were.
    }
  }

  async getStrategyList(): Promise<void> {
    const uuid = this.tarsiItem.uuid;
    if (uuid === undefined || uuid === '') return;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get('/strategy/api/station/tarsi', { params: { tarsi_id: uuid } }),
      );
      if (reply.ok) this.strategyInfo = TarsiStrategyInfoModel.fromJson(reply.data);
    } catch {
      // The calendar keeps the strategy it had.
    }
  }

  /** Pull-to-refresh: reloads; the indicator ends after 1 s, whatever the requests do. */
  onRefresh(): void {
    void this._initData();
    this.later(() => {
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    }, REFRESH_END_MS);
  }

  onScroll(offset: number): void {
    const opacity = appBarOpacityFor(offset);
    if (opacity !== this.appBarOpacity) this.appBarOpacity = opacity;
  }

  selectDay(day: Date): void {
    this.selectedDay = day;
  }

  planeDetailClick(): void {
    void navigator.toNamed(STRATEGY_ROUTE, { arguments: [this.selectedDay, this.strategyInfo] });
  }

  pavoItemClick(index: number): void {
    const item = this.pavoList[index];
    if (item) void navigator.toNamed(PAVO_ROUTE, { arguments: item });
  }
}
