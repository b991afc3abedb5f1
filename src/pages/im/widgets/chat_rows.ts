// How the chat list learns row heights without reading layout in a commit:
// heights come from the virtualizer's ResizeObserver, after the browser's own
// layout.
import type { Virtualizer } from '@tanstack/react-virtual';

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
