// The request road, and declared endpoints on it, against the real local
// backend over loopback.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { withTestBackend } from '../../../dev-backend/test_backend.ts';
import { endpointSettings } from '@/general/app_config/app_config';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';

import { MyWalletBean } from '@/pages/wallet/models/wallet_models';
import { myWallet, withdraw, withdrawConfirmation } from '@/pages/wallet/models/wallet_endpoints';

import { ActionKey, Api } from './api';
import { Endpoint } from './endpoint';
import { QvHttpRequest } from './qv_http_request';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

/**
 * One backend serves all the tests here, so whatever a test changes on it has to be undone by the
 * reset in `beforeEach`.
 */
const backend = withTestBackend('road');
const controls = backend.client.controls;
/**
 * Replaced before each test, so the errors read from it belong to the current test alone.
 */
let shown: ShownUi;

/**
 * `signatureValid` is the backend's own verdict on the request, which spares the tests from
 * computing a signature themselves.
 */
interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  signatureValid: boolean;
}

const controlPost = (path: string, body: unknown = {}) => controls.json(path, body);

/**
 * Tests take the first entry as their own request. That holds only while nothing else has been
 * logged since the reset, so a test that makes several calls must pick its entry differently.
 */
async function received(): Promise<Received[]> {
  return (await controls.json<{ requests: Received[] }>('/requests')).requests;
}

/**
 * Both callbacks append to lists, so a test sees which one ran and also how often: a failure
 * reported twice would show up as two entries. `void` drops the number that `push` returns.
 */
async function call(method: 'get' | 'post', path: string, params?: Record<string, unknown>) {
  const seen: { ok: unknown[]; fail: [number, string | null][] } = { ok: [], fail: [] };
  await Api[method](path, (data) => void seen.ok.push(data), {
    params,
    failCallback: (code, message) => void seen.fail.push([code, message]),
  });
  return seen;
}

beforeAll(() => {
  endpointSettings.apiPort = backend.handle.apiPort;
});

// Tests that swap in their own `Api.httpRequest` do not put the old one back; they rely on
// `Api.reinit()` here. The spy on `goLogin` keeps an expired login from navigating and lets a test
// count the calls.
beforeEach(async () => {
  installHost(createMemoryHost());
  Api.reinit();
  LoginManager.resetForTest();
  shown = recordUi();
  vi.spyOn(TabBarNavigator, 'goLogin').mockImplementation(() => undefined);
  await controlPost('/reset');
});

afterEach(() => vi.restoreAllMocks());

/**
 * Takes a token for user 10001 from the control side and saves it directly, so no login request
 * goes over the road under test. The profile test below expects this same user id.
 */
async function signIn() {
  const token = await controls.session('10001');
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: token }));
  return token;
}

