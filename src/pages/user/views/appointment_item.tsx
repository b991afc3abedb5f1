// The tutor card of the coaching pages: picture, nickname, phone with a copy
// action, ID, time chips, introduction and three figures. With `showStatus`
// the booking badge and the time chips show.
import type { MouseEvent } from 'react';

import { copy } from '@/general/utils/utils';
import { assetUrl, imageSource } from '@/general/widgets/asset_url';
import { QvToast } from '@/general/widgets/qv_toast';

import type { TutorInfoModel } from '../models/tutor_info_model';
import styles from './appointment_item.module.css';

/**
 * Used twice in the card: when the tutor has no picture address, and when the given address fails
 * to load.
 */
export const DEFAULT_TUTOR_AVATAR = 'lib/images/user_default_avatar.png';

export interface AppointmentItemProps {
  model: TutorInfoModel;
  /**
   * Only an exact true turns on the badge and the time chips; null and a left-out value both count
   * as off.
   */
  showStatus?: boolean | null;
  /**
   * Runs on a click anywhere in the card, except on the phone, which keeps its click to itself.
   */
  onTap?: () => void;
}

/** Copies a phone number ("" when there is none) and says so. */
export function copyPhone(phone: string | null, event?: MouseEvent): void {
  // The phone lies inside the card, whose own click handler calls `onTap`; without this line,
  // copying would also open the card. The event is optional, so a caller with no clickable parent
  // can leave it out.
  event?.stopPropagation();
  void copy(phone ?? '');
  QvToast.msg('复制成功');
}

/**
 * Two independent switches shape the card. The band follows the booking state alone and shows even
 * without `showStatus`, while the badge and the chips need `showStatus`. A bookable tutor without
 * it therefore has a band but no badge; a fully booked one with it has the "已约满" badge and no
 * band. Missing texts become empty, missing figures "0", and a missing or empty introduction gives
 * way to a placeholder line.
 */
export function AppointmentItem({ model, showStatus, onTap }: AppointmentItemProps) {
  const withStatus = showStatus === true;
  const bookable = !model.isFullBooked;
  // A missing list is treated as an empty one, and for both the whole chip row is left out, not
  // drawn empty.
  const times = model.timeList ?? [];
  return (
    <div className={styles.card} onClick={onTap} data-testid="appointment-item">
      {bookable && <div className={styles.band} />}
      {withStatus && (
        <img
          className={styles.badge}
          src={assetUrl(bookable ? 'lib/images/ic_yydq.png' : 'lib/images/ic_ym.png')}
          alt={bookable ? '可预约' : '已约满'}
        />
      )}
      <div className={styles.head}>
        <img
          className={styles.avatar}
          src={imageSource(model.avatar, assetUrl(DEFAULT_TUTOR_AVATAR))}
          alt=""
          onError={(event) => (event.currentTarget.src = assetUrl(DEFAULT_TUTOR_AVATAR))}
        />
        <div className={styles.names}>
          <div className={styles.nickname}>{model.nickname ?? ''}</div>
          <div className={styles.line}>
            <span
              className={styles.phone}
              role="button"
              aria-label="复制手机号"
              onClick={(event) => copyPhone(model.phone, event)}
            >
              <img src={assetUrl('lib/images/ic_phone.png')} alt="" />
              <b>{model.phone ?? ''}</b>
              <img src={assetUrl('lib/images/accompany_reservation_copy.png')} alt="" />
            </span>
            <span className={styles.code}>ID:{model.inviteCode ?? ''}</span>
          </div>
        </div>
      </div>
      {withStatus && times.length > 0 && (
        <div className={styles.chips}>
          {times.map((time, index) => (
            <span key={index} className={time.isFree ? styles.chipFree : styles.chip}>
              {time.showTime ?? ''}
            </span>
          ))}
        </div>
      )}
      <div className={styles.profile}>
        简介:
        {model.profile ? (
          model.profile
        ) : (
          <span className={styles.noProfile}>导师还没有添加简介</span>
        )}
      </div>
      <div className={styles.divider} />
      <div className={styles.figures}>
        <Figure value={model.studentCountsStr ?? '0'} label="陪伴学员数" />
        <Figure value={model.avaOrderNumStr ?? '0'} label="平均出单数" />
        <Figure
          value={
            <>
              <small>{model.symbol ?? ''}</small>
              {model.avaSalesStr ?? '0'}
            </>
          }
          label="平均出单金额"
        />
      </div>
    </div>
  );
}

/**
 * One figure above its label. The value is any React node, not just a string, because the sales
 * amount puts a smaller currency symbol before its number.
 */
export function Figure({ value, label }: { value: React.ReactNode; label: string }) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureValue}>{value}</div>
      <div className={styles.figureLabel}>{label}</div>
    </div>
  );
}
