/*
 * Exercises the settings controller without drawing a page, against an in-memory host, a fake API
 * and a recorder of toasts. Before each test the login and user state is reset and a token is
 * saved, so the controller starts signed in but without a user record. Tests open a controller,
 * which at once sends its version check and user read, then call an action and look at the
 * requests, toasts or stored values that follow. Dialogs are replaced by stubs that hand their
 * result straight to the controller. The last opened controller is disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { TextFieldDialog } from '@/general/widgets/text_field_dialog';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { CheckVersionModel } from '@/pages/login/models/check_version_model';
import { LoginModel } from '@/pages/login/models/login_model';
import { currentUserModel, UserModel } from '@/pages/login/models/user_model';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { installFakeApi, type FakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import { avatarServices, CacheUtils } from '../util/setting_services';
import { AccountCancellationDialog } from '../widgets/account_cancellation_dialog';
import { BIND_INVITER_DELAY_MS, SettingPageController } from './setting_page_controller';

let memory: MemoryHost;
let fake: FakeApi;
/**
 * Kept outside the tests so that the clean-up can dispose the controller even when an expectation
 * fails halfway.
 */
let page: SettingPageController | null = null;
let shown: ShownUi;
/**
 * Waits one timer turn, which lets promise callbacks already queued run first. It needs the real
 * `setTimeout`, so tests with faked timers advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const user = { userId: '10005', account: '13800000005', nickname: '顾北辰', inviterNickname: '' };

/**
 * Since `init` already sends requests, call counts in the tests include one version check and one
 * user read from here.
 */
function open(extra = ''): SettingPageController {
  page = new SettingPageController(extra);
  page.init();
  return page;
}

/** Makes the text dialog answer at once with `text` typed. */
function answerDialogs(result: 0 | 1, text: string) {
  // The stub calls `onResult` before `show` returns, so a tap on the controller runs through to
  // its request without any dialog on screen.
  return vi
    .spyOn(TextFieldDialog, 'show')
    .mockImplementation((_max, _hint, formatters, onResult, controller) => {
      let typed = text;
      // Runs the dialog's own formatters over the typed text, so the tests cover the filters the
      // controller passes in.
      for (const format of formatters) typed = format(controller.text, typed);
      // Must come before the result, because the controller's handler reads the text from this
      // shared controller.
      controller.setText(typed);
      onResult(result);
    });
}

beforeEach(async () => {
  memory = createMemoryHost();
  installHost(memory);
  // Default answers for the two requests of `init`; a test replaces one by registering the same
  // path again.
  fake = installFakeApi()
    .on('/version/check', { data: { updateFlag: 0 } })
    .on('/user/personalInfo', { data: user });
  LoginManager.resetForTest();
  UserModel.resetForTest();
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok' }));
  // Installed after the sign-in, so the recorded toasts belong to the test itself.
  shown = recordUi();
  // Signing out leads to the tab bar, which does not exist here; the cancellation test also reads
  // these calls as proof of the sign-out.
  vi.spyOn(TabBarNavigator, 'goTabBar').mockImplementation(() => undefined);
});