describe('signatures the backend accepts', () => {
  // Nobody is signed in here, so the call ends in 10002 although its signature is valid: a good
  // signature and a login are separate conditions.
  it('a GET without parameters', async () => {
    const seen = await call('get', '/msg/unReadStatus2');
    const [request] = await received();
    expect(request?.signatureValid).toBe(true);
    expect(request?.query).toEqual({});
    expect(seen.fail).toEqual([[10002, expect.any(String) as string]]);
  });

  // The caller passes only `version`; the road adds `accessToken` and `timestamp`. The keys are
  // sorted before comparing because their order in the query is not what is tested.
  it('a GET with parameters carries the signed entries in its query', async () => {
    await signIn();
    const seen = await call('get', '/area/check', { version: 2 });
    const [request] = await received();
    expect(request?.signatureValid).toBe(true);
    expect(Object.keys(request?.query ?? {}).sort()).toEqual([
      'accessToken',
      'timestamp',
      'version',
    ]);
    expect(seen.fail).toEqual([]);
  });

  // The maps have different keys and hold Chinese text, a space and a decimal, so the signature is
  // tried on nested and non-ASCII values. The body must also arrive unchanged.
  it('a POST with a list of maps', async () => {
    await signIn();
    await call('post', '/user/personalInfo', {
      list: [
        { date: '2026.12.21', startTime: '09:00', state: 1 },
        { date: '2026.12.22', note: '周二 上午', price: 12.5 },
      ],
    });
    const [request] = await received();
    expect(request?.signatureValid).toBe(true);
    expect(request?.body).toEqual({
      list: [
        { date: '2026.12.21', startTime: '09:00', state: 1 },
        { date: '2026.12.22', note: '周二 上午', price: 12.5 },
      ],
    });
  });

  // JSON leaves out an entry that is undefined but keeps one that is null, so `nickname`
  // disappears and `remark` stays. The signature has to agree with the body as sent, not with the
  // map as passed in.
  it('a POST with entries that have no value', async () => {
    await signIn();
    await call('post', '/user/personalInfo', { nickname: undefined, remark: null, n: 1 });
    const [request] = await received();
    expect(request?.signatureValid).toBe(true);
    expect(request?.body).toEqual({ remark: null, n: 1 });
  });

  // JavaScript lists integer-like keys first and by number, so the first map enumerates as 9, 10,
  // a, while text order is 10, 9, a. In the second, text order by character code is B, _, b, which
  // a sort that ignores case would not give.
  it.each([
    ['integer-like keys', { 10: 1, 9: 2, a: 3 }],
    ['keys that differ only in case', { b: 1, B: 2, _: 3 }],
  ])('a POST with %s, signed in text order', async (_name, params) => {
    await signIn();
    await call('post', '/user/personalInfo', params);
    const [request] = await received();
    expect(request?.signatureValid).toBe(true);
    expect(request?.body).toEqual(params);
  });

  it('rejects a request signed with another key', async () => {
    // The subclass lets the real headers be built and then replaces only `sign`, so the signature
    // is the one thing wrong with the request.
    Api.httpRequest = new (class extends QvHttpRequest {
      override async configHeaders(params: Record<string, unknown> | null) {
        const signed = await super.configHeaders(params);
        return { ...signed, headers: { ...signed.headers, sign: '0'.repeat(32) } };
      }
    })();
    const seen = await call('post', '/user/logout');
    expect((await received())[0]?.signatureValid).toBe(false);
    expect(seen.ok).toEqual([]);
    expect(seen.fail).toHaveLength(1);
  });
});

