import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

export const RouteContext = createContext<StackEntry | null>(null);

export function useRouteEntry(): StackEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('used outside a route');
  return entry;
}
