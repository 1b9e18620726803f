// INTERIM — stand-ins for the start-up work's version check and push client,
// being built on another branch under the same names. The shell and the login
// page take them from here only; at that merge this module goes.

export class AppUpdateUtils {
  async getAppVersion(_options: { showToast?: boolean } = {}): Promise<void> {}
}

export const JPushUtils = {
  async getRegistrationID(): Promise<void> {},
  async setBadge(_count: number): Promise<void> {},
};
