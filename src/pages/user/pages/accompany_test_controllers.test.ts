/*
 * Checks the controllers behind the tutor test lists without drawing anything: paging, searches,
 * row actions, countdown refreshes and the page that sends the searches. A fake backend slices its
 * answers from a shared array of rows, and most checks read the recorded requests to see what was
 * asked and how often. Searches travel over the global event bus, so every list is registered when
 * made and disposed after its test. The countdown and search-delay tests run on fake timers, the
 * others on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { CustomDialog } from '@/general/widgets/custom_dialog';
import { QvToast } from '@/general/widgets/qv_toast';
import { host, installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { OrderRemarkDialog } from '@/pages/order/widgets/order_remark_dialog';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeApi, type FakeCall } from '@/test/fake_api';

import { ACCOMPANY_TEST_TABS } from '../models/accompany_test_model';
import {
  AccompanyTestListController,
  COUNTDOWN_END_REFRESH_MS,
} from './accompany_test_list_controller';
import {
  AccompanyTestPageController,
  SEARCH_EMIT_DELAY_MS,
} from './accompany_test_page_controller';

/**
 * A zero timeout runs after the pending promise callbacks, by which time the fake answers have
 * been handled. It needs real timers; tests with fake ones advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Every value follows from the index, so a check can name it: row 3 has id 't3', user 'u3' and
 * account '13900000003'. `fields` is spread last and overrides the defaults.
 */
const row = (i: number, fields: Record<string, unknown> = {}) => ({
  id: `t${i}`,
  userId: `u${i}`,
  nickname: `测试员${i}`,
  account: `1390000${String(i).padStart(4, '0')}`,
  hideAccount: '139****0000',
  status: 0,
  ...fields,
});

let fake: FakeApi;
let lists: AccompanyTestListController[];
/** Rows the fake list answers, per page; 45 by default. */
let rows: Record<string, unknown>[];
/** The button the next confirmation answers with; null closes it. */
let answer: number | null;

/**
 * Pages of 20 over the current rows. With 45 rows, page 2 holds rows 20 to 39 and still has more
 * (40 < 45), while page 3 holds the last five and answers hasNext 0.
 */
function listAnswer(call: FakeCall) {
  const pageNumber = Number(call.query?.pageNumber);
  const page = rows.slice((pageNumber - 1) * 20, pageNumber * 20);
  return { data: { hasNext: pageNumber * 20 < rows.length ? 1 : 0, list: page } };
}

/**
 * Registers the list for disposal and starts its first load, so one request is already on its way
 * when this returns. Without `now` the controller uses its own clock.
 */
function makeList(status: number | null, keyword = '', now?: () => number) {
  const list = new AccompanyTestListController(status, keyword, now);
  lists.push(list);
  list.init();
  return list;
}

/**
 * A request without a status reads as null here, so a test that cares whether the field was left
 * out has to look at the raw query.
 */
const listQueries = () =>
  fake.callsTo('/tutor/list').map((call) => ({
    status: call.query?.status ?? null,
    pageNumber: call.query?.pageNumber,
    searchWords: call.query?.searchWords,
  }));

beforeEach(() => {
  installHost(createMemoryHost());
  for (const name of ['msg', 'error', 'loading', 'loadingHide'] as const) {
    vi.spyOn(QvToast, name).mockImplementation(() => undefined);
  }
  answer = 1;
  // Answers the confirmation at once, inside the call that opens it. With `answer` null the
  // callback is not run, as when the dialog is closed without a choice.
  vi.spyOn(CustomDialog, 'showWhite').mockImplementation((_titles, _text, onTap) => {
    if (answer !== null) onTap(answer);
  });
  rows = Array.from({ length: 45 }, (_, i) => row(i));
  lists = [];
  fake = installFakeApi()
    .on('/tutor/list', listAnswer)
    .on('/tutor/start', { data: null })
    .on('/tutor/updateResult', { data: null })
    .on('/tutor/updateNickname', { data: null })
    .on('/tutor/copyTutorLink', { data: { tutorLink: 'https://h5.example/register?c=1' } });
});

