// Orders: the reports of each distributor with their parcels and tracking
// steps. A viewer sees own orders and those of the team below (everyone whose
// inviter chain leads to the viewer); no other order is read or changed.
import type Database from 'better-sqlite3';

import { maskPhone } from '../http/params.ts';
import { expandUrl, publicBases } from './db.ts';
import { formatDateTime } from './users.ts';

/**
 * A row of the orders table as stored, with the column names as keys. Amounts are decimal text
 * such as "299.00", not cents, and the goods fields are the order's own copy.
 */
export interface OrderRow {
  order_id: string;
  user_id: string;
  goods_id: string;
  goods_title: string;
  goods_pict_url: string | null;
  goods_price: string;
  goods_num: number;
  receive_name: string;
  receive_phone: string;
  province_name: string;
  city_name: string;
  district_name: string;
  district_code: string;
  address: string;
  remarks: string | null;
  status: string;
  pay_amount: string;
  real_delivery_fee: string;
  create_time: string;
  delivery_time: string | null;
  /**
   * 0 or 1; markSubmitted sets it. For an own order in status '1' it decides which buttons are
   * offered.
   */
  submitted: number;
}

/**
 * Leaves out the four fields that insertOrder can fill by itself. Its parameter adds them back as
 * optional, which the seeds use to fix ids and statuses.
 */
export type NewOrder = Omit<OrderRow, 'order_id' | 'submitted' | 'delivery_time' | 'status'>;

/**
 * The keys are the values of orders.status. Readers fall back to '处理中' for a key that is not here,
 * so a new status needs an entry to show its own name.
 */
export const STATUS_NAMES: Readonly<Record<string, string>> = {
  '1': '待发货',
  '2': '已发货',
  '3': '已签收',
  '4': '已失效',
  '5': '已驳回',
};

/**
 * The logo is stored with its {apiBase} placeholder and goes through expandUrl when the JSON is
 * built, so the table holds no server address.
 */
export const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF', logo: '{apiBase}/static/order_goods/carrier_sf.webp' },
  { name: '中通快递', prefix: '7595', logo: '{apiBase}/static/order_goods/carrier_zto.webp' },
  { name: '圆通速递', prefix: 'YT', logo: '{apiBase}/static/order_goods/carrier_yto.webp' },
  { name: '韵达快递', prefix: '4315', logo: '{apiBase}/static/order_goods/carrier_yd.webp' },
] as const;

/** The viewer and everyone below in the inviter chain. */
export function teamUserIds(db: Database.Database, userId: string): string[] {
  // The walk starts from the viewer and adds whoever was invited by someone already found: if A
  // invited B and B invited C, A gets A, B and C, and B gets B and C. UNION drops users already in
  // the set, so a loop in the inviter chain still ends; UNION ALL would run on.
  const rows = db
    .prepare(
      `WITH RECURSIVE team(user_id) AS (
         SELECT ? UNION SELECT u.user_id FROM users u JOIN team t ON u.inviter_id = t.user_id
       ) SELECT user_id FROM team`,
    )
    .all(userId) as { user_id: string }[];
  return rows.map((row) => row.user_id);
}

/** The order when the viewer may see it; null for an unknown id or another team's order. */
export function findVisibleOrder(
  db: Database.Database,
  viewerId: string,
  orderId: string,
): OrderRow | null {
  const row = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
    OrderRow | undefined;
  // The viewer's own orders pass this test too, because teamUserIds includes the viewer. The
  // missing row is tested first, which spares the recursive query.
  if (!row || !teamUserIds(db, viewerId).includes(row.user_id)) return null;
  return row;
}

