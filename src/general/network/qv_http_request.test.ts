/*
 * Drives `Api.get` and `Api.post` against an in-memory host and a fake API, and checks both what
 * leaves (headers, signature, query, body, action key) and what an answer causes (callbacks,
 * toasts, error log, sign-out). The host, the fake and the recorded toasts are module variables
 * rebuilt before each test. A test therefore registers an answer for a path first, then sends,
 * then reads `fake.calls` and `shown.errors`. The last group swaps in its own `ui.error` to learn
 * which page an answer is counted to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ERROR_LOG_FILE } from '@/core/utils/error_log';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { OverlayOwner } from '@/general/widgets/overlay_owner';
import { ui } from '@/general/widgets/ui_port';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import { ActionKey, Api } from './api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
let memory: MemoryHost;
let fake: FakeApi;

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  fake = installFakeApi();
  shown = recordUi();
  LoginManager.resetForTest();
});

// Undoes what `fixSigning` sets up. Without it the frozen clock and the test key would carry over
// into groups that do not ask for them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

// Fixed vectors: the MD5 of each signature text, worked out outside the app
// (`printf '%s' 'accessToken=&timestamp=1767000000000&k9￥' | md5sum`).
const TEST_SIGN_KEY = 'k9￥';
/**
 * Part of every expected digest below: a change here, or to the key, means working each of them
 * out again.
 */
const NOW = 1767000000000;

/** Signs with the test key at a fixed moment. */
function fixSigning(): void {
  // `signKey` reads the setting on each call, so stubbing it after the imports still takes effect.
  vi.stubEnv('VITE_SIGN_KEY', TEST_SIGN_KEY);
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
}

/** Runs one request and records what reached the page. */
async function run(method: 'get' | 'post', withFail = true, params?: Record<string, unknown>) {
  // With `withFail` false the callback is passed as null, so `fail` stays empty whatever happens
  // and a failure can be seen only in `shown.errors`.
  const seen: { ok: unknown[]; fail: [number, string | null][] } = { ok: [], fail: [] };
  await Api[method]('/p', (data) => void seen.ok.push(data), {
    params,
    failCallback: withFail ? (code, message) => void seen.fail.push([code, message]) : null,
  });
  return seen;
}

describe('signing on the wire', () => {
  beforeEach(fixSigning);

  it('signs a GET without parameters over the two entries and sends no query', async () => {
    fake.on('/p', { data: 1 });
    await run('get');
    const call = fake.calls[0]!;
    // The timestamp and token are signed but travel as headers here; they join the query only when
    // the caller gives parameters, as the GET query test below shows.
    expect(call.query).toBeUndefined();
    // accessToken=&timestamp=1767000000000&k9￥
    expect(call.headers.sign).toBe('f7ba56401e0d917282fa921bc0d2cdda');
    expect(call.headers.timestamp).toBe(String(NOW));
    expect(call.headers.accessToken).toBe('');
  });

  it('signs a copy of the POST map; the body keeps only the caller entries', async () => {
    // The token comes from the signed-in session, so the login has to be saved before the request
    // is sent.
    await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok-1' }));
    fake.on('/p', { data: null });
    const params = { b: 1, a: 'x' };
    await run('post', true, params);
    const call = fake.calls[0]!;
    expect(call.body).toEqual({ b: 1, a: 'x' });
    // The timestamp and token are added to a copy. Were they written into the caller's map, they
    // would show up here and be sent again with its next request.
    expect(params).toEqual({ b: 1, a: 'x' });
    // a=x&accessToken=tok-1&b=1&timestamp=1767000000000&k9￥
    expect(call.headers.sign).toBe('655ef8d6623db9cb22a03b2708a749ec');
  });

  it('signs what the body carries: entries without a value are left out of both', async () => {
    fake.on('/p', { data: null });
    // The JSON copy drops `gone` and the nested `b` but keeps `kept`, since null is a JSON value.
    // An undefined entry that stayed in would be signed as `gone=null&` and change the digest.
    const params = { a: 'x', gone: undefined, kept: null, list: [{ b: undefined, c: 1 }] };
    await run('post', true, params);
    const call = fake.calls[0]!;
    expect(call.body).toEqual({ a: 'x', kept: null, list: [{ c: 1 }] });
    // a=x&accessToken=&kept=null&list=[{c: 1}]&timestamp=1767000000000&k9￥
    expect(call.headers.sign).toBe('6f28ec2b87d37b7d85a1432ed40bf44e');
  });

  it('puts the signed entries into a GET query', async () => {
    fake.on('/p', { data: null });
    await run('get', true, { page: 2, keyword: undefined });
    // Unlike a POST body, the query carries the signed timestamp and token as well. The number 2
    // goes out as text, and the token is empty because nobody is signed in.
    expect(fake.calls[0]!.query).toEqual({
      page: '2',
      accessToken: '',
      timestamp: fake.calls[0]!.headers.timestamp,
    });
  });

  it('sends the fixed headers and the stored device token', async () => {
    // Stored before the request, because the `deviceToken` header is added only when a stored
    // token is found.
    memory.prefs.set('google_push_notification_token', 'dev-token');
    fake.on('/p', { data: null });
    await run('post');
    expect(fake.calls[0]!.headers).toMatchObject({
      osType: 'ANDROID',
      appChannel: 'default_channel',
      appVersionCode: '010000',
      imei: '123456789',
      osVersion: '100',
      language: 'zh',
      deviceToken: 'dev-token',
    });
  });
});

