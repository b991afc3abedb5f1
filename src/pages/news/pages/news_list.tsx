// The message list page: a white status strip, the title bar "消息" and the
// messages, or the no-data (or error) view whose tap reloads.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl, imageSource } from '@/general/widgets/asset_url';
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import type { NewsBean } from '../models/news_bean';
import styles from './news_list.module.css';
import { NewsListController } from './news_list_controller';

/**
 * A row shows the unread dot for status 0 exactly; a null status shows none. Tapping anywhere on
 * the row runs onTap, except on the remark's arrow, whose handler stops the click from bubbling up
 * and opening the message.
 */
function NewsRow({ message, onTap }: { message: NewsBean; onTap: () => void }) {
  // Null and '' are folded into one value, so a single test below hides the remark block for both.
  const remark = message.remark ?? '';
  return (
    <div className={styles.row} onClick={onTap} data-testid="news-row">
      <div className={styles.avatarBox}>
        <img className={styles.avatar} src={imageSource(message.avatar)} alt="" />
        {message.status === 0 && <span className={styles.dot} data-testid="unread-dot" />}
      </div>
      <div className={styles.body}>
        <div className={styles.head}>
          <span className={styles.title}>{message.title ?? ''}</span>
          <span className={styles.time}>{message.createTime ?? ''}</span>
        </div>
        <div className={styles.content}>{message.content ?? ''}</div>
        {remark !== '' && (
          <div className={styles.remark}>
            <span className={styles.remarkText}>{remark}</span>
            <img
              src={assetUrl('lib/images/news_arrow_down.png')}
              alt=""
              width={18}
              height={18}
              onClick={(event) => event.stopPropagation()}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The branch on newsList.length decides the whole body: until the first request answers, the list
 * is empty and the empty view is shown, and a tap there runs the same refresh as the list's own
 * onRefresh.
 */
export function NewsList() {
  // The initializer function makes one controller for the component's lifetime. Passing a plain
  // `new NewsListController()` would build another on each render, and its constructor already
  // subscribes to a list.
  const [page] = useState(() => new NewsListController());
  // Rerenders come from the controller's notifications, which include those forwarded from its
  // PagedList. tapMessage changes message.status in place, so without this subscription the dot
  // would stay after a message is marked read.
  useObservable(page);
  // Leaving the page disposes the controller, which ends the list subscription and turns a late
  // mark-read answer into a no-op. The promise of init is dropped with `void`, since the effect
  // has to return its cleanup function.
  useEffect(() => {
    void page.init();
    return () => page.dispose();
  }, [page]);

  return (
    <div className={styles.page} data-testid="news-list">
      <div className={styles.statusStrip} />
      <BaseAppBar.plain title="消息" />
      <div className={styles.bodyBox}>
        {page.newsList.length === 0 ? (
          <EmptyWidget
            type={page.loadFailure ?? EmptyViewType.noData}
            onTap={() => void page.refresh()}
          />
        ) : (
          <RefreshList
            onRefresh={() => page.refresh()}
            onLoadMore={() => page.load()}
            hasMore={page.list.hasNext}
            loaded={page.list.loadedOnce}
          >
            {page.newsList.map((message, index) => (
              <NewsRow
                key={message.id ?? index}
                message={message}
                onTap={() => void page.tapMessage(message)}
              />
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}
