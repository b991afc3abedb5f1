// A pinned list header: it is `maxExtent` high at the top of the list and
// scrolls away until `minExtent` of it remains, stuck at `top` of the
// scrolling box. The builder hears how far it has shrunk (0 to max − min) so
// that it can fade or blur what scrolls away. Headers stack: the second one's
// `top` is the first one's `minExtent`.
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { QvLayers } from '@/general/style/qv_layers';

export interface PersistentHeaderBuilderProps {
  minExtent: number;
  maxExtent: number;
  /** Where the header sticks, from the top of the scrolling box. */
  top?: number;
  builder: (shrinkOffset: number) => ReactNode;
  className?: string;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export function PersistentHeaderBuilder(props: PersistentHeaderBuilderProps) {
  const { minExtent, top = 0 } = props;
  const maxExtent = Math.max(props.maxExtent, minExtent);
  const box = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  const range = maxExtent - minExtent;

  useEffect(() => {
    const element = box.current;
    const scroller = element ? scrollParent(element) : null;
    if (!element || !scroller) return;
    const measure = () => {
      const offset =
        scroller.getBoundingClientRect().top + top - element.getBoundingClientRect().top;
      setShrink(Math.min(Math.max(offset, 0), range));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => scroller.removeEventListener('scroll', measure);
  }, [range, top]);

  return (
    <div
      ref={box}
      className={props.className}
      style={{
        position: 'sticky',
        top: top - range,
        height: maxExtent,
        zIndex: QvLayers.float,
      }}
    >
      {props.builder(shrink)}
    </div>
  );
}
