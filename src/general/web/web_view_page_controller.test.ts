/*
 * Runs the web page controller against a memory host that plays the web view, launcher, gallery,
 * native channel and app lifecycle and records what reaches them. Before each test a new host is
 * installed and a login with the token tok-1 is saved, which the expected links contain. Tests
 * build a controller through `open`, then act as the web view by calling `navigate` or its event
 * callbacks, and read the outcome from the controller or the host's records. Work the controller
 * starts without awaiting has to be waited for before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { endpointSettings } from '@/general/app_config/app_config';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { RouteEntry } from '@/router/route_entry';
import type { WebViewPageArgs } from './web_view_page_controller';
import { installFakeApi } from '@/test/fake_api';

import { decodedTitle, fullWebUrl, WebViewPageController } from './web_view_page_controller';

/**
 * Has to equal a backend origin under the default endpoint settings, otherwise the expected links
 * would carry no token.
 */
const H5 = 'http://127.0.0.1:8558';
let memory: MemoryHost;
let controllers: WebViewPageController[] = [];

beforeEach(async () => {
  memory = createMemoryHost();
  memory.launcher.schemes.add('weixin');
  memory.native.answers.set('payUrlToLocal', null);
  installHost(memory);
  installFakeApi();
  LoginManager.resetForTest();
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok-1' }));
});
afterEach(() => {
  // Ends each controller's resume subscription and its web view. A controller that a test has
  // already disposed passes through here again; its subscription is null by then and is not ended
  // twice.
  for (const controller of controllers) controller.dispose();
  controllers = [];
  LoginManager.resetForTest();
});

/**
 * A real route entry over a fake owner: `isCurrent` is answered by `isTop`, and a pop shows up as
 * a call of `removeEntry`.
 */
function fakeEntry(isCurrent = true) {
  const owner = { removeEntry: vi.fn(), isTop: () => isCurrent };
  const entry = new RouteEntry(owner, 'page', null, '/web', {}, {}, 'web', () => {});
  return { entry, popped: owner.removeEntry };
}

/**
 * Missing arguments become a page without link or title. The returned view is the newest one in
 * the host, so it is undefined for a refused link only while the test has opened no other page.
 */
function open(args: Partial<WebViewPageArgs>, entry: RouteEntry | null = null) {
  const controller = new WebViewPageController(
    { url: null, title: null, iOSSlidePop: true, ...args },
    entry,
  );
  controllers.push(controller);
  controller.init();
  return { controller, view: memory.webViews.views.at(-1) };
}

describe('the full link', () => {
  // Relative links resolve against the environment's web origin. An existing token on a backend
  // link is replaced where it stands, so `token=old&x=1` becomes `token=tok-1&x=1` and the other
  // parameters follow. A link starting with `//` takes just the scheme from that origin and names
  // its own host, hence no token.
  it.each([
    ['/news/1', `${H5}/news/1?envType=ANDROID&token=tok-1&appVersion=010000&appName=pvlo`],
    ['news/1?x=1', `${H5}/news/1?x=1&envType=ANDROID&token=tok-1&appVersion=010000&appName=pvlo`],
    [
      `${H5}/p?token=old&x=1`,
      `${H5}/p?token=tok-1&x=1&envType=ANDROID&appVersion=010000&appName=pvlo`,
    ],
    // Other origins get no token (one they carry themselves stays theirs).
    [
      'https://example.com/a?token=theirs',
      'https://example.com/a?token=theirs&envType=ANDROID&appVersion=010000&appName=pvlo',
    ],
    ['//evil.example/x', 'http://evil.example/x?envType=ANDROID&appVersion=010000&appName=pvlo'],
  ])('%s → %s', (link, expected) => expect(fullWebUrl(link)).toBe(expected));

  it('follows the environment web port setting (none in production)', () => {
    const saved = endpointSettings.envWebPort;
    endpointSettings.envWebPort = null;
    try {
      // The token is still expected without a port, because the backend check reads the same
      // setting as the link.
      expect(fullWebUrl('/a')).toMatch(
        /^http:\/\/127\.0\.0\.1\/a\?envType=ANDROID&token=tok-1&appVersion=/,
      );
    } finally {
      endpointSettings.envWebPort = saved;
    }
  });
});

