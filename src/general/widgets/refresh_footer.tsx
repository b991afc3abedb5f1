// The app's load-more footer for antd-mobile's InfiniteScroll: text only, grey.
// It starts loading by itself when the end of the list comes within 70, and
// says where the list stands: loading, loaded, at its end, failed.
import type { InfiniteScrollProps } from 'antd-mobile';
import type { ReactNode } from 'react';

import styles from './refresh_footer.module.css';

export const LOAD_MORE_TRIGGER_DISTANCE = 70;

export const RefreshFooterTexts = {
  pulling: '上拉加载',
  canRelease: '释放开始',
  loading: '刷新中..',
  loaded: '加载成功',
  noMore: '到底了~',
  failed: '加载数据失败',
} as const;

/**
 * Where the next page stands: the list's first page not answered yet
 * (`waiting`: the footer says nothing, its rows and `hasMore` are not data
 * yet), none asked for yet (`idle`), the footer dragged
 * past the trigger distance (`canRelease`), on its way (`loading`), or in
 * (`loaded`, until the next one starts).
 */
export type LoadPhase = 'waiting' | 'idle' | 'canRelease' | 'loading' | 'loaded';

export interface RefreshFooterState {
  hasMore: boolean;
  failed: boolean;
  phase: LoadPhase;
}

export function refreshFooterText({ hasMore, failed, phase }: RefreshFooterState): string {
  if (phase === 'waiting') return '';
  if (failed) return RefreshFooterTexts.failed;
  if (phase === 'loading') return RefreshFooterTexts.loading;
  if (phase === 'loaded' && hasMore) return RefreshFooterTexts.loaded;
  if (!hasMore) return RefreshFooterTexts.noMore;
  return phase === 'canRelease' ? RefreshFooterTexts.canRelease : RefreshFooterTexts.pulling;
}

export interface RefreshFooterViewProps extends RefreshFooterState {
  /** Loads the failed page again; a tap on the failure text calls it. */
  retry: () => void;
}

export function RefreshFooterView(props: RefreshFooterViewProps) {
  const text = refreshFooterText(props);
  return (
    <div className={styles.footer} data-testid="refresh-footer">
      {props.failed ? (
        <span className={styles.retry} role="button" onClick={props.retry}>
          {text}
        </span>
      ) : (
        <span>{text}</span>
      )}
    </div>
  );
}

type FooterSettings = Required<Pick<InfiniteScrollProps, 'threshold'>> & {
  /** The footer's view for the list's load state. */
  render: (state: RefreshFooterState, retry: () => void) => ReactNode;
};

export const RefreshFooter = {
  /** The settings of the app's footer for antd-mobile's InfiniteScroll. */
  defaultFooter(): FooterSettings {
    return {
      threshold: LOAD_MORE_TRIGGER_DISTANCE,
      render: (state, retry) => <RefreshFooterView {...state} retry={retry} />,
    };
  },
};
