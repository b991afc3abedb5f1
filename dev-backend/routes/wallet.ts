// The points wallet: "/wallet/myWallet", "/wallet/walletConfig",
// "/wallet/confirmation", "/wallet/withdraw", "/wallet/bindAccount" and
// "/wallet/tradeDetails". Every path speaks for the user of the access token:
// an account id must be that user's own and a tier a current one, or nothing
// moves.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { badParams, ok } from '../http/envelope.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { MAX_PAGE_SIZE, queryOf } from '../http/params.ts';
import { findUserById } from '../store/users.ts';
import {
  accountOf,
  addTransaction,
  BillTypes,
  currentTiers,
  fullName,
  hiddenName,
  newAccountId,
  passwordMatches,
  walletOf,
  WALLET_SETTINGS,
  type AccountRow,
} from '../store/wallet.ts';
import type { RouteContext } from './index.ts';

/**
 * The texts given to badParams when a wallet request is refused. Most are fixed; missing builds
 * its text from a field's wording, so missing('last name') gives "Please enter your last name".
 */
export const WalletMessages = {
  noAccount: 'Withdrawal account not found',
  noTier: 'Withdrawal option not available',
  insufficient: 'Insufficient Tindle Coins',
  badPassword: 'Incorrect login password',
  badType: 'Please choose GCash or Maya',
  badMobile: 'Please enter a 10-digit mobile number starting with 9',
  missing: (what: string) => `Please enter your ${what}`,
  alreadyBound: 'A withdrawal account is already bound',
  badDate: 'Invalid date range',
  badPage: 'Invalid page',
  badBillType: 'Invalid transaction type',
} as const;

/**
 * Anchored at both ends: 9123456789 passes, while the same number with a leading 0 or a country
 * code fails.
 */
const MOBILE = /^9\d{9}$/;
/**
 * Checks only the shape, such as 2025.06.01; parseDay turns away days that don't exist.
 */
const DAY = /^(\d{4})\.(\d{2})\.(\d{2})$/;
const MAX_TEXT = 200;

/**
 * Joins the wallet, the bound account and the user row. Before an account is bound, the fields
 * taken from it are null. withDrawAccount is the mobile that receives the money, account the
 * user's own account name.
 */
function walletJson(db: Database.Database, userId: string) {
  const wallet = walletOf(db, userId);
  const account = accountOf(db, userId);
  const user = findUserById(db, userId);
  return {
    arriveAmount: String(wallet.arrive_points),
    availableAmount: String(wallet.available_points),
    name: user?.nickname ?? null,
    withDrawAccount: account?.mobile ?? null,
    withDrawAccountId: account?.id ?? null,
    hideName: account ? hiddenName(account) : null,
    account: user?.account ?? null,
    firstName: account?.first_name ?? null,
    lastName: account?.last_name ?? null,
    middleName: account?.middle_name ?? null,
    address: account?.address ?? null,
    type: account?.type ?? null,
  };
}

/** The user's own account of the given id; anything else answers an error. */
function ownAccount(db: Database.Database, userId: string, id: unknown): AccountRow {
  const account = accountOf(db, userId);
  // The account is looked up by user and then compared with the id sent, so another user's id gets
  // the same answer as an id that doesn't exist.
  if (typeof id !== 'string' || account === null || account.id !== id) {
    throw badParams(WalletMessages.noAccount);
  }
  return account;
}

/**
 * A wrong type or an overlong text gets the general error, a blank one the message naming the
 * field. The value is returned untrimmed, so surrounding spaces are stored.
 */
function requiredText(body: Record<string, unknown>, key: string, what: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw badParams();
  if (value.trim() === '') throw badParams(WalletMessages.missing(what));
  return value;
}

function parseDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over: 2025.02.30 becomes 2 March, whose month no longer matches, so
  // the result is null.
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Reads local parts because parseDay builds the date in local time; going through UTC could move
 * the day. The dashes matter too, as the result is compared as text with the start of create_time.
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Takes query text of one to six digits, so signs, decimals and an empty text give null. "0"
 * passes the pattern but fails the range test.
 */