/** A new order id: the day ("yyMMdd") followed by seven digits, unused so far. */
export function newOrderId(db: Database.Database, now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // The day is in the server's local time: 5 March 2025 gives "250305".
  const day = `${String(now.getFullYear()).slice(2)}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  const exists = db.prepare('SELECT 1 FROM orders WHERE order_id = ?');
  // At most 51 draws are made, which guarantees that the loop ends.
  for (let n = 1; ; n += 1) {
    // The number lies between 1000000 and 9999999, so it has seven digits without padding and the
    // id has 13 characters.
    const id = `${day}${String(Math.floor(Math.random() * 9_000_000) + 1_000_000)}`;
    if (!exists.get(id) || n > 50) return id;
  }
}

/**
 * Returns the id that was really used, given or generated; addParcel needs it to attach parcels.
 */
export function insertOrder(
  db: Database.Database,
  order: NewOrder & Partial<Pick<OrderRow, 'order_id' | 'status' | 'delivery_time' | 'submitted'>>,
): string {
  const orderId = order.order_id ?? newOrderId(db);
  // The defaults come after the spread, so they also replace a key that is missing or undefined.
  // better-sqlite3 throws when a named parameter has no value, so a new column must be set here or
  // be required in NewOrder.
  db.prepare(
    `INSERT INTO orders (order_id, user_id, goods_id, goods_title, goods_pict_url, goods_price,
       goods_num, receive_name, receive_phone, province_name, city_name, district_name,
       district_code, address, remarks, status, pay_amount, real_delivery_fee, create_time,
       delivery_time, submitted)
     VALUES (@order_id, @user_id, @goods_id, @goods_title, @goods_pict_url, @goods_price,
       @goods_num, @receive_name, @receive_phone, @province_name, @city_name, @district_name,
       @district_code, @address, @remarks, @status, @pay_amount, @real_delivery_fee, @create_time,
       @delivery_time, @submitted)`,
  ).run({
    ...order,
    order_id: orderId,
    status: order.status ?? '1',
    delivery_time: order.delivery_time ?? null,
    submitted: order.submitted ?? 0,
  });
  return orderId;
}

/**
 * Looks at neither owner nor status, so the caller has to settle both first. An unknown id changes
 * no row.
 */
export function markSubmitted(db: Database.Database, orderId: string): void {
  db.prepare('UPDATE orders SET submitted = 1 WHERE order_id = ?').run(orderId);
}

interface ParcelRow {
  express_id: string;
  express_company: string;
  logo: string | null;
}

interface StepRow {
  ftime: string;
  content: string;
}

/** "张三" → "张*", "欧阳娜娜" → "欧***". */
export function maskName(name: string): string {
  // Spreading splits by code point, so a rare character outside the basic plane counts as one and
  // is not cut in half. "王晓燕" gives "王**"; an empty or one-character name gives "*", which keeps a
  // single character from showing.
  const chars = [...name];
  return chars.length <= 1 ? '*' : chars[0] + '*'.repeat(chars.length - 1);
}

/** "13812345678" → "138****5678". */

export function fullAddress(row: OrderRow): string {
  // Joined without separators, in the same order as the address search in listOrders.
  return `${row.province_name}${row.city_name}${row.district_name}${row.address}`;
}

/** The order detail as the app reads it (keys in the app's reading order). */
export function orderDetailJson(db: Database.Database, row: OrderRow): Record<string, unknown> {
  const bases = publicBases(db);
  const parcels = db
    .prepare(
      'SELECT express_id, express_company, logo FROM order_parcels WHERE order_id = ? ORDER BY seq',
    )
    .all(row.order_id) as ParcelRow[];
  // The parcels in the list carry no tracking; the three null keys keep the shape of the entries
  // in details.
  const parcelJson = (parcel: ParcelRow) => ({
    expressId: parcel.express_id,
    expressCompany: parcel.express_company,
    logo: expandUrl(parcel.logo, bases),
    ftime: null,
    content: null,
    status: null,
  });
  // The parcel with the lowest seq is the one shown in detail, and no steps are loaded for the
  // others. Without parcels the list is empty and expressInfoDetail is null.
  const main = parcels[0];
  const steps = main
    ? (db
        .prepare('SELECT ftime, content FROM parcel_steps WHERE express_id = ? ORDER BY seq')
        .all(main.express_id) as StepRow[])
    : [];
  return {
    expressInfoList: parcels.map(parcelJson),
    expressInfoDetail: main
      ? {
          expressId: main.express_id,
          expressCompany: main.express_company,
          logo: expandUrl(main.logo, bases),
          details: steps.map((step) => ({
            ftime: step.ftime,
            content: step.content,
            status: null,
            expressId: main.express_id,
            expressCompany: main.express_company,
            logo: expandUrl(main.logo, bases),
          })),
        }
      : null,
    orderId: row.order_id,
    payAmount: row.pay_amount,
    payChannel: null,
    createTime: row.create_time,
    receiveAddress: fullAddress(row),
    receiveName: row.receive_name,
    receivePhone: row.receive_phone,
    hideReceiveAddress: `${row.province_name}${row.city_name}${row.district_name}****`,
    hideReceiveName: maskName(row.receive_name),
    hideReceivePhone: maskPhone(row.receive_phone),
    status: row.status,
    statusName: STATUS_NAMES[row.status] ?? '处理中',
    remainSeconds: null,
    deliveryType: null,
    points: '0',
    deliveryFee: row.real_delivery_fee,
    deliveryTime: row.delivery_time,
    symbol: '¥',
    goodsId: row.goods_id,
    goodsTitle: row.goods_title,
    goodsPictUrl: expandUrl(row.goods_pict_url, bases),
    goodsPrice: row.goods_price,
    goodsNum: row.goods_num,
    remarks: row.remarks,
    realDeliveryFee: row.real_delivery_fee,
  };
}

/** An order's own delivery address id; an address change must name it. */
export function orderAddressId(orderId: string): string {
  // Order "25000007919" has the address id "oa25000007919". Build the id here and nowhere else, so
  // that the prefill and a later comparison agree.
  return `oa${orderId}`;
}

/** The prefill of a resubmitted or edited order. */
export function repeatSubmitJson(row: OrderRow): Record<string, unknown> {
  // Price and title come from the order's own copy, so the prefill shows them as they were at the
  // report, even when the goods have changed since.
  return {
    address: row.address,
    // The order's own delivery address: an address change names it.
    addressId: orderAddressId(row.order_id),
    cityName: row.city_name,
    completeAddress: fullAddress(row),
    districtName: row.district_name,
    districtCode: row.district_code,
    receiveName: row.receive_name,
    receivePhone: row.receive_phone,
    goodsId: row.goods_id,
    goodsTitle: row.goods_title,
    provinceName: row.province_name,
    goodsPrice: row.goods_price,
    goodsNum: row.goods_num,
    remarks: row.remarks,
  };
}

/** Adds a parcel with its tracking steps (newest first). */
export function addParcel(
  db: Database.Database,
  orderId: string,
  seq: number,
  parcel: { expressId: string; company: string; logo: string },
  steps: readonly { time: Date; content: string }[],
): void {
  // Number the parcels of an order from 0: the lowest seq becomes the main parcel in
  // orderDetailJson.
  db.prepare(
    'INSERT INTO order_parcels (order_id, seq, express_id, express_company, logo) VALUES (?, ?, ?, ?, ?)',
  ).run(orderId, seq, parcel.expressId, parcel.company, parcel.logo);
  // Steps hang on the express id alone, not on the order. Two parcels with the same number would
  // show each other's steps.
  const insert = db.prepare(
    'INSERT INTO parcel_steps (express_id, seq, ftime, content) VALUES (?, ?, ?, ?)',
  );
  // The position in the list becomes seq, and readers sort by it. Nothing is sorted by time here,
  // so the caller must pass the newest step first.
  steps.forEach((step, index) =>
    insert.run(parcel.expressId, index, formatDateTime(step.time), step.content),
  );
}
