/*
 * Runs DatedListController against a fake API and checks which answers may change its summary,
 * rows, error view and loading overlays. The tests script an answer per path with fake.on, call
 * refresh, setRange or loadMore, then read the getters. The promise those calls return covers the
 * list request but not the summary sent beside it, so checks on the summary wait separately. The
 * fake API and the UI recorder are replaced before each test, which keeps call counts and overlay
 * counts from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { asJsonMap, readText, type JsonMap } from '@/general/utils/model_reader';
import { EmptyViewType } from '@/general/widgets/empty_widget';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeAnswer, type FakeApi, type FakeCall } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import { DatedListController, rangeOfDateList } from './dated_list_controller';

interface Row {
  id: string | null;
}
/**
 * An id that is not text makes this reader throw; the malformed pages below use `id: 7` for that.
 */
const readRow = (json: JsonMap): Row => ({ id: readText(json, 'id') });
const rows = (...ids: string[]) => ids.map((id) => ({ id }));

let fake: FakeApi;
let shown: ShownUi;
/** The loading overlays shown and not hidden again. */
const loading = () => shown.loadings - shown.loadingHides;

/** Answers held back until the test lets them go, in the order the test picks. */
function held() {
  const waiting: { call: FakeCall; answer: (value: FakeAnswer) => void }[] = [];
  // Requests queue in the order sent, so waiting[0] belongs to the oldest one, and its promise
  // stays open until the test calls answer.
  const responder = (call: FakeCall) =>
    new Promise<FakeAnswer>((resolve) => waiting.push({ call, answer: resolve }));
  return { waiting, responder };
}

/**
 * The range carries the hours 10 and 23 on purpose, so a request body that kept the time of day
 * would fail the comparison.
 */
function controller(extra: Partial<{ listParams: () => Record<string, unknown> }> = {}) {
  return new DatedListController<Row, string>({
    summaryPath: '/sum',
    listPath: '/list',
    readRow,
    // `data: {}` therefore counts as a good summary of "0", while `data: []` throws and counts as
    // a failed one.
    readSummary: (data) => readText(asJsonMap(data, 'data'), 'total') ?? '0',
    range: { start: new Date(2025, 3, 1, 10), end: new Date(2025, 3, 30, 23) },
    ...extra,
  });
}

beforeEach(() => {
  installHost(createMemoryHost());
  fake = installFakeApi();
  shown = recordUi();
});

afterEach(() => vi.restoreAllMocks());

