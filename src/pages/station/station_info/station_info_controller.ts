import { Controller, navigator } from '@/common/framework';
import { StationDetailModel } from '@/common/models/station_detail_model';
import { StationChartModel, StationModel } from '@/common/models/station_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { RefreshController } from '@/common/widgets/pull_to_refresh';
import { appBarOpacityFor } from '@/common/widgets/station/custom_station_app_bar';
import type { StationChartHost } from '@/common/widgets/station/station_chart_host';
import {
  CHART_TYPES,
  type ChartPeriod,
  chartRange,
  formatStartTime,
} from '@/common/widgets/station/station_date_range';
import { FrameLoop } from '../station_frame_loop';
import { averageSoc, gaugeTarget, mergeEquipment } from './station_info_values';

/** The arguments of "/station/list/info". */
export interface StationInfoArgs {
  selectedStation?: StationModel;
}

/**
 * What the chart shows: nothing asked yet (or no station to ask for), a request
 * for a period whose bars are not there yet, the bars of the chosen period, or
 * no bars (no data, a refusal or a failure). The rest of the page shows the
 * last census read, the empty record until one arrives.
 */
export type StationInfoStatus = 'idle' | 'loading' | 'ready' | 'empty';

/** The gauge starts its run this long after the page first shows. */
export const GAUGE_DELAY_MS = 800;
export const GAUGE_RUN_MS = 1000;
/** The refresh indicator ends after this long, whatever the requests do. */
export const REFRESH_END_MS = 1000;

export const STATION_TARSI_ROUTE = '/station/list/info/tarsi';

export class StationInfoController extends Controller implements StationChartHost {
  appBarOpacity = 0;
  tabbarIndex = 0;
  timeTypeIndex: ChartPeriod = 0;
  selectedStation = new StationModel();
  stationDetail = new StationDetailModel();
  startTime = formatStartTime(new Date());
  chartModels: StationChartModel[] = [];
  status: StationInfoStatus = 'idle';
  /** When the gauge's run began (performance clock), or null while it waits. */
  gaugeStartedAt: number | null = null;
  /** The gauge's animation frames; ended when the page goes. */
  readonly frames = new FrameLoop();
  /** The page list's pull-down state. */
  readonly refreshController = new RefreshController();

  // Only the latest chart request may fill the chart; `chartPeriodKey` names the
  // period whose bars `chartModels` holds, so a new period never shows old bars.
  private chartRequest = 0;
  private chartPeriodKey = '';

  constructor(private readonly args?: StationInfoArgs) {
    super();
  }

  get chartLoading(): boolean {
    return this.status === 'loading';
  }

  get averageSoc(): number {
    return averageSoc(this.stationDetail.tarsiList);
  }

  get gaugeTarget(): number {
    return gaugeTarget(this.stationDetail);
  }

  /** The station id as a path segment, or null when the station has none. */
  private get stationIdText(): string | null {
    const id = this.selectedStation.stationId;
    return id === null ? null : String(id);
  }

  onInit(): void {
    if (this.args?.selectedStation instanceof StationModel) this.selectedStation = this.args.selectedStation;
    void this.getStationInfo();
    void this.getStationChartData();
    this.addDisposer(() => this.frames.close());
  }

  onReady(): void {
    this.later(() => {
      this.gaugeStartedAt = performance.now();
    }, GAUGE_DELAY_MS);
  }

  async getStationInfo(): Promise<void> {
    const id = this.stationIdText;
    if (id === null) return;
    let detail: StationDetailModel;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get(`/kivo/getStationCensus/${encodeURIComponent(id)}`),
      );
      detail = readReply(reply, (r) => StationDetailModel.fromJson(r.data));
    } catch {
      // Failed, refused or unreadable, and told once: the census shown stays.
      return;
    }
    mergeEquipment(detail);
    this.stationDetail = detail;
  }

  /** Also the chart block's callback after every tab, period or date change. */
  async getStationChartData(): Promise<void> {
    const id = this.stationIdText;
    const range = chartRange(this.timeTypeIndex, this.startTime);
    const request = ++this.chartRequest;
    const periodKey = `${range.type}|${range.startTime}`;
    if (periodKey !== this.chartPeriodKey) {
      this.chartModels = [];
      this.chartPeriodKey = periodKey;
    }
    if (id === null) {
      this.status = 'empty';
      return;
    }
    this.status = 'loading';
    let records: StationChartModel[] | null = null;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post('/kivo/getIncomeAndEnergy', {
          startTime: range.startTime,
          endTime: range.endTime,
          stationIds: [id],
          type: CHART_TYPES[this.timeTypeIndex],
        }),
      );
      if (request !== this.chartRequest) return;
      if (reply.ok && Array.isArray(reply.data)) records = reply.data.map(StationChartModel.fromJson);
    } catch {
      if (request !== this.chartRequest) return;
    }
    this.chartModels = records ?? [];
    this.status = this.chartModels.length > 0 ? 'ready' : 'empty';
  }

  /** Pull-to-refresh: reloads; the indicator ends after 1 s, whatever the requests do. */
  onRefresh(): void {
    void this.getStationInfo();
    void this.getStationChartData();
    this.later(() => {
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    }, REFRESH_END_MS);
  }

  onScroll(offset: number): void {
    const opacity = appBarOpacityFor(offset);
    if (opacity !== this.appBarOpacity) this.appBarOpacity = opacity;
  }

  tarsiItemClick(index: number): void {
    const item = this.stationDetail.tarsiList?.[index];
    if (item) void navigator.toNamed(STATION_TARSI_ROUTE, { arguments: item });
  }
}