describe('the page start', () => {
  it('without a link loads nothing and keeps the given title', () => {
    // An empty link counts as none, just like null: nothing is refused and no view is created.
    const { controller } = open({ url: '', title: '标题' });
    expect(memory.webViews.views).toHaveLength(0);
    expect(controller.navigationTitle).toBe('标题');
    expect(controller.url).toBeNull();
  });

  it.each([
    ['?FullScreen=TRUE', true],
    ['?fullScreen=true&x=1', true],
    ['?fullScreen=false', false],
    ['', false],
  ])('a link with %j is full screen: %s', (query, fullScreen) => {
    const { controller, view } = open({ url: `${H5}/bridge${query}` });
    // The flag is a search for `fullscreen=true` in the lower-cased full link, so the spelling of
    // the name and value does not matter, while `fullScreen=false` does not match.
    expect(controller.fullScreen).toBe(fullScreen);
    expect(view!.loads).toEqual([controller.url]);
    expect(view!.channels).toEqual([
      'goodsDetail',
      'routerJumper',
      'loginOut',
      'openThirdParty',
      'closePage',
      'locationAuthor',
      'jumpLocationAuth',
      'cleanCache',
    ]);
  });
});

describe('links that are not web pages', () => {
  // A display item, the bridge or a push may name any text as the page's link.
  it.each([
    "javascript:top.x=parent.localStorage.getItem('pref.loginModelKey')//",
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>top.x=1</script>',
    'blob:http://127.0.0.1:8558/0b7e',
    'file:///data/data/app/shared_prefs/p.xml',
    'weixin://dl/business',
    'httpx://example.com/a',
  ])('%j is refused: no web view, no load, the error view', (link) => {
    // The URL parser strips leading blanks and removes tabs, so `java\tscript:alert(1)` resolves
    // to a javascript: link and is refused like the plain one. `httpx:` starts with "http", skips
    // the resolving step and is refused for its scheme.
    expect(fullWebUrl(link)).toBeNull();
    const { controller, view } = open({ url: link, title: '活动' });
    expect(view).toBeUndefined();
    expect(memory.webViews.views).toHaveLength(0);
    expect(controller.refused).toBe(true);
    // A refused link leaves the full link null, so the title bar with its back button stays.
    expect(controller.fullScreen).toBe(false);
    expect(controller.navigationTitle).toBe('活动');
  });

  it('a missing link is not a refusal, and web links are not refused', () => {
    expect(open({ url: '' }).controller.refused).toBe(false);
    expect(open({ url: `${H5}/bridge` }).controller.refused).toBe(false);
    // The upper-case scheme fails the `startsWith('http')` test and goes through the URL parser,
    // which lower-cases it and ignores the base.
    expect(open({ url: 'HTTPS://example.com/a' }).controller.refused).toBe(false);
  });

  it('the error view leaves the page', async () => {
    const { entry, popped } = fakeEntry();
    const { controller } = open({ url: 'javascript:alert(1)' }, entry);
    // With no web view there is no history to ask about, so back goes straight to popping the
    // entry.
    await controller.back();
    expect(popped).toHaveBeenCalledTimes(1);
  });
});

describe('navigation decisions', () => {
  it('loads web links; hands the cashier to the host and other schemes to the system', async () => {
    const { view } = open({ url: `${H5}/bridge` });
    expect(view!.navigate(`${H5}/bridge/next`)).toBe(true);
    expect(view!.navigate('weixin://dl/business')).toBe(false);
    expect(view!.navigate('javascript:alert(1)')).toBe(false);
    expect(view!.navigate('intent://x#Intent;end')).toBe(false);
    const cashier = 'https://mclient.alipay.com/cashier/mobilepay?o=1';
    expect(view!.navigate(cashier)).toBe(false);
    // The three links with other schemes are all handed to `openOutside`, which is not awaited; of
    // them, the launcher opens just the weixin one.
    await vi.waitFor(() => expect(memory.launcher.opened).toEqual(['weixin://dl/business']));
    expect(memory.native.calls).toEqual([{ method: 'payUrlToLocal', argument: cashier }]);
    expect(view!.currentUrl()).toBe(`${H5}/bridge/next`);
  });
});

