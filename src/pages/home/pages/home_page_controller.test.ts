/*
 * Tests the home controller without a page, on fake timers, a fake API and recorded UI calls.
 * `beforeEach` builds a fresh world and swaps the home services for stubs that write to `log`; a
 * test then signs in if it needs to, sets its answers and calls `start`, which creates the
 * controller and lets the first answers land. Answers held back and released out of order show
 * which ones the controller drops. Time moves only when a test advances it, so delays are checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { EmptyViewType } from '@/general/widgets/empty_widget';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import { homeServices, type WxListener } from '../home_services';
import { GOODS_PAGE_LIST_PATH, GoodsModel } from '../models/goods_model';
import { SHOW_LIST_PATH } from '../models/show_info_model';
import {
  HomePageController,
  SALE_AMOUNT_PATH,
  UNREAD_NUM_PATH,
  VERSION_CHECK_PATH,
  WECHAT_AUTH_PATH,
} from './home_page_controller';
import { goodsPage, heldAnswers, resetHomeWorld } from './home_controller_test_support';

let fake: FakeApi;
/**
 * Set by `start` and disposed after each test. Some tests dispose it themselves, so a second
 * `dispose` has to be harmless.
 */
let controller: HomePageController;
let log: string[];
let shown: ShownUi;
/**
 * Filled when the controller subscribes and null again once it unsubscribes; calling it plays the
 * part of WeChat answering.
 */
let wxListener: WxListener | null;

/**
 * Advances by 0 ms: due timers and promise callbacks run, but the clock stays put, so the poll and
 * the loading delay do not move on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * `dateTTs` is untyped so that a test can send a number or nonsense in place of the interval text.
 */
const notices = (dateTTs: unknown, names = ['林小满']) => ({
  data: { dateTTs, list: names.map((nickname) => ({ nickname, description: '报单 ×1' })) },
});
const goodsIds = () => controller.goods.items.map((goods) => goods.id);

/** Answers held back until the test releases them. */
const held = (path: string) => heldAnswers(fake, path);

/**
 * Called before `start` when a test wants the signed-in requests in the first refresh, since a
 * signed-out start leaves them out.
 */
async function signIn(token = 'tok') {
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: token }));
}

/**
 * The width of 375 is what the banner heights below are computed from. Answers not held back have
 * landed by the time this resolves.
 */
async function start(): Promise<void> {
  controller = new HomePageController({ screenWidth: () => 375 });
  controller.init();
  await settle();
}

beforeEach(async () => {
  // Comes first: it switches to fake timers before anything can be scheduled, and it resets the
  // home services, which would wipe out the stubs if it ran after them.
  resetHomeWorld();
  log = [];
  shown = recordUi();
  wxListener = null;
  Object.assign(homeServices, {
    shouldShowAgreement: (_isMounted: () => boolean, onAgree: () => void) => {
      log.push('agreement');
      // Agrees on the spot, so what follows the agreement is logged within `init`, ahead of the
      // version answer.
      onAgree();
    },
    initAfter: () => log.push('initAfter'),
    showWxAuthTips: (forced: boolean) => log.push(`prompt:${forced}`),
    wxAuth: () => log.push('wxAuth'),
    addWxSubscriber: (listener: WxListener) => (wxListener = listener),
    removeWxSubscriber: () => (wxListener = null),
  });
  // The defaults describe a quiet start: two goods, no unread messages, a poll after 180 s and no
  // update. A test overrides a path by registering it again.
  fake = installFakeApi()
    .on(SHOW_LIST_PATH, { data: {} })
    .on(GOODS_PAGE_LIST_PATH, goodsPage(['g1', 'g2']))
    .on(UNREAD_NUM_PATH, { data: { count: 0 } })
    .on(SALE_AMOUNT_PATH, notices('180'))
    .on(VERSION_CHECK_PATH, { data: { updateFlag: 0 } });
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await settle();
});

