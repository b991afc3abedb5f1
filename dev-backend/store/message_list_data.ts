// The message list's side of the platform messages: the sender picture, the
// kind and the remark line of each message, and enough messages for a
// second page. The messages themselves live in the home store's table.
import type Database from 'better-sqlite3';

import { DEMO_USERS } from './seed.ts';

export const MESSAGE_LIST_SCHEMA = `
CREATE TABLE message_extras (
  message_id INTEGER PRIMARY KEY REFERENCES messages(id) ON DELETE CASCADE,
  avatar TEXT,
  type TEXT,
  remark TEXT
);
`;

const PLATFORM_AVATAR = '{apiBase}/static/avatars/default.svg';

/** [title, content, type, remark, target, read] of the older messages. */
const OLDER: readonly (readonly [
  string,
  string,
  string | null,
  string | null,
  string | null,
  number,
])[] = [
  [
    '会员升级通知',
    '您邀请的会员「李梅」已升级为金牌会员。',
    'upgrade',
    '点击查看我的客户',
    null,
    0,
  ],
  ['新会员加入', '「张晓丽」通过您的邀请码注册成为会员。', 'addNew', null, null, 0],
  [
    '战报出炉',
    '您昨日的团队业绩已生成，快去看看吧。',
    null,
    '数据统计截至昨日 24:00',
    JSON.stringify({ targetType: 'JUMP_TYPE_FUNCTION_PAGE', targetContent: '/battles' }),
    1,
  ],
  ['系统维护公告', '平台将于本周日凌晨 2:00-4:00 进行系统维护。', null, '', null, 1],
];

export function seedMessageList(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO messages (user_id, title, content, target_json, create_time, is_read)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const extra = db.prepare(
    'INSERT INTO message_extras (message_id, avatar, type, remark) VALUES (?, ?, ?, ?)',
  );
  for (const user of DEMO_USERS) {
    // Twenty read notices from May, so that the list has a second page.
    for (let day = 1; day <= 20; day += 1) {
      const id = insert.run(
        user.userId,
        `每日选品推荐 第${day}期`,
        '今日精选好物已更新，进入首页查看。',
        null,
        `2025-05-${String(day).padStart(2, '0')} 08:00:00`,
        1,
      ).lastInsertRowid;
      extra.run(id, PLATFORM_AVATAR, null, null);
    }
    OLDER.forEach(([title, content, type, remark, target, read], index) => {
      const id = insert.run(
        user.userId,
        title,
        content,
        target,
        `2025-06-0${1 + index} 12:00:00`,
        read,
      ).lastInsertRowid;
      extra.run(id, PLATFORM_AVATAR, type, remark);
    });
  }
}
