// The shared look of an order list: the filter header and the refreshable
// list of cards, or the empty view in its place.
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';

import type { OrderButtonType } from '@/pages/order/models/order_codes';
import { AppRoute } from '@/router/app_route';

import { useObservableInTransition } from '@/general/utils/use_observable';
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

/**
 * Starts the controller with the page's route and stops it when the view
 * goes. Its redraws are transitions: a page of orders that comes in while the
 * list scrolls is drawn in slices between frames.
 */
export function useOrderList<T>(controller: OrderListController<T>): void {
  const route = useOptionalRoute();
  useObservableInTransition(controller);
  useEffect(() => {
    controller.init(route);
    return () => controller.dispose();
  }, [controller, route]);
}

/**
 * A card before it has been measured: goods, amounts, receiver and one row of
 * buttons, without a parcel (one with a parcel is about 50 px taller). The
 * nearer the estimate, the less a new card's measurement moves the rows
 * around it and the length of the list.
 */
const CARD_ESTIMATE = 238;

/**
 * One card, drawn again only when its order changes: the virtual list redraws
 * its rows on every scroll step and every measurement.
 */
const OrderRow = memo(function OrderRow<T extends OrderCardData>(props: {
  order: T;
  onButton: (order: T, button: OrderButtonType) => void;
}) {
  const { order, onButton } = props;
  return (
    <OrderItem
      order={order}
      onTap={() => void AppRoute.push('orderDetail', { orderId: order.orderId })}
      bottomRow={
        <OrderButtonRow buttons={order.btnList} onTap={(button) => onButton(order, button)} />
      }
    />
  );
}) as <T extends OrderCardData>(props: {
  order: T;
  onButton: (order: T, button: OrderButtonType) => void;
}) => ReactNode;

/** Each card's key is its order id; a repeated id (pages that overlap) gets a suffix. */
function rowKeys(items: readonly OrderCardData[]): string[] {
  const seen = new Map<string, number>();
  return items.map((order, index) => {
    const id = order.orderId ?? `row-${index}`;
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? id : `${id}#${times}`;
  });
}

/** The cards of a list; a tap on a card opens its detail, a button runs `onButton`. */
export function OrderListView<T extends OrderCardData>(props: {
  controller: OrderListController<T>;
  onButton: (order: T, button: OrderButtonType) => void;
}) {
  const { controller } = props;
  // The cards keep one callback, so a new one from the page redraws none of them.
  const latestOnButton = useRef(props.onButton);
  latestOnButton.current = props.onButton;
  const onButton = useCallback(
    (order: T, button: OrderButtonType) => latestOnButton.current(order, button),
    [],
  );
  // The list's scroll events, heard on the way down to it: a listener of the
  // browser's own, as React's would run its dispatch on every scroll step.
  const listBox = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return undefined;
      const onScroll = () => controller.reportScroll();
      element.addEventListener('scroll', onScroll, { capture: true, passive: true });
      return () => element.removeEventListener('scroll', onScroll, { capture: true });
    },
    [controller],
  );
  const empty = controller.emptyViewType;
  if (empty !== null) {
    return (
      <div className={styles.empty}>
        <EmptyWidget type={empty} onTap={() => void controller.refresh()} />
      </div>
    );
  }
  const items = controller.items;
  const keys = rowKeys(items);
  return (
    <div className={styles.listBox} ref={listBox}>
      <RefreshList
        className={styles.list}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        hasMore={controller.list.hasNext}
        loaded={controller.list.loadedOnce}
        rows={{
          count: items.length,
          estimateSize: CARD_ESTIMATE,
          rowKey: (index) => keys[index] ?? `row-${index}`,
          renderRow: (index) => <OrderRow order={items[index]!} onButton={onButton} />,
        }}
      >
        <div className={styles.cards} />
      </RefreshList>
    </div>
  );
}
