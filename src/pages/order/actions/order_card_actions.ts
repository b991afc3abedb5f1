// What the buttons of an order card do. My orders and distribution orders share
// the confirmed actions; a few buttons act differently per list (see
// `myOrderButtonAction` and `retailOrderButtonAction`). Every action that
// changes an order reloads the list through the `refresh` it is given.
import { type ActionKey, Api } from '@/general/network/api';
import type { Answer, ChangingEndpoint } from '@/general/network/endpoint';
import { GuardedActions } from '@/general/network/guarded_actions';
import { dialogs } from '@/general/widgets/dialog_port';
import { ui } from '@/general/widgets/ui_port';
import { UserModel } from '@/pages/login/models/user_model';
import type { MyOrderModel, RetailOrderModel } from '@/pages/order/models/my_order_model';
import { OrderButtonType } from '@/pages/order/models/order_codes';
import {
  cancelOrder,
  deleteOrder,
  rejectOrder,
  sendBackOrder,
  submitOrder as submitOrderEndpoint,
} from '@/pages/order/models/order_endpoints';
import { AppRoute } from '@/router/app_route';

import { GuideManage } from './guide_manage';
import { showCustomAlert } from './custom_message';

/** Daily hour from which a submitted order is handled the next day. */
export const SUBMIT_CUTOFF_HOUR = 20;

const CANCEL_OK = ['取消', '确定'] as const;

/** Whether the order's moment (milliseconds, local time) lies at 20:00 or later on its day. */
export function isTomorrowOrderTime(timestamp: number): boolean {
  return new Date(timestamp).getHours() >= SUBMIT_CUTOFF_HOUR;
}

/** The order's "timestamp" as milliseconds: decimal digits only, anything else counts as 0. */
export function timestampOf(text: string | null): number {
  if (text === null || !/^\d{1,16}$/.test(text)) return 0;
  return Number(text);
}

// One action in flight per order and path, with the key of its resends.
let actions = new GuardedActions();

/** Forgets every running guard (tests start from none). */
export function resetOrderActionsForTest(): void {
  actions.dispose();
  actions = new GuardedActions();
}

/** Whether an action of the order on the path is running or its result is shown. */
export function isOrderActionBusy(path: string, orderId: string): boolean {
  return actions.isBusy(path, orderId);
}

function confirm(message: string, then: () => void): void {
  dialogs.confirm(CANCEL_OK, message, (index) => {
    if (index === 1) then();
  });
}

interface ConfirmedAction {
  message: string;
  /** The guard's name: the path the action sends. */
  path: string;
  send: (orderId: string, actionKey: ActionKey) => Promise<Answer<undefined>>;
  done: string;
  failed: string | null;
}

/** The path and send of a keyed change of one order. */
function changeOf(endpoint: ChangingEndpoint<{ orderId: string }, undefined>) {
  return {
    path: endpoint.path,
    send: (orderId: string, actionKey: ActionKey) => Api.call(endpoint, { orderId }, { actionKey }),
  };
}

function runConfirmed(action: ConfirmedAction, orderId: string, onDone: () => void): void {
  if (actions.isBusy(action.path, orderId)) return;
  confirm(action.message, () => {
    void actions.run(
      action.path,
      async (actionKey) => {
        const answer = await action.send(orderId, actionKey);
        if (answer.ok) {
          ui.msg(action.done);
          onDone();
        } else if (action.failed !== null) {
          ui.error(action.failed);
        }
      },
      orderId,
    );
  });
}

export const CANCEL_ACTION: ConfirmedAction = {
  message: '是否确认取消',
  ...changeOf(cancelOrder),
  done: '取消成功',
  failed: '取消失败',
};
export const DELETE_ACTION: ConfirmedAction = {
  message: '是否确认删除',
  ...changeOf(deleteOrder),
  done: '删除成功',
  failed: '删除失败',
};
/** Send back from my orders (a GET without a key): the acting user is the signed-in one. */
export const SEND_BACK_ACTION: ConfirmedAction = {
  message: '是否确认退回',
  path: sendBackOrder.path,
  send: (orderId) => Api.call(sendBackOrder, { orderId, userId: UserModel.current?.userId ?? '' }),
  done: '退回成功',
  failed: null,
};
/** Send back from distribution orders. */
export const REJECT_ACTION: ConfirmedAction = {
  message: '是否确认退回',
  ...changeOf(rejectOrder),
  done: '退回成功',
  failed: null,
};