describe('dated list', () => {
  it('sends the range as calendar days with the page and hides each loading it showed', async () => {
    fake.on('/sum', { data: { total: '12.50' } });
    fake.on('/list', { data: { list: [{ id: 'a' }], hasNext: 1 } });
    // The empty userVar must still reach the list body and must stay out of the summary body; both
    // bodies are compared whole.
    const list = controller({ listParams: () => ({ userVar: '' }) });
    await list.refresh();
    await vi.waitFor(() => expect(list.summary).toBe('12.50'));
    // Month index 3 is April, so the range is sent as 2025.04.01 to 2025.04.30.
    expect(fake.callsTo('/sum')[0]!.body).toEqual({
      startDate: '2025.04.01',
      endDate: '2025.04.30',
    });
    expect(fake.callsTo('/list')[0]!.body).toEqual({
      startDate: '2025.04.01',
      endDate: '2025.04.30',
      userVar: '',
      pageNumber: 1,
      pageSize: 20,
    });
    expect(list.rows).toEqual(rows('a'));
    expect(loading()).toBe(0);
  });

  it('drops a summary and a page of an older refresh', async () => {
    const sums = held();
    const pages = held();
    fake.on('/sum', sums.responder).on('/list', pages.responder);
    const list = controller();
    // Awaiting here would hang, because the answers of this refresh are held back until after the
    // second one.
    void list.refresh();
    const second = list.setRange({ start: new Date(2025, 4, 1), end: new Date(2025, 4, 1) });
    // Both refreshes must have sent their requests before any answer is given, or waiting[1] would
    // not exist yet.
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(2));
    await vi.waitFor(() => expect(sums.waiting).toHaveLength(2));
    // The newer answers arrive first, the older ones after them.
    sums.waiting[1]!.answer({ data: { total: 'new' } });
    pages.waiting[1]!.answer({ data: { list: [{ id: 'new' }], hasNext: 0 } });
    await second;
    sums.waiting[0]!.answer({ data: { total: 'old' } });
    pages.waiting[0]!.answer({ data: { list: [{ id: 'old' }], hasNext: 1 } });
    // Four overlays were shown, two per refresh. Dropped answers still hide their own, so reaching
    // 0 also proves that the late answers were handled before the checks below.
    await vi.waitFor(() => expect(loading()).toBe(0));
    expect(list.summary).toBe('new');
    expect(list.rows).toEqual(rows('new'));
    expect(list.hasNext).toBe(false);
  });

  it('asks a failed page again on the next pull-up and keeps the rows meanwhile', async () => {
    let failPage2 = true;
    fake.on('/sum', { data: {} }).on('/list', (call) => {
      const page = (call.body as { pageNumber: number }).pageNumber;
      if (page === 2 && failPage2) return { error: 'connectionError' };
      return { data: { list: [{ id: `p${page}` }], hasNext: page < 3 ? 1 : 0 } };
    });
    const list = controller();
    await list.refresh();
    // A failed pull-up rejects, unlike a failed refresh, which resolves and reports through the
    // getters.
    await expect(list.loadMore()).rejects.toThrow();
    expect(list.rows).toEqual(rows('p1'));
    failPage2 = false;
    await list.loadMore();
    // The page number moves on only after success: page 2 fails, is asked again, and page 3 is not
    // reached.
    expect(fake.callsTo('/list').map((c) => (c.body as { pageNumber: number }).pageNumber)).toEqual(
      [1, 2, 2],
    );
    expect(list.rows).toEqual(rows('p1', 'p2'));
  });

  it('leaves the rows of a malformed first page as they were and tells the empty view why', async () => {
    let answer: FakeAnswer = { data: { list: [{ id: 'a' }, { id: 'b' }], hasNext: 0 } };
    // The closure reads `answer` at call time, so assigning the variable changes what the next
    // refresh gets.
    fake.on('/sum', { data: {} }).on('/list', () => answer);
    const list = controller();
    await list.refresh();
    // Row 'c' is readable but the row after it is not. The page is read whole before the rows
    // change, so 'c' must not show up either.
    answer = { data: { list: [{ id: 'c' }, { id: 7 }], hasNext: 0 } };
    await list.refresh();
    expect(list.rows).toEqual(rows('a', 'b'));
    expect(list.emptyType).toBe(EmptyViewType.loadError);

    answer = { error: 'connectionError' };
    await list.refresh();
    expect(list.emptyType).toBe(EmptyViewType.networkError);
    // An answer without a list reads as an empty page: it succeeds, so it clears the rows and sets
    // the type back to noData.
    answer = { data: { hasNext: 0 } };
    await list.refresh();
    expect(list.rows).toEqual([]);
    expect(list.emptyType).toBe(EmptyViewType.noData);
    expect(loading()).toBe(0);
  });

  it('keeps row edits for pages that arrive later and forgets them on a refresh', async () => {
    // Each page ends with a row 'x', which gives the edit something to match on page 2 as well.
    fake.on('/sum', { data: {} }).on('/list', (call) => {
      const page = (call.body as { pageNumber: number }).pageNumber;
      return { data: { list: [{ id: `p${page}` }, { id: 'x' }], hasNext: 1 } };
    });
    const list = controller();
    await list.refresh();
    // The edit is kept as a function and run over the full source list again whenever the items
    // change, so it has to work on rows it has not seen yet.
    list.editRows((shown) => shown.map((row) => (row.id === 'x' ? { id: 'X' } : row)));
    expect(list.rows).toEqual(rows('p1', 'X'));
    await list.loadMore();
    expect(list.rows).toEqual(rows('p1', 'X', 'p2', 'X'));
    // Refresh empties the stored edits before asking, so the server's own 'x' shows again.
    await list.refresh();
    expect(list.rows).toEqual(rows('p1', 'x'));
  });

  it('changes nothing after dispose', async () => {
    const sums = held();
    const pages = held();
    fake.on('/sum', sums.responder).on('/list', pages.responder);
    const list = controller();
    void list.refresh();
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1));
    await vi.waitFor(() => expect(sums.waiting).toHaveLength(1));
    list.dispose();
    sums.waiting[0]!.answer({ data: { total: '1' } });
    pages.waiting[0]!.answer({ data: { list: [{ id: 'late' }] } });
    // Hiding the overlay comes before the disposed check in the callbacks, so the count returns to
    // 0 although the answers change nothing.
    await vi.waitFor(() => expect(loading()).toBe(0));
    expect(list.rows).toEqual([]);
    expect(list.summary).toBeNull();
  });
});

