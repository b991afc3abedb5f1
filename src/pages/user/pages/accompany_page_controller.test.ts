/*
 * Runs the reservation page's controller against a fake API and checks both its state and the
 * request bodies it causes. Where tutors matter, a date page controller is opened beside it; the
 * two talk through the shared event bus, so a search, chip or pull on one shows up as a tutor
 * request from the other. The page has to be initialised and settled before a date page is opened,
 * because that one is built from the selected date. Fixtures, controllers and answers are rebuilt
 * for each test, and both controllers are disposed afterwards to take their listeners off the bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi, type FakeCall } from '@/test/fake_api';

import { AccompanyPageController, headerHeightFor } from './accompany_page_controller';
import { AccompanyTabPageController } from './accompany_tab_controller';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the fake answers
 * time to reach the controllers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const reservation = (id: string) => ({ id, appointStatus: 0, nickname: '沈清禾', remark: '' });
const days = [{ theDate: '2026-12-27' }, { theDate: '2026-12-28' }, { theDate: '2026-12-29' }];
/**
 * The offset keeps ids of different pages apart: tutors(4, 4) gives 30004 to 30007.
 */
const tutors = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: String(30000 + from + i), fullBooked: 0 }));

let fake: FakeApi;
let page: AccompanyPageController;
let tab: AccompanyTabPageController | null;
let reservations: unknown[];
let dates: unknown[];

/**
 * Pages 1 to 3 hold four tutors each, page 3 being 30008 to 30011. `hasNext` stays 0 throughout,
 * yet the tests expect pages 2 and 3 to be asked for: the empty list is what ends the paging.
 */
function tutorAnswer(call: FakeCall) {
  const body = call.body as { pageNumber: number; searchWords: string };
  // Three full pages, then nothing.
  return {
    data: { hasNext: 0, list: body.pageNumber <= 3 ? tutors(4, (body.pageNumber - 1) * 4) : [] },
  };
}

beforeEach(() => {
  installHost(createMemoryHost());
  vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
  vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
  reservations = [reservation('1'), reservation('2'), reservation('3')];
  dates = days;
  // The reservation and date answers are functions, so a test can reassign `reservations` or
  // `dates` and the next request sees the new value. The bare 3 among the time ranges is not an
  // object and gets dropped, which is why later tests count two ranges.
  fake = installFakeApi()
    .on('/tutor/subscribe/subsList', () => ({ data: { list: reservations } }))
    .on('/tutor/subscribe/scheduleDateRange', () => ({ data: { list: dates } }))
    .on('/tutor/subscribe/scheduleTimeRange', {
      data: { timeList: [{ showTime: '上午', id: '1' }, 3, { showTime: '晚上', id: '3' }] },
    })
    .on('/tutor/subscribe/tutorList', tutorAnswer);
  page = new AccompanyPageController();
  tab = null;
});

afterEach(() => {
  tab?.dispose();
  page.dispose();
  vi.restoreAllMocks();
});

/** The date page of the selected date, made as the view makes it. */
async function openTab() {
  // An earlier date page must leave the bus first, or both would answer the same refresh event and
  // double the requests counted below.
  tab?.dispose();
  tab = new AccompanyTabPageController(
    page.selectedDate!.theDate!,
    page.keyword,
    page.selectedRangeIds,
  );
  tab.init();
  await settle();
}

/**
 * Reduces each tutor request to page number, keyword and range ids, in the order sent.
 */
const tutorBodies = () =>
  fake.callsTo('/tutor/subscribe/tutorList').map((call) => {
    const { pageNumber, searchWords, ids } = call.body as Record<string, unknown>;
    return [pageNumber, searchWords, ids];
  });

