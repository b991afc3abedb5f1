/*
 * Drives `AppRoute` over the app's real route table with an in-memory host and no browser history.
 * The tests follow a navigation from the start redirect, through the queue that holds calls made
 * before `initialize`, to the arguments a route's reader makes of an untyped extra. The router,
 * the queue and the start window are module-wide state, so each test begins by resetting them.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';

import { AppRoute, HAS_START_PAGE_PREF } from './app_route';
import { MaterialListModel } from '@/pages/material/models/material_list_model';
import { appRoutes } from '@/pages/route_table';
import { AddressModel } from '@/pages/user/models/address_model';
import { MyWalletBean } from '@/pages/wallet/models/wallet_models';

let memory: MemoryHost;

// Without the reset `initialize` would return at once, since it keeps a router that already
// exists, and the start window would stay closed after the first test.
beforeEach(() => {
  AppRoute.resetForTest();
  memory = createMemoryHost();
  installHost(memory);
});

/**
 * A timer callback runs after the promise callbacks already pending, so the redirect's preference
 * read has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = () => AppRoute.router.stack.map((entry) => entry.name);

/**
 * `history` has to be null here: leaving it undefined would make `initialize` take the window's
 * history. The flush is needed because the first redirect answers with a promise.
 */
async function start(): Promise<void> {
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await flush();
}

describe('the start redirect', () => {
  // Only a stored true leads to the start page. In the null row the preference is never written,
  // and the redirect treats that like false.
  it.each([
    ['true', ['startPage']],
    ['false', ['tabBar']],
    [null, ['tabBar']],
  ])('"hasStartPage" %s: the first navigation shows %j', async (flag, expected) => {
    if (flag !== null) memory.prefs.set(HAS_START_PAGE_PREF, flag);
    await start();
    expect(names()).toEqual(expected);
  });

  it('only the first navigation of the process can lead to the start page', async () => {
    memory.prefs.set(HAS_START_PAGE_PREF, 'true');
    await start();
    // The flag is still 'true', but the redirect of the first navigation closed the start window,
    // so this one gets null and stays on the shell.
    AppRoute.go('/');
    await flush();
    expect(names()).toEqual(['tabBar']);
    // No flush stands between the two calls, so the push must land on top of the stack that `go`
    // makes, not under it or in its place.
    AppRoute.go('/');
    void AppRoute.push('newsList');
    await flush();
    expect(names()).toEqual(['tabBar', 'newsList']);
  });

  it('is closed when the start images arrived before the first navigation', async () => {
    memory.prefs.set(HAS_START_PAGE_PREF, 'true');
    // With the window closed beforehand, `startRedirect` returns null without reading the
    // preference.
    AppRoute.updateStartStatus();
    await start();
    expect(names()).toEqual(['tabBar']);
  });

  it('navigations asked for before the router exists follow its first one', async () => {
    // There is no router yet, so the call waits in the queue. `initialize` goes to "/" first and
    // then replays it, and as "/login" is a child of "/", the stack becomes the shell with the
    // login page over it.
    AppRoute.go('/login', { tabBarIndexKey: 0 });
    expect(AppRoute.currentContext).toBeNull();
    await start();
    expect(AppRoute.currentContext?.name).toBe('login');
    expect(names()).toEqual(['tabBar', 'login']);
    expect(AppRoute.routeObserver.currentRouteName).toBe('login');
  });
});

