import { Controller } from '@/common/framework';
import { isJsonMap, readRecords } from '@/common/models/json_reader';
import {
  readStationLists,
  StationChartModel,
  type StationId,
  type StationModel,
  StationStatsModel,
} from '@/common/models/station_model';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { RefreshController } from '@/common/widgets/pull_to_refresh';
import type { StationChartHost } from '@/common/widgets/station/station_chart_host';
import {
  CHART_TYPES,
  type ChartPeriod,
  chartRange,
  formatStartTime,
  recentDaysRange,
} from '@/common/widgets/station/station_date_range';
import { readStationIds } from '../station_reply';

/**
 * What the chart shows: nothing asked yet, a request for a period whose bars
 * are not there yet, the bars of the chosen period, or no bars (no data, a
 * refusal or a failure). The header and the tiles need no state of their own:
 * they show zeros until their replies arrive.
 */
export type StationHomeStatus = 'idle' | 'loading' | 'ready' | 'empty';

/** The alarm tile counts today and the three days before it. */
const ALARM_DAYS_BACK = 3;
/** The refresh indicator ends after this long, whatever the requests do. */
export const REFRESH_END_MS = 2000;

export class StationHomeController extends Controller implements StationChartHost {
  tabbarIndex = 0;
  timeTypeIndex: ChartPeriod = 0;
  onlineList: StationModel[] = [];
  offlineList: StationModel[] = [];
  stationStats = new StationStatsModel();
  startTime = formatStartTime(new Date());
  stationIds: StationId[] = [];
  chartModels: StationChartModel[] = [];
  alarmCount = 0;
  status: StationHomeStatus = 'idle';
  refreshController = new RefreshController();

  // Only the latest chart request may fill the chart; `chartPeriodKey` names the
  // period whose bars `chartModels` holds, so a new period never shows old bars.
  private chartRequest = 0;
  private chartPeriodKey = '';

  get chartLoading(): boolean {
    return this.status === 'loading';
  }

  onReady(): void {
    if (UserStore.to.hasToken) void this._initData();
  }

  /** Called by the tab shell when the station tab is chosen, and by the refresh. */
  async getStationList(): Promise<void> {
    let ids: StationId[] | null;
    try {
      ids = readStationIds(await this.guard(HttpKivoUtil.shared.get('/api/kivo/station/permission-ids')));
    } catch {
      return;
    }
    if (ids === null) return;
    this.stationIds = ids;
    if (ids.length === 0) {
      this.onlineList.splice(0);
      this.offlineList.splice(0);
      this.chartModels = [];
      this.chartPeriodKey = '';
      this.chartRequest += 1;
      this.stationStats = new StationStatsModel();
      this.alarmCount = 0;
      this.status = 'empty';
      return;
    }
    // The alarm push tap reads the ids back; a failed write only costs that shortcut.
    StorageService.to.setList(StorageKeys.userStationIds, ids.map(String)).catch(() => false);
    void this._initData();
    void this.getAlarmCont();
  }

  async _initData(): Promise<void> {
    if (this.stationIds.length === 0) return;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post('/kivo/getStationList', { stationIds: this.stationIds }),
      );
      const { online, offline } = readReply(reply, (r) => readStationLists(r.data));
      // Refilled in place: an open station list page holds these very lists.
      this.onlineList.splice(0, this.onlineList.length, ...online);
      this.offlineList.splice(0, this.offlineList.length, ...offline);
    } catch {
      // Failed, refused or unreadable, and told once: the lists stay; the statistics and chart still load.
    }
    void this.getAllStationListInfo();
    void this.getStationChartData();
  }

  async getAllStationListInfo(): Promise<void> {
    if (this.stationIds.length === 0) return;
    let data: unknown;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post('/kivo/getAllStationCensus', { stationIds: this.stationIds }),
      );
      data = reply.ok ? reply.data : undefined;
    } catch {
      return;
    }
    if (!isJsonMap(data)) return;
    try {
      this.stationStats = StationStatsModel.fromJson(data);
    } catch {
      // An unreadable statistics reply is ignored like a refused one.
    }
  }

  /** Also the callback of the measure tabs, the period segment and the date picker. */
  async getStationChartData(): Promise<void> {
    const range = chartRange(this.timeTypeIndex, this.startTime);
    const request = ++this.chartRequest;
    const periodKey = `${range.type}|${range.startTime}`;
    if (periodKey !== this.chartPeriodKey) {
      this.chartModels = [];
      this.chartPeriodKey = periodKey;
    }
    this.status = 'loading';
    let records: StationChartModel[] | null = null;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post('/kivo/getIncomeAndEnergy', {
          startTime: range.startTime,
          endTime: range.endTime,
          stationIds: this.stationIds,
          type: CHART_TYPES[this.timeTypeIndex],
        }),
      );
      if (request !== this.chartRequest) return;
      records = reply.ok ? readRecords(reply.data, StationChartModel.fromJson) : null;
    } catch {
      if (request !== this.chartRequest) return;
    }
    this.chartModels = records ?? [];
    this.status = this.chartModels.length > 0 ? 'ready' : 'empty';
  }

  async getAlarmCont(): Promise<void> {
    const { startTime, endTime } = recentDaysRange(new Date(), ALARM_DAYS_BACK);
    let reply: ApiReply;
    try {
      reply = await this.guard(
        HttpKivoUtil.shared.post(
          '/kivo/getAlarmList',
          { stationIds: this.stationIds, startTime, endTime },
          { queryParameters: { pageNum: 1, pageSize: 10 } },
        ),
      );
    } catch {
      return;
    }
    if (!reply.ok) return;
    const total = reply.field('total');
    if (total === undefined || total === null) this.alarmCount = 0;
    else if (typeof total === 'number' && Number.isInteger(total) && total >= 0) this.alarmCount = total;
  }

  /** Pull-to-refresh: reloads everything; the indicator ends after 2 s whatever the requests do. */
  onRefresh(): void {
    void this.getStationList();
    this.later(() => {
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    }, REFRESH_END_MS);
  }
}
