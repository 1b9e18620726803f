// The account centre's solution history, reached from the designer's last step: when that page
// is open under the designer, "确定" reloads its list. The history page registers the class
// that `openSolutionHistory` looks up; until it does, the lookup finds nothing.
import { Logger } from '@/common/utils/logger';

/** What the designer calls on an open solution history. */
export interface RefreshableSolutionHistory {
  onRefresh(): void;
}

/** The open solution history, if any. */
export function openSolutionHistory(): RefreshableSolutionHistory | undefined {
  return undefined;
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
