// The tutor cards of one date; a tap opens the tutor's detail page.
import { AppScreen } from '@/general/utils/app_screen';
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyWidget, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { AppRoute } from '@/router/app_route';

import type { TutorInfoModel } from '../models/tutor_info_model';
import { AppointmentItem } from '../views/appointment_item';
import styles from './accompany_page.module.css';
import { AccompanyTabPageController } from './accompany_tab_controller';

export interface AccompanyTabPageProps {
  theDate: string;
  keyword: string;
  ids: readonly string[];
}

/**
 * Passes the date of the list along, so the detail page opens on that day's tab and not on the
 * first one.
 */
export function openTutorDetail(theDate: string, model: TutorInfoModel): void {
  void AppRoute.push('accompanyReservationDetailPage', { theDate, model, iOSSlidePop: false });
}

export function AccompanyTabPage({ theDate, keyword, ids }: AccompanyTabPageProps) {
  // Made with the keyword and ranges in force when its tab is selected.
  const controller = usePageController(() => new AccompanyTabPageController(theDate, keyword, ids));

  const tutors = controller.tutors;
  const failure = controller.failureCode;
  // This check has to come before the one for an empty list: a failed first page has no tutors
  // either and would otherwise look like a date without any. With tutors on screen the code is
  // null, so a failed refresh leaves them in place.
  if (failure !== null) {
    return (
      <div className={styles.tutorFailure}>
        <EmptyWidget type={emptyViewTypeOfFailure(failure)} onTap={() => void controller.retry()} />
      </div>
    );
  }
  // Nothing here tells a first page still on its way from one that brought no tutors: both show
  // this picture.
  if (tutors.length === 0) {
    return (
      <div className={styles.noTutor} data-testid="tutor-empty">
        <img src={assetUrl('lib/images/empty_no_content.png')} alt="暂无导师" />
      </div>
    );
  }
  // The index in each key keeps keys distinct when a tutor turns up on two pages or has no id.
  // Every card passes this list's date on to the detail page.
  return (
    <div
      className={styles.tutors}
      style={{ paddingBottom: AppScreen.paddingBottom }}
      data-testid="tutor-list"
    >
      {tutors.map((tutor, index) => (
        <AppointmentItem
          key={`${tutor.id ?? ''}-${index}`}
          model={tutor}
          showStatus
          onTap={() => openTutorDetail(theDate, tutor)}
        />
      ))}
    </div>
  );
}
