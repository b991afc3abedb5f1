// The tests of one tab: the pull-to-refresh list of test cards, or the empty
// view (its tap reloads page 1). The list lives only while its tab shows.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';

import { AccompanyTestItem } from '../views/accompany_test_item';
import { AccompanyTestListController } from './accompany_test_list_controller';
import styles from './accompany_test_page.module.css';

/** A card's height before it has been measured. */
const CARD_ESTIMATE = 190;

export function AccompanyTestListPage(props: { status: number | null; keyword: string }) {
  const [controller] = useState(() => new AccompanyTestListController(props.status, props.keyword));
  useObservable(controller);
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);

  const c = controller;
  const rows = c.list.items;
  const emptyType = c.emptyViewType;
  if (emptyType !== null) {
    return (
      <div className={styles.emptyBox}>
        <EmptyWidget type={emptyType} onTap={() => void c.refresh()} />
      </div>
    );
  }
  return (
    <RefreshList
      className={styles.list}
      onRefresh={() => c.refresh()}
      onLoadMore={() => c.loadMore()}
      hasMore={c.list.hasNext}
      rows={{
        count: rows.length,
        estimateSize: CARD_ESTIMATE,
        rowKey: (index) => rows[index]?.id ?? `i${index}`,
        renderRow: (index) => {
          const row = rows[index]!;
          return (
            <div className={styles.cardGap}>
              <AccompanyTestItem
                row={row}
                nickname={c.nicknameOf(row)}
                remainSeconds={c.remainingSeconds(row)}
                onRemark={() => c.clickNickRemark(row)}
                onCopy={() => c.copyAccount(row)}
                onStart={() => c.clickTestBtn(row)}
                onEvaluate={() => c.clickEvaluateBtn(row)}
                onShare={() => c.clickAccompanyTestShareBtn(row)}
              />
            </div>
          );
        },
      }}
    />
  );
}
