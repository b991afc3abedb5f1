/*
 * Drives the order detail controller without rendering a page: a fake API answers its requests, a
 * memory host holds its preferences, and a recorder keeps the dialogs and toasts it raises. Each
 * test starts from fresh fakes and a detail answer that succeeds, then swaps an answer by
 * registering the same path again. The hand-in is driven by calling the recorded dialog callback
 * with a button index. Requests are started without being awaited, so most tests wait for a
 * visible result before they check the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import {
  ORDER_DETAIL_PATH,
  ORDER_SELF_SUBMIT_PATH,
  OrderDetailPageController,
  SHOW_ADDRESS_PREF,
} from './order_detail_page_controller';
import { stepKind } from './order_detail_views';

let fake: FakeApi;
let memory: MemoryHost;
let shown: ShownUi;
/**
 * Reads the recorder anew on each call, so `taps()[1]` is the second dialog asked so far. The
 * callback takes the button's index: 0 is "取消", 1 is "确定".
 */
const taps = () => shown.confirms.map((asked) => asked.tap);

/**
 * The full and the masked fields differ, so the receiver lines reveal which set the controller
 * used.
 */
const ORDER = {
  orderId: '123',
  receiveAddress: '浙江省杭州市西湖区文三路1号',
  receiveName: '王小明',
  receivePhone: '13812345678',
  hideReceiveAddress: '浙江省杭州市西湖区****',
  hideReceiveName: '王**',
  hideReceivePhone: '138****5678',
  status: '1',
};

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  fake = installFakeApi().on(ORDER_DETAIL_PATH, { data: ORDER });
  shown = recordUi();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the order only. The stored "showAddress" is read by a separate promise in `init`, so a
 * test that depends on it has to wait for that as well.
 */
async function opened(isReport = false) {
  const controller = new OrderDetailPageController('123', isReport);
  controller.init();
  await vi.waitFor(() => expect(controller.order).not.toBeNull());
  return controller;
}