afterEach(() => {
  page?.dispose();
  page = null;
  // Without this a test after one with faked timers would hang in `settle`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SettingPageController', () => {
  it('starts with a silent version check, the user and the level display (on when never set)', async () => {
    // Replaced before opening, as `init` sends the check straight away.
    fake.on('/version/check', { data: { updateFlag: 2 } });
    const settings = open();
    // Still the field's initial value; the stored setting is read asynchronously and turns it on
    // below.
    expect(settings.levelDisplay).toBe(false);
    await vi.waitFor(() => expect(settings.levelDisplay).toBe(true));
    await vi.waitFor(() => expect(settings.showsUpdateDot).toBe(true));
    expect(fake.callsTo('/version/check')[0]?.body).toEqual({ scene: 'set' });
    expect(currentUserModel()?.nickname).toBe('顾北辰');
    // An update is on offer, yet the check at the start only lights the dot.
    expect(shown.toasts).toEqual([]);
  });

  it('a user answer that arrives after a sign-out stores nothing', async () => {
    let answer: () => void = () => {};
    // The answer stays pending until the test calls `answer`, which puts the sign-out between
    // request and answer.
    fake.on(
      '/user/personalInfo',
      () => new Promise((resolve) => (answer = () => resolve({ data: user }))),
    );
    open();
    // Lets the request reach the fake backend; before that, `answer` is still the empty function
    // and calling it would release nothing.
    await settle();
    LoginManager.logout({ isPassive: true });
    answer();
    await settle();
    expect(currentUserModel()).toBeNull();
  });

  it('opens the inviter dialog by itself 100 ms after "bindInviter", not once the page is gone', () => {
    // Only these two functions are faked, so promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Result 0 stands for a dialog that was not confirmed, so opening it sends no request.
    const show = answerDialogs(0, '');
    open('bindInviter');
    vi.advanceTimersByTime(BIND_INVITER_DELAY_MS);
    expect(show).toHaveBeenCalledOnce();

    // Disposal clears the pending timer, so the count stays at one after the same delay.
    open('bindInviter').dispose();
    vi.advanceTimersByTime(BIND_INVITER_DELAY_MS);
    expect(show).toHaveBeenCalledOnce();
  });

  it('binds an inviter with digits only; an empty text sends nothing; a bound user opens nothing', async () => {
    fake.on('/user/inviterBind', { data: null });
    const settings = open();
    // The digit filter turns "a1b00c01" into "10001", the code expected in the request.
    answerDialogs(1, 'a1b00c01');
    settings.clickSetInviter();
    await vi.waitFor(() => expect(fake.callsTo('/user/inviterBind')).toHaveLength(1));
    expect(fake.callsTo('/user/inviterBind')[0]?.body).toEqual({ inviteCode: '10001' });

    // Nothing is left of "abc" after the filter, and an empty code ends the action before any
    // request.
    answerDialogs(1, 'abc');
    settings.clickSetInviter();
    // Gives a wrongly sent request the time to show up before the count is checked.
    await settle();
    expect(fake.callsTo('/user/inviterBind')).toHaveLength(1);

    // The save is not awaited, so the tap below relies on the record being current as soon as
    // `save` is called.
    void UserModel.save(UserModel.fromJson({ ...user, inviterNickname: '林小满' }));
    const show = answerDialogs(1, '10001');
    // Spying on a method that is already spied returns the same mock with its earlier calls, which
    // would spoil the check below.
    show.mockClear();
    settings.clickSetInviter();
    expect(show).not.toHaveBeenCalled();
  });

  it('sends the nickname without line breaks and tabs, and re-reads the user afterwards', async () => {
    fake.on('/user/nicknameSave', { data: null });
    const settings = open();
    await settle();
    // Counted after the opening read, so one more call can only come from the saved change.
    const reads = fake.callsTo('/user/personalInfo').length;
    // The line feed, tab and carriage return are all dropped, leaving "北辰分销".
    answerDialogs(1, '北辰\n分\t销\r');
    settings.clickSetNickname();
    await vi.waitFor(() => expect(fake.callsTo('/user/personalInfo').length).toBe(reads + 1));
    expect(fake.callsTo('/user/nicknameSave')[0]?.body).toEqual({ nickname: '北辰分销' });
  });

  // Two sources can tell a failure: the request layer toasts a refusal, the controller adds the
  // network failure. Each case fails if neither or both of them speak.
  it.each([
    ['a backend refusal', { code: 400, message: '昵称不可用' }, []],
    ['a network failure', { error: 'connectionError' as const }, ['error:网络异常']],
  ])('%s of a change shows its message once', async (_what, answer, pageToasts) => {
    fake.on('/user/nicknameSave', answer);
    const settings = open();
    answerDialogs(1, '新名字');
    settings.clickSetNickname();
    await vi.waitFor(() => expect(fake.callsTo('/user/nicknameSave')).toHaveLength(1));
    await settle();
    // The road toasts a refusal's message itself (recorded as "error:…" too).
    const expected = 'code' in answer ? ['error:昵称不可用'] : pageToasts;
    // Compares the whole list, so a doubled message fails as well.
    expect(shown.toasts).toEqual(expected);
  });

  it('the avatar: uploaded under the user, saved, re-read; an upload error ends quietly', async () => {
    fake.on('/user/avatarSave', { data: null });
    const picked = { bytes: new Uint8Array([1, 2, 3]), extension: 'jpg' as const };
    vi.spyOn(avatarServices, 'pickPicture').mockResolvedValue(picked);
    const upload = vi
      .spyOn(avatarServices, 'upload')
      .mockResolvedValue('http://velmora.localhost:9/avatar/10005_1.jpg');
    const settings = open();
    // Lets the opening requests finish before the change starts.
    await settle();
    await settings.clickSetAvatar();
    expect(upload).toHaveBeenCalledWith(picked);
    // `clickSetAvatar` does not wait for the save it sends, so its promise may settle before the
    // request is recorded.
    await vi.waitFor(() =>
      expect(fake.callsTo('/user/avatarSave')[0]?.body).toEqual({
        avatar: 'http://velmora.localhost:9/avatar/10005_1.jpg',
      }),
    );

    // The controller catches and logs the rejection; its promise still resolves, no second save is
    // sent and no toast appears.
    upload.mockRejectedValue(new Error('status 403'));
    await expect(settings.clickSetAvatar()).resolves.toBeUndefined();
    expect(fake.callsTo('/user/avatarSave')).toHaveLength(1);
    expect(shown.toasts).toEqual([]);
  });

  it('"清理缓存成功" only after all three clearings, else "清理缓存失败"', async () => {
    const settings = open();
    let finish: () => void = () => {};
    // Holds one of the three clearings open, to show that the toast waits for the slowest one.
    vi.spyOn(CacheUtils, 'cleanImageCache').mockReturnValue(
      new Promise((resolve) => (finish = resolve)),
    );
    const done = settings.cleanCache();
    await settle();
    expect(shown.toasts).toEqual([]);
    finish();
    await done;
    expect(shown.toasts).toEqual(['清理缓存成功']);

    // One rejection is enough for the failure toast. The image clearing does not block this second
    // run, as its stub returns the promise resolved above.
    vi.spyOn(CacheUtils, 'cleanDownloadImage').mockRejectedValue(new Error('busy'));
    await settings.cleanCache();
    expect(shown.toasts).toEqual(['清理缓存成功', '清理缓存失败']);
  });

  // An answer without `updateFlag` counts as no update, just like 0; both 1 and 2 bring up the
  // dialog.
  it.each([
    [{ updateFlag: 0 }, 'toast'],
    [{}, 'toast'],
    [{ updateFlag: 2 }, 'dialog'],
    [{ updateFlag: 1 }, 'dialog'],
  ])('a tapped check answering %j shows the %s', async (data, what) => {
    // Spied on the prototype, because the controller builds its model from the answer and the test
    // never holds that instance.
    const alert = vi
      .spyOn(CheckVersionModel.prototype, 'showUpdateAlert')
      .mockImplementation(() => {});
    const settings = open();
    // The silent check from opening may get either answer without harm, since it shows neither
    // toast nor dialog.
    fake.on('/version/check', { data });
    settings.clickCheckUpdate(true);
    // One call from opening and one from the tap.
    await vi.waitFor(() => expect(fake.callsTo('/version/check')).toHaveLength(2));
    await settle();
    expect(shown.toasts).toEqual(what === 'toast' ? ['已是最新版本'] : []);
    expect(alert).toHaveBeenCalledTimes(what === 'dialog' ? 1 : 0);
  });

  it('the level switch stores "hind_grade_" + the user id', async () => {
    const settings = open();
    // Waits for the stored setting first: the toggle flips the current value, so it must start
    // from true to store "false", and a late read could overwrite it.
    await vi.waitFor(() => expect(settings.levelDisplay).toBe(true));
    await settings.toggleLevelDisplay();
    expect(memory.prefs.get('hind_grade_10005')).toBe('false');
  });

  it('the cancellation posts only after the phrase and then signs out; a refusal stays signed in', async () => {
    // Faked so that the time a refusal stays on show can be skipped instead of waited for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: (result: 0 | 1) => void = () => {};
    // Keeps the dialog's callback, so the test decides when and with which result each opening is
    // answered.
    vi.spyOn(AccountCancellationDialog, 'show').mockImplementation(
      (onResult) => (answer = onResult),
    );
    fake
      .on('/user/cancel', { code: 400, message: '账号存在未完成订单' })
      .on('/user/logout', { data: null });
    const settings = open();
    settings.clickUserCancel();
    answer(0);
    // Advancing by zero lets pending promises run, so a request sent by mistake would be recorded
    // by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.callsTo('/user/cancel')).toHaveLength(0);
    settings.clickUserCancel();
    answer(1);
    await vi.waitFor(() => expect(shown.toasts).toEqual(['error:账号存在未完成订单']));
    expect(LoginManager.isLogin).toBe(true);
    // While the refusal shows, a second confirmation sends nothing.
    settings.clickUserCancel();
    answer(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.callsTo('/user/cancel')).toHaveLength(1);
    // Once the display time has passed, a new confirmation is let through again.
    await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);

    fake.on('/user/cancel', { data: null });
    settings.clickUserCancel();
    answer(1);
    await vi.waitFor(() => expect(TabBarNavigator.goTabBar).toHaveBeenCalledOnce());
    expect(LoginManager.isLogin).toBe(false);
    // Exactly one sign-out in the whole test: the refused attempt has not caused any.
    expect(fake.callsTo('/user/logout')).toHaveLength(1);
  });

  // Runs without awaiting anything, so the answers to the opening requests cannot redraw in
  // between and add to the count.
  it('redraws on wxAuthSuccess while open, and not after disposal', () => {
    const settings = open();
    const heard = vi.fn();
    settings.subscribe(heard);
    bus.emit(EventBusKey.wxAuthSuccess);
    expect(heard).toHaveBeenCalledOnce();
    // Takes the controller's listener off the bus, so the second event leaves the count at one.
    settings.dispose();
    bus.emit(EventBusKey.wxAuthSuccess);
    expect(heard).toHaveBeenCalledOnce();
  });
});
