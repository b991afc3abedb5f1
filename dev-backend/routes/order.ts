// Reporting and reading orders: "/order/check", "/order/create",
// "/shopping/order/repeatSubmitDetail", "/shopping/order/orderDetails" and
// "/shopping/orderSelf/submit". An order id names an order of the signed-in
// user or of the team below; any other id answers an error and changes nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

import { ApiError, badParams, Codes, ok } from '../http/envelope.ts';
import { bodyText, hasHiddenCharacters, queryOf } from '../http/params.ts';
import { bodyOf, isPlainObject, requireUserId } from '../http/signed_request.ts';
import { findOrderGoods, moneyText, type OrderGoods } from '../store/order_goods.ts';
import {
  findVisibleOrder,
  insertOrder,
  markSubmitted,
  orderDetailJson,
  repeatSubmitJson,
  type OrderRow,
} from '../store/orders.ts';
import { isRemoteProvince, REMOTE_FEE_CENTS } from '../store/orders_seed.ts';
import { districtByCode } from '../store/regions.ts';
import { findUserById, formatDateTime } from '../store/users.ts';
import type { RouteContext } from './index.ts';

/** No order carries more than this many pieces, whatever the goods' own limit. */
export const MAX_ORDER_QUANTITY = 50;
/**
 * Checked only in "/order/create", and measured there in grapheme clusters, not in the units of
 * `length`.
 */
const MAX_REMARK_CHARS = 50;

/**
 * A non-string id, such as the number 12, is refused like an unknown one, without a lookup. Both
 * posting routes call this before quantityOf, which needs the goods' own limit.
 */
function goodsOf(db: Database.Database, id: unknown): OrderGoods {
  const goods = typeof id === 'string' ? findOrderGoods(db, id) : null;
  if (!goods) throw new ApiError(Codes.notFound, '商品不存在或已下架');
  return goods;
}

/**
 * Takes JSON integers only, so "2" and 1.5 are refused. The goods' limit can lower the general cap
 * but not raise it: limits 5 gives 5, limits 80 gives 50, and null gives 50.
 */
function quantityOf(value: unknown, goods: OrderGoods): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badParams('quantity参数错误');
  const limit = Math.min(goods.limits ?? MAX_ORDER_QUANTITY, MAX_ORDER_QUANTITY);
  if (value < 1) throw badParams('购买数量至少为1');
  if (value > limit) throw badParams(`该商品每单限购${limit}件`);
  return value;
}

/**
 * The fee is flat per order and does not grow with the quantity. The quote and the stored order
 * both take it from here, so they agree for the same province.
 */
function feeCents(provinceName: string): number {
  return isRemoteProvince(provinceName) ? REMOTE_FEE_CENTS : 0;
}

/** "12.00" → "12", "0.00" → "0": postage as the app compares it with "0". */
function feeText(cents: number): string {
  return moneyText(cents).replace(/\.00$/, '');
}

/**
 * A GET is read from the query, another method from the body with the query as fallback. Numbers
 * are accepted because "/order/create" answers the id as one; -1 or 1.5 turns into text that fails
 * the digits test.
 */
function orderIdOf(req: FastifyRequest): string {
  const source = req.method === 'GET' ? queryOf(req) : bodyOf(req);
  const value = source.orderId ?? queryOf(req).orderId;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,20}$/.test(text)) throw badParams('orderId参数错误');
  return text;
}

/**
 * Arguments run left to right, so the user is settled before the id is parsed. An order that does
 * not exist and one this user may not see get the same answer.
 */
function visibleOrder(db: Database.Database, req: FastifyRequest): OrderRow {
  const order = findVisibleOrder(db, requireUserId(req, db), orderIdOf(req));
  if (!order) throw new ApiError(Codes.notFound, '订单不存在');
  return order;
}

