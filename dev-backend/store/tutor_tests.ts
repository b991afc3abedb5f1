// Coaching tests: each newly invited test user gets one 24-hour test run by a
// tutor. A test waits (0) until the tutor starts it, runs (1) for 24 hours and
// is then to be evaluated (5) until the tutor passes (3) or fails (4) it. The
// state a reader sees is worked out from the stored state and the end time, so
// a running test becomes "to be evaluated" the moment its time is up. The
// table is made on first start of a database that lacks it and seeded then.
import type Database from 'better-sqlite3';

import { STUDENT_REPORT_SEED } from './good_news.ts';
import { formatDateTime } from './users.ts';
import { nameAvatarUrl } from '../http/name_avatars.ts';
import { maskPhone } from '../http/params.ts';

export const TEST_PERIOD_MS = 24 * 60 * 60 * 1000;

export const TestStatus = {
  waiting: 0,
  running: 1,
  passed: 3,
  failed: 4,
  toEvaluate: 5,
} as const;

/** The list filter "测试完成": every test whose period is over. */
export const FINISHED_FILTER = 10;
const FINISHED_STATES: readonly number[] = [
  TestStatus.toEvaluate,
  TestStatus.failed,
  TestStatus.passed,
];

const TABLES = `
CREATE TABLE IF NOT EXISTS tutor_tests (
  test_id TEXT PRIMARY KEY,
  tutor_id TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  user_id TEXT NOT NULL UNIQUE,
  account TEXT NOT NULL,
  nickname TEXT,
  avatar TEXT,
  invite_code TEXT NOT NULL,
  parent_nickname TEXT,
  parent_avatar TEXT,
  register_at INTEGER NOT NULL,
  status INTEGER NOT NULL,
  start_at INTEGER,
  end_at INTEGER,
  order_nums TEXT,
  sales TEXT
);
CREATE INDEX IF NOT EXISTS tutor_tests_tutor ON tutor_tests(tutor_id, sort_order);
`;

export interface TutorTestRow {
  test_id: string;
  tutor_id: string;
  sort_order: number;
  user_id: string;
  account: string;
  nickname: string | null;
  avatar: string | null;
  invite_code: string;
  parent_nickname: string | null;
  parent_avatar: string | null;
  register_at: number;
  status: number;
  start_at: number | null;
  end_at: number | null;
  order_nums: string | null;
  sales: string | null;
}

export const DEMO_TUTOR_ID = '10000';
const SEED_COUNT = 45;
const HOUR_MS = 60 * 60 * 1000;

const NAMES = [
  '沈星河',
  '温以凡',
  '桑稚',
  '段嘉许',
  '黎苏苏',
  '谢无咎',
  '宋时微',
  '陆沉',
  '姜芷',
  '程砚',
  '叶清禾',
  '唐晚',
  '白露',
  '秦朗',
  '夏知遥',
];

const pic = (path: string) => `{apiBase}/static/${path}`;

/** The state a reader sees at `now`: a running test past its end is to be evaluated. */
export function effectiveStatus(row: TutorTestRow, now: number): number {
  if (row.status === TestStatus.running && row.end_at !== null && row.end_at <= now) {
    return TestStatus.toEvaluate;
  }
  return row.status;
}

export function ensureTutorTestTables(db: Database.Database, now = Date.now()): void {
  db.exec(TABLES);
  const count = (db.prepare('SELECT COUNT(*) AS n FROM tutor_tests').get() as { n: number }).n;
  if (count === 0) seedTutorTests(db, now);
}

/**
 * 45 tests of the demo tutor over every state: the first ones wait, then
 * running tests started some hours ago, then finished ones.
 */
