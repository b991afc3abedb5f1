// The router's own view for a location it cannot show: no route matches, the
// page is not built yet, its extra does not fit, or the page failed to build.
import { useContext } from 'react';

import { BaseAppBar, BaseAppBarNavigation } from '@/general/widgets/base_app_bar';

import { AppRoute } from './app_route';
import styles from './page_unavailable.module.css';

export const PAGE_UNAVAILABLE_TITLE = '页面暂不可用';

/** `standalone` false: inside another page (a tab body), without bar and button. */
export function PageUnavailable({ standalone = true }: { standalone?: boolean }) {
  const navigation = useContext(BaseAppBarNavigation);
  const back = () => (navigation.canPop ? navigation.onBack() : AppRoute.go('/'));
  return (
    <div className={styles.page} data-testid="page-unavailable">
      {standalone && <BaseAppBar.white />}
      <div className={styles.body}>
        {/* Drawn by CSS: the view stays in the entry chunk, for when chunks fail to load. */}
        <span className={styles.icon} aria-hidden="true">
          !
        </span>
        <div className={styles.title}>{PAGE_UNAVAILABLE_TITLE}</div>
        <div className={styles.hint}>该页面暂时无法打开，请稍后再试</div>
        {standalone && (
          <button type="button" className={styles.action} onClick={back}>
            {navigation.canPop ? '返回' : '返回首页'}
          </button>
        )}
      </div>
    </div>
  );
}