describe('outcomes', () => {
  // Each row holds a name, the fake's answer, what the two callbacks receive and which toasts
  // appear. `run` passes a failure callback here, so 601 and 602 reach the page without a toast,
  // while a refusal reaches both: envelope 500 gives the callback `[500, '库存不足']` and toasts the
  // same text. A refusal with a null message is still handed to the callback but toasts nothing.
  // Status 204 keeps its own number as the code, whereas status 500 arrives as 601.
  it.each([
    [
      'data null',
      { raw: { status: 200, data: { code: 200, data: null } } },
      { ok: [null], fail: [] },
      [],
    ],
    // A body that is not an envelope object is a broken answer, never a success.
    [
      'array body',
      { raw: { status: 200, data: [1, 2] } },
      { ok: [], fail: [[601, '服务异常']] },
      [],
    ],
    [
      'empty array body',
      { raw: { status: 200, data: [] } },
      { ok: [], fail: [[601, '服务异常']] },
      [],
    ],
    [
      'text body',
      { raw: { status: 200, data: 'plain' } },
      { ok: [], fail: [[601, '服务异常']] },
      [],
    ],
    [
      'empty text body',
      { raw: { status: 200, data: '' } },
      { ok: [], fail: [[601, '服务异常']] },
      [],
    ],
    ['no body', { raw: { status: 200, data: null } }, { ok: [], fail: [[601, '服务异常']] }, []],
    ['number body', { raw: { status: 200, data: 200 } }, { ok: [], fail: [[601, '服务异常']] }, []],
    [
      'code as text',
      { raw: { status: 200, data: { code: '200', data: 1 } } },
      { ok: [], fail: [[601, '服务异常']] },
      [],
    ],
    [
      'no code',
      { raw: { status: 200, data: { data: 1 } } },
      { ok: [], fail: [[601, '服务异常']] },
      [],
    ],
    [
      'message of wrong type',
      { raw: { status: 200, data: { code: 200, message: 3 } } },
      { ok: [], fail: [[601, '服务异常']] },
      [],
    ],
    [
      'envelope 500',
      { code: 500, message: '库存不足' },
      { ok: [], fail: [[500, '库存不足']] },
      ['库存不足'],
    ],
    [
      'envelope 500 without message',
      { code: 500, message: null },
      { ok: [], fail: [[500, null]] },
      [],
    ],
    [
      'status 204',
      { raw: { status: 204, data: null } },
      { ok: [], fail: [[204, '服务器请求失败(204)']] },
      ['服务器请求失败(204)'],
    ],
    ['status 500', { raw: { status: 500, data: null } }, { ok: [], fail: [[601, '网络异常']] }, []],
    ['connect failure', { error: 'connectionError' }, { ok: [], fail: [[602, '网络异常']] }, []],
    ['connect time-out', { error: 'connectTimeout' }, { ok: [], fail: [[602, '网络异常']] }, []],
    ['receive time-out', { error: 'receiveTimeout' }, { ok: [], fail: [[601, '网络异常']] }, []],
  ] as const)('%s', async (_name, answer, expected, expectedToasts) => {
    fake.on('/p', answer);
    expect(await run('post')).toEqual(expected);
    expect(shown.errors).toEqual(expectedToasts);
  });

  // The same answer as the empty array row above, where the callback took the message and no toast
  // appeared. With no callback the toast is the only sign of the failure.
  it('toasts a body that is not an object when the page gives no failure callback', async () => {
    fake.on('/p', { raw: { status: 200, data: [] } });
    expect(await run('post', false)).toEqual({ ok: [], fail: [] });
    expect(shown.errors).toEqual(['服务异常']);
  });

  // The other half of "only" is the connect failure row above: same error, callback given, no
  // toast.
  it('toasts an exception only when the page gives no failure callback', async () => {
    fake.on('/p', { error: 'connectionError' });
    expect(await run('post', false)).toEqual({ ok: [], fail: [] });
    expect(shown.errors).toEqual(['网络异常']);
  });

  it('writes the last exception to the error log without secrets', async () => {
    // Throws a plain error with a token in its URL, so the log has something that must be left
    // out.
    fake.on('/p', () => {
      throw new Error('boom at http://h/p?accessToken=secret-token&x=1');
    });
    await run('post');
    // Polls for the file, so the test does not depend on the log being written by the time the
    // request settles.
    await vi.waitFor(() => expect(memory.fileMap.has(`documents/${ERROR_LOG_FILE}`)).toBe(true));
    const text = await memory.files.readText('documents', ERROR_LOG_FILE);
    // The entry opens with a local-style date line, then the error's text; the stack follows under
    // its own label.
    expect(text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n捕获到异常：Error: boom/);
    expect(text).toContain('\n,报错堆栈：');
    expect(text).not.toContain('secret-token');
    expect(text!.endsWith(' \n\n\n')).toBe(true);
  });
});

