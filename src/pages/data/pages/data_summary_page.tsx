// "数据汇总", the first sub-page of the data tab: the date bar, the summary
// cards and the statements. It stays mounted while the tab lives, so its
// range, rows, list style and hidden amounts survive a switch of sub-page.
import { formatDate } from '@/general/format';
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { RefreshList } from '@/general/widgets/refresh_list';

import { DataSummarySearchDialog } from '../widgets/data_summary_search_dialog';
import { BillingCardRow, BillingTableRow, StatementHeader, type RowActions } from './billing_rows';
import styles from './data_summary.module.css';
import {} from './data_detail_views';
import { SummaryCards } from './data_summary_cards';
import { DataSummaryPageController } from './data_summary_page_controller';

/**
 * The two day buttons and the date field. At most one of the buttons is marked: a range from the
 * search sheet sets `dateMode` to −1, which matches neither 0 nor 1, and the field takes over the
 * highlight.
 */
function DateBar({ controller }: { controller: DataSummaryPageController }) {
  // `range` has a value in the day modes too. `rangeChosen` therefore decides whether the field
  // shows it, and a day mode shows the placeholder 请选择 instead.
  const { dateMode, rangeChosen, range } = controller;
  // The field opens the search sheet with the current text and range, so a new search starts from
  // the last one. The sheet's answer goes to `controller.search`. After a search for 1 to 30 April
  // 2025 the field reads 2025.04.01-2025.04.30.
  return (
    <div className={styles.dateBar}>
      <button
        type="button"
        className={dateMode === 0 ? styles.modeOn : styles.mode}
        onClick={() => controller.tapYesterday()}
      >
        昨日
      </button>
      <button
        type="button"
        className={dateMode === 1 ? styles.modeOn : styles.mode}
        onClick={() => controller.tapToday()}
      >
        今日
      </button>
      <button
        type="button"
        className={rangeChosen ? styles.dateFieldOn : styles.dateField}
        data-testid="data-summary-date-field"
        onClick={() =>
          DataSummarySearchDialog.show(controller.searchText, range.start, range.end, (t, s, e) =>
            controller.search(t, s, e),
          )
        }
      >
        <span>日期：</span>
        {rangeChosen ? (
          <span className={styles.dateText}>
            {`${formatDate(range.start)}-${formatDate(range.end)}`}
          </span>
        ) : (
          <span className={styles.datePlaceholder}>请选择</span>
        )}
        <img
          className={styles.searchIcon}
          src={assetUrl(
            rangeChosen
              ? 'lib/images/data_search_selected.png'
              : 'lib/images/data_search_normal.png',
          )}
          alt=""
        />
      </button>
    </div>
  );
}

/**
 * Passes the controller's state down and sends taps back up to it; the component keeps no state
 * itself.
 */
export function DataSummaryPage() {
  const controller = usePageController(() => new DataSummaryPageController());
  const { list } = controller;
  const rows = list.rows;
  // Both row components receive this same object, so cards and table lines behave alike and a new
  // action has one place to be wired. `void` drops the promise of `copyPhone`, as the row does not
  // wait for it.
  const actions: RowActions = {
    onFlag: (row) => controller.clickCheckBilling(row),
    onRemark: (row) => controller.clickEditRemark(row),
    onChat: (row) => controller.clickChat(row),
    onCopyPhone: (row) => void controller.copyPhone(row),
    onOpen: (row) => controller.clickBillingDetails(row),
  };

  // Cards and header sit inside the refresh list, so they scroll and refresh together with the
  // rows. The header also stands in for missing rows: it is told whether there are some and which
  // empty view applies, and its retry runs the same refresh as pulling the list. A row whose
  // `userId` is null falls back to its index as key.
  return (
    <div className={styles.page} data-testid="data-summary-page">
      <DateBar controller={controller} />
      <RefreshList
        className={styles.list}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        hasMore={list.hasNext}
      >
        <SummaryCards
          summary={list.summary}
          onSubmitDetails={() => controller.clickSubmitDetails()}
          onRewardDetails={() => controller.clickRewardDetails()}
        />
        <StatementHeader
          style={controller.listStyle}
          hidden={controller.amountsHidden}
          hasRows={rows.length > 0}
          emptyType={list.emptyType}
          onStyle={() => controller.toggleListStyle()}
          onEyes={() => controller.toggleAmountsHidden()}
          onRetry={() => void controller.refresh()}
        />
        {rows.map((row, index) =>
          controller.listStyle === 2 ? (
            <BillingCardRow
              key={row.userId ?? `row-${index}`}
              row={row}
              hidden={controller.amountsHidden}
              actions={actions}
            />
          ) : (
            <BillingTableRow
              key={row.userId ?? `row-${index}`}
              row={row}
              hidden={controller.amountsHidden}
              last={index === rows.length - 1}
              actions={actions}
            />
          ),
        )}
      </RefreshList>
    </div>
  );
}
