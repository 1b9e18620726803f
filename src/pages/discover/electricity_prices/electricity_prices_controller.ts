// The electricity-price page: a region, a price type, a voltage and a month choose a price detail
// (the bars), which loads the day's schedule (the daily chart) and the spread trend. The legend,
// the spread map and the region tree load once, from onReady.
//
// Requests are never cancelled, so replies of one kind may overlap: only the reply to the latest
// detail, schedule or trend request applies, and each kind keeps its own counter for that. A reply
// is read whole before any field changes; one unreadable record refuses it.

import { Controller } from '@/common/framework';
import { CityModel } from '@/common/models/city_model';
import {
  ElectricityChartModel,
  type ElectricityLineCharModel,
  PriceClass,
  scheduleSegments,
} from '@/common/models/electricity_time';
import { JsonKindError, parseList } from '@/common/models/json_reader';
import { ElectroCityModel } from '@/common/models/solution_info_model';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { MapEntity } from '@/common/widgets/custom_svg_map_widget/map_entity';
import type { DicEntry } from '@/common/widgets/row_picker/brn_row_delegate';
import {
  barRows,
  mapColor,
  mapOpacity,
  mapRange,
  monthText,
  priceTypeParam,
  provinceCodeOf,
  TREND_MONTHS_BACK,
  trendMonth,
  trendRange,
  voltageParam,
} from './electricity_rules';

export const ElectricityPaths = {
  regions: '/api/kivo/province/electrovalence-region',
  mapLevels: '/api/kivo/price/section-range',
  prices: '/api/kivo/price-detail/section',
  schedule: '/api/kivo/price-schedule/section',
} as const;

/** Map and trend requests need a voltage; before one is chosen they ask for this one. */
const DEFAULT_VOLTAGE = '220';

/**
 * What the bars show: nothing chosen or asked yet, a detail on its way, the bars of the current
 * choice, or none (an empty or refused detail).
 */
export type ElectricityPricesStatus = 'idle' | 'loading' | 'ready' | 'empty';

/** The list of a reply, or null for a refusal or a record that cannot be read. */
function readRows<T>(reply: ApiReply, read: (json: unknown) => T, what: string): T[] | null {
  if (!reply.ok) return null;
  try {
    return parseList(reply.data, read);
  } catch (error) {
    if (!(error instanceof JsonKindError)) throw error;
    Logger.write(`unreadable ${what}: ${error.message}`, { isError: true });
    return null;
  }
}

export class ElectricityPricesController extends Controller {
  /** The daily chart's price axis ends at this + 0.2. */
  maxPrice = 2.2;
  mapLevelList: string[] = [];
  weightedPriceList: ElectricityChartModel[] = [];
  mapPriceList: ElectricityChartModel[] = [];
  selectedCity = new CityModel();
  priceType = '';
  voltage = '';
  /** "2024-03". */
  month = '';
  /** 0 three months, 1 six, 2 twelve. */
  priceMonthIndex = 0;
  cityName = '';
  sharpPrice = 0;
  peakPrice = 0;
  flatPrice = 0;
  valleyPrice = 0;
  priceList: ElectricityChartModel[] = [];
  lineChartList: ElectricityLineCharModel[][] = [];
  mapEntityList: MapEntity[] = [];
  electroCityList: ElectroCityModel[] = [];
  regionTree: DicEntry[] = [];
  status: ElectricityPricesStatus = 'idle';

  /** Count the completed map loads, schedule replies and trend loads; each view redraws on its own. */
  mapRevision = 0;
  lineChartRevision = 0;
  trendRevision = 0;

  private detailRequest = 0;
  private scheduleRequest = 0;
  private trendRequest = 0;

  onInit(): void {
    void AppTrackingUtils.saveTrackAction(AppTracking.electricityPrice);
  }

  onReady(): void {
    void this.getMapLevel();
    void this.getPriceDetail();
    void this.getCityList();
  }

  private async send(path: string, params?: Record<string, string | number>): Promise<ApiReply | null> {
    try {
      return await this.guard(HttpKivoUtil.shared.get(path, params ? { params } : {}));
    } catch {
      // The shared failure path has told the user; nothing here changes.
      return null;
    }
  }

