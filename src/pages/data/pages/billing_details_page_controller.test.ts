/*
 * Drives the billing details controller through loading, send-back, history and chat, with a fake
 * API and an in-memory host. Each case starts from the answers set in `beforeEach`, changes an
 * answer or the `orders` array, and opens the page with `opened`. It then looks at the requests
 * sent and at the counters for pops and summary reloads. Dialogs do not wait for a user: the
 * recorder keeps their callbacks and the case plays the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { DatePicker } from '@/general/widgets/date_picker';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import type { HistoryUnsubmitEntry } from '../models/detail_models';
import {
  BILL_HISTORY_PATH,
  BILL_INFO_PATH,
  BILL_ORDER_LIST_PATH,
  BillingDetailsPageController,
} from './billing_details_page_controller';
import { ORDER_REJECT_PATH, resetSendBacksForTest } from './order_send_back';

let fake: FakeApi;
let shown: ShownUi;
/**
 * The callbacks of the confirm dialogs shown so far; calling one with 0 plays "取消" and with 1
 * "确认".
 */
const taps = () => shown.confirms.map((asked) => asked.tap);
let orders: Record<string, unknown>[];
let histories: HistoryUnsubmitEntry[][];
let pops: number;
let heard: number;
/**
 * Kept in a constant because `bus.off` has to be given the same function as `bus.on`.
 */
const onData = () => void (heard += 1);

/**
 * Months count from 0 in `Date`, so 3 is April and the requests must say 2025.04.01 to 2025.04.30.
 */
const RANGE = [new Date(2025, 3, 1), new Date(2025, 3, 30)];

beforeEach(() => {
  resetSendBacksForTest();
  installHost(createMemoryHost());
  fake = installFakeApi();
  orders = [{ orderId: '1', showBackButton: 1 }];
  fake.on(BILL_INFO_PATH, { data: { userId: '10002', totalHisUnsubmitAmount: '12.5' } });
  // A function rather than a fixed answer, so a case that replaces `orders` later changes what the
  // next refresh gets.
  fake.on(BILL_ORDER_LIST_PATH, () => ({ data: { list: orders, hasNext: 0 } }));
  // An accepted send-back empties the list, so the refresh that follows finds no orders, which is
  // what makes the page close.
  fake.on(ORDER_REJECT_PATH, () => {
    orders = [];
    return { data: null };
  });
  fake.on(BILL_HISTORY_PATH, { data: { list: [{ date: '2025.03.02 10:00:00', amount: '12.5' }] } });
  histories = [];
  pops = 0;
  heard = 0;
  bus.on(EventBusKey.tabBarData, onData);
  shown = recordUi();
  // Only counts, so no route really leaves the stack during a case.
  vi.spyOn(AppRoute, 'pop').mockImplementation(() => {
    pops += 1;
    return true;
  });
});

afterEach(() => {
  bus.off(EventBusKey.tabBarData, onData);
  vi.restoreAllMocks();
});

/**
 * `init` returns no promise, so this polls for the rows and the header, which are separate
 * answers. It needs exactly one order and a header with a user id; a case without these has to
 * build its own controller.
 */
async function opened() {
  const controller = new BillingDetailsPageController(
    '10002',
    RANGE,
    (e) => void histories.push(e),
  );
  controller.init();
  await vi.waitFor(() => expect(controller.list.rows).toHaveLength(1));
  await vi.waitFor(() => expect(controller.header).not.toBeNull());
  return controller;
}

