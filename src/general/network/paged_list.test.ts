/*
 * Drives `PagedList` through refreshes and load-mores with requests whose answers the test
 * controls. `scripted` queues each page request in `pending`; a test starts a load, answers its
 * entry with `ok` or `fail`, then awaits the load's promise, which stays unsettled until that
 * answer. Entries stand in request order, so the length of `pending` also shows when a load-more
 * asked nothing. The cases cover page numbering, the end of paging, superseded answers and what a
 * failed refresh leaves shown.
 */
import { describe, expect, it } from 'vitest';

import type { FailCallback } from './api';
import { PageModel } from './page_model';
import { PageLoadError, PagedList, type PageParams } from './paged_list';

interface Pending {
  page: PageParams;
  ok(items: number[], hasNext: boolean): void;
  fail(code: number): void;
}

/** A request whose answers the test gives, in any order. */
function scripted(
  options: {
    keepListOnFailure?: boolean | 'report';
    pagesUntilEmpty?: boolean;
    queryKey?: () => string;
  } = {},
) {
  const pending: Pending[] = [];
  const list = new PagedList<number>({
    ...options,
    // Runs inside the `refresh()` or `loadMore()` call itself, so the entry is in `pending` as
    // soon as that call returns. It returns nothing: the load settles only through `ok` or `fail`.
    request: (page, onPage, onFail: FailCallback) => {
      pending.push({
        page,
        ok: (items, hasNext) =>
          onPage(new PageModel(0, 20, page.pageNumber, hasNext ? 1 : 0, items)),
        fail: (code) => onFail(code, '网络异常'),
      });
    },
  });
  return { list, pending };
}

