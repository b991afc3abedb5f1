/*
 * Runs the order lists against a fake API with fake timers and the real route table, covering the
 * my-orders tabs and the distribution orders. Each test creates a list, starts it with `init`,
 * lets pending work finish through `settle`, and then reads the recorded requests or the list's
 * state. Timers must be faked before the router and the lists start, since reloads and scroll
 * reports depend on them. Tests dispose their list at the end, or earlier where the effect of
 * disposal is itself under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { RetailSearchData } from '@/pages/order/models/retail_search_data';
import { SearchData } from '@/pages/order/models/search_data';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeApi } from '@/test/fake_api';
import { recordUi } from '@/test/ui_recorder';

import { MyOrderPageController } from './my_order_page_controller';
import { RELOAD_AFTER_ACTION_MS } from './order_list_controller';
import { createRetailOrderList } from './retail_order_page';

const LIST = '/shopping/order/list';
const COUNTS = '/shopping/order/statusNums';
const RETAIL = '/shopping/order/distributeList';
/**
 * Advancing by zero runs what is already due and lets promise callbacks proceed, without reaching
 * the one-second reload or the scroll delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let fake: FakeApi;

const order = (orderId: string) => ({ orderId, status: '1', btnList: [13] });

// The answers are registered before the router is initialized, so requests made while the first
// route starts find them. The router is reset first because its state is shared between tests.
beforeEach(async () => {
  vi.useFakeTimers();
  installHost(createMemoryHost());
  AppRoute.resetForTest();
  recordUi();
  fake = installFakeApi()
    .on('/show/list', { data: {} })
    .on(COUNTS, {
      data: { totalNum: 7, paidNum: 3, shippedNum: 2, confirmNum: 1, cancelledNum: 1 },
    })
    .on(LIST, { data: { list: [order('1')], hasNext: 1 } })
    .on(RETAIL, { data: { list: [order('9')], total: 5, hasNext: 0 } });
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('filters to parameters', () => {
  it('my orders send empty dates while unfiltered and the texts as typed', async () => {
    const search = new SearchData();
    search.receiveName = ' 王 ';
    const page = new MyOrderPageController(search);
    const list = page.createList(1);
    // With no route the list just loads page 1 and does not listen for pops.
    list.init(null);
    await settle();
    expect(fake.callsTo(LIST)[0]!.query).toMatchObject({
      status: '1',
      pageNumber: '1',
      pageSize: '20',
      startDate: '',
      endDate: '',
      orderId: '',
      receiveName: ' 王 ',
      receivePhone: '',
      receiveAddress: '',
      goodsTitle: '',
    });
    // Months count from 0 in `Date`, so `new Date(2026, 0, 2)` is sent as "2026.01.02".
    search.setValue('42', '', '', '', '', new Date(2026, 0, 2), new Date(2026, 0, 9));
    // The same list picks up the changed filter, because the parameters are read when each request
    // is sent.
    await list.refresh();
    expect(fake.callsTo(LIST)[1]!.query).toMatchObject({
      orderId: '42',
      startDate: '2026.01.02',
      endDate: '2026.01.09',
    });
    list.dispose();
  });

  it('distribution orders send the nickname and, after a reset, dates', async () => {
    const search = new RetailSearchData();
    const list = createRetailOrderList(search);
    list.init(null);
    await settle();
    expect(fake.callsTo(RETAIL)[0]!.query).toMatchObject({
      startDate: '',
      endDate: '',
      nickName: '',
    });
    search.reset();
    search.nickName = '小林';
    await list.refresh();
    const sent = fake.callsTo(RETAIL)[1]!.query!;
    expect(sent.nickName).toBe('小林');
    // Only the format is checked, as the test does not fix which dates a reset fills in.
    expect(sent.startDate).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    expect(sent).not.toHaveProperty('receiveName');
    list.dispose();
  });
});

describe('my orders', () => {
  it('asks the counts with page 1 only, and relabels the fifth tab when they come', async () => {
    const page = new MyOrderPageController(new SearchData());
    expect(page.tabTitle(4)).toBe('已取消');
    const list = page.createList(0);
    list.init(null);
    await settle();
    expect(page.tabTitle(4)).toBe('已失效');
    expect(page.tabCount(1)).toBe(3);
    // Page 1 answered `hasNext: 1`, so this asks for page 2. The counts hang on the request for
    // page 1 and therefore stay at one call.
    await list.loadMore();
    expect(fake.callsTo(LIST)).toHaveLength(2);
    expect(fake.callsTo(COUNTS)).toHaveLength(1);
    list.dispose();
  });

  it('a failed first page shows the network view for any code; a later failure keeps the list', async () => {
    const page = new MyOrderPageController(new SearchData());
    const list = page.createList(0);
    list.init(null);
    await settle();
    fake.on(LIST, { code: 500, message: 'x' });
    // A failed later page rejects to its caller but sets no failure on the list, so the loaded row
    // stays and no empty view replaces it.
    await expect(list.loadMore()).rejects.toThrow();
    expect(list.items).toHaveLength(1);
    expect(list.emptyViewType).toBeNull();
    // A failed page 1 does not reject; it is shown through the empty view instead. Code 500 still
    // gives "networkError", because the list looks at whether there is a failure code, not at its
    // value.
    await list.refresh();
    expect(list.emptyViewType).toBe('networkError');
    // A successful but empty page clears the earlier failure, so the view changes to "noData".
    fake.on(LIST, { data: { list: [], hasNext: 0 } });
    await list.refresh();
    expect(list.emptyViewType).toBe('noData');
    list.dispose();
  });

  it('reloads page 1 when a page or a popup over the shell is popped, and on the refresh event', async () => {
    const page = new MyOrderPageController(new SearchData());
    const list = page.createList(0);
    // The top of the stack at this point is the entry the list follows; its page 1 reloads when
    // something above that entry is popped.
    list.init(AppRoute.router.stack.at(-1)!);
    await settle();
    // Later checks count from here, so the initial load does not matter.
    const before = fake.callsTo(LIST).length;
    void AppRoute.push('orderDetail', { orderId: '1' });
    await settle();
    AppRoute.pop();
    await settle();
    expect(fake.callsTo(LIST)).toHaveLength(before + 1);
    const popup = AppRoute.pushPopup({ onDismiss: () => undefined })!;
    await settle();
    popup.close();
    await settle();
    expect(fake.callsTo(LIST)).toHaveLength(before + 2);
    fake.on('/shopping/order/mark', { data: null });
    page.reqReadOrder('2');
    await settle();
    expect(fake.callsTo('/shopping/order/mark')[0]!.body).toEqual({ status: '2' });
    expect(fake.callsTo(LIST)).toHaveLength(before + 3);
    // After disposal the list no longer reacts to the refresh event, so the next mark request
    // leaves the count at `before + 3`.
    list.dispose();
    page.reqReadOrder('');
    await settle();
    expect(fake.callsTo(LIST)).toHaveLength(before + 3);
  });
});

describe('distribution orders', () => {
  // On page 1 the total overrides `hasNext` in both directions: a total of 1 ends the list
  // although the server says 1, and totals of 0 and 5 leave it open although the server says 0.
  it.each([
    { total: 1, hasNext: 1, more: false },
    { total: 0, hasNext: 0, more: true },
    { total: 5, hasNext: 0, more: true },
  ])(
    'page 1 with total $total and hasNext $hasNext: more pages $more',
    async ({ total, hasNext, more }) => {
      fake.on(RETAIL, { data: { list: [order('9')], total, hasNext } });
      const list = createRetailOrderList(new RetailSearchData());
      list.init(null);
      await settle();
      expect(list.list.hasNext).toBe(more);
      list.dispose();
    },
  );

  it('reloads a second after an action, not when the list went first', async () => {
    const list = createRetailOrderList(new RetailSearchData());
    list.init(null);
    await settle();
    list.reloadLater();
    // One millisecond short of the delay, the count still shows just the initial load.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ACTION_MS - 1);
    expect(fake.callsTo(RETAIL)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.callsTo(RETAIL)).toHaveLength(2);
    // Starts a second timer and disposes at once; disposal clears it, so waiting twice the delay
    // adds no request.
    list.reloadLater();
    list.dispose();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ACTION_MS * 2);
    expect(fake.callsTo(RETAIL)).toHaveLength(2);
  });

  // The second move comes while scrolling is already on, so it reports nothing new. The move at
  // 1499 ms restarts the idle timer one millisecond before it would fire, which puts the end at
  // 2999 ms and leaves exactly one true and one false.
  it('reports scrolling once, then its end 1.5 s after the last move', async () => {
    const seen: boolean[] = [];
    const list = createRetailOrderList(new RetailSearchData(), (s) => seen.push(s));
    list.reportScroll();
    list.reportScroll();
    await vi.advanceTimersByTimeAsync(1499);
    list.reportScroll();
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen).toEqual([true, false]);
    list.dispose();
  });
});
