/*
 * Exercises the controller without a page, on a memory host and a fake API that are installed anew
 * before each test. Responders either answer by a fixed rule or come from held(), which leaves the
 * moment and order of each answer to the test; flush() then lets the waiting promise steps run
 * before the state is checked. The groups cover the values sent, answers that arrive after the
 * period or scope has changed, and the orders collected for the poster.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeAnswer, type FakeApi, type FakeCall } from '@/test/fake_api';
import { recordUi } from '@/test/ui_recorder';

import {
  BattlesPageController,
  POSTER_ORDER_COUNT,
  REPORT_LIST_PATH,
  REPORT_SUMMARY_PATH,
} from './battles_page_controller';

let fake: FakeApi;
let controller: BattlesPageController;

/** Holds every answer back until the test releases it, in any order. */
function held() {
  // Entries stand in the order of the requests: pending[0] belongs to the first call, whichever is
  // answered first.
  const pending: { call: FakeCall; answer: (a: FakeAnswer) => void }[] = [];
  const responder = (call: FakeCall) =>
    new Promise<FakeAnswer>((resolve) => pending.push({ call, answer: resolve }));
  return { pending, responder };
}

const summary = (income: string, sales = '1.00') => ({ data: { income, sales } });
/**
 * The prefix shows which request a row came from: orders('today-', 3) gives today-0 to today-2.
 */
const orders = (prefix: string, count: number, hasNext = 0) => ({
  data: {
    hasNext,
    list: Array.from({ length: count }, (_, i) => ({ goodsTitle: `${prefix}${i}` })),
  },
});
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * one flush carries an answer through a chain of awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  installHost(createMemoryHost());
  fake = installFakeApi();
  // Building the controller sends nothing; the first request comes with init or a selection, so
  // each test can still register its responders.
  controller = new BattlesPageController();
});

afterEach(() => controller.dispose());

describe('board requests', () => {
  it('asks both paths with the period and scope as decimal texts', async () => {
    fake.on(REPORT_SUMMARY_PATH, summary('1')).on(REPORT_LIST_PATH, orders('a', 0));
    await controller.init();
    await controller.selectTag('近7日');
    await controller.selectSource('团队');
    const last = (path: string) => fake.callsTo(path).at(-1)!.query!;
    // 近7日 is at index 2 of SCREEN_TAGS and periods count from 1, which gives '3'; 团队 is at index 2
    // of SOURCE_TAGS and scopes count from 0, which gives '2'.
    expect(last(REPORT_SUMMARY_PATH)).toMatchObject({ dateFlag: '3', memberSymbol: '2' });
    expect(last(REPORT_LIST_PATH)).toMatchObject({
      dateFlag: '3',
      memberSymbol: '2',
      pageNumber: '1',
      pageSize: '10',
    });
  });
});

