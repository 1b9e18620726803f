import {
  type AnnotationsMap,
  action,
  computed,
  intercept,
  isObservableObject,
  makeObservable,
  observable,
} from 'mobx';

const OBSERVED = Symbol('observed');

/**
 * Base of every page controller and long-lived store. The registry makes an
 * instance observable, runs `onInit` at creation, `onReady` after the first
 * frame and `onClose` when its route goes away.
 *
 * Timers, listeners and pending replies started through the helpers below end
 * with the controller: after `onClose` a late timer never fires, a guarded
 * promise never continues, and any write to an observable field is dropped.
 */
export abstract class Controller {
  private _closed = false;
  private _ready = false;
  private _disposers: Array<() => void> = [];

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** A timeout that is cleared when the controller closes. */
  protected later(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      this._disposers = this._disposers.filter((d) => d !== cancel);
      if (!this._closed) fn();
    }, ms);
    const cancel = () => clearTimeout(id);
    this._disposers.push(cancel);
    return cancel;
  }

  /** An interval that is cleared when the controller closes. */
  protected every(fn: () => void, ms: number): () => void {
    const id = setInterval(() => {
      if (!this._closed) fn();
    }, ms);
    const cancel = () => clearInterval(id);
    this._disposers.push(cancel);
    return cancel;
  }

  /** Runs `dispose` when the controller closes (listeners, subscriptions, animation frames). */
  protected addDisposer(dispose: () => void): void {
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }

  /**
   * Wraps a request so that code after `await` never runs once the controller
   * has closed: the returned promise then stays pending and is collected.
   */
  protected guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this._closed) resolve(value);
        },
        (error: unknown) => {
          if (!this._closed) reject(error);
        },
      );
    });
  }

  /** @internal called by the registry */
  static _ready(controller: Controller): void {
    if (controller._ready || controller._closed) return;
    controller._ready = true;
    controller.onReady();
  }

  /** @internal called by the registry */
  static _close(controller: Controller): void {
    if (controller._closed) return;
    controller.onClose();
    controller._closed = true;
    for (const dispose of controller._disposers.splice(0)) {
      try {
        dispose();
      } catch {
        // one failing disposer must not keep the others from running
      }
    }
  }
}

const BASE_MEMBERS = new Set(Object.getOwnPropertyNames(Controller.prototype));
const BASE_FIELDS = new Set(['_closed', '_ready', '_disposers']);

/**
 * makeAutoObservable refuses subclasses, so the registry derives the same
 * annotations itself: fields become observable, getters computed, methods
 * actions. Writes after `onClose` are intercepted and dropped.
 */
export function observeController<T extends object>(target: T): T {
  const record = target as Record<PropertyKey, unknown>;
  if (record[OBSERVED]) return target;
  Object.defineProperty(target, OBSERVED, { value: true });
  const annotations: Record<string, unknown> = {};
  for (const key of Object.keys(target)) {
    if (BASE_FIELDS.has(key)) continue;
    const value = record[key];
    annotations[key] = typeof value !== 'function';
  }
  let proto = Object.getPrototypeOf(target) as object | null;
  while (proto && proto !== Controller.prototype && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key in annotations || BASE_MEMBERS.has(key)) continue;
      const desc = Object.getOwnPropertyDescriptor(proto, key);
      if (!desc) continue;
      if (desc.get) annotations[key] = 'computed';
      else if (typeof desc.value === 'function') annotations[key] = 'action';
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  makeObservable(target, mapAnnotations(annotations) as AnnotationsMap<T, never>);
  if (target instanceof Controller && isObservableObject(target)) {
    intercept(target, (change) => (target.isClosed ? null : change));
  }
  return target;
}

function mapAnnotations(raw: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(raw)) {
    if (kind === true) out[key] = observable;
    else if (kind === 'computed') out[key] = computed;
    else if (kind === 'action') out[key] = action;
  }
  return out;
}
