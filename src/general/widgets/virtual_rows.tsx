// The rows of a long list, built only around the part in view: rows are laid
// out one under another as they measure, inside the scrolling element of the
// list that holds them (with whatever stands above them in that element).
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';

import { useBuiltRows } from './virtual_rows_batch';

export interface VirtualRowsSpec {
  count: number;
  /** A row's height before it has been measured. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => Key;
}

const OVERSCAN = 4;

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
