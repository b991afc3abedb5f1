// What the chat list builds in one drawing, and how it learns row heights,
// so that neither a drawing nor a commit grows with the rows a scroll brings:
// at most NEW_ROWS_PER_DRAW new rows are built per drawing (those in view
// first, the rest in the drawings that follow), and heights come from the
// virtualizer's ResizeObserver, after the browser's own layout.
import type { Virtualizer, VirtualItem } from '@tanstack/react-virtual';
import { type Key, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

/** New rows built in one drawing. */
export const NEW_ROWS_PER_DRAW = 6;

export interface RowRange {
  startIndex: number;
  endIndex: number;
}

/**
 * The rows to build now, in list order: every row already drawn, and of the
 * new ones at most `budget`, nearest the rows in view first.
 */
export function pickRows<T extends { index: number; key: Key }>(
  items: readonly T[],
  inView: RowRange | null,
  drawn: ReadonlySet<Key>,
  budget: number,
): T[] {
  const fresh = items.filter((item) => !drawn.has(item.key));
  if (fresh.length <= budget) return [...items];
  const distance = (index: number) =>
    inView === null
      ? 0
      : index < inView.startIndex
        ? inView.startIndex - index
        : Math.max(0, index - inView.endIndex);
  const admitted = new Set(
    [...fresh]
      .sort((a, b) => distance(a.index) - distance(b.index))
      .slice(0, budget)
      .map((item) => item.key),
  );
  return items.filter((item) => drawn.has(item.key) || admitted.has(item.key));
}

/** The rows of `items` to draw now; when some wait, the list draws again after this commit. */
export function useRowBudget(items: VirtualItem[], inView: RowRange | null): VirtualItem[] {
  const drawn = useRef<ReadonlySet<Key>>(new Set());
  const [, drawMore] = useReducer((n: number) => n + 1, 0);
  const shown = pickRows(items, inView, drawn.current, NEW_ROWS_PER_DRAW);
  const waiting = shown.length < items.length;
  useLayoutEffect(() => {
    drawn.current = new Set(shown.map((item) => item.key));
  });
  useEffect(() => {
    if (waiting) drawMore();
  });
  return shown;
}

type ChatVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * Row heights without reading layout in a commit. A row's height comes from
 * its ResizeObserver entry; a row attached by a ref gets its known height or
 * the estimate until its entry comes (in the same frame, after layout).
 * `firstMeasured` tells whether the height just given is the row's first real one.
 */
export class RowHeights {
  private readonly _measured = new Set<unknown>();
  firstMeasured = false;

  readonly measure = (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    v: ChatVirtualizer,
  ) => {
    const index = v.indexFromElement(element);
    const key = v.options.getItemKey(index);
    const box = entry?.borderBoxSize?.[0];
    if (box) {
      this.firstMeasured = !this._measured.has(key);
      this._measured.add(key);
      return Math.round(box.blockSize);
    }
    this.firstMeasured = false;
    return v.itemSizeCache.get(key) ?? v.options.estimateSize(index);
  };

  /**
   * Whether a row's change of height moves the view by as much: on its first
   * real height a row that starts above the view does (its estimate stood
   * there); later only a row wholly above it, and not while the reader scrolls up.
   */
  readonly shouldAdjust = (
    item: { start: number; end: number },
    _delta: number,
    v: ChatVirtualizer,
  ): boolean => {
    const offset = v.scrollOffset ?? 0;
    if (this.firstMeasured) return item.start < offset;
    return item.end <= offset && v.scrollDirection !== 'backward';
  };
}
