/*
 * Sends real HTTP requests to a test backend through a client that signs them, and checks the
 * answers in three groups: the signature, sign-in and sessions, and the seeded data. Most tests
 * look at the JSON `code`, because a refused request still arrives with HTTP status 200. Tests of
 * signed-in paths first get a token from the client and pass it with the next request. Exact
 * counts and ids are compared, so a change to the seed data has to be followed here.
 */
import { describe, expect, it } from 'vitest';

import { withTestBackend } from './test_backend.ts';

/**
 * The tests count on a fresh state: the request log must hold just the two requests of its own
 * test, and a number registered in one test must be unknown elsewhere.
 */
const backend = withTestBackend('backend', { resetEachTest: true });
const { client } = backend;

/**
 * Whole answers, compared with `toEqual`, so that a changed message or an added key fails too.
 */
const BAD_SIGN = { code: 401, message: '签名错误', data: null };
const EXPIRED = { code: 10002, message: '登录已过期，请重新登录', data: null };

describe('signature check', () => {
  // With no parameters the signature covers only the timestamp and the access token, both sent as
  // headers.
  it('accepts a GET without parameters signed over the headers', async () => {
    const answer = await client.get('/area/check');
    expect(answer.json).toMatchObject({
      code: 200,
      data: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
    });
  });

  // The Chinese characters and the space are percent-encoded in the address, so client and backend
  // must agree on the form that gets signed.
  it('accepts a GET with parameters signed over its query', async () => {
    const answer = await client.get('/area/check', { keyword: '广州市 天河区' });
    expect(answer.json).toMatchObject({ code: 200 });
  });

  // Nested maps, a null, a boolean and a fraction: values that both sides must turn into the same
  // text before signing, or the digests differ.
  it('accepts a POST whose body holds a list of maps', async () => {
    const body = {
      position: '1101',
      list: [
        { a: 1, b: 'x' },
        { c: null, d: [true, 2.5] },
      ],
    };
    const answer = await client.post('/show/list', body);
    expect(answer.json).toMatchObject({ code: 200 });
  });

  // Each case is a function, so its request goes out when the test runs and not while the table is
  // built, when there is no backend to reach yet.
  it.each([
    [
      'a wrong digest',
      () => client.post('/show/list', { position: '1101' }, { sign: '0'.repeat(32) }),
    ],
    ['no digest', () => client.get('/area/check', undefined, { sign: '' })],
    [
      'a body changed after signing',
      () =>
        client.post('/show/list', { position: '1101' }, { bodyAfterSigning: { position: '1104' } }),
    ],
    [
      'a list element changed after signing',
      () =>
        client.post(
          '/show/list',
          { position: '1101', list: [{ a: 1 }] },
          { bodyAfterSigning: { position: '1101', list: [{ a: 2 }] } },
        ),
    ],
  ])('refuses %s with 401 "签名错误" and HTTP 200', async (_name, send) => {
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(BAD_SIGN);
  });

  // Built by hand, since the client would sign the query along with the rest. The digest is right
  // for the same path without parameters, so accepting it would let a query be added to a signed
  // request.
  it('refuses a GET with parameters that was signed over the headers only', async () => {
    const timestamp = String(Date.now());
    const { computeSign } = await import('./http/signature.ts');
    const sign = computeSign({ timestamp, accessToken: '' }, client.signingKey);
    const response = await fetch(client.url('/area/check?keyword=x'), {
      headers: { timestamp, accessToken: '', sign },
    });
    expect(await response.json()).toEqual(BAD_SIGN);
  });

  // The client signs the shifted timestamp, so the digest itself is correct and only the age can
  // be the reason to refuse. The limit holds in both directions, and eleven minutes lie outside
  // it.
  it.each([
    ['eleven minutes old', -11 * 60_000],
    ['eleven minutes ahead', 11 * 60_000],
  ])('refuses a correctly signed request %s', async (_name, shift) => {
    const answer = await client.get('/area/check', undefined, { timestamp: Date.now() + shift });
    expect(answer.json).toMatchObject({ code: 401, data: null });
  });

  it('logs each request with whether its signature held', async () => {
    await client.get('/area/check');
    await client.post('/show/list', { position: '1101' }, { sign: 'f'.repeat(32) });
    // The control request that fetches the log does not show up in it.
    const log = (await client.control('/requests')).json as {
      requests: { method: string; path: string; signatureValid: boolean; body: unknown }[];
    };
    expect(log.requests.map((r) => [r.method, r.path, r.signatureValid])).toEqual([
      ['GET', '/area/check', true],
      ['POST', '/show/list', false],
    ]);
    // The body is logged even though the signature was refused.
    expect(log.requests[1].body).toEqual({ position: '1101' });
  });
});

