// The user centre's figures: GET "/income/me" by period ("dateShortcuts" 1
// today, 2 yesterday, 3 the last seven days, 21 this month, 22 last month),
// from the same orders as the data pages
// and POST "/user/me" with the link of the rights-centre page.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { queryOf } from '../http/params.ts';
import { requireUserId } from '../http/signed_request.ts';
import { orderTotals, type DayRange } from '../store/data_stats.ts';
import { publicBases } from '../store/db.ts';
import { moneyText } from '../store/order_goods.ts';
import { teamUserIds } from '../store/orders.ts';
import { formatDateTime } from '../store/users.ts';
import type { RouteContext } from './index.ts';

/** The calendar days of each period, in the backend's local time. */
const PERIODS: Record<string, (today: Date) => { from: Date; to: Date }> = {
  '1': (today) => ({ from: today, to: today }),
  '2': (today) => {
    const yesterday = addDays(today, -1);
    return { from: yesterday, to: yesterday };
  },
  '3': (today) => ({ from: addDays(today, -6), to: today }),
  '21': (today) => ({ from: new Date(today.getFullYear(), today.getMonth(), 1), to: today }),
  '22': (today) => ({
    from: new Date(today.getFullYear(), today.getMonth() - 1, 1),
    to: new Date(today.getFullYear(), today.getMonth(), 0),
  }),
};

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const dayText = (date: Date) => formatDateTime(date).slice(0, 10);

/** The days of a period code ("dateShortcuts") on the day `now` falls on. */
export function periodRange(code: string, now = new Date()): DayRange | null {
  // Own keys only: "constructor" or "toString" name no period.
  const period = Object.hasOwn(PERIODS, code) ? PERIODS[code] : undefined;
  if (!period) return null;
  const { from, to } = period(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  return { start: dayText(from), end: dayText(to) };
}

const SELF_LABELS = ['销售额', '订单数', '预估佣金', '客单价', '退款金额'] as const;
const TEAM_LABELS = [
  '团队销售额',
  '团队订单',
  '团队奖励',
  '新增客户',
  '活跃成员',
  '待上交',
] as const;

/** Orders sent back or void in the range, in cents: the refunds. */
function refundCents(db: Database.Database, userId: string, range: DayRange): number {
  const rows = db
    .prepare(
      `SELECT pay_amount FROM orders WHERE user_id = ? AND status IN ('4', '5')
         AND substr(create_time, 1, 10) BETWEEN ? AND ?`,
    )
    .all(userId, range.start, range.end) as { pay_amount: string }[];
  return rows.reduce((total, row) => total + Math.round(Number(row.pay_amount) * 100), 0);
}

function newCustomers(db: Database.Database, userId: string, range: DayRange): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?
         AND substr(create_time, 1, 10) BETWEEN ? AND ?`,
    )
    .get(userId, range.start, range.end) as { n: number };
  return row.n;
}

/**
 * The figures of a period from the orders, counted as the data pages count
 * them: own orders for "self", the team below for "team"; a new report counts
 * at once.
 */
function figures(db: Database.Database, userId: string, range: DayRange) {
  const own = orderTotals(db, userId, range);
  const members = teamUserIds(db, userId).filter((id) => id !== userId);
  let teamOrders = 0;
  let teamSales = 0;
  let teamUnsettled = 0;
  let active = 0;
  for (const id of members) {
    const totals = orderTotals(db, id, range);
    teamOrders += totals.orders;
    teamSales += totals.sales;
    teamUnsettled += totals.unsettled;
    if (totals.orders > 0) active += 1;
  }
  const commission = Math.round(own.sales * 0.12);
  const teamReward = Math.round(teamSales * 0.03);
  const self = [
    moneyText(own.sales),
    String(own.orders),
    moneyText(commission),
    moneyText(own.orders ? Math.round(own.sales / own.orders) : 0),
    moneyText(refundCents(db, userId, range)),
  ];
  const team = [
    moneyText(teamSales),
    String(teamOrders),
    moneyText(teamReward),
    String(newCustomers(db, userId, range)),
    String(active),
    moneyText(teamUnsettled),
  ];
  return {
    income: moneyText(commission + teamReward),
    submitAmount: moneyText(teamUnsettled),
    self: SELF_LABELS.map((name, i) => ({ name, value: self[i] })),
    team: TEAM_LABELS.map((name, i) => ({ name, value: team[i] })),
  };
}

export function registerIncomeRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/income/me', (req) => {
    const userId = requireUserId(req, db);
    const code = queryOf(req).dateShortcuts;
    const range = periodRange(typeof code === 'string' ? code : '');
    if (range === null) throw badParams('dateShortcuts参数错误');
    return ok(figures(db, userId, range));
  });

  api.post('/user/me', (req) => {
    requireUserId(req, db);
    return ok({ rightCenterUrl: `${publicBases(db).h5Base}/rightsCenter` });
  });
}
