// One tab's customers: made when the tab comes into view and dropped when it
// leaves; pull to reload page 1, pull up for the next page (always offered).
// The list is made (and its page 1 asked) in an effect, never while drawing.
import { memo, useEffect, useState } from 'react';

import { useObservableInTransition } from '@/general/utils/use_observable';
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';

import type { MyCustomerModel } from '../models/my_customer_model';
import type {
  MyCustomerListController,
  MyCustomersController,
} from '../pages/my_customers_controller';
import styles from './my_customer_list_view.module.css';
import { MyCustomerListItem } from './my_customer_list_item';

const CARD_HEIGHT = 132;

export function MyCustomerListView({ page, type }: { page: MyCustomersController; type: number }) {
  const [list, setList] = useState<MyCustomerListController | null>(null);
  useEffect(() => {
    const opened = page.openList(type);
    setList(opened);
    return () => page.closeList(opened);
  }, [page, type]);
  return list === null ? null : <CustomerList list={list} type={type} />;
}

/**
 * The list of one tab, drawn again only on its own notifies (not on the page's
 * counts, typing or focus), and then in a transition: a page of customers is
 * built in slices, its commit alone is one task.
 */
const CustomerList = memo(function CustomerList({
  list,
  type,
}: {
  list: MyCustomerListController;
  type: number;
}) {
  useObservableInTransition(list);
  const items = list.items;
  if (items.length === 0) {
    return (
      <div className={styles.empty} data-testid="customer-list" data-type={type}>
        <EmptyWidget
          type={list.loadFailure ?? EmptyViewType.noData}
          onTap={() => void list.askAgain()}
        />
      </div>
    );
  }
  return (
    <div className={styles.list} data-testid="customer-list" data-type={type}>
      <RefreshList
        onRefresh={() => list.refreshData()}
        onLoadMore={() => list.loadMoreData()}
        hasMore={list.list.hasNext}
        loaded={list.list.loadedOnce}
        rows={{
          count: items.length,
          estimateSize: CARD_HEIGHT,
          rowKey: (index) => `${items[index]?.fields.id ?? ''}-${index}`,
          renderRow: (index) => {
            const model = items[index]!;
            return <CustomerRow model={model} list={list} nickname={model.fields.nickname} />;
          },
        }}
      />
    </div>
  );
});

/**
 * One row, drawn again only when its customer or shown name changes: the
 * virtual list redraws its rows on every scroll step and every measurement.
 */
const CustomerRow = memo(function CustomerRow(props: {
  model: MyCustomerModel;
  list: MyCustomerListController;
  nickname: string | null;
}) {
  const { model, list } = props;
  return (
    <MyCustomerListItem
      model={model}
      onNicknameChanged={(text) => list.reqRemarkNote(model, text)}
    />
  );
});