describe('sign-in and the signed-in user', () => {
  it('signs the demo distributor in and serves the user model', async () => {
    // Type 2 asks for a sign-in code; type 1, for registration, is refused for this same number
    // further down.
    expect(
      (await client.post('/common/smsSend', { phone: '13800000001', type: '2' })).json,
    ).toMatchObject({ code: 200 });
    const login = await client.post('/login/loginPhone', {
      account: '13800000001',
      code: '123456',
    });
    const model = (login.json as { data: Record<string, unknown> }).data;
    // Names the full model: a key more or less fails the test. Only the token varies, and it must
    // be 64 hex digits.
    expect(model).toEqual({
      accessToken: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
      exist: 1,
      needSetPassword: 0,
      firstLogin: 0,
      pushAlias: 'velmora_10001',
      pushAliasType: 'VELMORA_USER',
    });
    const info = await client.post(
      '/user/personalInfo',
      {},
      { token: model.accessToken as string },
    );
    const user = (info.json as { code: number; data: Record<string, unknown> }).data;
    // The test names only some of the fields; the count catches one that is added or lost.
    expect(Object.keys(user)).toHaveLength(21);
    expect(user).toMatchObject({
      userId: '10001',
      account: '13800000001',
      nickname: '林小满',
      sex: 2,
      userLevel: 3,
      inviterBindEnable: 0,
      inviterNickname: '周慕言',
      inviteCode: 'VML6X3MN',
      balance: 1288.5,
      wechatAuth: 0,
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as unknown,
    });
    // The avatar has to be a complete address that can be fetched as it stands.
    const avatar = await fetch(user.avatar as string);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    expect(await avatar.text()).toContain('<svg');
  });

  // All three get the same answer as an expired session. The quote in the last token must be
  // treated as plain text and match no session.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(64)],
    ['an injected token', "' OR '1'='1"],
  ])('answers 10002 for personal information with %s', async (_name, token) => {
    expect((await client.post('/user/personalInfo', {}, { token })).json).toEqual(EXPIRED);
  });

  it('ends the session on logout, and succeeds without one', async () => {
    const token = await client.signIn('13800000002');
    expect((await client.post('/user/logout', {}, { token })).json).toMatchObject({ code: 200 });
    // The old token is tried again, as the logout must end the session in the backend and not
    // merely answer 200.
    expect((await client.post('/user/personalInfo', {}, { token })).json).toEqual(EXPIRED);
    expect((await client.post('/user/logout')).json).toMatchObject({ code: 200, data: null });
  });

  it('answers 10002 for an expired session', async () => {
    const token = await client.signIn('13800000003');
    // Moves the end of the session one millisecond into the past, which spares the test the
    // waiting.
    backend.handle.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token = ?')
      .run(Date.now() - 1, token);
    expect((await client.get('/msg/unReadStatus2', undefined, { token })).json).toEqual(EXPIRED);
  });

  // The invite code is sent in lower case and must still find VML6X3MN. As the inviter is set by
  // this, `inviterBindEnable` is 0 from the start.
  it('registers a new number under an inviter and marks the first sign-in', async () => {
    const answer = await client.post('/login/register', {
      account: '13912345678',
      code: '123456',
      inviteCode: 'vml6x3mn',
    });
    const model = (
      answer.json as { data: { accessToken: string; firstLogin: number; exist: number } }
    ).data;
    expect(model).toMatchObject({ firstLogin: 1, exist: 0 });
    const user = (await client.post('/user/personalInfo', {}, { token: model.accessToken }))
      .json as {
      data: Record<string, unknown>;
    };
    expect(user.data).toMatchObject({
      account: '13912345678',
      inviterNickname: '林小满',
      inviterBindEnable: 0,
    });
  });

  // The counterpart of the registration above: no inviter is known, so the name is empty and
  // binding one later stays possible.
  it('signs an unknown number up at its first sign-in, without inviter', async () => {
    const token = await client.signIn('13700000000');
    const user = (await client.post('/user/personalInfo', {}, { token })).json as {
      data: Record<string, unknown>;
    };
    expect(user.data).toMatchObject({
      account: '13700000000',
      inviterNickname: '',
      inviterBindEnable: 1,
    });
  });

  // The message tells which check refused. A phone with quotes already fails the format check,
  // while an invite code with quotes is looked up as text and gets the answer of any unknown code.
  it.each([
    ['a wrong code', '/login/loginPhone', { account: '13800000001', code: '654321' }, '验证码错误'],
    [
      'a short phone',
      '/login/loginPhone',
      { account: '1380000000', code: '123456' },
      '手机号格式不正确',
    ],
    [
      'an injected phone',
      '/login/loginPhone',
      { account: "1' OR '1'='1", code: '123456' },
      '手机号格式不正确',
    ],
    [
      'a registered phone',
      '/login/register',
      { account: '13800000001', code: '123456', inviteCode: '' },
      '该手机号已注册，请直接登录',
    ],
    [
      'an unknown inviter',
      '/login/register',
      { account: '13911112222', code: '123456', inviteCode: 'NOBODY' },
      '邀请人会员ID不存在',
    ],
    [
      'an injected inviter',
      '/login/register',
      { account: '13911113333', code: '123456', inviteCode: "x' OR '1'='1" },
      '邀请人会员ID不存在',
    ],
    [
      'a registration code for a registered phone',
      '/common/smsSend',
      { phone: '13800000001', type: '1' },
      '该手机号已注册，请直接登录',
    ],
  ])('refuses %s', async (_name, path, body, message) => {
    expect((await client.post(path, body)).json).toEqual({ code: 400, message, data: null });
  });
});

