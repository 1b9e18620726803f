import { Controller } from '@/common/framework';
import { parseList } from '@/common/models/json_reader_interim';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { Logger } from '@/common/utils/logger';
import { HttpKivoUtil, RefreshController, UserStore } from '@/pages/tab_pages_interim';

export const SOLUTION_EXAMPLES_PATH = '/api/kivo/solution';

/** The solutions tab: the maker's example solutions. */
export class SolutionsController extends Controller {
  refreshController = new RefreshController();
  solutionList: SolutionInfoModel[] = [];

  onInit(): void {
    if (UserStore.to.hasToken) void this.getMySolutions();
  }

  /** Replaces the examples on a success; anything else leaves them and shows nothing. */
  async getMySolutions(): Promise<void> {
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get(SOLUTION_EXAMPLES_PATH, {
          params: { page: 1, size: 2, promoter: 'administrator' },
        }),
      );
      const body = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
      if (body.code === '200') {
        const data = (typeof body.data === 'object' && body.data !== null ? body.data : {}) as Record<
          string,
          unknown
        >;
        this.solutionList = parseList(data.list ?? [], SolutionInfoModel.fromJson, 'data.list');
      }
    } catch (error) {
      Logger.write(`example solutions: ${String(error)}`, { isError: true });
    } finally {
      this.refreshController.refreshCompleted();
    }
  }
}
