// Every seeded person's avatar shows the first character of their own name:
// a user's own picture, or one drawn from the name; and the drawn ones are served.

import { describe, expect, it } from 'vitest';

import { withTestBackend } from './test_backend.ts';

const backend = withTestBackend('avatars');

/** The character an avatar address shows; undefined for the default picture. */
function shownCharacter(avatar: string): string | undefined {
  // A drawn picture has the code point in its file name, in lower-case hex: 738b gives 王.
  const drawn = /\/static\/avatars\/name\/([0-9a-f]+)\.svg$/.exec(avatar)?.[1];
  if (drawn !== undefined) return String.fromCodePoint(Number.parseInt(drawn, 16));
  // A user's own picture is named by the user id, so the character it should show comes from that
  // user's nickname.
  const own = /\/static\/avatars\/u(\d+)\.svg$/.exec(avatar)?.[1];
  if (own === undefined) return undefined;
  const user = backend.handle.db
    .prepare('SELECT nickname FROM users WHERE user_id = ?')
    .get(own) as { nickname: string } | undefined;
  // An unknown user yields "?", which will not match a real name and so gets the row reported.
  // Spreading the string splits it by code points, which keeps an emoji whole.
  return user === undefined ? '?' : [...user.nickname][0];
}

describe('seeded avatars', () => {
  it.each([
    ['tutors', 'SELECT nickname, avatar FROM tutors'],
    ['team members and customers', 'SELECT nickname, avatar FROM team_members'],
    ['coaching tests', 'SELECT nickname, avatar FROM tutor_tests'],
    [
      'coaching tests, the inviter',
      'SELECT parent_nickname AS nickname, parent_avatar AS avatar FROM tutor_tests',
    ],
    ['team good news', 'SELECT nickname, avatar FROM team_reports'],
    ['student good news', 'SELECT nickname, avatar FROM student_reports'],
    ['users', 'SELECT nickname, avatar FROM users'],
  ])('of %s show their own name', (_name, sql) => {
    const rows = backend.handle.db.prepare(sql).all() as {
      nickname: string | null;
      avatar: string | null;
    }[];
    // Without this an empty table would pass unnoticed.
    expect(rows.length).toBeGreaterThan(0);
    // Rows without an avatar or a name, and those with the default picture, have nothing to
    // compare and do not count as wrong.
    const wrong = rows.filter((row) => {
      if (row.avatar === null || row.nickname === null) return false;
      const shown = shownCharacter(row.avatar);
      return shown !== undefined && shown !== [...row.nickname][0];
    });
    expect(wrong).toEqual([]);
  });

  // 41 is "A". 3c is "<", which has a meaning of its own in SVG markup, and 110000 lies just above
  // the last Unicode code point, 10FFFF. Upper-case hex and another file type are no addresses of
  // a drawing either.
  it.each([
    ['738b.svg', 200],
    ['41.svg', 200],
    ['3c.svg', 404],
    ['110000.svg', 404],
    ['738B.svg', 404],
    ['738b.png', 404],
  ])('draws /static/avatars/name/%s with status %s', async (file, status) => {
    const response = await fetch(
      `http://127.0.0.1:${backend.handle.apiPort}/static/avatars/name/${file}`,
    );
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toContain('image/svg+xml');
      // `parseInt` stops at the dot, so "41.svg" reads as 0x41.
      expect(await response.text()).toContain(String.fromCodePoint(Number.parseInt(file, 16)));
    }
  });
});
