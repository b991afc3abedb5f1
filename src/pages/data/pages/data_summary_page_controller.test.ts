/*
 * Drives the summary controller without drawing a page, against a fake backend, a memory host and
 * a clock set just before midnight. The setup signs a user in, since the controller sends nothing
 * otherwise, and replaces both dialogs by stubs that store their callbacks; a test answers a
 * dialog by calling the stored function. Request order and dates are read back from the fake's
 * recorded calls. Several tests hold an answer back and release it after the range or the rows
 * have changed, to check that a late answer lands in the right place or nowhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { TextFieldDialog } from '@/general/widgets/text_field_dialog';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { installFakeApi, type FakeAnswer, type FakeApi, type FakeCall } from '@/test/fake_api';

import { DataSummaryBillingModel } from '../models/summary_models';
import { CheckBillingDialog } from '../widgets/check_billing_dialog';
import {
  BILL_CONFIRM_PATH,
  BILL_LIST_PATH,
  checkBillingRuns,
  DATA_SUMMARY_PATH,
  DataSummaryPageController,
  REMARK_PATH,
} from './data_summary_page_controller';
import { recordUi } from '@/test/ui_recorder';

let fake: FakeApi;
/**
 * Callbacks of the confirmation dialogs in the order they were opened. Calling one with 1 confirms
 * and with 0 cancels; the length tells how many dialogs were asked for.
 */
let dialogTaps: ((index: number) => void)[];
let remarkResults: ((result: 0 | 1) => void)[];
/**
 * The scripted list answer holds this very array. Tests change it in place with `splice` before
 * the controller loads; assigning a new array would leave the answer as it was.
 */
let billRows: Record<string, unknown>[];

const row = (userId: string, extra: Record<string, unknown> = {}) => ({
  userId,
  userName: `u${userId}`,
  totalSubmitAmount: '10.00',
  ...extra,
});

/**
 * Joins the range of a request into one string, so a sequence of requests can be compared as a
 * plain list.
 */
const dates = (call: FakeCall) => {
  const body = call.body as { startDate: string; endDate: string };
  return `${body.startDate}-${body.endDate}`;
};

beforeEach(async () => {
  // Replaces `Date` alone. Real timers keep running, so `vi.waitFor` can poll in real time while
  // the day stays under the test's control.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10 April 2025, thirty seconds before midnight (month 3 is April), so a small step of the clock
  // reaches the next day.
  vi.setSystemTime(new Date(2025, 3, 10, 23, 59, 30));
  installHost(createMemoryHost());
  fake = installFakeApi();
  billRows = [row('10002'), row('10003')];
  fake.on(DATA_SUMMARY_PATH, { data: { userName: '林小满' } });
  fake.on(BILL_LIST_PATH, { data: { list: billRows, hasNext: 0 } });
  fake.on(BILL_CONFIRM_PATH, { data: null });
  fake.on(REMARK_PATH, { data: null });
  dialogTaps = [];
  remarkResults = [];
  recordUi();
  vi.spyOn(CheckBillingDialog, 'showWhite').mockImplementation(
    (_c, _t, onTap) => void dialogTaps.push(onTap),
  );
  vi.spyOn(TextFieldDialog, 'show').mockImplementation(
    (_m, _h, _f, onResult) => void remarkResults.push(onResult),
  );
  // `refresh` returns without a request while nobody is signed in, so the token has to be saved
  // before a test calls `init`.
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: 'tok' }));
});

// Clock, spies and sign-in live outside the single test and would otherwise carry over into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoginManager.resetForTest();
});

/**
 * Returns once the first rows are in. It cannot be used with an empty list, because the wait would
 * time out; the list style test builds its controller by hand for that reason.
 */
async function opened() {
  const controller = new DataSummaryPageController();
  controller.init();
  await vi.waitFor(() => expect(controller.list.rows.length).toBeGreaterThan(0));
  return controller;
}

