// The view that stands in for a list without data or after a failed load. Only a
// tap on its picture retries.
import { CONNECT_ERROR_CODE } from '@/core/network/base_response';

import { assetUrl } from './asset_url';
import styles from './empty_widget.module.css';

export const EmptyViewType = {
  noData: 'noData',
  networkError: 'networkError',
  loadError: 'loadError',
  /** A link the app does not open (a web page that is not http(s)). */
  linkRefused: 'linkRefused',
} as const;
export type EmptyViewType = (typeof EmptyViewType)[keyof typeof EmptyViewType];

export const EMPTY_VIEWS: Record<EmptyViewType, { picture: string; text: string }> = {
  noData: { picture: 'lib/images/empty_no_data.png', text: '暂无内容' },
  networkError: { picture: 'lib/images/empty_network_error.png', text: '网络异常' },
  loadError: { picture: 'lib/images/empty_load_error.png', text: '服务器异常' },
  linkRefused: { picture: 'lib/images/empty_load_error.png', text: '页面地址无效，无法打开' },
};

/** The empty view after a failed request: network error for code 602, else load error. */
export function emptyViewTypeOfFailure(code: number): EmptyViewType {
  return code === CONNECT_ERROR_CODE ? EmptyViewType.networkError : EmptyViewType.loadError;
}

/**
 * The error view of a paged list whose refresh failed while it shows nothing
 * (a list kept with `keepListOnFailure: 'report'`); null otherwise.
 */
export function listFailureView(list: {
  failureCode: number | null;
  items: readonly unknown[];
}): EmptyViewType | null {
  const code = list.failureCode;
  return code === null || list.items.length > 0 ? null : emptyViewTypeOfFailure(code);
}

export interface EmptyWidgetProps {
  type: EmptyViewType;
  /** The retry action. */
  onTap: () => void;
}

export function EmptyWidget({ type, onTap }: EmptyWidgetProps) {
  const view = EMPTY_VIEWS[type];
  return (
    <div className={styles.root} data-testid="empty-widget" data-type={type}>
      <div className={styles.spacer} />
      <img
        className={styles.picture}
        src={assetUrl(view.picture)}
        alt={view.text}
        onClick={onTap}
        role="button"
      />
      <div className={styles.text}>{view.text}</div>
    </div>
  );
}
