// The page of the route "/": five tab pages above the bottom bar, each built at
// its first visit and kept alive from then on.
import { useEffect, useState, type ReactNode } from 'react';

import { QvCssColors } from '@/general/style/qv_colors';
import { TabShownContext } from '@/general/utils/tab_shown';
import { useObservable } from '@/general/utils/use_observable';
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';
import { HomeBottomNavigator } from '@/pages/home/widget/home_bottom_navigator';
import { AppRoute } from '@/router/app_route';
import { PageUnavailable } from '@/router/page_unavailable';
import { useOptionalRoute } from '@/router/route_context';

import styles from './tab_bar_navigator.module.css';
import { TABS, TabBarNavigatorController } from './tab_bar_navigator_controller';
import { tabPages } from './tab_pages';

const titles = TABS.map((tab) => tab.title);
const normalIcons = TABS.map((tab) => `tabbar_${tab.icon}_unselect.png`);
const selectedIcons = TABS.map((tab) => `tabbar_${tab.icon}_select.png`);

/** What the login route shows, inside a tab while nobody is signed in. */
function LoginTabBody() {
  const login = AppRoute.isInitialized ? AppRoute.router.routeNamed('login') : null;
  const page = login === null ? null : login.render(login.readArgs(undefined, {}));
  return page ?? <PageUnavailable standalone={false} />;
}

function EmptyTabBody() {
  return (
    <div className={styles.empty}>
      <EmptyWidget type={EmptyViewType.noData} onTap={() => {}} />
    </div>
  );
}

function tabBody(index: number, isLogin: boolean, current: number, built: boolean): ReactNode {
  // Built when its tab shows, so that hidden tabs load no sign-in page.
  if (index > 0 && !isLogin) return index === current ? <LoginTabBody /> : null;
  // A tab page is built at its first visit, then kept alive while hidden.
  if (index !== current && !built) return null;
  const Page = tabPages[index] ?? null;
  return Page === null ? <EmptyTabBody /> : <Page />;
}

export function TabBarNavigatorPage() {
  const route = useOptionalRoute();
  const [controller] = useState(() => new TabBarNavigatorController());
  useObservable(controller);
  useEffect(() => {
    controller.init(route);
    return () => controller.dispose();
  }, [controller, route]);

  const current = controller.tabBarIndexKey < TABS.length ? controller.tabBarIndexKey : 0;
  const isLogin = controller.isLogin;
  const redDots = TABS.map((_, index) =>
    index === 2
      ? controller.centerIsShowRedDot
      : index === 4
        ? controller.tabbarIsShowRedDot
        : false,
  );
  return (
    <div className={styles.shell} data-testid="tab-shell">
      <div className={styles.pages}>
        {TABS.map((tab, index) => (
          <div
            key={tab.title}
            className={styles.tab}
            hidden={index !== current}
            data-testid={`tab-body-${index}`}
          >
            <TabShownContext.Provider value={index === current}>
              {tabBody(index, isLogin, current, controller.isTabBuilt(index))}
            </TabShownContext.Provider>
          </div>
        ))}
      </div>
      <HomeBottomNavigator
        normalColor={QvCssColors.text}
        selectedColor={QvCssColors.brand}
        titles={titles}
        normalIcons={normalIcons}
        selectedIcons={selectedIcons}
        redDots={redDots}
        currentIndex={current}
        onTap={(index) => controller.clickTabs(index)}
      />
    </div>
  );
}