describe('callbacks that throw', () => {
  // The answer itself is a good one. The page's own throw comes back through its failure callback,
  // with the general 601 message and not the text 'bad model'.
  it('turns a throwing success callback into one 601 failure', async () => {
    fake.on('/p', { data: { x: 1 } });
    const fails: [number, string | null][] = [];
    await Api.post(
      '/p',
      () => {
        throw new Error('bad model');
      },
      { failCallback: (code, message) => void fails.push([code, message]) },
    );
    expect(fails).toEqual([[601, '服务异常']]);
  });

  // If this throw were handled like one from a success callback, the failure callback would be
  // called again with 601. The toast must still follow, since it comes after the callback.
  it('never runs a throwing failure callback twice', async () => {
    fake.on('/p', { code: 500, message: 'no' });
    let runs = 0;
    await Api.post('/p', () => undefined, {
      failCallback: () => {
        runs += 1;
        throw new Error('page bug');
      },
    });
    expect(runs).toBe(1);
    expect(shown.errors).toEqual(['no']);
  });

  it('signs out on 10002 even when the failure callback throws', async () => {
    // Signs in first; otherwise `isLogin` would be false at the end even if the sign-out had been
    // skipped by the throw.
    await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok' }));
    fake.on('/p', { code: 10002, message: '登录已过期' });
    await Api.post('/p', () => undefined, {
      failCallback: () => {
        throw new Error('page bug');
      },
    });
    expect(LoginManager.isLogin).toBe(false);
    expect(shown.errors).toEqual(['登录已过期']);
  });
});

