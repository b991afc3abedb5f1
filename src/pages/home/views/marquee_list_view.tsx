// The sales ticker: only the rows in view are built, however many rows the
// ticker has; a step glides to the next row in 200 ms.
import { useEffect, useRef, useState } from 'react';

import { useTabShown } from '@/general/utils/tab_shown';
import { useObservable } from '@/general/utils/use_observable';
import { AppRoute } from '@/router/app_route';
import { useOptionalRoute } from '@/router/route_context';

import {
  TICKER_ANIMATION_MS,
  TICKER_ROW_EXTENT,
  TICKER_ROW_HEIGHT,
  MarqueeController,
} from './marquee_controller';
import styles from './marquee_list_view.module.css';
import type { SaleAmount } from '../models/sale_amount';

/** The offset shown, following the controller's with a linear glide for steps. */
function useShownOffset(target: number, animated: boolean): number {
  // The first render shows the target itself, so mounting causes no glide.
  const [shown, setShown] = useState(target);
  // Holds the last offset drawn. A glide cut short by a new target starts from here and not from
  // its old target, so the rows don't skip.
  const from = useRef(target);
  useEffect(() => {
    // A jump lands at once. The ref moves with it, otherwise the next glide would start from the
    // offset before the jump.
    if (!animated) {
      from.current = target;
      setShown(target);
      return undefined;
    }
    const start = from.current;
    const began = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // Capping at 1 makes the last frame land exactly on the target. From 20 to 40, 50 ms in, t
      // is 0.25 and the value 25.
      const t = Math.min(1, (now - began) / TICKER_ANIMATION_MS);
      const value = start + (target - start) * t;
      from.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Runs on a new target and on unmount, so two glides never write the offset at once.
    return () => cancelAnimationFrame(frame);
  }, [target, animated]);
  return shown;
}

export interface MarqueeListViewProps {
  notices: readonly SaleAmount[];
}

export function MarqueeListView({ notices }: MarqueeListViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const route = useOptionalRoute();
  // The state initializer keeps one controller for the life of the view. The height is read at
  // each step, so a resized box counts from the next step on.
  const [controller] = useState(() => new MarqueeController(() => box.current?.clientHeight ?? 0));
  useObservable(controller);
  useEffect(() => controller.setNotices(notices), [controller, notices]);
  const shownTab = useTabShown();
  useEffect(() => controller.setHidden(!shownTab), [controller, shownTab]);

  // Starting waits for a frame, so the notices and the hidden flag set by the effects above are in
  // place before the timer can run. Since dispose only stops the timer and clears the started
  // flag, the same controller can start again when the route changes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.start());
    if (route !== null) AppRoute.pageRouteObserver.subscribe(controller, route);
    return () => {
      cancelAnimationFrame(frame);
      AppRoute.pageRouteObserver.unsubscribe(controller);
      controller.dispose();
    };
  }, [controller, route]);

  const shown = useShownOffset(controller.offset, controller.animated);
  const height = box.current?.clientHeight ?? TICKER_ROW_EXTENT * 3;
  const first = Math.floor(shown / TICKER_ROW_EXTENT);
  // The extra row covers a list stopped between two rows: a height of 47 gives 3 + 1 = 4 rows.
  // With no notices the row count is 0, so the loop builds nothing.
  const visible = Math.min(controller.rowCount - first, Math.ceil(height / TICKER_ROW_EXTENT) + 1);
  const rows = [];
  for (let i = 0; i < visible; i += 1) {
    const index = first + i;
    const notice = controller.noticeAt(index);
    rows.push(
      <div
        key={index}
        className={styles.row}
        style={{ top: index * TICKER_ROW_EXTENT - shown, height: TICKER_ROW_HEIGHT }}
        data-testid="ticker-row"
        data-row={index}
      >
        <span className={styles.nickname}>{notice?.nickname ?? ''}</span>
        <span className={styles.description}>{notice?.description ?? ''}</span>
      </div>,
    );
  }
  return (
    <div ref={box} className={styles.ticker} data-testid="ticker" aria-live="off">
      {rows}
    </div>
  );
}
