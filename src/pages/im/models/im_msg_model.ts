// One chat message as the history paths and the socket carry it, with the
// page's own state beside it (card content, avatar, send status). Read
// leniently: a value of another type leaves its field null; "groupId" is kept
// as received.
import { isJsonMap, type JsonMap, pickInt, pickText } from '@/general/utils/model_reader';

import type { ImAfterSalesModel } from './im_after_sales_model';
import type { ImHandinModel } from './im_handin_model';
import type { ImIssueModel } from './im_issue_model';
import type { ImOrderModel } from './im_order_model';
import type { ImSubmitModel } from './im_submit_model';

export const MsgType = {
  text: 0,
  picture: 1,
  video: 3,
  orderCard: 4,
  issueCard: 5,
  handinCard: 6,
  submitCard: 7,
  afterSalesCard: 8,
} as const;

/** Milliseconds of a decimal text; no text counts as "0", other text as 0. */
export function timeOf(text: string | null | undefined): number {
  const value = text ?? '0';
  return /^-?\d+$/.test(value) ? Number(value) : 0;
}

/** Card messages carry msgType 4 to 8. */
export function isCardType(msgType: number | null): msgType is number {
  return msgType !== null && msgType >= MsgType.orderCard && msgType <= MsgType.afterSalesCard;
}

/**
 * 0 confirmed by the server (its copy came back by echo or history), 1 failed,
 * 2 being resent by a tap, 3 waiting in the outgoing queue or written and not
 * confirmed yet.
 */
export const SendStatus = { sent: 0, failed: 1, resending: 2, sending: 3 } as const;
export type SendStatus = (typeof SendStatus)[keyof typeof SendStatus];

/** The key in "extras" under which an own message carries its client id. */
export const CLIENT_MSG_ID_KEY = 'clientMsgId';

export function pickMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return isJsonMap(value) ? value : null;
}

/** The fields that a chat message and a conversation row's message read alike. */
export interface MessageHead {
  createTime: string | null;
  id: string | null;
  cmd: number | null;
  from: string | null;
  to: string | null;
  msgType: number | null;
  chatType: number | null;
  groupId: unknown;
}

export function readMessageHead(json: JsonMap): MessageHead {
  return {
    createTime: pickText(json, 'createTime'),
    id: pickText(json, 'id'),
    cmd: pickInt(json, 'cmd'),
    from: pickText(json, 'from'),
    to: pickText(json, 'to'),
    msgType: pickInt(json, 'msgType'),
    chatType: pickInt(json, 'chatType'),
    groupId: json.groupId ?? null,
  };
}

export class ImMsgModel {
  createTime: string | null = null;
  id: string | null = null;
  cmd: number | null = null;
  extras: JsonMap | null = null;
  from: string | null = null;
  to: string | null = null;
  msgType: number | null = null;
  chatType: number | null = null;
  content: string | null = null;
  groupId: unknown = null;
  selfFlag: number | null = null;

  orderModel: ImOrderModel | null = null;
  handinModel: ImHandinModel | null = null;
  submitModel: ImSubmitModel | null = null;
  issueModel: ImIssueModel | null = null;
  afterSalesModel: ImAfterSalesModel | null = null;
  avatarUrl = '';
  sendStatus: SendStatus = SendStatus.sent;
  retried = false;
  /** Bumped by the page whenever it changes this message in place; rows draw again on it. */
  revision = 0;
  /** Messages older than this one may be missing: the list shows "更早的消息" above it. */
  olderGap = false;
  /** The card's content failed to load; it is asked again only when the user taps to retry. */
  cardFailed = false;

  #timeText: string | null | undefined = undefined;
  #time = 0;

  /** "createTime" in milliseconds (`timeOf`), read again only when the text changes. */
  get time(): number {
    if (this.#timeText !== this.createTime) {
      this.#timeText = this.createTime;
      this.#time = timeOf(this.createTime);
    }
    return this.#time;
  }

  /** The user asks for the card again after a failure. */
  retryCard(): void {
    this.cardFailed = false;
  }

  static fromJson(json: JsonMap): ImMsgModel {
    const model = Object.assign(new ImMsgModel(), readMessageHead(json));
    model.extras = pickMap(json, 'extras');
    model.content = pickText(json, 'content');
    model.selfFlag = pickInt(json, 'selfFlag');
    return model;
  }

  /** The id the sending app gave the message (kept in "extras"), null when none. */
  get clientMsgId(): string | null {
    const value = this.extras?.[CLIENT_MSG_ID_KEY];
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** True while none of the five card slots holds content. */
  get hasNoCard(): boolean {
    return (
      this.orderModel === null &&
      this.handinModel === null &&
      this.submitModel === null &&
      this.issueModel === null &&
      this.afterSalesModel === null
    );
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      id: this.id,
      cmd: this.cmd,
      ...(this.extras === null ? {} : { extras: this.extras }),
      from: this.from,
      to: this.to,
      msgType: this.msgType,
      chatType: this.chatType,
      content: this.content,
      groupId: this.groupId,
      selfFlag: this.selfFlag,
    };
  }
}
