// The tests of one tab: the pull-to-refresh list of test cards, or the empty
// view (its tap reloads page 1). The list lives only while its tab shows.
import { memo, useEffect } from 'react';

import { useInSight } from '@/general/utils/tab_shown';
import { usePageControllerInTransition } from '@/general/utils/use_observable';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';

import type { AccompanyTestModel } from '../models/accompany_test_model';
import { AccompanyTestItem } from '../views/accompany_test_item';
import { AccompanyTestListController } from './accompany_test_list_controller';
import styles from './accompany_test_page.module.css';

/** A card's height before it has been measured. */
const CARD_ESTIMATE = 190;

interface TestRowProps {
  controller: AccompanyTestListController;
  row: AccompanyTestModel;
  nickname: string;
}

/**
 * One card, drawn again only when its test or its name changes: the virtual
 * list redraws its rows on every scroll step, and a countdown's tick redraws
 * only its own text (the list's clock).
 */
const TestRow = memo(function TestRow({ controller: c, row, nickname }: TestRowProps) {
  return (
    <AccompanyTestItem
      row={row}
      nickname={nickname}
      deadline={c.deadlineOf(row)}
      clock={c.clock}
      onRemark={() => c.clickNickRemark(row)}
      onCopy={() => c.copyAccount(row)}
      onStart={() => c.clickTestBtn(row)}
      onEvaluate={() => c.clickEvaluateBtn(row)}
      onShare={() => c.clickAccompanyTestShareBtn(row)}
    />
  );
});

export function AccompanyTestListPage(props: { status: number | null; keyword: string }) {
  // A page of tests is built in slices (a transition), its commit alone is one task.
  const controller = usePageControllerInTransition(
    () => new AccompanyTestListController(props.status, props.keyword),
  );

  const c = controller;
  const inSight = useInSight();
  useEffect(() => c.clock.setInSight(inSight), [c, inSight]);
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
          return <TestRow controller={c} row={row} nickname={c.nicknameOf(row)} />;
        },
      }}
    />
  );
}
