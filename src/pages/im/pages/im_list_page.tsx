// The conversation list "消息".
import { useEffect, useMemo } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';
import { useOptionalRoute } from '@/router/route_context';

import type { ImMsgListModel } from '../models/im_msg_list_model';
import { ImTool } from '../models/im_tool';
import { ImBackButton } from '../widgets/im_back_button';
import { ImListPageController, previewOf } from './im_list_page_controller';
import styles from './im_list_page.module.css';

/**
 * An empty avatar string falls back to the list logo just as null does, because the check is for
 * truthiness. The dot asks whether unReadMsg is non-null, so a row with an empty list shows it,
 * while the controller's title count needs a length above 0 and leaves that row out.
 */
function Row({ row, onOpen }: { row: ImMsgListModel; onOpen: () => void }) {
  const avatar = row.avatar ? row.avatar : assetUrl('lib/images/im_list_logo.png');
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onOpen}
      data-friend-id={row.friendId ?? ''}
    >
      <span className={styles.avatarBox}>
        <img className={styles.avatar} src={avatar} alt="" />
        {row.unReadMsg !== null && <span className={styles.dot} data-testid="unread-dot" />}
      </span>
      <span className={styles.texts}>
        <span className={styles.firstLine}>
          <span className={styles.name}>{row.name ?? '--'}</span>
          <span className={styles.time}>{ImTool.msgDate(row.chatBody?.createTime)}</span>
        </span>
        <span className={styles.preview} style={{ display: 'block' }}>
          {previewOf(row)}
        </span>
      </span>
    </button>
  );
}

export function ImListPage() {
  const route = useOptionalRoute();
  // One controller serves the mounted page across renders. Building a new one on a render would
  // drop the loaded rows and the request counter that sorts out stale answers.
  const controller = useMemo(() => new ImListPageController(), []);
  useObservable(controller);
  // A changed route disposes the controller and then calls init on the same object, which works
  // because init clears the disposed flag. Without the cleanup, the provider, route and sign-in
  // subscriptions would stay registered after the page is gone.
  useEffect(() => {
    controller.init(route);
    return () => controller.dispose();
  }, [controller, route]);

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.barRow}>
          <ImBackButton className={styles.back} />
          <h1 className={styles.title}>{controller.title}</h1>
          <span className={styles.spacer} />
        </div>
      </header>
      {controller.rows.length === 0 ? (
        <EmptyWidget
          type={controller.failureView ?? EmptyViewType.noData}
          onTap={() => controller.loadData()}
        />
      ) : (
        <div className={styles.list}>
          {controller.rows.map((row, index) => (
            <Row
              key={`${row.friendId ?? ''}-${index}`}
              row={row}
              onOpen={() => controller.open(row)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
