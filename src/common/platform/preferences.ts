import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value preference store, raw texts only: the key-value store
 * above it encodes the kinds. On the device it is the app's shared preferences;
 * in the browser, Capacitor's web implementation over localStorage.
 */
export interface PreferenceBackend {
  /** Every stored entry. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const devicePreferences: PreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const out = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) out.set(key, value);
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Keeps everything in memory; for tests and for a store that cannot be opened on purpose. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async loadAll() {
      return new Map(entries);
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