afterEach(() => {
  // A list that stayed on the bus would react to the searches of later tests and add requests to
  // their counts.
  for (const list of lists) list.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a tab’s list', () => {
  it('asks each tab’s status, leaving "status" out for 全部', async () => {
    for (const tab of ACCOMPANY_TEST_TABS) makeList(tab.status);
    await settle();
    expect(listQueries().map((query) => query.status)).toEqual([
      null,
      '0',
      '1',
      '10',
      '5',
      '4',
      '3',
    ]);
    // The mapped queries show null both for a missing status and for a null one, so the raw query
    // is checked as well.
    expect(fake.callsTo('/tutor/list')[0]!.query).not.toHaveProperty('status');
  });

  it('loads pages of 20 until "hasNext" is 0, and a failed later page is asked again', async () => {
    const list = makeList(1);
    await settle();
    await list.loadMore();
    fake.on('/tutor/list', { error: 'receiveTimeout' });
    // The failure is passed on to the caller, while the 40 rows of the first two pages stay.
    await expect(list.loadMore()).rejects.toThrow();
    expect(list.list.items).toHaveLength(40);
    fake.on('/tutor/list', listAnswer);
    await list.loadMore();
    expect(list.list.items).toHaveLength(45);
    expect(list.list.hasNext).toBe(false);
    // Page 3 appears twice: the failed attempt did not move the page number on, so no rows are
    // skipped.
    expect(listQueries().map((query) => query.pageNumber)).toEqual(['1', '2', '3', '3']);
  });

  // The third case shows that one unreadable field fails the whole page: '1.5' is not a whole
  // number of seconds, so the list shows the load error and not the remaining fields.
  it.each([
    ['no rows', { data: { hasNext: 0, list: [] } }, 'noData'],
    ['no connection', { error: 'connectionError' } as const, 'networkError'],
    [
      'a remainSeconds that is no whole number',
      { data: { list: [row(1, { remainSeconds: '1.5' })] } },
      'loadError',
    ],
    ['a server refusal', { code: 500, message: '系统繁忙' }, 'loadError'],
  ])('shows the empty view after %s on page 1', async (_what, page, type) => {
    fake.on('/tutor/list', page);
    const list = makeList(null);
    await settle();
    expect(list.emptyViewType).toBe(type);
  });

  it('hears a search: the searched tab reloads from page 1, the others keep the keyword for later', async () => {
    const searched = makeList(5);
    const other = makeList(3);
    await settle();
    await searched.loadMore();
    // The event carries the status of the searched tab and the keyword. Both lists hear it, but
    // just the one with status 5 reloads.
    bus.emit(EventBusKey.accompanyTestRefresh, [5, '沈星河']);
    await settle();
    // The first three requests are the two opening loads and the second page of the searched list,
    // so the slice leaves what the search caused.
    expect(listQueries().slice(3)).toEqual([
      { status: '5', pageNumber: '1', searchWords: '沈星河' },
    ]);
    // Twenty rows and not forty: the reload replaces the two pages loaded before.
    expect(searched.list.items).toHaveLength(20);
    expect(other.keyword).toBe('沈星河');
    await other.refresh();
    expect(listQueries().at(-1)).toEqual({ status: '3', pageNumber: '1', searchWords: '沈星河' });

    // A status given as a string and a keyword given as a number do not fit the event's form, so
    // the keyword stays as it was.
    bus.emit(EventBusKey.accompanyTestRefresh, ['5', 7]);
    expect(other.keyword).toBe('沈星河');
  });

  it('stops hearing searches when disposed, and the other lists still do', async () => {
    const gone = makeList(null);
    const kept = makeList(null);
    await settle();
    gone.dispose();
    bus.emit(EventBusKey.accompanyTestRefresh, [null, 'x']);
    await settle();
    expect(gone.keyword).toBe('');
    expect(kept.keyword).toBe('x');
    // Two opening loads and one reload by the list that is still listening.
    expect(listQueries()).toHaveLength(3);
  });
});

