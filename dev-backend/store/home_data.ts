// The home page's other data: the sales notices of the ticker and the
// platform messages whose unread rows the message button counts.
import type Database from 'better-sqlite3';

import { DEMO_USERS } from './seed.ts';

/**
 * Times are text in year-first order with fixed width, so sorting them as text sorts them by time.
 * The index covers the user and read flag that unreadMessageCount filters on.
 */
export const HOME_SCHEMA = `
CREATE TABLE sales_notices (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  target_json TEXT,
  create_time TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX messages_user ON messages(user_id, is_read);
`;

/** Seconds to the next notice poll that the backend asks for. */
export const NOTICE_POLL_SECONDS = 180;

/**
 * Pairs of user id and text. Each id must belong to a seeded user, or the foreign key rejects the
 * insert and the whole seed is rolled back.
 */
const NOTICES: readonly (readonly [string, string])[] = [
  ['10002', '刚刚报单 夏日焕颜礼盒 ×2，赚取差价 ¥120.00'],
  ['10004', '报单 云岭春 古树滇红 礼盒装 250g ×1'],
  ['10000', '本周累计销售 ¥12,860.00，荣登团队榜首'],
  ['10003', '报单 果园鲜 赣南脐橙 5kg 礼盒 ×3'],
  ['10001', '刚刚报单 五常稻香 五常大米 稻花香 5kg ×2'],
  ['10005', '完成首单 素颜集 玻尿酸补水面膜 10片/盒'],
  ['10002', '报单 益康源 深海鱼油软胶囊 200粒 ×1'],
  ['10004', '报单 简屋 全棉四件套 1.8m 床 ×1，赚取差价 ¥89.00'],
];

/**
 * Title, content, optional jump target as JSON, and read flag. The first two are unread, so this
 * list gives each demo user two unread messages.
 */
const MESSAGES: readonly (readonly [string, string, string | null, number])[] = [
  ['订单已发货', '您报单的订单已由顺丰速运发出，点击查看物流详情。', null, 0],
  [
    '新品上架：夏日焕颜礼盒',
    '精华+面霜+水乳三件套，分销差价高达 ¥60，快去看看吧。',
    JSON.stringify({ targetType: 'JUMP_TYPE_GOODS_DETAIL', targetContent: 'G20250601' }),
    0,
  ],
  ['提现到账通知', '您申请的提现 ₱1,000.00 已到账，请注意查收。', null, 1],
  ['年中冲刺活动开启', '6月1日至6月30日报单佣金翻倍，详情请见升级中心。', null, 1],
];

export function seedHomeData(db: Database.Database): void {
  const notice = db.prepare(
    'INSERT INTO sales_notices (user_id, description, created_at) VALUES (?, ?, ?)',
  );
  // The modulo keeps the day to one digit after the literal zero. The first notice gets 2025-06-01
  // 10:10:00 and the eighth 2025-06-08 10:17:00, so later entries are newer.
  NOTICES.forEach(([userId, description], index) =>
    notice.run(userId, description, `2025-06-0${1 + (index % 9)} 10:${10 + index}:00`),
  );
  const message = db.prepare(
    `INSERT INTO messages (user_id, title, content, target_json, create_time, is_read)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Every demo user receives a separate copy of each message, so one user's read flag does not
  // affect another's.
  for (const user of DEMO_USERS) {
    MESSAGES.forEach(([title, content, target, read], index) =>
      message.run(user.userId, title, content, target, `2025-06-${10 + index} 09:30:00`, read),
    );
  }
}

export function unreadMessageCount(db: Database.Database, userId: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS count FROM messages WHERE user_id = ? AND is_read = 0')
    .get(userId) as { count: number };
  // COUNT yields a row even when nothing matches, so an unknown user gets 0.
  return row.count;
}

/**
 * The avatar may be null and is handed over as stored, without expandUrl.
 */
export interface SalesNotice {
  avatar: string | null;
  nickname: string;
  description: string;
}

/** The latest sales notices, newest first, with the seller's picture and name. */
export function latestSalesNotices(db: Database.Database, limit = 20): SalesNotice[] {
  // Equal times are ordered by the higher id, which keeps the result stable.
  return db
    .prepare(
      `SELECT u.avatar AS avatar, u.nickname AS nickname, n.description AS description
       FROM sales_notices n JOIN users u ON u.user_id = n.user_id
       ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
    )
    .all(limit) as SalesNotice[];
}
