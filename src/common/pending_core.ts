// TEMPORARY: stand-ins for the core services that are being built on another
// branch, with the same names and shapes. Removed at the merge of that branch:
// every import of this module then points at the real service.
import { Controller, Get } from '@/common/framework';
import { HttpKivoUtil as BaseHttp } from '@/common/services/http_kivo';

/**
 * Reads are synchronous and answered from the map in memory, so `init` has to finish before the
 * first read, or stored values look absent. Writes update both the map and `localStorage`.
 */
export class StorageService {
  private _prefs = new Map<string, string>();
  static get to(): StorageService {
    return Get.find(StorageService);
  }
  async init(): Promise<StorageService> {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) this._prefs.set(key, localStorage.getItem(key) ?? '');
    }
    return this;
  }
  getString(key: string): string {
    return this._prefs.get(key) ?? '';
  }
  async setString(key: string, value: string): Promise<boolean> {
    this._prefs.set(key, value);
    localStorage.setItem(key, value);
    return true;
  }
  /**
   * Only the exact text "true" counts; a missing key reads as false.
   */
  getBool(key: string): boolean {
    return this._prefs.get(key) === 'true';
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value));
  }
  /**
   * Stored as JSON text. A missing or empty entry, or JSON that is not an array, gives an empty
   * list, and items come back as texts, so [1, 2] reads as ["1", "2"].
   */
  getList(key: string): string[] {
    const raw = this._prefs.get(key);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  }
  async setList(key: string, value: string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<boolean> {
    this._prefs.delete(key);
    localStorage.removeItem(key);
    return true;
  }
}

export class UserStore extends Controller {
  token = '';
  static get to(): UserStore {
    return Get.find(UserStore);
  }
  /**
   * Needs a `StorageService` that is registered and already initialised; otherwise the token stays
   * empty and `hasToken` is false.
   */
  onInit(): void {
    this.token = StorageService.to.getString('user_token');
  }
  get hasToken(): boolean {
    return this.token !== '';
  }
  async setToken(token: string): Promise<void> {
    await StorageService.to.setString('user_token', token);
    this.token = token;
  }
}

export class HttpKivoUtil {
  static readonly shared = new HttpKivoUtil();
  async get(path: string, options: { addAuthorization?: boolean; params?: Record<string, unknown> } = {}) {
    // The registration check lets requests go out before the user store exists, simply without a
    // token.
    const token = Get.isRegistered(UserStore) ? UserStore.to.token : '';
    const headers = options.addAuthorization !== false && token ? { Authorization: `Bearer ${token}` } : {};
    const res = await BaseHttp.shared.client.get(path, { params: options.params, headers });
    return res.data as unknown;
  }
}

export enum AppTracking {
  version = 600,
}

export const AppTrackingUtils = {
  async saveTrackAction(_event: AppTracking, _desc?: string): Promise<void> {},
};

export const Utils = {
  haveNewVersion(newVersion: string, old: string): boolean {
    if (newVersion === '' || old === '') return false;
    const a = newVersion.split('.');
    const b = old.split('.');
    // The pattern is tested first because `parseInt` alone would read "3beta" as 3.
    const whole = (part: string) => {
      if (!/^[+-]?\d+$/.test(part.trim())) throw new Error(`not a whole number: ${part}`);
      return Number.parseInt(part, 10);
    };
    // Parts compare as numbers from the left and the first difference decides: "1.10.0" against
    // "1.9.3" is newer because 10 > 9, though as text it would sort lower.
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const x = whole(a[i]);
      const y = whole(b[i]);
      if (x > y) return true;
      if (x < y) return false;
    }
    return false;
  },
  async launchInBrowser(_url: string): Promise<void> {},
};
