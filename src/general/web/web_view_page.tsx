// The in-app web page: a title bar (unless the link asks for full screen) over
// the embedded web view. The system back goes through the page's back guard,
// so the web history is walked first and the route is never popped directly.
import { useEffect, useRef, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { BaseAppBar, DEFAULT_BACK_ICON } from '@/general/widgets/base_app_bar';
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';
import { BackGuard } from '@/router/back_guard';
import { useOptionalRoute } from '@/router/route_context';
import type { WebViewPageArgs } from './web_view_page_controller';

import styles from './web_view_page.module.css';
import { WebViewPageController } from './web_view_page_controller';

export function WebViewPage(props: WebViewPageArgs) {
  const entry = useOptionalRoute();
  const [page] = useState(() => new WebViewPageController(props, entry));
  useObservable(page);
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    page.init();
    const container = frame.current;
    if (container !== null) page.controller?.attach(container);
    const unguard =
      entry === null
        ? () => {}
        : BackGuard.register(entry, () => {
            void page.back();
            return true;
          });
    return () => {
      unguard();
      page.dispose();
    };
  }, [page, entry]);

  const back = () => void page.back();
  return (
    <div className={styles.page}>
      {!page.fullScreen && (
        <BaseAppBar
          title={page.navigationTitle}
          backIcon={DEFAULT_BACK_ICON}
          canPop
          onBack={back}
        />
      )}
      {page.refused ? (
        // Asking again would refuse the same link; the tap leaves the page.
        <EmptyWidget type={EmptyViewType.linkRefused} onTap={back} />
      ) : (
        <div className={styles.view} ref={frame} data-testid="web-view" />
      )}
    </div>
  );
}
