// The rows of a long list, built only around the part in view: rows are laid
// out one under another as they measure, inside the scrolling element of the
// list that holds them (with whatever stands above them in that element).
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';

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
  const shown = useShownRows(virtualizer.getVirtualItems(), virtualizer.range, spec.count);
  return (
    <div
      ref={box}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      data-testid="virtual-rows"
      data-count={spec.count}
    >
      {shown.map((index) => {
        const row = virtualizer.measurementsCache[index];
        if (!row) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            {spec.renderRow(index)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The indexes of the rows to build. The rows a scroll step brings are built
 * in a render of their own, which gives way to the browser while it builds
 * them; until then the rows already there stay, at their current places, as
 * long as they cover the rows in view. Otherwise (a list's first rows, a long
 * jump) the rows are built at once.
 */
function useShownRows(
  items: readonly VirtualItem[],
  inView: { startIndex: number; endIndex: number } | null,
  count: number,
): number[] {
  const wanted = items.length === 0 ? '' : `${items[0]!.index}:${items.at(-1)!.index}`;
  const deferred = useDeferredValue(wanted);
  const [first, last] = (deferred === '' ? [0, -1] : deferred.split(':').map(Number)) as [
    number,
    number,
  ];
  const covers = inView !== null && first <= inView.startIndex && inView.endIndex <= last;
  const [from, to] = covers ? [first, last] : [items[0]?.index ?? 0, items.at(-1)?.index ?? -1];
  const shown: number[] = [];
  for (let index = from; index <= Math.min(to, count - 1); index += 1) shown.push(index);
  return shown;
}
