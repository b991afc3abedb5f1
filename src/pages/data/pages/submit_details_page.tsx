// "上交明细": the money handed in over a range, one line per person and day.
import { FULL_WIDTH_YUAN, yuan } from '@/general/format';
import { usePageController } from '@/general/utils/use_observable';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import type { DateListArgs } from './detail_page_args';

import { DATA_AMOUNT } from '../models/reward_kinds';
import styles from './data_detail.module.css';
import { DateBar, DetailFrame, DetailList } from './data_detail_views';
import { SubmitDetailsPageController } from './detail_page_controllers';

/**
 * An empty list swaps the total card and the table head for the empty view, whose tap calls
 * refresh; the container of the lines is still rendered, just without children. The total is read
 * from the controller and not added up here, so the lines and the total agree only as far as the
 * controller keeps them so.
 */
export function SubmitDetailsPage({ dataList }: DateListArgs) {
  const controller = usePageController(() => new SubmitDetailsPageController(dataList));
  const { list } = controller;
  // One person can fill several lines, so userId alone would not do as a key. The key joins
  // userId, dateStr and the position: a first row with both fields null gets "--0", which is still
  // unique. As the position is part of it, a row that moves gets a new key. The name button calls
  // clickName for any chatStatus; the status affects its style alone.
  const rows = list.rows;
  return (
    <DetailFrame title="上交明细" testId="submit-details-page">
      <DateBar range={list.range} onTap={() => void controller.selectDateRange()} />
      <DetailList source={controller}>
        {rows.length === 0 ? (
          <div className={styles.empty}>
            <EmptyWidget type={list.emptyType} onTap={() => void controller.refresh()} />
          </div>
        ) : (
          <>
            <div className={styles.totalCard} data-testid="submit-total">
              <span>上交金额合计:</span>
              <span>{yuan(controller.total, { sign: FULL_WIDTH_YUAN })}</span>
            </div>
            <div className={styles.tableHead}>
              <span className={styles.cell}>向Ta交钱</span>
              <span className={styles.cell}>手机号</span>
              <span className={styles.cell}>金额日期</span>
              <span className={styles.cell}>上交金额合计</span>
            </div>
          </>
        )}
        <div>
          {rows.map((row, index) => (
            <div
              key={`${row.userId ?? ''}-${row.dateStr ?? ''}-${index}`}
              className={styles.tableLine}
              data-testid="submit-line"
            >
              <span className={styles.cell}>
                <button
                  type="button"
                  className={`${styles.cellButton} ${row.chatStatus === 1 ? styles.chatName : ''}`}
                  onClick={() => controller.clickName(row)}
                >
                  {row.userName ?? '-'}
                </button>
              </span>
              <span className={styles.cell}>{row.phone ?? '-'}</span>
              <span className={styles.cell}>{row.dateStr ?? '-'}</span>
              <span className={styles.cell}>{yuan(row.submitTotalAmount, DATA_AMOUNT)}</span>
            </div>
          ))}
        </div>
      </DetailList>
    </DetailFrame>
  );
}
