// The slots of one date with their state buttons.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { EmptyWidget, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';

import { SlotStatus, type AccompanyScheduleModel } from '../models/accompany_models';
import styles from './accompany_reservation_detail_page.module.css';
import { AccompanyReservationDataListController } from './accompany_reservation_controllers';

/**
 * The keys are the four known slot states. The table is typed by plain string because the status
 * comes from the server and may be something else.
 */
const LABELS: Record<string, string> = {
  [SlotStatus.appoint]: '立即预约',
  [SlotStatus.appointed]: '已预约',
  [SlotStatus.fullyBooked]: '已满',
  [SlotStatus.expired]: '已过期',
};

/**
 * A null status and a status with no entry in the table both give the empty string:
 * 'closedForRepair' finds undefined and falls through to ''. The slot keeps its row and its
 * button, just without text.
 */
export function slotLabel(slot: AccompanyScheduleModel): string {
  return (slot.status !== null && LABELS[slot.status]) || '';
}

export interface DataListProps {
  theDate: string;
  tutorId: string;
  tutorNickname: string;
  onBooked: () => void;
}

export function AccompanyReservationDataListPage(props: DataListProps) {
  // The controller is built once, from the props of the first render. Changed props do not reach
  // it, so a parent that shows another date has to mount a new instance under another key.
  const [controller] = useState(
    () =>
      new AccompanyReservationDataListController(
        props.theDate,
        props.tutorId,
        props.tutorNickname,
        props.onBooked,
      ),
  );
  useObservable(controller);
  // Mounting starts the load. The cleanup marks the controller disposed, so an answer that arrives
  // after the date was left changes nothing.
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);

  const failure = controller.failureCode;
  // The code is set just while no slots are held, so a failed reload does not replace rows already
  // on screen. The tap asks again, and a good answer clears the code.
  if (failure !== null) {
    return (
      <div className={styles.failure}>
        <EmptyWidget
          type={emptyViewTypeOfFailure(failure)}
          onTap={() => void controller.reqList()}
        />
      </div>
    );
  }
  // Before the first answer, and for a date without slots, this is an empty container. A slot with
  // neither time shows a bare "-".
  return (
    <div className={styles.slots} data-testid="slot-list">
      {controller.slots.map((slot, index) => (
        <div
          key={`${slot.id ?? ''}-${index}`}
          className={`${styles.slot} ${styles[`slot_${slot.status ?? ''}`] ?? ''}`}
          data-status={slot.status ?? ''}
          data-testid="slot-row"
        >
          <span
            className={styles.slotTime}
          >{`${slot.showStartTime ?? ''}-${slot.showEndTime ?? ''}`}</span>
          <button
            type="button"
            className={styles.slotButton}
            onClick={() => controller.onSlotTap(slot)}
          >
            {slotLabel(slot)}
          </button>
        </div>
      ))}
    </div>
  );
}
