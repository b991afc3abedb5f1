/*
 * Drives `UserPageController` without rendering it, on a memory host, a fake API, a real route
 * stack and its own `IMProvider`. Tests cause events the way the app does, through the bus, the
 * provider or the router, then call `settle` and compare the requests sent with the controller's
 * state. The first group covers when the page may ask the backend at all; the second covers how
 * good, late, failed and malformed answers change what it holds. The bus, router and login state
 * are shared between tests, so setup and teardown must reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { UserModel } from '@/pages/login/models/user_model';
import { MATERIAL_COUNT_PATH, UNREAD_PATH } from '@/pages/tab_bar_navigator/count_paths';
import { AppRoute } from '@/router/app_route';
import { IMProvider } from '@/router/im_provider';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import { BALANCE_PATH, INCOME_PATH, UserPageController } from './user_page_controller';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
/**
 * The five requests of one full reload. `sent` keeps only these paths, so the rights-centre
 * request never counts as a load.
 */
const LOADS = ['/user/personalInfo', '/show/list', INCOME_PATH, UNREAD_PATH, MATERIAL_COUNT_PATH];
let fake: FakeApi;
let provider: IMProvider;
let controller: UserPageController;
/**
 * Advancing by zero fires the timers already due and lets pending promise callbacks run, so fake
 * answers arrive without real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const sent = () => fake.calls.map((call) => call.path).filter((path) => LOADS.includes(path));
const income = (value: string) => ({
  income: value,
  submitAmount: '1.00',
  self: [{ name: '销售额', value }],
  team: null,
});

beforeEach(async () => {
  vi.useFakeTimers();
  installHost(createMemoryHost());
  AppRoute.resetForTest();
  shown = recordUi();
  // The income answer echoes the period code it was asked for, so the figure tells which period
  // was loaded: 今日 gives '1', 昨日 '2', 本月 '21'. The tool list holds a non-object entry that reading
  // must drop, and a group without a list that must read as empty.
  fake = installFakeApi()
    .on('/user/personalInfo', { data: { userId: '10001', nickname: '林小满', inviteCode: 'VM01' } })
    .on('/show/list', { data: { '1502': { list: [{ name: '我的客户' }, 'skip'] }, '1503': {} } })
    .on(INCOME_PATH, (call) => ({ data: income(call.query?.dateShortcuts ?? '?') }))
    .on(UNREAD_PATH, { data: { unReadNum: 3 } })
    .on(MATERIAL_COUNT_PATH, { data: '12' })
    .on(BALANCE_PATH, { data: { rightCenterUrl: 'https://h5.example/rights' } });
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok-1' }));
  // Forgets anything sent during sign-in, so the tests count only requests they cause themselves.
  fake.calls.length = 0;
  provider = new IMProvider();
  // Puts the first route on the stack; `start` hands that entry to the controller as the page's
  // own route.
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await settle();
});

afterEach(() => {
  // Takes the controller off the shared bus, or it would answer the next test's events. Tests that
  // already disposed it can pass here again, since the provider's unsubscribe function has been
  // cleared by then.
  controller?.dispose();
  UserModel.resetForTest();
  LoginManager.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function start(): Promise<void> {
  controller = new UserPageController();
  // `init` calls `loadData` before it stores the provider, so this first load sends no request and
  // only reads the grade choice.
  controller.init(AppRoute.router.stack[0]!, provider);
  await settle();
}

describe('user page reload gating', () => {
  it('sends nothing at start, all five loads at the first tab tap', async () => {
    await start();
    expect(sent()).toEqual([]);
    bus.emit(EventBusKey.tabBarUser);
    await settle();
    // Compared as sets because the order of the five requests is not part of the rule.
    expect(new Set(sent())).toEqual(new Set(LOADS));
    expect(controller.distributionTools.map((t) => t.name)).toEqual(['我的客户']);
    expect(controller.moreTools).toEqual([]);
    expect(controller.incomeData?.income).toBe('1');
    expect(controller.unReadNum).toBe(3);
    expect(controller.materialCount).toBe(12);
  });

  it.each([
    ['a page', () => void AppRoute.push('setting').catch(() => {})],
    ['a dialog route', () => void AppRoute.pushPopup({ name: 'dialog', onDismiss: () => {} })],
  ])('goes inactive under %s and reloads when it closes', async (_, open) => {
    await start();
    open();
    await settle();
    // Opening something above the page's route calls `didPushNext`, which clears the flag that
    // `loadData` checks.
    expect(provider.isUserPageActive).toBe(false);
    // A pull while covered sends nothing and still ends at once.
    await controller.loadData();
    expect(sent()).toEqual([]);
    AppRoute.router.pop();
    await settle();
    // `didPopNext` sets the flag before it calls `loadData`; in the other order the reload would
    // be skipped.
    expect(provider.isUserPageActive).toBe(true);
    expect(new Set(sent())).toEqual(new Set(LOADS));
  });

  it('stays inactive while a dialog over a page closes, and reloads once the page does', async () => {
    await start();
    void AppRoute.push('setting').catch(() => {});
    await settle();
    AppRoute.pushPopup({ name: 'sheet', onDismiss: () => {} });
    // Closes only the sheet. That uncovers the settings page, not the user page, so the controller
    // hears nothing until the second pop.
    AppRoute.router.pop();
    await settle();
    expect(sent()).toEqual([]);
    expect(provider.isUserPageActive).toBe(false);
    AppRoute.router.pop();
    await settle();
    expect(sent()).toContain(INCOME_PATH);
  });

  it('asks the unread count on every chat message, active or not, and reports it', async () => {
    const heard: unknown[] = [];
    const listener = (count?: unknown) => heard.push(count);
    bus.on(EventBusKey.imUnReadMessage, listener);
    await start();
    // Cleared by hand to show that the unread request ignores the active flag; it depends only on
    // being signed in and not disposed.
    provider.isUserPageActive = false;
    fake.on(UNREAD_PATH, { data: { unReadNum: 120 } });
    provider.setMessage({ content: 'hi' });
    await settle();
    // Removed before the assertions, so a failing one leaves no listener behind on the shared bus.
    bus.off(EventBusKey.imUnReadMessage, listener);
    expect(controller.unReadNum).toBe(120);
    // The count goes out on the bus as text, once per applied answer.
    expect(heard).toEqual(['120']);
  });

  it('asks the unread count again when the socket signs in again', async () => {
    const listeners: (() => void)[] = [];
    fake.on(UNREAD_PATH, { data: { unReadNum: 7 } });
    controller = new UserPageController();
    // The third argument stands in for the socket's sign-in hook. It keeps the listener so the
    // test can fire it, and returns the function that `dispose` must call to remove it.
    controller.init(AppRoute.router.stack[0]!, provider, (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    });
    await settle();
    const asked = fake.callsTo(UNREAD_PATH).length;
    for (const listener of listeners) listener();
    await settle();
    expect(fake.callsTo(UNREAD_PATH)).toHaveLength(asked + 1);
    controller.dispose();
    expect(listeners).toHaveLength(0);
  });

  it('asks nothing once signed out, also when the settings page closes over it', async () => {
    await start();
    void AppRoute.push('setting').catch(() => {});
    await settle();
    // Signing out while the page is covered means the pop still calls `didPopNext` and marks the
    // page active, yet `loadData` and the unread request both stop at the login check.
    LoginManager.resetForTest();
    AppRoute.router.pop();
    provider.setMessage({ content: 'hi' });
    await settle();
    expect(sent()).toEqual([]);
  });

  it('stops hearing the provider and the bus once disposed', async () => {
    await start();
    controller.dispose();
    provider.setMessage({ content: 'hi' });
    bus.emit(EventBusKey.tabBarUser);
    await settle();
    // Checks every call, not just the five loads, so any request after disposal fails the test.
    expect(fake.calls).toEqual([]);
  });
});

describe('user page answers', () => {
  it('applies an income answer only while its period is still selected', async () => {
    const pending: ((answer: FakeAnswer) => void)[] = [];
    fake.on(INCOME_PATH, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    await start();
    controller.selectPeriod('昨日');
    controller.selectPeriod('本月');
    await settle();
    // Starting the page asks no income, so `pending[0]` belongs to 昨日 and `pending[1]` to 本月.
    // Answering them in reverse makes the 昨日 answer arrive last, and it must be dropped because
    // its period is no longer selected.
    pending[1]!({ data: income('21') });
    await settle();
    pending[0]!({ data: income('2') });
    await settle();
    expect(controller.checkTag).toBe('本月');
    expect(controller.incomeData?.income).toBe('21');
    expect(fake.callsTo(INCOME_PATH).map((c) => c.query?.dateShortcuts)).toEqual(['2', '21']);
  });

  it("a failed period shows none of the last period's figures; a failed pull keeps its own; null data reads as empty", async () => {
    await start();
    controller.selectPeriod('昨日');
    await settle();
    fake.on(INCOME_PATH, { code: 500, message: '服务器繁忙' });
    // Same period again: the figures shown are already those of 昨日, so the failure leaves '2' in
    // place.
    controller.loadStatData();
    await settle();
    expect(controller.incomeData?.income).toBe('2');
    // Now the figures held are of 昨日 while the label says 上月, so the failure clears them rather
    // than show them under the wrong period.
    controller.selectPeriod('上月');
    await settle();
    expect(controller.incomeData).toBeNull();
    expect(controller.checkTag).toBe('上月');
    expect(shown.errors).toContain('服务器繁忙');
    fake.on(INCOME_PATH, { data: null });
    controller.selectPeriod('今日');
    await settle();
    // Null data still produces an `IncomeData` whose `income` is null. Had the model itself been
    // null, the optional chain would give undefined and this would fail.
    expect(controller.incomeData?.income).toBeNull();
  });

  // Each row gives a path, a malformed answer, a reader and the value that must survive. The
  // readers are functions because the table is built before any controller exists. The values
  // survive because answers are parsed completely before a field is assigned.
  it.each([
    [
      'an unread count of the wrong type',
      UNREAD_PATH,
      { unReadNum: '3' },
      () => controller.unReadNum,
      3,
    ],
    [
      'a tool list that is not a list',
      '/show/list',
      { '1502': { list: {} } },
      () => controller.distributionTools.length,
      1,
    ],
    [
      'an income entry that is not an object',
      INCOME_PATH,
      { self: ['x'] },
      () => controller.incomeData?.income,
      '1',
    ],
  ])('keeps what it had on %s', async (_, path, data, read, kept) => {
    await start();
    // The first reload stores good values; the second, after the answer is replaced, must not
    // disturb them.
    bus.emit(EventBusKey.tabBarUser);
    await settle();
    fake.on(path, { data });
    bus.emit(EventBusKey.tabBarUser);
    await settle();
    expect(read()).toBe(kept);
  });

  it('reads the material count from answers and from the shell’s events', async () => {
    await start();
    // '7' is parsed, 'x' is text without a number and counts as 0, and the number 5 is ignored
    // because the event handler accepts only text, leaving the 0 set before each emit. An API
    // answer may be a number, as the 42 below shows.
    const cases: [unknown, number][] = [
      ['7', 7],
      ['x', 0],
      [5, 0],
    ];
    bus.emit(EventBusKey.materialCount, '150');
    expect(controller.materialCount).toBe(150);
    for (const [argument, count] of cases) {
      controller.materialCount = 0;
      bus.emit(EventBusKey.materialCount, argument);
      expect(controller.materialCount).toBe(count);
    }
    fake.on(MATERIAL_COUNT_PATH, { data: 42 });
    controller.getMaterialNoCount();
    await settle();
    expect(controller.materialCount).toBe(42);
  });

  it('asks the rights-centre link once, and opens nothing when it fails', async () => {
    await start();
    const push = vi.spyOn(AppRoute, 'push').mockResolvedValue(undefined);
    fake.on(BALANCE_PATH, { code: 500, message: 'x' });
    controller.clickRightsCenter();
    await settle();
    expect(push).not.toHaveBeenCalled();
    fake.on(BALANCE_PATH, { data: { rightCenterUrl: 'https://h5.example/rights' } });
    controller.clickRightsCenter();
    // This second tap finds the request still running and returns, so the pair sends one request
    // and opens one page. The tap after `settle` uses the stored link. With the earlier failure
    // that makes two requests and two pushes.
    controller.clickRightsCenter();
    await settle();
    controller.clickRightsCenter();
    expect(fake.callsTo(BALANCE_PATH)).toHaveLength(2);
    expect(push.mock.calls).toEqual([
      ['web', { url: 'https://h5.example/rights' }],
      ['web', { url: 'https://h5.example/rights' }],
    ]);
  });

  it('shows the floating bar only past the status bar and 30', async () => {
    await start();
    // With a status bar of 20 the limit is 20 + 30 = 50, and the comparison is strict: 50 hides
    // the bar, 51 shows it, and scrolling back to 50 hides it again.
    const offsets: [number, boolean][] = [
      [50, false],
      [51, true],
      [50, false],
    ];
    for (const [offset, shown] of offsets) {
      controller.didScroll(offset, 20);
      expect(controller.isShowNaviBar).toBe(shown);
    }
  });
});
