// The "我的预约" table: date and time, tutor, remark (tap to edit) and state.
import type { AppointmentModel } from '../models/accompany_models';
import styles from './reservation_table.module.css';

export interface ReservationTableProps {
  /**
   * Drawn in the order given; sorting and filtering are the caller's work.
   */
  rows: readonly AppointmentModel[];
  /** Dotted lines between the rows. */
  dotted: boolean;
  /**
   * Gets the whole row that was tapped. The table does no editing of its own and shows a new
   * remark only when it is passed new rows.
   */
  onRemark: (row: AppointmentModel) => void;
}

/**
 * One flag, isReserved, picks the row's look, the state's colour class and its wording, so the
 * three cannot disagree. The index is part of each key, which keeps keys distinct when ids are
 * missing or repeated. The last row gets no dotted line: of three rows, those at index 0 and 1 do.
 * The remark cell can be tapped on cancelled rows and when it is empty.
 */
export function ReservationTable({ rows, dotted, onRemark }: ReservationTableProps) {
  return (
    <div className={styles.table} data-testid="reservation-table">
      <div className={styles.headRow}>
        <span>预约时间</span>
        <span>导师信息</span>
        <span>备注</span>
        <span>状态</span>
      </div>
      {rows.map((row, index) => (
        <div
          key={`${row.id ?? ''}-${index}`}
          className={`${row.isReserved ? styles.reserved : styles.cancelled} ${
            dotted && index < rows.length - 1 ? styles.dotted : ''
          }`}
          data-testid="reservation-row"
        >
          <span className={styles.time}>
            {row.showTheDate ?? ''}
            <br />
            {`${row.showStartTime ?? ''}-${row.showEndTime ?? ''}`}
          </span>
          <span className={styles.tutor}>
            <span className={styles.ellipsis}>{row.nickname ?? ''}</span>
            <span>{row.phone ?? ''}</span>
          </span>
          <span
            className={styles.remark}
            role="button"
            aria-label="编辑备注"
            onClick={() => onRemark(row)}
          >
            {row.remark ?? ''}
          </span>
          <span className={row.isReserved ? styles.stateOn : styles.stateOff}>
            {row.isReserved ? '已预约' : '已取消'}
          </span>
        </div>
      ))}
    </div>
  );
}
