// The five-step solution designer: tariff, capacity, economics, layout and preview. One
// controller serves the page, every step, the sheets and the pickers; they find it in the
// registry. It keeps the working solution, every step's inputs and the draft map, which is
// stored whole after each draft save. The four calculations share one tap guard, and the page
// closes with one flag: a calculation 1 to 3 has succeeded since the last layout step, and a
// draft was saved while the solution had a project id.
//
// Tariff step: the region pick loads the tariff, the customers and the projects together; the
// tariff loads the day's schedule. Only the latest request of each lookup may fill what it
// feeds (bars, lines, customers, projects, the custom prices' average), so a quick run of region
// picks or chip taps ends with what the rows show.
//
// A refill sets only what the solution holds: a restored draft carries only the keys the user
// touched or a calculation wrote, and every input it lacks keeps the step's own first value.

import { reaction } from 'mobx';
import { Controller, loading, navigator } from '@/common/framework';
import { CityModel } from '@/common/models/city_model';
import { CompanyProjectModel } from '@/common/models/company_project_model';
import {
  ElectricityChartModel,
  type ElectricityLineCharModel,
  PriceClass,
  scheduleSegments,
} from '@/common/models/electricity_time';
import { type JsonValue, parseList } from '@/common/models/json_reader';
import { ElectroCityModel, SolutionInfoModel } from '@/common/models/solution_info_model';
import type { PickedAsset } from '@/common/platform/picked_asset';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readDecimal } from '@/common/utils/decimal_text';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { AppBaseData } from '@/common/values/app_base_data';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { showConfirmDialog } from '@/common/widgets/confirm_dialog/confirm_dialog';
import { FocusNode, TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import type { DicEntry } from '@/common/widgets/row_picker/brn_row_delegate';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { fixedText } from '../share_solution/widgets/solution_chart_data';
import {
  CALCULATION_1_MERGE,
  CALCULATION_3_MERGE,
  type CustomPrices,
  DesignerIds,
  DesignerPaths,
  DRAFT_QUESTION,
  integerOf,
  PERIOD_KEYS,
  present,
  readRows,
  realText,
  TAP_GUARD_MS,
  TARIFF_MISSING,
  textOf,
  UPLOAD_FAILED,
  UPLOADING_PHOTOS,
} from './designer_values';
import { monthlyKwhMap, normaliseDraft, parseDateTime } from './draft_restore';
import { capacityOffer, compareExact, fractionOf, parseExact } from './exact_decimal';
import { STEP_MOVE_MS, type StepPager, StepTabController } from './step_pager';
import {
  capacityBody,
  capacityBodyText,
  economicsBody,
  isZhejiang,
  layoutBody,
  MIN_CAPACITY_MWH,
  monthlyUsage,
  unitKwhOf,
} from './step_rules';
import {
  clampVoltageIndex,
  provinceCodeOf,
  selectedMonthOf,
  tariffMonthRange,
  voltageValue,
} from './tariff_rules';

export type { CustomPrices, PeriodKey } from './designer_values';
export {
  DesignerIds,
  DesignerPaths,
  DRAFT_QUESTION,
  realText,
  TAP_GUARD_MS,
  TARIFF_MISSING,
  UPLOAD_FAILED,
} from './designer_values';

export class CustomSolutionsController extends Controller {
  // Flow and navigation
  enableTap = true;
  tabController = new StepTabController(5);
  pageController: StepPager | null = null;
  hasUngeneratedChanges = false;
  draftSolutionStored = false;

  // Working solution and draft
  solutionInfoModel = new SolutionInfoModel();
  historyDraftMap: Record<string, JsonValue> = {};
  historyDraftModel = new SolutionInfoModel();

  // Step 1: tariff, customer and project
  annualElectricityConsumption = '';
  annualElectricityRate = '';
  selectedCityModel = new CityModel();
  selectedProvinceModel = new CityModel();
  regionText = '';
  type = 0;
  voltageIndex = 0;
  isCustomPrice = false;
  criticaPeakPricing = 0;
  peakPricing = 0;
  usualPricing = 0;
  valleyPricing = 0;
  maxPrice = 2.1;
  electricityChartList: ElectricityChartModel[] = [];
  electricityLineList: ElectricityLineCharModel[][] = [];
  electroCityList: ElectroCityModel[] = [];
  regionTree: DicEntry[] = [];
  companyList: CompanyProjectModel[] = [];
  projectList: CompanyProjectModel[] = [];
  companyModel = new CompanyProjectModel();
  projectModel = new CompanyProjectModel();
  solutionNameText = new TextEditingController();

  // Step 2: capacity
  transformerCapacityText = new TextEditingController();
  transformerFocusNode = new FocusNode();
  isCustomCapacity = false;
  pavoTypeIndex = 0;
  baseElectricityType = 0;
  everymonthElectricityMap: Record<string, string[]> = {};
  equippedCapacityText = new TextEditingController();
  installedPowerRatingText = new TextEditingController();
  equippedCapacityFocusNode = new FocusNode();
  installedPowerRatingFocusNode = new FocusNode();
  electricLoadEnabled = false;
  electricLoadForDayText = new TextEditingController();
  electricLoadForDayFocusNode = new FocusNode();

  // Step 3: economics
  projectCycleList: string[] = ['10年', '15年'];
  businessModelList: string[] = ['自营模式', '合同能源管理'];
  projectCycleIndex = 0;
  ownerProportion = 0;
  ownerProfiltProportion = 0.1;
  downPayments = 1.0;
  loanTerm = 5;
  loanTermMax = 10;
  priceRate = 1.9;
  // Their text is made when step 3 first shows, from the share and the down payment as they are
  // then: a refill before that moves the sliders, and the inputs must say the same.
  economicRatioText = new TextEditingController((0.1 * 100).toFixed(2));
  economicPaymentText = new TextEditingController((1.0 * 100).toFixed(2));
  private economicTextsMade = false;
  loanRateText = new TextEditingController('5');
  annualOperationCostText = new TextEditingController('10');

  // Step 4: layout
  img1Assets: PickedAsset[] = [];
  img2Assets: PickedAsset[] = [];
  img3Assets: PickedAsset[] = [];
  img1Urls: string[] = [];
  img2Urls: string[] = [];
  img3Urls: string[] = [];
  widthText = new TextEditingController();
  heightText = new TextEditingController();

  // Step 5: preview
  showLoadBeforeInstall = true;

  /** Per rebuild id ("" rebuilds every view of the designer); views read `revisionOf(id)`. */
  revisions: Record<string, number> = {};

  // Only the latest request of each lookup may apply its reply.
  private tariffRequest = 0;
  private scheduleRequest = 0;
  private companyRequest = 0;
  private projectRequest = 0;
  private averageRequest = 0;

  /**
   * The last calculation 2 until the guard opens again. A "下一步" that finds a run of the
   * transformer's blur with the same inputs takes that run's reply instead of being refused.
   */
  private sizingRun: { body: string; next: boolean; taken: boolean; done: Promise<boolean> } | null = null;

  constructor(private readonly routeArgument?: unknown) {
    super();
  }

  onInit(): void {
    void AppTrackingUtils.saveTrackAction(AppTracking.customSolutions);
    this.listenTransformerFocus();
    this.addDisposer(
      reaction(
        () => this.tabController.index,
        (index) => {
          if (index === 2) this.makeEconomicTexts();
        },
      ),
    );
    this._initData();
  }

  /** The two percent inputs of step 3, once, from the values the step first shows. */
  makeEconomicTexts(): void {
    if (this.economicTextsMade) return;
    this.economicTextsMade = true;
    this.economicRatioText.setText((this.ownerProfiltProportion * 100).toFixed(2));
    this.economicPaymentText.setText((this.downPayments * 100).toFixed(2));
  }

  update(id = ''): void {
    this.revisions = { ...this.revisions, [id]: (this.revisions[id] ?? 0) + 1 };
  }

  revisionOf(id: string): number {
    return (this.revisions[''] ?? 0) + (id === '' ? 0 : (this.revisions[id] ?? 0));
  }

  /** The page's result: whether the solution history should show its ungenerated solutions. */
  get closeResult(): boolean {
    return this.hasUngeneratedChanges && this.draftSolutionStored;
  }

  /** In revision the step-1 pickers are locked and the solution is sent with its name. */
  get isEditing(): boolean {
    return String(this.solutionInfoModel.status ?? '') === '-1';
  }

  _initData(): void {
    try {
      const arg = this.routeArgument;
      if (arg instanceof SolutionInfoModel && present(arg.id) && present(arg.projectId)) {
        this.solutionInfoModel = arg;
        this._updateSolutionDataSource();
      }
    } catch (error) {
      Logger.write(`designer argument: ${String(error)}`, { isError: true });
    }
    void this.getHistoryDraft();
    void this.getCityList();
  }

  /**
   * Offers the stored draft of a new solution. The question closes only through its buttons'
   * own actions, so a restore that fails keeps it open and 取消 still works.
   */
  async getHistoryDraft(): Promise<void> {
    const s = this.solutionInfoModel;
    if (textOf(s.id) !== '' && textOf(s.projectId) !== '') return;
    const text = StorageService.to.getString(StorageKeys.draft);
    if (text === '') return;
    // One turn of the event loop, so that the page has shown before the question.
    await this.guard(new Promise((resolve) => setTimeout(resolve, 0)));
    let map: Record<string, JsonValue>;
    try {
      map = normaliseDraft(text);
    } catch (error) {
      Logger.write(`draft not offered: ${String(error)}`, { isError: true });
      return;
    }
    this.historyDraftMap = map;
    this.selectedProvinceModel.name = typeof map.province === 'string' ? map.province : '';
    void showConfirmDialog({
      title: '提示',
      message: DRAFT_QUESTION,
      confirmText: '恢复',
      onCancel: () => this.declineDraft(),
      onConfirm: () => this.restoreDraft(),
    });
  }

  /** Puts the working solution back into every step's inputs; throws when a value cannot be read. */
  _updateSolutionDataSource(): void {
    this.inputElectricity();
    this.updateInstalledCapacityDataSource();
    this.updateEconomicCalculationsDataSource();
    this._updateLayoutDataSource();
  }

  async getCityList(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.guard(HttpKivoUtil.shared.get(DesignerPaths.regions));
    } catch {
      return;
    }
    if (!reply.ok) return;
    let rows: ElectroCityModel[];
    try {
      rows = parseList(reply.data, ElectroCityModel.fromJson);
    } catch (error) {
      Logger.write(`unreadable price regions: ${String(error)}`, { isError: true });
      return;
    }
    const provinces = rows.filter((r) => r.regionType === 1);
    const cities = rows.filter((r) => r.regionType !== 1);
    const tree: DicEntry[] = [];
    for (const province of provinces) {
      const own = cities.filter((c) => c.parentRegionCode === province.regionCode);
      if (own.some((c) => c.regionCode !== undefined && c.regionCode === this.selectedCityModel.id)) {
        this.selectedProvinceModel.name = province.regionName;
        this.selectedProvinceModel.id = province.regionCode;
      }
      tree.push({
        [province.regionName ?? '']: own.map((c) => ({ [c.regionName ?? '']: [c.regionCode ?? ''] })),
      });
    }
    this.electroCityList = rows;
    this.regionTree = [...this.regionTree, ...tree];
  }

  /** Sets one key of the draft and stores the whole map; callers never wait for it. */
  async historyDraftSave(key: string, value: JsonValue): Promise<void> {
    if (present(this.solutionInfoModel.projectId) && !this.draftSolutionStored)
      this.draftSolutionStored = true;
    this.historyDraftMap = { ...this.historyDraftMap, [key]: value };
    // A failed store leaves the map changed; the next save stores it again.
    await StorageService.to
      .setString(StorageKeys.draft, JSON.stringify(this.historyDraftMap))
      .catch(() => false);
    Logger.print(`方案缓存===>${key}====>${JSON.stringify(value)}`);
  }

  restEnableTap(): void {
    this.later(() => {
      this.enableTap = true;
      this.sizingRun = null;
      Logger.print('enableTap=====>true');
    }, TAP_GUARD_MS);
  }

  nextPageClick(): void {
    this.pageController?.animateToPage(this.tabController.index + 1, STEP_MOVE_MS);
  }

  previousPageClick(): void {
    this.pageController?.animateToPage(this.tabController.index - 1, STEP_MOVE_MS);
  }

  // ---- Step 1 ----

  /** The selected region's whole code, or "" while none is chosen. */
  get regionCode(): string {
    return this.selectedCityModel.id ?? '';
  }

  /** The voltage list of the chosen price type; the index into it never points past its end. */
  clampVoltage(): void {
    const index = clampVoltageIndex(this.type, this.voltageIndex);
    if (index !== this.voltageIndex) this.voltageIndex = index;
  }

  setType(type: number): void {
    this.type = type;
    this.clampVoltage();
  }

  get voltage(): string {
    return voltageValue(this.type, this.voltageIndex);
  }

  priceOfClass(voltageClass: number): number {
    return (
      [this.valleyPricing, this.usualPricing, this.peakPricing, this.criticaPeakPricing][voltageClass] ?? 0
    );
  }

  private setPriceOfClass(voltageClass: string, price: number): void {
    if (voltageClass === PriceClass.valley) this.valleyPricing = price;
    else if (voltageClass === PriceClass.flat) this.usualPricing = price;
    else if (voltageClass === PriceClass.peak) this.peakPricing = price;
    else if (voltageClass === PriceClass.tip) this.criticaPeakPricing = price;
  }

  async getCompanyByCity(): Promise<void> {
    const request = ++this.companyRequest;
    const list = await this.namesOf(DesignerPaths.customers);
    if (list && request === this.companyRequest) this.companyList = list;
  }

  async getProjectByCity(): Promise<void> {
    // A path segment of its own: a code can never reach another path.
    if (this.regionCode === '') return;
    const request = ++this.projectRequest;
    const list = await this.namesOf(DesignerPaths.projects + encodeURIComponent(this.regionCode));
    if (list && request === this.projectRequest) this.projectList = list;
  }

  private async namesOf(path: string): Promise<CompanyProjectModel[] | null> {
    try {
      const reply = await this.guard(HttpKivoUtil.shared.get(path));
      return reply.ok ? parseList(reply.data, CompanyProjectModel.fromJson) : null;
    } catch {
      return null;
    }
  }

  async getMapPriceDataSource(options: { updateTime?: Date } = {}): Promise<void> {
    const code = this.regionCode;
    if (code === '') return;
    this.isCustomPrice = false;
    this.clampVoltage();
    const voltage = this.voltage;
    void this.historyDraftSave('type', String(this.type));
    void this.historyDraftSave('voltage', voltage);
    const month = options.updateTime ?? new Date();
    const { beginTime, endTime } = tariffMonthRange(month, Utils.getEndMothFor(month));
    this.solutionInfoModel.projectProvinceCode = code;
    const request = ++this.tariffRequest;
    let reply: ApiReply;
    try {
      reply = await this.guard(
        HttpKivoUtil.shared.get(DesignerPaths.tariff, {
          params: { provinceCode: provinceCodeOf(code), beginTime, endTime, type: this.type, voltage },
        }),
      );
    } catch {
      return;
    }
    if (request !== this.tariffRequest) return;
    const rows = reply.ok ? readRows(reply.data) : null;
    if (rows) this.applyTariff(rows);
    if (this.electricityChartList.length === 0) toastInfo(TARIFF_MISSING);
  }

  private applyTariff(rows: ElectricityChartModel[]): void {
    // Every period price comes from this tariff: a period it lacks goes back to 0, so that no
    // price of another region shows in the custom sheet or is sent with calculation 1.
    const held = new Set<string>();
    for (const row of rows) {
      const cls = row.voltageClass;
      if (cls === undefined) continue;
      const key = PERIOD_KEYS.find(([c]) => c === cls)?.[1];
      if (!key) continue;
      held.add(cls);
      this.setPriceOfClass(cls, row.price ?? 0);
      void this.historyDraftSave(key, row.price ?? 0);
    }
    for (const [cls, key] of PERIOD_KEYS) {
      if (held.has(cls)) continue;
      this.setPriceOfClass(cls, 0);
      void this.historyDraftSave(key, 0);
    }
    const bars = [...rows].sort((a, b) => {
      const x = a.voltageClass ?? '';
      const y = b.voltageClass ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    });
    if (bars.length > 0) {
      const spread = ElectricityChartModel.fromJson(bars[bars.length - 1].toJson());
      spread.voltageClass = PriceClass.spread;
      spread.price = spread.sectionPrice;
      void this.historyDraftSave('sectionPrice', spread.sectionPrice ?? null);
      bars.push(spread);
    }
    this.electricityChartList = bars;
    if (bars.length > 0) void this.getPriceChangeTime();
    this.update(DesignerIds.tariff);
  }

  async getPriceChangeTime(): Promise<void> {
    const code = this.regionCode || (this.solutionInfoModel.projectProvinceCode ?? '');
    if (code === '') return;
    const request = ++this.scheduleRequest;
    let rows: ElectricityChartModel[] | null;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get(DesignerPaths.schedule, {
          params: { provinceCode: provinceCodeOf(code), month: new Date().getMonth() + 1 },
        }),
      );
      if (request !== this.scheduleRequest) return;
      rows = reply.ok ? readRows(reply.data) : null;
    } catch {
      return;
    }
    if (!rows) return;
    this.electricityLineList = scheduleSegments(
      rows,
      (cls) => this.priceOfClass(cls),
      (row, why) => Logger.write(`schedule row skipped (${why}): ${row.beginTime} - ${row.endTime}`),
    );
    if (this.isCustomPrice) {
      // A sheet completed before calculation 1 left its prices in the controller only.
      const s = this.solutionInfoModel;
      void this.solutionCustomInputPrice({
        criticaPeakPricing: s.criticaPeakPricing ?? this.criticaPeakPricing,
        peakPricing: s.peakPricing ?? this.peakPricing,
        usualPricing: s.usualPricing ?? this.usualPricing,
        valleyPricing: s.valleyPricing ?? this.valleyPricing,
      });
    }
    this.update(DesignerIds.lineChart);
    this.update(DesignerIds.tariff);
  }

  async solutionCustomInputPrice(prices: CustomPrices): Promise<void> {
    this.isCustomPrice = true;
    const code = this.regionCode || (this.solutionInfoModel.projectProvinceCode ?? '');
    const request = ++this.averageRequest;
    let reply: ApiReply;
    try {
      reply = await this.guard(
        HttpKivoUtil.shared.get(DesignerPaths.weightedAverage, {
          params: {
            provinceCode: provinceCodeOf(code),
            criticaPeakPricing: prices.criticaPeakPricing,
            peakPricing: prices.peakPricing,
            usualPricing: prices.usualPricing,
            valleyPricing: prices.valleyPricing,
          },
        }),
      );
    } catch {
      return;
    }
    // A tariff loaded meanwhile has put the region's prices back in force.
    if (request !== this.averageRequest || !this.isCustomPrice) return;
    const average = reply.data;
    if (!reply.ok || typeof average !== 'number') return;
    const numberOf = (v: number | string) => (typeof v === 'number' ? v : Number.parseFloat(v));
    this.criticaPeakPricing = numberOf(prices.criticaPeakPricing);
    this.peakPricing = numberOf(prices.peakPricing);
    this.usualPricing = numberOf(prices.usualPricing);
    this.valleyPricing = numberOf(prices.valleyPricing);
    this.electricityChartList = this.electricityChartList.map((bar) => {
      const next = ElectricityChartModel.fromJson(bar.toJson());
      const cls = next.voltageClass ?? '';
      if (cls === PriceClass.tip) {
        next.price = this.criticaPeakPricing;
        next.sectionPrice = average;
      } else if (cls === PriceClass.spread) next.price = average;
      else if (/^[0-2]$/.test(cls)) next.price = this.priceOfClass(Number(cls));
      return next;
    });
    for (const segment of this.electricityLineList)
      for (const point of segment) point.price = this.priceOfClass(point.voltageClass);
    this.electricityLineList = [...this.electricityLineList];
    this.update(DesignerIds.lineChart);
    this.update(DesignerIds.tariff);
  }

  /** The step's "下一步": checks, calculation 1, the merge and step 2. */
  async solutionInputPrice(): Promise<void> {
    const checks: [boolean, string][] = [
      [!this.projectModel.name, '请输入项目名称'],
      [!this.companyModel.name, '请输入客户名称'],
      [this.annualElectricityConsumption === '', '请选择年用电量'],
      [this.annualElectricityRate === '', '请选择年度用电费'],
      [this.regionCode === '', '请选择地区'],
      [this.electricityChartList.length === 0, TARIFF_MISSING],
    ];
    const failed = checks.find(([bad]) => bad);
    if (failed) {
      toastInfo(failed[1]);
      return;
    }
    this.clampVoltage();
    const s = this.solutionInfoModel;
    const user = UserStore.to.getUserInfo();
    const customerDept = this.companyModel.deptId;
    const body: Record<string, JsonValue> = {
      id: present(s.id) ? s.id : '',
      promoter: user.name ?? null,
      promoterId: user.id ?? null,
      projectCompany: this.companyModel.name ?? null,
      deptId: present(s.deptId)
        ? s.deptId
        : customerDept === undefined || customerDept === 0
          ? ''
          : customerDept,
      projectName: this.projectModel.name ?? null,
      projectId: present(s.projectId) ? s.projectId : (this.projectModel.projectId ?? ''),
      annualElectricityConsumption: this.annualElectricityConsumption,
      annualElectricityRate: this.annualElectricityRate,
      projectProvinceCode: provinceCodeOf(this.regionCode),
      projectProvince: this.selectedCityModel.name ?? null,
      province: this.selectedProvinceModel.name ?? null,
      city: this.selectedCityModel.name ?? null,
      type: this.type,
      voltage: this.voltage,
      priceType: 0,
      selectedMonth: selectedMonthOf(new Date()),
    };
    if (this.isCustomPrice) {
      body.priceType = 1;
      body.criticaPeakPricing = this.criticaPeakPricing;
      body.peakPricing = this.peakPricing;
      body.usualPricing = this.usualPricing;
      body.valleyPricing = this.valleyPricing;
    }
    const status = Number(s.status ?? '0');
    if (/^-?\d+$/.test(String(s.status ?? '0')) && status === -1) {
      const name = this.solutionNameText.text;
      if (name === '') {
        toastInfo('请输入方案名称');
        return;
      }
      body.solutionName = name;
      body.status = '-1';
    }
    if (!this.enableTap) return;
    this.enableTap = false;
    const revising = this.isEditing;
    try {
      const reply = await this.guard(HttpKivoUtil.shared.post(DesignerPaths.calculation1, body));
      if (!reply.ok) {
        toastInfo(reply.msg ?? '');
        return;
      }
      let result: SolutionInfoModel;
      try {
        result = SolutionInfoModel.fromJson(reply.data);
      } catch (error) {
        Logger.write(`unreadable calculation 1: ${String(error)}`, { isError: true });
        return;
      }
      this.hasUngeneratedChanges = true;
      const projectIdText = present(s.projectId) ? String(s.projectId) : '';
      if (present(s.id) || projectIdText !== '') {
        const target = s as unknown as Record<string, unknown>;
        for (const key of CALCULATION_1_MERGE) target[key] = result[key];
        this.solutionInfoModel = s;
      } else {
        this.solutionInfoModel = result;
      }
      // A revision keeps the saved solution's ids out of the one draft: a later new-solution
      // restore would carry them and rewrite that solution from rows a revision locks.
      if (!revising) {
        void this.historyDraftSave('deptId', this.solutionInfoModel.deptId ?? null);
        void this.historyDraftSave('projectId', result.projectId ?? null);
        void this.historyDraftSave('id', this.solutionInfoModel.id ?? null);
      }
      this.nextPageClick();
    } catch {
      // The shared failure path has told the user; the step stays.
    } finally {
      this.restEnableTap();
    }
  }

  /**
   * The region picker's choice: the records change in place, the next calculation 1 makes a new
   * solution, and the chosen customer and project stay.
   */
  pickRegion(province: string, city: string, regionCode: string): void {
    this.solutionInfoModel.id = undefined;
    this.isCustomPrice = false;
    this.selectedProvinceModel.name = province;
    this.selectedCityModel.name = city;
    this.selectedCityModel.id = regionCode;
    this.regionText = city;
    void this.getMapPriceDataSource();
    void this.getProjectByCity();
    void this.getCompanyByCity();
    void this.historyDraftSave('projectProvince', city);
    void this.historyDraftSave('province', province);
    void this.historyDraftSave('projectProvinceCode', regionCode);
  }

  /** The customer or project sheet's choice, written to the draft. */
  chooseCompanyProject(entry: CompanyProjectModel, pageType: number): void {
    if (pageType !== 0) {
      this.projectModel = entry;
      void this.historyDraftSave('projectId', entry.projectId === undefined ? '' : String(entry.projectId));
      void this.historyDraftSave('projectName', entry.name ?? '');
      this.update(DesignerIds.project);
    } else {
      this.companyModel = entry;
      void this.historyDraftSave('projectCompany', entry.name ?? '');
      void this.historyDraftSave('projectCompanyId', entry.deptId === undefined ? '' : String(entry.deptId));
      this.update(DesignerIds.company);
    }
  }

  // ---- Draft restore and refill ----

  restoreDraft(): void {
    try {
      const model = SolutionInfoModel.fromJson(this.historyDraftMap);
      this.historyDraftModel = model;
      this.solutionInfoModel = model;
      this._updateSolutionDataSource();
      if (model.projectProvince || model.projectProvinceCode) void this.getMapPriceDataSource();
      navigator.back();
    } catch (error) {
      Logger.write(`draft restore failed: ${String(error)}`, { isError: true });
    }
  }

  declineDraft(): void {
    void StorageService.to.remove(StorageKeys.draft).catch(() => false);
    this.historyDraftMap = {};
    this.historyDraftModel = new SolutionInfoModel();
    navigator.back();
  }

  /** Step 1 from the working solution. */
  inputElectricity(): void {
    const s = this.solutionInfoModel;
    this.solutionNameText.setText(s.solutionName ?? '');
    this.annualElectricityConsumption = AppBaseData.getBaseDateValue(
      AppBaseData.electricityList,
      s.annualElectricityConsumption,
    );
    this.annualElectricityRate = AppBaseData.getBaseDateValue(
      AppBaseData.yearTotalList,
      s.annualElectricityRate,
    );
    this.selectedCityModel.name = s.projectProvince;
    this.selectedCityModel.id = s.projectProvinceCode;
    this.regionText = s.projectProvince ?? '';
    this.type = integerOf(s.type ?? '0', 'type');
    this.voltageIndex = AppBaseData.updateVoltage(this.type, s.voltage ?? '0');
    this.isCustomPrice = s.priceType === '1';
    if (this.isCustomPrice) {
      const bar = (price: number | undefined, voltageClass: string) =>
        ElectricityChartModel.fromJson({ price: price ?? null, voltageClass, sectionPrice: 0.0 });
      this.electricityChartList = [
        bar(s.criticaPeakPricing, PriceClass.tip),
        bar(s.peakPricing, PriceClass.peak),
        bar(s.usualPricing, PriceClass.flat),
        bar(s.valleyPricing, PriceClass.valley),
        bar(0.0, PriceClass.spread),
      ];
      void this.getPriceChangeTime();
    } else if (s.updateTime !== undefined) {
      void this.getMapPriceDataSource({ updateTime: parseDateTime(s.updateTime) });
    }
    const company = new CompanyProjectModel();
    company.name = s.projectCompany;
    if (typeof s.deptId === 'number' && Number.isInteger(s.deptId)) company.deptId = s.deptId;
    this.companyModel = company;
    const project = new CompanyProjectModel();
    project.name = s.projectName;
    if (typeof s.projectId === 'number' && Number.isInteger(s.projectId)) project.projectId = s.projectId;
    this.projectModel = project;
    this.update(DesignerIds.project);
    this.update(DesignerIds.company);
    void this.getProjectByCity();
    void this.getCompanyByCity();
  }

  /** Step 2 from the working solution. */
  updateInstalledCapacityDataSource(): void {
    const s = this.solutionInfoModel;
    this.isCustomCapacity = textOf(s.calculationModel) === '1';
    if (this.isCustomCapacity) {
      this.equippedCapacityText.setText(fixedText(s.equippedCapacity, 3));
      this.installedPowerRatingText.setText(fixedText(s.installedPowerRating, 3));
    } else {
      this.transformerCapacityText.setText(textOf(s.transformerCapacity));
      const base = s.baseElectricityType;
      this.baseElectricityType = integerOf(
        base === undefined || base === null ? '0' : String(base),
        'base fee',
      );
      this.everymonthElectricityMap = monthlyKwhMap(s.everymonthElectricityRateStr, (error) =>
        Logger.write(`monthly usage not refilled: ${String(error)}`, { isError: true }),
      );
      const ratio = (s.electricLoadForDay ?? 0) * 100;
      if ((s.projectProvinceCode ?? '').slice(0, 2) === '33' && ratio > 0) {
        this.electricLoadForDayText.setText(fixedText(ratio, 2));
        this.electricLoadEnabled = true;
      }
    }
    if (present(s.pavoType)) this.pavoTypeIndex = s.pavoType === '172' ? 0 : 1;
    for (const id of [DesignerIds.capacityList, DesignerIds.installedResult, DesignerIds.loadRatio])
      this.update(id);
  }

  /** Step 3 from the working solution; the two share fields take their values when the step first shows. */
  updateEconomicCalculationsDataSource(): void {
    const s = this.solutionInfoModel;
    const cycle = this.projectCycleList.findIndex((label) => label.replace('年', '') === s.projectCycle);
    if (cycle >= 0) {
      this.projectCycleIndex = cycle;
      this.loanTermMax = Number.parseInt(this.projectCycleList[cycle], 10);
    }
    this.ownerProportion = Math.trunc(s.ownerProportion ?? 0);
    this.ownerProfiltProportion = this.ownerProportion === 1 ? (s.ownerProfiltProportion ?? 0) : 0;
    const down = s.downPayments;
    if (present(down) && typeof down !== 'number')
      throw new Error(`down payment "${String(down)}" is not a number`);
    if (present(down)) this.downPayments = down;
    if (present(s.loanTerm)) {
      const term = readDecimal(s.loanTerm);
      if (term === undefined) throw new Error(`loan term "${s.loanTerm}" is not a number`);
      this.loanTerm = term;
    }
    if (present(s.loanRate)) this.loanRateText.setText(fixedText(s.loanRate * 100, 2));
    if (present(s.annualOperationCost))
      this.annualOperationCostText.setText(fixedText(s.annualOperationCost * 1000, 2));
    if (present(s.priceRate)) this.priceRate = s.priceRate;
  }

  /** Step 4 from the working solution. */
  _updateLayoutDataSource(): void {
    const s = this.solutionInfoModel;
    this.widthText.setText(realText(s.width));
    this.heightText.setText(realText(s.height));
  }

  // ---- Steps 2 to 4: capacity, economics and layout ----

  /** Whether a run of "生成方案" is uploading: a second tap meanwhile is ignored. */
  layoutStatus: 'idle' | 'uploading' = 'idle';

  /** Losing the transformer field's focus sizes the table again, without moving on. */
  listenTransformerFocus(): void {
    this.addDisposer(
      reaction(
        () => this.transformerFocusNode.hasFocus,
        (focused) => {
          if (focused) return;
          if (Object.keys(this.everymonthElectricityMap).length === 0) return;
          if (this.transformerCapacityText.text === '') return;
          void this.solutionInstalledCapacity({ next: false });
        },
      ),
    );
  }

  get isZhejiangProject(): boolean {
    return isZhejiang(this.solutionInfoModel.projectProvinceCode);
  }

  /** A month of the sheet: a month already entered keeps its place. */
  putMonth(month: string, values: string[]): void {
    this.everymonthElectricityMap = { ...this.everymonthElectricityMap, [month]: values };
    this.update(DesignerIds.capacityList);
  }

  removeMonth(month: string): void {
    const { [month]: _removed, ...rest } = this.everymonthElectricityMap;
    this.everymonthElectricityMap = rest;
    this.update(DesignerIds.capacityList);
    this.update(DesignerIds.installedResult);
  }

  clearMonths(): void {
    this.everymonthElectricityMap = {};
    this.update(DesignerIds.capacityList);
  }

  async solutionInstalledCapacity(options: { next?: boolean } = {}): Promise<void> {
    const next = options.next ?? true;
    Utils.hiddenKeyBorder();
    if (!this.isCustomCapacity) {
      const transformer = this.transformerCapacityText.text;
      if (transformer === '') {
        if (next) toastInfo('请输入变压器容量');
        return;
      }
      if (parseExact(transformer) === null) {
        if (next) toastInfo('请输入正确变压器容量');
        return;
      }
      if (Object.keys(this.everymonthElectricityMap).length === 0) {
        toastInfo('请添加每月用电量');
        return;
      }
      const { months, text } = monthlyUsage(this.everymonthElectricityMap);
      void this.historyDraftSave('months', months);
      void this.historyDraftSave('everymonthElectricityRateStr', text);
    } else if (next) {
      if (!this.customSolutionInstalledCapacity()) return;
    } else if (
      parseExact(this.equippedCapacityText.text) === null ||
      parseExact(this.installedPowerRatingText.text) === null
    ) {
      return;
    }
    const zhejiang = this.isZhejiangProject;
    let electricLoadForDay: number | undefined;
    if (zhejiang && this.electricLoadEnabled) {
      const ratio = fractionOf(this.electricLoadForDayText.text, 2);
      if (ratio === null) return;
      electricLoadForDay = ratio;
    }
    const body = capacityBody(this.solutionInfoModel, {
      custom: this.isCustomCapacity,
      pavoTypeIndex: this.pavoTypeIndex,
      baseElectricityType: this.baseElectricityType,
      transformer: this.transformerCapacityText.text,
      table: this.everymonthElectricityMap,
      equippedCapacity: this.equippedCapacityText.text,
      installedPowerRating: this.installedPowerRatingText.text,
      electricLoadForDay,
    });
    const text = capacityBodyText(body, monthlyUsage(this.everymonthElectricityMap).text);
    if (!this.enableTap) {
      // The tap that blurred the transformer field started a run without moving on: this
      // "下一步" takes that run's reply once, as if it had sent the request itself.
      const run = this.sizingRun;
      if (!next || !run || run.next || run.taken || run.body !== text) return;
      run.taken = true;
      if (await this.guard(run.done)) this.moveOnFromCapacity();
      return;
    }
    this.enableTap = false;
    let succeeded!: (ok: boolean) => void;
    const run = { body: text, next, taken: false, done: new Promise<boolean>((r) => (succeeded = r)) };
    this.sizingRun = run;
    let ok = false;
    try {
      const reply = await this.guard(HttpKivoUtil.shared.post(DesignerPaths.calculation2, text));
      if (!reply.ok) {
        toastInfo(reply.msg ?? '');
        return;
      }
      const result = this.readSolution(reply.data, 'calculation 2');
      if (!result) return;
      ok = true;
      this.hasUngeneratedChanges = true;
      const s = this.solutionInfoModel;
      s.equippedCapacity = result.equippedCapacity ?? 0;
      s.installedPowerRating = result.installedPowerRating ?? 0;
      s.pavoType = result.pavoType;
      s.pavoNums = result.pavoNums;
      s.tarsiType = result.tarsiType;
      s.tarsiNums = result.tarsiNums;
      s.calcStep6Res = result.calcStep6Res;
      if (zhejiang) s.electricLoadForDay = result.electricLoadForDay;
      if (!this.isCustomCapacity) {
        // The sized result is shown on this step and sent with calculation 3: a restored draft
        // brings it back. Custom mode drafts what was typed instead.
        void this.historyDraftSave('installedPowerRating', s.installedPowerRating);
        void this.historyDraftSave('equippedCapacity', s.equippedCapacity);
      }
      this.update(DesignerIds.installedResult);
      if (next) this.moveOnFromCapacity();
    } catch {
      // The shared failure path has told the user; the step stays.
    } finally {
      succeeded(ok);
      this.restEnableTap();
    }
  }

  private moveOnFromCapacity(): void {
    if ((this.solutionInfoModel.equippedCapacity ?? 0) < MIN_CAPACITY_MWH)
      toastInfo('装机容量必须大于 172KWh');
    else this.nextPageClick();
  }

  /** Whether the custom power and capacity may be sent as typed; false once a message shows. */
  customSolutionInstalledCapacity(): boolean {
    Utils.hiddenKeyBorder();
    const capacityText = this.equippedCapacityText.text;
    const powerText = this.installedPowerRatingText.text;
    const capacity = parseExact(capacityText);
    const power = parseExact(powerText);
    const failure =
      capacityText === ''
        ? '请输入装机容量'
        : capacity === null
          ? '请输入正确装机容量'
          : compareExact(capacity, 0) <= 0
            ? '装机容量不得小于0'
            : powerText === ''
              ? '请输入装机功率'
              : power === null
                ? '请输入正确装机功率'
                : compareExact(power, 0) <= 0
                  ? '装机功率不得小于0'
                  : compareExact(power, 275) > 0
                    ? '装机功率不得大于275MW'
                    : compareExact(capacity, 500) > 0
                      ? '装机容量不得大于500MWh'
                      : null;
    if (failure) {
      toastInfo(failure);
      return false;
    }
    const unit = unitKwhOf(this.pavoTypeIndex);
    const check = capacityOffer(capacityText, unit);
    if (check.passes) return true;
    const { offer } = check;
    void showConfirmDialog({
      title: '提示',
      message: `装机容量必须是${unit}kWh的倍数，是否修改为${offer}MWh`,
      confirmText: '确定',
      onCancel: () => navigator.back(),
      onConfirm: () => {
        this.equippedCapacityText.setText(offer);
        void this.historyDraftSave('equippedCapacity', offer);
        navigator.back();
      },
    });
    this.restEnableTap();
    return false;
  }

  async economicCalculations(): Promise<void> {
    const rateText = this.loanRateText.text;
    const rate = parseExact(rateText);
    const cost = parseExact(this.annualOperationCostText.text);
    // A lone point, two points or an empty cost are no numbers: they count as 0 here.
    const failure =
      rateText === ''
        ? '请输入贷款利率'
        : rate === null || compareExact(rate, 0) <= 0
          ? '请输入贷款利率不能为0'
          : compareExact(rate, 100) > 0
            ? '贷款利率不得超过100%'
            : cost === null || compareExact(cost, 0) <= 0
              ? '年运维费用不得为0元/kWh'
              : compareExact(cost, 20) > 0
                ? '年运维费用不得超过20元/kWh'
                : null;
    if (failure) {
      toastInfo(failure);
      return;
    }
    const body = economicsBody(this.solutionInfoModel, {
      projectCycle: this.projectCycleText,
      contract: this.ownerProportion !== 0,
      downPayments: this.downPayments,
      loanTerm: this.loanTerm,
      loanRateText: rateText,
      priceRate: this.priceRate,
      operationCostText: this.annualOperationCostText.text,
      ownerProfiltProportion: this.ownerProfiltProportion,
    });
    if (!this.enableTap) return;
    this.enableTap = false;
    try {
      const reply = await this.guard(HttpKivoUtil.shared.post(DesignerPaths.calculation3, body));
      if (!reply.ok) {
        toastInfo(reply.msg ?? '');
        return;
      }
      const result = this.readSolution(reply.data, 'calculation 3');
      if (!result) return;
      this.hasUngeneratedChanges = true;
      const target = this.solutionInfoModel as unknown as Record<string, unknown>;
      for (const key of CALCULATION_3_MERGE) target[key] = result[key];
      this.nextPageClick();
    } catch {
      // The shared failure path has told the user; the step stays.
    } finally {
      this.restEnableTap();
    }
  }

  /** The cycle label without "年": "10" or "15". */
  get projectCycleText(): string {
    return (this.projectCycleList[this.projectCycleIndex] ?? '').replace('年', '');
  }

  /** The cycle chip's action: the loan term starts again at 0 on the new cycle's slider. */
  chooseProjectCycle(): void {
    const cycle = this.projectCycleText;
    void this.historyDraftSave('projectCycle', cycle);
    this.loanTermMax = Number(cycle);
    this.loanTerm = 0;
  }

  imgAssetsOf(group: number): PickedAsset[] {
    return group === 1 ? this.img1Assets : group === 2 ? this.img2Assets : this.img3Assets;
  }

  imgUrlsOf(group: number): string[] {
    return group === 1 ? this.img1Urls : group === 2 ? this.img2Urls : this.img3Urls;
  }

  setImgAssets(group: number, assets: PickedAsset[]): void {
    if (group === 1) this.img1Assets = assets;
    else if (group === 2) this.img2Assets = assets;
    else this.img3Assets = assets;
    this.update(DesignerIds.layoutPhoto);
  }

  /** "生成方案": every picked photo in group order, one after another, then calculation 4. */
  async uploadMoreFile(): Promise<void> {
    if (this.layoutStatus === 'uploading') return;
    this.layoutStatus = 'uploading';
    try {
      Utils.hiddenKeyBorder();
      loading.showProgress(0, UPLOADING_PHOTOS);
      this.img1Urls = [];
      this.img2Urls = [];
      this.img3Urls = [];
      for (const group of [1, 2, 3]) {
        for (const asset of this.imgAssetsOf(group)) {
          const address = await this.uploadFile(asset);
          if (address === null) return;
          this.imgUrlsOf(group).push(address);
        }
      }
      if ([1, 2, 3].some((g) => this.imgAssetsOf(g).length !== this.imgUrlsOf(g).length)) {
        toastInfo(UPLOAD_FAILED);
        loading.dismiss();
        return;
      }
      await this.layoutDesign();
    } finally {
      this.layoutStatus = 'idle';
    }
  }

  /**
   * One photo's stored address, or null once "上传失败" has been shown. Only a success that
   * names an address counts: a refusal may carry one too.
   */
  async uploadFile(asset: PickedAsset): Promise<string | null> {
    const fail = () => {
      toastInfo(UPLOAD_FAILED);
      loading.dismiss();
      return null;
    };
    let file: File;
    try {
      file = await asset.file();
    } catch {
      return fail();
    }
    let reply: ApiReply | undefined;
    try {
      reply = await this.guard(HttpKivoUtil.shared.uploadFile(file, { showLoading: false }));
    } catch {
      return fail();
    }
    const address = reply?.ok ? reply.data : undefined;
    return typeof address === 'string' && address !== '' ? address : fail();
  }

  async layoutDesign(): Promise<void> {
    const body = layoutBody(
      this.solutionInfoModel,
      [this.img1Urls, this.img2Urls, this.img3Urls],
      this.widthText.text,
      this.heightText.text,
    );
    loading.dismiss();
    if (!this.enableTap) return;
    this.enableTap = false;
    try {
      const reply = await this.guard(HttpKivoUtil.shared.post(DesignerPaths.calculation4, body));
      if (!reply.ok) {
        toastInfo(reply.msg ?? '');
        return;
      }
      const result = this.readSolution(reply.data, 'calculation 4');
      if (!result) return;
      this.hasUngeneratedChanges = false;
      const s = this.solutionInfoModel;
      s.img1 = result.img1;
      s.img2 = result.img2;
      s.img3 = result.img3;
      s.width = result.width;
      s.height = result.height;
      this.nextPageClick();
    } catch {
      // The shared failure path has told the user; the step stays.
    } finally {
      this.restEnableTap();
    }
  }

  private readSolution(data: unknown, what: string): SolutionInfoModel | null {
    try {
      return SolutionInfoModel.fromJson(data);
    } catch (error) {
      Logger.write(`unreadable ${what}: ${String(error)}`, { isError: true });
      return null;
    }
  }
}
