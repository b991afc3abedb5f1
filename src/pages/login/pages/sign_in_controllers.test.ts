/*
 * Drives the SMS-code control and the login and registration forms as plain objects, with nothing
 * rendered. A test sets the backend's answers on `fake`, calls `tap`, `login` or `register`, and
 * then checks the request bodies, the toasts, the stored preferences and the spied navigation.
 * Those calls return before the answer arrives, so the checks wait through `settle` or
 * `vi.waitFor`. Host, fake API and sign-in state are set up anew before each test, because the
 * login and user state is shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImMsgNet } from '@/general/utils/im_msg_net';
import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { LOGIN_MODEL_PREF, LoginManager } from '../login_manager';
import { currentUserModel, UserModel } from '../models/user_model';
import { SmsCodeButtonController } from '../widgets/sms_code_button_controller';
import { LoginPageController } from './login_page_controller';
import { RegisterPageController } from './register_page_controller';

let memory: MemoryHost;
let fake: FakeApi;
const toasts: string[] = [];

/**
 * Resolves in a later timer task, after the promise callbacks that are already queued have run.
 * That is enough for an answer that the fake gives at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `fields` is spread last and so overrides the defaults: `{ accessToken: null }` replaces 'tok-1'
 * and keeps the rest.
 */
const signInAnswer = (fields: Record<string, unknown> = {}) => ({
  data: { accessToken: 'tok-1', firstLogin: 0, pushAlias: 'a', pushAliasType: 'T', ...fields },
});

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  fake = installFakeApi();
  LoginManager.resetForTest();
  UserModel.resetForTest();
  // Emptied in place, since the array is a constant that the toast spies below push into.
  toasts.length = 0;
  vi.spyOn(QvToast, 'msg').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(QvToast, 'error').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.spyOn(QvToast, 'loading').mockImplementation(() => undefined);
  vi.spyOn(QvToast, 'loadingHide').mockImplementation(() => undefined);
  vi.spyOn(TabBarNavigator, 'goTabBar').mockImplementation(() => undefined);
  vi.spyOn(AppRoute, 'go').mockImplementation(() => undefined);
  // Resolves at once, so a sign-in in these tests does not depend on a real message connection.
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
});

afterEach(() => {
  // The countdown test switches to fake intervals; the real ones must be back even when that test
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SmsCodeButtonController', () => {
  // Ten characters fall short of the required 11, so `tap` toasts and returns before any request.
  // With 11 exactly one request goes out, and no toast appears.
  it.each([
    ['1380000000', 0, '手机号格式不正确'],
    ['13800000001', 1, null],
  ])('phone %s sends %i requests', async (phone, sent, toast) => {
    fake.on('/common/smsSend', { data: null });
    const button = new SmsCodeButtonController(() => phone, '2');
    button.tap();
    await settle();
    expect(fake.callsTo('/common/smsSend').map((call) => call.body)).toEqual(
      sent ? [{ phone, type: '2' }] : [],
    );
    expect(toasts).toEqual(toast ? [toast] : []);
    button.dispose();
  });

  it('reads the phone as it is at the tap', async () => {
    fake.on('/common/smsSend', { data: null });
    let phone = '';
    const button = new SmsCodeButtonController(() => phone, '1');
    // Set after the controller was built: a number captured in the constructor would still be ''
    // here and would be refused as too short.
    phone = '13900000000';
    button.tap();
    await settle();
    expect(fake.callsTo('/common/smsSend')[0]?.body).toEqual({ phone: '13900000000', type: '1' });
    button.dispose();
  });

  it('counts 59 down to 0 and is usable again at the 60th tick', async () => {
    fake.on('/common/smsSend', { data: null });
    // Fakes only the interval functions that the countdown uses. `setTimeout` and promises stay
    // real, so the answer to the send can still arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const button = new SmsCodeButtonController(() => '13800000001', '2');
    button.tap();
    await vi.waitFor(() => expect(button.text).toBe('倒计时 59S'));
    // 59 ticks take the count from 59 to 0. Zero still counts as counting (`_countdown >= 0`), so
    // the tap below sends nothing and the number of calls stays at 1.
    vi.advanceTimersByTime(59_000);
    expect(button.text).toBe('倒计时 0S');
    button.tap();
    expect(fake.callsTo('/common/smsSend')).toHaveLength(1);
    // The 60th tick finds 0, stops the interval and sets the count to -1, which changes the label
    // and lets a tap through again.
    vi.advanceTimersByTime(1000);
    expect(button.text).toBe('重新获取验证码');
    expect(button.isCounting).toBe(false);
    button.tap();
    await vi.waitFor(() => expect(fake.callsTo('/common/smsSend')).toHaveLength(2));
    button.dispose();
  });

  it('a refused send starts no countdown; an answer after disposal starts none either', async () => {
    fake.on('/common/smsSend', { code: 400, message: '手机号格式不正确' });
    const refused = new SmsCodeButtonController(() => '13800000001', '2');
    refused.tap();
    await settle();
    expect(refused.isCounting).toBe(false);

    // Replaced once the request reaches the handler. The `settle` before `dispose` gives it time
    // to do so; otherwise `answer()` would call this empty function and the request would stay
    // open.
    let answer: () => void = () => {};
    fake.on(
      '/common/smsSend',
      () => new Promise((resolve) => (answer = () => resolve({ data: null }))),
    );
    const gone = new SmsCodeButtonController(() => '13800000001', '2');
    gone.tap();
    await settle();
    gone.dispose();
    answer();
    await settle();
    expect(gone.isCounting).toBe(false);
    // One call for the refused send and one for the late answer: disposal prevents the countdown,
    // but the loading overlay must still be hidden.
    expect(QvToast.loadingHide).toHaveBeenCalledTimes(2);
  });
});

