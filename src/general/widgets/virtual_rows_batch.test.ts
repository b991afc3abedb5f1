/*
 * Runs rowsToBuild, the pure function that picks the rows of one render, against hand-built slots,
 * with no hook or DOM involved. Rows come from `rows`, and `keys` turns a span of them into the
 * set counted as already built. Each case compares the chosen indexes, and where it matters the
 * `complete` flag. Most cases share the same wanted rows and view, so they differ only in what is
 * built and in the budget.
 */
import type { Key } from 'react';
import { describe, expect, it } from 'vitest';

import { rowsToBuild, type RowRange, type RowSlot } from './virtual_rows_batch';

/** Rows `from`..`to`, keyed "r<index>", each `size` high. */
function rows(from: number, to: number, size = 100): RowSlot[] {
  const out: RowSlot[] = [];
  for (let index = from; index <= to; index += 1) out.push({ index, key: `r${index}`, size });
  return out;
}

const keys = (from: number, to: number) => new Set(rows(from, to).map((row) => row.key));
const indexes = (slots: readonly RowSlot[]) => slots.map((row) => row.index);

describe('rowsToBuild', () => {
  // Wanted: rows 6..16 (in view 10..12, four either side), 100 px each, 300 px a commit.
  const wanted = rows(6, 16);
  const inView: RowRange = { startIndex: 10, endIndex: 12 };
  it.each<[string, ReadonlySet<Key>, number[], boolean]>([
    ['all built: all stay, nothing follows', keys(6, 16), indexes(wanted), true],
    [
      'a step down: the kept rows and three new ones, in view first',
      keys(2, 10),
      [6, 7, 8, 9, 10, 11, 12, 13],
      false,
    ],
    [
      'a step up: the new rows above the view, nearest first',
      keys(10, 20),
      [7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
      false,
    ],
    ['nothing of them built: the rows in view at once, no more', keys(30, 40), [10, 11, 12], false],
    ['a first render: the rows in view at once', new Set(), [10, 11, 12], false],
  ])('%s', (_, built, expected, complete) => {
    // For the step up, 10..16 are kept and 6..9 are new. Their distances are 9→2, 8→4, 7→6 and
    // 6→8, so 9, 8 and 7 use up the 300 px and row 6 waits, leaving `complete` false.
    const batch = rowsToBuild(wanted, inView, built, 300);
    expect(indexes(batch.rows)).toEqual(expected);
    expect(batch.complete).toBe(complete);
  });

  it('takes the rows nearest the view, below first on a tie, up to the budget', () => {
    // Distances run 13→1, 9→2, 14→3, 8→4. The first three make exactly 300 px, which still fits;
    // row 8 would make 400.
    const batch = rowsToBuild(wanted, inView, keys(10, 12), 300);
    expect(indexes(batch.rows)).toEqual([9, 10, 11, 12, 13, 14]);
  });

  it('takes one new row even when it alone is over the budget', () => {
    // Row 0 is built, so row 1 is not taken for being in view but because nothing is taken yet.
    // Row 2 then meets a full budget.
    const batch = rowsToBuild(rows(0, 3, 500), { startIndex: 0, endIndex: 1 }, keys(0, 0), 300);
    expect(indexes(batch.rows)).toEqual([0, 1]);
    expect(batch.complete).toBe(false);
  });

  it('takes no new row with a budget of 0, unless none of the wanted rows is built', () => {
    expect(indexes(rowsToBuild(wanted, inView, keys(10, 12), 0).rows)).toEqual([10, 11, 12]);
    expect(indexes(rowsToBuild(wanted, inView, new Set(), 0).rows)).toEqual([10, 11, 12]);
  });

  it('drops built rows that are no longer wanted, and builds all when no view is known', () => {
    // With a null view each distance is 0, and nothing wanted is built, so all five rows (500 px)
    // pass despite the budget of 300.
    const batch = rowsToBuild(rows(0, 4), null, keys(50, 60), 300);
    expect(indexes(batch.rows)).toEqual([0, 1, 2, 3, 4]);
    expect(batch.complete).toBe(true);
  });
});
