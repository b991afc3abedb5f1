// Users and their JSON form as the app reads it ("/user/personalInfo").
import { randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import { expandUrl, publicBases } from './db.ts';

/**
 * Mirrors the columns of `SELECT *`; the casts below are unchecked, so a schema change has to be
 * repeated here. Money is in cents.
 */
export interface UserRow {
  user_id: string;
  account: string;
  nickname: string;
  avatar: string | null;
  sex: number;
  age_group: number;
  user_level: number;
  level_icon: string | null;
  create_time: string;
  inviter_id: string | null;
  invite_code: string;
  balance_cents: number;
  wechat_auth: number;
  wechat_nickname: string | null;
  wechat_avatar: string | null;
  facebook: number;
  facebook_nickname: string | null;
  tiktok: number;
  tiktok_nickname: string | null;
}

/**
 * better-sqlite3 answers undefined for no row; callers get null instead. Cancelled users are still
 * found by id, because their row stays.
 */
export function findUserById(db: Database.Database, userId: string): UserRow | null {
  return (
    (db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined) ?? null
  );
}

/** Everyone above the user in the inviter chain, nearest first (a cycle ends the walk). */
export function uplineUserIds(db: Database.Database, userId: string): string[] {
  // The first part takes the direct inviter at depth 1, and each step takes that person's inviter.
  // Depth is part of the row, so UNION can't drop repeated people: in a cycle every lap has new
  // depths, and only the limit of 64 stops it.
  const rows = db
    .prepare(
      `WITH RECURSIVE up(user_id, depth) AS (
         SELECT inviter_id, 1 FROM users WHERE user_id = ? AND inviter_id IS NOT NULL
         UNION
         SELECT u.inviter_id, up.depth + 1 FROM users u JOIN up ON u.user_id = up.user_id
         WHERE u.inviter_id IS NOT NULL AND up.depth < 64
       ) SELECT user_id FROM up ORDER BY depth`,
    )
    .all(userId) as { user_id: string }[];
  // A Set keeps the first occurrence, which is the nearest one. If A and B invited each other, the
  // walk from A yields B, A, B, A and so on, and the result is [B, A], with the user's own id in
  // it.
  return [...new Set(rows.map((row) => row.user_id))];
}

/**
 * Cancelling rewrites the account text, so a released number finds nobody until it is registered
 * again.
 */
export function findUserByAccount(db: Database.Database, account: string): UserRow | null {
  return (
    (db.prepare('SELECT * FROM users WHERE account = ?').get(account) as UserRow | undefined) ??
    null
  );
}

/**
 * NOCASE folds ASCII letters only, so "vmabc234" finds "VMABC234".
 */
export function findUserByInviteCode(db: Database.Database, code: string): UserRow | null {
  return (
    (db.prepare('SELECT * FROM users WHERE invite_code = ? COLLATE NOCASE').get(code) as
      UserRow | undefined) ?? null
  );
}

/** The user model JSON: all 21 keys, in the app's order. */
export function userModelJson(db: Database.Database, user: UserRow): Record<string, unknown> {
  // Read once and shared by the four image addresses below.
  const bases = publicBases(db);
  const inviter = user.inviter_id ? findUserById(db, user.inviter_id) : null;
  // Without an inviter, binding is enabled and the inviter's name and avatar are empty strings,
  // while the nullable nicknames pass through as null. The balance turns from cents into units:
  // 1250 becomes 12.5.
  return {
    account: user.account,
    nickname: user.nickname,
    userLevel: user.user_level,
    avatar: expandUrl(user.avatar, bases),
    sex: user.sex,
    ageGroup: user.age_group,
    levelIcon: expandUrl(user.level_icon, bases),
    createTime: user.create_time,
    inviterBindEnable: inviter ? 0 : 1,
    inviterNickname: inviter ? inviter.nickname : '',
    inviterAvatar: inviter ? expandUrl(inviter.avatar, bases) : '',
    facebook: user.facebook,
    facebookNickname: user.facebook_nickname,
    tiktok: user.tiktok,
    tiktokNickname: user.tiktok_nickname,
    inviteCode: user.invite_code,
    balance: user.balance_cents / 100,
    userId: user.user_id,
    wechatAuth: user.wechat_auth,
    wechatNickname: user.wechat_nickname,
    wechatAvatar: expandUrl(user.wechat_avatar, bases),
  };
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatDateTime(date: Date): string {
  // Fixed-width parts make text order equal time order; the wallet stores its transaction times in
  // this form too.
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Leaves out I, O, 0 and 1, which are easily confused when read aloud or typed.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newInviteCode(db: Database.Database): string {
  // Draws again until the code is unused. The check goes through the case-insensitive lookup, so
  // codes differing only in case count as taken.
  for (;;) {
    let code = 'VM';
    for (let i = 0; i < 6; i += 1) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
    if (!findUserByInviteCode(db, code)) return code;
  }
}

function newUserId(db: Database.Database): string {
  // The cast makes the maximum numeric; as text, "9999" would rank above "10000". On an empty
  // table the result is null.
  const row = db.prepare('SELECT MAX(CAST(user_id AS INTEGER)) AS top FROM users').get() as {
    top: number | null;
  };
  // The floor makes 10001 the first id of an empty table; with 10005 as the highest, the next is
  // 10006. Cancelled rows still count, so their ids aren't given out again.
  return String(Math.max(row.top ?? 0, 10000) + 1);
}

/** Creates a plain distributor account for a phone number (sign-up or first sign-in). */
export function createUser(
  db: Database.Database,
  account: string,
  inviterId: string | null,
): UserRow {
  const userId = newUserId(db);
  const nickname = `分销商${account.slice(-4)}`;
  // Columns not listed take the table's defaults. The level 1 and the lv1 icon are set separately
  // and have to agree.
  db.prepare(
    `INSERT INTO users (user_id, account, nickname, avatar, user_level, level_icon, create_time,
       inviter_id, invite_code)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  ).run(
    userId,
    account,
    nickname,
    '{apiBase}/static/avatars/default.svg',
    '{apiBase}/static/levels/lv1.svg',
    formatDateTime(new Date()),
    inviterId,
    newInviteCode(db),
  );
  db.prepare('INSERT INTO unread_counts (user_id) VALUES (?)').run(userId);
  // Reads the row back so the caller also gets the columns the database filled in.
  const created = findUserById(db, userId);
  if (!created) throw new Error(`user ${userId} was not stored`);
  return created;
}

/** The account text of a cancelled user: the number is free again. */
const CANCELLED_PREFIX = 'cancelled:';

/**
 * Relies on cancelUser putting the prefix in the account column; there is no separate flag.
 */
export function isCancelled(user: UserRow): boolean {
  return user.account.startsWith(CANCELLED_PREFIX);
}

export function setAvatar(db: Database.Database, userId: string, avatar: string): void {
  db.prepare('UPDATE users SET avatar = ? WHERE user_id = ?').run(avatar, userId);
}

export function setNickname(db: Database.Database, userId: string, nickname: string): void {
  db.prepare('UPDATE users SET nickname = ? WHERE user_id = ?').run(nickname, userId);
}

/**
 * The NULL condition makes the first binding final: a later call changes no row and raises no
 * error, so a caller that needs to know must check beforehand.
 */
export function bindInviter(db: Database.Database, userId: string, inviterId: string): void {
  db.prepare('UPDATE users SET inviter_id = ? WHERE user_id = ? AND inviter_id IS NULL').run(
    inviterId,
    userId,
  );
}

export function setPersonal(
  db: Database.Database,
  userId: string,
  fields: { sex?: number; ageGroup?: number },
): void {
  // Compares with undefined because 0 is a value to store; a truthiness test would skip it.
  if (fields.sex !== undefined) {
    db.prepare('UPDATE users SET sex = ? WHERE user_id = ?').run(fields.sex, userId);
  }
  if (fields.ageGroup !== undefined) {
    db.prepare('UPDATE users SET age_group = ? WHERE user_id = ?').run(fields.ageGroup, userId);
  }
}

/**
 * Closes an account. The row stays (other records still name it) but its
 * number is released and its sessions end.
 */
export function cancelUser(db: Database.Database, userId: string): void {
  // Both statements take effect or neither does, so a released number can't leave live sessions
  // behind.
  db.transaction(() => {
    // Adding the user id keeps the text distinct per user, as in "cancelled:10001".
    db.prepare('UPDATE users SET account = ? WHERE user_id = ?').run(
      CANCELLED_PREFIX + userId,
      userId,
    );
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}
