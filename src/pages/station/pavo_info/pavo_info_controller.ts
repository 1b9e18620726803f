import { Controller } from '@/common/framework';
import { asList, isJsonMap, readText } from '@/common/models/json_reader';
import { PavoInfoModel, PavoPowerModel, PavoStateModel, readCells } from '@/common/models/pavo_info_model';
import { StationChartModel } from '@/common/models/station_model';
import { PavoItemModel } from '@/common/models/tarsi_info_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { appBarOpacityFor } from '@/common/widgets/station/custom_station_app_bar';
import type { StationChartHost } from '@/common/widgets/station/station_chart_host';
import {
  type ChartPeriod,
  chartRange,
  formatStartTime,
  recentDaysRange,
} from '@/common/widgets/station/station_date_range';
import { FrameLoop } from '../station_frame_loop';

/** What a section of the page is showing: nothing asked yet, a request on its way, the reply read, or none. */
export type LoadState = 'idle' | 'loading' | 'ready' | 'failed';

/** The loads of the page that decide what their section shows while it has no data. */
export interface PavoInfoStatus {
  chart: LoadState;
  cells: LoadState;
  power: LoadState;
}

/** 0 cell voltages, 1 cell temperatures. */
export type BatteryType = 0 | 1;

/**
 * One energy block: its live values, its energy per day, month or year, its
 * cell readings and today's power curve. Each load touches only its own
 * fields, and only the latest request of a load may fill them.
 */
export class PavoInfoController extends Controller implements StationChartHost {
  appBarOpacity = 0;
  /** The chart block shows energy only on this page. */
  tabbarIndex = 1;
  timeTypeIndex: ChartPeriod = 0;
  batteryTypeIndex: BatteryType = 0;
  startTime = formatStartTime(new Date());
  chartModels: StationChartModel[] = [];
  powerModels: PavoPowerModel[] = [];
  pavoItem = new PavoItemModel();
  pavoInfo = new PavoInfoModel();
  pavoState = new PavoStateModel();
  /** °C by cell number. */
  temperatureList: number[] = [];
  /** V by cell number. */
  voltageList: number[] = [];
  receiveTime = '';
  status: PavoInfoStatus = { chart: 'idle', cells: 'idle', power: 'idle' };
  /** The wave header's animation frames; ended when the page goes. */
  readonly frames = new FrameLoop();

  private chartRequest = 0;
  private chartPeriodKey = '';
  private cellsRequest = 0;
  private powerRequest = 0;

  constructor(routeItem?: unknown) {
    super();
    if (routeItem instanceof PavoItemModel) this.pavoItem = routeItem;
  }

  get chartLoading(): boolean {
    return this.status.chart === 'loading';
  }

  /** The block's uuid, or null when the route item has none: nothing is asked then. */
  private get uuid(): string | null {
    const uuid = this.pavoItem.uuid;
    return uuid === undefined || uuid === '' ? null : uuid;
  }

  onInit(): void {
    this.addDisposer(() => this.frames.close());
  }

  onReady(): void {
    this._initData();
  }

  _initData(): void {
    void this.getPavoInfo();
    void this.getPavoChartInfo();
    void this.getPavoState();
    void this.getPowerSOCData();
  }

  onScroll(offset: number): void {
    const opacity = appBarOpacityFor(offset);
    if (opacity !== this.appBarOpacity) this.appBarOpacity = opacity;
  }

  async getPavoInfo(): Promise<void> {
    const uuid = this.uuid;
    if (uuid === null) return;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get(`/kivo/getPavoDetails/${encodeURIComponent(uuid)}`),
      );
      this.pavoInfo = readReply(reply, (r) => PavoInfoModel.fromJson(r.data));
    } catch {
      // Failed, refused or unreadable, and told once: the values stay.
    }
  }

  /** Also the chart block's callback after every period or date change. */
  async getPavoChartInfo(): Promise<void> {
    const uuid = this.uuid;
    const period = this.timeTypeIndex;
    const range = chartRange(period, this.startTime);
    const request = ++this.chartRequest;
    // Bars of another period or date never stand under the new choice.
    const periodKey = `${range.type}|${range.startTime}`;
    if (periodKey !== this.chartPeriodKey) {
      this.chartModels = [];
      this.chartPeriodKey = periodKey;
    }
    if (uuid === null) return;
    this.status.chart = 'loading';
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get('/kivo/getPavoEnergyList', {
          params: { startTime: range.startTime, endTime: range.endTime, uuid, type: range.type },
        }),
      );
      if (request !== this.chartRequest) return;
      const rows = reply.ok ? energyRows(reply.data, period) : null;
      this.chartModels = rows ?? [];
      this.status.chart = rows ? 'ready' : 'failed';
    } catch {
      if (request === this.chartRequest) this.status.chart = 'failed';
    }
  }

  /** Also the battery segment's callback after the voltage/temperature choice changes. */
  async getPavoState(): Promise<void> {
    const uuid = this.uuid;
    if (uuid === null) return;
    const request = ++this.cellsRequest;
    this.status.cells = 'loading';
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get(`/kivo/getPavoBatteryList/${encodeURIComponent(uuid)}`),
      );
      if (request !== this.cellsRequest) return;
      if (!reply.ok) {
        this.status.cells = 'failed';
        return;
      }
      const state = PavoStateModel.fromJson(reply.data);
      this.pavoState = state;
      const battery = state.battery;
      if (battery) {
        const time = battery.receive_time;
        this.receiveTime = typeof time === 'string' ? time : '';
        const cells = readCells(battery);
        this.temperatureList = cells.temperatures;
        this.voltageList = cells.voltages;
      }
      this.status.cells = 'ready';
    } catch {
      if (request === this.cellsRequest) this.status.cells = 'failed';
    }
  }

  async getPowerSOCData(): Promise<void> {
    const uuid = this.uuid;
    if (uuid === null) return;
    const request = ++this.powerRequest;
    const today = recentDaysRange(new Date(), 0);
    this.status.power = 'loading';
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get('/kivo/getPavoPowerList', {
          params: { startTime: today.startTime, endTime: today.endTime, uuid, type: 1 },
        }),
      );
      if (request !== this.powerRequest) return;
      if (reply.ok) this.powerModels = asList(reply.data).map(PavoPowerModel.fromSample);
      this.status.power = reply.ok ? 'ready' : 'failed';
    } catch {
      // A failed or unreadable reply keeps the samples shown.
      if (request === this.powerRequest) this.status.power = 'failed';
    }
  }
}

/**
 * The energy rows as chart records: the stored energy is the bar, and the
 * date is the part of `record_time` that the period's axis labels show.
 * Null when the reply cannot be read, which the page treats like a refusal.
 */
function energyRows(data: unknown, period: ChartPeriod): StationChartModel[] | null {
  try {
    return asList(data).map((item) => {
      if (!isJsonMap(item)) throw new Error('energy row is not a map');
      const time = readText(item, 'record_time');
      const date =
        time === undefined
          ? undefined
          : period === 0
            ? time.substring(8, 10)
            : period === 1
              ? time.substring(0, 7)
              : time.substring(0, 4);
      return StationChartModel.fromJson({ ...item, sum_e_positive: item.e_positive ?? null, date });
    });
  } catch {
    return null;
  }
}
