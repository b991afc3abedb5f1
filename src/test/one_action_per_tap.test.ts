// Every changing action taps twice, 120 ms apart, under a fast failure (an
// answer that cannot be read, 601 at once): the backend hears one request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';
import { CustomDialog } from '@/general/widgets/custom_dialog';
import { QvToast } from '@/general/widgets/qv_toast';
import { TextFieldDialog } from '@/general/widgets/text_field_dialog';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { reqSendBackOrder, resetSendBacksForTest } from '@/pages/data/pages/order_send_back';
import {
  myOrderButtonAction,
  resetOrderActionsForTest,
} from '@/pages/order/actions/order_card_actions';
import type { MyOrderModel } from '@/pages/order/models/my_order_model';
import { OrderButtonType } from '@/pages/order/models/order_codes';
import { AddressModel } from '@/pages/user/models/address_model';
import type { AccompanyTestModel } from '@/pages/user/models/accompany_test_model';
import type { MyCustomerModel } from '@/pages/user/models/my_customer_model';
import { AccompanyTestListController } from '@/pages/user/pages/accompany_test_list_controller';
import { AddAddressPageController } from '@/pages/user/pages/add_address_page_controller';
import { MyCustomersController } from '@/pages/user/pages/my_customers_controller';
import { SettingPageController } from '@/pages/user/pages/setting_page_controller';
import { ScheduleManagementPageController } from '@/pages/user/pages/schedule_management_controller';
import { CashEditController } from '@/pages/wallet/pages/cash_edit_controller';
import { MyWalletBean } from '@/pages/wallet/models/wallet_models';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

/**
 * Assigned anew before each test, so the recorded calls and scripted paths of one row never reach
 * the next.
 */
let fake: FakeApi;