describe('range of a date list', () => {
  // The middle date is ignored: [a, b, c] gives a to c. Null and an empty list both fall back to
  // `now` as start and end.
  it('takes the first and last element, else the moment given twice', () => {
    const now = new Date(2025, 5, 1);
    const a = new Date(2025, 3, 1);
    const b = new Date(2025, 3, 2);
    const c = new Date(2025, 3, 3);
    expect(rangeOfDateList([a, b, c], now)).toEqual({ start: a, end: c });
    expect(rangeOfDateList(null, now)).toEqual({ start: now, end: now });
    expect(rangeOfDateList([], now)).toEqual({ start: now, end: now });
  });
});

describe('the error view of a failed refresh', () => {
  const SUM = { data: { total: '12.50' } };
  const LIST = { data: { list: [{ id: 'a' }], hasNext: 1 } };
  // Columns are the name, the summary answer, the list answer and the expected view. One of the
  // two requests fails in each case, and the success of the other must not hide it.
  it.each([
    ['the summary refused', { code: 500, message: 'x' }, LIST, EmptyViewType.loadError],
    ['the summary not an object', { data: [] }, LIST, EmptyViewType.loadError],
    ['the first page dropped', SUM, { error: 'connectionError' }, EmptyViewType.networkError],
    ['the first page wrong-typed', SUM, { data: { list: [{ id: 7 }] } }, EmptyViewType.loadError],
    ['the first page HTTP 502', SUM, { raw: { status: 502, data: null } }, EmptyViewType.loadError],
  ] as const)(
    '%s: named until a refresh brings both',
    async (_name, sum: FakeAnswer, list: FakeAnswer, view) => {
      fake.on('/sum', sum).on('/list', list);
      const dated = controller();
      await dated.refresh();
      // A summary failure may land after refresh() has resolved, hence the wait.
      await vi.waitFor(() => expect(dated.loadFailure).toBe(view));
      fake.on('/sum', SUM).on('/list', LIST);
      const again = dated.refresh();
      // Read before awaiting: refresh clears both failures synchronously, so the error view goes
      // away as soon as the retry starts.
      expect(dated.loadFailure).toBeNull();
      await again;
      await vi.waitFor(() => expect(dated.summary).toBe('12.50'));
      expect([dated.rows, dated.loadFailure, loading()]).toEqual([rows('a'), null, 0]);
      // Two calls per path, one for each refresh, show that nothing is asked again behind the
      // caller's back.
      expect([fake.callsTo('/sum').length, fake.callsTo('/list').length]).toEqual([2, 2]);
    },
  );

  it('a failed refresh after a good one keeps the summary and rows, and names no error view', async () => {
    fake.on('/sum', SUM).on('/list', LIST);
    const dated = controller();
    await dated.refresh();
    await vi.waitFor(() => expect(dated.summary).toBe('12.50'));
    fake.on('/sum', { error: 'connectionError' }).on('/list', { error: 'connectionError' });
    await dated.refresh();
    await vi.waitFor(() => expect(fake.callsTo('/sum')).toHaveLength(2));
    // Without letting the failed summary settle, the check could pass merely because the failure
    // had not arrived yet. The range is unchanged, so the summary key still matches and the old
    // figures stay.
    await fake.idle();
    expect([dated.summary, dated.rows, dated.loadFailure]).toEqual(['12.50', rows('a'), null]);
  });

  it("a failed change of range shows the error view, not the last range's summary and rows", async () => {
    fake.on('/sum', SUM).on('/list', LIST);
    const dated = controller();
    await dated.refresh();
    await vi.waitFor(() => expect(dated.summary).toBe('12.50'));
    fake.on('/sum', { error: 'connectionError' }).on('/list', { error: 'connectionError' });
    // Moving from April to May changes both the summary key and the list's query key, so the
    // failure drops the old figures and rows instead of keeping them.
    await dated.setRange({ start: new Date(2025, 4, 1), end: new Date(2025, 4, 31) });
    await fake.idle();
    expect([dated.summary, dated.rows, dated.loadFailure]).toEqual([
      null,
      [],
      EmptyViewType.networkError,
    ]);
  });

  it('a failed next page is no error view of the page', async () => {
    fake.on('/sum', SUM).on('/list', LIST);
    const dated = controller();
    await dated.refresh();
    fake.on('/list', { error: 'connectionError' });
    // The rejection is swallowed because only the state left behind matters: a failure counts
    // towards the error view for page 1 alone.
    await dated.loadMore().catch(() => undefined);
    expect([dated.rows, dated.loadFailure]).toEqual([rows('a'), null]);
  });
});