describe('billing details', () => {
  it('asks header and orders for the subordinate over the range', async () => {
    const controller = await opened();
    expect(fake.callsTo(BILL_INFO_PATH)[0]!.body).toEqual({
      startDate: '2025.04.01',
      endDate: '2025.04.30',
      userId: '10002',
    });
    expect(fake.callsTo(BILL_ORDER_LIST_PATH)[0]!.body).toEqual({
      startDate: '2025.04.01',
      endDate: '2025.04.30',
      userId: '10002',
      pageNumber: 1,
      pageSize: 20,
    });
    controller.dispose();
  });

  it('closes and reloads the summary once the only order was sent back', async () => {
    const controller = await opened();
    controller.clickSendBack(controller.list.rows[0]!);
    taps()[0]!(1);
    await vi.waitFor(() => expect(pops).toBe(1));
    // The summary hears of it once: closing marks the controller as disposed, so it cannot happen
    // a second time.
    expect(heard).toBe(1);
    expect(shown.msgs).toContain('退回成功');
    expect(fake.callsTo(ORDER_REJECT_PATH)[0]!.body).toEqual({ orderId: '1' });
  });

  it('stays open after "取消" and then a range without orders', async () => {
    const controller = await opened();
    controller.clickSendBack(controller.list.rows[0]!);
    taps()[0]!(0);
    // The list is emptied without a send-back. An empty list alone must not close the page, as a
    // range may simply hold no orders.
    orders = [];
    vi.spyOn(DatePicker, 'showDateRangePicker').mockResolvedValue({
      start: new Date(2025, 4, 1),
      end: new Date(2025, 4, 2),
    });
    await controller.selectDateRange();
    expect(controller.list.rows).toHaveLength(0);
    expect(pops).toBe(0);
    expect(heard).toBe(0);
    controller.dispose();
  });

  it('stays open when the send-back is refused', async () => {
    fake.on(ORDER_REJECT_PATH, { code: 400, message: '该订单不能退回' });
    const controller = await opened();
    controller.clickSendBack(controller.list.rows[0]!);
    taps()[0]!(1);
    await vi.waitFor(() => expect(fake.callsTo(ORDER_REJECT_PATH)).toHaveLength(1));
    // The first refresh still finds the order and the second finds none. Had the refused send-back
    // marked the page for closing, the second would pop it.
    await controller.refresh();
    orders = [];
    await controller.refresh();
    expect(pops).toBe(0);
    controller.dispose();
  });

  it('ignores "退回" of an order on its way', async () => {
    orders = [{ orderId: '1', showBackButton: 1, expressStatus: 1 }];
    const controller = await opened();
    controller.clickSendBack(controller.list.rows[0]!);
    // The order allows "退回" by its flag, but `expressStatus` 1 stops the tap before any dialog is
    // asked for.
    expect(taps()).toHaveLength(0);
    controller.dispose();
  });

  it('asks the first page of the unsettled history, after more orders too', async () => {
    orders = [{ orderId: '1' }];
    fake.on(BILL_ORDER_LIST_PATH, { data: { list: orders, hasNext: 1 } });
    const controller = await opened();
    await controller.loadMore();
    await controller.clickHistory();
    // The history sends its own fixed page number, so loading more orders first must not shift it.
    expect((fake.callsTo(BILL_HISTORY_PATH)[0]!.body as { pageNumber: number }).pageNumber).toBe(1);
    expect(histories).toEqual([[{ date: '2025.03.02 10:00:00', amount: '12.5' }]]);
    controller.dispose();
  });

  it('asks no history while nothing is unsettled, and shows no dialog for an empty one', async () => {
    // '0.00' is not above 0, so the tap ends before any request.
    fake.on(BILL_INFO_PATH, { data: { userId: '10002', totalHisUnsubmitAmount: '0.00' } });
    const controller = await opened();
    await controller.clickHistory();
    expect(fake.callsTo(BILL_HISTORY_PATH)).toHaveLength(0);
    controller.dispose();

    // Set before the second controller opens, since the amount that lets the request through comes
    // from its header.
    fake.on(BILL_INFO_PATH, { data: { userId: '10002', totalHisUnsubmitAmount: '3' } });
    fake.on(BILL_HISTORY_PATH, { data: { list: [] } });
    const second = await opened();
    await second.clickHistory();
    expect(histories).toEqual([]);
    second.dispose();
  });

  // The columns are the case name, the path below the page, the pops expected and the path on top
  // at the end. "/imList" counts as a chat page because its path holds "/im". As the pop is
  // mocked, the first two cases keep their path on top; the last pushes a new chat.
  it.each([
    ['the chat list', '/imList', 1, '/imList'],
    ['a chat', '/im/10002', 1, '/im/10002'],
    ['the data tab alone', null, 0, '/im/10002'],
  ])('"联系ta" opened over %s', async (_name, below, popped, top) => {
    // The router is shared by the whole module, so it is reset before the case and again at its
    // end.
    AppRoute.resetForTest();
    AppRoute.initialize({ routes: appRoutes(), history: null });
    if (below !== null) {
      void AppRoute.pushPath(below);
      await vi.waitFor(() => expect(AppRoute.router.top?.location).toBe(below));
    }
    const controller = await opened();
    controller.clickChat();
    await vi.waitFor(() => expect(AppRoute.router.top?.location).toBe(top));
    expect(pops).toBe(popped);
    AppRoute.resetForTest();
  });

  it('shows no header without its user id', async () => {
    fake.on(BILL_INFO_PATH, { data: { userName: 'x' } });
    const controller = new BillingDetailsPageController('10002', null, () => undefined);
    controller.init();
    // Waiting for the summary shows that it did arrive, so the null header below comes from the
    // missing user id and not from an answer still on its way.
    await vi.waitFor(() => expect(controller.list.summary).not.toBeNull());
    expect(controller.header).toBeNull();
    controller.dispose();
  });
});
