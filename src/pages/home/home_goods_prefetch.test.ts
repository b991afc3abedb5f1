/*
 * Checks that a goods page 1 asked ahead of the home tab is used at most once, in place of the
 * home controller's own first request. Each test starts the prefetch and the controller in a
 * chosen order against a fake API, then compares how many goods requests went out with the goods
 * ids the controller holds. The prefetch keeps module-level state and the cases depend on its age,
 * so the world is reset before each test and time moves through the mocked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EmptyViewType } from '@/general/widgets/empty_widget';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { appRoutes } from '@/pages/route_table';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import { GOODS_PREFETCH_FRESH_MS, HomeGoodsPrefetch } from './home_goods_prefetch';
import { homeServices } from './home_services';
import { GOODS_PAGE_LIST_PATH } from './models/goods_model';
import { SHOW_LIST_PATH } from './models/show_info_model';
import {
  HomePageController,
  SALE_AMOUNT_PATH,
  UNREAD_NUM_PATH,
  VERSION_CHECK_PATH,
} from './pages/home_page_controller';
import { goodsPage, heldAnswers, resetHomeWorld } from './pages/home_controller_test_support';

let fake: FakeApi;
let shown: ShownUi;
let controller: HomePageController | null;

/**
 * Advancing by zero lets pending promise callbacks and due timers run without ageing the prefetch,
 * so its freshness changes just where a test moves the clock on purpose.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const goodsIds = () => controller!.goods.items.map((goods) => goods.id);
const goodsRequests = () => fake.callsTo(GOODS_PAGE_LIST_PATH).length;

/** Holds the goods answers back until the test releases them, in order. */
const holdGoods = () => heldAnswers(fake, GOODS_PAGE_LIST_PATH);

/**
 * Leaves the controller in the shared variable so that the clean-up can dispose it even when an
 * assertion fails later in the test.
 */
async function startHome(): Promise<HomePageController> {
  controller = new HomePageController({ screenWidth: () => 375 });
  controller.init();
  await settle();
  return controller;
}

beforeEach(async () => {
  resetHomeWorld();
  // With these members empty, starting the controller loads no dialog module and leaves no WeChat
  // listener behind.
  Object.assign(homeServices, {
    shouldShowAgreement: () => {},
    showWxAuthTips: () => {},
    addWxSubscriber: () => {},
    removeWxSubscriber: () => {},
  });
  shown = recordUi();
  controller = null;
  // The goods path gets no answer here: each test registers its own, because when it arrives and
  // what it holds is what the tests vary.
  fake = installFakeApi()
    .on(SHOW_LIST_PATH, { data: {} })
    .on(VERSION_CHECK_PATH, { data: { updateFlag: 0 } })
    .on(UNREAD_NUM_PATH, { data: { count: 0 } })
    .on(SALE_AMOUNT_PATH, { data: { dateTTs: '180', list: [] } });
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await settle();
});

afterEach(() => {
  controller?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first goods page asked at start-up', () => {
  it.each([
    ['answered before the home tab starts', true],
    ['answered after the home tab started', false],
  ])('is the home tab’s first page, %s: no second request', async (_, answeredFirst) => {
    const pending = holdGoods();
    HomeGoodsPrefetch.start();
    await settle();
    expect(goodsRequests()).toBe(1);
    // Answered now, the outcome waits in the prefetch and is delivered as soon as the controller
    // takes it. Left unanswered, the controller registers itself as the taker first and the later
    // answer goes straight to it.
    if (answeredFirst) pending[0]!(goodsPage(['g1', 'g2']));
    await settle();
    const home = await startHome();
    if (!answeredFirst) {
      // The request left before the page existed, yet the page that took it over must show its own
      // loading state while it waits.
      expect([home.loading, shown.overlay]).toEqual([true, ['show']]);
      pending[0]!(goodsPage(['g1', 'g2']));
      await settle();
    }
    expect(goodsIds()).toEqual(['g1', 'g2']);
    expect(goodsRequests()).toBe(1);
    expect(fake.callsTo(GOODS_PAGE_LIST_PATH)[0]!.body).toEqual({ pageNumber: 1, pageSize: 20 });
    // The overlay the home tab showed for it goes with the answer.
    expect(shown.overlay).toEqual(['show', 'hide']);
    expect(shown.overlayUp).toBe(false);
    // Taken once: the next refresh asks again.
    fake.on(GOODS_PAGE_LIST_PATH, goodsPage(['g3']));
    // Taking the page emptied the prefetch, so this refresh has to send request number two and
    // show g3.
    await home.refresh();
    expect([goodsRequests(), goodsIds()]).toEqual([2, ['g3']]);
  });

  it.each([
    [
      'asked under another sign-in',
      async () => {
        await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok' }));
      },
    ],
    ['stale', () => vi.advanceTimersByTimeAsync(GOODS_PREFETCH_FRESH_MS + 1)],
  ])('is not taken when %s: the home tab asks its own', async (_, between) => {
    // The request is answered with "old" before the condition changes. Had the prefetch been taken
    // wrongly, the ids would be "old" and the count would stay at 1.
    fake.on(GOODS_PAGE_LIST_PATH, goodsPage(['old']));
    HomeGoodsPrefetch.start();
    await settle();
    await between();
    fake.on(GOODS_PAGE_LIST_PATH, goodsPage(['new']));
    await startHome();
    expect([goodsRequests(), goodsIds()]).toEqual([2, ['new']]);
  });

  it.each([
    ['a refusal', { code: 500, message: '服务器开小差了' }, 500, EmptyViewType.loadError],
    ['a dropped connection', { error: 'connectionError' }, 602, EmptyViewType.networkError],
    // A goods price must be text: the whole page fails, as a request of the page's own would.
    [
      'an unreadable page',
      { data: { hasNext: 0, list: [{ id: 'g1', price: 9.9 }] } },
      601,
      EmptyViewType.loadError,
    ],
  ] as const)('fails the home tab’s first page on %s', async (_, answer, code, view) => {
    fake.on(GOODS_PAGE_LIST_PATH, answer);
    HomeGoodsPrefetch.start();
    await settle();
    const home = await startHome();
    // The failure is stored before the controller exists and replayed on taking. The unreadable
    // page goes the same way: reading the number 9.9 as a price throws before the outcome is set,
    // and the fail callback then supplies 601.
    expect([home.goods.failureCode, home.emptyViewType, goodsIds()]).toEqual([code, view, []]);
    expect(goodsRequests()).toBe(1);
    expect(shown.overlayUp).toBe(false);
  });

  // Starting the controller claims the first page even though there was none to take, so the later
  // start returns before it sends anything.
  it('asks nothing once the home tab has asked its first page itself', async () => {
    fake.on(GOODS_PAGE_LIST_PATH, goodsPage(['g1']));
    await startHome();
    HomeGoodsPrefetch.start();
    await settle();
    expect(goodsRequests()).toBe(1);
  });
});
