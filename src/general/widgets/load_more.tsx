// The load-more footer of a refreshable list: it loads the next page by itself
// when it comes within `threshold` of the bottom of the scrolling element.
// An IntersectionObserver tells when it does, after the browser's own layout,
// so scrolling and drawing new rows read no layout of their own (the kit's
// InfiniteScroll measures the footer on every scroll step and every render).
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import type { LoadPhase, RefreshFooterState } from './refresh_footer';
import styles from './refresh_footer.module.css';

export interface LoadMoreProps {
  /** The scrolling element the footer sits in. */
  root: RefObject<HTMLElement | null>;
  threshold: number;
  /** Whether another page may follow; no load starts while false. */
  hasMore: boolean;
  /**
   * Whether the list's first page has answered (default true). Until then the
   * footer says nothing and asks for no page: no rows are there to scroll.
   */
  loaded?: boolean;
  /** Loads the next page; a rejection shows the failure state until a retry. */
  loadMore: () => Promise<unknown>;
  render: (state: RefreshFooterState, retry: () => void) => ReactNode;
}

export function LoadMore({
  root,
  threshold,
  hasMore,
  loaded = true,
  loadMore,
  render,
}: LoadMoreProps) {
  const footer = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<LoadPhase>('idle');
  const [failed, setFailed] = useState(false);
  // Counts settled loads: each one looks afresh whether the footer is still in reach.
  const [settled, setSettled] = useState(0);
  const busy = useRef(false);
  const latest = useRef({ hasMore, failed, loadMore });
  latest.current = { hasMore, failed, loadMore };

  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setPhase('loading');
    try {
      await latest.current.loadMore();
      setPhase('loaded');
    } catch {
      setPhase('idle');
      setFailed(true);
    } finally {
      busy.current = false;
      setSettled((n) => n + 1);
    }
  }, []);

  // A new observer reports whether the footer is in reach: after each settled
  // load, once the first page has answered, and when loading may start again.
  // It starts a frame after the commit that asks for it, so the rows that
  // commit brought (the first page's among them) are laid out by then.
  useEffect(() => {
    const element = footer.current;
    const scroller = root.current;
    if (!element || !scroller || !loaded || !hasMore || failed) return undefined;
    let observer: IntersectionObserver | null = null;
    const start = requestAnimationFrame(() => {
      observer = new IntersectionObserver(
        (entries) => {
          const inReach = entries.at(-1)?.isIntersecting ?? false;
          if (inReach && latest.current.hasMore && !latest.current.failed) void load();
        },
        { root: scroller, rootMargin: `0px 0px ${threshold}px 0px` },
      );
      observer.observe(element);
    });
    return () => {
      cancelAnimationFrame(start);
      observer?.disconnect();
    };
  }, [root, threshold, loaded, hasMore, failed, settled, load]);

  const retry = useCallback(() => {
    setFailed(false);
    void load();
  }, [load]);

  return (
    <div ref={footer} className={styles.loadMore}>
      {render({ hasMore, failed, phase: loaded ? phase : 'waiting' }, retry)}
    </div>
  );
}
