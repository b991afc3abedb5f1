// Distribution orders: the orders the team below reported, behind their own
// filter header. The list starts afresh each time the sub-page shows.
import { useState } from 'react';

import { formatDate } from '@/general/format';
import { retailOrderButtonAction } from '@/pages/order/actions/order_card_actions';
import type { RetailOrderModel } from '@/pages/order/models/my_order_model';
import { distributeOrderList } from '@/pages/order/models/order_endpoints';
import type { RetailSearchData } from '@/pages/order/models/retail_search_data';
import { FilterHeader, OrderListView, useOrderList } from '@/pages/order/widgets/order_list_view';
import { RetailSearchContentWidget } from '@/pages/order/widgets/search_content_widget';
import { useAppStates } from '@/router/app_states_context';

import { OrderListController } from './order_list_controller';
import styles from './retail_order_page.module.css';

export function retailOrderParams(search: RetailSearchData): Record<string, string> {
  return {
    startDate: search.unfiltered ? '' : formatDate(search.startDate),
    endDate: search.unfiltered ? '' : formatDate(search.endDate),
    nickName: search.nickName,
    goodsTitle: search.goodsTitle,
    orderId: search.orderId,
  };
}

export function createRetailOrderList(
  search: RetailSearchData,
  scrollCallback?: (scrolling: boolean) => void,
): OrderListController<RetailOrderModel> {
  return new OrderListController<RetailOrderModel>({
    endpoint: distributeOrderList,
    params: () => retailOrderParams(search),
    firstPageEndsOnTotal: true,
    scrollCallback,
  });
}

function RetailOrderListPage(props: {
  search: RetailSearchData;
  scrollCallback?: (scrolling: boolean) => void;
}) {
  const [controller] = useState(() => createRetailOrderList(props.search, props.scrollCallback));
  useOrderList(controller);
  return (
    <OrderListView<RetailOrderModel>
      controller={controller}
      onButton={(order, button) =>
        retailOrderButtonAction(order, button, () => controller.reloadLater())
      }
    />
  );
}

export function RetailOrderPage(props: { scrollCallback?: (scrolling: boolean) => void }) {
  const { retailSearchData } = useAppStates();
  const [, redraw] = useState(0);
  const text = retailSearchData.unfiltered
    ? null
    : `日期：${formatDate(retailSearchData.startDate)}-${formatDate(retailSearchData.endDate)}`;
  return (
    <div className={styles.page} data-testid="retail-order-page">
      <div className={styles.header}>
        <FilterHeader
          text={text}
          onTap={() => RetailSearchContentWidget.show(retailSearchData, () => redraw((n) => n + 1))}
        />
      </div>
      <RetailOrderListPage search={retailSearchData} scrollCallback={props.scrollCallback} />
    </div>
  );
}
