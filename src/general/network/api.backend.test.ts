// The request road against the real local backend over loopback.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { withTestBackend } from '../../../dev-backend/test_backend.ts';
import { endpointSettings } from '@/general/app_config/app_config';
import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';

import { ActionKey, Api } from './api';
import { QvHttpRequest } from './qv_http_request';

const backend = withTestBackend('road');
const controls = backend.client.controls;
let toasts: (string | null | undefined)[];

interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  signatureValid: boolean;
}

const controlPost = (path: string, body: unknown = {}) => controls.json(path, body);

async function received(): Promise<Received[]> {
  return (await controls.json<{ requests: Received[] }>('/requests')).requests;
}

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

beforeEach(async () => {
  installHost(createMemoryHost());
  Api.reinit();
  LoginManager.resetForTest();
  toasts = [];
  vi.spyOn(QvToast, 'error').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(TabBarNavigator, 'goLogin').mockImplementation(() => undefined);
  await controlPost('/reset');
});

afterEach(() => vi.restoreAllMocks());

async function signIn() {
  const token = await controls.session('10001');
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: token }));
  return token;
}

describe('signatures the backend accepts', () => {
  it('a GET without parameters', async () => {
    const seen = await call('get', '/msg/unReadStatus2');
    const [request] = await received();
    expect(request?.signatureValid).toBe(true);
    expect(request?.query).toEqual({});
    expect(seen.fail).toEqual([[10002, expect.any(String) as string]]);
  });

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

  it('a POST with entries that have no value', async () => {
    await signIn();
    await call('post', '/user/personalInfo', { nickname: undefined, remark: null, n: 1 });
    const [request] = await received();
    expect(request?.signatureValid).toBe(true);
    expect(request?.body).toEqual({ remark: null, n: 1 });
  });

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
    expect(toasts).toEqual(expectedToasts);
  });

  it('a delay past the time-out ends as a connect failure', async () => {
    Api.httpRequest = new QvHttpRequest({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    await controlPost('/fault', { path, kind: 'delay', ms: 2000 });
    const seen = await call('post', path);
    expect(seen.fail).toEqual([[602, '网络异常']]);
  });

  it('no server at all is 602', async () => {
    endpointSettings.apiPort = 1;
    Api.reinit();
    try {
      expect((await call('post', path)).fail).toEqual([[602, '网络异常']]);
    } finally {
      endpointSettings.apiPort = backend.handle.apiPort;
    }
  });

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
    expect(toasts).toEqual(['登录已过期，请重新登录']);
  });

  it('a signed-in user reads the profile', async () => {
    await signIn();
    const seen = await call('post', path);
    expect(seen.fail).toEqual([]);
    expect(seen.ok[0]).toMatchObject({ userId: '10001' });
  });
});

describe('one withdrawal per user action', () => {
  const balance = async () => {
    const seen = await call('get', '/wallet/myWallet');
    return Number((seen.ok[0] as { availableAmount: string }).availableAmount);
  };

  it('a withdrawal that acted but lost its answer is not repeated by the retry', async () => {
    await signIn();
    const wallet = (await call('get', '/wallet/myWallet')).ok[0] as { withDrawAccountId: string };
    const before = await balance();
    const key = new ActionKey();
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
    await controlPost('/reset');
    expect(await withdraw()).toEqual({ ok: [null], fail: [] });
    expect(await balance()).toBe(before - 500);
    // Settled by the answer: the next tap is a new withdrawal.
    await withdraw();
    expect(await balance()).toBe(before - 1000);
  });
});
