// The tutor detail page: the tutor's card, the date tabs and the slots of the
// selected date.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyWidget, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import type { AccompanyReservationDetailPageArgs } from '@/router/route_table';
import { PageUnavailable } from '@/router/page_unavailable';
import { useRoute } from '@/router/route_context';

import { TutorInfoModel } from '../models/tutor_info_model';
import { AppointmentItem } from '../views/appointment_item';
import { AccompanyReservationDataListPage } from './accompany_reservation_data_list_page';
import styles from './accompany_reservation_detail_page.module.css';
import { AccompanyReservationDetailController } from './accompany_reservation_controllers';

export function AccompanyReservationDetailPage(props: AccompanyReservationDetailPageArgs) {
  // Anything but a real tutor model ends here, before a controller exists. The check sits outside
  // DetailView so that the hooks there run unconditionally and can rely on a tutor.
  if (!(props.model instanceof TutorInfoModel)) return <PageUnavailable />;
  return <DetailView tutor={props.model} theDate={props.theDate} />;
}

/**
 * Holds the dates and the selected tab, while the slots belong to the child list with a controller
 * of its own. A failed load of slots therefore leaves the tabs usable.
 */
function DetailView({ tutor, theDate }: { tutor: TutorInfoModel; theDate: string | null }) {
  const route = useRoute();
  // Built once for the life of the view. `theDate` picks the first tab when the dates arrive and
  // has no effect on later taps.
  const [controller] = useState(() => new AccompanyReservationDetailController(tutor, theDate));
  useObservable(controller);
  // Loads the dates on mount. After the cleanup a late answer still hides the loading overlay but
  // no longer touches the state.
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);

  const index = controller.selectedIndex;
  // The index is null until the dates arrive. An empty list of dates gives index 0 with no day
  // behind it, so the tab row is drawn without tabs and no slot list is mounted.
  const day = index === null ? null : (controller.days[index] ?? null);
  // The slot list is keyed by index and date, so another tab unmounts it, disposes its controller
  // and loads the new date afresh. With one shared key it would keep the first date, since its
  // controller reads the props once. A successful booking pops this route.
  return (
    <div className={styles.page} data-testid="tutor-detail-page">
      <BaseAppBar title="陪伴预约" />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <AppointmentItem model={tutor} />
        </div>
        <h2 className={styles.heading}>可预约时间</h2>
        {controller.failureCode !== null && (
          <div className={styles.failure}>
            <EmptyWidget
              type={emptyViewTypeOfFailure(controller.failureCode)}
              onTap={() => void controller.reqList()}
            />
          </div>
        )}
        {index !== null && (
          <div className={styles.tabs} role="tablist">
            {controller.days.map((d, i) => (
              <button
                key={`${d.theDate ?? ''}-${i}`}
                type="button"
                role="tab"
                aria-selected={i === index}
                className={i === index ? styles.tabSelected : styles.tab}
                onClick={() => controller.handleTabIndex(i)}
              >
                <span className={styles.week}>{d.dayOfWeekName ?? ''}</span>
                <span className={styles.date}>{d.showTheDate ?? ''}</span>
              </button>
            ))}
          </div>
        )}
        {day !== null && (
          <AccompanyReservationDataListPage
            key={`${index}-${day.theDate ?? ''}`}
            theDate={day.theDate ?? ''}
            tutorId={tutor.id ?? ''}
            tutorNickname={tutor.nickname ?? ''}
            onBooked={() => route.pop()}
          />
        )}
      </div>
    </div>
  );
}
