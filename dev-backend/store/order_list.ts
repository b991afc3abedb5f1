// The order lists of the data tab: a distributor's own orders by status with
// their unread flags, the team's orders below, and which buttons each order
// offers to whom. The buttons decide the actions too: an action that the
// viewer's buttons do not offer is refused.
import type Database from 'better-sqlite3';

import { expandUrl, publicBases } from './db.ts';
import { STATUS_NAMES, teamUserIds, type OrderRow } from './orders.ts';

/**
 * These numbers leave the server in btnList, so changing one changes what the client receives.
 * They are codes, not positions, and gaps such as 2 are left as they are.
 */
export const Button = {
  submitOrder: 1,
  edit: 3,
  delete: 4,
  chat: 5,
  modifyAddress: 6,
  afterSalesMsg: 7,
  reorder: 8,
  sendBack: 12,
  cancel: 13,
} as const;

/**
 * One row of SELECT * on orders: the columns of OrderRow plus the three that the lists need. The
 * rows are cast to this type unchecked, so a renamed column shows up as undefined at run time.
 */
export interface ListedOrder extends OrderRow {
  goods_type: number;
  /**
   * 0 is unread, 1 is read. statusNums counts the zeros and markRead sets the ones.
   */
  read_flag: number;
  deleted: number;
}

/** The buttons of one order: an own order (my orders) or one of the team's (distribution). */
export function buttonsOf(row: OrderRow, own: boolean): number[] {
  if (own) {
    switch (row.status) {
      case '1':
        // A waiting order that is already submitted swaps edit and submit for chat, so
        // markSubmitted on an order in status '1' changes its buttons at once.
        return row.submitted === 1
          ? [Button.cancel, Button.modifyAddress, Button.chat]
          : [Button.cancel, Button.modifyAddress, Button.edit, Button.submitOrder];
      case '2':
        return [Button.chat];
      case '3':
        return [Button.afterSalesMsg, Button.reorder];
      case '4':
        return [Button.delete, Button.reorder];
      // Takes '5' and also a status that is not in STATUS_NAMES; an unknown status on an own order
      // can therefore be deleted and edited.
      default:
        return [Button.delete, Button.edit];
    }
  }
  // From here on the order belongs to the team. The submitted flag plays no part, and '4', '5' and
  // unknown statuses leave just the delete button.
  switch (row.status) {
    case '1':
      return [Button.sendBack, Button.cancel, Button.modifyAddress, Button.chat];
    case '2':
    case '3':
      return [Button.chat];
    default:
      return [Button.delete];
  }
}

/** The order as an action of `viewer` may touch it: own or the team's, not deleted. */
export function actionableOrder(
  db: Database.Database,
  viewerId: string,
  orderId: string,
): { row: ListedOrder; own: boolean } | null {
  const row = db.prepare('SELECT * FROM orders WHERE order_id = ? AND deleted = 0').get(orderId) as
    ListedOrder | undefined;
  if (!row) return null;
  // This test must come before the team lookup: teamUserIds includes the viewer, so an own order
  // would otherwise come back with own = false and get the team's buttons.
  if (row.user_id === viewerId) return { row, own: true };
  return teamUserIds(db, viewerId).includes(row.user_id) ? { row, own: false } : null;
}

/**
 * An empty string switches a field off. The fields that are set are joined with AND, so each one
 * narrows the result further.
 */
export interface OrderFilter {
  status: string;
  orderId: string;
  receiveName: string;
  receivePhone: string;
  receiveAddress: string;
  goodsTitle: string;
  nickName: string;
  /** "yyyy-MM-dd" or "" */
  startDay: string;
  endDay: string;
}

