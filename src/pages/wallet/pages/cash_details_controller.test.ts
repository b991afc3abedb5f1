/*
 * Drives CashDetailsController against a fake backend and checks the queries it sends, the rows it
 * keeps and the failure view it offers. The host, the fake API and the UI recorder are set up anew
 * before each test, together with a controller on a fixed clock. A test sets an answer with
 * backend, awaits a controller call, then reads the outcome. Calling backend again replaces the
 * answer, which is how success turns into failure midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeAnswer, type FakeApi, type FakeCall } from '@/test/fake_api';

import { CashDetailsController } from './cash_details_controller';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
const PATH = '/wallet/tradeDetails';
/**
 * Date counts months from 0, so 11 is December. Seven days before the 26th gives the start date
 * 2026.12.19 that the first test expects.
 */
const NOW = new Date(2026, 11, 26, 16, 30, 5);

/**
 * Titles carry page and position, so "p2-0" at index 10 shows that page 2 was added after the ten
 * rows of page 1.
 */
const rows = (page: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    title: `p${page}-${index}`,
    amount: '100',
    billType: 1001,
  }));

let fake: FakeApi;
let controller: CashDetailsController;

const titles = () => controller.list.items.map((row) => row.title);
const asked = () => fake.callsTo(PATH).map((call) => call.query?.pageNumber);

/** Answers each page with `perPage(page)` rows; a function of the call may take over. */
function backend(answer: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>) {
  fake.on(PATH, answer);
}
/**
 * hasNext is 0 even for full pages, so a test that gets past page 1 also shows that the flag does
 * not stop the paging.
 */
const byPage = (count: (page: number) => number) => (call: FakeCall) => {
  const page = Number(call.query?.pageNumber);
  return { data: { list: rows(page, count(page)), hasNext: 0 } };
};

beforeEach(() => {
  installHost(createMemoryHost());
  fake = installFakeApi();
  shown = recordUi();
  controller = new CashDetailsController(NOW);
});

afterEach(() => {
  controller.dispose();
  vi.restoreAllMocks();
});

describe('the request', () => {
  it('a fresh page asks page 1 of 10 for the last 7 days and every type', async () => {
    backend(byPage(() => 3));
    await controller.init();
    const query = fake.callsTo(PATH)[0]?.query;
    expect(query).toMatchObject({
      pageNumber: '1',
      pageSize: '10',
      startDate: '2026.12.19',
      endDate: '2026.12.26',
      billType: '',
    });
    expect(controller.rangeText).toBe('2026.12.19-2026.12.26');
  });

  // Entries 0 and 5 both have a null type and send an empty value; the other four send their code
  // as text.
  it.each([
    [0, ''],
    [1, '2002'],
    [2, '1002'],
    [3, '1001'],
    [4, '2001'],
    [5, ''],
  ])('type entry %s sends billType "%s" and asks page 1 again', async (index, sent) => {
    backend(byPage(() => 10));
    await controller.init();
    // Page 2 is loaded first, so the change of type has twenty rows to replace and a page number
    // to reset. Ten titles at the end show that page 1 was not appended.
    await controller.loadMore();
    await controller.chooseType(index);
    const last = fake.callsTo(PATH).at(-1)?.query;
    expect(last).toMatchObject({ billType: sent, pageNumber: '1' });
    expect(controller.typeIndex).toBe(index);
    expect(titles()[0]).toBe('p1-0');
    expect(titles()).toHaveLength(10);
  });

  it('a chosen range asks page 1 with its days', async () => {
    backend(byPage(() => 2));
    await controller.init();
    // A range of a single day is allowed: start and end both go out as 2026.11.03.
    await controller.chooseRange(new Date(2026, 10, 3), new Date(2026, 10, 3));
    expect(fake.callsTo(PATH).at(-1)?.query).toMatchObject({
      startDate: '2026.11.03',
      endDate: '2026.11.03',
      pageNumber: '1',
    });
  });
});

