import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AREA_CHECK_PATH, AREA_LIST_PATH } from '@/general/utils/address_utils';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { DataGroupRequest } from '@/pages/data/data_group_request';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import { TabBarNavigator } from './tab_bar_navigation';
import { MATERIAL_COUNT_PATH, UNREAD_PATH } from './count_paths';
import { TabBarNavigatorController, UNREAD_POLL_MS } from './tab_bar_navigator_controller';
import { recordUi } from '@/test/ui_recorder';

let fake: FakeApi;
let controller: TabBarNavigatorController;
let heard: { key: EventBusKey; argument: unknown }[];
const listeners: [EventBusKey, (argument?: unknown) => void][] = [];

function listen(...keys: EventBusKey[]) {
  for (const key of keys) {
    const callback = (argument?: unknown) => heard.push({ key, argument });
    bus.on(key, callback);
    listeners.push([key, callback]);
  }
}

/** Answers held back until the test releases them, in any order. */
function deferred() {
  const pending: ((answer: FakeAnswer) => void)[] = [];
  const responder = () => new Promise<FakeAnswer>((resolve) => pending.push(resolve));
  return { pending, responder };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const dots = () => [controller.centerIsShowRedDot, controller.tabbarIsShowRedDot];

async function startShell(signedIn: boolean): Promise<void> {
  if (signedIn) {
    await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok' }));
  }
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await settle();
  controller = new TabBarNavigatorController();
  controller.init(AppRoute.router.stack[0]!);
  await settle();
}

let memory: MemoryHost;

beforeEach(() => {
  vi.useFakeTimers();
  memory = createMemoryHost();
  installHost(memory);
  AppRoute.resetForTest();
  LoginManager.resetForTest();
  UserModel.resetForTest();
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  recordUi();
  fake = installFakeApi()
    .on('/show/list', { data: {} })
    .on(AREA_CHECK_PATH, { data: 'md5' })
    .on(AREA_LIST_PATH, { data: [] })
    .on('/user/personalInfo', { data: { userId: 'u1' } })
    .on(UNREAD_PATH, { data: { unReadNum: 0 } })
    .on(MATERIAL_COUNT_PATH, { data: 0 });
  heard = [];
});

afterEach(() => {
  controller.dispose();
  for (const [key, callback] of listeners.splice(0)) bus.off(key, callback);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('notification permission', () => {
  it('is not asked by the shell: only a started push asks it, after the agreement', async () => {
    memory.notification.permission = 'prompt';
    await startShell(true);
    controller.init(AppRoute.router.stack[0]!);
    await settle();
    expect(memory.notification.requests).toBe(0);
  });
});

describe('signed out', () => {
  it('asks for the start images only, and tabs 1 to 4 open the login page over the shell', async () => {
    await startShell(false);
    expect(fake.calls.map((call) => call.path)).toEqual(['/show/list']);
    for (const index of [1, 2, 3, 4]) {
      controller.clickTabs(index);
      expect(controller.tabBarIndexKey).toBe(0);
      expect(AppRoute.router.stack.map((entry) => entry.name)).toEqual(['tabBar', 'login']);
    }
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS * 3);
    expect(fake.callsTo(UNREAD_PATH)).toHaveLength(0);
    expect(fake.callsTo(MATERIAL_COUNT_PATH)).toHaveLength(0);
    expect(dots()).toEqual([false, false]);
  });
});

describe('signed in', () => {
  it('checks the regions, refreshes the user and polls the unread count every 10 seconds', async () => {
    await startShell(true);
    expect(fake.callsTo(AREA_CHECK_PATH)).toHaveLength(1);
    expect(fake.callsTo('/user/personalInfo')).toHaveLength(1);
    expect(fake.callsTo('/show/list')).toHaveLength(1);
    expect(fake.callsTo(UNREAD_PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS - 1);
    expect(fake.callsTo(UNREAD_PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.callsTo(UNREAD_PATH)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS);
    expect(fake.callsTo(UNREAD_PATH)).toHaveLength(3);
    // Every unread answer asks for the materials count.
    expect(fake.callsTo(MATERIAL_COUNT_PATH)).toHaveLength(3);
  });

  it.each([
    [0, 2, [true, true]],
    [3, 0, [false, true]],
    [0, 0, [false, false]],
    [1, '4', [true, true]],
    [0, 'many', [false, false]],
  ])('%s unread and %j new materials show the dots %j', async (unread, materials, expected) => {
    fake
      .on(UNREAD_PATH, { data: { unReadNum: unread } })
      .on(MATERIAL_COUNT_PATH, { data: materials });
    listen(EventBusKey.imUnReadMessage, EventBusKey.materialCount);
    await startShell(true);
    expect(dots()).toEqual(expected);
    expect(heard).toEqual([
      { key: EventBusKey.imUnReadMessage, argument: String(unread) },
      { key: EventBusKey.materialCount, argument: String(materials === 'many' ? 0 : materials) },
    ]);
  });

  it('keeps the two counts apart: two material answers for one chat count do not add up', async () => {
    const materials = deferred();
    fake.on(UNREAD_PATH, { data: { unReadNum: 0 } }).on(MATERIAL_COUNT_PATH, materials.responder);
    await startShell(true);
    bus.emit(EventBusKey.imUnReadMessage, '0');
    await settle();
    expect(materials.pending).toHaveLength(2);
    materials.pending[0]!({ data: 1 });
    await settle();
    materials.pending[1]!({ data: 0 });
    await settle();
    expect(dots()).toEqual([false, false]);
  });

  it.each([
    ['data that is not an object', { data: 3 }],
    ['a count of the wrong type', { data: { unReadNum: '3' } }],
  ])('an unread answer with %s is a failure: nothing is broadcast', async (_case, answer) => {
    fake.on(UNREAD_PATH, answer);
    listen(EventBusKey.imUnReadMessage);
    await startShell(true);
    expect(heard).toEqual([]);
    expect(fake.callsTo(MATERIAL_COUNT_PATH)).toHaveLength(0);
    expect(dots()).toEqual([false, false]);
  });

  it('the sign-out broadcast turns both dots off', async () => {
    fake.on(UNREAD_PATH, { data: { unReadNum: 3 } }).on(MATERIAL_COUNT_PATH, { data: 2 });
    await startShell(true);
    expect(dots()).toEqual([true, true]);
    LoginManager.resetForTest();
    bus.emit(EventBusKey.imUnReadMessage, '0');
    expect(dots()).toEqual([false, false]);
  });

  it('drops an unread answer that a newer request has overtaken', async () => {
    const unread = deferred();
    fake.on(UNREAD_PATH, unread.responder).on(MATERIAL_COUNT_PATH, { data: 0 });
    listen(EventBusKey.imUnReadMessage);
    await startShell(true);
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS);
    expect(unread.pending).toHaveLength(2);
    unread.pending[1]!({ data: { unReadNum: 0 } });
    await settle();
    unread.pending[0]!({ data: { unReadNum: 5 } });
    await settle();
    expect(heard.map((event) => event.argument)).toEqual(['0']);
    expect(dots()).toEqual([false, false]);
  });

  it('drops a materials answer that a newer request or the sign-out has overtaken', async () => {
    const materials = deferred();
    fake.on(UNREAD_PATH, { data: { unReadNum: 0 } }).on(MATERIAL_COUNT_PATH, materials.responder);
    await startShell(true);
    bus.emit(EventBusKey.imUnReadMessage, '0');
    await settle();
    expect(materials.pending).toHaveLength(2);
    materials.pending[1]!({ data: 0 });
    await settle();
    materials.pending[0]!({ data: 9 });
    await settle();
    expect(dots()).toEqual([false, false]);

    bus.emit(EventBusKey.imUnReadMessage, '0');
    await settle();
    LoginManager.resetForTest();
    bus.emit(EventBusKey.imUnReadMessage, '0');
    materials.pending[2]!({ data: 4 });
    await settle();
    expect(dots()).toEqual([false, false]);
  });

  it('after dispose the timer stops and late answers change nothing', async () => {
    const unread = deferred();
    fake.on(UNREAD_PATH, unread.responder).on(MATERIAL_COUNT_PATH, { data: 3 });
    await startShell(true);
    controller.dispose();
    unread.pending[0]!({ data: { unReadNum: 2 } });
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS * 2);
    expect(fake.callsTo(UNREAD_PATH)).toHaveLength(1);
    expect(fake.callsTo(MATERIAL_COUNT_PATH)).toHaveLength(0);
    expect(dots()).toEqual([false, false]);
  });

  it("a tap emits the tab's key and makes it current", async () => {
    listen(EventBusKey.tabBarData, EventBusKey.tabBarUser);
    await startShell(true);
    controller.clickTabs(3);
    controller.clickTabs(4);
    expect(controller.tabBarIndexKey).toBe(4);
    expect(heard.map((event) => event.key)).toEqual([
      EventBusKey.tabBarData,
      EventBusKey.tabBarUser,
    ]);
  });
});

describe('arrival with an extra', () => {
  beforeEach(() => listen(EventBusKey.refreshHome, EventBusKey.changeDataGroupIndex));

  it('goTabBar to tab 3, sub-page 2 shows the data tab, then asks the data tab for sub-page 2', async () => {
    await startShell(true);
    TabBarNavigator.goTabBar({ tabBarIndex: 3, subPageIndex: 2 });
    expect(AppRoute.router.stack[0]!.extra).toEqual({ tabBarIndexKey: 3, subPageIndexKey: 2 });
    expect(controller.tabBarIndexKey).toBe(3);
    expect(heard).toEqual([
      { key: EventBusKey.refreshHome, argument: undefined },
      { key: EventBusKey.changeDataGroupIndex, argument: [2] },
    ]);
    // Kept for a data tab whose page is not loaded yet to hear the event.
    expect(DataGroupRequest.take()).toEqual([2]);
  });

  it('goTabBar with a sub-page and no tab shows home and asks for no sub-page', async () => {
    await startShell(true);
    controller.clickTabs(4);
    TabBarNavigator.goTabBar({ subPageIndex: 1 });
    expect(AppRoute.router.stack[0]!.extra).toEqual({ tabBarIndexKey: 0, subPageIndexKey: 1 });
    expect(controller.tabBarIndexKey).toBe(0);
    expect(heard.map((event) => event.key)).toEqual([EventBusKey.refreshHome]);
  });

  it('goLogin lays the login page over the home tab; an extra is applied once', async () => {
    await startShell(false);
    const shell = AppRoute.router.stack[0]!;
    TabBarNavigator.goLogin();
    expect(AppRoute.router.stack.map((entry) => entry.name)).toEqual(['tabBar', 'login']);
    expect(AppRoute.router.top!.extra).toEqual({ tabBarIndexKey: 0 });
    expect(AppRoute.router.stack[0]).toBe(shell);
    void AppRoute.push('newsList');
    AppRoute.pop();
    expect(heard).toHaveLength(1);
  });

  it.each([
    ['no extra', undefined],
    ['an empty map', {}],
    ['a text', 'tab 3'],
    ['an index of the wrong type', { tabBarIndexKey: '3' }],
  ])('%s changes nothing', async (_case, extra) => {
    await startShell(true);
    controller.clickTabs(2);
    heard = [];
    AppRoute.go('/', extra);
    expect(controller.tabBarIndexKey).toBe(2);
    expect(heard).toEqual([]);
  });

  it('an index beyond the last tab shows home', async () => {
    await startShell(true);
    controller.clickTabs(2);
    AppRoute.go('/', { tabBarIndexKey: 9 });
    expect(controller.tabBarIndexKey).toBe(0);
  });
});
