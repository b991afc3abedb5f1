// The business cards that chat messages point to: orders and after-sales
// records by order number, and the period statements (reward, grant, submit)
// of two users. A card is answered only to the two users it is between.
import type Database from 'better-sqlite3';

const TABLES = `
CREATE TABLE IF NOT EXISTS im_order_cards (
  order_id TEXT PRIMARY KEY,
  reporter_id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  status INTEGER NOT NULL,
  express_status INTEGER NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS im_after_sales_cards (
  order_id TEXT PRIMARY KEY,
  reporter_id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  body TEXT NOT NULL
);
`;

export interface OrderCardRow {
  order_id: string;
  reporter_id: string;
  parent_id: string;
  status: number;
  express_status: number;
  body: string;
}

export interface NewOrderCard {
  orderId: string;
  reporterId: string;
  parentId: string;
  status: number;
  expressStatus: number;
  body: Record<string, unknown>;
}

export type SendBackResult = 'ok' | 'notFound' | 'notAllowed' | 'notOpen';

/** The order can still be sent back while it waits for shipping. */
const STATUS_OPEN = 2;
const STATUS_SENT_BACK = 3;
const EXPRESS_WAITING = 0;

export class ChatCardStore {
  constructor(private readonly db: Database.Database) {
    db.exec(TABLES);
  }

  addOrder(card: NewOrderCard): void {
    this.db
      .prepare(
        `INSERT INTO im_order_cards (order_id, reporter_id, parent_id, status, express_status, body)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        card.orderId,
        card.reporterId,
        card.parentId,
        card.status,
        card.expressStatus,
        JSON.stringify(card.body),
      );
  }

  addAfterSales(card: Omit<NewOrderCard, 'status' | 'expressStatus'>): void {
    this.db
      .prepare(
        'INSERT INTO im_after_sales_cards (order_id, reporter_id, parent_id, body) VALUES (?, ?, ?, ?)',
      )
      .run(card.orderId, card.reporterId, card.parentId, JSON.stringify(card.body));
  }

  /** The order card for one of its two users; null when unknown or not theirs. */
  order(orderId: string, viewerId: string): Record<string, unknown> | null {
    const row = this.db.prepare('SELECT * FROM im_order_cards WHERE order_id = ?').get(orderId) as
      OrderCardRow | undefined;
    if (!row || (row.reporter_id !== viewerId && row.parent_id !== viewerId)) return null;
    return {
      ...(JSON.parse(row.body) as Record<string, unknown>),
      orderId: row.order_id,
      status: row.status,
      expressStatus: row.express_status,
    };
  }

  afterSales(orderId: string, viewerId: string): Record<string, unknown> | null {
    const row = this.db
      .prepare('SELECT * FROM im_after_sales_cards WHERE order_id = ?')
      .get(orderId) as Omit<OrderCardRow, 'status' | 'express_status'> | undefined;
    if (!row || (row.reporter_id !== viewerId && row.parent_id !== viewerId)) return null;
    return { ...(JSON.parse(row.body) as Record<string, unknown>), orderId: row.order_id };
  }

  /** Only the order's parent may send it back, and only while it waits for shipping. */
  sendBack(orderId: string, viewerId: string): SendBackResult {
    const row = this.db.prepare('SELECT * FROM im_order_cards WHERE order_id = ?').get(orderId) as
      OrderCardRow | undefined;
    if (!row || (row.reporter_id !== viewerId && row.parent_id !== viewerId)) return 'notFound';
    if (row.parent_id !== viewerId) return 'notAllowed';
    if (row.status !== STATUS_OPEN || row.express_status !== EXPRESS_WAITING) return 'notOpen';
    this.db
      .prepare('UPDATE im_order_cards SET status = ? WHERE order_id = ?')
      .run(STATUS_SENT_BACK, orderId);
    return 'ok';
  }
}
