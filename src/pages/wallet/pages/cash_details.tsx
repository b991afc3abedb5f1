// The wallet's transactions for a date range, filtered by type, ten a page.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { DropDownButton } from '@/general/widgets/drop_down_button';
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import type { CashDetail } from '../models/cash_detail_models';
import { showDfDateRangePicker } from '../widgets/df_date_range_picker';
import styles from './cash_details.module.css';
import { CASH_TYPES, CashDetailsController } from './cash_details_controller';

/**
 * Built once from the controller's table in the same order, so the index that the drop-down hands
 * back can go straight to chooseType.
 */
const TYPE_ITEMS = CASH_TYPES.map((entry, index) => ({ text: entry.text, muted: index === 0 }));

/**
 * The sign and the colour depend on isIncome alone: amount "100" gives "+100" with type 1001 and
 * "-100" with type 2001. A null type also takes the minus sign.
 */
function CashDetailRow({ row }: { row: CashDetail }) {
  return (
    <li className={styles.row}>
      <div className={styles.rowTop}>
        <span className={styles.rowTitle}>{row.title ?? ''}</span>
        <span className={row.isIncome ? styles.income : styles.expense}>
          {`${row.isIncome ? '+' : '-'}${row.amount ?? ''}`}
        </span>
      </div>
      {row.showsTransferId && (
        <div className={styles.rowLine}>
          <span>
            <b>Transfer ID:</b> {row.accountId ?? ''}
          </span>
        </div>
      )}
      <div className={styles.rowLine}>
        <span>
          <b>Time:</b> {row.createTime ?? ''}
        </span>
        <span className={styles.status}>{row.withDrawStatus ?? ''}</span>
      </div>
    </li>
  );
}

export function CashDetails() {
  // The initialiser function keeps one controller across renders; building it in the body would
  // lose the filter and the rows at each render.
  const [controller] = useState(() => new CashDetailsController());
  // The controller passes on its list's notifications, so this one subscription covers the filter,
  // the range and the rows.
  useObservable(controller);
  // The first page is asked for after the first render, and leaving the page ends the controller's
  // subscription to its list.
  useEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);
  const rows = controller.list.items;
  // The picker opens on the range held at the moment of the tap. chooseRange notifies before it
  // asks page 1, so the date bar changes before the rows arrive.
  const openRange = () =>
    showDfDateRangePicker(controller.startTime, controller.endTime, (start, end) => {
      void controller.chooseRange(start, end);
    });
  // Without rows the list area shows nothing, the failure view or the "no data" view; with rows it
  // shows the scrolling list. Rows are keyed by position, which works because CashDetailRow keeps
  // no state that could stick to the wrong row.
  return (
    <div className={styles.page} data-testid="cash-details">
      <div className={styles.statusBar} />
      <BaseAppBar.plain title="Details" />
      <button type="button" className={styles.dateBar} onClick={openRange}>
        Date:{controller.rangeText}
      </button>
      <div className={styles.typeBar}>
        <span className={styles.typeLabel}>Change Type</span>
        <DropDownButton
          label="Change Type"
          items={TYPE_ITEMS}
          selectedIndex={controller.typeIndex}
          onChange={(index) => void controller.chooseType(index)}
          centred
        />
      </div>
      <div className={styles.listArea}>
        {rows.length === 0 ? (
          // Nothing while the first rows are on their way.
          !controller.list.loading && (
            <EmptyWidget
              type={controller.loadFailure ?? EmptyViewType.noData}
              onTap={() => void controller.refresh()}
            />
          )
        ) : (
          <RefreshList
            onRefresh={() => controller.refresh()}
            onLoadMore={() => controller.loadMore()}
            hasMore={controller.list.hasNext}
            loaded={controller.list.loadedOnce}
            className={styles.scroll}
          >
            <ul className={styles.rows}>
              {rows.map((row, index) => (
                <CashDetailRow key={index} row={row} />
              ))}
            </ul>
          </RefreshList>
        )}
      </div>
    </div>
  );
}
