// Chat paths ("/msg/..."): unread counts, the conversation list, history pages
// and the partner's base information, all over the messaging server's store;
// the business cards that chat messages point to and the order send-back; and
// the new-materials count ("/sourceMaterial/getNoCount").
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

import { ApiError, badParams, Codes, ok } from '../http/envelope.ts';
import { requireUserId } from '../http/signed_request.ts';
import { maskPhone, queryOf } from '../http/params.ts';
import { ChatCardStore } from '../im/chat_cards.ts';
import { ImMessageStore, messageToWire, type ImMessageRow } from '../im/im_store.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { teamUserIds } from '../store/orders.ts';
import { findUserById, uplineUserIds, type UserRow } from '../store/users.ts';
import type { RouteContext } from './index.ts';

/** A chat history page holds up to this many messages. */
const MAX_HISTORY_PAGE_SIZE = 100;
const DATE_PATTERN = /^\d{4}\.\d{2}\.\d{2}$/;

function requiredText(query: Record<string, unknown>, key: string, max = 64): string {
  const value = query[key];
  if (typeof value !== 'string' || value === '' || value.length > max) {
    throw badParams(`参数错误：${key}`);
  }
  return value;
}

function optionalText(query: Record<string, unknown>, key: string): string | null {
  return query[key] === undefined ? null : requiredText(query, key);
}

function wholeNumber(query: Record<string, unknown>, key: string): number | null {
  const value = query[key];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^\d{1,16}$/.test(value)) throw badParams(`参数错误：${key}`);
  return Number(value);
}

function unreadOf(db: Database.Database, userId: string): number {
  const row = db.prepare('SELECT material_new FROM unread_counts WHERE user_id = ?').get(userId) as
    { material_new: number } | undefined;
  return row?.material_new ?? 0;
}

export function registerMessageRoutes(api: FastifyInstance, { db }: RouteContext): void {
  const store = new ImMessageStore(db);
  const cards = new ChatCardStore(db);
  const user = (userId: string): UserRow => {
    const row = findUserById(db, userId);
    if (!row) throw new ApiError(Codes.notFound, '用户不存在');
    return row;
  };
  /** History rows as the app reads them: text times, the backend's own URLs filled in. */
  const wire = (row: ImMessageRow, viewerId: string) => {
    const message = messageToWire(row, viewerId, { timeAsText: true });
    return { ...message, content: expandUrl(row.content, publicBases(db)) };
  };

  // The tab shell's and the user page's poll: {"unReadNum": int}.
  api.get('/msg/unReadStatus2', (req) => {
    return ok({ unReadNum: store.unreadCount(requireUserId(req, db)) });
  });

  // The host's red-dot refresh: the count itself.
  api.get('/msg/unReadStatus', (req) => {
    return ok(store.unreadCount(requireUserId(req, db)));
  });

  // New materials since the user last looked: the count itself.
  api.get('/sourceMaterial/getNoCount', (req) => {
    return ok(unreadOf(db, requireUserId(req, db)));
  });

  // Every conversation, the latest first; "unReadMsg" only on rows with unread messages.
  api.get('/msg/listAllTalk', (req) => {
    const me = requireUserId(req, db);
    const bases = publicBases(db);
    const list = store.partners(me).flatMap((friendId) => {
      const friend = findUserById(db, friendId);
      if (!friend) return [];
      const [last] = store.history(me, friendId, 1);
      const unread = store.unread(me, friendId);
      return [
        {
          friendId,
          avatar: expandUrl(friend.avatar, bases),
          name: friend.nickname,
          title: null,
          chatBody: last ? wire(last, me) : null,
          ...(unread.length > 0 ? { unReadMsg: unread.map((row) => wire(row, me)) } : {}),
        },
      ];
    });
    return ok({ list });
  });

  // One page of a conversation, newest first, older than "minCreateTime" when given;
  // the first page also lists the unread messages.
  api.get('/msg/historyMsg', (req) => {
    const me = requireUserId(req, db);
    const query = queryOf(req);
    const friendId = requiredText(query, 'friendId');
    user(friendId);
    const pageSize = wholeNumber(query, 'pageSize') ?? 20;
    if (pageSize < 1 || pageSize > MAX_HISTORY_PAGE_SIZE) throw badParams('参数错误：pageSize');
    const before = wholeNumber(query, 'minCreateTime');
    const rows = store.history(me, friendId, pageSize, before ?? undefined);
    return ok({
      historyMsgs: rows.map((row) => wire(row, me)),
      ...(before === null
        ? { unReadMsgs: store.unread(me, friendId).map((r) => wire(r, me)) }
        : {}),
    });
  });

  /**
   * Whom a user may look up: themselves, a user they share a conversation
   * with, their team (everyone below them) and their upline.
   */
  const mayLookUp = (me: string, userId: string): boolean =>
    userId === me ||
    store.between(me, userId, 1).length > 0 ||
    teamUserIds(db, me).includes(userId) ||
    uplineUserIds(db, me).includes(userId);

  api.get('/msg/getUserBaseInfo', (req) => {
    const me = requireUserId(req, db);
    const userId = requiredText(queryOf(req), 'userId');
    if (!/^\d{1,16}$/.test(userId)) throw badParams('参数错误：userId');
    // A stranger and an unknown id get the same answer: nothing tells them apart.
    const friend = mayLookUp(me, userId) ? findUserById(db, userId) : null;
    if (!friend) throw new ApiError(Codes.notFound, '用户不存在');
    // Only the user themselves sees the whole number.
    const phone = friend.user_id === me ? friend.account : maskPhone(friend.account);
    return ok({
      id: friend.user_id,
      account: phone,
      avatar: expandUrl(friend.avatar, publicBases(db)),
      nickname: friend.nickname,
      accountNumber: phone,
      // 0: a direct subordinate, whose orders the viewer may send back.
      directPayParentStatus: friend.inviter_id === me ? 0 : 1,
    });
  });

  registerCardRoutes(api, db, cards);
}

