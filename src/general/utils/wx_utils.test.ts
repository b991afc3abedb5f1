/*
 * Runs WxUtils against an in-memory host that records shares, authorisation requests and
 * registrations and can send responses back. WxUtils keeps its subscribers, open request state and
 * registration at module level, so each test installs a new host, resets that state and subscribes
 * one listener, in this order. The groups then follow a call from the registration through the
 * installed test to the SDK, and a response from the SDK back to the subscribers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QvToast } from '@/general/widgets/qv_toast';
import { installHost, type WxResponse } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';

import { USER_AGREEMENT_PREF } from './user_agreement';
import { WxImages, WxUtils, suffixOf, wxUniversalLink } from './wx_utils';

let memory: MemoryHost;
let toasts: string[];
let heard: WxResponse[];
const listener = (response: WxResponse) => void heard.push(response);

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  // Drops the connection to the previous test's host. Without it the listening set up there would
  // be kept, and responses from the new host would reach nobody.
  WxUtils.resetForTest();
  toasts = [];
  heard = [];
  vi.spyOn(QvToast, 'msg').mockImplementation((text) => void toasts.push(text));
  // Subscribing also connects WxUtils to the host's responses, so it has to follow both the
  // install and the reset.
  WxUtils.addSubscriber(listener);
});

afterEach(() => vi.restoreAllMocks());

describe('WeChat sharing', () => {
  it('shares a web page with the link as description and "" for a missing title', async () => {
    await WxUtils.shareWebPage(undefined, 'https://h5.example/course/7');
    // The share is already recorded here although its outcome is not awaited: the helper starts
    // the SDK call before its own promise resolves.
    expect(memory.wechat.shares).toEqual([
      {
        kind: 'webPage',
        scene: 'session',
        url: 'https://h5.example/course/7',
        title: '',
        description: 'https://h5.example/course/7',
        compressThumbnail: true,
      },
    ]);
  });

  it('shares a picture to the chat by default, the picture itself as its thumbnail', async () => {
    const image = WxImages.png(new Uint8Array([1, 2]));
    await WxUtils.shareImage(image, { title: '海报' });
    await WxUtils.shareImage(WxImages.network('https://cdn.example/a/b.JPG?x=1'), {
      scene: 'timeline',
    });
    const [first, second] = memory.wechat.shares;
    expect(first).toMatchObject({ kind: 'image', scene: 'session', title: '海报' });
    // The kind test narrows the message type so that the thumbnail can be read; toBe then demands
    // the very same object, not an equal copy.
    expect(first?.kind === 'image' && first.thumbnail).toBe(image);
    // The query is cut off before the extension is taken, and the extension is lower-cased:
    // "b.JPG?x=1" gives ".jpg".
    expect(second).toMatchObject({ scene: 'timeline', image: { suffix: '.jpg' } });
  });

  it.each([
    ['shareVideo', () => WxUtils.shareVideo('session', WxImages.png(new Uint8Array()), 't', 'v')],
    ['shareImage', () => WxUtils.shareImage(WxImages.png(new Uint8Array()))],
    ['auth', () => WxUtils.auth()],
  ])('%s without WeChat only toasts "未安装微信"', async (_name, call) => {
    // The installed test comes before the action, so neither a message nor an authorisation
    // request is built.
    memory.wechat.installed = false;
    await call();
    expect(toasts).toEqual(['未安装微信']);
    expect(memory.wechat.shares).toEqual([]);
    expect(memory.wechat.authRequests).toEqual([]);
  });

  it('registers with the app id and the universal link, silently', async () => {
    // The id must be "wx" and 16 lower-case hex digits; any other value makes the registration end
    // before it reaches the SDK.
    vi.stubEnv('VITE_WX_APP_ID', 'wx0123456789abcdef');
    memory.wechat.installed = false;
    WxUtils.register();
    // register() returns nothing to await, so the test polls until the background call has been
    // recorded.
    await vi.waitFor(() =>
      expect(memory.wechat.registrations).toEqual([
        { appId: 'wx0123456789abcdef', universalLink: wxUniversalLink() },
      ]),
    );
    expect(toasts).toEqual([]);
    vi.unstubAllEnvs();
  });
});

describe('WeChat authorisation', () => {
  it('asks with "snsapi_userinfo" and a fresh random state each time', async () => {
    await WxUtils.auth();
    // The first answer has to arrive before the next request, because a new request replaces the
    // open state and a late answer to the old one would be dropped.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    await WxUtils.auth();
    const [first, second] = memory.wechat.authRequests;
    expect(first).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    // 16 random bytes, each written as two hex digits, make 32 characters.
    expect(first?.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second?.state).not.toBe(first?.state);
  });

  it('hands on only the answer with the open request state, once', async () => {
    await WxUtils.auth();
    const state = memory.wechat.authRequests[0]?.state ?? '';
    await vi.waitFor(() =>
      expect(heard).toEqual([
        { kind: 'auth', errCode: 0, errStr: null, code: 'dev-wx-code', state },
      ]),
    );

    // A replay of the same answer, and one with a foreign state, find no open request.
    memory.wechat.respond({ kind: 'auth', errCode: 0, errStr: null, code: 'x', state });
    // Opens a new request, so the foreign state below is turned down by comparison and not merely
    // because nothing is open.
    await WxUtils.auth();
    memory.wechat.respond({ kind: 'auth', errCode: 0, errStr: null, code: 'y', state: 'rn_app' });
    expect(heard).toHaveLength(1);
  });

  it('hands on share results and stops after removeSubscriber', async () => {
    // A subscriber that stays shows when the second result has been handed on.
    const later: WxResponse[] = [];
    const staying = (response: WxResponse) => void later.push(response);
    WxUtils.addSubscriber(staying);
    // Share results carry no state and skip the open-request check; a non-zero error code is
    // handed on like any other.
    memory.wechat.respond({ kind: 'share', errCode: -2, errStr: '用户取消' });
    WxUtils.removeSubscriber(listener);
    memory.wechat.respond({ kind: 'share', errCode: 0, errStr: null });
    await vi.waitFor(() => expect(later).toHaveLength(2));
    WxUtils.removeSubscriber(staying);
    expect(heard).toEqual([{ kind: 'share', errCode: -2, errStr: '用户取消' }]);
  });
});

describe('the registration before the first use', () => {
  /** The SDK calls in the order they came. */
  function recordCalls(): string[] {
    const calls: string[] = [];
    // The original functions are taken out before they are replaced, so each wrapper can note its
    // name and still call the real one.
    const { register, auth, share } = memory.wechat;
    memory.wechat.register = (options) => (calls.push('register'), register(options));
    memory.wechat.auth = (request) => (calls.push('auth'), auth(request));
    memory.wechat.share = (message) => (calls.push('share'), share(message));
    return calls;
  }

  beforeEach(() => vi.stubEnv('VITE_WX_APP_ID', 'wx0123456789abcdef'));
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['authorisation', () => WxUtils.auth(), 'auth'],
    ['a share', () => WxUtils.shareWebPage('课', 'https://h5.example/c/1'), 'share'],
  ])(
    'agreement accepted in the login box, no start registration: %s registers first, once',
    async (_, use, call) => {
      memory.prefs.set(USER_AGREEMENT_PREF, 'true');
      const calls = recordCalls();
      // Both calls find no registration yet and wait for the agreement flag; whichever goes on
      // first starts the registration and the other awaits the same promise. That is why
      // "register" appears once, ahead of both calls.
      await Promise.all([use(), use()]);
      await use();
      expect(calls).toEqual(['register', call, call, call]);
      expect(memory.wechat.registrations).toEqual([
        { appId: 'wx0123456789abcdef', universalLink: wxUniversalLink() },
      ]);
    },
  );

  it('after the start registered, authorising does not register again', async () => {
    memory.prefs.set(USER_AGREEMENT_PREF, 'true');
    const calls = recordCalls();
    WxUtils.register();
    WxUtils.register();
    // Authorising waits for the registration that is already under way, and the agreement flag is
    // not asked again once one was started.
    await WxUtils.auth();
    expect(calls).toEqual(['register', 'auth']);
  });

  // A missing agreement does not block the authorisation itself. It also leaves the registration
  // unstarted, so the flag is read again at the next use.
  it('never registers before the agreement was accepted', async () => {
    const calls = recordCalls();
    await WxUtils.auth();
    expect(calls).toEqual(['auth']);
    expect(memory.wechat.registrations).toEqual([]);
    // Accepted later: the next use registers.
    memory.prefs.set(USER_AGREEMENT_PREF, 'true');
    await WxUtils.auth();
    expect(calls).toEqual(['auth', 'register', 'auth']);
  });
});

describe('suffixOf', () => {
  // Only the last path segment counts, so the dot in the host name gives no suffix for "noext".
  it.each([
    ['https://a.example/x/poster.PNG', '.png'],
    ['https://a.example/x/y.jpg?size=2#top', '.jpg'],
    ['screenshot.png', '.png'],
    ['https://a.example/x/noext', ''],
  ])('%s → %j', (source, suffix) => expect(suffixOf(source)).toBe(suffix));
});