function positiveInt(value: unknown, max: number): number | null {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const number = Number(value);
  return number >= 1 && number <= max ? number : null;
}

interface TransactionRow {
  account_id: string | null;
  amount: string;
  bill_type: number;
  create_time: string;
  title: string;
  trans_type: number;
  status: string;
}

export function registerWalletRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/wallet/myWallet', (req) => ok(walletJson(db, requireUserId(req, db))));

  api.get('/wallet/walletConfig', (req) => {
    // Called for its check alone: the answer is the same for every user.
    requireUserId(req, db);
    return ok({
      exchangeRatio: WALLET_SETTINGS.exchangeRatio,
      handlingFee: WALLET_SETTINGS.handlingFee,
      serviceFeeRatio: WALLET_SETTINGS.serviceFeeRatio,
      transferPoints: [],
      withDrawPoints: currentTiers(db).map((tier) => ({
        delStatus: tier.del_status,
        expectedArrival: tier.expected_arrival,
        id: tier.id,
        points: String(tier.points),
      })),
    });
  });

  api.get('/wallet/confirmation', (req) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    // Only reads and reserves nothing, so withdraw checks the account again for itself.
    const account = ownAccount(db, userId, query.withDrawAccountId);
    return ok({
      account: findUserById(db, userId)?.account ?? null,
      realName: fullName(account),
      type: account.type === 'maya' ? 'Maya' : 'GCash',
      withDrawAccount: account.mobile,
      address: account.address,
    });
  });

  api.post('/wallet/withdraw', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    // Account, tier and balance are read in the same transaction that writes the new balance, so
    // they can't change in between. A badParams thrown inside rolls everything back.
    const withdraw = db.transaction(() => {
      const account = ownAccount(db, userId, body.withDrawAccountId);
      // The client names a tier only by id; the points to deduct come from the stored row, never
      // from the request.
      const tier = currentTiers(db).find((row) => row.id === body.pointsId);
      if (typeof body.pointsId !== 'string' || tier === undefined) {
        throw badParams(WalletMessages.noTier);
      }
      const wallet = walletOf(db, userId);
      // A tier equal to the balance is allowed: 500 points of 500 leaves 0, while 499 points are
      // refused.
      if (tier.points > wallet.available_points) throw badParams(WalletMessages.insufficient);
      // Works whether or not the user has a wallets row yet, and on conflict changes
      // available_points alone. It writes an absolute balance computed from the one read above,
      // which is correct only inside this transaction.
      db.prepare(
        `INSERT INTO wallets (user_id, available_points) VALUES (?, ?)
         ON CONFLICT(user_id) DO UPDATE SET available_points = excluded.available_points`,
      ).run(userId, wallet.available_points - tier.points);
      // Part of the same transaction, so the points can't go without a history entry. accountId
      // receives the mobile number, not the id of the account row.
      addTransaction(db, {
        userId,
        billType: BillTypes.withdraw,
        title: `Withdraw to ${account.type === 'maya' ? 'Maya' : 'GCash'}`,
        amount: tier.points,
        accountId: account.mobile,
        status: 'Processing',
        time: new Date(),
      });
    });
    withdraw();
    return ok(null);
  });

  api.post('/wallet/bindAccount', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const password = body.password;
    if (typeof password !== 'string' || password === '') {
      throw badParams(WalletMessages.missing('password'));
    }
    // The length is tested first, so an overlong text never reaches passwordMatches.
    if (password.length > MAX_TEXT || !passwordMatches(db, userId, password)) {
      throw badParams(WalletMessages.badPassword);
    }
    if (body.type !== 'gcash' && body.type !== 'maya') throw badParams(WalletMessages.badType);
    // The constant keeps the narrowed type, 'gcash' or 'maya', for use inside the bind closure.
    const type = body.type;
    const mobile = body.account;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) {
      throw badParams(WalletMessages.badMobile);
    }
    const firstName = requiredText(body, 'firstName', 'first name');
    const lastName = requiredText(body, 'lastName', 'last name');
    const address = requiredText(body, 'address', 'address');
    const middleName = body.middleName;
    // Must be sent as a string but may be empty, unlike the names that go through requiredText.
    if (typeof middleName !== 'string' || middleName.length > MAX_TEXT) throw badParams();
    const bind = db.transaction(() => {
      const existing = accountOf(db, userId);
      const id = body.withDrawAccountId;
      // No id means a first binding, allowed only while the user has no account; an id means
      // changing the account already bound.
      if (id === null || id === undefined) {
        if (existing !== null) throw badParams(WalletMessages.alreadyBound);
        db.prepare(
          `INSERT INTO withdraw_accounts (id, user_id, type, mobile, first_name, middle_name,
             last_name, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(newAccountId(), userId, type, mobile, firstName, middleName, lastName, address);
        return;
      }
      const account = ownAccount(db, userId, id);
      // Filtering by id alone is enough because ownAccount has just matched it to this user. The
      // id itself stays the same after a change.
      db.prepare(
        `UPDATE withdraw_accounts SET type = ?, mobile = ?, first_name = ?, middle_name = ?,
           last_name = ?, address = ? WHERE id = ?`,
      ).run(type, mobile, firstName, middleName, lastName, address, account.id);
    });
    bind();
    return ok(null);
  });

  api.get('/wallet/tradeDetails', (req) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    const pageNumber = positiveInt(query.pageNumber, 100_000);
    const pageSize = positiveInt(query.pageSize, MAX_PAGE_SIZE);
    if (pageNumber === null || pageSize === null) throw badParams(WalletMessages.badPage);
    const start = parseDay(query.startDate);
    const end = parseDay(query.endDate);
    // Start and end may be the same day, which selects that one day.
    if (start === null || end === null || end < start) throw badParams(WalletMessages.badDate);
    const billTypeText = query.billType;
    const billTypes: readonly number[] = Object.values(BillTypes);
    let billType: number | null = null;
    if (billTypeText !== '' && billTypeText !== undefined) {
      // A billType that isn't a single string becomes NaN, which is in no list of types and so is
      // refused.
      billType = typeof billTypeText === 'string' ? Number(billTypeText) : NaN;
      if (!billTypes.includes(billType)) throw badParams(WalletMessages.badBillType);
    }
    // Only fixed text is put into the SQL; the values are bound through args, whose order must
    // follow the question marks. The count and the page share this condition, so total fits the
    // rows listed.
    const where = `user_id = ? AND substr(create_time, 1, 10) BETWEEN ? AND ?${
      billType === null ? '' : ' AND bill_type = ?'
    }`;
    const args: (string | number)[] = [userId, dayText(start), dayText(end)];
    if (billType !== null) args.push(billType);
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM wallet_transactions WHERE ${where}`).get(...args) as {
        n: number;
      }
    ).n;
    // The id settles the order of rows with equal times, so none is repeated or skipped between
    // pages of unchanged data. Page 3 of size 20 skips 40 rows.
    const rows = db
      .prepare(
        `SELECT account_id, amount, bill_type, create_time, title, trans_type, status
         FROM wallet_transactions WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, pageSize, (pageNumber - 1) * pageSize) as TransactionRow[];
    // Page 2 of size 20 reaches row 40: a total of 41 gives 1, a total of 40 gives 0.
    const hasNext = pageNumber * pageSize < total ? 1 : 0;
    return ok({
      hasNext,
      list: rows.map((row) => ({
        accountId: row.account_id,
        amount: row.amount,
        billType: row.bill_type,
        createTime: row.create_time,
        title: row.title,
        transType: row.trans_type,
        withDrawStatus: row.status,
      })),
      nextOffset: String(pageNumber * pageSize),
      pageNumber,
      pageSize,
      total,
    });
  });
}
