// The data tab's order lists and the card actions: "/shopping/order/list",
// "/statusNums", "/mark", "/distributeList", "/cancel", "/delete", "/reject",
// "/shopping/orderSelf/v2/sendBack", "/shopping/order/modifyAddress",
// "/shopping/order/afterSaleUrl", "/userGuide/status" and "/userGuide/complete".
// The actor is always the signed-in user; an action is taken only on an order
// of the user (or the team) whose buttons offer it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

import { ApiError, badParams, Codes, ok } from '../http/envelope.ts';
import { bodyText, queryOf, queryPage, queryText } from '../http/params.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import {
  actionableOrder,
  Button,
  buttonsOf,
  completeGuide,
  guideCompleted,
  listOrders,
  markRead,
  orderCardJson,
  statusNums,
  type ListedOrder,
  type OrderFilter,
} from '../store/order_list.ts';
import { orderAddressId, teamUserIds } from '../store/orders.ts';
import { districtByCode } from '../store/regions.ts';
import type { RouteContext } from './index.ts';

/**
 * `{apiBase}` is literal text in a plain string, not interpolation; the routes pass it to
 * expandUrl with the current bases on each request.
 */
export const AFTER_SALE_PICTURE = '{apiBase}/static/order_list/after_sale.png';
export const GUIDE_VIDEO = '{apiBase}/static/order_list/guide.webm';