describe('the row actions', () => {
  it('starts a test on "确认" and reloads page 1; "取消" sends nothing', async () => {
    const list = makeList(null);
    await settle();
    const target = list.list.items[2]!;
    // Button 0 is "取消" and button 1 is "确认". The same row is tapped with both, and the single
    // request below must come from the second tap.
    answer = 0;
    list.clickTestBtn(target);
    answer = 1;
    list.clickTestBtn(target);
    await settle();
    expect(fake.callsTo('/tutor/start').map((call) => call.body)).toEqual([{ id: 't2' }]);
    expect(QvToast.msg).toHaveBeenCalledWith('已经开始测试');
    // The opening load and the reload after the start.
    expect(listQueries()).toHaveLength(2);
    expect(QvToast.loadingHide).toHaveBeenCalled();
  });

  // The button's index is not the status sent: button 1 sends 3 and button 0 sends 4.
  it.each([
    [1, 3],
    [0, 4],
  ])('rates with button %i as status %i', async (button, status) => {
    const list = makeList(5);
    await settle();
    answer = button;
    list.clickEvaluateBtn(list.list.items[0]!);
    await settle();
    expect(fake.callsTo('/tutor/updateResult').map((call) => call.body)).toEqual([
      { id: 't0', status },
    ]);
    expect(QvToast.msg).toHaveBeenCalledWith('评价成功');
  });

  it('closing the rating sends nothing, and a refused start only hides the overlay', async () => {
    const list = makeList(null);
    await settle();
    answer = null;
    list.clickEvaluateBtn(list.list.items[0]!);
    fake.on('/tutor/start', { code: 400, message: '该测试已开始' });
    // Called directly, without the confirmation, so the refused request can be awaited. It must
    // resolve: a rejection would fail the test here.
    await list.reqTest(list.list.items[0]!);
    expect(fake.callsTo('/tutor/updateResult')).toHaveLength(0);
    expect(QvToast.loadingHide).toHaveBeenCalled();
    // Still just the opening load, since a refused start does not reload the list.
    expect(listQueries()).toHaveLength(1);
  });

  it('a nickname remark renames only that row, without a reload', async () => {
    const list = makeList(null);
    await settle();
    // Stands in for the remark dialog and saves at once. The row has no remark yet, so the dialog
    // must open with an empty text and not with the nickname.
    vi.spyOn(OrderRemarkDialog, 'show').mockImplementation((text, onSave) => {
      expect(text).toBe('');
      onSave('小沈');
    });
    list.clickNickRemark(list.list.items[1]!);
    await settle();
    expect(fake.callsTo('/tutor/updateNickname').map((call) => call.body)).toEqual([
      { userId: 'u1', nickname: '小沈' },
    ]);
    // The names are read through the controller, which puts the saved remark before the loaded
    // nickname. The neighbours are compared too, to show that the change is tied to one row.
    expect(list.list.items.map((item) => list.nicknameOf(item)).slice(0, 3)).toEqual([
      '测试员0',
      '小沈',
      '测试员2',
    ]);
    expect(listQueries()).toHaveLength(1);
  });

  it('copies the full account, and "喜报" pushes the poster with the test id', async () => {
    const list = makeList(null);
    await settle();
    const push = vi.spyOn(AppRoute, 'push').mockResolvedValue(undefined);
    list.copyAccount(list.list.items[3]!);
    list.clickAccompanyTestShareBtn(list.list.items[3]!);
    await settle();
    // The full number is copied, not the masked one that the row also carries.
    expect(await host.clipboard.readText()).toBe('13900000003');
    expect(QvToast.msg).toHaveBeenCalledWith('复制成功');
    expect(push).toHaveBeenCalledWith('/accompanyReportPage', 't3');
  });
});

