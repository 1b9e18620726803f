// A saved solution, read-only. The first frame shows the empty solution; one frame later the
// route argument and its tariff bars arrive. The user is reloaded for the poster's contact
// card; until that reply the stored user stands in.
import { Controller, navigator } from '@/common/framework';
import { ElectricityChartModel } from '@/common/models/electricity_time';
import { SolutionInfoModel, SolutionStatus } from '@/common/models/solution_info_model';
import { UserInfo } from '@/common/models/user_info';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';
import { openSolutionShareSheet } from './widgets/custom_share_alert_widget';
import { isPromoter } from './widgets/solution_card_rules';

export const USER_PATH = '/api/kivo/user/';
export const DETAIL_BAR_CHART_ID = 'solution_detail_barChart';

export type SolutionDetailStatus = 'empty' | 'ready';

export class SolutionDetailController extends Controller {
  solutionInfoModel = new SolutionInfoModel();
  electricityChartList: ElectricityChartModel[] = [];
  showLoadBeforeInstall = true;
  userInfo: UserInfo = UserStore.to.getUserInfo();
  status: SolutionDetailStatus = 'empty';

  constructor(private readonly routeArgument?: unknown) {
    super();
  }

  onReady(): void {
    const arg = this.routeArgument;
    if (arg instanceof SolutionInfoModel) {
      this.solutionInfoModel = arg;
      this.initData();
    }
    void this.getUserInfo();
  }

  initData(): void {
    const s = this.solutionInfoModel;
    const prices = [s.valleyPricing, s.usualPricing, s.peakPricing, s.criticaPeakPricing];
    const bars = prices.map((price, i) =>
      ElectricityChartModel.fromJson({ price: price ?? null, voltageClass: String(i) }),
    );
    bars.sort((a, b) => ((a.voltageClass ?? '') < (b.voltageClass ?? '') ? 1 : -1));
    bars.push(ElectricityChartModel.fromJson({ price: s.weightedAveragePrice ?? null, voltageClass: '4' }));
    this.electricityChartList = bars;
    this.status = 'ready';
  }

  async getUserInfo(): Promise<void> {
    try {
      const reply = await this.guard(HttpKivoUtil.shared.get(USER_PATH));
      if (reply.code !== '200') return;
      this.userInfo = UserInfo.fromJson(reply.data);
    } catch (error) {
      // The shared failure path has told the user of a transport failure; the stored user stays.
      Logger.print(`user reload: ${String(error)}`);
    }
  }

  /** The action row is the promoter's alone; the server still decides what an update may do. */
  get showsActions(): boolean {
    return isPromoter(this.solutionInfoModel.promoterId, UserStore.to.getUserInfo().id);
  }

  share(): void {
    void openSolutionShareSheet(this.solutionInfoModel, this.electricityChartList, this.userInfo);
  }

  /** Opens the designer on a copy in revision; its result is not awaited and this page stays. */
  update(): void {
    const copy = SolutionInfoModel.fromJson(this.solutionInfoModel.toJson());
    copy.status = SolutionStatus.revise;
    void navigator.toNamed('/solution/custom', { arguments: copy });
  }
}
