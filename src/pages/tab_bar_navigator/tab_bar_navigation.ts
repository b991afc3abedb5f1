// Navigation into the tab shell from anywhere.
import { AppRoute } from '@/router/app_route';

export const TabBarNavigator = {
  /** Goes to "/" showing tab `tabBarIndex` (and, for the data tab, its sub-page). */
  goTabBar(tabBarIndex = 0, subPageIndex?: number): void {
    AppRoute.go('/', {
      tabBarIndexKey: tabBarIndex,
      ...(subPageIndex === undefined ? {} : { subPageIndexKey: subPageIndex }),
    });
  },

  /** Goes to "/login" over the shell, which switches to the home tab. */
  goLogin(): void {
    AppRoute.go('/login', { tabBarIndexKey: 0 });
  },
};