describe('countdowns', () => {
  it('count to a deadline fixed when the page arrived, and ending together refresh once 2 s later', async () => {
    vi.useFakeTimers();
    rows = [
      row(0, { status: 1, remainSeconds: '10' }),
      row(1, { status: 1, remainSeconds: '10' }),
      row(2),
    ];
    // Fake timers also replace Date, so reading Date.now() on each call makes the list's clock
    // move with the advanced time.
    const list = makeList(1, '', () => Date.now());
    await vi.advanceTimersByTimeAsync(0);
    const [a, b, c] = list.list.items;
    // The third row has no remaining seconds and so no countdown, which is null and not 0.
    expect([a, b, c].map((item) => list.remainingSeconds(item!))).toEqual([10, 10, null]);
    await vi.advanceTimersByTimeAsync(4_000);
    // A card built now (after a rebuild) starts from what is left, not from 10.
    expect(list.remainingSeconds(a!)).toBe(6);
    // The refreshed page has no running test.
    rows = [row(0, { status: 10 })];
    // Both tests end at 10 s and share one refresh at 12 s, so the total is two requests and not
    // three. The remaining time stops at 0 even though the clock is now at 24 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(list.remainingSeconds(a!)).toBe(0);
    expect(listQueries()).toHaveLength(2);

    // Two reports in a row share one timer: nothing is asked a millisecond before the delay ends,
    // and a single request follows when it does.
    list.countdownEnded();
    list.countdownEnded();
    await vi.advanceTimersByTimeAsync(COUNTDOWN_END_REFRESH_MS - 1);
    expect(listQueries()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(listQueries()).toHaveLength(3);
  });

  it('refreshes 2 s after the nearest deadline of the loaded tests, with no card drawn', async () => {
    vi.useFakeTimers();
    // The nearest deadline ahead is the one at 10 s. The test that arrives with 0 s left has
    // already ended and must not cause a refresh of its own, or the list could reload again and
    // again.
    rows = [
      row(0, { status: 1, remainSeconds: '30' }),
      row(1, { status: 1, remainSeconds: '0' }),
      row(2, { status: 1, remainSeconds: '10' }),
      row(3),
    ];
    makeList(1, '', () => Date.now());
    // Stops one millisecond before the refresh due at 12 s.
    await vi.advanceTimersByTimeAsync(10_000 + COUNTDOWN_END_REFRESH_MS - 1);
    expect(listQueries()).toHaveLength(1);
    // The test at 10 s has ended: the refreshed page says it still runs for 20 s.
    rows = [row(0, { status: 1, remainSeconds: '20' }), row(2, { status: 3 })];
    await vi.advanceTimersByTimeAsync(1);
    expect(listQueries()).toHaveLength(2);
    // The page that arrived at 12 s still has 20 s to run, so its deadline is at 32 s and the next
    // refresh at 34 s.
    await vi.advanceTimersByTimeAsync(20_000 + COUNTDOWN_END_REFRESH_MS);
    expect(listQueries()).toHaveLength(3);
    // No deadline is ahead any more: nothing else is asked.
    rows = [row(0, { status: 10 })];
    await vi.advanceTimersByTimeAsync(60_000);
    // The third answer again had 20 s left, so a fourth request follows 22 s later. It brings a
    // row without a countdown, and that ends the chain.
    expect(listQueries()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(listQueries()).toHaveLength(4);
  });

  it('a pending end refresh is cancelled when the list goes', async () => {
    vi.useFakeTimers();
    const list = makeList(1);
    await vi.advanceTimersByTimeAsync(0);
    list.countdownEnded();
    list.dispose();
    // Waits twice the delay, so a timer that outlived the list would have fired and added a second
    // request.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_END_REFRESH_MS * 2);
    expect(listQueries()).toHaveLength(1);
  });
});

describe('the test page', () => {
  it('emits the shown tab and the trimmed text 500 ms after the search tap; a list made later takes that keyword', async () => {
    vi.useFakeTimers();
    const page = new AccompanyTestPageController();
    const heard: unknown[] = [];
    const listener = (argument?: unknown) => heard.push(argument);
    bus.on(EventBusKey.accompanyTestRefresh, listener);
    // Tabs are chosen by index, but the event carries the tab's status: index 4 is status 5, and
    // index 0 is null for all.
    page.selectTab(4);
    page._textController.setText('  139 ');
    page.clickSearchBtn();
    await vi.advanceTimersByTimeAsync(SEARCH_EMIT_DELAY_MS - 1);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([[5, '139']]);
    page.selectTab(0);
    page.clickSearchBtn();
    await vi.advanceTimersByTimeAsync(SEARCH_EMIT_DELAY_MS);
    // The text was not entered again, so the second search sends the same keyword for the newly
    // selected tab.
    expect(heard.at(-1)).toEqual([null, '139']);
    expect(page.searchedKeyword).toBe('139');

    page.clickSearchBtn();
    // Disposing within the delay cancels the pending search, which is why just two events are
    // heard in all.
    page.dispose();
    await vi.advanceTimersByTimeAsync(SEARCH_EMIT_DELAY_MS);
    expect(heard).toHaveLength(2);
    bus.off(EventBusKey.accompanyTestRefresh, listener);
  });

  it.each([
    [
      'a link',
      { data: { tutorLink: 'https://h5.example/register?c=1' } },
      'https://h5.example/register?c=1',
      true,
    ],
    ['no link', { data: {} }, null, false],
    ['a failure', { error: 'connectionError' } as const, null, false],
  ])('copies the invitation link after %s', async (_what, reply, copied, toasted) => {
    fake.on('/tutor/copyTutorLink', reply);
    const page = new AccompanyTestPageController();
    await page.reqUrlLink();
    await settle();
    // The clipboard of the memory host starts empty for each test, so null means that nothing was
    // written to it.
    expect(await host.clipboard.readText()).toBe(copied);
    expect(vi.mocked(QvToast.msg).mock.calls.some(([text]) => text === '复制成功')).toBe(toasted);
    // Checked for all three replies: the loading overlay must go away after a missing link or a
    // failure too.
    expect(QvToast.loadingHide).toHaveBeenCalled();
  });
});