/**
 * Brings a new form to the state where `canSubmit` is true; without it `signIn` returns before
 * sending. The box starts unticked, so a single toggle ticks it.
 */
function filled<T extends LoginPageController | RegisterPageController>(form: T): T {
  form.phone.setText('13800000001');
  form.code.setText('123456');
  form.toggleAgreement();
  return form;
}

describe('the sign-in form', () => {
  it('enables the button only when ticked with both fields filled, and stores the box', async () => {
    const form = new LoginPageController();
    // One character in each field is enough, because the rule asks only that they are not empty.
    form.phone.setText('1');
    form.code.setText('2');
    expect(form.canSubmit).toBe(false);
    form.toggleAgreement();
    expect(form.canSubmit).toBe(true);
    // `toggleAgreement` flips the box at once but does not wait for the preference to be written,
    // so the stored value is read only after a pause.
    await settle();
    expect(memory.prefs.get('userAgreement')).toBe('true');
    form.toggleAgreement();
    expect(form.canSubmit).toBe(false);
    await settle();
    expect(memory.prefs.get('userAgreement')).toBe('false');
    form.dispose();
  });

  // Only the number 1 leads to the personal information. The text '1' goes to the home tab like 0
  // and null, since `next` compares with `===`.
  it.each([
    [1, 'fill'],
    [0, 'home'],
    [null, 'home'],
    ['1', 'home'],
  ])('firstLogin %j leads to %s after the user refresh', async (firstLogin, next) => {
    fake
      .on('/login/loginPhone', signInAnswer({ firstLogin }))
      .on('/user/personalInfo', { data: { userId: '10001' } });
    const form = filled(new LoginPageController());
    form.login();
    // The refresh callback hides the overlay and navigates in the same synchronous run, so once
    // this call is seen the navigation has happened too.
    await vi.waitFor(() => expect(QvToast.loadingHide).toHaveBeenCalled());
    expect(fake.callsTo('/login/loginPhone')[0]?.body).toEqual({
      account: '13800000001',
      code: '123456',
    });
    expect(LoginManager.isLogin).toBe(true);
    expect(currentUserModel()?.userId).toBe('10001');
    if (next === 'fill') {
      expect(AppRoute.go).toHaveBeenCalledWith('/fillPersonalInfo');
      expect(TabBarNavigator.goTabBar).not.toHaveBeenCalled();
    } else {
      expect(TabBarNavigator.goTabBar).toHaveBeenCalledOnce();
      expect(AppRoute.go).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a null token', signInAnswer({ accessToken: null })],
    ['an empty token', signInAnswer({ accessToken: '' })],
  ])('an answer with %s toasts, stores nothing and stays', async (_what, answer) => {
    fake.on('/login/loginPhone', answer).on('/user/personalInfo', { data: {} });
    const form = filled(new LoginPageController());
    form.login();
    await vi.waitFor(() => expect(toasts).toEqual(['登录失败']));
    // Leaves time for a user refresh or a navigation that should not happen, so that the negative
    // checks below mean something.
    await settle();
    expect(LoginManager.isLogin).toBe(false);
    expect(memory.prefs.get(LOGIN_MODEL_PREF)).toBeUndefined();
    expect(fake.callsTo('/user/personalInfo')).toHaveLength(0);
    expect(TabBarNavigator.goTabBar).not.toHaveBeenCalled();
    // The form can be sent again.
    form.login();
    await vi.waitFor(() => expect(fake.callsTo('/login/loginPhone')).toHaveLength(2));
  });

  it('a data part that is not an object, or a refusal, hides the overlay and signs nobody in', async () => {
    // The two answers fail by different ways: the text 'token' makes `asJsonMap` throw inside the
    // success callback, while code 400 is refused by the backend. Both must end in the fail
    // callback, which hides the overlay and frees the form.
    for (const answer of [{ data: 'token' }, { code: 400, message: '验证码错误' }]) {
      fake.on('/login/loginPhone', answer);
      const form = filled(new LoginPageController());
      form.login();
      await vi.waitFor(() => expect(QvToast.loadingHide).toHaveBeenCalled());
      expect(LoginManager.isLogin).toBe(false);
      expect(form.phone.text).toBe('13800000001');
      // Without this the wait in the second round would be met at once by the call from the first.
      vi.mocked(QvToast.loadingHide).mockClear();
    }
  });

  it('registration sends the inviter ("" when empty) and toasts success even when the refresh fails', async () => {
    // The refresh of the user fails here, yet its callback still runs, so the success toast and
    // the step to the personal information follow as usual.
    fake
      .on('/login/register', signInAnswer({ firstLogin: 1 }))
      .on('/user/personalInfo', { error: 'connectionError' });
    const form = filled(new RegisterPageController());
    form.register();
    await vi.waitFor(() => expect(toasts).toContain('注册成功'));
    expect(fake.callsTo('/login/register')[0]?.body).toEqual({
      account: '13800000001',
      code: '123456',
      inviteCode: '',
    });
    expect(AppRoute.go).toHaveBeenCalledWith('/fillPersonalInfo');
  });

  it('a second tap while a sign-in is on its way sends nothing more', async () => {
    // Never answers, so the form stays busy and the second `login` must return early.
    fake.on('/login/loginPhone', () => new Promise(() => {}));
    const form = filled(new LoginPageController());
    form.login();
    form.login();
    await settle();
    expect(fake.callsTo('/login/loginPhone')).toHaveLength(1);
  });
});
