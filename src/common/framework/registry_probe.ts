import { navigator } from './navigator';
import { Get } from './registry';

/** Counts of the registry for the benchmark script; it reads numbers, never an instance. */
export interface RegistryProbe {
  /** Live controllers, those of the whole run included. */
  controllers(): number;
  /** Live controllers registered by a route that is no longer open: left behind by a closed page. */
  orphans(): number;
}

declare global {
  interface Window {
    /** Benchmark hook, installed in the browser build only (see `installRegistryProbe`). */
    __registry?: RegistryProbe;
  }
}

/**
 * Installs `window.__registry`. Only the browser build installs it (as it does the push stand-in's
 * hook); it exposes counts and nothing that could change the app's state.
 */
export function installRegistryProbe(): void {
  if (typeof window === 'undefined') return;
  window.__registry = Object.freeze({
    controllers: () => Get.liveControllerScopes().length,
    orphans: () => {
      const open = new Set(navigator.liveEntries.map((e) => e.id));
      return Get.liveControllerScopes().filter((scope) => scope !== null && !open.has(scope)).length;
    },
  });
}
