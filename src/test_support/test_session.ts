// A fresh registry with the store and the session, for unit tests. Imported by tests only.
import { Get, navigator } from '@/common/framework';
import { memoryPreferences } from '@/common/platform/preferences';
import { AppPages } from '@/common/routers/app_pages';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';

export interface TestSession {
  storage: StorageService;
  store: UserStore;
  prefs: ReturnType<typeof memoryPreferences>;
}

/**
 * Resets the registry and the navigator (the app's routes, a plain home, then
 * `routes` pushed in order), opens a store with `stored` entries (kept as the
 * store writes them) and registers the session, logged in when `token` is set.
 */
export async function startTestSession(
  options: {
    token?: string;
    user?: Record<string, unknown>;
    routes?: string[];
    stored?: Record<string, string>;
  } = {},
): Promise<TestSession> {
  Get.reset();
  UserStore.tabSelector = null;
  // Without the preloads: a test that only stacks route names must not start
  // loading page code that outlives it.
  navigator.configure({ routes: AppPages.routes.map(({ preload: _, ...route }) => route) });
  navigator.start(() => null);
  for (const name of options.routes ?? []) void navigator.toNamed(name);
  const initial: Record<string, string> = { ...options.stored };
  if (options.token !== undefined) initial[StorageKeys.userToken] = JSON.stringify(options.token);
  if (options.user !== undefined)
    initial[StorageKeys.userInfo] = JSON.stringify(JSON.stringify(options.user));
  const prefs = memoryPreferences(initial);
  const storage = await Get.putAsync(StorageService, () =>
    new StorageService({ prefs, secrets: null }).init(),
  );
  Get.lazyPut(UserStore, () => new UserStore());
  return { storage, store: Get.find(UserStore), prefs };
}

/** Lets pending promise callbacks and store writes run; works under fake timers too. */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
