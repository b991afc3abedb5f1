/*
 * Drives openShowInfo with an in-memory host, a fake API and recording services, then compares
 * what reached the router, the toasts, the outside links, the host and the posters. The dispatcher
 * returns before the work it starts is done, so a test opens a target, lets pending promises run
 * and only then looks. Router, login and services are shared module state, which is why beforeEach
 * resets them and empties the recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appPackage, H5Config, resetVersionCodeForTest } from '@/general/app_config/app_config';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import type { JsonMap } from '@/general/utils/model_reader';
import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { ShowInfoModel } from './show_info_model';
import { ACTIVITY_INFO_PATH, NOT_INSTALLED_TOAST, openShowInfo } from './show_info_open';
import { dispatchServices, resetDispatchServicesForTest } from './show_info_services';

let memory: MemoryHost;
let fake: FakeApi;
let toasts: string[];
let outside: string[];
let thirdParty: { url: string; type: string }[];
/**
 * Each entry is a [shareId, values] pair.
 */
let posters: unknown[];
let installed: Set<string>;

/**
 * Moving the fake clock by 0 ms fires timers that are due and lets promise callbacks run, without
 * real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const h5 = () => H5Config.h5Url;

/**
 * Fields not given stay null, as after reading JSON without those keys.
 */
function item(fields: Partial<ShowInfoModel>): ShowInfoModel {
  return Object.assign(new ShowInfoModel(), fields);
}

/** Opens the target and answers where the router went: [location, extra] of the top route. */
async function open(fields: Partial<ShowInfoModel>): Promise<[string | null, unknown]> {
  openShowInfo(item(fields));
  await settle();
  const top = AppRoute.router.top!;
  return [top.location, top.extra];
}

beforeEach(async () => {
  // settle advances this fake clock, so it must be installed before the first settle below.
  vi.useFakeTimers();
  memory = createMemoryHost();
  installHost(memory);
  AppRoute.resetForTest();
  LoginManager.resetForTest();
  resetDispatchServicesForTest();
  // The web-link tests expect 1.2.3 to be filled in as 010203, two digits for each part; the build
  // number takes no part.
  appPackage.info = { appName: 'Velmora', packageName: 'app', version: '1.2.3', buildNumber: '7' };
  resetVersionCodeForTest();
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  toasts = [];
  vi.spyOn(QvToast, 'msg').mockImplementation((text) => void toasts.push(text));
  outside = [];
  thirdParty = [];
  posters = [];
  installed = new Set(['https://', 'http://', 'tmall://', 'jdlogin://', 'weixin://']);
  // Members are replaced on the shared object because the dispatcher looks them up there at call
  // time. isBackendWebUrl is not among them, so the token tests run the app's own origin check.
  Object.assign(dispatchServices, {
    canOpenOutside: (url: string) =>
      Promise.resolve([...installed].some((prefix) => url.startsWith(prefix))),
    openOutside: (url: string) => Promise.resolve(void outside.push(url)),
    openThirdParty: (link: { url: string; type: string }) =>
      Promise.resolve(void thirdParty.push(link)),
    showPoster: (shareId: string, values: unknown) =>
      Promise.resolve(void posters.push([shareId, values])),
  });
  fake = installFakeApi();
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
  // This undoes the spies only. The members assigned to dispatchServices are plain functions and
  // are put back by the reset in beforeEach.
  vi.restoreAllMocks();
});

async function signIn(token: string) {
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: token }));
}

