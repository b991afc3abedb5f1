// The data pages: "/data/summary", the statements ("/data/billList",
// "/data/billConfirm", "/data/remark"), a subordinate's billing details
// ("/data/billInfo", "/data/billOrderList", "/data/billHistoryUnsubmitList"),
// the rewards ("/data/rewardSummary", "/data/rewardList", "/data/rewardInfo",
// "/data/rewardOrderList"), the money handed in ("/data/submitSummary",
// "/data/submitList"); the send-back of an order ("/shopping/order/reject") is
// the order lists' (order_list.ts). A user named by a request is answered only when
// it is the signed-in user or one of the team below (for the reward paths: an
// issuer of the signed-in user's rewards); any other id answers an error.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, badParams, Codes, ok } from '../http/envelope.ts';
import { bodyInt, bodyText, maskPhone, MAX_PAGE_SIZE, pageOf, searchText } from '../http/params.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { ensureDataTables } from '../store/data_seed.ts';
import {
  billRowJson,
  chatStatus,
  historyUnsettled,
  orderStatusJson,
  orderTotals,
  ordersInRange,
  rewardJson,
  rewardSums,
  userName,
  type DayRange,
} from '../store/data_stats.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { moneyText } from '../store/order_goods.ts';
import { fullAddress, teamUserIds, type OrderRow } from '../store/orders.ts';
import { findUserById, type UserRow } from '../store/users.ts';
import type { RouteContext } from './index.ts';

/**
 * Counted in code points by "/data/remark", so an emoji that takes two UTF-16 units still counts
 * as one of the 20.
 */
const MAX_REMARK_CHARS = 20;

/**
 * Turns a request day such as "2024.03.05" into "2024-03-05", the form the range queries here
 * compare with. A missing day and a day the calendar lacks both end in the same parameter error.
 */
function dayOf(body: Record<string, unknown>, key: string): string {
  const text = bodyText(body, key, 10);
  const match = text === null ? null : /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(text);
  if (!match) throw badParams(`${key}参数错误`);
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  // Date rolls impossible days over instead of failing: "2024.02.30" becomes 1 March, whose month
  // index 2 differs from the 1 that was asked for. Month 13 and day 00 are caught by the same
  // comparison.
  if (date.getMonth() !== Number(m) - 1) throw badParams(`${key}参数错误`);
  return `${y}-${m}-${d}`;
}

function rangeOf(body: Record<string, unknown>): DayRange {
  const range = { start: dayOf(body, 'startDate'), end: dayOf(body, 'endDate') };
  // Both days are zero-padded year-month-day texts, so comparing them as strings gives calendar
  // order. Equal days pass and mean a range of one day.
  if (range.end < range.start) throw badParams('结束日期应该大于等于开始日期');
  return range;
}

function paging(body: Record<string, unknown>) {
  const pageNumber = bodyInt(body, 'pageNumber', 1) ?? 1;
  const pageSize = bodyInt(body, 'pageSize', 20) ?? 20;
  // Refuses values out of range instead of clamping them, so a page size above MAX_PAGE_SIZE is an
  // error and not a shorter page.
  if (pageNumber < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badParams('分页参数错误');
  return { pageNumber, pageSize };
}

/**
 * Cuts the page first and converts afterwards, so a converter that runs its own queries works only
 * on the rows shown. Callers pass the full, already sorted list.
 */
function page<T>(all: readonly T[], body: Record<string, unknown>, json: (item: T) => unknown) {
  const { pageNumber, pageSize } = paging(body);
  const shown = pageOf(all, pageNumber, pageSize);
  return { ...shown, list: shown.list.map(json) };
}

/**
 * Ids stay text because up to 20 digits would lose precision as a JavaScript number; a JSON number
 * is therefore refused. The optional minus sign lets through "-1", an issuer id that the reward
 * list sorts specially.
 */
function targetId(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !/^-?\d{1,20}$/.test(value)) throw badParams(`${key}参数错误`);
  return value;
}