/** "2026.12.01" → "2026-12-01"; "" stays "". */
function queryDay(query: Record<string, unknown>, key: string): string {
  const text = queryText(query, key);
  if (text === '') return '';
  // The pattern spans the whole text, so "2026.1.5" or a date followed by a time is refused. The
  // error names the key, which tells a bad startDate from a bad endDate.
  const match = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(text);
  if (!match) throw badParams(`${key}参数错误`);
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/**
 * A malformed status or date refuses the whole request instead of being ignored, since both checks
 * throw before a filter exists.
 */
function filterOf(query: Record<string, unknown>): OrderFilter {
  const status = queryText(query, 'status');
  if (!['', '1', '2', '3', '4'].includes(status)) throw badParams('status参数错误');
  return {
    status,
    orderId: queryText(query, 'orderId'),
    receiveName: queryText(query, 'receiveName'),
    receivePhone: queryText(query, 'receivePhone'),
    receiveAddress: queryText(query, 'receiveAddress'),
    goodsTitle: queryText(query, 'goodsTitle'),
    nickName: queryText(query, 'nickName'),
    startDay: queryDay(query, 'startDate'),
    endDay: queryDay(query, 'endDate'),
  };
}

/**
 * Stricter than the reader in order.ts: only text passes, so the number 123 is refused. The caller
 * chooses the source, the query for a GET and the body for a POST.
 */
function orderIdOf(source: Record<string, unknown>): string {
  const value = source.orderId;
  if (typeof value !== 'string' || !/^\d{1,20}$/.test(value)) throw badParams('orderId参数错误');
  return value;
}

/** The order for an action by the signed-in user, refused unless its buttons offer `button`. */
function orderFor(
  db: Database.Database,
  userId: string,
  source: Record<string, unknown>,
  button: number,
  own: boolean | null,
): ListedOrder {
  const found = actionableOrder(db, userId, orderIdOf(source));
  if (!found) throw new ApiError(Codes.notFound, '订单不存在');
  // `own` null accepts the user's own orders and the team's, false only the team's, true only the
  // user's own.
  if (own !== null && found.own !== own) throw new ApiError(Codes.badRequest, '无权操作该订单');
  // The buttons are worked out again from the row as it is now, so an action offered on an
  // outdated card is refused once the order no longer allows it.
  if (!buttonsOf(found.row, found.own).includes(button)) {
    throw new ApiError(Codes.badRequest, '该订单当前不能进行此操作');
  }
  return found.row;
}

export function registerOrderListRoutes(api: FastifyInstance, { db }: RouteContext): void {
  // One handler for both lists: `team` switches the owners, the filter fields that are blanked and
  // the flag given to each card.
  const page = (req: FastifyRequest, team: boolean) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    const filter = filterOf(query);
    const paging = queryPage(query);
    // The user's own id is filtered out, so their orders do not show up in the team list.
    const owners = team ? teamUserIds(db, userId).filter((id) => id !== userId) : [userId];
    // An empty team is passed as one blank id, so listOrders does not get an empty owner list. The
    // team list blanks status and the own list blanks nickName, yet filterOf has already checked
    // the status, so a bad one is refused in both.
    const { rows, total } = listOrders(
      db,
      owners.length === 0 ? [''] : owners,
      { ...filter, ...(team ? { status: '' } : { nickName: '' }) },
      paging,
    );
    // Read once, so that all cards of a page are built against the same moment.
    const now = Date.now();
    // hasNext compares the rows covered so far with the total: page 2 of size 10 covers 20, giving
    // 1 for a total of 21 and 0 for a total of 20.
    return ok({
      total,
      pageSize: paging.pageSize,
      pageNumber: paging.pageNumber,
      hasNext: paging.pageNumber * paging.pageSize < total ? 1 : 0,
      list: rows.map((row) => orderCardJson(db, row, !team, now)),
    });
  };
  api.get('/shopping/order/list', (req) => page(req, false));
  api.get('/shopping/order/distributeList', (req) => page(req, true));

  api.get('/shopping/order/statusNums', (req) => ok(statusNums(db, requireUserId(req, db))));

  api.post('/shopping/order/mark', (req) => {
    const userId = requireUserId(req, db);
    const status = bodyText(bodyOf(req), 'status', 2, '') ?? '';
    // Accepts the same five values as filterOf; a null status has become '' by this point.
    if (!['', '1', '2', '3', '4'].includes(status)) throw badParams('status参数错误');
    markRead(db, userId, status);
    return ok(null);
  });

  // Prepared once at registration, so the orders table must exist by then. Status and read_flag
  // change in one statement, so a new status never keeps the old read mark.
  const setStatus = db.prepare('UPDATE orders SET status = ?, read_flag = 0 WHERE order_id = ?');
  api.post('/shopping/order/cancel', (req) => {
    const row = orderFor(db, requireUserId(req, db), bodyOf(req), Button.cancel, null);
    setStatus.run('4', row.order_id);
    return ok(null);
  });
  api.post('/shopping/order/delete', (req) => {
    const row = orderFor(db, requireUserId(req, db), bodyOf(req), Button.delete, null);
    // The row stays in the table and is only flagged, so a query that should skip deleted orders
    // has to test this column.
    db.prepare('UPDATE orders SET deleted = 1 WHERE order_id = ?').run(row.order_id);
    return ok(null);
  });
  api.post('/shopping/order/reject', (req) => {
    // False limits rejecting to orders of the team. The sendBack route below needs the same button
    // and writes the same '5', but also takes the user's own orders.
    const row = orderFor(db, requireUserId(req, db), bodyOf(req), Button.sendBack, false);
    setStatus.run('5', row.order_id);
    return ok(null);
  });
  api.get('/shopping/orderSelf/v2/sendBack', (req) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    // The userId in the query is optional and never selects the actor; it can only cause a refusal
    // when it differs from the signed-in user.
    if (query.userId !== undefined && query.userId !== userId) {
      throw new ApiError(Codes.badRequest, '无权操作该订单');
    }
    const row = orderFor(db, userId, query, Button.sendBack, null);
    setStatus.run('5', row.order_id);
    return ok(null);
  });

  api.post('/shopping/order/modifyAddress', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const row = orderFor(db, userId, body, Button.modifyAddress, null);
    // Compared after orderFor because the expected id is derived from the order found. The
    // comparison is strict, so a value of another type fails too.
    if (body.addressId !== orderAddressId(row.order_id)) throw badParams('addressId参数错误');
    const linkMan = (bodyText(body, 'linkMan', 200) ?? '').trim();
    if (linkMan === '' || [...linkMan].length > 25) throw badParams('请填写收货人姓名');
    const mobile = bodyText(body, 'mobile', 50) ?? '';
    if (!/^1\d{10}$/.test(mobile)) throw badParams('请填写正确的手机号');
    // Only the code is read from the body; the province, city and district names come from the
    // table, so the four stored values belong together.
    const place = districtByCode(db, bodyText(body, 'districtCode', 20) ?? '');
    if (!place) throw badParams('请选择所在地区');
    const address = (bodyText(body, 'address', 1000) ?? '').trim();
    if (address === '' || [...address].length > 200) throw badParams('请填写详细地址');
    // Values are bound by position: seven address columns, then order_id. A new column needs its
    // value at the same place in `run`. Status and read_flag are left alone.
    db.prepare(
      `UPDATE orders SET receive_name = ?, receive_phone = ?, province_name = ?, city_name = ?,
         district_name = ?, district_code = ?, address = ? WHERE order_id = ?`,
    ).run(
      linkMan,
      mobile,
      place.provinceName,
      place.cityName,
      place.districtName,
      place.districtCode,
      address,
      row.order_id,
    );
    return ok(null);
  });

  api.get('/shopping/order/afterSaleUrl', (req) => {
    requireUserId(req, db);
    return ok({ afterSaleUrl: expandUrl(AFTER_SALE_PICTURE, publicBases(db)) });
  });

  // The video address is answered whether or not the guide is completed; only `status` tells the
  // two cases apart.
  api.post('/userGuide/status', (req) => {
    const userId = requireUserId(req, db);
    return ok({
      status: guideCompleted(db, userId) ? 1 : 0,
      videoUrl: expandUrl(GUIDE_VIDEO, publicBases(db)),
    });
  });
  api.post('/userGuide/complete', (req) => {
    completeGuide(db, requireUserId(req, db));
    return ok(null);
  });
}