function withBases(db: Database.Database, card: Record<string, unknown>): Record<string, unknown> {
  const pictUrl = typeof card.pictUrl === 'string' ? card.pictUrl : null;
  return { ...card, pictUrl: expandUrl(pictUrl, publicBases(db)) };
}

/** The two users of a statement card; the viewer must be one of them. */
function statementPair(req: FastifyRequest, db: Database.Database) {
  const me = requireUserId(req, db);
  const query = queryOf(req);
  const startDate = requiredText(query, 'startDate');
  const endDate = requiredText(query, 'endDate');
  if (!DATE_PATTERN.test(startDate) || !DATE_PATTERN.test(endDate)) {
    throw badParams('参数错误：日期');
  }
  const userId = optionalText(query, 'userId') ?? me;
  const acceptUserId = requiredText(query, 'acceptUserId');
  if (me !== userId && me !== acceptUserId) throw new ApiError(Codes.notFound, '卡片不存在');
  const owner = findUserById(db, userId);
  const accept = findUserById(db, acceptUserId);
  if (!owner || !accept) throw new ApiError(Codes.notFound, '卡片不存在');
  return { owner, accept, startDate, endDate };
}

function registerCardRoutes(api: FastifyInstance, db: Database.Database, cards: ChatCardStore) {
  const orderCard = (req: FastifyRequest, find: (id: string, me: string) => object | null) => {
    const me = requireUserId(req, db);
    const card = find(requiredText(queryOf(req), 'orderId'), me);
    if (!card) throw new ApiError(Codes.notFound, '卡片不存在');
    return ok(withBases(db, card as Record<string, unknown>));
  };

  api.get('/shopping/orderSelf/orderCard', (req) =>
    orderCard(req, (id, me) => cards.order(id, me)),
  );
  api.get('/shopping/order/afterSales/card', (req) =>
    orderCard(req, (id, me) => cards.afterSales(id, me)),
  );

  api.get('/v2/shopping/order/data/card/rewardDetail', (req) => {
    const { owner, accept, startDate, endDate } = statementPair(req, db);
    return ok({
      userId: owner.user_id,
      userName: owner.nickname,
      payeeName: accept.nickname,
      selfStatus: 1,
      totalRewardAmount1: '1280.00',
      totalRewardAmount2: '356.50',
      rewardType: 1,
      startDate,
      endDate,
    });
  });

  api.get('/v2/shopping/order/data/card/grantDetail', (req) => {
    const { owner, accept, startDate, endDate } = statementPair(req, db);
    return ok({
      userName: accept.nickname,
      grantUserName: owner.nickname,
      totalOrders: 36,
      promotionOrders: 28,
      totalSalesAmount: '25860.00',
      totalSubmitAmount: '18200.00',
      totalRewardAmount1: '1280.00',
      totalRewardAmount2: '356.50',
      totalUnsubmitAmount: '2400.00',
      totalHisUnsubmitAmount: '0.00',
      startDate,
      endDate,
      showRa2Column: 1,
    });
  });

  api.get('/v2/shopping/order/data/card/submitDetail', (req) => {
    const { owner, accept, startDate, endDate } = statementPair(req, db);
    return ok({
      userName: accept.nickname,
      grantUserName: owner.nickname,
      amount: '18200.00',
      startDate,
      endDate,
    });
  });

  // A change behind a GET: only the order's parent, and only while it waits for shipping.
  api.get('/shopping/orderSelf/sendBack', (req) => {
    const me = requireUserId(req, db);
    const result = cards.sendBack(requiredText(queryOf(req), 'orderId'), me);
    if (result === 'notFound') throw new ApiError(Codes.notFound, '订单不存在');
    if (result === 'notAllowed') throw new ApiError(403, '无权驳回该订单');
    if (result === 'notOpen') throw new ApiError(Codes.badRequest, '订单当前状态不可驳回');
    return ok(null);
  });
}