export const SUBMIT_ORDER_PATH = submitOrderEndpoint.path;

export function submitOrder(orderId: string, timestamp: number, refresh: () => void): void {
  if (actions.isBusy(SUBMIT_ORDER_PATH, orderId)) return;
  const send = () =>
    void actions.run(
      SUBMIT_ORDER_PATH,
      async (actionKey) => {
        const answer = await Api.call(submitOrderEndpoint, { orderId }, { actionKey });
        if (!answer.ok) {
          ui.error('提单失败');
          return;
        }
        ui.msg('提单成功');
        refresh();
      },
      orderId,
    );
  if (isTomorrowOrderTime(timestamp)) {
    confirm('今日提单已结束，您的这笔订单将于明日统一处理～', send);
  } else {
    send();
  }
}

type Order = Pick<MyOrderModel, 'orderId' | 'goodsId' | 'submitUserId'>;

function openChat(order: Order): void {
  const friendId = order.submitUserId ?? '';
  if (friendId === '') return;
  void AppRoute.push('im', { type: 0, orderId: order.orderId ?? '' }, { friendId });
}

function openReport(order: Order, reSubmit: boolean): void {
  const extra = { goodsId: order.goodsId, orderId: order.orderId };
  void AppRoute.push('submitOrder', reSubmit ? { ...extra, isReSubmit: true } : extra);
}

function openModifyAddress(order: Order): void {
  void AppRoute.push('modifyAddress', { goodsId: order.goodsId, orderId: order.orderId });
}

/**
 * The buttons both lists handle alike; false for a button the caller decides.
 * `refresh` follows a confirmed change.
 */
function sharedButtonAction(order: Order, button: OrderButtonType, refresh: () => void): boolean {
  const orderId = order.orderId ?? '';
  switch (button) {
    case OrderButtonType.edit:
      GuideManage.search(() => openReport(order, false));
      return true;
    case OrderButtonType.delete:
      runConfirmed(DELETE_ACTION, orderId, refresh);
      return true;
    case OrderButtonType.chat:
      openChat(order);
      return true;
    case OrderButtonType.modifyAddress:
      openModifyAddress(order);
      return true;
    case OrderButtonType.reorder:
      openReport(order, true);
      return true;
    case OrderButtonType.cancel:
      runConfirmed(CANCEL_ACTION, orderId, refresh);
      return true;
    default:
      return false;
  }
}

/** A tap on a button of a my-orders card. */
export function myOrderButtonAction(
  order: MyOrderModel,
  button: OrderButtonType,
  refresh: () => void,
): void {
  if (sharedButtonAction(order, button, refresh)) return;
  const orderId = order.orderId ?? '';
  switch (button) {
    case OrderButtonType.submitOrder:
    case OrderButtonType.tomorrowOrder:
      submitOrder(orderId, timestampOf(order.timestamp), refresh);
      return;
    case OrderButtonType.forward:
      if ((order.miniOriginId ?? '') === '') ui.error('小程序id不能为空');
      return;
    case OrderButtonType.afterSalesMsg:
      showCustomAlert();
      return;
    case OrderButtonType.sendBack:
      runConfirmed(SEND_BACK_ACTION, orderId, refresh);
      return;
    default:
      return;
  }
}

/** A tap on a button of a distribution card; `reloadLater` runs a second after a success. */
export function retailOrderButtonAction(
  order: RetailOrderModel,
  button: OrderButtonType,
  reloadLater: () => void,
): void {
  if (sharedButtonAction(order, button, reloadLater)) return;
  if (button === OrderButtonType.forward) openReport(order, true);
  else if (button === OrderButtonType.sendBack) {
    runConfirmed(REJECT_ACTION, order.orderId ?? '', reloadLater);
  }
}
