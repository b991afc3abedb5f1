// My orders: five status tabs, their unread counts and the mark-read action.
// Each tab's list is an `OrderListController` made by `createList`; every
// request for a page 1 also renews the counts.
import { Api } from '@/general/network/api';
import { EventBus, EventBusKey, type EventCallback } from '@/general/utils/event_bus';
import { Observable } from '@/general/utils/observable';
import { formatDate } from '@/general/utils/utils';
import type { BadgeCountNewModel } from '@/pages/order/models/order_check_model';
import type { MyOrderModel } from '@/pages/order/models/my_order_model';
import { markOrdersRead, myOrderList, orderStatusNums } from '@/pages/order/models/order_endpoints';
import { CANCELLED_TAB_LABEL_BEFORE_COUNTS } from '@/pages/order/models/order_codes';
import type { SearchData } from '@/pages/order/models/search_data';

import { OrderListController } from './order_list_controller';

export interface OrderTab {
  title: string;
  /** "status" of the list request and of the mark-read request. */
  status: string;
  count: keyof BadgeCountNewModel;
}

export const MY_ORDER_TABS: readonly OrderTab[] = [
  { title: '全部', status: '', count: 'totalNum' },
  { title: '待发货', status: '1', count: 'paidNum' },
  { title: '已发货', status: '2', count: 'shippedNum' },
  { title: '已签收', status: '3', count: 'confirmNum' },
  { title: '已失效', status: '4', count: 'cancelledNum' },
];

/** The list parameters of one tab from the filters as they stand. */
export function myOrderParams(search: SearchData, tabIndex: number): Record<string, string> {
  return {
    status: MY_ORDER_TABS[tabIndex]?.status ?? '',
    startDate: search.unfiltered ? '' : formatDate(search.startDate),
    endDate: search.unfiltered ? '' : formatDate(search.endDate),
    orderId: search.orderId,
    receiveName: search.receiveName,
    receivePhone: search.receivePhone,
    receiveAddress: search.receiveAddress,
    goodsTitle: search.goodsTitle,
  };
}

export class MyOrderPageController extends Observable {
  private _tabIndex = 0;

  get tabIndex() {
    return this._tabIndex;
  }

  /** Null until the first counts arrive. */
  private _counts: BadgeCountNewModel | null = null;

  get counts() {
    return this._counts;
  }

  private _disposed = false;

  constructor(
    readonly search: SearchData,
    private readonly _scrollCallback?: (scrolling: boolean) => void,
  ) {
    super();
  }

  tabTitle(index: number): string {
    const tab = MY_ORDER_TABS[index];
    if (tab === undefined) return '';
    return this._counts === null && tab.status === '4'
      ? CANCELLED_TAB_LABEL_BEFORE_COUNTS
      : tab.title;
  }

  tabCount(index: number): number {
    const tab = MY_ORDER_TABS[index];
    return tab === undefined || this._counts === null ? 0 : this._counts[tab.count];
  }

  selectTab(index: number): void {
    if (index === this._tabIndex || MY_ORDER_TABS[index] === undefined) return;
    this._tabIndex = index;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
  }

  /** The header's text: "请筛选" or the confirmed range. */
  get filterText(): string | null {
    if (this.search.unfiltered) return null;
    return `日期：${formatDate(this.search.startDate)}-${formatDate(this.search.endDate)}`;
  }

  /** Marks a tab's orders read ("" all); every live list reloads on success. */
  reqReadOrder(status: string): void {
    void Api.call(markOrdersRead, { status }, { toldByRoad: true }).then((answer) => {
      if (answer.ok) EventBus.instance.emit(EventBusKey.myOrderRefresh);
    });
  }

  reqCounts(): void {
    void Api.call(orderStatusNums, undefined, { toldByRoad: true }).then((answer) => {
      if (this._disposed || !answer.ok || answer.data === null) return;
      this._counts = answer.data;
      this.notifyListeners();
    });
  }

  /** The list of one tab; it reloads on the refresh event until disposed. */
  createList(tabIndex: number): OrderListController<MyOrderModel> {
    const list = new OrderListController<MyOrderModel>({
      endpoint: myOrderList,
      params: () => myOrderParams(this.search, tabIndex),
      onFirstPage: () => this.reqCounts(),
      scrollCallback: this._scrollCallback,
    });
    const onRefresh: EventCallback = () => void list.refresh();
    EventBus.instance.on(EventBusKey.myOrderRefresh, onRefresh);
    list.onDispose(() => EventBus.instance.off(EventBusKey.myOrderRefresh, onRefresh));
    return list;
  }
}
