// Where each card type's content comes from, which keys of a message's extras
// its query may carry, and which slot of the message holds the answer.
import type { ReadEndpoint } from '@/general/network/endpoint';
import type { JsonMap } from '@/general/utils/model_reader';

import { ImAfterSalesModel } from './im_after_sales_model';
import { cardEndpoint } from './im_endpoints';
import { ImHandinModel } from './im_handin_model';
import { ImIssueModel } from './im_issue_model';
import type { ImMsgModel } from './im_msg_model';
import { ImOrderModel } from './im_order_model';
import { ImSubmitModel } from './im_submit_model';

export type ImCardModel =
  ImOrderModel | ImIssueModel | ImHandinModel | ImSubmitModel | ImAfterSalesModel;

interface CardKind {
  endpoint: ReadEndpoint<JsonMap, ImCardModel>;
  /** The only extras that travel in the card's query. */
  keys: readonly string[];
  store(message: ImMsgModel, model: ImCardModel): void;
}

const PERIOD_KEYS = ['startDate', 'endDate', 'acceptUserId', 'userId'] as const;

const CARD_KINDS: Readonly<Record<number, CardKind>> = {
  4: {
    endpoint: cardEndpoint('/shopping/orderSelf/orderCard', (json) => ImOrderModel.fromJson(json)),
    keys: ['orderId'],
    store: (message, model) => (message.orderModel = model as ImOrderModel),
  },
  5: {
    endpoint: cardEndpoint('/v2/shopping/order/data/card/rewardDetail', (json) =>
      ImIssueModel.fromJson(json),
    ),
    keys: PERIOD_KEYS,
    store: (message, model) => (message.issueModel = model as ImIssueModel),
  },
  6: {
    endpoint: cardEndpoint('/v2/shopping/order/data/card/grantDetail', (json) =>
      ImHandinModel.fromJson(json),
    ),
    keys: PERIOD_KEYS,
    store: (message, model) => (message.handinModel = model as ImHandinModel),
  },
  7: {
    endpoint: cardEndpoint('/v2/shopping/order/data/card/submitDetail', (json) =>
      ImSubmitModel.fromJson(json),
    ),
    keys: PERIOD_KEYS,
    store: (message, model) => (message.submitModel = model as ImSubmitModel),
  },
  8: {
    endpoint: cardEndpoint('/shopping/order/afterSales/card', (json) =>
      ImAfterSalesModel.fromJson(json),
    ),
    keys: ['orderId'],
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