describe('seeded data', () => {
  it('serves the start pictures of 1701 and 1702 as lists keyed by position', async () => {
    const answer = await client.post('/show/list', { position: '1701,1702' });
    const data = (answer.json as { data: Record<string, { list: Record<string, unknown>[] }> })
      .data;
    // JavaScript lists integer-like keys in ascending order, so this checks which positions are
    // present, not the order they were asked in.
    expect(Object.keys(data)).toEqual(['1701', '1702']);
    const top = data['1701'].list[0];
    // These keys are no integers, so here the comparison fixes their order too.
    expect(Object.keys(top)).toEqual([
      'id',
      'position',
      'name',
      'content',
      'imgUrl',
      'backgroundImg',
      'targetType',
      'targetContent',
      'browserType',
      'duration',
      'showCycle',
      'paramsJsonMap',
      'width',
      'height',
    ]);
    expect(top).toMatchObject({ position: 1701, duration: 3, width: 750, height: 1180 });
    // The address must carry the port of this run, hence the comparison with the client's origin.
    expect(top.imgUrl).toBe(`${client.origin}/static/start/launch_top.svg`);
    expect((await fetch(top.imgUrl as string)).status).toBe(200);
    expect(data['1702'].list).toHaveLength(1);
  });

  // An unknown position such as 9999 still gets its key, with an empty list, so a caller can read
  // `list` without a check.
  it.each([
    ['1101', 3],
    ['1501', 6],
    ['1104', 4],
    ['1502', 4],
    ['1503', 7],
    ['9999', 0],
  ])('position %s holds %i items', async (position, count) => {
    const answer = await client.post('/show/list', { position });
    const data = (answer.json as { data: Record<string, { list: unknown[] }> }).data;
    expect(data[position].list).toHaveLength(count);
  });

  it('serves the home banners and entries as WebP pictures, none as an SVG document', async () => {
    const answer = await client.post('/show/list', { position: '1101,1501' });
    const data = (answer.json as { data: Record<string, { list: { imgUrl: string }[] }> }).data;
    const urls = [...data['1101'].list, ...data['1501'].list].map((item) => item.imgUrl);
    // The 3 items of 1101 and the 6 of 1501 from the table above. The count keeps the loop from
    // passing on an empty list.
    expect(urls).toHaveLength(9);
    for (const url of urls) {
      const picture = await fetch(url);
      // The address is part of the comparison so that a failure names the picture.
      expect([url, picture.status, picture.headers.get('content-type')]).toEqual([
        url,
        200,
        'image/webp',
      ]);
      // A WebP file: a RIFF container of kind "WEBP".
      const head = Buffer.from(await picture.arrayBuffer()).subarray(0, 12);
      // Bytes 0 to 3 and 8 to 11; the four between them hold the size. This looks at the content
      // itself, which the header alone would not prove.
      expect([head.subarray(0, 4).toString(), head.subarray(8, 12).toString()]).toEqual([
        'RIFF',
        'WEBP',
      ]);
    }
  });

  it('fills the web-page targets with the backend own origin', async () => {
    const answer = await client.post('/show/list', { position: '1101' });
    const banners = (answer.json as { data: { '1101': { list: Record<string, unknown>[] } } }).data[
      '1101'
    ].list;
    const h5 = banners.find((item) => item.targetType === 'JUMP_TYPE_H5')!;
    expect(h5).toMatchObject({ browserType: 1 });
    // Only the origin is filled in by the backend; `{token}` must reach the client as it stands.
    expect(h5.targetContent).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upgradeCenter\?token=\{token\}$/);
  });

  // The number 1101 is refused although the text "1101" is valid: the type counts, not only the
  // digits. For `undefined` the key is left out of the body.
  it.each([
    ['a text that is no list of codes', '1101 OR 1=1'],
    ['a number in place of the text', 1101],
    ['no position', undefined],
  ])('refuses %s as position', async (_name, position) => {
    const answer = await client.post('/show/list', position === undefined ? {} : { position });
    expect(answer.json).toMatchObject({ code: 400, data: null });
  });

  // Both paths give the same count, one wrapped in an object and one as a bare number.
  it('answers the unread counts of the signed-in user', async () => {
    const token = await client.signIn('13800000001');
    expect((await client.get('/msg/unReadStatus2', undefined, { token })).json).toMatchObject({
      code: 200,
      data: { unReadNum: 3 },
    });
    expect((await client.get('/msg/unReadStatus', undefined, { token })).json).toMatchObject({
      code: 200,
      data: 3,
    });
    expect(
      (await client.get('/sourceMaterial/getNoCount', undefined, { token })).json,
    ).toMatchObject({ code: 200, data: 2 });
    // Without a session the answer is 10002 and not a count of zero.
    expect((await client.get('/sourceMaterial/getNoCount')).json).toEqual(EXPIRED);
  });
});
