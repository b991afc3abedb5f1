// The shared refreshable list: a scrolling area with the pull-to-refresh
// header and, when the page loads more, the load-more footer. Both come from
// the app-wide defaults the root view installs.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';

import { LoadMore } from './load_more';
import { useAppRefreshDefaults } from './refresh_defaults';
import { RefreshFooter } from './refresh_footer';
import { RefreshHeader } from './refresh_header';
import styles from './refresh_list.module.css';
import { VirtualRows, type VirtualRowsSpec } from './virtual_rows';

export interface RefreshDefaults {
  header: ReturnType<typeof RefreshHeader.defaultHeader>;
  footer: ReturnType<typeof RefreshFooter.defaultFooter>;
}

const appDefaults: RefreshDefaults = {
  header: RefreshHeader.defaultHeader(),
  footer: RefreshFooter.defaultFooter(),
};

/** The app's header and footer where the root view installed them, else null (the kit's own). */
function useRefreshDefaults(): RefreshDefaults | null {
  return useAppRefreshDefaults() ? appDefaults : null;
}

export interface RefreshListProps {
  /** Reloads the first page; the header closes when it settles. */
  onRefresh: () => Promise<unknown>;
  /** Loads the next page; a rejection shows the failure footer. */
  onLoadMore?: () => Promise<unknown>;
  /** Whether another page may follow; no load starts while false. */
  hasMore?: boolean;
  /**
   * Whether the first page has answered (default true): until then the footer
   * says nothing ("到底了~" before any answer would be a default shown as
   * data) and asks for no next page.
   */
  loaded?: boolean;
  disabled?: boolean;
  /** Hears the scroll offset of the list. */
  onScroll?: (offset: number) => void;
  /** Rows of a long list below the children, built only around the part in view. */
  rows?: VirtualRowsSpec;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function RefreshList(props: RefreshListProps) {
  const { onLoadMore } = props;
  const defaults = useRefreshDefaults();
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(onLoadMore);
  latest.current = onLoadMore;
  const loadMore = useCallback(async () => {
    await latest.current?.();
  }, []);

  return (
    <div
      ref={scroller}
      className={props.className ? `${styles.scroll} ${props.className}` : styles.scroll}
      style={props.style}
      onScroll={props.onScroll && ((event) => props.onScroll?.(event.currentTarget.scrollTop))}
      data-testid="refresh-list"
    >
      <PullToRefresh {...defaults?.header} onRefresh={props.onRefresh} disabled={props.disabled}>
        {props.children}
        {props.rows && <VirtualRows spec={props.rows} scrollElement={scroller} />}
        {onLoadMore &&
          (defaults ? (
            <LoadMore
              root={scroller}
              threshold={defaults.footer.threshold}
              hasMore={props.hasMore ?? false}
              loaded={props.loaded}
              loadMore={loadMore}
              render={defaults.footer.render}
            />
          ) : (
            <InfiniteScroll
              hasMore={(props.loaded ?? true) && (props.hasMore ?? false)}
              loadMore={loadMore}
              {...(props.loaded === false ? { children: null } : {})}
            />
          ))}
      </PullToRefresh>
    </div>
  );
}
