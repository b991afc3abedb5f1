/*
 * Pins which rows pickRows hands back when only a budgeted number of them may be new. A table
 * checks single calls, each with its own view, drawn rows and budget; the last test feeds every
 * answer back in as the drawn rows until the whole list is there. Keys equal indexes here, so the
 * drawn set, which holds keys, can be written as indexes.
 */
import { describe, expect, it } from 'vitest';

import { pickRows, type RowRange } from './chat_rows';

/** Rows `from`..`to` keyed by their index. */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i, key: from + i }));

describe('pickRows', () => {
  const cases: {
    name: string;
    items: ReturnType<typeof rows>;
    inView: RowRange | null;
    drawn: number[];
    /**
     * Caps only the rows missing from `drawn`: with a budget of 0, rows 4 and 5 still come back
     * because they were drawn before.
     */
    budget: number;
    want: number[];
  }[] = [
    {
      name: 'builds every row when the new ones fit the budget',
      items: rows(10, 15),
      inView: { startIndex: 11, endIndex: 14 },
      drawn: [10, 11],
      budget: 4,
      want: [10, 11, 12, 13, 14, 15],
    },
    {
      name: 'builds the rows in view before the overscan after a jump',
      items: rows(0, 11),
      inView: { startIndex: 0, endIndex: 3 },
      drawn: [],
      budget: 5,
      want: [0, 1, 2, 3, 4],
    },
    {
      name: 'takes the overscan nearest the view on both sides',
      items: rows(20, 32),
      inView: { startIndex: 25, endIndex: 27 },
      drawn: [],
      budget: 5,
      want: [24, 25, 26, 27, 28],
    },
    {
      name: 'keeps the rows already drawn beside the new ones, in list order',
      items: rows(0, 9),
      inView: { startIndex: 2, endIndex: 5 },
      drawn: [7, 8, 9],
      budget: 2,
      want: [2, 3, 7, 8, 9],
    },
    {
      name: 'draws the rows already there when the budget is spent',
      items: rows(0, 5),
      inView: { startIndex: 0, endIndex: 5 },
      drawn: [4, 5],
      budget: 0,
      want: [4, 5],
    },
  ];

  it.each(cases)('$name', ({ items, inView, drawn, budget, want }) => {
    // The comparison is order-sensitive, so new rows 2 and 3 must stand before the drawn 7, 8 and
    // 9.
    expect(pickRows(items, inView, new Set(drawn), budget).map((r) => r.index)).toEqual(want);
  });

  it('reaches every row in a few drawings, however far the jump', () => {
    const items = rows(100, 130);
    const inView = { startIndex: 110, endIndex: 120 };
    let drawn = new Set<number>();
    let drawings = 0;
    while (drawn.size < items.length) {
      const shown = pickRows(items, inView, drawn, 8);
      expect(shown.length - drawn.size).toBeLessThanOrEqual(8);
      drawn = new Set(shown.map((r) => r.key));
      drawings += 1;
    }
    // 31 rows at 8 new ones a drawing give 8, 16, 24 and then 31, so no drawing may leave part of
    // its budget unused while rows are missing.
    expect(drawings).toBe(4);
  });
});
