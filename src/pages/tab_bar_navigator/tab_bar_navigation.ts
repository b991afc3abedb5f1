// Navigation into the tab shell from anywhere.
import { AppRoute } from '@/router/app_route';

export interface GoTabBarOptions {
  /** The tab to show; home (0) when not given. */
  tabBarIndex?: number;
  /** The data tab's sub-page (0 summary, 1 my orders, 2 distribution orders). */
  subPageIndex?: number | null;
}

export const TabBarNavigator = {
  /** Goes to "/" showing tab `tabBarIndex` (and, for the data tab, its sub-page). */
  goTabBar({ tabBarIndex = 0, subPageIndex = null }: GoTabBarOptions = {}): void {
    AppRoute.go('/', {
      tabBarIndexKey: tabBarIndex,
      ...(subPageIndex === null ? {} : { subPageIndexKey: subPageIndex }),
    });
  },

  /** Goes to "/login" over the shell, which switches to the home tab. */
  goLogin(): void {
    AppRoute.go('/login', { tabBarIndexKey: 0 });
  },
};