describe('web-page targets', () => {
  it('opens an in-app link with every placeholder filled, the token only for the backend', async () => {
    await signIn('tok-1');
    // {token} stands twice so that replacing just the first occurrence would fail. Both version
    // placeholders take the same code.
    const link = `${h5()}/upgradeCenter?token={token}&t2={token}&v={appVersion}&c={appVersionCode}`;
    expect(await open({ targetType: 'JUMP_TYPE_H5', targetContent: link, browserType: 1 })).toEqual(
      ['/web', { url: `${h5()}/upgradeCenter?token=tok-1&t2=tok-1&v=010203&c=010203` }],
    );
    // The user is signed in, yet a foreign origin gets an empty token; the version is still filled
    // in.
    const foreign = 'https://evil.example/p?token={token}&v={appVersion}';
    expect(
      await open({ targetType: 'JUMP_TYPE_H5', targetContent: foreign, browserType: 1 }),
    ).toEqual(['/web', { url: 'https://evil.example/p?token=&v=010203' }]);
  });

  it('gives a signed-out user an empty token', async () => {
    const link = `${h5()}/upgradeCenter?token={token}`;
    expect(await open({ targetType: 'JUMP_TYPE_H5', targetContent: link, browserType: 1 })).toEqual(
      ['/web', { url: `${h5()}/upgradeCenter?token=` }],
    );
  });

  it('opens other browser types outside with the link unchanged, http(s) only', async () => {
    await signIn('tok-1');
    const link = 'https://shop.example/a?token={token}&v={appVersion}';
    // Without a browserType the field is null, which goes outside just like 2; only 1 stays in the
    // app.
    openShowInfo(item({ targetType: 'JUMP_TYPE_H5', targetContent: link }));
    openShowInfo(item({ targetType: 'JUMP_TYPE_H5', targetContent: link, browserType: 2 }));
    openShowInfo(item({ targetType: 'JUMP_TYPE_H5', targetContent: 'javascript:alert(1)' }));
    openShowInfo(item({ targetType: 'JUMP_TYPE_H5', targetContent: 'weixin://dl/chat' }));
    openShowInfo(item({ targetType: 'JUMP_TYPE_H5', targetContent: '' }));
    await settle();
    expect(outside).toEqual([link, link]);
    expect(AppRoute.router.stack).toHaveLength(1);
  });
});

describe('page targets', () => {
  // Content starting with "im/" gets a leading slash, other content with a slash is pushed as a
  // path, and the rest is pushed by name. An unknown name still adds a route,
  // "unmatched:noSuchPage".
  it.each<[string, string, string, unknown]>([
    ['JUMP_TYPE_GOODS_DETAIL', 'G20250601', '/goodsDetail', { goodsId: 'G20250601' }],
    ['JUMP_TYPE_FUNCTION_PAGE', 'upgradeCenter', '/web', { url: `${H5Config.upgradeCenter}` }],
    ['JUMP_TYPE_FUNCTION_PAGE', 'im/10002', '/im/10002', undefined],
    ['JUMP_TYPE_FUNCTION_PAGE', '/newsList', '/newsList', undefined],
    ['JUMP_TYPE_FUNCTION_PAGE', 'battles', '/battles', undefined],
    ['JUMP_TYPE_FUNCTION_PAGE', 'companionship', '/companionship', undefined],
    ['JUMP_TYPE_FUNCTION_PAGE', 'noSuchPage', 'unmatched:noSuchPage', undefined],
  ])('%s "%s" pushes %s', async (targetType, targetContent, location, extra) => {
    expect(await open({ targetType, targetContent })).toEqual([location, extra]);
  });

  // openHome passes no indexes and lands on tab 0 without a sub-page. The other three share tab 3
  // and differ only in the sub-page.
  it.each<[string, number, number | undefined]>([
    ['openHome', 0, undefined],
    ['dataSummary', 3, 0],
    ['myOrder', 3, 1],
    ['retailOrder', 3, 2],
  ])('function page "%s" goes to tab %i', async (targetContent, tab, subPage) => {
    await signIn('tok-1');
    const [location, extra] = await open({ targetType: 'JUMP_TYPE_FUNCTION_PAGE', targetContent });
    expect(location).toBe('/');
    expect(extra).toEqual({
      tabBarIndexKey: tab,
      ...(subPage === undefined ? {} : { subPageIndexKey: subPage }),
    });
  });

  it.each([
    ['JUMP_TYPE_MA', 'x'],
    ['JUMP_TYPE_NONE', 'x'],
    ['JUMP_TYPE_UNKNOWN', 'x'],
    [null, 'x'],
    ['JUMP_TYPE_GOODS_DETAIL', null],
    ['JUMP_TYPE_FUNCTION_PAGE', ''],
    ['JUMP_TYPE_TOOL', ''],
  ])('%s with content %s does nothing', async (targetType, targetContent) => {
    openShowInfo(item({ targetType, targetContent }));
    await settle();
    expect(AppRoute.router.stack).toHaveLength(1);
    // The API calls are compared too, so a target that merely sends a request would also fail.
    expect([toasts, outside, thirdParty, fake.calls]).toEqual([[], [], [], []]);
  });
});

