// The data pages' own records beside the orders: receipt confirmations,
// remark names, rewards (each tied to the order that earned it, or to none for
// the platform's) and the money handed in. The tables are made on first start
// of a database that lacks them and seeded from the orders already stored, so
// that summary, statements and details agree with the order pages.
import type Database from 'better-sqlite3';

import { moneyText, seedOrderGoods } from './order_goods.ts';
import { insertOrder } from './orders.ts';
import { DEMO_USER_ID } from './seed.ts';
import { formatDateTime } from './users.ts';

export const PLATFORM_ISSUER_ID = '-1';
export const PLATFORM_ISSUER_NAME = '平台奖励';

const TABLES = `
CREATE TABLE IF NOT EXISTS bill_confirms (
  viewer_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  start_day TEXT NOT NULL,
  end_day TEXT NOT NULL,
  PRIMARY KEY (viewer_id, user_id, start_day, end_day)
);
CREATE TABLE IF NOT EXISTS contact_remarks (
  viewer_id TEXT NOT NULL,
  contact_id TEXT NOT NULL,
  nickname TEXT NOT NULL,
  PRIMARY KEY (viewer_id, contact_id)
);
CREATE TABLE IF NOT EXISTS rewards (
  id INTEGER PRIMARY KEY,
  receiver_id TEXT NOT NULL,
  issuer_id TEXT NOT NULL,
  order_id TEXT,
  day TEXT NOT NULL,
  kind1_cents INTEGER NOT NULL,
  kind2_cents INTEGER NOT NULL,
  kind3_cents INTEGER NOT NULL,
  kind4_cents INTEGER,
  mentor_fund_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rewards_receiver ON rewards(receiver_id, day);
CREATE TABLE IF NOT EXISTS money_submits (
  from_id TEXT NOT NULL,
  to_id TEXT NOT NULL,
  day TEXT NOT NULL,
  amount_cents INTEGER NOT NULL
);
`;

/** Users who chat with nobody from the data pages. */
export const NO_CHAT_USER_IDS = new Set(['10003', '10005']);

/** More of the demo user's team, so that the statements fill two pages. */
const TEAM_NAMES = [
  '何以琛',
  '赵默笙',
  '江辰',
  '陈小希',
  '顾漫',
  '林一',
  '周舟',
  '韩商言',
  '佟年',
  '沈星移',
  '林婉',
  '陆之昂',
  '叶修',
  '苏沐橙',
  '黄少天',
  '喻文州',
  '王杰希',
  '张新杰',
  '方锐',
  '唐柔',
  '包荣兴',
  '罗辑',
  '程心',
  '章北海',
  '史强',
  '庄颜',
];

const cents = (text: string) => Math.round(Number(text) * 100);
const day = (time: string) => time.slice(0, 10);

