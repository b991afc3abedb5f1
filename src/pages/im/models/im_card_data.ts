// Where each card type's content comes from, which keys of a message's extras
// its query may carry, and which slot of the message holds the answer.
import type { JsonMap } from '@/general/utils/model_reader';

import { ImAfterSalesModel } from './im_after_sales_model';
import { ImHandinModel } from './im_handin_model';
import { ImIssueModel } from './im_issue_model';
import type { ImMsgModel } from './im_msg_model';
import { ImOrderModel } from './im_order_model';
import { ImSubmitModel } from './im_submit_model';

export type ImCardModel =
  ImOrderModel | ImIssueModel | ImHandinModel | ImSubmitModel | ImAfterSalesModel;

interface CardKind {
  endpoint: string;
  /** The only extras that travel in the card's query. */
  keys: readonly string[];
  read(json: JsonMap): ImCardModel;
  store(message: ImMsgModel, model: ImCardModel): void;
}

const PERIOD_KEYS = ['startDate', 'endDate', 'acceptUserId', 'userId'] as const;

const CARD_KINDS: Readonly<Record<number, CardKind>> = {
  4: {
    endpoint: '/shopping/orderSelf/orderCard',
    keys: ['orderId'],
    read: (json) => ImOrderModel.fromJson(json),
    store: (message, model) => (message.orderModel = model as ImOrderModel),
  },
  5: {
    endpoint: '/v2/shopping/order/data/card/rewardDetail',
    keys: PERIOD_KEYS,
    read: (json) => ImIssueModel.fromJson(json),
    store: (message, model) => (message.issueModel = model as ImIssueModel),
  },
  6: {
    endpoint: '/v2/shopping/order/data/card/grantDetail',
    keys: PERIOD_KEYS,
    read: (json) => ImHandinModel.fromJson(json),
    store: (message, model) => (message.handinModel = model as ImHandinModel),
  },
  7: {
    endpoint: '/v2/shopping/order/data/card/submitDetail',
    keys: PERIOD_KEYS,
    read: (json) => ImSubmitModel.fromJson(json),
    store: (message, model) => (message.submitModel = model as ImSubmitModel),
  },
  8: {
    endpoint: '/shopping/order/afterSales/card',
    keys: ['orderId'],
    read: (json) => ImAfterSalesModel.fromJson(json),
    store: (message, model) => (message.afterSalesModel = model as ImAfterSalesModel),
  },
};

export function cardKindOf(type: number | null | undefined): CardKind | null {
  return type === null || type === undefined ? null : (CARD_KINDS[type] ?? null);
}

/**
 * The card's query: only the type's own keys, and only texts and whole
 * numbers among them; null for a type without a card.
 */
export function cardQuery(type: number | null | undefined, extras: JsonMap | null): JsonMap | null {
  const kind = cardKindOf(type);
  if (kind === null) return null;
  const query: JsonMap = {};
  for (const key of kind.keys) {
    const value = extras?.[key];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value))) {
      query[key] = value;
    }
  }
  return query;
}

/** The card that a message's slot holds, by its type. */
export function cardOf(message: ImMsgModel): ImCardModel | null {
  switch (message.msgType) {
    case 4:
      return message.orderModel;
    case 5:
      return message.issueModel;
    case 6:
      return message.handinModel;
    case 7:
      return message.submitModel;
    case 8:
      return message.afterSalesModel;
    default:
      return null;
  }
}
