import type { AppRoute, RouteObserver } from '@/common/framework';
import { Logger } from '@/common/utils/logger';

function nameOf(route: AppRoute | null): string {
  return route?.settings.name ?? '';
}

/**
 * Mirrors the navigator's stack by route name. Routes without a name (the
 * shell after the splash, dialogs, sheets) are not recorded.
 */
export class RouteObservers implements RouteObserver {
  constructor(readonly history: string[]) {}

  didPush(route: AppRoute, _previousRoute: AppRoute | null): void {
    const name = nameOf(route);
    if (name !== '') this.history.push(name);
    this.log('didPush');
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    const name = nameOf(newRoute);
    if (name !== '') {
      const at = this.history.indexOf(nameOf(oldRoute));
      if (at >= 0) this.history[at] = name;
      else this.history.push(name);
    }
    this.log('didReplace');
  }

  didRemove(route: AppRoute, _previousRoute: AppRoute | null): void {
    this.removeFirst(nameOf(route));
    this.log('didRemove');
  }

  didPop(route: AppRoute, _previousRoute: AppRoute | null): void {
    this.removeFirst(nameOf(route));
    this.log('didPop');
  }

  private removeFirst(name: string): void {
    const at = this.history.indexOf(name);
    if (at >= 0) this.history.splice(at, 1);
  }

  private log(callback: string): void {
    Logger.write(callback);
    Logger.write(`[${this.history.join(', ')}]`);
  }
}
