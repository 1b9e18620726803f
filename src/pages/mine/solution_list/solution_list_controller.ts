import { Controller, navigator } from '@/common/framework';
import { isJsonMap, readRecords } from '@/common/models/json_reader';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { UserInfo } from '@/common/models/user_info';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { PagedList, type PageReply, totalOf } from '@/common/widgets/pull_to_refresh';

// "/mine/solutions": one customer's solutions, page by page. The list ends only when the
// server's total equals the rows held, and a refused page 1 empties it.

export const CUSTOMER_SOLUTIONS_PATH = '/api/kivo/solution/list';
export const CUSTOMER_PAGE_SIZE = 10;
/** Both states a customer's solutions are listed in; the key goes once per value. */
const APP_STATUS = [0, 1];

export class SolutionListController extends Controller {
  readonly customer: UserInfo;
  readonly solutionList = new PagedList<SolutionInfoModel>(
    { end: 'equal', refusedFirstEmpties: true },
    (page) => this.fetchPage(page),
  );

  constructor(args?: unknown) {
    super();
    this.customer = args instanceof UserInfo ? args : new UserInfo();
  }

  onReady(): void {
    void this.getMySolutions();
  }

  getMySolutions(): Promise<void> {
    return this.solutionList.refresh();
  }

  onRefresh(): void {
    void this.solutionList.refresh();
  }

  onLoading(): void {
    void this.solutionList.loadMore();
  }

  private async fetchPage(page: number): Promise<PageReply<SolutionInfoModel>> {
    const reply = await this.guard(
      HttpKivoUtil.shared.get(CUSTOMER_SOLUTIONS_PATH, {
        params: { page, size: CUSTOMER_PAGE_SIZE, promoterId: this.customer.id, appStatus: APP_STATUS },
      }),
    );
    const data = isJsonMap(reply.data) ? reply.data : undefined;
    const rows = reply.ok && data ? readRecords(data.list, SolutionInfoModel.fromJson) : null;
    return { rows, total: totalOf(data) };
  }

  openDetail(solution: SolutionInfoModel): void {
    void navigator.toNamed('/solution/detail', { arguments: solution });
  }
}
