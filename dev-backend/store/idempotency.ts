// Answers kept per user, path and Idempotency-Key, so that a resent action
// (a dropped connection that the browser or the user sends again) is answered
// with its first answer instead of acting twice.
import type Database from 'better-sqlite3';

/** How long a key's answer is kept. */
export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;

const TABLE = `
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id TEXT NOT NULL,
  path TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, path, idempotency_key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_age ON idempotent_answers(created_at);
`;

export interface IdempotencyScope {
  userId: string;
  path: string;
  key: string;
}

export class IdempotencyStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    db.exec(TABLE);
  }

  /** The answer kept for the scope within the keeping time, as sent; null when none. */
  answerOf(scope: IdempotencyScope): string | null {
    const row = this.db
      .prepare(
        `SELECT answer FROM idempotent_answers
         WHERE user_id = ? AND path = ? AND idempotency_key = ? AND created_at > ?`,
      )
      .get(scope.userId, scope.path, scope.key, this.now() - IDEMPOTENCY_KEEP_MS) as
      { answer: string } | undefined;
    return row?.answer ?? null;
  }

  /** Keeps the first answer of the scope; drops answers past the keeping time. */
  keep(scope: IdempotencyScope, answer: string): void {
    const now = this.now();
    this.db
      .prepare('DELETE FROM idempotent_answers WHERE created_at <= ?')
      .run(now - IDEMPOTENCY_KEEP_MS);
    this.db
      .prepare(
        `INSERT INTO idempotent_answers (user_id, path, idempotency_key, answer, created_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, path, idempotency_key)
         DO NOTHING`,
      )
      .run(scope.userId, scope.path, scope.key, answer, now);
  }
}
