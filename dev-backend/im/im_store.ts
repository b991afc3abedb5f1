// The chat messages that the messaging server routes, kept in SQLite so that the
// chat-history paths can serve them.
import type Database from 'better-sqlite3';

const TABLES = `
CREATE TABLE IF NOT EXISTS im_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_user TEXT NOT NULL,
  to_user TEXT NOT NULL,
  msg_type INTEGER NOT NULL,
  chat_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  extras TEXT,
  create_time INTEGER NOT NULL,
  read_flag INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS im_messages_pair ON im_messages(from_user, to_user, id);
CREATE INDEX IF NOT EXISTS im_messages_unread ON im_messages(to_user, read_flag);
CREATE INDEX IF NOT EXISTS im_messages_time ON im_messages(from_user, to_user, create_time);
`;

export interface ImMessageRow {
  id: number;
  from_user: string;
  to_user: string;
  msg_type: number;
  chat_type: number;
  content: string;
  extras: string | null;
  create_time: number;
  read_flag: number;
}

export interface NewImMessage {
  from: string;
  to: string;
  msgType: number;
  chatType: number;
  content: string;
  extras: Record<string, unknown> | null;
}

/**
 * The message object as the socket and the history paths carry it. The socket
 * sends "createTime" as a number, the HTTP paths as decimal text.
 */
export function messageToWire(
  row: ImMessageRow,
  viewerId: string,
  { timeAsText = false } = {},
): Record<string, unknown> {
  return {
    createTime: timeAsText ? String(row.create_time) : row.create_time,
    id: String(row.id),
    cmd: 11,
    extras: row.extras === null ? null : (JSON.parse(row.extras) as unknown),
    from: row.from_user,
    to: row.to_user,
    msgType: row.msg_type,
    chatType: row.chat_type,
    content: row.content,
    groupId: null,
    selfFlag: row.from_user === viewerId ? 1 : 0,
  };
}

export class ImMessageStore {
  private readonly insertStmt: Database.Statement;
  private readonly byIdStmt: Database.Statement;
  private readonly markReadStmt: Database.Statement;
  private readonly betweenStmt: Database.Statement;
  private readonly userStmt: Database.Statement;
  private readonly lastTimeStmt: Database.Statement;
  private readonly historyStmt: Database.Statement;
  private readonly unreadStmt: Database.Statement;
  private readonly unreadCountStmt: Database.Statement;
  private readonly partnersStmt: Database.Statement;

  constructor(db: Database.Database) {
    db.exec(TABLES);
    this.insertStmt = db.prepare(
      `INSERT INTO im_messages (from_user, to_user, msg_type, chat_type, content, extras, create_time)
       VALUES (@from, @to, @msgType, @chatType, @content, @extras, @createTime)`,
    );
    this.byIdStmt = db.prepare('SELECT * FROM im_messages WHERE id = ?');
    this.markReadStmt = db.prepare(
      'UPDATE im_messages SET read_flag = 1 WHERE from_user = ? AND to_user = ? AND read_flag = 0',
    );
    this.betweenStmt = db.prepare(
      `SELECT * FROM im_messages
       WHERE ((from_user = @a AND to_user = @b) OR (from_user = @b AND to_user = @a)) AND id < @before
       ORDER BY id DESC LIMIT @limit`,
    );
    this.userStmt = db.prepare('SELECT 1 FROM users WHERE user_id = ?');
    const pair = '((from_user = @a AND to_user = @b) OR (from_user = @b AND to_user = @a))';
    this.lastTimeStmt = db.prepare(`SELECT MAX(create_time) AS t FROM im_messages WHERE ${pair}`);
    this.historyStmt = db.prepare(
      `SELECT * FROM im_messages WHERE ${pair} AND create_time < @before
       ORDER BY create_time DESC LIMIT @limit`,
    );
    this.unreadStmt = db.prepare(
      `SELECT * FROM im_messages WHERE from_user = ? AND to_user = ? AND read_flag = 0
       ORDER BY create_time DESC`,
    );
    this.unreadCountStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM im_messages WHERE to_user = ? AND read_flag = 0',
    );
    this.partnersStmt = db.prepare(
      `SELECT partner, MAX(create_time) AS last FROM (
         SELECT to_user AS partner, create_time FROM im_messages WHERE from_user = @me
         UNION ALL
         SELECT from_user AS partner, create_time FROM im_messages WHERE to_user = @me
       ) GROUP BY partner ORDER BY last DESC`,
    );
  }

  userExists(userId: string): boolean {
    return this.userStmt.get(userId) !== undefined;
  }

  /**
   * Stores a message at `now`, or just after the conversation's newest one, so
   * that times rise strictly within a conversation and paging by time never
   * loses or repeats a message.
   */
  insert(message: NewImMessage, now = Date.now()): ImMessageRow {
    const last = (this.lastTimeStmt.get({ a: message.from, b: message.to }) as { t: number | null })
      .t;
    const result = this.insertStmt.run({
      ...message,
      extras: message.extras === null ? null : JSON.stringify(message.extras),
      createTime: last === null ? now : Math.max(now, last + 1),
    });
    return this.byIdStmt.get(result.lastInsertRowid) as ImMessageRow;
  }

  /** Marks what `friendId` sent to `readerId` as read; answers how many changed. */
  markRead(readerId: string, friendId: string): number {
    return this.markReadStmt.run(friendId, readerId).changes;
  }

  /** The messages between two users, newest first, older than `beforeId` when given. */
  between(a: string, b: string, limit: number, beforeId = Number.MAX_SAFE_INTEGER): ImMessageRow[] {
    return this.betweenStmt.all({ a, b, limit, before: beforeId }) as ImMessageRow[];
  }

  /** One page of a conversation, newest first, older than `beforeTime` when given. */
  history(
    a: string,
    b: string,
    limit: number,
    beforeTime = Number.MAX_SAFE_INTEGER,
  ): ImMessageRow[] {
    return this.historyStmt.all({ a, b, limit, before: beforeTime }) as ImMessageRow[];
  }

  /** What `friendId` sent to `readerId` that is still unread, newest first. */
  unread(readerId: string, friendId: string): ImMessageRow[] {
    return this.unreadStmt.all(friendId, readerId) as ImMessageRow[];
  }

  unreadCount(userId: string): number {
    return (this.unreadCountStmt.get(userId) as { n: number }).n;
  }

  /** The users `userId` has exchanged messages with, the latest conversation first. */
  partners(userId: string): string[] {
    return (this.partnersStmt.all({ me: userId }) as { partner: string }[]).map((r) => r.partner);
  }
}