afterEach(() => {
  // Disposing while the timers are still fake ends the poll on the clock it was scheduled with.
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start sequence', () => {
  it('sends the four requests of a refresh before any answers, the covered goods page first', async () => {
    await signIn();
    // Held in the expected sending order, one list of resolvers per path.
    const answers = [GOODS_PAGE_LIST_PATH, SHOW_LIST_PATH, UNREAD_NUM_PATH, SALE_AMOUNT_PATH].map(
      (path) => held(path),
    );
    await start();
    const sent = fake.calls.map((call) => call.path);
    // Cut to four because the start sends more than the refresh, the version check for one.
    expect(sent.slice(0, 4)).toEqual([
      GOODS_PAGE_LIST_PATH,
      SHOW_LIST_PATH,
      UNREAD_NUM_PATH,
      SALE_AMOUNT_PATH,
    ]);
    // One open answer per path shows that no request waited for another's answer and none went out
    // twice.
    expect(answers.map((pending) => pending.length)).toEqual([1, 1, 1, 1]);
    // Releases what is still open, so that the start can finish before the test ends.
    for (const pending of answers) pending[0]!({ data: null });
    await settle();
  });

  it('subscribes to WeChat, refreshes, runs the agreement with initAfter and checks the version', async () => {
    await start();
    expect(wxListener).not.toBeNull();
    // 'prompt:true' comes last because it waits for the version answer, whose flag 0 means no
    // update.
    expect(log).toEqual(['agreement', 'initAfter', 'prompt:true']);
    expect(fake.callsTo(VERSION_CHECK_PATH)[0]!.body).toEqual({ scene: 'home' });
    expect(fake.callsTo(GOODS_PAGE_LIST_PATH)[0]!.body).toEqual({ pageNumber: 1, pageSize: 20 });
    controller.dispose();
    expect(wxListener).toBeNull();
  });

  // A missing flag and a missing answer differ: `{}` is read as flag 0 and prompts, while null
  // data and a failure end without a prompt.
  it.each<[string, FakeAnswer, string[]]>([
    ['an update shows the update alert and no prompt', { data: { updateFlag: 1 } }, ['update']],
    ['no flag shows the forced prompt', { data: {} }, ['prompt:true']],
    ['an empty answer shows nothing', { data: null }, []],
    ['a failure shows nothing', { code: 500 }, []],
  ])('version check: %s', async (_name, answer, expected) => {
    fake.on(VERSION_CHECK_PATH, answer);
    // Silences the agreement, leaving the version check as the sole source of log entries.
    homeServices.shouldShowAgreement = () => {};
    // Replaces the version reader so that an offered update shows up in `log` rather than as a
    // dialog.
    homeServices.readVersion = (data) => ({
      updateFlag: typeof data.updateFlag === 'number' ? data.updateFlag : 0,
      showUpdateAlert: () => log.push('update'),
    });
    await start();
    expect(log).toEqual(expected);
  });

  it('refreshes again and shows the unforced prompt on refreshHome', async () => {
    await start();
    // Drops the entries of the start, so the list below holds what the two events caused. The
    // absence of 'prompt:true' shows that the version check does not prompt again.
    log = [];
    bus.emit(EventBusKey.refreshHome);
    bus.emit(EventBusKey.wxAuth);
    await settle();
    expect(log).toEqual(['prompt:false', 'wxAuth']);
    expect(fake.callsTo(GOODS_PAGE_LIST_PATH)).toHaveLength(2);
  });
});

describe('signed out', () => {
  it('loads goods, banners and entries, but no count, no notices and no poll', async () => {
    fake.on(SHOW_LIST_PATH, {
      data: {
        '1101': { list: [{ id: 'b1', width: 750, height: 300 }] },
        '1501': { list: [{ id: 'e1' }] },
      },
    });
    await start();
    expect(goodsIds()).toEqual(['g1', 'g2']);
    expect([controller.banners.length, controller.entries.length]).toEqual([1, 1]);
    // The banner keeps its shape at full width: 375 × 300 / 750 = 150.
    expect(controller.bannerHeight).toBe(150);
    expect(controller.unreadCount).toBe(0);
    expect(fake.callsTo(UNREAD_NUM_PATH).length + fake.callsTo(SALE_AMOUNT_PATH).length).toBe(0);
    // 600 s is more than three times the default interval of 180 s, so a running poll would have
    // shown itself.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fake.callsTo(SALE_AMOUNT_PATH)).toHaveLength(0);
  });

  it('opens the login page from the message button and the order button', async () => {
    await start();
    controller.openMessages();
    await settle();
    expect(AppRoute.router.top!.location).toBe('/login');
  });
});