describe('the reservation block', () => {
  it('is 125 + 56 per row high, one row while collapsed, and expands after every reload', async () => {
    // Before any answer the height is the bare base of 57. Three rows then give 125 + 56 * 3 =
    // 293, and the single row left after collapsing gives 125 + 56 = 181.
    expect(page.headerHeight).toBe(57);
    page.init(null);
    await settle();
    expect(page.headerHeight).toBe(headerHeightFor(3));
    expect(page.headerHeight).toBe(293);
    page.toggleExpanded();
    expect([page.expanded, page.headerHeight]).toEqual([false, 181]);
    page.toggleExpanded();
    expect([page.expanded, page.headerHeight]).toEqual([true, 293]);
    // Collapsed on purpose before the reload, so that the expanded state afterwards can come only
    // from the arriving reservations.
    page.toggleExpanded();
    page.req();
    await settle();
    expect([page.expanded, page.headerHeight]).toEqual([true, 293]);
  });

  it('turns the backing white once scrolled past it, and always without reservations', async () => {
    page.init(null);
    await settle();
    // The header is 293 high and the comparison includes the edge: 292 still leaves the backing
    // clear, 293 turns it white.
    page.didScroll(292);
    expect(page.backingOpacity).toBe(0);
    page.didScroll(293);
    expect(page.backingOpacity).toBe(1);
    page.didScroll(0);
    expect(page.backingOpacity).toBe(0);
    reservations = [];
    page.req();
    await settle();
    // Offset 0 would clear the backing if there were rows; with an empty list the controller keeps
    // it at 1 whatever the offset.
    page.didScroll(0);
    expect(page.backingOpacity).toBe(1);
  });

  it('keeps the selected date while it still exists, else selects the first', async () => {
    page.init(null);
    await settle();
    page.handleTabIndex(2);
    page.req();
    await settle();
    expect(page.selectedDateIndex).toBe(2);
    // The selection is kept by index. Index 2 fits three dates, but with two dates 2 >= 2 holds
    // and it falls back to 0.
    dates = days.slice(0, 2);
    page.req();
    await settle();
    expect(page.selectedDateIndex).toBe(0);
  });

  it('ends the pull-down when the reservations fail too', async () => {
    page.init(null);
    await settle();
    fake.on('/tutor/subscribe/subsList', { error: 'connectionError' });
    // The failure callback settles the pull as well; without that this await would hang. The three
    // rows loaded earlier stay.
    await expect(page.refresh()).resolves.toBeUndefined();
    expect(page.reservations).toHaveLength(3);
  });
});

describe('a failed opening load', () => {
  const openPaths = [
    '/tutor/subscribe/subsList',
    '/tutor/subscribe/scheduleDateRange',
    '/tutor/subscribe/scheduleTimeRange',
  ];
  // Each row holds a name, the fake answer and the code the page should report. A refusal keeps
  // its own code, an answer whose data has the wrong shape becomes 601, and a lost connection
  // becomes 602.
  const failures = [
    ['a refusal', { code: 500, message: '系统繁忙' }, 500],
    ['an unreadable answer', { raw: { status: 200, data: [] } }, 601],
    ['no connection', { error: 'connectionError' }, 602],
  ] as const;
  const sentTo = () => openPaths.map((path) => fake.callsTo(path).length);

  it.each(failures)(
    'after %s on every path shows the error view, and its tap asks all three again',
    async (_name, failure, code) => {
      for (const path of openPaths) fake.on(path, failure);
      page.init(null);
      await settle();
      expect([page.failureCode, page.dates, page.ranges]).toEqual([code, [], []]);

      fake
        .on('/tutor/subscribe/subsList', () => ({ data: { list: reservations } }))
        .on('/tutor/subscribe/scheduleDateRange', () => ({ data: { list: dates } }))
        .on('/tutor/subscribe/scheduleTimeRange', { data: { timeList: [{ id: '1' }] } });
      await page.retry();
      // One request per path from the opening and one from the retry, as none of the three had
      // loaded.
      expect(sentTo()).toEqual([2, 2, 2]);
      expect(page.failureCode).toBeNull();
      expect([page.reservations.length, page.dates.length, page.ranges.length]).toEqual([3, 3, 1]);
    },
  );

  it('a pull after the fault asks the dates and ranges that never came, not those that did', async () => {
    fake.on('/tutor/subscribe/scheduleDateRange', { error: 'connectionError' });
    page.init(null);
    await settle();
    expect(page.failureCode).toBe(602);
    fake.on('/tutor/subscribe/scheduleDateRange', () => ({ data: { list: dates } }));
    await page.refresh();
    // A pull asks for the reservations whether or not they have loaded, the dates because they are
    // missing, and leaves the ranges at their one opening request.
    expect(sentTo()).toEqual([2, 2, 1]);
    expect([page.failureCode, page.dates.length]).toEqual([null, 3]);
  });

  it('once loaded, a failed reload keeps every part and shows no error view', async () => {
    page.init(null);
    await settle();
    for (const path of openPaths) fake.on(path, { code: 500, message: '系统繁忙' });
    page.req();
    await settle();
    // Once a part has loaded, its later failures are not recorded, so no code appears although all
    // three paths refuse.
    expect(page.failureCode).toBeNull();
    expect([page.reservations.length, page.dates.length, page.ranges.length]).toEqual([3, 3, 2]);
  });

  it('a date page whose first page fails shows the error view until its retry brings tutors', async () => {
    page.init(null);
    await settle();
    // Set before the date page opens, since opening it sends the first tutor request. The page
    // controller has loaded by now, so code 500 belongs to the date page alone.
    fake.on('/tutor/subscribe/tutorList', { code: 500, message: '系统繁忙' });
    await openTab();
    expect([tab!.failureCode, tab!.tutors.length]).toEqual([500, 0]);
    fake.on('/tutor/subscribe/tutorList', tutorAnswer);
    await tab!.retry();
    expect([tab!.failureCode, tab!.tutors.length]).toEqual([null, 4]);
    // A later failed refresh keeps the tutors and no error view.
    fake.on('/tutor/subscribe/tutorList', { error: 'connectionError' });
    await page.refresh();
    // The pull's promise waits for the reservations, not for the tutors, so the date page needs
    // this extra turn to take in its failure.
    await settle();
    expect([tab!.failureCode, tab!.tutors.length]).toEqual([null, 4]);
  });
});

