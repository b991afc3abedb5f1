// A conversation row of the list, the message inside it and the card
// parameters that a message may carry. Read leniently, like a chat message.
import { isJsonMap, type JsonMap, pickInt, pickText } from '@/general/utils/model_reader';

import { readMessageHead } from './im_msg_model';

/**
 * Keeps four named keys only, so other entries of a received "extras" map, such as a client id,
 * are lost in a fromJson/toJson round trip. ImMsgModel differs here: it holds the map whole.
 */
export class Extras {
  acceptUserId: string | null = null;
  endDate: string | null = null;
  userId: string | null = null;
  startDate: string | null = null;

  static fromJson(json: JsonMap): Extras {
    const model = new Extras();
    model.acceptUserId = pickText(json, 'acceptUserId');
    model.endDate = pickText(json, 'endDate');
    model.userId = pickText(json, 'userId');
    model.startDate = pickText(json, 'startDate');
    return model;
  }

  toJson(): JsonMap {
    return {
      acceptUserId: this.acceptUserId,
      endDate: this.endDate,
      userId: this.userId,
      startDate: this.startDate,
    };
  }
}

/**
 * The row's version of a chat message. It shares `readMessageHead` with ImMsgModel, but types
 * "extras" and leaves "content" unconverted.
 */
export class IMChatBody {
  createTime: string | null = null;
  id: string | null = null;
  cmd: number | null = null;
  extras: Extras | null = null;
  from: string | null = null;
  to: string | null = null;
  msgType: number | null = null;
  chatType: number | null = null;
  /** Kept as received (the backend sends text or null). */
  content: unknown = null;
  groupId: unknown = null;

  static fromJson(json: JsonMap): IMChatBody {
    // Copies the eight head fields onto a fresh instance. "extras" and "content" are not part of
    // the head, so they are read separately below; a field added to the head must also be added to
    // toJson by hand.
    const model = Object.assign(new IMChatBody(), readMessageHead(json));
    // A value that is no map gives null, and toJson then leaves the key out instead of writing
    // null.
    model.extras = isJsonMap(json.extras) ? Extras.fromJson(json.extras) : null;
    // `??` replaces only undefined and null, so "", 0 and false survive as received.
    model.content = json.content ?? null;
    return model;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      id: this.id,
      cmd: this.cmd,
      ...(this.extras === null ? {} : { extras: this.extras.toJson() }),
      from: this.from,
      to: this.to,
      msgType: this.msgType,
      chatType: this.chatType,
      content: this.content,
      groupId: this.groupId,
    };
  }
}

export class ImMsgListModel {
  friendId: string | null = null;
  avatar: string | null = null;
  name: string | null = null;
  title: string | null = null;
  chatBody: IMChatBody | null = null;
  /** null when the row carries no list; an empty list still marks the row. */
  unReadMsg: IMChatBody[] | null = null;

  static fromJson(json: JsonMap): ImMsgListModel {
    const model = new ImMsgListModel();
    model.friendId = pickText(json, 'friendId');
    model.avatar = pickText(json, 'avatar');
    model.name = pickText(json, 'name');
    model.title = pickText(json, 'title');
    model.chatBody = isJsonMap(json.chatBody) ? IMChatBody.fromJson(json.chatBody) : null;
    // Entries that are no maps are dropped, so the list can be shorter than received: [map, 'x',
    // map] gives two messages, and ['x'] gives an empty list, not null.
    const unread = json.unReadMsg;
    model.unReadMsg = Array.isArray(unread)
      ? unread.filter(isJsonMap).map((item) => IMChatBody.fromJson(item))
      : null;
    return model;
  }

  /**
   * Absence is written in two ways: a null `chatBody` leaves its key out, while a null `unReadMsg`
   * is written as null and an empty list as [].
   */
  toJson(): JsonMap {
    return {
      friendId: this.friendId,
      avatar: this.avatar,
      name: this.name,
      title: this.title,
      ...(this.chatBody === null ? {} : { chatBody: this.chatBody.toJson() }),
      unReadMsg: this.unReadMsg?.map((item) => item.toJson()) ?? null,
    };
  }
}

/**
 * A flat record without nested models: toJson writes all six keys, with null for what could not be
 * read.
 */
export class ImUserModel {
  id: string | null = null;
  account: string | null = null;
  avatar: string | null = null;
  nickname: string | null = null;
  accountNumber: string | null = null;
  directPayParentStatus: number | null = null;

  static fromJson(json: JsonMap): ImUserModel {
    const model = new ImUserModel();
    model.id = pickText(json, 'id');
    model.account = pickText(json, 'account');
    model.avatar = pickText(json, 'avatar');
    model.nickname = pickText(json, 'nickname');
    model.accountNumber = pickText(json, 'accountNumber');
    model.directPayParentStatus = pickInt(json, 'directPayParentStatus');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      account: this.account,
      avatar: this.avatar,
      nickname: this.nickname,
      accountNumber: this.accountNumber,
      directPayParentStatus: this.directPayParentStatus,
    };
  }
}
