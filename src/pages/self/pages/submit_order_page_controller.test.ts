/*
 * Drives SubmitOrderPageController without rendering, against an in-memory host and a fake API
 * that answers by path. Before each test the shared state is rebuilt: user, cart, recorded toasts
 * and dialogs, recorded route pushes and default answers for a report that succeeds. A test then
 * replaces single answers, opens a controller, fills the form and taps, and reads the result from
 * the recorders and from the requests the fake has kept. Answers arrive through promises, so
 * assertions on their effects wait with vi.waitFor, while assertions that nothing changed first
 * let pending answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';

import { AREA_PARSE_PATH, AddressUtils } from '@/general/utils/address_utils';
import { FastClickUtils } from '@/general/utils/utils';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { GOODS_DETAIL_PATH } from '@/pages/home/models/goods_model';
import { UserModel } from '@/pages/login/models/user_model';
import { CartModel } from '@/pages/order/models/cart_model';
import { AddressModel } from '@/pages/user/models/address_model';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeAnswer, type FakeApi, type FakeCall } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import {
  ORDER_CHECK_PATH,
  ORDER_CREATE_PATH,
  REPEAT_SUBMIT_DETAIL_PATH,
  SUGGESTION_PATH,
  SubmitOrderPageController,
  type SubmitOrderArgs,
} from './submit_order_page_controller';

let fake: FakeApi;
let memory: MemoryHost;
let cart: CartModel;
let shown: ShownUi;
/**
 * Each entry is the route name and its extra argument; the third argument of push is not recorded.
 */
let pushes: [string, unknown][];
let close: ReturnType<typeof vi.fn<() => void>>;

/**
 * The limit of 5 lies below the cart's cap of 50, so by default the goods' own limit is the one
 * that stops the stepper.
 */
const GOODS = { id: 'G1', thumb: null, title: '礼盒', price: '19.9', limits: 5 };
/**
 * This region is the one with postage: feeFor answers '12' for it and '0' for ZJ. A delivery fee
 * of '12' in a test therefore proves that a check was made with this region.
 */
const XJ = {
  provinceName: '新疆维吾尔自治区',
  cityName: '乌鲁木齐市',
  districtName: '天山区',
  districtCode: '650101',
};
const ZJ = {
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  districtCode: '330106',
};
/**
 * A province that is still empty also gets '0', so checks made before a region is chosen show no
 * postage.
 */
const feeFor = (call: FakeCall) =>
  (call.body as { provinceName: string }).provinceName.startsWith('新疆') ? '12' : '0';
/**
 * The amount is deliberately not a number: 'amount-3' can come only from a check for quantity 3,
 * while the local fallback of price times quantity would give '59.7'.
 */
const checkAnswer = (call: FakeCall): FakeAnswer => ({
  data: {
    payAmount: `amount-${(call.body as { quantity: number }).quantity}`,
    realDeliveryFee: feeFor(call),
  },
});

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  AddressUtils.resetForTest();
  UserModel.resetForTest();
  // The default user has an inviter, because clickSubmitOrder stops at the binding dialog without
  // one. The inviter test saves another user over this one.
  void UserModel.save(UserModel.fromJson({ userId: '10001', inviterNickname: '周慕言' }));
  cart = new CartModel();
  pushes = [];
  close = vi.fn<() => void>();
  // Several tests tap twice in a row; with the real time window the second tap could be swallowed
  // before it reaches the rule under test.
  vi.spyOn(FastClickUtils, 'isFastClick').mockImplementation(() => false);
  shown = recordUi();
  // Navigation is recorded instead of performed. The promise resolves with undefined, as for a
  // page closed without a result.
  vi.spyOn(AppRoute, 'push').mockImplementation((name, extra?: unknown, _params?: unknown) => {
    pushes.push([name, extra]);
    return Promise.resolve(undefined);
  });
  // These are defaults: a test calls on() again with the same path to replace the answer, before
  // the request it is meant for.
  fake = installFakeApi()
    .on(GOODS_DETAIL_PATH, { data: GOODS })
    .on(ORDER_CHECK_PATH, checkAnswer)
    .on(SUGGESTION_PATH, { data: { hasNext: 0, list: [] } })
    .on(ORDER_CREATE_PATH, { data: { orderId: 12345 } });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opens a controller and returns once its goods are in. A resubmission or an edit still has its
 * prefill under way at that point, so those tests wait for it themselves. Where the goods load
 * fails this wait could not end, which is why such tests build the controller directly.
 */