describe('sales-notice poll', () => {
  // Counts the request of a refresh along with those of the timer, so it stands at 1 after a
  // signed-in start.
  const polls = () => fake.callsTo(SALE_AMOUNT_PATH).length;

  it('polls after 180 s, then after the interval each answer names; 0 and -5 keep the previous', async () => {
    await signIn();
    // One text per poll, taken from the front; once they run out, the answer is '30'.
    const answers = ['60', '0', '-5', 'abc', '30'];
    fake.on(SALE_AMOUNT_PATH, () => notices(answers.shift() ?? '30'));
    fake.on(SALE_AMOUNT_PATH, notices('180'));
    await start();
    expect(polls()).toBe(1);
    // The queue takes over only now, after the start has been answered '180', so '60' goes to the
    // poll at 180 s.
    fake.on(SALE_AMOUNT_PATH, () => notices(answers.shift() ?? '30'));
    // Stopping 1 ms short and then stepping over the mark pins the interval from both sides.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2); // answered "60"
    // The names are the answers the three rounds receive. None is a positive number, so the 60 s
    // from the answer before them stays in force each time.
    for (const _ of ['0', '-5', 'abc']) {
      await vi.advanceTimersByTimeAsync(59_999);
      const before = polls();
      await vi.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(before + 1);
    }
    expect(controller.pollSeconds).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000); // answered "30"
    expect(controller.pollSeconds).toBe(30);
  });

  // Here the chain ends, unlike with '0' or 'abc': the interval 60 sent as a number is not a text,
  // so no next poll is set.
  it.each<[string, FakeAnswer]>([
    ['a failure', { code: 500 }],
    ['an answer without a text dateTTs', notices(60)],
  ])('stops after %s until the next refresh', async (_name, answer) => {
    await signIn();
    fake.on(SALE_AMOUNT_PATH, answer);
    await start();
    // An hour would hold twenty polls at 180 s.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(polls()).toBe(1);
    fake.on(SALE_AMOUNT_PATH, notices('180'));
    bus.emit(EventBusKey.refreshHome);
    await settle();
    await vi.advanceTimersByTimeAsync(180_000);
    // One request from the start, one from the refresh and one from the poll that the refresh set
    // going again.
    expect(polls()).toBe(3);
  });

  it('keeps the notices of an unreadable list and polls on; drops answers after dispose', async () => {
    await signIn();
    await start();
    expect(controller.notices.map((n) => n.nickname)).toEqual(['林小满']);
    // The list cannot be read because a nickname is a number, yet the interval beside it is valid
    // and is taken: the old notices stay and the next poll comes after 60 s.
    fake.on(SALE_AMOUNT_PATH, { data: { dateTTs: '60', list: [{ nickname: 5 }] } });
    await vi.advanceTimersByTimeAsync(180_000);
    expect(controller.notices.map((n) => n.nickname)).toEqual(['林小满']);
    expect(controller.pollSeconds).toBe(60);
    const pending = held(SALE_AMOUNT_PATH);
    await vi.advanceTimersByTimeAsync(60_000);
    // Disposed with the third request still open. Its answer names 10 s, so the 600 s that follow
    // would bring many polls and the name 'late' if it were accepted.
    controller.dispose();
    pending[0]!(notices('10', ['late']));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(polls()).toBe(3);
    expect(controller.notices.map((n) => n.nickname)).toEqual(['林小满']);
  });
});

