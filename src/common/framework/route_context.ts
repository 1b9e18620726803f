import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

export const RouteContext = createContext<StackEntry | null>(null);

export function useRouteEntry(): StackEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('used outside a route');
  return entry;
}

/**
 * Whether the route this view belongs to is still open and not leaving, asked at the moment a
 * delayed action (a tap's delay, a timer) is about to act. Outside a route it is always open.
 */
export function useRouteOpen(): () => boolean {
  const entry = useContext(RouteContext);
  return () => !entry || entry.phase === 'in';
}