describe('date modes', () => {
  it('asks today at start, yesterday on "昨日", and nothing for the marked mode', async () => {
    const controller = await opened();
    // Today is already marked after opening, so this tap is ignored, and so is the second tap on
    // yesterday. Three taps add one request to the opening one, which makes two.
    controller.tapToday();
    controller.tapYesterday();
    controller.tapYesterday();
    await vi.waitFor(() => expect(fake.callsTo(BILL_LIST_PATH)).toHaveLength(2));
    expect(fake.callsTo(DATA_SUMMARY_PATH).map(dates)).toEqual([
      '2025.04.10-2025.04.10',
      '2025.04.09-2025.04.09',
    ]);
    expect(controller.dateMode).toBe(0);
    controller.dispose();
  });

  it('takes the new day at a refresh after midnight', async () => {
    const controller = await opened();
    // Thirty-five seconds later it is 11 April. The mode has not changed; the day is worked out
    // anew when the bus event triggers the refresh.
    vi.setSystemTime(new Date(2025, 3, 11, 0, 0, 5));
    bus.emit(EventBusKey.tabBarData);
    await vi.waitFor(() => expect(fake.callsTo(BILL_LIST_PATH)).toHaveLength(2));
    expect(fake.callsTo(BILL_LIST_PATH).map(dates)).toEqual([
      '2025.04.10-2025.04.10',
      '2025.04.11-2025.04.11',
    ]);
    controller.dispose();
  });

  it('keeps the subordinate filter of a search under "今日" and forgets its range', async () => {
    const controller = await opened();
    controller.search('陈', new Date(2025, 3, 1), new Date(2025, 3, 30));
    expect(controller.dateMode).toBe(-1);
    expect(controller.rangeChosen).toBe(true);
    // Leaving the search range clears the dates but not the typed text. The third request
    // therefore carries 10 April together with the filter 陈.
    controller.tapToday();
    await vi.waitFor(() => expect(fake.callsTo(BILL_LIST_PATH)).toHaveLength(3));
    const bodies = fake.callsTo(BILL_LIST_PATH).map((c) => c.body as Record<string, unknown>);
    expect(bodies.map((b) => [b.startDate, b.endDate, b.userVar])).toEqual([
      ['2025.04.10', '2025.04.10', ''],
      ['2025.04.01', '2025.04.30', '陈'],
      ['2025.04.10', '2025.04.10', '陈'],
    ]);
    expect(controller.rangeChosen).toBe(false);
    controller.dispose();
  });

  it('shows yesterday when a delayed summary of today answers last', async () => {
    let release: ((answer: FakeAnswer) => void) | null = null;
    // Holds back the summary for today and answers the one for yesterday at once, so the older
    // request finishes last.
    fake.on(DATA_SUMMARY_PATH, (call) =>
      dates(call) === '2025.04.10-2025.04.10'
        ? new Promise<FakeAnswer>((resolve) => (release = resolve))
        : { data: { userName: 'yesterday' } },
    );
    const controller = new DataSummaryPageController();
    controller.init();
    controller.tapYesterday();
    await vi.waitFor(() => expect(controller.list.summary?.userName).toBe('yesterday'));
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Released after yesterday is on display. If the controller accepted answers simply as they
    // come in, the name would now turn to "today".
    release!({ data: { userName: 'today' } });
    // Two loads of a summary and a list make four calls. Waiting for them and then for the fake to
    // go idle gives the late answer time to do harm before the final check.
    await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThan(3));
    await fake.idle();
    expect(controller.list.summary?.userName).toBe('yesterday');
    controller.dispose();
  });

  it('sends nothing while nobody is signed in', async () => {
    // Undoes the sign-in of the setup. Both ways into a refresh are then tried, `init` and the tab
    // bar event.
    LoginManager.resetForTest();
    const controller = new DataSummaryPageController();
    controller.init();
    bus.emit(EventBusKey.tabBarData);
    await fake.idle();
    expect(fake.calls).toHaveLength(0);
    controller.dispose();
  });
});

