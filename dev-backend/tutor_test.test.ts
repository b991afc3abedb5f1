/*
 * Checks the coaching tests a tutor looks after: listing, filtering, searching, starting, rating
 * and running out of time. A test moves from 0 (waiting) to 1 (running) by a start, to 5 (to be
 * evaluated) when its time is up, and to 3 or 4 by a rating. The cases share one backend and
 * change its data, so each one lists the tests again to find some in the state it needs. Requests
 * of the app are judged by the envelope's `code`, those to the control interface by the HTTP
 * status.
 */
import { describe, expect, it } from 'vitest';

import { envelopeOf, withTestBackend } from './test_backend.ts';

const backend = withTestBackend('tutor-test', { signIn: ['0', '1'] });
const { client, tokens } = backend;

/**
 * `remainSeconds` is a number written as text, and null unless the test is running.
 */
type Test = Record<string, unknown> & { id: string; status: number; remainSeconds: string | null };
type Data = Record<string, unknown> | null;
const env = (answer: { json: unknown }) => envelopeOf<Data>(answer);
/**
 * Fetches with a page size of 50, so the 45 seeded tests fit in one answer; `params` come last and
 * can override that. A refused request has no data, so `list` falls back to an empty array while
 * `code` stays readable.
 */
const list = async (user: string, params: Record<string, string>) => {
  const answer = env(
    await client.get(
      '/tutor/list',
      { pageNumber: '1', pageSize: '50', ...params },
      { token: tokens[user] },
    ),
  );
  return { ...answer, list: (answer.data?.list ?? []) as Test[] };
};
const post = (user: string, path: string, body: Record<string, unknown>) =>
  backend.post<Data>(user, path, body);

