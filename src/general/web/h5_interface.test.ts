/*
 * Posts channel messages into a web view page as its web content would, and checks what comes out:
 * routes, display items, posters, API calls, native calls and scripts sent back. Every test gets a
 * new memory host, a fake API and a new page, with dispatch handlers that only record. The page is
 * disposed and the earlier handlers are put back afterwards. Many cases expect no effect at all,
 * so the asynchronous ones let pending work finish before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationManager } from '@/general/utils/location_manager';
import { installHost, type WebChannelMessage } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { MemoryWebView } from '@/host/memory/web';
import { LoginManager } from '@/pages/login/login_manager';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import {
  installTargetDispatch,
  TargetDispatch,
  type DisplayTarget,
} from '@/general/utils/target_dispatch';
import { WebViewPageController } from './web_view_page_controller';

/**
 * The two origins share scheme and port and differ only in the host name, so a check that compared
 * less than the whole origin would let the foreign one through.
 */
const H5 = 'http://127.0.0.1:8558';
const FOREIGN = 'http://localhost:8558';
let memory: MemoryHost;
let fake: FakeApi;
let page: WebViewPageController;
let view: MemoryWebView;
const opened: DisplayTarget[] = [];
const posters: string[] = [];
/**
 * A copy taken before the first install; afterEach puts these handlers back.
 */
const saved = { ...TargetDispatch };

beforeEach(() => {
  memory = createMemoryHost();
  // Prepared answers for two native methods. "getLocation" gets none here, which the test of the
  // refusing host relies on.
  memory.native.answers.set('openThirdParty', null);
  memory.native.answers.set('tb_auth', null);
  installHost(memory);
  fake = installFakeApi().on('/user/logout', { data: null });
  LoginManager.resetForTest();
  LocationManager.resetForTest();
  // Emptied in place, because the arrays are constants that the handlers below push into.
  opened.length = 0;
  posters.length = 0;
  installTargetDispatch({
    openItem: (item) => opened.push(item),
    sharePoster: (shareId) => posters.push(shareId),
  });
  // Built after the host, the fake API and the handlers are in place; the view is then the first
  // one in the new memory host.
  page = new WebViewPageController({ url: `${H5}/bridge`, title: null, iOSSlidePop: true }, null);
  page.init();
  view = memory.webViews.views[0]!;
});
afterEach(() => {
  page.dispose();
  installTargetDispatch(saved);
  vi.restoreAllMocks();
});

/**
 * A string is sent as it stands, which lets a test post broken JSON; anything else is encoded
 * first. By default the message comes from the main frame at the accepted origin.
 */
const post = (channel: string, message: unknown, origin = H5, isMainFrame = true) => {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  const event: WebChannelMessage = { channel, message: text, origin, isMainFrame };
  view.events.onChannelMessage(event);
};
/**
 * A zero timeout runs after the promise callbacks already queued, which gives handlers that nobody
 * awaits time to go on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reduces an item to the four fields the tables compare; differences in its other fields do not
 * fail a test.
 */
const summary = (item: DisplayTarget) => ({
  targetType: item.targetType,
  targetContent: item.targetContent,
  browserType: item.browserType,
  paramsJsonMap: item.paramsJsonMap,
});

describe('the origin check', () => {
  it('acts on no channel for another origin or a sub-frame', async () => {
    const push = vi.spyOn(AppRoute, 'pushPath');
    // Three ways to be refused: another host, the "null" that an opaque origin is written as, and
    // the right origin inside a sub-frame.
    for (const [origin, isMainFrame] of [
      [FOREIGN, true],
      ['null', true],
      [H5, false],
    ] as const) {
      post('goodsDetail', { goodsId: '1' }, origin, isMainFrame);
      post('routerJumper', { type: '36', target: 'hi' }, origin, isMainFrame);
      post('loginOut', '', origin, isMainFrame);
      post('openThirdParty', { type: '1', url: 'taobao://x' }, origin, isMainFrame);
      post('locationAuthor', '', origin, isMainFrame);
    }
    // Without this wait, an effect that starts asynchronously could be missed and the checks below
    // would pass too early.
    await flush();
    expect(push).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(fake.calls).toEqual([]);
    expect(memory.native.calls).toEqual([]);
    expect(view.scripts).toEqual([]);
  });
});

