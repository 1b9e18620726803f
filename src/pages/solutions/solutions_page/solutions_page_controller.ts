import { Controller } from '@/common/framework';
import { asMap, parseList } from '@/common/models/json_reader';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';
import { RefreshController } from '@/common/widgets/pull_to_refresh';

export const SOLUTION_EXAMPLES_PATH = '/api/kivo/solution';

// The solution record is a large one that the first screen never reads: its code comes with
// the first reply that carries solutions.
const solutionRecord = () => import('@/common/models/solution_info_model').then((m) => m.SolutionInfoModel);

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
      // Refused: nothing changes and nothing is said. Unreadable: told once, and the examples stay.
      if (reply.ok) {
        const record = await solutionRecord();
        this.solutionList = readReply(reply, (r) =>
          parseList(asMap(r.data, 'data').list ?? [], record.fromJson, 'data.list'),
        );
      }
    } catch (error) {
      Logger.write(`example solutions: ${String(error)}`, { isError: true });
    } finally {
      this.refreshController.refreshCompleted();
    }
  }
}
