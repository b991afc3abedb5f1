/*
 * Drives GoodsDetailController against a fake backend, a memory host and the real route table, all
 * under fake timers. The setup before each test rebuilds the shared fake, the overlay recorder and
 * the router; the test then creates the controller, through open or by hand, and the cleanup
 * disposes it. Requests and route changes finish in promises, so a test has to await settle before
 * it looks at the outcome. The cases cover quantity bounds, failure and retry, the title bar's
 * fading, and ordering with and without a login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImMsgNet } from '@/general/utils/im_msg_net';
import { EmptyViewType } from '@/general/widgets/empty_widget';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import { GOODS_DETAIL_PATH } from '../models/goods_model';
import { GoodsDetailController } from './goods_detail_controller';

let fake: FakeApi;
let controller: GoodsDetailController;
let shown: ShownUi;

/**
 * Advancing by zero milliseconds still lets pending promise callbacks run, which is how the faked
 * answers arrive without real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Pairs the location with the extra so that one comparison covers both. The router must have a
 * route on top.
 */
const top = () => [AppRoute.router.top!.location, AppRoute.router.top!.extra];

/**
 * The answer is registered before init, because init sends the request at once. The given fields
 * are spread last and so override the default id and price.
 */
async function open(goods: Record<string, unknown>): Promise<void> {
  fake.on(GOODS_DETAIL_PATH, { data: { id: 'G1', price: '59.00', ...goods } });
  controller = new GoodsDetailController('G1');
  controller.init();
  await settle();
}

/** Presses plus or minus until it disables (at most 20 times); answers the quantities seen. */
function press(action: 'add' | 'subtract'): number[] {
  const seen: number[] = [];
  // A function rather than a stored value, since the getter has to be read again after every
  // press.
  const enabled = () => (action === 'add' ? controller.canAdd : controller.canSubtract);
  for (let i = 0; i < 20 && enabled(); i += 1) {
    controller[action]();
    seen.push(controller.quantity);
  }
  return seen;
}

beforeEach(async () => {
  // Fake timers come first, so that timers started by the rest of the setup are already under the
  // test's control.
  vi.useFakeTimers();
  installHost(createMemoryHost());
  AppRoute.resetForTest();
  LoginManager.resetForTest();
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  shown = recordUi();
  fake = installFakeApi();
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await settle();
});

// Disposing uses the shared variable, so every test has to assign a controller.
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GoodsDetailController', () => {
  it('asks the goods by id and keeps the quantity within the minimum and the limit', async () => {
    await open({ minimumPurQty: 3, limits: 5 });
    expect(fake.callsTo(GOODS_DETAIL_PATH)[0]!.query).toMatchObject({ goodsId: 'G1' });
    expect([controller.quantity, controller.canSubtract]).toEqual([3, false]);
    // From 3 the presses give 4 and 5, then 5 < 5 stops them; going back gives 4 and 3, then 3 < 3
    // stops them.
    expect(press('add')).toEqual([4, 5]);
    expect(press('subtract')).toEqual([4, 3]);
  });

  // The columns are the case name, the goods fields, the expected start and whether adding is
  // possible at first. A minimum of 8 with a limit of 5 gives min(5, max(1, 8)) = 5, already at
  // the limit; minimums of 0 and -4 are both raised to 1.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['no minimum', { limits: 5 }, 1, true],
    ['no limits', { minimumPurQty: 2 }, 2, true],
    ['a minimum above the limit', { minimumPurQty: 8, limits: 5 }, 5, false],
    ['a minimum of 0', { minimumPurQty: 0, limits: 5 }, 1, true],
    ['a negative minimum', { minimumPurQty: -4 }, 1, true],
  ])('with %s starts at %i', async (_name, goods, start, canAdd) => {
    await open(goods);
    expect([controller.quantity, controller.minimum, controller.canAdd]).toEqual([
      start,
      start,
      canAdd,
    ]);
    // With no limit the presses run into the helper's own cap of 20, which shows that the
    // controller never stopped them.
    if (!('limits' in goods)) expect(press('add')).toHaveLength(20);
  });

  it('shows the load-error view after a failure and the goods after a retry', async () => {
    fake.on(GOODS_DETAIL_PATH, { code: 404, message: '商品不存在或已下架' });
    controller = new GoodsDetailController('G1');
    controller.init();
    await settle();
    // One request leaves one 'show' and one 'hide' in the overlay record, also when it fails;
    // hence the length of 4 after the retry below.
    expect([controller.goods, controller.emptyViewType, shown.overlay]).toEqual([
      null,
      EmptyViewType.loadError,
      ['show', 'hide'],
    ]);
    fake.on(GOODS_DETAIL_PATH, { data: { id: 'G1', title: '五常大米' } });
    // The retry calls reqData directly, as the page does. A second init would return early because
    // the controller is already active.
    controller.reqData();
    await settle();
    expect([controller.goods?.title, controller.emptyViewType, shown.overlay.length]).toEqual([
      '五常大米',
      EmptyViewType.noData,
      4,
    ]);
  });

  // Over the fade distance of 150, an offset of 75 gives 0.5, 300 gives 2 and is cut to 1, and -20
  // is raised to 0.
  it.each([
    [75, 0.5],
    [300, 1],
    [-20, 0],
  ])('a scroll offset of %i gives a bar opacity of %d', async (offset, progress) => {
    await open({});
    controller.didScroll(offset);
    expect(controller.scrollProgress).toBe(progress);
  });

  it('orders the quantity shown when signed in, and opens the login page when not', async () => {
    await open({ minimumPurQty: 2 });
    // The minimum of 2 plus this press makes the goodsNum of 3 expected at the end, which also
    // shows that the quantity survives the detour through the login page.
    controller.add();
    controller.order();
    await settle();
    expect(top()).toEqual(['/login', undefined]);
    // The login page is removed before signing in, and the order has to be pressed again: the
    // first press is not resumed.
    AppRoute.pop();
    await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 't' }));
    controller.order();
    await settle();
    expect(top()).toEqual(['/self/submitOrder', { goodsId: 'G1', goodsNum: 3 }]);
  });
});