describe('the title', () => {
  // The script answer is JSON text, so `"plain"` with its quotes decodes to a title, while `42`
  // parses to a number and gives null.
  it.each([
    ['"桥接\\"演示\\"\\\\页"', '桥接"演示"\\页'],
    ['"plain"', 'plain'],
    ['""', null],
    ['"  "', null],
    ['null', null],
    ['42', null],
    ['not json', null],
  ])('the script answer %s gives %j', (result, title) => expect(decodedTitle(result)).toBe(title));

  it('follows the loaded page, except on the agreement pages, in full screen or without an answer', async () => {
    const { controller, view } = open({ url: `${H5}/bridge`, title: '开场' });
    view!.scriptResult = '"第二页"';
    view!.events.onPageFinished(`${H5}/bridge/next`);
    await vi.waitFor(() => expect(controller.navigationTitle).toBe('第二页'));
    view!.scriptResult = '""';
    view!.events.onPageFinished(`${H5}/bridge/untitled`);
    view!.scriptResult = new Error('no answer');
    view!.events.onPageFinished(`${H5}/bridge/x`);
    view!.scriptResult = '"协议页的标题"';
    view!.events.onPageFinished(`${H5}/userProtocol?fullScreen=false&envType=ANDROID`);
    view!.events.onPageFinished(`${H5}/privacyProtocol?fullScreen=false`);
    // Lets the pending title answers settle first; otherwise the unchanged title would be checked
    // too early to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.navigationTitle).toBe('第二页');
    // Three runs for five finished pages: next, untitled and x. The two agreement pages return
    // before the script is run.
    expect(view!.scripts.map((s) => s.script)).toEqual(Array(3).fill('document.title'));

    const full = open({ url: `${H5}/bridge?fullScreen=true`, title: 'x' });
    full.view!.events.onPageFinished(full.controller.url!);
    expect(full.view!.scripts).toEqual([]);
  });
});

describe('the back action', () => {
  it('goes back in the web history first, then pops the page while it is shown', async () => {
    const { entry, popped } = fakeEntry();
    const { controller, view } = open({ url: `${H5}/bridge` }, entry);
    view!.navigate(`${H5}/bridge/next`);
    await controller.back();
    // One step back returns to the first page, which has nothing before it, so the second back
    // reaches the route.
    expect(view!.currentUrl()).toBe(controller.url);
    expect(popped).not.toHaveBeenCalled();
    await controller.back();
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it('a page no longer shown is not popped', async () => {
    const { entry, popped } = fakeEntry(false);
    const { controller } = open({ url: `${H5}/bridge` }, entry);
    await controller.back();
    expect(popped).not.toHaveBeenCalled();
  });
});

describe('the file chooser', () => {
  const picture = { path: '/cache/pick_1.png', blob: new Blob(['x'], { type: 'image/png' }) };
  it.each([
    [['image/*'], picture, 'content://app/pick_1.png', ['content://app/pick_1.png']],
    [['video/*', 'image/*'], picture, 'content://app/pick_1.png', ['content://app/pick_1.png']],
    [['image/*'], picture, '', []],
    [['image/*'], null, 'content://never', []],
    [['image/png'], picture, 'content://never', []],
    [['video/*'], picture, 'content://never', []],
    [[], picture, 'content://never', []],
  ])('accepting %j, picked %#, reference %j → %j', async (types, pick, reference, files) => {
    memory.gallery.picks = [pick];
    memory.native.answers.set('getFileProvideString', reference);
    const { view } = open({ url: `${H5}/bridge` });
    await expect(view!.events.onShowFileChooser(types)).resolves.toEqual(files);
    expect(memory.gallery.asked).toBe(types.includes('image/*') ? 1 : 0);
  });

  it('a host that refuses the reference gives no file', async () => {
    memory.gallery.picks = [picture];
    const { view } = open({ url: `${H5}/bridge` });
    // No answer is set for the reference call here; the picker catches the failure and gives the
    // page an empty list.
    await expect(view!.events.onShowFileChooser(['image/*'])).resolves.toEqual([]);
  });
});

describe('the return from the settings', () => {
  it('reloads a Douyin group page once, only after the location flow opened the settings', () => {
    const group = open({ url: `${H5}/group?name=dytg` });
    const other = open({ url: `${H5}/group?name=other` });
    memory.lifecycle.resume();
    expect(group.view!.reloads).toBe(0);
    group.controller.setReloadOnResume();
    other.controller.setReloadOnResume();
    // The first return uses up the request and the second finds it cleared, so the count stays at
    // 1. The other page lacks `name=dytg` and does not reload although it asked too.
    memory.lifecycle.resume();
    memory.lifecycle.resume();
    expect(group.view!.reloads).toBe(1);
    expect(other.view!.reloads).toBe(0);
  });

  it('stops listening at disposal', () => {
    const { controller, view } = open({ url: `${H5}/group?name=dytg` });
    // The reload is requested before disposal, so it is the ended subscription that keeps the
    // count at 0.
    controller.setReloadOnResume();
    controller.dispose();
    memory.lifecycle.resume();
    expect(view!.reloads).toBe(0);
    expect(view!.disposed).toBe(true);
  });
});
