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
    /** Benchmark hook, installed only where `registryProbeEnabled` holds (see `installRegistryProbe`). */
    __registry?: RegistryProbe;
  }
}

/**
 * Installs `window.__registry`: counts, and nothing that could change the app's state. The
 * production bundle does not hold it; the benchmark builds with it (`registryProbeEnabled`).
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
