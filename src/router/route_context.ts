import { createContext, useContext } from 'react';

import type { RouteEntry } from './route_entry';

/** The route entry of the page being rendered; null outside any route. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The calling page's own route entry. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (entry === null) throw new Error('useRoute outside a routed page');
  return entry;
}

/** The route entry, or null when the component is not inside a routed page (a tab body). */
export function useOptionalRoute(): RouteEntry | null {
  return useContext(RouteContext);
}
