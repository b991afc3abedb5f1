// The shared refreshable list: a scrolling area with the app's pull-to-refresh
// header and, when the page loads more, its load-more footer.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';

import { RefreshFooter } from './refresh_footer';
import { RefreshHeader } from './refresh_header';
import styles from './refresh_list.module.css';

export interface RefreshListProps {
  /** Reloads the first page; the header closes when it settles. */
  onRefresh: () => Promise<unknown>;
  /** Loads the next page; a rejection shows the failure footer. */
  onLoadMore?: () => Promise<unknown>;
  /** Whether another page may follow; no load starts while false. */
  hasMore?: boolean;
  disabled?: boolean;
  /** Hears the scroll offset of the list. */
  onScroll?: (offset: number) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function RefreshList(props: RefreshListProps) {
  const { onLoadMore } = props;
  return (
    <div
      className={props.className ? `${styles.scroll} ${props.className}` : styles.scroll}
      style={props.style}
      onScroll={props.onScroll && ((event) => props.onScroll?.(event.currentTarget.scrollTop))}
      data-testid="refresh-list"
    >
      <PullToRefresh
        {...RefreshHeader.defaultHeader()}
        onRefresh={props.onRefresh}
        disabled={props.disabled}
      >
        {props.children}
        {onLoadMore && (
          <InfiniteScroll
            {...RefreshFooter.defaultFooter()}
            hasMore={props.hasMore ?? false}
            loadMore={async () => {
              await onLoadMore();
            }}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
