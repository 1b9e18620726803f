import { useContext, useEffect, useRef, useState } from 'react';
import { type BackInterceptor, navigator } from './navigator';
import { type ClassKey, Get } from './registry';
import { RouteContext, useRouteEntry } from './route_context';

/** The current route as observers see it. */
export function useRoute() {
  return useRouteEntry();
}

/** The arguments the route was opened with, as the page expects them. */
export function useRouteArguments<T>(): T | undefined {
  return useRouteEntry().settings.arguments as T | undefined;
}

/**
 * The registered controller of a class. It is looked up once, so a page that
 * is sliding away after its route closed still renders from it.
 */
export function useController<T>(key: ClassKey<T>): T {
  const ref = useRef<T | null>(null);
  ref.current ??= Get.find(key);
  return ref.current;
}

/**
 * Registers a controller for this route unless one of its class is registered
 * already (the first one stays), and returns the registered one.
 */
export function usePutController<T extends object>(key: ClassKey<T>, factory: () => T): T {
  const entry = useRouteEntry();
  const [controller] = useState(() =>
    Get.isRegistered(key) ? Get.find(key) : Get.withScope(entry.id, () => Get.put(factory())),
  );
  return controller;
}

/** Lets the page refuse or take over a system back while it is mounted. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const entry = useRouteEntry();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  useEffect(() => navigator.addBackInterceptor(entry.id, () => latest.current()), [entry.id]);
}

/**
 * Runs `listener` once when the route this view belongs to starts to leave (before its exit
 * animation). Outside a route it never runs.
 */
export function useRouteExit(listener: () => void): void {
  const entry = useContext(RouteContext);
  const latest = useRef(listener);
  latest.current = listener;
  const id = entry?.id;
  useEffect(
    () => (id === undefined ? undefined : navigator.addExitListener(id, () => latest.current())),
    [id],
  );
}
