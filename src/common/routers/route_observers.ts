import type { AppRoute, RouteObserver } from '@/common/framework';
import { Logger } from '@/common/utils/logger';

/** A page that wants to hear when its own route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

function nameOf(route: AppRoute | null): string {
  return route?.settings.name ?? '';
}

/**
 * Mirrors the navigator's stack by route name. Routes without a name (the
 * shell after the splash, dialogs, sheets) are not recorded.
 */
export class RouteObservers implements RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();

  constructor(readonly history: string[]) {}

  /** Route-aware subscriptions, matched by the route's id; a new subscriber hears `didPush` at once. */
  subscribe(aware: RouteAware, route: AppRoute): void {
    const set = this.subscribers.get(route.id) ?? new Set<RouteAware>();
    if (set.has(aware)) return;
    set.add(aware);
    this.subscribers.set(route.id, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(id);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this.notify(previousRoute, (a) => a.didPushNext?.());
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

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this.notify(previousRoute, (a) => a.didPopNext?.());
    this.notify(route, (a) => a.didPop?.());
    this.removeFirst(nameOf(route));
    this.log('didPop');
  }

  private notify(route: AppRoute | null, fn: (aware: RouteAware) => void): void {
    if (!route) return;
    for (const aware of [...(this.subscribers.get(route.id) ?? [])]) fn(aware);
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
