import { makeAutoObservable, observableRef } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { banner } from './banner';
import { frameworkLog } from './log';
import { Get } from './registry';

export type Transition = 'cupertino' | 'fade' | 'none';
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One named entry of the app's route table. */
export interface RouteDef {
  name: string;
  page: ComponentType;
  /** Registers the page's controllers (usually lazily) when the route opens; it gets the route's settings. */
  binding?: (settings: RouteSettings) => void;
  transition?: Transition;
  /** Starts loading the page's code; called as the route opens. */
  preload?: () => Promise<unknown>;
}

export interface RouteSettings {
  /** The route's name; empty for plain pages, dialogs and sheets. */
  name: string;
  arguments?: unknown;
}

/** What observers and back interceptors see of a route. */
export interface AppRoute {
  readonly id: string;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
}

export interface RouteObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
  didRemove(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop(route: AppRoute, previousRoute: AppRoute | null): void;
}

/** Answers whether a system back (key, gesture, browser) may pop the route. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface OverlayOptions {
  /** A tap on the barrier closes it with no result (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A system back closes it (default true); false swallows back. */
  backDismissible?: boolean;
}

export interface SheetOptions extends OverlayOptions {
  enableDrag?: boolean;
}

/** @internal the navigator's record of one route on the stack */
export interface StackEntry extends AppRoute {
  render: () => ReactNode;
  transition: Transition;
  options: SheetOptions;
  /** 'in' while on the stack; 'out' while its exit animation runs. */
  phase: 'in' | 'out';
  /** Set by the transition of the push that created it ("push"), or when it is the first route. */
  entering: boolean;
  interceptors: BackInterceptor[];
  /** Run once when the route leaves the stack, before its exit animation. */
  exitListeners: Array<() => void>;
  settle: (result: unknown) => void;
}

let nextId = 1;
const TRANSITION_MS = 300;

/** Hooks into the host (browser history, Android back key, closing the app). */
export interface NavigatorHostBridge {
  onPush?(entry: StackEntry): void;
  onReplace?(entry: StackEntry, old: StackEntry | null): void;
  onPop?(count: number): void;
  exitApp?(): void;
}

/**
 * The app's navigator, callable from controllers, utilities and interceptors
 * alike. Pages, dialogs and sheets are routes on one stack; every route below
 * the top stays mounted with its state and scroll position.
 */
class Navigator {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private observers: RouteObserver[] = [];
  private bridge: NavigatorHostBridge = {};
  defaultTransition: Transition = 'cupertino';
  readonly transitionMs = TRANSITION_MS;

  constructor() {
    makeAutoObservable<this, 'routes' | 'observers' | 'bridge'>(
      this,
      { stack: observableRef, routes: false, observers: false, bridge: false },
      { autoBind: true },
    );
  }

  configure(config: {
    routes: readonly RouteDef[];
    observers?: RouteObserver[];
    defaultTransition?: Transition;
  }): void {
    this.routes = new Map(config.routes.map((r) => [r.name, r]));
    this.observers = config.observers ?? [];
    if (config.defaultTransition) this.defaultTransition = config.defaultTransition;
  }

