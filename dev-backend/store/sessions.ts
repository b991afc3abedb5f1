// Sign-in sessions: a random token per sign-in, valid for SESSION_DAYS.
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { expandUrl, publicBases } from './db.ts';

export const SESSION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SessionUser {
  userId: string;
  account: string;
  nickname: string;
  avatar: string;
}

/** Creates a session for the user and answers its token (64 hex digits). */
export function createSession(db: Database.Database, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  db.prepare(
    'INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(token, userId, now, now + SESSION_DAYS * DAY_MS);
  return token;
}

/** The user id of a live session, or null for an empty, unknown or expired token. */
export function userIdByToken(
  db: Database.Database,
  token: string | null | undefined,
  now = Date.now(),
): string | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token = ? AND expires_at > ?')
    .get(token, now) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

/** The signed-in user of a live session, with an absolute avatar URL, or null. */
export function findUserByToken(db: Database.Database, token: string): SessionUser | null {
  const userId = userIdByToken(db, token);
  if (userId === null) return null;
  const row = db
    .prepare('SELECT user_id, account, nickname, avatar FROM users WHERE user_id = ?')
    .get(userId) as
    { user_id: string; account: string; nickname: string; avatar: string | null } | undefined;
  if (!row) return null;
  return {
    userId: row.user_id,
    account: row.account,
    nickname: row.nickname,
    avatar: expandUrl(row.avatar, publicBases(db)) ?? '',
  };
}

export function deleteSession(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}

/** Makes a session expire now (tests use it to play an expired token). */
export function expireSession(db: Database.Database, token: string, now = Date.now()): boolean {
  return (
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token = ?').run(now, token).changes > 0
  );
}