describe('order detail', () => {
  it('asks the detail of its order once and shows no hand-in button without "isReport"', async () => {
    const controller = await opened();
    expect(fake.callsTo(ORDER_DETAIL_PATH).map((call) => call.query?.orderId)).toEqual(['123']);
    expect(controller.showSubmitButton).toBe(false);
    expect(controller.receiver).toEqual({
      address: '浙江省杭州市西湖区文三路1号',
      nameAndPhone: '王小明 13812345678',
    });
  });

  it('starts masked when "showAddress" is false and stores every flip for the next order', async () => {
    // Must be stored before the page opens, because the controller reads the preference once, in
    // `init`.
    memory.prefs.set(SHOW_ADDRESS_PREF, 'false');
    const controller = await opened();
    // The controller starts unmasked and switches when the stored value arrives, which may be
    // after the order does.
    await vi.waitFor(() => expect(controller.showAddress).toBe(false));
    // The masked line joins name and phone with two spaces, the full line with one.
    expect(controller.receiver).toEqual({
      address: '浙江省杭州市西湖区****',
      nameAndPhone: '王**  138****5678',
    });
    // The flip itself is immediate; awaiting it covers the write to the preferences.
    await controller.toggleShowAddress();
    expect(memory.prefs.get(SHOW_ADDRESS_PREF)).toBe('true');
    const next = await opened();
    await vi.waitFor(() => expect(next.showAddress).toBe(true));
  });

  it('hands the order in after "确定", toasts and reloads; "取消" sends nothing', async () => {
    fake.on(ORDER_SELF_SUBMIT_PATH, { data: null });
    const controller = await opened(true);
    expect(controller.showSubmitButton).toBe(true);
    controller.reqSubmitOrder();
    taps()[0]?.(0);
    expect(fake.callsTo(ORDER_SELF_SUBMIT_PATH)).toHaveLength(0);
    // A cancelled dialog leaves the controller neither busy nor submitted, so asking again opens a
    // second dialog, whose callback is `taps()[1]`.
    controller.reqSubmitOrder();
    taps()[1]?.(1);
    // The second detail request is the last step of a successful hand-in, so the toast and the
    // hidden button are already in place once it is counted.
    await vi.waitFor(() => expect(fake.callsTo(ORDER_DETAIL_PATH)).toHaveLength(2));
    const sent = fake.callsTo(ORDER_SELF_SUBMIT_PATH);
    expect([sent.length, sent[0]?.method, sent[0]?.query?.orderId]).toEqual([1, 'GET', '123']);
    expect(shown.msgs).toContain('提单成功');
    expect(controller.showSubmitButton).toBe(false);
  });

  it('keeps the button after a refused hand-in and toasts "提单失败" and the reason', async () => {
    fake.on(ORDER_SELF_SUBMIT_PATH, { code: 400, message: '该订单已提单' });
    const controller = await opened(true);
    controller.reqSubmitOrder();
    taps()[0]?.(1);
    await vi.waitFor(() => expect(shown.msgs).toContain('提单失败'));
    // The controller itself toasts just the fixed text; the server's reason lands in the separate
    // list of errors, so it is awaited on its own.
    await vi.waitFor(() => expect(shown.errors).toContain('该订单已提单'));
    expect(controller.showSubmitButton).toBe(true);
  });

  // Each row pairs a bad answer with the expected view. Among these, the lost connection alone
  // maps to "networkError"; the wrongly shaped bodies count as failures like a refusal does.
  it.each([
    ['a wrong-typed field', { data: { ...ORDER, goodsNum: '2' } }, 'loadError'],
    ['a body that is not an object', { data: [] }, 'loadError'],
    ['a refusal', { code: 500, message: '系统繁忙' }, 'loadError'],
    ['an HTTP 502', { raw: { status: 502, data: null } }, 'loadError'],
    ['a lost connection', { error: 'connectionError' }, 'networkError'],
  ] as const)(
    'shows the error view after %s, and its tap draws the order',
    async (_case, answer: FakeAnswer, view) => {
      fake.on(ORDER_DETAIL_PATH, answer);
      const controller = new OrderDetailPageController('123', false);
      controller.init();
      await vi.waitFor(() => expect(controller.loadFailure).toBe(view));
      expect([controller.order, controller.receiver.address]).toEqual([null, '']);
      // The good answer has to be in place before the tap, since `reload` sends its request at
      // once.
      fake.on(ORDER_DETAIL_PATH, { data: ORDER });
      controller.reload();
      // Checked without waiting: `reload` clears the failure before the new answer arrives.
      expect(controller.loadFailure).toBeNull();
      await vi.waitFor(() => expect(controller.order?.orderId).toBe('123'));
      expect([controller.loadFailure, fake.callsTo(ORDER_DETAIL_PATH).length]).toEqual([null, 2]);
    },
  );

  it('keeps the order shown when the reload after a hand-in fails', async () => {
    fake.on(ORDER_SELF_SUBMIT_PATH, { data: null });
    const controller = await opened(true);
    // Replaced after the first load, so that only the reload fails.
    fake.on(ORDER_DETAIL_PATH, { error: 'receiveTimeout' });
    controller.reqSubmitOrder();
    taps()[0]?.(1);
    await vi.waitFor(() => expect(fake.callsTo(ORDER_DETAIL_PATH)).toHaveLength(2));
    // A count of 2 shows just that the reload was sent; its failure still has to reach the
    // controller before the check means anything.
    await fake.idle();
    expect([controller.order?.orderId, controller.loadFailure]).toEqual(['123', null]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    // Holds the resolver of the pending answer, so the test decides when the response arrives. The
    // empty function is a placeholder until the request is made.
    let answer: (value: { data: unknown }) => void = () => undefined;
    fake.on(ORDER_DETAIL_PATH, () => new Promise((resolve) => (answer = resolve)));
    const controller = new OrderDetailPageController('123', false);
    controller.init();
    // The request has to be under way before the page closes; otherwise there would be no late
    // answer to drop.
    await vi.waitFor(() => expect(fake.callsTo(ORDER_DETAIL_PATH)).toHaveLength(1));
    controller.dispose();
    answer({ data: ORDER });
    await fake.idle();
    expect(controller.order).toBeNull();
  });

  it.each([
    [1, ['one']],
    [2, ['top', 'bottom']],
    [3, ['top', 'center', 'bottom']],
  ])('lays out %i steps as %j', (count, kinds) => {
    expect(Array.from({ length: count }, (_, index) => stepKind(index, count))).toEqual(kinds);
  });
});
