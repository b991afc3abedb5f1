// "下级选择": the user's subordinates; a tap closes the page with that row.
import { useEffect, useState } from 'react';

import { Missing, yuan } from '@/general/format';
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyViewType, EmptyWidget, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { useRoute } from '@/router/route_context';

import type { SubordinateModel } from '../models/subordinate_model';
import { SearchBox } from '../views/search_box';
import { MySubordinateController } from './my_subordinate_controller';
import styles from './my_subordinate_page.module.css';

export interface MySubordinatePageArgs {
  /**
   * Read once, when the page first renders: the controller is built with it and kept, so a later
   * change of this prop has no effect on a mounted page.
   */
  scene: string;
}

/**
 * A bundled asset path, not a URL: it has to go through assetUrl before an img can use it, unlike
 * a row's own avatar, which goes into src as it stands.
 */
export const DEFAULT_HEAD = 'lib/images/icon_default_head.png';

export function MySubordinatePage({ scene }: MySubordinatePageArgs) {
  const route = useRoute();
  // The initializer form keeps one controller across renders; building it inline would drop the
  // search text and the loaded rows at each redraw.
  const [controller] = useState(() => new MySubordinateController(scene));
  useObservable(controller);
  // The list is an observable of its own, so the page listens to it besides the controller.
  useObservable(controller.list);
  useEffect(() => {
    controller.init();
    // Tied to unmounting, since the controller's identity does not change between renders.
    return () => controller.dispose();
  }, [controller]);

  const c = controller;
  const text = c.textController.text;
  const list = c.list;
  // A failure code wins over rows: if a load fails while rows are still held, the error view
  // replaces them. Without a code, an empty list shows the no-data view. A tap on either view
  // refreshes.
  const empty = list.failureCode !== null || list.isEmpty;
  // Scroll events do not bubble in React, so the body listens in the capture phase to hear the
  // scroller inside it; event.target is the element that moved. Row keys add the index because ids
  // may be null: two rows without one become "-0" and "-1".
  return (
    <div className={styles.page} data-testid="subordinate-page">
      <BaseAppBar title="下级选择" />
      <div className={c.scrollOffset > 0 ? styles.stripWhite : styles.strip}>
        <SearchBox
          text={text}
          hasFocus={c.hasFocus}
          placeholder="搜索用户昵称/手机号"
          onFocusChange={(hasFocus) => c.setFocus(hasFocus)}
          onChange={(value) => c.setText(value)}
          onSearch={() => c.clickSearch()}
        />
      </div>
      <div
        className={styles.body}
        onScrollCapture={(event) => c.didScroll((event.target as HTMLElement).scrollTop)}
      >
        {empty ? (
          <EmptyWidget
            type={
              list.failureCode !== null
                ? emptyViewTypeOfFailure(list.failureCode)
                : EmptyViewType.noData
            }
            onTap={() => void c.refresh()}
          />
        ) : (
          <RefreshList
            onRefresh={() => c.refresh()}
            onLoadMore={() => c.loadMore()}
            hasMore={list.hasNext}
            loaded={list.loadedOnce}
          >
            <div className={styles.rows}>
              {list.items.map((row, index) => (
                <SubordinateRow
                  key={`${row.id ?? ''}-${index}`}
                  row={row}
                  showSales={c.showsSales}
                  onTap={() => route.pop(row)}
                />
              ))}
            </div>
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/**
 * The avatar test is for truthiness, so an empty string falls back to the default head just as
 * null does. The level icon is left out altogether when absent, as is the sales figure when
 * showSales is false.
 */
function SubordinateRow(props: { row: SubordinateModel; showSales: boolean; onTap: () => void }) {
  const { row } = props;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={props.onTap}
      data-testid="subordinate-row"
    >
      <div className={styles.line}>
        <img
          className={styles.avatar}
          src={row.avatar ? row.avatar : assetUrl(DEFAULT_HEAD)}
          alt=""
        />
        <b className={styles.nickname}>{row.nickname ?? ''}</b>
        {row.levelIcon ? <img className={styles.level} src={row.levelIcon} alt="" /> : null}
      </div>
      <div className={styles.second}>
        <span>手机号:{row.phone ?? ''}</span>
        {props.showSales && (
          <span className={styles.sales}>
            累计变现金额:<b>{yuan(row.sales, { missing: Missing.blank })}</b>
          </span>
        )}
      </div>
    </button>
  );
}