describe('tool targets', () => {
  const tool = (name: string, params: JsonMap | null) =>
    openShowInfo(
      item({ targetType: 'JUMP_TYPE_TOOL', targetContent: name, paramsJsonMap: params }),
    );

  it('copies, toasts and plays what its content says, and nothing for a wrong-typed content', async () => {
    // The old text shows that copyText without parameters still writes: absent content counts as
    // "" and is copied, whereas toast and playVideo ignore "".
    memory.clipboardText.value = 'old';
    tool('copyText', null);
    await settle();
    expect(memory.clipboardText.value).toBe('');
    tool('copyText', { content: 'VML6X3MN' });
    tool('toast', { content: '' });
    tool('toast', { content: '直播今晚开始' });
    // Content that is present but not text stops the dispatcher before it looks at the tool name.
    tool('toast', { content: 5 });
    tool('copyText', { content: ['x'] });
    tool('noSuchTool', { content: 'x' });
    await settle();
    expect(memory.clipboardText.value).toBe('VML6X3MN');
    expect(toasts).toEqual(['直播今晚开始']);
    tool('playVideo', { content: '' });
    tool('playVideo', { content: 'https://v.example/a.mp4' });
    await settle();
    expect([AppRoute.router.top!.location, AppRoute.router.top!.extra]).toEqual([
      '/courseVideo',
      { url: 'https://v.example/a.mp4' },
    ]);
  });

  it('shows the poster of a share id with its values while a page shows', async () => {
    // The first call stops at the empty shareId and the second at the numeric relationId. The
    // third leaves out extendInfo, which then counts as "" and does not prevent the poster.
    tool('creatingShareGraph', { shareId: '', relationId: 'r' });
    tool('creatingShareGraph', { shareId: 's1', relationId: 3 });
    tool('creatingShareGraph', { shareId: 's1', relationId: 'r9' });
    await settle();
    expect(posters).toEqual([['s1', { relationId: 'r9', extendInfo: '' }]]);
  });

  // The columns after the link are host calls, outside links and toasts. Both shopping schemes go
  // to the host with their own type, weixin opens outside, taobao is not installed and gives the
  // toast, and an empty link ends silently.
  it.each<[string, unknown[], string[], string[]]>([
    ['tmall://page?id=1', [{ url: 'tmall://page?id=1', type: '1' }], [], []],
    ['jdlogin://open?x=1', [{ url: 'jdlogin://open?x=1', type: '3' }], [], []],
    ['weixin://dl/scan', [], ['weixin://dl/scan'], []],
    ['taobao://item?id=2', [], [], [NOT_INSTALLED_TOAST]],
    ['', [], [], []],
  ])('openOtherApp "%s"', async (link, hosted, opened, toasted) => {
    tool('openOtherApp', { iosSchemes: link });
    await settle();
    expect([thirdParty, outside, toasts]).toEqual([hosted, opened, toasted]);
  });
});

describe('activity targets', () => {
  it('asks the activity link and hands it to the host; an answer without one opens nothing', async () => {
    // The handler takes the link from data.schemeUrl, and the host gets it with type "1".
    fake.on(ACTIVITY_INFO_PATH, { data: { schemeUrl: 'taobao://m.tb.cn/a?id=1' } });
    openShowInfo(item({ targetType: 'JUMP_TYPE_TB_ACTIVITY', targetContent: 'summer618' }));
    await settle();
    expect(fake.callsTo(ACTIVITY_INFO_PATH)[0]!.body).toEqual({
      targetType: 'JUMP_TYPE_TB_ACTIVITY',
      targetContent: 'summer618',
      paramsJson: 'null',
    });
    expect(thirdParty).toEqual([{ url: 'taobao://m.tb.cn/a?id=1', type: '1' }]);
    // A numeric schemeUrl makes the answer handler throw before it reaches the host, so the count
    // below stays at the one link from the first answer.
    fake.on(ACTIVITY_INFO_PATH, { data: { schemeUrl: 7 } });
    openShowInfo(
      item({ targetType: 'JUMP_TYPE_TB_ACTIVITY', targetContent: 'x', paramsJsonMap: { a: 1 } }),
    );
    await settle();
    expect(fake.callsTo(ACTIVITY_INFO_PATH)[1]!.body).toMatchObject({ paramsJson: '{"a":1}' });
    expect(thirdParty).toHaveLength(1);
  });
});

describe('ShowInfoModel.open', () => {
  it('loads the dispatcher and opens the item', async () => {
    item({ targetType: 'JUMP_TYPE_GOODS_DETAIL', targetContent: 'G1' }).open();
    // open() imports the dispatcher dynamically, so the module has to arrive before settle can run
    // the push it starts.
    await vi.dynamicImportSettled();
    await settle();
    expect(AppRoute.router.top!.location).toBe('/goodsDetail');
  });
});
