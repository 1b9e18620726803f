// The account centre's solution history, reached from the designer's last step: when that page
// is open under the designer, "确定" reloads its list.
import { Get } from '@/common/framework';
import { Logger } from '@/common/utils/logger';
import { SolutionHistoryController } from '@/pages/mine/solution_history/solution_history_controller';

/** What the designer calls on an open solution history. */
export interface RefreshableSolutionHistory {
  onRefresh(): void;
}

/** The open solution history, if any. */
export function openSolutionHistory(): RefreshableSolutionHistory | undefined {
  return Get.isRegistered(SolutionHistoryController) ? Get.find(SolutionHistoryController) : undefined;
}

/** Reloads the open solution history from page 1; nothing when none is open or the call fails. */
export function refreshSolutionHistoryIfOpen(
  find: () => RefreshableSolutionHistory | undefined = openSolutionHistory,
): void {
  try {
    find()?.onRefresh();
  } catch (error) {
    Logger.print(`solution history not refreshed: ${String(error)}`);
  }
}
