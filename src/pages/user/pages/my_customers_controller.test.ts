/*
 * Drives the customers controller and its per-tab lists through a fake API and a fake clock, and
 * judges them by the requests recorded, the rows held and the tab labels. openList loads page 1 of
 * a tab, init asks the counts, and the order of these two decides how many counts requests follow.
 * Delayed work, such as the list reload after a search, runs only when a test moves the clock on.
 * The last group checks the customer model alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeAnswer, type FakeCall, type FakeApi } from '@/test/fake_api';

import { MyCustomerModel } from '../models/my_customer_model';
import {
  CUSTOMERS_NUMS_PATH,
  CUSTOMERS_PATH,
  LIST_RELOAD_DELAY_MS,
  MyCustomersController,
  REMARK_PATH,
} from './my_customers_controller';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
let fake: FakeApi;
let page: MyCustomersController;
/**
 * Advancing by 0 ms lets due timers and promise chains finish without moving the clock, so neither
 * the reload delay nor the time a result is shown passes.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const customer = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `客户${id}`,
  phone: '13700001234',
  hidePhone: '137****1234',
  passFlag: null,
  ...extra,
});
/** Pages of `size` rows out of `total`, numbered as asked, unless `answerPage` says otherwise. */
function pages(total: number, answerPage?: (asked: number) => number) {
  return (call: FakeCall) => {
    const asked = Number(call.query?.pageNumber);
    const start = (asked - 1) * 10;
    // With 25 rows, page 3 starts at 20 and holds five; page 4 starts at 30, and Math.max turns 25
    // - 30 into an empty page. Row ids join the tab type and the position, so the first row of tab
    // 0 is "0-0".
    const ids = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) =>
      customer(`${call.query?.type}-${start + i}`),
    );
    // hasNext is 0 even when more rows follow, so a list that relied on it would stop after page
    // 1.
    return { data: { total, pageNumber: answerPage?.(asked) ?? asked, hasNext: 0, list: ids } };
  };
}
const customerCalls = () =>
  fake
    .callsTo(CUSTOMERS_PATH)
    .map((c) => [c.query?.pageNumber, c.query?.searchWords, c.query?.type]);

beforeEach(() => {
  vi.useFakeTimers();
  installHost(createMemoryHost());
  shown = recordUi();
  // The counts answer tells the requests apart: 45 without search words, 1 with them. The null
  // indirNums stands for a count that the tab label must show as 0.
  fake = installFakeApi()
    .on(CUSTOMERS_NUMS_PATH, (call) => ({
      data: { totalNums: call.query?.searchWords === '' ? 45 : 1, dirNums: 30, indirNums: null },
    }))
    .on(CUSTOMERS_PATH, pages(25))
    .on(REMARK_PATH, { data: null });
  page = new MyCustomersController();
});

