// The figures of the data pages, computed from the orders by calendar day
// ("yyyy-MM-dd", both ends included). An order sent back or void counts for
// nothing; a handed-in order is collected, any other is unsettled.
import type Database from 'better-sqlite3';

import { moneyText } from './order_goods.ts';
import { STATUS_NAMES, type OrderRow } from './orders.ts';
import { NO_CHAT_USER_IDS, PLATFORM_ISSUER_ID, PLATFORM_ISSUER_NAME } from './data_seed.ts';
import { findUserById, type UserRow } from './users.ts';

/**
 * Days in this form sort as text in calendar order, so both SQL and TypeScript compare them as
 * plain strings.
 */
export interface DayRange {
  start: string;
  end: string;
}

/**
 * Shared by the queries that add up orders; ordersInRange has a looser condition of its own.
 */
const COUNTED = "status NOT IN ('4', '5')";
/**
 * Sums are kept in whole cents. Rounding is needed because 19.99 * 100 comes out slightly below
 * 1999 in floating point.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

/**
 * The platform's name comes from a constant, without a user lookup; an unknown user gives an empty
 * text.
 */
export function userName(db: Database.Database, userId: string): string {
  if (userId === PLATFORM_ISSUER_ID) return PLATFORM_ISSUER_NAME;
  return findUserById(db, userId)?.nickname ?? '';
}

/**
 * 0 means no chat: with oneself, with the platform, or with a user listed in NO_CHAT_USER_IDS.
 */
export function chatStatus(viewerId: string, userId: string): number {
  return userId === viewerId || userId === PLATFORM_ISSUER_ID || NO_CHAT_USER_IDS.has(userId)
    ? 0
    : 1;
}

/**
 * All but orders are in cents. sales equals collected plus unsettled, while history lies before
 * the range and is part of neither.
 */
interface OrderTotals {
  orders: number;
  sales: number;
  collected: number;
  unsettled: number;
  history: number;
}

export function orderTotals(db: Database.Database, userId: string, range: DayRange): OrderTotals {
  // Has no lower bound on purpose: the orders before the range are needed for history.
  const rows = db
    .prepare(
      `SELECT pay_amount, submitted, substr(create_time, 1, 10) AS day FROM orders
       WHERE user_id = ? AND ${COUNTED} AND substr(create_time, 1, 10) <= ?`,
    )
    .all(userId, range.end) as { pay_amount: string; submitted: number; day: string }[];
  const totals: OrderTotals = { orders: 0, sales: 0, collected: 0, unsettled: 0, history: 0 };
  for (const row of rows) {
    const amount = cents(row.pay_amount);
    if (row.day < range.start) {
      // An older order counts only while it isn't handed in. With a range starting 2025-06-02, an
      // open order of 50.00 from 2025-06-01 adds 5000 to history and nothing to orders or sales.
      if (row.submitted === 0) totals.history += amount;
      continue;
    }
    totals.orders += 1;
    totals.sales += amount;
    if (row.submitted === 1) totals.collected += amount;
    else totals.unsettled += amount;
  }
  return totals;
}

export interface RewardSums {
  kind1: number;
  kind2: number;
  kind3: number;
  /**
   * Null when no reward in the range has a value of this kind, which is different from a sum of 0.
   */
  kind4: number | null;
  mentorFund: number;
}

