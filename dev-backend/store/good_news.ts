// Good-news posters: the team poster of a leader (team name, slogan and the
// member it shows) and the student poster of a coaching test, each with its
// poster templates in carousel order. Pictures are kept as "{apiBase}" URLs.
import type Database from 'better-sqlite3';
import { nameAvatarUrl } from '../http/name_avatars.ts';

export const GOOD_NEWS_SCHEMA = `
CREATE TABLE team_reports (
  team_id TEXT PRIMARY KEY,
  leader_id TEXT NOT NULL UNIQUE REFERENCES users(user_id) ON DELETE CASCADE,
  name TEXT,
  slogan TEXT,
  nickname TEXT,
  avatar TEXT,
  sales TEXT
);

CREATE TABLE student_reports (
  test_id TEXT PRIMARY KEY,
  tutor_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  nickname TEXT,
  avatar TEXT,
  sales TEXT,
  tutor_nickname TEXT
);

CREATE TABLE report_posters (
  owner TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  share_id TEXT NOT NULL,
  background TEXT,
  PRIMARY KEY (owner, sort_order)
);
`;

/** Template ids of "/share/template". */
export const STUDENT_REPORT_TEMPLATE = '11';
export const TEAM_REPORT_TEMPLATE = '12';

export const teamOwner = (teamId: string) => `team:${teamId}`;
export const testOwner = (testId: string) => `test:${testId}`;

const poster = (name: string) => `{apiBase}/static/posters/${name}`;

/** Coaching tests of tutor 10000 that have a student poster, and one of another tutor. */
export const STUDENT_REPORT_SEED = [
  { testId: '40001', tutorId: '10000', nickname: '宋雨桐', sales: '3688.50', posters: 2 },
  { testId: '40002', tutorId: '10000', nickname: '韩子墨', sales: '12800', posters: 2 },
  { testId: '40003', tutorId: '10000', nickname: '唐一可', sales: null, posters: 1 },
  { testId: '40004', tutorId: '10000', nickname: '白露', sales: '88.5', posters: 0 },
  { testId: '40090', tutorId: '10001', nickname: '程远', sales: '520', posters: 1 },
] as const;

export function seedGoodNews(db: Database.Database): void {
  const insertTeam = db.prepare(
    `INSERT INTO team_reports (team_id, leader_id, name, slogan, nickname, avatar, sales)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStudent = db.prepare(
    `INSERT INTO student_reports (test_id, tutor_id, nickname, avatar, sales, tutor_nickname)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPoster = db.prepare(
    'INSERT INTO report_posters (owner, sort_order, share_id, background) VALUES (?, ?, ?, ?)',
  );
  const tutorName = (id: string) =>
    (db.prepare('SELECT nickname FROM users WHERE user_id = ?').get(id) as { nickname: string })
      .nickname;

  insertTeam.run(
    'T10001',
    '10001',
    '星火燎原队',
    '一起向上，共赴山海',
    '王一鸣',
    nameAvatarUrl('王一鸣'),
    '26890.40',
  );
  ['report_team_1.png', 'report_team_2.png', 'report_team_3.png'].forEach((name, i) =>
    insertPoster.run(teamOwner('T10001'), i, TEAM_REPORT_TEMPLATE, poster(name)),
  );
  // A team that has not filled in its poster yet.
  insertTeam.run('T10002', '10002', null, null, null, null, null);
  insertPoster.run(teamOwner('T10002'), 0, TEAM_REPORT_TEMPLATE, poster('report_team_1.png'));

  STUDENT_REPORT_SEED.forEach((row) => {
    insertStudent.run(
      row.testId,
      row.tutorId,
      row.nickname,
      nameAvatarUrl(row.nickname),
      row.sales,
      tutorName(row.tutorId),
    );
    for (let i = 0; i < row.posters; i += 1) {
      const name = `report_student_${i + 1}.png`;
      insertPoster.run(testOwner(row.testId), i, STUDENT_REPORT_TEMPLATE, poster(name));
    }
  });
}
