/*
 * Checks the address change of an order through its controller alone: loading the prefill, sending
 * the change, and searching saved addresses by name. The API is a fake whose answers a test may
 * replace at any point, and the toasts are spies, so outcomes are read from the recorded calls,
 * the messages and the controller's getters. Tests that depend on timing hold back an answer by
 * keeping its resolver and release it when the order of events calls for it. Most start from
 * `loaded`, which returns once the form can be submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';

import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { AddressModel } from '@/pages/user/models/address_model';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import { MODIFY_ADDRESS_PATH, ModifyAddressPageController } from './modify_address_page_controller';
import { REPEAT_SUBMIT_DETAIL_PATH } from './submit_order_page_controller';

/**
 * The order's own data. Its address id differs from the order id '77' and from the id of the
 * address picked later, so a mix-up shows in the request body.
 */
const PREFILL = {
  addressId: 'oa77',
  goodsId: 'g1',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '余杭区',
  districtCode: '330110',
  receiveName: '王小明',
  receivePhone: '13812345678',
  address: '文一西路1号',
};

let fake: FakeApi;

beforeEach(() => {
  installHost(createMemoryHost());
  // Default answers for a good run. A test that needs another answer registers the same path again
  // and expects the newer one to be used.
  fake = installFakeApi()
    .on(REPEAT_SUBMIT_DETAIL_PATH, { data: PREFILL })
    .on(MODIFY_ADDRESS_PATH, { data: null });
  vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
  vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
});
// Takes the toast spies off, so that calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns a controller with the prefill in place. Since `canSubmit` becomes true only with a
 * filled form, waiting for it also proves that the order was read.
 */
async function loaded(close = vi.fn()) {
  const controller = new ModifyAddressPageController('g1', '77', close);
  controller.init();
  await vi.waitFor(() => expect(controller.canSubmit).toBe(true));
  return controller;
}

describe('a failed prefill', () => {
  // Three ways of getting an unusable answer lead to the load error, and only the lost connection
  // leads to the network view. The wrong-typed case sends the district code as a number where the
  // good answer has text.
  it.each([
    ['a refusal', { code: 500, message: '系统繁忙' }, 'loadError'],
    ['a body that is not an object', { data: [] }, 'loadError'],
    ['a wrong-typed region', { data: { ...PREFILL, districtCode: 330110 } }, 'loadError'],
    ['a lost connection', { error: 'connectionError' }, 'networkError'],
  ] as const)(
    'after %s: no form, the error view; its tap fills the form with the region',
    async (_name, answer: FakeAnswer, view) => {
      fake.on(REPEAT_SUBMIT_DETAIL_PATH, answer);
      const controller = new ModifyAddressPageController('g1', '77', vi.fn());
      controller.init();
      await vi.waitFor(() => expect(controller.loadFailure).toBe(view));
      expect([controller.loaded, controller.canSubmit]).toEqual([false, false]);
      expect(QvToast.error).toHaveBeenCalledWith('获取订单详情失败');
      // Called directly, past the disabled button: `submit` itself must refuse while no prefill is
      // there.
      await controller.submit();
      expect(fake.callsTo(MODIFY_ADDRESS_PATH)).toHaveLength(0);

      fake.on(REPEAT_SUBMIT_DETAIL_PATH, { data: PREFILL });
      controller.reload();
      // Checked without waiting, so `reload` has to clear the failure at once and not when the new
      // answer arrives.
      expect(controller.loadFailure).toBeNull();
      await vi.waitFor(() => expect(controller.loaded).toBe(true));
      expect([controller.region.districtName, controller.nameController.text]).toEqual([
        '余杭区',
        '王小明',
      ]);
      // One read from `init` and one from `reload`; the refused submit in between caused none.
      expect(fake.callsTo(REPEAT_SUBMIT_DETAIL_PATH)).toHaveLength(2);
    },
  );

  it('a page without an order to change reads nothing and shows the form', () => {
    const controller = new ModifyAddressPageController('g1', null, vi.fn());
    controller.init();
    // No wait comes before this line either: without an order id the form counts as loaded as soon
    // as `init` returns.
    expect([controller.loaded, controller.loadFailure, fake.calls.length]).toEqual([true, null, 0]);
  });
});

