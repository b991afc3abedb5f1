// Which rows a virtual list builds in one render: the rows it already has
// that are still wanted, and a small batch of the new ones, the rows in view
// first, so that one commit never builds a whole screen of new rows. Every
// virtual list of the app builds its rows this way (the shared virtual rows
// and the chat list).
import { useEffect, useLayoutEffect, useRef, useState, type Key } from 'react';

export interface RowSlot {
  index: number;
  key: Key;
  /** Its measured height, or the estimate until it has been measured. */
  size: number;
}

export interface RowRange {
  startIndex: number;
  endIndex: number;
}

export interface RowBatch<T extends RowSlot> {
  /** The rows to build, in index order. */
  rows: T[];
  /** Whether every wanted row is among them; otherwise another pass follows. */
  complete: boolean;
}

/** How far a row lies outside the rows in view (0 inside); rows below win ties. */
function distanceFromView(row: RowSlot, inView: RowRange | null): number {
  if (inView === null) return 0;
  if (row.index < inView.startIndex) return (inView.startIndex - row.index) * 2;
  if (row.index > inView.endIndex) return (row.index - inView.endIndex) * 2 - 1;
  return 0;
}

/**
 * The rows of `wanted` to build now, given the keys of the rows `built` at
 * the last commit. The rows already built stay; of the new ones, the rows in
 * view come first, then the nearest to them, up to `budget` pixels of rows
 * (at least one, none with a budget of 0). A list that has none of its wanted rows yet (its
 * first rows, a new list, a jump past everything built) gets all its rows in
 * view at once, so that it never shows an empty screen for rows it has.
 */
export function rowsToBuild<T extends RowSlot>(
  wanted: readonly T[],
  inView: RowRange | null,
  built: ReadonlySet<Key>,
  budget: number,
): RowBatch<T> {
  const kept = wanted.filter((row) => built.has(row.key));
  const fresh = wanted.filter((row) => !built.has(row.key));
  if (fresh.length === 0) return { rows: [...wanted], complete: true };
  const ordered = fresh
    .map((row) => ({ row, distance: distanceFromView(row, inView) }))
    .sort((a, b) => a.distance - b.distance || a.row.index - b.row.index);
  const taken: T[] = [];
  let height = 0;
  for (const { row, distance } of ordered) {
    const atOnce = kept.length === 0 && distance === 0;
    const full = budget <= 0 || (taken.length > 0 && height + row.size > budget);
    if (!atOnce && full) break;
    taken.push(row);
    height += row.size;
  }
  const rows = [...kept, ...taken].sort((a, b) => a.index - b.index);
  return { rows, complete: taken.length === fresh.length };
}

/** About this much height of new rows is built in one commit (always at least one row). */
export const NEW_ROWS_HEIGHT = 300;

/**
 * The rows to build. Each render keeps the rows already built that are still
 * wanted and adds at most `NEW_ROWS_HEIGHT` of new rows (those in view first);
 * the rest follow in renders a frame apart, so that a fast fling or an
 * appended page never builds a screen of rows in one task. A list's first
 * rows in view are built at once.
 */
export function useBuiltRows<T extends RowSlot>(items: readonly T[], inView: RowRange | null): T[] {
  const built = useRef<{ keys: ReadonlySet<Key>; inTask: boolean }>({
    keys: new Set(),
    inTask: false,
  });
  const [, buildMore] = useState(0);
  // A commit's measurements redraw the rows at once, in the same task: that
  // redraw adds no rows of its own.
  const budget = built.current.inTask ? 0 : NEW_ROWS_HEIGHT;
  const { rows, complete } = rowsToBuild(items, inView, built.current.keys, budget);
  useLayoutEffect(() => {
    const keys = new Set(rows.map((row) => row.key));
    const grew = rows.some((row) => !built.current.keys.has(row.key));
    built.current.keys = keys;
    if (grew && !built.current.inTask) {
      built.current.inTask = true;
      queueMicrotask(() => (built.current.inTask = false));
    }
  });
  useEffect(() => {
    if (complete) return undefined;
    const frame = requestAnimationFrame(() => buildMore((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });
  return rows;
}