describe('goodsDetail', () => {
  // Only an object with a string goodsId opens the page. The number 123, a null, an array and
  // unreadable JSON push nothing.
  it.each([
    [{ goodsId: '123' }, [['/goodsDetail', { goodsId: '123' }]]],
    [{}, []],
    [{ goodsId: null }, []],
    [{ goodsId: 123 }, []],
    ['{goodsId:', []],
    ['["123"]', []],
  ])('%j → %j', (message, pushes) => {
    // Replaced by a stub, so the call is recorded without any navigation.
    const push = vi.spyOn(AppRoute, 'pushPath').mockResolvedValue(undefined);
    post('goodsDetail', message);
    expect(push.mock.calls).toEqual(pushes);
  });
});

describe('routerJumper', () => {
  // "3" and "-3" open the same target and differ only in browserType, 1 against null. The tool
  // types "9", "33", "34" and "36" carry the target as content, with a null target turned into "".
  // "10" passes objs on as parameters, and a null objs becomes an empty object.
  it.each([
    [
      { type: '-3', target: 'https://e.com' },
      {
        targetType: 'JUMP_TYPE_H5',
        targetContent: 'https://e.com',
        browserType: null,
        paramsJsonMap: null,
      },
    ],
    [
      { type: '3', target: 'https://e.com' },
      {
        targetType: 'JUMP_TYPE_H5',
        targetContent: 'https://e.com',
        browserType: 1,
        paramsJsonMap: null,
      },
    ],
    [
      { type: '9', target: 'tb' },
      {
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: 'openTaoBao',
        browserType: null,
        paramsJsonMap: { content: 'tb' },
      },
    ],
    [
      { type: '10', target: 'myOrder', objs: { a: 1 } },
      {
        targetType: 'JUMP_TYPE_FUNCTION_PAGE',
        targetContent: 'myOrder',
        browserType: null,
        paramsJsonMap: { a: 1 },
      },
    ],
    [
      { type: '10', target: 'myOrder', objs: null },
      {
        targetType: 'JUMP_TYPE_FUNCTION_PAGE',
        targetContent: 'myOrder',
        browserType: null,
        paramsJsonMap: {},
      },
    ],
    [
      { type: '33', target: 'abc' },
      {
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: 'copyText',
        browserType: null,
        paramsJsonMap: { content: 'abc' },
      },
    ],
    [
      { type: '34', target: 'v.mp4' },
      {
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: 'playVideo',
        browserType: null,
        paramsJsonMap: { content: 'v.mp4' },
      },
    ],
    [
      { type: '36', target: null },
      {
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: 'toast',
        browserType: null,
        paramsJsonMap: { content: '' },
      },
    ],
    [
      { type: '43' },
      { targetType: 'JUMP_TYPE_MA', targetContent: '', browserType: null, paramsJsonMap: null },
    ],
  ])('%j opens %j', (message, item) => {
    // Checked without waiting: the item has to reach the dispatcher while the message is being
    // handled.
    post('routerJumper', message);
    expect(opened.map(summary)).toEqual([item]);
  });

  // Values are not converted: the number 3 is not the type "3", and a share id of 7 is not "7". An
  // array or a string as objs drops the whole message instead of opening the target without
  // parameters.
  it.each([
    [{ type: '99', target: 'x' }],
    [{ type: 3, target: 'x' }],
    [{ target: 'x' }],
    [{ type: '3', target: 5 }],
    [{ type: '10', target: 'x', objs: [1] }],
    [{ type: '10', target: 'x', objs: 'o' }],
    [{ type: '41' }],
    [{ type: '41', objs: { shareId: 7 } }],
    ['not json'],
  ])('%j does nothing', (message) => {
    post('routerJumper', message);
    expect(opened).toEqual([]);
    expect(posters).toEqual([]);
  });

  it('"41" composes the poster of its share id', () => {
    post('routerJumper', { type: '41', objs: { shareId: '7' } });
    expect(posters).toEqual(['7']);
    expect(opened).toEqual([]);
  });
});

