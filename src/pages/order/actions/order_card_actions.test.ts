/*
 * Checks how taps on a my-orders card turn into requests, confirmations and toasts, and how the
 * order's timestamp steers a submit. The first group feeds the two pure time functions with
 * tables. The second drives myOrderButtonAction against a fake backend and a UI recorder, both set
 * up afresh before each test, together with the action guards, which live at module level. Sends
 * are asynchronous, so outcomes are awaited with vi.waitFor, while confirmations can be read right
 * after the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import type { MyOrderModel } from '@/pages/order/models/my_order_model';
import { OrderButtonType } from '@/pages/order/models/order_codes';
import { installFakeApi, type FakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import {
  isTomorrowOrderTime,
  myOrderButtonAction,
  resetOrderActionsForTest,
  timestampOf,
} from './order_card_actions';

/**
 * Months count from 0, so 11 is December. The date is built in local time, matching the getHours
 * call under test, so the table holds in any time zone.
 */
const at = (h: number, m: number, day = 26) => new Date(2026, 11, day, h, m).getTime();

describe('the 20:00 cutoff', () => {
  // The hour alone decides: 19:59 has hour 19 and is false, 20:00 has 20 and is true, and midnight
  // falls back to 0 and is false.
  it.each([
    [at(19, 59), false],
    [at(20, 0), true],
    [at(23, 59), true],
    [at(0, 0), false],
    [at(21, 30, 3), true],
  ])('%d → %s', (timestamp, tomorrow) => {
    expect(isTomorrowOrderTime(timestamp)).toBe(tomorrow);
  });

  // Only 1 to 16 plain digits pass. ' 12' gives 0 even though Number(' 12') would be 12, because
  // the pattern is tested first.
  it.each([
    [null, 0],
    ['', 0],
    ['12a', 0],
    ['-5', 0],
    ['1.5', 0],
    [' 12', 0],
    ['1766750400000', 1766750400000],
  ])('timestamp %j reads as %d', (text, value) => {
    expect(timestampOf(text)).toBe(value);
  });
});

describe('card buttons', () => {
  let fake: FakeApi;
  let shown: ShownUi;
  // A function rather than a stored array, so it reads the recorder that beforeEach has just
  // replaced.
  const taps = () => shown.confirms.map((asked) => asked.tap);
  const base = { orderId: '7', goodsId: 'g', submitUserId: '10000', miniOriginId: null } as const;
  const order = (timestamp: string | null, orderId = '7') =>
    ({ ...base, orderId, timestamp }) as unknown as MyOrderModel;

  beforeEach(() => {
    // The guards outlive a test and several tests use order '7'; one left busy would make a later
    // tap return silently.
    resetOrderActionsForTest();
    installHost(createMemoryHost());
    fake = installFakeApi().on('/shopping/orderSelf/submit', { data: null });
    shown = recordUi();
  });
  afterEach(() => vi.restoreAllMocks());

  it('submits at once before the cutoff, after a confirmation from it, and a bad timestamp counts as 0', async () => {
    const refresh = vi.fn();
    myOrderButtonAction(order(String(at(10, 0))), OrderButtonType.submitOrder, refresh);
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(taps()).toHaveLength(0);

    // A different order id keeps the guard of the first submit out of this one, since guards are
    // held per path and order.
    myOrderButtonAction(order(String(at(20, 0)), '8'), OrderButtonType.tomorrowOrder, refresh);
    expect(taps()).toHaveLength(1);
    // Index 0 is the cancel button and sends nothing, so the count stays at one; index 1 confirms
    // and makes the second call.
    taps()[0]!(0);
    expect(fake.callsTo('/shopping/orderSelf/submit')).toHaveLength(1);
    taps()[0]!(1);
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
    expect(fake.callsTo('/shopping/orderSelf/submit')[1]!.body).toEqual({ orderId: '8' });

    expect(() =>
      myOrderButtonAction(order('not a time'), OrderButtonType.submitOrder, refresh),
    ).not.toThrow();
  });

  it('a failed submit toasts and does not reload', async () => {
    // Replaces the successful answer from beforeEach. The toast expected below is the fixed text
    // of submitOrder, not this message.
    fake.on('/shopping/orderSelf/submit', { code: 400, message: '该订单已提单' });
    const refresh = vi.fn();
    myOrderButtonAction(order(null), OrderButtonType.submitOrder, refresh);
    await vi.waitFor(() => expect(shown.errors).toContain('提单失败'));
    expect(refresh).not.toHaveBeenCalled();
  });

  it('forward without a mini-program id says so; apply and detail do nothing', () => {
    myOrderButtonAction(order(null), OrderButtonType.forward, vi.fn());
    expect(shown.errors).toContain('小程序id不能为空');
    myOrderButtonAction(order(null), OrderButtonType.afterSalesApply, vi.fn());
    myOrderButtonAction(order(null), OrderButtonType.afterSalesDetail, vi.fn());
    expect(fake.calls).toHaveLength(0);
    expect(taps()).toHaveLength(0);
  });
});
