// The chat's paths on the backend, each with its parameters and the model that
// reads its answer.
import { Endpoint, noData, type ReadEndpoint } from '@/general/network/endpoint';
import { isJsonMap, type JsonMap } from '@/general/utils/model_reader';

import { ImMsgListModel, ImUserModel } from './im_msg_list_model';
import { ImMsgModel } from './im_msg_model';

/** The conversation list: one row per partner ("list" absent: none). */
export const listAllTalk = Endpoint.get('/msg/listAllTalk', (data) => {
  const list = isJsonMap(data) && Array.isArray(data.list) ? data.list : [];
  return list.filter(isJsonMap).map((item) => ImMsgListModel.fromJson(item));
});

/** The partner of a chat; an answer that is not an object fails. */
export const userBaseInfo: ReadEndpoint<{ userId: string }, ImUserModel> = Endpoint.get(
  '/msg/getUserBaseInfo',
  (data) => {
    if (!isJsonMap(data)) throw new TypeError('partner answer is not an object');
    return ImUserModel.fromJson(data);
  },
);

export interface HistoryPage {
  /** Newest first, as the backend lists them. */
  messages: ImMsgModel[];
  /** Present only when the answer carries "unReadMsgs". */
  unread: ImMsgModel[] | null;
}

export interface HistoryParams {
  pageSize: number;
  friendId: string;
  /** Only messages older than this time; absent for the newest page. */
  minCreateTime?: string;
}

function readMessages(value: unknown): ImMsgModel[] {
  return Array.isArray(value)
    ? value.filter(isJsonMap).map((item) => ImMsgModel.fromJson(item))
    : [];
}

/** One page of a chat's history; an answer whose data is not an object fails. */
export const historyMsg: ReadEndpoint<HistoryParams, HistoryPage> = Endpoint.get(
  '/msg/historyMsg',
  (data) => {
    if (!isJsonMap(data)) throw new TypeError('history answer is not an object');
    const messages = readMessages(data.historyMsgs);
    const unread = Array.isArray(data.unReadMsgs) ? readMessages(data.unReadMsgs) : null;
    return { messages, unread };
  },
);

/** The send-back under an order card of the chat. */
export const chatOrderSendBack: ReadEndpoint<{ orderId: string }, undefined> = Endpoint.get(
  '/shopping/orderSelf/sendBack',
  noData,
);

/** A card's content by its query; an answer that is not an object reads as an empty one. */
export function cardEndpoint<T>(
  path: string,
  read: (json: JsonMap) => T,
): ReadEndpoint<JsonMap, T> {
  return Endpoint.get(path, (data) => read(isJsonMap(data) ? data : {}));
}
