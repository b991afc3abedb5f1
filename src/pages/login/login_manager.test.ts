import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Api } from '@/general/network/api';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { redact } from '@/general/utils/logger';
import { UmengUtils } from '@/general/utils/umeng_utils';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import {
  ACCESS_TOKEN_SECRET,
  currentAccessToken,
  currentLoginModel,
  LOGIN_MODEL_PREF,
  LoginManager,
} from './login_manager';
import { LoginModel } from './models/login_model';
import { USER_INFO_PREF, UserModel } from './models/user_model';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
let memory: MemoryHost;
let fake: FakeApi;

const userJson = {
  userId: 'u1',
  account: '13800000001',
  nickname: '林小满',
  sex: 1,
  balance: 12.5,
};

function login(token: string, extra: Partial<LoginModel> = {}) {
  return LoginManager.save(Object.assign(new LoginModel(), { accessToken: token, ...extra }));
}

beforeEach(async () => {
  memory = createMemoryHost();
  installHost(memory);
  // The agreement was accepted: push runs, so aliases reach it at once.
  UmengUtils.resetForTest();
  await UmengUtils.registerPush();
  fake = installFakeApi();
  LoginManager.resetForTest();
  UserModel.resetForTest();
  shown = recordUi();
  vi.spyOn(TabBarNavigator, 'goLogin').mockImplementation(() => undefined);
  vi.spyOn(TabBarNavigator, 'goTabBar').mockImplementation(() => undefined);
  vi.spyOn(AppRoute, 'push').mockResolvedValue(undefined);
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  vi.spyOn(ImMsgNet.instance, 'disconnect');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginModel', () => {
  it('reads tolerantly: a value of another type leaves the field absent', () => {
    const model = LoginModel.fromJson({
      accessToken: 't',
      firstLogin: '1',
      pushAlias: 7,
      exist: 1,
    });
    expect(model.toJson()).toEqual({
      accessToken: 't',
      exist: 1,
      needSetPassword: null,
      firstLogin: null,
      pushAlias: null,
      pushAliasType: null,
    });
  });
});

