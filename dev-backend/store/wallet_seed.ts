// Demo wallets: 10001 with a bound Maya account and two months of movements,
// 10002 with points but no account yet, and a login password per demo user
// (listed in dev-backend/README.md).
import type Database from 'better-sqlite3';

import { addTransaction, BillTypes, expectedArrival, hashPassword } from './wallet.ts';

/** The login password of each demo user (digits, as the app's keyboard offers). */
export const DEMO_PASSWORDS: Readonly<Record<string, string>> = {
  '10000': '100000',
  '10001': '246810',
  '10002': '135790',
  '10003': '300003',
  '10004': '400004',
  '10005': '500005',
};

/**
 * Each entry is user id, available points and arriving points. User 10005 has a password but no
 * entry, so walletOf answers zeros for that user.
 */
const DEMO_WALLETS: readonly (readonly [string, number, number])[] = [
  ['10000', 58_200, 3_000],
  ['10001', 12_680, 1_500],
  ['10002', 3_000, 0],
  ['10003', 860, 200],
  ['10004', 2_150, 0],
];

/**
 * The order gives both the tier id (WP001 for 500) and the sort order.
 */
const TIER_POINTS = [500, 1000, 2000, 5000];
const DAY_MS = 86_400_000;

/** A day's movements of user 10001, as [billType, points, counterpart] by days ago. */
function movementsOfDay(daysAgo: number): [number, number, string | null][] {
  // Amounts vary with the day so the list doesn't look uniform: a reward is 120 points today and
  // 155 yesterday.
  const rotation: [number, number, string | null][] = [
    [BillTypes.reward, 120 + (daysAgo % 5) * 35, null],
    [BillTypes.transferIn, 200 + (daysAgo % 3) * 50, '10003'],
    [BillTypes.transferOut, 150 + (daysAgo % 4) * 25, '10002'],
    [BillTypes.withdraw, 1000, '9171234567'],
  ];
  // About two a day in the last week, one most days before it.
  const count = daysAgo < 7 ? (daysAgo % 3 === 0 ? 3 : 2) : daysAgo % 4 === 3 ? 0 : 1;
  // The start moves on by one entry per day. Today has three movements: reward, transfer in and
  // transfer out. Yesterday has two, starting at the transfer in; day 7 has none and day 8 one.
  // The remainder stays within 0 to 3, so the fallback and the filter serve the type checker only.
  return Array.from(
    { length: count },
    (_, index) => rotation[(daysAgo + index) % rotation.length] ?? rotation[0],
  ).filter((entry) => entry !== undefined);
}

function titleOf(billType: number, counterpart: string | null): string {
  switch (billType) {
    case BillTypes.reward:
      return 'Team sales reward';
    case BillTypes.transferIn:
      return `Transfer from ${counterpart ?? ''}`;
    case BillTypes.transferOut:
      return `Transfer to ${counterpart ?? ''}`;
    default:
      return 'Withdraw to Maya';
  }
}

/**
 * Expects the users and wallet tables to exist with the demo users stored, because the rows
 * reference them. It runs once per database: a second run would collide on the primary keys.
 */
export function seedWallets(db: Database.Database, now = new Date()): void {
  const insertPassword = db.prepare(
    'INSERT INTO login_passwords (user_id, salt, hash) VALUES (?, ?, ?)',
  );
  for (const [userId, password] of Object.entries(DEMO_PASSWORDS)) {
    // The salt is random, so the stored hashes differ from one seeding to the next.
    const { salt, hash } = hashPassword(password);
    insertPassword.run(userId, salt, hash);
  }
  const insertWallet = db.prepare(
    'INSERT INTO wallets (user_id, available_points, arrive_points) VALUES (?, ?, ?)',
  );
  for (const [userId, available, arrive] of DEMO_WALLETS)
    insertWallet.run(userId, available, arrive);

  const insertTier = db.prepare(
    'INSERT INTO withdraw_tiers (id, points, expected_arrival, sort_order) VALUES (?, ?, ?, ?)',
  );
  // The payout is computed now and stored as text ("34.00" for 500 points), so later changes to
  // the fees don't reach these rows.
  TIER_POINTS.forEach((points, index) =>
    insertTier.run(
      `WP${String(index + 1).padStart(3, '0')}`,
      points,
      expectedArrival(points),
      index,
    ),
  );

  const insertAccount = db.prepare(
    `INSERT INTO withdraw_accounts (id, user_id, type, mobile, first_name, middle_name, last_name,
       address) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The type and mobile number agree with the withdrawal entry and title used for this user's
  // movements; change them together.
  insertAccount.run(
    'WA5F3C21A9D0E4',
    '10001',
    'maya',
    '9171234567',
    'Maria',
    'Clara',
    'Santos',
    'Unit 12B, 88 Ayala Avenue, Makati City, Metro Manila',
  );
  insertAccount.run(
    'WA7B19E04C6A2F',
    '10000',
    'gcash',
    '9189876543',
    'Jose',
    '',
    'Reyes',
    '45 Mabini Street, Quezon City, Metro Manila',
  );

  // Goes from the oldest day to today, so the automatic ids of this user's rows rise with time.
  for (let daysAgo = 59; daysAgo >= 0; daysAgo -= 1) {
    movementsOfDay(daysAgo).forEach(([billType, points, counterpart], index) => {
      // The index spaces a day's entries at 9:15, 13:22 and 17:29. Seeded at noon, today's second
      // entry would lie ahead, so it is set to the current time.
      const day = new Date(now.getTime() - daysAgo * DAY_MS);
      // Spread over the working day, never later than now.
      const time = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        9 + index * 4,
        15 + index * 7,
      );
      // accountId holds the other user's id for a transfer, the mobile number for a withdrawal and
      // null for a reward. The amounts aren't meant to add up to the wallet's balance.
      addTransaction(db, {
        userId: '10001',
        billType,
        title: titleOf(billType, counterpart),
        amount: points,
        accountId: counterpart,
        status:
          billType === BillTypes.withdraw ? (daysAgo < 2 ? 'Processing' : 'Arrived') : 'Success',
        time: time > now ? now : time,
      });
    });
  }
  // Four rewards of 750 make the 3,000 available points of user 10002. They go in newest first, so
  // order them by create_time, not by id.
  for (const daysAgo of [3, 11, 26, 44]) {
    addTransaction(db, {
      userId: '10002',
      billType: BillTypes.reward,
      title: 'Team sales reward',
      amount: 750,
      accountId: null,
      status: 'Success',
      time: new Date(now.getTime() - daysAgo * DAY_MS),
    });
  }
}
