/*
 * Checks student posters, team posters and the filled-in poster templates, each with its accepted
 * answer and its refusals. Three users are signed in so that ownership can be tried from both
 * sides. The team cases build on each other: the reading case expects the second leader's team
 * without a name, and the saving case then gives it one, so their order matters.
 */
import { describe, expect, it } from 'vitest';

import { withTestBackend } from './test_backend.ts';

const backend = withTestBackend('good-news', { signIn: ['0', '1', '2'] });

/**
 * The payload may be null, so cases that expect a record read it with `!` after or alongside a
 * check of the answer.
 */
type Data = Record<string, unknown> | null;
const get = (user: string, path: string, params?: Record<string, string>) =>
  backend.get<Data>(user, path, params);
const post = (user: string, path: string, body: Record<string, unknown>) =>
  backend.post<Data>(user, path, body);

describe('poster details', () => {
  it('answers the tutor own student poster in the backend key order', async () => {
    const answer = await get('0', '/tutor/stuShareDetailV2', { id: '40001' });
    expect(answer.code).toBe(200);
    // The array comparison holds the keys to this exact order, not just to their presence.
    expect(Object.keys(answer.data!)).toEqual([
      'nickname',
      'name',
      'avatar',
      'sales',
      'slogan',
      'tutorNickname',
      'id',
      'shareList',
    ]);
    expect(answer.data).toMatchObject({
      nickname: '宋雨桐',
      sales: '3688.50',
      tutorNickname: '周慕言',
    });
    const list = answer.data!.shareList as { shareId: string; img: { url: string } }[];
    expect(list).toHaveLength(2);
    // Only the end of the address is fixed, so the host and port of the test server may vary.
    expect(list[0].img.url).toMatch(/\/static\/posters\/report_student_1\.png$/);
  });

  // Each refusal has its own code: 403 for another tutor's test, 404 where no record exists and
  // 400 for an id of the wrong form.
  it.each([
    ['another tutor test', '0', '40090', 403],
    ['a test without poster record', '0', '49999', 404],
    ['an id that is no id', '0', '../x', 400],
  ])('refuses %s', async (_name, user, id, code) => {
    expect((await get(user, '/tutor/stuShareDetailV2', { id })).code).toBe(code);
  });

  it('answers each leader own team; an empty record for a user without a team', async () => {
    const team = await get('1', '/team/detailV2');
    expect(team.data).toMatchObject({ id: 'T10001', name: '星火燎原队' });
    expect(team.data!.shareList).toHaveLength(3);
    const empty = await get('2', '/team/detailV2');
    // A leader who has saved nothing still gets the team id, which the save request needs, with
    // null in the open fields.
    expect(empty.data).toMatchObject({ id: 'T10002', name: null, slogan: null, avatar: null });
    expect((await get('0', '/team/detailV2')).data!.shareList).toEqual([]);
  });
});

describe('team save', () => {
  it('keeps name and slogan of the caller own team', async () => {
    const saved = await post('2', '/team/save', {
      id: 'T10002',
      name: '晨光队',
      slogan: '日日精进',
    });
    expect(saved.code).toBe(200);
    // The answer to the save is not enough; reading the team again shows that the values were
    // stored.
    expect((await get('2', '/team/detailV2')).data).toMatchObject({
      name: '晨光队',
      slogan: '日日精进',
    });
  });

  // All rows are sent by the leader of T10002, so only the first fails on ownership. The others
  // name the right team and break one rule each; the last shows that a slogan of blanks counts as
  // empty.
  it.each([
    ['another leader team', { id: 'T10001', name: '夺走', slogan: '不可以' }, 403],
    ['a key beyond id, name, slogan', { id: 'T10002', name: 'a', slogan: 'b', nickname: 'c' }, 400],
    ['a name of 13', { id: 'T10002', name: '一二三四五六七八九十一二三', slogan: 's' }, 400],
    ['a slogan with a line break', { id: 'T10002', name: 'n', slogan: 'a\nb' }, 400],
    ['an empty slogan', { id: 'T10002', name: 'n', slogan: '  ' }, 400],
  ])('refuses %s', async (_name, body, code) => {
    expect((await post('2', '/team/save', body)).code).toBe(code);
  });
});

describe('good-news templates', () => {
  // The facts travel as JSON text inside a JSON body. The nickname holds quotes and a backslash,
  // which would break a template filled in by plain text replacement.
  const team = JSON.stringify({
    backgroundImg: 'http://127.0.0.1/bg.png',
    avatar: '',
    nickname: '小"引"号\\',
    amount: '12',
    name: 'T',
    slogan: 'S',
  });

  it('prints the facts of the extendInfo object', async () => {
    const answer = await post('1', '/share/template', { shareId: '12', extendInfo: team });
    expect(answer.code).toBe(200);
    // The content is itself JSON text and needs a second parse, which also proves that the
    // nickname was escaped properly.
    const layout = JSON.parse(answer.data!.content as string) as {
      backgroundImg: { src: string };
      elementList: { src: string }[];
    };
    expect(layout.backgroundImg.src).toBe('http://127.0.0.1/bg.png');
    // The amount '12' is printed with its currency sign as '¥12'. Other elements and any order are
    // allowed.
    expect(layout.elementList.map((e) => e.src)).toEqual(
      expect.arrayContaining(['小"引"号\\', '¥12', 'T', 'S']),
    );
  });

  // The first text has a bare quote inside a value. `replace` changes only the first match, so the
  // third row gains one key at the front, and the last turns the amount from text into the number
  // 12.
  it.each([
    ['text that is not JSON', '12', '{"backgroundImg":"x","nickname": "a"b"}'],
    ['a missing key', '11', JSON.stringify({ backgroundImg: 'x', avatar: '', nickname: 'n' })],
    ['an added key', '12', team.replace('{', '{"extra":"1",')],
    ['a value of another type', '12', team.replace('"12"', '12')],
  ])('refuses %s', async (_name, shareId, extendInfo) => {
    expect((await post('1', '/share/template', { shareId, extendInfo })).code).toBe(400);
  });
});
