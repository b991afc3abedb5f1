// The web bridge's "routerJumper" messages and a tapped notification's target,
// through the app's real dispatcher and the real web container.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImMsgNet } from '@/general/utils/im_msg_net';
import { TargetDispatch, installTargetDispatch } from '@/general/utils/target_dispatch';
import { WebViewPageController } from '@/general/web/web_view_page_controller';
import { QvToast } from '@/general/widgets/qv_toast';
import { installHost, type WebChannelMessage } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { MemoryWebView } from '@/host/memory/web';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi } from '@/test/fake_api';

import { ShowInfoModel } from './show_info_model';

const H5 = 'http://127.0.0.1:8558';
let memory: MemoryHost;
let web: WebViewPageController;
let view: MemoryWebView;
let toasts: string[];
/**
 * A copy taken at load time, before any test installs its own openItem; putting it back after each
 * test keeps that handler from staying on.
 */
const saved = { ...TargetDispatch };

/**
 * Waits for the dynamic imports under way first, then for one timer turn, so that navigation which
 * follows a lazily loaded module has happened before the router is read.
 */
const settle = async () => {
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const top = () => [AppRoute.router.top!.location, AppRoute.router.top!.extra];

/**
 * Delivers a message as the web view would: JSON text on the "routerJumper" channel, sent from the
 * main frame of the H5 origin.
 */
function jump(message: unknown): void {
  const event: WebChannelMessage = {
    channel: 'routerJumper',
    message: JSON.stringify(message),
    origin: H5,
    isMainFrame: true,
  };
  view.events.onChannelMessage(event);
}

beforeEach(async () => {
  memory = createMemoryHost();
  memory.native.answers.set('openThirdParty', null);
  // The memory host must be installed before the web controller starts, since the view the tests
  // send messages through is read from this host.
  installHost(memory);
  installFakeApi();
  AppRoute.resetForTest();
  LoginManager.resetForTest();
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  toasts = [];
  vi.spyOn(QvToast, 'msg').mockImplementation((text) => void toasts.push(text));
  // This token is the value that takes the place of {token} in links, so it has to be saved before
  // a jump is made.
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok-7' }));
  // As start-up installs it.
  installTargetDispatch({ openItem: (item) => ShowInfoModel.openTarget(item) });
  AppRoute.initialize({ routes: appRoutes(), history: null });
  // The controller is driven directly and its page is not pushed on the router, so the stack holds
  // just the root until a message opens something.
  web = new WebViewPageController({ url: `${H5}/bridge`, title: null, iOSSlidePop: true }, null);
  web.init();
  view = memory.webViews.views[0]!;
  await settle();
});

afterEach(() => {
  web.dispose();
  installTargetDispatch(saved);
  vi.restoreAllMocks();
});

describe('routerJumper through the dispatcher', () => {
  // Each row gives a message and the location and extra expected on top of the router. The first
  // two differ in the target's site: the link on H5 turns {token} into tok-7, while the one on
  // shop.example gets an empty value, which keeps the sign-in from leaving for another site.
  it.each<[string, unknown, unknown[]]>([
    [
      '"3" opens a backend link in the app with the token',
      { type: '3', target: `${H5}/upgradeCenter?token={token}` },
      ['/web', { url: `${H5}/upgradeCenter?token=tok-7` }],
    ],
    [
      '"3" gives another site no token',
      { type: '3', target: 'https://shop.example/a?token={token}' },
      ['/web', { url: 'https://shop.example/a?token=' }],
    ],
    [
      '"10" goes to a function page',
      { type: '10', target: 'myOrder' },
      ['/', { tabBarIndexKey: 3, subPageIndexKey: 1 }],
    ],
    ['"10" pushes a path', { type: '10', target: 'im/10002' }, ['/im/10002', undefined]],
    [
      '"34" plays a video',
      { type: '34', target: 'https://v.example/a.mp4' },
      ['/courseVideo', { url: 'https://v.example/a.mp4' }],
    ],
  ])('%s', async (_name, message, expected) => {
    jump(message);
    await settle();
    expect(top()).toEqual(expected);
  });

  it('"-3" opens an http(s) link outside as given; other schemes stay in', async () => {
    jump({ type: '-3', target: 'https://shop.example/a?token={token}' });
    jump({ type: '-3', target: 'javascript:alert(1)' });
    jump({ type: '-3', target: 'intent://x#Intent;end' });
    await settle();
    // One entry for three jumps: the javascript: and intent: targets never reach the launcher. The
    // https link keeps its {token} text, so this type does no token replacement.
    expect(memory.launcher.opened).toEqual(['https://shop.example/a?token={token}']);
  });

  it('"33" copies, "36" toasts, "9" and "43" do nothing', async () => {
    jump({ type: '33', target: 'VML6X3MN' });
    jump({ type: '36', target: '' });
    jump({ type: '36', target: '已复制' });
    jump({ type: '9', target: 'tb' });
    jump({ type: '43' });
    await settle();
    expect(memory.clipboardText.value).toBe('VML6X3MN');
    // Two toast messages were sent but one is shown: the empty target makes no toast.
    expect(toasts).toEqual(['已复制']);
    // A stack of one proves that none of the five messages opened a page.
    expect(AppRoute.router.stack).toHaveLength(1);
  });
});

describe('a tapped notification', () => {
  it('with a goods target opens the goods detail', async () => {
    // A push's item: type and content from its "extra", the parameters decoded from text.
    const item = Object.assign(new ShowInfoModel(), {
      targetType: 'JUMP_TYPE_GOODS_DETAIL',
      targetContent: 'G20250601',
      paramsJsonMap: JSON.parse('{}') as Record<string, unknown>,
    });
    // Opens the item directly instead of through the web bridge, as a tap does; the content
    // "G20250601" must arrive as the goodsId of the detail page.
    item.open();
    await settle();
    expect(top()).toEqual(['/goodsDetail', { goodsId: 'G20250601' }]);
  });
});