describe('coaching tests of a tutor', () => {
  it('lists the 45 seeded tests in pages of 20 with every state and the answer keys in order', async () => {
    const first = env(
      await client.get('/tutor/list', { pageNumber: '1', pageSize: '20' }, { token: tokens['0'] }),
    ).data!;
    expect(first.total).toBe(45);
    expect(first.hasNext).toBe(1);
    const third = env(
      await client.get('/tutor/list', { pageNumber: '3', pageSize: '20' }, { token: tokens['0'] }),
    ).data!;
    expect((third.list as unknown[]).length).toBe(5);
    expect(third.hasNext).toBe(0);

    const all = (await list('0', {})).list;
    expect(new Set(all.map((test) => test.status))).toEqual(new Set([0, 1, 3, 4, 5]));
    // Comparing the key arrays checks the order as well as the names, so a field added or moved in
    // the answer fails here.
    expect(Object.keys(all[0])).toEqual([
      'account', 'avatar', 'endTime', 'hideAccount', 'id', 'inviteCode', 'nickname',
      'parentAvatar', 'parentNickname', 'registerTime', 'showEvaluateBtn', 'startTime',
      'status', 'symbol', 'userId', 'remainSeconds', 'orderNums', 'sales', 'showShareBtn',
    ]); // prettier-ignore
    for (const test of all) {
      // The countdown and both buttons follow from the status alone: seconds only in 1, the
      // evaluate button only in 5, the share button only in 3.
      expect(test.remainSeconds !== null).toBe(test.status === 1);
      expect(test.showEvaluateBtn).toBe(test.status === 5 ? 1 : 0);
      expect(test.showShareBtn).toBe(test.status === 3 ? 1 : 0);
    }
    const running = all.filter((test) => test.status === 1);
    for (const test of running) {
      const left = Number(test.remainSeconds);
      // A day is 86400 seconds, the most a running test can have left; at 0 it would no longer be
      // running.
      expect(Number.isInteger(left) && left > 0 && left <= 24 * 3600).toBe(true);
    }
  });

  // The filter value is not always a state: `10` gathers the finished and the still unrated tests,
  // 3, 4 and 5, in one list.
  it.each([
    ['0', [0]],
    ['1', [1]],
    ['10', [3, 4, 5]],
    ['5', [5]],
    ['4', [4]],
    ['3', [3]],
  ])('status %s lists only the states %j', async (status, states) => {
    const tests = (await list('0', { status })).list;
    // Without this, an empty list would be reported only as a difference between sets.
    expect(tests.length).toBeGreaterThan(0);
    expect(new Set(tests.map((test) => test.status))).toEqual(new Set(states));
  });

  it('searches by nickname and by phone, and refuses an unknown state', async () => {
    const all = (await list('0', {})).list;
    const sample = all[7];
    const byName = (await list('0', { searchWords: String(sample.nickname) })).list;
    // Nicknames may repeat, so the sample only has to be among the hits. The last six characters
    // of the account must find it alone.
    expect(byName.map((test) => test.id)).toContain(sample.id);
    const byPhone = (await list('0', { searchWords: String(sample.account).slice(-6) })).list;
    expect(byPhone.map((test) => test.id)).toEqual([sample.id]);
    // 2 is missing from the states listed above, and as a filter it is an error, not an empty
    // list.
    expect((await list('0', { status: '2' })).code).toBe(400);
  });

  it('acts on the caller’s own tests only', async () => {
    const waiting = (await list('0', { status: '0' })).list[0];
    const toRate = (await list('0', { status: '5' })).list[0];
    expect((await list('1', {})).list).toEqual([]);
    // User 1 has no tests, and acting on someone else's gives the message that the test does not
    // exist.
    expect(await post('1', '/tutor/start', { id: waiting.id })).toMatchObject({
      code: 400,
      message: '测试不存在',
    });
    expect(await post('1', '/tutor/updateResult', { id: toRate.id, status: 3 })).toMatchObject({
      code: 400,
      message: '测试不存在',
    });
    // The waiting test still comes first among those in state 0, so the refused start did not
    // change it.
    expect((await list('0', { status: '0' })).list[0].id).toBe(waiting.id);
  });

  it('starts a waiting test for 24 hours once, and rates only a test to be evaluated', async () => {
    const waiting = (await list('0', { status: '0' })).list[0];
    expect((await post('0', '/tutor/start', { id: waiting.id })).code).toBe(200);
    expect((await post('0', '/tutor/start', { id: waiting.id })).message).toBe('该测试已开始');
    const started = (await list('0', { status: '1' })).list.find((test) => test.id === waiting.id)!;
    // Allows just under five seconds between the start and this listing: anything above 86395
    // passes.
    expect(Number(started.remainSeconds)).toBeGreaterThan(24 * 3600 - 5);
    // The test is running now, and a rating is accepted only in state 5.
    expect((await post('0', '/tutor/updateResult', { id: waiting.id, status: 3 })).message).toBe(
      '该测试当前不可评价',
    );

    const toRate = (await list('0', { status: '5' })).list;
    // The status must be a number; the text '3' is refused. The same test is rated right after, so
    // the refusal must leave it in state 5.
    expect((await post('0', '/tutor/updateResult', { id: toRate[0].id, status: '3' })).code).toBe(
      400,
    );
    expect((await post('0', '/tutor/updateResult', { id: toRate[0].id, status: 4 })).code).toBe(
      200,
    );
    // The second rating needs another test, because the first one has left state 5.
    expect((await post('0', '/tutor/updateResult', { id: toRate[1].id, status: 3 })).code).toBe(
      200,
    );
    const rated = (await list('0', {})).list;
    expect(rated.find((test) => test.id === toRate[0].id)).toMatchObject({
      status: 4,
      showEvaluateBtn: 0,
    });
    expect(rated.find((test) => test.id === toRate[1].id)).toMatchObject({
      status: 3,
      showShareBtn: 1,
    });
  });

  it('lets the control interface move a running test to its end, after which it is to be evaluated', async () => {
    const running = (await list('0', { status: '1' })).list[0];
    // Seconds must be whole, so 1.5 is refused before the countdown is moved.
    expect(
      (await client.control('/tutorTestRemain', { id: running.id, seconds: 1.5 })).status,
    ).toBe(400);
    expect((await client.control('/tutorTestRemain', { id: running.id, seconds: 3 })).status).toBe(
      200,
    );
    const soon = (await list('0', { status: '1' })).list.find((test) => test.id === running.id)!;
    // The clock goes on between the two calls, so fewer than 3 seconds may be left.
    expect(Number(soon.remainSeconds)).toBeLessThanOrEqual(3);
    expect((await client.control('/tutorTestRemain', { id: running.id, seconds: 0 })).status).toBe(
      200,
    );
    // Listed without a filter, because the test has left state 1. Setting 0 seconds ends it at
    // once, with no waiting in the test.
    const over = (await list('0', {})).list.find((test) => test.id === running.id)!;
    expect(over).toMatchObject({ status: 5, showEvaluateBtn: 1, remainSeconds: null });
    // A test that is over cannot be given time again: the control interface no longer finds it as
    // a running one.
    expect((await client.control('/tutorTestRemain', { id: running.id, seconds: 9 })).status).toBe(
      404,
    );
  });

  it('copies the tutor’s invitation link', async () => {
    const answer = await client.get('/tutor/copyTutorLink', undefined, { token: tokens['0'] });
    const link = env(answer).data!.tutorLink as string;
    // The pattern leaves the host open but ties down the end, so `scene=tutor` must be the last
    // parameter.
    expect(link).toMatch(/^http:\/\/.+\/register\?inviteCode=\w+&scene=tutor$/);
  });
});