beforeEach(() => {
  installHost(createMemoryHost());
  fake = installFakeApi();
  // The order-card and send-back rows call module functions instead of a controller made for the
  // row, so whatever those modules remember would outlive a test. Two rows even act on the same
  // order, '7'.
  resetOrderActionsForTest();
  resetSendBacksForTest();
  for (const name of ['msg', 'error', 'loading', 'loadingHide'] as const) {
    vi.spyOn(QvToast, name).mockImplementation(() => undefined);
  }
  // Every confirmation is confirmed at once.
  vi.spyOn(CustomDialog, 'showWhite').mockImplementation((_t, _c, onTap) => onTap(1));
  // Plays a user who types a name and confirms. The text is set before onResult runs, so a
  // callback that reads the field finds the new name.
  vi.spyOn(TextFieldDialog, 'show').mockImplementation((_max, _hint, _f, onResult, text) => {
    text?.setText('新名字');
    onResult(1);
  });
  // From here on time moves only when a test advances it, which makes the 120 ms between taps
  // exact.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const order = { orderId: '7', goodsId: 'g', submitUserId: null, timestamp: null } as const;
/**
 * The cast through unknown turns off type checking for this partial row: a field that an action
 * starts to read later is undefined here, and the compiler does not tell.
 */
const testRow = { id: 't1', userId: 'u1' } as unknown as AccompanyTestModel;
const customer = { fields: { id: 'c1' } } as unknown as MyCustomerModel;

function filledCashEdit(): CashEditController {
  const controller = new CashEditController(new MyWalletBean());
  // All five inputs get the same digits, names and password included. If the form refused them
  // before sending, its row would fail with 0 calls instead of 1.
  for (const field of ['firstName', 'lastName', 'mobile', 'address', 'password'] as const) {
    controller.inputs[field].setText('9170001111');
  }
  return controller;
}

/** [action, path it sends, a tap]. Each row makes its owner once, then taps through it. */
const ACTIONS: [string, string, () => () => unknown][] = [
  [
    '保存地址 (new address)',
    '/userAddress/add',
    () => {
      // Made outside the returned function so that all taps reach one form; a new form for each
      // tap could not know of a request the earlier one has under way.
      const form = new AddAddressPageController(null, () => undefined);
      return () => form.save();
    },
  ],
  [
    '删除地址',
    '/userAddress/delete',
    () => {
      const form = new AddAddressPageController(
        AddressModel.fromJson({ id: '9', linkMan: 'a', mobile: '1', districtCode: '330106' }),
        () => undefined,
      );
      return () => form.delete();
    },
  ],
  [
    '提单 on an order card',
    '/shopping/orderSelf/submit',
    () => () =>
      myOrderButtonAction(
        order as unknown as MyOrderModel,
        OrderButtonType.submitOrder,
        () => undefined,
      ),
  ],
  [
    '取消 on an order card',
    '/shopping/order/cancel',
    () => () =>
      myOrderButtonAction(
        order as unknown as MyOrderModel,
        OrderButtonType.cancel,
        () => undefined,
      ),
  ],
  ['退回 of a statement order', '/shopping/order/reject', () => () => reqSendBackOrder('7')],
  [
    'Bind Now',
    '/wallet/bindAccount',
    () => {
      const form = filledCashEdit();
      return () => form.bindAccount();
    },
  ],
  [
    '修改昵称',
    '/user/nicknameSave',
    () => {
      const settings = new SettingPageController('');
      return () => settings.clickSetNickname();
    },
  ],
  [
    '开始测试',
    '/tutor/start',
    () => {
      const list = new AccompanyTestListController(null);
      return () => list.clickTestBtn(testRow);
    },
  ],
  [
    '陪伴测试评价',
    '/tutor/updateResult',
    () => {
      const list = new AccompanyTestListController(null);
      return () => list.clickEvaluateBtn(testRow);
    },
  ],
  [
    '客户备注',
    '/tutor/updateNickname',
    () => {
      const list = new MyCustomersController().openList(0);
      return () => list.reqRemarkNote(customer, '老客户');
    },
  ],
  [
    '取消预约',
    '/tutor/schedule/cancel',
    () => {
      const page = new ScheduleManagementPageController();
      return () =>
        page.clickCancelSchedule({ id: 's1', appointStatus: 0 } as Parameters<
          ScheduleManagementPageController['clickCancelSchedule']
        >[0]);
    },
  ],
];

describe('one action per tap under a fast failure', () => {
  it.each(ACTIONS)('%s sends %s once', async (_name, path, make) => {
    // A raw answer skips the envelope the fake builds for data answers, so the app receives this
    // body as it stands: HTTP status 200, the code as a string and no data.
    fake.on(path, { raw: { status: 200, data: { code: '200' } } });
    // Runs inside the test, after beforeEach, so the owner is built with this test's host, fake
    // backend and fake clock already in place.
    const tap = make();
    // Not awaited: the action may wait on a timer, and the fake clock stands still until the next
    // line advances it.
    void tap();
    await vi.advanceTimersByTimeAsync(120);
    void tap();
    // Gives a wrongly sent second request time to reach the fake before the count: taps at 0 and
    // 120 ms, count at 240 ms.
    await vi.advanceTimersByTimeAsync(120);
    expect(fake.callsTo(path)).toHaveLength(1);
    // Once the failure has been shown the action takes a tap again: a resend
    // of the same action, with the same key.
    await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
    // The third tap comes at 240 ms plus RESULT_SHOWN_MS on the fake clock.
    void tap();
    await vi.advanceTimersByTimeAsync(120);
    const calls = fake.callsTo(path);
    expect(calls).toHaveLength(2);
    // Checked before the comparison below, which two missing headers would also pass, undefined
    // being equal to undefined.
    expect(calls[0]!.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    // An unchanged key lets a server recognise the resend as the same action; a new one would make
    // it look like a second action.
    expect(calls[1]!.headers['Idempotency-Key']).toBe(calls[0]!.headers['Idempotency-Key']);
  });
});