describe('receipt confirmation and remarks', () => {
  it('asks in seven runs, as in the example', () => {
    const model = DataSummaryBillingModel.fromJson({
      userLevelName: 'V3',
      userName: 'Li',
      totalSubmitAmount: '120.00',
    });
    const runs = checkBillingRuns(
      { start: new Date(2025, 3, 1), end: new Date(2025, 3, 30) },
      model,
    );
    expect(runs).toHaveLength(7);
    expect(runs.map((r) => r.text).join('')).toBe(
      '是否确认收到2025.04.01至2025.04.30来自V3Li的¥120.00款项',
    );
    // Plain and strong runs alternate, starting and ending plain: range, name and amount are the
    // strong ones, while the level stays in the plain text before the name.
    expect(runs.map((r) => r.strong)).toEqual([false, true, false, true, false, true, false]);
  });

  it('marks the row of the user when the answer comes, also after a reload moved it', async () => {
    let releaseConfirm: ((answer: FakeAnswer) => void) | null = null;
    fake.on(BILL_CONFIRM_PATH, () => new Promise<FakeAnswer>((r) => (releaseConfirm = r)));
    const controller = await opened();
    // Index 1 is user 10003. The reload below moves that user to index 0, so a mark placed by
    // position would land on 10009.
    controller.clickCheckBilling(controller.list.rows[1]!);
    dialogTaps[0]!(1);
    // `releaseConfirm` is set when the fake receives the request, so this wait also proves that
    // the confirmation is under way before the rows are reloaded.
    await vi.waitFor(() => expect(releaseConfirm).not.toBeNull());
    expect(fake.callsTo(BILL_CONFIRM_PATH)[0]!.body).toEqual({
      startDate: '2025.04.10',
      endDate: '2025.04.10',
      userId: '10003',
    });
    // The rows come back in another order before the confirmation answers.
    fake.on(BILL_LIST_PATH, { data: { list: [row('10003'), row('10009'), row('10002')] } });
    await controller.refresh();
    releaseConfirm!({ data: null });
    await vi.waitFor(() => expect(controller.list.rows[0]!.confirmed).toBe(true));
    expect(controller.list.rows.map((r) => r.confirmed)).toEqual([true, false, false]);
    // A confirmed row asks nothing more.
    controller.clickCheckBilling(controller.list.rows[0]!);
    // Still the one dialog from the beginning: the second tap found the row confirmed and opened
    // nothing.
    expect(dialogTaps).toHaveLength(1);
    controller.dispose();
  });

  it('leaves the rows of another range alone when a confirmation answers late', async () => {
    let releaseConfirm: ((answer: FakeAnswer) => void) | null = null;
    fake.on(BILL_CONFIRM_PATH, () => new Promise<FakeAnswer>((r) => (releaseConfirm = r)));
    const controller = await opened();
    controller.clickCheckBilling(controller.list.rows[0]!);
    dialogTaps[0]!(1);
    await vi.waitFor(() => expect(releaseConfirm).not.toBeNull());
    // Yesterday's list is answered with the same users, so 10002 is on show again when the
    // confirmation arrives. Matching by user alone would mark a day that was not confirmed; the
    // comparison of ranges prevents it.
    controller.tapYesterday();
    await vi.waitFor(() => expect(fake.callsTo(BILL_LIST_PATH)).toHaveLength(2));
    releaseConfirm!({ data: null });
    await fake.idle();
    expect(controller.list.rows.some((r) => r.confirmed)).toBe(false);
    controller.dispose();
  });

  it('offers neither confirmation nor remark for a row without a user, and cancel sends nothing', async () => {
    // The first row has no `userId`, the second a normal one. The same test can so check the
    // refusal and then a dialog that is cancelled with 0.
    billRows.splice(0, 2, { userName: 'nobody' }, row('10002'));
    const controller = await opened();
    controller.clickCheckBilling(controller.list.rows[0]!);
    controller.clickEditRemark(controller.list.rows[0]!);
    expect(dialogTaps).toHaveLength(0);
    expect(remarkResults).toHaveLength(0);
    controller.clickCheckBilling(controller.list.rows[1]!);
    dialogTaps[0]!(0);
    expect(fake.callsTo(BILL_CONFIRM_PATH)).toHaveLength(0);
    controller.dispose();
  });

  it('renames the row by its remark; an empty remark brings the name back', async () => {
    // Replaces the date-only clock of the setup with full fake timers, because this test has to
    // step over `RESULT_SHOWN_MS` without really waiting.
    vi.useFakeTimers();
    billRows.splice(0, 2, row('10002', { remarks: '老陈' }));
    const controller = await opened();
    controller.clickEditRemark(controller.list.rows[0]!);
    expect(controller.remarkText.text).toBe('老陈');
    controller.remarkText.setText('一诺');
    remarkResults[0]!(1);
    await vi.waitFor(() => expect(controller.list.rows[0]!.userNameShow).toBe('一诺'));
    expect(fake.callsTo(REMARK_PATH)[0]!.body).toEqual({
      contactUser: '10002',
      contactNickname: '一诺',
    });
    // The row's next remark is taken once the first result has been shown.
    await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
    controller.clickEditRemark(controller.list.rows[0]!);
    controller.remarkText.setText('');
    remarkResults[1]!(1);
    // The stored remark is now empty, and the shown name falls back to the `userName` that `row`
    // made from the id.
    await vi.waitFor(() => expect(controller.list.rows[0]!.userNameShow).toBe('u10002'));
    controller.dispose();
  });

  it('keeps the remark when saving it fails', async () => {
    // The row is edited in the success callback, which a code 500 does not reach, so the old name
    // stays.
    fake.on(REMARK_PATH, { code: 500, message: '备注失败' });
    const controller = await opened();
    controller.clickEditRemark(controller.list.rows[0]!);
    controller.remarkText.setText('新名字');
    remarkResults[0]!(1);
    await vi.waitFor(() => expect(fake.callsTo(REMARK_PATH)).toHaveLength(1));
    await fake.idle();
    expect(controller.list.rows[0]!.userNameShow).toBe('u10002');
    controller.dispose();
  });
});

describe('list style', () => {
  it('switches style only with rows; the eye always works', async () => {
    // Emptied before the first load. The style then stays at its initial 2 after the toggle,
    // whereas hiding amounts does not depend on rows.
    billRows.splice(0, 2);
    const controller = new DataSummaryPageController();
    controller.init();
    await vi.waitFor(() => expect(fake.callsTo(BILL_LIST_PATH)).toHaveLength(1));
    controller.toggleListStyle();
    controller.toggleAmountsHidden();
    expect(controller.listStyle).toBe(2);
    expect(controller.amountsHidden).toBe(true);
    controller.dispose();
  });
});
