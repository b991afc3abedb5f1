// The app's load-more footer for antd-mobile's InfiniteScroll: text only, grey.
// It starts loading by itself when the end of the list comes within 70.
import type { InfiniteScrollProps } from 'antd-mobile';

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

export interface RefreshFooterViewProps {
  hasMore: boolean;
  failed: boolean;
  /** Loads the failed page again; a tap on the failure text calls it. */
  retry: () => void;
}

export function RefreshFooterView({ hasMore, failed, retry }: RefreshFooterViewProps) {
  if (failed) {
    return (
      <div className={styles.footer} data-testid="refresh-footer">
        <span className={styles.retry} role="button" onClick={retry}>
          {RefreshFooterTexts.failed}
        </span>
      </div>
    );
  }
  return (
    <div className={styles.footer} data-testid="refresh-footer">
      <span>{hasMore ? RefreshFooterTexts.loading : RefreshFooterTexts.noMore}</span>
    </div>
  );
}

type FooterSettings = Required<Pick<InfiniteScrollProps, 'threshold' | 'children'>>;

export const RefreshFooter = {
  /** The settings of the app's footer for antd-mobile's InfiniteScroll. */
  defaultFooter(): FooterSettings {
    return {
      threshold: LOAD_MORE_TRIGGER_DISTANCE,
      children: (hasMore, failed, retry) => (
        <RefreshFooterView hasMore={hasMore} failed={failed} retry={retry} />
      ),
    };
  },
};
