/*
 * Exercises openDatabase and the session lookups against real SQLite files, with no mocks. Each
 * test gets its own temporary directory, created before it and deleted after it, so no rows leak
 * between tests. The file tests open, change and close a database and then open the same directory
 * again, to see whether the data survived or was replaced by the seed.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DB_FILE_NAME, openDatabase } from './db.ts';
import { createSession, findUserByToken, userIdByToken } from './sessions.ts';
import { createUser, findUserByAccount } from './users.ts';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('database file', () => {
  it('is created and seeded when missing, and kept when present', () => {
    const first = openDatabase(join(dir, 'nested'));
    expect(existsSync(join(dir, 'nested', DB_FILE_NAME))).toBe(true);
    expect(findUserByAccount(first, '13800000001')?.nickname).toBe('林小满');
    createUser(first, '13612345678', '10001');
    first.close();

    const second = openDatabase(join(dir, 'nested'));
    expect(findUserByAccount(second, '13612345678')?.inviter_id).toBe('10001');
    second.close();
  });

  it('is rebuilt from the seed when an older schema made it', () => {
    const first = openDatabase(dir);
    createUser(first, '13612345678', null);
    // Version 0 differs from SCHEMA_VERSION, so the next open takes the rebuild path; the user
    // added above is the marker that must vanish.
    first.pragma('user_version = 0');
    first.close();

    const rebuilt = openDatabase(dir);
    expect(findUserByAccount(rebuilt, '13612345678')).toBeNull();
    expect(findUserByAccount(rebuilt, '13800000001')).not.toBeNull();
    rebuilt.close();
  });
});

describe('sessions', () => {
  it('finds the user of a live token with an absolute avatar, and nothing for others', () => {
    const db = openDatabase(dir);
    // The expected avatar below starts with this base, which findUserByToken has to put in.
    db.prepare(
      "INSERT INTO app_settings (key, value) VALUES ('api_base', 'http://127.0.0.1:9')",
    ).run();
    const token = createSession(db, '10001');
    expect(findUserByToken(db, token)).toEqual({
      userId: '10001',
      account: '13800000001',
      nickname: '林小满',
      avatar: 'http://127.0.0.1:9/static/avatars/u10001.svg',
    });
    expect(findUserByToken(db, token.toUpperCase())).toBeNull();
    expect(findUserByToken(db, '')).toBeNull();
    // The third argument stands in for the current time: 31 days ahead, the session must have
    // expired.
    expect(userIdByToken(db, token, Date.now() + 31 * 24 * 3600 * 1000)).toBeNull();
    db.close();
  });
});