export function registerDataRoutes(api: FastifyInstance, { db }: RouteContext): void {
  // Runs before any route is registered, so the handlers can count on the tables being there.
  ensureDataTables(db);
  // Reads the public bases on each call, not once at registration.
  const expand = (text: string | null) => expandUrl(text, publicBases(db));

  /** The signed-in user or a user of the team below; else an error. */
  const teamMember = (viewerId: string, userId: string): UserRow => {
    // Membership is tested before the user is looked up, and an id outside the team gets the same
    // error as one without a user row.
    const user = teamUserIds(db, viewerId).includes(userId) ? findUserById(db, userId) : null;
    if (!user) throw new ApiError(Codes.notFound, '该用户不是您的下级');
    return user;
  };

  /** An issuer of the viewer's rewards. */
  const issuer = (viewerId: string, userId: string): string => {
    // The test looks at no day: an issuer whose rewards all lie outside the requested range is
    // still accepted, and the range then only limits the figures.
    const known = db
      .prepare('SELECT 1 FROM rewards WHERE receiver_id = ? AND issuer_id = ? LIMIT 1')
      .get(viewerId, userId);
    if (!known) throw new ApiError(Codes.notFound, '没有该发放人的奖励');
    return userId;
  };

  // Shared frame of the routes below: the caller is identified before the body is read, and the
  // handler's return value is wrapped by ok(). Handlers thus return plain data, or null when there
  // is nothing to report, and signal failure by throwing.
  const post = (
    path: string,
    handler: (viewerId: string, body: Record<string, unknown>) => unknown,
  ) => api.post(path, (req: FastifyRequest) => ok(handler(requireUserId(req, db), bodyOf(req))));

  // Mixes two scopes: orders, sales and commission are the viewer's own, the submitted amount
  // comes from the team without the viewer, and the two unsubmitted amounts add both. Amounts are
  // summed as whole cents and become text only in the answer.
  post('/data/summary', (viewerId, body) => {
    const range = rangeOf(body);
    const viewer = teamMember(viewerId, viewerId);
    const own = orderTotals(db, viewerId, range);
    // The viewer is taken out because the own totals are added separately; leaving the id in would
    // count the own unsettled and historical amounts twice.
    const team = teamUserIds(db, viewerId).filter((id) => id !== viewerId);
    let collected = 0;
    let unsettled = 0;
    let history = own.history;
    unsettled += own.unsettled;
    for (const id of team) {
      const t = orderTotals(db, id, range);
      collected += t.collected;
      unsettled += t.unsettled;
      history += t.history;
    }
    const rewards = rewardSums(db, viewerId, range);
    // kind4 can be null, which counts as zero in this total.
    const rewardTotal = rewards.kind1 + rewards.kind2 + rewards.kind3 + (rewards.kind4 ?? 0);
    // The commission is 12% of the own sales, rounded to a whole cent: sales of 12345 cents give
    // 1481.4, so 1481 cents.
    return {
      userId: viewerId,
      userName: viewer.nickname,
      totalOrders: own.orders,
      totalSalesAmount: moneyText(own.sales),
      totalSubmitAmount: moneyText(collected),
      totalCommission: moneyText(Math.round(own.sales * 0.12)),
      totalRewardAmount: moneyText(rewardTotal),
      ...rewardJson(rewards),
      totalUnsubmitAmount: moneyText(unsettled),
      totalHisUnsubmitAmount: moneyText(history),
    };
  });

  // Lists the viewer and the team, filtered by an optional search text. Filtering and sorting
  // cover the whole team before paging, while the bill figures are computed only for the page
  // shown.
  post('/data/billList', (viewerId, body) => {
    const range = rangeOf(body);
    const search = searchText(bodyText(body, 'userVar', 50, '') ?? '', 'userVar').trim();
    // An empty search keeps everyone. Otherwise nickname and account are tried first, and the
    // remark query runs only when neither matches; it reads the viewer's own remarks, so other
    // people's remarks never produce a hit. The viewer sorts first, the others by id compared as
    // text, so "10" comes before "9".
    const users = teamUserIds(db, viewerId)
      .map((id) => findUserById(db, id))
      .filter((user): user is UserRow => user !== null)
      .filter(
        (user) =>
          search === '' ||
          user.nickname.includes(search) ||
          user.account.includes(search) ||
          (
            db
              .prepare(
                'SELECT nickname FROM contact_remarks WHERE viewer_id = ? AND contact_id = ?',
              )
              .pluck()
              .get(viewerId, user.user_id) as string | undefined
          )?.includes(search) === true,
      )
      .sort((a, b) =>
        a.user_id === viewerId
          ? -1
          : b.user_id === viewerId
            ? 1
            : a.user_id.localeCompare(b.user_id),
      );
    return page(users, body, (user) => billRowJson(db, viewerId, user, range, expand));
  });

  post('/data/billConfirm', (viewerId, body) => {
    const range = rangeOf(body);
    const user = teamMember(viewerId, targetId(body, 'userId'));
    // teamMember also accepts the viewer, so confirming one's own money has to be refused here.
    if (user.user_id === viewerId) throw new ApiError(Codes.badRequest, '不能确认自己的款项');
    // The values are positional and must follow the table's column order. OR IGNORE turns a row
    // that would break a uniqueness constraint into a no-op instead of an error.
    db.prepare('INSERT OR IGNORE INTO bill_confirms VALUES (?, ?, ?, ?)').run(
      viewerId,
      user.user_id,
      range.start,
      range.end,
    );
    return null;
  });

  post('/data/remark', (viewerId, body) => {
    const user = teamMember(viewerId, targetId(body, 'contactUser'));
    const nickname = bodyText(body, 'contactNickname', 200, '') ?? '';
    if ([...nickname].length > MAX_REMARK_CHARS) throw badParams('备注最多20个字');
    // An empty text, also the default when the field is absent, removes the remark, so no blank
    // row is stored. Any other text replaces the viewer's earlier remark for that contact, and the
    // search in "/data/billList" then finds it.
    if (nickname === '') {
      db.prepare('DELETE FROM contact_remarks WHERE viewer_id = ? AND contact_id = ?').run(
        viewerId,
        user.user_id,
      );
    } else {
      db.prepare('INSERT OR REPLACE INTO contact_remarks VALUES (?, ?, ?)').run(
        viewerId,
        user.user_id,
        nickname,
      );
    }
    return null;
  });

  post('/data/billInfo', (viewerId, body) => {
    const range = rangeOf(body);
    const user = teamMember(viewerId, targetId(body, 'userId'));
    // Takes the same row as the bill list but drops remarks and userLevelName from it; the
    // underscored names exist only to leave those two out of the rest object.
    const {
      remarks: _remarks,
      userLevelName: _level,
      ...row
    } = billRowJson(db, viewerId, user, range, expand);
    return { ...row, hidePhone: maskPhone(user.account) };
  });

  // The submitted amount is all or nothing: the full pay amount once submitted is 1, else "0.00".
  // Status decides two flags independently: "1" sets only showBackButton, "2" sets both it and
  // expressStatus, "3" sets only expressStatus, and other values set neither.
  const billOrderJson = (order: OrderRow) => ({
    ...orderStatusJson(order),
    payAmount: order.pay_amount,
    submitAmount: order.submitted === 1 ? order.pay_amount : '0.00',
    orderId: order.order_id,
    goodsTitle: order.goods_title,
    goodsPictUrl: expand(order.goods_pict_url),
    goodsNum: order.goods_num,
    addressUserName: order.receive_name,
    addressUserPhone: order.receive_phone,
    address: fullAddress(order),
    submitTime: order.create_time,
    reporterName: userName(db, order.user_id),
    expressStatus: order.status === '2' || order.status === '3' ? 1 : 0,
    showBackButton: order.status === '1' || order.status === '2' ? 1 : 0,
    submitUserPosition: 0,
    reconStatus: order.submitted,
  });

  post('/data/billOrderList', (viewerId, body) => {
    const range = rangeOf(body);
    const user = teamMember(viewerId, targetId(body, 'userId'));
    return page(ordersInRange(db, user.user_id, range), body, billOrderJson);
  });

  post('/data/billHistoryUnsubmitList', (viewerId, body) => {
    const range = rangeOf(body);
    const user = teamMember(viewerId, targetId(body, 'userId'));
    // The entries go out exactly as historyUnsettled builds them, so a field added there appears
    // in this answer.
    return page(historyUnsettled(db, user.user_id, range), body, (entry) => entry);
  });

  // Shared by the reward list and the single reward page, so both show the same figures for an
  // issuer. An issuer without a user row gets level 0.
  const issuerJson = (viewerId: string, issuerId: string, range: DayRange) => {
    const sums = rewardSums(db, viewerId, range, issuerId);
    return {
      userId: issuerId,
      userName: userName(db, issuerId),
      ...rewardJson(sums),
      mentorFund: moneyText(sums.mentorFund),
      chatStatus: chatStatus(viewerId, issuerId),
      selfStatus: issuerId === viewerId ? 1 : 0,
      userLevel: findUserById(db, issuerId)?.user_level ?? 0,
    };
  };

  post('/data/rewardSummary', (viewerId, body) =>
    rewardJson(rewardSums(db, viewerId, rangeOf(body))),
  );

  post('/data/rewardList', (viewerId, body) => {
    const range = rangeOf(body);
    // The comparison issuer_id = '-1' yields 0 or 1 and is sorted first, which moves "-1" to the
    // end: issuers "5", "-1" and "3" come out as "3", "5", "-1". BETWEEN includes both end days.
    const issuers = db
      .prepare(
        `SELECT DISTINCT issuer_id FROM rewards WHERE receiver_id = ? AND day BETWEEN ? AND ?
         ORDER BY issuer_id = '-1', issuer_id`,
      )
      .pluck()
      .all(viewerId, range.start, range.end) as string[];
    return page(issuers, body, (id) => issuerJson(viewerId, id, range));
  });

  post('/data/rewardInfo', (viewerId, body) => {
    const range = rangeOf(body);
    return issuerJson(viewerId, issuer(viewerId, targetId(body, 'userId')), range);
  });

  post('/data/rewardOrderList', (viewerId, body) => {
    const range = rangeOf(body);
    // Checked before the query, so an id that never issued a reward to the viewer gets an error
    // and not an empty page.
    const issuerId = issuer(viewerId, targetId(body, 'userId'));
    // The range filters on the day of the reward, while the sorting uses the creation time of the
    // order. Because o.* comes last, a column name found in both tables carries the order's value.
    // The inner join leaves out rewards that have no order row.
    const rows = db
      .prepare(
        `SELECT r.*, o.* FROM rewards r JOIN orders o ON o.order_id = r.order_id
         WHERE r.receiver_id = ? AND r.issuer_id = ? AND r.day BETWEEN ? AND ?
         ORDER BY o.create_time DESC`,
      )
      .all(viewerId, issuerId, range.start, range.end) as (OrderRow & {
      kind1_cents: number;
      kind2_cents: number;
      kind3_cents: number;
      kind4_cents: number | null;
      mentor_fund_cents: number;
    })[];
    // rewardAmount4 is left out entirely when its cents are null; a value of 0 is still sent as an
    // amount.
    return page(rows, body, (row) => ({
      orderId: row.order_id,
      ...orderStatusJson(row),
      goodsPictUrl: expand(row.goods_pict_url),
      goodsTitle: row.goods_title,
      goodsNum: row.goods_num,
      submitTime: row.create_time,
      payAmount: row.pay_amount,
      submitAmount: row.submitted === 1 ? row.pay_amount : '0.00',
      reporterName: userName(db, row.user_id),
      rewardAmount1: moneyText(row.kind1_cents),
      rewardAmount2: moneyText(row.kind2_cents),
      rewardAmount3: moneyText(row.kind3_cents),
      ...(row.kind4_cents === null ? {} : { rewardAmount4: moneyText(row.kind4_cents) }),
      mentorFund: moneyText(row.mentor_fund_cents),
    }));
  });

  // Adds up payments to the same person on the same day: 500 and 700 cents become one row of 1200.
  // Newest days come first. Both submit routes use it, so the summary total equals the sum of the
  // listed rows over all pages.
  const submits = (viewerId: string, range: DayRange) =>
    db
      .prepare(
        `SELECT to_id, day, SUM(amount_cents) AS amount FROM money_submits
         WHERE from_id = ? AND day BETWEEN ? AND ? GROUP BY to_id, day ORDER BY day DESC, to_id`,
      )
      .all(viewerId, range.start, range.end) as { to_id: string; day: string; amount: number }[];

  post('/data/submitSummary', (viewerId, body) => {
    // Starting from 0 makes a range without payments answer a zero amount.
    const total = submits(viewerId, rangeOf(body)).reduce((sum, row) => sum + row.amount, 0);
    return { totalAmount: moneyText(total) };
  });

  post('/data/submitList', (viewerId, body) =>
    page(submits(viewerId, rangeOf(body)), body, (row) => {
      // The receiver may have no user row; the payment is then still listed, with empty texts and
      // level 0. The day goes back to the dotted form that requests use, "2024-03-05" as
      // "2024.03.05".
      const user = findUserById(db, row.to_id);
      return {
        userId: row.to_id,
        userName: user?.nickname ?? '',
        phone: user?.account ?? '',
        dateStr: row.day.replaceAll('-', '.'),
        submitTotalAmount: moneyText(row.amount),
        chatStatus: chatStatus(viewerId, row.to_id),
        userLevel: user?.user_level ?? 0,
      };
    }),
  );
}