async function opened(args: Partial<SubmitOrderArgs> = {}) {
  const controller = new SubmitOrderPageController(
    { goodsId: 'G1', orderId: null, goodsNum: 1, isReSubmit: null, ...args },
    cart,
    close,
  );
  controller.init();
  // Omitted args leave goodsId undefined here, which differs from null, so the default 'G1' is
  // waited for as well.
  if (args.goodsId !== null) await vi.waitFor(() => expect(controller.goods).not.toBeNull());
  return controller;
}

/**
 * Sets the fields directly and starts no price check: the postage test counts exactly one check,
 * the one made by the click. With the default ZJ the fee is '0' and a submit goes through without
 * a dialog.
 */
function fillForm(controller: SubmitOrderPageController, region = ZJ) {
  controller.nameController.setText('王五');
  controller.phoneController.setText('13900001111');
  controller.streetController.setText('解放北路1号');
  // The copy keeps a test that alters the region from changing the shared constant.
  controller.region = { ...region };
}

/** One macrotask turn: the fake answers through promises, so every answer given so far has landed. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('modes and loading', () => {
  it.each([
    [{ goodsId: 'G1' }, 'new', '立即报单', '继续报单'],
    [{ goodsId: 'G1', orderId: 'O1', isReSubmit: true }, 'reSubmit', '立即报单', '继续报单'],
    [{ goodsId: 'G1', orderId: 'O1' }, 'edit', '保存', '继续保存'],
    [{ goodsId: null }, 'noGoods', '立即报单', '继续报单'],
  ] as const)('%j is %s with "%s" / "%s"', (args, mode, button, confirm) => {
    // The mode is settled in the constructor, so init is not called and nothing is requested. A
    // null goodsId wins over the other args; an orderId without isReSubmit counts as an edit.
    const controller = new SubmitOrderPageController(
      { orderId: null, goodsNum: 1, isReSubmit: null, ...args },
      cart,
      close,
    );
    expect([controller.mode, controller.buttonText, controller.confirmText]).toEqual([
      mode,
      button,
      confirm,
    ]);
  });

  it('a new report sets the cart from "goodsNum" and asks no check at start', async () => {
    const controller = await opened({ goodsNum: 3 });
    expect(controller.quantity).toBe(3);
    expect(fake.callsTo(GOODS_DETAIL_PATH)[0]?.query?.goodsId).toBe('G1');
    expect(fake.callsTo(ORDER_CHECK_PATH)).toHaveLength(0);
    // With no check answered yet the amount falls back to the loaded price: 19.9 times 3 is 59.7.
    expect(controller.amountText).toBe('59.7');
  });

  it('a resubmission loads goods, then the prefill, fills the form and checks', async () => {
    fake.on(REPEAT_SUBMIT_DETAIL_PATH, {
      data: {
        ...XJ,
        receiveName: '李娜',
        receivePhone: '13900001111',
        address: '一路1号',
        remarks: '快',
      },
    });
    // The route asks for 4, but the prefill carries no goodsNum, so applying it resets the cart to
    // 1. The goods load sets 4 first and the prefill then overrides it, which is why the order of
    // the two requests matters.
    const controller = await opened({ orderId: 'O1', isReSubmit: true, goodsNum: 4 });
    await vi.waitFor(() => expect(controller.prefill).not.toBeNull());
    expect(fake.calls.map((call) => call.path).slice(0, 2)).toEqual([
      GOODS_DETAIL_PATH,
      REPEAT_SUBMIT_DETAIL_PATH,
    ]);
    expect([controller.quantity, controller.remark, controller.inputComplete]).toEqual([
      1,
      '快',
      true,
    ]);
    await vi.waitFor(() => expect(controller.deliveryFee).toBe('12'));
    // Filling the name from the prefill also asks for suggestions, since no suggestion has been
    // picked yet.
    expect(fake.callsTo(SUGGESTION_PATH)[0]?.query?.linkMan).toBe('李娜');
  });

  it('a failed prefill toasts and leaves the stepper at the route quantity', async () => {
    fake.on(REPEAT_SUBMIT_DETAIL_PATH, { code: 500, message: 'x' });
    // A leftover 9 in the cart makes the outcome telling: the goods load replaces it with the
    // route's 2, and the failed prefill never gets to set another value.
    cart.initCount(9);
    const controller = await opened({ orderId: 'O1', goodsNum: 2 });
    await vi.waitFor(() => expect(shown.msgs).toContain('获取订单详情失败'));
    expect(controller.quantity).toBe(2);
  });

  it('a failed goods load keeps the button disabled and the amount 0', async () => {
    fake.on(GOODS_DETAIL_PATH, { error: 'connectionError' });
    const controller = new SubmitOrderPageController(
      { goodsId: 'G1', orderId: null, goodsNum: 1, isReSubmit: null },
      cart,
      close,
    );
    controller.init();
    fillForm(controller);
    await vi.waitFor(() => expect(controller.loadFailure).not.toBeNull());
    // Without goods there is no price to multiply, so the amount is '0', and inputComplete stays
    // false although every receiver field is filled.
    expect([controller.goods, controller.amountText, controller.inputComplete]).toEqual([
      null,
      '0',
      false,
    ]);
  });
});

describe('a failed opening load', () => {
  const PREFILL = { ...ZJ, receiveName: '李娜', receivePhone: '13900001111', address: '一路1号' };

  // A dropped connection maps to 'networkError'. A refusal, an HTTP error and data of the wrong
  // shape all map to 'loadError'; the string '2' for goodsNum is such a wrong shape.
  it.each([
    ['goods refused, new', { orderId: null }, GOODS_DETAIL_PATH, { code: 500 }, 'loadError'],
    ['goods not an object, new', { orderId: null }, GOODS_DETAIL_PATH, { data: [] }, 'loadError'],
    [
      'goods dropped, resubmission',
      { orderId: 'O1', isReSubmit: true },
      GOODS_DETAIL_PATH,
      { error: 'connectionError' },
      'networkError',
    ],
    [
      'prefill wrong-typed, edit',
      { orderId: 'O1' },
      REPEAT_SUBMIT_DETAIL_PATH,
      { data: { ...PREFILL, goodsNum: '2' } },
      'loadError',
    ],
    [
      'prefill HTTP 502, resubmission',
      { orderId: 'O1', isReSubmit: true },
      REPEAT_SUBMIT_DETAIL_PATH,
      { raw: { status: 502, data: null } },
      'loadError',
    ],
  ] as const)(
    '%s: the error view, whose tap asks again what is missing and shows the form',
    async (_name, args, path, answer: FakeAnswer, view) => {
      // The good prefill is registered first so that the row's failing answer can replace it when
      // both use the same path.
      fake.on(REPEAT_SUBMIT_DETAIL_PATH, { data: PREFILL }).on(path, answer);
      const controller = new SubmitOrderPageController(
        { goodsId: 'G1', goodsNum: 1, isReSubmit: null, ...args },
        cart,
        close,
      );
      controller.init();
      await vi.waitFor(() => expect(controller.loadFailure).toBe(view));
      // In the resubmission row the prefill is requested even after the goods have failed. Its
      // answer must land before the counts are taken, or the retry could ask for it again and the
      // comparison below would be off.
      await settle();
      expect(controller.loaded).toBe(false);
      // Counts are compared as differences, so the requests of the failed opening do not disturb
      // the result.
      const asked = (p: string) => fake.callsTo(p).length;
      const before = [asked(GOODS_DETAIL_PATH), asked(REPEAT_SUBMIT_DETAIL_PATH)];

      fake.on(GOODS_DETAIL_PATH, { data: GOODS }).on(REPEAT_SUBMIT_DETAIL_PATH, { data: PREFILL });
      controller.reload();
      // The failure is cleared synchronously, before an answer arrives, so the error view goes
      // away on the tap itself.
      expect(controller.loadFailure).toBeNull();
      await vi.waitFor(() => expect(controller.loaded).toBe(true));
      // What had been read is not asked again.
      const again = path === GOODS_DETAIL_PATH ? [1, 0] : [0, 1];
      // After a goods failure the goods are asked once more and the prefill not at all: a new
      // report needs none, and the resubmission already has it. After a prefill failure it is the
      // other way round.
      expect([
        asked(GOODS_DETAIL_PATH) - before[0]!,
        asked(REPEAT_SUBMIT_DETAIL_PATH) - before[1]!,
      ]).toEqual(again);
      expect([controller.goods?.id, controller.loadFailure]).toEqual(['G1', null]);
      if (args.orderId !== null) expect(controller.region.districtName).toBe('西湖区');
    },
  );
});

describe('the receiver', () => {
  it.each(['name', 'phone', 'street', 'region'] as const)(
    'without %s the button does nothing',
    async (missing) => {
      const controller = await opened();
      fillForm(controller);
      // Clearing the district code alone is enough to make the region count as missing, even with
      // all three names still set.
      if (missing === 'region') controller.region = { ...controller.region, districtCode: '' };
      else controller[`${missing}Controller`].setText('');
      expect(controller.inputComplete).toBe(false);
      await controller.clickSubmitOrder();
      // The completeness check comes before the inviter, phone and postage steps, so an incomplete
      // form opens no dialog either.
      expect([shown.confirms.length, fake.callsTo(ORDER_CREATE_PATH).length]).toEqual([0, 0]);
    },
  );

  it('paste fills every field and checks the new region', async () => {
    fake.on(AREA_PARSE_PATH, {
      data: { linkMan: '李娜', mobile: '13900001111', address: '一路1号', ...XJ },
    });
    memory.clipboardText.value = '李娜 13900001111 新疆乌鲁木齐天山区一路1号';
    const controller = await opened();
    await controller.pasteAndParse();
    // The fee turns to '12' only if the check was sent after the parsed region had been stored;
    // with the empty region it would have stayed null.
    await vi.waitFor(() => expect(controller.deliveryFee).toBe('12'));
    expect([controller.nameController.text, controller.inputComplete]).toEqual(['李娜', true]);
  });

  it('drops suggestions for a name no longer in the field and shows only non-empty ones', async () => {
    // Holds the resolver of each open request by the name it asked for, so the test can answer
    // them in the order it chooses.
    const answers = new Map<string, (answer: FakeAnswer) => void>();
    fake.on(
      SUGGESTION_PATH,
      (call) => new Promise((resolve) => answers.set(call.query?.linkMan ?? '', resolve)),
    );
    const controller = await opened();
    controller.nameController.setText('王');
    controller.onNameEdited('王');
    controller.nameController.setText('王五');
    controller.onNameEdited('王五');
    await vi.waitFor(() => expect(answers.size).toBe(2));
    // The second entry is not an object and is dropped while reading, which is why one suggestion
    // is expected and not two.
    const list = (name: string) => ({
      data: { hasNext: 0, list: [{ linkMan: name, mobile: '1' }, 'skip'] },
    });
    answers.get('王五')?.(list('王五一'));
    await vi.waitFor(() => expect(controller.suggestions).toHaveLength(1));
    // The older request is answered last, when the field already holds '王五'. Applied blindly it
    // would replace the newer list; settle gives it the chance to do so before the assertion.
    answers.get('王')?.(list('王大'));
    await settle();
    expect(controller.suggestions[0]?.linkMan).toBe('王五一');
    expect(controller.showSuggestions).toBe(true);
    expect(
      fake.callsTo(SUGGESTION_PATH).find((call) => call.query?.linkMan === '王五')?.query,
    ).toMatchObject({
      pageNumber: '1',
      limit: '10',
    });
  });

  it('a picked suggestion fills the form, hides the overlay and checks its region', async () => {
    const controller = await opened();
    controller.pickSuggestion(
      AddressModel.fromJson({ linkMan: '李娜', mobile: '13900001111', address: '一路1号', ...XJ }),
    );
    expect([controller.showSuggestions, controller.inputComplete]).toEqual([false, true]);
    await vi.waitFor(() => expect(controller.deliveryFee).toBe('12'));
    // The flag follows later name edits too.
    controller.nameController.setText('');
    expect(controller.inputComplete).toBe(false);
  });
});

describe('quantity', () => {
  // Limits below 50 are refused by the controller with the stock message. For null, read as 50,
  // and for 100 the controller lets the tap through and the cart's own cap of 50 answers with the
  // other message.
  it.each([
    [5, 5, '库存不足', 5],
    [20, 20, '库存不足', 20],
    [null, 50, '最多限购50个', 50],
    [100, 50, '最多限购50个', 50],
  ])('limit %s: plus stops at %i with "%s"', async (limits, top, toast, kept) => {
    fake.on(GOODS_DETAIL_PATH, { data: { ...GOODS, limits } });
    // Starting one below the top separates the two taps: with limit 5, the first goes from 4 to 5
    // and the second is refused.
    const controller = await opened({ goodsNum: top - 1 });
    controller.addItem();
    expect(controller.quantity).toBe(top);
    controller.addItem();
    expect(shown.msgs).toContain(toast);
    expect(controller.quantity).toBe(kept);
  });

  it('minus at 1 stays 1 and still checks', async () => {
    const controller = await opened();
    // The cart keeps 1 as its minimum, but the controller asks the check after every minus without
    // comparing quantities. The region is still empty, hence the blank names in the body.
    controller.removeItem();
    await vi.waitFor(() => expect(fake.callsTo(ORDER_CHECK_PATH)).toHaveLength(1));
    expect(fake.callsTo(ORDER_CHECK_PATH)[0]?.body).toEqual({
      goodsId: 'G1',
      quantity: 1,
      provinceName: '',
      cityName: '',
    });
  });

  it('only the latest check counts, whatever order the answers arrive in', async () => {
    const answers: [FakeCall, (answer: FakeAnswer) => void][] = [];
    fake.on(ORDER_CHECK_PATH, (call) => new Promise((resolve) => answers.push([call, resolve])));
    const controller = await opened();
    controller.addItem();
    controller.addItem();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The requests are for quantities 2 and 3. The later one is answered first and shows
    // 'amount-3'; the answer for 2 then arrives late and must be dropped, or the amount would no
    // longer match the stepper.
    answers[1]?.[1](checkAnswer(answers[1][0]));
    await vi.waitFor(() => expect(controller.amountText).toBe('amount-3'));
    answers[0]?.[1](checkAnswer(answers[0][0]));
    await settle();
    expect(controller.amountText).toBe('amount-3');
  });
});

describe('submit', () => {
  it('asks for an inviter first, even with a short phone', async () => {
    await UserModel.save(UserModel.fromJson({ userId: '10005', inviterNickname: '' }));
    const controller = await opened();
    fillForm(controller);
    // Both rules are broken at once, so the dialog shows that the inviter is looked at before the
    // phone length.
    controller.phoneController.setText('139');
    await controller.clickSubmitOrder();
    expect(shown.confirms[0]).toMatchObject({
      buttons: ['去绑定邀请人'],
      message: '目前您暂未绑定邀请人无法正常报单',
    });
    shown.confirms[0]?.tap(0);
    expect(pushes).toEqual([['setting', 'bindInviter']]);
  });

  it('refuses a phone that is not 11 long', async () => {
    const controller = await opened();
    fillForm(controller);
    // Ten digits: the field is filled, so the form counts as complete, and only the length rule
    // stops the submit.
    controller.phoneController.setText('1390000111');
    await controller.clickSubmitOrder();
    expect(shown.msgs).toContain('请输入11位手机号');
  });

  it('checks the current region before deciding on postage, then asks "邮费确认"', async () => {
    const controller = await opened();
    fillForm(controller, XJ);
    await controller.clickSubmitOrder();
    // Filling the form asked no check, so the click has to make one for XJ and wait for it.
    // Without that wait the fee would still be unknown, be read as '0', and the order would go out
    // with no postage dialog.
    expect(fake.callsTo(ORDER_CHECK_PATH)).toHaveLength(1);
    expect(shown.confirms[0]).toMatchObject({ title: '邮费确认', buttons: ['取消', '继续报单'] });
    shown.confirms[0]?.tap(0);
    expect(fake.callsTo(ORDER_CREATE_PATH)).toHaveLength(0);
    // Quantity and region are unchanged since the last check, so its answer is reused: the count
    // stays at 1 and the dialog opens straight away.
    await controller.clickSubmitOrder();
    expect(fake.callsTo(ORDER_CHECK_PATH)).toHaveLength(1);
    shown.confirms[1]?.tap(1);
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
  });

  it('creates with the loaded goods id, an integer quantity, texts as typed and null remarks; opens the detail of the new id', async () => {
    // The loaded id differs from the route's 'G1' to show which request uses which: the creation
    // sends the loaded id, the price check the route's.
    fake.on(GOODS_DETAIL_PATH, { data: { ...GOODS, id: 'G1-loaded' } });
    const controller = await opened({ goodsNum: 2 });
    fillForm(controller);
    controller.streetController.setText(' 一路1号 ');
    await controller.clickSubmitOrder();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const body = fake.callsTo(ORDER_CREATE_PATH)[0]?.body as Record<string, unknown>;
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'goodsList',
      'linkMan',
      'provinceName',
      'cityName',
      'districtCode',
      'districtName',
      'mobile',
      'address',
      'remarks',
    ]);
    expect(body).toMatchObject({
      goodsList: [{ goodsId: 'G1-loaded', quantity: 2 }],
      address: ' 一路1号 ',
      remarks: null,
    });
    expect(fake.callsTo(ORDER_CHECK_PATH)[0]?.body).toMatchObject({ goodsId: 'G1' });
    // The server's id is the number 12345; the route receives it as a string.
    expect(pushes).toEqual([['orderDetail', { orderId: '12345' }]]);
    // A successful creation puts the cart back from 2 to 1, so the next report does not inherit
    // this quantity.
    expect(cart.quantity).toBe(1);
  });

  it('editing also creates through "/order/create"', async () => {
    fake.on(REPEAT_SUBMIT_DETAIL_PATH, {
      data: { ...ZJ, receiveName: '王五', receivePhone: '13900001111', address: '一路1号' },
    });
    const controller = await opened({ orderId: 'O1' });
    // Becomes true once both the goods and the prefill are in. The prefilled region has no
    // postage, so the click creates the order without a dialog.
    await vi.waitFor(() => expect(controller.inputComplete).toBe(true));
    await controller.clickSubmitOrder();
    await vi.waitFor(() => expect(fake.callsTo(ORDER_CREATE_PATH)).toHaveLength(1));
  });

  it('sends one creation at a time and works again after a dropped one', async () => {
    let fail = true;
    let release: () => void = () => undefined;
    // While fail is true the request hangs until release is called, which leaves time to tap again
    // during the creation.
    fake.on(ORDER_CREATE_PATH, () =>
      fail
        ? new Promise<FakeAnswer>(
            (resolve) => (release = () => resolve({ error: 'connectionError' })),
          )
        : { data: { orderId: 'A1' } },
    );
    const controller = await opened();
    fillForm(controller);
    // The time for which a result is shown is skipped with the fake clock instead of being waited
    // out.
    vi.useFakeTimers();
    try {
      const first = controller.clickSubmitOrder();
      await vi.waitFor(() => expect(fake.callsTo(ORDER_CREATE_PATH)).toHaveLength(1));
      // The first creation is still open, so this tap returns at the busy check.
      await controller.clickSubmitOrder();
      expect(fake.callsTo(ORDER_CREATE_PATH)).toHaveLength(1);
      release();
      await first;
      await vi.waitFor(() => expect(shown.errors).toContain('网络异常'));
      expect(close).not.toHaveBeenCalled();
      // While the failure shows, a tap sends nothing.
      await vi.advanceTimersByTimeAsync(120);
      await controller.clickSubmitOrder();
      expect(fake.callsTo(ORDER_CREATE_PATH)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
      fail = false;
      await controller.clickSubmitOrder();
      await vi.waitFor(() => expect(pushes).toEqual([['orderDetail', { orderId: 'A1' }]]));
      // The retry of the dropped creation is the same action.
      const [dropped, retried] = fake.callsTo(ORDER_CREATE_PATH);
      // An equal key lets the server recognise the retry as the same order, should the dropped
      // request have reached it after all.
      expect(retried!.headers['Idempotency-Key']).toBe(dropped!.headers['Idempotency-Key']);
    } finally {
      // Restored even when an assertion fails; otherwise the setTimeout in settle would hang in
      // later tests, since restoreAllMocks does not bring the real timers back.
      vi.useRealTimers();
    }
  });

  it('nothing happens on a tap within the fast-click window', async () => {
    vi.mocked(FastClickUtils.isFastClick).mockReturnValue(true);
    const controller = await opened();
    fillForm(controller);
    await controller.clickSubmitOrder();
    // The check would be the first request of a complete form, so its absence shows that the tap
    // ended at once.
    expect(fake.callsTo(ORDER_CHECK_PATH)).toHaveLength(0);
  });
});