describe('the action key of a changing POST', () => {
  // The version 4 layout: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const keyOf = (index: number) => fake.calls[index]!.headers['Idempotency-Key'];
  // The defaults give two plain sends the same path and parameters, which is what makes the second
  // a resend of the same action.
  const send = (key: ActionKey, params: Record<string, unknown> = { amount: 1 }, path = '/p') =>
    Api.post(path, () => undefined, { params, failCallback: () => undefined, actionKey: key });

  it('is a UUID header outside the signature, and only where the owner gives one', async () => {
    // This group has no shared signing set-up, so the clock and key are fixed here, before the
    // first send.
    fixSigning();
    fake.on('/p', { data: null });
    await send(new ActionKey(), { a: 'x' });
    await Api.post('/p', () => undefined, { params: { a: 'x' } });
    await Api.get('/p', () => undefined);
    expect(keyOf(0)).toMatch(UUID);
    // a=x&accessToken=&timestamp=1767000000000&k9￥
    expect(fake.calls[0]!.headers.sign).toBe('eb126681ebb75b35f8eed5a22704d1f6');
    expect(keyOf(1)).toBeUndefined();
    expect(keyOf(2)).toBeUndefined();
  });

  // The last value says whether the second send must carry the first one's key. What counts is
  // whether a readable envelope came back, not whether it was good news: envelope 500 ends the
  // action, while HTTP status 502 leaves it open.
  it.each([
    // No answer envelope: the action's outcome is unknown, the resend is the same action.
    ['a dropped connection', { error: 'connectionError' }, true],
    ['a receive time-out', { error: 'receiveTimeout' }, true],
    ['an error status', { raw: { status: 502, data: null } }, true],
    ['a body that is not an object', { raw: { status: 200, data: [] } }, true],
    ['an unreadable envelope', { raw: { status: 200, data: { code: '200' } } }, true],
    // An answer settles the action: the next tap is a new one.
    ['a success', { data: null }, false],
    ['a refusal', { code: 500, message: '余额不足' }, false],
  ] as const)('after %s the resend keeps the key: %s', async (_name, answer, same) => {
    fake.on('/p', answer);
    const key = new ActionKey();
    await send(key);
    await send(key);
    // Checked first because two missing headers would both be undefined and pass as the same key
    // below.
    expect(keyOf(0)).toMatch(UUID);
    expect(keyOf(1) === keyOf(0)).toBe(same);
  });

  it('a send of other parameters or to another path is another action', async () => {
    // Both paths fail without an answer, so a success cannot be the reason for a new key. The
    // first three sends differ in amount or path and need three keys; the fourth repeats the third
    // and keeps its key.
    fake.on('/p', { error: 'connectionError' }).on('/q', { error: 'connectionError' });
    const key = new ActionKey();
    await send(key, { amount: 1 });
    await send(key, { amount: 2 });
    await send(key, { amount: 2 }, '/q');
    await send(key, { amount: 2 }, '/q');
    expect(new Set([keyOf(0), keyOf(1), keyOf(2)]).size).toBe(3);
    expect(keyOf(3)).toBe(keyOf(2));
  });

  it('two owners never share a key', async () => {
    // Path, parameters and the unanswered failure are alike for both sends, so only the separate
    // `ActionKey` objects can account for different keys.
    fake.on('/p', { error: 'connectionError' });
    await send(new ActionKey());
    await send(new ActionKey());
    expect(keyOf(1)).not.toBe(keyOf(0));
  });
});

describe('an answer runs as the page that sent the request', () => {
  // The page on top changes while the answer is on its way (a page pushed
  // over a tab); what the answer shows belongs to the tab that sent it.
  const tab = { name: 'tab' };
  const pushed = { name: 'pushed' };
  let top: object = tab;
  const source = () => top;
  // Runs after the outer `beforeEach`, so the `ui.error` assigned here is the one in force during
  // the request.
  beforeEach(() => {
    top = tab;
    OverlayOwner.setSource(source);
    // The road's own toast shows as its caller's too.
    ui.error = () => OverlayOwner.shown();
  });
  afterEach(() => {
    OverlayOwner.hidden();
    OverlayOwner.clearSource(source);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['the success callback', { data: {} }, true],
    ['the failure callback and the toast of a refusal', { code: 500, message: '失败' }, true],
    ['the failure callback of a lost connection', { error: 'connectionError' }, true],
    ['the toast of a refusal without a failure callback', { code: 500, message: '失败' }, false],
  ])('%s', async (_name, answer, withFail) => {
    // Does nothing until the fake's handler runs and its promise stores the real resolver here.
    let release: () => void = () => undefined;
    fake.on('/p', () => new Promise((resolve) => (release = () => resolve(answer))));
    const done = Api.get('/p', () => OverlayOwner.shown(), {
      failCallback: withFail ? () => OverlayOwner.shown() : null,
    });
    // Holds the order the test is about: the request is out while the tab is on top, then the page
    // changes, then the answer is let go.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    top = pushed;
    release();
    await done;
    // Both halves matter: a hold by `pushed` would mean the owner was looked up when the answer
    // arrived instead of when the request was sent.
    expect([OverlayOwner.heldBy(tab), OverlayOwner.heldBy(pushed)]).toEqual([true, false]);
  });
});
