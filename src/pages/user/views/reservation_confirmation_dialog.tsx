// The contact-leader dialog: who to ask for this slot, and "立即联系".
import { DialogLayer } from '@/general/widgets/dialog_layer';

import type { AccompanyScheduleModel, AccompanySubsInfoModel } from '../models/accompany_models';
import styles from './reservation_dialogs.module.css';
import { DialogButtons, slotText } from './reservation_confirmation_dialog_lv89';

interface CardProps {
  info: AccompanySubsInfoModel;
  nickname: string;
  slot: AccompanyScheduleModel;
  close: () => void;
  onContact: () => void;
}

/**
 * Pure display of what showUnLv89 is given. A missing position, name or phone prints as nothing,
 * so with neither name nor phone only the brackets "（）" remain. The slot text comes from the same
 * helper as in the booking dialog, which keeps the wording alike.
 */
function ContactCard({ info, nickname, slot, close, onContact }: CardProps) {
  return (
    <div className={styles.card} data-testid="contact-leader">
      <h3 className={styles.title}>预约确认</h3>
      <p className={`${styles.sentence} ${styles.centred}`}>
        若需要预约<b className={styles.blue}>{nickname}</b>导师
        <b className={styles.blueBig}>{slotText(slot)}</b>
        的档期，请联系您的{info.position ?? ''}
        <b
          className={styles.blueBig}
        >{`${info.leaderNickname ?? ''}（${info.leaderPhone ?? ''}）`}</b>
      </p>
      <DialogButtons
        confirm="立即联系"
        onCancel={close}
        onConfirm={() => {
          // The card is dismissed before the contact step begins, so it does not stay behind if
          // onContact throws.
          close();
          onContact();
        }}
      />
    </div>
  );
}

export const ReservationConfirmationDialog = {
  showUnLv89(
    onContact: () => void,
    info: AccompanySubsInfoModel,
    tutorNickname: string,
    slot: AccompanyScheduleModel,
  ): void {
    // A tap beside the card may close it too; that way, as with 取消, onContact is not called.
    DialogLayer.open({
      maskClosable: true,
      content: (close) => (
        <ContactCard
          info={info}
          nickname={tutorNickname}
          slot={slot}
          close={close}
          onContact={onContact}
        />
      ),
    });
  },
};
