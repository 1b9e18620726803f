// INTERIM — a stand-in for the tab shell's tab switch, which another branch is
// building; the module is deleted when it lands.

// ---- shell ------------------------------------------------------------------

/** `ApplicationController.handlePageChanged` of the tab shell. */
export const shellTabs = {
  handlePageChanged(_index: number): void {},
};
