// "我的", the fifth tab: the head with the income card, the two tool groups,
// and a floating title bar once the content has scrolled past the head's top.
import { useEffect, useRef, useState } from 'react';

import { AppScreen } from '@/general/utils/app_screen';
import { useTabShown } from '@/general/utils/tab_shown';
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { RefreshList } from '@/general/widgets/refresh_list';
import { currentUserModel } from '@/pages/login/models/user_model';
import { useOptionalRoute } from '@/router/route_context';

import { UserHead } from '../views/user_head';
import { UserToolGroup } from '../views/user_tool_group';
import styles from './user_page.module.css';
import { UserPageController } from './user_page_controller';

const TITLE_BAR_HEIGHT = 44;

export function UserPage() {
  const route = useOptionalRoute();
  const [controller] = useState(() => new UserPageController());
  useObservable(controller);
  const shown = useTabShown();
  const shownAtBuild = useRef(shown);
  useEffect(() => {
    controller.init(route);
    // The tab page is built at the tab's first visit: that visit is its first tap.
    if (shownAtBuild.current) controller.tabShown();
    return () => controller.dispose();
  }, [controller, route]);

  const c = controller;
  return (
    <div className={styles.page} data-testid="user-page">
      <RefreshList
        onRefresh={() => c.loadData()}
        onScroll={(offset) => c.didScroll(offset, AppScreen.naviBarHeight - TITLE_BAR_HEIGHT)}
      >
        <UserHead c={c} user={currentUserModel()} />
        <UserToolGroup
          title="我的分销"
          items={c.distributionTools}
          materialCount={c.materialCount}
        />
        <UserToolGroup title="更多功能" items={c.moreTools} materialCount={c.materialCount} />
        <div className={styles.end} />
      </RefreshList>
      {c.isShowNaviBar && (
        <div
          className={styles.naviBar}
          style={{ backgroundImage: `url(${assetUrl('lib/images/user_head_navigation.png')})` }}
          data-testid="user-navi-bar"
        >
          <b>我的</b>
        </div>
      )}
    </div>
  );
}