function seedTeam(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (user_id, account, nickname, avatar, user_level, level_icon,
       create_time, inviter_id, invite_code)
     VALUES (?, ?, ?, '{apiBase}/static/avatars/default.svg', ?, ?, ?, ?, ?)`,
  );
  const unread = db.prepare('INSERT OR IGNORE INTO unread_counts (user_id) VALUES (?)');
  TEAM_NAMES.forEach((name, index) => {
    const userId = String(10101 + index);
    const level = 1 + (index % 3);
    insert.run(
      userId,
      `1390000${String(101 + index).padStart(4, '0')}`,
      name,
      level,
      `{apiBase}/static/levels/lv${level}.svg`,
      formatDateTime(new Date(Date.UTC(2025, 4, 1 + index, 2))),
      DEMO_USER_ID,
      `VMT${String(index).padStart(2, '0')}ZQK`,
    );
    unread.run(userId);
  });
}

interface SeedOrder {
  order_id: string;
  user_id: string;
  pay_amount: string;
  create_time: string;
  status: string;
  submitted: number;
}

/** A report of a subordinate made a moment ago: still open, so it can be sent back. */
function seedFreshReport(db: Database.Database): void {
  const goods = seedOrderGoods()[0];
  if (!goods) return;
  insertOrder(db, {
    order_id: '2599000000001',
    user_id: '10002',
    goods_id: goods.id,
    goods_title: goods.title,
    goods_pict_url: goods.pictUrl,
    goods_price: moneyText(goods.priceCents),
    goods_num: 1,
    receive_name: '刘思远',
    receive_phone: '13900002222',
    province_name: '浙江省',
    city_name: '杭州市',
    district_name: '西湖区',
    district_code: '330106',
    address: '文三路90号东部软件园3号楼',
    remarks: null,
    pay_amount: moneyText(goods.priceCents),
    real_delivery_fee: '0',
    create_time: formatDateTime(new Date(Date.now() - 60_000)),
  });
}

function seedRewards(db: Database.Database): void {
  const orders = db
    .prepare(
      `SELECT order_id, user_id, pay_amount, create_time, status, submitted FROM orders
       WHERE status NOT IN ('4', '5') ORDER BY create_time`,
    )
    .all() as SeedOrder[];
  const insert = db.prepare(
    `INSERT INTO rewards (receiver_id, issuer_id, order_id, day, kind1_cents, kind2_cents,
       kind3_cents, kind4_cents, mentor_fund_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pct = (amount: number, percent: number) => Math.round((amount * percent) / 100);
  orders.forEach((order, index) => {
    const amount = cents(order.pay_amount);
    if (order.user_id === DEMO_USER_ID) {
      // The platform's weighted reward on every third own order.
      if (index % 3 === 0) {
        insert.run(
          DEMO_USER_ID,
          PLATFORM_ISSUER_ID,
          order.order_id,
          day(order.create_time),
          0,
          0,
          pct(amount, 2),
          null,
          0,
        );
      }
      return;
    }
    if (order.user_id === '10000') return;
    const companion = pct(amount, 3);
    insert.run(
      DEMO_USER_ID,
      order.user_id,
      order.order_id,
      day(order.create_time),
      pct(amount, 5),
      companion,
      pct(amount, 2),
      order.user_id === '10004' ? pct(amount, 1) : null,
      Math.round(companion / 3),
    );
  });
}

function seedSubmits(db: Database.Database): void {
  const days = db
    .prepare(
      `SELECT substr(create_time, 1, 10) AS day, SUM(CAST(ROUND(CAST(pay_amount AS REAL) * 100)
         AS INTEGER)) AS total FROM orders WHERE user_id = ? AND submitted = 1
       GROUP BY day ORDER BY day`,
    )
    .all(DEMO_USER_ID) as { day: string; total: number }[];
  const insert = db.prepare(
    'INSERT INTO money_submits (from_id, to_id, day, amount_cents) VALUES (?, ?, ?, ?)',
  );
  days.forEach((row, index) => {
    // Most goes to the inviter; every third day's part to the finance contact.
    if (index % 3 === 2) {
      const part = Math.round(row.total / 4);
      insert.run(DEMO_USER_ID, '10005', row.day, part);
      insert.run(DEMO_USER_ID, '10000', row.day, row.total - part);
    } else {
      insert.run(DEMO_USER_ID, '10000', row.day, row.total);
    }
  });
}

function seedConfirmsAndRemarks(db: Database.Database): void {
  db.prepare('INSERT INTO contact_remarks VALUES (?, ?, ?)').run(DEMO_USER_ID, '10003', '夏夏');
  db.prepare('INSERT INTO contact_remarks VALUES (?, ?, ?)').run(DEMO_USER_ID, '10104', '小希');
  // Yesterday's statements of one subordinate were confirmed already.
  const yesterday = new Date(Date.now() - 86_400_000);
  const text = formatDateTime(yesterday).slice(0, 10);
  db.prepare('INSERT INTO bill_confirms VALUES (?, ?, ?, ?)').run(
    DEMO_USER_ID,
    '10003',
    text,
    text,
  );
}

/** Makes and seeds the data tables once; a database that has them is left as it is. */
export function ensureDataTables(db: Database.Database): void {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'rewards'")
    .get();
  if (exists) return;
  db.transaction(() => {
    db.exec(TABLES);
    if (!db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(DEMO_USER_ID)) return;
    seedTeam(db);
    seedFreshReport(db);
    seedRewards(db);
    seedSubmits(db);
    seedConfirmsAndRemarks(db);
  })();
}