describe('faults end in the code, message and toast rule', () => {
  const path = '/user/personalInfo';

  // Each row gives the fault, the code and message for the callback, and the toasts. A 500 inside
  // the envelope keeps its code and is toasted, while an HTTP status of 500 becomes 601 without a
  // toast. The 601 and 602 rows reach only the callback, so a caller that ignores it shows the
  // user nothing.
  it.each([
    [
      'an envelope code',
      { kind: 'code', code: 500, message: '服务器繁忙' },
      [500, '服务器繁忙'],
      ['服务器繁忙'],
    ],
    ['a wrong-typed field', { kind: 'badType' }, [601, '服务异常'], []],
    ['a non-object body', { kind: 'notObject' }, [601, '服务异常'], []],
    ['a non-empty array body', { kind: 'notObject', body: [{ code: 200 }] }, [601, '服务异常'], []],
    ['an error status', { kind: 'status', status: 500 }, [601, '网络异常'], []],
    [
      'a 204 status',
      { kind: 'status', status: 204 },
      [204, '服务器请求失败(204)'],
      ['服务器请求失败(204)'],
    ],
    ['a dropped connection', { kind: 'drop' }, [602, '网络异常'], []],
  ])('%s', async (_name, fault, expectedFail, expectedToasts) => {
    await signIn();
    await controlPost('/fault', { path, ...fault });
    const seen = await call('post', path);
    expect(seen.ok).toEqual([]);
    expect(seen.fail).toEqual([expectedFail]);
    expect(shown.errors).toEqual(expectedToasts);
  });

  it('a delay past the time-out ends as a connect failure', async () => {
    // The limits of 300 ms are well below the delay of 2000 ms, so the request gives up first. The
    // result is the same 602 as for a dropped connection.
    Api.httpRequest = new QvHttpRequest({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    await controlPost('/fault', { path, kind: 'delay', ms: 2000 });
    const seen = await call('post', path);
    expect(seen.fail).toEqual([[602, '网络异常']]);
  });

  it('no server at all is 602', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails.
    endpointSettings.apiPort = 1;
    Api.reinit();
    try {
      expect((await call('post', path)).fail).toEqual([[602, '网络异常']]);
    } finally {
      // The port is otherwise set only once, in `beforeAll`, so without this every later test
      // would call port 1. The `finally` restores it even when the expectation fails.
      endpointSettings.apiPort = backend.handle.apiPort;
    }
  });

  // Four effects belong together here: the callback still gets the code, the login is cleared, the
  // login page is asked for once, and the message is toasted once.
  it('10002 signs the user out and toasts the message', async () => {
    await signIn();
    await controlPost('/fault', {
      path,
      kind: 'code',
      code: 10002,
      message: '登录已过期，请重新登录',
    });
    const seen = await call('post', path);
    expect(seen.fail).toEqual([[10002, '登录已过期，请重新登录']]);
    expect(LoginManager.isLogin).toBe(false);
    expect(TabBarNavigator.goLogin).toHaveBeenCalledTimes(1);
    expect(shown.errors).toEqual(['登录已过期，请重新登录']);
  });

  it('a signed-in user reads the profile', async () => {
    await signIn();
    const seen = await call('post', path);
    expect(seen.fail).toEqual([]);
    expect(seen.ok[0]).toMatchObject({ userId: '10001' });
  });
});

describe('one withdrawal per user action', () => {
  // The amount arrives as text, so it is converted before the tests subtract from it.
  const balance = async () => {
    const seen = await call('get', '/wallet/myWallet');
    return Number((seen.ok[0] as { availableAmount: string }).availableAmount);
  };

  // Both attempts share one key. The first takes 500 but loses its answer and ends in 602; the
  // second gets an answer, and the balance is down by 500, not 1000. With a new key per attempt,
  // the retry would count as another withdrawal.
  it('a withdrawal that acted but lost its answer is not repeated by the retry', async () => {
    await signIn();
    const wallet = (await call('get', '/wallet/myWallet')).ok[0] as { withDrawAccountId: string };
    const before = await balance();
    const key = new ActionKey();
    // Hides the imported endpoint of the same name inside this test: the request goes through
    // `Api.post` with a plain path, and the failure list keeps only codes.
    const withdraw = async () => {
      const seen: { ok: unknown[]; fail: number[] } = { ok: [], fail: [] };
      await Api.post('/wallet/withdraw', (data) => void seen.ok.push(data), {
        params: { pointsId: 'WP001', withDrawAccountId: wallet.withDrawAccountId },
        failCallback: (code) => void seen.fail.push(code),
        actionKey: key,
      });
      return seen;
    };
    await controlPost('/fault', { path: '/wallet/withdraw', kind: 'dropAfter' });
    expect((await withdraw()).fail).toEqual([602]);
    // Lifts the fault, so that the retry can receive its answer.
    await controlPost('/reset');
    expect(await withdraw()).toEqual({ ok: [null], fail: [] });
    expect(await balance()).toBe(before - 500);
    // Settled by the answer: the next tap is a new withdrawal.
    await withdraw();
    expect(await balance()).toBe(before - 1000);
  });
});

describe('a declared endpoint settles with the read model', () => {
  it('reads the answer with the declared model', async () => {
    await signIn();
    const answer = await Api.call(myWallet);
    expect(answer.ok).toBe(true);
    // The expectation above has already failed the test if `ok` is false; this line is for the
    // compiler, which needs it to allow `answer.data`.
    if (!answer.ok) return;
    expect(answer.data).toBeInstanceOf(MyWalletBean);
    expect(answer.data.withDrawAccountId).toEqual(expect.any(String));
    expect(shown.errors).toEqual([]);
  });

  it('an answer the reader refuses is the road 601, told by the caller', async () => {
    await signIn();
    // A reader that throws must not reject the promise of `Api.call`. The error comes back as an
    // ordinary failed result, with the same 601 as an answer of the wrong type.
    const refusing = Endpoint.get('/wallet/myWallet', () => {
      throw new TypeError('not this shape');
    });
    expect(await Api.call(refusing)).toEqual({ ok: false, code: 601, message: '服务异常' });
    expect(shown.errors).toEqual([]);
  });
});

describe('who tells the failure of a declared endpoint', () => {
  // The last column says whether the road toasts the failure even when the caller has not asked it
  // to. Only the refusal, a code set by the backend, is told that way.
  it.each([
    ['a refusal', { kind: 'code', code: 500, message: '服务器繁忙' }, 500, '服务器繁忙', true],
    ['a wrong-typed field', { kind: 'badType' }, 601, '服务异常', false],
    ['a non-object body', { kind: 'notObject' }, 601, '服务异常', false],
    ['a dropped connection', { kind: 'drop' }, 602, '网络异常', false],
  ])('%s', async (_name, fault, code, message, roadTellsAlways) => {
    await signIn();
    await controlPost('/fault', { path: '/wallet/myWallet', ...fault });
    // The caller tells 601 and 602; the road every refusal.
    expect(await Api.call(myWallet)).toEqual({ ok: false, code, message });
    expect(shown.errors).toEqual(roadTellsAlways ? [message] : []);
    // Told by the road: every failure, once.
    shown.errors.length = 0;
    // The list was emptied in place, so only this second call counts. The fault is still set and
    // gives the same result; `toldByRoad` changes who shows the message, not what the caller
    // receives. `undefined` fills the place of the parameters, which this endpoint does not take.
    expect(await Api.call(myWallet, undefined, { toldByRoad: true })).toEqual({
      ok: false,
      code,
      message,
    });
    expect(shown.errors).toEqual([message]);
  });

  it('10002 signs the user out whoever tells it', async () => {
    await signIn();
    await controlPost('/fault', {
      path: '/wallet/myWallet',
      kind: 'code',
      code: 10002,
      message: '登录已过期，请重新登录',
    });
    // The call does not ask for `toldByRoad`, yet the message is toasted, and exactly once.
    const answer = await Api.call(myWallet);
    expect(answer).toEqual({ ok: false, code: 10002, message: '登录已过期，请重新登录' });
    expect(LoginManager.isLogin).toBe(false);
    expect(shown.errors).toEqual(['登录已过期，请重新登录']);
  });
});

describe('a changing endpoint carries its action key', () => {
  // Throws when the wallet cannot be read, so a failed read is not mistaken for a wrong balance.
  // It also returns the account, which the withdrawal needs as a parameter.
  const balance = async () => {
    const answer = await Api.call(myWallet);
    if (!answer.ok) throw new Error(`wallet unread: ${answer.code}`);
    return { amount: Number(answer.data.availableAmount), account: answer.data.withDrawAccountId };
  };

  it('a withdrawal that acted but lost its answer is not repeated by the resend', async () => {
    await signIn();
    const before = await balance();
    const key = new ActionKey();
    // Every send reuses the same key object. Whether it counts as a repeat or as a new withdrawal
    // depends on whether an earlier send was answered.
    const send = () =>
      Api.call(
        withdraw,
        { pointsId: 'WP001', withDrawAccountId: before.account },
        { actionKey: key },
      );
    await controlPost('/fault', { path: '/wallet/withdraw', kind: 'dropAfter' });
    expect(await send()).toMatchObject({ ok: false, code: 602 });
    await controlPost('/reset');
    // The plain road hands its callback null for this answer, while the declared endpoint gives
    // undefined. `toEqual` would accept a missing `data` as well, but not null.
    expect(await send()).toEqual({ ok: true, data: undefined });
    expect((await balance()).amount).toBe(before.amount - 500);
    // Settled by the answer: the next send is a new withdrawal.
    expect((await send()).ok).toBe(true);
    expect((await balance()).amount).toBe(before.amount - 1000);
  });
});

// Checked by the compiler (never run): a change needs its key, and the
// parameters are the declared ones.
export function compileChecks(key: ActionKey): void {
  // @ts-expect-error a change without its action key
  void Api.call(withdraw, { pointsId: 'WP001', withDrawAccountId: 'a' });
  void Api.call(withdraw, { pointsId: 'WP001', withDrawAccountId: 'a' }, { actionKey: key });
  // @ts-expect-error a parameter of the wrong type
  void Api.call(withdrawConfirmation, { withDrawAccountId: 1 });
  // @ts-expect-error parameters where the endpoint takes none
  void Api.call(myWallet, { userId: '1' });
}
