import { configure } from 'mobx';
import { Controller, observeController } from './controller';
import { frameworkLog } from './log';

// Controllers write their fields after awaited replies, outside any action.
configure({ enforceActions: 'never' });

// biome-ignore lint/suspicious/noExplicitAny: a class key of any constructor signature
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** Where an entry belongs: a route's id, or null for the whole run. */
export type Scope = string | null;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  scope: Scope;
  permanent: boolean;
}

export interface PutOptions {
  /** Lives for the whole run even when registered inside a route. */
  permanent?: boolean;
}

function isController(value: unknown): value is Controller {
  return value instanceof Controller;
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/** The browser's prioritised task queue, where there is one. */
function taskScheduler(): TaskScheduler | undefined {
  const found = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof found?.postTask === 'function' ? (found as TaskScheduler) : undefined;
}

/**
 * Runs `run` in a task of its own once the frame now being built has been drawn. Where the
 * browser can rank tasks, it goes first after that frame: as a plain timer it would wait behind
 * every reply that arrived meanwhile, and a page's first requests go out from `onReady`.
 */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 16);
    return;
  }
  requestAnimationFrame(() => {
    const ranked = taskScheduler();
    // A failure is reported as a timer's would be, not left as a rejected promise.
    if (ranked)
      ranked.postTask(run, { priority: 'user-blocking' }).catch((error: unknown) => reportError(error));
    else setTimeout(run, 0);
  });
}

function scheduleReady(controller: Controller): void {
  // After the frame that builds the controller's first view.
  afterNextFrame(() => Controller._ready(controller));
}

/**
 * The process-wide registry of services and controllers, keyed by class.
 * Registration while a route is being built (`withScope`) ties the entry to
 * that route; the navigator closes a route's entries when the route goes.
 */
class Registry {
  private entries = new Map<ClassKey<unknown>, Entry>();
  private scopeStack: Scope[] = [];

  get currentScope(): Scope {
    return this.scopeStack.length ? this.scopeStack[this.scopeStack.length - 1] : null;
  }

  /** Runs `fn` with registrations belonging to `scope`. */
  withScope<R>(scope: Scope, fn: () => R): R {
    this.scopeStack.push(scope);
    try {
      return fn();
    } finally {
      this.scopeStack.pop();
    }
  }

  /** Registers an instance unless one of its class is registered already; returns the registered one. */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = instance.constructor as ClassKey<T>;
    const existing = this.entries.get(key);
    if (existing) return this.materialise(key, existing) as T;
    this.entries.set(key, { instance, scope: this.scopeOf(options), permanent: !!options.permanent });
    this.start(key, instance);
    return instance;
  }

  /** Registers a factory that runs on the first `find`. */
  lazyPut<T>(key: ClassKey<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, scope: this.scopeOf(options), permanent: !!options.permanent });
  }

  /** Registers what an asynchronous initialiser produces, once it has finished. */
  async putAsync<T extends object>(
    key: ClassKey<T>,
    factory: () => Promise<T>,
    options: PutOptions = {},
  ): Promise<T> {
    const existing = this.entries.get(key);
    if (existing) return this.materialise(key, existing) as T;
    const scope = this.scopeOf(options);
    const instance = await factory();
    const raced = this.entries.get(key);
    if (raced) return this.materialise(key, raced) as T;
    this.entries.set(key, { instance, scope, permanent: !!options.permanent });
    this.start(key, instance);
    return instance;
  }

  find<T>(key: ClassKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    return this.materialise(key, entry) as T;
  }

  /** The registered instance, or undefined; never creates a lazy one. */
  peek<T>(key: ClassKey<T>): T | undefined {
    return this.entries.get(key)?.instance as T | undefined;
  }

  isRegistered<T>(key: ClassKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Removes an entry and closes its controller. A permanent entry stays unless `force` is set. */
  delete<T>(key: ClassKey<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(key);
    if (isController(entry.instance)) {
      Controller._close(entry.instance);
      frameworkLog(`"${key.name}" onClose() called`);
    }
    frameworkLog(`"${key.name}" deleted from memory`);
    return true;
  }

  /** Closes everything a route registered. */
  closeScope(scope: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.scope === scope && !entry.permanent) this.delete(key);
    }
  }

  /** Names of the live entries, for checks that closed routes left nothing behind. */
  liveKeys(): string[] {
    return [...this.entries].filter(([, e]) => e.instance !== undefined).map(([k]) => k.name);
  }

  /** The scope of each live controller (null for those of the whole run). */
  liveControllerScopes(): Scope[] {
    return [...this.entries.values()].filter((e) => isController(e.instance)).map((e) => e.scope);
  }

  /** Forgets everything without closing; for tests. */
  reset(): void {
    for (const entry of this.entries.values()) {
      if (isController(entry.instance)) Controller._close(entry.instance);
    }
    this.entries.clear();
    this.scopeStack = [];
  }

  private scopeOf(options: PutOptions): Scope {
    return options.permanent ? null : this.currentScope;
  }

  private materialise(key: ClassKey<unknown>, entry: Entry): unknown {
    if (entry.instance === undefined && entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory();
      this.start(key, entry.instance);
    }
    return entry.instance;
  }

  private start(key: ClassKey<unknown>, instance: unknown): void {
    if (!isController(instance)) return;
    observeController(instance);
    frameworkLog(`Instance "${key.name}" has been initialized`);
    instance.onInit();
    scheduleReady(instance);
  }
}

export const Get = new Registry();