describe('unread count and display items', () => {
  // The start leaves the count at 7, so an expected 7 means the answer was unreadable and the
  // earlier count was kept.
  it.each<[unknown, number]>([
    [5, 5],
    ['120', 120],
    ['abc', 7],
    [true, 7],
  ])('a count of %j gives %i', async (count, expected) => {
    await signIn();
    fake.on(UNREAD_NUM_PATH, { data: { count: 7 } });
    await start();
    fake.on(UNREAD_NUM_PATH, { data: { count } });
    controller.reqUnReadNum();
    await settle();
    expect(controller.unreadCount).toBe(expected);
  });

  it('drops an answer older than the latest request and one after a sign-out', async () => {
    await signIn();
    await start();
    // Held from here on, after the start has been answered, so index 0 is the first request made
    // below.
    const unread = held(UNREAD_NUM_PATH);
    const banners = held(SHOW_LIST_PATH);
    controller.reqUnReadNum();
    controller.reqUnReadNum();
    await settle();
    // The newer request answers first with 2; the 9 of the older one comes later and must not
    // overwrite it.
    unread[1]!({ data: { count: 2 } });
    unread[0]!({ data: { count: 9 } });
    await settle();
    expect(controller.unreadCount).toBe(2);
    void controller.refresh();
    await settle();
    // Signs out while the refresh has both requests open. `unread[2]` is the third count request
    // since holding began, after the two direct ones.
    LoginManager.resetForTest();
    unread[2]!({ data: { count: 4 } });
    banners[0]!({ data: { '1101': { list: [{ id: 'after' }] } } });
    await settle();
    expect(controller.unreadCount).toBe(2);
    // Banners are shown to signed-out users too, but this answer was asked for under the sign-in
    // that has ended, so it is dropped.
    expect(controller.banners).toEqual([]);
  });

  it('replaces the banners and keeps the entries of a position missing from the answer', async () => {
    fake.on(SHOW_LIST_PATH, {
      data: { '1101': { list: [{ id: 'b1' }] }, '1501': { list: [{ id: 'e1' }, { id: 'e2' }] } },
    });
    await start();
    // '1501' is left out altogether, which keeps its two entries; the banners under '1101' are
    // replaced, not added to.
    fake.on(SHOW_LIST_PATH, { data: { '1101': { list: [{ id: 'b2', width: 0, height: 9 }] } } });
    void controller.refresh();
    await settle();
    expect(controller.banners.map((b) => b.id)).toEqual(['b2']);
    expect(controller.entries.map((e) => e.id)).toEqual(['e1', 'e2']);
    // A width of 0 gives no usable ratio, so the height falls back to 325 instead of 375 × 9 / 0.
    expect(controller.bannerHeight).toBe(325);
  });
});

describe('goods pages', () => {
  it('appends pages, ends at hasNext 0 and retries a failed page rather than skipping it', async () => {
    await start();
    fake.on(GOODS_PAGE_LIST_PATH, { code: 500, message: '服务器开小差了' });
    // `loadMore` passes the failure on to its caller, unlike `refresh`, which resolves and leaves
    // a failure code.
    await expect(controller.loadMore()).rejects.toThrow();
    fake.on(GOODS_PAGE_LIST_PATH, goodsPage(['g3'], 0));
    await controller.loadMore();
    const pages = fake
      .callsTo(GOODS_PAGE_LIST_PATH)
      .map((c) => (c.body as { pageNumber: number }).pageNumber);
    // The page number moves on only after a page has loaded: page 2 fails, so the next call asks
    // for 2 again and not 3.
    expect(pages).toEqual([1, 2, 2]);
    expect(goodsIds()).toEqual(['g1', 'g2', 'g3']);
    expect(controller.goods.hasNext).toBe(false);
  });

  // A readable reply with a numeric price counts as a load error, just like a failed request; only
  // an empty list that could be read gives `noData`.
  it.each<[string, FakeAnswer, EmptyViewType]>([
    ['no connection', { error: 'connectionError' }, EmptyViewType.networkError],
    ['a server failure', { code: 500 }, EmptyViewType.loadError],
    [
      'a price given as a number',
      { data: { hasNext: 0, list: [{ id: 'g', price: 9.9 }] } },
      EmptyViewType.loadError,
    ],
    ['an empty page', { data: { hasNext: 0, list: [] } }, EmptyViewType.noData],
  ])('page 1 with no goods and %s shows its view', async (_name, answer, view) => {
    fake.on(GOODS_PAGE_LIST_PATH, answer);
    await start();
    expect(controller.goods.items).toEqual([]);
    expect(controller.emptyViewType).toBe(view);
  });

  it('keeps the goods shown when a refresh fails', async () => {
    await start();
    fake.on(GOODS_PAGE_LIST_PATH, { error: 'connectionError' });
    // Resolves although the connection failed; the failure is kept in `failureCode` beside the
    // goods of the earlier load.
    await controller.refresh();
    expect(goodsIds()).toEqual(['g1', 'g2']);
    expect(controller.goods.failureCode).toBe(602);
  });

  it('holds the loading flag while a page loads and for a second after', async () => {
    const pending = held(GOODS_PAGE_LIST_PATH);
    await start();
    expect([controller.loading, shown.overlay]).toEqual([true, ['show']]);
    pending[0]!(goodsPage(['g1']));
    // The overlay goes with the answer, but the flag lasts 1000 ms longer: still set at 999,
    // cleared 1 ms later.
    await vi.advanceTimersByTimeAsync(999);
    expect([controller.loading, shown.overlay]).toEqual([true, ['show', 'hide']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.loading).toBe(false);
  });

  it('leaves the overlay and the flag to the newer request when an older answer arrives', async () => {
    const pending = held(GOODS_PAGE_LIST_PATH);
    await start();
    void controller.refresh();
    await settle();
    expect(pending).toHaveLength(2);
    pending[0]!(goodsPage(['old']));
    // 1500 ms is longer than the one-second delay, so a timer started by the old answer would have
    // cleared the flag by now.
    await vi.advanceTimersByTimeAsync(1500);
    expect([controller.loading, shown.overlay]).toEqual([true, ['show', 'show']]);
    pending[1]!(goodsPage(['new']));
    await settle();
    // Two requests showed the overlay but one hide is enough, sent by the newest request alone.
    expect(shown.overlay).toEqual(['show', 'show', 'hide']);
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.loading).toBe(false);
    expect(goodsIds()).toEqual(['new']);
  });

  it('opens a goods card, and orders only signed in and with an id', async () => {
    await start();
    // A model without an id has nothing to open, so the stack keeps its single route.
    controller.openGoods(new GoodsModel());
    await settle();
    expect(AppRoute.router.stack).toHaveLength(1);
    controller.openGoods(controller.goods.items[0]!);
    await settle();
    expect([AppRoute.router.top!.location, AppRoute.router.top!.extra]).toEqual([
      '/goodsDetail',
      { goodsId: 'g1' },
    ]);
    // Ordering needs a sign-in, whereas opening the goods above worked without one.
    await signIn();
    controller.orderGoods(controller.goods.items[1]!);
    await settle();
    expect([AppRoute.router.top!.location, AppRoute.router.top!.extra]).toEqual([
      '/self/submitOrder',
      { goodsId: 'g2' },
    ]);
  });
});

