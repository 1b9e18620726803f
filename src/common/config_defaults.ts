// The hosts a build talks to when its settings name none. Kept apart from config.ts
// because the Android build reads them too (scripts/android/network_security.ts), outside
// the bundle, where `import.meta.env` does not exist.

export const DEFAULT_API_HOST = 'http://127.0.0.1';
export const DEFAULT_WEB_HOST = 'http://127.0.0.1';