  async getCityList(): Promise<void> {
    const reply = await this.send(ElectricityPaths.regions);
    if (!reply) return;
    const rows = readRows(reply, ElectroCityModel.fromJson, 'price regions');
    if (!rows) return;
    const tree: DicEntry[] = [];
    for (const province of rows) {
      if (province.regionType !== 1) continue;
      const cities = rows.filter((c) => c.regionType !== 1 && c.parentRegionCode === province.regionCode);
      tree.push({
        [province.regionName ?? '']: cities.map((c) => ({ [c.regionName ?? '']: [c.regionCode ?? ''] })),
      });
    }
    this.electroCityList = rows;
    this.regionTree = tree;
  }

  async getMapLevel(): Promise<void> {
    const reply = await this.send(ElectricityPaths.mapLevels);
    if (!reply?.ok) return;
    let levels: string;
    try {
      levels = readReply(reply, (r) => {
        if (typeof r.data !== 'string') throw new JsonKindError('data', 'a text', r.data);
        return r.data;
      });
    } catch {
      // Unreadable, and told once: without a legend no map is asked for.
      return;
    }
    this.mapLevelList.push(...levels.split('|'));
    void this.getMapPriceDataSource();
  }

  async getMapPriceDataSource(): Promise<void> {
    const { beginTime, endTime } = mapRange(Utils.getEndMothFor());
    const reply = await this.send(ElectricityPaths.prices, {
      voltage: voltageParam(this.voltage, DEFAULT_VOLTAGE),
      voltageClass: 3,
      beginTime,
      endTime,
    });
    if (!reply?.ok) return;
    let rows: ElectricityChartModel[];
    try {
      rows = readReply(reply, (r) => parseList(r.data, ElectricityChartModel.fromJson, 'data'));
    } catch {
      // Unreadable, and told once: the map stays as it is.
      return;
    }
    const entries: MapEntity[] = [];
    for (const row of rows) {
      const opacity = this.getMapProvinceColor({ price: row.sectionPrice ?? 0 });
      // A legend range that is no pair of numbers: neither the map nor the legend can be drawn.
      if (Number.isNaN(opacity)) return;
      row.color = opacity;
      entries.push(new MapEntity({ name: row.province, color: mapColor(opacity) }));
    }
    this.mapPriceList = rows;
    this.mapEntityList.push(...entries);
    this.mapRevision += 1;
  }

  getMapProvinceColor(options: { price?: number; row?: number } = {}): number {
    return mapOpacity(this.mapLevelList, options.price ?? 0, options.row ?? -1);
  }

  /** All four choices are made. */
  get hasChoice(): boolean {
    return (
      this.cityName !== '' &&
      this.priceType !== '' &&
      this.voltage !== '' &&
      this.month !== '' &&
      (this.selectedCity.name ?? '') !== ''
    );
  }

  async getPriceDetail(): Promise<void> {
    if (!this.hasChoice) return;
    const request = ++this.detailRequest;
    this.status = 'loading';
    const reply = await this.send(ElectricityPaths.prices, {
      province: this.selectedCity.name ?? '',
      provinceCode: provinceCodeOf(this.selectedCity.id ?? ''),
      type: priceTypeParam(this.priceType),
      voltage: voltageParam(this.voltage),
      month: this.month.replaceAll('-', ''),
    });
    if (request !== this.detailRequest) return;
    if (!reply) {
      this.status = this.priceList.length > 0 ? 'ready' : 'empty';
      return;
    }
    const rows = readRows(reply, ElectricityChartModel.fromJson, 'price detail');
    if (!rows) {
      this.priceList = [];
      this.status = 'empty';
      return;
    }
    // A period the detail lacks keeps the price of an earlier detail.
    for (const row of rows) {
      const price = row.price ?? 0;
      if (row.voltageClass === PriceClass.tip) this.sharpPrice = price;
      else if (row.voltageClass === PriceClass.peak) this.peakPrice = price;
      else if (row.voltageClass === PriceClass.flat) this.flatPrice = price;
      else if (row.voltageClass === PriceClass.valley) this.valleyPrice = price;
      else Logger.write(`price row without a period price: class ${row.voltageClass ?? 'absent'}`);
    }
    this.priceList = barRows(rows);
    this.status = this.priceList.length > 0 ? 'ready' : 'empty';
    if (this.priceList.length === 0) return;
    void this.getPriceChangeTime();
    void this.getWeightedPrice();
  }

