// The order lists' and the order detail's paths on the backend, each with its
// parameters and the model that reads its answer.
import {
  Endpoint,
  modelOf,
  noData,
  pageOf,
  type ChangingEndpoint,
  type ReadEndpoint,
} from '@/general/network/endpoint';
import type { PageModel } from '@/general/network/page_model';
import { isJsonMap } from '@/general/utils/model_reader';

import { MyOrderModel, RetailOrderModel } from './my_order_model';
import { BadgeCountNewModel } from './order_check_model';
import { OrderModel } from './order_model';

/** A keyed change of one order. */
type OrderChange = ChangingEndpoint<{ orderId: string }, undefined>;

/** The filters of a list page, with "pageNumber" and "pageSize", as texts. */
export type OrderListParams = Record<string, string>;

export const myOrderList: ReadEndpoint<OrderListParams, PageModel<MyOrderModel>> = Endpoint.get(
  '/shopping/order/list',
  pageOf(MyOrderModel),
);

export const distributeOrderList: ReadEndpoint<
  OrderListParams,
  PageModel<RetailOrderModel>
> = Endpoint.get('/shopping/order/distributeList', pageOf(RetailOrderModel));

/** The tabs' counts; an answer without an object counts as none (null). */
export const orderStatusNums = Endpoint.get('/shopping/order/statusNums', (data) =>
  isJsonMap(data) ? BadgeCountNewModel.fromJson(data) : null,
);

/** Marks a tab's orders read ("" all): a state set once, without a key. */
export const markOrdersRead: ReadEndpoint<{ status: string }, undefined> = Endpoint.post(
  '/shopping/order/mark',
  noData,
);

export const orderDetail: ReadEndpoint<{ orderId: string }, OrderModel> = Endpoint.get(
  '/shopping/order/orderDetails',
  modelOf(OrderModel),
);

/** The detail page's hand-in, sent as a GET (the backend takes both). */
export const orderSelfSubmit: ReadEndpoint<{ orderId: string }, undefined> = Endpoint.get(
  '/shopping/orderSelf/submit',
  noData,
);

/** A card's hand-in: the same path as a keyed POST. */
export const submitOrder: OrderChange = Endpoint.change('/shopping/orderSelf/submit', noData);

export const cancelOrder: OrderChange = Endpoint.change('/shopping/order/cancel', noData);

export const deleteOrder: OrderChange = Endpoint.change('/shopping/order/delete', noData);

/** Send back from distribution orders. */
export const rejectOrder: OrderChange = Endpoint.change('/shopping/order/reject', noData);

/** Send back from my orders (a GET, guarded but without a key). */
export const sendBackOrder: ReadEndpoint<{ orderId: string; userId: string }, undefined> =
  Endpoint.get('/shopping/orderSelf/v2/sendBack', noData);

/** The after-sales picture's address ("" when the answer has none). */
export const afterSaleUrl = Endpoint.get('/shopping/order/afterSaleUrl', (data) =>
  isJsonMap(data) && typeof data.afterSaleUrl === 'string' ? data.afterSaleUrl : '',
);

export interface GuideStatus {
  /** 0: the guide has not been watched. */
  status: unknown;
  videoUrl: string;
}

export const guideStatus = Endpoint.post('/userGuide/status', (data): GuideStatus => ({
  status: isJsonMap(data) ? data.status : undefined,
  videoUrl: isJsonMap(data) && typeof data.videoUrl === 'string' ? data.videoUrl : '',
}));

/** The guide was watched: a state set once, without a key. */
export const guideComplete = Endpoint.post('/userGuide/complete', noData);