afterEach(() => {
  page.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('customers tabs', () => {
  it('labels the tabs with 0 before the counts, then with the answer', async () => {
    expect([0, 1, 2].map((i) => page.tabLabel(i))).toEqual([
      '全部(0)',
      '直接客户(0)',
      '间接客户(0)',
    ]);
    page.init();
    await settle();
    expect([0, 1, 2].map((i) => page.tabLabel(i))).toEqual([
      '全部(45)',
      '直接客户(30)',
      '间接客户(0)',
    ]);
  });

  it('pages ten at a time past a wrong "hasNext", stops at an empty page, and asks the counts after every page', async () => {
    // With this order page 1's answer asks the counts again; when the list is opened first, as in
    // the opening requests below, it does not.
    page.init();
    const list = page.openList(0);
    await settle();
    // The first three calls fetch pages 2 to 4. The fourth finds the loading ended by the empty
    // page and sends nothing.
    for (let i = 0; i < 4; i += 1) {
      await list.loadMoreData();
      await settle();
    }
    // Every answer says "hasNext" 0; page 4 was empty and ends the loading.
    expect(customerCalls().map(([n]) => n)).toEqual(['1', '2', '3', '4']);
    expect(list.items).toHaveLength(25);
    expect(list.list.hasNext).toBe(false);
    // The page's own load at start plus one per page answered.
    expect(fake.callsTo(CUSTOMERS_NUMS_PATH)).toHaveLength(5);
  });

  it('replaces on the page it asked for, whatever "pageNumber" the answer carries', async () => {
    // The answer to page 1 claims page 0, and later answers claim page 1. The rows must still grow
    // from 10 to 20 on page 2 and return to 10 on the refresh.
    fake.on(
      CUSTOMERS_PATH,
      pages(25, (asked) => (asked === 1 ? 0 : 1)),
    );
    const list = page.openList(1);
    await settle();
    await list.loadMoreData();
    expect(list.items.map((m) => m.fields.id)).toHaveLength(20);
    await list.refreshData();
    expect(list.items).toHaveLength(10);
  });

  it('searches only with the button: counts at once, the open list 500 ms later, trimmed', async () => {
    page.init();
    const list = page.openList(0);
    await settle();
    page.setText('  王 ');
    // Twice the delay passes, so a reload caused by typing alone would show up here.
    await vi.advanceTimersByTimeAsync(LIST_RELOAD_DELAY_MS * 2);
    expect(customerCalls()).toEqual([['1', '', '0']]);
    // The counts at start and after page 1, both without words.
    expect(fake.callsTo(CUSTOMERS_NUMS_PATH).map((c) => c.query?.searchWords)).toEqual(['', '']);

    page.search();
    await settle();
    expect(fake.callsTo(CUSTOMERS_NUMS_PATH).at(-1)?.query?.searchWords).toBe('王');
    expect(customerCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(LIST_RELOAD_DELAY_MS);
    expect(customerCalls().at(-1)).toEqual(['1', '王', '0']);

    // Typed again but not searched: a later page keeps the words of its page 1.
    page.setText('李');
    await list.loadMoreData();
    expect(customerCalls().at(-1)).toEqual(['2', '王', '0']);
    // A tab coming into view loads with the searched words.
    page.closeList(list);
    page.openList(2);
    await settle();
    expect(customerCalls().at(-1)).toEqual(['1', '王', '2']);
  });

  it('keeps what it shows when a page fails, and a failed first page shows the empty view', async () => {
    fake.on(CUSTOMERS_PATH, { code: 500, message: '服务器繁忙' });
    const list = page.openList(0);
    await settle();
    expect(list.items).toEqual([]);
    fake.on(CUSTOMERS_PATH, pages(25));
    await list.refreshData();
    // A number as id fails the strict model reading, so a successful reply with a bad row counts
    // as a failed page and the ten rows stay.
    fake.on(CUSTOMERS_PATH, { data: { list: [{ id: 7 }] } });
    await list.refreshData();
    await list.loadMoreData().catch(() => {});
    expect(list.items).toHaveLength(10);
    fake.on(CUSTOMERS_PATH, pages(25));
    // The failed page 2 did not move the list on, so the next load asks for page 2 again rather
    // than 3.
    await list.loadMoreData();
    expect(fake.callsTo(CUSTOMERS_PATH).at(-1)?.query?.pageNumber).toBe('2');
  });

  it.each([
    ['a refusal', { code: 500, message: '服务器繁忙' }, 'loadError'],
    ['no connection', { error: 'connectionError' }, 'networkError'],
  ] as const)(
    'after %s at open the list is the error view; its tap asks the page and the failed counts once',
    async (_name, failure, type) => {
      fake.on(CUSTOMERS_PATH, failure).on(CUSTOMERS_NUMS_PATH, failure);
      page.init();
      const list = page.openList(0);
      await settle();
      expect(list.loadFailure).toBe(type);

      fake.on(CUSTOMERS_PATH, pages(25)).on(CUSTOMERS_NUMS_PATH, {
        data: { totalNums: 25, dirNums: 20, indirNums: 5 },
      });
      // Empties the record of the opening requests, so the path check below covers the tap alone.
      fake.calls.length = 0;
      await list.askAgain();
      await settle();
      expect(list.loadFailure).toBeNull();
      expect(list.items).toHaveLength(10);
      // One counts request serves both the failed counts and the newly answered page.
      expect(fake.calls.map((call) => call.path)).toEqual([CUSTOMERS_PATH, CUSTOMERS_NUMS_PATH]);
      expect(page.tabLabel(0)).toBe('全部(25)');
    },
  );

  it('drops answers of a list that left the view', async () => {
    const list = page.openList(0);
    // The list is closed before its answer is handled, which must then neither fill rows nor
    // trigger the counts.
    page.closeList(list);
    await settle();
    expect(list.items).toEqual([]);
    expect(fake.callsTo(CUSTOMERS_NUMS_PATH)).toHaveLength(0);
  });
});

describe('the opening requests', () => {
  /** Holds every answer of `path` until released. */
  function held(path: string, answer: (call: FakeCall) => FakeAnswer) {
    const waiting: (() => void)[] = [];
    // The reply is computed at release, not when the request comes in. splice(0) empties the queue
    // while releasing it, so a second release does not touch old requests, and later ones wait
    // again.
    fake.on(path, (call) => new Promise((resolve) => waiting.push(() => resolve(answer(call)))));
    return () => waiting.splice(0).forEach((release) => release());
  }

  it.each([
    ['the counts first', [CUSTOMERS_NUMS_PATH, CUSTOMERS_PATH]],
    ['page 1 first', [CUSTOMERS_PATH, CUSTOMERS_NUMS_PATH]],
  ])(
    'sends page 1 and the counts together, and neither waits for another counts request (%s)',
    async (_order, order) => {
      const release: Record<string, () => void> = {
        [CUSTOMERS_PATH]: held(CUSTOMERS_PATH, pages(25)),
        [CUSTOMERS_NUMS_PATH]: held(CUSTOMERS_NUMS_PATH, () => ({
          data: { totalNums: 45, dirNums: 30, indirNums: 15 },
        })),
      };
      // As the page opens: its list is made first, then the page starts.
      const list = page.openList(0);
      page.init();
      await settle();
      expect([
        fake.callsTo(CUSTOMERS_PATH).length,
        fake.callsTo(CUSTOMERS_NUMS_PATH).length,
      ]).toEqual([1, 1]);
      for (const path of order) {
        release[path]!();
        await settle();
      }
      expect(list.items).toHaveLength(10);
      expect(fake.callsTo(CUSTOMERS_NUMS_PATH)).toHaveLength(1);
    },
  );

  it('a pull or a next page asks the counts again, and so does a page sent before the search', async () => {
    const list = page.openList(0);
    page.init();
    await settle();
    await list.refreshData();
    await list.loadMoreData();
    await settle();
    expect(fake.callsTo(CUSTOMERS_NUMS_PATH)).toHaveLength(3);
    // Searched while page 3 was out: its answer asks the counts of the new words.
    const release = held(CUSTOMERS_PATH, pages(25));
    // Not awaited yet: the page stays held until release(), so awaiting here would hang the test.
    const third = list.loadMoreData();
    await settle();
    page.setText('王');
    page.search();
    await settle();
    release();
    await third;
    await settle();
    expect(fake.callsTo(CUSTOMERS_NUMS_PATH).map((c) => c.query?.searchWords)).toEqual([
      '',
      '',
      '',
      '王',
    ]);
  });
});

describe('customer remark', () => {
  it('shows the saved name at once and keeps the old one when saving fails', async () => {
    const list = page.openList(0);
    await settle();
    const model = list.items[0]!;
    // The leading space is kept in both the request and the shown name, unlike the search words,
    // which are trimmed.
    list.reqRemarkNote(model, ' 老客户');
    await settle();
    expect(fake.callsTo(REMARK_PATH)[0]?.body).toEqual({ userId: '0-0', nickname: ' 老客户' });
    expect(model.fields.nickname).toBe(' 老客户');
    expect(customerCalls()).toHaveLength(1);

    // The next remark of the customer is taken once the first result has been shown.
    await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
    fake.on(REMARK_PATH, { code: 400, message: '该用户不是您的客户' });
    list.reqRemarkNote(model, '新名字');
    await settle();
    expect(model.fields.nickname).toBe(' 老客户');
    // One hide per remark request, the refused one included.
    expect(shown.loadingHides).toBe(2);
  });
});

describe('customer model', () => {
  it('reads the thirteen keys strictly and writes them back in order', () => {
    const json = {
      id: '1',
      accountId: 'VM1',
      createTime: '2026-12-01 10:00:00',
      inviteNickname: null,
      nickname: '林',
      phone: '13700001234',
      hidePhone: '137****1234',
      avatar: null,
      inviteAvatar: null,
      level: '2',
      levelIcon: null,
      inviteLevelIcon: null,
      passFlag: 1,
    };
    const model = MyCustomerModel.fromJson(json);
    expect(model.toJson()).toEqual(json);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    // A numeric string is not accepted as passFlag, nor a number as phone; reading throws instead
    // of converting.
    expect(() => MyCustomerModel.fromJson({ ...json, passFlag: '1' })).toThrow();
    expect(() => MyCustomerModel.fromJson({ ...json, phone: 13700001234 })).toThrow();
  });
});