export function rewardSums(
  db: Database.Database,
  receiverId: string,
  range: DayRange,
  issuerId: string | null = null,
): RewardSums {
  // A null issuerId switches the issuer filter off and sums over all issuers. kind4 is the one sum
  // without COALESCE, so that its null survives.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(kind1_cents), 0) AS kind1, COALESCE(SUM(kind2_cents), 0) AS kind2,
         COALESCE(SUM(kind3_cents), 0) AS kind3, SUM(kind4_cents) AS kind4,
         COALESCE(SUM(mentor_fund_cents), 0) AS mentorFund
       FROM rewards WHERE receiver_id = ? AND day BETWEEN ? AND ?
         AND (? IS NULL OR issuer_id = ?)`,
    )
    .get(receiverId, range.start, range.end, issuerId, issuerId) as RewardSums;
  return row;
}

export function rewardJson(sums: RewardSums): Record<string, string> {
  const json: Record<string, string> = {
    totalRewardAmount1: moneyText(sums.kind1),
    totalRewardAmount2: moneyText(sums.kind2),
    totalRewardAmount3: moneyText(sums.kind3),
  };
  // The key is left out when there is no such reward, but a sum of 0 is still sent.
  if (sums.kind4 !== null) json.totalRewardAmount4 = moneyText(sums.kind4);
  return json;
}

export function isConfirmed(
  db: Database.Database,
  viewerId: string,
  userId: string,
  range: DayRange,
): boolean {
  // Matches the exact range: a confirmation of a single day doesn't confirm a week that contains
  // it.
  return !!db
    .prepare(
      'SELECT 1 FROM bill_confirms WHERE viewer_id = ? AND user_id = ? AND start_day = ? AND end_day = ?',
    )
    .get(viewerId, userId, range.start, range.end);
}

export function remarkOf(
  db: Database.Database,
  viewerId: string,
  contactId: string,
): string | null {
  const row = db
    .prepare('SELECT nickname FROM contact_remarks WHERE viewer_id = ? AND contact_id = ?')
    .get(viewerId, contactId) as { nickname: string } | undefined;
  return row?.nickname ?? null;
}

/** One statement row (and, with the phone masked, the billing header). */
export function billRowJson(
  db: Database.Database,
  viewerId: string,
  user: UserRow,
  range: DayRange,
  expand: (text: string | null) => string | null,
): Record<string, unknown> {
  // The totals come from the user's own orders, the rewards from what those orders earned the
  // viewer: the viewer is the receiver and the user the issuer.
  const totals = orderTotals(db, user.user_id, range);
  const rewards = rewardSums(db, viewerId, range, user.user_id);
  // totalSubmitAmount adds the first reward to the collected sales: 10000 cents collected and 500
  // of reward give 10500.
  return {
    userId: user.user_id,
    phone: user.account,
    userName: user.nickname,
    remarks: remarkOf(db, viewerId, user.user_id),
    avatar: expand(user.avatar),
    userLevel: user.user_level,
    userLevelName: `V${user.user_level}`,
    totalOrders: totals.orders,
    promotionOrders: 0,
    totalSalesAmount: moneyText(totals.sales),
    totalSubmitAmount: moneyText(totals.collected + rewards.kind1),
    totalRewardAmount1: moneyText(rewards.kind1),
    totalRewardAmount2: moneyText(rewards.kind2),
    totalRewardAmount3: moneyText(rewards.kind3),
    totalUnsubmitAmount: moneyText(totals.unsettled),
    totalHisUnsubmitAmount: moneyText(totals.history),
    submitStatus: isConfirmed(db, viewerId, user.user_id, range) ? 1 : 0,
    chatStatus: chatStatus(viewerId, user.user_id),
  };
}

/** The unsettled amounts before the range, one entry per day, newest first. */
export function historyUnsettled(
  db: Database.Database,
  userId: string,
  range: DayRange,
): { date: string; amount: string }[] {
  // Uses the same conditions as history in orderTotals, so the daily amounts add up to that
  // figure.
  const rows = db
    .prepare(
      `SELECT substr(create_time, 1, 10) AS day, pay_amount FROM orders
       WHERE user_id = ? AND ${COUNTED} AND submitted = 0 AND substr(create_time, 1, 10) < ?
       ORDER BY day DESC`,
    )
    .all(userId, range.start) as { day: string; pay_amount: string }[];
  const byDay = new Map<string, number>();
  // A Map keeps the order in which keys are first added, so the query's newest-first order carries
  // over to the result.
  for (const row of rows) byDay.set(row.day, (byDay.get(row.day) ?? 0) + cents(row.pay_amount));
  return [...byDay].map(([date, amount]) => ({
    date: `${date.replaceAll('-', '.')} 00:00:00`,
    amount: moneyText(amount),
  }));
}

/**
 * Leaves out status '5' only. Orders of status '4' are listed although orderTotals doesn't count
 * them, so the list can be longer than the order total.
 */
export function ordersInRange(db: Database.Database, userId: string, range: DayRange): OrderRow[] {
  return db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND status != '5'
         AND substr(create_time, 1, 10) BETWEEN ? AND ? ORDER BY create_time DESC`,
    )
    .all(userId, range.start, range.end) as OrderRow[];
}

export function orderStatusJson(order: OrderRow): Record<string, unknown> {
  // A status without an entry in STATUS_NAMES gets an empty description.
  return { status: order.status, statusDesc: STATUS_NAMES[order.status] ?? '' };
}
