// My orders: the filter header with "已读", five status tabs with unread
// bubbles, and the shown tab's list of cards. Only the shown tab's list lives.
import { useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { myOrderButtonAction } from '@/pages/order/actions/order_card_actions';
import type { MyOrderModel } from '@/pages/order/models/my_order_model';
import { OrderBadge } from '@/pages/order/widgets/order_badge';
import { FilterHeader, OrderListView, useOrderList } from '@/pages/order/widgets/order_list_view';
import { SearchContentWidget } from '@/pages/order/widgets/search_content_widget';
import { useAppStates } from '@/router/app_states_context';

import styles from './my_order_page.module.css';
import { MY_ORDER_TABS, MyOrderPageController } from './my_order_page_controller';

function MyOrderList({ page, tabIndex }: { page: MyOrderPageController; tabIndex: number }) {
  const [controller] = useState(() => page.createList(tabIndex));
  useOrderList(controller);
  const refresh = () => void controller.refresh();
  return (
    <OrderListView<MyOrderModel>
      controller={controller}
      onButton={(order, button) => myOrderButtonAction(order, button, refresh)}
    />
  );
}

export function MyOrderPage({ scrollCallback }: { scrollCallback?: (scrolling: boolean) => void }) {
  const { searchData } = useAppStates();
  const [page] = useState(() => new MyOrderPageController(searchData, scrollCallback));
  useObservable(page);
  const [, redraw] = useState(0);
  return (
    <div className={styles.page} data-testid="my-order-page">
      <div className={styles.header}>
        <div className={styles.filterBox}>
          <FilterHeader
            text={page.filterText}
            onTap={() => SearchContentWidget.show(searchData, () => redraw((n) => n + 1))}
          />
        </div>
        <button type="button" className={styles.readAll} onClick={() => page.reqReadOrder('')}>
          <img src={assetUrl('lib/images/icon_broom.png')} alt="" />
          <span>已读</span>
        </button>
      </div>
      <div className={styles.tabs} role="tablist">
        {MY_ORDER_TABS.map((tab, index) => (
          <div
            key={tab.status}
            role="tab"
            aria-selected={index === page.tabIndex}
            className={styles.tab}
            onClick={() => page.selectTab(index)}
          >
            <OrderBadge
              title={page.tabTitle(index)}
              count={page.tabCount(index)}
              selected={index === page.tabIndex}
              dragCallback={page.counts === null ? undefined : () => page.reqReadOrder(tab.status)}
            />
          </div>
        ))}
      </div>
      <MyOrderList key={page.tabIndex} page={page} tabIndex={page.tabIndex} />
    </div>
  );
}
