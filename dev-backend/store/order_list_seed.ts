// More of a month of orders for the data tab's lists: user 10001 ends with 60
// own orders in every status and the team below with 40, some unread, a few of
// the traffic kind (goodsType 10), and one parcel whose carrier logo is broken.
import type Database from 'better-sqlite3';

import { seedOrderGoods, moneyText } from './order_goods.ts';
import { addParcel, CARRIERS, insertOrder } from './orders.ts';
import { districtByCode } from './regions.ts';
import { formatDateTime } from './users.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const RECEIVERS = ['蒋雪梅', '沈浩宇', '韦晓琳', '秦子墨', '许嘉怡', '邓建华', '曹雨萱', '彭宇'];
const STREETS = ['东风路18号金色家园4栋902', '湖滨路77号碧水湾2-1-301', '新华街道和平里5号'];
const DISTRICTS = ['330105', '440103', '510103', '320101', '420101'];
/**
 * '1', '2' and '3' stand twice, so within each run of eight they come up twice as often as '4' and
 * '5'.
 */
const STATUSES = ['1', '2', '3', '4', '5', '1', '2', '3'];

export const BROKEN_LOGO = '{apiBase}/static/order_goods/carrier_missing.webp';

function pick<T>(list: readonly T[], index: number): T {
  // The index wraps around, so callers may count past the end. For an empty list index % 0 is NaN,
  // the lookup gives undefined and the seed stops with an error.
  const item = list[index % list.length];
  if (item === undefined) throw new Error('empty seed list');
  return item;
}

/**
 * Each value follows from the index, idBase and now, with no random draw, so a repeated seed
 * differs just in its times.
 */
function seedFor(
  db: Database.Database,
  owners: readonly string[],
  idBase: number,
  now: number,
): void {
  owners.forEach((userId, index) => {
    const goods = pick(seedOrderGoods(), index + 2);
    const where = districtByCode(db, pick(DISTRICTS, index));
    if (!where) throw new Error('seed district missing');
    // The first three orders are forced to '1'; from index 3 on the cycle decides, starting with
    // '4'.
    const status = index < 3 ? '1' : pick(STATUSES, index);
    // 37 shares no factor with 30, so the first thirty orders fall on thirty different days. Index
    // 5 gives 185 % 30 = 5 days and 5 hours ago.
    const created = now - Math.floor(((index * 37) % 30) * DAY_MS) - (index % 9) * HOUR_MS;
    const quantity = 1 + (index % 3);
    // Ids step by 131 from idBase. The 34 own orders end at 2612004323, well below the team's
    // range from 2613000000, so the two calls cannot collide.
    const orderId = insertOrder(db, {
      order_id: String(idBase + index * 131),
      user_id: userId,
      goods_id: goods.id,
      goods_title: goods.title,
      goods_pict_url: goods.pictUrl,
      goods_price: moneyText(goods.priceCents),
      goods_num: quantity,
      receive_name: pick(RECEIVERS, index),
      receive_phone: `139${String(20_000_000 + index * 7_331).slice(-8)}`,
      province_name: where.provinceName,
      city_name: where.cityName,
      district_name: where.districtName,
      district_code: where.districtCode,
      address: pick(STREETS, index),
      remarks: null,
      status,
      pay_amount: moneyText(goods.priceCents * quantity),
      real_delivery_fee: '0',
      create_time: formatDateTime(new Date(created)),
      delivery_time: status === '2' || status === '3' ? formatDateTime(new Date(created)) : null,
      submitted: index % 2,
    });
    if (status === '2' || status === '3') {
      // In this status cycle shipped orders have an index that leaves 1, 2 or 3 modulo 4, so each
      // gets at least one parcel; index 7 gets three.
      for (let seq = 0; seq < index % 4; seq += 1) {
        const carrier = pick(CARRIERS, index + seq);
        const logo = index === 1 + 4 && seq === 0 ? BROKEN_LOGO : carrier.logo;
        // Ten numbers are set aside per order and seq stays below 3, so no two parcels of this
        // seed share a number.
        const expressId = `${carrier.prefix}${String(1_500_000_000_000 + idBase + index * 10 + seq)}`;
        addParcel(db, orderId, seq, { expressId, company: carrier.name, logo }, [
          { time: new Date(created + 10 * HOUR_MS), content: '商家已发货，快件已揽收' },
        ]);
      }
    }
  });
}

/**
 * The 34 and 23 orders add to the 26 and 17 of seedOrderData. The updates below touch every order
 * of user 10001 present at that moment, not just the new ones, so the order of the two seeds
 * matters.
 */
export function seedOrderListData(db: Database.Database, now = Date.now()): void {
  seedFor(
    db,
    Array.from({ length: 34 }, () => '10001'),
    2_612_000_000,
    now,
  );
  seedFor(
    db,
    Array.from({ length: 23 }, (_, i) => pick(['10002', '10003', '10004'], i)),
    2_613_000_000,
    now,
  );
  // Unread: every third own order, the first few of each status among them.
  db.prepare(
    `UPDATE orders SET read_flag = 0 WHERE user_id = '10001'
       AND (CAST(substr(order_id, -3) AS INTEGER) % 3 = 0 OR status = '1')`,
  ).run();
  // Order ids sort as text, so the four lowest are taken. Ids from seedOrderData begin with 25 and
  // come before the 26 ids made here.
  db.prepare(
    `UPDATE orders SET goods_type = 10 WHERE order_id IN
       (SELECT order_id FROM orders WHERE user_id = '10001' ORDER BY order_id LIMIT 4)`,
  ).run();
}