function seedTutorTests(db: Database.Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO tutor_tests (test_id, tutor_id, sort_order, user_id, account, nickname, avatar,
       invite_code, parent_nickname, parent_avatar, register_at, status, start_at, end_at,
       order_nums, sales)
     VALUES (@test_id, @tutor_id, @sort_order, @user_id, @account, @nickname, @avatar,
       @invite_code, @parent_nickname, @parent_avatar, @register_at, @status, @start_at, @end_at,
       @order_nums, @sales)`,
  );
  const parents = [
    ['林小满', pic('avatars/u10001.svg')],
    ['陈一诺', pic('avatars/u10002.svg')],
    ['苏晚晴', null],
  ] as const;
  const states = [
    ...Array<number>(9).fill(TestStatus.waiting),
    ...Array<number>(10).fill(TestStatus.running),
    ...Array<number>(10).fill(TestStatus.toEvaluate),
    ...Array<number>(8).fill(TestStatus.failed),
    ...Array<number>(8).fill(TestStatus.passed),
  ];
  // The first passed tests are those whose good-news posters are seeded.
  const reported = STUDENT_REPORT_SEED.filter((report) => report.tutorId === DEMO_TUTOR_ID);
  const firstPassed = states.indexOf(TestStatus.passed);
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const status = states[i] ?? TestStatus.waiting;
    const report = i >= firstPassed ? reported[i - firstPassed] : undefined;
    const [parentNickname, parentAvatar] = parents[i % parents.length] ?? parents[0];
    // Running tests started 1 to 19 hours ago; finished ones some days ago.
    const startAt =
      status === TestStatus.waiting
        ? null
        : status === TestStatus.running
          ? now - (1 + (i % 10) * 2) * HOUR_MS
          : now - (2 + (i % 6)) * 24 * HOUR_MS;
    const started = startAt !== null;
    const nickname =
      report?.nickname ??
      (i === 4 ? null : `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i : ''}`);
    insert.run({
      test_id: report?.testId ?? String(880001 + i),
      tutor_id: DEMO_TUTOR_ID,
      sort_order: i,
      user_id: String(3000101 + i),
      account: `139${String(10_000_000 + i * 7919).slice(-8)}`,
      nickname,
      avatar: i % 3 === 2 ? null : nameAvatarUrl(nickname),
      invite_code: `T${String(5200 + i)}`,
      parent_nickname: parentNickname,
      parent_avatar: parentAvatar,
      register_at: now - (3 + i) * 24 * HOUR_MS,
      status,
      start_at: startAt,
      end_at: startAt === null ? null : startAt + TEST_PERIOD_MS,
      order_nums: started ? String((i * 3) % 11) : null,
      // One finished test has order sets counted but no amount yet.
      sales: report ? report.sales : started && i !== 22 ? ((i * 137) % 2000).toFixed(2) : null,
    });
  }
}

export function findTutorTest(db: Database.Database, testId: string): TutorTestRow | null {
  return (
    (db.prepare('SELECT * FROM tutor_tests WHERE test_id = ?').get(testId) as
      TutorTestRow | undefined) ?? null
  );
}

/** The tests of one tutor in one state (null: all; 10: finished), matched by nickname or phone. */
export function listTutorTests(
  db: Database.Database,
  tutorId: string,
  filter: number | null,
  words: string,
  now: number,
): TutorTestRow[] {
  const rows = db
    .prepare('SELECT * FROM tutor_tests WHERE tutor_id = ? ORDER BY sort_order')
    .all(tutorId) as TutorTestRow[];
  return rows.filter((row) => {
    const status = effectiveStatus(row, now);
    if (filter === FINISHED_FILTER && !FINISHED_STATES.includes(status)) return false;
    if (filter !== null && filter !== FINISHED_FILTER && status !== filter) return false;
    return words === '' || (row.nickname ?? '').includes(words) || row.account.includes(words);
  });
}

const showTime = (ms: number) => formatDateTime(new Date(ms)).slice(0, 16);

/** One test as the app reads it, keys in the app's order. */
export function tutorTestJson(
  row: TutorTestRow,
  now: number,
  expand: (url: string | null) => unknown,
) {
  const status = effectiveStatus(row, now);
  const running = status === TestStatus.running && row.end_at !== null;
  return {
    account: row.account,
    avatar: expand(row.avatar),
    endTime: row.end_at === null ? null : showTime(row.end_at),
    hideAccount: maskPhone(row.account),
    id: row.test_id,
    inviteCode: row.invite_code,
    nickname: row.nickname,
    parentAvatar: expand(row.parent_avatar),
    parentNickname: row.parent_nickname,
    registerTime: formatDateTime(new Date(row.register_at)),
    showEvaluateBtn: status === TestStatus.toEvaluate ? 1 : 0,
    startTime: row.start_at === null ? null : showTime(row.start_at),
    status,
    symbol: '¥',
    userId: row.user_id,
    remainSeconds: running ? String(Math.max(0, Math.ceil((row.end_at! - now) / 1000))) : null,
    orderNums: row.order_nums,
    sales: row.sales,
    showShareBtn: status === TestStatus.passed ? 1 : 0,
  };
}

export function startTutorTest(db: Database.Database, testId: string, now: number): void {
  db.prepare(
    'UPDATE tutor_tests SET status = ?, start_at = ?, end_at = ?, order_nums = ?, sales = ? WHERE test_id = ?',
  ).run(TestStatus.running, now, now + TEST_PERIOD_MS, '0', '0.00', testId);
}

export function rateTutorTest(db: Database.Database, testId: string, status: number): void {
  db.prepare('UPDATE tutor_tests SET status = ? WHERE test_id = ?').run(status, testId);
}

/** Moves a running test's end so that `seconds` are left from `now`. */
export function setRemainingSeconds(
  db: Database.Database,
  testId: string,
  seconds: number,
  now: number,
): void {
  db.prepare('UPDATE tutor_tests SET end_at = ? WHERE test_id = ?').run(
    now + seconds * 1000,
    testId,
  );
}

/** The test of one of the tutor's test users, for the nickname remark. */
export function findTestOfUser(
  db: Database.Database,
  tutorId: string,
  userId: string,
): TutorTestRow | null {
  return (
    (db
      .prepare('SELECT * FROM tutor_tests WHERE tutor_id = ? AND user_id = ?')
      .get(tutorId, userId) as TutorTestRow | undefined) ?? null
  );
}

export function renameTestUser(db: Database.Database, testId: string, nickname: string): void {
  db.prepare('UPDATE tutor_tests SET nickname = ? WHERE test_id = ?').run(nickname, testId);
}
