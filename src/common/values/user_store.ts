import { Controller, Get, navigator } from '@/common/framework';
import { isJsonMap } from '@/common/models/json_reader';
import { STORED_USER_KEYS, UserInfo } from '@/common/models/user_info';
import { Logger } from '@/common/utils/logger';
import { StorageKeys, StorageService } from './storage_service';

export const LOGIN_ROUTE = '/login';

/** Selects a tab of the shell; the shell installs it (see `UserStore.tabSelector`). */
export type TabSelector = (index: number) => void;

/**
 * The session: the login token (non-empty means logged in) and the signed-in
 * user kept on the device. Registered at start-up and alive for the whole run.
 */
export class UserStore extends Controller {
  static get to(): UserStore {
    return Get.find(UserStore);
  }

  /**
   * How a logout returns the shell to its first tab. The tab shell sets this to
   * `(i) => ApplicationController.handlePageChanged(i)` when it starts; until
   * then a logout selects nothing.
   */
  static tabSelector: TabSelector | null = null;

  token = '';
  /** Per rebuild id ("" is the general rebuild); views read `revisionOf(id)` to follow one. */
  revisions: Record<string, number> = {};
  private loggingOut = false;

  onInit(): void {
    this.token = StorageService.to.getString(StorageKeys.userToken);
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  /** True from the start of a logout until its store removals are done. */
  get isLoggingOut(): boolean {
    return this.loggingOut;
  }

  /** Asks the views that follow `id` (or, with no id, every view of the store) to rebuild. */
  update(id = ''): void {
    this.revisions = { ...this.revisions, [id]: (this.revisions[id] ?? 0) + 1 };
  }

  revisionOf(id: string): number {
    return (this.revisions[''] ?? 0) + (id === '' ? 0 : (this.revisions[id] ?? 0));
  }

  async setToken(token: string): Promise<void> {
    await StorageService.to.setString(StorageKeys.userToken, token);
    this.token = token;
  }

  /**
   * The user goes first: a removal is gone from what the store reads at once, before its first
   * wait, so that nothing signalled by the logout still finds the user of a session that ended.
   */
  async cleanToken(): Promise<void> {
    const storage = StorageService.to;
    await storage.remove(StorageKeys.userInfo);
    await storage.remove(StorageKeys.userToken);
    this.token = '';
  }

  /**
   * Keeps the signed-in user from the server's user object. The object is read
   * as a `UserInfo` first, so a malformed one is refused (it throws) and the
   * previous user stays.
   */
  async setUserInfo(map: unknown): Promise<void> {
    const all = UserInfo.fromJson(map).toJson();
    const kept: Record<string, unknown> = {};
    for (const key of STORED_USER_KEYS) kept[key] = all[key];
    await StorageService.to.setString(StorageKeys.userInfo, JSON.stringify(kept));
  }

  getUserInfo(): UserInfo {
    const text = StorageService.to.getString(StorageKeys.userInfo);
    if (text === '') return new UserInfo();
    try {
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? UserInfo.fromJson(json) : new UserInfo();
    } catch {
      Logger.write('stored user unreadable', { isError: true });
      return new UserInfo();
    }
  }

  /**
   * Ends the session once. Several failures at once, or a 401 on the login
   * page's own requests, call this repeatedly; only the first call of a live
   * session acts, and the login page is never stacked on itself.
   */
  async onLogout(): Promise<void> {
    if (this.loggingOut || !this.hasToken) return;
    this.loggingOut = true;
    const cleaned = this.cleanToken();
    this.token = '';
    this.update();
    void StorageService.to.remove(StorageKeys.stationAnimation);
    const top = navigator.top;
    const onLogin = top?.kind === 'page' && top.settings.name === LOGIN_ROUTE;
    if (!onLogin) {
      navigator.back();
      if (navigator.currentRoute !== LOGIN_ROUTE) void navigator.toNamed(LOGIN_ROUTE);
    }
    UserStore.tabSelector?.(0);
    try {
      await cleaned;
    } finally {
      this.loggingOut = false;
    }
  }
}
