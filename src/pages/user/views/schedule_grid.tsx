// The week grid of the schedule page: one column per day (header cell, slot
// cells and, while editing, the day switch), over its left edge the fixed
// column of time labels with the open-all button.
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';

import { SlotState, type TutorAppointDateModel } from '../models/tutor_appoint_models';
import {
  cellAt,
  type ScheduleManagementPageController,
} from '../pages/schedule_management_controller';
import styles from './schedule_grid.module.css';

/**
 * Several states share a picture, so the pictures alone do not tell them apart; the exact state is
 * in each cell's data-state.
 */
const SELECTED = 'lib/images/tutor_appoint_date_selected.png';
const EXPIRED = 'lib/images/tutor_appoint_date_expired.png';

/** The state a cell shows: its slot's, or the day's for the switch row. */
export function cellState(day: TutorAppointDateModel, row: number): number {
  // Row 0 is the header, so row 1 shows timeList[0]. With three slots, row 4 asks for timeList[3],
  // finds nothing and falls through to the day's own status, which is what the switch row shows. A
  // day without a timeList shows its day status in every row.
  const slot = day.timeList?.[row - 1];
  return slot !== undefined ? slot.buttonStatus : day.allButtonStatus;
}

/**
 * Any state not named here gives null, which is drawn as an empty box.
 */
function pictureOf(state: number): string | null {
  if (state === SlotState.opened || state === SlotState.booked) return SELECTED;
  if (state === SlotState.expired || state === SlotState.disabled) return EXPIRED;
  return null;
}

export function ScheduleGrid({ controller: c }: { controller: ScheduleManagementPageController }) {
  // The controller is a plain object read during render, so this subscription is what makes the
  // grid redraw when its fields change.
  useObservable(c.grid);
  const rows = c.rows;
  // The time labels come from the first day alone, so they fit the other columns only as long as
  // all days have the same slot times. With no days the labels are blank.
  const first = c.days[0]?.timeList ?? [];
  // One entry per cell, headers included: five rows and seven days make 35. cellAt needs the row
  // count to turn the flat index into a row and a column.
  const cells = Array.from({ length: rows * c.days.length }, (_, i) => cellAt(i, rows));
  return (
    <div className={styles.card}>
      <div
        className={styles.scroller}
        onScroll={(event) => c.didScroll(event.currentTarget.scrollLeft)}
        data-testid="schedule-grid"
      >
        <div className={styles.grid} style={{ gridTemplateRows: `repeat(${rows}, 54px)` }}>
          {cells.map(({ row, column }) => {
            // The ! relies on cellAt keeping column below the number of days, which is why the
            // list above ends at rows times days.
            const day = c.days[column]!;
            // Header cells carry text only and take no clicks, so clickEditScheduleItem is called
            // with rows from 1 on.
            if (row === 0) {
              return (
                <div key={`${column}-0`} className={styles.head}>
                  <span className={styles.week}>{day.dayOfWeekName ?? ''}</span>
                  <span className={styles.date}>{day.showTheDate ?? ''}</span>
                </div>
              );
            }
            // The switch row goes through the same path as the slots; the click handler tells them
            // apart by the row number.
            const state = cellState(day, row);
            const picture = pictureOf(state);
            return (
              <button
                key={`${column}-${row}`}
                type="button"
                className={styles.cell}
                data-state={state}
                data-cell={`${column}-${row}`}
                onClick={() => c.clickEditScheduleItem(column, row)}
              >
                {picture === null ? (
                  <span className={styles.emptyBox} />
                ) : (
                  <img src={assetUrl(picture)} alt="" />
                )}
              </button>
            );
          })}
        </div>
      </div>
      <div
        className={c.labelShadow ? `${styles.labels} ${styles.shadow}` : styles.labels}
        data-testid="grid-labels"
      >
        {[0, 1, 2].map((i) => {
          // Three labels are drawn even if the first day has fewer slots. The blank ones hold
          // their places, so the open-all button stays in the fourth one.
          const slot = first[i];
          return (
            <div key={i} className={styles.label}>
              {slot ? `${slot.showStartTime ?? ''}-\n${slot.showEndTime ?? ''}` : ''}
            </div>
          );
        })}
        {c.isEditing && (
          <div className={styles.label}>
            <button type="button" className={styles.openAll} onClick={() => c.clickOpenAll()}>
              {c.openAll ? '全部\n关闭' : '全部\n开启'}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