describe('the tutor list of a date', () => {
  beforeEach(async () => {
    page.init(null);
    await settle();
    // Opening the date page sends a first request, [1, '', []], which heads the request lists
    // expected below.
    await openTab();
  });

  it('pages by four on every pull-up; an empty page ends loading more until the next refresh', async () => {
    for (let i = 0; i < 2; i += 1) {
      expect(page.tutorsHaveMore).toBe(true);
      await page.load();
      await settle();
    }
    expect(tab!.tutors).toHaveLength(12);
    // The fourth page is empty: the list stays at 12 and the end is reported over the bus. The
    // load after it sends nothing but still has to settle, or its await would hang.
    await page.load();
    await settle();
    expect(tab!.tutors).toHaveLength(12);
    expect(page.tutorsHaveMore).toBe(false);
    await page.load();
    await settle();
    expect(tutorBodies().map(([n]) => n)).toEqual([1, 2, 3, 4]);
    await page.refresh();
    await settle();
    expect(page.tutorsHaveMore).toBe(true);
    await page.load();
    await settle();
    expect(tutorBodies().map(([n]) => n)).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('after a search that leaves one tutor asks one later page and then no more', async () => {
    fake.on('/tutor/subscribe/tutorList', (call) => {
      const { pageNumber } = call.body as { pageNumber: number };
      // `hasNext` claims more on each answer, so the test shows that the empty second page stops
      // the loading, not this flag.
      return { data: { hasNext: 1, list: pageNumber === 1 ? tutors(1) : [] } };
    });
    page.textEditingController.setText('沈');
    page.clickSearch();
    await settle();
    for (let i = 0; i < 5; i += 1) {
      if (page.tutorsHaveMore) await page.load();
      await settle();
    }
    expect(tutorBodies()).toEqual([
      [1, '', []],
      [1, '沈', []],
      [2, '沈', []],
    ]);
    expect(page.tutorsHaveMore).toBe(false);
  });

  it('asks later pages with the keyword and ranges of the first page; a new keyword starts over', async () => {
    page.textEditingController.setText('沈');
    page.clickSearch();
    await settle();
    await page.load();
    await settle();
    // The text changes without a search: the keyword in force stays.
    page.onSearchChanged('沈清');
    await page.load();
    await settle();
    page.toggleRange('3');
    await settle();
    await page.load();
    await settle();
    expect(tutorBodies()).toEqual([
      [1, '', []],
      [1, '沈', []],
      [2, '沈', []],
      [3, '沈', []],
      [1, '沈', ['3']],
      [2, '沈', ['3']],
    ]);
  });

  it('deleting the text resets the keyword without a reload; clearing reloads page 1', async () => {
    page.textEditingController.setText('沈');
    page.clickSearch();
    await settle();
    page.onSearchChanged('');
    expect(page.keyword).toBe('');
    // The two requests are the opening one and the search; emptying the text added none.
    expect(fake.callsTo('/tutor/subscribe/tutorList')).toHaveLength(2);
    page.clickCleanTextField();
    await settle();
    expect(tutorBodies().at(-1)).toEqual([1, '', []]);
  });

  it('tapping a chip twice reloads page 1 twice and ends with no range', async () => {
    page.toggleRange('1');
    page.toggleRange('1');
    await settle();
    // The opening request is cut off. Each tap sends its own copy of the ids, so the first body
    // keeps ['1'] although the second tap has already removed it.
    expect(tutorBodies().slice(1)).toEqual([
      [1, '', ['1']],
      [1, '', []],
    ]);
  });

  it('applies only the latest answer of a date page', async () => {
    let release: (() => void) | null = null;
    fake.on('/tutor/subscribe/tutorList', async (call) => {
      const body = call.body as { searchWords: string };
      // Holds back the first search until the test calls `release`, so its answer (30100 to 30103)
      // lands after that of the second (30200) and has to be discarded.
      if (body.searchWords === 'slow') await new Promise<void>((resolve) => (release = resolve));
      return { data: { list: body.searchWords === 'slow' ? tutors(4, 100) : tutors(1, 200) } };
    });
    page.textEditingController.setText('slow');
    page.clickSearch();
    page.textEditingController.setText('fast');
    page.clickSearch();
    await settle();
    release!();
    await settle();
    expect(tab!.tutors.map((t) => t.id)).toEqual(['30200']);
  });

  it('sends nothing without dates, and a pull-up then still ends', async () => {
    dates = [];
    page.req();
    await settle();
    const sent = fake.callsTo('/tutor/subscribe/tutorList').length;
    // Without a date no event goes out, so no date page could report an end; the controller
    // settles the pull itself.
    await page.load();
    page.toggleRange('1');
    expect(fake.callsTo('/tutor/subscribe/tutorList')).toHaveLength(sent);
  });

  it("back from a page above, reloads the reservations and the selected date's first page", async () => {
    page.init(null);
    await settle();
    // The index is set before the date page is opened, because that page takes its date from the
    // selection when it is built.
    page.selectedDateIndex = 1;
    await openTab();
    const before = tutorBodies().length;
    const reserved = fake.callsTo('/tutor/subscribe/subsList').length;
    page.didPopNext();
    await settle();
    expect(fake.callsTo('/tutor/subscribe/subsList')).toHaveLength(reserved + 1);
    expect(tutorBodies().slice(before)).toEqual([[1, '', []]]);
    expect(fake.callsTo('/tutor/subscribe/tutorList').at(-1)!.body).toMatchObject({
      theDate: '2026-12-28',
    });
  });

  it('a disposed date page no longer hears the refresh event', async () => {
    tab!.dispose();
    const sent = fake.callsTo('/tutor/subscribe/tutorList').length;
    // The event carries date, keyword, range ids and the load-more flag, in that order. It names
    // the date this page was opened for, so a listener left behind would send a request.
    bus.emit(EventBusKey.subsTutorListRefresh, ['2026-12-27', '', [], false]);
    await settle();
    expect(fake.callsTo('/tutor/subscribe/tutorList')).toHaveLength(sent);
    // Keeps the cleanup after the test from disposing the same controller twice.
    tab = null;
  });
});

describe('remarks', () => {
  it('sends the new text and reloads; a reservation without id sends nothing', async () => {
    page.init(null);
    await settle();
    fake.on('/tutor/subscribe/modifyRemark', { data: null });
    // An empty remark is a real value and is sent, whereas a null id returns before any request.
    // The two reservation requests counted below are the opening one and the reload after the
    // saved remark.
    await page.editRemark('2', '');
    await settle();
    await page.editRemark(null, 'x');
    expect(fake.callsTo('/tutor/subscribe/modifyRemark').map((c) => c.body)).toEqual([
      { id: '2', remark: '' },
    ]);
    expect(fake.callsTo('/tutor/subscribe/subsList')).toHaveLength(2);
  });
});
