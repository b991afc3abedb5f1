// Coaching: tutors with their slots per day (three time ranges a day, a limit
// of slots per day), bookings, the booking rights of each user and the team
// members a user may book for. Dates are kept as "yyyy-MM-dd" relative to the
// day the database was seeded; a slot is past when its day is before today or
// it was seeded as past.
import type Database from 'better-sqlite3';
import { nameAvatarUrl } from '../http/name_avatars.ts';

/**
 * Runs once on an empty database, since a plain CREATE TABLE fails when the table exists. The
 * users table has to exist before rows go into coaching_rights or team_members. A slot is unique
 * per tutor, date and range. Bookings reference slots without a cascade, so with foreign keys
 * enforced a booked slot, and thereby its tutor, can't be deleted until the bookings are gone.
 */
export const TUTOR_SCHEMA = `
CREATE TABLE tutors (
  tutor_id TEXT PRIMARY KEY,
  sort_order INTEGER NOT NULL,
  nickname TEXT NOT NULL,
  phone TEXT NOT NULL,
  avatar TEXT,
  invite_code TEXT NOT NULL,
  profile TEXT,
  ava_order_num TEXT NOT NULL,
  ava_sales TEXT NOT NULL,
  student_counts TEXT NOT NULL,
  symbol TEXT NOT NULL DEFAULT '￥'
);

CREATE TABLE tutor_days (
  tutor_id TEXT NOT NULL REFERENCES tutors(tutor_id) ON DELETE CASCADE,
  the_date TEXT NOT NULL,
  nums INTEGER NOT NULL,
  PRIMARY KEY (tutor_id, the_date)
);

CREATE TABLE tutor_slots (
  slot_id INTEGER PRIMARY KEY,
  tutor_id TEXT NOT NULL REFERENCES tutors(tutor_id) ON DELETE CASCADE,
  the_date TEXT NOT NULL,
  range_id TEXT NOT NULL,
  opened INTEGER NOT NULL DEFAULT 0,
  past INTEGER NOT NULL DEFAULT 0,
  UNIQUE (tutor_id, the_date, range_id)
);

CREATE TABLE tutor_bookings (
  booking_id INTEGER PRIMARY KEY,
  slot_id INTEGER NOT NULL REFERENCES tutor_slots(slot_id),
  booked_by TEXT NOT NULL,
  user_id TEXT NOT NULL,
  user_nickname TEXT NOT NULL,
  user_account TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX tutor_bookings_slot ON tutor_bookings(slot_id, status);
CREATE INDEX tutor_bookings_by ON tutor_bookings(booked_by);

CREATE TABLE coaching_rights (
  user_id TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  exist_team INTEGER NOT NULL DEFAULT 1,
  tips TEXT,
  leader_id TEXT REFERENCES users(user_id),
  position TEXT
);

CREATE TABLE team_members (
  member_id TEXT PRIMARY KEY,
  leader_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  sort_order INTEGER NOT NULL,
  nickname TEXT NOT NULL,
  account TEXT NOT NULL,
  avatar TEXT,
  level_icon TEXT,
  sales TEXT
);
CREATE INDEX team_members_leader ON team_members(leader_id, sort_order);
`;

/**
 * The id is what tutor_slots.range_id stores, so changing one orphans the slots already saved
 * under it. Times are zero-padded "HH:mm" text.
 */
export interface TimeRange {
  id: string;
  showTime: string;
  start: string;
  end: string;
}

/** The three time ranges of every day. */
export const TIME_RANGES: readonly TimeRange[] = [
  { id: '1', showTime: '上午', start: '09:30', end: '11:30' },
  { id: '2', showTime: '下午', start: '14:00', end: '16:00' },
  { id: '3', showTime: '晚上', start: '19:30', end: '21:00' },
];

/**
 * The seed relies on this length: the other tutors get offsets 0 to 6, tutor 10000 gets -1 to 5.
 */
export const DAY_COUNT = 7;
export const TUTOR_SELF_ID = '10000';

/**
 * {apiBase} has no dollar sign, so it stays in the stored text as a placeholder and only the path
 * is filled in here.
 */
const pic = (path: string) => `{apiBase}/static/${path}`;

