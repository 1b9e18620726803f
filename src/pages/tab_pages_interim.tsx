// INTERIM — stand-ins, under their real names and shapes, for the consent dialog
// and the shell's tab switch that other branches are building. The module is
// deleted once both have landed.
import { navigator } from '@/common/framework';
import { StorageService } from '@/common/values/storage_service';

// ---- start-up ---------------------------------------------------------------

/** The first-launch consent dialog (its real content comes with the start-up work). */
export function showGeneralDialogWidget() {
  return (
    <div
      data-testid="privacy-dialog"
      style={{ background: '#fff', padding: 24, borderRadius: 12, margin: 40 }}
    >
      <div>用户隐私政策概要</div>
      <button
        type="button"
        data-testid="privacy-agree"
        onClick={() => {
          void StorageService.to.setBool('device_first_open', true);
          navigator.back();
        }}
      >
        同意
      </button>
    </div>
  );
}

// ---- shell ------------------------------------------------------------------

/** `ApplicationController.handlePageChanged` of the tab shell. */
export const shellTabs = {
  handlePageChanged(_index: number): void {},
};
