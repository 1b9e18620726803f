import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/**
 * Storage for secrets (the login token). On the device the values are
 * encrypted with a key held in the Android Keystore; the browser build has no
 * such store and keeps its secrets in the preference store instead.
 */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const keystoreSecrets: SecretBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** The platform's secret store, or null where secrets share the preference store. */
export function deviceSecrets(): SecretBackend | null {
  return Capacitor.isNativePlatform() ? keystoreSecrets : null;
}

export function memorySecrets(): SecretBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async get(key) {
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
