// The account paths of the settings page and the personal information, and
// the version check.

import { describe, expect, it } from 'vitest';

import { storeVersionOffer } from './routes/version.ts';
import { withTestBackend } from './test_backend.ts';

/**
 * Each test signs in with a phone number of its own, so what one test saves does not show in the
 * user of another.
 */
const backend = withTestBackend('account');
const { client } = backend;

/**
 * Signs in by phone and code. A number without an account gets one on the way, which `firstLogin`
 * 1 tells.
 */
async function signIn(account: string): Promise<{ token: string; firstLogin: number }> {
  const answer = await client.post('/login/loginPhone', { account, code: '123456' });
  const data = (answer.json as { data: { accessToken: string; firstLogin: number } }).data;
  return { token: data.accessToken, firstLogin: data.firstLogin };
}

/**
 * Reads the user back from the backend, so that a test checks what was stored and not only that
 * the save was answered with 200.
 */
async function user(token: string): Promise<Record<string, unknown>> {
  const answer = await client.post('/user/personalInfo', {}, { token });
  return (answer.json as { data: Record<string, unknown> }).data;
}

/**
 * Gives the JSON answer alone, since refusals are told by its `code`. An empty token stands for no
 * session.
 */
const post = async (path: string, body: Record<string, unknown>, token: string) =>
  (await client.post(path, body, { token })).json as { code: number; message: string };

describe('personal information', () => {
  it('stores what was chosen; the next sign-in is no first one', async () => {
    const first = await signIn('13700000001');
    expect(first.firstLogin).toBe(1);
    expect(await post('/login/setPersonal', { sex: 2, ageGroup: 3 }, first.token)).toMatchObject({
      code: 200,
    });
    expect(await user(first.token)).toMatchObject({ sex: 2, ageGroup: 3 });
    expect((await signIn('13700000001')).firstLogin).toBe(0);
  });

  // An empty body, numbers just outside the accepted ranges, and a digit sent as text: each must
  // be refused and not corrected.
  it.each([[{}], [{ sex: 3 }], [{ ageGroup: 0 }], [{ ageGroup: 8 }], [{ sex: '1' }]])(
    'refuses %j',
    async (body) => {
      const { token } = await signIn('13700000002');
      expect((await post('/login/setPersonal', body, token)).code).toBe(400);
    },
  );

  it('answers 10002 without a session', async () => {
    expect((await post('/login/setPersonal', { sex: 1 }, '')).code).toBe(10002);
  });
});

describe('settings changes', () => {
  it('saves a nickname of 1 to 12 characters without line breaks', async () => {
    const { token } = await signIn('13800000003');
    // Empty, blanks only, a line break, and 13 characters, one more than allowed.
    for (const bad of ['', '   ', 'a\nb', '一二三四五六七八九十一二三']) {
      expect((await post('/user/nicknameSave', { nickname: bad }, token)).code).toBe(400);
    }
    // The emoji takes two UTF-16 units; reading the name back unchanged shows that it was not cut
    // in half.
    expect((await post('/user/nicknameSave', { nickname: '知夏😀' }, token)).code).toBe(200);
    expect((await user(token)).nickname).toBe('知夏😀');
  });

  it("saves an avatar only from the object store, under the user's own key", async () => {
    const { token } = await signIn('13800000004');
    // The signed-in user is 10004. In turn: a foreign host, the key of user 10003, a script
    // address that merely ends in a fitting file name, and a file type that is not accepted.
    for (const avatar of [
      'https://evil.example/avatar/10004_1.png',
      'http://velmora.localhost:9100/avatar/10003_1.png',
      'javascript:alert(1)//10004_1.png',
      'http://velmora.localhost:9100/avatar/10004_1.svg',
    ]) {
      expect((await post('/user/avatarSave', { avatar }, token)).code).toBe(400);
    }
    const avatar = 'http://velmora.localhost:9100/userAvatar/10004_1766000000000.jpg';
    expect((await post('/user/avatarSave', { avatar }, token)).code).toBe(200);
    expect((await user(token)).avatar).toBe(avatar);
  });

  it('binds an inviter by user id once, never itself or one below it', async () => {
    const { token } = await signIn('13800000005');
    // This is the invite code of user 10001, whose id is accepted further down: the path takes
    // user ids, not invite codes.
    expect(await post('/user/inviterBind', { inviteCode: 'VML6X3MN' }, token)).toMatchObject({
      code: 400,
    });
    // 10005 is the signed-in user itself and 99999 is nobody. The refusals come before the binding
    // that succeeds, because after it every further attempt is refused for being a second one.
    expect((await post('/user/inviterBind', { inviteCode: '10005' }, token)).code).toBe(400);
    expect((await post('/user/inviterBind', { inviteCode: '99999' }, token)).code).toBe(400);
    expect((await post('/user/inviterBind', { inviteCode: '10001' }, token)).code).toBe(200);
    expect(await user(token)).toMatchObject({ inviterNickname: '林小满', inviterBindEnable: 0 });
    expect((await post('/user/inviterBind', { inviteCode: '10000' }, token)).message).toBe(
      '您已绑定邀请人',
    );

    // 10000 has no inviter; 10001 stands below it.
    const top = await signIn('13800000000');
    // The message is compared here because code 400 alone would not tell this refusal from the
    // others.
    expect((await post('/user/inviterBind', { inviteCode: '10004' }, top.token)).message).toBe(
      '不能绑定您的下级为邀请人',
    );
  });

  it('cancels the account: the session ends and the number signs up anew', async () => {
    const first = await signIn('13700000009');
    // Read before the cancelling, as the token gives no user afterwards.
    const before = await user(first.token);
    expect((await post('/user/cancel', {}, first.token)).code).toBe(200);
    expect(
      (await client.post('/user/personalInfo', {}, { token: first.token })).json,
    ).toMatchObject({ code: 10002 });
    // The same number must get a new account, with another user id, and not the old one revived.
    const again = await signIn('13700000009');
    expect(again.firstLogin).toBe(1);
    expect((await user(again.token)).userId).not.toBe(before.userId);
  });
});

describe('version check', () => {
  it('answers the six keys, no update unless one is stored', async () => {
    const { token } = await signIn('13800000001');
    const answer = (await client.post('/version/check', { scene: 'set' }, { token })).json as {
      data: Record<string, unknown>;
    };
    // Comparing the key lists as arrays fixes their order as well as their names.
    expect(Object.keys(answer.data)).toEqual([
      'appVerCode',
      'appVerName',
      'updateDesc',
      'downloadUrl',
      'updateFlag',
      'isAudit',
    ]);
    expect(answer.data.updateFlag).toBe(0);
    // Written straight into the database the running backend answers from, so the next check must
    // find it without a restart. `{apiBase}` is to come back as the backend's own origin.
    storeVersionOffer(backend.handle.db, {
      appVerCode: 10200,
      appVerName: '1.2.0',
      updateDesc: '必须升级',
      downloadUrl: '{apiBase}/static/app/velmora-1.2.0.apk',
      updateFlag: 1,
      isAudit: 0,
    });
    const forced = (await client.post('/version/check', { scene: 'home' }, { token })).json as {
      data: Record<string, unknown>;
    };
    expect(forced.data).toMatchObject({
      updateFlag: 1,
      downloadUrl: `${client.origin}/static/app/velmora-1.2.0.apk`,
    });
    storeVersionOffer(backend.handle.db, null);
    // Sent without a token, yet the answer is 400 and not 10002: the unknown scene is what gets
    // refused.
    expect(
      ((await client.post('/version/check', { scene: 'x' })).json as { code: number }).code,
    ).toBe(400);
  });
});
