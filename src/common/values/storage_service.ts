import { Get } from '@/common/framework';
import { devicePreferences, type PreferenceBackend } from '@/common/platform/preferences';
import { deviceSecrets, type SecretBackend } from '@/common/platform/secure_storage';
import { Logger } from '@/common/utils/logger';

/** Every key the app keeps on the device. */
export const StorageKeys = {
  userToken: 'user_token',
  userInfo: 'user_info',
  userStationIds: 'user_stationIds',
  stationAnimation: 'StationAnimation',
  deviceFirstOpen: 'device_first_open',
  agreeThirdSdk: 'agree_third_sdk',
  draft: 'HLVO_HISTORY_DRAFT_KEY',
} as const;

/** Keys whose values never go to the plain preference store where a secret store exists. */
const SECRET_KEYS: ReadonlySet<string> = new Set([StorageKeys.userToken]);

type Stored = string | boolean | string[];

// Each value is kept as its JSON text so that its kind survives a restart.
function encode(value: Stored): string {
  return JSON.stringify(value);
}

function decode(raw: string): Stored {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // not written by us: read it as the text it is
  }
  return raw;
}

/**
 * Typed access to the device's key-value store. `init` loads every entry into
 * memory, so reads are synchronous; a write changes the memory at once and then
 * goes through to the device, completing with whether that worked.
 */
export class StorageService {
  static get to(): StorageService {
    return Get.find(StorageService);
  }

  private _prefs: Map<string, Stored> | null = null;
  private readonly backend: PreferenceBackend;
  private readonly secrets: SecretBackend | null;

  constructor(options: { prefs?: PreferenceBackend; secrets?: SecretBackend | null } = {}) {
    this.backend = options.prefs ?? devicePreferences;
    this.secrets = options.secrets === undefined ? deviceSecrets() : options.secrets;
  }

  /** Opens the store. A failure here ends start-up, so it is not caught. */
  async init(): Promise<StorageService> {
    const loaded = new Map<string, Stored>();
    for (const [key, raw] of await this.backend.loadAll()) {
      // With a secret store, a plain copy of a secret is never trusted or shown.
      if (this.secrets && SECRET_KEYS.has(key)) continue;
      loaded.set(key, decode(raw));
    }
    if (this.secrets) {
      for (const key of SECRET_KEYS) {
        const raw = await this.readSecret(this.secrets, key);
        if (raw !== null) loaded.set(key, decode(raw));
      }
    }
    this._prefs = loaded;
    return this;
  }

  /**
   * A secret the device can no longer decrypt (its Keystore key did not come
   * along with a restored backup) reads as absent, so the app starts logged
   * out instead of not at all.
   */
  private async readSecret(secrets: SecretBackend, key: string): Promise<string | null> {
    try {
      return await secrets.get(key);
    } catch {
      Logger.write(`secret unreadable, dropped: ${key}`, { isError: true });
      await secrets.remove(key).catch(() => undefined);
      return null;
    }
  }

  private get prefs(): Map<string, Stored> {
    if (!this._prefs) throw new Error('StorageService used before init');
    return this._prefs;
  }

  getString(key: string): string {
    const value = this.prefs.get(key);
    return typeof value === 'string' ? value : '';
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  getBool(key: string): boolean {
    return this.prefs.get(key) === true;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  /** A new list each time: changing it does not touch the store. */
  getList(key: string): string[] {
    const value = this.prefs.get(key);
    return Array.isArray(value) ? [...value] : [];
  }

  setList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.prefs.delete(key);
    return this.persist(key, () =>
      this.secrets && SECRET_KEYS.has(key) ? this.secrets.remove(key) : this.backend.remove(key),
    );
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.prefs.set(key, value);
    const raw = encode(value);
    return this.persist(key, () =>
      this.secrets && SECRET_KEYS.has(key) ? this.secrets.set(key, raw) : this.backend.set(key, raw),
    );
  }

  private async persist(key: string, step: () => Promise<void>): Promise<boolean> {
    try {
      await step();
      return true;
    } catch {
      // The key alone: a value may be a secret.
      Logger.write(`storage write failed: ${key}`, { isError: true });
      return false;
    }
  }
}