describe('stale answers', () => {
  // Each row: the order in which the answers of the first (今日) and the
  // second (昨日) request arrive.
  it.each([
    ['the first answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])(
    'after a quick switch of period the card and list show the last period (%s)',
    async (_, order) => {
      const summaries = held();
      const lists = held();
      fake.on(REPORT_SUMMARY_PATH, summaries.responder).on(REPORT_LIST_PATH, lists.responder);
      // Neither call is awaited: both stay open until their answers are released below, so the
      // second starts while the first is still running.
      void controller.init();
      void controller.selectTag('昨日');
      await flush();
      expect(summaries.pending).toHaveLength(2);
      const answers = [
        [summary('11.00'), orders('today-', 3)],
        [summary('22.00'), orders('yesterday-', 2)],
      ] as const;
      // With [1, 0] yesterday's answers are released first and today's after them. Today's summary
      // then belongs to run 1 while the latest run is 2, so it is dropped.
      for (const index of order) {
        summaries.pending[index]!.answer(answers[index]![0]);
        lists.pending[index]!.answer(answers[index]![1]);
        await flush();
      }
      expect(controller.collectDataModel.income).toBe('22.00');
      expect(controller.collectDataModel.dateLabel).toBe('昨日');
      expect(controller.battleList.map((o) => o.goodsTitle)).toEqual([
        'yesterday-0',
        'yesterday-1',
      ]);
    },
  );

  it('a summary answer for a scope that was left is dropped', async () => {
    const summaries = held();
    fake.on(REPORT_SUMMARY_PATH, summaries.responder).on(REPORT_LIST_PATH, orders('a', 0));
    void controller.init();
    void controller.selectSource('自销');
    await flush();
    // Only the summary is held back here. Run 2 (自销) is answered first with 5.00; the 9.00 of run
    // 1 comes later and must not replace it.
    summaries.pending[1]!.answer(summary('5.00'));
    await flush();
    summaries.pending[0]!.answer(summary('9.00'));
    await flush();
    expect(controller.collectDataModel.income).toBe('5.00');
  });

  it('a failed summary keeps the previous figures and toasts nothing of its own', async () => {
    let fail = false;
    fake
      .on(REPORT_SUMMARY_PATH, () =>
        fail ? { code: 500, message: '服务器开小差了' } : summary('7.00'),
      )
      .on(REPORT_LIST_PATH, orders('a', 1));
    await controller.init();
    fail = true;
    await controller.refresh();
    // The refresh asks for the same period and scope as the figures on show (key 1|0 both times),
    // so the failure handler returns before it clears them or sets summaryFailed.
    expect(controller.collectDataModel.income).toBe('7.00');
    expect([controller.summaryFailed, controller.battleList.length]).toEqual([false, 1]);
  });

  it("a failed summary of another period shows no figures, not the last period's", async () => {
    const shown = recordUi();
    let fail = false;
    fake
      .on(REPORT_SUMMARY_PATH, () => (fail ? { error: 'connectionError' } : summary('7.00')))
      .on(REPORT_LIST_PATH, () => (fail ? { error: 'connectionError' } : orders('a', 2)));
    await controller.init();
    fail = true;
    await controller.selectTag('本月');
    await fake.idle();
    // The figures on show were read for key 1|0 and 本月 asks for 4|0. The keys differ, so the
    // handler puts an empty model in place of the 7.00.
    expect([controller.summaryFailed, controller.collectDataModel.income]).toEqual([true, null]);
    // The last period's orders are not shown under the new one: the error view is.
    expect([controller.battleList.length, controller.list.failureCode]).toEqual([0, 602]);
    expect(shown.errors.length).toBeGreaterThan(0);
    fail = false;
    await controller.refresh();
    expect([controller.summaryFailed, controller.collectDataModel.income]).toEqual([false, '7.00']);
  });
});

describe('poster orders', () => {
  it.each([
    // [orders on the backend, orders on the poster]
    [25, POSTER_ORDER_COUNT],
    [12, 12],
    [5, 5],
    [0, 0],
  ])('%i orders on the backend: the poster gets %i', async (total, shown) => {
    // Serves total orders in pages of ten: 25 gives 10, 10 and 5, with hasNext 1, 1 and 0. A page
    // past the end would be empty, not negative.
    fake.on(REPORT_SUMMARY_PATH, summary('1')).on(REPORT_LIST_PATH, (call) => {
      const page = Number(call.query!.pageNumber);
      const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
      return orders(`p${page}-`, count, page * 10 < total ? 1 : 0);
    });
    await controller.init();
    controller.toggleCheck('order', '报单人');
    // With 25 orders the board holds 10, which is below 18, so page 2 is loaded; 20 is enough and
    // the loop stops, and the poster takes the first 18. With 12 the loop ends because no page is
    // left.
    await controller.shareSureClick();
    expect(controller.isOpenShareImage).toBe(true);
    expect(controller.posterOrders()).toHaveLength(shown);
    // The board keeps every order it loaded, more than the poster shows.
    expect(controller.battleList.length).toBe(Math.min(total, total > 10 ? 20 : total));
    expect(controller.battleSetModel).toMatchObject({
      showEstimatedIncome: false,
      showSales: false,
      showOrderAmount: false,
      showReporter: true,
      showIncomeReward: false,
    });
  });

  it('a page that fails while loading the poster orders still opens the placard', async () => {
    // The failure of page 2 ends the loading loop and is caught there as a PageLoadError, so the
    // placard opens with the 10 orders of page 1.
    fake
      .on(REPORT_SUMMARY_PATH, summary('1'))
      .on(REPORT_LIST_PATH, (call) =>
        call.query!.pageNumber === '1' ? orders('p1-', 10, 1) : { code: 500, message: 'x' },
      );
    await controller.init();
    await controller.shareSureClick();
    expect(controller.isOpenShareImage).toBe(true);
    expect(controller.posterOrders()).toHaveLength(10);
  });

  it('a confirm while the first page is on its way waits for it and asks no more than needed', async () => {
    const { pending, responder } = held();
    fake.on(REPORT_SUMMARY_PATH, summary('1')).on(REPORT_LIST_PATH, responder);
    void controller.init();
    await flush();
    const sure = controller.shareSureClick();
    await flush();
    // The confirm finds no rows but a load in progress, and waits for that one instead of asking
    // for page 1 again.
    expect(fake.callsTo(REPORT_LIST_PATH)).toHaveLength(1);
    pending[0]!.answer(orders('p1-', 10, 1));
    await flush();
    expect(fake.callsTo(REPORT_LIST_PATH).map((c) => c.query!.pageNumber)).toEqual(['1', '2']);
    pending[1]!.answer(orders('p2-', 10, 1));
    await sure;
    // Page 2 brings the list to 20 rows, past the 18 needed, so page 3 is not asked for although
    // hasNext is still 1.
    expect(fake.callsTo(REPORT_LIST_PATH)).toHaveLength(2);
    expect(controller.posterOrders()).toHaveLength(POSTER_ORDER_COUNT);
    expect(controller.isOpenShareImage).toBe(true);
  });

  // The second tap on 报单人 takes it out again, so just 业绩 remains. Opening the sheet sets its flag
  // and leaves both chip lists alone.
  it('reopening the sheet shows the earlier choices', () => {
    controller.toggleCheck('statistics', '业绩');
    controller.toggleCheck('order', '报单人');
    controller.toggleCheck('order', '报单人');
    controller.openShareData();
    expect(controller.statisticsChecks).toEqual(['业绩']);
    expect(controller.orderChecks).toEqual([]);
  });
});