describe('the route table', () => {
  // The 41 are the start page, the shell and the shell's 39 children.
  it('registers 41 routes, all but the start page under "/"', async () => {
    await start();
    const [startPage, shell] = [
      AppRoute.router.routeNamed('startPage')!,
      AppRoute.router.routeNamed('tabBar')!,
    ];
    expect(startPage.path).toBe('/startPage');
    expect(shell.children).toHaveLength(39);
    const named = shell.children.map((route) => [route.name, route.path]);
    // A set drops duplicates, so a size of 39 proves that no two children share a name;
    // `pushNamed` has only the name to find a route by.
    expect(new Set(named.map(([name]) => name)).size).toBe(39);
    expect(named).toContainEqual(['setting', '/mine/set']);
    expect(named).toContainEqual(['submitOrder', '/self/submitOrder']);
    expect(named).toContainEqual(['preview', '/preview/imageVideoPreview']);
    expect(named).toContainEqual(['im', '/im/:friendId']);
  });

  // Each row gives a path, the extra pushed with it and the arguments the reader must return.
  // Missing values get defaults, such as a `goodsNum` of 1, and a null `orderId` becomes ''. For
  // "/im/42" the `friendId` comes from the path, while the whole extra is also kept under
  // `extras`.
  it.each([
    ['/orderDetail', { orderId: null }, { orderId: '', isReport: false }],
    ['/orderDetail', { orderId: 'o1', isReport: true }, { orderId: 'o1', isReport: true }],
    [
      '/self/submitOrder',
      { goodsId: 'g1' },
      { goodsId: 'g1', orderId: null, goodsNum: 1, isReSubmit: null },
    ],
    [
      '/self/submitOrder',
      { goodsId: 'g1', goodsNum: 3 },
      { goodsId: 'g1', orderId: null, goodsNum: 3, isReSubmit: null },
    ],
    [
      '/web',
      { url: 'https://a.example/x' },
      { url: 'https://a.example/x', title: null, iOSSlidePop: true },
    ],
    ['/im/42', undefined, { friendId: '42', type: null, extras: null }],
    [
      '/im/42',
      { type: 0, orderId: 9 },
      { friendId: '42', type: 0, extras: { type: 0, orderId: 9 } },
    ],
    ['/html', 42, { html: '' }],
    ['/mine/set', 'bindInviter', { extra: 'bindInviter' }],
    ['/courseVideo', { url: null }, { url: '' }],
    ['/addressList', undefined, { selectAddress: null, iOSSlidePop: null }],
    ['/accompanyTeamReportPage', undefined, { id: null, isPerson: false }],
    ['/accompanyReportPage', 'r7', { id: 'r7', isPerson: true }],
    [
      '/checkLargePic',
      { pics: ['a.png', 'b.png'], defaultIndex: 1 },
      { pics: ['a.png', 'b.png'], defaultIndex: 1 },
    ],
  ])('%s with %j gives the page %j', async (path, extra, args) => {
    await start();
    // The promise settles only when the page is popped, so it is not awaited; the new entry can be
    // read from the top of the stack straight away.
    void AppRoute.pushPath(path, extra);
    expect(AppRoute.router.top!.args).toEqual({ ok: true, args });
  });

  it('a list of dates travels as dates', async () => {
    await start();
    // Months count from 0, so these are the first and the last day of January 2026.
    const dates = [new Date(2026, 0, 1), new Date(2026, 0, 31)];
    void AppRoute.push('rewardDetailOrder', { targetUserId: 'u1', dataList: dates });
    expect(AppRoute.router.top!.args).toEqual({
      ok: true,
      args: { targetUserId: 'u1', dataList: dates },
    });
  });

  // Extras from a server item, a push or a web page may be anything.
  it.each([
    ['/goodsDetail', undefined],
    ['/goodsDetail', { goodsId: 123 }],
    ['/web', 'https://a.example'],
    ['/checkLargePic', { pics: 'a.png', defaultIndex: 0 }],
    ['/checkLargePic', { pics: ['a.png'] }],
    ['/self/submitOrder', { goodsId: 'g1', goodsNum: '3' }],
    ['/billingDetail', { dataList: [new Date()] }],
    ['/billingDetail', { targetUserId: 'u1', dataList: ['2026.01.01'] }],
    ['/submitDetail', 'yesterday'],
    ['/mySubordinatePage', undefined],
    ['/cashEdit', null],
    ['/largeImageBrowser', { model: {}, index: 1.5 }],
    ['/fillPersonalInfo', 7],
    ['/im/42', { type: '0' }],
    // Look-alikes of the models these pages take: data, not the model.
    ['/cashEdit', { ...new MyWalletBean(), availableAmount: '10' }],
    ['/addAddress', { ...new AddressModel(), id: 'a1' }],
    ['/largeImageBrowser', { model: { ...new MaterialListModel(null, null, null, [], []) } }],
  ])('%s with %j shows "page not available"', async (path, extra) => {
    await start();
    void AppRoute.pushPath(path, extra);
    expect(AppRoute.router.top!.args.ok).toBe(false);
    // A refused extra still puts an entry on the stack, and the pop returns true because the shell
    // lies beneath it.
    expect(AppRoute.pop()).toBe(true);
  });

  // The counterpart of the look-alikes above: spreading an instance copies its fields but not its
  // prototype, so only these real instances pass.
  it.each([
    ['/cashEdit', new MyWalletBean()],
    ['/addAddress', new AddressModel()],
    ['/largeImageBrowser', { model: new MaterialListModel(null, null, null, [], []), index: 0 }],
  ])('%s takes its model', async (path, extra) => {
    await start();
    void AppRoute.pushPath(path, extra);
    expect(AppRoute.router.top!.args.ok).toBe(true);
  });

  it('after pushing "/login" over the shell and popping it, the shell is the current route', async () => {
    await start();
    void AppRoute.push('login');
    expect(AppRoute.routeObserver.currentRouteName).toBe('login');
    AppRoute.pop();
    expect(AppRoute.routeObserver.currentRouteName).toBe('tabBar');
  });
});
