// The points wallet: balances, withdrawal tiers and settings, the one payout
// account per user, the transactions, and the login passwords that confirm a
// binding (salted scrypt hashes; no copy of a password is kept).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { formatDateTime } from './users.ts';

/**
 * References users, which must be created first. UNIQUE on withdraw_accounts.user_id enforces one
 * payout account per user. A transaction's account_id has no reference, because the seed stores
 * user ids and mobile numbers in it.
 */
export const WALLET_SCHEMA = `
CREATE TABLE wallets (
  user_id TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  available_points INTEGER NOT NULL DEFAULT 0,
  arrive_points INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE login_passwords (
  user_id TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL
);

CREATE TABLE withdraw_accounts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(user_id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('gcash', 'maya')),
  mobile TEXT NOT NULL,
  first_name TEXT NOT NULL,
  middle_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL,
  address TEXT NOT NULL
);

CREATE TABLE withdraw_tiers (
  id TEXT PRIMARY KEY,
  points INTEGER NOT NULL,
  expected_arrival TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  del_status INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  bill_type INTEGER NOT NULL,
  trans_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  amount TEXT NOT NULL,
  account_id TEXT,
  status TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, create_time);
`;

/**
 * Codes from 2000 up are money going out and lower ones money coming in; addTransaction derives
 * trans_type from that boundary, so a new code must fall on the right side.
 */
export const BillTypes = {
  transferOut: 2002,
  transferIn: 1002,
  reward: 1001,
  withdraw: 2001,
} as const;

/** Points per peso, and the fees a withdrawal pays. */
export const WALLET_SETTINGS = {
  exchangeRatio: '10:1',
  handlingFee: '15',
  serviceFeeRatio: '2',
} as const;

/** The pesos a tier pays out: points at the ratio, less the management and handling fees. */
export function expectedArrival(points: number): string {
  // The 10 repeats the exchangeRatio text '10:1', so both must change together.
  const pesos = points / 10;
  // The percentage comes off first, then the flat fee: 1000 points are 100 pesos, 98 after 2
  // percent and "83.00" after the 15. Small amounts go below zero: 150 points give "-0.30".
  const net = pesos * (1 - Number(WALLET_SETTINGS.serviceFeeRatio) / 100);
  return (net - Number(WALLET_SETTINGS.handlingFee)).toFixed(2);
}

/**
 * A fresh 16-byte salt per call gives equal passwords different hashes. The salt enters scrypt as
 * its hex text, not as decoded bytes, and passwordMatches has to pass it in the same form.
 */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function passwordMatches(db: Database.Database, userId: string, password: string): boolean {
  const row = db.prepare('SELECT salt, hash FROM login_passwords WHERE user_id = ?').get(userId) as
    { salt: string; hash: string } | undefined;
  // A user without a stored password matches nothing.
  if (!row) return false;
  const expected = Buffer.from(row.hash, 'hex');
  // The length 32 must equal the one in hashPassword, since timingSafeEqual throws on buffers of
  // different length.
  const given = scryptSync(password, row.salt, 32);
  return timingSafeEqual(expected, given);
}

export interface WalletRow {
  available_points: number;
  arrive_points: number;
}

/**
 * middle_name is an empty string, not null, when the holder has none.
 */
export interface AccountRow {
  id: string;
  user_id: string;
  type: 'gcash' | 'maya';
  mobile: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  address: string;
}

export interface TierRow {
  id: string;
  points: number;
  expected_arrival: string;
  del_status: number;
}

/**
 * A user without a wallet row reads as zero points; the read doesn't create the row.
 */
export function walletOf(db: Database.Database, userId: string): WalletRow {
  const row = db
    .prepare('SELECT available_points, arrive_points FROM wallets WHERE user_id = ?')
    .get(userId) as WalletRow | undefined;
  return row ?? { available_points: 0, arrive_points: 0 };
}

/**
 * The UNIQUE user_id means there is at most one row to find.
 */
export function accountOf(db: Database.Database, userId: string): AccountRow | null {
  const row = db.prepare('SELECT * FROM withdraw_accounts WHERE user_id = ?').get(userId) as
    AccountRow | undefined;
  return row ?? null;
}

/**
 * Tiers marked in del_status stay in the table but are left out here.
 */
export function currentTiers(db: Database.Database): TierRow[] {
  return db
    .prepare(
      'SELECT id, points, expected_arrival, del_status FROM withdraw_tiers WHERE del_status = 0 ORDER BY sort_order',
    )
    .all() as TierRow[];
}

/**
 * Only records the movement. Balances in wallets stay as they are, so a caller that moves points
 * has to update them itself.
 */
export function addTransaction(
  db: Database.Database,
  entry: {
    userId: string;
    billType: number;
    title: string;
    /**
     * Given without a sign, as the seed does; the direction is in trans_type, where a withdrawal
     * (2001) gets 2 and a reward (1001) gets 1.
     */
    amount: number;
    accountId: string | null;
    status: string;
    /**
     * Stored as local-time text to the second, so milliseconds are lost.
     */
    time: Date;
  },
): void {
  db.prepare(
    `INSERT INTO wallet_transactions (user_id, bill_type, trans_type, title, amount, account_id,
       status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.userId,
    entry.billType,
    entry.billType >= 2000 ? 2 : 1,
    entry.title,
    String(entry.amount),
    entry.accountId,
    entry.status,
    formatDateTime(entry.time),
  );
}

/** Masks a holder's name as the wallet shows it: "M*** Santos". */
export function hiddenName(account: AccountRow): string {
  // Trims before taking the initial, so a leading space can't become the visible letter. The
  // middle name is left out altogether.
  return `${account.first_name.trim().slice(0, 1)}*** ${account.last_name.trim()}`;
}

/**
 * Dropping blank parts after trimming keeps an empty middle name from leaving two spaces.
 */
export function fullName(account: AccountRow): string {
  return [account.first_name, account.middle_name, account.last_name]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Six random bytes make twelve hex digits after "WA". Uniqueness isn't checked here; the primary
 * key would reject a repeat on insert.
 */
export function newAccountId(): string {
  return `WA${randomBytes(6).toString('hex').toUpperCase()}`;
}