function likeText(text: string): string {
  // Makes the text match literally anywhere in the column: "5%_a" becomes "%5\%\_a%". The
  // backslash is escaped as well, because the query names it as the ESCAPE character.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The orders of `owners` that pass the filter, newest first. */
export function listOrders(
  db: Database.Database,
  owners: readonly string[],
  filter: OrderFilter,
  page: { pageNumber: number; pageSize: number },
): { rows: ListedOrder[]; total: number } {
  // Conditions and arguments must grow in the same order, since the placeholders are positional.
  // An args.push without its matching condition shifts each later value to the wrong column.
  const where: string[] = ['o.deleted = 0'];
  const args: unknown[] = [];
  // One placeholder per owner. With no owners the text is IN (), which SQLite accepts and which
  // matches nothing, so the result is an empty list with total 0.
  where.push(`o.user_id IN (${owners.map(() => '?').join(',')})`);
  args.push(...owners);
  if (filter.status !== '') {
    where.push('o.status = ?');
    args.push(filter.status);
  }
  // The column expressions are fixed here and go into the SQL as text, while the search texts are
  // bound. The address is searched as one joined string, so a search may run across the border of
  // city and district.
  const likes: [string, string][] = [
    ['o.order_id', filter.orderId],
    ['o.receive_name', filter.receiveName],
    ['o.receive_phone', filter.receivePhone],
    ['(o.province_name || o.city_name || o.district_name || o.address)', filter.receiveAddress],
    ['o.goods_title', filter.goodsTitle],
    ['u.nickname', filter.nickName],
  ];
  for (const [column, text] of likes) {
    if (text === '') continue;
    where.push(`${column} LIKE ? ESCAPE '\\'`);
    args.push(likeText(text));
  }
  // The first ten characters of create_time are the day, and days written yyyy-MM-dd sort as text
  // in date order. Both ends are inclusive: the same start and end day gives the orders of that
  // one day.
  if (filter.startDay !== '') {
    where.push('substr(o.create_time, 1, 10) >= ?');
    args.push(filter.startDay);
  }
  if (filter.endDay !== '') {
    where.push('substr(o.create_time, 1, 10) <= ?');
    args.push(filter.endDay);
  }
  // Count and page share this text, so total fits the rows. The join is an inner one: an order
  // whose user has no row in users is in neither.
  const from = `FROM orders o JOIN users u ON u.user_id = o.user_id WHERE ${where.join(' AND ')}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
  // Pages count from 1: page 3 of size 10 skips 20 rows. The order id breaks ties between equal
  // create times, which keeps a row from moving between pages.
  const rows = db
    .prepare(`SELECT o.* ${from} ORDER BY o.create_time DESC, o.order_id DESC LIMIT ? OFFSET ?`)
    .all(...args, page.pageSize, (page.pageNumber - 1) * page.pageSize) as ListedOrder[];
  return { rows, total };
}

/** Unread own orders per tab. */
export function statusNums(db: Database.Database, userId: string): Record<string, number> {
  const rows = db
    .prepare(
      `SELECT status, COUNT(*) AS n FROM orders
       WHERE user_id = ? AND deleted = 0 AND read_flag = 0 GROUP BY status`,
    )
    .all(userId) as { status: string; n: number }[];
  // GROUP BY gives no row for a status without unread orders, hence the 0. The total also sums
  // statuses without a key of their own: two unread in '1' and one in '5' give totalNum 3 and
  // paidNum 2.
  const of = (status: string) => rows.find((row) => row.status === status)?.n ?? 0;
  return {
    totalNum: rows.reduce((sum, row) => sum + row.n, 0),
    shippedNum: of('2'),
    paidNum: of('1'),
    confirmNum: of('3'),
    cancelledNum: of('4'),
  };
}

export function markRead(db: Database.Database, userId: string, status: string): void {
  // An empty status stands for all tabs and clears the flag on the user's orders in every status.
  if (status === '') {
    db.prepare('UPDATE orders SET read_flag = 1 WHERE user_id = ?').run(userId);
  } else {
    db.prepare('UPDATE orders SET read_flag = 1 WHERE user_id = ? AND status = ?').run(
      userId,
      status,
    );
  }
}

function nicknameOf(db: Database.Database, userId: string | null): string | null {
  if (userId === null) return null;
  const row = db.prepare('SELECT nickname FROM users WHERE user_id = ?').get(userId) as
    { nickname: string } | undefined;
  return row?.nickname ?? null;
}

function inviterOf(db: Database.Database, userId: string): string | null {
  const row = db.prepare('SELECT inviter_id FROM users WHERE user_id = ?').get(userId) as
    { inviter_id: string | null } | undefined;
  // Null both for a user without an inviter and for an unknown user.
  return row?.inviter_id ?? null;
}

/** "88.50" of a money text times a share, two decimals. */
function share(amount: string, percent: number): string {
  // Works on the decimal text, not on cents: "299.00" at 92 gives 27508 / 100, so "275.08".
  return ((Number(amount) * percent) / 100).toFixed(2);
}

/** One card of either list, keys as the app reads them. */
export function orderCardJson(
  db: Database.Database,
  row: ListedOrder,
  own: boolean,
  now: number,
): Record<string, unknown> {
  const bases = publicBases(db);
  const parcels = db
    .prepare(
      'SELECT express_id, express_company, logo FROM order_parcels WHERE order_id = ? ORDER BY seq',
    )
    .all(row.order_id) as { express_id: string; express_company: string; logo: string | null }[];
  // An own order names the inviter as the one it is submitted to, which is null at the top of the
  // chain. A team order names its owner.
  const submitUserId = own ? inviterOf(db, row.user_id) : row.user_id;
  const card: Record<string, unknown> = {
    orderId: row.order_id,
    goodsId: row.goods_id,
    goodsTitle: row.goods_title,
    goodsPictUrl: expandUrl(row.goods_pict_url, bases),
    goodsNum: row.goods_num,
    status: row.status,
    statusName: STATUS_NAMES[row.status] ?? '处理中',
    createTime: row.create_time,
    payAmount: row.pay_amount,
    submitAmount: share(row.pay_amount, 92),
    receiveName: row.receive_name,
    receivePhone: row.receive_phone,
    receiveAddress: `${row.province_name}${row.city_name}${row.district_name}${row.address}`,
    belongUser: nicknameOf(db, row.user_id),
    submitUserId,
    expressInfoList: parcels.map((parcel) => ({
      expressId: parcel.express_id,
      expressCompany: parcel.express_company,
      logo: expandUrl(parcel.logo, bases),
    })),
    btnList: buttonsOf(row, own),
  };
  // A team card ends here, without the read state and the other keys below.
  if (!own) return card;
  return {
    ...card,
    // The card's small decimals read from these two (see the card's amount lines).
    amount: row.pay_amount,
    createDate: share(row.pay_amount, 92),
    submitUser: nicknameOf(db, submitUserId),
    goodsType: row.goods_type,
    timestamp: String(now),
    miniOriginId: null,
    readStatus: row.read_flag,
  };
}

export function guideCompleted(db: Database.Database, userId: string): boolean {
  const row = db.prepare('SELECT completed FROM user_guides WHERE user_id = ?').get(userId) as
    { completed: number } | undefined;
  // A user without a row has not completed the guide: undefined === 1 is false.
  return row?.completed === 1;
}

export function completeGuide(db: Database.Database, userId: string): void {
  // The upsert makes a second call harmless. It relies on user_id being unique in user_guides.
  db.prepare(
    `INSERT INTO user_guides (user_id, completed) VALUES (?, 1)
     ON CONFLICT(user_id) DO UPDATE SET completed = 1`,
  ).run(userId);
}