describe('restoring and saving', () => {
  it('keeps the token in secure storage, not in the preference', async () => {
    await login('tok-1', { pushAlias: 'a1', pushAliasType: 'phone' });
    expect(memory.secrets.get(ACCESS_TOKEN_SECRET)).toBe('tok-1');
    expect(memory.prefs.get(LOGIN_MODEL_PREF)).not.toContain('tok-1');
    expect(memory.prefs.get('isShowBindWxAlert')).toBe('true');
    expect(memory.pushCalls).toEqual([{ call: 'setAlias', alias: 'a1', aliasType: 'phone' }]);

    LoginManager.resetForTest();
    await LoginManager.init();
    expect(currentAccessToken()).toBe('tok-1');
  });

  it('makes the model current before anything is awaited', () => {
    void login('tok-now');
    expect(LoginManager.isLogin).toBe(true);
  });

  it.each([
    ['no token', {}],
    ['an empty token', { accessToken: '' }],
    ['a token of another type', { accessToken: 42 }],
  ])('refuses a sign-in answer with %s: nothing is stored or started', async (_name, json) => {
    await login('tok-before');
    memory.pushCalls.length = 0;
    vi.mocked(ImMsgNet.instance.join).mockClear();
    const stored = memory.prefs.get(LOGIN_MODEL_PREF);
    await LoginManager.save(LoginModel.fromJson(json));
    expect(currentAccessToken()).toBe('tok-before');
    expect(memory.prefs.get(LOGIN_MODEL_PREF)).toBe(stored);
    expect(memory.secrets.get(ACCESS_TOKEN_SECRET)).toBe('tok-before');
    expect(memory.pushCalls).toEqual([]);
    expect(ImMsgNet.instance.join).not.toHaveBeenCalled();
  });

  it('leaves a refused first sign-in signed out with nothing stored', async () => {
    void LoginManager.save(LoginModel.fromJson({ firstLogin: 1 }));
    expect(LoginManager.isLogin).toBe(false);
    await Promise.resolve();
    expect(memory.prefs.has(LOGIN_MODEL_PREF)).toBe(false);
    expect(memory.prefs.has('isShowBindWxAlert')).toBe(false);
  });

  it('blanks the current token out of every log line', async () => {
    await login('tok-secret-77');
    expect(redact('frame for tok-secret-77 sent')).toBe('frame for *** sent');
  });

  it('goes on signed in when moving the token fails, and signed out when it cannot be read', async () => {
    memory.prefs.set(LOGIN_MODEL_PREF, JSON.stringify({ accessToken: 'old' }));
    vi.spyOn(memory.secureStorage, 'set').mockRejectedValue(new Error('keystore'));
    await LoginManager.init();
    expect(currentAccessToken()).toBe('old');

    LoginManager.resetForTest();
    memory.prefs.set(LOGIN_MODEL_PREF, JSON.stringify({ accessToken: null }));
    vi.spyOn(memory.secureStorage, 'get').mockRejectedValue(new Error('keystore'));
    await LoginManager.init();
    expect(LoginManager.isLogin).toBe(false);
  });

  it('moves a token stored in the clear into secure storage once', async () => {
    memory.prefs.set(LOGIN_MODEL_PREF, JSON.stringify({ accessToken: 'old', firstLogin: 0 }));
    await LoginManager.init();
    expect(currentAccessToken()).toBe('old');
    expect(memory.secrets.get(ACCESS_TOKEN_SECRET)).toBe('old');
    expect(JSON.parse(memory.prefs.get(LOGIN_MODEL_PREF)!)).toMatchObject({
      accessToken: null,
      firstLogin: 0,
    });
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{oops'],
    ['not an object', '[1]'],
  ])('starts signed out from a %s record and clears an unreadable one', async (_name, text) => {
    memory.prefs.set(LOGIN_MODEL_PREF, text);
    await LoginManager.init();
    expect(LoginManager.isLogin).toBe(false);
    expect(memory.prefs.get(LOGIN_MODEL_PREF)).toBe('');
  });

  it('clears an unreadable user record and keeps going', async () => {
    memory.prefs.set(USER_INFO_PREF, JSON.stringify({ userId: 5 }));
    await UserModel.init();
    expect(UserModel.current).toBeNull();
    expect(memory.prefs.get(USER_INFO_PREF)).toBe('');
  });
});

describe('sign-out', () => {
  it('passive: clears everything and opens the login page once for racing 10002s', async () => {
    await login('tok', { pushAlias: 'a', pushAliasType: 't' });
    const zero = vi.fn();
    bus.on(EventBusKey.imUnReadMessage, zero);
    fake.on('/x', { code: 10002, message: '登录已过期' });
    await Promise.all([1, 2, 3].map(() => Api.post('/x', () => undefined)));
    await vi.waitFor(() => expect(zero).toHaveBeenCalledWith('0'));
    bus.off(EventBusKey.imUnReadMessage);
    expect(LoginManager.isLogin).toBe(false);
    expect(TabBarNavigator.goLogin).toHaveBeenCalledTimes(1);
    expect(memory.prefs.get(LOGIN_MODEL_PREF)).toBe('');
    expect(memory.secrets.has(ACCESS_TOKEN_SECRET)).toBe(false);
    expect(memory.pushCalls.at(-1)).toEqual({ call: 'removeAlias', alias: 'a', aliasType: 't' });
    expect(ImMsgNet.instance.disconnect).toHaveBeenCalled();
    expect(shown.errors).toHaveLength(1);
  });

  it('active: a refusal racing the sign-out is not a second sign-out, and no user is asked for', async () => {
    await login('tok');
    let answerX: (value: FakeAnswer) => void = () => undefined;
    let answerOut: (value: FakeAnswer) => void = () => undefined;
    fake.on('/x', () => new Promise<FakeAnswer>((resolve) => (answerX = resolve)));
    fake.on('/user/logout', () => new Promise<FakeAnswer>((resolve) => (answerOut = resolve)));
    fake.on('/user/personalInfo', { data: userJson });
    const inFlight = Api.post('/x', () => undefined);
    await vi.waitFor(() => expect(fake.callsTo('/x')).toHaveLength(1));
    LoginManager.logout();
    await vi.waitFor(() => expect(fake.callsTo('/user/logout')).toHaveLength(1));
    const refreshed = vi.fn();
    await UserModel.refresh(refreshed);
    expect([refreshed.mock.calls, fake.callsTo('/user/personalInfo')]).toEqual([[[false]], []]);
    // The backend ended the session first; its refusal of the other request arrives first.
    answerX({ code: 10002, message: '登录已过期，请重新登录' });
    await inFlight;
    expect(shown.errors).toEqual([]);
    expect(TabBarNavigator.goLogin).not.toHaveBeenCalled();
    answerOut({ data: null });
    await vi.waitFor(() => expect(TabBarNavigator.goTabBar).toHaveBeenCalledTimes(1));
    expect(LoginManager.isLogin).toBe(false);
    expect(TabBarNavigator.goLogin).not.toHaveBeenCalled();
  });

  it('passive: nothing waited on before the user is gone', async () => {
    await login('tok');
    await UserModel.save(UserModel.fromJson(userJson));
    const heard = vi.fn();
    bus.on(EventBusKey.imUnReadMessage, heard);
    LoginManager.logout({ isPassive: true });
    expect([UserModel.current, heard.mock.calls]).toEqual([null, [['0']]]);
    bus.off(EventBusKey.imUnReadMessage);
  });

  it('passive while signed out: a request without a token opens the login page', async () => {
    fake.on('/x', { code: 10002, message: '请先登录' });
    await Api.post('/x', () => undefined);
    expect(fake.calls[0]?.headers.accessToken).toBe('');
    expect(TabBarNavigator.goLogin).toHaveBeenCalledTimes(1);
    expect(shown.errors).toContain('请先登录');
  });

  it('passive for a token that is no longer current changes nothing', async () => {
    await login('old');
    let answer: (value: FakeAnswer) => void = () => undefined;
    fake.on('/slow', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const slow = Api.post('/slow', () => undefined);
    await vi.waitFor(() => expect(fake.callsTo('/slow')).toHaveLength(1));
    await login('new');
    answer({ code: 10002, message: '登录已过期' });
    await slow;
    // So does the socket's refusal of the token it signed in with.
    LoginManager.logout({ isPassive: true, token: 'old' });
    expect(currentAccessToken()).toBe('new');
    expect(TabBarNavigator.goLogin).not.toHaveBeenCalled();
    expect(shown.errors).toEqual([]);
  });

  it.each([
    ['a passive sign-out', () => LoginManager.logout({ isPassive: true })],
    ['a socket refusal', () => LoginManager.logout({ isPassive: true, token: 'tok-1' })],
  ])(
    '%s followed at once by a sign-in keeps the new token at the next start',
    async (_name, out) => {
      await login('tok-1', { pushAlias: 'a' });
      out();
      await login('tok-2', { pushAlias: 'b' });
      await vi.waitFor(() => expect(UserModel.current).toBeNull());
      LoginManager.resetForTest();
      await LoginManager.init();
      expect(currentAccessToken()).toBe('tok-2');
      expect(currentLoginModel()?.pushAlias).toBe('b');
    },
  );

  it('every other listener hears "0" when one throws during the sign-out', async () => {
    await login('tok');
    const zero = vi.fn();
    bus.on(EventBusKey.imUnReadMessage, zero);
    bus.on(EventBusKey.imUnReadMessage, () => {
      throw new Error('red dot view gone');
    });
    LoginManager.logout({ isPassive: true });
    await vi.waitFor(() => expect(zero).toHaveBeenCalledWith('0'));
    bus.off(EventBusKey.imUnReadMessage);
  });

  it('passive on the registration page clears but stays', async () => {
    await login('tok');
    vi.spyOn(AppRoute.routeObserver, 'currentRouteName', 'get').mockReturnValue('register');
    LoginManager.logout({ isPassive: true });
    expect(LoginManager.isLogin).toBe(false);
    expect(TabBarNavigator.goLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['success', { data: null }],
    ['refusal', { code: 500, message: '失败' }],
    ['no connection', { error: 'connectionError' as const }],
  ])('active: signs out locally after a %s and goes home', async (_name, answer) => {
    await login('tok');
    fake.on('/user/logout', answer);
    LoginManager.logout();
    await vi.waitFor(() => expect(TabBarNavigator.goTabBar).toHaveBeenCalledTimes(1));
    expect(LoginManager.isLogin).toBe(false);
    expect(fake.callsTo('/user/logout')).toHaveLength(1);
  });

  it('showLogin does nothing while signed in and pushes /login otherwise', async () => {
    await login('tok');
    LoginManager.showLogin();
    expect(AppRoute.push).not.toHaveBeenCalled();
    LoginManager.resetForTest();
    LoginManager.showLogin();
    expect(AppRoute.push).toHaveBeenCalledWith('login');
  });
});

describe('UserModel', () => {
  it('refresh stores the answer and reports true', async () => {
    await login('tok');
    fake.on('/user/personalInfo', { data: userJson });
    const result = await new Promise<boolean>((resolve) => void UserModel.refresh(resolve));
    expect(result).toBe(true);
    expect(UserModel.current?.nickname).toBe('林小满');
    expect(UserModel.current?.sexString).toBe('男');
    expect(JSON.parse(memory.prefs.get(USER_INFO_PREF)!)).toMatchObject(userJson);
  });

  it('refresh fails on a wrong-typed field and keeps the stored user', async () => {
    await login('tok');
    memory.prefs.set(USER_INFO_PREF, 'old');
    fake.on('/user/personalInfo', { data: { ...userJson, userId: 42 } });
    const result = await new Promise<boolean>((resolve) => void UserModel.refresh(resolve));
    expect(result).toBe(false);
    expect(memory.prefs.get(USER_INFO_PREF)).toBe('old');
  });

  it('drops a refresh that answers after a sign-out or under another token', async () => {
    await login('tok-a');
    let release: () => void = () => undefined;
    fake.on(
      '/user/personalInfo',
      () => new Promise((resolve) => (release = () => resolve({ data: userJson }))),
    );
    const result = new Promise<boolean>((resolve) => void UserModel.refresh(resolve));
    await vi.waitFor(() => expect(fake.callsTo('/user/personalInfo')).toHaveLength(1));
    await login('tok-b');
    release();
    expect(await result).toBe(false);
    expect(UserModel.current).toBeNull();
  });

  it('refresh reports once when the caller throws on true', async () => {
    await login('tok');
    fake.on('/user/personalInfo', { data: userJson });
    const heard: boolean[] = [];
    await UserModel.refresh((replaced) => {
      heard.push(replaced);
      throw new Error('page bug');
    });
    expect(heard).toEqual([true]);
  });

  it('refresh while signed out reports false without a request', async () => {
    const result = await new Promise<boolean>((resolve) => void UserModel.refresh(resolve));
    expect(result).toBe(false);
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    [0, ''],
    [null, ''],
    [1, '男'],
    [2, '女'],
  ])('sex %s reads %s', (sex, expected) => {
    expect(UserModel.fromJson({ sex }).sexString).toBe(expected);
  });

  it('level display defaults to true under the bare prefix without a user', async () => {
    expect(await UserModel.getUserHideGrade()).toBe(true);
    await UserModel.setUserHideGrade(false);
    expect(memory.prefs.get('hind_grade_')).toBe('false');
  });

  it('writes all 21 keys, absent ones as null', () => {
    const json = UserModel.fromJson({ userId: 'u' }).toJson();
    expect(Object.keys(json)).toHaveLength(21);
    expect(json.nickname).toBeNull();
  });
});
