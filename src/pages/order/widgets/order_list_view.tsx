// The shared look of an order list: the filter header and the refreshable
// list of cards, or the empty view in its place.
import { useEffect } from 'react';

import type { OrderButtonType } from '@/pages/order/models/order_codes';
import { AppRoute } from '@/router/app_route';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import type { OrderListController } from '@/pages/order/pages/order_list_controller';
import { useOptionalRoute } from '@/router/route_context';

import { OrderButtonRow, OrderItem, type OrderCardData } from './order_item';
import styles from './order_list_view.module.css';

export function FilterHeader(props: { text: string | null; onTap: () => void }) {
  return (
    <div className={styles.filter} role="button" onClick={props.onTap} data-testid="order-filter">
      <span className={props.text === null ? styles.hint : styles.range}>
        {props.text ?? '请筛选'}
      </span>
      <img src={assetUrl('lib/images/order_search_icon.png')} alt="" />
    </div>
  );
}

/** Starts the controller with the page's route and stops it when the view goes. */
export function useOrderList<T>(controller: OrderListController<T>): void {
  const route = useOptionalRoute();
  useObservable(controller);
  useEffect(() => {
    controller.init(route);
    return () => controller.dispose();
  }, [controller, route]);
}

/** The cards of a list; a tap on a card opens its detail, a button runs `onButton`. */
export function OrderListView<T extends OrderCardData>(props: {
  controller: OrderListController<T>;
  onButton: (order: T, button: OrderButtonType) => void;
}) {
  const { controller } = props;
  const empty = controller.emptyViewType;
  if (empty !== null) {
    return (
      <div className={styles.empty}>
        <EmptyWidget type={empty} onTap={() => void controller.refresh()} />
      </div>
    );
  }
  return (
    <div className={styles.listBox} onScrollCapture={() => controller.reportScroll()}>
      <RefreshList
        className={styles.list}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        hasMore={controller.list.hasNext}
      >
        <div className={styles.cards}>
          {controller.items.map((order, index) => (
            <OrderItem
              key={`${order.orderId ?? ''}-${index}`}
              order={order}
              onTap={() => void AppRoute.push('/orderDetail', { orderId: order.orderId })}
              bottomRow={
                <OrderButtonRow
                  buttons={order.btnList}
                  onTap={(button) => props.onButton(order, button)}
                />
              }
            />
          ))}
        </div>
      </RefreshList>
    </div>
  );
}