describe('paging', () => {
  it('pages of 10 append; loading stops after a page without rows until the next refresh', async () => {
    // Page 3 is the empty one and clears hasNext, so the last loadMore sends nothing and the asked
    // pages end at "3".
    backend(byPage((page) => (page <= 2 ? 10 : 0)));
    await controller.init();
    await controller.loadMore();
    expect(titles()).toHaveLength(20);
    expect(titles()[10]).toBe('p2-0');
    await controller.loadMore();
    expect(controller.list.hasNext).toBe(false);
    await controller.loadMore();
    expect(asked()).toEqual(['1', '2', '3']);
    await controller.refresh();
    expect(controller.list.hasNext).toBe(true);
    expect(titles()).toHaveLength(10);
  });

  it('keeps loading while pages have rows, whatever "hasNext" says', async () => {
    // Four rows are fewer than the page size of 10 and still leave hasNext true; only a page
    // without rows ends the list.
    backend(() => ({ data: { list: rows(1, 4), hasNext: 0 } }));
    await controller.init();
    expect(controller.list.hasNext).toBe(true);
  });

  it('a failed pull-up asks the same page again and keeps the rows', async () => {
    let fail = false;
    // fail is read at the time of the call, so one handler serves both the failure and the later
    // success.
    backend((call) => (fail ? { error: 'connectionError' } : byPage(() => 10)(call)));
    await controller.init();
    fail = true;
    // A failed loadMore rejects, while a failed refresh resolves in the tests below, so the caller
    // of loadMore has a rejection to handle.
    await expect(controller.loadMore()).rejects.toThrow();
    expect(shown.errors).toEqual(['网络异常']);
    expect(titles()).toHaveLength(10);
    fail = false;
    await controller.loadMore();
    // Page 2 appears twice because the page number moves on only after a page has arrived.
    expect(asked()).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(20);
  });

  it.each([
    ['without "list"', {}],
    ['with a null "list"', { list: null }],
  ])('an answer %s is a page without rows', async (_name, data) => {
    backend(() => ({ data }));
    await controller.init();
    expect(controller.list.isEmpty).toBe(true);
    expect(shown.errors).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 500, message: '系统繁忙' }, 'loadError'],
    ['no connection', { error: 'connectionError' }, 'networkError'],
  ] as const)(
    'a first page failing with %s is the error view, not "no rows"',
    async (_name, failure, type) => {
      backend(() => failure);
      await controller.init();
      expect(controller.loadFailure).toBe(type);
      // isEmpty is false although there are no rows, which keeps a failure apart from an answer
      // that really has none.
      expect(controller.list.isEmpty).toBe(false);
      backend(byPage(() => 3));
      await controller.refresh();
      expect(controller.loadFailure).toBeNull();
      expect(titles()).toHaveLength(3);
    },
  );

  it('a wrong-typed row fails the page and the rows stay', async () => {
    backend(byPage(() => 10));
    await controller.init();
    // The text "1001" makes readNum throw, which fails the whole page. The filter is unchanged, so
    // the ten rows already shown are kept.
    backend(() => ({ data: { list: [{ billType: '1001' }] } }));
    await controller.refresh();
    expect(titles()).toHaveLength(10);
    expect(shown.errors).toEqual(['服务异常']);
  });

  it.each([
    ['type', () => controller.chooseType(4)],
    ['range', () => controller.chooseRange(new Date(2026, 10, 1), new Date(2026, 10, 30))],
  ])(
    "a failed change of %s shows the error view, not the last filter's rows",
    async (_name, change) => {
      // The failed request has a different queryKey from the rows on show, so they are dropped;
      // with the same key they would stay.
      backend(byPage(() => 10));
      await controller.init();
      backend(() => ({ error: 'connectionError' }));
      await change();
      expect(titles()).toEqual([]);
      expect(controller.loadFailure).toBe('networkError');
    },
  );

  it('an answer for an older type arrives late and changes nothing', async () => {
    // Keeps the resolver of each request, so the test can answer the second one before the first.
    const pending: ((answer: FakeAnswer) => void)[] = [];
    backend(() => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    const start = controller.init();
    const filtered = controller.chooseType(4);
    // Both requests must be waiting before either is answered; otherwise pending[1] could be
    // undefined and the optional call would do nothing.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.({ data: { list: [{ title: 'withdraw', billType: 2001 }] } });
    await filtered;
    pending[0]?.({ data: { list: rows(1, 10) } });
    await start;
    expect(titles()).toEqual(['withdraw']);
  });
});
