// The sales record board's orders: the orders store's reports of a period
// (by calendar day, as the data pages and the user centre count them: an
// order sent back or void counts for nothing), newest first, with the reward
// each earned its viewer: 12 % of an own sale, 3 % of a sale of the team below.
import type Database from 'better-sqlite3';

import type { DayRange } from './data_stats.ts';
import { moneyText } from './order_goods.ts';
import { teamUserIds } from './orders.ts';

/** The viewer's commission on an own sale and reward on a sale of the team, in percent. */
export const OWN_COMMISSION_PERCENT = 12;
export const TEAM_REWARD_PERCENT = 3;

/** "memberSymbol": 0 all, 1 own sales, 2 the team below. */
export type MemberScope = 0 | 1 | 2;

export interface ReportOrder {
  createTime: string;
  goodsTitle: string;
  income: string;
  nickname: string;
  payAmount: string;
  incomeCents: number;
  payCents: number;
}

const cents = (text: string) => Math.round(Number(text) * 100);

export function reportOrders(
  db: Database.Database,
  viewerId: string,
  range: DayRange,
  scope: MemberScope,
): ReportOrder[] {
  const team = teamUserIds(db, viewerId).filter((id) => id !== viewerId);
  const reporters = scope === 1 ? [viewerId] : scope === 2 ? team : [viewerId, ...team];
  if (reporters.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT o.user_id, o.create_time, o.goods_title, o.pay_amount, u.nickname
       FROM orders o JOIN users u ON u.user_id = o.user_id
       WHERE o.user_id IN (${reporters.map(() => '?').join(', ')})
         AND o.status NOT IN ('4', '5')
         AND substr(o.create_time, 1, 10) BETWEEN ? AND ?
       ORDER BY o.create_time DESC, o.order_id DESC`,
    )
    .all(...reporters, range.start, range.end) as {
    user_id: string;
    create_time: string;
    goods_title: string;
    pay_amount: string;
    nickname: string;
  }[];
  return rows.map((row) => {
    const payCents = cents(row.pay_amount);
    const percent = row.user_id === viewerId ? OWN_COMMISSION_PERCENT : TEAM_REWARD_PERCENT;
    const incomeCents = Math.round((payCents * percent) / 100);
    return {
      createTime: row.create_time,
      goodsTitle: row.goods_title,
      income: moneyText(incomeCents),
      nickname: row.nickname,
      payAmount: moneyText(payCents),
      incomeCents,
      payCents,
    };
  });
}