describe('the other channels', () => {
  it('"openThirdParty" hands the object on unchanged; a wrong-typed one is dropped quietly', async () => {
    const unhandled = vi.fn();
    // Catches rejections that no code handled, since the handlers run without a caller to report
    // to. It stays registered until both waits are over, because such a rejection surfaces only
    // after the promise callbacks have run.
    process.on('unhandledRejection', unhandled);
    post('openThirdParty', { type: '1', url: 'taobao://x', extra: { n: 5 } });
    // "tbAuth" goes to a native method of its own, with the bare url as argument instead of the
    // whole object.
    post('openThirdParty', { type: 'tbAuth', url: 'https://tb' });
    post('openThirdParty', { type: 'tbAuth', url: 5 });
    post('openThirdParty', 'not json');
    post('openThirdParty', '[1]');
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(memory.native.calls).toEqual([
      { method: 'openThirdParty', argument: { type: '1', url: 'taobao://x', extra: { n: 5 } } },
      { method: 'tb_auth', argument: 'https://tb' },
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('"loginOut" posts "/user/logout" and goes to the home tab, signed out or not', async () => {
    const go = vi.spyOn(AppRoute, 'go');
    // The text is not JSON, and the logout still runs.
    post('loginOut', 'anything');
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/', expect.anything()));
    expect(fake.callsTo('/user/logout')).toHaveLength(1);
  });

  it('"cleanCache" clears this view\'s cache and storage; "jumpLocationAuth" does nothing', async () => {
    post('jumpLocationAuth', '');
    post('cleanCache', '');
    await flush();
    // One clearing each for this view, while the count for clearing all views stays at zero.
    expect(view.cleared).toEqual({ cache: 1, localStorage: 1 });
    expect(memory.webViews.clearedAll).toBe(0);
  });
});

describe('locationAuthor', () => {
  // The host answers longitude first and the script takes latitude first, so the two values swap
  // places. A real position of 0,0 arrives as '0.0', which keeps it apart from the plain '0' that
  // stands for no position.
  it.each([
    ['121.4737,31.2304', "getLocationInfo('31.2304','121.4737')"],
    ['0,0', "getLocationInfo('0.0','0.0')"],
    ['', "getLocationInfo('0','0')"],
    ['garbage', "getLocationInfo('0','0')"],
  ])('host answer %j → %s, to the asking page at its origin', async (answer, script) => {
    memory.native.answers.set('getLocation', answer);
    post('locationAuthor', '');
    await vi.waitFor(() => expect(view.scripts).toEqual([{ script, origin: H5 }]));
  });

  it('a host that refuses gives no position, never 0,0', async () => {
    post('locationAuthor', '');
    await vi.waitFor(() =>
      expect(view.scripts).toEqual([{ script: "getLocationInfo('0','0')", origin: H5 }]),
    );
  });

  it('the answer is dropped when the view has moved on to another page', async () => {
    let answer: (text: string) => void = () => {};
    // The promise callback runs at once and puts its resolver into answer, so the test decides
    // when the position arrives.
    memory.native.answers.set('getLocation', new Promise<string>((resolve) => (answer = resolve)));
    post('locationAuthor', '');
    // Lets the request get under way before the view moves on.
    await flush();
    // The new page has the same origin, so comparing origins alone would still deliver the script.
    view.navigate(`${H5}/bridge/next`);
    answer('121,31');
    await flush();
    await flush();
    expect(view.scripts).toEqual([]);
  });
});