  setBridge(bridge: NavigatorHostBridge): void {
    this.bridge = bridge;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Name of the topmost named page route; dialogs, sheets and plain pages have none. */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.phase === 'in' && e.kind === 'page' && e.settings.name !== '') return e.settings.name;
    }
    return '';
  }

  get top(): StackEntry | undefined {
    const live = this.liveEntries;
    return live[live.length - 1];
  }

  get liveEntries(): StackEntry[] {
    return this.stack.filter((e) => e.phase === 'in');
  }

  get canPop(): boolean {
    return this.liveEntries.length > 1;
  }

  /** Starts the app with its home page (a plain route). */
  start(home: () => ReactNode): void {
    for (const e of this.stack) this.dispose(e);
    this.stack = [];
    const entry = this.makeEntry('page', { name: '' }, home, 'none', {});
    entry.entering = false;
    this.stack = [entry];
    this.notify((o) => o.didPush(entry, null));
  }

  /** Opens a named route; every call pushes a new page. Resolves with the page's result. */
  toNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const def = this.routes.get(name);
    if (!def) {
      frameworkLog(`route "${name}" is not in the route table`);
      return Promise.resolve(undefined);
    }
    // A failed load is the page's to show, when it draws.
    def.preload?.().catch(() => undefined);
    const Page = def.page;
    const entry = this.makeEntry(
      'page',
      { name, arguments: options.arguments },
      () => <Page key={name} />,
      def.transition ?? this.defaultTransition,
      {},
    );
    if (def.binding) {
      const binding = def.binding;
      Get.withScope(entry.id, () => binding(entry.settings));
    }
    return this.push(entry) as Promise<T | undefined>;
  }

  /** Pushes a plain (unnamed) page. */
  to<T = unknown>(render: () => ReactNode, options: { transition?: Transition; arguments?: unknown } = {}) {
    const entry = this.makeEntry(
      'page',
      { name: '', arguments: options.arguments },
      render,
      options.transition ?? this.defaultTransition,
      {},
    );
    return this.push(entry) as Promise<T | undefined>;
  }

  /**
   * Replaces a page with a plain (unnamed) page, as the splash hands over to
   * the shell. By default the top page; with `replacing`, that route where it
   * stands, so that a page opened over it meanwhile (a tapped notification)
   * stays on top.
   */
  off(render: () => ReactNode, options: { transition?: Transition; replacing?: AppRoute } = {}): void {
    const wanted = options.replacing;
    const old = wanted ? this.stack.find((e) => e.id === wanted.id && e.phase === 'in') : this.top;
    if (wanted && !old) return;
    const entry = this.makeEntry('page', { name: '' }, render, options.transition ?? 'fade', {});
    if (old && old !== this.top) {
      entry.entering = false;
      const next = [...this.stack];
      next.splice(next.indexOf(old) + 1, 0, entry);
      this.stack = next;
      this.retire(old, null, false);
    } else {
      this.stack = [...this.stack, entry];
      if (old) this.retire(old, null);
    }
    this.bridge.onReplace?.(entry, old ?? null);
    this.notify((o) => o.didReplace(entry, old ?? null));
  }

  /** Opens a dialog route over the top; resolves however it closes. */
  openDialog<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry('dialog', { name: '' }, render, 'fade', {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      backDismissible: options.backDismissible ?? true,
    });
    return this.push(entry) as Promise<T | undefined>;
  }

  /** Opens a modal bottom sheet route; its result comes through `back({result})`. */
  openBottomSheet<T = unknown>(render: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry('sheet', { name: '' }, render, 'none', {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      backDismissible: options.backDismissible ?? true,
      enableDrag: options.enableDrag ?? true,
    });
    return this.push(entry) as Promise<T | undefined>;
  }

  /**
   * The back action: closes an open banner, otherwise pops the top route
   * (page, dialog or sheet) with the result. Nothing when nothing can pop.
   */
  back(options: { result?: unknown } = {}): void {
    if (banner.isOpen) {
      banner.close();
      return;
    }
    this.pop(options.result);
  }

  /** Pops the top route without asking its interceptors. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    if (!top) return false;
    const live = this.liveEntries;
    const previous = live.length > 1 ? live[live.length - 2] : null;
    this.retire(top, result);
    this.bridge.onPop?.(1);
    this.notify((o) => o.didPop(top, previous));
    return true;
  }

  /** Removes a route anywhere in the stack without animation. */
  removeRoute(route: AppRoute): void {
    const entry = this.stack.find((e) => e.id === route.id && e.phase === 'in');
    if (!entry) return;
    const live = this.liveEntries;
    const at = live.indexOf(entry);
    const previous = at > 0 ? live[at - 1] : null;
    this.retire(entry, undefined, false);
    this.notify((o) => o.didRemove(entry, previous));
  }

  /** Pops until the predicate holds for the top route. */
  until(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop && this.top && !predicate(this.top)) this.pop();
  }

  /**
   * A system back (Android key, browser back): a banner closes first; then
   * the top route's interceptors may refuse; at the root the app closes.
   * Resolves to true when something was popped or closed.
   */
  async systemBack(): Promise<boolean> {
    if (banner.isOpen) {
      banner.close();
      return true;
    }
    const top = this.top;
    if (!top) return false;
    if ((top.kind === 'dialog' || top.kind === 'sheet') && top.options.backDismissible === false)
      return false;
    for (const ask of [...top.interceptors].reverse()) {
      if (!(await ask())) return false;
    }
    if (this.top !== top) return true;
    if (this.canPop) return this.pop();
    this.bridge.exitApp?.();
    return true;
  }

  /** Lets a page refuse or handle system back; returns the remover. */
  addBackInterceptor(routeId: string, interceptor: BackInterceptor): () => void {
    const entry = this.stack.find((e) => e.id === routeId);
    if (!entry) return () => undefined;
    entry.interceptors.push(interceptor);
    return () => {
      entry.interceptors = entry.interceptors.filter((i) => i !== interceptor);
    };
  }

  /**
   * Runs `listener` once when the route starts to leave, as its controllers close: a page
   * that slides away still shows for a moment, and what must stop at once stops here.
   * Returns the remover; a route that has left already runs nothing.
   */
  addExitListener(routeId: string, listener: () => void): () => void {
    const entry = this.stack.find((e) => e.id === routeId && e.phase === 'in');
    if (!entry) return () => undefined;
    entry.exitListeners.push(listener);
    return () => {
      entry.exitListeners = entry.exitListeners.filter((l) => l !== listener);
    };
  }

  /** @internal the host calls this once a route's exit animation has ended */
  finishExit(id: string): void {
    this.stack = this.stack.filter((e) => e.id !== id);
  }

  private makeEntry(
    kind: RouteKind,
    settings: RouteSettings,
    render: () => ReactNode,
    transition: Transition,
    options: SheetOptions,
  ): StackEntry {
    return {
      id: `r${nextId++}`,
      kind,
      settings,
      render,
      transition,
      options,
      phase: 'in',
      entering: true,
      interceptors: [],
      exitListeners: [],
      settle: () => undefined,
    };
  }

  private push(entry: StackEntry): Promise<unknown> {
    const previous = this.top ?? null;
    const done = new Promise<unknown>((resolve) => {
      entry.settle = resolve;
    });
    this.stack = [...this.stack, entry];
    this.bridge.onPush?.(entry);
    this.notify((o) => o.didPush(entry, previous));
    return done;
  }

  private retire(entry: StackEntry, result: unknown, animate = true): void {
    entry.phase = 'out';
    this.stack = [...this.stack];
    entry.settle(result);
    this.dispose(entry);
    if (!animate || entry.transition === 'none') this.finishExit(entry.id);
  }

  private dispose(entry: StackEntry): void {
    for (const listener of entry.exitListeners.splice(0)) {
      try {
        listener();
      } catch (error) {
        frameworkLog(`exit listener of ${entry.id}: ${String(error)}`);
      }
    }
    Get.closeScope(entry.id);
  }

  private notify(fn: (o: RouteObserver) => void): void {
    for (const o of this.observers) fn(o);
  }
}

export const navigator = new Navigator();
