// The business cards that chat messages point to: orders (read from the
// orders store, so a card shows the order as the order pages do) and
// after-sales records by order number, and the period statements (reward,
// grant, submit) of two users. An order card is answered only to its
// reporter and the reporter's inviter.
import type Database from 'better-sqlite3';

import { fullAddress, orderAddressId, STATUS_NAMES, type OrderRow } from '../store/orders.ts';
import { moneyText } from '../store/order_goods.ts';

const TABLES = `
CREATE TABLE IF NOT EXISTS im_after_sales_cards (
  order_id TEXT PRIMARY KEY,
  reporter_id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  body TEXT NOT NULL
);
`;

export interface AfterSalesCardRow {
  order_id: string;
  reporter_id: string;
  parent_id: string;
  body: string;
}

export interface NewAfterSalesCard {
  orderId: string;
  reporterId: string;
  parentId: string;
  body: Record<string, unknown>;
}

export type SendBackResult = 'ok' | 'notFound' | 'notAllowed' | 'notOpen';

/** The card's send-back state: 2 while the order can be sent back, 3 once it was. */
const CARD_OPEN = 2;
const CARD_SENT_BACK = 3;
const CARD_OTHER = 1;

/** Orders store status → the card's shipping state (0 waiting, 2 on the way, 4 signed for). */
const EXPRESS_STATUS: Readonly<Record<string, number>> = { '1': 0, '2': 2, '3': 4 };
const ORDER_WAITING = '1';
const ORDER_SENT_BACK = '5';

interface CardOrderRow extends OrderRow {
  goods_type: number;
  reporter_name: string | null;
  parent_id: string | null;
  commission_cents: number | null;
}

/** "素颜集 夏日焕颜礼盒 精华+面霜+水乳" → "精华+面霜+水乳": the variant after brand and product. */
function specOf(title: string): string | null {
  const words = title.split(' ');
  return words.length > 2 ? words.slice(2).join(' ') : null;
}

function cents(text: string): number {
  return Math.round(Number(text) * 100);
}

export class ChatCardStore {
  constructor(private readonly db: Database.Database) {
    db.exec(TABLES);
  }

  addAfterSales(card: NewAfterSalesCard): void {
    this.db
      .prepare(
        'INSERT INTO im_after_sales_cards (order_id, reporter_id, parent_id, body) VALUES (?, ?, ?, ?)',
      )
      .run(card.orderId, card.reporterId, card.parentId, JSON.stringify(card.body));
  }

  /** The order with its reporter; null unless the viewer reported it or is the reporter's inviter. */
  private cardOrder(orderId: string, viewerId: string): CardOrderRow | null {
    const row = this.db
      .prepare(
        `SELECT o.*, u.nickname AS reporter_name, u.inviter_id AS parent_id,
           g.commission_cents AS commission_cents
         FROM orders o LEFT JOIN users u ON u.user_id = o.user_id
           LEFT JOIN goods g ON g.id = o.goods_id
         WHERE o.order_id = ? AND o.deleted = 0`,
      )
      .get(orderId) as CardOrderRow | undefined;
    if (!row || (row.user_id !== viewerId && row.parent_id !== viewerId)) return null;
    return row;
  }

  /** The order card for one of its two users; null when unknown or not theirs. */
  order(orderId: string, viewerId: string): Record<string, unknown> | null {
    const row = this.cardOrder(orderId, viewerId);
    if (!row) return null;
    const status =
      row.status === ORDER_WAITING
        ? CARD_OPEN
        : row.status === ORDER_SENT_BACK
          ? CARD_SENT_BACK
          : CARD_OTHER;
    const expressStatus = EXPRESS_STATUS[row.status] ?? null;
    const handIn =
      row.commission_cents === null
        ? null
        : moneyText(Math.max(0, cents(row.pay_amount) - row.commission_cents * row.goods_num));
    const submitTime = row.submitted === 1 ? row.create_time : null;
    return {
      createDate: row.create_time,
      goodsId: row.goods_id,
      goodsTitle: row.goods_title,
      skuId: row.goods_id,
      skuName: specOf(row.goods_title),
      pictUrl: row.goods_pict_url,
      skuNum: row.goods_num,
      amount: row.pay_amount,
      orderId: row.order_id,
      status,
      statusDesc: STATUS_NAMES[row.status] ?? null,
      expireTime: null,
      reportTime: row.create_time,
      submitTime,
      reporterName: row.reporter_name,
      wholesaleAmount: handIn,
      addressUserName: row.receive_name,
      addressUserPhone: row.receive_phone,
      address: fullAddress(row),
      addressId: orderAddressId(row.order_id),
      operatorName: null,
      submitUserId: row.user_id,
      submitUserName: row.reporter_name,
      updateTime: submitTime,
      expressStatus,
      expressStatusDesc: null,
      timestamp: null,
      goodsType: row.goods_type,
      allowAfterSales: row.status === '3',
      asApplyH5Url: null,
      asMessageH5Url: null,
      miniForwardUrl: null,
    };
  }

  afterSales(orderId: string, viewerId: string): Record<string, unknown> | null {
    const row = this.db
      .prepare('SELECT * FROM im_after_sales_cards WHERE order_id = ?')
      .get(orderId) as AfterSalesCardRow | undefined;
    if (!row || (row.reporter_id !== viewerId && row.parent_id !== viewerId)) return null;
    return { ...(JSON.parse(row.body) as Record<string, unknown>), orderId: row.order_id };
  }

  /** Only the reporter's inviter may send an order back, and only while it waits for shipping. */
  sendBack(orderId: string, viewerId: string): SendBackResult {
    const row = this.cardOrder(orderId, viewerId);
    if (!row) return 'notFound';
    if (row.parent_id !== viewerId) return 'notAllowed';
    if (row.status !== ORDER_WAITING) return 'notOpen';
    this.db
      .prepare('UPDATE orders SET status = ?, read_flag = 0 WHERE order_id = ?')
      .run(ORDER_SENT_BACK, orderId);
    return 'ok';
  }
}