describe('PagedList', () => {
  it('asks page 1 with 20, replaces on refresh and appends later pages', async () => {
    const { list, pending } = scripted();
    const first = list.refresh();
    expect(pending[0]!.page).toEqual({ pageNumber: 1, pageSize: 20 });
    pending[0]!.ok([1, 2], true);
    await first;
    const more = list.loadMore();
    expect(pending[1]!.page.pageNumber).toBe(2);
    pending[1]!.ok([3], false);
    await more;
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.hasNext).toBe(false);
    // Page 2 came with `hasNext` 0, so this load-more resolves without a request and the count
    // stays at 2.
    await list.loadMore();
    expect(pending).toHaveLength(2);

    const again = list.refresh();
    pending[2]!.ok([9], true);
    await again;
    expect(list.items).toEqual([9]);
  });

  it('asks the same page again after a failed page and keeps the list', async () => {
    const { list, pending } = scripted();
    const first = list.refresh();
    pending[0]!.ok([1], true);
    await first;
    const failed = list.loadMore();
    pending[1]!.fail(602);
    await expect(failed).rejects.toBeInstanceOf(PageLoadError);
    expect(list.items).toEqual([1]);
    // A failed later page is told by the rejection alone; `failureCode` is set only by a failed
    // refresh.
    expect(list.failureCode).toBeNull();
    void list.loadMore();
    expect(pending[2]!.page.pageNumber).toBe(2);
  });

  it('pages past a wrong "hasNext" until a page brings nothing, which is asked again', async () => {
    const { list, pending } = scripted({ pagesUntilEmpty: true });
    const first = list.refresh();
    pending[0]!.ok([1, 2], false);
    await first;
    expect(list.hasNext).toBe(true);
    const asked: number[] = [];
    const answers: (number[] | 'fail')[] = [[3], 'fail', [4], []];
    for (const answer of answers) {
      // The load answered with 'fail' rejects; swallowing that here lets the loop go on to the
      // next answer.
      const more = list.loadMore().catch(() => {});
      const request = pending.at(-1)!;
      asked.push(request.page.pageNumber);
      if (answer === 'fail') request.fail(601);
      else request.ok(answer, false);
      await more;
    }
    // The failed page 3 is asked again; the empty page 4 ends loading for now.
    expect(asked).toEqual([2, 3, 3, 4]);
    expect(list.items).toEqual([1, 2, 3, 4]);
    expect(list.hasNext).toBe(false);
    await list.loadMore();
    expect(pending).toHaveLength(5);

    const again = list.refresh();
    // An empty page ends paging even when it says that more follow.
    pending.at(-1)!.ok([], true);
    await again;
    expect(list.isEmpty).toBe(true);
    expect(list.hasNext).toBe(false);
  });

  it.each([
    ['the first page', false],
    ['a later page', true],
  ])('a load-more asked while %s is on its way waits for it', async (_name, later) => {
    const { list, pending } = scripted();
    const first = list.refresh();
    if (later) {
      pending[0]!.ok([1], true);
      await first;
      void list.loadMore();
    }
    // In the first case `hasNext` is still false here, so the load-more has to look for the page
    // in flight before it looks at `hasNext`; in the other order it would resolve at once.
    const waiting = list.loadMore();
    let settled = false;
    void waiting.then(() => (settled = true));
    // One microtask turn is enough for an already resolved `waiting` to set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(pending).toHaveLength(later ? 2 : 1);
    pending.at(-1)!.ok(later ? [2] : [1], true);
    await waiting;
    expect(list.items).toEqual(later ? [1, 2] : [1]);
  });

  it('a loop that loads until it has enough ends when the page it waits for answers', async () => {
    const { list, pending } = scripted();
    void list.refresh();
    let calls = 0;
    const loop = (async () => {
      // `loading` keeps the loop going while page 1 is out and `hasNext` is still false. The cap
      // of 1000 ends a loop whose load-mores settle at once, which would otherwise never let the
      // timers below run.
      while (list.items.length < 3 && (list.hasNext || list.loading) && calls < 1000) {
        calls += 1;
        await list.loadMore();
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 0));
    pending[0]!.ok([1, 2], true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    pending[1]!.ok([3], true);
    await loop;
    // The first call waits for page 1, which brings two items; the second asks page 2 for the
    // third.
    expect(calls).toBe(2);
    expect(list.items).toEqual([1, 2, 3]);
  });

  it.each([
    [
      'an empty later page that says more follow',
      {},
      [
        [[1, 2], true],
        [[], true],
      ],
    ],
    [
      'a later page whose "hasNext" is 0',
      {},
      [
        [[1, 2], true],
        [[3], false],
      ],
    ],
    ['an empty first page that says more follow', {}, [[[], true]]],
    [
      'an empty later page when paging until empty',
      { pagesUntilEmpty: true },
      [
        [[1], true],
        [[], true],
      ],
    ],
  ] as [string, { pagesUntilEmpty?: boolean }, [number[], boolean][]][])(
    'asks nothing more after %s until the next refresh',
    async (_name, options, answers) => {
      const { list, pending } = scripted(options);
      for (const [index, [items, hasNext]] of answers.entries()) {
        const load = index === 0 ? list.refresh() : list.loadMore();
        pending[index]!.ok(items, hasNext);
        await load;
      }
      expect(list.hasNext).toBe(false);
      // With `hasNext` false, repeated load-mores stay silent; only a refresh asks again, and it
      // starts at page 1 whatever the next page was.
      await list.loadMore();
      await list.loadMore();
      expect(pending).toHaveLength(answers.length);
      void list.refresh();
      expect(pending.at(-1)!.page.pageNumber).toBe(1);
    },
  );

  it('drops an answer that a newer refresh superseded', async () => {
    const { list, pending } = scripted();
    const stale = list.refresh();
    const fresh = list.refresh();
    pending[1]!.ok([2], false);
    // The first refresh is of an older generation by now, so its answer changes nothing, yet its
    // promise still resolves; otherwise the `Promise.all` below would hang.
    pending[0]!.ok([1], true);
    await Promise.all([stale, fresh]);
    expect(list.items).toEqual([2]);
    expect(list.hasNext).toBe(false);
  });

  it.each([
    ['empties the list and reports the code', false, [], 602],
    ['keeps the list without an error view when asked to', true, [1], null],
    ['keeps the list and reports the code in the reporting mode', 'report' as const, [1], 602],
  ])('a failed first page %s', async (_name, keepListOnFailure, items, code) => {
    const { list, pending } = scripted({ keepListOnFailure });
    const first = list.refresh();
    pending[0]!.ok([1], true);
    await first;
    const again = list.refresh();
    pending[1]!.fail(602);
    await again;
    expect(list.items).toEqual(items);
    expect(list.failureCode).toBe(code);
    // An emptied list is not "empty" because its failure code is set; a kept one is not because it
    // still holds 1.
    expect(list.isEmpty).toBe(false);
  });

  it.each([
    ['kept list, same query: kept without a code', true, 'week', [1], null],
    ['kept list, other query: emptied with its code', true, 'month', [], 602],
    ['reported list, same query: kept with its code', 'report' as const, 'week', [1], 602],
    ['reported list, other query: emptied with its code', 'report' as const, 'month', [], 602],
  ])('a failed refresh with a query key, %s', async (_name, keep, failedQuery, items, code) => {
    let query = 'week';
    const { list, pending } = scripted({ keepListOnFailure: keep, queryKey: () => query });
    const first = list.refresh();
    pending[0]!.ok([1], true);
    await first;
    // The key is read when a refresh starts, so the change has to come before the call. 'month'
    // then differs from the 'week' the shown rows were loaded under.
    query = failedQuery;
    const again = list.refresh();
    pending[1]!.fail(602);
    await again;
    // The first page said that more follow, so load-more stays offered exactly when its rows are
    // kept.
    expect([list.items, list.failureCode, list.hasNext]).toEqual([items, code, items.length > 0]);
    // The same query failing again keeps what it shows now, and a success replaces it.
    const retry = list.refresh();
    pending[2]!.ok([7], false);
    await retry;
    expect([list.items, list.failureCode]).toEqual([[7], null]);
  });

  it('reports a failed refresh with nothing kept and keeps paging after a kept failure', async () => {
    const { list, pending } = scripted({ keepListOnFailure: 'report' });
    const first = list.refresh();
    pending[0]!.fail(601);
    await first;
    expect([list.items, list.failureCode]).toEqual([[], 601]);
    const again = list.refresh();
    pending[1]!.ok([1, 2], true);
    await again;
    const more = list.loadMore();
    pending[2]!.ok([3, 4], true);
    await more;
    const failed = list.refresh();
    pending[3]!.fail(602);
    await failed;
    const next = list.loadMore();
    // Pages 1 and 2 have answered and the failed refresh did not move the next page, so 3 is
    // asked; starting over at 2 would append 3 and 4 twice.
    expect(pending[4]!.page.pageNumber).toBe(3);
    pending[4]!.ok([5], false);
    await next;
    expect(list.items).toEqual([1, 2, 3, 4, 5]);
    // A later page that succeeds also clears the code the failed refresh left.
    expect(list.failureCode).toBeNull();
  });

  it('tells an empty answer apart and ignores answers after dispose', async () => {
    const { list, pending } = scripted();
    const first = list.refresh();
    pending[0]!.ok([], false);
    await first;
    expect(list.isEmpty).toBe(true);
    const late = list.refresh();
    list.dispose();
    // Dispose made this load outdated: the promise settles, but 5 never reaches the list.
    pending[1]!.ok([5], true);
    await late;
    expect(list.items).toEqual([]);
  });

  it('turns a request that throws into a failed page', async () => {
    const list = new PagedList<number>({
      // The request rejects without calling `onFail`; `PagedList` catches that and treats it as a
      // failure with 601, so the refresh resolves and `loading` ends.
      request: () => Promise.reject(new Error('bad params')),
    });
    await list.refresh();
    expect(list.failureCode).toBe(601);
    expect(list.loading).toBe(false);
  });
});