describe('address change', () => {
  it('fills from the order and sends its own address id, also after a saved address was picked', async () => {
    const close = vi.fn();
    const controller = await loaded(close);
    expect(controller.buttonText).toBe('保存');
    // Picking replaces receiver and region, but the picked entry's id '5' must not replace the
    // order's address id.
    controller.pickSuggestion(
      AddressModel.fromJson({
        id: '5',
        linkMan: '李娜',
        mobile: '13900001111',
        provinceName: '广东省',
        cityName: '广州市',
        districtName: '越秀区',
        districtCode: '440104',
        address: '中山路2号',
      }),
    );
    await controller.submit();
    // The whole body is compared, so an extra or missing field fails too. The receiver travels as
    // `linkMan` and `mobile` here, while the prefill calls them `receiveName` and `receivePhone`.
    expect(fake.callsTo(MODIFY_ADDRESS_PATH)[0]!.body).toEqual({
      addressId: 'oa77',
      orderId: '77',
      goodsId: 'g1',
      linkMan: '李娜',
      provinceName: '广东省',
      cityName: '广州市',
      districtCode: '440104',
      districtName: '越秀区',
      mobile: '13900001111',
      address: '中山路2号',
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without an order id or before the prefill loaded', async () => {
    const noOrder = new ModifyAddressPageController('g1', null, vi.fn());
    noOrder.init();
    // All fields are filled by hand, so the missing order id is the only reason left for refusing.
    // The second controller gets the same values for the same purpose.
    noOrder.nameController.setText('甲');
    noOrder.phoneController.setText('1');
    noOrder.streetController.setText('x');
    noOrder.region = { ...noOrder.region, districtCode: '330110' };
    expect(noOrder.buttonText).toBe('立即报单');
    expect(noOrder.canSubmit).toBe(false);
    await noOrder.submit();

    fake.on(REPEAT_SUBMIT_DETAIL_PATH, { code: 404, message: '订单不存在' });
    const failed = new ModifyAddressPageController('g1', '77', vi.fn());
    failed.init();
    // The message marks the end of the failed load; filling the fields earlier would test a load
    // still under way.
    await vi.waitFor(() => expect(QvToast.error).toHaveBeenCalledWith('获取订单详情失败'));
    failed.nameController.setText('甲');
    failed.phoneController.setText('1');
    failed.streetController.setText('x');
    failed.region = { ...failed.region, districtCode: '330110' };
    await failed.submit();
    // Covers both controllers, since they share the one fake.
    expect(fake.callsTo(MODIFY_ADDRESS_PATH)).toHaveLength(0);
  });

  it('runs one submit at a time and keeps the page on failure', async () => {
    // Holds the release of the pending answer. It stays null until the request has reached the
    // fake, which is what the wait below looks for.
    let answer: (() => void) | null = null;
    fake.on(
      MODIFY_ADDRESS_PATH,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ code: 400, message: '请填写正确的手机号' });
        }),
    );
    const close = vi.fn();
    const controller = await loaded(close);
    // Switched on only after the prefill has loaded with real timers; from here the test moves the
    // clock itself.
    vi.useFakeTimers();
    try {
      const first = controller.submit();
      // Not awaited: it runs while the first submit is still open and must send nothing.
      void controller.submit();
      await vi.waitFor(() => expect(answer).not.toBeNull());
      expect(fake.callsTo(MODIFY_ADDRESS_PATH)).toHaveLength(1);
      answer!();
      await first;
      expect(QvToast.error).toHaveBeenCalledWith('请填写正确的手机号');
      expect(close).not.toHaveBeenCalled();
      // The button comes back once the message has been shown.
      await vi.advanceTimersByTimeAsync(120);
      // The answer is in, yet the controller stays blocked while the message is on show, and a
      // submit in that time is dropped and not queued.
      expect(controller.canSubmit).toBe(false);
      await controller.submit();
      expect(fake.callsTo(MODIFY_ADDRESS_PATH)).toHaveLength(1);
      // Together with the 120 ms above this passes the full display time, so the block must have
      // ended.
      await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
      expect(controller.canSubmit).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('the name search of the address change', () => {
  it('applies answers in the order they arrive, shown while the field holds text', async () => {
    // One resolver per searched name, which lets the test answer the searches in any order it
    // likes.
    const answers = new Map<string, (answer: FakeAnswer) => void>();
    fake.on(
      '/userAddress/list',
      (call) => new Promise((resolve) => answers.set(call.query?.linkMan ?? '', resolve)),
    );
    const controller = await loaded();
    controller.nameController.setText('王');
    controller.onNameEdited('王');
    controller.nameController.setText('王五');
    controller.onNameEdited('王五');
    // Both searches have to be open at once; otherwise the order of their answers would prove
    // nothing.
    await vi.waitFor(() => expect(answers.size).toBe(2));
    const list = (name: string) => ({ data: { hasNext: 0, list: [{ linkMan: name }] } });
    answers.get('王五')?.(list('王五一'));
    await vi.waitFor(() => expect(controller.suggestions[0]?.linkMan).toBe('王五一'));
    // The older name's answer arrives last and replaces the matches.
    answers.get('王')?.(list('王大'));
    // The last answer to arrive wins, even though the field already holds the longer name.
    await vi.waitFor(() => expect(controller.suggestions[0]?.linkMan).toBe('王大'));
    expect(controller.showSuggestions).toBe(true);

    controller.nameController.setText('');
    controller.onNameEdited('');
    // Clearing the field still sends a search, and its answer does bring a match.
    await vi.waitFor(() => expect(answers.has('')).toBe(true));
    answers.get('')?.(list('王大'));
    // The list stays hidden all the same, because showing it depends on the field's text and not
    // only on having matches.
    await vi.waitFor(() => expect(controller.showSuggestions).toBe(false));
  });
});
