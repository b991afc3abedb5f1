// The rows of a long list, built only around the part in view: rows are laid
// out one under another as they measure, inside the scrolling element of the
// list that holds them (with whatever stands above them in that element).
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';

import { rowsToBuild } from './virtual_rows_batch';

export interface VirtualRowsSpec {
  count: number;
  /** A row's height before it has been measured. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => Key;
}

const OVERSCAN = 4;
/** About this much height of new rows is built in one commit (always at least one row). */
const NEW_ROWS_HEIGHT = 300;

export function VirtualRows({
  spec,
  scrollElement,
}: {
  spec: VirtualRowsSpec;
  scrollElement: RefObject<HTMLDivElement | null>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The scrolling element holds these rows, so its ref is attached only after
  // their layout effects when both mount together (a list that shows rows at
  // once, as after an error view's retry): it is taken once the commit is over.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    setScroller(scrollElement.current);
  }, [scrollElement]);
  // Where the rows start inside the scrolling element; what stands above them may change height.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !scroller) return undefined;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setMargin((before) => (Math.abs(before - top) < 0.5 ? before : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const sibling of Array.from(element.parentElement?.children ?? [])) {
      if (sibling !== element) observer.observe(sibling);
    }
    return () => observer.disconnect();
  }, [scroller]);

  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render, never memoised
  const virtualizer = useVirtualizer({
    count: spec.count,
    getScrollElement: () => scroller,
    estimateSize: () => spec.estimateSize,
    getItemKey: spec.rowKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // The rows a scroll step brings are drawn in a task of their own, after
    // the scroll event, rather than inside it.
    useFlushSync: false,
  });
  const shown = useBuiltRows(virtualizer.getVirtualItems(), virtualizer.range);
  return (
    <div
      ref={box}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      data-testid="virtual-rows"
      data-count={spec.count}
    >
      {shown.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {spec.renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * The rows to build. Each render keeps the rows already built that are still
 * wanted and adds at most `NEW_ROWS_HEIGHT` of new rows (those in view first);
 * the rest follow in renders a frame apart, so that a fast fling or an
 * appended page never builds a screen of rows in one task. A list's first
 * rows in view are built at once.
 */
function useBuiltRows(
  items: readonly VirtualItem[],
  inView: { startIndex: number; endIndex: number } | null,
): VirtualItem[] {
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
