import { createElement } from 'react';
import { Controller, navigator } from '@/common/framework';
import { isJsonMap, readRecords } from '@/common/models/json_reader';
import { SolutionInfoModel, SolutionStatus } from '@/common/models/solution_info_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { showConfirmDialog } from '@/common/widgets/confirm_dialog/confirm_dialog';
import { PagedList, type PageReply, totalOf } from '@/common/widgets/pull_to_refresh';

// "/mine/my_solutions/history": one project's solutions in two tabs, generated (status 1)
// and not yet generated (status 0), each with its own list and page number. A refused
// page 1 empties its tab. The designer reaches in through `onRefresh` when its last step
// is confirmed, whether or not this page is the one that opened it.

export const SOLUTION_LIST_PATH = '/api/kivo/solution/list';
export const SOLUTION_DELETE_PATH = '/api/kivo/solution';
export const SOLUTION_PAGE_SIZE = 10;
/** The status a deleted solution is given. */
const DELETED = 2;

export const HistoryTexts = {
  tabs: ['已生成方案', '未生成方案'],
  deleteTitle: '提示',
  deleteMessage: '是否删除当前方案？',
  deleteConfirm: '确定',
} as const;

export type HistoryTab = 0 | 1;

export class SolutionHistoryController extends Controller {
  tabIndex: HistoryTab = 0;
  /** The number badge of "未生成方案"; 1 once the designer has reported a change. */
  badgeCount = 0;
  /** Selecting the tab hides its badge until the designer next reports a change. */
  badgeSeen = false;
  readonly project: SolutionInfoModel;
  readonly generatedList = this.tabList(1);
  readonly ungeneratedList = this.tabList(0);

  constructor(args?: unknown) {
    super();
    this.project = args instanceof SolutionInfoModel ? args : new SolutionInfoModel();
  }

  onReady(): void {
    this.onRefresh();
  }

  get currentList(): PagedList<SolutionInfoModel> {
    return this.tabIndex === 0 ? this.generatedList : this.ungeneratedList;
  }

  get shownBadge(): number {
    return this.badgeSeen ? 0 : this.badgeCount;
  }

  /** Page 1 of the current tab; returns at once. The designer calls it too. */
  onRefresh(): void {
    void this.currentList.refresh();
  }

  onLoading(): void {
    void this.currentList.loadMore();
  }

  selectTab(index: HistoryTab): void {
    this.tabIndex = index;
    if (index === 1) this.badgeSeen = true;
    this.onRefresh();
  }

  private tabList(status: 0 | 1): PagedList<SolutionInfoModel> {
    return new PagedList<SolutionInfoModel>({ end: 'atMost', refusedFirstEmpties: true }, (page) =>
      this.fetchPage(page, status),
    );
  }

  private async fetchPage(page: number, status: 0 | 1): Promise<PageReply<SolutionInfoModel>> {
    const reply = await this.guard(
      HttpKivoUtil.shared.get(SOLUTION_LIST_PATH, {
        params: { page, size: SOLUTION_PAGE_SIZE, projectId: this.project.id, status },
      }),
    );
    const data = isJsonMap(reply.data) ? reply.data : undefined;
    const rows = reply.ok && data ? readRecords(data.list, SolutionInfoModel.fromJson) : null;
    return { rows, total: totalOf(data) };
  }

  /** "删除" on a card: asks first; "确定" deletes. */
  askDelete(list: PagedList<SolutionInfoModel>, solution: SolutionInfoModel): void {
    void showConfirmDialog({
      title: HistoryTexts.deleteTitle,
      message: HistoryTexts.deleteMessage,
      confirmText: HistoryTexts.deleteConfirm,
      showIcon: true,
      icon: createElement('img', {
        src: '/assets/images/icons/warnning.png',
        alt: '',
        className: 'history-warning-icon',
      }),
      onCancel: () => navigator.back(),
      onConfirm: () => {
        navigator.back();
        void this.deletePlan(list, solution);
      },
    });
  }

  /**
   * Deletes one solution. The list may have been reloaded while the request was on its
   * way, so the entry removed is the one with the deleted id, not the one at a position.
   */
  async deletePlan(list: PagedList<SolutionInfoModel>, solution: SolutionInfoModel): Promise<void> {
    const id = solution.id;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.delete(SOLUTION_DELETE_PATH, {
          data: { id, status: DELETED, projectId: solution.projectId },
        }),
      );
      if (!reply.ok) return;
    } catch (error) {
      Logger.write(`solution delete: ${String(error)}`, { isError: true });
      return;
    }
    list.removeWhere((s) => s === solution || (id !== undefined && id !== null && s.id === id));
  }

  /** "更新": opens the solution in the designer, then reloads the tab whatever it reports. */
  async updateSolution(solution: SolutionInfoModel): Promise<void> {
    const remembered = solution.status ?? '';
    // The designer shows its solution-name field for a generated solution that is revised.
    if (remembered === SolutionStatus.generated) solution.status = SolutionStatus.revise;
    const result = await this.guard(navigator.toNamed<boolean>('/solution/custom', { arguments: solution }));
    if (result === true) {
      this.badgeCount = 1;
      this.badgeSeen = false;
    }
    solution.status = remembered;
    this.onRefresh();
  }

  openDetail(solution: SolutionInfoModel): void {
    void navigator.toNamed('/solution/detail', { arguments: solution });
  }
}