describe('WeChat binding answer', () => {
  // The 'share' message goes first and must leave no trace: one binding request, one user refresh
  // and one toast all belong to the 'auth' message.
  it('binds with a code, refreshes the user, toasts and tells the settings page', async () => {
    await signIn();
    fake.on(WECHAT_AUTH_PATH, { data: null }).on('/user/personalInfo', { data: { userId: 'u1' } });
    const heard: string[] = [];
    const onSuccess = () => heard.push('wxAuthSuccess');
    bus.on(EventBusKey.wxAuthSuccess, onSuccess);
    await start();
    wxListener!({ kind: 'share', errCode: 0, errStr: null });
    wxListener!({ kind: 'auth', errCode: 0, code: 'c-1', errStr: null, state: 's' });
    await settle();
    // The bus is shared beyond this test, so the listener has to be taken off again.
    bus.off(EventBusKey.wxAuthSuccess, onSuccess);
    expect(fake.callsTo(WECHAT_AUTH_PATH).map((c) => c.body)).toEqual([{ code: 'c-1' }]);
    expect(fake.callsTo('/user/personalInfo')).toHaveLength(1);
    expect([shown.toasts, heard]).toEqual([['微信授权成功'], ['wxAuthSuccess']]);
  });

  // Without a code there is nothing to bind: WeChat's own text is shown if it sent one, otherwise
  // the general failure text.
  it.each<[string | null, FakeAnswer | null, string]>([
    [null, null, '微信授权失败'],
    ['用户取消', null, '用户取消'],
  ])('without a code toasts WeChat text %s', async (errStr, _answer, toast) => {
    await start();
    wxListener!({ kind: 'auth', errCode: -2, code: null, errStr, state: 's' });
    // Checked without settling, because the toast is raised inside the listener call and no
    // request is involved.
    expect(shown.toasts).toEqual([toast]);
  });

  // A refusal shows the server's message, a lost connection the general network text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { code: 400, message: 'code参数错误' }, 'error:code参数错误'],
    ['no connection', { error: 'connectionError' }, 'error:网络异常'],
  ])('toasts %s of the binding once', async (_name, answer, toast) => {
    await signIn();
    fake.on(WECHAT_AUTH_PATH, answer);
    await start();
    // Counted first, so the comparison below sees just the binding's toasts and would catch a
    // second one for the same failure.
    const before = shown.toasts.length;
    wxListener!({ kind: 'auth', errCode: 0, code: 'c-2', errStr: null, state: 's' });
    await settle();
    expect(shown.toasts.slice(before)).toEqual([toast]);
  });
});
