// The distributor's customers: GET "/user/myCustomersNums" (counts per tab),
// GET "/user/myCustomers" (ten a page, by tab and search words) and POST
// "/tutor/updateNickname" (a remark name, taken only for the caller's own
// customers and the users of the caller's own coaching tests). The customers are the caller's team members; whether one is
// direct, passed or has an inviter follows from the member's place in the
// team, so the pages agree with the coaching pages' team.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { badParams, ok } from '../http/envelope.ts';
import {
  graphemeCount,
  idParam,
  isOneLineName,
  maskPhone,
  MAX_PAGE_SIZE,
  pageInt,
  pageOf,
  queryOf,
  searchWordsParam,
} from '../http/params.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { expandUrl, publicBases, type PublicBases } from '../store/db.ts';
import type { RouteContext } from './index.ts';
import { remarkTestUser } from './tutor_test.ts';

export const CustomerMessages = {
  badType: 'type参数错误',
  badNickname: '备注名为1-50个字符，且不能包含换行',
  notYourCustomer: '该用户不是您的客户',
} as const;

const NICKNAME_MAX = 50;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Registration days count back from this day, so the seeded list reads the same every run. */
const FIRST_DAY = Date.UTC(2026, 11, 20, 9, 30, 0);

interface MemberRow {
  member_id: string;
  sort_order: number;
  nickname: string;
  account: string;
  avatar: string | null;
  level_icon: string | null;
}

interface Customer {
  row: MemberRow;
  direct: boolean;
  inviter: MemberRow | null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function registered(order: number): string {
  const d = new Date(FIRST_DAY - order * DAY_MS * 3 - order * 47 * 60 * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * Every third member was brought in by the member before: an indirect
 * customer with that member as inviter. Of the direct ones, every fourth
 * registered without an inviter on record.
 */
function customersOf(db: Database.Database, userId: string): Customer[] {
  const rows = db
    .prepare(
      'SELECT member_id, sort_order, nickname, account, avatar, level_icon FROM team_members WHERE leader_id = ? ORDER BY sort_order',
    )
    .all(userId) as MemberRow[];
  const owner = db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as
    { nickname: string | null; avatar: string | null; account: string } | undefined;
  const ownerRow: MemberRow | null = owner
    ? {
        member_id: userId,
        sort_order: -1,
        nickname: owner.nickname ?? owner.account,
        account: owner.account,
        avatar: owner.avatar,
        level_icon: null,
      }
    : null;
  return rows.map((row, index) => {
    const direct = row.sort_order % 3 !== 2;
    const inviter = direct
      ? row.sort_order % 4 === 3
        ? null
        : ownerRow
      : (rows[index - 1] ?? null);
    return { row, direct, inviter };
  });
}

function passFlagOf(order: number): number | null {
  return [1, 0, null, 2][order % 4] ?? null;
}

function customerJson(customer: Customer, bases: PublicBases) {
  const { row, inviter } = customer;
  const level = (row.sort_order % 4) + 1;
  // Key order as the real backend sends it.
  return {
    id: row.member_id,
    accountId: `VM${row.member_id}`,
    createTime: registered(row.sort_order),
    inviteNickname: inviter?.nickname ?? null,
    nickname: row.nickname,
    phone: row.account,
    hidePhone: maskPhone(row.account),
    avatar: expandUrl(row.avatar, bases),
    inviteAvatar: inviter === null ? null : expandUrl(inviter.avatar, bases),
    level: String(level),
    levelIcon: expandUrl(row.level_icon, bases),
    inviteLevelIcon: null,
    passFlag: passFlagOf(row.sort_order),
  };
}

function matching(customers: Customer[], words: string): Customer[] {
  if (words === '') return customers;
  return customers.filter(({ row }) => row.nickname.includes(words) || row.account.includes(words));
}

function typeOf(value: unknown): 0 | 1 | 2 {
  if (value === '0' || value === '1' || value === '2') return Number(value) as 0 | 1 | 2;
  throw badParams(CustomerMessages.badType);
}

function remarkOf(value: unknown): string {
  if (typeof value !== 'string') throw badParams(CustomerMessages.badNickname);
  const length = graphemeCount(value);
  if (length < 1 || length > NICKNAME_MAX || !isOneLineName(value)) {
    throw badParams(CustomerMessages.badNickname);
  }
  return value;
}

export function registerCustomerRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/user/myCustomersNums', (req) => {
    const userId = requireUserId(req, db);
    const words = searchWordsParam(queryOf(req).searchWords);
    const found = matching(customersOf(db, userId), words);
    const dirNums = found.filter((c) => c.direct).length;
    return ok({
      totalNums: found.length,
      dirNums,
      indirNums: found.length - dirNums,
      linkUrl: `${publicBases(db).h5Base}/inviteRegister?inviter=${userId}`,
    });
  });

  api.get('/user/myCustomers', (req) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    const pageNumber = pageInt(query.pageNumber, 'pageNumber');
    const pageSize = pageInt(query.pageSize, 'pageSize', MAX_PAGE_SIZE);
    const type = typeOf(query.type);
    const words = searchWordsParam(query.searchWords);
    const bases = publicBases(db);
    const list = matching(customersOf(db, userId), words)
      .filter((c) => type === 0 || c.direct === (type === 1))
      .map((c) => customerJson(c, bases));
    return ok(pageOf(list, pageNumber, pageSize));
  });

  api.post('/tutor/updateNickname', (req) => {
    const callerId = requireUserId(req, db);
    const body = bodyOf(req);
    const userId = idParam(body.userId, 'userId');
    const nickname = remarkOf(body.nickname);
    const asCustomer =
      db
        .prepare('UPDATE team_members SET nickname = ? WHERE member_id = ? AND leader_id = ?')
        .run(nickname, userId, callerId).changes > 0;
    // A tutor names the users of their own coaching tests the same way.
    const asTestUser = remarkTestUser(db, callerId, userId, nickname);
    if (!asCustomer && !asTestUser) throw badParams(CustomerMessages.notYourCustomer);
    return ok(null);
  });
}