export function registerOrderRoutes(api: FastifyInstance, { db }: RouteContext): void {
  // Quotes a price and stores nothing. Sums stay in integer cents until moneyText: 3 pieces at
  // 1250 cents make an amount of 3750, and payAmount adds the fee to that.
  api.post('/order/check', (req) => {
    requireUserId(req, db);
    const body = bodyOf(req);
    const goods = goodsOf(db, body.goodsId);
    const quantity = quantityOf(body.quantity, goods);
    const provinceName = bodyText(body, 'provinceName', 50, '') ?? '';
    // The result is dropped because the city plays no part in the fee; the call matters only for
    // what it refuses.
    bodyText(body, 'cityName', 50, '');
    const fee = feeCents(provinceName);
    const amount = goods.priceCents * quantity;
    // Must stay the same formula as in quantityOf, or the maxQuantity shown would differ from what
    // is accepted.
    const limit = Math.min(goods.limits ?? MAX_ORDER_QUANTITY, MAX_ORDER_QUANTITY);
    return ok({
      availablePoints: '0',
      goodsList: [{ goodsId: goods.id, quantity, maxQuantity: limit, minQuantity: 1 }],
      payAmount: moneyText(amount + fee),
      points: '0',
      realDeliveryFee: feeText(fee),
      showDeliveryFee: feeText(fee),
      totalAmount: moneyText(amount),
      symbol: '¥',
    });
  });

  // Each failed check throws, so insertOrder is reached only when all have passed and a refused
  // request leaves no row.
  api.post('/order/create', (req) => {
    const userId = requireUserId(req, db);
    const user = findUserById(db, userId);
    if (!user?.inviter_id) throw new ApiError(Codes.badRequest, '请先绑定邀请人');
    const body = bodyOf(req);
    const lines = body.goodsList;
    // Exactly one goods line is taken, since the order row has a single goods_id and goods_num.
    if (!Array.isArray(lines) || lines.length !== 1 || !isPlainObject(lines[0])) {
      throw badParams('goodsList参数错误');
    }
    const goods = goodsOf(db, lines[0].goodsId);
    const quantity = quantityOf(lines[0].quantity, goods);
    // Trimming comes first so that a name of spaces counts as empty. Spreading counts code points,
    // so a rare character outside the basic plane counts once where `length` would say two.
    const linkMan = (bodyText(body, 'linkMan', 200) ?? '').trim();
    if (linkMan === '' || [...linkMan].length > 25) throw badParams('请填写收货人姓名');
    if (hasHiddenCharacters(linkMan)) throw badParams('收货人姓名含有不支持的字符');
    const mobile = bodyText(body, 'mobile', 50) ?? '';
    if (!/^1\d{10}$/.test(mobile)) throw badParams('请填写正确的手机号');
    // The district code decides the place. The three names sent must equal the ones found under
    // it, and the row is then filled from `place`, not from the body.
    const place = districtByCode(db, bodyText(body, 'districtCode', 20) ?? '');
    if (!place) throw badParams('请选择所在地区');
    for (const key of ['provinceName', 'cityName', 'districtName'] as const) {
      if (bodyText(body, key, 50) !== place[key]) throw badParams('所在地区与地区编码不符');
    }
    const address = (bodyText(body, 'address', 1000) ?? '').trim();
    if (address === '' || [...address].length > 200) throw badParams('请填写详细地址');
    // The key must be present: an omitted remarks is undefined, neither null nor a string, and is
    // refused. Null stands for no remark.
    if (body.remarks !== null && typeof body.remarks !== 'string')
      throw badParams('remarks参数错误');
    const remarks = body.remarks;
    if (remarks !== null && hasHiddenCharacters(remarks)) throw badParams('remarks参数错误');
    // The default segmenter splits by grapheme, so an emoji joined from several code points uses
    // one of the 50 places.
    if (remarks !== null && [...new Intl.Segmenter().segment(remarks)].length > MAX_REMARK_CHARS) {
      throw badParams('备注最多50个字');
    }
    const fee = feeCents(place.provinceName);
    // Price, fee and total are worked out here from the goods and the place; no amount is read
    // from the request. An empty remark is stored as null, so "no remark" has one form.
    const orderId = insertOrder(db, {
      user_id: userId,
      goods_id: goods.id,
      goods_title: goods.title,
      goods_pict_url: goods.pictUrl,
      goods_price: moneyText(goods.priceCents),
      goods_num: quantity,
      receive_name: linkMan,
      receive_phone: mobile,
      province_name: place.provinceName,
      city_name: place.cityName,
      district_name: place.districtName,
      district_code: place.districtCode,
      address,
      remarks: remarks === '' ? null : remarks,
      pay_amount: moneyText(goods.priceCents * quantity + fee),
      real_delivery_fee: feeText(fee),
      create_time: formatDateTime(new Date()),
    });
    // The real backend answers the id as a number.
    return ok({ orderId: Number(orderId) });
  });

  api.get('/shopping/order/repeatSubmitDetail', (req) =>
    ok(repeatSubmitJson(visibleOrder(db, req))),
  );

  api.get('/shopping/order/orderDetails', (req) => ok(orderDetailJson(db, visibleOrder(db, req))));

  // Serves GET and POST alike, as orderIdOf picks the source by method. The submitted test comes
  // first, so an order both submitted and cancelled answers with the first message.
  const submit = (req: FastifyRequest) => {
    const order = visibleOrder(db, req);
    if (order.submitted === 1) throw new ApiError(Codes.badRequest, '该订单已提单');
    // Cancelling in order_list.ts writes '4'; rejecting and sending back write '5'.
    if (order.status === '4' || order.status === '5') {
      throw new ApiError(Codes.badRequest, '订单已失效，无法提单');
    }
    markSubmitted(db, order.order_id);
    return ok(null);
  };
  api.get('/shopping/orderSelf/submit', submit);
  api.post('/shopping/orderSelf/submit', submit);
}
