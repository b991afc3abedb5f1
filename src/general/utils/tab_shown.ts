// Whether the tab that holds a view is the one shown. The tab shell provides
// it for each tab body; views outside a tab count as shown. Timers and
// animations of views in hidden tabs pause on it.
import { createContext, useContext, useEffect, useState } from 'react';

import { AppRoute } from '@/router/app_route';
import { useOptionalRoute } from '@/router/route_context';
import type { RouteAware } from '@/router/route_observer';

export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Whether a view is in sight: its tab is shown and no page lies over the page
 * that holds it (dialogs and sheets leave it in sight). Autoplay, animations
 * and timers of a view run only while it is.
 */
export function useInSight(): boolean {
  const shownTab = useTabShown();
  const route = useOptionalRoute();
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (route === null) return undefined;
    const observer = AppRoute.pageRouteObserver;
    const aware: RouteAware = {
      didPushNext: () => setCovered(true),
      didPopNext: () => setCovered(false),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route]);
  return shownTab && !covered;
}