  /** The price of a period class 0 to 3, as the daily chart draws it. */
  priceOfClass(voltageClass: number): number {
    return [this.valleyPrice, this.flatPrice, this.peakPrice, this.sharpPrice][voltageClass] ?? 0;
  }

  async getPriceChangeTime(): Promise<void> {
    const id = this.selectedCity.id;
    if (id === undefined) return;
    const request = ++this.scheduleRequest;
    const reply = await this.send(ElectricityPaths.schedule, {
      provinceCode: provinceCodeOf(id),
      // The schedule of the current month, whatever month is chosen.
      month: Utils.getEndMothFor().getMonth() + 1,
    });
    if (request !== this.scheduleRequest || !reply) return;
    const rows = readRows(reply, ElectricityChartModel.fromJson, 'price schedule');
    if (rows) {
      this.lineChartList = scheduleSegments(
        rows,
        (cls) => this.priceOfClass(cls),
        (row, why) => Logger.write(`schedule row skipped (${why}): ${row.beginTime} - ${row.endTime}`),
      );
    }
    // A refused schedule redraws the segments already shown.
    this.lineChartRevision += 1;
  }

  async getWeightedPrice(): Promise<void> {
    const id = this.selectedCity.id;
    // Before a region is chosen there is no region to ask for; the next detail loads the trend.
    if (id === undefined || id === '') return;
    const request = ++this.trendRequest;
    const back = TREND_MONTHS_BACK[this.priceMonthIndex] ?? TREND_MONTHS_BACK[0];
    const { beginTime, endTime } = trendRange(new Date(), back);
    const reply = await this.send(ElectricityPaths.prices, {
      provinceCode: provinceCodeOf(id),
      voltage: voltageParam(this.voltage, DEFAULT_VOLTAGE),
      voltageClass: 3,
      type: priceTypeParam(this.priceType),
      beginTime,
      endTime,
    });
    if (request !== this.trendRequest || !reply) return;
    const rows = readRows(reply, ElectricityChartModel.fromJson, 'price trend');
    if (!rows) return;
    const months: [number, ElectricityChartModel][] = [];
    for (const row of rows) {
      const month = trendMonth(row);
      if (month === undefined) Logger.write(`trend row skipped: month ${row.month ?? 'absent'}`);
      else months.push([month, row]);
    }
    months.sort((a, b) => a[0] - b[0]);
    this.weightedPriceList = months.map(([, row]) => row);
    this.trendRevision += 1;
  }

  // ---- Choices of the page ----

  /**
   * The picker's rows p and c: the city at c under province p. A province without cities, or
   * rows that no longer exist, make no choice.
   */
  chooseRegion(p: number, c: number): void {
    const province = this.regionTree[p];
    const provinceName = province ? Object.keys(province)[0] : undefined;
    const cities = provinceName === undefined ? undefined : province[provinceName];
    const city: unknown = Array.isArray(cities) ? cities[c] : undefined;
    if (typeof city !== 'object' || city === null) return;
    const name = Object.keys(city)[0];
    const codes = name === undefined ? undefined : (city as DicEntry)[name];
    const code: unknown = Array.isArray(codes) ? codes[0] : undefined;
    if (name === undefined || name === '' || typeof code !== 'string' || code === '') return;
    this.selectedCity = new CityModel({ name, id: code });
    this.cityName = name;
    void this.getPriceDetail();
  }

  /** The voltage stays, also a level the new type does not offer. */
  choosePriceType(label: string): void {
    this.priceType = label;
    void this.getPriceDetail();
  }

  chooseVoltage(label: string): void {
    this.voltage = label;
    void this.getPriceDetail();
  }

  chooseMonth(date: Date): void {
    this.month = monthText(date);
    void this.getPriceDetail();
  }

  choosePriceMonth(index: number): void {
    this.priceMonthIndex = index;
    void this.getWeightedPrice();
  }
}