/** The date `offset` days from `base`, as "yyyy-MM-dd" in local time. */
export function dateAfter(base: Date, offset: number): string {
  // The Date constructor carries day overflow into the month: 31 January plus 1 becomes 1
  // February, and offset -1 on the 1st gives the last day of the month before. Counting calendar
  // days instead of milliseconds keeps the date right across a clock change.
  const day = new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
  // getMonth counts from 0. The padding makes text order equal date order and lets dates be
  // matched as plain strings.
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${mm}-${dd}`;
}

/**
 * Picked by string index, so each surname must be a single UTF-16 unit.
 */
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘';
const GIVEN = [
  '思远',
  '若溪',
  '子墨',
  '语桐',
  '嘉禾',
  '一凡',
  '书瑶',
  '浩然',
  '梓萱',
  '明轩',
  '佳怡',
  '俊熙',
];

/**
 * The position sets the tutor's id, phone, invite code and sort order, so reordering moves the
 * fixed bookings below to other people. An empty profile is stored as NULL.
 */
const TUTORS: readonly (readonly [string, string, string])[] = [
  // [nickname, profile, figures seed]
  ['周慕言', '十年社群零售经验，擅长新人破冰与朋友圈文案，带出 300+ 位月销过万的分销商。', 'a'],
  ['沈清禾', '前美妆品牌培训经理，专注选品与直播话术，陪你把第一场直播做完整。', 'b'],
  ['陆知遥', '擅长团队搭建与激励，帮助团长把 5 人小组带成 50 人团队。', 'c'],
  ['江映月', '宝妈创业导师，教你用碎片时间经营社群，兼顾家庭与收入。', 'd'],
  ['顾云舒', '', 'e'],
  ['唐予安', '数据复盘专家：每周一次销售数据复盘，找出增长点。', 'f'],
  ['叶听澜', '私域运营八年，擅长老客复购与节日营销活动策划。', 'g'],
  ['温景行', '短视频带货导师，从脚本到剪辑一步步带你出片。', 'h'],
  ['程星河', '新人七日训练营主讲，适合刚加入的分销商。', 'i'],
  ['苏念初', '擅长一对一答疑，帮助你解决客户异议与售后沟通。', 'j'],
  ['白芷若', '护肤品类资深导师，讲透成分与卖点。', 'k'],
  ['秦墨白', '团队管理与晋升规划，带你看懂每一级的权益。', 'l'],
];

/** Per tutor and day offset: which ranges are opened, seeded bookings by others. */
export function seedTutors(db: Database.Database, today: Date = new Date()): void {
  const insertTutor = db.prepare(
    `INSERT INTO tutors (tutor_id, sort_order, nickname, phone, avatar, invite_code, profile,
       ava_order_num, ava_sales, student_counts)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDay = db.prepare(
    'INSERT INTO tutor_days (tutor_id, the_date, nums) VALUES (?, ?, ?)',
  );
  const insertSlot = db.prepare(
    'INSERT INTO tutor_slots (tutor_id, the_date, range_id, opened, past) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBooking = db.prepare(
    `INSERT INTO tutor_bookings (slot_id, booked_by, user_id, user_nickname, user_account, remark,
       status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // booked_by and user_id both take who[0], so each seeded booking is one a user made for
  // themselves. The time is epoch milliseconds of the real clock, even when another `today` is
  // passed in.
  const book = (
    slotId: number | bigint,
    who: readonly [string, string, string],
    remark: string,
    status = 0,
  ) => insertBooking.run(slotId, who[0], who[0], who[1], who[2], remark, status, Date.now());

  TUTORS.forEach(([nickname, profile], index) => {
    // Index 0 takes the fixed id and index 1 becomes 30002, so 30001 stays unassigned.
    const tutorId = index === 0 ? TUTOR_SELF_ID : String(30001 + index);
    // Index 1 gives 10007345, hence 13910007345.
    const phone = index === 0 ? '13800000000' : `139${String(10000000 + index * 7345).slice(0, 8)}`;
    // The tutor row goes in before its days and slots, which reference it. Indexes 3, 7 and 11 get
    // no avatar, so the list also shows that case. Index 3 has the code VT04K31, from 111 % 90 +
    // 10.
    insertTutor.run(
      tutorId,
      index,
      nickname,
      phone,
      index % 4 === 3 ? null : nameAvatarUrl(nickname),
      `VT${String(index + 1).padStart(2, '0')}K${((index * 37) % 90) + 10}`,
      profile === '' ? null : profile,
      String(12 + index * 3),
      (1800 + index * 235.5).toFixed(2),
      String(40 + index * 11),
    );
  });

  // Tutor 10000 (the signed-in tutor of the schedule page): yesterday has
  // passed, limits of 1 to 3, one day without a limit, and distributors' bookings.
  const selfNums = [2, 3, 1, 2, 0, 3, 2];
  for (let offset = -1; offset < DAY_COUNT - 1; offset += 1) {
    const date = dateAfter(today, offset);
    // Shifts offsets -1 to 5 onto indexes 0 to 6; selfNums needs one entry for each day of the
    // loop.
    const nums = selfNums[offset + 1] ?? 0;
    // The day row is written even when the limit is 0, as at offset 3.
    insertDay.run(TUTOR_SELF_ID, date, nums);
    TIME_RANGES.forEach((range, r) => {
      // Yesterday opens the first two ranges. Later days open as many as the limit, at most two:
      // offset 0 (limit 3) opens ranges 1 and 2, offset 1 (limit 1) only range 1. Offset 2 stays
      // closed despite its limit of 2.
      const opened = offset === -1 ? r < 2 : nums > 0 && r < Math.min(nums, 2) && offset !== 2;
      insertSlot.run(TUTOR_SELF_ID, date, range.id, opened ? 1 : 0, offset === -1 ? 1 : 0);
    });
  }
  // Works only for offsets seeded above; a missing slot makes get() return undefined and the
  // property read throws.
  const selfSlot = (offset: number, rangeId: string) =>
    (
      db
        .prepare(
          'SELECT slot_id FROM tutor_slots WHERE tutor_id = ? AND the_date = ? AND range_id = ?',
        )
        .get(TUTOR_SELF_ID, dateAfter(today, offset), rangeId) as { slot_id: number }
    ).slot_id;
  // These four bookings use range 1 on offsets that the rule above opens. Changing selfNums can
  // leave one on a closed slot.
  book(selfSlot(-1, '1'), ['10002', '陈一诺', '13800000002'], '想了解直播话术');
  book(selfSlot(0, '1'), ['10003', '许知夏', '13800000003'], '新人破冰');
  book(selfSlot(1, '1'), ['10004', '苏晚晴', '13800000004'], '');
  book(selfSlot(5, '1'), ['10001', '林小满', '13800000001'], '团队搭建', 1);

  // The other tutors: every day has all three ranges, opened by a pattern, with
  // some taken by other distributors.
  for (let t = 1; t < TUTORS.length; t += 1) {
    // Same id formula as in the tutor loop; t starts at 1 because tutor 10000 is already done.
    const tutorId = String(30001 + t);
    for (let offset = 0; offset < DAY_COUNT; offset += 1) {
      const date = dateAfter(today, offset);
      insertDay.run(tutorId, date, 3);
      TIME_RANGES.forEach((range, r) => {
        // Closes the range where the sum is a multiple of 5: t = 1, offset 3, r = 1 is closed. The
        // three sums of a day are consecutive, so at least two ranges stay open.
        const opened = (t + offset + r) % 5 !== 0;
        // The first morning of the week has already gone.
        const past = offset === 0 && r === 0 ? 1 : 0;
        // slot_id is the table's rowid, so lastInsertRowid can be booked without a lookup.
        const slot = insertSlot.run(tutorId, date, range.id, opened ? 1 : 0, past);
        // t = 1, offset 2, r = 0 gives 3 + 4 + 0 = 7, so that open slot is taken.
        if (opened && (t * 3 + offset * 2 + r) % 7 === 0) {
          book(slot.lastInsertRowid, ['10004', '苏晚晴', '13800000004'], '');
        }
      });
    }
  }

  // Reservations of the demo distributor 10001 with other tutors.
  const otherSlot = (tutorId: string, offset: number, rangeId: string) =>
    (
      db
        .prepare(
          'SELECT slot_id FROM tutor_slots WHERE tutor_id = ? AND the_date = ? AND range_id = ?',
        )
        .get(tutorId, dateAfter(today, offset), rangeId) as { slot_id: number }
    ).slot_id;
  // Keeps the three slots open whatever the pattern says. None of them is taken by the loop: the
  // first gives (3 + 2 + 1) % 7 = 6.
  db.prepare('UPDATE tutor_slots SET opened = 1 WHERE slot_id IN (?, ?, ?)').run(
    otherSlot('30002', 1, '2'),
    otherSlot('30003', 2, '3'),
    otherSlot('30005', 3, '1'),
  );
  book(otherSlot('30002', 1, '2'), ['10001', '林小满', '13800000001'], '选品问题');
  book(otherSlot('30003', 2, '3'), ['10001', '林小满', '13800000001'], '');
  book(otherSlot('30005', 3, '1'), ['10001', '林小满', '13800000001'], '直播复盘', 1);

  const insertRight = db.prepare(
    'INSERT INTO coaching_rights (user_id, type, exist_team, tips, leader_id, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // user_id and leader_id reference users, so the demo users must be stored first. User 10004 gets
  // no row here.
  insertRight.run('10000', 0, 1, null, null, null);
  insertRight.run('10001', 0, 1, null, null, null);
  insertRight.run('10002', 1, 0, null, '10001', '团长');
  insertRight.run(
    '10003',
    1,
    1,
    '您当前等级暂未开通陪跑预约，升级为 Lv3 后即可预约导师一对一陪跑。',
    null,
    null,
  );
  insertRight.run('10005', 2, 1, null, null, null);

  const insertMember = db.prepare(
    `INSERT INTO team_members (member_id, leader_id, sort_order, nickname, account, avatar,
       level_icon, sales) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let m = 0; m < 45; m += 1) {
    // Stepping by 5 through twelve given names visits them all before repeating. The surnames wrap
    // at m = 37, where the given name differs from that of m = 0.
    const nickname = `${SURNAMES[m % SURNAMES.length]}${GIVEN[(m * 5) % GIVEN.length]}`;
    // member_id has no reference to users; these ids exist only in this table. Missing avatars,
    // level icons and sales fall on different cycles (every 5th, 3rd and 9th member), so the gaps
    // appear in varied combinations. Level icons run from lv1 to lv4.
    insertMember.run(
      String(20001 + m),
      '10001',
      m,
      nickname,
      `137${String(20000001 + m * 131).slice(0, 8)}`,
      m % 5 === 4 ? null : nameAvatarUrl(nickname),
      m % 3 === 2 ? null : pic(`levels/lv${(m % 4) + 1}.svg`),
      m % 9 === 8 ? null : (m * 613.4 + 88).toFixed(2),
    );
  }
}
